// Seeded leave data of the mock HR service: the tenant's leave types with their policies and reasons, each
// employee's ledger, the per-type balances with the CC and replacement candidates, and the history.
// Recorded applications (pushed by the application endpoint) show in the history, newest first.
import { addDays, format, parse } from 'date-fns';
import { areaState, type MockContext } from './context.ts';
import type { Employee, Seed } from './data.ts';

/** Leave type ids of the demo tenant. */
export const LEAVE_TYPE_IDS = {
  casual: '66b0c1a2e4b0a1b2c3d4f101',
  sick: '66b0c1a2e4b0a1b2c3d4f102',
  advance: '66b0c1a2e4b0a1b2c3d4f103',
  compOff: '66b0c1a2e4b0a1b2c3d4f104',
  /** One of the fixed-balance types (one day at a time, near the current month). */
  birthday: '624161b0604b83f0f7c55ff7',
  earned: '66b0c1a2e4b0a1b2c3d4f106',
} as const;

export const LEAVE_REASONS = [
  { _id: '66b0c2f0e4b0a1b2c3d4f201', name: 'Personal work' },
  { _id: '66b0c2f0e4b0a1b2c3d4f202', name: 'Medical' },
  { _id: '66b0c2f0e4b0a1b2c3d4f203', name: 'Family function' },
  { _id: '66b0c2f0e4b0a1b2c3d4f204', name: 'OTHER' },
] as const;

export type LeavePolicyRecord = Record<string, unknown> & { leave_type: { _id: string; name: string } };

const BASE_POLICY = {
  used_against_leave: false,
  used_policy_against_leave: false,
  replacement_employee: false,
  leave_reason: true,
  cc: false,
  leave_instruction_val: '',
  future_leave_apply_days_allowed: false,
  missing_punch_apply: false,
  proof_required: false,
  minus_leave_allowed: false,
  half_day_leave_allowed: false,
  short_leave_days: 5,
  max_allowed_at_time: 0,
  min_allowed_at_time: 0,
  max_allowed_in_year: 0,
  leave_balance_display: true,
  past_allowed_days: 7,
  future_allowed_days: 60,
  leave_applicable_after_specific_days: 0,
  sandwich_leave: 'BOTH',
  sandwich_leave_deduction: false,
  allow_to_club_leave: true,
};

/** The leave types and policies every demo employee has, in the order the type picker lists them. */
export function demoLeavePolicies(): LeavePolicyRecord[] {
  return [
    {
      ...BASE_POLICY,
      _id: 'pol-casual',
      leave_type: { _id: LEAVE_TYPE_IDS.casual, name: 'CASUAL LEAVE' },
      replacement_employee: true,
      leave_instruction_val: 'Casual leave of more than 5 days is handled as a long leave.',
    },
    {
      ...BASE_POLICY,
      _id: 'pol-sick',
      leave_type: { _id: LEAVE_TYPE_IDS.sick, name: 'SICK LEAVE' },
      half_day_leave_allowed: true,
      short_leave_days: 3,
      past_allowed_days: 15,
      future_allowed_days: 15,
      leave_instruction_val: 'A medical certificate is needed for more than 2 days.',
    },
    {
      ...BASE_POLICY,
      _id: 'pol-advance',
      leave_type: { _id: LEAVE_TYPE_IDS.advance, name: 'ADVANCE CASUAL LEAVE' },
      used_against_leave: true,
      used_against_leave_id: LEAVE_TYPE_IDS.casual,
      used_against_leave_name: 'CASUAL LEAVE',
      used_policy_against_leave: false,
      half_day_leave_allowed: true,
    },
    {
      ...BASE_POLICY,
      _id: 'pol-coff',
      leave_type: { _id: LEAVE_TYPE_IDS.compOff, name: 'COMPENSATORY OFF' },
      half_day_leave_allowed: true,
      past_allowed_days: 30,
      future_allowed_days: 30,
    },
    {
      ...BASE_POLICY,
      _id: 'pol-birthday',
      leave_type: { _id: LEAVE_TYPE_IDS.birthday, name: 'BIRTHDAY LEAVE' },
      leave_reason: false,
      short_leave_days: 0,
    },
    {
      ...BASE_POLICY,
      _id: 'pol-earned',
      leave_type: { _id: LEAVE_TYPE_IDS.earned, name: 'EARNED LEAVE' },
      cc: true,
      short_leave_days: 4,
      leave_balance_display: false,
    },
  ];
}

export interface LedgerRecord {
  _id: { leave_id: string; leave_name: string; short_name?: string; leave_crdr_type: 'CR' | 'DR' | 'CANCEL' };
  total: number;
}

function entry(
  id: string,
  name: string,
  kind: 'CR' | 'DR' | 'CANCEL',
  total: number,
  shortName?: string,
): LedgerRecord {
  return {
    _id: {
      leave_id: id,
      leave_name: name,
      ...(shortName ? { short_name: shortName } : {}),
      leave_crdr_type: kind,
    },
    total,
  };
}

/** The employee's ledger: credits, debits and cancellations per leave type. */
export function demoLedger(employee: Employee, seed: Seed): LedgerRecord[] {
  const extra = seed.employees.indexOf(employee) % 3;
  const T = LEAVE_TYPE_IDS;
  return [
    entry(T.casual, 'CASUAL LEAVE', 'CR', 12, 'CL'),
    entry(T.casual, 'CASUAL LEAVE', 'DR', 3.5 + extra, 'CL'),
    entry(T.casual, 'CASUAL LEAVE', 'CANCEL', 1, 'CL'),
    entry(T.sick, 'SICK LEAVE', 'CR', 7),
    entry(T.sick, 'SICK LEAVE', 'DR', 2),
    entry(T.compOff, 'COMPENSATORY OFF', 'CR', 2),
    entry(T.earned, 'EARNED LEAVE', 'CR', 15, 'EL'),
    entry(T.earned, 'EARNED LEAVE', 'DR', 4, 'EL'),
    entry(T.birthday, 'BIRTHDAY LEAVE', 'CR', 1),
  ];
}

export interface PersonEntry {
  _id: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  emp_code: string;
  email_official: string;
}

function person(e: Employee): PersonEntry {
  return {
    _id: e.userId,
    first_name: e.firstName,
    middle_name: e.middleName,
    last_name: e.lastName,
    emp_code: e.empCode,
    email_official: e.emailOfficial,
  };
}

const EXTRA_COLLEAGUES: PersonEntry[] = [
  {
    _id: '65a1f0c2e4b0a1b2c3d4e511',
    first_name: 'Kavya',
    middle_name: '',
    last_name: 'Krishnan',
    emp_code: 'EMP011',
    email_official: 'kavya.krishnan@demo.example',
  },
  {
    _id: '65a1f0c2e4b0a1b2c3d4e512',
    first_name: 'Rohan',
    middle_name: '',
    last_name: 'Gupta',
    emp_code: 'EMP012',
    email_official: 'rohan.gupta@demo.example',
  },
];

/** Who may be copied on, or stand in for, the employee's leave: the other seeded employees and two more. */
export function demoColleagues(employee: Employee, seed: Seed): PersonEntry[] {
  return [...seed.employees.filter((e) => e.userId !== employee.userId).map(person), ...EXTRA_COLLEAGUES];
}

/** Days of each type already applied for and not yet in the ledger. */
const USED_COUNTS: Record<string, number> = { [LEAVE_TYPE_IDS.casual]: 0.5 };

/** The reply of the chosen type's balance request. */
export function typeCountReply(
  employee: Employee,
  seed: Seed,
  query: Record<string, string | undefined>,
): Record<string, unknown> {
  const leaveId = query.leave_id ?? '';
  const policy = demoLeavePolicies().find((p) => p.leave_type._id === leaveId);
  if (!policy) return { status: false, message: 'No leave policy found' };
  const ledger = demoLedger(employee, seed);
  const colleagues = demoColleagues(employee, seed);
  const reply: Record<string, unknown> = {
    status: true,
    data: ledger
      .filter((r) => r._id.leave_id === leaveId)
      .map(({ _id, total }) => ({ _id: { ..._id }, total })),
    ...(leaveId in USED_COUNTS ? { emp_used_leave_count: USED_COUNTS[leaveId] } : {}),
    ...(policy.replacement_employee
      ? {
          ReplacementuserResult: colleagues.map(({ _id, first_name, last_name }) => ({
            _id,
            first_name,
            last_name,
          })),
        }
      : {}),
    ccdata: colleagues.map(({ _id: _omit, ...cc }) => cc),
  };
  const againstId = query.used_against_leave_id;
  if (againstId) {
    reply._get_used_against_leave__count = {
      data: ledger.filter((r) => r._id.leave_id === againstId),
      emp_used_leave_count: USED_COUNTS[againstId] ?? 0,
    };
  }
  return reply;
}

/** The worked weekly offs a compensatory off may be taken against, before the From date. */
export function coffReply(query: Record<string, string | undefined>): Record<string, unknown> {
  const from = parse(query.fd ?? '', 'yyyy-MM-dd', new Date());
  if (Number.isNaN(from.getTime())) return { status: false, message: 'No date found' };
  const days = Number(query.t_l_c ?? '0') * 2;
  if (!(days > 0) || days > 2) return { status: false, message: 'No date found' };
  const worked = [addDays(from, -12), addDays(from, -5)].slice(0, Math.ceil(days));
  return { status: true, push_str: worked.map((d) => format(d, 'yyyy-MM-dd')).join(', ') };
}

// ---------------------------------------------------------------------------------------------------
// The history

/**
 * One leave request as the history lists it. The application endpoint records this shape:
 * - "employee_id": whose request it is (the history lists only the caller's own);
 * - "apply_date": ISO date-time with zone, e.g. "2026-12-20T09:15:00.000Z";
 * - "reason": the reason's name, or null with the comment in "other_reason";
 * - "leave_data": {"leave_id", "leave_name"};
 * - "leave_approval_status": "PENDING" for a new application (also "DONE", "REJECTED", "EXPIRY", "CANCEL");
 * - "review_panel_details": the reviewers in order, each {"action_status", "user_name"};
 * - "date_breakup": one entry per day, {"from_date": "yyyy-MM-ddT00:00:00.000Z", "to_date": same,
 *   "day_type": "Full day" | "First half" | "Second half", "status": "PENDING" …}.
 */
export interface LeaveHistoryRecord {
  _id: string;
  employee_id?: string;
  apply_date: string;
  reason: string | null;
  other_reason: string;
  leave_data: { leave_id: string; leave_name: string };
  leave_approval_status: string;
  review_panel_details: Array<{ action_status: string; user_name: string }>;
  date_breakup: Array<{ from_date: string; to_date: string; day_type: string; status: string }>;
  [key: string]: unknown;
}

/** The applications recorded in this run, oldest first; the history lists them newest first. */
export function recordedLeaveApplications(ctx: MockContext): LeaveHistoryRecord[] {
  return areaState(ctx, 'leave', () => [] as LeaveHistoryRecord[]);
}

function isoDay(today: Date, days: number): string {
  return format(addDays(today, days), 'yyyy-MM-dd') + 'T00:00:00.000Z';
}

function appliedAt(today: Date, days: number): string {
  const d = addDays(today, days);
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 4, 30)).toISOString();
}

/** The employee's earlier requests, one in each status. */
export function seededLeaveHistory(seed: Seed): LeaveHistoryRecord[] {
  const today = parse(seed.today, 'yyyy-MM-dd', new Date());
  const [, b, c] = seed.employees;
  const manager = `${c.firstName} ${c.lastName}`;
  const lead = `${b.firstName} ${b.lastName}`;
  const hr = 'Neha Chauhan';
  const T = LEAVE_TYPE_IDS;
  const days = (from: number, types: string[], status: string) =>
    types.map((t, i) => ({
      from_date: isoDay(today, from + i),
      to_date: isoDay(today, from + i),
      day_type: t,
      status,
    }));
  return [
    {
      _id: 'lh-1',
      apply_date: appliedAt(today, -2),
      reason: 'Family function',
      other_reason: '',
      leave_data: { leave_id: T.casual, leave_name: 'CASUAL LEAVE' },
      leave_approval_status: 'PENDING',
      review_panel_details: [
        { action_status: 'APPROVE', user_name: lead },
        { action_status: 'PENDING', user_name: manager },
        { action_status: 'PENDING', user_name: hr },
      ],
      date_breakup: days(5, ['Full day', 'Full day'], 'PENDING'),
    },
    {
      _id: 'lh-2',
      apply_date: appliedAt(today, -9),
      reason: 'Medical',
      other_reason: '',
      leave_data: { leave_id: T.sick, leave_name: 'SICK LEAVE' },
      leave_approval_status: 'DONE',
      review_panel_details: [{ action_status: 'APPROVE', user_name: manager }],
      date_breakup: days(-8, ['Full day', 'First half'], 'APPROVE'),
    },
    {
      _id: 'lh-3',
      apply_date: appliedAt(today, -20),
      reason: null,
      other_reason: 'Travelling to my home town',
      leave_data: { leave_id: T.earned, leave_name: 'EARNED LEAVE' },
      leave_approval_status: 'REJECTED',
      review_panel_details: [{ action_status: 'REJECT', user_name: manager }],
      date_breakup: days(-15, ['Full day', 'Full day', 'Full day'], 'REJECT'),
    },
    {
      _id: 'lh-4',
      apply_date: appliedAt(today, -34),
      reason: 'Personal work',
      other_reason: '',
      leave_data: { leave_id: T.compOff, leave_name: 'COMPENSATORY OFF' },
      leave_approval_status: 'EXPIRY',
      review_panel_details: [{ action_status: 'PENDING', user_name: manager }],
      date_breakup: days(-30, ['Second half'], 'EXPIRY'),
    },
    {
      _id: 'lh-5',
      apply_date: appliedAt(today, -45),
      reason: 'Personal work',
      other_reason: '',
      leave_data: { leave_id: T.casual, leave_name: 'CASUAL LEAVE' },
      leave_approval_status: 'cancel',
      review_panel_details: [{ action_status: 'CANCEL', user_name: lead }],
      date_breakup: days(-40, ['Full day'], 'CANCEL'),
    },
  ];
}

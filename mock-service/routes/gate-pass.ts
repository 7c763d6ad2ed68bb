// The gate pass: the employee's gate-pass policy (types, durations, day window, reasons, the joining
// location) and the application, posted as a multipart form, kept for the tests to read and listed by the
// request-status inbox.
import { isValid, parse } from 'date-fns';
import { api, areaState, employeeFromRequest, type MockContext, type RouteModule } from '../context.ts';
import type { Employee } from '../data.ts';
import { recordKioskRequest, type RequestedDay } from '../kiosk-requests.ts';
import { GATE_PASS_FIELDS } from '../../src/apply/gate-pass/gate-pass-fields.ts';

export interface GatePassApplication {
  userId: string;
  /** The form's fields as received (JSON fields still as their text). */
  fields: Record<string, unknown>;
}

export const DEMO_GATE_PASS_POLICY = {
  _id: 'gp-policy-std',
  policy_name: 'Standard Gate Pass',
  gate_pass_type: [
    { _id: 'gpt-short', name: 'Short Leave' },
    { _id: 'gpt-bank', name: 'Bank Work' },
    { _id: 'gpt-client', name: 'Client Visit' },
  ],
  duration_flexible: true,
  official_hrs_option: 3,
  personal_hrs_option: '2',
  allowed_past_days: 2,
  allowed_future_days: 7,
  max_gate_pass_in_month: 4,
};

export const DEMO_GATE_PASS_REASONS = [
  { _id: 'gpr-bank', name: 'Bank visit' },
  { _id: 'gpr-medical', name: 'Medical appointment' },
  { _id: 'gpr-vendor', name: 'Vendor meeting' },
  { _id: 'gpr-other', name: 'Other' },
];

/** The demo employees' gate-pass set-up: the second may pass from another location, the third has no policy. */
function policyReply(employee: Employee, index: number): Record<string, unknown> {
  if (index === 2) return { status: false, message: 'Gate pass policy not assigned' };
  return {
    status: true,
    data: {
      ...DEMO_GATE_PASS_POLICY,
      gate_pass_type: DEMO_GATE_PASS_POLICY.gate_pass_type.map((t) => ({ ...t })),
    },
    existsEmployee: {
      _id: employee.userId,
      other_location: index === 1,
      joining_info: {
        joining_location_id: 'loc-' + employee.branch.toLowerCase().replace(/\W+/g, '-'),
        joining_location: employee.branch,
      },
    },
    gate_pass_reason: DEMO_GATE_PASS_REASONS.map((r) => ({ ...r })),
  };
}

export function gatePassApplications(ctx: MockContext): GatePassApplication[] {
  return areaState(ctx, 'gate-pass', () => ({ applications: [] as GatePassApplication[] })).applications;
}

/** Every field the form sends but the free-text reason, which may be empty. */
const REQUIRED = GATE_PASS_FIELDS.filter((name) => name !== 'other_reason');

function isDay(v: unknown): boolean {
  return (
    typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && isValid(parse(v, 'yyyy-MM-dd', new Date()))
  );
}

function jsonField(v: unknown): unknown {
  if (typeof v !== 'string') return undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

/** What is wrong with a gate-pass form, or undefined. */
export function gatePassProblem(fields: Record<string, unknown>, employee: Employee): string | undefined {
  for (const name of REQUIRED) {
    if (typeof fields[name] !== 'string' || fields[name] === '') return `${name} is required`;
  }
  if (fields.employee_id !== employee.userId) return 'Employee does not match the session';
  if (!isDay(fields.from_date) || fields.to_date !== fields.from_date) return 'Please select a valid date';
  const places = jsonField(fields.source_destination);
  if (!Array.isArray(places) || places.length === 0) return 'Please enter source and destination';
  if (!/^\d+$/.test(String(fields.gp_duration))) return 'Please select a valid duration';
  if (fields.GatePassType !== 'Official' && fields.GatePassType !== 'Personal')
    return 'Please select pass type';
  return undefined;
}

/** The days of the form's "date_breakup" that name a day and a session. */
function requestedDays(v: unknown): RequestedDay[] {
  const list = jsonField(v);
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    const { from_date, day_type } = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    return isDay(from_date) && typeof day_type === 'string'
      ? [{ day: from_date as string, dayType: day_type }]
      : [];
  });
}

const gatePassRoutes: RouteModule = (app, ctx) => {
  app.get(api('inbox/v1/gatepass/getgatepasspolicy/'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    if (q.employee_id !== employee.userId) return { status: false, message: 'Employee not found' };
    return policyReply(employee, ctx.state.seed.employees.indexOf(employee));
  });

  app.post(api('inbox/v1/gatepass/applygatepass'), async (req) => {
    const employee = employeeFromRequest(req);
    const fields = (req.body ?? {}) as Record<string, unknown>;
    const problem = gatePassProblem(fields, employee);
    if (problem) return { status: false, message: problem };
    gatePassApplications(ctx).push({ userId: employee.userId, fields: { ...fields } });
    recordKioskRequest(ctx, employee, 'Gate Pass', requestedDays(fields.date_breakup));
    return { status: true, message: 'Gate pass applied successfully' };
  });
};

export default gatePassRoutes;

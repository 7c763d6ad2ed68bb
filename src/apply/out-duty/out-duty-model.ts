// The out-duty form's rules: the policy it reads, the checks of "Apply", the attendance conflict test, the
// count and the request body in its three shapes. Pure functions, so each rule is tested as a table.
import { addDays, differenceInCalendarDays } from 'date-fns';
import { LocalConvSDModel } from '../../model/source-destination';
import { readCcCandidates, type CcCandidate } from '../../model/cc';
import { dayPartOf, dayText, localDateTimeMillisText, parseDay } from '../../lib/dates';
import { isRecord, jsonText } from '../../lib/json-value';
import { numberText, parseDecimal } from '../../lib/number-text';

export const FULL_DAY = 'Full day';
export const FIRST_HALF = 'First half';
export const SECOND_HALF = 'Second half';

export const SELECT_DATE_PICTURE = 'assets/selectdate.png';
export const SELECT_PURPOSE_PICTURE = 'assets/selectpurpose.png';

// ---------------------------------------------------------------------------------------------------
// Policy

export interface OutDutyReason {
  _id: string;
  name: string;
}

export interface OutDutyPolicy {
  /** The policy object as received; sent back whole or in part. */
  data: Record<string, unknown>;
  monthlyCount: number;
  allowedPastDays: number;
  allowedFutureDays: number;
  shortOutDutyDays: number;
  allowedHalfDay: boolean;
  missingPunchApply: boolean;
  ccCandidates: CcCandidate[];
  reasons: OutDutyReason[];
}

/** A number of the policy (a number or its decimal text); anything else counts as 0. */
function policyNumber(v: unknown): number {
  return parseDecimal(v) ?? 0;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** The policy of an accepted reply; undefined when its "data" is not an object. */
export function readOutDutyPolicy(body: Record<string, unknown>): OutDutyPolicy | undefined {
  const data = body.data;
  if (!isRecord(data)) return undefined;
  const reasons = Array.isArray(body.out_duty_reason) ? body.out_duty_reason.filter(isRecord) : [];
  return {
    data,
    monthlyCount: policyNumber(data.monthly_count),
    allowedPastDays: policyNumber(data.allowed_past_days),
    allowedFutureDays: policyNumber(data.allowed_future_days),
    shortOutDutyDays: policyNumber(data.short_out_duty_days),
    allowedHalfDay: data.allowed_half_day === true,
    missingPunchApply: data.missing_punch_apply === true,
    ccCandidates: readCcCandidates(body.ccdata),
    reasons: reasons.map((r) => ({ _id: text(r._id), name: text(r.name) })),
  };
}

/** The sessions a day may take under the policy. */
export function sessionChoices(allowedHalfDay: boolean): string[] {
  return allowedHalfDay ? [FULL_DAY, FIRST_HALF, SECOND_HALF] : [FULL_DAY];
}

/** The first and last day the date pickers offer, around `today`. */
export function pickerWindow(policy: OutDutyPolicy, today: Date): { first: Date; last: Date } {
  return { first: addDays(today, -policy.allowedPastDays), last: addDays(today, policy.allowedFutureDays) };
}

// ---------------------------------------------------------------------------------------------------
// Range

export interface OutDutyRange {
  /** Days in the range, To minus From plus one. */
  difference: number;
  /** One session per day of a short range; empty for a long one. */
  daySessions: string[];
  showDayRows: boolean;
  /** "Y" for a one-day range. */
  singleDay: 'Y' | 'N';
}

/** The range of two picked days; undefined when the To day lies before the From day. */
export function outDutyRange(from: Date, to: Date, shortOutDutyDays: number): OutDutyRange | undefined {
  const days = differenceInCalendarDays(to, from);
  if (days < 0) return undefined;
  const difference = days + 1;
  const short = difference <= shortOutDutyDays;
  return {
    difference,
    daySessions: short ? Array.from({ length: difference }, () => FULL_DAY) : [],
    showDayRows: short,
    singleDay: days === 0 ? 'Y' : 'N',
  };
}

// ---------------------------------------------------------------------------------------------------
// Pairs

/** The "source_destination" text: the pairs as a compact JSON array of {"source","destination"}. */
export function sourceDestinationText(pairs: readonly LocalConvSDModel[]): string {
  return JSON.stringify(pairs.map((p) => ({ source: p.strSource, destination: p.strDestination })));
}

/** The refusal of "+": a message, or undefined when the pair can be added (blanks count as text). */
export function pairRefusal(source: string, destination: string): string | undefined {
  if (source === '') return 'Enter Source';
  if (destination === '') return 'Enter Destination';
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Checks of "Apply"

export interface OutDutyCheckValues {
  fromDate: Date | undefined;
  toDate: Date | undefined;
  pairCount: number;
  reasonId: string;
  reasonName: string;
  comment: string;
}

export interface CheckFailure {
  message: string;
  picture: string;
  /** Whether the chain stops here; a missing comment is shown but the attendance is still fetched. */
  stops: boolean;
}

/** The first failed check of the form, in order; undefined when all pass. */
export function outDutyCheck(v: OutDutyCheckValues): CheckFailure | undefined {
  if (!v.fromDate) return { message: 'Please Select From Date', picture: SELECT_DATE_PICTURE, stops: true };
  if (!v.toDate) return { message: 'Please Select To Date', picture: SELECT_DATE_PICTURE, stops: true };
  if (v.pairCount === 0) {
    return { message: 'Select source destination', picture: 'assets/error.png', stops: true };
  }
  if (v.reasonId === '') {
    return { message: 'Please select valid reason', picture: SELECT_PURPOSE_PICTURE, stops: true };
  }
  if (v.reasonName.toUpperCase() === 'OTHER' && v.comment.trim() === '') {
    return { message: 'Reason Can Not To Be Empty', picture: 'assets/error.png', stops: false };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Attendance conflict

/** The attendance records of an accepted span reply; undefined when "data" is not a list. */
export function readAttendanceDays(body: Record<string, unknown>): Record<string, unknown>[] | undefined {
  return Array.isArray(body.data) ? body.data.filter(isRecord) : undefined;
}

function statusName(record: Record<string, unknown>): string {
  const s = record.attendance_status;
  return isRecord(s) && typeof s.name === 'string' ? s.name : '';
}

const HALF_DAY_STATUSES = new Set([
  'HALF WORK FROM HOME HALF ABSENT',
  'HALF WEEKLY OFF HALF ABSENT',
  'HALF LEAVE HALF ABSENT',
  'HALF HOLIDAY HALF ABSENT',
]);

/** Whether a day of this status can't take an out duty in this session. */
export function conflicts(status: string, session: string, missingPunchApply: boolean): boolean {
  if (status === 'LEAVE' || status === 'WORK FROM HOME') return true;
  if (status === 'MISSING PUNCH') return !missingPunchApply;
  if (HALF_DAY_STATUSES.has(status)) return session === FULL_DAY;
  return false;
}

/**
 * The conflict message of the first record that can't take the out duty, or undefined when none. A record
 * is matched to its day of the range by its date; one without a readable date counts as a full day.
 */
export function attendanceConflict(
  records: readonly Record<string, unknown>[],
  from: Date,
  daySessions: readonly string[],
  missingPunchApply: boolean,
): string | undefined {
  for (const record of records) {
    const dateText = typeof record.attendance_date === 'string' ? dayPartOf(record.attendance_date) : '';
    const day = parseDay(dateText);
    const index = day ? differenceInCalendarDays(day, from) : -1;
    const session = daySessions[index] ?? FULL_DAY;
    const status = statusName(record);
    if (conflicts(status, session, missingPunchApply)) return 'You were ' + status + ' On ' + dateText;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Count and request

export interface DayBreakup {
  from_date: string;
  to_date: string;
  day_type: string;
}

export interface OutDutyCount {
  count: number;
  shortType: boolean;
  dateBreakup: DayBreakup[];
}

/** The days the request counts, whether the range is short, and its per-day entries. */
export function outDutyCount(
  from: Date,
  to: Date,
  difference: number,
  shortOutDutyDays: number,
  daySessions: readonly string[],
): OutDutyCount {
  if (difference > shortOutDutyDays) {
    return {
      count: difference,
      shortType: false,
      dateBreakup: [{ from_date: dayText(from), to_date: dayText(to), day_type: FULL_DAY }],
    };
  }
  let count = 0;
  const dateBreakup = daySessions.map((session, i) => {
    count += session === FIRST_HALF || session === SECOND_HALF ? 0.5 : 1;
    const day = dayText(addDays(from, i));
    return { from_date: day, to_date: day, day_type: session };
  });
  return { count, shortType: true, dateBreakup };
}

/** The policy keys that shapes B and C send back, in order. */
export const POLICY_SUBSET_KEYS = [
  'group',
  'is_enable',
  '_id',
  'allowed_future_days',
  'allowed_past_days',
  'allowed_to_apply_future_days',
  'allowed_to_apply_past_days',
  'short_code',
  'allowed_half_day',
  'short_out_duty_days',
  'monthly_count',
  'createdAt',
  'updatedAt',
] as const;

export function policySubset(policy: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of POLICY_SUBSET_KEYS) out[k] = policy[k] ?? null;
  return out;
}

export interface OutDutyRequestValues {
  reasonId: string;
  reasonName: string;
  employeeId: string;
  employeeCode: string;
  ccEmails: readonly string[];
  comment: string;
  pairs: readonly LocalConvSDModel[];
  policy: Record<string, unknown>;
  fromDate: Date;
  toDate: Date;
  singleDay: string;
  inTimePicked: boolean;
  outTimePicked: boolean;
  /** The "In Time " and "Out time" fields' texts ("HH:mm"). */
  inTime: string;
  outTime: string;
  count: OutDutyCount;
}

export type RequestShape = 'A' | 'B' | 'C';

export function requestShape(singleDay: string, inTimePicked: boolean, outTimePicked: boolean): RequestShape {
  if (singleDay !== 'Y') return 'C';
  return inTimePicked || outTimePicked ? 'B' : 'A';
}

const ATTACHMENT_KEYS: Array<[string, unknown]> = [
  ['is_attached_image', false],
  ['apply_from', 'mobileapp'],
  ['fieldname', 'attachment'],
  ['originalname', ''],
];

/** The request body's entries, in the order of its shape. */
export function outDutyRequestEntries(v: OutDutyRequestValues): Array<[string, unknown]> {
  const shape = requestShape(v.singleDay, v.inTimePicked, v.outTimePicked);
  const fromDay = dayText(v.fromDate);
  const toDay = dayText(v.toDate);
  const cc = v.ccEmails.join(', ');
  const pairs = sourceDestinationText(v.pairs);
  const head: Array<[string, unknown]> = [
    ['reason_id', v.reasonId],
    ['employee_id', v.employeeId],
  ];
  const middle: Array<[string, unknown]> = [
    ['carbon_copy', cc],
    ['other_reason', v.comment],
    ['reason', v.reasonName],
    ['source_destination', pairs],
  ];
  let entries: Array<[string, unknown]>;
  if (shape === 'A') {
    entries = [
      ...head,
      ...middle,
      ['assign_policy_data', v.policy],
      ['from_date', localDateTimeMillisText(v.fromDate)],
      ['to_date', localDateTimeMillisText(v.toDate)],
    ];
  } else if (shape === 'B') {
    entries = [
      ...head,
      ['full_in_date_time', fromDay + ' ' + v.inTime + ':00'],
      ['full_out_date_time', fromDay + ' ' + v.outTime + ':00'],
      ...middle,
      ['assign_policy_data', policySubset(v.policy)],
      ['from_date', localDateTimeMillisText(v.fromDate)],
      ['to_date', localDateTimeMillisText(v.toDate)],
    ];
  } else {
    entries = [
      ...head,
      ...middle,
      ['assign_policy_data', policySubset(v.policy)],
      ['full_in_date_time', localDateTimeMillisText(v.fromDate)],
      ['full_out_date_time', localDateTimeMillisText(v.toDate)],
      ['from_date', fromDay],
      ['to_date', toDay],
    ];
  }
  return [
    ...entries,
    ['date_breakup', v.count.dateBreakup],
    ['employee_code', v.employeeCode],
    ['out_duty_count', v.count.count],
    ['out_duty_short_type', v.count.shortType],
    ...ATTACHMENT_KEYS,
    ['mimetype', shape === 'A' ? 'jpg' : '.jpg'],
    ['encoding', 'base64'],
    ['imageSize', 0],
    ['imageExt', ''],
    ['buffer', ''],
    ['is_kiosk', true],
  ];
}

/**
 * The request body as compact JSON text. The count is written with its decimal point ("1.0"), which
 * `JSON.stringify` would drop; every other value is written by it.
 */
export function outDutyRequestText(v: OutDutyRequestValues): string {
  const parts = outDutyRequestEntries(v).map(
    ([k, value]) =>
      JSON.stringify(k) +
      ':' +
      (k === 'out_duty_count' ? numberText(value as number) : JSON.stringify(value)),
  );
  return '{' + parts.join(',') + '}';
}

/** A refused request's text: its "message", else its "error", else a fallback. */
export const APPLY_REFUSAL_KEYS = ['message', 'error'] as const;
export const APPLY_FALLBACK = 'Something went wrong';

// ---------------------------------------------------------------------------------------------------
// CC rows and chips

function part(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** A CC suggestion: first, middle and last name with one blank between them, then " ( code)". */
export function ccRowText(c: CcCandidate): string {
  return (
    part(c.first_name) + ' ' + part(c.middle_name) + ' ' + part(c.last_name) + ' ( ' + part(c.emp_code) + ')'
  );
}

/** A chosen CC's chip: first and last name, two blanks and the code. */
export function ccChipText(c: CcCandidate): string {
  return part(c.first_name) + ' ' + part(c.last_name) + '  ' + part(c.emp_code);
}

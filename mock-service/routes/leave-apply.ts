// The leave application: a multipart form of text fields. A field the form sends twice (the used-against
// type's "leave_name", "leave_id" and "assign_policy_data") counts by its last occurrence, as the service
// reads it. The application is recorded so that the history and the request-status inbox list it.
import { randomBytes } from 'node:crypto';
import { api, employeeFromRequest, type RouteModule } from '../context.ts';
import { recordKioskRequest, reviewerOf } from '../kiosk-requests.ts';
import { recordedLeaveApplications, type LeaveHistoryRecord } from '../leave-data.ts';

/**
 * Turns a submitted leave form into a stored application or a refusal text. The route finds the
 * caller, passes the form to applicationRecord, and stores only a result that is a record, so a
 * refused form leaves no trace. Scalar fields go through lastField; the JSON ones are then parsed
 * by parseJson, with readBreakup checking the day list. An accepted record goes into the list that
 * the leave history reads, and its days are also handed to recordKioskRequest.
 */
type Fields = Record<string, unknown>;

/** A field's value: the last occurrence of a field sent more than once. */
export function lastField(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  const last: unknown = Array.isArray(v) ? v[v.length - 1] : v;
  // A last value that is not a string counts as missing, and so does an empty array, whose element
  // at -1 is undefined.
  return typeof last === 'string' ? last : undefined;
}

/**
 * Missing and malformed text both give undefined, so callers need one check on the parsed shape
 * and no try block of their own.
 */
function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_TYPES = ['Full day', 'First half', 'Second half'];

interface BreakupEntry {
  from_date: string;
  to_date: string;
  day_type: string;
}

/**
 * All or nothing: one bad entry refuses the whole list, so no application is stored with only part
 * of its days. Day types must match DAY_TYPES exactly; "full day" with a small f is refused.
 */
function readBreakup(text: string | undefined): BreakupEntry[] | undefined {
  const list = parseJson(text);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const entries: BreakupEntry[] = [];
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return undefined;
    const { from_date, to_date, day_type } = e as Record<string, unknown>;
    if (typeof from_date !== 'string' || !DAY.test(from_date)) return undefined;
    if (typeof to_date !== 'string' || !DAY.test(to_date)) return undefined;
    if (typeof day_type !== 'string' || !DAY_TYPES.includes(day_type)) return undefined;
    entries.push({ from_date, to_date, day_type });
  }
  return entries;
}

/** The history's record of an application, or the refusal text of a form the service can't take. */
export function applicationRecord(
  fields: Fields,
  userId: string,
  reviewer: string,
  now: Date = new Date(),
): LeaveHistoryRecord | string {
  // The checks below run in a fixed order and the first that fails decides the refusal text.
  const leaveId = lastField(fields, 'leave_id');
  const leaveName = lastField(fields, 'leave_name');
  const from = lastField(fields, 'from_date');
  const to = lastField(fields, 'to_date');
  // An absent field becomes NaN and an empty one 0; the test for a count above zero turns both
  // away, while "1.5" passes as 1.5.
  const count = Number(lastField(fields, 'leave_count'));
  if (lastField(fields, 'employee_id') !== userId) return 'Employee not found';
  if (!leaveId || !leaveName) return 'Leave type is required';
  // Comparing the dates as text is enough because the pattern fixes their width: "2024-06-09"
  // sorts before "2024-06-10". Equal dates are allowed, for a single day.
  if (!from || !to || !DAY.test(from) || !DAY.test(to) || from > to) return 'Invalid leave dates';
  if (!(count > 0)) return 'Invalid leave count';
  const breakup = readBreakup(lastField(fields, 'date_breakup'));
  if (!breakup) return 'Invalid date breakup';
  // A parsed object or array passes; a number, a string, null or unparsable text does not.
  if (!(parseJson(lastField(fields, 'assign_policy_data')) instanceof Object))
    return 'Leave policy is required';
  const reason = lastField(fields, 'reason');
  return {
    _id: 'la-' + randomBytes(6).toString('hex'),
    employee_id: userId,
    apply_date: now.toISOString(),
    reason: reason ? reason : null,
    other_reason: lastField(fields, 'other_reason') ?? '',
    leave_data: { leave_id: leaveId, leave_name: leaveName },
    leave_approval_status: 'PENDING',
    review_panel_details: [{ action_status: 'PENDING', user_name: reviewer }],
    date_breakup: breakup.map((e) => ({
      from_date: e.from_date + 'T00:00:00.000Z',
      to_date: e.to_date + 'T00:00:00.000Z',
      day_type: e.day_type,
      status: 'PENDING',
    })),
    leave_count: count,
    carbon_copy: lastField(fields, 'carbon_copy') ?? '',
  };
}

const leaveApplyRoutes: RouteModule = (app, ctx) => {
  app.post(api('inbox/v1/leave/applyleave'), async (req) => {
    const employee = employeeFromRequest(req);
    const fields = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Fields;
    const record = applicationRecord(fields, employee.userId, reviewerOf(ctx.state.seed, employee));
    // A string is the refusal text and an object is the record, so this test must come before the
    // push.
    if (typeof record === 'string') return { status: false, errors: record };
    recordedLeaveApplications(ctx).push(record);
    // Read again from the form because the record's days already carry a time suffix, while the
    // request entry takes the plain "yyyy-MM-dd" text. The empty list only satisfies the type:
    // applicationRecord has already refused a form without a valid breakup.
    const days = readBreakup(lastField(fields, 'date_breakup')) ?? [];
    recordKioskRequest(
      ctx,
      employee,
      'Leave',
      days.map((d) => ({ day: d.from_date, dayType: d.day_type })),
    );
    return { status: true, message: 'Leave applied successfully' };
  });
};

export default leaveApplyRoutes;

// Missing punches of the demo month: the list of days with a missing punch, the monthly allowance with the
// CC candidates, and the correction request, which takes the corrected day off the list.
import { differenceInCalendarDays, format, isValid, parse, subDays } from 'date-fns';
import { api, areaState, employeeFromRequest, type MockContext, type RouteModule } from '../context.ts';
import { demoDayKind, demoDayRecord } from '../attendance-data.ts';
import type { Employee } from '../data.ts';
import { recordKioskRequest } from '../kiosk-requests.ts';

/** How far back the list looks. */
const LIST_DAYS = 31;
/** The demo day whose punches the employee may rewrite. */
const EDITABLE_DAYS_AGO = 8;
export const ALLOWED_MONTHLY_COUNT = 3;

export const MISS_PUNCH_REASONS = [
  { _id: 'mpr-forgot', name: 'Forgot to punch' },
  { _id: 'mpr-device', name: 'Device not working' },
  { _id: 'mpr-duty', name: 'On official duty' },
  { _id: 'mpr-other', name: 'OTHER' },
];

/**
 * One accepted correction; fromDate is the "yyyy-MM-dd" text by which the day is later found as
 * taken.
 */
export interface MissPunchApplication {
  employeeId: string;
  fromDate: string;
  fields: Record<string, unknown>;
  punchData: unknown;
}

/**
 * Hands back the stored array itself, not a copy: the apply route pushes into it, and the list and
 * the monthly count read it.
 */
function applications(ctx: MockContext): MissPunchApplication[] {
  return areaState(ctx, 'missing-punch', () => ({ applied: [] as MissPunchApplication[] })).applied;
}

/**
 * The mock's today comes from the seed, not the clock, so the open days stay the same whenever the
 * service runs.
 */
function today(ctx: MockContext): Date {
  return parse(ctx.state.seed.today, 'yyyy-MM-dd', new Date());
}

/**
 * The pattern insists on full width, and isValid then catches dates that do not exist:
 * "2024-02-30" has the right shape but parses to an invalid Date and gives undefined.
 */
function day(text: string | undefined): Date | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}

/**
 * Writes the instant in the time zone of the running process; a value that is not text gives an
 * empty string, which demoSlots reads as no punch.
 */
const localText = (iso: unknown) =>
  typeof iso === 'string' ? format(new Date(iso), 'yyyy-MM-dd HH:mm:ss') : '';

/** The day's slots: the recorded IN of the demo record (or one to fill) and the OUT the employee fills. */
export function demoSlots(employee: Employee, d: Date, now: Date): Record<string, string>[] {
  // A recorded IN is sent with system_data "1"; without one the slot is empty and marked "0", like
  // the OUT slot, which starts empty in both cases.
  const inAt = localText(demoDayRecord(employee.userId, d, now).in_time);
  return [
    { punch_date_time: inAt, punch_status: 'in', system_data: inAt === '' ? '0' : '1' },
    { punch_date_time: '', punch_status: 'out', system_data: '0' },
  ];
}

/** The days of the demo month with a missing punch that no correction has been applied for yet. */
export function openMissPunchDays(
  ctx: MockContext,
  employee: Employee,
): Array<{ day: Date; daysAgo: number }> {
  const now = today(ctx);
  // Keyed by the same "yyyy-MM-dd" text that the loop formats, so one application closes exactly
  // one day, and only for this employee.
  const applied = new Set(
    applications(ctx)
      .filter((a) => a.employeeId === employee.userId)
      .map((a) => a.fromDate),
  );
  const days: Array<{ day: Date; daysAgo: number }> = [];
  // Starts at 1, so today is not listed, and runs back in time, so the result is newest first.
  // With today 2024-06-15 it covers 2024-06-14 back to 2024-05-15.
  for (let daysAgo = 1; daysAgo <= LIST_DAYS; daysAgo++) {
    const d = subDays(now, daysAgo);
    if (demoDayKind(daysAgo) === 'missingPunch' && !applied.has(format(d, 'yyyy-MM-dd'))) {
      days.push({ day: d, daysAgo });
    }
  }
  return days;
}

/** Whether `date` is an open missing-punch day of the employee. */
export function isOpenMissPunchDay(ctx: MockContext, employee: Employee, date: string): Date | undefined {
  const d = day(date);
  if (!d) return undefined;
  // Matching by distance from today avoids comparing Date objects. Today gives 0 and a future day
  // a negative number, so neither can match a listed day, which starts at 1.
  const daysAgo = differenceInCalendarDays(today(ctx), d);
  return openMissPunchDays(ctx, employee).some((o) => o.daysAgo === daysAgo) ? d : undefined;
}

/**
 * For a field sent more than once the first value counts. Other types give empty text, which the
 * checks in the apply route refuse.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : Array.isArray(v) ? String(v[0] ?? '') : '';
}

const missingPunchRoutes: RouteModule = (app, ctx) => {
  app.get(api('time-office/v1/attendance/user-missing-punch'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    if (q.user !== employee.userId) return { status: false, message: 'No data found' };
    const now = today(ctx);
    const data = openMissPunchDays(ctx, employee).map(({ day: d, daysAgo }) => ({
      // Local midnight with its offset, so the day reads the same in the kiosk's zone.
      attendance_date: format(d, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx"),
      day_status_type: 'MISSING PUNCH',
      is_editable: daysAgo === EDITABLE_DAYS_AGO,
      missing_punch: demoSlots(employee, d, now),
    }));
    return { status: true, data };
  });

  app.get(api('inbox/v1/missingpunch/getmissingpunchcount/'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    const d = day(q.from_date);
    if (q.employee_id !== employee.userId || !d) return { status: false, message: 'Invalid request' };
    const month = format(d, 'yyyy-MM');
    // Counts by the corrected day, not the day of applying: for from_date 2024-06-15 the month is
    // "2024-06", so a correction for 2024-06-03 counts and one for 2024-05-30 does not.
    const used = applications(ctx).filter(
      (a) => a.employeeId === employee.userId && a.fromDate.startsWith(month),
    ).length;
    // The caller is left out, so employees are not offered themselves as a CC.
    const ccdata = ctx.state.seed.employees
      .filter((e) => e.userId !== employee.userId)
      .map((e) => ({
        first_name: e.firstName,
        middle_name: e.middleName,
        last_name: e.lastName,
        emp_code: e.empCode,
        email_official: e.emailOfficial,
      }));
    return {
      status: true,
      data: used,
      employeeMissingPunchPolicy: { allowed_monthly_count: ALLOWED_MONTHLY_COUNT },
      ccdata,
    };
  });

  app.post(api('inbox/v1/missingpunch/applymissingpunch'), async (req) => {
    const employee = employeeFromRequest(req);
    const fields = (req.body ?? {}) as Record<string, unknown>;
    if (text(fields.employee_id) !== employee.userId) return { status: false, message: 'Invalid employee' };
    const fromDate = text(fields.from_date);
    // This also stops a second correction of the same day, because the first one has already taken
    // it off the open list.
    if (!isOpenMissPunchDay(ctx, employee, fromDate)) {
      return { status: false, message: 'No missing punch to correct on this date' };
    }
    if (text(fields.reason_id) === '') return { status: false, message: 'Reason is required' };
    let punchData: unknown;
    try {
      // Missing punch data arrives here as empty text, which JSON.parse throws on, so it ends in
      // the same refusal as malformed JSON.
      punchData = JSON.parse(text(fields.punch_data));
    } catch {
      punchData = undefined;
    }
    if (!Array.isArray(punchData) || punchData.length === 0) {
      return { status: false, message: 'Punch data is required' };
    }
    // Stored only after every check has passed, since this push is what closes the day. fromDate
    // has passed the full-width pattern, so it equals the text openMissPunchDays looks up.
    applications(ctx).push({ employeeId: employee.userId, fromDate, fields, punchData });
    recordKioskRequest(ctx, employee, 'Missing Punch');
    return { status: true, message: 'Missing punch applied successfully' };
  });
};

export default missingPunchRoutes;

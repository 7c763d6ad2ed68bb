// The monthly attendance calendar (a month of day records with its summary and devices) and the request
// that re-processes a month of one employee's attendance.
import { isValid, parse } from 'date-fns';
import { api, employeeFromRequest, type RouteModule } from '../context.ts';
import { demoMonth } from '../attendance-data.ts';
import { shiftGroupsReply } from './shift-change.ts';

/**
 * Answers the monthly calendar and the re-process request of the attendance page. Body values are
 * untrusted in type, so `text` accepts strings and numbers and `day` accepts real calendar dates,
 * both giving undefined for the rest. The calendar route first hands shift-group requests to
 * `shiftGroupsReply`, then validates month, year and user before building the month with
 * `demoMonth`.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * The pattern fixes the shape and `isValid` rejects days that don't exist: `2024-02-30` passes the
 * first check and fails the second.
 */
function day(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return undefined;
  const d = parse(v, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}

const attendanceRoutes: RouteModule = (app, ctx) => {
  app.post(api('time-office/v1/attendance-calender/calender'), async (req) => {
    const employee = employeeFromRequest(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The shift-change page asks the same calendar for the employee's shift groups.
    if ((req.query as Record<string, unknown>).shifts === 'true')
      return shiftGroupsReply(ctx, employee, body);
    // `3` and `"3"` both become 3. A missing value becomes NaN, which the integer check below
    // turns away.
    const month = Number(text(body.month));
    const year = Number(text(body.year));
    const user = text(body.user) ?? '';
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 1970) {
      return { status: false, message: 'Please select a valid month and year' };
    }
    if (user === '') return { status: false, errors: 'User is required' };
    const { result, summary, device } = demoMonth(user, month, year, ctx.state.seed.today);
    return { status: true, result, summary, device };
  });

  app.post(api('time-office/v1/employee-attendance-log/re-process-user-attendance'), async (req) => {
    employeeFromRequest(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const from = day(body.from_date);
    const to = day(body.to_date);
    // Compares the two dates as times at local midnight, so a range of a single day is accepted.
    if (!from || !to || from > to) return { status: false, message: 'Please select a valid date range' };
    if (text(body.user) === undefined || body.user === '')
      return { status: false, message: 'User is required' };
    // Nothing is recalculated or stored: a valid request just gets this fixed reply.
    return { status: true, message: 'Attendance re-processed successfully' };
  });
};

export default attendanceRoutes;

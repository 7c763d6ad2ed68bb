// The shift change: the employee's shift groups (the attendance calendar asked with "?shifts=true"), the
// tenant's shift list, the roster of one day, and the application, kept for the tests to read and listed
// by the request-status inbox.
import { differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import { api, areaState, employeeFromRequest, type MockContext, type RouteModule } from '../context.ts';
import { DEMO_SHIFT_POLICY, DEMO_STATUSES, demoDayKind } from '../attendance-data.ts';
import type { Employee } from '../data.ts';
import { recordKioskRequest } from '../kiosk-requests.ts';

export interface ShiftChangeApplication {
  userId: string;
  body: Record<string, unknown>;
}

const GROUPS = {
  general: { _id: 'grp-general', name: 'General' },
  production: { _id: 'grp-production', name: 'Production' },
  office: { _id: 'grp-office', name: 'Head Office' },
  security: { _id: 'grp-security', name: 'Security' },
};

/** The shift groups of each demo employee, by the employee's place in the seed. */
const EMPLOYEE_GROUPS = [[GROUPS.general, GROUPS.production], [GROUPS.production], [GROUPS.office]];

export const DEMO_SHIFTS = [
  { ...DEMO_SHIFT_POLICY, group: [GROUPS.general, GROUPS.production, GROUPS.office] },
  {
    _id: 'shift-morning',
    shift_name: 'Morning',
    shift_code: 'MOR',
    in_time: '06:00',
    out_time: '14:00',
    group: [GROUPS.production],
  },
  {
    _id: 'shift-evening',
    shift_name: 'Evening',
    shift_code: 'EVE',
    in_time: '14:00',
    out_time: '22:00',
    group: [GROUPS.production, GROUPS.security],
  },
  {
    _id: 'shift-night',
    shift_name: 'Night',
    shift_code: 'NGT',
    in_time: '22:00',
    out_time: '06:00',
    group: [GROUPS.security],
  },
  {
    _id: 'shift-office',
    shift_name: 'Office Hours',
    shift_code: 'OFF',
    in_time: '10:00',
    out_time: '19:00',
    group: [GROUPS.office],
  },
];

/** How far from today the demo roster reaches, each way. */
export const ROSTER_REACH_DAYS = 60;

function groupsOf(ctx: MockContext, employee: Employee) {
  const i = ctx.state.seed.employees.indexOf(employee);
  return (EMPLOYEE_GROUPS[i] ?? []).map((g) => ({ ...g }));
}

/** The attendance calendar asked for shifts: one record whose "group" lists the employee's groups. */
export function shiftGroupsReply(
  ctx: MockContext,
  employee: Employee,
  body: Record<string, unknown>,
): Record<string, unknown> {
  if (body.user !== employee.userId) return { status: false, message: 'Employee not found' };
  return {
    status: true,
    message: 'Calendar found',
    data: [{ user: employee.userId, month: body.month, year: body.year, group: groupsOf(ctx, employee) }],
  };
}

export function shiftChangeApplications(ctx: MockContext): ShiftChangeApplication[] {
  return areaState(ctx, 'shift-change', () => ({ applications: [] as ShiftChangeApplication[] }))
    .applications;
}

/** The day of a roster query: "yyyy-MM-dd", alone or followed by a time. */
function queryDay(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return undefined;
  const d = parse(v.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}

const shiftChangeRoutes: RouteModule = (app, ctx) => {
  app.get(api('employee-policy/v1/shift-setting'), async (req) => {
    employeeFromRequest(req);
    return { status: true, message: 'Shift list', shifts: DEMO_SHIFTS.map((s) => ({ ...s })) };
  });

  app.get(api('time-office/v1/roster/user-roster-info'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    if (q.user !== employee.userId) return { status: false, message: 'Employee not found' };
    const day = queryDay(q.date);
    if (!day) return { status: false, message: 'Please select a valid date' };
    const today = parse(ctx.state.seed.today, 'yyyy-MM-dd', new Date());
    const daysAgo = differenceInCalendarDays(today, day);
    // A past day carries its attendance; a day ahead has none yet.
    const attendance_info =
      daysAgo >= 0
        ? { attendance_date: q.date, attendance_status: { ...DEMO_STATUSES[demoDayKind(daysAgo)] } }
        : null;
    if (Math.abs(daysAgo) > ROSTER_REACH_DAYS) {
      return { status: false, message: 'Roster not found', attendance_info };
    }
    return {
      status: true,
      data: {
        _id: `roster-${employee.userId.slice(-6)}-${q.date?.slice(0, 10)}`,
        user: employee.userId,
        roster_date: q.date?.slice(0, 10),
        shift_policy: { ...DEMO_SHIFT_POLICY },
      },
      attendance_info,
    };
  });

  app.post(api('inbox/v1/shiftchange/applyshiftchange'), async (req) => {
    const employee = employeeFromRequest(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.employee_id !== employee.userId)
      return { status: false, message: 'Employee does not match the session' };
    const day = queryDay(body.from_date);
    if (!day) return { status: false, message: 'Please select a valid date' };
    if (body.reason !== 'Personal' && body.reason !== 'Official')
      return { status: false, message: 'Please select type' };
    const shift = body.new_shift_policy_data;
    if (typeof shift !== 'object' || shift === null || !('_id' in shift)) {
      return { status: false, message: 'Please select new shift' };
    }
    shiftChangeApplications(ctx).push({ userId: employee.userId, body });
    // A shift changes for the whole day.
    recordKioskRequest(ctx, employee, 'Shift Change', [
      { day: format(day, 'yyyy-MM-dd'), dayType: 'Full day' },
    ]);
    return { status: true, message: 'Shift change applied successfully' };
  });
};

export default shiftChangeRoutes;

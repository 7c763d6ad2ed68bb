// The attendance of a span of days for the leave and out-duty checks: one day record per day, in date
// order. Days up to today are the demo month's own days, so every page tells the same story; later days
// carry no punches yet: the weekly offs go on in their rhythm, one holiday lies ahead, and the other days
// are not attended yet.
import { addDays, differenceInCalendarDays, format, isValid, parse } from 'date-fns';
import { DEMO_STATUSES, demoDayRecord } from '../attendance-data.ts';
import type { MockContext } from '../context.ts';
import type { Employee } from '../data.ts';

/** Longest span answered, in days. */
export const MAX_SPAN_DAYS = 370;

/** The upcoming holiday, this many days after today. */
export const UPCOMING_HOLIDAY_IN_DAYS = 9;

function readDay(text: string | undefined): Date | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}

/** A day after today: known only from the roster. */
function upcomingDayRecord(userId: string, day: Date, daysAhead: number): Record<string, unknown> {
  const dayKey = format(day, 'yyyy-MM-dd');
  // The weekly offs of the demo month fall on the days whose distance back from today is 6 modulo 7.
  const weeklyOff = ((-daysAhead % 7) + 7) % 7 === 6;
  const status = weeklyOff
    ? DEMO_STATUSES.weeklyOff
    : daysAhead === UPCOMING_HOLIDAY_IN_DAYS
      ? DEMO_STATUSES.holiday
      : DEMO_STATUSES.absent;
  return {
    _id: `att-${userId.slice(-6)}-${dayKey}`,
    user: userId,
    attendance_date: `${dayKey}T00:00:00.000Z`,
    attendance_status: { ...status },
    correction_mode: '',
    leave_info: null,
    in_time: null,
    out_time: null,
    total_working_hrs: '00:00',
    raw_data: [],
  };
}

/** The day record of `day` for the employee, seen from `today`. */
export function spanDayRecord(userId: string, day: Date, today: Date): Record<string, unknown> {
  const daysAhead = differenceInCalendarDays(day, today);
  if (daysAhead > 0) return upcomingDayRecord(userId, day, daysAhead);
  // The span's correction mode is a text; the month's own flag means nothing here.
  return { ...demoDayRecord(userId, day, today), correction_mode: '' };
}

export function spanReply(
  ctx: MockContext,
  employee: Employee,
  query: Record<string, string | undefined>,
): unknown {
  const from = readDay(query.from_date);
  const to = readDay(query.to_date);
  if (!from || !to) return { status: false, message: 'from_date and to_date are required as yyyy-MM-dd' };
  const length = differenceInCalendarDays(to, from) + 1;
  if (length < 1) return { status: false, message: 'from_date is after to_date' };
  if (length > MAX_SPAN_DAYS) return { status: false, message: 'The span is too long' };
  const today = parse(ctx.state.seed.today, 'yyyy-MM-dd', new Date());
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < length; i++) data.push(spanDayRecord(employee.userId, addDays(from, i), today));
  return { status: true, data };
}

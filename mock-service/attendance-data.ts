// Demo attendance of the mock HR service: a month of calendar day records for any employee, built relative
// to the seed's today so that the last few days always show something of each kind (present, missing punch,
// weekly off, holiday, leave, absent, half days). Shared by the attendance, overtime and team routes.
import { addMinutes, differenceInCalendarDays, endOfMonth, format, parse } from 'date-fns';
import { NO_PUNCH_EMPLOYEE_ID } from './data.ts';

export interface DemoStatus {
  _id: string;
  name: string;
  short_code: string;
  color_code: string;
  day_status: string;
}

export const DEMO_STATUSES = {
  present: { _id: 'st-p', name: 'PRESENT', short_code: 'P', color_code: '#4CAF50', day_status: 'PRESENT' },
  missingPunch: {
    _id: 'st-mp',
    name: 'MISSING PUNCH',
    short_code: 'MP',
    color_code: '#FF9800',
    day_status: 'MISSING PUNCH',
  },
  weeklyOff: {
    _id: 'st-wo',
    name: 'WEEKLY OFF',
    short_code: 'WO',
    color_code: '#607D8B',
    day_status: 'WEEKLY OFF',
  },
  holiday: { _id: 'st-h', name: 'HOLIDAY', short_code: 'H', color_code: '#2196F3', day_status: 'HOLIDAY' },
  leave: { _id: 'st-l', name: 'LEAVE', short_code: 'CL', color_code: '#9C27B0', day_status: 'ABSENT' },
  absent: { _id: 'st-a', name: 'ABSENT', short_code: 'A', color_code: '#F44336', day_status: 'ABSENT' },
  halfLeave: {
    _id: 'st-hl',
    name: 'HALF LEAVE HALF ABSENT',
    short_code: 'HL',
    color_code: '#BA68C8',
    day_status: 'HALF DAY',
  },
  halfHoliday: {
    _id: 'st-hh',
    name: 'HALF HOLIDAY HALF ABSENT',
    short_code: 'HH',
    color_code: '#64B5F6',
    day_status: 'HALF DAY',
  },
} as const satisfies Record<string, DemoStatus>;

export type DemoDayKind = keyof typeof DEMO_STATUSES;

/** What the demo day `daysAgo` days before today is (0 = today). */
export function demoDayKind(daysAgo: number): DemoDayKind {
  if (daysAgo === 1 || daysAgo === 8) return 'missingPunch';
  if (daysAgo % 7 === 6) return 'weeklyOff';
  if (daysAgo === 4 || daysAgo === 18) return 'holiday';
  if (daysAgo === 10 || daysAgo === 12) return 'leave';
  // Missed days, among them one between a holiday and a weekly off and one between two leaves.
  if (daysAgo === 5 || daysAgo === 9 || daysAgo === 11) return 'absent';
  if (daysAgo === 7) return 'halfLeave';
  if (daysAgo === 16) return 'halfHoliday';
  return 'present';
}

/** The leave type recorded on a demo leave day. */
export function demoLeaveName(daysAgo: number): string {
  return daysAgo === 7 ? 'SICK LEAVE' : 'CASUAL LEAVE';
}

export const DEMO_SHIFT_POLICY = {
  _id: 'shift-gen',
  shift_name: 'General',
  shift_code: 'GEN',
  in_time: '09:00',
  out_time: '18:00',
  lunch_break_duration: '30',
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 300,
  max_full_day_hrs: 540,
  pre_buffer_minutes: 15,
  post_buffer_minutes: 15,
  late_come_minutes: 10,
  early_go_minutes: 10,
  pre_max_minutes: 60,
  post_max_minutes: 120,
};

/** The attendance devices of the demo tenant, as of `now`. */
export function demoDevices(now: Date): Record<string, unknown>[] {
  return [
    {
      serial_number: 'KSK-1001',
      device_name: 'Main Gate',
      last_ping: addMinutes(now, -2).toISOString(),
      isOnline: true,
    },
    {
      serial_number: 'KSK-1002',
      device_name: 'Canteen',
      last_ping: addMinutes(now, -185).toISOString(),
      isOnline: false,
    },
  ];
}

/** A small deterministic spread (0 .. mod-1) from a user id and a day, so days differ but stay stable. */
function spread(userId: string, day: number, mod: number): number {
  let h = day * 31;
  for (const c of userId) h = (h * 33 + c.charCodeAt(0)) % 100_003;
  return h % mod;
}

function hoursText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** One calendar day record for `userId` on the local day `day`, seen from `today`. */
export function demoDayRecord(userId: string, day: Date, today: Date): Record<string, unknown> {
  const daysAgo = differenceInCalendarDays(today, day);
  const kind = demoDayKind(daysAgo);
  const dayKey = format(day, 'yyyy-MM-dd');
  const at = (h: number, m: number, s = 0) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);
  const record: Record<string, unknown> = {
    _id: `att-${userId.slice(-6)}-${dayKey}`,
    user: userId,
    // The service writes the day as midnight UTC of that calendar date.
    attendance_date: `${dayKey}T00:00:00.000Z`,
    attendance_status: { ...DEMO_STATUSES[kind] },
    correction_mode: kind === 'missingPunch',
    leave_info: kind === 'leave' || kind === 'halfLeave' ? { name: demoLeaveName(daysAgo) } : null,
    shift_policy: { ...DEMO_SHIFT_POLICY },
    shift_working_hrs: '09:00',
    total_working_hrs: '00:00',
    late_come_minutes: '0',
    early_go_minutes: '0',
    actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 },
    day_paid_status: kind === 'absent' ? '0' : kind === 'halfLeave' || kind === 'halfHoliday' ? '0.5' : '1',
    raw_data: [],
  };
  if (kind === 'missingPunch' && userId === NO_PUNCH_EMPLOYEE_ID && daysAgo === 1) {
    // A missing-punch day with nothing punched at all.
    record.in_time = null;
    record.out_time = null;
    record.day_paid_status = '0.5';
  } else if (kind === 'present' || kind === 'missingPunch') {
    const late = spread(userId, daysAgo, 4) === 0 ? 12 + spread(userId, daysAgo, 9) : 0;
    const inAt = at(8, 52 + spread(userId, daysAgo, 7) + late, 10 + spread(userId, daysAgo, 40));
    const raw: Record<string, unknown>[] = [
      {
        punch_date_time: inAt.toISOString(),
        direction: 'in',
        source: 'Kiosk',
        location: 'Pune Plant, Main Gate',
      },
    ];
    record.in_time = inAt.toISOString();
    record.late_come_minutes = String(Math.max(0, inAt.getHours() * 60 + inAt.getMinutes() - 9 * 60));
    if (kind === 'missingPunch') {
      record.out_time = null;
      record.total_working_hrs = '00:00';
      record.day_paid_status = '0.5';
    } else {
      // Every third day runs past the shift's end into counted overtime.
      const postOt = daysAgo % 3 === 2 ? 45 + spread(userId, daysAgo, 30) : 0;
      const preOt = daysAgo % 6 === 2 ? 20 : 0;
      const outAt = at(18, 2 + postOt + spread(userId, daysAgo, 9), spread(userId, daysAgo, 59));
      raw.push({
        punch_date_time: at(13, 1, 5).toISOString(),
        direction: 'out device',
        source: 'Device',
        location: null,
      });
      raw.push({
        punch_date_time: at(13, 29, 48).toISOString(),
        direction: 'in device',
        source: 'Device',
        location: '',
      });
      raw.push({
        punch_date_time: outAt.toISOString(),
        direction: 'out',
        source: 'Kiosk',
        location: 'Pune Plant, Main Gate',
      });
      record.out_time = outAt.toISOString();
      const worked = Math.round((outAt.getTime() - inAt.getTime()) / 60_000) - 30;
      record.total_working_hrs = hoursText(Math.max(0, worked));
      record.actual_overtime = { pre_ot: preOt, post_ot: postOt, total_ot: preOt + postOt };
    }
    record.raw_data = raw;
  }
  return record;
}

export interface DemoMonth {
  result: Record<string, unknown>[];
  summary: Record<string, unknown>;
  device: Record<string, unknown>[];
}

/** The month's totals, counted from its records. */
export function demoSummary(result: readonly Record<string, unknown>[]): Record<string, unknown> {
  const count = (code: string) =>
    result.filter((r) => (r.attendance_status as { short_code?: string } | undefined)?.short_code === code)
      .length;
  const lcMinutes = result.reduce((n, r) => n + Number(r.late_come_minutes ?? 0), 0);
  const lateDays = result.filter((r) => Number(r.late_come_minutes ?? 0) > 0).length;
  const paid = result.reduce((n, r) => n + Number(r.day_paid_status ?? 0), 0);
  return {
    present: count('P'),
    eg: 0,
    lc: lateDays,
    eglc: lateDays,
    leave: count('CL'),
    weekly_off: count('WO'),
    holiday: count('H'),
    missingPunch: count('MP'),
    absent: count('A'),
    paid_days: paid,
    late_come_minutes: lcMinutes,
    early_go_minutes: 0,
  };
}

/**
 * The month `month` (1-12) of `year` for `userId`: one record per day up to today (a later month is
 * empty), the summary and the devices.
 */
export function demoMonth(
  userId: string,
  month: number,
  year: number,
  todayText: string,
  now = new Date(),
): DemoMonth {
  const today = parse(todayText, 'yyyy-MM-dd', now);
  const first = new Date(year, month - 1, 1);
  const last = endOfMonth(first);
  const result: Record<string, unknown>[] = [];
  for (let d = new Date(first); d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    if (differenceInCalendarDays(today, d) < 0) break;
    result.push(demoDayRecord(userId, d, today));
  }
  // The service lists the month newest first.
  result.reverse();
  return { result, summary: demoSummary(result), device: demoDevices(now) };
}

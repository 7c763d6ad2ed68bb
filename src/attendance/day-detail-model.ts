// The texts of the day-detail dialog, read from the month reply the page already holds.
import {
  isRecord,
  localDateTimeText,
  localTimeText,
  jsonText,
  type CalendarDayRecord,
  type MonthReply,
} from './attendance-model';

/**
 * Whole minutes as hours and minutes, "HH:MM" with at least two digits each ("0" for none): 90 -> "01:30",
 * 6000 -> "100:00", -90 -> "-1:30" (the sign counts toward the hours' two characters).
 */
export function durationToString(minutes: number): string {
  if (minutes === 0) return '0';
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  const hours = (sign + String(Math.floor(abs / 60))).padStart(2, '0');
  return hours + ':' + String(abs % 60).padStart(2, '0');
}

/** A minute value of the overtime or the shift policy: absent or null is 0; a value that is no whole number, undefined. */
function wholeMinutes(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

function minutesText(v: unknown): string {
  const m = wholeMinutes(v);
  return m === undefined ? '-' : durationToString(m);
}

/** A punch time of the Attendance tab: "-" when absent or null, "0" when it is not a date-time. */
function punchText(record: CalendarDayRecord, key: 'in_time' | 'out_time'): string {
  const v = record[key];
  if (v === undefined || v === null) return '-';
  return localTimeText(v) ?? '0';
}

/** A day value read as text: "0" when absent or null; a number shows as written. */
function dayValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '0';
}

/** Minutes late or early on the day, with their unit; the text "null" shows a bare "0". */
function dayMinutes(v: unknown): string {
  if (typeof v !== 'string') return '0 min';
  return v === 'null' ? '0' : v + ' min';
}

export interface LabelValue {
  label: string;
  value: string;
}

export interface DayDetailTexts {
  inTime: string;
  outTime: string;
  /** "Work Hrs: " to "Total OT: ", in that order. */
  attendanceRows: LabelValue[];
  /** What follows "Shift: ". */
  shiftLine: string;
  /** "Min Half Day: " to "Post OT Allowed: ", in that order. */
  shiftRows: LabelValue[];
}

const SHIFT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Min Half Day: ', 'min_half_day_hrs'],
  ['Min Full Day: ', 'min_full_day_hrs'],
  ['Max Half Day: ', 'max_half_day_hrs'],
  ['Max Full Day: ', 'max_full_day_hrs'],
  ['Pre Buffer Time: ', 'pre_buffer_minutes'],
  ['Post Buffer Time: ', 'post_buffer_minutes'],
  ['Late Come Allowed: ', 'late_come_minutes'],
  ['Early Go Allowed: ', 'early_go_minutes'],
  ['Pre OT Allowed: ', 'pre_max_minutes'],
  ['Post OT Allowed: ', 'post_max_minutes'],
];

/** The texts of the "Attendance" and "Shift" tabs, worked out once when the dialog opens. */
export function dayDetailTexts(record: CalendarDayRecord): DayDetailTexts {
  const policy = isRecord(record.shift_policy) ? record.shift_policy : undefined;
  const ot = isRecord(record.actual_overtime) ? record.actual_overtime : undefined;
  const otText = (key: string) => (ot ? minutesText(ot[key]) : '0') + ' min';
  const breakText = (policy ? jsonText(policy.lunch_break_duration) : '') + ' min';
  const attendanceRows: LabelValue[] = [
    { label: 'Work Hrs: ', value: dayValue(record.total_working_hrs) },
    { label: 'Actual Hrs: ', value: dayValue(record.shift_working_hrs) },
    { label: 'Break Time: ', value: breakText },
    { label: 'Late Come: ', value: dayMinutes(record.late_come_minutes) },
    { label: 'Early Go: ', value: dayMinutes(record.early_go_minutes) },
    { label: 'Pre OT: ', value: otText('pre_ot') },
    { label: 'Post OT: ', value: otText('post_ot') },
    { label: 'Total OT: ', value: otText('total_ot') },
  ];
  const shiftLine = policy
    ? `${jsonText(policy.in_time)} To ${jsonText(policy.out_time)} ${jsonText(policy.shift_name)}(${jsonText(policy.shift_code)})`
    : 'No Shift Data Found';
  const shiftRows = SHIFT_ROWS.map(([label, key]) => ({
    label,
    value: (policy ? minutesText(policy[key]) : '') + ' Hrs',
  }));
  return {
    inTime: punchText(record, 'in_time'),
    outTime: punchText(record, 'out_time'),
    attendanceRows,
    shiftLine,
    shiftRows,
  };
}

export interface RawPunchRow {
  sr: string;
  date: string;
  time: string;
  direction: string;
  source: string;
  /** The place of the punch; "" when it has none. */
  location: string;
}

/** The rows of the "Raw Data" tab, in the log's order; a log that is not a list gives none. */
export function rawPunchRows(record: CalendarDayRecord): RawPunchRow[] {
  const raw = Array.isArray(record.raw_data) ? (record.raw_data as unknown[]) : [];
  return raw.map((entry, i) => {
    const e = isRecord(entry) ? entry : {};
    const when = localDateTimeText(e.punch_date_time) ?? '- -';
    const [date, time] = when.split(' ');
    return {
      sr: String(i + 1),
      date,
      time,
      direction: jsonText(e.direction),
      source: jsonText(e.source),
      location: typeof e.location === 'string' ? e.location : '',
    };
  });
}

export interface DeviceRow {
  serial: string;
  name: string;
  lastSync: string;
  /** The status dot: online, offline, or none for any other value. */
  online: boolean | undefined;
}

/** The rows of the "Device" tab: the reply's device list, which is the same for every day. */
export function deviceRows(reply: MonthReply | undefined): DeviceRow[] {
  const list = reply && Array.isArray(reply.device) ? (reply.device as unknown[]) : [];
  return list.map((entry) => {
    const d = isRecord(entry) ? entry : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    const status = jsonText(d.isOnline);
    return {
      serial: text(d.serial_number),
      name: text(d.device_name),
      lastSync: 'last_ping' in d ? (localTimeText(d.last_ping) ?? '00:00') : '00:00',
      online: status === 'true' ? true : status === 'false' ? false : undefined,
    };
  });
}

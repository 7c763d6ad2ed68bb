// The month reply of the attendance calendar, its day records, and the rules that turn them into the texts
// of the month pages (monthly attendance and overtime) and their dialogs.
import { addMonths, differenceInCalendarDays, endOfMonth, startOfDay } from 'date-fns';
import { isRecord, jsonText } from '../lib/json-value';
import {
  attendanceDay,
  DAY_PATTERN,
  formatDate,
  MONTH_LABEL_PATTERN,
  parseDay,
  parseInstant,
} from '../lib/dates';
import { numberText as doubleText, parseDecimal } from '../lib/number-text';
import { palette, serviceColourTexts } from '../shell/palette';
import { refusalText } from '../shell/request';

export { attendanceDay, DAY_PATTERN, MONTH_LABEL_PATTERN, parseDay, parseInstant, doubleText };

/** Overtime worked on a day, whole minutes (null counts as 0). */
export interface ActualOvertime {
  pre_ot?: number | null;
  post_ot?: number | null;
  total_ot?: number | null;
  [key: string]: unknown;
}

/** The shift that applied on a day. Minute values are whole minutes; absent or null counts as 0. */
export interface ShiftPolicy {
  shift_name?: unknown;
  shift_code?: unknown;
  in_time?: unknown;
  out_time?: unknown;
  lunch_break_duration?: unknown;
  min_half_day_hrs?: unknown;
  min_full_day_hrs?: unknown;
  max_half_day_hrs?: unknown;
  max_full_day_hrs?: unknown;
  pre_buffer_minutes?: unknown;
  post_buffer_minutes?: unknown;
  late_come_minutes?: unknown;
  early_go_minutes?: unknown;
  pre_max_minutes?: unknown;
  post_max_minutes?: unknown;
  [key: string]: unknown;
}

/** One punch as the service recorded it. */
export interface RawPunchEntry {
  punch_date_time?: unknown;
  direction?: unknown;
  source?: unknown;
  location?: unknown;
  [key: string]: unknown;
}

/** One attendance device of the month reply's "device" list. */
export interface DeviceEntry {
  serial_number?: unknown;
  device_name?: unknown;
  last_ping?: unknown;
  isOnline?: unknown;
  [key: string]: unknown;
}

export interface AttendanceStatus {
  name?: unknown;
  short_code?: unknown;
  color_code?: unknown;
  day_status?: unknown;
  [key: string]: unknown;
}

/**
 * One day of the shown month for the shown employee, as the service wrote it. The kiosk never builds one;
 * the overtime request sends it back unchanged, so unknown keys are kept.
 */
export interface CalendarDayRecord {
  attendance_date?: unknown;
  in_time?: unknown;
  out_time?: unknown;
  shift_working_hrs?: unknown;
  total_working_hrs?: unknown;
  late_come_minutes?: unknown;
  early_go_minutes?: unknown;
  attendance_status?: AttendanceStatus | unknown;
  day_paid_status?: unknown;
  actual_overtime?: ActualOvertime | unknown;
  shift_policy?: ShiftPolicy | null | unknown;
  raw_data?: RawPunchEntry[] | unknown;
  [key: string]: unknown;
}

/** The month's totals as the service computes them. */
export interface MonthSummary {
  present?: unknown;
  eg?: unknown;
  lc?: unknown;
  eglc?: unknown;
  leave?: unknown;
  weekly_off?: unknown;
  holiday?: unknown;
  missingPunch?: unknown;
  absent?: unknown;
  paid_days?: unknown;
  late_come_minutes?: unknown;
  early_go_minutes?: unknown;
  [key: string]: unknown;
}

/** The reply of the month request, kept whole by the page. */
export interface MonthReply {
  status: boolean;
  result: CalendarDayRecord[];
  summary?: MonthSummary | unknown;
  device?: DeviceEntry[] | unknown;
  errors?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

/** What a month reply with status code 200 means for the page. */
export type MonthReplyOutcome =
  | { kind: 'loaded'; reply: MonthReply }
  /** "status" false: `text` is the refusal to show, or undefined when the reply carries none. */
  | { kind: 'refused'; text: string | undefined }
  /** A reply the page cannot use; `reason` goes to the log. */
  | { kind: 'invalid'; reason: string };

export { isRecord, jsonText };

/** Whether the record, rendered as text with its inner objects, contains the key's name anywhere. */
export function mentions(record: unknown, key: string): boolean {
  try {
    return (JSON.stringify(record) ?? '').includes(key);
  } catch {
    return false;
  }
}

/** A refused month reply shows its "errors", else its "message", else nothing. */
export const MONTH_REFUSAL_KEYS: readonly string[] = ['errors', 'message'];

/** Reads the body of a month reply that came with status code 200. */
export function parseMonthReply(body: unknown): MonthReplyOutcome {
  if (!isRecord(body)) return { kind: 'invalid', reason: 'the reply is not a JSON object' };
  if (typeof body.status !== 'boolean') return { kind: 'invalid', reason: '"status" is not a boolean' };
  if (body.status) {
    if (!Array.isArray(body.result)) return { kind: 'invalid', reason: '"result" is not a list' };
    const result = body.result.map((r: unknown) => (isRecord(r) ? (r as CalendarDayRecord) : {}));
    return { kind: 'loaded', reply: { ...body, status: true, result } };
  }
  return { kind: 'refused', text: refusalText(body, undefined, MONTH_REFUSAL_KEYS) };
}

// ---------------------------------------------------------------------------------------------------
// Dates and times

/** Whether an ISO-8601 text names its zone ("Z" or an offset after the time). */
/** A punch or ping as local time "HH:mm:ss"; undefined when the value is not a date-time text. */
export function localTimeText(v: unknown): string | undefined {
  const d = parseInstant(v);
  return d ? formatDate(d, 'HH:mm:ss') : undefined;
}

/** A punch as local "yyyy-MM-dd HH:mm:ss"; undefined when the value is not a date-time text. */
export function localDateTimeText(v: unknown): string | undefined {
  const d = parseInstant(v);
  return d ? formatDate(d, 'yyyy-MM-dd HH:mm:ss') : undefined;
}

/** A whole number of back-dated days from its decimal text; absent or not a whole number counts as 0. */
export function backdatedDayCount(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** A record that passes the back-dated filter, with its day and its place in the unfiltered reply list. */
export interface ShownDay {
  record: CalendarDayRecord;
  /** The record's position in the reply's "result". */
  index: number;
  /** The calendar day, local midnight. */
  day: Date;
}

/**
 * The records of the last `backdatedDays` calendar days up to today (today counts as the first), earliest
 * first. Days are compared as calendar dates, so the same reply shows the same rows in every time zone.
 */
export function backdatedDays(
  result: readonly CalendarDayRecord[],
  backdated: string | undefined,
  now: Date = new Date(),
): ShownDay[] {
  const n = backdatedDayCount(backdated);
  if (n <= 0) return [];
  const today = startOfDay(now);
  const shown: ShownDay[] = [];
  result.forEach((record, index) => {
    const day = attendanceDay(record.attendance_date);
    if (!day) return;
    const days = differenceInCalendarDays(today, day);
    if (days >= 0 && days < n) shown.push({ record, index, day });
  });
  // A stable sort: two records of one day keep the reply's order.
  return shown.sort((a, b) => a.day.getTime() - b.day.getTime());
}

// ---------------------------------------------------------------------------------------------------
// Colours

/** An opaque black, the badge colour of a day without a usable status colour. */
export const BLACK = 'rgba(0, 0, 0, 1)';

/**
 * A status colour text to a CSS colour. "#RRGGBB" gives the opaque colour, "#AARRGGBB" the colour with
 * alpha AA, and a three-digit "#RGB" a fully transparent one (the digits are read as one number behind an
 * opaque alpha, and only the lowest 32 bits count). A text that is not "#" and hexadecimal digits gives black.
 */
export function hexToColor(text: string): string {
  const hex = text.replace('#', '0xFF');
  if (!/^0x[0-9a-f]+$/i.test(hex)) return BLACK;
  const argb = BigInt(hex) & 0xffffffffn;
  const a = Number((argb >> 24n) & 0xffn);
  const r = Number((argb >> 16n) & 0xffn);
  const g = Number((argb >> 8n) & 0xffn);
  const b = Number(argb & 0xffn);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// ---------------------------------------------------------------------------------------------------
// Row texts of the monthly list

export const PAID_RED = palette.red700;
export const PAID_GREEN = palette.green900;

/**
 * The status colour text of a day without a usable one; the service's short black and the empty text read as
 * it too. These are the service's colour texts, read by hexToColor, not the kiosk's palette.
 */
export const NO_STATUS_COLOUR: string = serviceColourTexts.none;
export const SHORT_BLACK_TEXT: string = serviceColourTexts.shortBlack;

export interface DayRowTexts {
  /** The day of the month, two digits ("05"). */
  dayOfMonth: string;
  /** The day as "yyyy-MM-dd" ("" when the record has no readable date). */
  dayText: string;
  inText: string;
  outText: string;
  shiftHrs: string;
  shortCode: string;
  statusName: string;
  /** The status colour text, with "" and SHORT_BLACK_TEXT read as NO_STATUS_COLOUR. */
  colour: string;
  paid: string;
  /** Whether PAID shows in red (exactly "0"). */
  paidRed: boolean;
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/** The cells of one row of the monthly attendance list. */
export function dayRowTexts(r: CalendarDayRecord): DayRowTexts {
  const day = attendanceDay(r.attendance_date);
  const dayText = day ? formatDate(day, 'yyyy-MM-dd') : '';
  const punch = (key: 'in_time' | 'out_time') => (key in r ? (localTimeText(r[key]) ?? '-') : '-');
  let shortCode = 'NA';
  let statusName = 'NA';
  let colour = NO_STATUS_COLOUR;
  let paid = '0';
  if (mentions(r, 'attendance_status')) {
    const s = isRecord(r.attendance_status) ? r.attendance_status : {};
    shortCode = textOr(s.short_code, 'NA');
    statusName = textOr(s.name, 'NA');
    colour = textOr(s.color_code, NO_STATUS_COLOUR);
    paid = mentions(r, 'day_paid_status') ? jsonText(r.day_paid_status) : '';
  }
  if (colour === '' || colour === SHORT_BLACK_TEXT) colour = NO_STATUS_COLOUR;
  return {
    dayOfMonth: day ? formatDate(day, 'dd') : '-',
    dayText,
    inText: punch('in_time'),
    outText: punch('out_time'),
    shiftHrs: mentions(r, 'shift_working_hrs') ? jsonText(r.shift_working_hrs) : '0',
    shortCode,
    statusName,
    colour,
    paid,
    paidRed: paid === '0',
  };
}

// ---------------------------------------------------------------------------------------------------
// Months

/** The first day of the month before ("P") or after ("N") the month of `date`, whatever its day. */
export function stepMonth(date: Date, direction: 'P' | 'N'): Date {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  return addMonths(first, direction === 'P' ? -1 : 1);
}

/** The re-process request body: the first and last day of the month of `currentDate`, and the user. */
export function reprocessBody(currentDate: string, userId: string): string | undefined {
  const d = parseDay(currentDate);
  if (!d) return undefined;
  const first = new Date(d.getFullYear(), d.getMonth(), 1);
  return JSON.stringify({
    from_date: formatDate(first, DAY_PATTERN),
    to_date: formatDate(endOfMonth(first), DAY_PATTERN),
    user: userId,
  });
}

/** The question of the re-process confirmation for the month of `currentDate`. */
export function reprocessQuestion(currentDate: string): string | undefined {
  const d = parseDay(currentDate);
  return d ? 'Do You Want To Re-Process Attendance for ' + formatDate(d, 'MMMM yyyy') + ' ?' : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Month summary

export interface SummaryRow {
  label: string;
  value: string;
}

const SUMMARY_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['PRESENT', 'present'],
  ['EARLY GO', 'eg'],
  ['LATE COME', 'lc'],
  ['EGLC', 'eglc'],
  ['LEAVE', 'leave'],
  ['WEEKLY OFF', 'weekly_off'],
  ['HOLIDAY', 'holiday'],
  ['MISSING PUNCH', 'missingPunch'],
  ['ABSENT', 'absent'],
  ['PAID DAYS', 'paid_days'],
  ['LC Min', 'late_come_minutes'],
  ['EG Min', 'early_go_minutes'],
];

/** A decimal number from a value's text, or undefined. */
const decimal = parseDecimal;

/**
 * The thirteen rows of the month summary, or undefined when the reply has no "summary" object or either
 * minute total is not a number. A row whose key is missing shows "-".
 */
export function summaryRows(reply: MonthReply | undefined): SummaryRow[] | undefined {
  if (!reply || !isRecord(reply.summary)) return undefined;
  const s = reply.summary;
  const eg = decimal(s.early_go_minutes);
  const lc = decimal(s.late_come_minutes);
  if (eg === undefined || lc === undefined) return undefined;
  const rows = SUMMARY_KEYS.map(([label, key]) => ({
    label,
    value: s[key] === undefined || s[key] === null ? '-' : jsonText(s[key]),
  }));
  rows.push({ label: 'EGLC Min', value: doubleText(eg + lc) });
  return rows;
}

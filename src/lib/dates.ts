// Date texts of the service and the pages. Date-only and zone-less texts are local dates and times:
// JavaScript's own parser reads "2024-03-05" as UTC, so every text is read with an explicit pattern.
import { isValid, parseISO, startOfDay } from 'date-fns';

/** Days as the service takes them. */
export const DAY_PATTERN = 'yyyy-MM-dd';
/** Days as the pages show them. */
export const SHOWN_DAY_PATTERN = 'dd-MM-yyyy';
export const MONTH_LABEL_PATTERN = 'MMM-yyyy';

// The day pattern read as date-fns's `parse` reads "yyyy-MM-dd": a year of one to four digits (not 0), a
// month of one or two, a day of one or two that the month has, then nothing but white space. Read here
// rather than by `parse`, whose readers of every other pattern would weigh on each page that reads a day.
const DAY_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

function daysInMonth(year: number, month: number): number {
  const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** A "yyyy-MM-dd" text as a local date at midnight, or undefined. */
export function parseDay(text: string): Date | undefined {
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  if (year < 1 || month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const d = new Date(0);
  // setFullYear, not the constructor, which reads the years 0 to 99 as 1900 to 1999.
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');
// The year of the era, as date-fns counts it: the year 0 is 1 BC.
const eraYear = (d: Date) => (d.getFullYear() > 0 ? d.getFullYear() : 1 - d.getFullYear());

const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(eraYear(d), 4),
  yy: (d) => pad(eraYear(d) % 100, 2),
  y: (d) => String(eraYear(d)),
  MMMM: (d) => MONTHS[d.getMonth()],
  MMM: (d) => MONTHS[d.getMonth()].slice(0, 3),
  MM: (d) => pad(d.getMonth() + 1, 2),
  EEE: (d) => WEEKDAYS[d.getDay()],
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  hh: (d) => pad(d.getHours() % 12 || 12, 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * A local date written as date-fns's `format` writes it in English, for the tokens the pages use; every
 * other character but letters and quotes stands for itself. Written here rather than by `format`, whose
 * formatters of every token would weigh on each page that shows a date.
 */
export function formatDate(date: Date, pattern: string): string {
  if (isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z'])\1*/g, (token) => {
    const field = FIELDS[token];
    if (!field) throw new RangeError(`Unsupported token "${token}" in date pattern "${pattern}"`);
    return field(date);
  });
}

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return formatDate(d, DAY_PATTERN);
}

function hasZone(text: string): boolean {
  return /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim());
}

/** The instant an ISO-8601 text denotes (zone-less: device local time), or undefined. */
export function parseInstant(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const d = parseISO(v.trim());
  return isValid(d) ? d : undefined;
}

/**
 * The calendar day a record's "attendance_date" names, as a local date at midnight: for a text with a zone
 * its date in UTC (the service writes the day as midnight UTC), for one without its date as written.
 */
export function attendanceDay(v: unknown): Date | undefined {
  const d = parseInstant(v);
  if (!d || typeof v !== 'string') return undefined;
  if (hasZone(v)) return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return startOfDay(d);
}

/** The day part of a date-time text: what stands before its first "T" (the whole text when it has none). */
export function dayPartOf(text: string): string {
  const i = text.indexOf('T');
  return i < 0 ? text : text.slice(0, i);
}

/** A picked day's full local date-time text, "yyyy-MM-dd 00:00:00.000" for a day at midnight. */
export function localDateTimeMillisText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

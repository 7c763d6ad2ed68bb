// Date texts of the service and the pages. Date-only and zone-less texts are local dates and times:
// JavaScript's own parser reads "2024-03-05" as UTC, so every text is read with an explicit pattern.
import { format, isValid, parse, parseISO, startOfDay } from 'date-fns';

/** Days as the service takes them. */
export const DAY_PATTERN = 'yyyy-MM-dd';
/** Days as the pages show them. */
export const SHOWN_DAY_PATTERN = 'dd-MM-yyyy';
export const MONTH_LABEL_PATTERN = 'MMM-yyyy';

/** A "yyyy-MM-dd" text as a local date at midnight, or undefined. */
export function parseDay(text: string): Date | undefined {
  const d = parse(text, DAY_PATTERN, new Date());
  return isValid(d) ? d : undefined;
}

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return format(d, DAY_PATTERN);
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
  return format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

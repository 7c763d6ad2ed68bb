// The out-duty history's rules: a card's overall status worked out from its days, its reviewer, and the
// pill of each day.
import { isRecord, jsonText } from '../../lib/json-value';
import { dayPartOf } from '../../lib/dates';
import { palette } from '../../shell/palette';

export interface CardStatus {
  /** "APPROVED", "PENDING", "REJECTED", "CANCELED", "NOT FINAL", "EXPIRY" or "" when no day decides. */
  label: string;
  reviewer: string;
  expired: boolean;
}

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** The request's per-day entries (entries that are not objects are left out). */
export function dateBreakup(request: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(request.date_breakup) ? request.date_breakup.filter(isRecord) : [];
}

/** The last reviewer's "approval_emp_name"; "" when there is none or it is not text. */
export function lastReviewer(request: Record<string, unknown>): string {
  const panel = request.review_panel_details;
  if (!Array.isArray(panel) || panel.length === 0) return '';
  const last: unknown = panel[panel.length - 1];
  return isRecord(last) && typeof last.approval_emp_name === 'string' ? last.approval_emp_name : '';
}

/**
 * The card's status: the first day that is expired, rejected, cancelled or pending decides; without one,
 * the last approved, not-final or empty day does.
 */
export function cardStatus(request: Record<string, unknown>): CardStatus {
  let label = '';
  let reviewer = '';
  for (const day of dateBreakup(request)) {
    const status = textOrEmpty(day.status).toUpperCase();
    if (status === 'EXPIRY') return { label: 'EXPIRY', reviewer: lastReviewer(request), expired: true };
    if (status === 'REJECT') return { label: 'REJECTED', reviewer: lastReviewer(request), expired: false };
    if (status === 'CANCEL') return { label: 'CANCELED', reviewer: 'YOU', expired: false };
    if (status === 'PENDING') return { label: 'PENDING', reviewer: lastReviewer(request), expired: false };
    if (status === 'DONE' || status === 'APPROVE') label = 'APPROVED';
    else if (status === '') label = 'PENDING';
    else if (status === 'NOT FINAL') label = 'NOT FINAL';
    else continue;
    reviewer = lastReviewer(request);
  }
  return { label, reviewer, expired: false };
}

export interface DayPill {
  text: string;
  colour: string;
}

/** Shades dark enough for the pills' white text (4.5:1), but yellow: no yellow is, and yellow it stays. */
export const PILL_COLOURS = {
  pending: palette.yellow800,
  reject: palette.red700,
  approve: palette.green800,
  cancel: palette.grey600,
  expired: palette.brown600,
} as const;

/** A day's pill; read as the card reads the day, so an approved or expired day never shows as pending. */
export function dayPill(status: unknown): DayPill {
  switch (textOrEmpty(status).toUpperCase()) {
    case 'REJECT':
      return { text: 'REJECT', colour: PILL_COLOURS.reject };
    case 'APPROVE':
    case 'DONE':
      return { text: 'APPROVE', colour: PILL_COLOURS.approve };
    case 'CANCEL':
      return { text: 'CANCELED', colour: PILL_COLOURS.cancel };
    case 'EXPIRY':
      return { text: 'EXPIRED', colour: PILL_COLOURS.expired };
    default:
      return { text: 'PENDING', colour: PILL_COLOURS.pending };
  }
}

/** The "Date" column line of a day: its "from_date" before the first "T". */
export function breakupDay(day: Record<string, unknown>): string {
  return dayPartOf(textOrEmpty(day.from_date));
}

/** The day of the month and the upper-cased short month of "apply_date", as written in the text. */
export function applyDayParts(applyDate: unknown): { day: string; month: string } {
  const m = typeof applyDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(applyDate.trim()) : null;
  if (!m) return { day: '', month: '' };
  const month = Number(m[2]);
  if (month < 1 || month > 12) return { day: '', month: '' };
  return { day: String(Number(m[3])), month: MONTHS[month - 1] };
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export { textOrEmpty };

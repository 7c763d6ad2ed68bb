// Reading the request-status reply: the overall status line, the reviewer's action pill and the day pills.
import { dayPartOf, dayText, formatDate, parseDay } from '../lib/dates';
import { isRecord, jsonText } from '../lib/json-value';
import { palette } from '../shell/palette';

/** One entry of "Kiosk_RequestList". */
export type KioskRequestRecord = Record<string, unknown>;

/** The reply's list, in the order received; undefined when the reply carries none. */
export function readRequestList(body: Record<string, unknown>): KioskRequestRecord[] | undefined {
  const list = body.Kiosk_RequestList;
  if (!Array.isArray(list)) return undefined;
  return list.map((r: unknown) => (isRecord(r) ? r : {}));
}

/** A text value, or "" when absent or null. */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** The reviewer details: one object; absent or null counts as an object without keys. */
export function reviewPanel(record: KioskRequestRecord): Record<string, unknown> {
  const p = record.review_panel_details;
  return isRecord(p) ? p : {};
}

export const GREEN = palette.green800;
export const ORANGE = palette.orange600;
export const RED = palette.red600;
export const YELLOW = palette.yellow700;

export const ICON_CHECK_CIRCLE = 0xe86c;
export const ICON_CANCEL = 0xe5c9;
export const ICON_SCHEDULE = 0xe8b5;

export interface TitleStatus {
  /** The line's text: a blank and the status as received, or "PENDING". */
  text: string;
  icon: number;
  colour: string;
  /** Whether a gap stands between the text and the icon. */
  gap: boolean;
}

const TITLE_STATUSES: Record<string, Omit<TitleStatus, 'text'>> = {
  APPROVE: { icon: ICON_CHECK_CIRCLE, colour: GREEN, gap: true },
  DONE: { icon: ICON_CHECK_CIRCLE, colour: GREEN, gap: true },
  'NOT FINAL': { icon: ICON_SCHEDULE, colour: ORANGE, gap: true },
  REJECT: { icon: ICON_CANCEL, colour: RED, gap: true },
  CANCEL: { icon: ICON_CANCEL, colour: RED, gap: true },
  EXPIRY: { icon: ICON_CANCEL, colour: RED, gap: false },
};

/** The card's overall status line, from the reviewer details' "action_status". */
export function getTitalStatus(record: KioskRequestRecord): TitleStatus {
  const status = reviewPanel(record).action_status;
  const known =
    typeof status === 'string' && Object.hasOwn(TITLE_STATUSES, status) ? TITLE_STATUSES[status] : undefined;
  if (!known || typeof status !== 'string') {
    return { text: 'PENDING', icon: ICON_SCHEDULE, colour: YELLOW, gap: true };
  }
  return { text: ' ' + status, ...known };
}

export interface ActionPill {
  status: string;
  color: string;
  colorTxt: string;
}

const ACTION_PILLS: Record<string, ActionPill> = {
  APPROVE: { status: 'APPROVED', color: palette.pillApproved, colorTxt: palette.pillApprovedText },
  DONE: { status: 'APPROVED', color: palette.pillApproved, colorTxt: palette.pillApprovedText },
  'NOT FINAL': { status: 'PENDING', color: palette.pillPending, colorTxt: palette.pillPendingText },
  REJECT: { status: 'REJECTED', color: palette.pillRejected, colorTxt: palette.pillRejectedText },
  CANCEL: { status: 'CANCEL', color: palette.pillCancel, colorTxt: palette.pillCancelText },
  EXPIRY: { status: 'EXPIRED', color: palette.pillRejected, colorTxt: palette.pillRejectedText },
};
const ACTION_OTHER: ActionPill = {
  status: 'PENDING',
  color: palette.pillNoAction,
  colorTxt: palette.pillNoActionText,
};

/** The reviewer's action pill, from "action_status_appr_rej". */
export function getStatus(action: unknown): ActionPill {
  const a = textOf(action);
  return Object.hasOwn(ACTION_PILLS, a) ? ACTION_PILLS[a] : ACTION_OTHER;
}

export interface DayPill {
  label: string;
  background: string;
  text: string;
}

const PENDING_DAY: DayPill = {
  label: 'Pending',
  background: palette.pillPending,
  text: palette.pillPendingDayText,
};
const APPROVED_DAY: DayPill = {
  label: 'Approved',
  background: palette.pillApproved,
  text: palette.pillApprovedDayText,
};
const DAY_PILLS: Record<string, DayPill> = {
  APPROVE: APPROVED_DAY,
  // A day still waiting, one approved in full and one left to lapse: each has its own word.
  DONE: APPROVED_DAY,
  'NOT FINAL': PENDING_DAY,
  PENDING: PENDING_DAY,
  '': PENDING_DAY,
  REJECT: { label: 'Rejected', background: palette.pillRejected, text: palette.pillRejectedDayText },
  CANCEL: { label: 'Canceled', background: palette.pillRejected, text: palette.pillRejectedDayText },
  EXPIRY: { label: 'Expired', background: palette.pillRejected, text: palette.pillRejectedDayText },
};
const UNKNOWN_DAY: DayPill = {
  label: 'Unknown',
  background: palette.pillPending,
  text: palette.pillRejectedDayText,
};

/** A day entry's status pill; a status absent or null counts as empty, that is pending. */
export function dayStatusPill(status: unknown): DayPill {
  const s = textOf(status);
  return Object.hasOwn(DAY_PILLS, s) ? DAY_PILLS[s] : UNKNOWN_DAY;
}

/** A date-time text's day as written, whatever the device's time zone; undefined when unreadable. */
export function writtenDay(v: unknown): Date | undefined {
  return typeof v === 'string' ? parseDay(dayPartOf(v.trim())) : undefined;
}

export interface ApplyDateTexts {
  day: string;
  month: string;
  year: string;
}

/** The applied day's box: day "d", month "MMM" in capitals, year "y"; dashes when unreadable. */
export function applyDateTexts(v: unknown): ApplyDateTexts {
  const d = writtenDay(v);
  if (!d) return { day: '-', month: '-', year: '-' };
  return { day: formatDate(d, 'd'), month: formatDate(d, 'MMM').toUpperCase(), year: formatDate(d, 'y') };
}

export interface DayRow {
  date: string;
  session: string;
  pill: DayPill;
}

/** The rows of an opened card, one per day entry in order; empty when the record has no days. */
export function getDateBreack_upData(record: KioskRequestRecord): DayRow[] {
  const days = record.date_breakup;
  if (!Array.isArray(days)) return [];
  return days.map((e: unknown) => {
    const entry = isRecord(e) ? e : {};
    const d = writtenDay(entry.from_date);
    return {
      date: d ? dayText(d) : '-',
      session: textOf(entry.day_type),
      pill: dayStatusPill(entry.status),
    };
  });
}

/** The card's main line: "apply_type", "" when absent or null. */
export function applyTypeText(record: KioskRequestRecord): string {
  return textOf(record.apply_type);
}

/** The reviewer's name, "-" when there is none. */
export function reviewerName(record: KioskRequestRecord): string {
  return textOf(reviewPanel(record).user_name) || '-';
}

// The leave form's records and rules: the ledger rows and their balance sums, the chosen type's balance,
// what a leave policy record says, the date windows and the per-day sessions, and the history's card texts.
import { addDays, differenceInCalendarDays, endOfMonth, startOfDay, startOfMonth } from 'date-fns';
import { dayText, parseDay, parseInstant, dayPartOf, formatDate } from '../../lib/dates';
import { logError } from '../../platform/log';
import { readCcCandidates, type CcCandidate } from '../../model/cc';
import { isRecord, jsonText, recordsOf } from '../../lib/json-value';
import { numberText } from '../../lib/number-text';

// ---------------------------------------------------------------------------------------------------
// Settings

/**
 * The leave types whose balance is always one day, whose dates stay near the current month and which allow
 * a single day per application.
 */
export const fixedBalanceLeaveTypeIds: ReadonlySet<string> = new Set([
  '624161b0604b83f0f7c55ff7',
  '624161885947eff0f98867bb',
  '624162d65947eff0f98867bd',
]);

export const COMPENSATORY_OFF = 'COMPENSATORY OFF';

// ---------------------------------------------------------------------------------------------------
// Texts and numbers of the ledger

/** A day count or reply value the rule cannot read: ends the computation. */
export class LedgerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerFormatError';
  }
}

/** The text of a reply value: strings unchanged, whole numbers as digits, other numbers as number text. */
export function replyValueText(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) < 1e21 ? String(v) : numberText(v);
  return jsonText(v);
}

const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_PATTERN = /^[+-]?(NaN|Infinity)$/;

/** A day count read from its text; anything else, "" and "null" included, is a format error. */
export function readNumber(text: string): number {
  const t = text.trim();
  if (!DECIMAL_PATTERN.test(t) && !SPECIAL_PATTERN.test(t)) {
    throw new LedgerFormatError(`not a number: "${text}"`);
  }
  return Number(t);
}

// ---------------------------------------------------------------------------------------------------
// LeaveCountModel

/** One row of leave figures, all texts. */
export class LeaveCountModel {
  strId = '';
  strName = '';
  private _strShortName: string | undefined;
  strTotal = '';
  strBalence = '';
  strCancelTotal = '';
  strRemain = '';

  /** The kind of entry ("CR", "DR", "CANCEL"); it has no value until set. */
  get strShortName(): string {
    if (this._strShortName === undefined) throw new Error('strShortName is not set');
    return this._strShortName;
  }
  set strShortName(v: string) {
    this._strShortName = v;
  }
  get hasShortName(): boolean {
    return this._strShortName !== undefined;
  }

  toJson(): Record<string, string> {
    return {
      leave_id: this.strId,
      leave_name: this.strName,
      leave_crdr_type: this.strShortName,
      total: this.strTotal,
      balence: this.strBalence,
      cancel: this.strCancelTotal,
      remain: this.strRemain,
    };
  }
}

/** Reads one ledger record into a working row; `preferShortName` names it by "short_name" when present. */
export function readLedgerRecord(record: unknown, preferShortName: boolean): LeaveCountModel {
  const id = isRecord(record) ? record._id : undefined;
  if (!isRecord(id)) throw new LedgerFormatError('a ledger record has no "_id" object');
  const row = new LeaveCountModel();
  row.strId = replyValueText(id.leave_id);
  row.strName = replyValueText(preferShortName && 'short_name' in id ? id.short_name : id.leave_name);
  row.strShortName = replyValueText(id.leave_crdr_type);
  const total = replyValueText((record as Record<string, unknown>).total);
  const [t, b, c] =
    row.strShortName === 'CR'
      ? [total, '0', '0']
      : row.strShortName === 'DR'
        ? ['0', total, '0']
        : row.strShortName === 'CANCEL'
          ? ['0', '0', total]
          : ['', '', ''];
  row.strTotal = t;
  row.strBalence = b;
  row.strCancelTotal = c;
  return row;
}

/** One balance row per leave name. */
export interface LedgerBalanceRow {
  name: string;
  credited: number;
  debited: number;
  cancelled: number;
  /** The group's only `strTotal` unchanged, or the number text of the credited sum. */
  creditedText: string;
  /** Debited minus cancelled. */
  used: number;
  /** Credited minus used. */
  remaining: number;
}

/**
 * The balance rows of a ledger, in name order (UTF-16 code units). `ledgerRows` is emptied and gets one
 * working row per record, in reply order; every day count is read before any row is handed out.
 */
export function ledgerBalanceRows(
  records: readonly unknown[],
  preferShortName: boolean,
  ledgerRows: LeaveCountModel[] = [],
): LedgerBalanceRow[] {
  ledgerRows.length = 0;
  for (const r of records) ledgerRows.push(readLedgerRecord(r, preferShortName));
  const groups = new Map<string, LeaveCountModel[]>();
  for (const row of ledgerRows) {
    const g = groups.get(row.strName);
    if (g) g.push(row);
    else groups.set(row.strName, [row]);
  }
  const out: LedgerBalanceRow[] = [];
  for (const [name, rows] of groups) {
    let credited = 0;
    let debited = 0;
    let cancelled = 0;
    for (const row of rows) {
      credited += readNumber(row.strTotal);
      debited += readNumber(row.strBalence);
      cancelled += readNumber(row.strCancelTotal);
    }
    const used = debited - cancelled;
    out.push({
      name,
      credited,
      debited,
      cancelled,
      creditedText: rows.length === 1 ? rows[0].strTotal : numberText(credited),
      used,
      remaining: credited - used,
    });
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** A strip row with the used and remaining days it was written from. */
export interface StripRow {
  row: LeaveCountModel;
  used: number;
  remaining: number;
}

/**
 * The strip rows of a ledger reply's "result": one row for a one-record ledger (its own texts), else one per
 * leave name. Throws a `LedgerFormatError` when a record can't be read; then no row is handed out.
 */
export function stripRows(records: readonly unknown[], ledgerRows: LeaveCountModel[] = []): StripRow[] {
  if (records.length === 1) {
    ledgerRows.length = 0;
    const only = readLedgerRecord(records[0], true);
    ledgerRows.push(only);
    const used = readNumber(only.strBalence) - readNumber(only.strCancelTotal);
    const remaining = readNumber(only.strTotal) - used;
    const row = new LeaveCountModel();
    row.strName = only.strName;
    row.strTotal = only.strTotal;
    row.strBalence = only.strBalence;
    row.strRemain = numberText(remaining);
    return [{ row, used, remaining }];
  }
  return ledgerBalanceRows(records, true, ledgerRows).map((g) => {
    const row = new LeaveCountModel();
    row.strName = g.name;
    row.strTotal = g.creditedText;
    row.strBalence = numberText(g.used);
    row.strRemain = numberText(g.remaining);
    return { row, used: g.used, remaining: g.remaining };
  });
}

/** The three lines of a balance card. */
export function balanceCardTexts(row: LeaveCountModel): { used: string; name: string; remaining: string } {
  let remain = NaN;
  try {
    remain = readNumber(row.strRemain);
  } catch {
    // an unreadable figure shows as none left
  }
  return {
    used: row.strBalence,
    name: row.strName === COMPENSATORY_OFF ? 'C-Off' : row.strName,
    remaining: remain > 0 ? remain.toFixed(2) : '0',
  };
}

// ---------------------------------------------------------------------------------------------------
// The chosen type's balance

/** A used count read from the reply: 0 when absent; a format error when present and unreadable. */
export function usedCount(v: unknown): number {
  return v === undefined ? 0 : readNumber(replyValueText(v));
}

/**
 * The balance of one leave type in a ledger: credited minus (debited minus cancelled) over the records of
 * that type alone, less the used count; undefined when the ledger holds no record of that type.
 */
export function typeBalance(records: readonly unknown[], leaveId: string, used: number): number | undefined {
  let found = false;
  let balance = 0;
  for (const r of records) {
    const row = readLedgerRecord(r, false);
    if (row.strId !== leaveId) continue;
    found = true;
    balance += readNumber(row.strTotal) - readNumber(row.strBalence) + readNumber(row.strCancelTotal);
  }
  return found ? balance - used : undefined;
}

/** What a balance reply gives the form; the ledger's reading stops where it failed, keeping what it read. */
export interface CountReply {
  replacements: Record<string, unknown>[];
  /** The chosen type's own balance; undefined when its ledger can't be read. */
  own?: number;
  /** What may be taken: the own balance, or the type drawn on when the own one is spent. */
  available?: number;
  /** The CC candidates; undefined when the ledger can't be read. */
  cc?: CcCandidate[];
}

/** A balance reply ("status" true) of type `typeId`, which draws on type `againstId` when its own is spent. */
export function readCountReply(body: Record<string, unknown>, typeId: string, againstId: string): CountReply {
  const reply: CountReply = { replacements: recordsOf(body, 'ReplacementuserResult') ?? [] };
  try {
    const records = Array.isArray(body.data) ? body.data : [];
    const own = typeBalance(records, typeId, usedCount(body.emp_used_leave_count)) ?? 0;
    reply.own = reply.available = own;
    const fallback = body._get_used_against_leave__count;
    if (own <= 0 && isRecord(fallback)) {
      const againstRecords = Array.isArray(fallback.data) ? fallback.data : [];
      const drawn = typeBalance(againstRecords, againstId, usedCount(fallback.emp_used_leave_count));
      if (drawn !== undefined) reply.available = drawn;
    }
  } catch (e) {
    logError('LEAVE TYPE COUNT: ledger not readable', e);
    return reply;
  }
  reply.cc = readCcCandidates(body.ccdata);
  return reply;
}

/** The compensatory-off lookup's date: the service's text, or "NO DATE FOUND" when it found none. */
export function readCoffDate(body: Record<string, unknown>): string {
  if (body.status !== true) return 'NO DATE FOUND';
  return body.push_str == null ? '' : replyValueText(body.push_str);
}

// ---------------------------------------------------------------------------------------------------
// The leave policy record

/** One element of the leave-type load's "data", kept whole. */
export type LeavePolicy = Record<string, unknown>;

export interface LeaveReason {
  _id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

export interface ReplacementCandidate {
  _id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  [key: string]: unknown;
}

export function policyTypeId(p: LeavePolicy): string {
  return isRecord(p.leave_type) ? replyValueText(p.leave_type._id) : '';
}

export function policyTypeName(p: LeavePolicy): string {
  return isRecord(p.leave_type) ? replyValueText(p.leave_type.name) : '';
}

/** A truth value of the policy; `absent` when the key is missing or holds no truth value. */
export function policyFlag(p: LeavePolicy | undefined, key: string, absent: boolean): boolean {
  const v = p?.[key];
  return typeof v === 'boolean' ? v : absent;
}

/** A text of the policy; "" when absent. */
export function policyText(p: LeavePolicy | undefined, key: string): string {
  const v = p?.[key];
  return v === undefined || v === null ? '' : replyValueText(v);
}

/** A number of the policy (a number or numeric text); undefined when absent or unreadable. */
export function policyNumber(p: LeavePolicy | undefined, key: string): number | undefined {
  const v = p?.[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  try {
    const n = readNumber(v);
    return Number.isFinite(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

/** The last record of the list with that type id, or undefined. */
export function lastPolicyOf(policies: readonly LeavePolicy[], typeId: string): LeavePolicy | undefined {
  let found: LeavePolicy | undefined;
  for (const p of policies) if (policyTypeId(p) === typeId) found = p;
  return found;
}

// ---------------------------------------------------------------------------------------------------
// Dates and days

export const NO_FROM_DATE = 'From Date';
export const NO_TO_DATE = 'To Date';

/** A date text of the form as a local day; undefined for "From Date", "To Date", "" and the like. */
export function formDay(text: string): Date | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDay(text) : undefined;
}

/** The first and last days the date pickers offer. */
export function dateWindow(
  today: Date,
  policy: LeavePolicy | undefined,
  fixedBalance: boolean,
): { first: Date; last: Date } {
  if (fixedBalance) {
    return { first: addDays(startOfMonth(today), -4), last: startOfDay(addDays(endOfMonth(today), 5)) };
  }
  const past = Math.trunc(policyNumber(policy, 'past_allowed_days') ?? 0);
  const future = Math.trunc(policyNumber(policy, 'future_allowed_days') ?? 0);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { first: addDays(day, -past), last: addDays(day, future) };
}

/** Why a picked From date is refused for a type, or undefined when it may be taken. */
export function fromDateRefusal(policy: LeavePolicy | undefined): string | undefined {
  const after = policyNumber(policy, 'leave_applicable_after_specific_days');
  if (after !== undefined && after < 0) {
    return 'Leave Applicable After ' + policyText(policy, 'leave_applicable_after_specific_days') + ' Days';
  }
  const future = policyNumber(policy, 'future_allowed_days') ?? 0;
  const past = policyNumber(policy, 'past_allowed_days') ?? 0;
  if (future === 0 && past === 0) return "Can't Apply Leave ";
  return undefined;
}

/** Whole days from `from` to `to` (negative when `to` is before). */
export function dayDifferenceOf(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** Every day from `from` to `to` inclusive as "yyyy-MM-dd" (none when `to` is before `from`). */
export function daysBetween(from: Date, to: Date): string[] {
  const out: string[] = [];
  for (let d = from; differenceInCalendarDays(to, d) >= 0; d = addDays(d, 1)) out.push(dayText(d));
  return out;
}

/** The span is long (handled in bulk) when its day difference exceeds the policy's short-leave days. */
export function isLongLeave(policy: LeavePolicy | undefined, dayDifference: number): boolean {
  const short = policyNumber(policy, 'short_leave_days');
  return short !== undefined && short < dayDifference;
}

export const FULL_DAY = 'Full day';
export const SESSIONS_WITH_HALVES: readonly string[] = [FULL_DAY, 'First half', 'Second half'];
export const SESSIONS_FULL_ONLY: readonly string[] = [FULL_DAY];

/** The sessions a day row offers under the policy in force. */
export function sessionChoices(policy: LeavePolicy | undefined): readonly string[] {
  return policyFlag(policy, 'half_day_leave_allowed', false) ? SESSIONS_WITH_HALVES : SESSIONS_FULL_ONLY;
}

/** What the day area shows. */
export type DayArea = { kind: 'count'; text: string } | { kind: 'notice'; text: string } | { kind: 'rows' };

export function dayArea(
  policy: LeavePolicy | undefined,
  hasDayList: boolean,
  dayDifference: number,
): DayArea {
  if (!hasDayList) return { kind: 'count', text: 'Leave Days :- ' + dayDifference };
  const short = policyNumber(policy, 'short_leave_days');
  if (short !== undefined && dayDifference >= short) {
    return {
      kind: 'notice',
      text: 'Long leave always apply,approve and cancellation will in bulk.Leave Days:' + (dayDifference + 1),
    };
  }
  return { kind: 'rows' };
}

/** The day weights of a span: 1.0 a day for a long leave, else 1.0 a full day and 0.5 a half. */
export function dayWeightsOf(
  dayDifference: number,
  dayTypes: readonly string[],
  shortLeave: boolean,
): number[] {
  const out: number[] = [];
  for (let i = 0; i <= dayDifference; i++) out.push(!shortLeave || dayTypes[i] === FULL_DAY ? 1.0 : 0.5);
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Replies

/** The leave-type load: the policies and the reasons. */
export function readLeaveTypes(
  body: Record<string, unknown>,
): { policies: LeavePolicy[]; reasons: LeaveReason[] } | undefined {
  if (!Array.isArray(body.data)) return undefined;
  const reasons = Array.isArray(body.leavereason) ? body.leavereason.filter(isRecord) : [];
  return { policies: body.data.filter(isRecord), reasons };
}

/** A replacement candidate as the picker and the chips show it. */
export function personName(c: { first_name?: unknown; last_name?: unknown }): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : replyValueText(v));
  return part(c.first_name) + ' ' + part(c.last_name);
}

// ---------------------------------------------------------------------------------------------------
// The history

export type HistoryStatusIcon = 'done' | 'rejected' | 'pending';

export interface HistoryCard {
  day: string;
  month: string;
  mainLine: string;
  leaveName: string;
  status: string;
  icon: HistoryStatusIcon;
  pendingFrom: string;
  days: Array<{ date: string; session: string; status: string }>;
}

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : replyValueText(v);
}

/** What a history card shows of a leave request record. */
export function historyCard(r: Record<string, unknown>): HistoryCard {
  const applied = parseInstant(r.apply_date);
  const stamp = applied ? formatDate(applied, 'MMM-dd') : '';
  const [month, day] = stamp ? stamp.split('-') : ['', ''];
  const reason = r.reason === undefined || r.reason === null ? r.other_reason : r.reason;
  const leaveData = isRecord(r.leave_data) ? r.leave_data : {};
  const leaveName =
    leaveData.leave_name === undefined || leaveData.leave_name === null
      ? 'NA'
      : replyValueText(leaveData.leave_name);
  const status =
    'leave_approval_status' in r ? textOrEmpty(r.leave_approval_status).toUpperCase() : 'PENDING';
  const icon: HistoryStatusIcon =
    status === 'DONE' ? 'done' : status === 'EXPIRY' || status === 'REJECTED' ? 'rejected' : 'pending';
  const panel: unknown[] = Array.isArray(r.review_panel_details) ? r.review_panel_details : [];
  const pending = panel.find((p) => isRecord(p) && textOrEmpty(p.action_status) === 'PENDING');
  const pendingFrom = isRecord(pending) ? textOrEmpty(pending.user_name) : '';
  const breakup = Array.isArray(r.date_breakup) ? r.date_breakup.filter(isRecord) : [];
  return {
    day,
    month,
    mainLine: textOrEmpty(reason),
    leaveName,
    status,
    icon,
    pendingFrom,
    days: breakup.map((b) => ({
      date: dayPartOf(textOrEmpty(b.from_date)),
      session: textOrEmpty(b.day_type),
      status: textOrEmpty(b.status),
    })),
  };
}

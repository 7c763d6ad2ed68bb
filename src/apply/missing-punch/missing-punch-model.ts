// The missing-punch records, the replies' readers, the slot checks against the neighbouring punches, the
// allowance line and the missing-punch form both requests post.
import { differenceInCalendarDays } from 'date-fns';
import { carbonCopyText, readCcCandidates, type CcCandidate } from '../../model/cc';
import { dayText, parseDay, parseInstant } from '../../lib/dates';
import { isRecord, jsonText } from '../../lib/json-value';
import { numberText, parseDecimal } from '../../lib/number-text';

/** What a slot shows and sends while it has no date or no time yet. */
export const NA = 'NA';

/** One punch slot of the day. */
export interface MissingPunchModel {
  /** "yyyy-MM-dd", or "NA". */
  stDate: string;
  /** "HH:mm", or "NA". */
  stTime: string;
  /** "in" or "out". */
  stStatus: string;
  /** "0" for a slot the employee fills; anything else a punch the system recorded. */
  stSystemdata: string;
}

/** One correction reason on offer. */
export interface MissPunchReason {
  stId: string;
  stName: string;
}

export type Direction = 'in' | 'out';

/** Whether the employee fills this slot (the system recorded none). */
export const isToFill = (slot: MissingPunchModel): boolean => slot.stSystemdata === '0';

// ---------------------------------------------------------------------------------------------------
// The list

export interface MissingPunchRowTexts {
  attendanceDate: string;
  rowStatusText: string;
  rowEditableText: string;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** The list reply's entries; undefined when "data" is no list. */
export function readMissingPunchList(body: Record<string, unknown>): Record<string, unknown>[] | undefined {
  return Array.isArray(body.data) ? body.data.filter(isRecord) : undefined;
}

/** The list reply counts as data unless its "status", as text, is "false". */
export const listAccepted = (body: Record<string, unknown>): boolean => jsonText(body.status) !== 'false';

/** A row's texts: the day is the instant's calendar date in the device's own time zone. */
export function missingPunchRowTexts(entry: Record<string, unknown>): MissingPunchRowTexts {
  const instant = parseInstant(entry.attendance_date);
  return {
    attendanceDate: instant ? dayText(instant) : NA,
    rowStatusText: text(entry.day_status_type),
    rowEditableText: text(entry.is_editable),
  };
}

/** Only the text "true" makes a day editable. */
export const isEditableRow = (t: MissingPunchRowTexts): boolean => t.rowEditableText === 'true';

// ---------------------------------------------------------------------------------------------------
// The day record and the count reply

export interface MissPunchDay {
  missingPunches: unknown[];
  missingPunchReasons: unknown[];
  /** The shift policy object as received, or "" when the record holds none. */
  dayShiftPolicy: unknown;
  /** Name and timing, only when the record holds a shift policy. */
  shift?: { strname: string; strtime: string };
  inPunches: MissingPunchModel[];
  outPunches: MissingPunchModel[];
  reasons: MissPunchReason[];
}

/** A slot from its entry: "yyyy-MM-dd HH:mm:ss" becomes the date and "HH:mm"; an empty text "NA" twice. */
export function slotOf(entry: Record<string, unknown>): MissingPunchModel {
  const at = text(entry.punch_date_time).trim();
  let stDate = NA;
  let stTime = NA;
  if (at !== '') {
    const pieces = at.split(/\s+/);
    stDate = pieces[0];
    const last = pieces[pieces.length - 1];
    stTime = pieces.length > 1 ? last.slice(0, -3) : NA;
  }
  return { stDate, stTime, stStatus: text(entry.punch_status), stSystemdata: text(entry.system_data) };
}

/** The day record: the slots by direction (any other direction left out), the reasons and the shift. */
export function readMissPunchDay(body: Record<string, unknown>): MissPunchDay {
  const missingPunches = Array.isArray(body.missing_punch) ? body.missing_punch : [];
  const missingPunchReasons = Array.isArray(body.missing_punch_reason) ? body.missing_punch_reason : [];
  const data = isRecord(body.data) ? body.data : undefined;
  const policy = data && isRecord(data.shift_policy) ? data.shift_policy : undefined;
  const day: MissPunchDay = {
    missingPunches,
    missingPunchReasons,
    dayShiftPolicy: policy ?? '',
    shift: policy
      ? {
          strname: text(policy.shift_name),
          strtime: text(policy.in_time) + ' TO ' + text(policy.out_time),
        }
      : undefined,
    inPunches: [],
    outPunches: [],
    reasons: [],
  };
  for (const entry of missingPunches.filter(isRecord)) {
    const slot = slotOf(entry);
    if (slot.stStatus === 'in') day.inPunches.push(slot);
    else if (slot.stStatus === 'out') day.outPunches.push(slot);
  }
  for (const r of missingPunchReasons.filter(isRecord)) {
    day.reasons.push({ stId: text(r._id), stName: text(r.name) });
  }
  return day;
}

export interface MissPunchCount {
  ccCandidates: CcCandidate[];
  strMSCount: string;
  strdata: string;
  availableCount: number;
}

/** The count reply; undefined when either count is not a number. */
export function readMissPunchCount(body: Record<string, unknown>): MissPunchCount | undefined {
  const policy = isRecord(body.employeeMissingPunchPolicy) ? body.employeeMissingPunchPolicy : {};
  const used = parseDecimal(body.data);
  const allowed = parseDecimal(policy.allowed_monthly_count);
  if (used === undefined || allowed === undefined) return undefined;
  return {
    ccCandidates: readCcCandidates(body.ccdata),
    strMSCount: jsonText(body.data),
    strdata: jsonText(policy.allowed_monthly_count),
    availableCount: allowed - used,
  };
}

/** "Missing Punch Available": the count's text up to its first "." (2.0 shows 2, -1.0 shows -1). */
export function availableText(availableCount: number): string {
  return numberText(availableCount).split('.')[0];
}

// ---------------------------------------------------------------------------------------------------
// Slot checks of the correction form

export type RowPosition = 'single' | 'first' | 'last' | 'middle';

export function rowPosition(i: number, n: number): RowPosition {
  if (n <= 1) return 'single';
  if (i === 0) return 'first';
  if (i === n - 1) return 'last';
  return 'middle';
}

export interface DaySlots {
  inPunches: readonly MissingPunchModel[];
  outPunches: readonly MissingPunchModel[];
}

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** An "HH:mm" text as minutes of the day; undefined for anything else ("NA", "00"). */
export function readTime(t: string | undefined): number | undefined {
  const m = t === undefined ? null : TIME_RE.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** A "yyyy-MM-dd" text as a day number (comparable, whole days apart); undefined for anything else. */
function readDate(t: string | undefined): number | undefined {
  if (t === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(t)) return undefined;
  const d = parseDay(t);
  return d ? differenceInCalendarDays(d, new Date(1970, 0, 1)) : undefined;
}

// A check's answer in three values: undefined while a slot it compares with has no value yet. Such an
// answer refuses nothing; the comparison is made when that slot is filled, against the slots filled first,
// so the order in which the employee fills a day never matters.
type Answer = boolean | undefined;

const all = (...xs: Answer[]): Answer =>
  xs.includes(false) ? false : xs.includes(undefined) ? undefined : true;
const any = (...xs: Answer[]): Answer =>
  xs.includes(true) ? true : xs.includes(undefined) ? undefined : false;

/**
 * A slot's value for a comparison: undefined while it is "NA" (no value yet), NaN when it can't be read,
 * which fails every comparison.
 */
type Value = number | undefined;
const valueOf = (text: string | undefined, read: (t: string) => number | undefined): Value =>
  text === undefined || text === NA ? undefined : (read(text) ?? NaN);

const compare =
  (op: (a: number, b: number) => boolean) =>
  (a: Value, b: Value): Answer =>
    a === undefined || b === undefined ? undefined : op(a, b);
const lt = compare((a, b) => a < b);
const le = compare((a, b) => a <= b);
const eq = compare((a, b) => a === b);

type SlotValues = (list: Direction, k: number) => Value;

const slotAt = (s: DaySlots, list: Direction, k: number): MissingPunchModel | undefined =>
  (list === 'in' ? s.inPunches : s.outPunches)[k];
const datesOf =
  (s: DaySlots): SlotValues =>
  (list, k) =>
    valueOf(slotAt(s, list, k)?.stDate, readDate);
const timesOf =
  (s: DaySlots): SlotValues =>
  (list, k) =>
    valueOf(slotAt(s, list, k)?.stTime, readTime);

/** The date rule of slot `dir` of row `i` for the date `d`. */
function dateRule(d: Value, i: number, dir: Direction, s: DaySlots): Answer {
  const pos = rowPosition(i, s.inPunches.length);
  const date = datesOf(s);
  const IN = (k: number) => date('in', k);
  const OUT = (k: number) => date('out', k);
  if (dir === 'in') {
    if (pos === 'single' || pos === 'first') return le(d, OUT(i));
    if (pos === 'last') {
      return any(all(lt(OUT(i - 1), d), lt(d, OUT(i))), all(eq(d, OUT(i - 1)), eq(d, OUT(i))));
    }
    return all(eq(d, OUT(i - 1)), eq(d, OUT(i)));
  }
  if (pos === 'single' || pos === 'last') return le(IN(i), d);
  return all(eq(d, IN(i)), eq(d, IN(i + 1)));
}

/**
 * The time rule of slot `dir` of row `i` for the time `t`. A row whose OUT date lies a day or more after its
 * IN date takes any time; a row whose OUT date lies before its IN date takes none.
 */
function timeRule(t: Value, i: number, dir: Direction, s: DaySlots): Answer {
  const date = datesOf(s);
  const inDay = date('in', i);
  const outDay = date('out', i);
  if (Number.isNaN(inDay) || Number.isNaN(outDay)) return false;
  if (inDay === undefined || outDay === undefined) return undefined;
  const dd = outDay - inDay;
  if (dd < 0) return false;
  if (dd >= 1) return true;
  if (t === undefined || Number.isNaN(t)) return false;
  const pos = rowPosition(i, s.inPunches.length);
  const time = timesOf(s);
  const IN = (k: number) => time('in', k);
  const OUT = (k: number) => time('out', k);
  if (dir === 'in') {
    if (pos === 'single' || pos === 'first') return le(t, OUT(i));
    return all(lt(OUT(i - 1), t), lt(t, OUT(i)));
  }
  if (pos === 'single' || pos === 'last') return le(IN(i), t);
  if (pos === 'first') return any(all(lt(IN(0), t), lt(t, IN(1))), eq(t, IN(0)), eq(t, IN(1)));
  return all(le(IN(i), t), lt(t, IN(i + 1)));
}

const other = (dir: Direction): Direction => (dir === 'in' ? 'out' : 'in');

/** The day with slot `dir` of row `i` changed. */
function withSlot(s: DaySlots, i: number, dir: Direction, slot: MissingPunchModel): DaySlots {
  const put = (list: readonly MissingPunchModel[]) => list.map((x, k) => (k === i ? slot : x));
  return dir === 'in'
    ? { inPunches: put(s.inPunches), outPunches: s.outPunches }
    : { inPunches: s.inPunches, outPunches: put(s.outPunches) };
}

/**
 * The slots the employee fills whose checks compare with slot `dir` of row `i`: the other slot of its row,
 * and the OUT slot of the row above (for an IN slot) or the IN slot of the row below (for an OUT slot).
 * A recorded punch's own check is never run: only a pick is tested against it.
 */
function filledNeighbours(s: DaySlots, i: number, dir: Direction): Array<[Direction, number]> {
  const near: Array<[Direction, number]> = [[other(dir), i], dir === 'in' ? ['out', i - 1] : ['in', i + 1]];
  return near.filter(([list, k]) => {
    const slot = slotAt(s, list, k);
    return slot !== undefined && isToFill(slot);
  });
}

/** A slot after a date pick: a different day takes its time away, to be picked again against that day. */
export function withDate(slot: MissingPunchModel, date: string): MissingPunchModel {
  return slot.stDate === date ? slot : { ...slot, stDate: date, stTime: NA };
}

/**
 * Whether a picked date may go into slot `dir` of row `i`, tested against the other slot of the row, the
 * OUT slot of the row above and the IN slot of the row below. A comparison with a slot that has no date yet
 * is made when that slot gets one: then the filled slots' own checks are run again with the new date.
 */
export function getValidDate(date: string, i: number, dir: Direction, s: DaySlots): boolean {
  const picked = readDate(date);
  const slot = slotAt(s, dir, i);
  if (picked === undefined || !slot) return false;
  const next = withSlot(s, i, dir, withDate(slot, date));
  const dates = datesOf(next);
  const times = timesOf(next);
  const answers = [dateRule(picked, i, dir, next)];
  for (const [list, k] of filledNeighbours(next, i, dir)) {
    if (dates(list, k) !== undefined) answers.push(dateRule(dates(list, k), k, list, next));
    // The row's day difference decides whether the other slot's time is compared at all.
    if (k === i && times(list, k) !== undefined) answers.push(timeRule(times(list, k), k, list, next));
  }
  return all(...answers) !== false;
}

/**
 * Whether a picked time may go into slot `dir` of row `i` (a slot with a date). A comparison with a slot
 * that has no time yet is made when that slot gets one.
 */
export function getValidTime(time: string, i: number, dir: Direction, s: DaySlots): boolean {
  const picked = readTime(time);
  const slot = slotAt(s, dir, i);
  if (picked === undefined || !slot || slot.stDate === NA) return false;
  const next = withSlot(s, i, dir, { ...slot, stTime: time });
  const times = timesOf(next);
  const answers = [timeRule(picked, i, dir, next)];
  for (const [list, k] of filledNeighbours(next, i, dir)) {
    if (times(list, k) !== undefined) answers.push(timeRule(times(list, k), k, list, next));
  }
  return all(...answers) !== false;
}

// ---------------------------------------------------------------------------------------------------
// Apply: the walk over the rows, the checks and the form

/** The record sent for one slot; the last key names the list the slot was read into. */
export function slotMap(slot: MissingPunchModel, list: Direction): Record<string, string> {
  return {
    punch_date_time: slot.stDate + ' ' + slot.stTime,
    direction: slot.stStatus,
    punch_status: slot.stStatus,
    system_data: slot.stSystemdata,
    ['punch_type_status_' + list]: isToFill(slot) ? 'BY MANUAL' : 'BY SYSTEM',
  };
}

const hasDateAndTime = (slot: MissingPunchModel | undefined): slot is MissingPunchModel =>
  slot !== undefined && slot.stDate !== NA && slot.stTime !== NA;

export interface ApplyFields {
  userId: string;
  ccEmails: readonly string[];
  strReasonid: string;
  strReasonName: string;
  comment: string;
  dayShiftPolicy: unknown;
}

export interface ApplyRefusal {
  message: string;
  picture: string;
}

const ERROR_PICTURE = 'assets/error.png';

export type ApplyWalk =
  { ok: true; punchData: Record<string, string>[] } | { ok: false; refusal: ApplyRefusal };

/**
 * Walks the rows (per row the IN slot, then the OUT slot) and runs the checks in order. On the edit form
 * (`sameDirectionRefused`) a row whose two slots carry one direction is refused as a whole.
 */
export function walkApply(s: DaySlots, f: ApplyFields, sameDirectionRefused: boolean): ApplyWalk {
  const punchData: Record<string, string>[] = [];
  const statuses: string[] = [];
  s.inPunches.forEach((inSlot, i) => {
    const outSlot = s.outPunches[i];
    if (sameDirectionRefused && outSlot && inSlot.stStatus === outSlot.stStatus) {
      statuses.push('2');
      return;
    }
    for (const [slot, list] of [
      [inSlot, 'in'],
      [outSlot, 'out'],
    ] as const) {
      if (hasDateAndTime(slot)) {
        punchData.push(slotMap(slot, list));
        statuses.push('1');
      } else statuses.push('0');
    }
  });
  const refuse = (message: string, picture = ERROR_PICTURE): ApplyWalk => ({
    ok: false,
    refusal: { message, picture },
  });
  // A day without a slot has no first IN date to send: nothing to apply.
  if (statuses.includes('0') || s.inPunches.length === 0) return refuse('Enter all date and time');
  if (statuses.includes('2')) return refuse('Not valid data');
  if (f.strReasonid === '') return refuse('Reason not selected', 'assets/selectpurpose.png');
  if (f.strReasonName.toUpperCase() === 'OTHER' && f.comment.trim() === '') return refuse('Enter comment');
  return { ok: true, punchData };
}

/** The missing-punch form's fields in order; the correction form ends with "is_kiosk" twice. */
export function missPunchFormFields(
  s: DaySlots,
  f: ApplyFields,
  punchData: readonly Record<string, string>[],
  isKiosk: boolean,
): Array<readonly [string, string | object]> {
  const day = s.inPunches[0]?.stDate ?? '';
  const fields: Array<readonly [string, string | object]> = [
    ['byweb', 'YES'],
    ['employee_id', f.userId],
    ['carbon_copy', carbonCopyText(f.ccEmails.map((e) => e.replace(/[[\]]/g, '')))],
    ['reason_id', f.strReasonid],
    ['reason', f.strReasonName],
    ['other_reason', f.comment],
    ['from_date', day],
    ['to_date', day],
    ['shift_policy_data', JSON.stringify(f.dayShiftPolicy ?? '')],
    ['punch_data', [...punchData]],
  ];
  if (isKiosk) fields.push(['is_kiosk', 'true'], ['is_kiosk', 'true']);
  return fields;
}

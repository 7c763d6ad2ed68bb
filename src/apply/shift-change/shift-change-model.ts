// The shift change's rules: the groups request's body, which shifts the employee may pick, the roster lines,
// the form's checks and the request body. No React and no requests here.
import { startOfMonth } from 'date-fns';
import { isRecord, jsonText } from '../../lib/json-value';
import { formatDate } from '../../lib/dates';

export type JsonRecord = Record<string, unknown>;

export const CHANGE_TYPES: readonly string[] = ['Personal', 'Official'];
export const NOT_AVAILABLE = 'NA';
export const SUCCESS_TEXT = 'New Shift Applied Successfully';
/** A refusal without a text of its own. */
export const FAILED_TEXT = 'Something went wrong!';

/** The first and the last day the date picker offers. */
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/** A text value as shown; absent or null is "". */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** The groups request: the employee and the current month ("MM") and year ("yyyy"). */
export function shiftGroupsBody(userId: string, now: Date): { user: string; month: string; year: string } {
  const [month, year] = formatDate(startOfMonth(now), 'MM yyyy').split(' ');
  return { user: userId, month, year };
}

/** The employee's shift groups: the "group" list of the reply's first record; none when it has none. */
export function readShiftGroups(body: JsonRecord): JsonRecord[] {
  const first: unknown = Array.isArray(body.data) ? body.data[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.group)) return [];
  return first.group.filter(isRecord);
}

/** The shift records of a shift-list reply. */
export function readShifts(body: JsonRecord): JsonRecord[] {
  return Array.isArray(body.shifts) ? body.shifts.filter(isRecord) : [];
}

/**
 * The shifts "New Shift" offers: every shift when the employee has no groups, else those whose own "group"
 * list names one of the employee's groups by "_id" (compared as text); each once, in the list's order.
 */
export function offeredShifts(shifts: readonly JsonRecord[], groups: readonly JsonRecord[]): JsonRecord[] {
  if (groups.length === 0) return [...shifts];
  const ids = new Set(groups.map((g) => textOf(g._id)));
  return shifts.filter(
    (s) => Array.isArray(s.group) && s.group.some((g) => isRecord(g) && ids.has(textOf(g._id))),
  );
}

/** One line of "New Shift": "General (In Time:- 09:00 - Out Time:- 18:00)". */
export function shiftLine(shift: JsonRecord): string {
  return `${textOf(shift.shift_name)} (In Time:- ${textOf(shift.in_time)} - Out Time:- ${textOf(shift.out_time)})`;
}

/** What a roster reply with status 200 sets. */
export interface RosterLines {
  /** The day's roster record; false after a reply whose "status" is not true. */
  record: unknown;
  attendanceStatusText: string;
  currentShiftText: string;
}

function attendanceStatusOf(body: JsonRecord): string {
  const info = body.attendance_info;
  if (!isRecord(info) || !isRecord(info.attendance_status)) return NOT_AVAILABLE;
  const name = info.attendance_status.name;
  return name === undefined || name === null ? NOT_AVAILABLE : textOf(name);
}

function currentShiftOf(data: unknown): string {
  const policy = isRecord(data) ? data.shift_policy : undefined;
  if (!isRecord(policy) || policy.shift_name === undefined || policy.shift_name === null) {
    return NOT_AVAILABLE;
  }
  const code = textOf(policy.shift_code);
  return code === '' ? textOf(policy.shift_name) : `${textOf(policy.shift_name)} (${code})`;
}

export function rosterLines(body: JsonRecord): RosterLines {
  if (body.status !== true) {
    return { record: false, attendanceStatusText: attendanceStatusOf(body), currentShiftText: NOT_AVAILABLE };
  }
  return {
    record: body.data ?? null,
    attendanceStatusText: attendanceStatusOf(body),
    currentShiftText: currentShiftOf(body.data),
  };
}

/** A check that failed: the "Oops!" dialog's message and picture. */
export interface FormRefusal {
  message: string;
  picture: string;
}

export function shiftChangeCheck(v: {
  dateText: string;
  changeType: string | undefined;
  chosenShift: JsonRecord | undefined;
}): FormRefusal | undefined {
  if (v.dateText === '') return { message: 'Please Select Date', picture: 'assets/selectdate.png' };
  if (v.changeType === undefined)
    return { message: 'Please select type', picture: 'assets/selectpurpose.png' };
  if (v.chosenShift === undefined)
    return { message: 'Select new shift', picture: 'assets/selectpurpose.png' };
  return undefined;
}

export interface ShiftChangeRequest {
  userId: string;
  /** "yyyy-MM-dd 00:00:00.000". */
  pickedDateText: string;
  changeType: string;
  comment: string;
  /** The picked day's roster record, false after a refused roster, null when none arrived. */
  currentShiftRecord: unknown;
  chosenShift: JsonRecord;
}

/** The request body, keys in the service's order. */
export function shiftChangeBody(r: ShiftChangeRequest): JsonRecord {
  return {
    employee_id: r.userId,
    from_date: r.pickedDateText,
    reason: r.changeType,
    other_reason: r.comment,
    shift_policy_data: r.currentShiftRecord === undefined ? null : r.currentShiftRecord,
    new_shift_policy_data: r.chosenShift,
    is_kiosk: true,
  };
}

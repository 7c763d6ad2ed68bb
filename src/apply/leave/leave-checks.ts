// The checks an application passes before it is posted: the first checks on the form's own fields, the
// attendance rules over the span widened by a day on each side (present day, sandwich, club), and the
// policy limits. Pure functions over the form's values; the page's state object is such a value.
import { addDays } from 'date-fns';
import { dayPartOf, dayText, parseDay } from '../../lib/dates';
import { isRecord } from '../../lib/json-value';
import { numberText } from '../../lib/number-text';
import { dayWeightsOf, isLongLeave, NO_FROM_DATE, NO_TO_DATE, policyNumber } from './leave-model';

export const SELECT_DATE_PICTURE = 'assets/selectdate.png';
export const SELECT_PURPOSE_PICTURE = 'assets/selectpurpose.png';
export const CHECK_ERROR_PICTURE = 'assets/error.png';

/** A failed check: the message under "Oops!" and its picture. */
export interface LeaveRefusal {
  message: string;
  picture: string;
}

/** The form's values that the checks read, by the form's own field names. */
export interface LeaveCheckValues {
  strFromDate: string;
  strToDate: string;
  leaveTypeId: string | null | undefined;
  strLeaveType: string;
  isFixedBalanceType: boolean;
  dayDifference: number;
  dayTypes: readonly string[];
  availableBalance: number;
  /** The leave policy record in force. */
  selectedPolicy: object | null | undefined;
  missPunchAllowed: boolean;
  leaveReasonRequired: boolean;
  ccRequired: boolean;
  strLeaveReasonId: string;
  strLeaveReason: string;
  ccEmails: readonly string[];
  commentController: { readonly text: string };
}

const HALF_DAYS: readonly string[] = ['First half', 'Second half'];

function refusal(message: string, picture = CHECK_ERROR_PICTURE): LeaveRefusal {
  return { message, picture };
}

/** The policy record as a map of its keys (an absent record has none). */
export function policyOf(values: Pick<LeaveCheckValues, 'selectedPolicy'>): Record<string, unknown> {
  const p = values.selectedPolicy;
  return isRecord(p) ? p : {};
}

/** A limit of the policy; 0 (absent or unreadable too) means no limit. */
function policyLimit(policy: Record<string, unknown>, key: string): number {
  return policyNumber(policy, key) ?? 0;
}

/** A short leave is judged day by day, by its sessions; a long one in whole days. */
function isShortLeaveOf(policy: Record<string, unknown>, dayDifference: number): boolean {
  return !isLongLeave(policy, dayDifference);
}

const noDate = (text: string, placeholder: string) => text === placeholder || text === '';

// ---------------------------------------------------------------------------------------------------
// The first checks

/** The first failed check on the form's own fields, in their order; undefined when all pass. */
export function firstCheck(v: LeaveCheckValues): LeaveRefusal | undefined {
  const policy = policyOf(v);
  const comment = v.commentController.text;
  if (noDate(v.strFromDate, NO_FROM_DATE)) return refusal('Please Select From Date', SELECT_DATE_PICTURE);
  if (noDate(v.strToDate, NO_TO_DATE)) return refusal('Please Select To Date', SELECT_DATE_PICTURE);
  if (v.isFixedBalanceType && v.dayDifference !== 0) {
    return refusal('Your Leave Balance less to taking leave count');
  }
  // A type whose policy record could not be found has nothing to be judged by.
  if (v.leaveTypeId === undefined || v.leaveTypeId === null || !isRecord(v.selectedPolicy)) {
    return refusal('Please Select Leave Type', SELECT_PURPOSE_PICTURE);
  }
  if (v.availableBalance <= 0 && policy.minus_leave_allowed !== true) {
    return refusal('Your leave balance exhausted');
  }
  const from = parseDay(v.strFromDate);
  const to = parseDay(v.strToDate);
  if (!from || !to || from.getTime() > to.getTime()) {
    return refusal('Wrong date selected', SELECT_DATE_PICTURE);
  }
  if (v.strLeaveReason.toUpperCase() === 'OTHER' && comment === '') return refusal('Enter comment');
  if (v.strLeaveReason === 'YES' && comment.trim() === '') return refusal('Enter comment');
  return undefined;
}

/**
 * The span the attendance is asked for: a calendar day before the From date to a calendar day after the
 * To date (calendar days, so a change of the clock doesn't shift a bound by a day).
 */
export function widenedSpan(
  strFromDate: string,
  strToDate: string,
): { from: string; to: string } | undefined {
  const from = parseDay(strFromDate);
  const to = parseDay(strToDate);
  if (!from || !to) return undefined;
  return { from: dayText(addDays(from, -1)), to: dayText(addDays(to, 1)) };
}

// ---------------------------------------------------------------------------------------------------
// The attendance rules

/** One day record of the attendance-info reply, as it came. */
export type AttendanceDayRecord = Record<string, unknown>;

export const PRESENT_CORRECTION_MODE = 'EXCEL MANUAL ATTENDANCE COUNT WISE';

function statusOf(r: AttendanceDayRecord): Record<string, unknown> | undefined {
  return isRecord(r.attendance_status) ? r.attendance_status : undefined;
}

/** The day's status name; undefined when its status carries none. */
function statusName(r: AttendanceDayRecord): string | undefined {
  const name = statusOf(r)?.name;
  return typeof name === 'string' ? name : undefined;
}

function dayStatus(r: AttendanceDayRecord): string | undefined {
  const s = statusOf(r)?.day_status;
  return typeof s === 'string' ? s : undefined;
}

function leaveInfoName(r: AttendanceDayRecord): string | undefined {
  const info = r.leave_info;
  return isRecord(info) && typeof info.name === 'string' ? info.name : undefined;
}

/** A record lies before today: its day (text before "T") compares below today's text. */
function isPast(r: AttendanceDayRecord, today: string): boolean {
  const date = typeof r.attendance_date === 'string' ? dayPartOf(r.attendance_date) : '';
  return today > date;
}

/** The neighbours of an inner record are looked at only when one of them has a status name. */
function neighboursExamined(records: readonly AttendanceDayRecord[], i: number): boolean {
  return statusName(records[i - 1]) !== undefined || statusName(records[i + 1]) !== undefined;
}

/** Whether a past requested day lies between two days off of the policy's sandwich kind. */
export function isSandwich(
  records: readonly AttendanceDayRecord[],
  policy: Record<string, unknown>,
  today: string,
) {
  if (policy.sandwich_leave_deduction === true) return false;
  const kind = policy.sandwich_leave;
  const offs =
    kind === 'WEEKLY OFF'
      ? ['WEEKLY OFF']
      : kind === 'HOLIDAY'
        ? ['HOLIDAY']
        : kind === 'BOTH'
          ? ['HOLIDAY', 'WEEKLY OFF']
          : undefined;
  if (!offs) return false;
  const isOff = (r: AttendanceDayRecord) => {
    const name = statusName(r);
    return name !== undefined && offs.includes(name);
  };
  for (let i = 1; i < records.length - 1; i++) {
    if (!isPast(records[i], today) || !neighboursExamined(records, i)) continue;
    if (isOff(records[i - 1]) && isOff(records[i + 1])) return true;
  }
  return false;
}

/** Whether some past requested day of a short leave shows the employee at work. */
export function wasPresent(
  records: readonly AttendanceDayRecord[],
  today: string,
  isShortLeave: boolean,
  missPunchAllowed: boolean,
): boolean {
  if (!isShortLeave) return false;
  for (let i = 1; i < records.length - 1; i++) {
    const r = records[i];
    const status = dayStatus(r);
    if (!isPast(r, today) || status === undefined) continue;
    const mayTakeLeave =
      status === 'HALF DAY' ||
      status === 'ABSENT' ||
      status === 'WEEKLY OFF' ||
      status === 'HOLIDAY' ||
      (status === 'MISSING PUNCH' && missPunchAllowed) ||
      (status === 'PRESENT' && r.correction_mode === PRESENT_CORRECTION_MODE);
    if (!mayTakeLeave) return true;
  }
  return false;
}

/**
 * The club rule, for a policy that doesn't allow clubbing: a requested day between two leave days passes
 * only when that day's own recorded leave is of the type applied for; with no day judged at all it fails.
 */
export function clubAllowed(records: readonly AttendanceDayRecord[], leaveType: string): boolean {
  if (records.length === 1 || records.length === 2) return true;
  let judged = 0;
  for (let i = 1; i < records.length - 1; i++) {
    if (!neighboursExamined(records, i)) continue;
    judged++;
    const betweenLeaves = statusName(records[i - 1]) === 'LEAVE' && statusName(records[i + 1]) === 'LEAVE';
    if (betweenLeaves && leaveInfoName(records[i]) !== leaveType) return false;
  }
  return judged > 0;
}

/** Whether the policy lacks "allow_to_club_leave" (absent or null), which counts as allowed. */
export function lacksClubFlag(policy: Record<string, unknown>): boolean {
  return policy.allow_to_club_leave === undefined || policy.allow_to_club_leave === null;
}

export interface AttendanceVerdict {
  isShortLeave: boolean;
  /** Whether the policy record gets "allow_to_club_leave" true written into it. */
  addClubFlag: boolean;
  refusal?: LeaveRefusal;
}

/** The present-day, sandwich and club rules over the day records of the widened span. */
export function attendanceCheck(
  records: readonly AttendanceDayRecord[],
  v: LeaveCheckValues,
  today: string,
): AttendanceVerdict {
  const policy = policyOf(v);
  const isShortLeave = isShortLeaveOf(policy, v.dayDifference);
  if (records.length === 0) return { isShortLeave, addClubFlag: false };
  const addClubFlag = lacksClubFlag(policy);
  const verdict = (r?: LeaveRefusal): AttendanceVerdict => ({ isShortLeave, addClubFlag, refusal: r });
  if (wasPresent(records, today, isShortLeave, v.missPunchAllowed))
    return verdict(refusal('You were present'));
  if (isSandwich(records, policy, today)) return verdict(refusal('Sandwitch Leave Not Applicable'));
  if (addClubFlag || policy.allow_to_club_leave === true) return verdict();
  if (!clubAllowed(records, v.strLeaveType)) {
    return verdict(refusal("Can't Apply " + v.strLeaveType + ' Leave'));
  }
  return verdict();
}

// ---------------------------------------------------------------------------------------------------
// The policy limits

export interface PolicyLimitsResult {
  isShortLeave: boolean;
  dayWeights: number[];
  leaveDayCount: number;
  refusal?: LeaveRefusal;
}

/** "max_allowed_in_year" in a message, as the policy holds it (12 as 12, 12.5 as 12.5). */
function heldText(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/** The day count against the balance and the policy's limits, the reason, half days and CC, in order. */
export function policyLimits(v: LeaveCheckValues): PolicyLimitsResult {
  const policy = policyOf(v);
  const isShortLeave = isShortLeaveOf(policy, v.dayDifference);
  const dayWeights = dayWeightsOf(v.dayDifference, v.dayTypes, isShortLeave);
  const leaveDayCount = dayWeights.reduce((sum, w) => sum + w, 0.0);
  const result = (r?: LeaveRefusal): PolicyLimitsResult => ({
    isShortLeave,
    dayWeights,
    leaveDayCount,
    refusal: r,
  });
  const halfDayOk = policy.half_day_leave_allowed === true || !v.dayTypes.some((t) => HALF_DAYS.includes(t));
  const maxAtTime = policyLimit(policy, 'max_allowed_at_time');
  const minAtTime = policyLimit(policy, 'min_allowed_at_time');
  const maxInYear = policyLimit(policy, 'max_allowed_in_year');
  const moreThan = (n: string) => "Can't Apply Leave More Than " + n + ' Days';

  if (policy.minus_leave_allowed === false) {
    if (leaveDayCount > v.availableBalance) return result(refusal(moreThan(numberText(v.availableBalance))));
    if (maxAtTime !== 0 && maxAtTime < leaveDayCount) return result(refusal(moreThan(numberText(maxAtTime))));
    if (leaveDayCount === 0) return result(refusal('Please Select Date', SELECT_DATE_PICTURE));
  }
  if (v.strLeaveReasonId === '' && v.leaveReasonRequired) {
    return result(refusal('Leave Reason is Required', SELECT_PURPOSE_PICTURE));
  }
  if (!halfDayOk) return result(refusal('Half day not allowed'));
  if (maxInYear !== 0 && maxInYear < leaveDayCount) {
    return result(refusal(moreThan(heldText(policy.max_allowed_in_year))));
  }
  if (minAtTime !== 0 && minAtTime > leaveDayCount) {
    return result(refusal("Can't Apply Leave Less Than " + numberText(minAtTime) + ' Days'));
  }
  if (v.strLeaveReason === '' && v.leaveReasonRequired) {
    return result(refusal('Leave Reason is Required', SELECT_PURPOSE_PICTURE));
  }
  if (v.ccRequired && v.ccEmails.length === 0) return result(refusal('Please Select CC'));
  return result();
}

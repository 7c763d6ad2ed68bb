// What the leave form's "Apply" does: the first checks, the attendance of the span widened by a day on
// each side with its rules, the policy limits, and the application posted as a multipart form of text
// fields with the form's own client. One application at a time: a second tap while one runs does nothing.
import { logBody, logError } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { dayText } from '../../lib/dates';
import { showRefusal, showSuccess } from '../../shell/dialogs';
import { isRecord } from '../../lib/json-value';
import { numberText } from '../../lib/number-text';
import { routeTo } from '../../shell/page-names';
import { request, showRefusalOf, type RequestOwner } from '../../shell/request';
import { leaveApi } from './leave-api';
import {
  attendanceCheck,
  firstCheck,
  policyLimits,
  widenedSpan,
  type LeaveCheckValues,
  type LeaveRefusal,
} from './leave-checks';

/** The form's values that the application request sends, by the form's own field names. */
export interface LeaveApplyValues {
  userId: string;
  empCode: string;
  employeeName: string;
  leaveTypeId: string | null | undefined;
  strLeaveType: string;
  strFromDate: string;
  strToDate: string;
  strLeaveReasonId: string;
  strLeaveReason: string;
  strOtherData: string;
  strAgainsId: string;
  strAgainsName: string;
  leaveDayCount: number;
  isShortLeave: boolean;
  leaveReasonRequired: boolean;
  allowsFutureDayList: boolean;
  futureDayList: readonly unknown[];
  needsReplacement: boolean;
  replacementIds: readonly string[];
  usesAgainstType: boolean;
  ownBalance: number;
  ccEmails: readonly string[];
  dayDates: readonly string[];
  dayTypes: readonly string[];
  selectedPolicy: object | null | undefined;
  actualLeaveSelect: object | null | undefined;
}

/** The page state that "Apply" runs on: the form's values, its services, and the fields the checks set. */
export interface LeaveApplyHost extends LeaveCheckValues, LeaveApplyValues, RequestOwner {
  token: string;
  dayWeights: number[];
  setState(fn?: () => void): void;
}

/** A refusal that carries neither "errors" nor "message". */
export const LEAVE_APPLY_FALLBACK = 'Leave could not be applied';
const REPLACEMENT_PICTURE = 'assets/errors.png';

// ---------------------------------------------------------------------------------------------------
// The request body

export interface DayBreakupEntry {
  from_date: string;
  to_date: string;
  day_type: string;
}

/** One entry per day of a short leave with its session; a long leave is one whole-day entry. */
export function dayBreakup(v: LeaveApplyValues): DayBreakupEntry[] {
  if (!v.isShortLeave) return [{ from_date: v.strFromDate, to_date: v.strToDate, day_type: 'Full day' }];
  const entries: DayBreakupEntry[] = [];
  for (let i = 0; i < v.dayDates.length; i++) {
    const type = v.dayTypes[i];
    if (type === undefined) {
      logError('this is message ', `no session for ${v.dayDates[i]}`);
      break;
    }
    entries.push({ from_date: v.dayDates[i], to_date: v.dayDates[i], day_type: type });
  }
  return entries;
}

/** Whether the application goes under the type this one is used against: its own balance is spent. */
export function isUsedAgainstCase(v: Pick<LeaveApplyValues, 'usesAgainstType' | 'ownBalance'>): boolean {
  return v.usesAgainstType && v.ownBalance <= 0;
}

const json = (v: unknown) => JSON.stringify(v ?? null);

/**
 * The application's fields, in the service's order. "leave_name", "leave_id" and "assign_policy_data"
 * occur twice in the used-against case: first for the chosen type, then for the type it is used against.
 */
export function leaveApplyFields(v: LeaveApplyValues): Array<[string, string]> {
  const policy = json(v.selectedPolicy);
  const fields: Array<[string, string]> = [
    ['employee_id', v.userId],
    ['leave_id', v.leaveTypeId ?? ''],
    ['leave_name', v.strLeaveType],
    ['leave_count', numberText(v.leaveDayCount)],
    ['leave_short_type', String(v.isShortLeave)],
  ];
  if (v.leaveReasonRequired) {
    fields.push(['reason_id', v.strLeaveReasonId], ['reason', v.strLeaveReason]);
  }
  fields.push(
    ['future_leave_apply_days_allowed', String(v.allowsFutureDayList)],
    ['future_leave_apply_days', json(v.futureDayList)],
    ['from_date', v.strFromDate],
    ['to_date', v.strToDate],
    ['other_reason', v.strOtherData],
    ['carbon_copy', v.ccEmails.join(', ')],
    ['date_breakup', json(dayBreakup(v))],
    ['assign_policy_data', policy],
    ['employee_code', v.empCode],
    ['employee_name', v.employeeName],
  );
  if (v.needsReplacement) fields.push(['replacement_data', json(v.replacementIds)]);
  if (isUsedAgainstCase(v)) {
    fields.push(
      ['apply_by', 'MOBILE'],
      ['used_against_leave', 'true'],
      ['actual_leave_select', json(v.actualLeaveSelect ?? {})],
      ['assign_policy_data', policy],
      ['leave_name', v.strAgainsName],
      ['leave_id', v.strAgainsId],
    );
  }
  fields.push(['is_kiosk', 'true']);
  return fields;
}

// ---------------------------------------------------------------------------------------------------
// The chain

const inFlight = new WeakSet<object>();

function showCheckRefusal(r: LeaveRefusal): void {
  void showRefusal(r.message, { picture: r.picture });
}

/** "Apply": the whole chain, once at a time per form. */
export async function applyLeave(s: LeaveApplyHost): Promise<void> {
  if (inFlight.has(s)) return;
  inFlight.add(s);
  try {
    const refused = firstCheck(s);
    if (refused) return showCheckRefusal(refused);
    const span = widenedSpan(s.strFromDate, s.strToDate);
    if (!span) return;
    s.setState(() => (s.strOtherData = s.commentController.text));
    await SandwitchApi(s, span.from, span.to);
  } finally {
    inFlight.delete(s);
  }
}

/** The attendance of the widened span and its rules; on to the policy limits when they pass. */
export async function SandwitchApi(s: LeaveApplyHost, from: string, to: string): Promise<void> {
  const out = await request(s, leaveApi.attendance(s.userId, from, to));
  if (out?.kind === 'other')
    return showCheckRefusal({ message: 'UnDefined Error ', picture: 'assets/error.png' });
  // A refused reply ends the chain without a word, as does a failed request.
  if (out?.kind !== 'ok') return;
  const verdict = attendanceCheck(out.reply, s, dayText(new Date()));
  s.setState(() => {
    s.isShortLeave = verdict.isShortLeave;
    // The policy goes to the service with the flag it was judged by.
    if (verdict.addClubFlag && isRecord(s.selectedPolicy)) s.selectedPolicy.allow_to_club_leave = true;
  });
  if (verdict.refusal) return showCheckRefusal(verdict.refusal);
  await Apply_Validations(s);
}

/** The policy limits; the application goes out when they all pass. */
export async function Apply_Validations(s: LeaveApplyHost): Promise<void> {
  const limits = policyLimits(s);
  s.setState(() => {
    s.isShortLeave = limits.isShortLeave;
    s.dayWeights = limits.dayWeights;
    s.leaveDayCount = limits.leaveDayCount;
  });
  if (limits.refusal) return showCheckRefusal(limits.refusal);
  await Apply_Leave_Api(s);
}

/** The replacement check, then the application's form. */
export async function Apply_Leave_Api(s: LeaveApplyHost): Promise<void> {
  if (s.needsReplacement && s.replacementIds.length === 0) {
    return showCheckRefusal({ message: 'Select Replacement Employee', picture: REPLACEMENT_PICTURE });
  }
  await applyCorrectionPunch(s, leaveApplyFields(s));
}

function showApplied(): void {
  void showSuccess({
    title: 'Yay!',
    message: 'Leave Applied Successfully',
    then: (d) => navigator.replaceRoute(d, routeTo('Dashboard', { isReload: false })),
  });
}

/** Posts the application with the form's own client and shows the service's answer. */
export async function applyCorrectionPunch(
  s: LeaveApplyHost,
  fields: Array<[string, string]>,
): Promise<void> {
  logBody('LEAVE APPLY FORM: ', fields);
  const out = await request(s, leaveApi.apply(fields, s.token));
  if (out?.kind === 'ok') showApplied();
  else if (out?.kind === 'refused') void showRefusalOf(out, LEAVE_APPLY_FALLBACK);
}

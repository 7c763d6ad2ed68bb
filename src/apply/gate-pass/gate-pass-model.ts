// The gate pass's rules: reading the policy reply, the duration lists, the form's checks and the multipart
// request's fields. No React and no requests here, so every rule is tested as a table.
import { isRecord, jsonText } from '../../lib/json-value';
import { parseDecimal } from '../../lib/number-text';
import type { LocalConvSDModel } from '../../model/source-destination';

/** One reason the policy offers. */
export class GetePassReason {
  constructor(
    readonly rid: string,
    readonly reason_name: string,
  ) {}
}

export const PASS_TYPES: readonly string[] = ['Official', 'Personal'];
export const DEFAULT_PASS_TYPE = 'Official';
/** The longest pass the fixed list offers, in minutes. */
export const LONGEST_FIXED_DURATION = 240;
const DURATION_STEP = 15;

export const NO_POLICY_TEXT = 'Gate Pass Policy Not Assign,Kindly Contact HR Admin ';
export const SUCCESS_TEXT = 'Gatepass Successfully Applied';
export const FAILED_TEXT = 'Something went wrong!';

/** What the page takes from an accepted policy reply. */
export interface GatePassPolicy {
  /** The policy whole, sent back as "assign_policy_data". */
  data: Record<string, unknown>;
  typeNames: string[];
  flexible: boolean;
  /** Minutes; 0 when the policy gives none (or durations are fixed). */
  officialMax: number;
  personalMax: number;
  allowedPastDays: number;
  allowedFutureDays: number;
  /** The employee's joining location, sent in place of "is_kiosk" when the policy allows another one. */
  allowedLocation?: { id: string; name: string };
  reasons: GetePassReason[];
}

/** A policy reply counts only with "status" true and a policy object in "data". */
export function isGatePassPolicy(body: Record<string, unknown>): boolean {
  return body.status === true && isRecord(body.data);
}

/** Whole hours (a number or its text) as minutes; a fraction of an hour counts to the whole minute. */
function hoursAsMinutes(v: unknown): number {
  const hours = parseDecimal(v);
  return hours === undefined || hours <= 0 ? 0 : Math.floor(hours * 60);
}

/** A day limit; one the policy does not give as a whole number counts as none: only today on that side. */
function dayLimit(v: unknown): number {
  const n = parseDecimal(v);
  return n === undefined || n < 0 ? 0 : Math.floor(n);
}

/** A text value; absent or null is "". */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

export function readGatePassPolicy(body: Record<string, unknown>): GatePassPolicy | undefined {
  const data = body.data;
  if (!isRecord(data)) return undefined;
  const typeNames = Array.isArray(data.gate_pass_type)
    ? data.gate_pass_type.filter(isRecord).map((t) => textOf(t.name))
    : [];
  const flexible = data.duration_flexible === true;
  const employee = isRecord(body.existsEmployee) ? body.existsEmployee : undefined;
  const joining = employee && isRecord(employee.joining_info) ? employee.joining_info : undefined;
  // Another location is only sent when the reply names one; without it the pass goes as a kiosk pass.
  const allowedLocation =
    employee?.other_location === true && joining
      ? { id: textOf(joining.joining_location_id), name: textOf(joining.joining_location) }
      : undefined;
  const reasons = Array.isArray(body.gate_pass_reason)
    ? body.gate_pass_reason.filter(isRecord).map((r) => new GetePassReason(textOf(r._id), textOf(r.name)))
    : [];
  return {
    data,
    typeNames,
    flexible,
    officialMax: flexible ? hoursAsMinutes(data.official_hrs_option) : 0,
    personalMax: flexible ? hoursAsMinutes(data.personal_hrs_option) : 0,
    allowedPastDays: dayLimit(data.allowed_past_days),
    allowedFutureDays: dayLimit(data.allowed_future_days),
    allowedLocation,
    reasons,
  };
}

/** "15", "30", … up to and including `maxMinutes`; none when it is below 15. */
export function durationList(maxMinutes: number = LONGEST_FIXED_DURATION): string[] {
  const list: string[] = [];
  for (let m = DURATION_STEP; m <= maxMinutes; m += DURATION_STEP) list.push(String(m));
  return list;
}

/** The durations a pass type offers when durations are flexible. */
export function flexibleDurations(
  passType: string,
  policy: Pick<GatePassPolicy, 'officialMax' | 'personalMax'>,
) {
  return durationList(passType === 'Personal' ? policy.personalMax : policy.officialMax);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A duration in minutes as "01Hr:30Min". */
export function durationDisplay(minutesText: string): string {
  const minutes = Number.parseInt(minutesText, 10);
  if (!Number.isFinite(minutes)) return '';
  return `${twoDigits(Math.floor(minutes / 60))}Hr:${twoDigits(minutes % 60)}Min`;
}

/** A check that failed: the "Oops!" dialog's message and picture. */
export interface FormRefusal {
  message: string;
  picture: string;
}

/** What the form's checks read. */
export interface GatePassEntries {
  chosenType?: string;
  dateText: string;
  source: string;
  destination: string;
  pairCount: number;
  chosenDuration?: string;
  chosenReasonName?: string;
  comment: string;
}

const PURPOSE = 'assets/selectpurpose.png';

/** The checks of "Apply", in order; the first that fails, or undefined when all pass. */
export function gatePassCheck(v: GatePassEntries): FormRefusal | undefined {
  if (!v.chosenType) return { message: 'Please select type', picture: PURPOSE };
  if (v.dateText === '') return { message: 'Please Enter valid date', picture: 'assets/selectdate.png' };
  if (v.source === '' && v.pairCount === 0) return { message: 'Please Enter Source', picture: PURPOSE };
  if (v.destination === '' && v.pairCount === 0) {
    return { message: 'Please Enter Destination', picture: PURPOSE };
  }
  if (v.chosenDuration === undefined) return { message: 'Please select time', picture: PURPOSE };
  if (v.chosenReasonName === undefined) return { message: 'Please select reason', picture: PURPOSE };
  // Blanks count as a comment.
  if (v.chosenReasonName.toUpperCase() === 'OTHER' && v.comment === '') {
    return { message: 'Please Enter Comment', picture: 'assets/selecttime.png' };
  }
  return undefined;
}

/** The "+" button's check: the message of a missing half, or undefined when the pair can be added. */
export function pairRefusal(source: string, destination: string): string | undefined {
  if (source === '') return 'Enter Source';
  if (destination === '') return 'Enter Destination';
  return undefined;
}

/** The request's "source_destination" list, one object per pair in order. */
export function placeList(
  pairs: readonly LocalConvSDModel[],
): Array<{ source: string; destination: string }> {
  return pairs.map((p) => ({ source: p.strSource, destination: p.strDestination }));
}

/** Everything the gate-pass request carries. */
export interface GatePassRequest {
  employeeId: string;
  /** The chosen day, "yyyy-MM-dd". */
  day: string;
  type: string;
  /** Minutes, as chosen ("90"). */
  duration: string;
  pairs: readonly LocalConvSDModel[];
  reasonName: string;
  otherReason: string;
  policy: Record<string, unknown>;
  /** "yyyy-MM-dd HH:mm". */
  startDateTime: string;
  endDateTime: string;
  passType: string;
  allowedLocation?: { id: string; name: string };
}

/** The multipart form's fields, in the service's order. */
export function gatePassFields(r: GatePassRequest): Array<[string, string | boolean | object]> {
  const fields: Array<[string, string | boolean | object]> = [
    ['employee_id', r.employeeId],
    ['from_date', r.day],
    ['to_date', r.day],
    ['gp_type', r.type],
    ['gp_duration', r.duration],
    ['source_destination', placeList(r.pairs)],
    ['reason', r.reasonName],
    ['other_reason', r.otherReason],
    ['assign_policy_data', r.policy],
    ['short_leave_from_date_time', r.startDateTime + ':00'],
    ['short_leave_to_date_time', r.endDateTime + ':00'],
    ['GatePassType', r.passType],
    ['date_breakup', [{ from_date: r.day, to_date: r.day, day_type: 'Full day' }]],
  ];
  if (r.allowedLocation) {
    fields.push(['allowed_location_id', r.allowedLocation.id]);
    fields.push(['allowed_location_name', r.allowedLocation.name]);
  } else {
    fields.push(['is_kiosk', 'true']);
  }
  return fields;
}

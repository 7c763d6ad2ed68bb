// The out-duty form's state: the policy, the picked range with its day sessions, the pairs, the CC and
// reason choices, and the chain that "Apply" sets off (checks, attendance conflict, count, request).
import { addDays, startOfDay } from 'date-fns';
import { LocalConvSDModel } from '../../model/source-destination';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import type { CcCandidate } from '../../model/cc';
import { dayText } from '../../lib/dates';
import { showRefusal, showSuccess } from '../../shell/dialogs';
import { routeTo } from '../../shell/page-names';
import { pickDate, pickTime, timeText } from '../../shell/pickers';
import { request, RequestTicket, sendAhead, showRefusalOf } from '../../shell/request';
import { TextEditingController } from '../../shell/text-controller';
import { outDutyApi } from './out-duty-api';
import {
  APPLY_FALLBACK,
  attendanceConflict,
  FULL_DAY,
  outDutyCheck,
  outDutyCount,
  outDutyRange,
  outDutyRequestText,
  pairRefusal,
  pickerWindow,
  readOutDutyPolicy,
  SELECT_DATE_PICTURE,
  sessionChoices,
  type OutDutyPolicy,
  type OutDutyReason,
} from './out-duty-model';
import { SessionKey } from '../../platform/session-keys';

/**
 * State flows one way through this class: the policy reply sets the limits, the date picks derive
 * the range fields from them, and the apply chain reads those fields to build the request. Methods
 * that await a picker or a reply test `mounted` or the outcome before touching the state again.
 * The apply chain carries only the day texts, the flag and the comment from the tap; the rest is
 * read from the fields when each step runs.
 */
export class _ApplyOutDutyState extends State {
  employeeId = '';
  employeeCode = '';
  policy: OutDutyPolicy | undefined;
  /**
   * Turns false only on a reply whose `status` is not true. A reply of another kind leaves it
   * true, so the form is still drawn, without a policy.
   */
  policyAssigned = true;
  // True from the start: the policy request leaves as the form opens, so the form is not drawn only to be
  // blanked a moment later and drawn again.
  loading = true;
  monthlyAllowance = 0;
  monthlyTaken = 0;
  ccCandidates: CcCandidate[] = [];
  chosenCc: CcCandidate[] = [];
  /**
   * Runs parallel to `chosenCc`: index i in both lists is the same person. Both must be changed
   * together.
   */
  ccEmails: string[] = [];
  reasons: OutDutyReason[] = [];
  reasonId = '';
  reasonName = '';
  missingPunchApply = true;
  sessionChoices: string[] = [];
  fromDate: Date | undefined;
  toDate: Date | undefined;
  difference = 0;
  /**
   * Entry i is the session of the From day plus i days.
   */
  daySessions: string[] = [];
  showDayRows = false;
  singleDay = '';
  /**
   * '0' until a time is picked, then '1'. The field's text cannot tell this, because it starts as
   * "00:00", which is also what a picked midnight could read. Changing the dates does not reset
   * it.
   */
  inTimePicked = '0';
  outTimePicked = '0';
  pairs: LocalConvSDModel[] = [];

  readonly fromDateController = new TextEditingController();
  readonly toDateController = new TextEditingController();
  readonly inTimeController = new TextEditingController('00:00');
  readonly outTimeController = new TextEditingController('00:00');
  readonly sourceController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  readonly ccController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  readonly commentController = new TextEditingController();

  /** Set from "Apply" until the chain ends, so a second tap sends nothing twice. */
  private applying = false;
  private readonly countTicket = new RequestTicket();

  constructor() {
    super({});
  }

  /** The policy, sent ahead as the page opens. */
  private policyAhead: ReturnType<typeof outDutyApi.policy> | undefined;

  /**
   * Reads the user id straight from the store, because `employeeId` is not filled until `init` has
   * run.
   */
  sendAhead(): void {
    this.policyAhead = sendAhead((store) => outDutyApi.policy(store.getString(SessionKey.userId) ?? ''));
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.countTicket.cancel();
    // A controller added to the class has to be added to this list too, or it is never disposed.
    for (const c of [
      this.fromDateController,
      this.toDateController,
      this.inTimeController,
      this.outTimeController,
      this.sourceController,
      this.destinationController,
      this.ccController,
      this.reasonController,
      this.commentController,
    ])
      c.dispose();
  }

  async init(): Promise<void> {
    const prefs = await SessionStore.getInstance();
    // The ids must be set before the policy is asked for, since that request falls back on
    // `employeeId` when nothing was sent ahead.
    this.employeeId = prefs.getString(SessionKey.userId) ?? '';
    this.employeeCode = prefs.getString(SessionKey.emp_code) ?? '';
    if (!this.mounted) return;
    void this._getApplyDataFromAPI();
  }

  async _getApplyDataFromAPI(): Promise<void> {
    this.setState(() => (this.loading = true));
    const api = this.policyAhead ?? outDutyApi.policy(this.employeeId);
    // The request sent ahead serves one load only; a later call would send a new one.
    this.policyAhead = undefined;
    const out = await request(this, api);
    if (!out) return;
    this.setState(() => {
      this.loading = false;
      if (out.kind !== 'ok') return;
      // With a true `status` but no policy read from the reply, neither branch below runs:
      // `policy` stays undefined and `policyAssigned` stays true.
      const policy = out.reply.status === true ? readOutDutyPolicy(out.reply) : undefined;
      if (out.reply.status === true && policy) {
        this.policy = policy;
        this.monthlyAllowance = policy.monthlyCount;
        this.monthlyTaken = 0;
        this.ccCandidates.push(...policy.ccCandidates);
        this.reasons = policy.reasons;
        this.missingPunchApply = policy.missingPunchApply;
        this.sessionChoices = sessionChoices(policy.allowedHalfDay);
      } else if (out.reply.status !== true) {
        this.policyAssigned = false;
      }
    });
    if (out.kind === 'other') void showRefusal('Somthing went wrong');
    else if (out.kind === 'ok' && out.reply.status !== true) {
      void showRefusal('No policy assign', { picture: 'assets/Nopolicy.png' });
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Dates and times

  private async pickDay(initial: Date | undefined): Promise<Date | undefined> {
    // The picker's window comes from the policy, so without one no picker opens and the date
    // fields do nothing.
    if (!this.policy) return undefined;
    // Today is cut to midnight so the window is counted in whole days. With 2 past and 5 future
    // days allowed, on the 10th the picker offers the 8th to the 15th.
    const { first, last } = pickerWindow(this.policy, startOfDay(new Date()));
    return pickDate({ first, last, initial });
  }

  async _selectFromDate(): Promise<void> {
    const day = await this.pickDay(this.fromDate);
    if (!day || !this.mounted) return;
    this.setState(() => {
      this.fromDateController.text = dayText(day);
      this.fromDate = day;
      // A later From pick works the range out again, so the request always describes the days shown.
      if (this.toDate) this.workOutRange(false);
    });
    // The count depends on the From day alone, so a To pick does not ask for it.
    void this._getOutDutyTakenCount();
  }

  async _selectToDate(): Promise<void> {
    // Opens on the current To day, or on the From day when no To day is picked yet.
    const day = await this.pickDay(this.toDate ?? this.fromDate);
    if (!day || !this.mounted) return;
    this.setState(() => {
      this.daySessions = [];
      this.toDateController.text = dayText(day);
      this.toDate = day;
      // Without a From day the To day is only stored; the later From pick then works out the
      // range.
      if (this.fromDate) this.workOutRange(true);
    });
  }

  /** The range of the picked days; a To day before the From day is emptied (with its message on a To pick). */
  private workOutRange(byToPick: boolean): void {
    // Changes fields without calling `setState` itself, so it has to be called from inside a
    // `setState` callback, as both pickers do.
    if (!this.fromDate || !this.toDate || !this.policy) return;
    const range = outDutyRange(this.fromDate, this.toDate, this.policy.shortOutDutyDays);
    if (!range) {
      this.showDayRows = false;
      this.daySessions = [];
      this.toDateController.text = '';
      // With the 10th to the 12th picked, moving From to the 13th ends here and empties To without
      // a message. `difference` keeps its old value, but it is read only when `toDate` is set, and
      // picking To again works it out anew.
      this.toDate = undefined;
      this.singleDay = 'N';
      if (byToPick) void showRefusal('Please select proper From Date!', { picture: SELECT_DATE_PICTURE });
      return;
    }
    this.difference = range.difference;
    // Sessions chosen for the earlier range are dropped, even for days that are in both ranges.
    this.daySessions = range.daySessions;
    this.showDayRows = range.showDayRows;
    this.singleDay = range.singleDay;
  }

  async _getOutDutyTakenCount(): Promise<void> {
    if (!this.fromDate) return;
    const out = await request(this, outDutyApi.count(this.employeeId, dayText(this.fromDate)), {
      ticket: this.countTicket,
    });
    if (out?.kind === 'ok') this.setState(() => (this.monthlyTaken = out.reply));
  }

  async selectInTime(): Promise<void> {
    const t = await pickTime({ initial: new Date() });
    if (!t || !this.mounted) return;
    this.setState(() => {
      this.inTimeController.text = timeText(t);
      this.inTimePicked = '1';
    });
  }

  async selectOutTime(): Promise<void> {
    const t = await pickTime({ initial: new Date() });
    if (!t || !this.mounted) return;
    this.setState(() => {
      this.outTimeController.text = timeText(t);
      this.outTimePicked = '1';
    });
  }

  /** The day of row `index`: the From day plus `index` days. */
  dayOfRow(index: number): string {
    return this.fromDate ? dayText(addDays(this.fromDate, index)) : '';
  }

  setDaySession(index: number, session: string): void {
    this.setState(() => (this.daySessions[index] = session));
  }

  // -------------------------------------------------------------------------------------------------
  // Pairs, CC, reason

  addPair(): void {
    const refusal = pairRefusal(this.sourceController.text, this.destinationController.text);
    if (refusal) {
      void showRefusal(refusal);
      return;
    }
    this.takePendingPair();
  }

  private takePendingPair(): void {
    this.setState(() => {
      // The texts must be read before the two controllers are cleared. Nothing is checked here, so
      // callers make sure both fields are filled.
      this.pairs.push(new LocalConvSDModel(this.sourceController.text, this.destinationController.text));
      this.sourceController.clear();
      this.destinationController.clear();
    });
  }

  removePair(index: number): void {
    this.setState(() => this.pairs.splice(index, 1));
  }

  onCcSelected(candidate: CcCandidate): void {
    // Compares by object identity, which works because the candidates offered are the same objects
    // held in `ccCandidates`.
    if (this.chosenCc.includes(candidate)) return;
    this.setState(() => {
      this.chosenCc.push(candidate);
      // A candidate without an email still adds an empty entry, which keeps the two lists aligned
      // for `removeChosenCc`.
      this.ccEmails.push(typeof candidate.email_official === 'string' ? candidate.email_official : '');
    });
  }

  removeChosenCc(index: number): void {
    this.setState(() => {
      this.chosenCc.splice(index, 1);
      this.ccEmails.splice(index, 1);
    });
  }

  onReasonSelected(reason: OutDutyReason): void {
    this.reasonController.text = reason.name;
    this.setState(() => {
      this.reasonName = reason.name;
      this.reasonId = reason._id;
    });
  }

  // -------------------------------------------------------------------------------------------------
  // "Apply"

  validatedForm(): void {
    if (this.applying) return;
    // Runs before the checks so a pair typed but not added with "+" counts in `pairCount`. It
    // stays in the list even if a check then fails; a half-typed pair is left in its fields.
    if (this.sourceController.text !== '' && this.destinationController.text !== '') this.takePendingPair();
    const failure = outDutyCheck({
      fromDate: this.fromDate,
      toDate: this.toDate,
      pairCount: this.pairs.length,
      reasonId: this.reasonId,
      reasonName: this.reasonName,
      comment: this.commentController.text,
    });
    if (failure) void showRefusal(failure.message, { picture: failure.picture });
    // A failure need not stop the chain. "Other" without a comment shows its message, yet the
    // attendance request still goes out with the flag 'NO', and `Apply_Validations` ends the chain
    // before anything is posted.
    if (failure?.stops || !this.fromDate || !this.toDate) return;
    const applyFlag = failure ? 'NO' : 'YES';
    const comment = failure ? '' : this.commentController.text;
    // Set before the first request leaves, so a second tap finds it set; `finally` clears it
    // however the chain ends.
    this.applying = true;
    void this.SandwitchApiTime(dayText(this.fromDate), dayText(this.toDate), applyFlag, comment).finally(
      () => (this.applying = false),
    );
  }

  async SandwitchApiTime(fromDay: string, toDay: string, applyFlag: string, comment: string): Promise<void> {
    const out = await request(this, outDutyApi.attendance(this.employeeId, fromDay, toDay));
    if (!out) return;
    if (out.kind === 'other') {
      void showRefusal('UnDefined Error ');
      return;
    }
    if (out.kind !== 'ok' || !this.fromDate) return;
    const conflict = attendanceConflict(out.reply, this.fromDate, this.daySessions, this.missingPunchApply);
    if (conflict) {
      void showRefusal(conflict);
      return;
    }
    // Awaited so that `applying` stays set until the apply request has been answered too.
    await this.Apply_Validations(applyFlag, comment);
  }

  async Apply_Validations(applyFlag: string, comment: string): Promise<void> {
    // The dates are tested again because a From pick may have emptied `toDate` while the
    // attendance request was running.
    if (applyFlag !== 'YES' || !this.policy || !this.fromDate || !this.toDate) return;
    const count = outDutyCount(
      this.fromDate,
      this.toDate,
      this.difference,
      this.policy.shortOutDutyDays,
      this.daySessions,
    );
    // A count equal to the allowance passes: with an allowance of 4, four full days go through and
    // five are refused. Half days count as fractions, so a full day and a second half make 1.5.
    if (count.count > this.monthlyAllowance) {
      void showRefusal("You can't apply out duty due to limit is exhausted");
      return;
    }
    // The single-day mark and the two picked flags are passed along with the times. For one day
    // with only an in time of 09:05 picked, the body carries 09:05:00 in and 00:00:00 out.
    const body = outDutyRequestText({
      reasonId: this.reasonId,
      reasonName: this.reasonName,
      employeeId: this.employeeId,
      employeeCode: this.employeeCode,
      ccEmails: this.ccEmails,
      comment,
      pairs: this.pairs,
      policy: this.policy.data,
      fromDate: this.fromDate,
      toDate: this.toDate,
      singleDay: this.singleDay,
      inTimePicked: this.inTimePicked === '1',
      outTimePicked: this.outTimePicked === '1',
      inTime: this.inTimeController.text,
      outTime: this.outTimeController.text,
      count,
    });
    const out = await request(this, outDutyApi.apply(body));
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yay!',
        message: 'Information Save',
        // Runs on the dialog's "OK"; the dialog is handed to the navigator so that it does not
        // stay open over the dashboard.
        then: (dialog) => navigator.replaceRoute(dialog, routeTo('Dashboard', { isReload: false })),
      });
    } else if (out?.kind === 'refused') {
      // The reply's own message is shown when it has one, else the fallback. The fields are left
      // as they are, so "Apply" can send the same request again.
      void showRefusalOf(out, APPLY_FALLBACK);
    }
  }

  /** A day's session where the form has one, else "Full day". */
  sessionOf(index: number): string {
    return this.daySessions[index] ?? FULL_DAY;
  }
}

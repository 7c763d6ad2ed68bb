// The leave application form's state: what start-up loads (ledger, leave types and reasons), the chosen
// type and its policy, the two dates with their day sessions, the chosen type's balance with the CC and
// replacement candidates, the compensatory-off lookup, and the choices made on the form.
import { logError, log } from '../../platform/log';
import { navigator, type Route } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import { type CcCandidate, ccLabel, addCcOnce } from '../../model/cc';
import { dayText } from '../../lib/dates';
import { showRefusal } from '../../shell/dialogs';
import { jsonText } from '../../lib/json-value';
import { routeTo } from '../../shell/page-names';
import { pickDate } from '../../shell/pickers';
import { request, RequestTicket, sendAhead, showRefusalOf } from '../../shell/request';
import { Singleton, TextEditingController } from '../../shell/singleton';
import { applyLeave } from './leave-apply';
import { leaveApi } from './leave-api';
import {
  dateWindow,
  dayDifferenceOf,
  daysBetween,
  dayWeightsOf,
  fixedBalanceLeaveTypeIds,
  formDay,
  fromDateRefusal,
  FULL_DAY,
  isLongLeave,
  lastPolicyOf,
  LeaveCountModel,
  NO_FROM_DATE,
  NO_TO_DATE,
  personName,
  policyFlag,
  policyText,
  policyTypeId,
  policyTypeName,
  stripRows,
  replyValueText,
  type CountReply,
  type LeavePolicy,
  type LeaveReason,
  type ReplacementCandidate,
  type StripRow,
} from './leave-model';
import { SessionKey } from '../../platform/session-keys';

export const NO_POLICY_PICTURE = 'assets/Nopolicy.png';
export const SELECT_DATE_PICTURE = 'assets/selectdate.png';

export interface ApplyLeaveProps {
  /** The leave page's own entry, which gives way to a dashboard when the ledger load says so. */
  leavePage?: Route | null;
}

/** A scroll holder for the per-day rows. */
export interface ScrollHolder {
  current: HTMLElement | null;
}

/**
 * A chosen type has to come before the dates: both date taps return early while selectedPolicy is
 * undefined, and the From pick is what starts the balance request. Changes go through setState,
 * mostly as one callback per event, so fields that belong together, such as the day lists and
 * their counts, change together.
 */
export class _ApplyLeaveState extends State<ApplyLeaveProps> {
  // Identity and services
  token = '';
  userId = '';
  empCode = '';
  employeeName = '';
  spData: SessionStore | undefined;
  /**
   * Taken once when the state is built, so the start-up dates and both picker windows count from
   * the same day.
   */
  readonly today: Date = new Date();

  // Texts of the current choice
  strLeaveType = 'Leave Type';
  /**
   * NO_FROM_DATE and NO_TO_DATE double as "not picked" marks: onCoffGetTap compares against them,
   * and onToDateTap gives up while From still holds its mark.
   */
  strFromDate = NO_FROM_DATE;
  strToDate = NO_TO_DATE;
  strAgainsId = '';
  strAgainsName = '';
  strLeaveReasonId = '';
  strLeaveReason = '';
  strInstruction = '';
  strOtherData = '';
  coffagainstDate = '';
  strAttachment = 'Select Attachment';

  // The chosen type and its policy
  leaveTypeId: string | undefined;
  /**
   * The policy whose rules govern the dates, the CC flag and the day weights. It can belong to the
   * type drawn against rather than to the chosen one, so take the chosen type's id from
   * leaveTypeId, not from here.
   */
  selectedPolicy: LeavePolicy | undefined;
  actualLeaveSelect: Record<string, unknown> | undefined;
  isFixedBalanceType = false;
  usesAgainstType = false;
  needsReplacement = false;
  leaveReasonRequired = true;
  allowsFutureDayList = false;
  futureDayList: unknown[] = [];
  missPunchAllowed = false;
  ccRequired = false;

  // Loaded lists
  leavePolicies: LeavePolicy[] = [];
  leaveReasons: LeaveReason[] = [];
  ccCandidates: CcCandidate[] = [];
  replacementCandidates: ReplacementCandidate[] = [];
  balanceRows: LeaveCountModel[] = [];
  ledgerRows: LeaveCountModel[] = [];
  /** Used and remaining days of the strip row last appended. */
  lastUsed = 0;
  lastRemain = 0;

  // Choices made on the form
  ccNames: string[] = [];
  /**
   * Runs parallel to ccNames: the same index is the same person, so additions and removals must
   * touch both.
   */
  ccEmails: string[] = [];
  replacementNames: string[] = [];
  /**
   * Runs parallel to replacementNames by index. A candidate without an id still takes a place
   * here, as an empty text.
   */
  replacementIds: string[] = [];
  dayDates: string[] = [];
  dayTypes: string[] = [];
  /**
   * Empty after a date pick until computeDayWeights fills it from dayDifference and dayTypes.
   */
  dayWeights: number[] = [];
  /**
   * To minus From in days, not a count of days: the same day gives 0, the next day 1, and a To
   * before From a negative number.
   */
  dayDifference = 0;
  hasDayList = false;
  isShortLeave = true;
  leaveDayCount = 0.0;
  /**
   * The balance shown for the choice: the service's available figure, or the type's own balance
   * when there is none, or 1 for a fixed-balance type.
   */
  availableBalance = 0.0;
  ownBalance = 0.0;
  showBalanceBox = false;

  // Controllers
  readonly leaveTypeController = new TextEditingController();
  readonly ccController = new TextEditingController();
  readonly replacementController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  readonly commentController = new TextEditingController();
  readonly dayListScroll: ScrollHolder = { current: null };

  /**
   * Set while a compensatory-off lookup runs; a second tap in that time is dropped.
   */
  private coffInFlight = false;
  /** The balance request of the current type and From date; a newer one, or a new type, drops its reply. */
  private readonly countTicket = new RequestTicket();

  /** The employee's ledger, sent ahead as the page opens. */
  private ledgerAhead: ReturnType<typeof leaveApi.ledger> | undefined;

  /**
   * Reads the token and user id straight from the store, because the fields of the same meaning
   * are filled later, in init. getRemainLeave picks the running call up.
   */
  sendAhead(): void {
    this.ledgerAhead = sendAhead((store) =>
      leaveApi.ledger(
        store.getString(SessionKey.accessToken) ?? '',
        store.getString(SessionKey.userId) ?? '',
      ),
    );
  }

  /**
   * The loading goes on in the background; init checks mounted after its waits because the page
   * may have closed by then.
   */
  initState(): void {
    void this.init();
  }

  dispose(): void {
    for (const c of [
      this.leaveTypeController,
      this.ccController,
      this.replacementController,
      this.reasonController,
      this.commentController,
    ]) {
      c.dispose();
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Start-up

  async init(): Promise<void> {
    const store = await SessionStore.getInstance();
    // Opening the store is asynchronous, so the form can be gone before there is anything to write
    // into it.
    if (!this.mounted) return;
    this.spData = store;
    this.setState(() => {
      // Both dates start as today, not as the "not picked" marks; choosing a type puts the marks
      // in.
      this.strFromDate = dayText(this.today);
      this.strToDate = dayText(this.today);
      this.token = store.getString(SessionKey.accessToken) ?? '';
      this.userId = store.getString(SessionKey.userId) ?? '';
      this.empCode = store.getString(SessionKey.emp_code) ?? '';
      this.employeeName = store.getString(SessionKey.usernames) ?? '';
    });
    // The ledger goes first and is waited for. It is the load that reports a missing connection or
    // leaves for the dashboard, and getLeave relies on that by staying quiet when offline.
    await this.getRemainLeave();
    if (!this.mounted) return;
    await this.getLeave();
  }

  /** The balance strip: the employee's ledger, one row per leave name. */
  async getRemainLeave(): Promise<void> {
    const api = this.ledgerAhead ?? leaveApi.ledger(this.token, this.userId);
    // The call sent ahead serves one load; clearing it makes a later load send a fresh request
    // instead of reusing an old answer.
    this.ledgerAhead = undefined;
    const out = await request(this, api, {
      offline: () => Singleton.showmsg('Message', 'No internet'),
      onOnline: () =>
        this.setState(() => {
          this.balanceRows = [];
          this.ledgerRows = [];
        }),
    });
    if (out?.kind === 'other') {
      const page = this.props.leavePage;
      const dashboard = routeTo('Dashboard', { isReload: false });
      // While the leave page's entry is active the dashboard takes its place, so going back does
      // not return to the form. Without an active entry the dashboard is pushed on top.
      if (page?.isActive) navigator.replaceRoute(page, dashboard);
      else void navigator.push(dashboard);
      return;
    }
    // An empty ledger counts as nothing to show: the strip stays as it is and init goes on to the
    // types.
    if (out?.kind !== 'ok' || out.reply.length === 0) return;
    let rows: StripRow[];
    // All rows are worked out before the state is touched, so one unreadable record leaves the
    // strip empty rather than half filled.
    try {
      rows = stripRows(out.reply, this.ledgerRows);
    } catch (e) {
      logError('LEAVE LEDGER: ledger not readable', e);
      return;
    }
    this.setState(() => {
      // The loop overwrites lastUsed and lastRemain on each pass, so they end up holding the
      // figures of the final row.
      for (const { row, used, remaining } of rows) {
        this.lastUsed = used;
        this.lastRemain = remaining;
        this.balanceRows.push(row);
      }
    });
  }

  /** The leave-type policies and the leave reasons; the ledger's request has told of no connection. */
  async getLeave(): Promise<void> {
    const out = await request(this, leaveApi.leaveTypes(this.token, this.userId), { offline: 'quiet' });
    // A refusal here means the employee has no leave types; both lists keep their earlier content,
    // which is empty at start-up.
    if (out?.kind === 'refused') {
      void showRefusal('No leave policy assign', { picture: NO_POLICY_PICTURE });
      return;
    }
    if (out?.kind !== 'ok') return;
    const lists = out.reply;
    log('leave reason is ' + jsonText(lists.reasons));
    this.setState(() => {
      this.leavePolicies = lists.policies;
      this.leaveReasons = lists.reasons;
    });
  }

  // -------------------------------------------------------------------------------------------------
  // The chosen type's balance

  /** The chosen type's balance as of the picked From date, with the CC and replacement candidates. */
  async leaveCountApi(fromDate: string): Promise<void> {
    const typeId = this.leaveTypeId ?? '';
    // Sent just for a type that draws on another one; for the rest the query carries no second
    // type.
    const against = this.usesAgainstType ? { name: this.strAgainsName, id: this.strAgainsId } : undefined;
    const query = { userId: this.userId, leaveTypeId: typeId, fromDate, against };
    // The ticket ties the reply to the latest request. With two quick From picks, the balance for
    // the first day is dropped instead of overwriting the second.
    const out = await request(this, leaveApi.typeCount(this.token, query, this.strAgainsId), {
      ticket: this.countTicket,
    });
    if (out?.kind === 'other') log('unsuccesss');
    // A refusal is passed on as undefined and sets the balance to zero, while any other failure
    // leaves the form's balance as it was.
    if (out?.kind === 'ok' || out?.kind === 'refused') {
      this.setState(() => this.takeCountReply(out.kind === 'ok' ? out.reply : undefined));
    }
  }

  /** A balance reply into the form (undefined: the service's no); a fixed-balance type keeps one day. */
  takeCountReply(reply: CountReply | undefined): void {
    // Tested before the reply is looked at, so even a refusal leaves a fixed-balance type at one
    // day. Its reply's candidates are not taken either.
    if (this.isFixedBalanceType) {
      this.availableBalance = 1.0;
      return;
    }
    if (!reply) {
      this.availableBalance = 0;
      return;
    }
    // Taken before the balance is checked: a reply whose ledger cannot be read still refreshes
    // this list, then stops at the next line.
    this.replacementCandidates = reply.replacements;
    if (reply.own === undefined) return;
    // The available figure wins when the reply has one. A type with credits of 6 and debits of 1
    // and no such figure shows its own 5.
    this.availableBalance = reply.available ?? reply.own;
    this.ownBalance = reply.own;
    // A reply without a CC list keeps the candidates already loaded; an empty list replaces them
    // but does not open the balance box.
    if (!reply.cc) return;
    this.ccCandidates = reply.cc;
    if (this.ccCandidates.length > 0) this.showBalanceBox = true;
  }

  // -------------------------------------------------------------------------------------------------
  // Leave type

  /** The type picker's suggestions: every policy, in order. */
  typeSuggestions(): LeavePolicy[] {
    // A copy, so that a picker reordering its suggestions cannot disturb the loaded list.
    return [...this.leavePolicies];
  }

  /**
   * Clears what depended on the last type first, then reads the new type's flags, then settles
   * which policy is in force. The order matters: the later steps read fields set by the earlier
   * ones. The CC and replacement people already chosen are left in place.
   */
  onLeaveTypeSelected(record: LeavePolicy): void {
    // A balance still on its way belongs to the previous type; without the cancel it would land in
    // the new type's form.
    this.countTicket.cancel();
    this.setState(() => {
      const typeId = policyTypeId(record);
      this.leaveTypeId = typeId;
      this.strLeaveType = policyTypeName(record);
      this.leaveTypeController.text = this.strLeaveType;
      this.strFromDate = NO_FROM_DATE;
      this.strToDate = NO_TO_DATE;
      this.isFixedBalanceType = false;
      this.strAgainsId = '';
      this.strAgainsName = '';
      this.strInstruction = '';
      this.usesAgainstType = false;
      this.needsReplacement = false;
      this.leaveReasonRequired = true;
      this.allowsFutureDayList = false;
      this.futureDayList = [];
      this.strLeaveReasonId = '';
      this.strLeaveReason = '';
      this.reasonController.text = '';
      this.availableBalance = 0;
      // A new type is never judged on the balance the last type's reply left.
      this.ownBalance = 0;
      this.showBalanceBox = false;
      this.actualLeaveSelect = {};

      // The type is looked up again by id in the loaded list, and what is found replaces the name
      // written above. The picked record stands in when the lookup gives nothing.
      const own = lastPolicyOf(this.leavePolicies, typeId) ?? record;
      this.strLeaveType = policyTypeName(own);
      this.leaveTypeController.text = this.strLeaveType;
      // The last argument is the answer for a policy that lacks the flag: no replacement needed,
      // no future day list, but a reason required.
      this.needsReplacement = policyFlag(own, 'replacement_employee', false);
      this.allowsFutureDayList = policyFlag(own, 'future_leave_apply_days_allowed', false);
      this.leaveReasonRequired = policyFlag(own, 'leave_reason', true);
      // The flag alone is not enough; a value that is not an array leaves the list empty. The copy
      // keeps the policy record itself unchanged.
      if (this.allowsFutureDayList && Array.isArray(own.future_leave_apply_days)) {
        this.futureDayList = [...(own.future_leave_apply_days as unknown[])];
      }
      this.usesAgainstType = policyFlag(own, 'used_against_leave', false);
      if (this.usesAgainstType) {
        this.strAgainsId = policyText(own, 'used_against_leave_id');
        this.strAgainsName = policyText(own, 'used_against_leave_name');
      }
      this.isFixedBalanceType = fixedBalanceLeaveTypeIds.has(typeId);
      this.strInstruction = policyText(own, 'leave_instruction_val');

      // Here the type drawn against lends its policy, so strAgainsId must have been read above.
      // actualLeaveSelect still carries the chosen type's own policy.
      if (policyFlag(own, 'used_policy_against_leave', false)) {
        const inForce = lastPolicyOf(this.leavePolicies, this.strAgainsId);
        if (inForce) {
          this.selectedPolicy = inForce;
          this.actualLeaveSelect = this.actualLeaveOf(own);
        }
      } else {
        this.selectedPolicy = own;
        this.actualLeaveSelect = this.actualLeaveOf(own);
      }
      // From here on the flags come from the policy in force, unlike the replacement and reason
      // flags, which come from the chosen type's own.
      const p = this.selectedPolicy;
      this.missPunchAllowed =
        p !== undefined && 'missing_punch_apply' in p ? policyFlag(p, 'missing_punch_apply', false) : false;
      this.ccRequired = policyFlag(p, 'cc', false);
    });
  }

  /**
   * Reads strLeaveType and leaveTypeId from the state, so both must be set before the call. The
   * two policy entries hold the same object.
   */
  private actualLeaveOf(own: LeavePolicy): Record<string, unknown> {
    return {
      leave_name: this.strLeaveType,
      leave_id: this.leaveTypeId,
      LeavePolicyData: own,
      actual_policy_val: own,
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Dates and day sessions

  /**
   * Opens the date picker for "F" (From) or "T" (To) in the type's window; gives the picked day as
   * "yyyy-MM-dd", or "" when cancelled. A picked From day goes to the balance request at once.
   */
  async selectDate(which: 'F' | 'T'): Promise<string> {
    if (!this.selectedPolicy) return '';
    // A type allowing 2 days back and 10 ahead gets a window from today minus 2 to today plus 10;
    // a fixed-balance type gets one around the current month instead.
    const { first, last } = dateWindow(this.today, this.selectedPolicy, this.isFixedBalanceType);
    const picked = await pickDate({ first, last, initial: this.today });
    if (!picked || !this.mounted) return '';
    const text = dayText(picked);
    // Not waited for: the date can be shown at once while the balance arrives later through
    // takeCountReply.
    if (which === 'F') void this.leaveCountApi(text);
    return text;
  }

  async onFromDateTap(): Promise<void> {
    if (!this.selectedPolicy) return;
    const text = await this.selectDate('F');
    // A cancelled picker changes nothing.
    if (text === '' || !this.mounted) return;
    // Fixed-balance types skip this check. Their policy may allow 0 days back and 0 ahead, which
    // would be refused for an ordinary type. A refusal leaves both shown dates as they were.
    if (!this.isFixedBalanceType) {
      const refusal = fromDateRefusal(this.selectedPolicy);
      if (refusal) {
        void showRefusal(refusal);
        return;
      }
    }
    this.setState(() => {
      if (this.isFixedBalanceType) {
        this.availableBalance = 1.0;
        // The box stays hidden for a fixed-balance type until a To date is picked, and onToDateTap
        // opens it.
        this.showBalanceBox = false;
      }
      this.strFromDate = text;
      // The days of an earlier To pick belong to another span: the To date is picked again.
      this.strToDate = NO_TO_DATE;
      this.dayDates = [];
      this.dayTypes = [];
      this.dayWeights = [];
      this.dayDifference = 0;
      this.leaveDayCount = 0;
      this.hasDayList = false;
    });
  }

  async onToDateTap(): Promise<void> {
    if (!this.selectedPolicy) return;
    const text = await this.selectDate('T');
    const from = formDay(this.strFromDate);
    const to = formDay(text);
    // Covers a cancelled picker, which gives an empty text, and a From date still holding its "not
    // picked" mark; neither parses to a day, so nothing changes.
    if (!from || !to || !this.mounted) return;
    const policy = this.selectedPolicy;
    const difference = dayDifferenceOf(from, to);
    // Long means beyond the policy's short-leave limit. With a limit of 2, a difference of 2 is
    // still short and a difference of 4 is long.
    const long = isLongLeave(policy, difference);
    if (long) {
      void showRefusal(
        'Long leave always apply,approve and cancellation will in bulk. Leave Days:' + difference,
      );
    }
    this.setState(() => {
      this.dayDates = [];
      this.dayDifference = difference;
      // A long span is applied for as a whole, so it gets no per-day dates; a short one lists its
      // days.
      if (long) {
        this.isShortLeave = false;
        this.hasDayList = false;
      } else {
        this.strToDate = text;
        this.dayDates = daysBetween(from, to);
        if (this.dayDates.length > 0) this.hasDayList = true;
      }
      // One session more than the difference, as both ends count: a difference of 1 gives two full
      // days. A To before From gives none.
      this.dayTypes = difference >= 0 ? Array.from({ length: difference + 1 }, () => FULL_DAY) : [];
      this.dayWeights = [];
      this.leaveDayCount = 0;
      if (this.isFixedBalanceType) {
        this.availableBalance = 1.0;
        this.showBalanceBox = true;
        this.strToDate = text;
      } else if (long) {
        this.isShortLeave = false;
        this.strToDate = text;
        // Set although dayDates is empty for a long span, so this flag does not promise that there
        // are day rows.
        this.hasDayList = true;
      }
    });
  }

  /** A session row's choice. */
  onSessionChanged(index: number, session: string): void {
    // An index outside the current rows is ignored; writing there would lengthen dayTypes beyond
    // the span.
    if (index < 0 || index >= this.dayTypes.length) return;
    this.setState(() => {
      this.dayTypes[index] = session;
      // The copy gives the list a new identity, so a comparison by reference sees the change.
      this.dayTypes = [...this.dayTypes];
    });
  }

  /** The day weights and their sum, as the lookup and the submission checks count them. */
  computeDayWeights(): void {
    // Worked out afresh from the policy and the span, because an earlier long pick can have left
    // the flag false. dayWeightsOf needs the new value, so this line comes first.
    this.isShortLeave = !isLongLeave(this.selectedPolicy, this.dayDifference);
    this.dayWeights = dayWeightsOf(this.dayDifference, this.dayTypes, this.isShortLeave);
    this.leaveDayCount = this.dayWeights.reduce((a, b) => a + b, 0.0);
  }

  // -------------------------------------------------------------------------------------------------
  // Compensatory off

  async onCoffGetTap(): Promise<void> {
    if (this.strFromDate === NO_FROM_DATE) {
      void showRefusal('Please Select From Date', { picture: SELECT_DATE_PICTURE });
      return;
    }
    if (this.strToDate === NO_TO_DATE) {
      void showRefusal('Please Select To Date', { picture: SELECT_DATE_PICTURE });
      return;
    }
    // Has to run before the lookup below, which reads the leaveDayCount set here.
    this.setState(() => this.computeDayWeights());
    // The lookup takes half the weighted count: a full day and a half day sum to 1.5 and go out as
    // 0.75.
    await this.getCOffDetails(
      this.strFromDate,
      this.strToDate,
      this.leaveTypeId ?? '',
      this.leaveDayCount / 2,
    );
  }

  async getCOffDetails(
    fromDate: string,
    toDate: string,
    leaveTypeId: string,
    halfDays: number,
  ): Promise<void> {
    if (this.coffInFlight) return;
    this.coffInFlight = true;
    try {
      const out = await request(this, leaveApi.coff(fromDate, toDate, leaveTypeId, halfDays), {
        offline: 'dialog',
      });
      // The reply text is shown as it comes. A plain refusal changes nothing here; other failures
      // open a dialog.
      if (out?.kind === 'ok') this.setState(() => (this.coffagainstDate = out.reply));
      else if (out?.kind === 'other') void showRefusalOf(out, 'Something went wrong');
    } finally {
      // Cleared in finally, so a failed lookup does not block later taps.
      this.coffInFlight = false;
    }
  }

  // -------------------------------------------------------------------------------------------------
  // CC, replacement and reason

  ccSuggestions(): CcCandidate[] {
    return [...this.ccCandidates];
  }

  ccText(c: CcCandidate): string {
    return ccLabel(c);
  }

  onCcSelected(c: CcCandidate): void {
    const emails = addCcOnce(this.ccEmails, c);
    // An unchanged length means the person was already on the list, so no second name is added
    // beside the one email.
    if (emails.length === this.ccEmails.length) return;
    this.setState(() => {
      this.ccEmails = emails;
      this.ccNames = [...this.ccNames, personName(c)];
    });
  }

  removeCcAt(index: number): void {
    this.setState(() => {
      // Removal goes by position rather than by name: two people can share a name, and the two
      // lists must lose the same entry.
      this.ccNames = this.ccNames.filter((_n, i) => i !== index);
      this.ccEmails = this.ccEmails.filter((_n, i) => i !== index);
    });
  }

  replacementSuggestions(pattern: string): ReplacementCandidate[] {
    const typed = pattern.toLowerCase();
    // A missing name counts as empty text, so it matches just the empty pattern, which lists every
    // candidate.
    const part = (v: unknown) => (v === undefined || v === null ? '' : replyValueText(v)).toLowerCase();
    return this.replacementCandidates.filter(
      (c) => part(c.first_name).includes(typed) || part(c.last_name).includes(typed),
    );
  }

  /**
   * Unlike the CC choice there is no check for repeats: choosing the same person twice gives two
   * entries.
   */
  onReplacementSelected(c: ReplacementCandidate): void {
    this.setState(() => {
      this.replacementIds = [
        ...this.replacementIds,
        c._id === undefined || c._id === null ? '' : replyValueText(c._id),
      ];
      this.replacementNames = [...this.replacementNames, personName(c)];
    });
  }

  removeReplacementAt(index: number): void {
    this.setState(() => {
      // Both lists drop the same position, so a person chosen twice loses one entry and the other
      // stays.
      this.replacementNames = this.replacementNames.filter((_n, i) => i !== index);
      this.replacementIds = this.replacementIds.filter((_n, i) => i !== index);
    });
  }

  /** The reason picker's suggestions: every leave reason, in order. */
  getSuggestions(): LeaveReason[] {
    return [...this.leaveReasons];
  }

  onReasonSelected(r: LeaveReason): void {
    this.setState(() => {
      // A reason lacking an id or a name gives empty text, so the word "undefined" cannot reach
      // the form.
      this.strLeaveReasonId = r._id === undefined || r._id === null ? '' : replyValueText(r._id);
      this.strLeaveReason = r.name === undefined || r.name === null ? '' : replyValueText(r.name);
      this.reasonController.text = this.strLeaveReason;
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Apply

  onApplyTap(): void {
    // The whole state is handed over, and the tap does not wait for the outcome.
    void applyLeave(this);
  }
}

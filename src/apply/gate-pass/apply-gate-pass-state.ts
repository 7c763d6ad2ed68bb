// The gate-pass form's state: the employee's gate-pass policy, the form's values and choices, the checks of
// "Apply" and the multipart request.
import { addDays, isSameDay, subDays } from 'date-fns';
import { LocalConvSDModel } from '../../model/source-destination';
import { logError } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import { dayText, formatDate, SHOWN_DAY_PATTERN } from '../../lib/dates';
import { showRefusal, showSuccess } from '../../shell/dialogs';
import { routeTo } from '../../shell/page-names';
import { pickDate } from '../../shell/pickers';
import { request, sendAhead, showRefusalOf, textForm } from '../../shell/request';
import { TextEditingController } from '../../shell/singleton';
import { gatePassApi } from './gate-pass-api';
import {
  DEFAULT_PASS_TYPE,
  durationDisplay,
  durationList,
  FAILED_TEXT,
  flexibleDurations,
  GetePassReason,
  gatePassCheck,
  gatePassFields,
  NO_POLICY_TEXT,
  pairRefusal,
  SUCCESS_TEXT,
} from './gate-pass-model';
import { SessionKey } from '../../platform/session-keys';

/**
 * Control runs in two stretches. On opening, `initState` starts `init`, which waits for the policy
 * and copies it into the fields. After that the handlers change the choices through `setState`,
 * until `onApply` checks them and `Apply_gatepass_api` posts them. `sendAhead` is of use only
 * before `getgetepass` runs, as that is where its request is picked up.
 */
export class _ApplyGatePassSate extends State {
  employeeId: string | undefined;
  policy: Record<string, unknown> | undefined;
  typeNames: string[] = [];
  reasons: GetePassReason[] = [];
  /**
   * Starts as the general list. When the policy is flexible, choosing a pass type replaces it with
   * a list for that type.
   */
  durations: string[] = [];
  /**
   * The policy's flag. The imported function of the same name, called without `this`, builds the
   * list.
   */
  flexibleDurations = false;
  officialMax = 0;
  personalMax = 0;
  /**
   * Undefined until a policy arrives, which keeps the date picker shut. Zero is a real limit: no
   * day before today.
   */
  allowed_past_days: number | undefined;
  allowed_future_days: number | undefined;
  /**
   * True when the policy names an allowed location; only then are its id and name sent.
   */
  otherLocation = false;
  allowedLocationId: string | undefined;
  allowedLocationName: string | undefined;
  /**
   * Holds today before the employee has picked anything, so an empty `dateController` is what
   * tells that no date was chosen.
   */
  chosenDate: Date = new Date();
  serviceDate = '';
  chosenType: string | undefined;
  chosenPassType: string = DEFAULT_PASS_TYPE;
  chosenDuration: string | undefined;
  durationText = '';
  chosenReasonId: string | undefined;
  chosenReasonName: string | undefined;
  /**
   * Replaced by a new array at each change, never altered in place.
   */
  pairs: LocalConvSDModel[] = [];
  startDateTime: string | undefined;
  endDateTime: string | undefined;

  readonly dateController = new TextEditingController();
  readonly sourceController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  readonly typeController = new TextEditingController();
  readonly passTypeController = new TextEditingController();
  readonly durationController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  readonly commentController = new TextEditingController();

  /** Set while the request is in flight, so a second tap posts nothing. */
  private applying = false;
  /**
   * Set while the date picker is open, so a second tap doesn't open another.
   */
  private picking = false;

  constructor() {
    super({});
  }

  /** The policy, sent ahead as the page opens. */
  private policyAhead: ReturnType<typeof gatePassApi.policy> | undefined;

  sendAhead(): void {
    this.policyAhead = sendAhead((store) => gatePassApi.policy(store.getString(SessionKey.userId) ?? ''));
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    for (const c of [
      this.dateController,
      this.sourceController,
      this.destinationController,
      this.typeController,
      this.passTypeController,
      this.durationController,
      this.reasonController,
      this.commentController,
    ]) {
      c.dispose();
    }
    super.dispose();
  }

  async init(): Promise<void> {
    // Runs before the first await, so the durations are there as soon as `initState` returns.
    this.durations = durationList();
    await this.getgetepass();
    // The page may have left while the policy was awaited.
    if (!this.mounted) return;
    // Reached whatever the policy's outcome, so the default pass type shows even when the policy
    // was refused.
    this.setState(() => {
      this.typeController.text = this.chosenType ?? '';
      this.passTypeController.text = this.chosenPassType;
    });
  }

  async getgetepass(): Promise<void> {
    const prefs = await SessionStore.getInstance();
    this.employeeId = prefs.getString(SessionKey.userId) ?? '';
    // Uses the request sent ahead if there is one. The field is then cleared, so a later call asks
    // anew and doesn't take the same request twice.
    const api = this.policyAhead ?? gatePassApi.policy(this.employeeId);
    this.policyAhead = undefined;
    const out = await request(this, api, {
      offline: 'dialog',
      // Empties the two lists that the `ok` branch below fills again.
      onOnline: () =>
        this.setState(() => {
          this.reasons = [];
          this.typeNames = [];
        }),
    });
    // Without an outcome the form keeps its starting values, and the date picker stays shut.
    if (!out) return;
    if (out.kind === 'other') {
      void showRefusalOf(out, FAILED_TEXT);
    } else if (out.kind === 'refused') {
      // A refusal here is shown as a fixed "no policy" text with its picture, not in the service's
      // own words.
      void showRefusal(NO_POLICY_TEXT, { picture: 'assets/Nopolicy.png' });
    } else if (out.kind === 'ok') {
      const p = out.reply;
      this.setState(() => {
        this.policy = p.data;
        this.typeNames = p.typeNames;
        this.flexibleDurations = p.flexible;
        this.officialMax = p.officialMax;
        this.personalMax = p.personalMax;
        this.allowed_future_days = p.allowedFutureDays;
        this.allowed_past_days = p.allowedPastDays;
        this.otherLocation = p.allowedLocation !== undefined;
        this.allowedLocationId = p.allowedLocation?.id;
        this.allowedLocationName = p.allowedLocation?.name;
        this.reasons = p.reasons;
      });
    }
  }

  /** "Date": the picker within the policy's days; nothing until the policy has given them. */
  async onDateTap(): Promise<void> {
    const past = this.allowed_past_days;
    const future = this.allowed_future_days;
    if (past === undefined || future === undefined || this.picking) return;
    this.picking = true;
    const now = new Date();
    // With 7 past days and 3 future days, on 10 March the picker runs from 3 to 13 March.
    const d = await pickDate({ first: subDays(now, past), last: addDays(now, future) });
    this.picking = false;
    if (!d || !this.mounted) return;
    // Picking the shown day again changes nothing. The text check is needed because `chosenDate`
    // starts as today: without it, a first pick of today would be dropped and the field would stay
    // empty.
    if (isSameDay(d, this.chosenDate) && this.dateController.text !== '') return;
    this.setState(() => {
      this.chosenDate = d;
      this.dateController.text = formatDate(d, SHOWN_DAY_PATTERN);
      this.serviceDate = dayText(d);
    });
  }

  onAddPair(): void {
    const source = this.sourceController.text;
    const destination = this.destinationController.text;
    const refusal = pairRefusal(source, destination);
    if (refusal) {
      void showRefusal(refusal);
      return;
    }
    this.setState(() => {
      this.pairs = [...this.pairs, new LocalConvSDModel(source, destination)];
      this.sourceController.clear();
      this.destinationController.clear();
    });
  }

  onRemovePair(index: number): void {
    // Removes by position, so of two equal pairs only the chosen one goes.
    this.setState(() => (this.pairs = this.pairs.filter((_p, i) => i !== index)));
  }

  onTypeChosen(type: string): void {
    this.setState(() => (this.chosenType = type));
  }

  onPassTypeChosen(passType: string): void {
    this.setState(() => {
      this.chosenPassType = passType;
      // The chosen duration stays, even past the new maximum: the service judges it.
      if (this.flexibleDurations) this.durations = flexibleDurations(passType, this);
    });
  }

  onDurationChosen(minutes: string): void {
    this.setState(() => {
      this.chosenDuration = minutes;
      this.durationText = durationDisplay(minutes);
    });
  }

  onReasonChosen(reason: GetePassReason): void {
    this.setState(() => {
      this.chosenReasonName = reason.reason_name;
      this.chosenReasonId = reason.rid;
      this.reasonController.text = reason.reason_name;
    });
  }

  onApply(): void {
    // Checked before the form is, so a tap during a request doesn't bring up a refusal either.
    if (this.applying) return;
    const time = formatDate(new Date(), 'HH:mm');
    const refusal = gatePassCheck({
      chosenType: this.chosenType,
      dateText: this.dateController.text,
      source: this.sourceController.text,
      destination: this.destinationController.text,
      pairCount: this.pairs.length,
      chosenDuration: this.chosenDuration,
      chosenReasonName: this.chosenReasonName,
      comment: this.commentController.text,
    });
    if (refusal) {
      void showRefusal(refusal.message, { picture: refusal.picture });
      return;
    }
    // Joins the chosen day with the time of the tap, in 24-hour form: at five past two in the
    // afternoon it ends in 14:05. The end gets the same text, as the duration is sent in a field
    // of its own.
    this.startDateTime = this.serviceDate + ' ' + time;
    this.endDateTime = this.startDateTime;
    void this.Apply_gatepass_api();
  }

  async Apply_gatepass_api(): Promise<void> {
    if (this.applying) return;
    // Set before the await, so a second call in the same moment already finds it.
    this.applying = true;
    const otherReason = this.commentController.text;
    const source = this.sourceController.text;
    const destination = this.destinationController.text;
    // A pair typed but not yet added counts too: one in the list and one in the boxes send two.
    // The boxes are cleared with it, so applying again after a refusal doesn't add it twice. If
    // only one box is filled, its text isn't sent as a pair.
    if (source !== '' && destination !== '') {
      this.setState(() => {
        this.pairs = [...this.pairs, new LocalConvSDModel(source, destination)];
        this.sourceController.clear();
        this.destinationController.clear();
      });
    }
    // Built after the step above, so that `pairs` includes the pair just taken from the boxes.
    const form = textForm(
      gatePassFields({
        employeeId: this.employeeId ?? '',
        day: dayText(this.chosenDate),
        type: this.chosenType ?? '',
        duration: this.chosenDuration ?? '',
        pairs: this.pairs,
        reasonName: this.chosenReasonName ?? '',
        otherReason,
        policy: this.policy ?? {},
        startDateTime: this.startDateTime ?? '',
        endDateTime: this.endDateTime ?? '',
        passType: this.chosenPassType,
        allowedLocation: this.otherLocation
          ? { id: this.allowedLocationId ?? '', name: this.allowedLocationName ?? '' }
          : undefined,
      }),
    );
    const out = await request(this, gatePassApi.apply(form));
    // Cleared before the outcome is looked at, so the employee can apply again after a refusal.
    this.applying = false;
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yay!',
        message: SUCCESS_TEXT,
        // Puts a new dashboard in the dialog's place, so the dialog doesn't remain on the stack.
        then: (dialog) => navigator.replaceRoute(dialog, routeTo('Dashboard', { isReload: false })),
      }).catch((e: unknown) => logError('GATE PASS SUCCESS DIALOG', e));
    } else if (out) {
      // The choices and pairs are left as they are, ready for another try.
      void showRefusalOf(out, FAILED_TEXT);
    }
  }
}

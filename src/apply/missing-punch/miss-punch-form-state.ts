// What the correction form and the edit form share: the day and count loads, the CC and reason pickers, the
// pickers of a slot's date and time, and the way back to a fresh list.
import { addDays } from 'date-fns';
import { navigator, type Route } from '../../platform/navigator';
import { SessionKey } from '../../platform/session-keys';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import { appendCc, type CcCandidate } from '../../model/cc';
import { dayText, parseDay } from '../../lib/dates';
import { showRefusal, showSuccess } from '../../shell/dialogs';
import { routeTo, type MissPunchDayProps } from '../../shell/page-names';
import { pickDate, pickTime } from '../../shell/pickers';
import {
  request,
  sendAhead,
  showRefusalOf,
  textForm,
  type Api,
  type RequestOutcome,
} from '../../shell/request';
import { Singleton, TextEditingController } from '../../shell/singleton';
import { missingPunchApi } from './missing-punch-api';
import {
  isToFill,
  missPunchFormFields,
  NA,
  type ApplyFields,
  type ApplyWalk,
  type MissingPunchModel,
  type MissPunchReason,
  walkApply,
} from './missing-punch-model';

/** The forms' pickers show this over an empty list. */
export const NO_ITEMS_FOUND = 'No Items Found!';
const DAY_FALLBACK = 'No data found';
const APPLY_FALLBACK = 'Punch could not be applied';

export type SlotList = 'in' | 'out';

export abstract class MissPunchFormState extends State<MissPunchDayProps> {
  slotsLoaded = false;
  dayShiftPolicy: unknown = '';
  ccCandidates: CcCandidate[] = [];
  missingPunches: unknown[] = [];
  missingPunchReasons: unknown[] = [];
  ccNames: string[] = [];
  ccEmails: string[] = [];
  _hour = '00';
  _minute = '00';
  _time = '00';
  strReasonid = '';
  strReasonName = '';
  strMSCount = '0';
  strdata = '0';
  strtime = '';
  strname = '';
  availableCount = 0;
  userId = '';
  commentController = new TextEditingController();
  reasonController = new TextEditingController();
  ccController = new TextEditingController();
  punchData: Record<string, string>[] = [];
  inPunches: MissingPunchModel[] = [];
  outPunches: MissingPunchModel[] = [];
  reasons: MissPunchReason[] = [];
  spData: SessionStore | undefined;
  /** The page's own entry on the stack, which a fresh list replaces. */
  route: Route | null = null;
  /** Set while the request is in flight, so a second tap posts nothing. */
  protected applying = false;

  /** Whether the day request shows the loading indicator and tells a 2xx other than 200 or a 403. */
  protected abstract readonly dayRequestTold: boolean;

  get attendanceDate(): string {
    return this.props.attendanceDate;
  }

  /** The day's punches, sent ahead as the page opens. */
  private dayAhead: ReturnType<typeof missingPunchApi.day> | undefined;

  sendAhead(): void {
    this.dayAhead = sendAhead((store) =>
      missingPunchApi.day(store.getString(SessionKey.userId) ?? '', this.attendanceDate),
    );
  }

  initState(): void {
    void this.init();
  }

  /** Reads the session keys the page needs besides the user id. */
  protected readSession(_store: SessionStore): void {}

  async init(): Promise<void> {
    const store = await SessionStore.getInstance();
    if (!this.mounted) return;
    this.setState(() => {
      this.spData = store;
      this.userId = store.getString(SessionKey.userId) ?? '';
      this.readSession(store);
    });
    if (!(await this.getInOutData(this.userId, this.attendanceDate))) return;
    await this.getMSCount(this.userId, this.attendanceDate);
  }

  /**
   * The day's punches, reasons and shift; false when the opening ends here (no connection, no reply, or the
   * page left).
   */
  async getInOutData(userId: string, date: string): Promise<boolean> {
    const api = this.dayAhead ?? missingPunchApi.day(userId, date);
    this.dayAhead = undefined;
    const out = await request(this, api, {
      indicator: this.dayRequestTold,
      offline: () => Singleton.showmsg('Message', 'No internet'),
    });
    if (!out || out.kind === 'failed') return false;
    if (out.kind === 'ok') {
      const day = out.reply;
      this.setState(() => {
        this.missingPunches = day.missingPunches;
        this.missingPunchReasons = day.missingPunchReasons;
        this.dayShiftPolicy = day.dayShiftPolicy;
        if (day.shift) {
          this.strname = day.shift.strname;
          this.strtime = day.shift.strtime;
        }
        this.slotsLoaded = true;
        this.inPunches = day.inPunches;
        this.outPunches = day.outPunches;
        this.reasons = day.reasons;
      });
    } else if (out.kind === 'refused' || this.dayRequestTold) {
      void showRefusalOf(out, DAY_FALLBACK);
    }
    return true;
  }

  /** The monthly allowance, what was used of it, and the CC candidates. */
  async getMSCount(userId: string, date: string): Promise<void> {
    const out = await request(this, missingPunchApi.count(userId, date));
    if (out?.kind !== 'ok') return;
    const count = out.reply;
    this.setState(() => {
      this.ccCandidates.push(...count.ccCandidates);
      this.strMSCount = count.strMSCount;
      this.strdata = count.strdata;
      this.availableCount = count.availableCount;
    });
  }

  /** Puts a fresh missing-punch list in this page's place; the dashboard stays below. */
  onBackPressed(): void {
    navigator.replaceRoute(this.route, routeTo('MissingPunchList', {}));
  }

  /** Every choice is listed, the same employee twice included; one without an e-mail adds "". */
  onCcSelected(c: CcCandidate): void {
    this.setState(() => {
      this.ccEmails = appendCc(this.ccEmails, c);
      this.ccNames = [...this.ccNames, ccName(c)];
    });
  }

  onCcRemoved(position: number): void {
    this.setState(() => {
      this.ccNames = this.ccNames.filter((_n, k) => k !== position);
      this.ccEmails = this.ccEmails.filter((_e, k) => k !== position);
    });
  }

  onReasonSelected(r: MissPunchReason): void {
    this.setState(() => {
      this.strReasonid = r.stId;
      this.strReasonName = r.stName;
      this.reasonController.text = r.stName;
    });
  }

  /** The picked day as "yyyy-MM-dd" (the day before to the day after the page's day); undefined when none. */
  async selectDate(): Promise<string | undefined> {
    const day = parseDay(this.attendanceDate);
    if (!day) return undefined;
    const picked = await pickDate({ first: addDays(day, -1), last: addDays(day, 1), initial: day });
    return picked && this.mounted ? dayText(picked) : undefined;
  }

  /** The picked time as "HH:mm" on a 12-hour dial opened at the current time; undefined when cancelled. */
  async selectTime(): Promise<string | undefined> {
    const picked = await pickTime({ initial: new Date(), twelveHour: true });
    if (!picked || !this.mounted) return undefined;
    this.setState(() => {
      this._hour = String(picked.hour).padStart(2, '0');
      this._minute = String(picked.minute).padStart(2, '0');
      this._time = this._hour + ':' + this._minute;
    });
    return this._time;
  }

  slotOf(list: SlotList, i: number): MissingPunchModel | undefined {
    return (list === 'in' ? this.inPunches : this.outPunches)[i];
  }

  /** Writes a slot's fields (a new record, so a row redraws). */
  protected updateSlot(list: SlotList, i: number, change: Partial<MissingPunchModel>): void {
    this.setState(() => {
      const slots = list === 'in' ? [...this.inPunches] : [...this.outPunches];
      slots[i] = { ...slots[i], ...change };
      if (list === 'in') this.inPunches = slots;
      else this.outPunches = slots;
    });
  }

  /** A slot to fill takes a picked date once the form accepts it; a closed picker leaves the slot as it was. */
  async onDateTap(list: SlotList, i: number): Promise<void> {
    const slot = this.slotOf(list, i);
    if (!slot || !isToFill(slot)) return;
    const picked = await this.selectDate();
    if (picked === undefined || !this.mounted) return;
    if (!this.dateAccepted(list, i, picked)) return;
    const now = this.slotOf(list, i);
    if (now) this.updateSlot(list, i, this.withPickedDate(now, picked));
  }

  /** A slot's time is picked after its date, and goes in once the form accepts it. */
  async onTimeTap(list: SlotList, i: number): Promise<void> {
    const slot = this.slotOf(list, i);
    if (!slot) return;
    if (slot.stDate === NA) {
      void showRefusal('Select Valid Date', { picture: 'assets/selectdate.png' });
      return;
    }
    if (!isToFill(slot)) return;
    const picked = await this.selectTime();
    if (picked === undefined || !this.mounted) return;
    if (!this.timeAccepted(list, i, picked)) return;
    this.updateSlot(list, i, { stTime: picked });
  }

  /** Whether a picked date may go into the slot (a refusal is the form's to show). */
  protected abstract dateAccepted(list: SlotList, i: number, date: string): boolean;
  /** Whether a picked time may go into the slot (a refusal is the form's to show). */
  protected abstract timeAccepted(list: SlotList, i: number, time: string): boolean;
  /** What a picked date changes in its slot. */
  protected abstract withPickedDate(slot: MissingPunchModel, date: string): Partial<MissingPunchModel>;

  protected applyFields(): ApplyFields {
    return {
      userId: this.userId,
      ccEmails: this.ccEmails,
      strReasonid: this.strReasonid,
      strReasonName: this.strReasonName,
      comment: this.commentController.text,
      dayShiftPolicy: this.dayShiftPolicy,
    };
  }

  /** The walk and the checks; shows the first refusal and gives undefined, else the slot maps. */
  protected checkedPunchData(walk: ApplyWalk): Record<string, string>[] | undefined {
    this.punchData = walk.ok ? walk.punchData : [];
    if (!walk.ok) {
      void showRefusal(walk.refusal.message, { picture: walk.refusal.picture });
      return undefined;
    }
    return walk.punchData;
  }

  /** Whether the walk refuses an in and out slot of the same direction (the edit form). */
  protected abstract readonly sameDirectionRefused: boolean;
  /** Whether the form goes as the kiosk's own correction. */
  protected abstract readonly isKiosk: boolean;
  /** The application's request of the form. */
  protected abstract applyRequest(form: FormData): Api;

  onApply(): void {
    if (this.applying) return;
    const fields = this.applyFields();
    const punchData = this.checkedPunchData(walkApply(this, fields, this.sameDirectionRefused));
    if (!punchData) return;
    void this.applyCorrectionPunch(textForm(missPunchFormFields(this, fields, punchData, this.isKiosk)));
  }

  async applyCorrectionPunch(form: FormData): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const out = await request(this, this.applyRequest(form));
    this.applying = false;
    this.report(out, APPLY_FALLBACK);
  }

  /** The success dialog, or the refusal's text (`fallback` when the reply has none). */
  protected report(out: RequestOutcome | undefined, fallback: string): void {
    if (!out || out.kind === 'failed') return;
    if (out.kind === 'ok') {
      void showSuccess({
        title: 'Yay!',
        message: 'Punch Apply Successfully',
        then: (dialog) => {
          navigator.removeRoute(dialog);
          this.onBackPressed();
        },
      });
      return;
    }
    void showRefusalOf(out, fallback);
  }
}

function ccName(c: CcCandidate): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return part(c.first_name) + ' ' + part(c.last_name);
}

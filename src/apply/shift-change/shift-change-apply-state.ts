// The shift-change form's state: the employee's shift groups and the shifts they offer, the roster of the
// picked day, the checks of "Apply" and the JSON request.
import { logError } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import { formatDate, localDateTimeMillisText, SHOWN_DAY_PATTERN } from '../../lib/dates';
import { showRefusal, showSuccess } from '../../shell/dialogs';
import { routeTo } from '../../shell/page-names';
import { pickDate } from '../../shell/pickers';
import { withIndicator } from '../../shell/indicator';
import { request, RequestTicket, sendAhead, showRefusalOf } from '../../shell/request';
import { TextEditingController } from '../../shell/singleton';
import { shiftChangeApi } from './shift-change-api';
import {
  FAILED_TEXT,
  FIRST_DAY,
  LAST_DAY,
  NOT_AVAILABLE,
  offeredShifts,
  rosterLines,
  shiftChangeBody,
  shiftChangeCheck,
  shiftLine,
  SUCCESS_TEXT,
  type JsonRecord,
} from './shift-change-model';
import { SessionKey } from '../../platform/session-keys';

export class ShiftChangeApplyState extends State {
  readonly typeController = new TextEditingController();
  readonly newShiftController = new TextEditingController();
  readonly commentController = new TextEditingController();
  readonly dateController = new TextEditingController();
  userId = '';
  pickedDateText = '';
  shiftGroups: JsonRecord[] = [];
  shiftChoices: JsonRecord[] = [];
  changeType: string | undefined;
  chosenShift: JsonRecord | undefined;
  attendanceStatusText = NOT_AVAILABLE;
  currentShiftText = NOT_AVAILABLE;
  rosterReply: JsonRecord | false | undefined;
  currentShiftRecord: unknown;

  /** A later day's pick drops the reply of an earlier one. */
  private readonly rosterTicket = new RequestTicket();
  /** The picked day's roster while it loads; "Apply" waits for it. */
  private rosterLoading: Promise<void> | undefined;
  private applying = false;
  private picking = false;

  constructor() {
    super({});
  }

  /** The employee's shift groups, sent ahead as the page opens. */
  private groupsAhead: ReturnType<typeof shiftChangeApi.groups> | undefined;

  sendAhead(): void {
    this.groupsAhead = sendAhead((store) =>
      shiftChangeApi.groups(store.getString(SessionKey.userId) ?? '', new Date()),
    );
  }

  initState(): void {
    void this.sharedData();
  }

  dispose(): void {
    this.rosterTicket.cancel();
    for (const c of [
      this.typeController,
      this.newShiftController,
      this.commentController,
      this.dateController,
    ]) {
      c.dispose();
    }
  }

  async sharedData(): Promise<void> {
    const prefs = await SessionStore.getInstance();
    this.userId = prefs.getString(SessionKey.userId) ?? '';
    void this.getShiftsPolicy();
  }

  /** The employee's shift groups, then the shift list, under one loading indicator. */
  async getShiftsPolicy(): Promise<void> {
    await withIndicator(
      this,
      async () => {
        const api = this.groupsAhead ?? shiftChangeApi.groups(this.userId, new Date());
        this.groupsAhead = undefined;
        const out = await request(this, api, { indicator: false });
        // A client error is only logged, and the page stays without shifts.
        if (!out || out.kind === 'failed') return;
        if (out.kind === 'ok') this.shiftGroups = out.reply;
        else void showRefusalOf(out, FAILED_TEXT);
        await this.getShifts();
        this.setState();
      },
      { offline: 'dialog' },
    );
  }

  /** The shift list, kept to the shifts of the employee's groups. */
  async getShifts(): Promise<void> {
    const out = await request(this, shiftChangeApi.shifts(), {
      offline: 'dialog',
      onOnline: () => this.setState(() => (this.shiftChoices = [])),
    });
    if (!out) return;
    if (out.kind === 'ok')
      this.setState(() => (this.shiftChoices = offeredShifts(out.reply, this.shiftGroups)));
    else if (out.kind !== 'failed') void showRefusalOf(out, FAILED_TEXT);
  }

  async onDateTap(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const d = await pickDate({ first: FIRST_DAY, last: LAST_DAY });
    this.picking = false;
    if (!d || !this.mounted) return;
    const text = localDateTimeMillisText(d);
    this.setState(() => {
      this.pickedDateText = text;
      this.dateController.text = formatDate(d, SHOWN_DAY_PATTERN);
    });
    void this.getShiftDetails(text);
  }

  /** The roster of one day. The previous day's roster is forgotten first, so it never travels with this day. */
  getShiftDetails(dateText: string): Promise<void> {
    const run = this.loadRoster(dateText);
    this.rosterLoading = run;
    void run.finally(() => {
      if (this.rosterLoading === run) this.rosterLoading = undefined;
    });
    return run;
  }

  private async loadRoster(dateText: string): Promise<void> {
    this.setState(() => {
      this.attendanceStatusText = NOT_AVAILABLE;
      this.currentShiftText = NOT_AVAILABLE;
      this.rosterReply = undefined;
      this.currentShiftRecord = undefined;
    });
    const out = await request(this, shiftChangeApi.roster(this.userId, dateText), {
      offline: 'dialog',
      ticket: this.rosterTicket,
    });
    if (!out) return;
    if (out.kind === 'ok') {
      const lines = rosterLines(out.reply);
      this.setState(() => {
        this.rosterReply = out.reply.status === true ? out.reply : false;
        this.currentShiftRecord = lines.record;
        this.attendanceStatusText = lines.attendanceStatusText;
        this.currentShiftText = lines.currentShiftText;
      });
    } else if (out.kind === 'other') {
      void showRefusalOf(out, FAILED_TEXT);
    }
  }

  /** Whether an apply is on its way (waiting for the day's roster, or its request running). */
  get isApplying(): boolean {
    return this.applying;
  }

  onTypeChosen(type: string): void {
    this.setState(() => (this.changeType = type));
  }

  onShiftChosen(shift: JsonRecord): void {
    this.setState(() => {
      this.chosenShift = shift;
      this.newShiftController.text = shiftLine(shift);
    });
  }

  async onApply(): Promise<void> {
    if (this.applying) return;
    const refusal = shiftChangeCheck({
      dateText: this.dateController.text,
      changeType: this.changeType,
      chosenShift: this.chosenShift,
    });
    if (refusal) {
      void showRefusal(refusal.message, { picture: refusal.picture });
      return;
    }
    // The request shows no loading indicator: the button shows that it runs.
    this.setState(() => (this.applying = true));
    try {
      // The request carries the picked day's roster, never an earlier day's.
      while (this.rosterLoading) await this.rosterLoading;
      if (!this.mounted || !this.changeType || !this.chosenShift) return;
      await this.applyNewShift(
        shiftChangeBody({
          userId: this.userId,
          pickedDateText: this.pickedDateText,
          changeType: this.changeType,
          comment: this.commentController.text,
          currentShiftRecord: this.currentShiftRecord,
          chosenShift: this.chosenShift,
        }),
      );
    } finally {
      this.setState(() => (this.applying = false));
    }
  }

  async applyNewShift(body: JsonRecord): Promise<void> {
    const out = await request(this, shiftChangeApi.apply(body), { indicator: false });
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yey!',
        message: SUCCESS_TEXT,
        then: (dialog) =>
          navigator.replaceRoute(dialog, routeTo('Dashboard', { isReload: false }, { name: '/dashboard' })),
      }).catch((e: unknown) => logError('SHIFT CHANGE SUCCESS DIALOG', e));
    } else if (out) {
      void showRefusalOf(out, FAILED_TEXT);
    }
  }
}

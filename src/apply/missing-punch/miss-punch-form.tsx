// What the correction form and the edit form share: the day and count loads, the CC and reason pickers, the
// pickers of a slot's date and time, the way back to a fresh list, and the page they draw.
import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { navigator, useRoute, type Route } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State } from '../../platform/state';
import { nameWithShown } from '../../util/accessible-name';
import { appendCc, ccLabel, type CcCandidate } from '../../util/cc';
import { CodePointIcon, IconCodePoints } from '../../util/code-point-icon';
import { dayText, parseDay } from '../../util/dates';
import { showRefusal, showSuccess } from '../../util/dialogs';
import { routeTo, type MissPunchDayProps } from '../../util/page-names';
import { pickDate, pickTime } from '../../util/pickers';
import { request, showRefusalOf, textForm, type Api, type RequestOutcome } from '../../util/request';
import { Singleton, TextEditingController } from '../../util/singleton';
import { missingPunchApi } from './missing-punch-api';
import {
  availableText,
  missPunchFormFields,
  NA,
  type ApplyFields,
  type ApplyWalk,
  type MissingPunchModel,
  type MissPunchReason,
  walkApply,
} from './missing-punch-model';
import { SessionKey } from '../../platform/session-keys';
import { ScrollColumn } from '../../util/page-frame';
import { palette } from '../../util/palette';
import { PillButton } from '../../util/pill-button';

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
    const out = await request(this, missingPunchApi.day(userId, date), {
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

  abstract onDateTap(list: SlotList, i: number): Promise<void>;
  abstract onTimeTap(list: SlotList, i: number): Promise<void>;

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

// ---------------------------------------------------------------------------------------------------
// The view

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 15, fontWeight: 700, letterSpacing: 0.6, color: 'primary.main', mt: 2.5, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

function ShiftLine({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.75,
        '&:not(:last-of-type)': { borderBottom: `1px solid ${palette.grey200}` },
      }}
    >
      <Typography sx={{ fontSize: 15, color: palette.grey700 }}>{label}</Typography>
      <Typography
        data-testid={'shift-' + label}
        sx={{ fontSize: 15, fontWeight: 600, color: palette.black, textAlign: 'right', minWidth: 0 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function SlotBox(props: {
  label: string;
  value: string;
  picture: string;
  toFill: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={nameWithShown(props.label, props.value)}
      onClick={props.onTap}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        px: 1.5,
        gap: 1,
        justifyContent: 'space-between',
        bgcolor: palette.white,
        border: '1.5px solid',
        borderColor: props.toFill ? palette.red600 : palette.green800,
        borderRadius: '8px',
      }}
    >
      <Typography sx={{ fontSize: 16, color: palette.black, fontVariantNumeric: 'tabular-nums' }}>
        {props.value}
      </Typography>
      <Box component="img" src={props.picture} alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** What stands at the end of a slot line: the fixed direction label, or the edit form's type picker. */
export type DirectionCell = (list: SlotList, i: number, slot: MissingPunchModel) => ReactNode;

function SlotLine(props: {
  s: MissPunchFormState;
  list: SlotList;
  i: number;
  name: string;
  direction: DirectionCell;
}) {
  const { s, list, i, name } = props;
  const slot = s.slotOf(list, i);
  if (!slot) return null;
  const toFill = slot.stSystemdata === '0';
  return (
    <Box data-testid={`slot-${list}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <SlotBox
        label={`${name} date, row ${i + 1}`}
        value={slot.stDate === NA ? '00:00:00' : slot.stDate}
        picture="assets/calender.png"
        toFill={toFill}
        onTap={() => void s.onDateTap(list, i)}
      />
      <SlotBox
        label={`${name} time, row ${i + 1}`}
        value={slot.stTime === NA ? '00:00' : slot.stTime}
        picture="assets/clock.png"
        toFill={toFill}
        onTap={() => void s.onTimeTap(list, i)}
      />
      <Box sx={{ width: 150, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {props.direction(list, i, slot)}
      </Box>
    </Box>
  );
}

function SlotRow({ s, i, direction }: { s: MissPunchFormState; i: number; direction: DirectionCell }) {
  return (
    <Box
      role="group"
      aria-label={`Punch row ${i + 1}`}
      sx={{
        bgcolor: palette.white,
        borderRadius: 3,
        border: `1px solid ${palette.grey300}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, pr: '162px' }}>
        {['Date', 'Time'].map((h) => (
          <Typography key={h} sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: palette.grey600 }}>
            {h}
          </Typography>
        ))}
      </Box>
      <SlotLine s={s} list="in" i={i} name="In" direction={direction} />
      <SlotLine s={s} list="out" i={i} name="Out" direction={direction} />
    </Box>
  );
}

/** The fixed direction label of the correction form. */
export const fixedDirection: DirectionCell = (list) => (
  <Typography sx={{ fontSize: 16, fontWeight: 700, color: palette.black, pl: 1 }}>
    {list === 'in' ? 'In' : 'Out'}
  </Typography>
);

export function MissPunchFormView({ s, direction }: { s: MissPunchFormState; direction: DirectionCell }) {
  const route = useRoute();
  useEffect(() => {
    s.route = route;
    if (!route) return;
    // The system back key leads to a fresh list too.
    route.backRule = () => s.onBackPressed();
    return () => {
      route.backRule = null;
    };
  }, [s, route]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.pageBackground }}>
      <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: { xs: 60, sm: 60 }, height: 60, gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => s.onBackPressed()} sx={{ color: palette.white }}>
            <CodePointIcon codePoint={IconCodePoints.arrowBack} size={26} />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600, color: palette.white }}>
            Apply Missing Punch
          </Typography>
        </Toolbar>
      </AppBar>
      <ScrollColumn maxWidth={860} sx={{ px: 3, pt: 1, pb: 4 }}>
        <SectionHeading>SHIFT DETAIL</SectionHeading>
        <Box
          sx={{
            bgcolor: palette.white,
            borderRadius: 3,
            border: `1px solid ${palette.grey300}`,
            px: 2.5,
            py: 1,
          }}
          role="group"
          aria-label="Shift detail"
        >
          <ShiftLine label="Date" value={s.attendanceDate} />
          <ShiftLine label="Shift Name" value={s.strname} />
          <ShiftLine label="Shift Timing" value={s.strtime} />
          <ShiftLine label="Missing Punch Available" value={availableText(s.availableCount)} />
          <ShiftLine label="Missing Punch Consume" value={s.strMSCount} />
        </Box>
        <SectionHeading>APPLY MISSING PUNCH (MP)</SectionHeading>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {s.slotsLoaded &&
            s.inPunches.map((_slot, i) => <SlotRow key={i} s={s} i={i} direction={direction} />)}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 3 }}>
          {Singleton.getDynamicDropDown<CcCandidate>({
            controller: s.ccController,
            label: 'Select CC',
            suggestionsCallback: () => s.ccCandidates,
            onSelected: (c) => s.onCcSelected(c),
            itemBuilder: (c) => ccLabel(c),
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {s.ccNames.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }} aria-label="Chosen CC">
              {s.ccNames.map((name, k) => (
                <Chip
                  key={k}
                  label={name}
                  onDelete={() => s.onCcRemoved(k)}
                  sx={{
                    bgcolor: palette.white,
                    border: `1px solid ${palette.indigo100}`,
                    color: palette.black,
                  }}
                />
              ))}
            </Box>
          )}
          {Singleton.getDynamicDropDown<MissPunchReason>({
            controller: s.reasonController,
            label: 'Reason',
            suggestionsCallback: () => s.reasons,
            onSelected: (r) => s.onReasonSelected(r),
            itemBuilder: (r) => r.stName,
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {Singleton.myTextField({ controller: s.commentController, label: 'Enter Comment' })}
        </Box>
        <PillButton onClick={() => s.onApply()} sx={{ fontSize: 17 }} rowSx={{ mt: 3.5 }}>
          Apply
        </PillButton>
      </ScrollColumn>
    </Box>
  );
}

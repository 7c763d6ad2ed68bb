// The shift-change form: a day with the shift and attendance status its roster holds, the kind of change,
// a new shift from the employee's shift groups and a comment, posted as JSON.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DioService } from '../../api-service/dio-service';
import { logError } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { CodePointIcon } from '../../util/code-point-icon';
import { ComplexDrawerHost } from '../../util/complex-drawer';
import { shiftApply, shiftDetail, shiftList, shiftPolicyIds } from '../../util/constant-string';
import { CustAppBar } from '../../util/cust-app-bar';
import { localDateTimeMillisText, SHOWN_DAY_PATTERN } from '../../util/dates';
import { DialogBuilder } from '../../util/dialog-builder';
import { showNoConnection, showRefusal, showSuccess } from '../../util/dialogs';
import { routeTo } from '../../util/page-names';
import { pickDate } from '../../util/pickers';
import { refusalText, request, RequestTicket } from '../../util/request';
import { Singleton, TextEditingController } from '../../util/singleton';
import { format } from 'date-fns';
import {
  CHANGE_TYPES,
  FAILED_TEXT,
  FIRST_DAY,
  LAST_DAY,
  NOT_AVAILABLE,
  offeredShifts,
  readShiftGroups,
  readShifts,
  rosterLines,
  shiftChangeBody,
  shiftChangeCheck,
  shiftGroupsBody,
  shiftLine,
  SUCCESS_TEXT,
  type JsonRecord,
} from './shift-change-model';

const CALENDAR_ICON = 0xe916;
const MESSAGE_KEYS = ['message'] as const;
const ERRORS_KEYS = ['errors'] as const;
/** Any JSON object with status 200 is a roster reply; its "status" only decides what it fills in. */
const anyReply = () => true;

export class ShiftChangeApplyState extends State {
  readonly typeController = new TextEditingController();
  readonly newShiftController = new TextEditingController();
  readonly commentController = new TextEditingController();
  readonly dateController = new TextEditingController();
  readonly dioService: DioService = DioService._singleton;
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
    this.userId = prefs.getString('userId') ?? '';
    void this.getShiftsPolicy();
  }

  /** The employee's shift groups, then the shift list, under one loading indicator. */
  async getShiftsPolicy(): Promise<void> {
    if (!(await Singleton.isOnline())) {
      if (this.mounted) void showNoConnection();
      return;
    }
    if (!this.mounted) return;
    DialogBuilder.showLoadingIndicator();
    try {
      const out = await request(
        this,
        () => this.dioService.post(shiftPolicyIds, shiftGroupsBody(this.userId, new Date())),
        { label: 'SHIFT GROUPS', indicator: false, read: readShiftGroups, refusalKeys: MESSAGE_KEYS },
      );
      // A client error is only logged, and the page stays without shifts.
      if (!out || out.kind === 'failed') return;
      if (out.kind === 'ok') this.shiftGroups = out.reply;
      else if (out.kind === 'refused') void showRefusal(out.text ?? FAILED_TEXT);
      else void showRefusal(refusalText(out.body, FAILED_TEXT, ERRORS_KEYS));
      await this.getShifts();
      this.setState();
    } finally {
      // Once the page has gone, an indicator that shows belongs to another page.
      if (this.mounted) DialogBuilder.hideOpenDialog();
    }
  }

  /** The shift list, kept to the shifts of the employee's groups. */
  async getShifts(): Promise<void> {
    if (!(await Singleton.isOnline())) {
      if (this.mounted) void showNoConnection();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.shiftChoices = []));
    const out = await request(this, () => this.dioService.get(shiftList), {
      label: 'SHIFT LIST',
      read: readShifts,
      refusalKeys: MESSAGE_KEYS,
    });
    if (!out) return;
    if (out.kind === 'ok')
      this.setState(() => (this.shiftChoices = offeredShifts(out.reply, this.shiftGroups)));
    else if (out.kind === 'refused') void showRefusal(out.text ?? FAILED_TEXT);
    else if (out.kind === 'other') void showRefusal(refusalText(out.body, FAILED_TEXT, ERRORS_KEYS));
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
      this.dateController.text = format(d, SHOWN_DAY_PATTERN);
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
    const ticket = this.rosterTicket;
    if (!(await Singleton.isOnline())) {
      if (this.mounted) void showNoConnection();
      return;
    }
    if (!this.mounted) return;
    const url = shiftDetail + encodeURIComponent(this.userId) + '&date=' + encodeURIComponent(dateText);
    const out = await request(this, () => this.dioService.get(url), {
      label: 'SHIFT ROSTER',
      accept: anyReply,
      ticket,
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
      void showRefusal(refusalText(out.body, FAILED_TEXT, ERRORS_KEYS));
    }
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
    this.applying = true;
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
      this.applying = false;
    }
  }

  async applyNewShift(body: JsonRecord): Promise<void> {
    const out = await request(this, () => this.dioService.post(shiftApply, body), {
      label: 'SHIFT CHANGE APPLY',
      indicator: false,
      refusalKeys: MESSAGE_KEYS,
    });
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yey!',
        message: SUCCESS_TEXT,
        then: (dialog) =>
          navigator.replaceRoute(dialog, routeTo('Dashboard', { isReload: false }, { name: '/dashboard' })),
      }).catch((e: unknown) => logError('SHIFT CHANGE SUCCESS DIALOG', e));
    } else if (out?.kind === 'refused') {
      void showRefusal(out.text ?? FAILED_TEXT);
    } else if (out?.kind === 'other') {
      void showRefusal(refusalText(out.body, FAILED_TEXT, ERRORS_KEYS));
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

function RosterLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: 2,
        bgcolor: '#F3F6FB',
        border: '1px solid #DCE3EE',
      }}
    >
      <Typography sx={{ fontSize: 15, color: '#757575' }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{ fontSize: 16, fontWeight: 700, color: '#000', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ShiftChangeApply() {
  const s = usePageState(() => new ShiftChangeApplyState());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#EEF2F8' }}>
      <CustAppBar title="Shift Changes" showBack refreshPage={() => routeTo('ShiftChangeApply', {})} />
      <ComplexDrawerHost />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 3 }}>
        <Paper
          elevation={3}
          sx={{
            maxWidth: 880,
            mx: 'auto',
            p: { xs: 2.5, sm: 4 },
            borderRadius: 3,
            bgcolor: '#FFFFFF',
            color: '#000',
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 700, color: '#757575', letterSpacing: 0.5, textAlign: 'center' }}
          >
            APPLY SHIFT
          </Typography>
          {Singleton.myTextField({
            controller: s.dateController,
            label: 'Date',
            isReadOnly: true,
            onTap: () => void s.onDateTap(),
            suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color="#1565C0" />,
          })}
          {Singleton.getDropDown({
            controller: s.typeController,
            items: CHANGE_TYPES,
            label: 'Type',
            onSelected: (t) => s.onTypeChosen(t),
          })}
          <RosterLine label="Shift Details :" value={s.currentShiftText} testId="current-shift" />
          {Singleton.getDynamicDropDown<JsonRecord>({
            controller: s.newShiftController,
            label: 'New Shift',
            suggestionsCallback: () => s.shiftChoices,
            onSelected: (shift) => s.onShiftChosen(shift),
            itemBuilder: (shift) => (
              <Typography sx={{ fontSize: 16, color: '#000' }}>{shiftLine(shift)}</Typography>
            ),
            axisDirection: 'down',
          })}
          <RosterLine label="Attendance Status :" value={s.attendanceStatusText} testId="attendance-status" />
          {Singleton.myTextField({ controller: s.commentController, label: 'Comment' })}
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button
              variant="contained"
              onClick={() => void s.onApply()}
              sx={{
                borderRadius: 999,
                px: 8,
                py: 1.25,
                fontSize: 16,
                fontWeight: 600,
                textTransform: 'none',
              }}
            >
              Apply
            </Button>
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}

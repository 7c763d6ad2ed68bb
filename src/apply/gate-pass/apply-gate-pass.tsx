// The gate-pass form: the employee's gate-pass policy, one day, a type, an official or personal pass with its
// duration, the source and destination pairs, a reason and a comment, posted as a multipart form.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { addDays, format, isSameDay, subDays } from 'date-fns';
import { DioService } from '../../api-service/dio-service';
import { LocalConvSDModel } from '../../model/local-conv-sd-model';
import { log, logError } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { CodePointIcon } from '../../util/code-point-icon';
import { applygatepass, getepass } from '../../util/constant-string';
import { dayText, SHOWN_DAY_PATTERN } from '../../util/dates';
import { showNoConnection, showRefusal, showSuccess } from '../../util/dialogs';
import { CustAppBar } from '../../util/cust-app-bar';
import { routeTo } from '../../util/page-names';
import { pickDate } from '../../util/pickers';
import { refusalText, request, textForm } from '../../util/request';
import { Singleton, TextEditingController } from '../../util/singleton';
import {
  DEFAULT_PASS_TYPE,
  durationDisplay,
  durationList,
  FAILED_TEXT,
  flexibleDurations,
  GetePassReason,
  gatePassCheck,
  gatePassFields,
  isGatePassPolicy,
  NO_POLICY_TEXT,
  pairRefusal,
  PASS_TYPES,
  readGatePassPolicy,
  SUCCESS_TEXT,
} from './gate-pass-model';

const CALENDAR_ICON = 0xe916;
const ADD_ICON = 0xe145;
const REMOVE_ICON = 0xe15b;

export class _ApplyGatePassSate extends State {
  readonly dioService: DioService = DioService._singleton;

  employeeId: string | undefined;
  policy: Record<string, unknown> | undefined;
  typeNames: string[] = [];
  reasons: GetePassReason[] = [];
  durations: string[] = [];
  flexibleDurations = false;
  officialMax = 0;
  personalMax = 0;
  allowed_past_days: number | undefined;
  allowed_future_days: number | undefined;
  otherLocation = false;
  allowedLocationId: string | undefined;
  allowedLocationName: string | undefined;
  chosenDate: Date = new Date();
  serviceDate = '';
  chosenType: string | undefined;
  chosenPassType: string = DEFAULT_PASS_TYPE;
  chosenDuration: string | undefined;
  durationText = '';
  chosenReasonId: string | undefined;
  chosenReasonName: string | undefined;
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
  private picking = false;

  constructor() {
    super({});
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
  }

  async init(): Promise<void> {
    this.durations = durationList();
    await this.getgetepass();
    if (!this.mounted) return;
    this.setState(() => {
      this.typeController.text = this.chosenType ?? '';
      this.passTypeController.text = this.chosenPassType;
    });
  }

  async getgetepass(): Promise<void> {
    const prefs = await SessionStore.getInstance();
    this.employeeId = prefs.getString('userId') ?? '';
    if (!(await Singleton.isOnline())) {
      if (this.mounted) void showNoConnection();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.reasons = [];
      this.typeNames = [];
    });
    const out = await request(
      this,
      () => this.dioService.get(getepass + encodeURIComponent(this.employeeId ?? '')),
      { label: 'GATE PASS POLICY', accept: isGatePassPolicy, read: readGatePassPolicy },
    );
    if (!out) return;
    if (out.kind === 'other') {
      void showRefusal(refusalText(out.body, FAILED_TEXT, ['errors']));
    } else if (out.kind === 'refused') {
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
    const d = await pickDate({ first: subDays(now, past), last: addDays(now, future) });
    this.picking = false;
    if (!d || !this.mounted) return;
    if (isSameDay(d, this.chosenDate) && this.dateController.text !== '') return;
    this.setState(() => {
      this.chosenDate = d;
      this.dateController.text = format(d, SHOWN_DAY_PATTERN);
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
    if (this.applying) return;
    const time = format(new Date(), 'HH:mm');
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
    this.startDateTime = this.serviceDate + ' ' + time;
    this.endDateTime = this.startDateTime;
    void this.Apply_gatepass_api();
  }

  async Apply_gatepass_api(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const otherReason = this.commentController.text;
    const source = this.sourceController.text;
    const destination = this.destinationController.text;
    if (source !== '' && destination !== '') {
      this.setState(() => {
        this.pairs = [...this.pairs, new LocalConvSDModel(source, destination)];
        this.sourceController.clear();
        this.destinationController.clear();
      });
    }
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
    const out = await request(this, () => this.dioService.post(applygatepass, form), {
      label: 'GATE PASS APPLY',
      refusalKeys: ['message'],
    });
    this.applying = false;
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yay!',
        message: SUCCESS_TEXT,
        then: (dialog) => navigator.replaceRoute(dialog, routeTo('Dashboard', { isReload: false })),
      }).catch((e: unknown) => logError('GATE PASS SUCCESS DIALOG', e));
    } else if (out?.kind === 'refused') {
      void showRefusal(out.text ?? FAILED_TEXT);
    } else if (out?.kind === 'other') {
      void showRefusal(FAILED_TEXT);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

const ROW_SX = { display: 'flex', gap: 2, alignItems: 'center', minWidth: 0 } as const;
const CELL_SX = { flex: 1, minWidth: 0 } as const;

function RoundButton({
  label,
  codePoint,
  colour,
  onClick,
}: {
  label: string;
  codePoint: number;
  colour: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        bgcolor: colour,
        color: '#FFFFFF',
        width: 40,
        height: 40,
        flexShrink: 0,
        '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
      }}
    >
      <CodePointIcon codePoint={codePoint} size={24} />
    </IconButton>
  );
}

function PairRow({ pair, onRemove }: { pair: LocalConvSDModel; onRemove: () => void }) {
  const box = {
    ...CELL_SX,
    border: '1px solid #BDBDBD',
    borderRadius: '8px',
    px: 1.25,
    py: 1,
    fontSize: 15,
    color: '#000',
    bgcolor: '#FAFAFA',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Box role="listitem" sx={ROW_SX} data-testid="gate-pass-pair">
      <Typography sx={box}>{pair.strSource}</Typography>
      <Typography sx={box}>{pair.strDestination}</Typography>
      <RoundButton
        label={`Remove ${pair.strSource} to ${pair.strDestination}`}
        codePoint={REMOVE_ICON}
        colour="#E53935"
        onClick={onRemove}
      />
    </Box>
  );
}

export function ApplyGatePass() {
  const s = usePageState(() => new _ApplyGatePassSate());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#EEF2F8' }}>
      <CustAppBar title="Gate Pass" showBack refreshPage={() => routeTo('ApplyGatePass', {})} />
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
            sx={{ fontSize: 20, fontWeight: 700, color: '#616161', letterSpacing: 0.5, textAlign: 'center' }}
          >
            APPLY GATE PASS
          </Typography>
          {Singleton.myTextField({
            controller: s.dateController,
            label: 'Date',
            isReadOnly: true,
            onTap: () => void s.onDateTap(),
            suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color="#1565C0" />,
          })}
          <Box sx={ROW_SX}>
            <Box sx={CELL_SX}>
              {Singleton.myTextField({ controller: s.sourceController, label: 'Source' })}
            </Box>
            <Box sx={CELL_SX}>
              {Singleton.myTextField({ controller: s.destinationController, label: 'Destination' })}
            </Box>
            <RoundButton
              label="Add pair"
              codePoint={ADD_ICON}
              colour="#43A047"
              onClick={() => s.onAddPair()}
            />
          </Box>
          {s.pairs.length > 0 && (
            <Box role="list" aria-label="Source and destination pairs" sx={{ display: 'grid', gap: 1 }}>
              {s.pairs.map((p, i) => (
                <PairRow key={i} pair={p} onRemove={() => s.onRemovePair(i)} />
              ))}
            </Box>
          )}
          {Singleton.getDropDown({
            controller: s.typeController,
            items: s.typeNames,
            label: 'Type',
            onSelected: (t) => s.onTypeChosen(t),
          })}
          <Box sx={ROW_SX}>
            <Box sx={CELL_SX}>
              {Singleton.getDropDown({
                controller: s.passTypeController,
                items: PASS_TYPES,
                label: 'Pass type',
                onSelected: (p) => s.onPassTypeChosen(p),
              })}
            </Box>
            <Box sx={CELL_SX}>
              {Singleton.getDropDown({
                controller: s.durationController,
                items: s.durations,
                label: 'Duration Min',
                onSelected: (m) => s.onDurationChosen(m),
              })}
            </Box>
            {s.durationText !== '' && (
              <Typography
                data-testid="duration-display"
                sx={{ flexShrink: 0, fontSize: 16, fontWeight: 700, color: '#1565C0', minWidth: 110 }}
              >
                {s.durationText}
              </Typography>
            )}
          </Box>
          {Singleton.getDynamicDropDown<GetePassReason>({
            controller: s.reasonController,
            label: 'Reason',
            onChanged: (text) => log('GATE PASS REASON TYPED: ' + text),
            suggestionsCallback: () => s.reasons,
            onSelected: (r) => s.onReasonChosen(r),
            itemBuilder: (r) => <Typography sx={{ fontSize: 16, color: '#000' }}>{r.reason_name}</Typography>,
            axisDirection: 'up',
          })}
          {Singleton.myTextField({ controller: s.commentController, label: 'Comment' })}
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button
              variant="contained"
              onClick={() => s.onApply()}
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

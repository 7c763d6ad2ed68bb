import { memo, useEffect } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { afterNextPaint } from '../lib/after-paint';
import { clampLines } from '../lib/text-clamp';
import { hasPage, prefetchPagesWhenIdle, routeTo, type PageName } from '../shell/page-names';
import { locator } from '../platform/locator';
import { log, logError } from '../platform/log';
import { dialogRoute, navigator, useRoute, type Route } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { traceMark } from '../platform/trace-mark';
import { GLYPH_STYLE, IconCodePoints, iconCodePoint } from '../shell/code-point-icon';
import { BODY_TEXT, useSxClasses } from '../shell/sx-class';
import { ComplexDrawerHost } from '../shell/complex-drawer';
import { CustAppBar } from '../shell/cust-app-bar';
import { documentDialogs, type DocumentDialogs } from '../shell/document-dialogs';
import { FloatingNotice } from '../shell/floating-notice';
import { showSessionNotice } from '../shell/logout';
import { jsonText } from '../shell/session';
import { Singleton } from '../shell/singleton';
import { request, showRefusalOf, type RequestOutcome } from '../shell/request';
import { parseWholeNumber } from '../lib/whole-number';
import { ROUTE_TIMER_CONTROLLER, type RouteTimerController } from './controllers/route-timer-controller';
import { dashboardApi, takeDashboardRequests } from './dashboard-api';
import { isRecord } from '../lib/json-value';
import { SessionKey } from '../platform/session-keys';
import { palette } from '../shell/palette';

export interface DashboardProps {
  /** True when "Home" or "Refresh" opened it: then no welcome notice shows. */
  isReload: boolean;
}

/** One tile of the menu reply's "dashboardArray". */
export type TileRecord = Record<string, unknown>;

export const WELCOME_NOTICE_MS = 3000;
const FALLBACK_ERROR = 'Something went wrong';

/** What a tile opens: a page by its name in the page registry, or one of the document-request dialogs. */
export type TileAction =
  | { kind: 'page'; page: PageName; props?: (s: _DashboardState) => object }
  | { kind: 'salarySlip' }
  | {
      kind: 'document';
      suffix: string;
      question: string;
      requestType: string;
      successNote: string;
      title: string;
      showCurrentDate: boolean;
    };

/** Tile labels (exact, case-sensitive) and what each opens. */
export const TILE_ACTIONS: ReadonlyMap<string, TileAction> = new Map<string, TileAction>([
  ['ATTENDANCE', { kind: 'page', page: 'Attendance', props: (s) => ({ backdatedDays: s.backdatedDays }) }],
  [
    'TEAM ATTENDANCE',
    { kind: 'page', page: 'EmpAttendance', props: (s) => ({ backdatedDays: s.backdatedDays }) },
  ],
  ['OVERTIME', { kind: 'page', page: 'Overtimeapply' }],
  ['LEAVE', { kind: 'page', page: 'Leave' }],
  ['MISSING PUNCH', { kind: 'page', page: 'MissingPunchList' }],
  ['GATE PASS', { kind: 'page', page: 'ApplyGatePass' }],
  ['OUTDUTY', { kind: 'page', page: 'Outduty' }],
  ['SHIFT CHANGE', { kind: 'page', page: 'ShiftChangeApply' }],
  ['REQUEST STATUS', { kind: 'page', page: 'RequeststatusList' }],
  ['SALARY SLIP VIEW', { kind: 'page', page: 'SalarySlip' }],
  ['SALARY SLIP', { kind: 'salarySlip' }],
  [
    'EXPERIENCE LETTER',
    {
      kind: 'document',
      suffix: 'exprience/save-exprience',
      question: 'DO YOU WANT TO APPLY FOR EXPERIENCE LETTER',
      requestType: 'Exprience Letter',
      successNote: 'KINDLY COLLECT YOUR EXPERIENCE LETTER FROM HR DEPT AND MEET YOUR HOD',
      title: 'EXPERIENCE LETTER',
      showCurrentDate: true,
    },
  ],
  [
    'TRANSFER',
    {
      kind: 'document',
      suffix: 'save-transfer',
      question: 'DO YOU WANT TO APPLY FOR TRANSFER FORM',
      requestType: 'Transfer',
      successNote: 'KINDLY COLLECT YOUR TRANSFER FORM FROM HR DEPT AND MEET YOUR HOD',
      title: 'TRANSFER FORM',
      showCurrentDate: false,
    },
  ],
  [
    'FORM16',
    {
      kind: 'document',
      suffix: 'form16/save-form16',
      question: 'DO YOU WANT TO APPLY FOR FORM NO. 16',
      requestType: 'Form 16',
      successNote: 'KINDLY COLLECT YOUR FORM NO.16 FROM HR DEPT',
      title: 'FORM NO.16',
      showCurrentDate: false,
    },
  ],
]);

/** Which page each route opened from a tile shows, so a second tap on the same tile opens nothing more. */
const tilePageOf = new WeakMap<Route, string>();

/** "Opps!" with the service's "massage", or the fallback when it has none. */
function showFailure(out: Extract<RequestOutcome<unknown>, { kind: 'refused' | 'other' }>): Promise<void> {
  return showRefusalOf(out, FALLBACK_ERROR, { title: 'Opps!' });
}

export interface PolicyChoice {
  /** The minutes text of the session time-out. */
  minutes: string;
  /** The back-dated days to take, when the reply gives them. */
  backdatedDays?: string;
  /** Whether the reply is a failure the employee is told of ("Opps!"). */
  showFailure: boolean;
  /** Set when the reply's texts are of the wrong kind: the policy handling stops there. */
  invalid?: string;
}

/** The minutes text (and back-dated days) a policy reply gives. */
export function choosePolicy(status: number, body: unknown): PolicyChoice {
  if (status !== 200) return { minutes: '5', showFailure: true };
  if (!isRecord(body) || body.status !== true) return { minutes: '5', showFailure: false };
  const data = body.data;
  if (!isRecord(data)) return { minutes: '', showFailure: false, invalid: '"data" is not an object' };
  const timeout = data.session_timeout;
  if (timeout !== undefined && typeof timeout !== 'string') {
    return { minutes: '', showFailure: false, invalid: '"session_timeout" is not text' };
  }
  const backdated = data.backdated_attendance;
  if (backdated !== undefined && typeof backdated !== 'string') {
    return { minutes: timeout ?? '2', showFailure: false, invalid: '"backdated_attendance" is not text' };
  }
  return { minutes: timeout ?? '2', backdatedDays: backdated ?? '0', showFailure: false };
}

function timerController(): RouteTimerController | undefined {
  const c = locator.maybeGet(ROUTE_TIMER_CONTROLLER);
  if (!c) logError('DASHBOARD: no RouteTimerController registered');
  return c;
}

export class _DashboardState extends State<DashboardProps> {
  /** The stored "userId", handed to the document-request dialogs. */
  userId = '';
  /** The stored "usernames", shown above the grid and in the welcome notice. */
  userName = '';
  /** The policy's "backdated_attendance", handed to the attendance pages. */
  backdatedDays = '0';
  prefs: SessionStore | undefined;
  settingInfo: Record<string, unknown> | undefined;
  dashboardArray: TileRecord[] | undefined;
  /** The answer given to the back key; it stays false, so the back key never closes the dashboard itself. */
  exitResult = false;

  constructor(props: DashboardProps) {
    super(props);
    // The store is open once the app has started: the first drawing already has the name.
    if (SessionStore.isOpen) this.readSession(SessionStore.instance);
  }

  private readSession(prefs: SessionStore): void {
    this.prefs = prefs;
    this.userName = prefs.getString(SessionKey.usernames) ?? '';
    this.userId = prefs.getString(SessionKey.userId) ?? '';
  }

  initState(): void {
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    traceMark('dashboard mounted');
    // Sent by the sign-in while this page was being drawn, if it was.
    const ahead = takeDashboardRequests();
    if (!this.prefs) {
      const prefs = await SessionStore.getInstance();
      if (!this.mounted) return;
      this.setState(() => this.readSession(prefs));
    }
    traceMark('dashboard requests');
    void this.getKioskPolicy(ahead?.policy);
    void this.getKioskMenu(ahead?.menu);
  }

  /**
   * The policy's request tells of no connection; the menu's shows nothing more. `api`: the request the
   * sign-in sent ahead, when it did.
   */
  async getKioskMenu(api = dashboardApi.menu()): Promise<void> {
    const out = await request(this, api, { indicator: false, offline: 'quiet' });
    if (out?.kind === 'other') void showFailure(out);
    else if (out?.kind === 'ok') {
      const { info, tiles } = out.reply;
      traceMark('menu read');
      this.setState(() => {
        this.settingInfo = info;
        this.dashboardArray = tiles;
      });
    }
  }

  async getKioskPolicy(api = dashboardApi.policy()): Promise<void> {
    const out = await request(this, api, {
      indicator: false,
      offline: () => Singleton.showmsg('Message', 'No Internet Connection'),
    });
    if (out === undefined) return;
    traceMark('policy read');
    if (out.kind === 'failed') {
      // No session may be left without an expiry: the period in force runs again.
      timerController()?.initializeTimer();
      return;
    }
    const body = out.kind === 'ok' ? out.reply : out.body;
    const choice = choosePolicy(out.status, body);
    if (choice.showFailure && out.kind !== 'ok') void showFailure(out);
    // Read at a tile's tap, never drawn: kept without redrawing the dashboard while its tiles are awaited.
    if (choice.backdatedDays !== undefined) this.backdatedDays = choice.backdatedDays;
    const minutes = choice.invalid === undefined ? parseWholeNumber(choice.minutes) : undefined;
    if (minutes === undefined || minutes <= 0) {
      logError(
        'KIOSK POLICY: no usable time-out (' +
          (choice.invalid ?? choice.minutes) +
          '); the period in force runs',
      );
      timerController()?.initializeTimer();
      return;
    }
    timerController()?.initializeTimer({ timeoutDuration: minutes * 60_000 });
    if (!this.props.isReload) this.showWelcome(choice.minutes);
  }

  private showWelcome(minutes: string): void {
    // A frame later: the menu's reply usually comes a moment after the policy's, and the tiles are what the
    // employee waits for. The notice (with its blurred glass) is drawn after them rather than before.
    void afterNextPaint().then(() => {
      if (this.mounted) this.greet(minutes);
    });
  }

  private greet(minutes: string): void {
    showSessionNotice(
      <FloatingNotice
        tone="success"
        maxWidthShare={0.35}
        icon={IconCodePoints.accountCircle}
        title={'Welcome ' + this.userName}
        message={'   ' + ' Your session will expired with in ' + minutes + ' minutes'}
      />,
      WELCOME_NOTICE_MS,
    );
  }

  /** `handleNavigation` as one function for the life of the page, so the tiles need no redraw. */
  readonly onTileTap = (label: string): void => this.handleNavigation(label);

  /** Opens what the tile with this label opens; a label not in the table opens nothing. */
  handleNavigation(label: string): void {
    log('backDateAttendance' + this.backdatedDays);
    const action = TILE_ACTIONS.get(label);
    if (!action) return;
    if (action.kind !== 'page') {
      void this.openDocumentDialog(action);
      return;
    }
    if (!hasPage(action.page)) {
      log('TILE NOT AVAILABLE YET: ' + label);
      return;
    }
    const top = navigator.top;
    if (top && tilePageOf.get(top) === action.page) return;
    const route = routeTo(action.page, (action.props?.(this) ?? {}) as never);
    tilePageOf.set(route, action.page);
    void navigator.push(route);
  }

  private openingDocument = false;

  /** A document request's dialog over the dashboard; its code loads at the first such tap. */
  private async openDocumentDialog(action: Exclude<TileAction, { kind: 'page' }>): Promise<void> {
    // A second tap while the dialogs' code is still loading would stack a second dialog.
    if (this.openingDocument) return;
    this.openingDocument = true;
    let handler: DocumentDialogs | undefined;
    try {
      handler = await documentDialogs(this);
    } catch (e) {
      logError('DOCUMENT DIALOGS NOT LOADED', e);
      return;
    } finally {
      this.openingDocument = false;
    }
    if (!handler) log('TILE NOT AVAILABLE YET');
    if (!handler || !this.mounted) return;
    if (action.kind === 'salarySlip') {
      handler.showSalarySlipDialog(this.userId);
      return;
    }
    const { suffix, question, requestType, successNote, title, showCurrentDate } = action;
    handler.showCustomDialog(suffix, question, requestType, successNote, title, this.userId, {
      showCurrentDate,
    });
  }

  /** The back key: the exit dialog; the dashboard itself stays. */
  _handleBackButton(): void {
    void navigator.push(
      dialogRoute<boolean>(() => <ExitDialog onExit={() => this.exit()} />, {
        barrierDismissible: true,
        dialogProps: {
          slotProps: { paper: { sx: { bgcolor: palette.white, borderRadius: 3, minWidth: 360 } } },
        },
      }),
    );
  }

  private exit(): void {
    navigator.backStep();
    timerController()
      ?.userLogout(false)
      .catch((e: unknown) => logError('LOGOUT FAILED', e));
  }
}

function ExitDialog({ onExit }: { onExit: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, pb: 1 }}>Exit App</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.blackAlpha70 }}>Are you sure you want to exit?</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => navigator.backStep()} sx={{ fontWeight: 600 }}>
          Cancel
        </Button>
        <Button onClick={onExit} variant="contained" color="error" sx={{ fontWeight: 600 }}>
          Exit
        </Button>
      </DialogActions>
    </>
  );
}

// The tiles are styled once, from the grid: a style object per tile would be worked out again for every
// tile at each redraw, which a low-end tablet feels at sign-in.
const TILE = 'kiosk-tile';
const TILE_ICON = 'kiosk-tile-icon';
const TILE_LABEL = 'kiosk-tile-label';

const CLAMP_2 = clampLines(2);

const TILE_GRID_SX = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '12px',
  '& > [role="listitem"]': { display: 'flex' },
  [`& .${TILE}`]: {
    aspectRatio: '1.5',
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
    p: 1.5,
    bgcolor: palette.white,
    borderRadius: '10px',
    overflow: 'hidden',
    minWidth: 0,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
    transition: 'box-shadow 150ms, transform 150ms',
    '&:hover': { boxShadow: '0 6px 16px rgba(0, 0, 0, 0.16)' },
    '&:active': { transform: 'scale(0.98)' },
  },
  [`& .${TILE_ICON}`]: { ...GLYPH_STYLE, fontSize: 40, color: palette.blueA200 },
  [`& .${TILE_LABEL}`]: {
    ...CLAMP_2,
    maxWidth: '100%',
    typography: 'body1',
    fontWeight: 700,
    fontSize: 15,
    textAlign: 'center',
    color: palette.blackAlpha87,
    lineHeight: 1.25,
  },
} as const;

const DASHBOARD_STYLES = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white },
  name: {
    ...BODY_TEXT,
    px: 3,
    pt: 2.5,
    // A margin, not a padding: the clamped name's hidden lines must not show in it.
    mb: 2,
    fontSize: 30,
    fontWeight: 600,
    color: palette.blackAlpha87,
    ...CLAMP_2,
  },
  panel: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    bgcolor: palette.panelGrey,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    p: 2,
  },
  tiles: TILE_GRID_SX,
} as const;

/** One tile: the icon in blue accent over the label (styled by the grid it sits in). */
export function customGridButton(iconText: unknown, onTap: () => void, label: string) {
  const codePoint = iconCodePoint(iconText);
  return (
    <ButtonBase key={label} className={TILE} onClick={onTap} focusRipple>
      <span className={TILE_ICON} aria-hidden data-code-point={codePoint.toString(16)}>
        {String.fromCodePoint(codePoint)}
      </span>
      <span className={TILE_LABEL}>{label}</span>
    </ButtonBase>
  );
}

/** The tiles, redrawn only when the menu reply changes them. */
const TileGrid = memo(function TileGrid({
  tiles,
  onTap,
}: {
  tiles: readonly TileRecord[];
  onTap: (label: string) => void;
}) {
  const c = useSxClasses(DASHBOARD_STYLES);
  return (
    <div role="list" aria-label="Tiles" className={c.tiles}>
      {tiles.map((tile, i) => {
        const label = jsonText(tile.dashboard_menu);
        return (
          <div role="listitem" key={i}>
            {customGridButton(tile.dashboard_icon, () => onTap(label), label)}
          </div>
        );
      })}
    </div>
  );
});

const NO_TILES: readonly TileRecord[] = [];

/** The bar and the drawer do not change with the page's own state. */
const DashboardChrome = memo(function DashboardChrome() {
  return (
    <>
      <CustAppBar title="Dashboard" showBack={false} refreshPage={reloadedDashboard} />
      <ComplexDrawerHost />
    </>
  );
});

const reloadedDashboard = () => routeTo('Dashboard', { isReload: true });

/** The employee's home page after sign-in: the tenant's tiles, the policy's time-out and the exit dialog. */
export function Dashboard(props: DashboardProps) {
  const s = usePageState(() => new _DashboardState(props));
  const route = useRoute();
  // Once the tiles are drawn, the idle kiosk fetches every page's code, so a later network drop breaks no tile.
  const tilesShown = s.dashboardArray !== undefined;
  useEffect(() => {
    if (tilesShown) prefetchPagesWhenIdle();
  }, [tilesShown]);
  useEffect(() => {
    if (!route) return;
    route.backRule = () => s._handleBackButton();
    return () => {
      route.backRule = null;
    };
  }, [route, s]);

  const c = useSxClasses(DASHBOARD_STYLES);
  return (
    <div className={c.page}>
      <DashboardChrome />
      <h2 className={c.name}>{s.userName}</h2>
      <div className={c.panel}>
        <TileGrid tiles={s.dashboardArray ?? NO_TILES} onTap={s.onTileTap} />
      </div>
    </div>
  );
}

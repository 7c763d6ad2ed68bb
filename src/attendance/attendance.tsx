// The monthly attendance page: one employee's back-dated days of a month, with the month switcher, the day
// detail, the month summary and the re-process request.
import type { AttendanceProps } from '../shell/page-names';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { logError } from '../platform/log';
import { useBackCloses } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon } from '../shell/code-point-icon';
import { CustAppBar } from '../shell/cust-app-bar';
import { showRefusal } from '../shell/dialogs';
import { request, RequestTicket } from '../shell/request';
import {
  backdatedDays as filterBackdatedDays,
  DAY_PATTERN,
  dayRowTexts,
  hexToColor,
  MONTH_LABEL_PATTERN,
  PAID_GREEN,
  PAID_RED,
  parseDay,
  stepMonth,
  type CalendarDayRecord,
  type MonthReply,
} from './attendance-model';
import { attendanceApi } from './attendance-api';
import { getAttendanceInfo } from './day-detail';
import { confirmReprocess, resyncdata, showAttRecords } from './month-summary';
import { SessionKey } from '../platform/session-keys';
import { palette } from '../shell/palette';
import { formatDate } from '../lib/dates';

export type { AttendanceProps } from '../shell/page-names';

export interface AttendanceMenuItem {
  name: 'Resync' | 'Summery';
  /** Material icon code point. */
  icon: number;
}

const ICON_SYNC = 0xe5d5; // refresh
const ICON_INFO = 0xe88f; // info_outline
const ICON_MORE = 0xe5d4; // more_vert
const ICON_LIST = 0xe896; // list

export class _AttendanceState extends State<AttendanceProps> {
  /** Label of the shown month, "MMM-yyyy". */
  monthYear = '';
  /** The shown month's reference date, "yyyy-MM-dd". */
  currentDate = '';
  userName = '';
  /** The user whose attendance is requested, sent as "user". */
  userId = '';
  spData: SessionStore | undefined;
  resultList: CalendarDayRecord[] = [];
  /** The whole reply of the shown month; none while it loads or when its load failed. */
  replyBody: MonthReply | undefined;
  selectedMenu: string | undefined;
  readonly menuItems: readonly AttendanceMenuItem[] = [
    { name: 'Resync', icon: ICON_SYNC },
    { name: 'Summery', icon: ICON_INFO },
  ];
  /** The snack bar's text of a DATE tap; undefined when none shows. */
  snackText: string | undefined;
  /** A month request supersedes the one before: only the newest reply is shown. */
  private readonly monthTicket = new RequestTicket();

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.spData = await SessionStore.getInstance();
    if (!this.mounted) return;
    const now = new Date();
    const prefs = this.spData;
    this.setState(() => {
      this.monthYear = formatDate(now, MONTH_LABEL_PATTERN);
      this.currentDate = formatDate(now, DAY_PATTERN);
      this.userName = prefs.getString(SessionKey.usernames) ?? '';
      this.userId = prefs.getString(SessionKey.userId) ?? '';
      if (this.props.viewMode === '2') {
        this.userId = this.props.employeeId ?? '';
        this.userName = this.props.employeeName ?? '';
      }
    });
    void this.getAttendanceData(String(now.getMonth() + 1), String(now.getFullYear()));
  }

  async getAttendanceData(month: string, year: string): Promise<void> {
    // The summary and the day detail always belong to the month on screen.
    this.setState(() => {
      this.resultList = [];
      this.replyBody = undefined;
    });
    const out = await request(this, attendanceApi.month(month, year, this.userId), {
      ticket: this.monthTicket,
    });
    if (out?.kind === 'refused') {
      if (out.text !== undefined) void showRefusal(out.text);
    } else if (out?.kind === 'ok') {
      const reply = out.reply;
      this.setState(() => {
        this.replyBody = reply;
        this.resultList = reply.result;
      });
    }
  }

  changeMonth(direction: 'P' | 'N', date: string): void {
    const current = parseDay(date);
    if (!current) {
      logError('ATTENDANCE: the shown month is not a date: ' + date);
      return;
    }
    const next = stepMonth(current, direction);
    this.setState(() => {
      this.monthYear = formatDate(next, MONTH_LABEL_PATTERN);
      this.currentDate = formatDate(next, DAY_PATTERN);
    });
    void this.getAttendanceData(String(next.getMonth() + 1), String(next.getFullYear()));
  }

  /** The rows on screen: the back-dated days of the reply, earliest first. */
  get shownDays() {
    return filterBackdatedDays(this.resultList, this.props.backdatedDays);
  }

  onMenu(name: AttendanceMenuItem['name']): void {
    this.selectedMenu = name;
    if (name === 'Resync') void this.confirmResync();
    else this.showAttRecords(this.replyBody);
  }

  showAttRecords(replyBody: MonthReply | undefined): void {
    showAttRecords(replyBody);
  }

  confirmResync(): Promise<void> {
    return confirmReprocess(this.currentDate, this.userId, this.resyncOptions());
  }

  resyncdata(body: string): Promise<void> {
    return resyncdata(body, this.resyncOptions());
  }

  private resyncOptions() {
    return { owner: this, reload: () => void this.init() };
  }

  getAttendanceInfo(title: string, index: number): Promise<void> {
    return getAttendanceInfo(title, this.resultList, this.replyBody, index);
  }

  onDateTap(dayText: string, statusName: string): void {
    this.setState(() => (this.snackText = 'Attendance Status of ' + dayText + ' ' + statusName));
  }

  closeSnack(): void {
    this.setState(() => (this.snackText = undefined));
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['DATE', 6],
  ['IN', 8],
  ['OUT', 8],
  ['SHIFT HRS', 8],
  ['STATUS', 6],
  ['PAID', 4],
];

const CELL_SX = { fontSize: 17, color: palette.black, display: 'flex', alignItems: 'center' } as const;

/** A day's status badge; a tap opens the day detail. Shared by the attendance and overtime lists. */
export function StatusBadge({
  s,
  t,
  index,
  size,
}: {
  s: _AttendanceState;
  t: { shortCode: string; dayText: string; colour: string };
  index: number;
  size: number;
}) {
  return (
    <ButtonBase
      aria-label={'Status ' + t.shortCode + ' of ' + t.dayText}
      onClick={() => void s.getAttendanceInfo(t.dayText, index)}
      sx={{
        minWidth: size,
        height: size,
        px: 0.75,
        borderRadius: `${size / 2}px`,
        bgcolor: hexToColor(t.colour),
        color: palette.white,
        fontWeight: 700,
        fontSize: 14,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
      }}
    >
      {t.shortCode}
    </ButtonBase>
  );
}

/** A day row's first four cells (the day, IN, OUT, SHIFT HRS), shared by the attendance and overtime lists. */
export function DayLeadCells({
  s,
  t,
  tapDay,
  flexes,
  cellSx,
}: {
  s: _AttendanceState;
  t: {
    dayText: string;
    dayOfMonth: string;
    statusName: string;
    inText: string;
    outText: string;
    shiftHrs: string;
  };
  /** The day text that a tap on the day hands on. */
  tapDay: string;
  flexes: readonly [number | string, number | string, number | string, number | string];
  cellSx: Readonly<Record<string, string | number>>;
}) {
  const cell = (flex: number | string) => ({ ...cellSx, flex });
  return (
    <>
      <Box sx={cell(flexes[0])}>
        <ButtonBase
          onClick={() => s.onDateTap(tapDay, t.statusName)}
          aria-label={'Day ' + t.dayText}
          sx={{ fontSize: 18, fontWeight: 600, borderRadius: 1, px: 0.5 }}
        >
          {t.dayOfMonth}
        </ButtonBase>
      </Box>
      <Typography sx={cell(flexes[1])}>{t.inText}</Typography>
      <Typography sx={cell(flexes[2])}>{t.outText}</Typography>
      <Typography sx={cell(flexes[3])}>{t.shiftHrs}</Typography>
    </>
  );
}

function DayRow({ s, record, index }: { s: _AttendanceState; record: CalendarDayRecord; index: number }) {
  const t = dayRowTexts(record);
  return (
    <Box
      data-testid="attendance-row"
      sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.1, bgcolor: palette.white, borderRadius: 2 }}
    >
      <DayLeadCells
        s={s}
        t={t}
        tapDay={t.dayText}
        flexes={[COLUMNS[0][1], COLUMNS[1][1], COLUMNS[2][1], COLUMNS[3][1]]}
        cellSx={CELL_SX}
      />
      <Box sx={{ flex: COLUMNS[4][1], display: 'flex' }}>
        <StatusBadge s={s} t={t} index={index} size={44} />
      </Box>
      <Typography
        sx={{ ...CELL_SX, flex: COLUMNS[5][1], fontWeight: 700, color: t.paidRed ? PAID_RED : PAID_GREEN }}
      >
        {t.paid}
      </Typography>
    </Box>
  );
}

/** The page menu (summary, re-process) shared by the monthly attendance and overtime pages. */
export function PageMenu({ s }: { s: _AttendanceState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => setAnchor(null));
  return (
    <>
      <IconButton aria-label="Menu" onClick={(e) => setAnchor(e.currentTarget)} size="large">
        <CodePointIcon codePoint={ICON_MORE} size={28} color={palette.black} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {s.menuItems.map((item) => (
          <MenuItem
            key={item.name}
            onClick={() => {
              setAnchor(null);
              s.onMenu(item.name);
            }}
            sx={{ minWidth: 180, py: 1.25 }}
          >
            <ListItemIcon>
              <CodePointIcon codePoint={item.icon} size={22} color={palette.indigo500} />
            </ListItemIcon>
            <ListItemText>{item.name}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** Month stepping, shared by the monthly attendance and overtime pages. */
export function MonthSwitcher({ s }: { s: _AttendanceState }) {
  const arrowSx = { width: 44, height: 44, borderRadius: '50%' } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, pb: 1 }}>
      <ButtonBase aria-label="Previous month" onClick={() => s.changeMonth('P', s.currentDate)} sx={arrowSx}>
        <Box component="img" src="assets/back_arrow.png" alt="" sx={{ width: 28, height: 28 }} />
      </ButtonBase>
      <Typography
        sx={{ fontWeight: 700, fontSize: 20, minWidth: 110, textAlign: 'center', color: palette.black }}
      >
        {s.monthYear}
      </Typography>
      <ButtonBase aria-label="Next month" onClick={() => s.changeMonth('N', s.currentDate)} sx={arrowSx}>
        <Box component="img" src="assets/next.png" alt="" sx={{ width: 28, height: 28 }} />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      {/* The list is the page's only view; the button keeps it. */}
      <IconButton aria-label="List view" size="large">
        <CodePointIcon codePoint={ICON_LIST} size={28} color={palette.indigo500} />
      </IconButton>
    </Box>
  );
}

/**
 * The frame of the monthly attendance and overtime pages: the app bar, the employee's name with the page
 * menu, the month switcher, the column heads and the scrolling list of day rows.
 */
export function MonthPageFrame({
  s,
  appBar,
  columns,
  listLabel,
  children,
}: {
  s: _AttendanceState;
  appBar: ReactNode;
  /** Each column's header and flex (a grow factor, or a whole flex text for a column of fixed width). */
  columns: readonly (readonly [string, number | string])[];
  listLabel: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white }}>
      {appBar}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 1.5, pb: 1 }}>
        {/* The theme's headline is white for the app bar; on this white ground the name reads in black. */}
        <Typography
          variant="headlineLarge"
          component="h2"
          sx={{ flex: 1, fontWeight: 600, color: palette.black, fontSize: 22 }}
        >
          {s.userName}
        </Typography>
        <PageMenu s={s} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.grey200,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 2,
        }}
      >
        <MonthSwitcher s={s} />
        <Box sx={{ display: 'flex', px: 2, py: 1 }}>
          {columns.map(([name, flex]) => (
            <Typography
              key={name}
              sx={{ flex, fontSize: 13, color: palette.grey700, fontWeight: 600, letterSpacing: 0.4 }}
            >
              {name}
            </Typography>
          ))}
        </Box>
        <Divider />
        <Box
          role="list"
          aria-label={listLabel}
          sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, py: 1.5 }}
        >
          {children}
        </Box>
      </Box>
      <Snackbar
        open={s.snackText !== undefined}
        message={s.snackText}
        autoHideDuration={4000}
        onClose={() => s.closeSnack()}
      />
    </Box>
  );
}

export function Attendance(props: AttendanceProps) {
  const s = usePageState(() => new _AttendanceState(props));
  const { employeeId, employeeName, viewMode, backdatedDays } = props;
  const shown = s.shownDays;
  return (
    <MonthPageFrame
      s={s}
      appBar={
        <CustAppBar
          title="Attendance"
          showBack
          refreshPage={() => routeTo('Attendance', { employeeId, employeeName, viewMode, backdatedDays })}
        />
      }
      columns={COLUMNS}
      listLabel="Attendance days"
    >
      {shown.map((d) => (
        <Box role="listitem" key={d.index}>
          <DayRow s={s} record={d.record} index={d.index} />
        </Box>
      ))}
    </MonthPageFrame>
  );
}

// The overtime page: every day of a month of the logged-in employee with the overtime counted before and
// after the shift, and the one-button overtime request of a day. It shares the monthly attendance page's
// state (start-up, month request, month switcher, summary, re-process and day detail).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { usePageState } from '../platform/state';
import { CustAppBar } from '../shell/cust-app-bar';
import { showSuccess } from '../shell/dialogs';
import { request, showRefusalOf } from '../shell/request';
import { attendanceApi } from './attendance-api';
import {
  attendanceDay,
  dayRowTexts,
  isRecord,
  mentions,
  PAID_GREEN,
  PAID_RED,
  jsonText,
  type CalendarDayRecord,
  type DayRowTexts,
} from './attendance-model';
import { _AttendanceState, DayLeadCells, MonthPageFrame, StatusBadge } from './attendance';
import { palette } from '../shell/palette';
import { formatDate } from '../lib/dates';

// ---------------------------------------------------------------------------------------------------
// Row texts

export interface OvertimeRowTexts extends DayRowTexts {
  /** The DATE tap's day, "dd-MM-yyyy" ("" when the record has no readable date). */
  dateTapDay: string;
  pre: string;
  post: string;
  total: string;
  /** Whether the Apply button is enabled: a counted total other than "0" on a readable day. */
  canApply: boolean;
}

/** An overtime minute value as its text; absent or null counts as 0. */
function minutesText(v: unknown): string {
  return v === undefined || v === null ? '0' : jsonText(v);
}

/** The cells of one row of the overtime list. */
export function overtimeRowTexts(r: CalendarDayRecord): OvertimeRowTexts {
  const base = dayRowTexts(r);
  const day = attendanceDay(r.attendance_date);
  const ot = isRecord(r.actual_overtime) ? r.actual_overtime : undefined;
  const total = ot ? minutesText(ot.total_ot) : '0';
  // A day's pay text whatever its status: "0" only when the service wrote none.
  const paid = mentions(r, 'day_paid_status') ? jsonText(r.day_paid_status) : '0';
  return {
    ...base,
    paid,
    paidRed: paid === '0',
    dateTapDay: day ? formatDate(day, 'dd-MM-yyyy') : '',
    pre: ot ? minutesText(ot.pre_ot) : '0',
    post: ot ? minutesText(ot.post_ot) : '0',
    total,
    canApply: total !== '0' && base.dayText !== '',
  };
}

/** The overtime request body, keys in the service's order; the day's record goes back as the reply gave it. */
export function overtimeRequestBody(day: string, record: CalendarDayRecord, userId: string): string {
  return JSON.stringify({
    user_id: userId,
    request_type: 'Over Time',
    over_time_info: record,
    ot_date: day,
    is_kiosk: true,
    is_mobile: true,
  });
}

const OVERTIME_FALLBACK = 'An error occurred';

// ---------------------------------------------------------------------------------------------------
// State

export class _OvertimeapplyState extends _AttendanceState {
  /** Set while an overtime request is in flight, so a second tap posts nothing. */
  private applying = false;

  constructor() {
    // Always the logged-in employee: no other employee's id, name or view mode.
    super({});
  }

  /** Every record of the reply, in the reply's order, with its position in `resultList`. */
  get rows(): Array<{ record: CalendarDayRecord; index: number }> {
    return this.resultList.map((record, index) => ({ record, index }));
  }

  onApply(record: CalendarDayRecord): void {
    const t = overtimeRowTexts(record);
    if (!t.canApply) return;
    void this._applyOverTimeForm(t.dayText, record, this.userId);
  }

  async _applyOverTimeForm(day: string, record: CalendarDayRecord, userId: string): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const out = await request(this, attendanceApi.overtime(overtimeRequestBody(day, record, userId)));
    this.applying = false;
    if (out?.kind === 'ok') void this._showSuccessDialog();
    else if (out?.kind === 'refused') void showRefusalOf(out, OVERTIME_FALLBACK);
  }

  _showSuccessDialog(): Promise<void> {
    return showSuccess({
      title: 'OVER TIME APPLY',
      message: 'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU',
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

// The Apply column keeps the width of its longest text, "not applicable", on a portrait tablet too.
const COLUMNS: ReadonlyArray<readonly [string, number | string]> = [
  ['DATE', 6],
  ['IN', 8],
  ['OUT', 8],
  ['SHIFT HRS', 8],
  ['PRE', 6],
  ['POST', 6],
  ['STATUS', 6],
  ['PAID', 4],
  ['Apply', '0 0 112px'],
];

const CELL_SX = {
  fontSize: 16,
  color: palette.black,
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
} as const;

function OvertimeRow({
  s,
  record,
  index,
}: {
  s: _OvertimeapplyState;
  record: CalendarDayRecord;
  index: number;
}) {
  const t = overtimeRowTexts(record);
  return (
    <Box
      data-testid="overtime-row"
      sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, bgcolor: palette.white, borderRadius: 2 }}
    >
      <DayLeadCells
        s={s}
        t={t}
        tapDay={t.dateTapDay}
        flexes={[COLUMNS[0][1], COLUMNS[1][1], COLUMNS[2][1], COLUMNS[3][1]]}
        cellSx={CELL_SX}
      />
      <Typography sx={{ ...CELL_SX, flex: COLUMNS[4][1], fontWeight: 700 }}>{t.pre}</Typography>
      <Typography sx={{ ...CELL_SX, flex: COLUMNS[5][1], fontWeight: 700 }}>{t.post}</Typography>
      <Box sx={{ flex: COLUMNS[6][1], display: 'flex' }}>
        <StatusBadge s={s} t={t} index={index} size={42} />
      </Box>
      <Typography
        sx={{ ...CELL_SX, flex: COLUMNS[7][1], fontWeight: 700, color: t.paidRed ? PAID_RED : PAID_GREEN }}
      >
        {t.paid}
      </Typography>
      <Box sx={{ flex: COLUMNS[8][1], display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
        <Button
          variant="contained"
          size="small"
          disabled={!t.canApply}
          aria-label={(t.canApply ? 'Apply overtime of ' : 'Overtime not applicable on ') + t.dayText}
          onClick={() => s.onApply(record)}
          sx={{
            fontSize: 12,
            lineHeight: 1.2,
            px: 1,
            minWidth: 72,
            whiteSpace: 'nowrap',
            textTransform: 'none',
          }}
        >
          {t.canApply ? 'Apply' : 'not applicable'}
        </Button>
      </Box>
    </Box>
  );
}

export function Overtimeapply() {
  const s = usePageState(() => new _OvertimeapplyState());
  return (
    <MonthPageFrame
      s={s}
      appBar={<CustAppBar title="Overtime Apply" showBack refreshPage={() => routeTo('Overtimeapply', {})} />}
      columns={COLUMNS}
      listLabel="Overtime days"
    >
      {s.rows.map(({ record, index }) => (
        <Box role="listitem" key={index}>
          <OvertimeRow s={s} record={record} index={index} />
        </Box>
      ))}
    </MonthPageFrame>
  );
}

// The day-detail dialog of the month pages: the day's punches, hours and overtime, the shift that applied,
// the raw punch log with the place of each punch, and the attendance devices. It reads the month reply the
// page already holds and sends no request.
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { CodePointIcon, IconCodePoints } from '../shell/code-point-icon';
import { Singleton } from '../shell/singleton';
import { PictureTitle } from '../shell/empty-state';
import { palette } from '../shell/palette';
import { TabBar } from '../shell/tab-bar';
import {
  dayDetailTexts,
  deviceRows,
  type DayDetailTexts,
  type DeviceRow,
  type LabelValue,
  type RawPunchRow,
  rawPunchRows,
} from './day-detail-model';
import { type CalendarDayRecord, type MonthReply } from './attendance-model';

/**
 * The fixed width that cannot shrink makes the values start in one column. The Shift line of the
 * dialog uses it too, so its value lines up with the rows below it.
 */
const LABEL_SX = { fontWeight: 600, color: palette.grey800, width: 170, flexShrink: 0 } as const;

/**
 * The label is the React key, so two rows of one list must not share a label. `pre` keeps the line
 * breaks and repeated spaces of a value, and a long line does not wrap.
 */
function ValueRows({ rows }: { rows: LabelValue[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((r) => (
        <Box
          key={r.label}
          sx={{ display: 'flex', py: 1.1, px: 1, borderBottom: `1px solid ${palette.grey200}`, fontSize: 16 }}
        >
          <Typography component="span" sx={LABEL_SX}>
            {r.label}
          </Typography>
          <Typography component="span" sx={{ color: palette.black, whiteSpace: 'pre' }}>
            {r.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The title's colour and weight reach the label, while the inner span sets its own for the value.
 * Nothing is put between the two, so the label must bring its own space, as "In Time: " does.
 */
function PunchBox({
  picture,
  label,
  value,
  colour,
}: {
  picture: string;
  label: string;
  value: string;
  colour: string;
}) {
  return (
    <PictureTitle
      picture={picture}
      title={
        <>
          {label}
          <Box component="span" sx={{ color: palette.black, fontWeight: 700 }}>
            {value}
          </Box>
        </>
      }
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1.5,
        borderRadius: 2,
        bgcolor: palette.grey50,
        border: `1px solid ${palette.grey200}`,
      }}
      pictureSx={{ width: 40, height: 40, objectFit: 'contain' }}
      titleSx={{ fontSize: 16, color: colour, fontWeight: 600 }}
    />
  );
}

const HEAD_SX = { fontSize: 14, fontWeight: 700, color: palette.grey700 } as const;

/**
 * Each cell is a column name, also the React key, and its share of the width. Head and rows are
 * separate flex boxes, so columns line up only if the rows repeat the same shares. In the raw log
 * these are 3, 8, 9 and 8, 28 in all, so Time gets 8/28, about 29 %.
 */
function TableHead({ cells }: { cells: ReadonlyArray<readonly [string, number]> }) {
  return (
    <Box sx={{ display: 'flex', px: 1, py: 1, bgcolor: palette.grey100, borderRadius: 1 }}>
      {cells.map(([name, flex]) => (
        <Typography key={name} sx={{ ...HEAD_SX, flex }}>
          {name}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * `sr` is the React key, so it must differ from row to row. The time cell is a button because
 * pressing it opens the place of the punch.
 */
function RawDataTab({ rows }: { rows: RawPunchRow[] }) {
  return (
    <Box>
      <TableHead
        cells={[
          ['Sr', 3],
          ['Time', 8],
          ['Direction', 9],
          ['Source', 8],
        ]}
      />
      {rows.map((r) => (
        <Box
          key={r.sr}
          data-testid="raw-punch-row"
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 1,
            py: 1,
            borderBottom: `1px solid ${palette.grey200}`,
          }}
        >
          <Typography sx={{ flex: 3 }}>{r.sr}</Typography>
          <Box
            component="button"
            type="button"
            onClick={() => {
              // With an empty location the press does nothing, and the cursor below follows the
              // same test.
              if (r.location !== '')
                void Singleton.showImageDialog('Location', r.location, 'assets/noanylocationassigned.png');
            }}
            sx={{
              flex: 8,
              textAlign: 'left',
              border: 0,
              p: 0,
              bgcolor: 'transparent',
              font: 'inherit',
              cursor: r.location !== '' ? 'pointer' : 'default',
              textDecoration: 'underline',
              color: palette.black,
            }}
          >
            <Typography component="span" sx={{ display: 'block' }}>
              {r.date}
            </Typography>
            <Typography component="span" sx={{ display: 'block' }}>
              {r.time}
            </Typography>
          </Box>
          <Typography sx={{ flex: 9 }}>{r.direction}</Typography>
          <Typography sx={{ flex: 8 }}>{r.source}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Rows are keyed by position, so two devices with the same serial do not clash. `online` has three
 * cases: true draws the green circle, false the red one, and undefined none. The status cell stays
 * in place even when empty, which keeps the other columns aligned with the head.
 */
function DeviceTab({ rows }: { rows: DeviceRow[] }) {
  return (
    <Box>
      <TableHead
        cells={[
          ['Device.no', 3],
          ['Name', 3],
          ['Last Sync', 3],
          ['Status', 2],
        ]}
      />
      {rows.map((r, i) => (
        <Box
          key={i}
          data-testid="device-row"
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 1,
            py: 1.25,
            borderBottom: `1px solid ${palette.grey200}`,
          }}
        >
          <Typography sx={{ flex: 3 }}>{r.serial}</Typography>
          <Typography sx={{ flex: 3 }}>{r.name}</Typography>
          <Typography sx={{ flex: 3 }}>{r.lastSync}</Typography>
          <Box sx={{ flex: 2 }}>
            {r.online !== undefined && (
              <Box
                component="img"
                src={r.online ? 'assets/green_circle.png' : 'assets/red_circle.png'}
                alt={r.online ? 'Online' : 'Offline'}
                sx={{ width: 16, height: 16, display: 'block' }}
              />
            )}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The position of a name is the tab number that `DayDetail` compares with, so a reordering here
 * must be matched in its `tab === n` tests.
 */
const TAB_NAMES = ['Attendance', 'Shift', 'Raw Data', 'Device'] as const;

interface DayDetailProps {
  /**
   * The dialog's own route, which the cross removes.
   */
  route: Route;
  title: string;
  texts: DayDetailTexts;
  record: CalendarDayRecord;
  /**
   * May be undefined; it is handed to `deviceRows` as it is.
   */
  reply: MonthReply | undefined;
}

/**
 * The selected tab is local state, so each opening starts at Attendance. Just the selected tab's
 * content is mounted: the raw punch and device rows are worked out while their tab is drawn,
 * whereas `texts` arrives ready-made.
 */
function DayDetail({ route, title, texts, record, reply }: DayDetailProps) {
  const [tab, setTab] = useState(0);
  // `minHeight: 0` here and on the panel lets the panel become smaller than its content, so it
  // scrolls while the title and the tabs stay in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 1.5, pb: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: palette.black }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => navigator.removeRoute(route)}>
          <CodePointIcon codePoint={IconCodePoints.close} size={24} color={palette.black} />
        </IconButton>
      </Box>
      <TabBar
        labels={TAB_NAMES}
        selected={tab}
        onChange={setTab}
        sx={{ px: 1.5, borderBottom: `1px solid ${palette.grey300}` }}
      />
      <Box
        role="tabpanel"
        aria-label={TAB_NAMES[tab]}
        sx={{ flex: 1, overflowY: 'auto', p: 2.5, minHeight: 0 }}
      >
        {tab === 0 && (
          <>
            <Box sx={{ display: 'flex', gap: 2, mb: 2 }}>
              <PunchBox
                picture="assets/log_in.png"
                label="In Time: "
                value={texts.inTime}
                colour={palette.green800}
              />
              <PunchBox
                picture="assets/log_out.png"
                label="Out Time: "
                value={texts.outTime}
                colour={palette.red800}
              />
            </Box>
            <ValueRows rows={texts.attendanceRows} />
          </>
        )}
        {tab === 1 && (
          <>
            <Box sx={{ display: 'flex', px: 1, py: 1.5, mb: 1, bgcolor: palette.indigo50, borderRadius: 1 }}>
              <Typography component="span" sx={LABEL_SX}>
                Shift:{' '}
              </Typography>
              <Typography component="span" sx={{ fontWeight: 600, color: palette.indigo900 }}>
                {texts.shiftLine}
              </Typography>
            </Box>
            <ValueRows rows={texts.shiftRows} />
          </>
        )}
        {tab === 2 && <RawDataTab rows={rawPunchRows(record)} />}
        {tab === 3 && <DeviceTab rows={deviceRows(reply)} />}
      </Box>
    </Box>
  );
}

/**
 * Opens the day-detail dialog of the record at `index` of the page's result list, over the page; resolves
 * when it closes. A tap outside leaves it open; the cross and the back key close it.
 */
export function getAttendanceInfo(
  title: string,
  resultList: readonly CalendarDayRecord[],
  replyBody: MonthReply | undefined,
  index: number,
): Promise<void> {
  const record = resultList[index];
  // An index outside the list, such as 31 in a list of 31 records, opens nothing and resolves at
  // once, so a caller that waits carries on as after a closed dialog.
  if (!record) return Promise.resolve();
  const texts = dayDetailTexts(record);
  // The builder receives the route it belongs to, so the cross can remove exactly this dialog. The
  // paper has a fixed height, full height less 48px, so the dialog does not change size when a tab
  // with more or fewer rows is chosen.
  const route = dialogRoute(
    (r) => <DayDetail route={r} title={title} texts={texts} record={record} reply={replyBody} />,
    {
      barrierDismissible: false,
      dialogProps: {
        fullWidth: true,
        maxWidth: 'md',
        slotProps: {
          paper: {
            'aria-label': title,
            sx: {
              bgcolor: palette.white,
              color: palette.black,
              height: 'calc(100% - 48px)',
              borderRadius: 3,
              backgroundImage: 'none',
            },
          },
        },
      },
    },
  );
  // Whatever value the route closes with is dropped, since callers learn only that it has closed.
  return navigator.push(route).then(() => undefined);
}

// One employee's card of the daily team attendance list: picture, first name, the day's in and out times and
// the day's status. A tap opens that employee's month.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { navigator } from '../platform/navigator';
import { PLACEHOLDER_PICTURE } from '../shell/cust-app-bar';
import {
  hexToColor,
  isRecord,
  NO_STATUS_COLOUR,
  parseInstant,
  SHORT_BLACK_TEXT,
  jsonText,
} from './attendance-model';
import { palette } from '../shell/palette';
import { formatDate } from '../lib/dates';

/** One employee's record of the day, as the team list reply gives it. */
export interface TeamAttendanceEntry {
  _id?: unknown;
  first_name?: unknown;
  userimage?: unknown;
  in_time?: unknown;
  out_time?: unknown;
  status?: { name?: unknown; short_code?: unknown; color_code?: unknown; [key: string]: unknown } | unknown;
  [key: string]: unknown;
}

export interface TeamCardValues {
  firstName: string;
  shortCode: string;
  colorCode: string;
  inTime: string;
  outTime: string;
}

/** A punch of the day as local "hh:mm a"; "-" when absent, null or not a date-time. */
function punchText(entry: TeamAttendanceEntry, key: 'in_time' | 'out_time'): string {
  if (!(key in entry)) return '-';
  const d = parseInstant(entry[key]);
  return d ? formatDate(d, 'hh:mm a') : '-';
}

/** The texts of an entry's card. */
export function teamCardValues(entry: TeamAttendanceEntry): TeamCardValues {
  const status = isRecord(entry.status) ? entry.status : undefined;
  const hasCode =
    status !== undefined &&
    status.name !== undefined &&
    status.name !== null &&
    status.short_code !== undefined &&
    status.short_code !== null;
  const colour = status?.color_code;
  const colorCode =
    colour === undefined || colour === null || colour === '' || colour === SHORT_BLACK_TEXT
      ? NO_STATUS_COLOUR
      : jsonText(colour);
  return {
    firstName: typeof entry.first_name === 'string' ? entry.first_name : '',
    shortCode: hasCode ? jsonText(status.short_code) : 'NA',
    colorCode,
    inTime: punchText(entry, 'in_time'),
    outTime: punchText(entry, 'out_time'),
  };
}

export interface TeamAttendanceCardProps {
  firstName: string;
  shortCode: string;
  colorCode: string;
  record: TeamAttendanceEntry;
  inTime: string;
  outTime: string;
  backdatedDays?: string;
}

/** The round picture: the placeholder while the address loads, and in its place when it cannot. */
function Avatar({ address }: { address: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const showPhoto = address !== undefined && address !== '' && !failed;
  return (
    <Box
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        bgcolor: palette.grey300,
      }}
    >
      <Box
        component="img"
        src={PLACEHOLDER_PICTURE}
        alt=""
        sx={{ width: 50, height: 50, objectFit: 'cover', display: loaded && showPhoto ? 'none' : 'block' }}
      />
      {showPhoto && (
        <Box
          component="img"
          src={address}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: 50,
            height: 50,
            objectFit: 'cover',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

/** Text read out but not shown. */
const UNSEEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Above the card's own tap area, so a tap there reaches the element itself. */
const ABOVE_TAP_AREA = { position: 'relative', zIndex: 1 } as const;

function TimeBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    // A button that does nothing. Its name is its visible text: the label, a space, the time.
    <ButtonBase
      component="span"
      sx={{
        ...ABOVE_TAP_AREA,
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        width: 104,
        py: 0.75,
        borderRadius: 1.5,
        bgcolor: colour,
        color: palette.white,
      }}
    >
      <Typography component="span" sx={{ fontSize: 12 }}>
        {label}
      </Typography>{' '}
      <Typography component="span" sx={{ fontSize: 15, fontWeight: 700 }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

export function TeamAttendanceCard(props: TeamAttendanceCardProps) {
  const { firstName, shortCode, colorCode, record, inTime, outTime, backdatedDays } = props;
  const address = typeof record.userimage === 'string' ? record.userimage : undefined;
  const open = () =>
    void navigator.push(
      routeTo('Attendance', {
        employeeId: jsonText(record._id),
        employeeName: firstName,
        viewMode: '2',
        backdatedDays,
      }),
    );
  return (
    <Card
      data-testid="team-card"
      elevation={1}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.25,
        borderRadius: 2.5,
        bgcolor: palette.white,
      }}
    >
      <Avatar address={address} />
      {/*
        The name is the card's button, and its tap area (::after) spans the whole card: a tap anywhere
        but on a time box opens the month. The time boxes are buttons of their own beside it, never
        inside it, and they lie above the tap area.
      */}
      <ButtonBase
        disableRipple
        onClick={open}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          alignSelf: 'stretch',
          position: 'static',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            transition: 'background-color 150ms',
          },
          '&:hover::after': { bgcolor: 'action.hover' },
          '&.Mui-focusVisible::after': { bgcolor: 'action.focus' },
          '&:active::after': { bgcolor: 'action.selected' },
        }}
      >
        <Typography
          component="span"
          sx={{
            ...ABOVE_TAP_AREA,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 17,
            color: palette.black,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {firstName}
        </Typography>
      </ButtonBase>
      <TimeBox label="In Time" value={inTime} colour={palette.green800} />
      <TimeBox label="Out Time" value={outTime} colour={palette.red800} />
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: hexToColor(colorCode),
          color: palette.white,
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        <Box component="span" sx={UNSEEN}>
          Status{' '}
        </Box>
        {shortCode}
      </Box>
    </Card>
  );
}

// One employee's card of the daily team attendance list: picture, first name, the day's in and out times and
// the day's status. A tap opens that employee's month.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { routeTo } from '../util/page-names';
import { navigator } from '../platform/navigator';
import { PLACEHOLDER_PICTURE } from '../util/cust-app-bar';
import { hexToColor, isRecord, parseInstant, valueText } from './attendance-model';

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
  return d ? format(d, 'hh:mm a') : '-';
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
    colour === undefined || colour === null || colour === '' || colour === '#000'
      ? '#000000'
      : valueText(colour);
  return {
    firstName: typeof entry.first_name === 'string' ? entry.first_name : '',
    shortCode: hasCode ? valueText(status.short_code) : 'NA',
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
        bgcolor: '#E0E0E0',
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

function TimeBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    // A button that does nothing; it keeps the card's own tap from firing.
    <ButtonBase
      component="span"
      aria-label={label + ' ' + value}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: 104,
        py: 0.75,
        borderRadius: 1.5,
        bgcolor: colour,
        color: '#FFFFFF',
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, opacity: 0.9 }}>
        {label}
      </Typography>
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
        employeeId: valueText(record._id),
        employeeName: firstName,
        viewMode: '2',
        backdatedDays,
      }),
    );
  return (
    <Card data-testid="team-card" elevation={1} sx={{ borderRadius: 2.5, bgcolor: '#FFFFFF' }}>
      <CardActionArea
        component="div"
        role="button"
        aria-label={'Attendance of ' + firstName}
        onClick={open}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}
      >
        <Avatar address={address} />
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 17,
            color: '#000',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {firstName}
        </Typography>
        <TimeBox label="In Time" value={inTime} colour="#2E7D32" />
        <TimeBox label="Out Time" value={outTime} colour="#C62828" />
        <Box
          aria-label={'Status ' + shortCode}
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: hexToColor(colorCode),
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {shortCode}
        </Box>
      </CardActionArea>
    </Card>
  );
}

// The pickers' dialog bodies, on MUI X's static pickers: one behaviour on every device (no desktop popper,
// no mobile modal of their own), the choice committed only by our own OK.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale/en-US';
import { endOfMonth, startOfDay, startOfMonth } from 'date-fns';
import type { DatePick, MonthYearPick, TimeOfDay, TimePick } from './picker-options';
import { formatDate } from '../lib/dates';

/**
 * Limits `d` to the days from `first` to `last`, both included; a missing limit leaves that side
 * open. Everything is compared and returned at local midnight, so a limit carrying a time of day
 * still admits its whole day. With a last day of 20 March, 1 April becomes 20 March.
 */
function clampDay(d: Date, first?: Date, last?: Date): Date {
  const day = startOfDay(d);
  if (first && day < startOfDay(first)) return startOfDay(first);
  if (last && day > startOfDay(last)) return startOfDay(last);
  return day;
}

/**
 * The shell around each picker: heading, body, and the Cancel and OK buttons. It holds no choice
 * and closes nothing itself; the buttons only call the dialog's handlers. The MUI X pickers need
 * the localization provider above them and throw without it.
 */
function Frame({
  heading,
  children,
  onCancel,
  onOk,
  okDisabled,
}: {
  heading: string;
  children: ReactNode;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 320 }}>
        <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 500 }} data-testid="picker-heading">
            {heading}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
          <Button onClick={onCancel}>Cancel</Button>
          <Button onClick={onOk} disabled={okDisabled}>
            OK
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/**
 * A tap on a day changes only the local value and the heading. The choice leaves through `onDone`:
 * with the day at midnight on OK, with no argument on Cancel.
 */
export function DatePickerDialog({
  first,
  last,
  initial,
  onDone,
}: DatePick & { onDone: (d?: Date) => void }) {
  // Worked out once, at the first drawing; later changes to `initial` or the limits do not move
  // the selection.
  const [value, setValue] = useState<Date>(() => clampDay(initial ?? new Date(), first, last));
  return (
    <Frame
      heading={formatDate(value, 'EEE, MMM d')}
      onCancel={() => onDone()}
      onOk={() => onDone(startOfDay(value))}
    >
      <DateCalendar
        value={value}
        minDate={first ? startOfDay(first) : undefined}
        maxDate={last ? startOfDay(last) : undefined}
        onChange={(d: Date | null) => d && setValue(startOfDay(d))}
      />
    </Frame>
  );
}

/**
 * A Date is used as it is; an hour and minute are set on today's date with seconds at zero; with
 * neither, it is now. Midnight as `{ hour: 0, minute: 0 }` is still an object, hence truthy, and
 * is not mistaken for a missing time.
 */
function initialTime(initial: TimePick['initial']): Date {
  const d = new Date();
  if (initial instanceof Date) return initial;
  if (initial) d.setHours(initial.hour, initial.minute, 0, 0);
  return d;
}

/**
 * The dial works on a full Date, but only its hour and minute are handed back. `getHours` counts 0
 * to 23 whichever dial is shown, so 02:05 PM comes back as hour 14. The picker's own action bar
 * and toolbar are blanked, leaving Frame's heading and buttons in their place.
 */
export function TimePickerDialog({
  initial,
  twelveHour = false,
  onDone,
}: TimePick & { onDone: (t?: TimeOfDay) => void }) {
  const [value, setValue] = useState<Date>(() => initialTime(initial));
  return (
    <Frame
      heading={formatDate(value, twelveHour ? 'hh:mm a' : 'HH:mm')}
      onCancel={() => onDone()}
      onOk={() => onDone({ hour: value.getHours(), minute: value.getMinutes() })}
    >
      <StaticTimePicker
        value={value}
        ampm={twelveHour}
        // Without the toolbar the dial itself must offer AM and PM.
        ampmInClock={twelveHour}
        displayStaticWrapperAs="mobile"
        slots={{ actionBar: () => null, toolbar: () => null }}
        onChange={(d: Date | null) => d && setValue(d)}
      />
    </Frame>
  );
}

/**
 * The value is held as the first day of its month, and that is what OK returns. The upper limit is
 * stretched to the month's end, so a `last` of 10 March leaves all of March within range.
 */
export function MonthYearPickerDialog({
  first,
  last,
  initial,
  test,
  onDone,
}: MonthYearPick & { onDone: (d?: Date) => void }) {
  const [value, setValue] = useState<Date>(() => startOfMonth(initial ?? new Date()));
  // The date is brought to the first of its month before `test` sees it, so a test may compare
  // exact dates. The answer both greys out months and disables OK, because the month shown at
  // opening may itself be refused without anyone having tapped it.
  const allowed = (d: Date) => !test || test(startOfMonth(d));
  return (
    <Frame
      heading={formatDate(value, 'MMMM yyyy')}
      onCancel={() => onDone()}
      onOk={() => onDone(startOfMonth(value))}
      okDisabled={!allowed(value)}
    >
      <DateCalendar
        value={value}
        views={['year', 'month']}
        openTo="month"
        minDate={first ? startOfMonth(first) : undefined}
        maxDate={last ? endOfMonth(last) : undefined}
        shouldDisableMonth={(m: Date) => !allowed(m)}
        onChange={(d: Date | null) => d && setValue(startOfMonth(d))}
      />
    </Frame>
  );
}

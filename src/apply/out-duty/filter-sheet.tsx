// The history's filter sheet: a month calendar in a bottom sheet, with "Close" and "Apply".
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { enUS } from 'date-fns/locale/en-US';
import { dialogRoute, navigator, type Route } from '../../platform/navigator';
import { palette } from '../../shell/palette';

/**
 * Shows a month calendar in a dialog pinned to the bottom edge and tells the caller how it ended.
 * openFilterSheet pushes the route and waits for it; meanwhile the sheet reports days through
 * onPick, and its buttons remove the route, which ends the wait. The result is only a yes or no,
 * so the caller must keep the day from onPick itself.
 */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * Months count from 0, so both limits are 1 January; the last selectable day is 1 January 2050,
 * not the end of that year.
 */
const LAST_DAY = new Date(2050, 0, 1);

function FilterSheet({
  route,
  initial,
  onPick,
  onApply,
}: {
  /**
   * Lets the buttons remove this exact route instead of whichever is on top.
   */
  route: Route;
  initial: Date | undefined;
  onPick: (day: Date) => void;
  onApply: () => void;
}) {
  // Read from initial once, at mount. Null means "nothing selected" while keeping the calendar
  // controlled, which undefined would not.
  const [day, setDay] = useState<Date | null>(initial ?? null);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: 2, pb: 2 }}>
        <Box sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: palette.grey400, mb: 1.5 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: palette.grey900 }}>
          Filter by Date
        </Typography>
        <DateCalendar
          value={day}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          onChange={(d: Date | null) => {
            // An empty value is ignored, so the highlight and the caller both keep the previous
            // day.
            if (!d) return;
            setDay(d);
            // Runs before any "Apply": tapping the 5th, the 9th and then "Close" reports both
            // days, yet the sheet resolves to false.
            onPick(d);
          }}
          sx={{
            '& .MuiPickersDay-today:not(.Mui-selected)': { border: 'none', bgcolor: palette.grey300 },
            '& .MuiPickersDay-root.Mui-selected': { bgcolor: 'primary.main', color: palette.white },
          }}
        />
        <Box sx={{ display: 'flex', gap: 2, width: '100%', maxWidth: 420 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() => navigator.removeRoute(route)}
            sx={{
              bgcolor: palette.grey600,
              textTransform: 'none',
              fontSize: 16,
              '&:hover': { bgcolor: palette.grey700 },
            }}
          >
            Close
          </Button>
          <Button
            variant="contained"
            fullWidth
            sx={{ textTransform: 'none', fontSize: 16 }}
            onClick={() => {
              // Set first, so the flag is already true when removing the route ends the wait.
              onApply();
              navigator.removeRoute(route);
            }}
          >
            Apply
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/**
 * Opens the sheet on the current month (or the last picked day's); each tapped day goes to `onPick`.
 * Resolves to whether "Apply" closed it.
 */
export async function openFilterSheet(
  initial: Date | undefined,
  onPick: (day: Date) => void,
): Promise<boolean> {
  // Local to each call; "Close" or a tap on the barrier leaves it false.
  let applied = false;
  await navigator.push(
    dialogRoute(
      (r) => <FilterSheet route={r} initial={initial} onPick={onPick} onApply={() => (applied = true)} />,
      {
        barrierDismissible: true,
        dialogProps: {
          fullWidth: true,
          maxWidth: false,
          sx: { '& .MuiDialog-container': { alignItems: 'flex-end' } },
          slotProps: {
            paper: {
              'aria-label': 'Filter by Date',
              sx: {
                m: 0,
                width: '100%',
                maxWidth: '100%',
                borderRadius: '16px 16px 0 0',
                bgcolor: palette.white,
              },
            },
          },
        },
      },
    ),
  );
  return applied;
}

// The date, time and month pickers of the forms: each a modal dialog on the navigator with Cancel and OK,
// resolving to the pick, or to nothing when cancelled (or closed by the back key), which changes nothing.
// The picker code loads at the first pick, so pages without one never fetch it.
import type { ReactNode } from 'react';
import { dialogRoute, navigator } from '../platform/navigator';
import { logError } from '../platform/log';
import type { DatePick, MonthYearPick, TimeOfDay, TimePick } from './picker-options';
import { palette } from './palette';

export type { DatePick, MonthYearPick, TimeOfDay, TimePick } from './picker-options';

type PickerModule = typeof import('./picker-dialogs');
let loading: Promise<PickerModule> | undefined;

function loadPickers(): Promise<PickerModule> {
  loading ??= import('./picker-dialogs').catch((e: unknown) => {
    loading = undefined; // the next pick tries again
    throw e;
  });
  return loading;
}

async function openPicker<T>(
  label: string,
  render: (m: PickerModule, done: (v: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  let m: PickerModule;
  try {
    m = await loadPickers();
  } catch (e) {
    logError('PICKER NOT LOADED', e);
    return undefined;
  }
  let picked: T | undefined;
  const route = dialogRoute(
    (r) =>
      render(m, (v) => {
        picked = v;
        navigator.removeRoute(r);
      }),
    {
      barrierDismissible: false,
      dialogProps: {
        slotProps: {
          paper: {
            'aria-label': label,
            sx: { bgcolor: palette.white, color: palette.black, backgroundImage: 'none' },
          },
        },
      },
    },
  );
  await navigator.push(route);
  return picked;
}

/** The date picker: the picked day at local midnight, or undefined when cancelled. */
export function pickDate(options: DatePick = {}): Promise<Date | undefined> {
  return openPicker<Date>('Select date', (m, done) => <m.DatePickerDialog {...options} onDone={done} />);
}

/** The time picker: the picked hour (0 to 23) and minute, or undefined when cancelled. */
export function pickTime(options: TimePick = {}): Promise<TimeOfDay | undefined> {
  return openPicker<TimeOfDay>('Select time', (m, done) => <m.TimePickerDialog {...options} onDone={done} />);
}

/** The month-and-year picker: the chosen month's first day, or undefined when cancelled. */
export function pickMonthYear(options: MonthYearPick = {}): Promise<Date | undefined> {
  return openPicker<Date>('Select month', (m, done) => (
    <m.MonthYearPickerDialog {...options} onDone={done} />
  ));
}

/** A time of day as "HH:mm" (24-hour, as the service takes it). */
export function timeText({ hour, minute }: TimeOfDay): string {
  return String(hour).padStart(2, '0') + ':' + String(minute).padStart(2, '0');
}

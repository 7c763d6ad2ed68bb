/*
 * Drives the pickers as a user would: a pick is started over a plain page, its dialog is found by
 * its accessible name, something is tapped, and the promise is checked. The promise stays pending
 * until OK or Cancel, so each test holds on to it, works the dialog and awaits it last. The cases
 * cover the returned value, Cancel, the limits and an opening value that needs adjusting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showPage } from '../test/harness';
import { pickDate, pickMonthYear, pickTime, timeText } from './pickers';

function blank() {
  showPage(<div>form</div>);
}

// The picker code loads at the first pick.
const dialog = (name: string) => screen.findByRole('dialog', { name }, { timeout: 8000 });

describe('pickDate', () => {
  it('resolves to the picked day at local midnight on OK', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<Date | undefined> | undefined;
    // `void` makes the callback return nothing. Were the promise returned, `act` would turn
    // asynchronous and wait for a pick that cannot finish before the taps below. Months count from
    // 0, so 2 is March.
    act(() => void (picked = pickDate({ initial: new Date(2024, 2, 5, 15, 30) })));
    const d = await dialog('Select date');
    await user.click(within(d).getByRole('gridcell', { name: '9' }));
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    // The 15:30 of the initial date is gone: the result is 9 March at midnight.
    await expect(picked).resolves.toEqual(new Date(2024, 2, 9));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves to nothing on Cancel, whatever was tapped', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<Date | undefined> | undefined;
    act(() => void (picked = pickDate({ initial: new Date(2024, 2, 5) })));
    const d = await dialog('Select date');
    await user.click(within(d).getByRole('gridcell', { name: '9' }));
    // The 9th is already selected here, yet Cancel must not pass it on.
    await user.click(within(d).getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeUndefined();
  });

  it('offers only the days from first to last', async () => {
    blank();
    act(
      () =>
        void pickDate({
          first: new Date(2024, 2, 4),
          last: new Date(2024, 2, 20),
          initial: new Date(2024, 2, 10),
        }),
    );
    const d = await dialog('Select date');
    // Both limits are themselves selectable: the 4th and the 20th are enabled, their outer
    // neighbours the 3rd and the 21st are not.
    expect(within(d).getByRole('gridcell', { name: '3' })).toBeDisabled();
    expect(within(d).getByRole('gridcell', { name: '4' })).toBeEnabled();
    expect(within(d).getByRole('gridcell', { name: '20' })).toBeEnabled();
    expect(within(d).getByRole('gridcell', { name: '21' })).toBeDisabled();
  });

  it('opens on a day inside the limits when the initial day lies outside', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<Date | undefined> | undefined;
    act(
      () =>
        void (picked = pickDate({
          first: new Date(2024, 2, 4),
          last: new Date(2024, 2, 20),
          initial: new Date(2024, 3, 1),
        })),
    );
    const d = await dialog('Select date');
    // OK is pressed without choosing a day, so the result is the opening day itself: 1 April
    // pulled back to the last allowed day, 20 March.
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(2024, 2, 20));
  });
});

describe('pickTime', () => {
  it('gives hour 0–23 and minute from a 12-hour dial', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<{ hour: number; minute: number } | undefined> | undefined;
    act(() => void (picked = pickTime({ initial: { hour: 14, minute: 5 }, twelveHour: true })));
    const d = await dialog('Select time');
    // 14:05 reads as 02:05 PM in the heading, while the result below keeps hour 14. This catches a
    // mix-up between the shown and the returned hour.
    expect(within(d).getByTestId('picker-heading')).toHaveTextContent('02:05 PM');
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual({ hour: 14, minute: 5 });
  });

  it('resolves to nothing on Cancel', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<unknown> | undefined;
    act(() => void (picked = pickTime({ initial: { hour: 9, minute: 0 } })));
    await user.click(within(await dialog('Select time')).getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeUndefined();
  });

  // Hours and minutes are padded to two digits on a 24-hour clock, so five past midnight is 00:05.
  it.each([
    [{ hour: 0, minute: 5 }, '00:05'],
    [{ hour: 13, minute: 30 }, '13:30'],
  ])('timeText(%o) is %s', (t, text) => expect(timeText(t)).toBe(text));
});

describe('pickMonthYear', () => {
  it('disables the months the test refuses and gives the first day of the chosen one', async () => {
    blank();
    const user = userEvent.setup();
    let picked: Promise<Date | undefined> | undefined;
    // Kept as millisecond numbers, because `includes` would compare Date objects by identity and
    // never match an equal date.
    const allowed = [new Date(2024, 0, 1).getTime(), new Date(2023, 11, 1).getTime()];
    act(
      () =>
        void (picked = pickMonthYear({
          initial: new Date(2024, 0, 15),
          // Matches only if the picker passes the first of the month at midnight; any other day or
          // time would be refused, January included.
          test: (m) => allowed.includes(m.getTime()),
        })),
    );
    const d = await dialog('Select month');
    expect(within(d).getByRole('radio', { name: 'February' })).toBeDisabled();
    expect(within(d).getByRole('radio', { name: 'January' })).toBeEnabled();
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    // The pick opened on 15 January and no month was tapped, so the 1st shows that the initial
    // date was brought to its month's start.
    await expect(picked).resolves.toEqual(new Date(2024, 0, 1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

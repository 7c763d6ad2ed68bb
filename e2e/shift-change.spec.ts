/*
 * Takes the shift-change form through a successful request, a missing date, a refusal by the
 * service, the side drawer and a portrait screen. The order of steps matters: the date is picked
 * first, because its roster fills in the current shift and the attendance status, and then come
 * the type and the new shift. Paths and the morning shift's text are shared constants, since the
 * tests use them both to steer the page or the mock and to check the outcome.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { choose, dragFromLeftEdge, onTop, openTilePage, pickDay, watchProblems } from './steps.ts';

const APPLY_PATH = 'inbox/v1/shiftchange/applyshiftchange';
const ROSTER_PATH = 'time-office/v1/roster/user-roster-info';
/**
 * The option's full text in the list, which the field also holds once it is chosen.
 */
const MORNING = 'Morning (In Time:- 06:00 - Out Time:- 14:00)';

const openShiftChange = (page: Page) => openTilePage(page, 'SHIFT CHANGE', 'Shift Changes');

test('a shift change for a day with a roster is applied and confirmed', async ({ page, mock }) => {
  await openShiftChange(page);
  await expect(page.getByText('APPLY SHIFT', { exact: true })).toBeVisible();
  // Both boxes read NA until a day is picked.
  await expect(page.getByTestId('current-shift')).toHaveText('NA');
  await expect(page.getByTestId('attendance-status')).toHaveText('NA');
  await saveScreenshot(page, 'shift-change-form');

  const today = new Date();
  await page.getByRole('textbox', { name: 'Date' }).click();
  // pickDay expects the dialog to be open already, hence the tap before it. It also waits for
  // loading to end, so the roster values can be checked next.
  await pickDay(page, today);
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(format(today, 'dd-MM-yyyy'));
  await expect(page.getByTestId('current-shift')).toHaveText('General (GEN)');
  await expect(page.getByTestId('attendance-status')).toHaveText('PRESENT');

  await choose(page, 'Type', 'Official');
  // The first demo employee's groups offer these shifts, "General" once although it names two of them.
  await page.getByRole('combobox', { name: 'New Shift' }).click();
  // Given an array, toHaveText checks the number and order of the options as well as their texts.
  await expect(page.getByRole('option')).toHaveText([
    'General (In Time:- 09:00 - Out Time:- 18:00)',
    MORNING,
    'Evening (In Time:- 14:00 - Out Time:- 22:00)',
  ]);
  await page.getByRole('option', { name: MORNING }).click();
  await expect(page.getByRole('combobox', { name: 'New Shift' })).toHaveValue(MORNING);
  await page.getByRole('textbox', { name: 'Comment' }).fill('Swapped with a colleague');
  await saveScreenshot(page, 'shift-change-filled');

  await page.getByRole('button', { name: 'Apply' }).click();
  const done = page.getByRole('dialog', { name: 'Yey!' });
  await expect(done).toContainText('New Shift Applied Successfully');
  // Being visible does not rule out something lying over the button, so its centre is tested too.
  expect(await onTop(done.getByRole('button', { name: 'OK' }))).toBe(true);
  await saveScreenshot(page, 'shift-change-applied');

  const sent = mock.requests({ method: 'POST', path: APPLY_PATH });
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  const day = format(today, 'yyyy-MM-dd');
  // Comparing the key list pins the exact set of fields and their order; the looser match below
  // would let an extra field through.
  expect(Object.keys(body)).toEqual([
    'employee_id',
    'from_date',
    'reason',
    'other_reason',
    'shift_policy_data',
    'new_shift_policy_data',
    'is_kiosk',
  ]);
  // The field shows the day as 07-05-2024, but the request carries "2024-05-07 00:00:00.000". The
  // old shift goes along with its roster day, the new one with its id and name.
  expect(body).toMatchObject({
    employee_id: demoEmployee.userId,
    from_date: `${day} 00:00:00.000`,
    reason: 'Official',
    other_reason: 'Swapped with a colleague',
    shift_policy_data: { roster_date: day, shift_policy: { shift_code: 'GEN' } },
    new_shift_policy_data: { _id: 'shift-morning', shift_name: 'Morning' },
    is_kiosk: true,
  });
  const roster = mock.requests({ method: 'GET', path: ROSTER_PATH });
  expect(roster.at(-1)?.query).toMatchObject({ user: demoEmployee.userId, date: `${day} 00:00:00.000` });

  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a refused shift change shows the service text and keeps the form', async ({ page, mock }) => {
  await openShiftChange(page);
  // Nothing is filled in yet, and the date is the first thing the form asks for.
  await page.getByRole('button', { name: 'Apply' }).click();
  // A locator is looked up again at each use, so this one also finds the second dialog, which has
  // the same title.
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(oops).toContainText('Please Select Date');
  await oops.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('textbox', { name: 'Date' }).click();
  await pickDay(page, new Date());
  await choose(page, 'Type', 'Personal');
  await choose(page, 'New Shift', MORNING);
  // The refusal arrives as a body with status false, and its message is what the dialog must show.
  mock.setNextReply(APPLY_PATH, {
    body: { status: false, message: 'A shift change for this day is pending' },
  });
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(oops).toContainText('A shift change for this day is pending');
  await oops.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('combobox', { name: 'Type', exact: true })).toHaveValue('Personal');
  await expect(page.getByRole('combobox', { name: 'New Shift' })).toHaveValue(MORNING);
  await expect(page.getByTestId('current-shift')).toHaveText('General (GEN)');
});

test('the side drawer opens from the left edge over the shift-change page', async ({ page }) => {
  await openShiftChange(page);
  const drawer = page.getByLabel('Side drawer');
  await expect(drawer).toHaveCount(0);
  await dragFromLeftEdge(page);
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText('dashboard', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'shift-change-drawer');
  // A point to the right of the open drawer; a tap there closes it.
  await page.mouse.click(900, 400);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByText('APPLY SHIFT', { exact: true })).toBeVisible();
});

test.describe('portrait', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the shift-change form fits a portrait screen', async ({ page }) => {
    // Listening has to start before the page opens, or problems during sign-in and loading would
    // be missed.
    const problems = watchProblems(page);
    await openShiftChange(page);
    await page.getByRole('textbox', { name: 'Date' }).click();
    await pickDay(page, new Date());
    await choose(page, 'Type', 'Official');
    await choose(page, 'New Shift', MORNING);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    // onTop is also false for a field scrolled or pushed off the screen, because no element is
    // found at a point outside the viewport.
    for (const name of ['Date', 'Comment']) {
      expect(await onTop(page.getByRole('textbox', { name }))).toBe(true);
    }
    expect(await onTop(page.getByRole('combobox', { name: 'New Shift' }))).toBe(true);
    expect(await onTop(page.getByRole('button', { name: 'Apply' }))).toBe(true);
    await saveScreenshot(page, 'shift-change-portrait');
    expect(problems).toEqual([]);
  });
});

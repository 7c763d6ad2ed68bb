// The form pages' roads of the fault suite: each page's loads and its request.
import type { Locator, Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import type { MockService } from '../mock-service/server.ts';
import { expect } from './fixtures.ts';
import { signedIn, tile, toDashboard, type Road } from './roads.ts';

const dayAgo = (n: number) => format(subDays(new Date(), n), 'yyyy-MM-dd');

/** Waits until no loading indicator shows. */
const settled = (page: Page) => expect(page.getByText('Please wait …')).toHaveCount(0, { timeout: 10_000 });

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** Taps a clock face number where it stands. */
async function tapDial(page: Page, dialog: Locator, option: string): Promise<void> {
  const box = await dialog.getByRole('option', { name: option, exact: true }).boundingBox();
  if (!box) throw new Error(`no dial number ${option}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens a time box and picks hour:minute (minute a multiple of five) on the 12-hour dial. */
async function pickTimeIn(page: Page, box: string, hour: number, minute: number): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const dialog = page.getByRole('dialog', { name: 'Select time' });
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }).click();
  await tapDial(page, dialog, `${hour % 12 || 12} hours`);
  await tapDial(page, dialog, `${String(minute).padStart(2, '0')} minutes`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens a date box and takes the day the picker opens on. */
async function pickOpeningDay(page: Page, box: string): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function choose(page: Page, field: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------------
// Missing punch

/** The demo month's missing-punch days: yesterday (to correct) and eight days ago (editable). */
const CORRECTION_DAY = dayAgo(1);
const EDITABLE_DAY = dayAgo(8);

const missPunchRows = (page: Page) => page.getByTestId('missing-punch-row');
const applyFor = (page: Page, day: string) => page.getByRole('button', { name: `Apply for ${day}` });

/** The missing-punch list with its two days, from wherever a bad reply left the kiosk. */
async function missPunchList(page: Page): Promise<void> {
  const list = heading(page, 'Missing Punch List');
  if (!(await list.isVisible())) {
    // A form's back step puts a fresh list in its place.
    const back = page.getByRole('button', { name: 'Back' });
    if (await heading(page, 'Apply Missing Punch').isVisible()) await back.click();
    else {
      await toDashboard(page);
      await tile(page, 'MISSING PUNCH').click();
    }
  }
  await expect(list).toBeVisible();
  await settled(page);
  await expect(missPunchRows(page)).toHaveCount(2);
}

const dayLoaded = (page: Page, day: string) =>
  expect(page.getByRole('button', { name: 'In date, row 1' })).toHaveText(day);

async function correctionFilled(page: Page): Promise<void> {
  await missPunchList(page);
  await applyFor(page, CORRECTION_DAY).click();
  await dayLoaded(page, CORRECTION_DAY);
  await expect(page.getByTestId('shift-Missing Punch Available')).toHaveText('3');
  await pickOpeningDay(page, 'Out date, row 1');
  await pickTimeIn(page, 'Out time, row 1', 18, 30);
  await choose(page, 'Reason', 'Forgot to punch');
}

async function editFilled(page: Page): Promise<void> {
  await missPunchList(page);
  await applyFor(page, EDITABLE_DAY).click();
  await dayLoaded(page, EDITABLE_DAY);
  await settled(page);
  await pickOpeningDay(page, 'Out date, row 1');
  await pickTimeIn(page, 'Out time, row 1', 17, 45);
  await choose(page, 'Reason', 'OTHER');
  await page.getByRole('textbox', { name: 'Enter Comment' }).fill('Left through the side gate');
}

/**
 * The form filled anew: a bad reply may still have recorded the day (it then leaves the list), so the
 * service forgets it first, as if the bad reply had come before the service saved anything.
 */
function missPunchAgain(fill: (page: Page) => Promise<void>) {
  return async (page: Page, mock: MockService) => {
    mock.state.areas.delete('missing-punch');
    // The form's back step and "Refresh" both draw a fresh list.
    if (await heading(page, 'Apply Missing Punch').isVisible()) {
      await page.getByRole('button', { name: 'Back' }).click();
    } else if (await heading(page, 'Missing Punch List').isVisible()) {
      await page.getByRole('button', { name: 'Refresh' }).click();
    }
    await fill(page);
  };
}

const punchApplied = (page: Page) =>
  expect(page.getByRole('dialog', { name: 'Yay!' })).toContainText('Punch Apply Successfully');

const MISSING_PUNCH_ROADS: Road[] = [
  {
    name: 'missing-punch list',
    method: 'GET',
    path: 'time-office/v1/attendance/user-missing-punch',
    prepare: (page) => signedIn(page),
    act: (page) => tile(page, 'MISSING PUNCH').click(),
    succeeded: (page) => expect(missPunchRows(page)).toHaveCount(2),
    again: (page) => toDashboard(page),
  },
  {
    name: 'missing-punch day',
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, CORRECTION_DAY).click(),
    succeeded: (page) => dayLoaded(page, CORRECTION_DAY),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch day of the edit form',
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, EDITABLE_DAY).click(),
    succeeded: (page) => dayLoaded(page, EDITABLE_DAY),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch count',
    method: 'GET',
    path: 'inbox/v1/missingpunch/getmissingpunchcount/',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, CORRECTION_DAY).click(),
    succeeded: (page) => expect(page.getByTestId('shift-Missing Punch Available')).toHaveText('3'),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch correction',
    method: 'POST',
    path: 'inbox/v1/missingpunch/applymissingpunch',
    async prepare(page) {
      await signedIn(page);
      await correctionFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    succeeded: punchApplied,
    again: missPunchAgain(correctionFilled),
  },
  {
    name: 'missing-punch edit',
    method: 'POST',
    path: 'inbox/v1/missingpunch/applymissingpunch',
    async prepare(page) {
      await signedIn(page);
      await editFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    succeeded: punchApplied,
    again: missPunchAgain(editFilled),
  },
];

export const FORM_ROADS: readonly Road[] = [...MISSING_PUNCH_ROADS];

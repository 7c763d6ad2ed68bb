// The steps the browser suites and the fault suite share: a dashboard tile and its page, a choice in a
// picker field, a day and a time in the pickers, what is on top where the employee touches, and the page's
// problems while a test runs.
import { expect, type Locator, type Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { signedInKiosk } from './helpers.ts';

// Days are read at each use: a suite runs for minutes, and may run past midnight.
export const today = () => new Date();
/** A day as the kiosk's lists and fields write it. */
export const dayText = (d: Date) => format(d, 'yyyy-MM-dd');
export const dayAgo = (n: number) => dayText(subDays(today(), n));
/** The demo month's missing-punch days: yesterday (to correct) and eight days ago (editable). */
export const correctionDay = () => dayAgo(1);
export const editableDay = () => dayAgo(8);

/** A dashboard tile, by its label. */
export const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Waits until no loading indicator shows. */
export const settled = (page: Page) =>
  expect(page.getByText('Please wait …')).toHaveCount(0, { timeout: 10_000 });

/** A fresh kiosk signed in, and the welcome notice that floats over the dashboard for a few seconds gone. */
export async function signedInDashboard(page: Page): Promise<void> {
  await signedInKiosk(page);
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
}

/** A fresh kiosk signed in, and a tap on a dashboard tile. */
export async function openTile(page: Page, label: string): Promise<void> {
  await signedInDashboard(page);
  await tile(page, label).click();
}

/** A tap on a dashboard tile, and its page open: its title in the bar, and nothing loading. */
export async function enterTile(page: Page, label: string, title: string): Promise<void> {
  await tile(page, label).click();
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
  await settled(page);
}

/** A fresh kiosk signed in, and the tile's page open. */
export async function openTilePage(page: Page, label: string, title: string): Promise<void> {
  await signedInDashboard(page);
  await enterTile(page, label, title);
}

/** Opens a picker field's list, taps the option, and waits until the list has closed. */
export async function choose(page: Page, field: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Opens a picker field's list and checks that the list stands under the field at the field's width. */
export async function expectListAsWideAsField(page: Page, field: string): Promise<void> {
  const box = page.getByRole('combobox', { name: field, exact: true });
  await box.click();
  await expect(page.getByRole('listbox')).toBeVisible();
  const [fieldWidth, listWidth] = await box.evaluate((input) => {
    const popper = document.querySelector('[role="listbox"]')?.closest('.MuiAutocomplete-popper');
    const root = input.closest('.MuiAutocomplete-root');
    return [root?.getBoundingClientRect().width, popper?.getBoundingClientRect().width];
  });
  expect(fieldWidth).toBeGreaterThan(100);
  expect(listWidth).toBeCloseTo(fieldWidth ?? 0, 0);
}

/** `choose` in a field that is a text box, which then holds the option's text. */
export async function chooseShown(page: Page, field: string, option: string): Promise<void> {
  await choose(page, field, option);
  await expect(page.getByRole('combobox', { name: field, exact: true })).toHaveValue(option);
}

/** Picks `day` in the open date dialog (stepping months from today's), presses OK, and waits for the loads. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  const now = today();
  const steps = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let i = 0; i < Math.abs(steps); i++) {
    await dialog.getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' }).click();
  }
  await expect(dialog.getByText(format(day, 'MMMM yyyy'), { exact: true })).toBeVisible();
  const cell = dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await settled(page);
}

/** Taps the date text box `field`, picks `day`, and the box shows it. */
export async function pickDayInBox(page: Page, field: string, day: Date): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  await pickDay(page, day);
  await expect(page.getByRole('textbox', { name: field })).toHaveValue(dayText(day));
}

/** The leave form's From and To days, each picked and shown on its button. */
export async function pickSpan(page: Page, from: Date, to: Date): Promise<void> {
  for (const [box, day] of [
    ['From Date', from],
    ['To Date', to],
  ] as const) {
    await page.getByRole('button', { name: box }).click();
    await pickDay(page, day);
    await expect(page.getByRole('button', { name: box })).toContainText(dayText(day));
  }
}

/** Taps a date box and takes the day its picker opens on. */
export async function pickOpeningDay(page: Page, box: string): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Taps a clock face number: the dial takes the tap where the number stands. */
async function tapDial(page: Page, dialog: Locator, option: string): Promise<void> {
  const box = await dialog.getByRole('option', { name: option, exact: true }).boundingBox();
  if (!box) throw new Error(`no dial number ${option}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a time box and picks hour:minute (minute a multiple of five) on the 12-hour dial. */
export async function pickTime(page: Page, box: string, hour: number, minute: number): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  const dialog = page.getByRole('dialog', { name: 'Select time' });
  await expect(dialog).toBeVisible({ timeout: 8_000 });
  await dialog.getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }).click();
  await tapDial(page, dialog, `${hour % 12 || 12} hours`);
  await tapDial(page, dialog, `${String(minute).padStart(2, '0')} minutes`);
  const shown = format(new Date(2000, 0, 1, hour, minute), 'hh:mm a');
  await expect(dialog.getByTestId('picker-heading')).toHaveText(shown);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Whether the element's centre is what the employee would touch there (nothing covers it). */
export async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/** Waits until every transition and animation that ends has ended (a dialog's fade, a sheet's slide). */
export async function motionDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Console errors, page errors and failed requests from now on. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push('console: ' + m.text());
  });
  page.on('pageerror', (e) => problems.push('page: ' + e.message));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  return problems;
}

/** A mouse drag from the left edge of the screen, which opens a page's side drawer. */
export async function dragFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(3, 500);
  await page.mouse.down();
  await page.mouse.move(160, 505, { steps: 6 });
  await page.mouse.up();
}

// Steps shared by the browser tests of the gate-pass and shift-change forms.
import { expect, type Locator, type Page } from '@playwright/test';
import { signedInKiosk } from './helpers.ts';

/** A fresh kiosk signed in, the welcome notice gone, and the tile's page open with its title. */
export async function openFormTile(page: Page, tile: string, title: string): Promise<void> {
  await signedInKiosk(page);
  // The welcome notice floats over the dashboard for a few seconds.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText('Please wait …')).toHaveCount(0);
}

/** Opens a picker field's list, taps the option, and waits until the list has closed. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A day of the month the date picker opens on, then OK. */
export async function pickDay(page: Page, dayOfMonth: number): Promise<void> {
  await page.getByRole('textbox', { name: 'Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  const cell = picker.getByRole('gridcell', { name: String(dayOfMonth), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Whether the element's centre is what the employee would touch there (nothing covers it). */
export async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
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

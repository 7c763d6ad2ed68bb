/*
 * Opens the salary slip of the signed-in employee and checks its figures, its layout and the
 * payroll requests behind it. One shared walk goes through this month and then last month, and
 * runs on the default screen and on a portrait tablet. The remaining test covers a month for which
 * the service returns no payroll. Table rows are read once without retrying, so each first read
 * after a load follows a wait for the net pay.
 */
import type { Page } from '@playwright/test';
import { format, subMonths } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { openTile } from './steps.ts';

const openSlip = (page: Page) => openTile(page, 'SALARY SLIP VIEW');

/** The salary table's rows as [name, amount] pairs. */
function tableRows(page: Page): Promise<string[][]> {
  // Rows without a single cell, such as a row of column headings, give an empty list and are
  // dropped.
  return page
    .getByRole('table', { name: 'Salary details' })
    .evaluate((table) =>
      [...table.querySelectorAll('[role="row"]')]
        .map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? ''))
        .filter((cells) => cells.length > 0),
    );
}

/** Texts that run past the right edge of the page's column or of the screen. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('p, h2, span')) {
      const r = el.getBoundingClientRect();
      // Elements without width are skipped, and one pixel is allowed for fractions: on a screen
      // 800 wide a right edge at 800.6 passes, one at 801.5 is reported.
      if (r.width > 0 && r.right > window.innerWidth + 1) out.push(el.textContent ?? '');
    }
    return out;
  });
}

async function checkSlip(page: Page, shot: string): Promise<void> {
  const now = new Date();
  await openSlip(page);
  await expect(page.getByRole('heading', { name: 'Salary Slip', exact: true })).toBeVisible();
  await expect(page.getByTestId('net-pay')).toHaveText('33164.15');
  await expect(page.getByTestId('month-field')).toHaveText(format(now, 'MMMM yyyy'));
  await expect(page.getByTestId('employee-details')).toContainText(`Emp ID: ${demoEmployee.empCode}`);
  // The deductions add up to 3835.85. The total row shows 3835, without the fraction, but net pay
  // is taken from the exact sum: 37000 - 3835.85 = 33164.15. A zero amount such as ESIC keeps its
  // row.
  expect(await tableRows(page)).toEqual([
    ['Basic', '31234.1'],
    ['HRA', '5678.2'],
    ['Washing Allowance', '87.7'],
    ['Total Earning', '37000'],
    ['PF', '1800'],
    ['LWF', '25'],
    ['ESIC', '0'],
    ['NPS', '500.5'],
    ['PT', '200'],
    ['Canteen', '310.35'],
    ['Advance Recovery', '1000'],
    ['Total Deduction', '3835'],
  ]);
  expect(await overflowing(page)).toEqual([]);
  await saveScreenshot(page, `${shot}-this-month`);

  // subMonths stays inside the shorter month, so 31 March gives the last day of February and not a
  // day in March.
  const last = subMonths(now, 1);
  await page.getByRole('button', { name: /^Month / }).click();
  const picker = page.getByRole('dialog', { name: 'Select month' });
  // Needed in January only: from January 2025 the picker must first go to 2024 before December can
  // be chosen.
  if (last.getFullYear() !== now.getFullYear()) {
    await picker.getByRole('button', { name: /switch to year view/i }).click();
    await picker.getByRole('radio', { name: String(last.getFullYear()) }).click();
  }
  const monthName = format(last, 'MMMM');
  await expect(picker.getByRole('radio', { name: monthName })).toBeEnabled();
  await picker.getByRole('radio', { name: monthName }).click();
  await saveScreenshot(page, `${shot}-picker`);
  await picker.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByTestId('month-field')).toHaveText(format(last, 'MMMM yyyy'));
  await expect(page.getByTestId('net-pay')).toHaveText('35929.5');
  expect(await tableRows(page)).toContainEqual(['Overtime', '1250']);
  expect((await tableRows(page)).map(([name]) => name)).not.toContain('NPS');
  await saveScreenshot(page, `${shot}-last-month`);
}

test('SALARY SLIP VIEW shows this month and, after a pick, last month', async ({ page, mock }) => {
  await checkSlip(page, 'salary-slip');
  const asked = mock
    .requests({ method: 'GET', path: 'payroll/v1/reports/user-monthly-payroll/' })
    .map((r) => r.query);
  const now = new Date();
  const last = subMonths(now, 1);
  // One request for the opening and one for the pick, with the month in two digits.
  expect(asked).toEqual([
    { month: format(now, 'MM'), year: format(now, 'yyyy'), user: demoEmployee.userId },
    { month: format(last, 'MM'), year: format(last, 'yyyy'), user: demoEmployee.userId },
  ]);
});

test('a month without payroll shows "Salary Not Released"', async ({ page, mock }) => {
  // Queued before the page opens, so the first load gets a successful reply with an empty list.
  mock.setNextReply('payroll/v1/reports/user-monthly-payroll/', { body: { status: true, data: [] } });
  await openSlip(page);
  const dialog = page.getByRole('dialog', { name: 'Huh!' });
  await expect(dialog).toHaveAccessibleDescription('Salary Not Released');
  await saveScreenshot(page, 'salary-slip-not-released');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('net-pay')).toHaveText('0');
  expect(await tableRows(page)).toEqual([
    ['Total Earning', '0'],
    ['Total Deduction', '0'],
  ]);
});

test.describe('portrait tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the salary slip fits the screen', async ({ page }) => {
    await checkSlip(page, 'salary-slip-portrait');
  });
});

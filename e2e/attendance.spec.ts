/*
 * Drives the attendance page in a browser against the mock service: the day list with its month
 * steps, the detail dialog of one day, and the summary and resync entries of the page menu. The
 * hook before each test sets the back-dated window to BACKDATED days, and `windowDaysIn` works out
 * the expected rows from the same constant. `openAttendance` then signs in and brings the test to
 * the loaded page. Expected dates come from the current day, so the row counts differ with the day
 * of the month.
 */
import { addMonths, endOfMonth, format, isSameMonth, startOfMonth, subDays } from 'date-fns';
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { loginByPassword, setUpTenant } from './helpers.ts';

/**
 * Feeds both the policy given to the mock and the expected rows, so a change here moves the two
 * together.
 */
const BACKDATED = 7;

/** The days of `month` that the back-dated window (today and the days before it) shows. */
function windowDaysIn(month: Date, today = new Date()): string[] {
  const days: string[] = [];
  // Counts down from six days ago to today, which makes the result oldest first, as the page lists
  // it. On 3 March of a common year the window starts on 25 February: March gives 01, 02 and 03,
  // February gives 25 to 28, and a month outside the window gives an empty array.
  for (let i = BACKDATED - 1; i >= 0; i--) {
    const d = subDays(today, i);
    if (isSameMonth(d, month)) days.push(format(d, 'dd'));
  }
  return days;
}

async function openAttendance(page: Page): Promise<void> {
  await setUpTenant(page);
  await loginByPassword(page);
  // The exact match keeps this off the TEAM ATTENDANCE tile, whose text contains the same word.
  await page.getByText('ATTENDANCE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  // The dashboard's welcome notice fades on its own; screenshots are taken without it.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
}

/**
 * A locator is looked up anew at each assertion, so the same call still works after a month step
 * has replaced the rows.
 */
const rows = (page: Page) => page.getByTestId('attendance-row');

test.beforeEach(({ mock }) => {
  mock.setKioskPolicy({ backdated_attendance: String(BACKDATED) });
});

test('ATTENDANCE lists the back-dated days and steps the month back and forth', async ({ page }) => {
  const today = new Date();
  await openAttendance(page);
  for (const head of ['DATE', 'IN', 'OUT', 'SHIFT HRS', 'STATUS', 'PAID']) {
    await expect(page.getByText(head, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(format(today, 'MMM-yyyy'), { exact: true })).toBeVisible();
  const shown = windowDaysIn(today);
  await expect(rows(page)).toHaveCount(shown.length);
  // Earliest first, ending with today; punch times read 00 to 23.
  await expect(rows(page).last()).toContainText(format(today, 'dd'));
  await expect(rows(page).first()).toContainText(shown[0]);
  await expect(rows(page).last()).toContainText(/([01]\d|2[0-3]):[0-5]\d:[0-5]\d/);
  await expect(rows(page).last()).toContainText('09:00');
  await saveScreenshot(page, 'attendance-list');

  await page.getByRole('button', { name: 'Previous month' }).click();
  const previous = addMonths(today, -1);
  await expect(page.getByText(format(previous, 'MMM-yyyy'), { exact: true })).toBeVisible();
  // From the 7th of a month on, the whole window lies in the current month and no rows are
  // expected here; before that, the days left over from the window are.
  await expect(rows(page)).toHaveCount(windowDaysIn(previous).length);

  await page.getByRole('button', { name: 'Next month' }).click();
  // The first click only returns to the current month. The second reaches the next one, where a
  // window that ends today has no days.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByText(format(addMonths(today, 1), 'MMM-yyyy'), { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByText(format(today, 'MMM-yyyy'), { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(shown.length);
});

test('a STATUS tap opens the day detail with its four tabs', async ({ page }) => {
  await openAttendance(page);
  // Two days ago is a present day with overtime in the demo data; yesterday has a missing punch.
  const day = subDays(new Date(), 2);
  const dayText = format(day, 'yyyy-MM-dd');
  // True on the 1st and 2nd of a month, when the month the page opens on does not contain that
  // day; the rest of the test is then skipped.
  test.skip(!isSameMonth(day, new Date()), 'two days ago lies in the month before');
  await page.getByRole('button', { name: new RegExp(`^Status \\w+ of ${dayText}$`) }).click();
  const dialog = page.getByRole('dialog', { name: dayText });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('In Time:')).toBeVisible();
  await expect(dialog.getByText('Work Hrs:')).toBeVisible();
  await expect(dialog.getByText('Total OT:')).toBeVisible();
  await saveScreenshot(page, 'attendance-day-detail');

  await dialog.getByRole('tab', { name: 'Shift' }).click();
  await expect(dialog.getByText('09:00 To 18:00 General(GEN)')).toBeVisible();
  await expect(dialog.getByText('08:00 Hrs')).toBeVisible();
  await saveScreenshot(page, 'attendance-day-detail-shift');

  await dialog.getByRole('tab', { name: 'Raw Data' }).click();
  await expect(dialog.getByTestId('raw-punch-row')).toHaveCount(4);
  await dialog.getByTestId('raw-punch-row').first().getByRole('button').click();
  await expect(page.getByRole('dialog', { name: 'Location' })).toContainText('Pune Plant, Main Gate');
  // The location box is a second dialog beside the day detail, so it is found from the page and
  // closed before the next tab is clicked.
  await page.getByRole('dialog', { name: 'Location' }).getByRole('button', { name: 'OK' }).click();
  await saveScreenshot(page, 'attendance-day-detail-raw');

  await dialog.getByRole('tab', { name: 'Device' }).click();
  await expect(dialog.getByTestId('device-row')).toHaveCount(2);
  await expect(dialog.getByText('KSK-1001')).toBeVisible();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"Summery" shows the thirteen rows and "Resync" asks "Oh!" and reports "Successful"', async ({
  page,
  mock,
}) => {
  await openAttendance(page);
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Summery' }).click();
  const summary = page.getByRole('dialog', { name: 'SUMMARY' });
  await expect(summary.getByTestId('summary-row')).toHaveCount(13);
  await expect(summary.getByText('EGLC Min')).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await saveScreenshot(page, 'attendance-summary');
  await summary.getByRole('button', { name: 'OK' }).click();
  await expect(summary).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Resync' }).click();
  const confirm = page.getByRole('dialog', { name: 'Oh!' });
  await expect(confirm).toContainText(
    'Do You Want To Re-Process Attendance for ' + format(new Date(), 'MMMM yyyy') + ' ?',
  );
  await saveScreenshot(page, 'attendance-resync-confirm');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const success = page.getByRole('dialog', { name: 'Successful' });
  await expect(success).toContainText('Attendance re-processed successfully');
  const sent = mock.requests({ path: 'time-office/v1/employee-attendance-log/re-process-user-attendance' });
  // One confirmation must lead to one request; a second submission would fail here.
  expect(sent).toHaveLength(1);
  // The range is the full calendar month, days still to come included: in April it runs from the
  // 1st to the 30th. The user only has to be a string.
  expect(sent[0].body).toEqual({
    from_date: format(startOfMonth(new Date()), 'yyyy-MM-dd'),
    to_date: format(endOfMonth(new Date()), 'yyyy-MM-dd'),
    user: expect.any(String),
  });
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(success).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});

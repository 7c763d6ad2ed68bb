/*
 * Walks a fresh kiosk through the three intro slides by their headings, then reloads to show that
 * a finished intro stays finished.
 */
import { expect, saveScreenshot, test } from './fixtures.ts';

test('a fresh kiosk pages through the intro and "Get Started" opens the tenant set-up', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Attendance Management' })).toBeVisible();
  await saveScreenshot(page, 'intro-slide-1');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Payroll Management' })).toBeVisible();
  await expect(
    page.getByText('Don’t waste your valuable productive 8-10 days in salary processing.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Employee Self Service' })).toBeVisible();
  await saveScreenshot(page, 'intro-slide-3');

  await page.getByText('Get Started').click();
  // Waits for the slide to go before the reload, so that the restart does not cut the change of
  // page short.
  await expect(page.getByRole('heading', { name: 'Employee Self Service' })).toBeHidden();
  // The intro is done for good: a restart opens the set-up page, not the intro.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Attendance Management' })).toBeHidden();
  // The hidden check above also holds while nothing is drawn yet; this text box shows that a page
  // really came up.
  await expect(page.getByRole('textbox').first()).toBeVisible();
});

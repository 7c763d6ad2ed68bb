/*
 * Checks that the kiosk starts, draws something, and reaches the mock through a request sent from
 * inside the page.
 */
import { expect, saveScreenshot, test } from './fixtures.ts';

test('the built kiosk opens and reaches the mock service on its own origin', async ({ page, mock }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Kiosk/);
  await expect(page.locator('#root > *').first()).toBeVisible();

  // The production build talks to "/prod/api/" on the same origin.
  const reply = await page.evaluate(async () => {
    // The relative path resolves against the page's own origin.
    const res = await fetch('/prod/api/auth/v1/refresh-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'unknown', is_mobile: true }),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  });
  // An unknown token is refused in the body, while the HTTP status stays 200.
  expect(reply).toEqual({ status: 200, body: { status: false } });
  expect(mock.requests({ path: 'auth/v1/refresh-token' })).toHaveLength(1);

  await saveScreenshot(page, 'smoke-first-page');
});

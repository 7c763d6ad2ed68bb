/*
 * Checks the dashboard from sign-in to the end of the session: greeting, tile order, logout,
 * inactivity timer, exit dialog, and the page stack behind "Home", "Back" and "Refresh". The
 * expected tiles come from `DEMO_TILES`, the mock service's own data, so the tests follow a change
 * there. Whichever way a session ends, `expectStartPageAndNoSession` judges the result by the
 * start page and by the keys left in the browser's storage. Several tests press the back key last,
 * because the "Exit App" question shows that no other page lies underneath.
 */
import type { Page } from '@playwright/test';
import { DEMO_TILES } from '../mock-service/routes/dashboard.ts';
import { fullName } from '../mock-service/data.ts';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee, loginByPassword, setUpTenant, START_BUTTONS } from './helpers.ts';

/**
 * In milliseconds, the unit `page.clock.runFor` takes.
 */
const MINUTE = 60_000;
const NAME = fullName(demoEmployee);
/** The session keys a logout removes (the tokens never reach the device at all). */
const SESSION_KEYS = ['login', 'userId', 'emp_code', 'usernames', 'userType', 'menus', 'profilePath'];

/**
 * Runs inside the browser, where constants of this file do not exist, hence the literal prefix. It
 * is cut off before returning: `CapacitorStorage.login` comes back as `login`, and keys without
 * the prefix are left out.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length)),
  );
}

async function expectStartPageAndNoSession(page: Page) {
  await expect(page.getByRole('button', { name: START_BUTTONS.userId })).toBeVisible();
  // Polled because the start page may show before the last key has been removed.
  await expect.poll(async () => (await storedKeys(page)).filter((k) => SESSION_KEYS.includes(k))).toEqual([]);
  const keys = await storedKeys(page);
  expect(keys).not.toContain('accessToken');
  // A logout must not empty the whole store: this key has to survive it.
  expect(keys).toContain('open_page');
}

/**
 * Limited to the list named "Tiles", so list items elsewhere on the page do not count.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Tiles' }).getByRole('listitem');

test('after a login the dashboard greets, shows the tiles in order, and "Logout" ends the session', async ({
  page,
}) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await expect(page.getByText(`Welcome ${NAME}`)).toBeVisible();
  await expect(page.getByText('Your session will expired with in 5 minutes')).toBeVisible();
  await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
  await expect(tiles(page)).toHaveCount(DEMO_TILES.length);
  // Only the end of each text is matched, since the icon's glyph stands before the label. The
  // array also fixes the order and the number of tiles.
  await expect(tiles(page)).toHaveText(DEMO_TILES.map((t) => new RegExp(`${t.dashboard_menu}$`)));
  const codePoints = await tiles(page)
    .locator('[data-code-point]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-code-point')));
  // The data holds the icon as a number and the page as lower-case hex: 57345 is expected as
  // "e001".
  expect(codePoints).toEqual(DEMO_TILES.map((t) => Number(t.dashboard_icon).toString(16)));
  // The icon font is bundled and loaded: each glyph renders, not a fallback letter box.
  expect(await page.evaluate(() => document.fonts.check("40px 'Material Icons'"))).toBe(true);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await saveScreenshot(page, 'dashboard-welcome');
  await expect(page.getByText(`Welcome ${NAME}`)).toHaveCount(0, { timeout: 5000 });
  await saveScreenshot(page, 'dashboard-tiles');
  // Proves that a session key is stored now; otherwise its absence after the logout would show
  // nothing.
  expect(await storedKeys(page)).toContain('usernames');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expectStartPageAndNoSession(page);
  // The expiry notice belongs to the timer alone, so a logout by hand must not show it.
  await expect(page.getByText('Session expired')).toHaveCount(0);
});

test.describe('the inactivity timer', () => {
  test.beforeEach(async ({ page, mock }) => {
    mock.setKioskPolicy({ session_timeout: '2' });
    // Installed before the app is loaded, so that the timers it starts run on the controlled clock
    // and two minutes pass without a real wait.
    await page.clock.install();
    await setUpTenant(page);
    await loginByPassword(page);
    await expect(page.getByText('Your session will expired with in 2 minutes')).toBeVisible();
  });

  test('two minutes without a touch log out with "Session expired"', async ({ page }) => {
    // Stops at 119,000 ms, one second short of the limit, where the session must still be open;
    // the next second completes the 120,000.
    await page.clock.runFor(2 * MINUTE - 1000);
    await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText('Session expired')).toBeVisible();
    await expect(page.getByText('Kindly please login again...!')).toBeVisible();
    await expectStartPageAndNoSession(page);
    await saveScreenshot(page, 'session-expired');
    await page.clock.runFor(5000);
    await expect(page.getByText('Session expired')).toHaveCount(0);
  });

  test('a touch at one minute moves the expiry to two minutes after it', async ({ page }) => {
    // The touch comes at 60 s and moves the expiry from 120 s to 180 s. The next run ends at 175
    // s, past the old limit but before the new one, and the last 5 s reach it.
    await page.clock.runFor(MINUTE);
    // Beside the name, where no tile lies: every tile opens something now.
    await page.touchscreen.tap(640, 100);
    await page.clock.runFor(2 * MINUTE - 5000);
    await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
    await expect(page.getByText('Session expired')).toHaveCount(0);
    await page.clock.runFor(5000);
    await expect(page.getByText('Session expired')).toBeVisible();
    await expectStartPageAndNoSession(page);
  });
});

test('the back key asks "Exit App"; "Cancel" stays, "Exit" logs out', async ({ page }) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await expect(page.getByText(`Welcome ${NAME}`)).toHaveCount(0, { timeout: 5000 });
  await page.keyboard.press('Escape');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Exit App')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to exit?')).toBeVisible();
  await saveScreenshot(page, 'dashboard-exit-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: NAME })).toBeVisible();

  // "Cancel" closed the first dialog, so the key is pressed again, which also shows that the
  // question can be asked twice.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
  await expectStartPageAndNoSession(page);
});

test('"Home" and "Refresh" on the dashboard put a dashboard without greeting in its place', async ({
  page,
  mock,
}) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await expect(page.getByText(`Welcome ${NAME}`)).toHaveCount(0, { timeout: 5000 });
  const menuCalls = () => mock.requests({ path: 'kiosk/v1/setting/setting' }).length;
  // Signing in may already have asked for the settings, so the calls are counted from here: one
  // for "Home" and one for "Refresh" make the two expected below.
  const before = menuCalls();
  for (const action of ['Home', 'Refresh']) {
    await page.getByRole('button', { name: action }).click();
    await expect(tiles(page)).toHaveCount(DEMO_TILES.length);
    await expect(page.getByText(`Welcome ${NAME}`)).toHaveCount(0);
  }
  expect(menuCalls()).toBe(before + 2);
  // One dashboard is on the stack: the back key asks to exit instead of going back to another.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog').getByText('Exit App')).toBeVisible();
});

test('"Back", "Home" and "Refresh" on an inner page', async ({ page }) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await expect(page.getByText(`Welcome ${NAME}`)).toHaveCount(0, { timeout: 5000 });
  // The dot stands for the icon's glyph. With both anchors the pattern fits the ATTENDANCE tile
  // and not TEAM ATTENDANCE.
  await tiles(page)
    .filter({ hasText: /^.ATTENDANCE$/ })
    .click();
  const bar = page.getByRole('heading', { name: 'Attendance', exact: true });
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
  await tiles(page)
    .filter({ hasText: /^.ATTENDANCE$/ })
    .click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(tiles(page)).toHaveCount(DEMO_TILES.length);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the arrow of the team page clears the stack down to one new dashboard', async ({ page }) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await tiles(page)
    .filter({ hasText: /^.ATTENDANCE$/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Attendance', exact: true })).toBeVisible();
  // Visiting one page and returning first gives the stack some history before the team page is
  // opened.
  await page.getByRole('button', { name: 'Home' }).click();
  await tiles(page)
    .filter({ hasText: /^.TEAM ATTENDANCE$/ })
    .click();
  await page.getByRole('button', { name: 'Menu Icon' }).click();
  // The greeting of the sign-in is not waited out in this test, so two may be present at once;
  // `last()` avoids the error Playwright raises when several elements match.
  await expect(page.getByText(`Welcome ${NAME}`).last()).toBeVisible();
  await expect(tiles(page)).toHaveCount(DEMO_TILES.length);
  // Only one page is left: the back key asks to exit instead of going back.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog').getByText('Exit App')).toBeVisible();
});

test('a sign-in after the collection a kiosk makes while idle fetches none of its pictures again', async ({
  page,
}) => {
  await setUpTenant(page);
  await loginByPassword(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  // The form is filled in before the collection, so that only the click on "Sign In" remains to be
  // observed.
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
  // The first sign-in showed the loading indicator's picture and the avatar's stand-in; the browser drops
  // a picture no one holds at its next full collection.
  const cdp = await page.context().newCDPSession(page);
  // Forces the full collection through the DevTools protocol, which ties this test to a Chromium
  // browser.
  await cdp.send('HeapProfiler.collectGarbage');
  const pictures: string[] = [];
  // Attached only now, so the pictures loaded by the first sign-in are not recorded.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) pictures.push(path);
  });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(tiles(page).first()).toBeVisible();
  // Read after the first tile is visible, when the loading indicator has had its turn; a picture
  // fetched again would be listed here by its path.
  expect(pictures).toEqual([]);
});

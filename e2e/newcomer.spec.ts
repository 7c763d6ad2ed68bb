// What a new user met on the built pages: each check looks at what is on top, where the employee sees it.
import type { Locator } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { loginByPassword, setUpTenant } from './helpers.ts';
import { onTop, openTile, watchProblems } from './steps.ts';

test('the start page\'s "Press back again to exit" shows on top of the page', async ({ page }) => {
  await setUpTenant(page);
  // Escape plays the part of the back key. One press on the start page only brings up the notice.
  await page.keyboard.press('Escape');
  const notice = page.getByRole('status').filter({ hasText: 'Press back again to exit' });
  await expect(notice).toBeVisible();
  // Playwright calls an element visible even when another one covers it, so toBeVisible alone
  // would miss a notice hidden behind the page.
  expect(await onTop(notice)).toBe(true);
  await saveScreenshot(page, 'start-page-back-notice');
});

test('a very long name and tile label stay inside their boxes', async ({ page, mock }) => {
  const long = 'Supercalifragilistic'.repeat(500); // 10,000 characters, no blank
  // The seed and the settings reply are both changed before the sign-in, so that the dashboard is
  // built from the long texts the first time it shows.
  mock.state.seed.employees[0].firstName = long;
  mock.setNextReply('kiosk/v1/setting/setting', {
    body: {
      status: true,
      settingInfo: {
        dashboardArray: [
          { dashboard_menu: long, dashboard_icon: '0xe614' },
          { dashboard_menu: 'OVERTIME', dashboard_icon: '0xe192' },
        ],
      },
    },
  });
  await setUpTenant(page);
  await loginByPassword(page);
  // The ordinary second tile tells that the dashboard has been drawn; measuring earlier could find
  // no tiles and pass for nothing.
  await expect(page.getByRole('button', { name: 'OVERTIME' })).toBeVisible();
  const escapes = await page.evaluate(() => {
    const out: string[] = [];
    // Allows one pixel for rounding: in a box that ends at 400, a part ending at 401 passes and
    // one ending at 402 is reported. It notes the kind of element and not its text, which would
    // flood the failure message with 10,000 characters.
    const inside = (el: Element, box: DOMRect, what: string) => {
      const r = el.getBoundingClientRect();
      if (r.right > box.right + 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1) out.push(what);
    };
    const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    for (const h of document.querySelectorAll('h2')) inside(h, screen, 'heading');
    for (const n of document.querySelectorAll('[role="status"]')) inside(n, screen, 'notice');
    // A label is held against its own tile and not the screen, since it could run into the
    // neighbouring tile and still be on the screen.
    for (const tile of document.querySelectorAll('[role="listitem"] button')) {
      const box = tile.getBoundingClientRect();
      for (const part of tile.querySelectorAll('span')) inside(part, box, 'tile label');
    }
    return out;
  });
  expect(escapes).toEqual([]);
  await saveScreenshot(page, 'dashboard-long-texts');
});

test("a branch pick closes the team page's branch list", async ({ page }) => {
  await openTile(page, 'TEAM ATTENDANCE');
  await expect(page.getByTestId('team-card')).toHaveCount(20);
  const picker = page.getByRole('combobox', { name: /Branch/ });
  await picker.click();
  const options = page.getByRole('option');
  await expect(options.first()).toBeVisible();
  // Read before the click, because the options are gone once the list closes.
  const name = (await options.first().innerText()).trim();
  await options.first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Still closed once the picked branch's list has loaded, and the search box is free to touch.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A count of zero passes at the first moment it is true. The pause gives a list that opens again
  // late the time to do so before the second check.
  await page.waitForTimeout(300);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  expect(await onTop(page.getByRole('textbox', { name: 'Search by name' }))).toBe(true);
  // The picker's label shows the picked branch.
  await expect(page.getByRole('combobox', { name })).toBeVisible();
  await saveScreenshot(page, 'team-branch-picked');
});

test.describe('portrait tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  /** Rows whose content runs past their own box. */
  async function overflowingRows(rows: Locator): Promise<number> {
    // evaluateAll takes the rows present at that moment and does not wait, so the caller must
    // first see a row; with none the result would be 0.
    return rows.evaluateAll(
      (els) =>
        els.filter((el) => {
          const box = el.getBoundingClientRect();
          // Finds content wider than the row. The test below it finds parts that are merely placed
          // across the row's left or right edge.
          if (el.scrollWidth > el.clientWidth + 1) return true;
          return [...el.querySelectorAll('*')].some((c) => {
            const r = c.getBoundingClientRect();
            return r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1);
          });
        }).length,
    );
  }

  for (const [tile, testId] of [
    ['ATTENDANCE', 'attendance-row'],
    ['OVERTIME', 'overtime-row'],
  ] as const) {
    test(`${tile} rows fit the screen's width`, async ({ page, mock }) => {
      // Set before the tile is opened, so that the page loads under this policy.
      mock.setKioskPolicy({ backdated_attendance: '31' });
      await openTile(page, tile);
      const rows = page.getByTestId(testId);
      await expect(rows.first()).toBeVisible();
      expect(await overflowingRows(rows)).toBe(0);
      await saveScreenshot(page, `${tile.toLowerCase()}-portrait`);
    });
  }

  test('the built pages load without a console error or a failed request', async ({ page }) => {
    // Starts before the first page is opened, so that problems during setup and sign-in count as
    // well.
    const problems = watchProblems(page);
    await setUpTenant(page);
    await loginByPassword(page);
    for (const [tile, heading] of [
      ['ATTENDANCE', 'Attendance'],
      ['OVERTIME', 'Overtime Apply'],
      ['TEAM ATTENDANCE', 'Daily Attendance'],
    ] as const) {
      // Without exact, ATTENDANCE would also match the TEAM ATTENDANCE tile and the click would
      // fail on two matches.
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // Waits for the page's requests to end before leaving it, so that a late failure is still
      // noticed. Escape then leads back to the dashboard, where the next round finds its tile.
      await page.waitForLoadState('networkidle');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    expect(problems).toEqual([]);
  });
});

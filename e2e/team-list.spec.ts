/*
 * Checks how the team attendance list scrolls, loads its pages and answers taps, at a landscape
 * and a portrait size. The helpers sample the list inside the browser: a list nobody touches must
 * not move or grow, and its last card must be the last one loaded. Page requests recorded by the
 * mock show that one scroll to the end asks for one more page. A separate test makes the cards
 * taller, so that loading may not depend on a guessed height.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { loginByPassword, setUpTenant } from './helpers.ts';

const LIST_PATH = 'time-office/v1/attendance-calender/employee';
/**
 * An ES module has no require of its own, so one is made here to find the script's path in the
 * installed package.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

async function openTeamList(page: Page): Promise<Locator> {
  await setUpTenant(page);
  await loginByPassword(page);
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
  await page.getByText('TEAM ATTENDANCE', { exact: true }).click();
  await expect(page.getByTestId('team-card')).not.toHaveCount(0);
  return page.getByRole('list', { name: 'Team attendance' });
}

/** The list's length and position over `frames` frames in which nobody touches it. */
function idleFrames(list: Locator, frames = 30): Promise<string[]> {
  // The count is passed as an argument because the function runs in the browser, where variables
  // of the test do not exist.
  return list.evaluate(async (el, n) => {
    const seen: string[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const last = el.querySelector('[role="listitem"]:last-child');
      seen.push(`${el.scrollHeight} ${el.scrollTop} ${last?.getBoundingClientRect().bottom ?? ''}`);
    }
    return seen;
  }, frames);
}

async function expectIdle(list: Locator): Promise<void> {
  const frames = await idleFrames(list);
  // Equal samples collapse in the set, so size 1 means that nothing changed over the frames. The
  // joined samples are the failure message.
  expect(new Set(frames), frames.join(' | ')).toHaveProperty('size', 1);
}

/** The last card drawn is the last card loaded, and the employee sees it (nothing covers it). */
async function expectLastCardOnTop(list: Locator, loaded: number): Promise<void> {
  const last = list.locator('[role="listitem"]:last-child');
  // The position attribute is compared with the loaded count, since the last element in the
  // document need not be the last card loaded.
  await expect(last).toHaveAttribute('aria-posinset', String(loaded));
  const onTop = await last.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Tests a point at most 20 pixels below the card's top, so a tall card passes even if its
    // lower part is cut off.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
}

const scrollListToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** A tap where the employee sees `target`, whatever element lies on top there. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  // A plain mouse click at the point; a locator's click would wait and fail if another element
  // covered the target.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`team list at ${size}`, () => {
    test.use({ viewport });

    test('holds still while idle, asks for each next page at one scroll to its end, and stops at an empty page', async ({
      page,
      mock,
    }) => {
      // Page numbers in the order they were asked for, as a function so that poll can read them
      // afresh.
      const pagesAsked = () =>
        mock.requests({ method: 'GET', path: LIST_PATH }).map((r) => String(r.query.page));
      const counter = page.getByTestId('present-counter');
      const list = await openTeamList(page);
      await expect(counter).toHaveText(/\/20$/);
      await expectIdle(list);
      await saveScreenshot(page, `team-list-top-${size}`);

      const scrollToEnd = () => scrollListToEnd(list);
      // The counter reads present/loaded, so "31/40" gives 40.
      const loadedCount = async () => Number(((await counter.textContent()) ?? '').split('/')[1]);
      // The second page brings the count to exactly 40. The third may be a short one, so its
      // pattern takes 41 to 69.
      for (const [n, next] of [
        [2, /\/40$/],
        [3, /\/4[1-9]$|\/[5-6]\d$/],
      ] as const) {
        await scrollToEnd();
        // For n = 2 the slice is pages 1 and 2, for n = 3 all three.
        await expect.poll(pagesAsked).toEqual(['1', '2', '3'].slice(0, n));
        await expect(counter).toHaveText(next);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expectIdle(list);
      }
      // The end of the list after page 3: its last card is there, drawn and seen.
      const loaded = await loadedCount();
      await scrollToEnd();
      await expect.poll(pagesAsked).toEqual(['1', '2', '3', '4']);
      const noData = page.getByRole('dialog', { name: 'Oops!' });
      await expect(noData).toContainText('No data found');
      await expect(noData).toHaveCount(1);
      await saveScreenshot(page, `team-list-no-data-${size}`);
      await noData.getByRole('button', { name: 'OK' }).click();
      await expect(noData).toHaveCount(0);
      await expectIdle(list);
      await expectLastCardOnTop(list, loaded);
      await saveScreenshot(page, `team-list-end-${size}`);
      // Leaves time for an unwanted fifth request or a second dialog to show up before checking
      // that there is none.
      await page.waitForTimeout(500);
      expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('textbox', { name: 'Search by name' }).fill('Pri');
      await expect(page.getByTestId('team-card')).toHaveCount(2);
      await expect(counter).toHaveText(/\/2$/);
      await expectIdle(list);
      await saveScreenshot(page, `team-list-search-${size}`);
    });

    test('a card names what it shows, and none of its buttons lies inside another', async ({ page }) => {
      const list = await openTeamList(page);
      // Puts axe on the page's window, which the evaluate below relies on.
      await page.addScriptTag({ path: axeScript });
      const violations = await list.evaluate(async (el) => {
        const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
        const out = await axe.run(el, {
          runOnly: { type: 'rule', values: ['label-content-name-mismatch', 'nested-interactive'] },
        });
        return out.violations.map((v) => `${v.id}: ${v.nodes.length} nodes`);
      });
      expect(violations).toEqual([]);
      const card = page.getByTestId('team-card').first();
      // The first button's text is the member's name, and later the heading of the month page it
      // opens.
      const name = (await card.getByRole('button').first().textContent()) ?? '';
      expect(name).not.toBe('');
      // A time such as "09:05 AM", or a dash in its place.
      await expect(card.getByRole('button', { name: /^In Time (\d\d:\d\d [AP]M|-)$/ })).toBeVisible();
      await expect(card.getByRole('button', { name: /^Out Time (\d\d:\d\d [AP]M|-)$/ })).toBeVisible();
      // A time box opens nothing; a tap on the picture or on the status box opens the member's month.
      await card.getByRole('button', { name: /^In Time / }).click();
      // Nothing should happen, so there is no event to wait for; the pause gives a wrongly opened
      // page time to appear.
      await page.waitForTimeout(300);
      await expect(page.getByRole('heading', { name: 'Daily Attendance' })).toBeVisible();
      await tapMiddle(page, card.locator('img').first());
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Daily Attendance' })).toBeVisible();
      // The parent of the status text is the box itself, so the tap lands in its middle.
      await tapMiddle(page, card.getByText(/^Status /).locator('..'));
      await expect(page.getByRole('heading', { name })).toBeVisible();
    });
  });
}

test('cards of another height than guessed: one scroll to the end still asks for the next page', async ({
  page,
  mock,
}) => {
  const pagesAsked = () => mock.requests({ method: 'GET', path: LIST_PATH }).map((r) => String(r.query.page));
  // Has to be registered before the list is opened, because it takes effect on the next page load.
  // The style is added once the document is parsed, and !important lets it win over the card's own
  // padding.
  await page.addInitScript(() => {
    // A larger text size on the tablet, say: every card half as tall again as the list guesses.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '[data-testid="team-card"] { padding-block: 28px !important; }';
      document.head.append(style);
    });
  });
  const list = await openTeamList(page);
  const height = await page
    .getByTestId('team-card')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  // Confirms that the added padding took effect; otherwise the scrolling below would prove nothing
  // about taller cards.
  expect(height).toBeGreaterThan(100);
  for (const n of [2, 3]) {
    await scrollListToEnd(list);
    await expect.poll(pagesAsked).toEqual(['1', '2', '3'].slice(0, n));
    await expect(page.getByTestId('present-counter')).not.toHaveText(/\/20$/);
    await expectIdle(list);
  }
});

/*
 * Browser tests of the request inbox behind the REQUEST STATUS tile. One shared walk, checkInbox,
 * reads the query sent, the six card statuses, the rows of three opened cards and the card edges.
 * It runs at the default viewport and again at 800 by 1280, so a change to its expected data
 * touches both tests. A third test swaps the service's reply for a refusal and expects a dialog
 * over an empty inbox.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { motionDone, openTile } from './steps.ts';

const openInbox = (page: Page) => openTile(page, 'REQUEST STATUS');

/** Every element of the inbox that runs past the right edge of its card or of the screen. */
async function overflowing(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it sees page globals but nothing from this module;
  // only the array of strings comes back.
  return page.evaluate(() => {
    const out: string[] = [];
    const width = window.innerWidth;
    for (const card of document.querySelectorAll('[data-testid="request-card"]')) {
      const box = card.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: on an 800 wide screen a card ending at 800.6
      // passes and one ending at 801.5 is reported.
      if (box.right > width + 1) out.push('card');
      for (const el of card.querySelectorAll('p, span')) {
        const r = el.getBoundingClientRect();
        // Elements without width are skipped, and the left edge is tested as well as the right.
        // The text is collected so that a failed comparison names the element.
        if (r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1)) out.push(el.textContent ?? '');
      }
    }
    return out;
  });
}

async function checkInbox(
  page: Page,
  mock: { requests: (f: object) => Array<{ query: unknown }> },
  shot: string,
) {
  await openInbox(page);
  await expect(page.getByRole('heading', { name: 'Request Status' })).toBeVisible();
  const cards = page.getByTestId('request-card');
  await expect(cards).toHaveCount(6);
  // The browser carries no GET body: the fields travel in the query.
  const sent = mock.requests({ method: 'GET', path: 'inbox/v1/kiosk/getkiosk-data' });
  // The one-element list also fails if the inbox asks twice.
  expect(sent.map((r) => r.query)).toEqual([
    { user_id: demoEmployee.userId, is_kiosk: 'true', is_mobile: 'true' },
  ]);

  // evaluateAll does not wait for elements, so the count of six has to hold first. The pattern
  // drops private-use characters, where icon fonts keep their glyphs; the space after a glyph
  // stays, hence ' DONE' but 'PENDING'.
  const types = await cards.evaluateAll((els) =>
    els.map((el) =>
      el.querySelector('[data-testid="title-status"]')?.textContent?.replace(/[\ue000-\uf8ff]/g, ''),
    ),
  );
  expect(types).toEqual(['PENDING', ' DONE', ' NOT FINAL', ' REJECT', ' APPROVE', ' EXPIRY']);
  await saveScreenshot(page, `${shot}-list`);

  const outDuty = cards.filter({ hasText: 'Out Duty' });
  await outDuty.getByRole('button', { name: /Out Duty/ }).click();
  const days = outDuty.getByTestId('day-row');
  await expect(days).toHaveCount(3);
  await expect(days.nth(0)).toContainText('Full day');
  await expect(days.nth(0)).toContainText('Approved');
  await expect(days.nth(1)).toContainText('Pending');
  await expect(days.nth(2)).toContainText('Pending');

  const letter = cards.filter({ hasText: 'Exprience Letter' });
  await letter.getByRole('button', { name: /Exprience Letter/ }).click();
  await expect(letter.getByTestId('reviewer-row')).toContainText('Meera Iyer');
  await expect(letter.getByTestId('reviewer-row')).toContainText('APPROVED');

  const shift = cards.filter({ hasText: 'Shift Change' });
  await shift.getByRole('button', { name: /Shift Change/ }).click();
  await expect(shift.getByTestId('day-row')).toContainText('Expired');
  await motionDone(page); // the cards finish opening
  // The boxes are measured once, without retry, so the cards must be at rest by now.
  expect(await overflowing(page)).toEqual([]);
  await saveScreenshot(page, `${shot}-opened`);
}

test('REQUEST STATUS lists the requests with their overall and per-day statuses', async ({ page, mock }) => {
  await checkInbox(page, mock, 'inbox');
});

test('the inbox shows "No Data Found!" and the service\'s refusal when it refuses', async ({
  page,
  mock,
}) => {
  // Set before the inbox opens, because opening it sends the request.
  mock.setNextReply('inbox/v1/kiosk/getkiosk-data', {
    body: { status: false, errors: 'Inbox is closed for maintenance' },
  });
  await openInbox(page);
  const oops = page.getByRole('dialog', { name: 'Oops' });
  await expect(oops).toHaveAccessibleDescription('Inbox is closed for maintenance');
  await oops.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No Data Found!')).toBeVisible();
  await saveScreenshot(page, 'inbox-empty');
});

test.describe('portrait tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the inbox cards stay inside the screen', async ({ page, mock }) => {
    await checkInbox(page, mock, 'inbox-portrait');
  });
});

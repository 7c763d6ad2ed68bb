/*
 * Relays the page's console and errors while passing the intro, then takes a screenshot.
 */
import { test } from './fixtures.ts';
import { passIntro } from './helpers.ts';
test('dbg', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/');
  // A failed intro is caught so the screenshot still happens.
  try { await passIntro(page); } catch (e) { console.log('FAILED'); }
  await page.screenshot({ path: '/tmp/dbg.png' });
});

/*
 * Exercises the side drawer in its two menu forms, opened by mouse and by touch, and the alert
 * page and logout reached through it. The tests sign in with a chosen menu form, drag from the
 * left edge, then check the page, the requests the mock service recorded and the keys left in
 * localStorage. Saving alerts leads to a new dashboard, so the drawer has to be dragged open again
 * after each save.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee, signInWithMenuForm, START_BUTTONS } from './helpers.ts';
import { dragFromLeftEdge } from './steps.ts';

/** A finger drag from the left edge of the screen to the right. */
async function touchDragFromEdge(page: Page): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 for every point so that the browser sees one finger moving, and the fixed y
  // keeps the drag level.
  const at = (x: number) => [{ x, y: 400, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  // From x = 4 the finger travels 156 pixels in four moves, giving the page a real movement to
  // follow instead of a single jump.
  for (const x of [30, 60, 100, 160])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  // The protocol wants an empty point list at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Closed means absent: the tests expect a count of 0, not a hidden element.
 */
const drawer = (page: Page) => page.getByLabel('Side drawer');

/**
 * Returns the app's stored keys without their prefix, so "CapacitorStorage.userId" becomes
 * "userId". Keys without that prefix are left out.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length)),
  );
}

test('the default drawer opens by a drag from the edge and shows only "dashboard"', async ({ page }) => {
  await signInWithMenuForm(page, 'old');
  // Checked before the drag, so that the drawer seen afterwards can only have come from it.
  await expect(drawer(page)).toHaveCount(0);
  await dragFromLeftEdge(page);
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('dashboard', { exact: true })).toBeVisible();
  await expect(drawer(page).getByText('Logout')).toHaveCount(0);
  await saveScreenshot(page, 'drawer-old-form');
  // A tap beside it closes it.
  await page.mouse.click(900, 400);
  await expect(drawer(page)).toHaveCount(0);
});

test('the menu form: entries expand, 802 opens the alert page, a save says "Yay!", and "Logout" ends the session', async ({
  page,
  mock,
}) => {
  await signInWithMenuForm(page);
  // A drag that starts away from the edge opens nothing.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  // This goes 200 pixels to the right, further than the touch drag below, so a drawer that stays
  // shut is not explained by too short a movement.
  await page.mouse.move(500, 400, { steps: 5 });
  await page.mouse.up();
  await expect(drawer(page)).toHaveCount(0);

  await touchDragFromEdge(page);
  await expect(drawer(page)).toBeVisible();
  const entries = drawer(page).getByRole('list', { name: 'Menu' });
  // An array of patterns checks number and order too: exactly three buttons while the groups are
  // still folded.
  await expect(entries.getByRole('button')).toHaveText([/Dashboard$/, /Employee Services/, /Payroll/]);
  await entries.getByRole('button', { name: /Employee Services/ }).click();
  await entries.getByRole('button', { name: /Payroll/ }).click();
  await expect(drawer(page).getByText('Alert Settings')).toBeVisible();
  await expect(drawer(page).getByText('Salary Structure')).toBeVisible();
  await saveScreenshot(page, 'drawer-new-form');

  // Short code 802: the drawer closes and the alert page opens on top.
  await drawer(page).getByText('Alert Settings').click();
  await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
  await expect(drawer(page)).toHaveCount(0);
  const outDuty = page.getByRole('switch', { name: 'Out Duty alerts' });
  // The starting state matters, since the click further down toggles: had this been on already, it
  // would switch the channels off.
  await expect(outDuty).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Leave Approval alerts' })).toBeChecked();
  await page.getByText('Leave Application', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Leave Application WhatsApp' })).toBeVisible();
  await saveScreenshot(page, 'alert-settings');

  // Channel changes: WhatsApp on for "Leave Application", everything on for "Out Duty".
  await page.getByRole('button', { name: 'Leave Application WhatsApp' }).click();
  await outDuty.click();
  await expect(outDuty).toBeChecked();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Yay!')).toBeVisible();
  await expect(page.getByText('Alert settings updated successfully')).toBeVisible();
  await saveScreenshot(page, 'alert-settings-saved');

  const saves = mock.requests({ method: 'PATCH', path: 'user/v1/employee/user/event/alert' });
  // Both channel changes travel in one save, sent by "Apply" and not by the single switches.
  expect(saves).toHaveLength(1);
  const body = saves[0].body as { _id: string; data: Array<Record<string, unknown>> };
  expect(body._id).toBe(demoEmployee.userId);
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(body.data[0])).toEqual(['_id', 'name', 'sms', 'mobile', 'email', 'whatsapp', 'desktop']);
  // `mobile` was not touched on the page, so finding it still true shows that switching WhatsApp
  // leaves that channel alone.
  expect(body.data.find((a) => a.name === 'Leave Application')).toMatchObject({
    whatsapp: true,
    mobile: true,
  });
  // The one switch on the page has to set all five channels.
  expect(body.data.find((a) => a.name === 'Out Duty')).toMatchObject({
    sms: true,
    mobile: true,
    email: true,
    whatsapp: true,
    desktop: true,
  });

  // "OK" opens a new dashboard on top; its drawer logs out.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 6000 });
  await dragFromLeftEdge(page);
  await drawer(page).getByText('Logout', { exact: true }).click();
  await expect(page.getByText('Are you want to Logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: START_BUTTONS.userId })).toBeVisible();
  expect(mock.requests({ method: 'GET', path: 'auth/v1/logout' })).toHaveLength(1);
  const gone = ['login', 'userId', 'emp_code', 'usernames', 'userType', 'menus', 'menu_type', 'profilePath'];
  // Polled because the start page may be showing before the last key is removed.
  await expect.poll(async () => (await storedKeys(page)).filter((k) => gone.includes(k))).toEqual([]);
  // The kiosk's set-up outlives the session: logging out must not remove `open_page`, or the
  // company would have to be entered again.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.open_page'))).toContain(
    'domain',
  );
  // The start page is the only page: the back key leaves it in place.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: START_BUTTONS.userId })).toBeVisible();
});

test('a save changes what the next load of the alert page shows', async ({ page }) => {
  await signInWithMenuForm(page);
  await dragFromLeftEdge(page);
  await drawer(page)
    .getByRole('button', { name: /Employee Services/ })
    .click();
  await drawer(page).getByText('Alert Settings').click();
  const missingPunch = page.getByRole('switch', { name: 'Missing Punch alerts' });
  // Has to start on, so that the single click below turns it off.
  await expect(missingPunch).toBeChecked();
  await missingPunch.click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 6000 });
  // The drawer of the new dashboard starts folded, so the group is expanded again before the alert
  // page can be opened a second time.
  await dragFromLeftEdge(page);
  await drawer(page)
    .getByRole('button', { name: /Employee Services/ })
    .click();
  await drawer(page).getByText('Alert Settings').click();
  await expect(page.getByRole('switch', { name: 'Missing Punch alerts' })).not.toBeChecked();
});

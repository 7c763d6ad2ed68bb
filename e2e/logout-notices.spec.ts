// A logout takes the signed-in employee's welcome notice with it: on a shared kiosk the next person must
// not see who used it last. The clock stands still from the welcome on, so without that the notice would
// still be inside its three seconds on the start page.
import type { Page } from '@playwright/test';
import { fullName } from '../mock-service/data.ts';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployees, loginByPassword, setUpTenant, START_BUTTONS } from './helpers.ts';
import { dragFromLeftEdge } from './steps.ts';

const [first, second] = demoEmployees;

interface TestWindow {
  __KIOSK_TEST_HOOKS__?: boolean;
  __kiosk?: { sessionStore: { setString(key: string, value: string): Promise<boolean> } };
}

/** Signs the first demo employee in and stops the clock while the welcome shows. */
async function signedInWithWelcome(page: Page): Promise<void> {
  await page.clock.install();
  await setUpTenant(page);
  await loginByPassword(page);
  const welcome = page.getByText(`Welcome ${fullName(first)}`);
  await expect(welcome).toBeVisible();
  // A moment ahead of the page's clock; on a busy machine that moment may be gone when the call arrives.
  for (let tries = 0; ; tries++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      break;
    } catch (e) {
      if (tries === 5) throw e;
    }
  }
  await expect(welcome).toBeVisible();
}

/** Lets the logout's own timers run (well inside the welcome's three seconds), then checks the start page. */
async function expectStartPageWithoutWelcome(page: Page): Promise<void> {
  await page.clock.runFor(300);
  await expect(page.getByRole('button', { name: START_BUTTONS.userId })).toBeVisible();
  await expect(page.getByText(/^Welcome /)).toHaveCount(0);
}

test('the app bar\'s "Logout" takes the welcome away; the next employee sees only their own', async ({
  page,
}) => {
  await signedInWithWelcome(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectStartPageWithoutWelcome(page);
  await saveScreenshot(page, 'logout-start-page-without-welcome');

  await page.clock.resume();
  await loginByPassword(page, second.emailOfficial, second.password);
  await expect(page.getByText(/^Welcome /)).toHaveText([`Welcome ${fullName(second)}`]);
});

test('the exit dialog\'s "Exit" takes the welcome away', async ({ page }) => {
  await signedInWithWelcome(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
  await expectStartPageWithoutWelcome(page);
});

test('the side drawer\'s "Logout" takes the welcome away', async ({ page, mock }) => {
  await page.addInitScript(() => {
    (window as TestWindow).__KIOSK_TEST_HOOKS__ = true;
  });
  await signedInWithWelcome(page);
  await page.evaluate(() => {
    const store = (window as TestWindow).__kiosk!.sessionStore;
    void store.setString('menu_type', 'new');
    void store.setString('menus', '[]');
  });
  await dragFromLeftEdge(page);
  await page.clock.runFor(300);
  await page.getByLabel('Side drawer').getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expectStartPageWithoutWelcome(page);
  expect(mock.requests({ method: 'GET', path: 'auth/v1/logout' })).toHaveLength(1);
});

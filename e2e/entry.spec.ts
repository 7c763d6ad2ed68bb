/*
 * Covers the way into the kiosk: intro, company set-up, start page and the sign-ins by password,
 * PIN, OTP and pushed login, together with their error messages. Most tests set up the "demo"
 * company first and then press one of the start page's buttons. They compare what the page shows
 * with the requests and socket joins recorded by the mock service. After each successful sign-in
 * the device storage is read to make sure that no credentials or tokens were left in it.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures.ts';
import {
  demoEmployee,
  demoEmployees,
  loginByPassword,
  loginByPin,
  setUpTenant,
  START_BUTTONS,
  waitForStartPage,
} from './helpers.ts';
import { onTop } from './steps.ts';

/** Everything the session-store backend (Capacitor Preferences on localStorage) saved on the device. */
async function savedOnDevice(page: Page): Promise<string> {
  // The callback runs inside the browser and returns one JSON text of all pairs, so a single
  // search covers keys and values alike.
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k);
    }
    return JSON.stringify(out);
  });
}

/**
 * Storage is read once, without retrying, so call this only after the welcome text or another sign
 * of a finished sign-in. The check for `userId` comes first because an empty storage would pass
 * all the negative checks. With an empty `secrets` list only the token names are looked for.
 */
async function expectNoSecretsSaved(page: Page, secrets: string[]) {
  const saved = await savedOnDevice(page);
  expect(saved).toContain('CapacitorStorage.userId'); // the session was written
  for (const s of secrets) expect(saved).not.toContain(s);
  expect(saved).not.toMatch(/accessToken|refreshToken/);
}

test('a fresh kiosk: intro, set-up of "demo", start page, sign-in by user id and password', async ({
  page,
  mock,
}) => {
  await page.goto('/');
  await saveScreenshot(page, 'entry-intro');
  await setUpTenant(page);
  // Set-up must send the company name and nothing else.
  expect(mock.requests({ path: 'saas-client/v1/client-url' })[0].body).toEqual({ domain: 'demo' });
  for (const name of Object.values(START_BUTTONS))
    await expect(page.getByRole('button', { name })).toBeVisible();
  await saveScreenshot(page, 'entry-start-page');

  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await expect(page.getByText('Please fill the credentials')).toBeVisible();
  await saveScreenshot(page, 'entry-login-user-id');
  // Also proves that looking at the login form and leaving it does not disturb the start page.
  await page.goBack(); // the system back key returns to the start page
  await waitForStartPage(page);

  await loginByPassword(page);
  await expect(
    page.getByText('Welcome ' + [demoEmployee.firstName, demoEmployee.lastName].join(' ')),
  ).toBeVisible();
  await expectNoSecretsSaved(page, [demoEmployee.password]);
});

test('the start page of a set-up kiosk draws its icons without the icon font', async ({ page }) => {
  await setUpTenant(page);
  // Reloading drops whatever the intro and set-up pages had loaded, so the font states read below
  // belong to the start page alone.
  await page.reload(); // a fresh start on the start page
  await waitForStartPage(page);
  // Waiting for each icon to be visible makes sure the page is drawn before the font states are
  // read once.
  for (const name of Object.values(START_BUTTONS))
    await expect(page.getByRole('button', { name }).locator('svg')).toBeVisible();
  // The 125 KB font stays off the start page's first load: nothing on it draws a glyph of the font.
  const iconFonts = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.includes('Material Icons')).map((f) => f.status),
  );
  // Without a declared icon font the list would be empty and the two checks below would pass for
  // the wrong reason.
  expect(iconFonts.length).toBeGreaterThan(0);
  // A declared font stays "unloaded" until some text needs it, so either of these states would
  // mean that the page asked for it.
  expect(iconFonts).not.toContain('loaded');
  expect(iconFonts).not.toContain('loading');
});

test('sign-in by mobile number and PIN', async ({ page, mock }) => {
  await setUpTenant(page);
  await page.getByRole('button', { name: START_BUTTONS.pin }).click();
  await expect(page.getByLabel('PIN', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'entry-login-pin');
  await page.goBack();
  await waitForStartPage(page);
  await loginByPin(page);
  const req = mock.requests({ path: 'auth/v1/pin' });
  // The mobile number travels as `username`; there is no separate field for it.
  expect(req[0].body).toEqual({ username: demoEmployee.mobile, pin: demoEmployee.pin });
  // The quotes make the search hit a saved value equal to the PIN, not the same digits inside a
  // longer number.
  await expectNoSecretsSaved(page, [`"${demoEmployee.pin}"`]);
});

test('a wrong password shows "Error" / "User name or password is incorrect"', async ({ page }) => {
  await setUpTenant(page);
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog.getByText('User name or password is incorrect')).toBeVisible();
  await saveScreenshot(page, 'entry-login-error');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The typed password survives the error, so it can be corrected without starting over.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
});

test('the OTP mode validates its fields and sends nothing', async ({ page, mock }) => {
  await setUpTenant(page);
  // Set-up has already sent requests, so the count is taken after it and only the OTP steps are
  // measured.
  const before = mock.requests().length;
  await page.getByRole('button', { name: START_BUTTONS.otp }).click();
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('Please enter mobile number')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(demoEmployee.mobile);
  await saveScreenshot(page, 'entry-login-otp');
  // With a number filled in, this press gets past the first check; "Submit" then has to complain
  // about the missing code.
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter OTP')).toBeVisible();
  await page.getByLabel('OTP', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Submit' }).click();
  await saveScreenshot(page, 'entry-login-otp-code');
  expect(mock.requests().length).toBe(before);
});

test('a pushed login signs the employee in; after a dropped connection the kiosk joins again', async ({
  page,
  mock,
}) => {
  // Set before the set-up so that the start page already comes up in its fingerprint form.
  mock.setLoginOptions('demo', { biometric: true });
  await setUpTenant(page);
  await expect(page.getByText('Please scan your fingerprint to LogIn.')).toBeVisible();
  // The join arrives over a socket in its own time, so it is polled for and not read straight
  // after the text appears.
  await expect.poll(() => mock.kioskJoins().length).toBe(1);
  const join = mock.kioskJoins()[0];
  expect(join.host).toBe('demo');
  expect(typeof join.roomName).toBe('string');
  await saveScreenshot(page, 'entry-start-page-fingerprint');

  expect(mock.dropRoom(join.roomName as string)).toBe(1);
  // Reconnecting takes a while, hence the longer limit. A count of 2 means the kiosk joined once
  // more and did not pile up joins.
  await expect.poll(() => mock.kioskJoins().length, { timeout: 10_000 }).toBe(2);
  // The room name must stay the same, because the push below still addresses the room by the name
  // from the first join.
  expect(mock.kioskJoins()[1]).toMatchObject({ host: 'demo', roomName: join.roomName });

  const employee = demoEmployees[1];
  expect(mock.pushKioskPunch(join.roomName as string, { userId: employee.userId })).toBe(1);
  await expect(
    page.getByText('Welcome ' + [employee.firstName, employee.middleName, employee.lastName].join(' ')),
  ).toBeVisible();
  // Nothing was typed in this sign-in, so there are no secrets to look for, only token names.
  await expectNoSecretsSaved(page, []);
  // The connection closed with the pushed login.
  await expect.poll(() => mock.io.sockets.sockets.size).toBe(0);
});

test('an unknown company name shows the service\'s "errors" in "Message"', async ({ page }) => {
  await page.goto('/');
  // The intro may show either control first, and `first()` keeps the wait valid when both are
  // there, since a locator matching two elements would throw.
  await page
    .getByText('Get Started', { exact: true })
    .or(page.getByRole('button', { name: /next/i }))
    .first()
    .waitFor();
  await setUpTenantFails(page, 'nosuchco');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Message', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Company not found. Please check the company name.')).toBeVisible();
  await saveScreenshot(page, 'entry-setup-unknown');
});

test('the set-up page validates its field', async ({ page }) => {
  await page.goto('/');
  await setUpTenantFails(page, '');
  await expect(page.getByText('Company Name required!')).toBeVisible();
  await saveScreenshot(page, 'entry-setup-required');
});

/**
 * Submits a company name and stops there, leaving the outcome to the caller, so it serves both the
 * unknown name and the empty field. It expects the page to be on the intro, which it passes first.
 */
async function setUpTenantFails(page: Page, name: string) {
  const { passIntro } = await import('./helpers.ts');
  await passIntro(page);
  await saveScreenshot(page, 'entry-setup');
  await page.getByRole('textbox', { name: 'Company Name' }).fill(name);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

test.describe('"Please wait …" over the login', () => {
  for (const { width, height } of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    // The size is in the title because both rounds of the loop would otherwise register the same
    // one.
    test(`at ${width}x${height} takes the focus and every tap and key: the login is posted once`, async ({
      page,
      mock,
    }) => {
      await page.setViewportSize({ width, height });
      await setUpTenant(page);
      await page.getByRole('button', { name: START_BUTTONS.userId }).click();
      await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
      const password = page.getByLabel('Password', { exact: true });
      await password.fill(demoEmployee.password);
      // Held back, then answered with nothing: what counts is how often it was posted.
      mock.setNextReply('auth/v1/', { delayMs: 3_000 }, 'POST');
      // Submits from the field itself. The reply is held for three seconds, which keeps the
      // indicator up while the steps below try to post again.
      await password.press('Enter');

      const indicator = page.getByRole('dialog', { name: 'Please wait \u2026' });
      await expect(indicator).toBeFocused();
      await expect(indicator).toHaveAttribute('aria-busy', 'true');
      const signIn = page.getByRole('button', { name: 'Sign In' });
      // The button is still in the page but covered, so a tap at its place must land on the
      // indicator.
      expect(await onTop(signIn)).toBe(false);
      await saveScreenshot(page, `entry-login-wait-${width}x${height}`);
      // The on-screen keyboard's Enter again, a Tab to the page below, a tap on "Sign In".
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await expect(indicator).toBeFocused();
      await page.keyboard.press('Enter');
      const box = await signIn.boundingBox();
      // Taps the raw centre point, because a locator click would wait until the button is
      // uncovered. A button at x = 100 that is 200 wide is tapped at x = 200. The call needs a
      // context with touch enabled.
      if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

      // Outlasts the three-second delay. Counting only after the indicator has gone includes any
      // second post that the extra keys or the tap had caused.
      await expect(indicator).toHaveCount(0, { timeout: 10_000 });
      expect(mock.requests({ method: 'POST', path: 'auth/v1/' })).toHaveLength(1);
    });
  }
});

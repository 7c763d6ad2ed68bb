// Shared steps of the browser tests: a fresh kiosk set up for the demo tenant, and a signed-in employee.
import { expect, type Page } from '@playwright/test';
import { createSeed, type Employee } from '../mock-service/data.ts';

const seed = createSeed();

/** The demo tenant's short name, as typed on the set-up page. */
export const DEMO_TENANT = seed.tenant.shortName;

/** The seeded employees (the first is the default of the sign-in helpers). */
export const demoEmployees: readonly Employee[] = seed.employees;
export const demoEmployee: Employee = seed.employees[0];

/** The button texts of the kiosk start page, letter for letter. */
export const START_BUTTONS = {
  userId: 'Login with User Id',
  pin: 'Login with PIN',
  otp: 'Login with Mobile OTP',
} as const;

/** Waits until the kiosk start page shows its login buttons (or its "Please set kiosk settings" text). */
export async function waitForStartPage(page: Page): Promise<void> {
  await expect(
    page
      .getByRole('button', { name: START_BUTTONS.userId })
      .or(page.getByText('Please set kiosk settings').first()),
  ).toBeVisible();
}

/** Pages through the intro of a fresh kiosk and presses "Get Started" (the set-up page opens). */
export async function passIntro(page: Page): Promise<void> {
  const getStarted = page.getByText('Get Started', { exact: true });
  for (let i = 0; i < 3 && !(await getStarted.isVisible()); i++) {
    await page.getByRole('button', { name: /next/i }).click();
    await page.waitForTimeout(900); // the slide moves over 800 ms
  }
  await getStarted.click();
  await expect(page.getByText('Add Company Name')).toBeVisible();
}

/**
 * A fresh kiosk: opens the app, pages through the intro, "Get Started", sets up the tenant (default "demo")
 * and waits for the kiosk start page.
 */
export async function setUpTenant(page: Page, shortName: string = DEMO_TENANT): Promise<void> {
  await page.goto('/');
  await passIntro(page);
  await page.getByRole('textbox', { name: 'Company Name' }).fill(shortName);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForStartPage(page);
}

/** Waits until a sign-in has left the login page (and the dashboard has opened in its place). */
export async function waitForSignedIn(page: Page): Promise<void> {
  await expect(page.getByText('Please fill the credentials')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText(/^Welcome /)).toBeVisible({ timeout: 10_000 });
}

/**
 * From the kiosk start page: "Login with User Id", the user name (the user id, official e-mail or mobile
 * number; default the first demo employee's e-mail) and password, "Sign In"; waits for the dashboard.
 */
export async function loginByPassword(
  page: Page,
  userId: string = demoEmployee.emailOfficial,
  password: string = demoEmployee.password,
): Promise<void> {
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(userId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForSignedIn(page);
}

/** From the kiosk start page: "Login with PIN", mobile number and PIN, "Sign In"; waits for the dashboard. */
export async function loginByPin(
  page: Page,
  mobile: string = demoEmployee.mobile,
  pin: string = demoEmployee.pin,
): Promise<void> {
  await page.getByRole('button', { name: START_BUTTONS.pin }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await waitForSignedIn(page);
}

/** A fresh kiosk set up for "demo" with the first demo employee signed in by password. */
export async function signedInKiosk(page: Page): Promise<void> {
  await setUpTenant(page);
  await loginByPassword(page);
}

/** What the kiosk exposes to a browser test that sets the flag before it starts. */
interface TestWindow {
  __KIOSK_TEST_HOOKS__?: boolean;
  __kiosk?: { sessionStore: { setString(key: string, value: string): Promise<boolean> } };
}

/** Two menus of the drawer's menu form, as the service describes them. */
const MENUS = [
  {
    icon: '0xe7ef',
    label: 'Employee Services',
    subItems: [
      { icon: '0xe7f4', label: 'Alert Settings', short_code: 802 },
      { icon: '0xe569', label: 'Out Duty', short_code: 101 },
      { label: 'Leave', short_code: 97 },
    ],
  },
  {
    icon: '0xe8f9',
    label: 'Payroll',
    subItems: [
      { icon: '0xe227', label: 'Salary Slip', short_code: 794 },
      { icon: null, label: 'Salary Structure', short_code: 405 },
    ],
  },
];

/** Logged in, with the drawer's menu form in force (nothing in the kiosk writes these two keys). */
export async function signInWithMenuForm(page: Page, menuType = 'new'): Promise<void> {
  await page.addInitScript(() => {
    (window as TestWindow).__KIOSK_TEST_HOOKS__ = true;
  });
  await setUpTenant(page);
  await loginByPassword(page);
  await page.evaluate(
    ([type, menus]) => {
      const store = (window as TestWindow).__kiosk!.sessionStore;
      void store.setString('menu_type', type);
      void store.setString('menus', menus);
    },
    [menuType, JSON.stringify(MENUS)] as const,
  );
  // The welcome notice floats over the page for three seconds.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 6000 });
}

// The roads of the kiosk, each ending in one request: how to get there, how to send it, how a good reply
// shows, and how the employee tries again after a bad one (through the screen wherever there is a way).
import type { Page } from '@playwright/test';
import { demoEmployee, passIntro, START_BUTTONS, waitForStartPage } from '../e2e/helpers.ts';
import { expect } from './fixtures.ts';
import { FORM_ROADS } from './form-roads.ts';
import { GATE_SHIFT_ROADS } from './gate-shift-roads.ts';
import { tile } from '../e2e/steps.ts';
import { setUpTenant, signedIn, tileRoad, tilesShown, toDashboard, type Road } from './steps.ts';

async function onSetUpPage(page: Page): Promise<void> {
  await page.goto('/');
  await passIntro(page);
  await page.getByRole('textbox', { name: 'Company Name' }).fill('demo');
}

async function submitSetUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

const startPageShown = (page: Page) => waitForStartPage(page);

/** From the start page a tap on the tenant logo reopens the set-up page, whose submit opens it anew. */
async function setUpAgain(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Company Name' });
  if (!(await field.isVisible())) {
    await page.getByRole('button', { name: 'Company logo: set up another company' }).click();
  }
  await field.fill('demo');
}

async function loginFilled(page: Page): Promise<void> {
  await setUpTenant(page);
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await fillLogin(page);
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
}

const signIn = (page: Page) => page.getByRole('button', { name: 'Sign In' }).click();

export const ROADS: readonly Road[] = [
  {
    name: 'tenant set-up',
    method: 'POST',
    path: 'saas-client/v1/client-url',
    prepare: (page) => onSetUpPage(page),
    act: submitSetUp,
    succeeded: startPageShown,
    again: setUpAgain,
  },
  {
    name: 'tenant look-up of the start page',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'saas-client/v1/get-info',
    prepare: (page) => onSetUpPage(page),
    act: submitSetUp,
    succeeded: startPageShown,
    again: setUpAgain,
  },
  {
    name: 'login settings of the start page',
    method: 'GET',
    path: 'kiosk/v1/setting/login_credential',
    prepare: (page) => onSetUpPage(page),
    act: submitSetUp,
    succeeded: startPageShown,
    again: setUpAgain,
  },
  {
    name: 'user-id login',
    method: 'POST',
    path: 'auth/v1/',
    prepare: (page) => loginFilled(page),
    act: signIn,
    succeeded: tilesShown,
    again: fillLogin,
  },
  {
    name: 'PIN login',
    method: 'POST',
    path: 'auth/v1/pin',
    async prepare(page) {
      await setUpTenant(page);
      await page.getByRole('button', { name: START_BUTTONS.pin }).click();
      await page.getByRole('textbox', { name: 'Mobile Number' }).fill(demoEmployee.mobile);
      await page.getByLabel('PIN', { exact: true }).fill(demoEmployee.pin);
    },
    act: signIn,
    succeeded: tilesShown,
    async again(page) {
      await page.getByRole('textbox', { name: 'Mobile Number' }).fill(demoEmployee.mobile);
      await page.getByLabel('PIN', { exact: true }).fill(demoEmployee.pin);
    },
  },
  {
    name: 'dashboard tiles',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'kiosk/v1/setting/setting',
    prepare: (page) => loginFilled(page),
    act: signIn,
    succeeded: tilesShown,
    again: async () => {},
    // "Refresh" draws the dashboard anew and asks again.
    retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  },
  {
    name: 'kiosk policy',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/kiosk/getkiosk-policy',
    prepare: (page) => loginFilled(page),
    act: signIn,
    succeeded: tilesShown,
    again: async () => {},
    retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  },
  tileRoad('ATTENDANCE', {
    name: 'monthly attendance',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'POST',
    path: 'time-office/v1/attendance-calender/calender',
    succeeded: (page) => expect(page.getByTestId('attendance-row').first()).toBeVisible(),
  }),
  {
    name: 'attendance re-process',
    method: 'POST',
    path: 'time-office/v1/employee-attendance-log/re-process-user-attendance',
    async prepare(page) {
      await signedIn(page);
      await tile(page, 'ATTENDANCE').click();
      await expect(page.getByTestId('attendance-row').first()).toBeVisible();
    },
    async act(page) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Resync' }).click();
      await page.getByRole('dialog', { name: 'Oh!' }).getByRole('button', { name: 'Ok' }).click();
    },
    succeeded: (page) => expect(page.getByRole('dialog', { name: 'Successful' })).toBeVisible(),
    async again(page) {
      if (!(await page.getByRole('button', { name: 'Menu' }).isVisible())) {
        await toDashboard(page);
        await tile(page, 'ATTENDANCE').click();
      }
      await expect(page.getByTestId('attendance-row').first()).toBeVisible();
    },
  },
  {
    name: 'overtime request',
    method: 'POST',
    path: 'inbox/v1/kiosk/over-time/save-over-time',
    async prepare(page) {
      await signedIn(page);
      await tile(page, 'OVERTIME').click();
      await expect(page.getByTestId('overtime-row').first()).toBeVisible();
      if ((await page.getByRole('button', { name: /^Apply overtime of / }).count()) < 2) {
        await page.getByRole('button', { name: 'Previous month' }).click();
      }
      await expect(page.getByRole('button', { name: /^Apply overtime of / }).nth(1)).toBeVisible();
    },
    // A bad reply may still have recorded the first day: the second try takes another day.
    act: (page) =>
      page
        .getByRole('button', { name: /^Apply overtime of / })
        .first()
        .click(),
    succeeded: (page) => expect(page.getByRole('dialog', { name: 'OVER TIME APPLY' })).toBeVisible(),
    again: (page) => expect(page.getByRole('button', { name: /^Apply overtime of / }).nth(1)).toBeVisible(),
    retry: (page) =>
      page
        .getByRole('button', { name: /^Apply overtime of / })
        .nth(1)
        .click(),
  },
  tileRoad('TEAM ATTENDANCE', {
    name: 'team list',
    method: 'GET',
    path: 'time-office/v1/attendance-calender/employee',
    succeeded: (page) => expect(page.getByTestId('team-card').first()).toBeVisible(),
  }),
  tileRoad('TEAM ATTENDANCE', {
    name: 'branch list of the team page',
    method: 'GET',
    path: 'enterprise/v1/location',
    succeeded: (page) => expect(page.getByTestId('team-card').first()).toBeVisible(),
  }),
  ...GATE_SHIFT_ROADS,
  ...FORM_ROADS,
];

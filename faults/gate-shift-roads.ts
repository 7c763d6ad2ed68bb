// The gate-pass and shift-change roads of the fault suite: the loads of each page and each page's request.
import type { Page } from '@playwright/test';
import { choose, enterTile, tile } from '../e2e/steps.ts';
import { expect } from './fixtures.ts';
import { signedIn, tileRoad, toDashboard, type Road } from './steps.ts';

/**
 * The accessible name of one New Shift option, used both to choose it in the form and to tell that
 * the shifts have loaded.
 */
const MORNING = 'Morning (In Time:- 06:00 - Out Time:- 14:00)';

/**
 * Confirms the day the picker opens on, without tapping one, so the step relies on today being
 * preselected.
 */
async function pickToday(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has gone, so that it can't cover the fields the next step uses.
  await expect(picker).toHaveCount(0);
}

/** The gate-pass form open and filled so that its checks pass. */
async function gatePassFilled(page: Page): Promise<void> {
  await enterTile(page, 'GATE PASS', 'Gate Pass');
  await pickToday(page);
  await page.getByRole('textbox', { name: 'Source' }).fill('Main Gate');
  await page.getByRole('textbox', { name: 'Destination' }).fill('City Bank');
  await page.getByRole('button', { name: 'Add pair' }).click();
  await choose(page, 'Type', 'Bank Work');
  await choose(page, 'Duration Min', '30');
  await choose(page, 'Reason', 'Bank visit');
}

/** The shift-change form open on today with a type and a new shift chosen. */
async function shiftChangeFilled(page: Page): Promise<void> {
  await enterTile(page, 'SHIFT CHANGE', 'Shift Changes');
  await pickToday(page);
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  await choose(page, 'Type', 'Official');
  await choose(page, 'New Shift', MORNING);
}

/** After a bad reply: the filled form again, from wherever the reply left the kiosk. */
function formAgain(fill: (page: Page) => Promise<void>, title: string) {
  // Builds a road's `again`. `fill` starts from a dashboard tile, so it needs the dashboard first;
  // `title` must be the form's exact heading, such as "Gate Pass".
  return async (page: Page) => {
    // A form that stayed open is taken as still filled and is left alone; `isVisible` answers at
    // once, without waiting.
    if (await page.getByRole('heading', { name: title, exact: true }).isVisible()) return;
    await toDashboard(page);
    await fill(page);
  };
}

/**
 * Opening the list is not enough: the option itself must show, which serves as the good-reply
 * check for both the shift groups and the shift list.
 */
const newShiftOffered = async (page: Page) => {
  await page.getByRole('combobox', { name: 'New Shift' }).click();
  await expect(page.getByRole('option', { name: MORNING })).toBeVisible();
};

const openShiftChange = (page: Page) => tile(page, 'SHIFT CHANGE').click();

export const GATE_SHIFT_ROADS: readonly Road[] = [
  tileRoad('GATE PASS', {
    name: 'gate-pass policy',
    method: 'GET',
    path: 'inbox/v1/gatepass/getgatepasspolicy/',
    async succeeded(page) {
      await page.getByRole('combobox', { name: 'Type', exact: true }).click();
      await expect(page.getByRole('option', { name: 'Bank Work' })).toBeVisible();
    },
  }),
  {
    name: 'gate-pass request',
    method: 'POST',
    path: 'inbox/v1/gatepass/applygatepass',
    // The form is filled here so that `act` is just the one tap that sends the request.
    async prepare(page) {
      await signedIn(page);
      await gatePassFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    succeeded: (page) => expect(page.getByRole('dialog', { name: 'Yay!' })).toBeVisible(),
    again: formAgain(gatePassFilled, 'Gate Pass'),
  },
  {
    name: 'shift groups',
    method: 'POST',
    path: 'time-office/v1/attendance-calender/calender',
    // Stops at the dashboard, because the request goes out when the tile opens the page.
    prepare: (page) => signedIn(page),
    act: openShiftChange,
    succeeded: newShiftOffered,
    again: toDashboard,
  },
  {
    name: 'shift list',
    method: 'GET',
    path: 'employee-policy/v1/shift-setting',
    prepare: (page) => signedIn(page),
    act: openShiftChange,
    succeeded: newShiftOffered,
    again: toDashboard,
  },
  {
    name: 'roster of a day',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'time-office/v1/roster/user-roster-info',
    // Here the page is already open before `act`, since picking the day is what asks for the
    // roster.
    async prepare(page) {
      await signedIn(page);
      await enterTile(page, 'SHIFT CHANGE', 'Shift Changes');
    },
    act: pickToday,
    succeeded: (page) => expect(page.getByTestId('current-shift')).toHaveText('General (GEN)'),
    // Picking the same day again asks again.
    again: async () => {},
  },
  {
    name: 'shift-change request',
    method: 'POST',
    path: 'inbox/v1/shiftchange/applyshiftchange',
    async prepare(page) {
      await signedIn(page);
      await shiftChangeFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    // This dialog is titled "Yey!" and the gate-pass one "Yay!", so the two checks can't share a
    // name.
    succeeded: (page) => expect(page.getByRole('dialog', { name: 'Yey!' })).toBeVisible(),
    again: formAgain(shiftChangeFilled, 'Shift Changes'),
  },
];

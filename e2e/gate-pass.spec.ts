/*
 * Fills in and sends the gate-pass form the way an employee would, then follows the request into
 * the inbox. `fillForm` is shared by the tests and stops just short of a valid form, so each test
 * decides whether to add the comment. Accepted and refused requests are told apart by the dialog
 * shown, and the posted fields are compared one by one. The last tests check the layout: the width
 * of a picker's list and the form on a portrait screen.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import {
  choose,
  dragFromLeftEdge,
  expectListAsWideAsField,
  onTop,
  openTilePage,
  pickDay,
  watchProblems,
} from './steps.ts';
import { GATE_PASS_FIELDS } from '../src/apply/gate-pass/gate-pass-fields.ts';

const openGatePass = (page: Page) => openTilePage(page, 'GATE PASS', 'Gate Pass');

/**
 * Serves both to find the recorded posts and to plant the refusal, so the two cannot drift apart.
 */
const APPLY_PATH = 'inbox/v1/gatepass/applygatepass';

/**
 * Expects an open, untouched form. It leaves Comment empty although the reason "Other" requires
 * one: the first test uses that to see the check speak, and the refusal test fills it in
 * afterwards.
 */
async function fillForm(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Date' }).click();
  await pickDay(page, new Date());
  await page.getByRole('textbox', { name: 'Source' }).fill('Main Gate');
  await page.getByRole('textbox', { name: 'Destination' }).fill('City Bank');
  await page.getByRole('button', { name: 'Add pair' }).click();
  await expect(page.getByTestId('gate-pass-pair')).toHaveCount(1);
  // Adding a pair empties the fields. Waiting for that keeps a late clearing from wiping the
  // second pair typed next.
  await expect(page.getByRole('textbox', { name: 'Source' })).toHaveValue('');
  // A second pair typed but not added goes with the request too.
  await page.getByRole('textbox', { name: 'Source' }).fill('City Bank');
  await page.getByRole('textbox', { name: 'Destination' }).fill('Main Gate');
  await choose(page, 'Type', 'Bank Work');
  // Chosen before the duration, because the list of minutes depends on the pass type.
  await choose(page, 'Pass type', 'Personal');
  // A personal pass of the demo policy lasts at most two hours.
  await page.getByRole('combobox', { name: 'Duration Min' }).click();
  // Two hours in steps of 15 minutes give eight choices, 15 to 120.
  await expect(page.getByRole('option')).toHaveText(['15', '30', '45', '60', '75', '90', '105', '120']);
  await page.getByRole('option', { name: '90', exact: true }).click();
  // 90 minutes are shown as one hour and 30 minutes.
  await expect(page.getByTestId('duration-display')).toHaveText('01Hr:30Min');
  await choose(page, 'Reason', 'Other');
}

test('a gate pass under the demo policy is applied, confirmed and listed first in the inbox', async ({
  page,
  mock,
}) => {
  await openGatePass(page);
  await expect(page.getByText('APPLY GATE PASS')).toBeVisible();
  // The form starts on "Official", so choosing "Personal" in `fillForm` is a real change and not
  // the default.
  await expect(page.getByRole('combobox', { name: 'Pass type' })).toHaveValue('Official');
  await saveScreenshot(page, 'gate-pass-form');
  // This page carries no side drawer.
  await dragFromLeftEdge(page);
  await expect(page.getByLabel('Side drawer')).toHaveCount(0);

  // Nothing chosen yet: the first check speaks.
  await page.getByRole('button', { name: 'Apply' }).click();
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(oops).toContainText('Please select type');
  await oops.getByRole('button', { name: 'OK' }).click();

  await fillForm(page);
  const today = new Date();
  // The field shows day first, while the request further down carries the same day as yyyy-MM-dd.
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(format(today, 'dd-MM-yyyy'));
  await saveScreenshot(page, 'gate-pass-filled');

  // "Other" asks for a comment.
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(oops).toContainText('Please Enter Comment');
  await oops.getByRole('button', { name: 'OK' }).click();
  // Neither of the two failed checks may have reached the service.
  expect(mock.requests({ method: 'POST', path: APPLY_PATH })).toHaveLength(0);

  await page.getByRole('textbox', { name: 'Comment' }).fill('Cheque deposit');
  await page.getByRole('button', { name: 'Apply' }).click();
  const done = page.getByRole('dialog', { name: 'Yay!' });
  await expect(done).toContainText('Gatepass Successfully Applied');
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  // The waiting indicator has to be gone first, as it could otherwise still cover the button.
  expect(await onTop(done.getByRole('button', { name: 'OK' }))).toBe(true);
  await saveScreenshot(page, 'gate-pass-applied');

  const sent = mock.requests({ method: 'POST', path: APPLY_PATH });
  expect(sent).toHaveLength(1);
  expect(sent[0].status).toBe(200);
  // The values arrive as strings, even `is_kiosk`, and the lists are JSON text inside a string.
  // That is why the expectations below spell out the exact text.
  const fields = sent[0].body as Record<string, string>;
  const day = format(today, 'yyyy-MM-dd');
  // Compared as an array, so the order counts as well: the form's own field list, then `is_kiosk`
  // at the end.
  expect(Object.keys(fields)).toEqual([...GATE_PASS_FIELDS, 'is_kiosk']);
  expect(fields).toMatchObject({
    employee_id: demoEmployee.userId,
    from_date: day,
    to_date: day,
    gp_type: 'Bank Work',
    gp_duration: '90',
    source_destination:
      '[{"source":"Main Gate","destination":"City Bank"},{"source":"City Bank","destination":"Main Gate"}]',
    reason: 'Other',
    other_reason: 'Cheque deposit',
    GatePassType: 'Personal',
    date_breakup: `[{"from_date":"${day}","to_date":"${day}","day_type":"Full day"}]`,
    is_kiosk: 'true',
  });
  // Only the shape of the time is checked, since it varies from run to run; the day and the zero
  // seconds are fixed.
  expect(fields.short_leave_from_date_time).toMatch(new RegExp(`^${day} \\d{2}:\\d{2}:00$`));
  // Start and end are the same moment, so the 90 minutes are carried by `gp_duration` alone.
  expect(fields.short_leave_to_date_time).toBe(fields.short_leave_from_date_time);
  expect(JSON.parse(fields.assign_policy_data)).toMatchObject({
    _id: 'gp-policy-std',
    duration_flexible: true,
  });
  // The typed pair moved into the list.
  await expect(page.getByTestId('gate-pass-pair')).toHaveCount(2);

  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The request-status inbox lists the pass at the top, applied today and pending.
  await page.getByRole('button', { name: 'REQUEST STATUS', exact: true }).click();
  const first = page.getByTestId('request-card').first();
  await expect(first).toContainText('Gate Pass');
  await expect(first.getByTestId('title-status')).toHaveText(/^PENDING/);
  // The card shows the month in capitals, such as "MAR".
  await expect(first).toContainText(format(today, 'MMM').toUpperCase());
  expect(await onTop(first.getByTestId('title-status'))).toBe(true);
  await first.getByRole('button', { name: /Gate Pass/ }).click();
  const row = first.getByTestId('day-row');
  // The pass starts and ends on the same day, so the opened card has a single row.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(day);
  await expect(row).toContainText('Full day');
  await expect(row).toContainText('Pending');
  await page.waitForTimeout(400); // the card finishes opening
  await saveScreenshot(page, 'gate-pass-in-inbox');
});

test('a refused gate pass shows the service text and keeps the form', async ({ page, mock }) => {
  await openGatePass(page);
  await fillForm(page);
  // With the comment in place the form passes its own checks, so the refusal really comes from the
  // service.
  await page.getByRole('textbox', { name: 'Comment' }).fill('Cheque deposit');
  // Planted just before "Apply" so that it answers this post.
  mock.setNextReply(APPLY_PATH, {
    body: { status: false, message: 'Gate pass limit reached for this month' },
  });
  await page.getByRole('button', { name: 'Apply' }).click();
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(oops).toContainText('Gate pass limit reached for this month');
  await oops.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Cheque deposit');
  // `exact` is needed because "Type" alone would also match "Pass type".
  await expect(page.getByRole('combobox', { name: 'Type', exact: true })).toHaveValue('Bank Work');
});

test("a picker's list opens as wide as its field", async ({ page }) => {
  await openGatePass(page);
  await expectListAsWideAsField(page, 'Type');
});

test.describe('portrait', () => {
  // Applies to this block only; the tests above keep the configured screen size.
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the gate-pass form fits a portrait screen', async ({ page }) => {
    // Started before the page opens so that problems during loading are collected too. The list
    // keeps growing through the test and is compared at the very end.
    const problems = watchProblems(page);
    await openGatePass(page);
    await fillForm(page);
    await page.getByRole('textbox', { name: 'Source' }).fill('A very long source place name at the far end');
    // Content wider than the window would make the page scroll sideways; the long source name is
    // there to provoke it.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    for (const name of ['Date', 'Source', 'Destination', 'Comment']) {
      // Being in the page is not enough: each field has to be uncovered at this size, so that it
      // can be tapped.
      expect(await onTop(page.getByRole('textbox', { name }))).toBe(true);
    }
    expect(await onTop(page.getByRole('button', { name: 'Add pair' }))).toBe(true);
    expect(await onTop(page.getByRole('button', { name: 'Apply' }))).toBe(true);
    await saveScreenshot(page, 'gate-pass-portrait');
    expect(problems).toEqual([]);
  });
});

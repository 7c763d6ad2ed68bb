/*
 * Drives the missing-punch pages in a browser against a mock service, from the dashboard tile
 * through the list and its two apply forms to the request that is posted. Tests reach the list
 * through openList, fill a form with the shared step helpers, and then read what the mock recorded
 * under APPLY_PATH. Which form opens depends on the day: correctionDay() leads to the correction
 * form, editableDay() to the edit form. A posted day leaves the list, so the row counts hold only
 * while each test starts with mock data that no other test has used up.
 */
import type { Page } from '@playwright/test';
import type { Employee } from '../mock-service/data.ts';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee, demoEmployees, loginByPassword, setUpTenant } from './helpers.ts';
import { choose, correctionDay, editableDay, onTop, pickOpeningDay, pickTime } from './steps.ts';

/**
 * Both forms post to this one path, so the tests tell their requests apart by the body: only the
 * correction form sends is_kiosk.
 */
const APPLY_PATH = 'inbox/v1/missingpunch/applymissingpunch';

/**
 * A locator is looked up again on every check, so a count on it waits for the list to load. The
 * order is that of the page: the correction day is row 0, the editable day row 1.
 */
const rows = (page: Page) => page.getByTestId('missing-punch-row');
/** The "Select Type" picker of the first row's IN or OUT slot. */
const typeOf = (page: Page, slot: 'in' | 'out') => page.getByTestId(`slot-${slot}-0`).getByRole('combobox');

/**
 * Stops at the click on the tile and does not wait for the list's heading, so that a caller can
 * deal first with a dialog that opens over the page, as the refused-list test does.
 */
async function openList(page: Page, employee: Employee = demoEmployee): Promise<void> {
  await setUpTenant(page);
  await loginByPassword(page, employee.emailOfficial, employee.password);
  // The dashboard's welcome notice fades on its own; screenshots are taken without it.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
  // Without exact, Playwright would match part of a text and ignore case, so other texts that
  // contain these words would match too.
  await page.getByText('MISSING PUNCH', { exact: true }).click();
}

/**
 * Also closes the dialog and waits until it is gone. Otherwise the next refusal could be matched
 * against the old dialog, and the dialog could still be in the way of the next click on the form.
 */
async function expectOops(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Oops!' });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Nothing of the page runs past the screen's width. */
async function expectNoOverflow(page: Page): Promise<void> {
  // The callback runs inside the page and can hand back only plain data, so it returns the start
  // of each element's HTML instead of the element.
  const overflow = await page.evaluate(() => {
    const wide: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[role="group"], [role="combobox"], button')) {
      const r = el.getBoundingClientRect();
      // Elements without width are not laid out and are skipped. The half pixel allows for
      // fractional layout: on an 800 pixel screen a right edge at 800.4 passes and one at 800.6 is
      // reported.
      if (r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5))
        wide.push(el.outerHTML.slice(0, 80));
    }
    // Catches what the selector above does not name: any other content that makes the document
    // itself scroll sideways.
    return { wide, scroll: document.documentElement.scrollWidth - window.innerWidth };
  });
  // Comparing the list rather than its length makes a failure print the elements that stick out.
  expect(overflow.wide).toEqual([]);
  // The result can be below zero, because innerWidth counts a vertical scroll bar and scrollWidth
  // does not.
  expect(overflow.scroll).toBeLessThanOrEqual(0);
}

test('the list shows the days with missing punches; a corrected day is posted, confirmed and leaves the list', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('MISSING PUNCH');
  await expect(rows(page).nth(0)).toContainText(correctionDay());
  await expect(rows(page).nth(1)).toContainText(editableDay());
  await saveScreenshot(page, 'missing-punch-list');

  await page.getByRole('button', { name: `Apply for ${correctionDay()}` }).click();
  await expect(page.getByRole('heading', { name: 'Apply Missing Punch', exact: true })).toBeVisible();
  const shift = page.getByRole('group', { name: 'Shift detail' });
  await expect(shift.getByTestId('shift-Date')).toHaveText(correctionDay());
  await expect(shift.getByTestId('shift-Shift Name')).toHaveText('General');
  await expect(shift.getByTestId('shift-Shift Timing')).toHaveText('09:00 TO 18:00');
  await expect(shift.getByTestId('shift-Missing Punch Available')).toHaveText('3');
  await expect(shift.getByTestId('shift-Missing Punch Consume')).toHaveText('0');
  const inDate = page.getByRole('button', { name: 'In date, row 1' });
  await expect(inDate).toHaveText(correctionDay());
  // The recorded IN is read from the page because its minutes are not fixed here; anything from
  // 08:00 up to 09:59 is expected. The value is kept and compared with the posted punch further
  // down.
  const inTime = ((await page.getByRole('button', { name: 'In time, row 1' }).textContent()) ?? '').trim();
  expect(inTime).toMatch(/^0[89]:\d{2}$/);

  // The time waits for a date; an OUT time before the recorded IN is refused.
  await page.getByRole('button', { name: 'Out time, row 1' }).click();
  await expectOops(page, 'Select Valid Date');
  // The date has to come before the time, as the refusal just above shows. The day the calendar
  // opens on must be the correction day itself, which the next line checks.
  await pickOpeningDay(page, 'Out date, row 1');
  await expect(page.getByRole('button', { name: 'Out date, row 1' })).toHaveText(correctionDay());
  // 07:00 lies before every IN the pattern above lets through, so the refusal does not depend on
  // the seeded minutes. The refused pick must not stay in the box, which goes back to 00:00.
  await pickTime(page, 'Out time, row 1', 7, 0);
  await expectOops(page, 'Invalid Time');
  await expect(page.getByRole('button', { name: 'Out time, row 1' })).toHaveText('00:00');
  await pickTime(page, 'Out time, row 1', 18, 30);
  await expect(page.getByRole('button', { name: 'Out time, row 1' })).toHaveText('18:30');

  // Apply without a reason is refused; then a CC and a reason.
  await page.getByRole('button', { name: 'Apply' }).click();
  await expectOops(page, 'Reason not selected');
  await choose(page, 'Select CC', /^Rahul /);
  await expect(page.getByRole('button', { name: /^Rahul / })).toBeVisible();
  await choose(page, 'Reason', 'Forgot to punch');
  await expect(page.getByRole('combobox', { name: 'Reason' })).toHaveValue('Forgot to punch');
  await saveScreenshot(page, 'missing-punch-correction-form');

  await page.getByRole('button', { name: 'Apply' }).click();
  const success = page.getByRole('dialog', { name: 'Yay!' });
  await expect(success).toContainText('Punch Apply Successfully');
  await saveScreenshot(page, 'missing-punch-success');

  // One request in all also proves that the earlier Apply, refused for its missing reason, sent
  // nothing.
  const sent = mock.requests({ method: 'POST', path: APPLY_PATH });
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  // Array equality counts order, so this pins the names of the fields and their sequence. A field
  // added to the form's request, or moved within it, has to be changed here too.
  expect(Object.keys(body)).toEqual([
    'byweb',
    'employee_id',
    'carbon_copy',
    'reason_id',
    'reason',
    'other_reason',
    'from_date',
    'to_date',
    'shift_policy_data',
    'punch_data',
    'is_kiosk',
  ]);
  // Checks only the fields listed, but an array inside must match in full, so is_kiosk needs
  // exactly these two strings and not booleans.
  expect(body).toMatchObject({
    byweb: 'YES',
    employee_id: demoEmployee.userId,
    reason: 'Forgot to punch',
    other_reason: '',
    from_date: correctionDay(),
    to_date: correctionDay(),
    is_kiosk: ['true', 'true'],
  });
  expect(body.carbon_copy).toMatch(/^rahul\./);
  // The shift policy and the punches travel as JSON text inside the body, so each is parsed before
  // it is compared.
  expect(JSON.parse(body.shift_policy_data as string)).toMatchObject({ shift_name: 'General' });
  // The untouched IN keeps its recorded time and goes out with '1' and BY SYSTEM, the picked OUT
  // with '0' and BY MANUAL. The name of the last key follows the direction, ending in _in or _out.
  expect(JSON.parse(body.punch_data as string)).toEqual([
    {
      punch_date_time: `${correctionDay()} ${inTime}`,
      direction: 'in',
      punch_status: 'in',
      system_data: '1',
      punch_type_status_in: 'BY SYSTEM',
    },
    {
      punch_date_time: `${correctionDay()} 18:30`,
      direction: 'out',
      punch_status: 'out',
      system_data: '0',
      punch_type_status_out: 'BY MANUAL',
    },
  ]);

  // "OK" puts a fresh list in the form's place, with the dashboard right below it.
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(editableDay());
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('MISSING PUNCH', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toHaveCount(0);
});

// The edit form differs from the correction form in three ways checked here: each slot has a type
// picker, a time is not compared with the other slot when picked, and the body has no is_kiosk.
test('a day the service marks editable opens the edit form; the edited punch is posted with its own client', async ({
  page,
  mock,
}) => {
  await openList(page);
  await page.getByRole('button', { name: `Apply for ${editableDay()}` }).click();
  await expect(page.getByRole('heading', { name: 'Apply Missing Punch', exact: true })).toBeVisible();
  await expect(typeOf(page, 'in')).toHaveText('in');
  await expect(typeOf(page, 'out')).toHaveText('out');

  await pickOpeningDay(page, 'Out date, row 1');
  // No slot test on this form: an early time is stored as picked.
  await pickTime(page, 'Out time, row 1', 7, 15);
  await expect(page.getByRole('button', { name: 'Out time, row 1' })).toHaveText('07:15');
  await pickTime(page, 'Out time, row 1', 17, 45);

  // Two slots of one direction are refused as a whole.
  await typeOf(page, 'out').click();
  // Now both slots say "in". The reason OTHER is chosen next with its comment still empty, so the
  // form holds two faults at once, and the message shows that the slots are checked before the
  // comment.
  await page.getByRole('option', { name: 'in', exact: true }).click();
  await choose(page, 'Reason', 'OTHER');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expectOops(page, 'Not valid data');
  await typeOf(page, 'out').click();
  await page.getByRole('option', { name: 'out', exact: true }).click();

  // With the directions put right, the missing comment is the only fault left.
  await page.getByRole('button', { name: 'Apply' }).click();
  await expectOops(page, 'Enter comment');
  await page.getByRole('textbox', { name: 'Enter Comment' }).fill('Left through the side gate');
  await saveScreenshot(page, 'missing-punch-edit-form');

  await page.getByRole('button', { name: 'Apply' }).click();
  const success = page.getByRole('dialog', { name: 'Yay!' });
  await expect(success).toContainText('Punch Apply Successfully');

  const sent = mock.requests({ method: 'POST', path: APPLY_PATH });
  // Two refused presses of Apply came before the accepted one, and neither may have reached the
  // service.
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  expect(body).not.toHaveProperty('is_kiosk');
  expect(body).toMatchObject({
    reason: 'OTHER',
    other_reason: 'Left through the side gate',
    carbon_copy: '',
    from_date: editableDay(),
  });
  // This form posts through a client of its own, so the signed-in user's token is checked here
  // separately.
  expect(sent[0].headers.authorization).toMatch(/^Bearer .+/);
  const punches = JSON.parse(body.punch_data as string) as Record<string, string>[];
  // Index 1 is the OUT slot. It must carry 17:45, the second pick, and not the 07:15 stored before
  // it, and its direction must be back to "out" after the detour above.
  expect(punches[1]).toEqual({
    punch_date_time: `${editableDay()} 17:45`,
    direction: 'out',
    punch_status: 'out',
    system_data: '0',
    punch_type_status_out: 'BY MANUAL',
  });

  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(correctionDay());
});

/** The demo employee whose missing punch of yesterday has nothing punched at all. */
const NO_PUNCH_EMPLOYEE = demoEmployees[1];

// Makes one test for landscape and one for portrait. The size is part of the title because
// Playwright refuses two tests with the same title in a file, and part of the screenshot's name so
// that neither overwrites the other.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test(`a day with no punch at all is filled in, OUT before IN, and posted (${viewport.width}x${viewport.height})`, async ({
    page,
    mock,
  }) => {
    // Set before the first page opens, so that every page is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await openList(page, NO_PUNCH_EMPLOYEE);
    await page.getByRole('button', { name: `Apply for ${correctionDay()}` }).click();
    const box = (name: string) => page.getByRole('button', { name });
    // An empty slot shows zeros instead of a blank: 00:00:00 for the date and 00:00 for the time.
    await expect(box('In date, row 1')).toHaveText('00:00:00');
    await expect(box('Out date, row 1')).toHaveText('00:00:00');
    await expect(box('In time, row 1')).toHaveText('00:00');
    await expect(page.getByText('Please wait …')).toHaveCount(0);

    // Each time waits for the other: the OUT goes in first, and the IN is then compared with it.
    await pickOpeningDay(page, 'In date, row 1');
    await pickOpeningDay(page, 'Out date, row 1');
    await pickTime(page, 'Out time, row 1', 18, 0);
    await expect(box('Out time, row 1')).toHaveText('18:00');
    // 19:00 is later than the OUT of 18:00 and is refused. Only the IN falls back to 00:00; the
    // loop below checks that the OUT kept its time.
    await pickTime(page, 'In time, row 1', 19, 0);
    await expectOops(page, 'Invalid Time');
    await expect(box('In time, row 1')).toHaveText('00:00');
    await pickTime(page, 'In time, row 1', 9, 0);
    for (const [name, text] of [
      ['In date, row 1', correctionDay()],
      ['In time, row 1', '09:00'],
      ['Out date, row 1', correctionDay()],
      ['Out time, row 1', '18:00'],
    ]) {
      await expect(box(name)).toHaveText(text);
      // A text check passes even when something covers the box, so what lies on top is asked
      // separately.
      expect(await onTop(box(name))).toBe(true);
    }
    await choose(page, 'Reason', 'Forgot to punch');
    await expectNoOverflow(page);
    await saveScreenshot(page, `missing-punch-no-punch-day-${viewport.width}x${viewport.height}`);

    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('dialog', { name: 'Yay!' })).toContainText('Punch Apply Successfully');
    const sent = mock.requests({ method: 'POST', path: APPLY_PATH });
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ employee_id: NO_PUNCH_EMPLOYEE.userId, from_date: correctionDay() });
    // The IN is posted first although the OUT was filled in first: the order is that of the slots,
    // not of the picks. Both are BY MANUAL since nothing was recorded that day.
    expect(JSON.parse(body.punch_data as string)).toEqual([
      {
        punch_date_time: `${correctionDay()} 09:00`,
        direction: 'in',
        punch_status: 'in',
        system_data: '0',
        punch_type_status_in: 'BY MANUAL',
      },
      {
        punch_date_time: `${correctionDay()} 18:00`,
        direction: 'out',
        punch_status: 'out',
        system_data: '0',
        punch_type_status_out: 'BY MANUAL',
      },
    ]);
  });
}

test('a refused list shows "No data found" and an empty list', async ({ page, mock }) => {
  // Has to be set before openList, whose click on the tile loads the list. The status is the text
  // 'false', not a boolean, and must still count as a refusal.
  mock.setNextReply('time-office/v1/attendance/user-missing-punch', { body: { status: 'false' } });
  await openList(page);
  const dialog = page.getByRole('dialog', { name: 'Oops!' });
  await expect(dialog).toContainText('No data found');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test.describe('in portrait', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  // Nothing is applied here, so both days stay on the list and the second form can be opened after
  // going back from the first.
  test('both forms fit the screen', async ({ page }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(2);
    await saveScreenshot(page, 'missing-punch-list-portrait');
    await page.getByRole('button', { name: `Apply for ${correctionDay()}` }).click();
    await expect(page.getByRole('button', { name: 'In date, row 1' })).toHaveText(correctionDay());
    await expect(page.getByTestId('shift-Missing Punch Available')).toHaveText('3');
    await pickOpeningDay(page, 'Out date, row 1');
    await pickTime(page, 'Out time, row 1', 18, 0);
    await choose(page, 'Select CC', /^Rahul /);
    await expectNoOverflow(page);
    await saveScreenshot(page, 'missing-punch-correction-portrait');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
    await page.getByRole('button', { name: `Apply for ${editableDay()}` }).click();
    await expect(typeOf(page, 'out')).toHaveText('out');
    await expectNoOverflow(page);
    await saveScreenshot(page, 'missing-punch-edit-portrait');
  });
});

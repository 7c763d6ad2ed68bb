/*
 * Drives the dashboard's document tiles in a browser and checks both what the dialogs say and what
 * the mock service received. One table feeds a loop that registers a test per plain document; two
 * separate tests cover a repeated experience-letter request and the salary slip, which offers
 * months instead of a single APPLY. Every test signs in first, then goes from tile to dialog to
 * recorded request. The exact request counts hold because the `mock` fixture resets the service
 * for each test.
 */
import { format, subMonths } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { signedInDashboard } from './steps.ts';

/**
 * `tile` is the button's exact name and `title` the dialog's accessible name; they differ for
 * TRANSFER and FORM16. The spelling "exprience" in path and request type is compared literally
 * with what the app posts, so changing it here alone makes the test fail.
 */
const DOCUMENTS = [
  {
    tile: 'EXPERIENCE LETTER',
    title: 'EXPERIENCE LETTER',
    // A function, so the date is formatted while the test runs and not when the module loads,
    // which matters for a run that crosses midnight. The 5th of March 2031 gives "APPLICATION DATE
    // : 05-03-31".
    line: () => 'APPLICATION DATE : ' + format(new Date(), 'dd-MM-yy'),
    path: 'inbox/v1/kiosk/exprience/save-exprience',
    requestType: 'Exprience Letter',
    note: 'KINDLY COLLECT YOUR EXPERIENCE LETTER FROM HR DEPT AND MEET YOUR HOD',
  },
  {
    tile: 'TRANSFER',
    title: 'TRANSFER FORM',
    line: () => 'DO YOU WANT TO APPLY FOR TRANSFER FORM',
    path: 'inbox/v1/kiosk/save-transfer',
    requestType: 'Transfer',
    note: 'KINDLY COLLECT YOUR TRANSFER FORM FROM HR DEPT AND MEET YOUR HOD',
  },
  {
    tile: 'FORM16',
    title: 'FORM NO.16',
    line: () => 'DO YOU WANT TO APPLY FOR FORM NO. 16',
    path: 'inbox/v1/kiosk/form16/save-form16',
    requestType: 'Form 16',
    note: 'KINDLY COLLECT YOUR FORM NO.16 FROM HR DEPT',
  },
];

for (const doc of DOCUMENTS) {
  // The tile is part of the title because Playwright rejects two tests with the same title in one
  // file.
  test(`${doc.tile} posts its request and shows where to collect the document`, async ({ page, mock }) => {
    await signedInDashboard(page);
    await page.getByRole('button', { name: doc.tile, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: doc.title });
    await expect(dialog).toHaveAccessibleDescription(doc.line());
    await saveScreenshot(page, `document-${doc.tile}-confirm`);

    await dialog.getByRole('button', { name: 'APPLY' }).click();
    // Confirmation and success dialogs carry the same name. A locator is looked up anew at each
    // use, so the text check below is what waits for the second one.
    const success = page.getByRole('dialog', { name: doc.title });
    await expect(success).toContainText('YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU');
    await expect(success).toContainText(doc.note);
    await saveScreenshot(page, `document-${doc.tile}-success`);
    // `mock.requests` is read once without retrying, so it has to come after the success text.
    // Comparing the whole list also proves that APPLY posted exactly once.
    const sent = mock.requests({ method: 'POST', path: doc.path });
    expect(sent.map((r) => r.body)).toEqual([
      { user_id: demoEmployee.userId, is_mobile: true, request_type: doc.requestType, is_kiosk: true },
    ]);

    // A tap outside leaves the note; "OK" opens a new dashboard.
    await page.mouse.click(10, 10);
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByRole('button', { name: doc.tile, exact: true })).toBeVisible();
  });
}

test('a second experience-letter request is refused over the still open dialog, which CANCEL closes', async ({
  page,
  mock,
}) => {
  await signedInDashboard(page);
  const tile = page.getByRole('button', { name: 'EXPERIENCE LETTER', exact: true });
  await tile.click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  // The first request must be completed here, as it is the pending one that makes the second be
  // refused.
  await page.getByRole('dialog', { name: 'EXPERIENCE LETTER' }).getByRole('button', { name: 'OK' }).click();
  // The new dashboard greets again; the screenshot waits for the greeting to go.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });

  await page.getByRole('button', { name: 'EXPERIENCE LETTER', exact: true }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  const oops = page.getByRole('dialog', { name: 'Oops!' });
  await expect(oops).toHaveAccessibleDescription('Your Exprience Letter request is already pending with HR');
  await saveScreenshot(page, 'document-refused');
  await oops.getByRole('button', { name: 'OK' }).click();
  // Closing "Oops!" uncovers the confirmation dialog that stayed open beneath it, so it still has
  // to be cancelled.
  const confirm = page.getByRole('dialog', { name: 'EXPERIENCE LETTER' });
  await confirm.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One accepted and one refused post; CANCEL adds none.
  expect(mock.requests({ method: 'POST', path: 'inbox/v1/kiosk/exprience/save-exprience' })).toHaveLength(2);
});

test('SALARY SLIP asks for both months, and the request shows in the inbox', async ({ page, mock }) => {
  // Taken once so that both expected months come from the same instant. In January 2031 they are
  // 12-2030 and 01-2031; on the 31st of March `subMonths` clamps to the end of February, so no
  // month is skipped.
  const now = new Date();
  await signedInDashboard(page);
  await page.getByRole('button', { name: 'SALARY SLIP', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'SALARY SLIP' });
  await expect(dialog).toHaveAccessibleDescription('DO YOU WANT TO APPLY FOR SALARY SLIP');
  for (const name of ['Back Month', 'Current Month', 'Both Month'])
    await expect(dialog.getByRole('button', { name })).toBeVisible();
  await saveScreenshot(page, 'document-salary-slip-confirm');

  await dialog.getByRole('button', { name: 'Both Month' }).click();
  const success = page.getByRole('dialog', { name: 'SALARY SLIP' });
  await expect(success).toContainText('AFTER HOD APPROVAL KINDLY COLLECT YOUR SALARY SLIP FROM HR DEPT.');
  const sent = mock.requests({ method: 'POST', path: 'inbox/v1/kiosk/pay-slip/save-pay-slip' });
  expect(sent.map((r) => r.body)).toEqual([
    {
      user_id: demoEmployee.userId,
      request_type: 'Pay Slip',
      from_month: format(subMonths(now, 1), 'MM-yyyy'),
      to_month: format(now, 'MM-yyyy'),
      is_kiosk: true,
      is_mobile: true,
    },
  ]);
  await success.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'REQUEST STATUS', exact: true }).click();
  // Relies on the inbox listing the newest request at the top.
  const first = page.getByTestId('request-card').first();
  await expect(first).toContainText('Pay Slip');
  await expect(first.getByTestId('title-status')).toHaveText(/^PENDING/);
});

/*
 * Drives the out-duty page against a mock service: filling in and applying the form, a refusal
 * because of the attendance, the history with its filter, and the layout in portrait. Apply first
 * asks the service for the attendance of the chosen days and posts the request only if no day
 * conflicts, so the tests queue that attendance reply before pressing it. They then read the
 * recorded requests to see what was asked and what was sent. The dates picked, the replies and the
 * expected bodies are built from the same two dates, so they agree on any day of the year.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { choose, motionDone, onTop, openTilePage, pickDayInBox } from './steps.ts';

const ATTENDANCE = 'time-office/v1/attendance/info';
const APPLY = 'inbox/v1/outduty/applyoutduty';
const today = new Date();
/**
 * Adds a calendar day, so on the last day of a month the span runs into the next one.
 */
const tomorrow = addDays(today, 1);
/**
 * Formats in local time, which is the day the calendar shows; an ISO string would be in UTC and
 * could name the neighbouring day.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * Waits for the comment box as well as the page, so that the form is there before a test fills it
 * in.
 */
async function openOutDuty(page: Page): Promise<void> {
  await openTilePage(page, 'OUTDUTY', 'Out Duty');
  await expect(page.getByRole('textbox', { name: 'Comment' })).toBeVisible();
}

/**
 * fill replaces what a box holds, so a second pair can be added without emptying the boxes first.
 */
async function addPair(page: Page, source: string, destination: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Source' }).fill(source);
  await page.getByRole('textbox', { name: 'Destination' }).fill(destination);
  await page.getByRole('button', { name: 'Add source and destination' }).click();
}

/** A present day record of the span reply. */
const presentDay = (d: Date, name = 'PRESENT') => ({
  attendance_date: `${day(d)}T00:00:00.000Z`,
  attendance_status: { name, day_status: 'PRESENT' },
  correction_mode: '',
  leave_info: null,
});

test('an out duty over two days with two source and destination pairs is posted and confirmed', async ({
  page,
  mock,
}) => {
  await openOutDuty(page);
  await expect(page.getByText('OUT DUTY BALENCE')).toBeVisible();
  await expect(page.getByText('Monthly Allow')).toBeVisible();
  await saveScreenshot(page, 'out-duty-form-empty');

  await pickDayInBox(page, 'From Date', today);
  await pickDayInBox(page, 'To Date', tomorrow);
  // Both ends of the span count: today to tomorrow gives two rows.
  await expect(page.getByTestId('day-row')).toHaveCount(2);
  // Tomorrow becomes a half day while today keeps its full day, which is where the posted count of
  // 1.5 comes from: 1 + 0.5.
  await choose(page, 'Session of ' + day(tomorrow), 'First half');
  await addPair(page, 'Pune Plant', 'Client Office, Hinjewadi');
  await addPair(page, 'Client Office, Hinjewadi', 'Pune Plant');
  await expect(page.getByTestId('pair-row')).toHaveCount(2);
  // The pattern covers the whole label and takes any run of blanks between the two names.
  await choose(page, 'Select cc', /^Meera\s+Iyer \( EMP003\)$/);
  await choose(page, 'Select Reason', 'Client Visit');
  await page.getByRole('textbox', { name: 'Comment' }).fill('Quarterly audit');
  await saveScreenshot(page, 'out-duty-form-filled');

  // Apply asks for the attendance of the span before it posts. Both days come back as present,
  // which lets the request through. Naming GET ties the reply to that question.
  mock.setNextReply(
    ATTENDANCE,
    { body: { status: true, data: [presentDay(today), presentDay(tomorrow)] } },
    'GET',
  );
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  const done = page.getByRole('dialog', { name: 'Yay!' });
  await expect(done).toContainText('Information Save');
  await saveScreenshot(page, 'out-duty-success');

  const span = mock.requests({ method: 'GET', path: ATTENDANCE });
  // One request covers both days, and none was made for this path while the form was being filled
  // in.
  expect(span).toHaveLength(1);
  expect(span[0].query).toMatchObject({
    user: demoEmployee.userId,
    from_date: day(today),
    to_date: day(tomorrow),
  });
  const sent = mock.requests({ method: 'POST', path: APPLY });
  expect(sent).toHaveLength(1);
  // The pairs are posted as JSON text and compared letter by letter, so their order and the order
  // of their keys matter. The comment goes out as other_reason even with an ordinary reason, and
  // each day has its own entry in date_breakup.
  expect(sent[0].body).toMatchObject({
    employee_id: demoEmployee.userId,
    employee_code: demoEmployee.empCode,
    reason: 'Client Visit',
    reason_id: 'odr-01',
    carbon_copy: 'meera.iyer@demo.example',
    other_reason: 'Quarterly audit',
    source_destination:
      '[{"source":"Pune Plant","destination":"Client Office, Hinjewadi"},' +
      '{"source":"Client Office, Hinjewadi","destination":"Pune Plant"}]',
    from_date: day(today),
    to_date: day(tomorrow),
    date_breakup: [
      { from_date: day(today), to_date: day(today), day_type: 'Full day' },
      { from_date: day(tomorrow), to_date: day(tomorrow), day_type: 'First half' },
    ],
    out_duty_count: 1.5,
    out_duty_short_type: true,
    is_kiosk: true,
  });

  await done.getByRole('button', { name: 'OK' }).click();
  // A new dashboard opens above the out-duty page.
  const tile = page.getByText('OUTDUTY', { exact: true }).filter({ visible: true });
  // The covered pages stay in the document, so without the visibility filter the old dashboard's
  // tile could match as well. The same holds for the tab and the list below.
  await expect(tile).toHaveCount(1);
  await tile.click();
  await page.getByRole('tab', { name: 'History' }).filter({ visible: true }).click();
  const first = page
    .getByRole('list', { name: 'Out duty requests' })
    .filter({ visible: true })
    .getByRole('listitem')
    .first();
  // The new request must stand at the top of the history and still be pending.
  await expect(first).toContainText('Client Visit');
  await expect(first.getByRole('img', { name: 'PENDING' })).toBeVisible();
});

test('a day that conflicts with the attendance is refused with its message and nothing is sent', async ({
  page,
  mock,
}) => {
  await openOutDuty(page);
  await pickDayInBox(page, 'From Date', today);
  await pickDayInBox(page, 'To Date', today);
  // With From and To on the same day the form has an In Time box, which starts at 00:00.
  await expect(page.getByRole('textbox', { name: 'In Time' })).toHaveValue('00:00');
  await addPair(page, 'Pune Plant', 'Vendor Yard');
  await choose(page, 'Select Reason', 'Vendor Meeting');
  // Only the name changes to LEAVE; day_status in the record stays PRESENT. The refusal therefore
  // has to go by the name, which is also the word its message shows.
  mock.setNextReply(ATTENDANCE, { body: { status: true, data: [presentDay(today, 'LEAVE')] } }, 'GET');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  const refusal = page.getByRole('dialog', { name: 'Oops!' });
  await expect(refusal).toContainText(`You were LEAVE On ${day(today)}`);
  await saveScreenshot(page, 'out-duty-conflict');
  expect(await onTop(page.getByRole('button', { name: 'OK', exact: true }))).toBe(true);
  // Counted after the refusal has appeared, when the form has made its decision; an earlier count
  // could be zero just because nothing had happened yet.
  expect(mock.requests({ method: 'POST', path: APPLY })).toHaveLength(0);
  await refusal.getByRole('button', { name: 'OK' }).click();
  // The refusal leaves the form as it was, so the employee can change the day without entering the
  // pair again.
  await expect(page.getByTestId('pair-row')).toHaveCount(1);
});

test('the history lists requests with their status, reviewer and day pills', async ({ page }) => {
  await openOutDuty(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('OUT DUTY BALANCE')).toBeVisible();
  const cards = page.getByRole('list', { name: 'Out duty requests' }).getByRole('listitem');
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(0).getByRole('img', { name: 'PENDING' })).toBeVisible();
  await expect(cards.nth(1).getByRole('img', { name: 'APPROVED' })).toBeVisible();
  await expect(cards.nth(2).getByRole('img', { name: 'REJECTED' })).toBeVisible();
  await expect(cards.nth(3).getByRole('img', { name: 'CANCELED' })).toBeVisible();
  await expect(cards.nth(5)).toContainText('Expired');

  await cards.nth(0).getByRole('button', { name: 'Show details' }).click();
  await expect(cards.nth(0).getByTestId('reviewer-line')).toHaveText('PENDING from Meera Iyer');
  // A list of texts asks for exactly this many pills in this order. Playwright folds runs of
  // blanks when it compares strings, so the padding around the words does not decide the result.
  await expect(cards.nth(0).getByTestId('day-pill')).toHaveText(
    ['APPROVE', 'PENDING'].map((t) => `  ${t}  `),
  );
  await saveScreenshot(page, 'out-duty-history-open');

  // While card 0 is open, this click only closes it and opens nothing, hence the count of zero. It
  // takes the second click to open card 3.
  await cards.nth(3).getByRole('button', { name: 'Show details' }).click();
  await expect(page.getByTestId('card-detail')).toHaveCount(0);
  await cards.nth(3).getByRole('button', { name: 'Show details' }).click();
  await expect(cards.nth(3).getByTestId('reviewer-line')).toHaveText('CANCELED from YOU');
  await expect(cards.nth(3).getByTestId('day-pill')).toHaveText('  CANCELED  ');
  // Closed with its own button first, so that one click is then enough to open card 1.
  await cards.nth(3).getByRole('button', { name: 'Close details' }).click();
  await cards.nth(1).getByRole('button', { name: 'Show details' }).click();
  // "DONE" counts as approved on the pill as on the card.
  await expect(cards.nth(1).getByTestId('day-pill')).toHaveText(['  APPROVE  ', '  APPROVE  ']);

  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter by Date' });
  await expect(sheet).toBeVisible();
  // The day is matched exactly, or "1" would also find 10 to 19, 21 and 31.
  await sheet.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
  // The sheet's slide up ends before its place is measured.
  await motionDone(page);
  await saveScreenshot(page, 'out-duty-filter-sheet');
  const box = await sheet.boundingBox();
  // The sheet must end at the bottom of the screen, which is 800 pixels high here. Rounding
  // accepts an edge such as 799.6, and a sheet without a box gives null and fails the check.
  expect(box && Math.round(box.y + box.height)).toBe(800);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cards).toHaveCount(6);
});

test.describe('in portrait', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the form fits the screen', async ({ page }) => {
    await openOutDuty(page);
    await pickDayInBox(page, 'From Date', today);
    await pickDayInBox(page, 'To Date', tomorrow);
    // The long destination is there to push the pair's row to its widest; a short one could fit by
    // chance.
    await addPair(page, 'Pune Plant', 'A long destination name for a client office on the far side of town');
    await choose(page, 'Select cc', /^Rahul K Menon/);
    await saveScreenshot(page, 'out-duty-form-portrait');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Measured one by one, because a button cut off by a container would not make the document
    // scroll and so would pass the check above.
    for (const name of ['Apply', 'Add source and destination']) {
      const b = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(b && b.x + b.width).toBeLessThanOrEqual(800);
    }
    // In portrait the button may lie below the visible part, so it is brought into view before
    // asking whether anything covers it.
    await page.getByRole('button', { name: 'Apply', exact: true }).scrollIntoViewIfNeeded();
    expect(await onTop(page.getByRole('button', { name: 'Apply', exact: true }))).toBe(true);
  });
});

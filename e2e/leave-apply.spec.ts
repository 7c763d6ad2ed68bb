/*
 * Browser tests of applying for leave, from the filled form to the posted application or its
 * refusal. Dates are counted from today, and the outcome is read both from the page and from the
 * requests the mock recorded: the attendance lookup around the leave, and the POST of the
 * application. A refusal must show "Oops!" and leave no POST behind; an accepted application shows
 * "Yay!" and then heads the history. Replies that a test replaces are set before the step that
 * asks for them.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { demoLeavePolicies, LEAVE_REASONS } from '../mock-service/leave-data.ts';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { chooseShown, expectListAsWideAsField, onTop, openTilePage, pickSpan } from './steps.ts';

// Each test walks the whole road from the login; a busy machine needs more than the default time.
test.describe.configure({ timeout: 90_000 });

const APPLY_PATH = 'inbox/v1/leave/applyleave';
const SPAN_PATH = 'time-office/v1/attendance/info';
/**
 * Read once when the module loads, so the dates picked and the dates expected start from the same
 * day.
 */
const today = new Date();
/**
 * Formats the local calendar date; toISOString would give the UTC date, which can be a day off
 * near midnight.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

const openLeave = (page: Page) => openTilePage(page, 'LEAVE', 'Apply Leave');

/**
 * Without exact, the name would match any button whose name contains "apply" in either case.
 */
const applyButton = (page: Page) => page.getByRole('button', { name: 'Apply', exact: true });

/** The refusal on top, with its message; nothing was posted. */
async function expectRefusal(page: Page, mock: { requests: (f: object) => unknown[] }, message: string) {
  const dialog = page.getByRole('dialog', { name: 'Oops!' });
  await expect(dialog).toContainText(message);
  // This check retries until the overlay is gone. The onTop reading below is taken only once, so
  // it must come after.
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  expect(await onTop(dialog.getByRole('button', { name: 'OK' }))).toBe(true);
  // Counted after the dialog is up: before the form has decided, the count would be zero in any
  // case.
  expect(mock.requests({ path: APPLY_PATH, method: 'POST' })).toHaveLength(0);
  return dialog;
}

/** A short sick leave two and three days ahead, the second day a first half, for a medical reason. */
async function fillSickLeave(page: Page): Promise<void> {
  await chooseShown(page, 'Leave Type', 'SICK LEAVE');
  await pickSpan(page, addDays(today, 2), addDays(today, 3));
  // Each day row's session box carries its date in its name, so the span has to be picked before
  // this box can be found.
  await page.getByRole('combobox', { name: 'Session of ' + dayText(addDays(today, 3)) }).click();
  await page.getByRole('option', { name: 'First half' }).click();
  await chooseShown(page, 'Leave Reason', 'Medical');
  await page.getByLabel('Enter Comment').fill('Dental surgery');
  await page.getByRole('heading', { name: 'LEAVE BALANCE' }).click(); // closes any open list
}

test('an application that passes every check is posted, "OK" opens a dashboard and the history lists it', async ({
  page,
  mock,
}) => {
  await openLeave(page);
  await fillSickLeave(page);
  await applyButton(page).click();

  const dialog = page.getByRole('dialog', { name: 'Yay!' });
  await expect(dialog).toContainText('Leave Applied Successfully');
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  await saveScreenshot(page, 'leave-apply-success');

  const spans = mock.requests({ path: SPAN_PATH });
  expect(spans).toHaveLength(1);
  // The lookup reaches one day past each end of the leave: for a leave from today+2 to today+3 it
  // asks for today+1 to today+4.
  expect(spans[0].query).toEqual({
    user: demoEmployee.userId,
    from_date: dayText(addDays(today, 1)),
    to_date: dayText(addDays(today, 4)),
  });
  const posts = mock.requests({ path: APPLY_PATH, method: 'POST' });
  expect(posts).toHaveLength(1);
  expect(posts[0].headers.authorization).toMatch(/^Bearer .+/);
  expect(String(posts[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  const body = posts[0].body as Record<string, string>;
  // Compares the order of the fields as well as their names, so adding, dropping or moving one
  // fails here.
  expect(Object.keys(body)).toEqual([
    'employee_id',
    'leave_id',
    'leave_name',
    'leave_count',
    'leave_short_type',
    'reason_id',
    'reason',
    'future_leave_apply_days_allowed',
    'future_leave_apply_days',
    'from_date',
    'to_date',
    'other_reason',
    'carbon_copy',
    'date_breakup',
    'assign_policy_data',
    'employee_code',
    'employee_name',
    'is_kiosk',
  ]);
  // Multipart fields arrive as text, hence 'true' and '1.5'. The count is one full day plus a
  // first half, 1 + 0.5. Fields not listed here, such as leave_id, go unchecked.
  expect(body).toMatchObject({
    employee_id: demoEmployee.userId,
    leave_name: 'SICK LEAVE',
    leave_count: '1.5',
    leave_short_type: 'true',
    reason: 'Medical',
    other_reason: 'Dental surgery',
    from_date: dayText(addDays(today, 2)),
    to_date: dayText(addDays(today, 3)),
    is_kiosk: 'true',
  });
  // The breakup is a JSON string within one form field, with an entry per day whose two dates are
  // equal.
  expect(JSON.parse(body.date_breakup)).toEqual([
    { from_date: dayText(addDays(today, 2)), to_date: dayText(addDays(today, 2)), day_type: 'Full day' },
    { from_date: dayText(addDays(today, 3)), to_date: dayText(addDays(today, 3)), day_type: 'First half' },
  ]);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  const tiles = page.getByRole('list', { name: 'Tiles' });
  await expect(tiles).toBeVisible();
  // Visible alone would also hold for a tile lying under another page; it must be the topmost
  // element to be tapped.
  expect(await onTop(tiles.getByText('LEAVE', { exact: true }))).toBe(true);

  await tiles.getByText('LEAVE', { exact: true }).click();
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  await page.getByRole('tab', { name: 'History' }).click();
  const cards = page.getByRole('list', { name: 'Leave requests' }).getByRole('listitem');
  // Five requests are seeded, as the history test in leave.spec.ts expects; the sixth is the one
  // just posted, and it comes first.
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('SICK LEAVE');
  await expect(cards.first()).toContainText('Medical');
  await expect(cards.first()).toContainText('Pending From: Meera Iyer');
  // Tapping the card opens it, which brings out its days and their sessions.
  await cards.first().getByText('Medical').click();
  await expect(cards.first()).toContainText(dayText(addDays(today, 3)));
  await expect(cards.first()).toContainText('First half');
  await saveScreenshot(page, 'leave-apply-history');
});

test('a missed day between a holiday and a weekly off is refused as a sandwich', async ({ page, mock }) => {
  await openLeave(page);
  await chooseShown(page, 'Leave Type', 'CASUAL LEAVE');
  const missed = addDays(today, -5);
  await pickSpan(page, missed, missed);
  await applyButton(page).click();
  await expectRefusal(page, mock, 'Sandwitch Leave Not Applicable');
  // A single missed day is widened in the same way: today-5 is looked up from today-6 to today-4,
  // which brings in both neighbours that make the sandwich.
  expect(mock.requests({ path: SPAN_PATH })[0].query).toMatchObject({
    from_date: dayText(addDays(today, -6)),
    to_date: dayText(addDays(today, -4)),
  });
  await saveScreenshot(page, 'leave-apply-sandwich');
});

test('a missed day between two leaves is refused under a policy that does not club leave', async ({
  page,
  mock,
}) => {
  // Copies the sick leave policy with clubbing switched off and passes the other policies through
  // unchanged.
  const policies = demoLeavePolicies().map((p) =>
    p.leave_type.name === 'SICK LEAVE' ? { ...p, allow_to_club_leave: false } : p,
  );
  // The canned body stands for the whole reply, so it must carry the reasons too; "Medical" is
  // picked from them below.
  mock.setNextReply(
    'inbox/v1/leave/leavetype',
    { body: { status: true, data: policies, leavereason: LEAVE_REASONS } },
    'GET',
  );
  await openLeave(page);
  await chooseShown(page, 'Leave Type', 'SICK LEAVE');
  const missed = addDays(today, -11);
  await pickSpan(page, missed, missed);
  await chooseShown(page, 'Leave Reason', 'Medical');
  await page.getByRole('heading', { name: 'LEAVE BALANCE' }).click();
  await applyButton(page).click();
  const dialog = await expectRefusal(page, mock, "Can't Apply SICK LEAVE Leave");
  await saveScreenshot(page, 'leave-apply-club');

  // The refusal leaves the form as it was: after OK the same application can be tried again.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'From Date' })).toContainText(dayText(missed));
  await applyButton(page).click();
  await expectRefusal(page, mock, "Can't Apply SICK LEAVE Leave");
  // Each press of Apply runs the check afresh with a lookup of its own, so the two refusals make
  // two.
  expect(mock.requests({ path: SPAN_PATH })).toHaveLength(2);
});

test('a double tap on "Apply" posts once', async ({ page, mock }) => {
  await openLeave(page);
  await fillSickLeave(page);
  // The slow reply keeps the first POST unanswered for 1.5 seconds, the time in which a second one
  // could slip out.
  mock.setNextReply(APPLY_PATH, { delayMs: 1_500, body: { status: true, message: 'Applied' } }, 'POST');
  // Two taps before the page can draw anything over the button.
  await applyButton(page).evaluate((el: HTMLElement) => {
    // A DOM click runs its handlers synchronously, so both taps fall into one browser task. Two
    // Playwright clicks would each wait for the button to be ready.
    el.click();
    el.click();
  });
  await expect(page.getByRole('dialog', { name: 'Yay!' })).toBeVisible();
  expect(mock.requests({ path: SPAN_PATH })).toHaveLength(1);
  expect(mock.requests({ path: APPLY_PATH, method: 'POST' })).toHaveLength(1);
});

test("the leave type's list opens as wide as its field", async ({ page }) => {
  await openLeave(page);
  await expectListAsWideAsField(page, 'Leave Type');
});

test.describe('on a portrait screen', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the filled form and its refusal stay inside the screen', async ({ page, mock }) => {
    await openLeave(page);
    await chooseShown(page, 'Leave Type', 'EARNED LEAVE');
    await pickSpan(page, addDays(today, 2), addDays(today, 3));
    await chooseShown(page, 'Leave Reason', 'Personal work');
    await page.getByRole('heading', { name: 'LEAVE BALANCE' }).click();
    const apply = applyButton(page);
    await apply.scrollIntoViewIfNeeded();
    expect(await onTop(apply)).toBe(true);
    await saveScreenshot(page, 'leave-apply-portrait-form');
    await apply.click();
    // This type wants a CC, and none was chosen.
    const dialog = await expectRefusal(page, mock, 'Please Select CC');
    const box = await dialog.getByRole('button', { name: 'OK' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails toBe(true). The limits 800 and 1280 repeat the viewport set above and must change with
    // it.
    expect(box && box.x >= 0 && box.x + box.width <= 800 && box.y + box.height <= 1280).toBe(true);
    // Content wider than the window means that the page would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    await saveScreenshot(page, 'leave-apply-portrait-refusal');
  });
});

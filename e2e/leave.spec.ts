/*
 * Browser tests of what the LEAVE page shows short of applying: the balance strip, the form as
 * type and dates change, the compensatory-off date and the history. No test here presses Apply, so
 * balances and history are compared with the seeded data. In the form, the chosen type decides
 * which sessions a day offers, and the span decides whether day rows or the long-leave notice
 * appear. Expected dates are counted from today, as the seeded requests are.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee, demoEmployees } from './helpers.ts';
import { chooseShown, onTop, openTilePage, pickDay, pickSpan } from './steps.ts';

const openLeave = (page: Page) => openTilePage(page, 'LEAVE', 'Apply Leave');
const chooseType = (page: Page, name: string) => chooseShown(page, 'Leave Type', name);

const today = new Date();

test('LEAVE shows the balance strip with a card per leave name', async ({ page, mock }) => {
  await openLeave(page);
  await expect(page.getByRole('tab', { name: 'Apply', selected: true })).toBeVisible();
  await expect(page.getByText('LEAVE BALANCE')).toBeVisible();
  const cards = page.getByRole('list', { name: 'Leave balances' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  // allTextContents reads at once without waiting, so the count above must have settled first. The
  // comparison below covers the order of the cards too.
  const names = await cards.getByTestId('card-name').allTextContents();
  expect(names).toEqual(['BIRTHDAY LEAVE', 'CL', 'C-Off', 'EL', 'SICK LEAVE']);
  const cl = page.getByRole('listitem', { name: 'Balance of CL' });
  await expect(cl.getByTestId('card-used')).toHaveText('2.5');
  await expect(cl.getByTestId('card-remaining')).toHaveText('9.50');
  const ledger = mock.requests({ path: 'inbox/v1/leave/getleavedeatils' });
  expect(ledger).toHaveLength(1);
  expect(ledger[0].query.employee_id).toBe(demoEmployee.userId);
  expect(ledger[0].headers.authorization).toMatch(/^Bearer .+/);
  await saveScreenshot(page, 'leave-strip');
});

test('a plain type with From and To shows the day rows and "Available Leaves"; CC and replacement chips come and go', async ({
  page,
  mock,
}) => {
  // Gathers console errors and uncaught exceptions from before the LEAVE page opens until the last
  // step. Comparing the list with an empty one at the end prints the messages when it fails.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push('console: ' + m.text());
  });
  page.on('pageerror', (e) => problems.push('page: ' + e.message));
  await openLeave(page);
  await chooseType(page, 'CASUAL LEAVE');
  // Both ends count: today to today+2 gives three day rows.
  await pickSpan(page, today, addDays(today, 2));
  const rows = page.getByRole('list', { name: 'Leave days' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText(format(today, 'yyyy-MM-dd'));
  await expect(page.getByTestId('available-leaves')).toHaveText('9.00');
  const count = mock.requests({ path: 'inbox/v1/leave/leavetypecount' });
  // Choosing both ends of the span must lead to a single count request, not one per date.
  expect(count).toHaveLength(1);
  expect(count[0].query).toMatchObject({ from_date: format(today, 'yyyy-MM-dd') });

  // No halves under this policy.
  await page.getByRole('combobox', { name: 'Session of ' + format(today, 'yyyy-MM-dd') }).click();
  // Given an array, toHaveText wants exactly these options in this order, so a half-day option
  // would fail it.
  await expect(page.getByRole('option')).toHaveText(['Full day']);
  // Escape would be the back key and close the page: the menu closes by a choice.
  await page.getByRole('option', { name: 'Full day' }).click();

  // Skips the first employee, who is the default of the sign-in helpers.
  const [, rahul, meera] = demoEmployees;
  await page.getByRole('combobox', { name: 'Select CC' }).click();
  await page
    .getByRole('option', { name: `${meera.firstName} ${meera.lastName} ( ${meera.empCode})` })
    .click();
  await page.getByRole('combobox', { name: 'Select CC' }).click();
  await page
    .getByRole('option', { name: `${rahul.firstName} ${rahul.lastName} ( ${rahul.empCode})` })
    .click();
  const cc = page.getByRole('list', { name: 'CC' }).getByRole('listitem');
  // The third employee was chosen before the second, so this order shows that chips follow the
  // order of choice and not that of the seed.
  await expect(cc).toHaveText([
    `${meera.firstName} ${meera.lastName}`,
    `${rahul.firstName} ${rahul.lastName}`,
  ]);

  const replacement = page.getByRole('combobox', { name: 'Select Replacement Employee' });
  await replacement.click();
  // Capitals typed against "Kavya" show that the search ignores case; the filter must leave one
  // option.
  await replacement.fill('KAV');
  await expect(page.getByRole('option')).toHaveText(['Kavya Krishnan']);
  await page.getByRole('option', { name: 'Kavya Krishnan' }).click();
  await expect(page.getByRole('list', { name: 'Replacement employees' }).getByRole('listitem')).toHaveText([
    'Kavya Krishnan',
  ]);
  await page.getByLabel('Enter Comment').fill('Visiting family');
  await page.getByRole('heading', { name: 'LEAVE BALANCE' }).click(); // closes any open list
  await saveScreenshot(page, 'leave-form-days');
  await page.getByRole('button', { name: 'Apply', exact: true }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'leave-form-choices');

  await page.getByRole('button', { name: `Remove ${meera.firstName} ${meera.lastName}` }).click();
  // Removing one chip must leave the other in place.
  await expect(cc).toHaveText([`${rahul.firstName} ${rahul.lastName}`]);
  await page.getByRole('button', { name: 'Remove Kavya Krishnan' }).click();
  // With its last chip gone, the whole list leaves the page instead of staying empty.
  await expect(page.getByRole('list', { name: 'Replacement employees' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a half-day type offers halves, and a long span shows the long-leave notice', async ({ page }) => {
  await openLeave(page);
  await chooseType(page, 'SICK LEAVE');
  await pickSpan(page, today, addDays(today, 1));
  // The locator finds its box by the date in the name each time it is used, so it still works
  // after the row is redrawn with another session.
  const first = page.getByRole('combobox', { name: 'Session of ' + format(today, 'yyyy-MM-dd') });
  await first.click();
  await expect(page.getByRole('option')).toHaveText(['Full day', 'First half', 'Second half']);
  await page.getByRole('option', { name: 'First half' }).click();
  await expect(first).toHaveText('First half');

  await page.getByRole('button', { name: 'To Date' }).click();
  // Only the end moves; the start stays at today. The span grows from two days to six and crosses
  // into long leave.
  await pickDay(page, addDays(today, 5));
  const dialog = page.getByRole('dialog', { name: 'Oops!' });
  await expect(dialog).toContainText(
    'Long leave always apply,approve and cancellation will in bulk. Leave Days:5',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The same span gives two numbers: the dialog expects 5, the distance from today to today+5,
  // while the day area expects 6, counting both ends.
  await expect(page.getByTestId('day-area')).toHaveText(
    'Long leave always apply,approve and cancellation will in bulk.Leave Days:6',
  );
  // The notice takes the place of the day rows, so a long leave has no sessions to choose.
  await expect(page.getByRole('list', { name: 'Leave days' })).toHaveCount(0);
});

test('"COMPENSATORY OFF" offers "Get" and shows its date', async ({ page, mock }) => {
  await openLeave(page);
  // "Get" is absent until the type is chosen, which makes its later appearance an effect of that
  // choice.
  await expect(page.getByRole('button', { name: 'Get' })).toHaveCount(0);
  await chooseType(page, 'COMPENSATORY OFF');
  // Pressed before any date is set, to bring up the refusal; the dialog has to be closed before
  // the dates can be picked.
  await page.getByRole('button', { name: 'Get' }).click();
  await expect(page.getByRole('dialog', { name: 'Oops!' })).toContainText('Please Select From Date');
  await page.getByRole('dialog', { name: 'Oops!' }).getByRole('button', { name: 'OK' }).click();

  await pickSpan(page, today, today);
  await page.getByRole('button', { name: 'Get' }).click();
  // The expected text is built as a comma-separated list, here with a single date twelve days
  // back.
  const expected = [addDays(today, -12)].map((d) => format(d, 'yyyy-MM-dd')).join(', ');
  await expect(page.getByTestId('coff-date')).toHaveText(expected);
  const sent = mock.requests({ path: 'inbox/v1/leave/getcoffagainstdateapply' });
  // One request after two presses: the press without a date must not have reached the service.
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ td: format(today, 'yyyy-MM-dd'), t_l_c: '0.5' });
});

test('"History" lists the requests with their status icons and "Pending From:"', async ({ page }) => {
  await openLeave(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('LEAVE REQUEST')).toBeVisible();
  const cards = page.getByRole('list', { name: 'Leave requests' }).getByRole('listitem');
  // An exact count, so it holds only while the mock has no leave posted by another test.
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText('Family function');
  await expect(cards.nth(0)).toContainText('Pending From: Meera Iyer');
  // The status is read from the icon's data attribute, since the icon itself offers no text to
  // compare.
  await expect(cards.nth(0).locator('[data-status="pending"]')).toHaveCount(1);
  await expect(cards.nth(1).locator('[data-status="done"]')).toHaveCount(1);
  await expect(cards.nth(2)).toContainText('Travelling to my home town');
  await expect(cards.nth(2).locator('[data-status="rejected"]')).toHaveCount(1);
  // Counted over the whole page: two of the five requests still wait for someone, the first card
  // among them.
  await expect(page.getByText('Pending From:')).toHaveCount(2);

  // The days come into view once the card is opened; this request has a first half eight days
  // back.
  await cards.nth(1).getByText('Medical').click();
  await expect(cards.nth(1)).toContainText(format(addDays(today, -8), 'yyyy-MM-dd'));
  await expect(cards.nth(1)).toContainText('First half');
  await saveScreenshot(page, 'leave-history');
});

test.describe('on a portrait screen', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the form keeps its fields inside the screen', async ({ page }) => {
    await openLeave(page);
    await chooseType(page, 'SICK LEAVE');
    await pickSpan(page, today, addDays(today, 2));
    // Waits for the three rows, because they push the Apply button down and would move it after
    // the scroll.
    await expect(page.getByRole('list', { name: 'Leave days' }).getByRole('listitem')).toHaveCount(3);
    const apply = page.getByRole('button', { name: 'Apply', exact: true });
    await apply.scrollIntoViewIfNeeded();
    // onTop is read once, so the button must already be scrolled into view and uncovered.
    expect(await onTop(apply)).toBe(true);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    await saveScreenshot(page, 'leave-form-portrait');
  });
});

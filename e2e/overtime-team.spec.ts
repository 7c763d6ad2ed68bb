/*
 * Drives two dashboard tiles against a mock service: the overtime list of a month and the team
 * attendance list. Each test works the page as an employee would, then reads the requests the mock
 * recorded, so that both the screen and the sent data are checked. Expected day counts come from
 * the running date, which is why the tests allow for the first days of a month.
 */
import { expect, saveScreenshot, test } from './fixtures.ts';
import { demoEmployee } from './helpers.ts';
import { openTile } from './steps.ts';

// Set before the page opens. It limits a member's month to five rows in the team test, while the
// overtime list still shows all its days.
test.beforeEach(({ mock }) => {
  mock.setKioskPolicy({ backdated_attendance: '5' });
});

test("OVERTIME lists the days of the month and applies for a day's overtime", async ({ page, mock }) => {
  const today = new Date();
  await openTile(page, 'OVERTIME');
  await expect(page.getByRole('heading', { name: 'Overtime Apply' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  for (const head of ['PRE', 'POST', 'Apply'])
    await expect(page.getByText(head, { exact: true }).first()).toBeVisible();
  const rows = page.getByTestId('overtime-row');
  // Every day of the month up to today, whatever the back-dated days.
  await expect(rows).toHaveCount(today.getDate());

  let apply = page.getByRole('button', { name: /^Apply overtime of / });
  // count() does not wait, so the row check above has to pass first; a list still loading would
  // look like a month without overtime.
  if ((await apply.count()) === 0) {
    // Early in a month the last overtime day lies in the month before.
    await page.getByRole('button', { name: 'Previous month' }).click();
    apply = page.getByRole('button', { name: /^Apply overtime of / });
  }
  await expect(apply.first()).toBeEnabled();
  await expect(page.getByRole('button', { name: /^Overtime not applicable on / }).first()).toBeDisabled();
  await saveScreenshot(page, 'overtime-list');

  // The button's label carries the day: "Apply overtime of 2024-05-07" leaves "2024-05-07", which
  // the request body and the button are compared with below.
  const day = ((await apply.first().getAttribute('aria-label')) ?? '').replace('Apply overtime of ', '');
  await apply.first().click();
  const dialog = page.getByRole('dialog', { name: 'OVER TIME APPLY' });
  await expect(dialog).toContainText('YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU');
  await saveScreenshot(page, 'overtime-apply-dialog');

  const sent = mock.requests({ method: 'POST', path: 'inbox/v1/kiosk/over-time/save-over-time' });
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    user_id: demoEmployee.userId,
    request_type: 'Over Time',
    ot_date: day,
    is_kiosk: true,
    is_mobile: true,
  });
  // The same calendar day at midnight UTC; a conversion from local time would move it in most time
  // zones.
  expect((body.over_time_info as Record<string, unknown>).attendance_date).toBe(`${day}T00:00:00.000Z`);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // A sent request does not lock the day.
  await expect(page.getByRole('button', { name: `Apply overtime of ${day}` })).toBeEnabled();
});

test("TEAM ATTENDANCE pages by twenty, searches by name and opens a member's month", async ({
  page,
  mock,
}) => {
  await openTile(page, 'TEAM ATTENDANCE');
  await expect(page.getByRole('heading', { name: 'Daily Attendance' })).toBeVisible();
  const cards = page.getByTestId('team-card');
  const counter = page.getByTestId('present-counter');
  await expect(cards).toHaveCount(20);
  await expect(counter).toHaveText(/^\d+\/20$/);
  await expect(page.getByText(/Last Login/)).toHaveCount(0);
  await saveScreenshot(page, 'team-list');

  const list = page.getByRole('list', { name: 'Team attendance' });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(40);
  await expect(counter).toHaveText(/^\d+\/40$/);

  await page.getByRole('textbox', { name: 'Search by name' }).fill('Pri');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Priya');
  await expect(cards.nth(1)).toContainText('Priyanka');
  // fill sets the text in one step, so the search adds a single request, and it starts again from
  // page 1 instead of going on to page 3.
  const pages = mock
    .requests({ method: 'GET', path: 'time-office/v1/attendance-calender/employee' })
    .map((r) => [r.query.page, r.query.search]);
  expect(pages).toEqual([
    ['1', ''],
    ['2', ''],
    ['1', 'Pri'],
  ]);
  await saveScreenshot(page, 'team-search');

  await cards.nth(1).getByText('Priyanka').click();
  await expect(page.getByRole('heading', { name: 'Attendance', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Priyanka' })).toBeVisible();
  // On the 3rd of a month this expects three rows, from the 5th on five.
  await expect(page.getByTestId('attendance-row')).toHaveCount(Math.min(5, new Date().getDate()));
  // The newest month request must ask for the tapped member, not for the signed-in employee.
  const month = mock.requests({ method: 'POST', path: 'time-office/v1/attendance-calender/calender' }).at(-1);
  expect((month?.body as Record<string, unknown>).user).not.toBe(demoEmployee.userId);

  // Back on the team page, the search and its list are as they were.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('textbox', { name: 'Search by name' })).toHaveValue('Pri');
});

/*
 * Drives the attendance page as a user would, with the service's answers supplied by a mock
 * server. Each test first queues its month replies, then shows the page and waits for requests,
 * rows or dialogs to appear. The handlers record each request body in lists that are shared by the
 * tests and emptied before each one, so the order and content of requests can be checked as well
 * as the screen. Records are dated relative to today, because the page picks its month and its
 * back-dated days from the real clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../platform/navigator';
import { attendanceAPI, syncdata } from '../http/endpoints';
import { mswServer, openSession, showPage } from '../test/harness';
import { Attendance, type AttendanceProps } from './attendance';

const server = mswServer();

/**
 * Counts back in local calendar days, like the page's own filter.
 */
const dayKey = (daysAgo: number) => format(subDays(new Date(), daysAgo), 'yyyy-MM-dd');
/**
 * The punch minute equals `daysAgo`, so a time on screen tells which record it came from: two days
 * ago gives 09:02:00. This works only for a single digit. The punch has no zone, so it shows as
 * written wherever the tests run.
 */
const record = (daysAgo: number, code = 'P') => ({
  attendance_date: `${dayKey(daysAgo)}T00:00:00.000Z`,
  in_time: `${dayKey(daysAgo)}T09:0${daysAgo}:00`,
  shift_working_hrs: '09:00',
  attendance_status: { name: code === 'P' ? 'PRESENT' : 'ABSENT', short_code: code, color_code: '#4CAF50' },
  day_paid_status: '1',
});
/**
 * The two totals add up to the "35.0" expected in the summary's last row.
 */
const SUMMARY = { present: 3, early_go_minutes: '35', late_come_minutes: '0' };
// Newest first, as the service lists them; the first record lies outside the back-dated window.
const MONTH = {
  status: true,
  result: [record(5, 'A'), record(0), record(1), record(2)],
  summary: SUMMARY,
  device: [],
};

type Body = Record<string, unknown>;
/**
 * Filled by the request handlers; its length is also how tests wait for a request to have gone
 * out.
 */
const monthBodies: Body[] = [];
const syncBodies: unknown[] = [];

/**
 * Answers successive requests with successive replies and repeats the last one from then on: with
 * two replies, the third request gets the second again.
 */
function monthReplies(...replies: Array<() => Response | Promise<Response>>) {
  let i = 0;
  server.use(
    http.post(attendanceAPI, async ({ request }) => {
      // Recorded before the reply is produced, so a request counts as sent even while its answer
      // is held back.
      monthBodies.push((await request.json()) as Body);
      const reply = replies[Math.min(i++, replies.length - 1)];
      return reply();
    }),
  );
}

beforeEach(async () => {
  await openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'acc-1' });
  // Emptied in place, since the handlers and tests all refer to the same arrays.
  monthBodies.length = 0;
  syncBodies.length = 0;
  // The default answer accepts a re-process; a test that needs a refusal registers its own handler
  // later, which takes precedence.
  server.use(
    http.post(syncdata, async ({ request }) => {
      syncBodies.push(await request.json());
      return HttpResponse.json({ status: true, message: 'Re-processed' });
    }),
  );
});
/**
 * With "3" the page shows today and the two days before it. The record from five days ago stays
 * out, which leaves three of the four.
 */
function showAttendance(props: AttendanceProps = { backdatedDays: '3' }) {
  showPage(<Attendance {...props} />);
}

/**
 * The query forms return an empty list or null instead of throwing, so absence can be asserted as
 * well.
 */
const rows = () => screen.queryAllByTestId('attendance-row');
const loading = () => screen.queryByText('Please wait \u2026');

describe('the monthly list', () => {
  it('asks for the current month and shows the back-dated days earliest first', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const now = new Date();
    // The month goes out as 1-based text without a leading zero, so March is "3".
    expect(monthBodies).toEqual([
      { month: String(now.getMonth() + 1), year: String(now.getFullYear()), user: 'u-1' },
    ]);
    // The first button of a row is its DATE cell, which holds only the two-digit day.
    expect(rows().map((r) => within(r).getAllByRole('button')[0].textContent)).toEqual(
      [2, 1, 0].map((d) => format(subDays(now, d), 'dd')),
    );
    // The last row is today, whose punch was written with minute 0.
    expect(rows()[2]).toHaveTextContent('09:00:00');
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeInTheDocument();
    expect(screen.getByText(format(now, 'MMM-yyyy'))).toBeInTheDocument();
    expect(loading()).toBeNull();
  });

  it('shows no row without back-dated days', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    showAttendance({});
    // Waiting for the request comes first: the indicator is also absent before loading starts, so
    // its absence alone would prove nothing.
    await waitFor(() => expect(monthBodies).toHaveLength(1));
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.getByText('SHIFT HRS')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('shows another employee from a team card', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    showAttendance({ viewMode: '2', employeeId: 'e-7', employeeName: 'Rahul', backdatedDays: '1' });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The employee of the card replaces the signed-in user "u-1" in the request.
    expect(monthBodies[0].user).toBe('e-7');
    expect(screen.getByRole('heading', { name: 'Rahul' })).toBeInTheDocument();
  });

  // When a refusal carries both texts, "errors" wins over "message".
  it.each([
    [{ status: false, errors: 'No access', message: 'M' }, 'No access'],
    [{ status: false, message: 'Closed month' }, 'Closed month'],
  ])('a refusal %j shows "Oops!" with %s', async (body, text) => {
    monthReplies(() => HttpResponse.json(body));
    showAttendance();
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(text);
    expect(loading()).toBeNull();
  });

  // The 202 case carries a perfectly readable month, yet only status code 200 counts as loaded.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['the shared 403 reply', () => HttpResponse.json({}, { status: 403 })],
    ['another 2xx status', () => HttpResponse.json(MONTH, { status: 202 })],
  ])('%s closes the indicator and shows nothing', async (_case, reply) => {
    monthReplies(reply);
    showAttendance();
    await waitFor(() => expect(monthBodies).toHaveLength(1));
    await waitFor(() => expect(loading()).toBeNull());
    expect(rows()).toHaveLength(0);
    // The stack still holds a single entry, so neither a dialog nor the indicator is left above
    // the page.
    expect(navigator.stack).toHaveLength(1);
  });

  it('steps the month back and forth, asking for each', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const prev = new Date(first.getFullYear(), first.getMonth() - 1, 1);
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // The label is checked without waiting: it changes with the tap, not with the reply.
    expect(screen.getByText(format(prev, 'MMM-yyyy'))).toBeInTheDocument();
    await waitFor(() => expect(monthBodies).toHaveLength(2));
    expect(monthBodies[1]).toEqual({
      month: String(prev.getMonth() + 1),
      year: String(prev.getFullYear()),
      user: 'u-1',
    });
    // The next tap has to wait until the indicator is gone, as it hides the page's buttons from
    // role queries.
    await waitFor(() => expect(loading()).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await waitFor(() => expect(monthBodies).toHaveLength(3));
    expect(monthBodies[2]).toMatchObject({
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    });
  });

  it('drops a reply that a newer month request has superseded', async () => {
    // The promise callback runs at once, so `release` holds the real resolver before anything
    // calls it; the empty function only satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The first reply has records but is held back, while the second is empty and arrives at once.
    // Any row seen at the end could therefore come only from the outdated reply.
    monthReplies(
      async () => {
        await held;
        return HttpResponse.json(MONTH);
      },
      () => HttpResponse.json({ ...MONTH, result: [] }),
    );
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(monthBodies).toHaveLength(1));
    // The back key closed the indicator while the first request was still out.
    await user.click(screen.getByRole('button', { name: 'Next month', hidden: true }));
    await waitFor(() => expect(monthBodies).toHaveLength(2));
    await waitFor(() => expect(loading()).toBeNull());
    release();
    // Gives the released reply time to arrive and be handled. Checking immediately would find no
    // rows whether or not the page drops it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(rows()).toHaveLength(0);
  });

  it('a DATE tap tells the day and its status', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance({ backdatedDays: '1' });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Day ' + dayKey(0) }));
    expect(await screen.findByText('Attendance Status of ' + dayKey(0) + ' PRESENT')).toBeInTheDocument();
  });

  // The tapped day is the first row on screen but the last record of the reply, at position 3.
  // Using the row number as a position in the reply would open the day from five days ago;
  // 09:02:00 proves the right record was used.
  it("a STATUS tap opens the detail of the tapped day, not of the reply's first record", async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: `Status P of ${dayKey(2)}` }));
    const dialog = await screen.findByRole('dialog', { name: dayKey(2) });
    expect(dialog).toHaveTextContent('09:02:00');
  });
});

/**
 * The items exist only once the menu has opened, hence the waiting lookup for the second tap.
 */
async function chooseMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  await user.click(await screen.findByRole('menuitem', { name }));
}

describe('the summary', () => {
  it('"Summery" shows the thirteen rows of the month on screen', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await chooseMenu(user, 'Summery');
    const dialog = await screen.findByRole('dialog', { name: 'SUMMARY' });
    const summaryRows = within(dialog).getAllByTestId('summary-row');
    expect(summaryRows).toHaveLength(13);
    // Label and value sit in neighbouring elements, so their texts join without a space; 35 + 0 is
    // written as "35.0".
    expect(summaryRows[12]).toHaveTextContent('EGLC Min35.0');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'SUMMARY' })).toBeNull());
  });

  // The refused load must also invalidate the month loaded before it, otherwise the summary would
  // show old totals under the new month's label.
  it("after a month step whose load fails, shows no earlier month's figures", async () => {
    monthReplies(
      () => HttpResponse.json(MONTH),
      () => HttpResponse.json({ status: false, message: 'Not yet' }),
    );
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    const oops = await screen.findByRole('dialog', { name: 'Oops!' });
    // The refusal dialog has to be closed before the menu can be reached.
    await user.click(within(oops).getByRole('button', { name: 'OK' }));
    await chooseMenu(user, 'Summery');
    expect(screen.queryByRole('dialog', { name: 'SUMMARY' })).toBeNull();
  });
});

describe('the re-process request', () => {
  it('"Cancel" sends nothing', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await chooseMenu(user, 'Resync');
    const confirm = await screen.findByRole('dialog', { name: 'Oh!' });
    expect(confirm).toHaveTextContent(
      `Do You Want To Re-Process Attendance for ${format(new Date(), 'MMMM yyyy')} ?`,
    );
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Oh!' })).toBeNull());
    // Checked after the dialog has closed, when the choice has taken effect.
    expect(syncBodies).toEqual([]);
  });

  it('"Ok" re-processes the shown month, and "OK" of "Successful" reloads the current month', async () => {
    monthReplies(() => HttpResponse.json(MONTH));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Moves off the current month so that the re-processed month and the reloaded month differ and
    // can be told apart.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(() => expect(loading()).toBeNull());
    await chooseMenu(user, 'Resync');
    const confirm = await screen.findByRole('dialog', { name: 'Oh!' });
    // Names given as text match by case: "Ok" confirms the question, while "OK" closes the result
    // dialog.
    await user.click(within(confirm).getByRole('button', { name: 'Ok' }));
    const success = await screen.findByRole('dialog', { name: 'Successful' });
    expect(success).toHaveTextContent('Re-processed');
    const now = new Date();
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 of a month is the last day of the one before, whatever its length; in January the line
    // above likewise rolls back to December.
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    expect(syncBodies).toEqual([
      { from_date: format(prev, 'yyyy-MM-dd'), to_date: format(last, 'yyyy-MM-dd'), user: 'u-1' },
    ]);
    await user.click(within(success).getByRole('button', { name: 'OK' }));
    // The three requests are the first load, the step back and the reload after success.
    await waitFor(() => expect(monthBodies).toHaveLength(3));
    expect(monthBodies[2]).toMatchObject({
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    });
    expect(await screen.findByText(format(now, 'MMM-yyyy'))).toBeInTheDocument();
  });

  // The 403 reply has an empty body, so "Access Denied" cannot come from the service's own text.
  it.each([
    ['"status" false', () => HttpResponse.json({ status: false, message: 'Locked' }), 'Locked'],
    ['the shared 403 reply', () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
  ])('a refusal with %s shows "Oops!"', async (_case, reply, text) => {
    monthReplies(() => HttpResponse.json(MONTH));
    // Registered after the default handler and therefore tried first.
    server.use(http.post(syncdata, reply));
    const user = userEvent.setup();
    showAttendance();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await chooseMenu(user, 'Resync');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Oh!' })).getByRole('button', { name: 'Ok' }),
    );
    expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveTextContent(text);
    expect(loading()).toBeNull();
  });
});

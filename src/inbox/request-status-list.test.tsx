/*
 * Draws the inbox page whole and answers its request through msw, so the page state, the API
 * description and the model are tried together. Each test signs in first, registers a reply with
 * `inbox`, shows the page and then reads the cards or dialogs by role and test id. The queries
 * that `inbox` collects show what was sent, and how often.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { reqStatus } from '../http/endpoints';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../test/harness';
import { RequeststatusList } from './request-status-list';

const server = mswServer();
beforeEach(() => signIn());

/**
 * Title status and day statuses are separate fields: the title comes from the reviewer details,
 * while the three days each carry their own status and so show three different pills.
 */
const LEAVE = {
  apply_type: 'Leave',
  apply_date: '2024-03-05T20:00:00.000Z',
  review_panel_details: {
    action_status: 'APPROVE',
    user_name: 'Meera Iyer',
    action_status_appr_rej: 'APPROVE',
  },
  date_breakup: [
    { from_date: '2024-03-11T00:00:00.000Z', day_type: 'Full day', status: 'APPROVE' },
    { from_date: '2024-03-12T00:00:00.000Z', day_type: 'First half', status: 'PENDING' },
    { from_date: '2024-03-13T00:00:00.000Z', day_type: 'Second half', status: 'EXPIRY' },
  ],
};
/**
 * The empty `date_breakup` makes the opened card show the reviewer row in place of day rows.
 */
const LETTER = {
  apply_type: 'Exprience Letter',
  apply_date: '2024-03-01T06:00:00.000Z',
  review_panel_details: { action_status: 'DONE', user_name: 'Meera Iyer', action_status_appr_rej: 'DONE' },
  date_breakup: [],
};
/**
 * Without reviewer details the title falls back to PENDING.
 */
const PAY_SLIP = { apply_type: 'Pay Slip', apply_date: '2024-02-28T06:00:00.000Z' };

/** Answers the inbox with `reply` and keeps each request's query. */
function inbox(reply: () => Response) {
  // The array is returned before any request arrives and fills as they come, so a test must wait
  // for the page before reading it.
  const queries: Array<Record<string, string>> = [];
  server.use(
    http.get(reqStatus, ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return reply();
    }),
  );
  return queries;
}

describe('RequeststatusList', () => {
  it('sends its fields as query parameters and lists the records in order', async () => {
    const queries = inbox(() =>
      HttpResponse.json({ status: 'true', data: {}, Kiosk_RequestList: [LEAVE, LETTER, PAY_SLIP] }),
    );
    showPage(<RequeststatusList />);
    const cards = await screen.findAllByTestId('request-card');
    // One entry exactly: the request sent ahead is the one the page then reads, not followed by a
    // second. The booleans of the body arrive as the text "true".
    expect(queries).toEqual([{ user_id: TEST_EMPLOYEE.userId, is_kiosk: 'true', is_mobile: 'true' }]);
    // The text holds the status and then the icon's own character. A known status keeps its
    // leading blank; the PENDING fallback has none.
    expect(cards.map((c) => within(c).getByTestId('title-status').textContent)).toEqual([
      ' APPROVE\u{e86c}',
      ' DONE\u{e86c}',
      'PENDING\u{e8b5}',
    ]);
    expect(within(cards[0]).getByLabelText('Applied 5 MAR 2024')).toBeInTheDocument();
    expect(within(cards[2]).getByText('Pay Slip')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Request Status' })).toBeInTheDocument();
  });

  it('opens a card to its days, or to the reviewer when it has none', async () => {
    inbox(() => HttpResponse.json({ status: true, Kiosk_RequestList: [LEAVE, LETTER] }));
    const user = userEvent.setup();
    showPage(<RequeststatusList />);
    const [leave, letter] = await screen.findAllByTestId('request-card');

    await user.click(within(leave).getByRole('button', { name: /Leave/ }));
    const days = within(leave).getAllByTestId('day-row');
    // `textContent` joins each heading to its value without a space, hence
    // "Date2024-03-11SessionFull day".
    expect(days.map((d) => d.textContent)).toEqual([
      'Date2024-03-11SessionFull dayStatusApproved',
      'Date2024-03-12SessionFirst halfStatusPending',
      'Date2024-03-13SessionSecond halfStatusExpired',
    ]);
    expect(within(leave).queryByTestId('reviewer-row')).toBeNull();

    await user.click(within(letter).getByRole('button', { name: /Exprience Letter/ }));
    const reviewer = within(letter).getByTestId('reviewer-row');
    expect(reviewer).toHaveTextContent("Reporting Person'sActionMeera IyerAPPROVED");
    expect(within(letter).queryByTestId('day-row')).toBeNull();
  });

  // Three roads to the same dialog: a reply whose status isn't "true" shows its `errors` text, the
  // 403 shows the service's own words, and the 202 has no text to show, so the page's fallback
  // stands in.
  it.each([
    [
      'a refusal with "errors"',
      () => HttpResponse.json({ status: false, errors: 'No user found' }),
      'No user found',
    ],
    ["the shared service's 403", () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
    [
      'another 2xx status without "errors"',
      () => HttpResponse.json({ status: true }, { status: 202 }),
      'Something went wrong, Please try again',
    ],
  ])('shows "Oops" for %s and keeps the empty view', async (_label, reply, text) => {
    inbox(reply);
    showPage(<RequeststatusList />);
    expect(await screen.findByRole('dialog', { name: 'Oops' })).toHaveAccessibleDescription(text);
    expect(screen.getByText('No Data Found!')).toBeInTheDocument();
  });

  // The accepted status is compared by exact case, so "TRUE" is a refusal even though it brings a
  // list. With no `errors` there is nothing to say, and no dialog opens.
  it.each([
    ['a refusal without "errors"', () => HttpResponse.json({ status: 'TRUE', Kiosk_RequestList: [LEAVE] })],
    ['a failed request', () => HttpResponse.json({ errors: 'down' }, { status: 500 })],
  ])('shows nothing for %s', async (_label, reply) => {
    const queries = inbox(reply);
    showPage(<RequeststatusList />);
    // The request must have been seen and the busy sign gone before the checks below; an absent
    // dialog would otherwise pass simply because the reply had not come yet.
    await waitFor(() => expect(queries).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('No Data Found!')).toBeInTheDocument();
  });

  it('offline, shows "No connection" and sends nothing', async () => {
    signIn({}, ['none']);
    const queries = inbox(() => HttpResponse.json({ status: true, Kiosk_RequestList: [LEAVE] }));
    showPage(<RequeststatusList />);
    expect(await screen.findByRole('dialog', { name: 'No connection' })).toBeInTheDocument();
    // Covers the request sent ahead as well: being offline holds that back too.
    expect(queries).toEqual([]);
  });
});

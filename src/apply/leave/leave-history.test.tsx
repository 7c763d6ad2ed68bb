/*
 * Renders the leave history page against intercepted HTTP replies and checks what the employee
 * sees: request cards that open to their days, an error dialog, or an empty list. A test first
 * registers its reply, and the offline one also its connectivity, then shows the page and waits
 * for the result. That order matters, since the page may ask for its data as soon as it is shown.
 * The recorded request URLs show what was asked for, or that nothing was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../../platform/connectivity';
// Not a React hook, though its name reads like one.
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { leaveHistory } from '../../http/endpoints';
import { LeaveHistory } from './leave-history';

const server = mswServer();

/**
 * One reviewer has approved and one is pending, so the card must pick the pending one for its
 * "Pending From" text.
 */
const REQUEST = {
  apply_date: '2024-03-05T04:30:00.000Z',
  reason: 'Medical',
  leave_data: { leave_name: 'SICK LEAVE' },
  leave_approval_status: 'PENDING',
  review_panel_details: [
    { action_status: 'APPROVE', user_name: 'Rahul Menon' },
    { action_status: 'PENDING', user_name: 'Meera Iyer' },
  ],
  date_breakup: [
    { from_date: '2024-03-05T00:00:00.000Z', day_type: 'First half', status: 'PENDING' },
    { from_date: '2024-03-06T00:00:00.000Z', day_type: 'Full day', status: 'PENDING' },
  ],
};

/**
 * The reply is a function because a response body can be read only once; each request gets a fresh
 * one.
 */
function historyReply(reply: () => Response) {
  const urls: URL[] = [];
  server.use(
    http.get(leaveHistory, ({ request }) => {
      urls.push(new URL(request.url));
      return reply();
    }),
  );
  // The array is returned still empty and fills as requests arrive, so read it only after waiting
  // for the page.
  return urls;
}

beforeEach(() => signIn());

describe('leave history', () => {
  it("lists the employee's requests in the reply's order; a card opens to its days", async () => {
    const urls = historyReply(() =>
      HttpResponse.json({
        status: true,
        result: [
          REQUEST,
          { ...REQUEST, reason: null, other_reason: 'Home town', leave_approval_status: 'done' },
        ],
      }),
    );
    const user = userEvent.setup();
    showPage(<LeaveHistory />);
    const cards = await screen.findAllByRole('listitem');
    expect(urls[0].searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
    expect(screen.getByText('LEAVE REQUEST')).toBeInTheDocument();
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Medical');
    expect(cards[0]).toHaveTextContent('Pending From: Meera Iyer');
    expect(cards[0].querySelector('[data-status="pending"]')).not.toBeNull();
    // This request has a null "reason", so the card falls back to "other_reason".
    expect(cards[1]).toHaveTextContent('Home town');
    expect(cards[1].querySelector('[data-status="done"]')).not.toBeNull();
    await user.click(within(cards[0]).getByText('Medical'));
    const opened = within(cards[0]);
    expect(opened.getByText('2024-03-05')).toBeVisible();
    expect(opened.getByText('First half')).toBeVisible();
  });

  // A 202 isn't taken as success here, and the 403 text doesn't come from the reply's body.
  it.each([
    [
      'a refusal shows its "message"',
      () => HttpResponse.json({ status: false, message: 'No history' }),
      'No history',
    ],
    [
      'another 2xx status shows its "errors"',
      () => HttpResponse.json({ errors: 'Try later' }, { status: 202 }),
      'Try later',
    ],
    ['the shared 403 reply', () => HttpResponse.json({ anything: 1 }, { status: 403 }), 'Access Denied'],
  ])('%s', async (_name, reply, text) => {
    historyReply(reply);
    showPage(<LeaveHistory />);
    expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveTextContent(text);
    // Hidden elements are included because an open dialog can hide the page behind it from role
    // queries, which would make this pass even with cards present.
    expect(screen.queryByRole('listitem', { hidden: true })).toBeNull();
  });

  it('offline: "No connection" and no request', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    // The reply would succeed if asked for, so an empty URL list proves the page held the request
    // back.
    const urls = historyReply(() => HttpResponse.json({ status: true, result: [] }));
    showPage(<LeaveHistory />);
    expect(await screen.findByRole('dialog', { name: 'No connection' })).toBeInTheDocument();
    expect(urls).toHaveLength(0);
  });

  it('shows an empty list under the heading, and never leaves "Please wait …" up on a failure', async () => {
    // Simulates a failed connection, not a reply with an error status.
    historyReply(() => HttpResponse.error());
    showPage(<LeaveHistory />);
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    expect(screen.getByText('LEAVE REQUEST')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });
});

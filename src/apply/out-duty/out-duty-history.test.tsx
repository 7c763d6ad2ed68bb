/*
 * Drives the history page through its real request and model code, with MSW answering the history
 * endpoint. Each test queues its replies with serve(), shows the page, waits for the first list
 * and then acts as a user would. The array serve() returns fills up as requests arrive, so a test
 * can tell a reload from a mere redraw by its length. Signing in has to come before the page is
 * shown, because the page takes the employee id from the session.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { outdutyHistory } from '../../http/endpoints';
import { Outdutyhistory } from './out-duty-history';

// Each test walks the page through MUI's fields and lists: on a busy machine that takes a while.
vi.setConfig({ testTimeout: 40_000 });

// The harness's name reads like a hook; it only registers the file's MSW server.
const server = mswServer();
beforeEach(() => signIn());

const REVIEWERS = [{ approval_emp_name: 'Rahul Menon' }, { approval_emp_name: 'Meera Iyer' }];
const day = (from_date: string, day_type: string, status: string) => ({ from_date, day_type, status });
/**
 * The two days carry "from_date" with and without a time part, and both must show as plain days.
 * APPROVE followed by PENDING makes the whole card PENDING.
 */
const PENDING_REQ = {
  apply_date: '2024-05-03T18:30:00.000Z',
  reason: 'Client Visit',
  apply_type: 'Multiple Days',
  date_breakup: [
    day('2024-05-06T00:00:00.000Z', 'Full day', 'APPROVE'),
    day('2024-05-07', 'First half', 'PENDING'),
  ],
  review_panel_details: REVIEWERS,
};
/**
 * The reviewer list is empty on purpose: a cancelled card reads "from YOU" without looking at the
 * reviewers.
 */
const CANCELLED_REQ = {
  apply_date: '2024-04-20T00:00:00.000Z',
  reason: 'Vendor Meeting',
  apply_type: 'Single Day',
  date_breakup: [day('2024-04-22T00:00:00.000Z', 'Full day', 'CANCEL')],
  review_panel_details: [],
};
const EXPIRED_REQ = {
  apply_date: '2024-03-01T00:00:00.000Z',
  reason: 'Site Inspection',
  apply_type: 'Single Day',
  date_breakup: [day('2024-03-02T00:00:00.000Z', 'Full day', 'EXPIRY')],
  review_panel_details: REVIEWERS,
};

/**
 * The first request gets the first reply, the second the second, and the last reply repeats once
 * they run out. Replies are functions, so each request gets a fresh Response; a body can be read
 * just once.
 */
function serve(...replies: Array<() => Response>) {
  const seen: URL[] = [];
  server.use(
    http.get(outdutyHistory, ({ request }) => {
      // Recorded before the reply is chosen, because the choice below uses the length as its
      // index: after the first push it is 0.
      seen.push(new URL(request.url));
      return (replies[seen.length - 1] ?? replies[replies.length - 1])();
    }),
  );
  return seen;
}

const list = (result: unknown) => () => HttpResponse.json({ status: true, result });
/**
 * Looks the cards up again on each call, since a reload takes the old ones off the page.
 */
const cards = () => within(screen.getByRole('list', { name: 'Out duty requests' })).getAllByRole('listitem');

describe('the out-duty history', () => {
  it('lists each request with its day, month, reason, type and status', async () => {
    const seen = serve(list([PENDING_REQ, CANCELLED_REQ, EXPIRED_REQ]));
    showPage(<Outdutyhistory />);
    expect(await screen.findByText('OUT DUTY BALANCE')).toBeInTheDocument();
    expect(seen[0].searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
    const [pending, cancelled, expired] = cards();
    // The day and month as written in the text, not moved to the device's zone.
    expect(pending).toHaveTextContent(/^3MAYClient VisitMultiple Days/);
    expect(within(pending).getByRole('img', { name: 'PENDING' })).toBeInTheDocument();
    expect(within(cancelled).getByRole('img', { name: 'CANCELED' })).toBeInTheDocument();
    expect(within(expired).getByText('Expired')).toBeInTheDocument();
    // An expired card has no open button, just an empty box of the same width.
    expect(within(expired).queryByRole('button')).toBeNull();
  });

  it('opens a card to its reviewer line and days; one tap elsewhere closes every card', async () => {
    serve(list([PENDING_REQ, CANCELLED_REQ]));
    showPage(<Outdutyhistory />);
    await screen.findByText('OUT DUTY BALANCE');
    const user = userEvent.setup({ delay: null });
    const [a, b] = cards();
    await user.click(within(a).getByRole('button', { name: 'Show details' }));
    expect(within(a).getByTestId('reviewer-line')).toHaveTextContent('PENDING from Meera Iyer');
    expect(within(a).getByText('2024-05-06')).toBeInTheDocument();
    expect(within(a).getByText('2024-05-07')).toBeInTheDocument();
    expect(within(a).getByText('First half')).toBeInTheDocument();
    // Compares raw textContent, because toHaveTextContent would collapse the two spaces that pad
    // the pill on either side.
    expect(
      within(a)
        .getAllByTestId('day-pill')
        .map((p) => p.textContent),
    ).toEqual(['  APPROVE  ', '  PENDING  ']);

    // The open flag is shared by the cards. With the first card open, a tap on the second turns
    // the flag off, so no detail is left; the next tap on the second turns it on there.
    await user.click(within(b).getByRole('button', { name: 'Show details' }));
    expect(screen.queryByTestId('card-detail')).toBeNull();
    await user.click(within(b).getByRole('button', { name: 'Show details' }));
    expect(within(b).getByTestId('reviewer-line')).toHaveTextContent('CANCELED from YOU');
    await user.click(within(b).getByRole('button', { name: 'Close details' }));
    expect(screen.queryByTestId('card-detail')).toBeNull();
  });

  it('shows "No Data Found!" without the header for an empty list', async () => {
    serve(list([]));
    showPage(<Outdutyhistory />);
    expect(await screen.findByText('No Data Found!')).toBeInTheDocument();
    // The header with "Filter" belongs to the list view, so it is absent beside the empty picture.
    expect(screen.queryByText('Filter')).toBeNull();
  });

  // The 202 reply ends the loading view but replaces nothing, so the earlier request comes back
  // with its card still open.
  it('keeps the list after a reply of another status, and the open card stays by its place', async () => {
    const seen = serve(
      list([PENDING_REQ]),
      () => HttpResponse.json({}, { status: 202 }),
      list([EXPIRED_REQ]),
    );
    showPage(<Outdutyhistory />);
    await screen.findByText('OUT DUTY BALANCE');
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Show details' }));
    await user.click(screen.getByRole('button', { name: 'Reload history' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    // Has to wait, since the cards are off the page while a load runs.
    expect(await screen.findByText('Client Visit')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reload history' }));
    expect(await screen.findByText('Site Inspection')).toBeInTheDocument();
    // What stays open is position 0, not a certain request. The new list's first card therefore
    // shows its details although, being expired, it has no button to open them.
    expect(screen.getByTestId('reviewer-line')).toHaveTextContent('EXPIRY from Meera Iyer');
  });

  it('filters by a day picked in the bottom sheet: "Apply" reloads, "Close" does not', async () => {
    const seen = serve(list([PENDING_REQ]));
    showPage(<Outdutyhistory />);
    await screen.findByText('OUT DUTY BALANCE');
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // The sheet's module is imported on the first tap, so this first wait gets a longer limit than
    // the second one below.
    const sheet = await screen.findByRole('dialog', { name: 'Filter by Date' }, { timeout: 8000 });
    await user.click(within(sheet).getByRole('gridcell', { name: '15' }));
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter by Date' })).toBeNull());
    // Still the first load alone: closing the sheet sends nothing.
    expect(seen).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const again = await screen.findByRole('dialog', { name: 'Filter by Date' });
    // The picked day is stored when it is tapped, not on "Apply", so it survives "Close" and is
    // selected again here.
    expect(within(again).getByRole('gridcell', { name: '15' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(again).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(await screen.findByText('Client Visit')).toBeInTheDocument();
  });
});

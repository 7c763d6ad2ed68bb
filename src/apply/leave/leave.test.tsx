/*
 * Renders the leave page against stubbed endpoints and counts their requests, so that a tab switch
 * is shown to load the form again rather than bring back a kept one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, expect, it, vi } from 'vitest';
// Not a React hook, though its name reads like one.
import { mswServer, showPage, signIn } from '../../test/harness';
import { leaveApplyTypeurl, leaveBalance, leaveHistory } from '../../http/endpoints';
import { Leave } from './leave';

const server = mswServer();
// Both tabs load their whole form; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 40_000 });

beforeEach(() => signIn());

it('opens on "Apply" under "Apply Leave"; each tab is made anew when it is shown', async () => {
  // Raised inside the handlers, so they count requests that reached the stub, not draws.
  const loads = { ledger: 0, history: 0 };
  server.use(
    http.get(leaveBalance, () => {
      loads.ledger++;
      return HttpResponse.json({ status: true, result: [] });
    }),
    http.get(leaveApplyTypeurl, () => HttpResponse.json({ status: true, data: [], leavereason: [] })),
    http.get(leaveHistory, () => {
      loads.history++;
      return HttpResponse.json({ status: true, result: [] });
    }),
  );
  const user = userEvent.setup();
  showPage(<Leave />);
  expect(screen.getByRole('heading', { name: 'Apply Leave', level: 1 })).toBeInTheDocument();
  expect(screen.getByRole('tab', { name: 'Apply' })).toHaveAttribute('aria-selected', 'true');
  await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
  await user.click(screen.getByRole('tab', { name: 'History' }));
  expect(await screen.findByText('LEAVE REQUEST')).toBeInTheDocument();
  // `queryByText` also finds text hidden by styles, so null means the form has left the document.
  expect(screen.queryByText('LEAVE BALANCE')).toBeNull();
  // The heading may be drawn before the request reaches its handler, so the count is polled.
  await waitFor(() => expect(loads.history).toBe(1));
  await user.click(screen.getByRole('tab', { name: 'Apply' }));
  // One load from the opening and one from this return; a form kept mounted would leave the count
  // at 1.
  await waitFor(() => expect(loads.ledger).toBe(2));
  expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
});

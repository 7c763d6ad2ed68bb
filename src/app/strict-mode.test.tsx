// The dev server renders the app under StrictMode, which stops and restarts every view's effects once at
// mount: a page must still start once, send its start-up requests once, and die once when it leaves.
import { act, render, screen, waitFor } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _DashboardState, Dashboard } from '../activity/dashboard';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { NavigatorView, navigator, pageRoute } from '../platform/navigator';
import { kioskMenuApi, newPolicyApi } from '../http/endpoints';
import { mswServer, openSession } from '../test/harness';

const server = mswServer();
const timer = { initializeTimer: vi.fn(), userLogout: vi.fn(() => Promise.resolve()) };

beforeEach(async () => {
  await openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'acc-1' });
  locator.registerSingleton(SESSION_CONTROLLER, timer);
  timer.initializeTimer.mockClear();
});

/** Answers the dashboard's two start-up requests, the policy only once `release` is called; counts them. */
function startUpReplies() {
  const sent = { menu: 0, policy: 0 };
  let release!: () => void;
  const policyHeld = new Promise<void>((r) => (release = r));
  server.use(
    http.get(kioskMenuApi, () => {
      sent.menu++;
      return HttpResponse.json({
        status: true,
        settingInfo: { dashboardArray: [{ dashboard_menu: 'LEAVE' }] },
      });
    }),
    http.get(newPolicyApi, async () => {
      sent.policy++;
      await policyHeld;
      return HttpResponse.json({ status: true, data: { session_timeout: '2' } });
    }),
  );
  return { sent, release };
}

describe('a page under StrictMode', () => {
  it('starts once, sends its start-up requests once, and is disposed once when it leaves', async () => {
    const dispose = vi.spyOn(_DashboardState.prototype, 'dispose');
    const { sent, release } = startUpReplies();
    render(
      <StrictMode>
        <NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />
      </StrictMode>,
    );
    act(() => void navigator.push(pageRoute(() => <Dashboard isReload={false} />, { name: '/dashboard' })));

    expect(await screen.findByRole('listitem')).toHaveTextContent('LEAVE');
    await waitFor(() => expect(sent.policy).toBe(1));
    expect(sent).toEqual({ menu: 1, policy: 1 });
    expect(dispose).not.toHaveBeenCalled();

    act(() => void navigator.pushReplacement(pageRoute(() => <div>next page</div>)));
    expect(await screen.findByText('next page')).toBeInTheDocument();
    expect(dispose).toHaveBeenCalledOnce();

    // The policy's reply comes after the page left: it starts no timer.
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(timer.initializeTimer).not.toHaveBeenCalled();
    expect(sent).toEqual({ menu: 1, policy: 1 });
  });
});

/*
 * Checks that the menu and policy requests sent at sign-in are the ones the dashboard uses, and
 * that it uses them for their own session alone. A mock service notes each request with its bearer
 * token and answers the menu with a tile named after that token. The noted requests then show how
 * often the service was asked, and the drawn tile shows whose reply was used.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/locator';
import { pageRoute } from '../platform/navigator';
import { SessionKey } from '../platform/session-keys';
import { SessionStore } from '../platform/session-store';
import { kioskMenuApi, newPolicyApi } from '../http/endpoints';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { mswServer, openSession, showPage } from '../test/harness';
import { Dashboard } from './dashboard';
import { sendDashboardRequestsAhead, takeDashboardRequests } from './dashboard-api';

const server = mswServer();

/** The requests the service received, by endpoint and bearer token. */
let received: string[] = [];

beforeEach(async () => {
  received = [];
  await openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'acc-1' });
  // The dashboard reaches the session timer through the locator, so a stub is registered there and
  // no real period or logout runs.
  const timer = { initializeTimer: vi.fn(), userLogout: vi.fn(() => Promise.resolve()) };
  locator.registerSingleton(SESSION_CONTROLLER, timer);
  // Each session's menu has a tile named after its token, so the test sees whose replies were drawn.
  server.use(
    http.get(kioskMenuApi, ({ request }) => {
      const token = request.headers.get('Authorization') ?? 'none';
      received.push('menu ' + token);
      return HttpResponse.json({
        status: true,
        settingInfo: { dashboardArray: [{ dashboard_menu: 'TILE OF ' + token }] },
      });
    }),
    http.get(newPolicyApi, ({ request }) => {
      received.push('policy ' + (request.headers.get('Authorization') ?? 'none'));
      return HttpResponse.json({ status: true, data: { session_timeout: '5' } });
    }),
  );
});

function showDashboard(isReload = false) {
  showPage(pageRoute(() => <Dashboard isReload={isReload} />, { name: '/dashboard' }));
}

/**
 * Waits for the list and then for a first item, because the tiles come with the menu reply. The
 * label is read by its class to keep the icon's character out of the text.
 */
async function tileLabels(): Promise<string[]> {
  const list = await screen.findByRole('list', { name: 'Tiles' });
  await within(list).findAllByRole('listitem');
  return within(list)
    .getAllByRole('listitem')
    .map((t) => t.querySelector('.kiosk-tile-label')?.textContent ?? '');
}

describe('the dashboard requests a sign-in sends ahead', () => {
  it("are the dashboard's own: the service is asked once for each, and the tiles are drawn from them", async () => {
    sendDashboardRequestsAhead();
    showDashboard();
    expect(await tileLabels()).toEqual(['TILE OF Bearer acc-1']);
    // Sorted because the two requests may arrive in either order. Exactly two entries prove that
    // the dashboard did not ask again.
    expect(received.sort()).toEqual(['menu Bearer acc-1', 'policy Bearer acc-1']);
  });

  it('are taken once: the next dashboard (a Refresh) asks again', async () => {
    sendDashboardRequestsAhead();
    showDashboard();
    await tileLabels();
    // Taking the requests clears them, so a second take finds nothing, although the token is still
    // the same.
    expect(takeDashboardRequests()).toBeUndefined();
  });

  it("of an earlier session are never drawn: a new session's dashboard asks for its own", async () => {
    sendDashboardRequestsAhead();
    // Both old requests must have arrived under acc-1 before the token changes. The token
    // remembered with them then differs from acc-2, so they are dropped and the dashboard sends
    // two of its own.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    void SessionStore.instance.setString(SessionKey.accessToken, 'acc-2');
    showDashboard();
    expect(await tileLabels()).toEqual(['TILE OF Bearer acc-2']);
    expect(received.filter((r) => r.endsWith('acc-2')).sort()).toEqual([
      'menu Bearer acc-2',
      'policy Bearer acc-2',
    ]);
  });
});

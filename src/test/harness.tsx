// The component tests' shared set-up: an MSW server, a signed-in session store, the page shown on the
// navigator, and the shared singletons reset after each test.
//
//   const server = useMswServer();
//   beforeEach(() => signIn());
//   it('…', async () => { server.use(http.get(url, () => HttpResponse.json({…}))); showPage(<Leave />); … });
import { act, render } from '@testing-library/react';
import { Fragment, type ReactElement } from 'react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DioService } from '../api-service/dio-service';
import { FakeConnectivity, setConnectivityBackend, type ConnectionKind } from '../platform/connectivity';
import { NavigatorView, navigator, pageRoute, Route } from '../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { DialogBuilder } from '../util/dialog-builder';

/** The signed-in employee of `signIn`'s default session. */
export const TEST_EMPLOYEE = {
  userId: 'u-1',
  emp_code: 'E001',
  usernames: 'Asha Verma',
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
} as const;

/**
 * An MSW server for the file's tests: listens before them (an unhandled request is an error), forgets
 * per-test handlers after each test and resets the shared singletons.
 */
export function useMswServer(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    resetShared();
  });
  afterAll(() => server.close());
  return server;
}

/** A session store holding a signed-in employee (and `extra` keys), online over `connection`. */
export function signIn(
  extra: Record<string, string | boolean> = {},
  connection: ConnectionKind[] = ['wifi'],
): FakePreferences {
  const prefs = new FakePreferences({ login: true, ...TEST_EMPLOYEE, ...extra });
  setPreferencesBackend(prefs);
  setConnectivityBackend(new FakeConnectivity(connection));
  return prefs;
}

/** Forgets the shared HTTP service, the opened store, the backends and the loading indicator. */
export function resetShared(): void {
  DioService.resetForTests();
  SessionStore.resetForTests();
  setPreferencesBackend();
  setConnectivityBackend();
  DialogBuilder.resetForTests();
}

/** Draws the navigator and pushes `page` as a page route; returns the route. */
export function showPage(page: ReactElement | Route): Route {
  render(<NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />);
  const route = page instanceof Route ? page : pageRoute(() => page);
  act(() => void navigator.push(route));
  return route;
}

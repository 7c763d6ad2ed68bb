// The component tests' shared set-up: an MSW server, a signed-in session store, the page shown on the
// navigator, the app's page table, and the shared singletons reset after each test.
//
//   const server = mswServer();
//   beforeEach(() => signIn());
//   it('…', async () => { server.use(http.get(url, () => HttpResponse.json({…}))); showPage(<Leave />); … });
import { act, render } from '@testing-library/react';
import { Fragment, type ReactElement } from 'react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { DioService } from '../http/dio-service';
import { pages } from '../app/pages';
import { FakeConnectivity, setConnectivityBackend, type ConnectionKind } from '../platform/connectivity';
import { locator } from '../platform/locator';
import { setNativeChannelsBackend } from '../platform/native-channels';
import { NavigatorView, navigator, pageRoute, Route } from '../platform/navigator';
import { setPermissionsBackend } from '../platform/permissions';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { MEMORY_ONLY_KEYS, SessionStore } from '../platform/session-store';
import { textKey } from '../platform/session-keys';
import { setTempDirBackend } from '../platform/temp-dir';
import { DialogBuilder } from '../shell/dialog-builder';
import type { PageName, PageProps } from '../shell/page-names';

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
export function mswServer(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  resetSharedAfterEach();
  afterAll(() => server.close());
  return server;
}

/** Resets the shared singletons after each of the file's tests (`mswServer` does it too). */
export function resetSharedAfterEach(): void {
  afterEach(() => resetShared());
}

export interface TestSession {
  prefs: FakePreferences;
  store: SessionStore;
}

/**
 * A session store opened over exactly `values`, online over `connection`. The tokens are kept in memory
 * only, as the kiosk keeps them, so they are written after the store opens.
 */
export async function openSession(
  values: Record<string, string | boolean> = {},
  connection: ConnectionKind[] = ['wifi'],
): Promise<TestSession> {
  const saved = Object.fromEntries(Object.entries(values).filter(([key]) => !MEMORY_ONLY_KEYS.has(key)));
  const prefs = new FakePreferences(saved);
  setPreferencesBackend(prefs);
  setConnectivityBackend(new FakeConnectivity(connection));
  const store = await SessionStore.getInstance();
  for (const key of MEMORY_ONLY_KEYS) {
    const value = values[key];
    if (typeof value === 'string') void store.setString(textKey(key), value);
  }
  return { prefs, store };
}

/**
 * A session store holding a signed-in employee (and `extra` keys), online over `connection`; it opens when
 * the page first asks for it, so a later `signIn` in the same test still decides its keys. The store drops
 * the tokens at opening, as the kiosk does: a test that needs them signed in uses `openSession`.
 */
export function signIn(
  extra: Record<string, string | boolean> = {},
  connection: ConnectionKind[] = ['wifi'],
): FakePreferences {
  const prefs = new FakePreferences({ login: true, ...TEST_EMPLOYEE, ...extra });
  setPreferencesBackend(prefs);
  setConnectivityBackend(new FakeConnectivity(connection));
  return prefs;
}

const standIns = new Map<PageName, unknown>();

/**
 * The app's page table: spy on a maker to see which page opens (`vi.spyOn(pageTable, 'Login')`), or put a
 * stand-in in a page's place with `standInPage`.
 */
export const pageTable = pages;

/** Puts `make` in the page table under `name` (a page that has not landed, or one to watch) for this test. */
export function standInPage<K extends PageName>(name: K, make: (props: PageProps[K]) => Route): void {
  const table = pageTable as Record<PageName, unknown>;
  if (!standIns.has(name)) standIns.set(name, table[name]);
  table[name] = make;
}

function restorePageTable(): void {
  const table = pageTable as Record<PageName, unknown>;
  for (const [name, original] of standIns) {
    if (original === undefined) delete table[name];
    else table[name] = original;
  }
  standIns.clear();
}

/**
 * Forgets the shared HTTP service, the opened store, every platform backend, the locator's services, the
 * loading indicator, the page table's stand-ins and the spies.
 */
export function resetShared(): void {
  DioService.resetForTests();
  SessionStore.resetForTests();
  setPreferencesBackend();
  setConnectivityBackend();
  setTempDirBackend();
  setPermissionsBackend();
  setNativeChannelsBackend();
  DialogBuilder.resetForTests();
  locator.reset();
  restorePageTable();
  vi.restoreAllMocks();
}

/** Draws the navigator and pushes `page` as a page route; returns the route. */
export function showPage(page: ReactElement | Route): Route {
  render(<NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />);
  const route = page instanceof Route ? page : pageRoute(() => page);
  act(() => void navigator.push(route));
  return route;
}

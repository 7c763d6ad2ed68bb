import { act, render, screen } from '@testing-library/react';
import { createElement, Fragment } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, pageRoute } from '../../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../../platform/preferences-backend';
import { SessionStore } from '../../platform/session-store';
import { FakeTempDir, setTempDirBackend } from '../../platform/temp-dir';
import { DialogBuilder } from '../../shell/dialog-builder';
import { showSessionNotice } from '../../shell/logout';
import { LOGOUT_KEYS } from '../../shell/session';
import { DEFAULT_INACTIVITY_MS, RouteTimerController } from './route-timer-controller';
import { SessionKey, textKey } from '../../platform/session-keys';

/** A key the kiosk keeps through a logout. */
const DOMAIN = textKey('domain');

const MINUTE = 60_000;
let store: SessionStore;
let tempDir: FakeTempDir;

// Fake timers go in first, so that timers started later run on the test's clock. The period is a
// static field of the class, so one test's value would otherwise carry over into the next.
beforeEach(async () => {
  vi.useFakeTimers();
  RouteTimerController.td = DEFAULT_INACTIVITY_MS;
  setPreferencesBackend(new FakePreferences());
  // One file is put in the temporary directory so that a test can see the logout empty it.
  tempDir = new FakeTempDir({ 'shot.jpg': 2048 });
  setTempDirBackend(tempDir);
  store = await SessionStore.getInstance();
  // Each key the logout must remove gets a value first; without one, its absence afterwards would
  // prove nothing.
  for (const key of LOGOUT_KEYS) void store.setString(textKey(key), 'x');
  void store.setBool(SessionKey.login, true);
  void store.setString(DOMAIN, 'demo.tarnwell.example');
  navigator.setRouteTable({ '/domain': () => pageRoute(() => 'start page', { name: '/domain' }) });
  void navigator.push(pageRoute(() => 'dashboard', { name: '/dashboard' }));
  void navigator.push(pageRoute(() => 'inner page', { name: 'inner' }));
});

// The store, the backends and the dialogs are shared by the module, so they are reset here to keep
// one test's session out of the next.
afterEach(() => {
  vi.useRealTimers();
  SessionStore.resetForTests();
  setPreferencesBackend();
  setTempDirBackend();
  DialogBuilder.resetForTests();
});

/** Lets the logout's awaited steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A full logout has three signs: the start page is the whole stack, the session's keys are gone,
 * and the domain is still stored, so the removal did not simply wipe everything. The key is passed
 * as the message to name the one that stayed.
 */
function expectLoggedOut() {
  expect(navigator.stack.map((r) => r.name)).toEqual(['/domain']);
  for (const key of LOGOUT_KEYS) expect(store.containsKey(key), key).toBe(false);
  expect(store.getString(DOMAIN)).toBe('demo.tarnwell.example');
}

describe('RouteTimerController', () => {
  it('runs no timer until one is started, and touches never start one', async () => {
    const c = new RouteTimerController();
    c.handleUserInteraction();
    expect(c.isRunning).toBe(false);
    // Ten minutes is twice the default period, so a timer wrongly started by the touch would have
    // logged out by now.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(navigator.stack).toHaveLength(2);
  });

  it('logs out with the "Session expired" notice when the period passes without a touch', async () => {
    const c = new RouteTimerController();
    c.initializeTimer({ timeoutDuration: 2 * MINUTE });
    // At 119,999 ms the session must still be open; the one millisecond that follows reaches the
    // 120,000 ms limit.
    await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
    expect(navigator.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expectLoggedOut();
    expect(c.isRunning).toBe(false);
    expect(navigator.notices).toHaveLength(1);
    // The navigator holds a notice only as content, so it is drawn through a NavigatorView to read
    // its two texts.
    render(
      createElement(NavigatorView, {
        renderNotice: (n) => createElement(Fragment, { key: n.id }, n.content),
      }),
    );
    expect(screen.getByText('Session expired')).toBeVisible();
    expect(screen.getByText('Kindly please login again...!')).toBeVisible();
    // The notice lasts 5000 ms. Its removal changes the drawn view, hence the act around the
    // clock.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(navigator.notices).toHaveLength(0);
  });

  it('restarts the whole period at a touch', async () => {
    const c = new RouteTimerController();
    c.initializeTimer({ timeoutDuration: 2 * MINUTE });
    await vi.advanceTimersByTimeAsync(MINUTE);
    c.handleUserInteraction(new Event('pointerdown'));
    // The touch came after one minute, so the end moves from minute 2 to minute 3. If the touch
    // had not restarted the period, the logout would have come during this step.
    await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
    expect(navigator.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expectLoggedOut();
  });

  it('keeps the last period for restarts, and a new start replaces it', async () => {
    const c = new RouteTimerController();
    c.initializeTimer({ timeoutDuration: 2 * MINUTE });
    c.initializeTimer({ timeoutDuration: 7 * MINUTE });
    // Six minutes is past the first start's 2-minute limit, so the second start must have
    // cancelled that timer. The touch then starts a whole new 7 minutes, which would end at minute
    // 13.
    await vi.advanceTimersByTimeAsync(6 * MINUTE);
    c.handleUserInteraction();
    await vi.advanceTimersByTimeAsync(7 * MINUTE - 1);
    expect(navigator.stack).toHaveLength(2);
    // A start without a period leaves the stored one alone, so it stays at 7 minutes and does not
    // fall back to the default.
    c.initializeTimer();
    expect(RouteTimerController.td).toBe(7 * MINUTE);
  });

  it('starts with 300 seconds when no period was ever given', async () => {
    const c = new RouteTimerController();
    c.initializeTimer();
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expectLoggedOut();
  });

  it('logs out without a notice, leaves no timer running, and touches afterwards start none', async () => {
    const c = new RouteTimerController();
    c.initializeTimer({ timeoutDuration: 2 * MINUTE });
    await c.userLogout();
    expectLoggedOut();
    expect(navigator.notices).toHaveLength(0);
    expect(DialogBuilder.isLoadingShown).toBe(false);
    // The logout starts clearing the cache without awaiting it, so the files are counted only
    // after the pending steps have run.
    await settle();
    expect(tempDir.files.size).toBe(0);
    c.handleUserInteraction();
    expect(c.isRunning).toBe(false);
    // The logout left one page and this push makes two. They must still be there ten minutes
    // later, since a timer left running would have cut the stack back to the start page.
    void navigator.push(pageRoute(() => 'next dashboard'));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(navigator.stack).toHaveLength(2);
  });

  it('logs out in full while the device is offline, sending nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { setConnectivityBackend, FakeConnectivity } = await import('../../platform/connectivity');
    setConnectivityBackend(new FakeConnectivity(['none']));
    try {
      await new RouteTimerController().userLogout();
      expectLoggedOut();
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Connectivity and fetch are shared by the tests, so they are restored even when an
      // expectation fails.
      setConnectivityBackend();
      fetchSpy.mockRestore();
    }
  });

  it.each([
    ['the app bar, the exit dialog', false, []],
    ['the inactivity timer', true, ['Session expired']],
  ])("a logout by %s takes the session's welcome away at once", async (_by, isSessionExp, left) => {
    // The notice shown through showSessionNotice belongs to the session and must go with it, while
    // one shown directly on the navigator must stay. The count is therefore `left` plus one: 1
    // notice after a plain logout, 2 after an expiry.
    const c = new RouteTimerController();
    showSessionNotice('Welcome Asha', 3000);
    const unrelated = navigator.showNotice('Press back again to exit', 3000);
    await c.userLogout(isSessionExp);
    render(
      createElement(NavigatorView, {
        renderNotice: (n) => createElement(Fragment, { key: n.id }, n.content),
      }),
    );
    expect(screen.queryByText('Welcome Asha')).not.toBeInTheDocument();
    for (const title of left) expect(screen.getByText(title)).toBeVisible();
    expect(navigator.notices).toHaveLength(left.length + 1);
    expect(navigator.notices).toContain(unrelated);
  });

  it('runs one logout when two ask at once', async () => {
    const c = new RouteTimerController();
    const pushes = vi.spyOn(navigator, 'pushAndRemoveUntil');
    // The second call finds the first one's promise and returns it, so its own `true` has no
    // effect and the start page is opened once.
    await Promise.all([c.userLogout(), c.userLogout(true)]);
    expect(pushes).toHaveBeenCalledTimes(1);
    pushes.mockRestore();
  });
});

/*
 * Renders the whole app and checks what its start-up effect brings about: the first page, the
 * document title, a stored flag and the pointer listeners on window. Each test gets fake
 * preferences, a new session store and a stub timer in the locator, all undone afterwards because
 * they are shared across the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { navigator } from '../platform/navigator';
import { ThemeNotifier } from '../shell/themes';
import { MyApp } from './my-app';
import { SessionKey } from '../platform/session-keys';

/**
 * One object serves all tests, so its call count is cleared before each of them.
 */
const timer = { handleUserInteraction: vi.fn(), userLogout: vi.fn(() => Promise.resolve()) };

beforeEach(async () => {
  // The fake backend goes in before the store is reset and opened, so the store does not start on
  // another one. Opening it here also lets the test read SessionStore.instance synchronously.
  setPreferencesBackend(new FakePreferences());
  SessionStore.resetForTests();
  await SessionStore.getInstance();
  locator.registerSingleton(SESSION_CONTROLLER, timer);
  timer.handleUserInteraction.mockClear();
});

afterEach(() => {
  locator.reset();
  setPreferencesBackend();
  SessionStore.resetForTests();
});

describe('MyApp', () => {
  it('opens the intro on a fresh kiosk and marks the housekeeping key', async () => {
    render(<MyApp openPage="a" themeNotifier={new ThemeNotifier('b')} />);
    expect(await screen.findByText('Attendance Management')).toBeInTheDocument();
    expect(document.title).toBe('Tarnwell Kiosk');
    // The intro must be the only entry on the stack.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(SessionStore.instance.getBool(SessionKey.showPopupFirstTime)).toBe(true);
  });

  it('feeds every pointer down, move and up anywhere to the inactivity timer, dialogs included', async () => {
    render(<MyApp openPage="a" themeNotifier={new ThemeNotifier('b')} />);
    await screen.findByText('Attendance Management');
    // Three different targets, window itself among them, each have to count once.
    fireEvent.pointerDown(document.body);
    fireEvent.pointerMove(screen.getByText('Attendance Management'));
    fireEvent.pointerUp(window);
    expect(timer.handleUserInteraction).toHaveBeenCalledTimes(3);
    const { Singleton } = await import('../shell/singleton');
    act(() => Singleton.showmsg('Message', 'Over everything'));
    // The dialog stands outside the page's content, yet its event passes the same capture listener
    // on window and makes the fourth call.
    fireEvent.pointerDown(await screen.findByText('Over everything'));
    expect(timer.handleUserInteraction).toHaveBeenCalledTimes(4);
  });
});

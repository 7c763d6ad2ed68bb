/*
 * Mounts the intro inside the real navigator and walks through it as a user would. Each test
 * starts with fake preferences, a reset session store and a route table that knows only
 * "/landing". Slides are changed by button clicks and by raw pointer events, and the current one
 * is read from the dots. The last test follows the final button through to the stored value and
 * the replaced route.
 */
import { act, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, navigator, pageRoute } from '../../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../../platform/preferences-backend';
import { SessionStore } from '../../platform/session-store';
import { themeForCode } from '../../shell/themes';
import { MyHomePage } from './intro-page';
import { SessionKey } from '../../platform/session-keys';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  setPreferencesBackend(prefs);
  SessionStore.resetForTests();
  // A plain paragraph serves as the landing page, so the route change can be seen without mounting
  // the real set-up page.
  navigator.setRouteTable({ '/landing': () => pageRoute(() => <p>tenant set-up</p>, { name: '/landing' }) });
});

// The navigator, the preferences backend and the store are shared by the tests, so each is put
// back to keep one test's state out of the next.
afterEach(() => {
  navigator.setRouteTable({});
  setPreferencesBackend();
  SessionStore.resetForTests();
});

function mountIntro() {
  render(
    <ThemeProvider theme={themeForCode('b')}>
      <NavigatorView renderNotice={() => null} />
    </ThemeProvider>,
  );
  // `void` makes the callback return undefined, so `act` runs synchronously and does not wait on
  // what `push` returns.
  act(() => void navigator.push(pageRoute(() => <MyHomePage />, { name: '/main' })));
}

/**
 * Gives the index of the first dot marked as current, or -1 when none is marked.
 */
const currentDot = () =>
  [0, 1, 2].findIndex((i) => screen.getByTestId(`intro-dot-${i}`).hasAttribute('data-current'));

describe('MyHomePage', () => {
  it('shows the three slides with their pictures and texts', () => {
    mountIntro();
    expect(screen.getByText('Attendance Management')).toBeInTheDocument();
    // The default normalizer turns the line break into a blank, and the text with "\n" would then
    // not match.
    expect(
      screen.getByText(
        'Still using Emails, Attendance Slips, Excel sheets to manage Attendance?\nLet that be a thing in the past.',
        { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) },
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Don\u2019t waste your valuable productive 8-10 days in salary processing. Shift to Single Click Salary Process.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        "Give power to your employee. Let's engage them more to get more out of their productivity.",
      ),
    ).toBeInTheDocument();
    const pictures = Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['assets/ic_attendance.png', 'assets/ic_payroll.png', 'assets/ic_ESS.png']);
  });

  it('the arrow twice reaches the last slide, which offers "Get Started"; a swipe back brings the arrow again', async () => {
    const user = userEvent.setup();
    mountIntro();
    expect(currentDot()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();

    const pager = screen.getByTestId('intro-pager');
    // The test DOM does no layout and reports a width of 0, so one is set by hand. The drag from
    // 200 to 700 covers 500 of 1280 pixels, about 39 percent, and moving right leads back a slide.
    Object.defineProperty(pager, 'clientWidth', { value: 1280, configurable: true });
    act(() => {
      pager.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, clientX: 200, pointerId: 1, button: 0 }),
      );
      pager.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 700, pointerId: 1 }));
      pager.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 700, pointerId: 1 }));
    });
    expect(currentDot()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('a short drag snaps back to the same slide', () => {
    mountIntro();
    const pager = screen.getByTestId('intro-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 1280, configurable: true });
    act(() => {
      pager.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, clientX: 600, pointerId: 1, button: 0 }),
      );
      // From 600 to 560 heads for the second slide but covers only 40 of 1280 pixels, about 3
      // percent, so the first slide stays.
      pager.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 560, pointerId: 1 }));
    });
    expect(currentDot()).toBe(0);
  });

  it('"Get Started" stores "landing" and replaces the intro with the tenant set-up', async () => {
    const user = userEvent.setup();
    mountIntro();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The double click checks that a second press does no harm: the stack below must hold exactly
    // one landing page.
    await user.dblClick(screen.getByRole('button', { name: 'Get Started' }));

    await waitFor(() => expect(screen.getByText('tenant set-up')).toBeInTheDocument());
    // With "/main" gone from the stack, the intro was replaced and not merely covered.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/landing']);
    expect(SessionStore.instance.getString(SessionKey.open_page)).toBe('landing');
    // The store answers the line above by itself; the backend's data is read only after `flush`
    // has waited for the pending writes.
    await SessionStore.instance.flush();
    expect(prefs.data.get('open_page')).toEqual({ kind: 'text', value: 'landing' });
  });
});

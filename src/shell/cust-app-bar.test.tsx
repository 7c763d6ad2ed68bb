import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { NavigatorView, navigator, pageRoute } from '../platform/navigator';
import { openSession, pageTable, standInPage, resetSharedAfterEach } from '../test/harness';
import { CustAppBar, PLACEHOLDER_PICTURE } from './cust-app-bar';
import { CustBackAppBar } from './cust-back-app-bar';
import { PageFrame } from './page-frame';

/**
 * The isReload flag of each dashboard made, in order: it tells "Home" (true) from the back bar's
 * arrow (false).
 */
const dashboards: boolean[] = [];
/**
 * Must return a promise, since runSharedLogout chains catch on the result.
 */
const userLogout = vi.fn((_exp?: boolean) => Promise.resolve());

resetSharedAfterEach();
beforeEach(async () => {
  // The address is not empty, so the bar draws a photo over the placeholder and the picture test
  // has one to fail.
  await openSession({ profilePath: 'http://kiosk.test/missing.jpg' });
  standInPage('Dashboard', ({ isReload }) => {
    // Recorded when the route is made, not when it is drawn, so redrawing adds no entry.
    dashboards.push(isReload);
    return pageRoute(() => <div>dashboard {String(isReload)}</div>, { name: 'dash' });
  });
  // pageTable is read when the name is resolved, not here.
  navigator.setRouteTable({ '/dashboard': () => pageTable.Dashboard({ isReload: false }) });
  locator.registerSingleton(SESSION_CONTROLLER, { userLogout });
  dashboards.length = 0;
});
afterEach(() => {
  // Drops the recorded calls but keeps the implementation, so the next test still gets a promise.
  userLogout.mockClear();
});

/**
 * Shared by the whole file, so a test that counts sets it to 0 first.
 */
let refreshes = 0;
function innerPage(title: string, showBack = true) {
  return pageRoute(
    () => (
      <CustAppBar
        title={title}
        showBack={showBack}
        refreshPage={() => {
          refreshes++;
          // The title grows by " again" at each refresh, so a route's name tells how many
          // replacements led to it.
          return innerPage(title + ' again', showBack);
        }}
      />
    ),
    { name: title },
  );
}

function show(...routes: ReturnType<typeof pageRoute>[]) {
  render(<NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />);
  // The last route given ends on top. The void keeps the callback from returning a promise, so act
  // stays synchronous.
  act(() => routes.forEach((r) => void navigator.push(r)));
}

const names = () => navigator.stack.map((r) => r.name);

describe('CustAppBar', () => {
  it('shows "Back" only when asked', () => {
    show(innerPage('Dashboard', false));
    for (const a of ['Logout', 'Home', 'Refresh'])
      expect(screen.getByRole('button', { name: a })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('"Home" and "Refresh" replace the current page at every press; the pages beneath stay', async () => {
    refreshes = 0;
    show(
      pageRoute(() => 'beneath', { name: 'beneath' }),
      innerPage('Leave'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refreshes).toBe(2);
    // Two presses turn "Leave" into "Leave again again" in the same slot; a push would have left
    // three more names.
    expect(names()).toEqual(['beneath', 'Leave again again']);
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['beneath', 'dash']);
    expect(dashboards).toEqual([true]);
  });

  it('"Back" closes a showing notice first, then the page', async () => {
    show(
      pageRoute(() => 'beneath'),
      innerPage('Leave'),
    );
    act(() => void navigator.showNotice('Welcome', 3000));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The first press uses itself up on the notice, so both pages remain; the second takes the
    // stack from 2 to 1.
    expect(navigator.notices).toHaveLength(0);
    expect(navigator.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
  });

  it('"Logout" runs the shared logout without the expiry notice', async () => {
    show(innerPage('Leave'));
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(userLogout).toHaveBeenCalledWith(false);
  });

  it('falls back to the placeholder picture when the profile picture cannot load; its dialog closes', async () => {
    show(innerPage('Leave'));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
        'src',
        'http://kiosk.test/missing.jpg',
      ),
    );
    fireEvent.error(screen.getByRole('img', { name: 'Profile picture' }));
    // With the photo gone the placeholder takes over its alternative text, so the same query now
    // finds the other image.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', PLACEHOLDER_PICTURE);
    await userEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
    expect(navigator.top?.kind).toBe('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('PageFrame', () => {
  it('its bar follows a new title, and its "Refresh" makes the page as the frame was last drawn', async () => {
    // Assigned while Page is first drawn, which show brings about before step is called.
    let step!: (n: number) => void;
    const refreshedAt: number[] = [];
    function Page() {
      const [n, setN] = useState(0);
      step = setN;
      return (
        <PageFrame
          title={n < 2 ? 'Page' : 'Page two'}
          refreshPage={() => {
            refreshedAt.push(n);
            return pageRoute(() => <p>fresh</p>, { name: 'fresh' });
          }}
        >
          <p>body {n}</p>
        </PageFrame>
      );
    }
    show(pageRoute(() => <Page />, { name: 'page' }));
    act(() => step(1));
    expect(screen.getByRole('heading', { name: 'Page' })).toBeVisible();
    act(() => step(2));
    expect(screen.getByRole('heading', { name: 'Page two' })).toBeVisible();
    // The title stays "Page two" from 2 to 3 and only the refreshPage closure changes. A bar
    // updated on title changes alone would record 2 here.
    act(() => step(3));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refreshedAt).toEqual([3]);
    expect(names()).toEqual(['fresh']);
  });
});

describe('CustBackAppBar', () => {
  it('its arrow leaves exactly one page: a new greeting dashboard', async () => {
    show(
      pageRoute(() => 'dashboard'),
      pageRoute(() => <CustBackAppBar title="Daily Attendance" />),
    );
    expect(screen.getByText('Daily Attendance')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Menu Icon' }));
    // Both pages shown before are gone, unlike "Home", which keeps the pages beneath.
    expect(names()).toEqual(['dash']);
    expect(dashboards).toEqual([false]);
  });
});

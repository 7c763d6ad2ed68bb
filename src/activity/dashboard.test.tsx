import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { NavigatorView, navigator, pageRoute } from '../platform/navigator';
import { kioskMenuApi, newPolicyApi } from '../http/endpoints';
import { mswServer, openSession, pageTable, showPage, standInPage } from '../test/harness';
import type { PageName } from '../shell/page-names';
import { choosePolicy, Dashboard, _DashboardState } from './dashboard';

const server = mswServer();

/**
 * One stub serves all the tests, so its recorded calls are cleared after each; otherwise a check
 * that the timer was not started could see an earlier test's call.
 */
const timer = { initializeTimer: vi.fn(), userLogout: vi.fn((_exp?: boolean) => Promise.resolve()) };
/**
 * The harness's own page table under a looser type, so that a test can take an entry out and put
 * it back.
 */
const registry = pageTable as unknown as Record<string, unknown>;
const opened: Array<{ page: string; props: object }> = [];

/** Registers a stand-in page under a name, as a landed page would be. */
function fakePage(name: PageName) {
  standInPage(name, (props: object) => {
    opened.push({ page: name, props });
    return pageRoute(() => <div>{name} page</div>);
  });
}

const TILES = [
  { dashboard_menu: 'ATTENDANCE', dashboard_icon: '0xe614' },
  { dashboard_menu: 'LEAVE', dashboard_icon: '60222' },
  { dashboard_menu: 'FORM16' },
];

/**
 * Without an argument the service answers with the three tiles above; a test may pass another
 * reply.
 */
function menu(
  reply: () => Response = () => HttpResponse.json({ status: true, settingInfo: { dashboardArray: TILES } }),
) {
  server.use(http.get(kioskMenuApi, reply));
}
function policy(reply: () => Response) {
  server.use(http.get(newPolicyApi, reply));
}

beforeEach(async () => {
  await openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'acc-1' });
  locator.registerSingleton(SESSION_CONTROLLER, timer);
  opened.length = 0;
});
afterEach(() => {
  timer.initializeTimer.mockClear();
  timer.userLogout.mockClear();
});

function showDashboard(isReload = false) {
  showPage(pageRoute(() => <Dashboard isReload={isReload} />, { name: '/dashboard' }));
}

// The columns are the case, the HTTP status, the body, then the expected minutes, back-dated days
// and failure flag. An accepted reply without a time-out gives 2 minutes and '0' days. A refused
// one, or a status other than 200, gives 5 minutes and leaves the days undefined, even when a 201
// reply carries a time-out of '9'.
describe('choosePolicy', () => {
  it.each([
    [
      '200, "status" true with a time-out',
      200,
      { status: true, data: { session_timeout: '7', backdated_attendance: '3' } },
      '7',
      '3',
      false,
    ],
    ['200, "status" true without a time-out', 200, { status: true, data: {} }, '2', '0', false],
    ['200, "status" false', 200, { status: false, massage: 'No policy' }, '5', undefined, false],
    ['the shared 403 reply', 403, { errors: 'Access Denied' }, '5', undefined, true],
    ['another 2xx status', 201, { status: true, data: { session_timeout: '9' } }, '5', undefined, true],
  ])('%s gives %j minutes', (_case, status, body, minutes, backdated, failure) => {
    const c = choosePolicy(status, body);
    expect(c.minutes).toBe(minutes);
    expect(c.backdatedDays).toBe(backdated);
    expect(c.showFailure).toBe(failure);
    expect(c.invalid).toBeUndefined();
  });

  // In the second case the time-out itself is valid and the days are the number 2, not text. The
  // choice is still marked invalid, and no days are handed on.
  it.each([
    ['a time-out that is not text', { session_timeout: 5 }],
    ['back-dated days that are not text', { session_timeout: '5', backdated_attendance: 2 }],
  ])('stops at %s', (_case, data) => {
    const c = choosePolicy(200, { status: true, data });
    expect(c.invalid).toBeDefined();
    expect(c.backdatedDays).toBeUndefined();
  });
});

describe('Dashboard', () => {
  it('greets with the minutes text and shows the tiles in order with their icons', async () => {
    menu();
    policy(() =>
      HttpResponse.json({ status: true, data: { session_timeout: '2', backdated_attendance: '4' } }),
    );
    showDashboard();
    expect(await screen.findByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    expect(await screen.findByText('Welcome Asha Verma')).toBeVisible();
    expect(screen.getByText(/Your session will expired with in 2 minutes$/)).toBeVisible();
    // The minutes text is turned into milliseconds: '2' becomes 2 × 60,000 = 120,000.
    expect(timer.initializeTimer).toHaveBeenCalledWith({ timeoutDuration: 120_000 });
    const tiles = await screen.findAllByRole('listitem');
    // A tile's text is its icon character followed by its label, so one comparison checks the
    // order, the icons and the fallback of FORM16.
    expect(tiles.map((t) => t.textContent)).toEqual(['\ue614ATTENDANCE', '\ueb3eLEAVE', '\ue838FORM16']);
  });

  it('shows no welcome notice when reloaded, but still restarts the timer', async () => {
    menu();
    policy(() => HttpResponse.json({ status: true, data: { session_timeout: '3' } }));
    showDashboard(true);
    // The notices are counted only after the timer has started, which shows that the policy reply
    // was handled; counted earlier, zero would prove nothing.
    await waitFor(() => expect(timer.initializeTimer).toHaveBeenCalledWith({ timeoutDuration: 180_000 }));
    expect(navigator.notices).toHaveLength(0);
  });

  it('shows "Opps!" on the shared 403 reply and starts a 5-minute timer', async () => {
    menu();
    policy(() => HttpResponse.json({ message: 'no' }, { status: 403 }));
    showDashboard();
    expect(await screen.findByText('Opps!')).toBeVisible();
    expect(screen.getByText('Something went wrong')).toBeVisible();
    // The refused policy falls back to '5' minutes, which is 300,000 ms.
    expect(timer.initializeTimer).toHaveBeenCalledWith({ timeoutDuration: 300_000 });
  });

  it.each([
    ['the policy request fails', () => HttpResponse.json({}, { status: 500 })],
    [
      'the minutes text is not a whole number',
      () => HttpResponse.json({ status: true, data: { session_timeout: '2.5' } }),
    ],
  ])('starts the period in force, without a greeting, when %s', async (_case, reply) => {
    menu();
    policy(reply);
    showDashboard();
    // The call must have no argument at all: the timer then restarts with the period it already
    // holds and no new one is set. '2.5' takes this path because the minutes must be a whole
    // number.
    await waitFor(() => expect(timer.initializeTimer).toHaveBeenCalledWith());
    expect(navigator.notices).toHaveLength(0);
  });

  it('offline: says so and asks for nothing', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    showDashboard();
    expect(await screen.findByText('No Internet Connection')).toBeVisible();
    // `hidden: true` lets the query find the heading even when the offline message takes the page
    // behind it out of the accessibility tree.
    expect(screen.getByRole('heading', { name: 'Asha Verma', hidden: true })).toBeInTheDocument();
    // The timer starts only after a policy request has ended, well or badly, so an untouched timer
    // fits with no request having been made.
    expect(timer.initializeTimer).not.toHaveBeenCalled();
  });

  it('the back key asks "Exit App"; "Cancel" keeps the session, "Exit" logs out', async () => {
    menu();
    policy(() => HttpResponse.json({ status: false }));
    showDashboard(true);
    await screen.findByRole('heading', { name: 'Asha Verma' });
    // The back key reaches the navigator from outside React, so act is needed for the dialog to be
    // drawn.
    act(() => navigator.systemBack());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Exit App')).toBeVisible();
    expect(within(dialog).getByText('Are you sure you want to exit?')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // One entry on the stack means that "Cancel" closed the dialog and left the dashboard open.
    expect(navigator.stack).toHaveLength(1);
    act(() => navigator.systemBack());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Exit' }));
    // The argument false marks a logout the user asked for, which shows no "Session expired"
    // notice. The stub does not navigate, so the dashboard is still on the stack afterwards.
    expect(timer.userLogout).toHaveBeenCalledWith(false);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('handleNavigation', () => {
  // The pushed page stands for the dashboard, so a stack length of 1 means that nothing was opened
  // and 2 that one page was.
  function state() {
    const s = new _DashboardState({ isReload: false });
    void navigator.push(pageRoute(() => 'dashboard'));
    return s;
  }

  it('opens the attendance page with the back-dated days of the moment of the tap', () => {
    fakePage('Attendance');
    const s = state();
    s.handleNavigation('ATTENDANCE');
    // The first attendance page has to be closed, because a tap for the page already on top opens
    // nothing. The second tap then reads the new '4', where the first had the initial '0'.
    navigator.pop();
    s.backdatedDays = '4';
    s.handleNavigation('ATTENDANCE');
    expect(opened).toEqual([
      { page: 'Attendance', props: { backdatedDays: '0' } },
      { page: 'Attendance', props: { backdatedDays: '4' } },
    ]);
  });

  // A label must match exactly, in case and in spaces. 'constructor' is a name that plain objects
  // inherit, so it would be found by a lookup that does not check for own entries.
  it.each(['attendance', 'ATTENDANCE ', ' ATTENDANCE', 'Attendance', 'UNKNOWN', 'constructor', 'null'])(
    'opens nothing for the label %j',
    (label) => {
      fakePage('Attendance');
      state().handleNavigation(label);
      expect(opened).toEqual([]);
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('opens nothing more at a second tap while the same page is on top', () => {
    fakePage('Leave');
    const s = state();
    s.handleNavigation('LEAVE');
    s.handleNavigation('LEAVE');
    expect(opened).toHaveLength(1);
    expect(navigator.stack).toHaveLength(2);
  });

  it('opens nothing for a page that has not landed', () => {
    const s = state();
    const landed = registry.ApplyGatePass;
    // The entry is removed to act as a page that is not there, and put back in the finally block
    // because the table is shared with the other tests.
    delete registry.ApplyGatePass;
    try {
      s.handleNavigation('GATE PASS');
    } finally {
      registry.ApplyGatePass = landed;
    }
    expect(navigator.stack).toHaveLength(1);
  });

  // The columns are the tile's label, the dialog's title and its text. The title can differ from
  // the label, as TRANSFER opens TRANSFER FORM, and the experience letter carries a date, so only
  // its digit pattern is checked.
  it.each([
    ['EXPERIENCE LETTER', 'EXPERIENCE LETTER', /^APPLICATION DATE : \d{2}-\d{2}-\d{2}$/],
    ['TRANSFER', 'TRANSFER FORM', /^DO YOU WANT TO APPLY FOR TRANSFER FORM$/],
    ['FORM16', 'FORM NO.16', /^DO YOU WANT TO APPLY FOR FORM NO. 16$/],
    ['SALARY SLIP', 'SALARY SLIP', /^DO YOU WANT TO APPLY FOR SALARY SLIP$/],
  ])('opens the document dialog of %s over the dashboard', async (label, title, line) => {
    render(<NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />);
    const s = state();
    act(() => s.handleNavigation(label));
    // The dialogs' code loads at the first such tap.
    const dialog = await screen.findByRole('dialog', { name: title }, { timeout: 8000 });
    expect(dialog).toHaveAccessibleDescription(line);
    // The dialog lies on top of the page and does not replace it, so closing it leads back to the
    // dashboard.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});

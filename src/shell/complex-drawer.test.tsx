/*
 * Tests the side drawer from its stored menu data to what a tap or a logout does. The short code
 * table and the menu decoding are checked as plain functions, the state object is driven directly
 * with a mocked closeDrawer, and the component is rendered where tiles and arrows matter. Each
 * test opens a session store on fake preferences through openStore before it builds a drawer,
 * because the drawer reads its menus from there. The logout tests add a mocked HTTP reply and then
 * look at the store, the host channel calls and the page stack together.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { FakeNativeChannels, setNativeChannelsBackend } from '../platform/native-channels';
import { mswServer, pageTable } from '../test/harness';
import { navigator, pageRoute } from '../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import {
  DrawerIcons,
  ComplexDrawer,
  _ComplexDrawerState,
  buildCdmList,
  decodeMenus,
  subEntryCodePoint,
} from './complex-drawer';
import { IconCodePoints } from './code-point-icon';
import { userLogouts } from '../http/endpoints';
import { DialogBuilder } from './dialog-builder';
import { listedShortCodes, shortCodeAction } from './drawer-short-codes';
import { showSessionNotice } from './logout';
import { LOGOUT_KEYS } from './session';
import { Singleton } from './singleton';
import { SessionKey, sessionKey } from '../platform/session-keys';

const server = mswServer();

const TWO_MENUS = JSON.stringify([
  {
    icon: '0xe7ef',
    label: 'Requests',
    subItems: [
      { icon: '0xe8b8', label: 'Alerts', short_code: 802 },
      { label: 'Out Duty', short_code: 101 },
    ],
  },
  { icon: '59576', label: 'Payroll', subItems: [{ icon: null, label: 'Salary Slip', short_code: 794 }] },
]);

/**
 * Both are replaced for each test and kept here so that a test can read what was written to the
 * preferences or sent to the host.
 */
let prefs: FakePreferences;
let channels: FakeNativeChannels;

/**
 * The saved values must be in the backend before the store is opened; the two tokens are taken out
 * of them and written through the store afterwards.
 */
async function openStore(values: Record<string, string | boolean>): Promise<SessionStore> {
  const { accessToken, refreshToken, ...saved } = values;
  prefs = new FakePreferences(saved);
  setPreferencesBackend(prefs);
  const store = await SessionStore.getInstance();
  // The tokens live in memory only, so they are written after the store opens.
  if (typeof accessToken === 'string') void store.setString(SessionKey.accessToken, accessToken);
  if (typeof refreshToken === 'string') void store.setString(SessionKey.refreshToken, refreshToken);
  return store;
}

/**
 * Returns a route builder, as the route table expects; the page draws nothing, since these tests
 * look only at its name on the stack.
 */
function routeNamed(name: string) {
  return () => pageRoute(() => null, { name });
}

beforeEach(() => {
  channels = new FakeNativeChannels();
  setNativeChannelsBackend(channels);
  setConnectivityBackend(new FakeConnectivity(['wifi']));
  // Just four names are known here. A short code whose route is not in this table, such as 666
  // with "/pendingList", pushes no page.
  navigator.setRouteTable({
    '/domain': routeNamed('/domain'),
    '/mainoutduty': routeNamed('/mainoutduty'),
    '/applyGatePass': routeNamed('/applyGatePass'),
    '/SalarySlip': routeNamed('/SalarySlip'),
  });
});
afterEach(() => {
  navigator.setRouteTable({});
});

describe('short codes', () => {
  // The match is on the number itself: 802 opens the alert page, while the text "802" gives
  // "none", as do null and undefined. closeDrawer differs between routes, and a "log" code leads
  // to no page.
  it.each([
    [666, { kind: 'route', module: 'PENDING', route: '/pendingList', closeDrawer: true }],
    [101, { kind: 'route', module: 'OUTDUTY', route: '/mainoutduty', closeDrawer: true }],
    [794, { kind: 'route', module: 'SALARY SLIP', route: '/SalarySlip', closeDrawer: true }],
    [405, { kind: 'route', module: 'SALARY STRUCTURE', route: '/SalaryStructure', closeDrawer: false }],
    [
      663,
      { kind: 'route', module: 'CANDIDATE SALARY STRUCTURE', route: '/CtcStructure', closeDrawer: false },
    ],
    [802, { kind: 'alert', module: 'ALERT' }],
    [38, { kind: 'close', module: 'BASIC' }],
    [1112, { kind: 'close', module: 'Client block' }],
    [97, { kind: 'log', module: 'LEAVE' }],
    [1015, { kind: 'log', module: 'House Keeping' }],
    [644, { kind: 'none' }],
    [1, { kind: 'none' }],
    ['802', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (code, action) => {
    expect(shortCodeAction(code)).toEqual(action);
  });

  // The four counts add up to 100 codes. Adding a code to a table, or moving it to another one,
  // means changing the number here.
  it('lists each code of the four tables once', () => {
    const kinds = listedShortCodes.map((c) => shortCodeAction(c).kind);
    expect(kinds.filter((k) => k === 'route')).toHaveLength(14);
    expect(kinds.filter((k) => k === 'alert')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'close')).toHaveLength(52);
    expect(kinds.filter((k) => k === 'log')).toHaveLength(33);
  });
});

describe('menu entries', () => {
  // The bracketed label list looks like JSON but its words are unquoted, so it cannot be parsed;
  // the object parses but is not a list. Both must end like an empty menu instead of failing the
  // drawer.
  it.each([
    ['absent', ''],
    ['an empty list', '[]'],
    ['the bracketed label list of a login', '[Leave, Attendance]'],
    ['a JSON object', '{"icon":"0xe7ef"}'],
  ])('"menus" %s gives only "Dashboard"', async (_what, menus) => {
    await openStore({ menu_type: 'new', menus });
    const s = new _ComplexDrawerState({ closeDrawer: vi.fn() });
    await s.initial();
    expect(s.cdmList.map((e) => e.label)).toEqual(['Dashboard']);
  });

  it('follows the stored entries after "Dashboard", in order', async () => {
    await openStore({ menu_type: 'new', menus: TWO_MENUS, domainimg: 'https://x/logo.png' });
    const s = new _ComplexDrawerState({ closeDrawer: vi.fn() });
    await s.initial();
    expect(s.menuType).toBe('new');
    expect(s.domainImage).toBe('https://x/logo.png');
    expect(s.cdmList.map((e) => [e.label, e.subItems.length])).toEqual([
      ['Dashboard', 0],
      ['Requests', 2],
      ['Payroll', 1],
    ]);
  });

  // "menu_type" is left out of the store although valid menus are there, so the empty list shows
  // that the type decides before the menus are read.
  it('keeps the old form and reads no menus unless "menu_type" is "new"', async () => {
    await openStore({ menus: TWO_MENUS });
    const s = new _ComplexDrawerState({ closeDrawer: vi.fn() });
    await s.initial();
    expect(s.menuType).toBe('old');
    expect(s.menus).toEqual([]);
  });

  // The number 42 becomes the text "42", the text "x" in place of a list becomes no sub-entries,
  // and the bare 7 is dropped because it is not an entry.
  it('takes a label in its text form and a sub-entry list that is not a list as none', () => {
    const list = buildCdmList(decodeMenus('[{"icon":"0x1","label":42,"subItems":"x"}, 7]'));
    expect(list.map((e) => [e.label, e.subItems])).toEqual([
      ['Dashboard', []],
      ['42', []],
    ]);
  });

  // Two fallbacks are kept apart: no icon at all gives the mood icon, while text that is present
  // but not a number gives the star.
  it.each([
    ['absent', undefined, DrawerIcons.mood],
    ['null', null, DrawerIcons.mood],
    ['hexadecimal', '0xe8b8', 0xe8b8],
    ['decimal', '59576', 59576],
    ['not a whole number', 'settings', IconCodePoints.star],
  ])('a sub-entry icon %s', (_what, icon, codePoint) => {
    expect(subEntryCodePoint(icon)).toBe(codePoint);
  });
});

describe('entry tiles', () => {
  // The index counts "Dashboard" as 0, so "Requests" is 1 and "Payroll" is 2. Closing entry 1 sets
  // the index to -1 even though entry 2 was the last one opened; the index does not tell which
  // tiles are open.
  it('selectedIndex follows the last opening or closing', async () => {
    await openStore({ menu_type: 'new', menus: TWO_MENUS });
    const s = new _ComplexDrawerState({ closeDrawer: vi.fn() });
    await s.initial();
    s.onExpansionChanged(1, true);
    s.onExpansionChanged(2, true);
    expect(s.selectedIndex).toBe(2);
    s.onExpansionChanged(1, false);
    expect(s.selectedIndex).toBe(-1);
  });

  // Whether a tile is open and which way its arrow points are two separate things: the arrow
  // follows the selected index, so closing "Requests" turns the arrow of "Payroll" down while its
  // sub-entries stay visible.
  it('opening entry 2 and closing entry 1 leaves entry 2 open with its arrow down', async () => {
    await openStore({ menu_type: 'new', menus: TWO_MENUS });
    render(<ComplexDrawer />);
    const requests = await screen.findByRole('button', { name: /Requests/ });
    const payroll = screen.getByRole('button', { name: /Payroll/ });
    fireEvent.click(requests);
    fireEvent.click(payroll);
    expect(screen.getByText('Salary Slip')).toBeInTheDocument();
    expect(payroll).toHaveAccessibleName(/arrow up/);
    fireEvent.click(requests);
    expect(payroll).toHaveAttribute('aria-expanded', 'true');
    expect(payroll).toHaveAccessibleName(/arrow down/);
    // The closed tile's sub-entries do not leave at once, hence the wait; those of "Payroll" must
    // still be there afterwards.
    await waitFor(() => expect(screen.queryByText('Alerts')).not.toBeInTheDocument());
    expect(screen.getByText('Salary Slip')).toBeInTheDocument();
  });

  it('"Dashboard" pushes one dashboard at every tap, opening or closing', async () => {
    await openStore({ menu_type: 'new' });
    // The spy still calls the real page builder, so the pushes below put real routes on the stack.
    const dashboard = vi.spyOn(pageTable, 'Dashboard');
    render(<ComplexDrawer />);
    const tile = await screen.findByRole('button', { name: /Dashboard/ });
    // The first tap opens the tile and the second closes it; both push a dashboard, which gives
    // two pages on the stack.
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(dashboard).toHaveBeenCalledWith({ isReload: false });
    expect(navigator.stack).toHaveLength(2);
  });

  // Without "menu_type" the drawer takes its old form: a lower-case "dashboard" and no "Logout",
  // even with menus in the store.
  it('the old form shows only "dashboard"', async () => {
    await openStore({ menus: TWO_MENUS });
    render(<ComplexDrawer />);
    expect(await screen.findByText('dashboard')).toBeInTheDocument();
    expect(screen.queryByText('Logout')).not.toBeInTheDocument();
    expect(screen.queryByText('Dashboard')).not.toBeInTheDocument();
  });
});

describe('sub-entry taps', () => {
  // Builds the state without rendering it. The mocked closeDrawer stands for the parent that owns
  // the drawer, so closing shows up as a call.
  async function drawer() {
    await openStore({ menu_type: 'new', menus: TWO_MENUS });
    const closeDrawer = vi.fn();
    const s = new _ComplexDrawerState({ closeDrawer });
    await s.initial();
    return { s, closeDrawer };
  }

  // Closing the drawer and opening a page are checked apart. 666 closes the drawer but its route
  // is not in the table, so no page comes; 405 also has no route here and leaves the drawer open;
  // 38 is a code that just closes it.
  it.each([
    [101, true, '/mainoutduty'],
    [103, true, '/applyGatePass'],
    [666, true, undefined],
    [405, false, undefined],
    [38, true, undefined],
    [97, false, undefined],
    [644, false, undefined],
    ['802', false, undefined],
  ])('short code %j: drawer closed %s, page %s', async (code, closes, routeName) => {
    const { s, closeDrawer } = await drawer();
    s.onSubEntryTap({ label: 'x', short_code: code });
    expect(closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(navigator.top?.name).toBe(routeName);
  });

  it('802 closes the drawer and pushes the alert settings page', async () => {
    const { s, closeDrawer } = await drawer();
    const page = vi.spyOn(pageTable, 'NotificationSetting');
    s.onSubEntryTap({ label: 'Alerts', short_code: 802 });
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the drawer logout', () => {
  // One value for each thing a logout may touch, so a test can tell removed keys from kept ones.
  // The two token entries are split off by openStore.
  const SESSION = {
    login: true,
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
    userId: 'u1',
    emp_code: 'E1',
    usernames: 'Asha',
    menu_type: 'new',
    menus: TWO_MENUS,
    open_page: 'landing',
    domainimg: 'https://x/logo.png',
  };

  // Leaves a page on the stack and the loading indicator showing, the situation a logout starts
  // from. Tests can then see whether the page was replaced and the indicator closed.
  async function loggedIn() {
    const store = await openStore(SESSION);
    void navigator.push(routeNamed('/dashboard')());
    DialogBuilder.showLoadingIndicator();
    return { store, s: new _ComplexDrawerState({ closeDrawer: vi.fn() }) };
  }

  it('on a 200 reply ends the session, calls the host in turn and opens the start page alone', async () => {
    let bearer: string | null = null;
    // The handler keeps the header it was sent, which shows that the request went out with the
    // access token before the logout removed it from the store.
    server.use(
      http.get(userLogouts, ({ request }) => {
        bearer = request.headers.get('Authorization');
        return HttpResponse.json({ status: true, message: 'bye' });
      }),
    );
    const cancel = vi.fn();
    locator.registerSingleton(SESSION_CONTROLLER, {
      timer: { cancel },
      userLogout: vi.fn(() => Promise.resolve()),
    });
    const { store, s } = await loggedIn();
    await s.userLogout();

    expect(bearer).toBe('Bearer acc-1');
    // The logout keys are gone, the page to open next is set to "domain", and the company image
    // stays because the start page comes after the logout in the same kiosk.
    for (const key of LOGOUT_KEYS) expect(store.containsKey(key)).toBe(false);
    expect(store.getString(SessionKey.open_page)).toBe('domain');
    expect(store.getString(SessionKey.domainimg)).toBe('https://x/logo.png');
    // Looks at the log of writes and takes the first one for "login", so it must be a stored
    // boolean false and not just a removed key.
    expect(prefs.writes.find((w) => w.key === 'login')).toEqual({
      op: 'set',
      key: 'login',
      value: { kind: 'bool', value: false },
    });
    // The order is part of the check: the service is stopped before the database is emptied.
    expect(channels.calls).toEqual([
      { channel: 'com.tarnwell.app/service', method: 'stopService' },
      { channel: 'com.tarnwell.app/database', method: 'truncateDb' },
    ]);
    // A single name on the stack means the dashboard was removed too, so there is no page to go
    // back to.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/domain']);
    expect(cancel).toHaveBeenCalled();
  });

  // Only status 200 counts as a logout. With 201 the session goes on, and so does its welcome
  // notice, although both replies carry the same body.
  it.each([
    [200, false],
    [201, true],
  ])('a %s reply: the welcome of the session stays %s', async (status, stays) => {
    server.use(http.get(userLogouts, () => HttpResponse.json({ status: true }, { status })));
    const { s } = await loggedIn();
    const welcome = showSessionNotice('Welcome Asha', 3000);
    await s.userLogout();
    expect(navigator.notices.includes(welcome)).toBe(stays);
  });

  it('goes on to the start page when the host has no channel handler', async () => {
    server.use(http.get(userLogouts, () => HttpResponse.json({ status: true })));
    // Each host call now fails. Two recorded calls show that the failure of the first does not
    // keep the second from being tried, and the start page still opens.
    channels.failWith = new Error('UNIMPLEMENTED');
    const { s } = await loggedIn();
    await s.userLogout();
    expect(channels.calls).toHaveLength(2);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/domain']);
  });

  // Another success status and a refusal end alike: keys, page stack and host are untouched, yet
  // the indicator must close or it would cover a session that is still in use.
  it.each([
    ['a 201 reply', () => HttpResponse.json({ status: true }, { status: 201 })],
    ['the 403 reply', () => HttpResponse.json({ message: 'no' }, { status: 403 })],
  ])('%s changes nothing but closes the indicator', async (_what, reply) => {
    server.use(http.get(userLogouts, reply));
    const { store, s } = await loggedIn();
    await s.userLogout();
    // This includes the two tokens, which openStore wrote separately from the saved values.
    for (const [key] of Object.entries(SESSION)) expect(store.containsKey(sessionKey(key))).toBe(true);
    expect(store.getString(SessionKey.open_page)).toBe('landing');
    expect(channels.calls).toEqual([]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/dashboard']);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('offline shows "No connection" and sends nothing', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    // The dialog is replaced by a promise that is already resolved, so the logout does not wait
    // for somebody to close it. The connectivity fake has to be set before the logout runs, as it
    // replaces the "wifi" one from the setup.
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const { store, s } = await loggedIn();
    await s.userLogout();
    expect(dialog).toHaveBeenCalledWith(
      'No connection',
      'Please check your internet connection',
      'assets/checkinternet.png',
    );
    expect(store.getBool(SessionKey.login)).toBe(true);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('the "Logout" tile asks first and logs out on "Logout" only', async () => {
    server.use(http.get(userLogouts, () => HttpResponse.json({ status: true })));
    await openStore(SESSION);
    const { NavigatorView } = await import('../platform/navigator');
    // The confirmation is drawn by the navigator's view, so this test mounts the view and pushes
    // the drawer as a page instead of rendering it alone.
    render(<NavigatorView renderNotice={() => null} />);
    void navigator.push(pageRoute(() => <ComplexDrawer />, { name: '/dashboard' }));
    fireEvent.click(await screen.findByText('Logout'));
    expect(await screen.findByText('Are you want to Logout?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // The cancelled dialog must be gone before the next tap: it has a "Logout" of its own, and a
    // lookup by text fails when two elements match.
    await waitFor(() => expect(screen.queryByText('Are you want to Logout?')).not.toBeInTheDocument());
    fireEvent.click(screen.getByText('Logout'));
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    // The logout runs on after the tap, through a request and the host calls, so the stack is
    // polled until the start page stands alone.
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/domain']));
  });
});

/*
 * Drives the kiosk's socket connection and its pushed login against a recording socket, checking
 * the order of registrations, the join message and what each payload stores, closes or opens. The
 * connection tests mostly hand connectToWs a maker that returns the fake and then fire events by
 * hand, while the login tests place the fake on an owner object and call autoLogin directly.
 * Session values are read back through SessionStore, which sits on a fake preferences backend
 * installed before each test. The store, dialog state and HTTP service are shared between tests,
 * so they are reset after each one.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioService } from '../http/dio-service';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { DialogBuilder } from '../shell/dialog-builder';
import { autoLogin, connectToWs, createKioskSocket, socketHost, type KioskSocketOwner } from './kiosk-socket';
import { SessionKey, textKey } from '../platform/session-keys';

/** A stand-in connection that records the order of registrations, emits and the connect call. */
class FakeSocket {
  /**
   * Registrations and the connect call share one list so that their relative order can be
   * compared; emits are kept apart in `emitted`.
   */
  calls: string[] = [];
  handlers = new Map<string, (arg?: unknown) => void>();
  emitted: Array<[string, unknown]> = [];
  disconnect = vi.fn();
  /**
   * Handlers on the connection's manager are recorded by name only, with an "io:" prefix, so
   * `fire` cannot trigger them.
   */
  io = { on: (name: string) => this.calls.push('io:' + name) };
  on(name: string, h: (arg?: unknown) => void) {
    this.calls.push(name);
    this.handlers.set(name, h);
  }
  emit(name: string, arg: unknown) {
    this.emitted.push([name, arg]);
  }
  connect() {
    this.calls.push('CONNECT');
  }
  /**
   * An event without a handler passes silently, so a test has to check the effect of firing it.
   */
  fire(name: string, arg?: unknown) {
    this.handlers.get(name)?.(arg);
  }
}

/**
 * The default applies only to undefined: passing null gets through and makes getDeviceId resolve
 * to undefined, a device without an identifier.
 */
function owner(deviceId: string | null = 'dev-42'): KioskSocketOwner & { opened: number } {
  const o: KioskSocketOwner & { opened: number } = {
    mounted: true,
    socket: undefined,
    spData: undefined,
    logoUrl: 'https://logo.example/t.png',
    pushedLoginAccepted: false,
    opened: 0,
    getDeviceId: () => Promise.resolve(deviceId ?? undefined),
    // Runs the real autoLogin on this same object, so changes to its flags and counter are visible
    // to the test.
    autoLogin: (p) => autoLogin(o, p),
    openDashboard: () => void o.opened++,
  };
  return o;
}

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences({ domainName: 'demo' });
  setPreferencesBackend(prefs);
  // Keeps the real HTTP set-up from running, while still letting the tests count how often a login
  // asks for it.
  vi.spyOn(DioService._singleton, 'initializeDio').mockResolvedValue();
});
afterEach(() => {
  SessionStore.resetForTests();
  DialogBuilder.resetForTests();
  DioService.resetForTests();
  setPreferencesBackend();
  vi.restoreAllMocks();
});

describe('socketHost', () => {
  // An absolute base gives its own origin with the path dropped; a relative one such as
  // "/prod/api/" takes the origin of the page.
  it.each([
    ['https://api.tarnwell.example/prod/api/', 'http://127.0.0.1:4173', 'https://api.tarnwell.example'],
    ['/prod/api/', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
  ])('base %s on page %s -> %s', (base, page, host) => {
    expect(socketHost(base, page)).toBe(host);
  });
});

describe('connectToWs', () => {
  it('registers every handler before connecting and joins at each connection', async () => {
    const o = owner();
    const fake = new FakeSocket();
    await connectToWs(o, () => fake as unknown as Socket);
    expect(fake.calls.at(-1)).toBe('CONNECT');
    // The whole list is compared, so adding, dropping or moving a handler fails here. A handler
    // registered after the connect call could miss an early event.
    expect(fake.calls).toEqual([
      'connect_error',
      'connect',
      'disconnect',
      'io:close',
      'event',
      'KIOSK_USER_PUNCH',
      'io:error',
      'CONNECT',
    ]);
    // Room membership ends with a connection, so the join has to be sent from the connect handler:
    // two connects around one disconnect give two joins.
    fake.fire('connect');
    fake.fire('disconnect');
    fake.fire('connect'); // after a reconnection
    expect(fake.emitted).toEqual([
      ['join', { host: 'demo', roomName: 'dev-42' }],
      ['join', { host: 'demo', roomName: 'dev-42' }],
    ]);
  });

  it('a device without an identifier joins with "roomName" null; no short name gives host ""', async () => {
    setPreferencesBackend(new FakePreferences());
    // Drops any store already opened on the earlier backend, whose short name "demo" would
    // otherwise appear as the host.
    SessionStore.resetForTests();
    const fake = new FakeSocket();
    await connectToWs(owner(null), () => fake as unknown as Socket);
    fake.fire('connect');
    expect(fake.emitted).toEqual([['join', { host: '', roomName: null }]]);
  });

  it('a page gone while the socket is being built opens no connection', async () => {
    const o = owner() as KioskSocketOwner & { mounted: boolean };
    const fake = new FakeSocket();
    await connectToWs(o, async () => {
      // The page goes away inside the maker, after connectToWs has started, so a check made only
      // at its beginning would not pass.
      o.mounted = false;
      return fake as unknown as Socket;
    });
    // Empty means that not even a handler was registered, not just that connect was skipped.
    expect(fake.calls).toEqual([]);
    expect(o.socket).toBeUndefined();
  });

  it('the default maker loads the socket library and leaves the connection unopened', async () => {
    const socket = await createKioskSocket('http://127.0.0.1:9');
    expect(socket.connected).toBe(false);
    expect(socket.io.opts.path).toBe('/prod/api/web-socket');
    socket.close();
  });
});

/**
 * A complete push; the cases below spread it and spoil one field each, so a failure points to that
 * field.
 */
const goodPush = {
  status: true,
  accessToken: 'acc-9',
  refreshToken: 'ref-9',
  data: {
    user: 'u-9',
    emp_code: 'E9',
    name: 'Nina Rao',
    userType: 'MANAGER',
    assets: 'a/',
    profilePicture: 'p.png',
  },
};

async function push(payload: unknown, o = owner()) {
  const fake = new FakeSocket();
  o.socket = fake as unknown as Socket;
  await o.autoLogin(payload);
  return { o, fake, store: SessionStore.instance };
}

describe('autoLogin', () => {
  it('writes the session, rebuilds the HTTP service, closes the connection and opens the dashboard', async () => {
    const { o, fake, store } = await push(goodPush);
    expect(store.getString(SessionKey.userId)).toBe('u-9');
    expect(store.getString(SessionKey.usernames)).toBe('Nina Rao');
    expect(store.getString(SessionKey.userType)).toBe('MANAGER');
    // The logo comes from the owner's `logoUrl`, not from the pushed payload.
    expect(store.getString(SessionKey.domainimg)).toBe('https://logo.example/t.png');
    expect(DioService._singleton.initializeDio).toHaveBeenCalledOnce();
    expect(fake.disconnect).toHaveBeenCalledOnce();
    expect(o.opened).toBe(1);
    expect(DialogBuilder.isLoadingShown).toBe(false);
    // The pushed column writes no formats, menus or flags.
    expect(store.containsKey(SessionKey.menus)).toBe(false);
    expect(store.containsKey(SessionKey.switch)).toBe(false);
  });

  it.each([
    ['no "refreshToken"', { ...goodPush, refreshToken: undefined }, 'refreshToken', ''],
    [
      'no "userType"',
      { ...goodPush, data: { ...goodPush.data, userType: undefined } },
      'userType',
      'EMPLOYEE',
    ],
    ['a null "name"', { ...goodPush, data: { ...goodPush.data, name: null } }, 'usernames', ''],
  ])('%s stores the default and still logs in', async (_n, payload, key, value) => {
    const data = { ...(payload.data as Record<string, unknown>) };
    if (data.userType === undefined) delete data.userType;
    // The JSON round trip drops keys holding undefined, so "refreshToken" is truly absent as in a
    // received message, while a null "name" stays null.
    const { o, store } = await push(JSON.parse(JSON.stringify({ ...payload, data })));
    expect(store.getString(textKey(key))).toBe(value);
    expect(o.opened).toBe(1);
  });

  it('"status" false closes the indicator and changes nothing', async () => {
    const { o, fake, store } = await push({ ...goodPush, status: false });
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(store.containsKey(SessionKey.userId)).toBe(false);
    expect(fake.disconnect).not.toHaveBeenCalled();
    expect(o.opened).toBe(0);
  });

  // Unlike an explicit false, which closes the indicator, these malformed payloads leave it
  // showing.
  it.each([
    ['"status" absent', { ...goodPush, status: undefined }],
    ['"status" not a truth value', { ...goodPush, status: 'true' }],
    ['"data" not an object', { ...goodPush, data: 'x' }],
    ['a value that is not text', { ...goodPush, data: { ...goodPush.data, name: 5 } }],
  ])('%s: stops, leaves the indicator and the connection open', async (_n, payload) => {
    const { o, fake } = await push(payload);
    expect(DialogBuilder.isLoadingShown).toBe(true);
    expect(DioService._singleton.initializeDio).not.toHaveBeenCalled();
    expect(fake.disconnect).not.toHaveBeenCalled();
    expect(o.opened).toBe(0);
    expect(o.pushedLoginAccepted).toBe(false);
  });

  it.each([
    ['no access token', { ...goodPush, accessToken: undefined }],
    ['an empty access token', { ...goodPush, accessToken: '' }],
  ])('a push with %s opens no session and stores nothing', async (_n, payload) => {
    const { o, fake, store } = await push(payload);
    // Checks for the keys themselves, since a stored empty text would still count as written.
    for (const key of [SessionKey.login, SessionKey.accessToken, SessionKey.userId])
      expect(store.containsKey(key)).toBe(false);
    expect(DioService._singleton.initializeDio).not.toHaveBeenCalled();
    expect(fake.disconnect).not.toHaveBeenCalled();
    expect(o.opened).toBe(0);
  });

  it('ignores a second punch once a pushed login has been accepted', async () => {
    const o = owner();
    const fake = new FakeSocket();
    o.socket = fake as unknown as Socket;
    const first = o.autoLogin(goodPush);
    // Started without awaiting the first, so the two pushes overlap; the stored "u-9" shows that
    // the first one wins.
    const second = o.autoLogin({ ...goodPush, data: { ...goodPush.data, user: 'someone-else' } });
    await Promise.all([first, second]);
    expect(SessionStore.instance.getString(SessionKey.userId)).toBe('u-9');
    expect(o.opened).toBe(1);
  });

  it('keeps no token on the device', async () => {
    await push(goodPush);
    // Pending writes must reach the backend first, or a missing token could merely mean that it
    // was not written yet.
    await SessionStore.instance.flush();
    const saved = JSON.stringify([...prefs.data.entries()]);
    expect(saved).not.toContain('acc-9');
    expect(saved).not.toContain('ref-9');
  });
});

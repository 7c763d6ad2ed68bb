import type { Socket } from 'socket.io-client';
import { log, logError } from '../platform/log';
import { SessionStore } from '../platform/session-store';
import { apiBaseUrl } from '../http/endpoints';
import { withIndicator } from '../shell/indicator';
import { isRecord } from '../lib/json-value';
import { SessionKey } from '../platform/session-keys';

export const KIOSK_SOCKET_PATH = '/prod/api/web-socket';

// Loaded with the socket (before any push can arrive), so the HTTP client stays out of the
// start page's first load.
const loadSessionCode = () => import('../shell/session');

/** The service host of the web socket: the API base's origin, or the page's own when the base is relative. */
export function socketHost(base: string = apiBaseUrl, pageOrigin: string = window.location.origin): string {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(base) ? new URL(base).origin : pageOrigin;
}

/**
 * Builds the connection without starting it, so that every handler is in place before the first connect.
 * The socket library loads here, on first use, rather than with the start page.
 */
export async function createKioskSocket(host: string = socketHost()): Promise<Socket> {
  const { io } = await import('socket.io-client');
  return io(host + '/', {
    path: KIOSK_SOCKET_PATH,
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
  });
}

/** What the pushed login needs of the kiosk start page's state. */
export interface KioskSocketOwner {
  readonly mounted: boolean;
  socket: Socket | undefined;
  spData: SessionStore | undefined;
  /** The tenant logo address the page read when it opened. */
  logoUrl: string;
  /** Set once a pushed login has been accepted on this page's connection. */
  pushedLoginAccepted: boolean;
  getDeviceId(): Promise<string | undefined>;
  autoLogin(payload: unknown): Promise<void>;
  /** Replaces the kiosk start page with a new dashboard. */
  openDashboard(): void;
}

export interface JoinPayload {
  host: string;
  roomName: string | null;
}

/**
 * Opens the web socket of the kiosk start page. The device identifier is read and every handler is
 * registered before the connection starts, so the first "join" cannot be missed; the connect handler
 * runs again after each reconnection and joins the room again.
 */
export async function connectToWs(
  owner: KioskSocketOwner,
  create: () => Socket | Promise<Socket> = createKioskSocket,
): Promise<void> {
  try {
    owner.spData = await SessionStore.getInstance();
    const host = owner.spData.getString(SessionKey.domainName) ?? '';
    const roomName = (await owner.getDeviceId()) ?? null;
    // The page may have gone while the identifier was read: no connection is opened for it then.
    if (!owner.mounted) return;
    const [socket] = await Promise.all([create(), loadSessionCode(), import('../http/dio-service')]);
    // Nor when it went while the socket library loaded: the unconnected socket is simply dropped.
    if (!owner.mounted) return;
    owner.socket = socket;
    socket.on('connect_error', (err) => log('===== on connect error ' + String(err)));
    socket.on('connect', () => {
      log(' WEB SOCKET CONNECTED');
      const join: JoinPayload = { host, roomName };
      socket.emit('join', join);
    });
    socket.on('disconnect', () => log('CONNECTION DISCONNECTED'));
    socket.io.on('close', (reason) => log('=========== web socket connection closed ' + String(reason)));
    socket.on('event', (data: unknown) => log('event', data));
    socket.on('KIOSK_USER_PUNCH', (data: unknown) => void owner.autoLogin(data));
    socket.io.on('error', (err) => log('====== on error ' + String(err)));
    socket.connect();
  } catch (e) {
    logError('WEB SOCKET SET-UP FAILED', e);
  }
}

/**
 * A login pushed by the service after a fingerprint punch at this kiosk. A payload that cannot be read
 * leaves the loading indicator open (the back key closes it) and the connection open for the next punch.
 */
export function autoLogin(owner: KioskSocketOwner, payload: unknown): Promise<void> {
  // Punches are handled one after another, so one that arrives while another is being handled sees its outcome.
  const next = (pushes.get(owner) ?? Promise.resolve()).then(() => handlePush(owner, payload));
  pushes.set(owner, next);
  return next;
}

const pushes = new WeakMap<KioskSocketOwner, Promise<void>>();

async function handlePush(owner: KioskSocketOwner, payload: unknown): Promise<void> {
  // One pushed login per connection: a second punch must not open a second session or dashboard.
  if (owner.pushedLoginAccepted) {
    log('KIOSK_USER_PUNCH IGNORED: a pushed login is already under way');
    return;
  }
  log('============data: ', payload);
  try {
    // A payload that can't be read leaves the indicator open.
    const opened = await withIndicator(null, () => takePush(owner, payload), { keepOnError: true });
    if (opened && owner.mounted) owner.openDashboard();
  } catch (e) {
    logError('PUSHED LOGIN FAILED', e);
  }
}

/** Opens the pushed session; false when the push says no ("status" false). */
async function takePush(owner: KioskSocketOwner, payload: unknown): Promise<boolean> {
  const [store, { hasAccessToken, writeSession }, { DioService }] = await Promise.all([
    SessionStore.getInstance(),
    loadSessionCode(),
    import('../http/dio-service'),
  ]);
  const status = isRecord(payload) ? payload.status : undefined;
  if (typeof status !== 'boolean') throw new Error('the pushed login has no truth value "status"');
  if (!status) return false;
  const reply = payload as Record<string, unknown>;
  // Without its access token as text the push opens no session, as with the login page.
  if (!hasAccessToken(reply)) throw new Error('the pushed login has no access token');
  const data = reply.data;
  log('employee code is ' + String(isRecord(data) ? data.emp_code : undefined));
  log(data);
  owner.pushedLoginAccepted = true;
  try {
    writeSession(reply, owner.logoUrl, 'pushed', store);
  } catch (e) {
    owner.pushedLoginAccepted = false;
    throw e;
  }
  await DioService._singleton.initializeDio();
  owner.socket?.disconnect();
  return true;
}

// Kiosk entry: tenant set-up, the tenant's kiosk login options, the sign-in endpoints and the web socket
// through which a fingerprint punch pushes a ready-made login to a kiosk's room.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import {
  api,
  findEmployee,
  issueTokens,
  type MockContext,
  type MockState,
  type RouteModule,
} from '../context.ts';
import { fullName, type Employee, type Tenant } from '../data.ts';

/** The tenant's kiosk login options, as the settings reply's "settingInfo" carries them. */
export interface LoginOptions {
  otp: boolean;
  pin: boolean;
  biometric: boolean;
  user_pass: boolean;
}

/** A second tenant with user-id login only, so the start page's hand-over can be seen. */
export const SECOND_TENANT: Tenant = {
  shortName: 'riverside',
  domain: 'riverside.tarnwell.example',
  origin: 'https://riverside.tarnwell.example',
  displayName: 'Riverside Foods Ltd.',
  logoPath: '',
};

function defaultOptions(shortName: string): LoginOptions {
  if (shortName === SECOND_TENANT.shortName)
    return { otp: false, pin: false, biometric: false, user_pass: true };
  return { otp: true, pin: true, biometric: false, user_pass: true };
}

export interface KioskJoin {
  socketId: string;
  host: unknown;
  roomName: unknown;
  at: number;
}

interface EntryBook {
  /** short name -> options; null means the reply carries no "settingInfo". */
  options: Map<string, LoginOptions | null>;
  joins: KioskJoin[];
}

// Kept beside the run's state (not in it), so a reset of the mock starts from the seed again.
const books = new WeakMap<MockState, EntryBook>();

function bookOf(state: MockState): EntryBook {
  let book = books.get(state);
  if (!book) {
    book = { options: new Map(), joins: [] };
    books.set(state, book);
  }
  return book;
}

export function tenantsOf(state: MockState): Tenant[] {
  return [state.seed.tenant, SECOND_TENANT];
}

function tenantByShortName(state: MockState, shortName: string): Tenant | undefined {
  return tenantsOf(state).find((t) => t.shortName === shortName);
}

function tenantByDomain(state: MockState, domain: string): Tenant | undefined {
  return tenantsOf(state).find((t) => t.domain === domain);
}

export function optionsOf(state: MockState, shortName: string): LoginOptions | null {
  const book = bookOf(state);
  return book.options.has(shortName) ? (book.options.get(shortName) ?? null) : defaultOptions(shortName);
}

/** The record that answers a sign-in and that a fingerprint punch pushes; opens a new session. */
export function loginReplyFor(state: MockState, e: Employee): Record<string, unknown> {
  const { accessToken, refreshToken } = issueTokens(state, e);
  return {
    status: true,
    accessToken,
    refreshToken,
    data: {
      user: e.userId,
      emp_code: e.empCode,
      name: fullName(e),
      userType: e.userType.toUpperCase(),
      assets: 'https://assets.tarnwell.example/demo/',
      profilePicture: '',
      menus: [{ label: 'Dashboard' }, { label: 'Attendance' }],
      setting: { date_format: 'dd-MM-yyyy', time_format: 'HH:mm:ss', text_format: 'Capitalize' },
      mobile_attendance: false,
      isManagement: e.userType === 'manager',
    },
  };
}

/** The employee a sign-in name stands for: the user id, official e-mail, mobile number or employee code. */
function employeeBySignInName(state: MockState, name: unknown): Employee | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  const n = name.trim().toLowerCase();
  return state.seed.employees.find(
    (e) =>
      e.userId === name ||
      e.emailOfficial.toLowerCase() === n ||
      e.mobile === n ||
      e.empCode.toLowerCase() === n,
  );
}

const REFUSED = { status: false, errors: 'Invalid username or password' };

function roomSockets(ctx: MockContext, room: string): Socket[] {
  const ids = ctx.io.sockets.adapter.rooms.get(room);
  if (!ids) return [];
  return [...ids].map((id) => ctx.io.sockets.sockets.get(id)).filter((s): s is Socket => !!s);
}

/** In-process control of this area (also reachable over HTTP under /__control/). */
export interface KioskEntryControl {
  /** Sets a tenant's login options; null makes the settings reply carry no "settingInfo". */
  setLoginOptions(shortName: string, options: Partial<LoginOptions> | null): void;
  /** Sends "KIOSK_USER_PUNCH" to a room: a fresh login reply of the employee, or the given payload as it is. */
  pushKioskPunch(room: string, who: { userId?: string; payload?: unknown }): number;
  /** Closes the transport of every connection in the room, as a network loss would (clients reconnect). */
  dropRoom(room: string): number;
  /** Every "join" received since the last reset, oldest first. */
  kioskJoins(): KioskJoin[];
}

export function kioskEntryControl(ctx: MockContext): KioskEntryControl {
  return {
    setLoginOptions(shortName, options) {
      bookOf(ctx.state).options.set(
        shortName,
        options === null ? null : { ...defaultOptions(shortName), ...options },
      );
    },
    pushKioskPunch(room, who) {
      let payload = who.payload;
      if (payload === undefined) {
        const employee = findEmployee(ctx.state, who.userId ?? ctx.state.seed.employees[0].userId);
        if (!employee) throw new Error(`No employee ${who.userId}`);
        payload = loginReplyFor(ctx.state, employee);
      }
      const sockets = roomSockets(ctx, room);
      ctx.io.to(room).emit('KIOSK_USER_PUNCH', payload);
      return sockets.length;
    },
    dropRoom(room) {
      const sockets = roomSockets(ctx, room);
      for (const s of sockets) s.conn.close();
      return sockets.length;
    },
    kioskJoins() {
      return [...bookOf(ctx.state).joins];
    },
  };
}

function registerControl(app: FastifyInstance, control: KioskEntryControl): void {
  app.post('/__control/login-options', async (req, reply) => {
    const body = (req.body ?? {}) as { tenant?: unknown; options?: Partial<LoginOptions> | null };
    if (typeof body.tenant !== 'string')
      return reply.code(400).send({ ok: false, message: 'tenant is required' });
    control.setLoginOptions(body.tenant, body.options ?? null);
    return { ok: true };
  });
  app.post('/__control/kiosk-punch', async (req, reply) => {
    const body = (req.body ?? {}) as { room?: unknown; userId?: string; payload?: unknown };
    if (typeof body.room !== 'string')
      return reply.code(400).send({ ok: false, message: 'room is required' });
    try {
      return { ok: true, delivered: control.pushKioskPunch(body.room, body) };
    } catch (e) {
      return reply.code(404).send({ ok: false, message: String(e) });
    }
  });
  app.post('/__control/kiosk-drop', async (req, reply) => {
    const body = (req.body ?? {}) as { room?: unknown };
    if (typeof body.room !== 'string')
      return reply.code(400).send({ ok: false, message: 'room is required' });
    return { ok: true, dropped: control.dropRoom(body.room) };
  });
  app.get('/__control/kiosk-joins', async () => control.kioskJoins());
}

const kioskEntryRoutes: RouteModule = (app, ctx) => {
  app.post(api('saas-client/v1/client-url'), async (req) => {
    const { domain } = (req.body ?? {}) as { domain?: unknown };
    const tenant = typeof domain === 'string' ? tenantByShortName(ctx.state, domain) : undefined;
    if (!tenant) return { status: false, errors: 'Company not found. Please check the company name.' };
    return { status: true, origin: tenant.origin, imageUrl: tenant.logoPath || null };
  });

  app.get(api('saas-client/v1/get-info'), async (req) => {
    const { domain } = req.query as { domain?: string };
    const tenant = tenantByShortName(ctx.state, domain ?? '');
    if (!tenant) return { status: false, message: 'Client not found' };
    return { status: true, data: tenant.domain };
  });

  app.get(api('kiosk/v1/setting/login_credential'), async (req) => {
    const { domain } = req.query as { domain?: string };
    const tenant = tenantByDomain(ctx.state, domain ?? '') ?? tenantByShortName(ctx.state, domain ?? '');
    if (!tenant) return { status: false, massage: 'Kiosk settings not found for this company' };
    const options = optionsOf(ctx.state, tenant.shortName);
    return options ? { status: true, settingInfo: options } : { status: true };
  });

  app.post(api('auth/v1/'), async (req) => {
    const { username, password } = (req.body ?? {}) as { username?: unknown; password?: unknown };
    const e = employeeBySignInName(ctx.state, username);
    if (!e || typeof password !== 'string' || password !== e.password) return REFUSED;
    return loginReplyFor(ctx.state, e);
  });

  app.post(api('auth/v1/pin'), async (req) => {
    const { username, pin } = (req.body ?? {}) as { username?: unknown; pin?: unknown };
    const e = employeeBySignInName(ctx.state, username);
    if (!e || typeof pin !== 'string' || pin !== e.pin) return REFUSED;
    return loginReplyFor(ctx.state, e);
  });

  ctx.io.on('connection', (socket) => {
    socket.on('join', (arg: unknown) => {
      const { host, roomName } = (arg ?? {}) as { host?: unknown; roomName?: unknown };
      bookOf(ctx.state).joins.push({ socketId: socket.id, host, roomName, at: Date.now() });
      if (typeof roomName === 'string' && roomName) void socket.join(roomName);
    });
  });

  registerControl(app, kioskEntryControl(ctx));
};

export default kioskEntryRoutes;

// What every route file of the mock HR service shares: the in-memory state, the token book and the
// helpers that read the caller's identity.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { API_PREFIX, createSeed, type Employee, type Seed } from './data.ts';

/** The mutable state of one run; `reset()` replaces it with a fresh seed. */
export interface MockState {
  seed: Seed;
  /** access token -> user id */
  accessTokens: Map<string, string>;
  /** refresh token -> user id */
  refreshTokens: Map<string, string>;
  /** Each route file's own state (recorded applications …), by the file's key; emptied on reset. */
  areas: Map<string, unknown>;
}

/** Opt-in sizes of the demo lists, for measuring long lists; a size left out keeps the usual demo data. */
export interface DemoSize {
  /** Members of every employee's team (the other seeded employees count among them). */
  teamMembers?: number;
  /** Leave requests in every employee's leave history. */
  leaveRequests?: number;
}

export interface MockContext {
  state: MockState;
  io: SocketServer;
  /** Kept across resets: it is the run's choice, not state. */
  demoSize: DemoSize;
}

/** One route file: registers its endpoints on the app; reads `ctx.state` per request (it changes on reset). */
export type RouteModule = (app: FastifyInstance, ctx: MockContext) => void;

declare module 'fastify' {
  interface FastifyInstance {
    mock: MockContext;
  }
}

export function createState(): MockState {
  return { seed: createSeed(), accessTokens: new Map(), refreshTokens: new Map(), areas: new Map() };
}

/** The full path of an endpoint: `api('auth/v1/refresh-token')` -> "/prod/api/auth/v1/refresh-token". */
export function api(path: string): string {
  return API_PREFIX + path.replace(/^\/+/, '');
}

/** An error a handler throws to answer with that status and body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${statusCode}`);
  }
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Opens a session for the employee: a new pair of opaque tokens. */
export function issueTokens(
  state: MockState,
  employee: Employee,
): { accessToken: string; refreshToken: string } {
  const accessToken = newToken();
  const refreshToken = newToken();
  state.accessTokens.set(accessToken, employee.userId);
  state.refreshTokens.set(refreshToken, employee.userId);
  return { accessToken, refreshToken };
}

/** A new access token for a known refresh token; undefined for an unknown one. */
export function refreshAccessToken(state: MockState, refreshToken: unknown): string | undefined {
  if (typeof refreshToken !== 'string') return undefined;
  const userId = state.refreshTokens.get(refreshToken);
  if (!userId) return undefined;
  const accessToken = newToken();
  state.accessTokens.set(accessToken, userId);
  return accessToken;
}

export function findEmployee(state: MockState, userId: string): Employee | undefined {
  return state.seed.employees.find((e) => e.userId === userId);
}

/** The employee behind the request's bearer token; throws a 401 when the token is missing or unknown. */
export function employeeFromRequest(req: FastifyRequest): Employee {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const state = req.server.mock.state;
  const userId = match ? state.accessTokens.get(match[1].trim()) : undefined;
  const employee = userId ? findEmployee(state, userId) : undefined;
  if (!employee) throw new HttpError(401, { status: false, message: 'Unauthorized' });
  return employee;
}

/**
 * A route file's own state in the current run, made by `init` at its first use after a reset.
 *
 *   const leave = areaState(ctx, 'leave', () => ({ applications: [] as Application[] }));
 */
export function areaState<T>(ctx: MockContext, key: string, init: (seed: Seed) => T): T {
  const areas = ctx.state.areas;
  if (!areas.has(key)) areas.set(key, init(ctx.state.seed));
  return areas.get(key) as T;
}

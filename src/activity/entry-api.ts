// The set-up and login requests, on one-off clients: the tenant set-up of the company name, and the login by
// user id and password or PIN.
import { oneOff } from '../api-service/one-off';
import { urlDomain, urlLogin } from '../util/constant-string';
import { hasAccessToken } from '../util/session';
import type { Api } from '../util/request';

/** The set-up reply may arrive this late; after it the request counts as failed. */
export const DOMAIN_REPLY_LIMIT_MS = 50_000;

class TimeoutError extends Error {
  constructor() {
    super('the set-up reply did not come within 50 seconds');
    this.name = 'TimeoutError';
  }
}

/** Ends the wait after `ms` with a time-out error; the request itself goes on unseen. */
function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimeoutError()), ms)));
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/** "status" false is the service's no; a "status" that is no truth value is a reply the page cannot read. */
const statusFalse = (body: Record<string, unknown>) => body.status === false;

export interface LoginFields {
  byPin: boolean;
  userName: string;
  secret: string;
  /** The tenant's origin, where the transport may set "Origin" itself. */
  origin?: string;
}

export const entryApi = {
  /** The service answers in the body whatever the 2xx status. */
  setUp(name: string): Api {
    return {
      label: 'DOMAIN API',
      send: () =>
        withTimeLimit(
          oneOff.post(urlDomain, { domain: name }, { 'content-type': 'application/json' }),
          DOMAIN_REPLY_LIMIT_MS,
        ),
      anyStatus: true,
      isRefusal: statusFalse,
    };
  },
  /** A reply without its access token as text is no session. */
  login({ byPin, userName, secret, origin }: LoginFields): Api {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (origin !== undefined) headers.Origin = origin;
    const body = byPin ? { username: userName, pin: secret } : { username: userName, password: secret };
    return {
      label: 'LOGIN',
      send: () => oneOff.post(byPin ? urlLogin + 'pin' : urlLogin, body, headers),
      anyStatus: true,
      isRefusal: statusFalse,
      read: (reply) => (hasAccessToken(reply) ? reply : undefined),
    };
  },
};

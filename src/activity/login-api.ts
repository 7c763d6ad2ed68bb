// The login request, on a one-off client: by user id and password or PIN.
import { oneOff } from '../http/one-off';
import { urlLogin } from '../http/endpoints';
import { hasAccessToken } from '../shell/session';
import type { Api } from '../shell/request';

/** "status" false is the service's no; a "status" that is no truth value is a reply the page cannot read. */
const statusFalse = (body: Record<string, unknown>) => body.status === false;

export interface LoginFields {
  byPin: boolean;
  userName: string;
  secret: string;
  /** The tenant's origin, where the transport may set "Origin" itself. */
  origin?: string;
}

export const loginApi = {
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

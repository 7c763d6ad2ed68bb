// The tenant set-up's request, on a one-off client: the company name, answered with the tenant's address.
// Apart from the login's, so the set-up page loads neither the session code nor the shared service.
import { oneOff } from '../http/one-off';
import { urlDomain } from '../http/endpoints';
import type { Api } from '../shell/request';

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

export const setUpApi = {
  /** The service answers in the body whatever the 2xx status. */
  company(name: string): Api {
    return {
      label: 'DOMAIN API',
      send: () =>
        withTimeLimit(
          oneOff.post(urlDomain, { domain: name }, { 'content-type': 'application/json' }),
          DOMAIN_REPLY_LIMIT_MS,
        ),
      anyStatus: true,
      // A "status" that is no truth value is a reply the page cannot read.
      isRefusal: (body) => body.status === false,
    };
  },
};

// What every HTTP client of the kiosk sets alike, apart from the shared service so that a one-off client
// loads without it.

// The reply and error shapes, for the request road above this folder (types only: nothing of axios loads).
export type { AxiosError, AxiosResponse } from 'axios';

/**
 * The service takes a bearer token, never an XSRF cookie. Left on, axios asks the browser's cookie store for
 * one before every same-origin request, and the request waits for that answer (tens of ms on a busy tablet).
 */
export const NO_XSRF = { withXSRFToken: false } as const;

/** Every value of a query is percent-encoded; objects and lists travel as their JSON text. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return encodeURIComponent(k) + '=' + encodeURIComponent(text);
    })
    .join('&');
}

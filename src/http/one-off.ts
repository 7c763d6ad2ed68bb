// One-off HTTP clients: plain requests with the headers their page gives, outside the shared service (no
// token refresh, no 403 conversion). Used by the login, the tenant set-up, the leave form's loads and
// application and the missing-punch edit.
import axios, { type AxiosResponse } from 'axios';
import { log, logBody } from '../platform/log';
import { HTTP_TIMEOUT_MS } from './http-timeout';
import { NO_XSRF, encodeQuery } from './http-options';

/** The one-off clients' overall time-out; the test build shortens it to try time-outs. */
export const ONE_OFF_TIMEOUT_MS = HTTP_TIMEOUT_MS;

/** The headers of the leave form's and the missing-punch edit's own requests; no bearer without a token. */
export function bearerHeaders(token: string): Record<string, string> {
  return token
    ? { Accept: 'application/json', authorization: 'Bearer ' + token }
    : { Accept: 'application/json' };
}

function client() {
  return axios.create({
    ...NO_XSRF,
    timeout: ONE_OFF_TIMEOUT_MS,
    paramsSerializer: { serialize: encodeQuery },
  });
}

export const oneOff = {
  async get<T = unknown>(url: string, headers: Record<string, string>): Promise<AxiosResponse<T>> {
    log('GET URL (one-off): ' + url);
    const res = await client().get<T>(url, { headers });
    logBody('RESPONSE: ', res.data);
    return res;
  },
  /** A map goes as JSON; a `FormData` as multipart with the browser's own boundary. */
  async post<T = unknown>(
    url: string,
    data: unknown,
    headers: Record<string, string>,
  ): Promise<AxiosResponse<T>> {
    log('POST URL (one-off): ' + url);
    if (!(data instanceof FormData)) logBody('REQUEST BODY: ', data);
    const res = await client().post<T>(url, data, { headers });
    logBody('RESPONSE: ', res.data);
    return res;
  },
};

// A plain GET for the start page, in place of axios: the start page's two look-ups are all it sends, and the
// HTTP client is a fifth of everything the start page loads. It answers as axios does for these calls, so the
// request helper reads it the same way: a reply of any 2xx status, the body as JSON (as text when it is not
// JSON), and a rejection marked as axios marks its errors for a status outside 2xx or no reply at all.
import type { AxiosResponse } from 'axios';
import { HTTP_TIMEOUT_MS } from './http-timeout';

/** What the request helper reads of a failed request (axios's error shape). */
export interface PlainGetError extends Error {
  isAxiosError: true;
  code: string;
  response?: { status: number; statusText: string; data: unknown; headers: Record<string, string> };
}

function failure(message: string, code: string, response?: PlainGetError['response']): PlainGetError {
  return Object.assign(new Error(message), { isAxiosError: true as const, code, response });
}

/** The body as JSON, or the text as it came when it is not JSON (axios's silent JSON parsing). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** GET `url` with axios's default Accept header and the clients' overall time-out. */
export function plainGet(url: string, timeoutMs: number = HTTP_TIMEOUT_MS): Promise<AxiosResponse<unknown>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.timeout = timeoutMs;
    xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
    xhr.onload = () => {
      const response = {
        status: xhr.status,
        statusText: xhr.statusText,
        data: bodyOf(xhr.responseText),
        headers: headersOf(xhr),
      };
      if (xhr.status >= 200 && xhr.status < 300) {
        resolve({ ...response, config: {} } as AxiosResponse<unknown>);
        return;
      }
      const code = xhr.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      reject(failure(`Request failed with status code ${xhr.status}`, code, response));
    };
    xhr.onerror = () => reject(failure('Network Error', 'ERR_NETWORK'));
    xhr.onabort = () => reject(failure('Request aborted', 'ECONNABORTED'));
    xhr.ontimeout = () => reject(failure(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED'));
    xhr.send();
  });
}

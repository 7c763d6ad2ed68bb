// The bad replies the suite feeds the kiosk, one request at a time.
import type { MockService, NextReply } from '../mock-service/server.ts';
import { CLIENT_TIMEOUT_MS } from './fixtures.ts';

export interface Fault {
  name: string;
  /**
   * What the employee sees of it: a client error (no usable reply) is never shown; a plain refusal shows
   * the service's text or the page's own, unless the road's page stays silent.
   */
  shows?: 'nothing' | 'refusal';
  /** Makes the next request of the endpoint answer badly. */
  arm(mock: MockService, method: string, path: string): void;
}

const REFRESH = 'auth/v1/refresh-token';
const HTML = { 'content-type': 'text/html; charset=utf-8' };

function reply(name: string, next: NextReply, shows?: Fault['shows']): Fault {
  return { name, shows, arm: (mock, method, path) => mock.setNextReply(path, next, method) };
}

export const FAULTS: readonly Fault[] = [
  reply('dropped connection', { drop: true }, 'nothing'),
  reply('time-out', { delayMs: CLIENT_TIMEOUT_MS + 2000, body: { status: true } }, 'nothing'),
  reply(
    '500 HTML',
    {
      status: 500,
      headers: HTML,
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    },
    'nothing',
  ),
  reply(
    '200 not JSON',
    {
      status: 200,
      headers: HTML,
      body: '<html><body>Sign in to the Wi-Fi</body></html>',
    },
    'nothing',
  ),
  reply('200 status false, no text', { status: 200, body: { status: false } }, 'refusal'),
  reply('200 payload missing', { mutate: 'missing' }),
  reply('200 list for object', { mutate: 'listForObject' }),
  reply('200 number for text', { mutate: 'numberForText' }),
  reply('200 nulls', { mutate: 'nulls' }),
  {
    name: '401, refresh fails',
    arm(mock, method, path) {
      mock.setNextReply(path, { status: 401, body: { status: false, message: 'Unauthorized' } }, method);
      mock.setNextReply(REFRESH, { status: 500, headers: HTML, body: '<html>down</html>' });
    },
  },
  reply('403', { status: 403, body: { status: false, errors: 'Forbidden' } }),
];

// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { employeeFromRequest, HttpError, issueTokens } from './context.ts';
import { SOCKET_PATH, startMockService, type MockService } from './server.ts';

/**
 * The full path as requested over HTTP. Canned replies and request filters also take the short
 * form without the "/prod/api/" prefix.
 */
const REFRESH = '/prod/api/auth/v1/refresh-token';

/**
 * One running service is shared by all tests in the file, so anything a test leaves in it has to
 * be undone by the reset before the next one.
 */
let service: MockService;
let staticDir: string;

// The static files are in place before the service starts on them. Port 0 lets the system pick a
// free port, which is why the tests build their addresses from service.url.
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'mock-static-'));
  await mkdir(join(staticDir, 'assets'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(staticDir, 'assets', 'error.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  service = await startMockService({ port: 0, staticDir });
});

afterAll(async () => {
  // The optional call covers a start that failed in beforeAll, so the temporary directory is still
  // removed.
  await service?.close();
  await rm(staticDir, { recursive: true, force: true });
});

// Several tests count the recorded requests exactly or read the first one, which holds only if
// each test starts with an empty record and no canned reply left over.
beforeEach(() => service.reset());

/**
 * The given headers are spread last, so a caller can also replace the content type.
 */
function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

function firstEmployee() {
  return service.state.seed.employees[0];
}

describe('token refresh', () => {
  it('answers a new access token for a known refresh token, and the new token identifies the employee', async () => {
    const employee = firstEmployee();
    const tokens = issueTokens(service.state, employee);
    const res = await postJson(REFRESH, { token: tokens.refreshToken, is_mobile: true });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: boolean; accessToken: string };
    expect(body.status).toBe(true);
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.accessToken).not.toBe(tokens.accessToken);
    // Comparing the whole key list proves that the reply carries nothing else, such as a new
    // refresh token.
    expect(Object.keys(body)).toEqual(['status', 'accessToken']);
    expect(service.state.accessTokens.get(body.accessToken)).toBe(employee.userId);
  });

  // A bad refresh token is an ordinary answer with HTTP 200 and status false, not a 401 or a
  // validation error.
  it.each([
    ['an unknown token', { token: 'not-a-token', is_mobile: true }],
    ['a null token', { token: null, is_mobile: true }],
    ['no token', { is_mobile: true }],
    ['a non-text token', { token: 42, is_mobile: true }],
  ])('answers status false for %s', async (_label, body) => {
    const res = await postJson(REFRESH, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false });
  });

  it('forgets every session on reset', async () => {
    const tokens = issueTokens(service.state, firstEmployee());
    service.reset();
    const res = await postJson(REFRESH, { token: tokens.refreshToken, is_mobile: true });
    expect(await res.json()).toEqual({ status: false });
  });
});

describe('employeeFromRequest', () => {
  // Carries just the headers and the app. Without an argument the authorization key is absent, as
  // in a request that sent no such header.
  function fakeRequest(authorization?: string): FastifyRequest {
    return {
      headers: authorization === undefined ? {} : { authorization },
      server: service.app,
    } as FastifyRequest;
  }

  it('finds the employee behind a bearer token', () => {
    const employee = firstEmployee();
    const { accessToken } = issueTokens(service.state, employee);
    // toBe asks for the very object in the seed, not an equal copy; code that looks the employee
    // up with indexOf relies on that identity.
    expect(employeeFromRequest(fakeRequest(`Bearer ${accessToken}`))).toBe(employee);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nobody'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic abc'],
  ])('refuses %s with a 401', (_label, header) => {
    expect(() => employeeFromRequest(fakeRequest(header))).toThrow(
      expect.objectContaining({ statusCode: 401 }) as HttpError,
    );
  });

  it('refuses a token issued before a reset', () => {
    const { accessToken } = issueTokens(service.state, firstEmployee());
    service.reset();
    expect(() => employeeFromRequest(fakeRequest(`Bearer ${accessToken}`))).toThrow(HttpError);
  });
});

describe('control API', () => {
  it('answers one canned reply, then the real endpoint again', async () => {
    service.setNextReply('auth/v1/refresh-token', { status: 500, body: { errors: 'down' } });
    const first = await postJson(REFRESH, { token: 'x' });
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ errors: 'down' });
    const second = await postJson(REFRESH, { token: 'x' });
    expect(await second.json()).toEqual({ status: false });
  });

  it('queues canned replies in order and keeps a method-specific one for its method', async () => {
    service.setNextReply(REFRESH, { status: 200, body: { n: 1 } });
    service.setNextReply(REFRESH, { status: 200, body: { n: 2 } });
    // Queued last and for GET only: the two POSTs below must pass it by, and it must still be
    // waiting for the GET.
    service.setNextReply(REFRESH, { status: 418, body: {} }, 'GET');
    expect(await (await postJson(REFRESH, {})).json()).toEqual({ n: 1 });
    expect(await (await postJson(REFRESH, {})).json()).toEqual({ n: 2 });
    expect((await fetch(service.url + REFRESH)).status).toBe(418);
  });

  it('can cut the connection instead of answering', async () => {
    service.setNextReply(REFRESH, { drop: true });
    // Reading the body is part of the expectation, so the test passes whether the cut shows up in
    // fetch itself or only while the body is read.
    await expect(postJson(REFRESH, {}).then((r) => r.text())).rejects.toThrow();
  });

  it('records API requests with method, path, query, headers, body and status', async () => {
    await postJson(`${REFRESH}?a=1&b=x%20y`, { token: 't' }, { Authorization: 'Bearer abc' });
    await fetch(`${service.url}/prod/api/time-office/v1/no-such-endpoint?user=u1`);
    await fetch(`${service.url}/assets/app.js`);

    // Three requests were sent but two are recorded, since the static asset is not an API call.
    // The unknown endpoint does count, with its 404.
    expect(service.requests()).toHaveLength(2);
    // The lower-case method must still match the recorded "POST".
    const [refresh] = service.requests({ method: 'post', path: 'auth/v1/refresh-token' });
    expect(refresh).toMatchObject({
      method: 'POST',
      path: REFRESH,
      query: { a: '1', b: 'x y' },
      body: { token: 't' },
      status: 200,
    });
    expect(refresh.headers.authorization).toBe('Bearer abc');
    expect(service.requests({ path: /no-such-endpoint$/ })[0]).toMatchObject({
      query: { user: 'u1' },
      status: 404,
    });
  });

  // Each body is built by a function inside its own test. No content type is set by hand, because
  // fetch derives it from the body, including the multipart boundary.
  it.each([
    [
      'multipart',
      () => {
        const form = new FormData();
        form.append('reason', 'Fever – doctor');
        form.append('is_kiosk', 'true');
        return form;
      },
      { reason: 'Fever – doctor', is_kiosk: 'true' },
    ],
    ['url-encoded', () => new URLSearchParams({ a: '1', b: 'two words' }), { a: '1', b: 'two words' }],
  ])('reads %s form bodies as their fields', async (_label, makeBody, fields) => {
    // The reply is ignored here; what matters is the body as the service recorded it.
    await fetch(`${service.url}/prod/api/inbox/v1/leave/applyleave`, { method: 'POST', body: makeBody() });
    expect(service.requests()[0].body).toEqual(fields);
  });

  it('takes an empty JSON body as no body and refuses malformed JSON with a 400', async () => {
    const empty = await fetch(service.url + REFRESH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await empty.json()).toEqual({ status: false });
    const bad = await fetch(service.url + REFRESH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{nope',
    });
    expect(bad.status).toBe(400);
  });

  it('works over HTTP: next-reply, requests and reset', async () => {
    const set = await postJson('/__control/next-reply', {
      path: REFRESH,
      method: 'POST',
      status: 403,
      body: { x: 1 },
    });
    expect(set.status).toBe(200);
    expect((await postJson(REFRESH, {})).status).toBe(403);

    const listed = (await (
      await fetch(`${service.url}/__control/requests?path=${REFRESH}`)
    ).json()) as unknown[];
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ method: 'POST', status: 403 });
    // Calls to the control API stay out of the record, so driving the service does not disturb the
    // counts.
    expect(service.requests({ path: /__control/ })).toEqual([]);

    // A canned reply without a path is refused with a 400.
    expect((await postJson('/__control/next-reply', { status: 500 })).status).toBe(400);

    // This reply is never used before the reset. The 200 at the end shows that a reset drops
    // pending replies along with the recorded requests.
    service.setNextReply(REFRESH, { status: 500 });
    await postJson('/__control/reset', {});
    expect(service.requests()).toEqual([]);
    expect((await postJson(REFRESH, {})).status).toBe(200);
  });

  it('answers CORS preflights for any origin, PATCH included', async () => {
    const res = await fetch(service.url + REFRESH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    // The origin is echoed back rather than answered with a wildcard, which browsers reject for
    // requests with credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});

describe('serving the built kiosk', () => {
  // A page route such as /login falls back to index.html, but a missing asset is a plain 404 and
  // an unknown API path a JSON one. The slashes of the climbing path are encoded so that fetch
  // does not resolve the dots before sending. "/%E0%A4%A" ends in an incomplete escape and cannot
  // be decoded, hence the 400.
  it.each([
    ['/', 200, 'text/html'],
    ['/login', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/error.png', 200, 'image/png'],
    ['/assets/missing.png', 404, 'text/plain'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'text/plain'],
    ['/%E0%A4%A', 400, 'application/json'],
    ['/prod/api/unknown', 404, 'application/json'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const res = await fetch(service.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});

describe('web socket', () => {
  it('accepts Socket.IO clients on the service path over websocket', async () => {
    // Allowing only the websocket transport skips the usual start over HTTP polling, so a
    // connection proves the upgrade itself works. Without reconnection a failed attempt is not
    // retried in the background.
    const client = connectSocket(service.url, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        client.on('connect', () => resolve());
        client.on('connect_error', reject);
      });
      expect(service.io.engine.clientsCount).toBe(1);
    } finally {
      // Closed even when an expectation fails, so that no open client outlives the test.
      client.close();
    }
  });
});

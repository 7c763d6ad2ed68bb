/*
 * Runs the shared HTTP service against mocked endpoints and checks what callers, the session store
 * and the logout controller see for each kind of reply. Before each test a session holding `acc-1`
 * and `ref-1` is opened and a fake controller is registered, so later assertions can tell kept
 * tokens from replaced ones. Each test installs its handlers first, then sends requests through
 * `DioService._singleton`, then reads the recorded requests, the store and the `userLogout` spy.
 * The token refresh is not called directly: a 401 from an ordinary endpoint sets it off.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from './session-controller';
import { flushLog, setLogQuiet } from '../platform/log';
import type { SessionStore } from '../platform/session-store';
import { mswServer, openSession } from '../test/harness';
import { kioskMenuApi, newPolicyApi, reqStatus, tokenUpdateApi, urlLogin } from './endpoints';
import { DioService } from './dio-service';
import { SessionKey } from '../platform/session-keys';

const server = mswServer();

let store: SessionStore;
/**
 * Has to return a promise, because `runRefresh` chains `.catch` on the result.
 */
const userLogout = vi.fn((_showExpired?: boolean) => Promise.resolve());

beforeEach(async () => {
  ({ store } = await openSession({ accessToken: 'acc-1', refreshToken: 'ref-1' }));
  // Registered again for each test, since one test empties the locator.
  locator.registerSingleton(SESSION_CONTROLLER, { userLogout });
});
afterEach(() => {
  // Drops the recorded calls but keeps the implementation, so the spy still returns a promise in
  // the next test.
  userLogout.mockClear();
});

/** Records the refresh requests and answers them with the given reply. */
function refreshHandler(reply: () => Response | Promise<Response>) {
  // Handed back while still empty and filled by the handler, so read it only after the request
  // under test has settled.
  const bodies: unknown[] = [];
  server.use(
    http.post(tokenUpdateApi, async ({ request }) => {
      // Recorded before `reply` runs, so a refresh counts even while its answer is held back.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/** Answers `url` with 401 and counts the calls. */
function unauthorized(url: string) {
  // An object rather than a bare number, so the caller sees increments made after this function
  // returned.
  const calls = { count: 0 };
  server.use(
    http.get(url, () => {
      calls.count++;
      return HttpResponse.json({ message: 'expired' }, { status: 401 });
    }),
  );
  return calls;
}

async function statusOfFailure(p: Promise<unknown>): Promise<number | undefined> {
  // Both outcomes become a value: a request that succeeds yields undefined and then fails the
  // `AxiosError` check, so an unexpected success cannot slip through.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(AxiosError);
  return (e as AxiosError).response?.status;
}

describe('DioService', () => {
  it('sends JSON headers with the bearer token stored at the time of each request', async () => {
    const auth: Array<string | null> = [];
    server.use(
      http.get(kioskMenuApi, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        expect(request.headers.get('Accept')).toBe('application/json');
        return HttpResponse.json({ status: true });
      }),
    );
    const dio = DioService._singleton;
    await dio.get(kioskMenuApi);
    // The write is not awaited: the next request must already carry `acc-2`, as `onRequest` reads
    // the store when it runs and not when the client was built.
    void store.setString(SessionKey.accessToken, 'acc-2');
    await dio.get(kioskMenuApi);
    // A client built while a token was stored has it in its default headers, so `onRequest` must
    // delete the header; merely not setting it would still send the old token.
    void store.remove(SessionKey.accessToken);
    await dio.get(kioskMenuApi);
    expect(auth).toEqual(['Bearer acc-1', 'Bearer acc-2', null]);
  });

  it('sends no bearer header while the stored token is empty', async () => {
    const auth: Array<string | null> = [];
    server.use(
      http.get(kioskMenuApi, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        return HttpResponse.json({ status: true });
      }),
    );
    void store.setString(SessionKey.accessToken, '');
    await DioService._singleton.get(kioskMenuApi);
    expect(auth).toEqual([null]);
  });

  it('turns a 403 into an ordinary reply', async () => {
    server.use(http.get(newPolicyApi, () => HttpResponse.json({ msg: 'no' }, { status: 403 })));
    const res = await DioService._singleton.get(newPolicyApi);
    expect(res.status).toBe(403);
    // `onError` returns a copy of the response with its data replaced, which makes the promise
    // resolve: the status stays 403, while `{ msg: 'no' }` does not reach the caller.
    expect(res.data).toEqual({ errors: 'Access Denied' });
  });

  it('passes other errors on unchanged without a refresh', async () => {
    // Installed only so that an unwanted refresh would leave a trace in `bodies`.
    const bodies = refreshHandler(() => HttpResponse.json({}));
    server.use(http.get(kioskMenuApi, () => HttpResponse.json({ errors: 'x' }, { status: 500 })));
    expect(await statusOfFailure(DioService._singleton.get(kioskMenuApi))).toBe(500);
    expect(bodies).toEqual([]);
  });

  it('answers a 401 with one refresh, then fails to the caller without sending the request again', async () => {
    const bodies = refreshHandler(() => HttpResponse.json({ status: true, accessToken: 'acc-2' }));
    const calls = unauthorized(kioskMenuApi);
    // The refresh succeeds here, yet the caller still gets the original 401, because `onError`
    // rethrows it after awaiting the refresh.
    expect(await statusOfFailure(DioService._singleton.get(kioskMenuApi))).toBe(401);
    expect(calls.count).toBe(1);
    expect(bodies).toEqual([{ token: 'ref-1', is_mobile: true }]);
  });

  it('sends "token": null when no refresh token is stored, without a bearer header', async () => {
    void store.remove(SessionKey.refreshToken);
    // Starts as a text, so the final null check passes only if the refresh handler really ran.
    let auth: string | null = 'unset';
    server.use(
      http.post(tokenUpdateApi, async ({ request }) => {
        auth = request.headers.get('Authorization');
        expect(await request.json()).toEqual({ token: null, is_mobile: true });
        return HttpResponse.json({ status: false });
      }),
    );
    unauthorized(kioskMenuApi);
    await statusOfFailure(DioService._singleton.get(kioskMenuApi));
    // `acc-1` is still stored at this point; the header is missing because `runRefresh` creates
    // its own client, without the interceptor that adds the token.
    expect(auth).toBeNull();
  });

  // `access` and `refresh` are the stored tokens expected after the refresh, and `logout` tells
  // whether the controller must have been called. In each case the caller gets the 401.
  it.each([
    {
      name: '200, status true, access token only',
      reply: () => HttpResponse.json({ status: true, accessToken: 'acc-2' }),
      access: 'acc-2',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: '200, status true, both tokens',
      reply: () => HttpResponse.json({ status: true, accessToken: 'acc-2', refreshToken: 'ref-2' }),
      access: 'acc-2',
      refresh: 'ref-2',
      logout: false,
    },
    {
      name: '200, "refreshToken" only inside a value: the stored one stays',
      // The status is the text "true" here and is accepted like the boolean. The refresh token is
      // looked up as a key of the body, so the word inside `note` does not count.
      reply: () => HttpResponse.json({ status: 'true', accessToken: 'acc-2', note: 'refreshToken kept' }),
      access: 'acc-2',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: '200, status false: logout starts',
      // `runRefresh` removes no tokens itself; it only calls the controller, and the fake one
      // leaves the store alone, so both old tokens are still there.
      reply: () => HttpResponse.json({ status: false, message: 'expired' }),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: true,
    },
    {
      name: '200, status true without an access token: nothing changes',
      // The access token is checked before anything is written, so `ref-2` is dropped too and the
      // stored pair stays together.
      reply: () => HttpResponse.json({ status: true, refreshToken: 'ref-2' }),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: '200, status true with a null access token: nothing changes',
      reply: () => HttpResponse.json({ status: true, accessToken: null }),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: '201: nothing changes',
      // axios resolves any 2xx reply, so it is the explicit comparison with 200 that stops this
      // one.
      reply: () => HttpResponse.json({ status: true, accessToken: 'acc-2' }, { status: 201 }),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: 'refresh refused with 500: nothing changes',
      // axios rejects on a 500, so control goes to the catch block and `status: false` is never
      // read; a failing server therefore logs no one out.
      reply: () => HttpResponse.json({ status: false }, { status: 500 }),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: 'no connection: nothing changes',
      reply: () => HttpResponse.error(),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
    {
      name: 'a body that is not a JSON object: nothing changes',
      // The body is no record, so `runRefresh` throws and catches its own error; the caller sees
      // the 401, not that error.
      reply: () => HttpResponse.text('oops'),
      access: 'acc-1',
      refresh: 'ref-1',
      logout: false,
    },
  ])('refresh reply $name', async ({ reply, access, refresh, logout }) => {
    refreshHandler(reply);
    unauthorized(kioskMenuApi);
    // `onError` awaits the refresh before it rethrows, so once the failure arrives the store can
    // be checked without further waiting.
    expect(await statusOfFailure(DioService._singleton.get(kioskMenuApi))).toBe(401);
    expect(store.getString(SessionKey.accessToken)).toBe(access);
    expect(store.getString(SessionKey.refreshToken)).toBe(refresh);
    if (logout) expect(userLogout).toHaveBeenCalledWith(false);
    else expect(userLogout).not.toHaveBeenCalled();
  });

  it('does nothing on a refused refresh when no controller is registered', async () => {
    locator.reset();
    refreshHandler(() => HttpResponse.json({ status: false }));
    unauthorized(kioskMenuApi);
    expect(await statusOfFailure(DioService._singleton.get(kioskMenuApi))).toBe(401);
  });

  it('lets 401 replies that arrive together share one refresh', async () => {
    const bodies = refreshHandler(async () => {
      // Keeps the first refresh open until the second 401 arrives. If it ended sooner,
      // `refreshing` would be cleared and the second 401 would start a refresh of its own.
      await delay(30);
      return HttpResponse.json({ status: true, accessToken: 'acc-2' });
    });
    unauthorized(kioskMenuApi);
    unauthorized(newPolicyApi);
    const dio = DioService._singleton;
    const statuses = await Promise.all([
      statusOfFailure(dio.get(kioskMenuApi)),
      statusOfFailure(dio.get(newPolicyApi)),
    ]);
    expect(statuses).toEqual([401, 401]);
    expect(bodies).toHaveLength(1);
    expect(store.getString(SessionKey.accessToken)).toBe('acc-2');
  });

  it.each([
    {
      name: 'after a logout',
      change: () => [store.remove(SessionKey.accessToken), store.remove(SessionKey.refreshToken)],
    },
    {
      name: 'after a new login',
      // Both values differ from `acc-1` and `ref-1`, which `runRefresh` noted at its start, so its
      // `sameSession` check fails.
      change: () => [
        store.setString(SessionKey.accessToken, 'B'),
        store.setString(SessionKey.refreshToken, 'RB'),
      ],
    },
  ])('writes nothing and logs no one out when the refresh ends $name', async ({ change }) => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before it is
    // used; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    refreshHandler(async () => {
      await gate;
      return HttpResponse.json({ status: true, accessToken: 'late', refreshToken: 'late' });
    });
    unauthorized(kioskMenuApi);
    const failed = statusOfFailure(DioService._singleton.get(kioskMenuApi));
    // The change must come after the refresh has begun; otherwise `runRefresh` would take the new
    // tokens as its starting point and accept the late reply. Bracket access reaches the private
    // field.
    await vi.waitFor(() => expect(DioService['refreshing']).toBeDefined());
    const before = [store.getString(SessionKey.accessToken), store.getString(SessionKey.refreshToken)];
    void Promise.all(change());
    const after = [store.getString(SessionKey.accessToken), store.getString(SessionKey.refreshToken)];
    // Confirms that the change is visible in the store before the reply is let through.
    expect(after).not.toEqual(before);
    release();
    expect(await failed).toBe(401);
    expect([store.getString(SessionKey.accessToken), store.getString(SessionKey.refreshToken)]).toEqual(
      after,
    );
    expect(userLogout).not.toHaveBeenCalled();
  });

  it('sends a GET body as percent-encoded query parameters', async () => {
    let url = '';
    server.use(
      http.get(reqStatus, ({ request }) => {
        url = request.url;
        return HttpResponse.json({ status: true });
      }),
    );
    await DioService._singleton.get(reqStatus, { body: { user_id: 'a b&c=d', is_kiosk: true } });
    // With `a b&c=d` the space becomes %20, `&` becomes %26 and `=` becomes %3D; a bare `&` would
    // split off a second parameter named `c`.
    expect(url).toBe(reqStatus + '?user_id=a%20b%26c%3Dd&is_kiosk=true');
    expect(new URL(url).searchParams.get('user_id')).toBe('a b&c=d');
  });

  it('posts maps and JSON texts as JSON and a form as multipart', async () => {
    const seen: Array<{ type: string | null; body: string }> = [];
    server.use(
      http.post(kioskMenuApi, async ({ request }) => {
        seen.push({ type: request.headers.get('Content-Type'), body: await request.text() });
        return HttpResponse.json({ status: true });
      }),
      http.patch(kioskMenuApi, async ({ request }) => {
        seen.push({ type: request.headers.get('Content-Type'), body: await request.text() });
        return HttpResponse.json({ status: true });
      }),
    );
    const dio = DioService._singleton;
    await dio.post(kioskMenuApi, { a: 1 });
    // A text that is already JSON must arrive as it is, not quoted a second time.
    await dio.patch(kioskMenuApi, '{"b":2}');
    const form = new FormData();
    form.append('is_kiosk', 'true');
    await dio.post(kioskMenuApi, form);
    expect(seen[0]).toEqual({ type: 'application/json', body: '{"a":1}' });
    expect(seen[1]).toEqual({ type: 'application/json', body: '{"b":2}' });
    // The boundary is chosen when the form is sent, so only its presence can be checked.
    expect(seen[2].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[2].body).toContain('name="is_kiosk"');
  });

  it('logs bodies without passwords, PINs or tokens', async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    setLogQuiet(false);
    try {
      const reply = () => HttpResponse.json({ status: true, accessToken: 'acc-9', data: {} });
      server.use(http.post(urlLogin, reply), http.post(urlLogin + 'pin', reply));
      await DioService._singleton.post(urlLogin, { username: 'asha', password: 'hunter2' });
      // The same fields as a JSON text, so that masking is tried on strings as well as on objects.
      await DioService._singleton.post(urlLogin + 'pin', JSON.stringify({ username: 'asha', pin: '4321' }));
    } finally {
      // Runs while the spy is still in place, so that lines written by the flush land in `lines`.
      flushLog();
      setLogQuiet(true);
      spy.mockRestore();
    }
    const all = lines.join('\n');
    // These two checks prove that bodies were captured; with nothing logged, the negative check
    // below would pass by itself.
    expect(all).toContain('REQUEST BODY: ');
    expect(all).toContain('asha');
    expect(all).not.toMatch(/hunter2|4321|acc-9|acc-1|ref-1/);
  });
});

/*
 * Runs `plainGet` against replies that msw intercepts, checking that its results and rejections
 * have the shape axios gives. Each test registers its own handler for the one URL, and the
 * handlers are dropped after the test, so no reply carries over to the next.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { plainGet } from './plain-get';

const server = setupServer();
// A request that no handler matches is an error, so a mistyped URL can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const URL = 'http://kiosk.test/prod/api/saas-client/v1/get-info?domain=demo';

describe('plainGet', () => {
  it('answers a 2xx reply with its JSON body, or its text when it is not JSON', async () => {
    server.use(
      http.get(URL, () => HttpResponse.json({ status: true, data: 'demo.example' }, { status: 201 })),
    );
    await expect(plainGet(URL)).resolves.toMatchObject({ status: 201, data: { status: true } });
    // The newest handler for a URL is tried first, so this one overrides the JSON reply above.
    server.use(http.get(URL, () => HttpResponse.text('<html>portal</html>')));
    await expect(plainGet(URL)).resolves.toMatchObject({ status: 200, data: '<html>portal</html>' });
  });

  it.each([
    [
      'a status outside 2xx',
      () => HttpResponse.json({ errors: 'down' }, { status: 500 }),
      'ERR_BAD_RESPONSE',
    ],
    ['no reply', () => HttpResponse.error(), 'ERR_NETWORK'],
    // (The time-out is tried in a real browser by the fault suite: jsdom's intercepted XHR keeps no time.)
  ])('rejects, as the HTTP client marks it, on %s', async (_case, reply, code) => {
    server.use(http.get(URL, reply));
    await expect(plainGet(URL, 100)).rejects.toMatchObject({ isAxiosError: true, code });
  });
});

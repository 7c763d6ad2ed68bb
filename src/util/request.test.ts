/*
 * Exercises request from the send to the outcome it resolves with: ok, refused, other or failed,
 * or undefined when the reply is dropped. Sends are plain functions returning prepared promises,
 * so no network is involved, and replies that must arrive in a set order are held back by hand.
 * Beside the outcome, the tests watch the static flag on DialogBuilder, because an indicator left
 * open would block the page. The last group covers how the text of a refusal is picked from its
 * body.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogBuilder } from './dialog-builder';
import { REFUSAL_KEYS, refusalText, request, RequestTicket, type RequestOptions } from './request';

// The flag and the route are static, so a test that fails halfway would otherwise leave them set
// for the next one.
afterEach(() => DialogBuilder.resetForTests());

function reply(status: number, data: unknown): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Carries the reply as the error's response, as axios does when it rejects on a status, so the
 * status and body can be read back from the error.
 */
function clientError(status: number, data: unknown): AxiosError {
  const res = reply(status, data);
  return new AxiosError(
    'Request failed with status code ' + status,
    'ERR_BAD_RESPONSE',
    res.config,
    null,
    res,
  );
}

/** A reply the test hands over when it likes. */
function later() {
  // The empty function only stands in until the promise is built. The executor runs synchronously,
  // so answer is already the real resolver when the object is returned.
  let answer: (r: AxiosResponse<unknown>) => void = () => {};
  const sent = new Promise<AxiosResponse<unknown>>((resolve) => (answer = resolve));
  return { send: () => sent, answer };
}

/**
 * Makes a new owner at each call, so requests share no mounted flag.
 */
const page = () => ({ mounted: true });

describe('request', () => {
  it.each<[string, () => Promise<AxiosResponse<unknown>>, RequestOptions<unknown>, string]>([
    ['an accepted reply', () => Promise.resolve(reply(200, { status: true })), { label: 'T' }, 'ok'],
    ['a refusal', () => Promise.resolve(reply(200, { status: false })), { label: 'T' }, 'refused'],
    ['another 2xx status', () => Promise.resolve(reply(201, { status: true })), { label: 'T' }, 'other'],
    ['a client error', () => Promise.reject(clientError(500, '<html>')), { label: 'T' }, 'failed'],
    ['a thrown send', () => Promise.reject(new Error('time-out')), { label: 'T' }, 'failed'],
    ['a body that is not an object', () => Promise.resolve(reply(200, '<html>')), { label: 'T' }, 'failed'],
    ['a list body', () => Promise.resolve(reply(200, [{ status: true }])), { label: 'T' }, 'failed'],
    [
      'a reader that finds nothing',
      () => Promise.resolve(reply(200, { status: true })),
      { label: 'T', read: () => undefined },
      'failed',
    ],
    [
      'a reader that throws',
      () => Promise.resolve(reply(200, { status: true, data: null })),
      {
        label: 'T',
        // The status alone would make this reply accepted; an exception from the reader has to end
        // as "failed" and not reject the caller's promise.
        read: (b) => {
          if (b.data === null) throw new Error('no data');
          return b;
        },
      },
      'failed',
    ],
  ])('%s ends as %4$s and closes the indicator', async (_n, send, options, kind) => {
    // Not awaited yet: the indicator has to be up as soon as request returns, before the reply is
    // handled.
    const pending = request(page(), send, options);
    expect(DialogBuilder.isLoadingShown).toBe(true);
    expect((await pending)?.kind).toBe(kind);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('shows no indicator when asked not to, and still tells the status', async () => {
    const pending = request(page(), () => Promise.resolve(reply(202, { errors: 'later' })), {
      label: 'T',
      indicator: false,
    });
    // Looked at before the await, since afterwards the flag would be false with or without an
    // indicator.
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(await pending).toMatchObject({ kind: 'other', status: 202, text: 'later' });
  });

  it('hands on the status and body of a client error', async () => {
    const out = await request(page(), () => Promise.reject(clientError(502, 'gateway')), { label: 'T' });
    expect(out).toMatchObject({ kind: 'failed', status: 502, body: 'gateway' });
  });

  it('reads another 2xx like 200 with anyStatus', async () => {
    const out = await request(page(), () => Promise.resolve(reply(201, { status: false, message: 'No' })), {
      label: 'T',
      anyStatus: true,
    });
    // Without anyStatus a 201 ends as "other" whatever its body says; here status false is read
    // and gives a refusal.
    expect(out).toMatchObject({ kind: 'refused', status: 201, text: 'No' });
  });

  it('takes a reply that is neither accepted nor a refusal as failed', async () => {
    // With this rule only false is a refusal. The text "yes" is not an accepted status either, so
    // it falls between the two and must end as "failed".
    const isRefusal = (b: Record<string, unknown>) => b.status === false;
    const send = (status: unknown) => () => Promise.resolve(reply(200, { status }));
    expect((await request(page(), send('yes'), { label: 'T', isRefusal }))?.kind).toBe('failed');
    expect((await request(page(), send(false), { label: 'T', isRefusal }))?.kind).toBe('refused');
  });

  it('hands the reader its reply', async () => {
    const out = await request(page(), () => Promise.resolve(reply(200, { status: true, n: 3 })), {
      label: 'T',
      read: (b) => (typeof b.n === 'number' ? b.n * 2 : undefined),
    });
    // The outcome holds what the reader returned, 3 * 2 = 6, and not the body.
    expect(out).toEqual({ kind: 'ok', status: 200, reply: 6 });
  });

  it('drops the reply of a page that has left, and closes the indicator all the same', async () => {
    const owner = { mounted: true };
    const { send, answer } = later();
    const pending = request(owner, send, { label: 'T' });
    // The page leaves after the send but before the answer, so mounted has to be read again once
    // the reply is in; a value kept from the start would let the reply through.
    owner.mounted = false;
    answer(reply(200, { status: true }));
    expect(await pending).toBeUndefined();
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  describe('with a ticket', () => {
    it('drops a superseded reply; its indicator stays until the newer request is back', async () => {
      const ticket = new RequestTicket();
      const older = later();
      const newer = later();
      const first = request(page(), older.send, { label: 'T', ticket });
      // Sharing the ticket is what makes this request supersede the first; two requests without
      // one would both be delivered.
      const second = request(page(), newer.send, { label: 'T', ticket });
      older.answer(reply(200, { status: true, n: 1 }));
      expect(await first).toBeUndefined();
      // Both requests rely on the one indicator, so the older one ending must not close it while
      // the newer is still out.
      expect(DialogBuilder.isLoadingShown).toBe(true);
      newer.answer(reply(200, { status: true, n: 2 }));
      expect(await second).toMatchObject({ kind: 'ok', reply: { n: 2 } });
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });

    it('leaves the indicator to no newer request that shows none', async () => {
      const ticket = new RequestTicket();
      const older = later();
      const newer = later();
      const first = request(page(), older.send, { label: 'T', ticket });
      const second = request(page(), newer.send, { label: 'T', ticket, indicator: false });
      older.answer(reply(200, { status: true }));
      expect(await first).toBeUndefined();
      // The newer request shows no indicator and so would not close one; the superseded request
      // has to close its own.
      expect(DialogBuilder.isLoadingShown).toBe(false);
      newer.answer(reply(200, { status: true }));
      expect((await second)?.kind).toBe('ok');
    });

    it('drops whatever is on its way after cancel, and closes its indicator', async () => {
      const ticket = new RequestTicket();
      const { send, answer } = later();
      const pending = request(page(), send, { label: 'T', ticket });
      // Nothing newer takes over after a cancel, so the cancelled request's indicator must not
      // wait for another reply to close it.
      ticket.cancel();
      answer(reply(200, { status: true }));
      expect(await pending).toBeUndefined();
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });
  });
});

describe('refusalText', () => {
  // An undefined third column leaves the default order in force: "errors" before "message" before
  // "massage". A key holding null is passed over for the next one, while other values are turned
  // into text, so 42 gives "42" and an object gives its JSON.
  it.each<[string, unknown, readonly string[] | undefined, string]>([
    ['the default order', { error: 'E', massage: 'S', message: 'M', errors: 'X' }, undefined, 'X'],
    ['the default order, "errors" absent', { error: 'E', massage: 'S', message: 'M' }, undefined, 'M'],
    ['the default order, only the misspelt key', { error: 'E', massage: 'S' }, undefined, 'S'],
    ["a page's own order", { errors: 'X', message: 'M' }, ['message', 'errors'], 'M'],
    ['a null value skipped', { message: null, errors: 'X' }, ['message', 'errors'], 'X'],
    ['a value that is not text', { errors: { code: 7 } }, undefined, '{"code":7}'],
    ['a number', { message: 42 }, undefined, '42'],
    ['none of the keys', { note: 'message' }, undefined, 'fallback'],
    ['a key the page does not read', { errors: 'X' }, ['massage'], 'fallback'],
    ['a body that is not an object', '<html>message</html>', undefined, 'fallback'],
    ['no body', undefined, undefined, 'fallback'],
  ])('%s', (_n, body, keys, text) => {
    expect(refusalText(body, 'fallback', keys)).toBe(text);
  });

  it('gives undefined without a fallback', () => {
    // The body holds none of the keys, so the missing fallback comes back as undefined itself,
    // which a caller can tell apart from any text.
    expect(refusalText({ status: false }, undefined, REFUSAL_KEYS)).toBeUndefined();
  });

  it('is the text a refused request hands on, in the keys the page gives', async () => {
    const out = await request(
      page(),
      () => Promise.resolve(reply(200, { status: false, errors: 'X', message: 'M' })),
      { label: 'T', refusalKeys: ['message', 'errors'] },
    );
    // The default order would pick "X" from this body, so "M" shows that the page's keys were
    // used.
    expect(out).toMatchObject({ kind: 'refused', text: 'M' });
  });
});

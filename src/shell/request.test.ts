/*
 * Checks how a page's request runs from connection check to outcome, using hand-made axios replies
 * in place of a server. Most tests start `request` with a stub `send`, then look at two things:
 * the outcome handed back and whether `DialogBuilder` still shows its loading indicator. That
 * indicator, the connectivity backend, the session store and the spied `Singleton` dialog are
 * shared by the whole module, so the hooks put them back after a test. Later groups cover the
 * refusal texts, `withIndicator` and `sendAhead`, whose descriptor is passed back into `request`
 * to see which send it takes over.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { DialogBuilder } from './dialog-builder';
import {
  REFUSAL_KEYS,
  refusalText,
  request,
  RequestTicket,
  sendAhead,
  showRefusalOf,
  type Api,
} from './request';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { SessionKey } from '../platform/session-keys';
import { Singleton } from './singleton';
import { withIndicator } from './indicator';

// Some tests end with the indicator open on purpose (`keepIndicatorOnOk`, `keepOnError`, a page
// that left), so without this reset the next test's `isLoadingShown` would start out true.
// Restoring the mocks also gives `Singleton.showImageDialog` back its real body.
afterEach(() => {
  DialogBuilder.resetForTests();
  setConnectivityBackend();
  vi.restoreAllMocks();
});

/**
 * `request` reads `status` and `data` alone; the other fields are there to satisfy the axios type.
 */
function reply(status: number, data: unknown): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * The rejection axios raises for a status outside 2xx. The response goes in as the last argument,
 * because `request` takes the failed outcome's `status` and `body` from `error.response`.
 * Resolving with `reply(500, …)` instead would end as `other`, not `failed`.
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
  // The promise executor runs at once, so `answer` is already the real resolve function when the
  // object below is built; the empty function just gives the variable a value before that.
  let answer: (r: AxiosResponse<unknown>) => void = () => {};
  const sent = new Promise<AxiosResponse<unknown>>((resolve) => (answer = resolve));
  return { send: () => sent, answer };
}

/**
 * A new owner per call, so that a test which sets `mounted` to false can't affect another request.
 */
const page = () => ({ mounted: true });

describe('request', () => {
  // Columns: the case name, the send, the rest of the descriptor, and the expected outcome kind,
  // which `%4$s` picks out for the title. Note that a 201 with "status" true is still `other`,
  // since the status is looked at before the body unless `anyStatus` is set.
  it.each<[string, () => Promise<AxiosResponse<unknown>>, Omit<Api<unknown>, 'send'>, string]>([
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
        // A throw in the reader is caught while the reply is being read, so it becomes a `failed`
        // outcome and does not reject the page's `await`.
        read: (b) => {
          if (b.data === null) throw new Error('no data');
          return b;
        },
      },
      'failed',
    ],
  ])('%s ends as %4$s and closes the indicator', async (_n, send, options, kind) => {
    // Without `offline` there is no await ahead of the indicator, so `request` has run up to its
    // send by the time it returns the promise. That is why the next line can expect the indicator
    // without waiting.
    const pending = request(page(), { ...options, send });
    expect(DialogBuilder.isLoadingShown).toBe(true);
    expect((await pending)?.kind).toBe(kind);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  // Status 202 is neither 200 nor covered by `anyStatus`, so the outcome is `other`; its text
  // comes from "errors", the first of the default refusal keys.
  it('shows no indicator when asked not to, and still tells the status', async () => {
    const pending = request(
      page(),
      { label: 'T', send: () => Promise.resolve(reply(202, { errors: 'later' })) },
      { indicator: false },
    );
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(await pending).toMatchObject({ kind: 'other', status: 202, text: 'later' });
  });

  it('hands on the status and body of a client error', async () => {
    const out = await request(page(), {
      label: 'T',
      send: () => Promise.reject(clientError(502, 'gateway')),
    });
    expect(out).toMatchObject({ kind: 'failed', status: 502, body: 'gateway' });
  });

  // With `anyStatus` the 201 goes on to the body check: "status" is false, so it is refused, and
  // with no "errors" key the text falls to "message".
  it('reads another 2xx like 200 with anyStatus', async () => {
    const out = await request(page(), {
      label: 'T',
      send: () => Promise.resolve(reply(201, { status: false, message: 'No' })),
      anyStatus: true,
    });
    expect(out).toMatchObject({ kind: 'refused', status: 201, text: 'No' });
  });

  it('takes a reply that is neither accepted nor a refusal as failed', async () => {
    // Neither 'yes' nor false is accepted, as acceptance needs exactly true. This predicate then
    // separates them: false is a refusal, while 'yes' is no truth value and counts as unreadable.
    // Without it both would end as `refused`.
    const isRefusal = (b: Record<string, unknown>) => b.status === false;
    const send = (status: unknown) => () => Promise.resolve(reply(200, { status }));
    expect((await request(page(), { label: 'T', send: send('yes'), isRefusal }))?.kind).toBe('failed');
    expect((await request(page(), { label: 'T', send: send(false), isRefusal }))?.kind).toBe('refused');
  });

  it('hands the reader its reply', async () => {
    const out = await request(page(), {
      label: 'T',
      send: () => Promise.resolve(reply(200, { status: true, n: 3 })),
      // Returning undefined would turn the accepted reply into a failed one; here 3 becomes 6, and
      // `reply` holds that number in place of the body.
      read: (b) => (typeof b.n === 'number' ? b.n * 2 : undefined),
    });
    expect(out).toEqual({ kind: 'ok', status: 200, reply: 6 });
  });

  it('drops the reply of a page that has left, and closes the indicator all the same', async () => {
    const owner = { mounted: true };
    const { send, answer } = later();
    const pending = request(owner, { label: 'T', send });
    // `mounted` is read again once the send is back, so leaving while the reply is on its way is
    // enough to drop it. The indicator still has to close, since nobody else would close it for
    // this request.
    owner.mounted = false;
    answer(reply(200, { status: true }));
    expect(await pending).toBeUndefined();
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  describe('keepIndicatorOnOk', () => {
    // Columns: the case name, the send, whether the page is still mounted when the reply arrives,
    // and whether the indicator should remain open. It stays open in one case: an accepted reply
    // that is really handed to the caller, who then closes it.
    it.each<[string, () => Promise<AxiosResponse<unknown>>, boolean, boolean]>([
      [
        'an accepted reply leaves it to the caller',
        () => Promise.resolve(reply(200, { status: true })),
        true,
        true,
      ],
      ['a refusal closes it', () => Promise.resolve(reply(200, { status: false })), true, false],
      ['another 2xx status closes it', () => Promise.resolve(reply(201, { status: true })), true, false],
      ['a failure closes it', () => Promise.reject(new Error('time-out')), true, false],
      [
        'a reply the page no longer takes closes it',
        () => Promise.resolve(reply(200, { status: true })),
        false,
        false,
      ],
    ])('%s', async (_case, send, stays, open) => {
      const owner = { mounted: true };
      const pending = request(owner, { label: 'T', send }, { keepIndicatorOnOk: true });
      // Set after the call but before its reply is handled, as `request` is still waiting on its
      // send here.
      owner.mounted = stays;
      await pending;
      expect(DialogBuilder.isLoadingShown).toBe(open);
    });

    // Requests of one ticket count their indicators together, so leaving one open for a caller
    // would upset that count; `request` therefore ignores the option when a ticket is given.
    it('is not for a ticket: its accepted reply closes the shared indicator', async () => {
      const ticket = new RequestTicket();
      await request(
        page(),
        { label: 'T', send: () => Promise.resolve(reply(200, { status: true })) },
        { ticket, keepIndicatorOnOk: true },
      );
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });
  });

  describe('with a ticket', () => {
    // The ticket numbers the requests 1 and 2 and counts two indicators. When 1 comes back, the
    // count drops to 1 and 1 is not the current number, so the indicator stays; when 2 comes back
    // it is current and closes it.
    it('drops a superseded reply; its indicator stays until the newer request is back', async () => {
      const ticket = new RequestTicket();
      const older = later();
      const newer = later();
      const first = request(page(), { label: 'T', send: older.send }, { ticket });
      const second = request(page(), { label: 'T', send: newer.send }, { ticket });
      older.answer(reply(200, { status: true, n: 1 }));
      expect(await first).toBeUndefined();
      expect(DialogBuilder.isLoadingShown).toBe(true);
      newer.answer(reply(200, { status: true, n: 2 }));
      expect(await second).toMatchObject({ kind: 'ok', reply: { n: 2 } });
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });

    // The second request makes the first outdated but adds nothing to the indicator count. When
    // the first returns, the count falls from 1 to 0, so it closes the indicator itself even
    // though its reply is dropped; otherwise no request would.
    it('leaves the indicator to no newer request that shows none', async () => {
      const ticket = new RequestTicket();
      const older = later();
      const newer = later();
      const first = request(page(), { label: 'T', send: older.send }, { ticket });
      const second = request(page(), { label: 'T', send: newer.send }, { ticket, indicator: false });
      older.answer(reply(200, { status: true }));
      expect(await first).toBeUndefined();
      expect(DialogBuilder.isLoadingShown).toBe(false);
      newer.answer(reply(200, { status: true }));
      expect((await second)?.kind).toBe('ok');
    });

    // `cancel` moves the current number from 1 to 2 without a new request, so reply 1 is out of
    // date, yet the indicator count reaches 0 and the indicator may close.
    it('drops whatever is on its way after cancel, and closes its indicator', async () => {
      const ticket = new RequestTicket();
      const { send, answer } = later();
      const pending = request(page(), { label: 'T', send }, { ticket });
      ticket.cancel();
      answer(reply(200, { status: true }));
      expect(await pending).toBeUndefined();
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });
  });
});

describe('refusalText', () => {
  // Columns: the case name, the body, the keys (undefined means `REFUSAL_KEYS`) and the expected
  // text. The order of the keys decides, not the order in the body: the first row lists "error"
  // first and still gives 'X' from "errors". Null counts as absent, and a value that is not text
  // is written as JSON.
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
    expect(refusalText({ status: false }, undefined, REFUSAL_KEYS)).toBeUndefined();
  });

  it('is the text a refused request hands on, in the keys the page gives', async () => {
    const out = await request(page(), {
      label: 'T',
      send: () => Promise.resolve(reply(200, { status: false, errors: 'X', message: 'M' })),
      refusalKeys: ['message', 'errors'],
    });
    expect(out).toMatchObject({ kind: 'refused', text: 'M' });
  });
});

describe('the connection check', () => {
  const ok = () => Promise.resolve(reply(200, { status: true }));
  // The backend is swapped when this is called, not when the group is set up, because the outer
  // `afterEach` resets it after each test.
  const offline = () => setConnectivityBackend(new FakeConnectivity(['none']));

  it.each<[string, 'dialog' | 'quiet' | 'own', number, number]>([
    ['"dialog" shows "No connection"', 'dialog', 1, 0],
    ['"quiet" shows nothing', 'quiet', 0, 0],
    ["a function shows the page's own message", 'own', 0, 1],
  ])('%s, sends nothing and ends undefined', async (_n, kind, dialogs, own) => {
    offline();
    // Both the no-connection and the refusal dialog are observed at this one method. The mock
    // resolves, so code that awaits the dialog goes on without anyone pressing a button.
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const reaction = vi.fn();
    const send = vi.fn(ok);
    const onOnline = vi.fn();
    const out = await request(
      page(),
      { label: 'T', send },
      {
        offline: kind === 'own' ? reaction : kind,
        onOnline,
      },
    );
    expect(out).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(onOnline).not.toHaveBeenCalled();
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    if (dialogs)
      expect(dialog.mock.calls[0].slice(0, 2)).toEqual([
        'No connection',
        'Please check your internet connection',
      ]);
    expect(reaction).toHaveBeenCalledTimes(own);
  });

  it('online: runs onOnline before the indicator and the send', async () => {
    const order: string[] = [];
    const out = await request(
      page(),
      {
        label: 'T',
        send: () => {
          // Records the indicator's state at the moment of sending, which a check after the
          // `await` could not tell, as it is closed by then.
          order.push(DialogBuilder.isLoadingShown ? 'send under the indicator' : 'send');
          return ok();
        },
      },
      { offline: 'dialog', onOnline: () => order.push('onOnline') },
    );
    expect(out?.kind).toBe('ok');
    expect(order).toEqual(['onOnline', 'send under the indicator']);
  });

  // The connection check is awaited, so `mounted` changes before its answer is looked at. Both
  // answers are tried: offline, where the page's reaction must not run, and online, where the
  // request must not be sent.
  it('shows nothing and sends nothing for a page that left during the check', async () => {
    offline();
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const owner = { mounted: true };
    const send = vi.fn(ok);
    const pending = request(owner, { label: 'T', send }, { offline: 'dialog' });
    owner.mounted = false;
    expect(await pending).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
    setConnectivityBackend(new FakeConnectivity(['wifi']));
    const owner2 = { mounted: true };
    const pending2 = request(owner2, { label: 'T', send }, { offline: 'dialog' });
    owner2.mounted = false;
    expect(await pending2).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the refusal text of refused and other alike', () => {
  // Columns: the case name, status, body, the descriptor's key lists and the expected dialog text.
  // `other` reads `otherKeys` and falls back to `refusalKeys` when none are given; the two lists
  // are not merged, so a "message" that only `refusalKeys` names is passed over and the page's
  // fallback shows.
  it.each<[string, number, unknown, Partial<Api<unknown>>, string]>([
    [
      'refused, by the refusal keys',
      200,
      { status: false, errors: 'X', message: 'M' },
      { refusalKeys: ['message'] },
      'M',
    ],
    ['refused without a text', 200, { status: false }, {}, 'fallback'],
    ['other, by the refusal keys', 201, { errors: 'X', message: 'M' }, { refusalKeys: ['message'] }, 'M'],
    [
      'other, by its own keys',
      201,
      { errors: 'X', message: 'M' },
      { refusalKeys: ['message'], otherKeys: ['errors'] },
      'X',
    ],
    [
      'other, a key it does not read',
      403,
      { message: 'M' },
      { refusalKeys: ['message'], otherKeys: ['errors'] },
      'fallback',
    ],
    ['other, a body that is no object', 204, '', { otherKeys: ['errors'] }, 'fallback'],
  ])('%s', async (_n, status, body, api, text) => {
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const out = await request(page(), {
      label: 'T',
      send: () => Promise.resolve(reply(status, body)),
      ...api,
    });
    // Narrows the type, and stops the test with a clear message on another kind, for which
    // `showRefusalOf` would show nothing.
    if (out?.kind !== 'refused' && out?.kind !== 'other') throw new Error('not a refusal: ' + out?.kind);
    await showRefusalOf(out, 'fallback', { title: 'Oops' });
    expect(dialog).toHaveBeenCalledWith('Oops', text, 'assets/error.png');
  });
});

describe('showRefusalOf', () => {
  it('shows nothing for an accepted or failed request', async () => {
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const ok = await request(page(), {
      label: 'T',
      send: () => Promise.resolve(reply(200, { status: true })),
    });
    const failed = await request(page(), { label: 'T', send: () => Promise.reject(new Error('x')) });
    for (const out of [ok, failed]) if (out) await showRefusalOf(out, 'fallback');
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('withIndicator', () => {
  it('shows the indicator while the step runs and closes it after, a throw too', async () => {
    let during = false;
    // The assignment's value is also the step's result, so one line checks that the indicator was
    // up during the step and that `withIndicator` hands the result on.
    expect(await withIndicator(page(), () => Promise.resolve((during = DialogBuilder.isLoadingShown)))).toBe(
      true,
    );
    expect(during).toBe(true);
    expect(DialogBuilder.isLoadingShown).toBe(false);
    await expect(withIndicator(null, () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('with keepOnError leaves the indicator of a step that threw, and closes it after one that did not', async () => {
    await expect(
      withIndicator(null, () => Promise.reject(new Error('x')), { keepOnError: true }),
    ).rejects.toThrow();
    expect(DialogBuilder.isLoadingShown).toBe(true);
    // Clears the indicator the failed step left open; otherwise the check after the second step
    // would not show which of the two had closed it.
    DialogBuilder.resetForTests();
    await withIndicator(null, () => Promise.resolve(1), { keepOnError: true });
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  // Unlike `request`, which closes its indicator for a departed page too, `withIndicator` looks at
  // the owner first. The step itself unmounts the owner here, so the indicator is still open at
  // the end and the `afterEach` clears it.
  it("leaves an indicator alone once its page has left: it is another page's", async () => {
    const owner = { mounted: true };
    await withIndicator(owner, () => Promise.resolve((owner.mounted = false)));
    expect(DialogBuilder.isLoadingShown).toBe(true);
  });

  it('without a connection runs nothing and shows no indicator', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const step = vi.fn(() => Promise.resolve(1));
    expect(await withIndicator(page(), step, { offline: 'dialog' })).toBeUndefined();
    expect(step).not.toHaveBeenCalled();
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('sendAhead', () => {
  // Runs in addition to the outer hook. An open store left behind would spoil the case below that
  // needs it closed.
  afterEach(() => {
    SessionStore.resetForTests();
    setPreferencesBackend();
  });

  // The preferences go in before the store is opened, so that it reads `userId` from them.
  // `sendAhead` does not wait for the store: it has to be open already when called.
  async function openStore() {
    setPreferencesBackend(new FakePreferences({ userId: 'u-7' }));
    await SessionStore.getInstance();
  }

  const answered = () => {
    // The reply carries the number of the call that made it, so a test can tell a request taken
    // over (`n` is 1) from one sent anew (`n` is 2).
    const send = vi.fn(() => Promise.resolve(reply(200, { status: true, n: send.mock.calls.length })));
    return send;
  };

  it("sends at once, and the page's request takes that one over; a later send asks anew", async () => {
    await openStore();
    setConnectivityBackend(new FakeConnectivity(['wifi']));
    const send = answered();
    const seen: string[] = [];
    const api = sendAhead((store) => {
      seen.push(store.getString(SessionKey.userId) ?? '');
      return { label: 'T', send };
    });
    // Checked without an await: `make` and the send have both run by the time `sendAhead` returns.
    expect(seen).toEqual(['u-7']);
    expect(send).toHaveBeenCalledTimes(1);

    // The page's own connection check still runs, then the first `send` of the descriptor returns
    // the promise already under way, hence `n: 1` and still one call. The next request finds it
    // taken and sends again.
    const out = await request(page(), api!, { offline: 'dialog' });
    expect(out).toEqual({ kind: 'ok', status: 200, reply: { status: true, n: 1 } });
    expect(send).toHaveBeenCalledTimes(1);

    await request(page(), api!);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition and leaves the rest in place, so an undefined result can be put
  // down to that condition. The setup is a function because opening the store is asynchronous and
  // must happen inside the test.
  it.each<[string, () => Promise<void>]>([
    [
      'the last check found no connection',
      async () => {
        await openStore();
        setConnectivityBackend(new FakeConnectivity(['none']));
      },
    ],
    [
      'the first connection kind is not one that counts',
      async () => {
        await openStore();
        setConnectivityBackend(new FakeConnectivity(['vpn', 'wifi']));
      },
    ],
    [
      'no connection check has answered yet',
      async () => {
        await openStore();
        // This backend answers through a promise and nobody has asked it yet, so there is no last
        // answer to go by, although it would say 'wifi'.
        setConnectivityBackend({ checkConnectivity: () => Promise.resolve(['wifi']) });
      },
    ],
    [
      'the session store is not open',
      async () => {
        setConnectivityBackend(new FakeConnectivity(['wifi']));
      },
    ],
  ])('sends nothing when %s', async (_name, arrange) => {
    await arrange();
    const send = answered();
    expect(sendAhead(() => ({ label: 'T', send }))).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('counts the answer of the last check of the backend in force', async () => {
    await openStore();
    const backend = { checkConnectivity: () => Promise.resolve<['wifi']>(['wifi']) };
    setConnectivityBackend(backend);
    await Singleton.isOnline();
    const send = answered();
    expect(sendAhead(() => ({ label: 'T', send }))).toBeDefined();
    // A new backend object with the same answer: the result of the earlier check belonged to the
    // previous one and no longer counts, so nothing more is sent and the call count stays at 1.
    setConnectivityBackend({ checkConnectivity: () => Promise.resolve(['wifi']) });
    expect(sendAhead(() => ({ label: 'T', send }))).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the request that takes it over, and one nobody takes raises nothing', async () => {
    await openStore();
    setConnectivityBackend(new FakeConnectivity(['wifi']));
    // Vitest fails the run on a rejection nobody handled.
    const failing = () => ({ label: 'T', send: () => Promise.reject(clientError(500, 'down')) });
    const taken = sendAhead(failing)!;
    // Nobody takes this one over. `sendAhead` attaches its own empty catch to the promise, without
    // which the rejection would go unhandled.
    sendAhead(failing);
    const out = await request(page(), taken);
    expect(out?.kind).toBe('failed');
    // Lets a full turn of the event loop pass, so that an unhandled rejection would come up while
    // this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('leaves the page to send its own when the request cannot be made yet', async () => {
    await openStore();
    setConnectivityBackend(new FakeConnectivity(['wifi']));
    const api = sendAhead(() => ({
      label: 'T',
      // Throws at once instead of returning a rejected promise, so it lands in the `try` of
      // `sendAhead`, which logs it and returns undefined; a rejected promise would be kept for the
      // request that takes it over.
      send: () => {
        throw new Error('no client yet');
      },
    }));
    expect(api).toBeUndefined();
  });
});

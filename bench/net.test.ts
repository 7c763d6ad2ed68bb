/*
 * Checks how requests are grouped into waves by their send and answer times, and that the
 * page-side tracker notes those times in the right order. The wave cases feed hand-made times to
 * requestWaves; the tracker case runs the netTracker script against a fake XMLHttpRequest and
 * passes the sends it kept through requestWaves.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { netTracker, requestWaves, type SentRequest } from './net.ts';

/**
 * Leaving out `end` makes a request that was never answered.
 */
const get = (url: string, at: number, end?: number) => ({ method: 'GET', url, at, end });

describe('requestWaves', () => {
  it.each([
    {
      name: 'requests in flight together share a wave',
      sent: [get('/a', 0, 50), get('/b', 5, 40)],
      waves: [['/a', '/b']],
    },
    {
      name: 'a request sent after another was answered waits for it',
      sent: [get('/login', 0, 30), get('/menu', 31, 60), get('/policy', 32, 70)],
      waves: [['/login'], ['/menu', '/policy']],
    },
    {
      name: 'a chain of three is three waves, whatever order they were kept in',
      sent: [get('/c', 80, 90), get('/a', 0, 20), get('/b', 25, 70)],
      waves: [['/a'], ['/b'], ['/c']],
    },
    {
      name: 'a request never answered holds back nothing',
      sent: [get('/slow', 0), get('/next', 100, 120)],
      waves: [['/slow', '/next']],
    },
  ])('$name', ({ sent, waves }) => {
    expect(requestWaves(sent).map((w) => w.map((r) => r.url))).toEqual(waves);
  });

  it('keeps the method and the body of each request', () => {
    const body = '{"username":"x"}';
    expect(requestWaves([{ method: 'POST', url: '/auth', body, at: 0, end: 5 }])).toEqual([
      [{ method: 'POST', url: '/auth', body }],
    ]);
  });
});

/**
 * An XMLHttpRequest that calls its loadend listeners as a browser does: in the order they were registered
 * (a handler property at its first setting), each one's promise steps run before the next listener.
 */
class FakeXhr {
  private readonly listeners: (() => void)[] = [];
  private handler: (() => void) | undefined;
  set onloadend(fn: () => void) {
    // Only the first setting takes a place in the order; a later one swaps the function but keeps
    // that place.
    if (!this.handler) this.listeners.push(() => this.handler?.());
    this.handler = fn;
  }
  addEventListener(type: string, fn: () => void): void {
    if (type === 'loadend') this.listeners.push(fn);
  }
  open(_method: string, _url: string): void {}
  send(): void {}
  async answer(): Promise<void> {
    for (const listener of this.listeners) {
      listener();
      // A timer fires after the pending promise steps, so a request sent in them leaves before the
      // next listener runs.
      await new Promise((r) => setTimeout(r));
    }
  }
}

describe('netTracker', () => {
  it('counts a request sent in the promise steps of a reply as sent after that reply', async () => {
    const win: { fetch: () => Promise<void>; __benchNet?: { sends: SentRequest[] } } = {
      fetch: async () => undefined,
    };
    let tick = 0;
    // Each reading is one higher, so no two times tie: the first reply ends at 4 and the next send
    // is at 7, hence a later wave. Were the handler heard first, the send would be at 5 and the
    // end at 6, one wave.
    const clock = { now: () => ++tick };
    // The script patches FakeXhr's own prototype, so instances made out here go through the
    // tracker too.
    runInNewContext(netTracker(true), {
      XMLHttpRequest: FakeXhr,
      window: win,
      performance: clock,
      location: { href: 'http://kiosk.test/' },
      URL,
    });
    // As axios does: open, then the handler, then send; the next request leaves once the reply is read.
    const first = new FakeXhr();
    first.open('GET', '/ledger');
    first.onloadend = () => {
      void Promise.resolve().then(() => {
        const next = new FakeXhr();
        next.open('GET', '/types');
        next.send();
      });
    };
    first.send();
    await first.answer();
    const sends = win.__benchNet?.sends ?? [];
    expect(requestWaves(sends).map((w) => w.map((r) => r.url))).toEqual([['/ledger'], ['/types']]);
  });
});

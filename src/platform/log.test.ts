/*
 * Exercises the log's masking, its switches and its delayed writing through a replaced console
 * that collects the printed lines. The log keeps its queue and switches at module level, so the
 * hooks set them before a test and put them back after it. Tests either force the queue out with a
 * flush or let a timer, an idle callback or a page event release it, then compare the collected
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushLog, log, logBody, logError, setLogBodies, setLogQuiet } from './log';

describe('log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    setLogQuiet(false);
  });
  afterEach(() => {
    // Going quiet also empties the queue, so a line left over from one test cannot turn up in the
    // next.
    setLogQuiet(true);
    setLogBodies(true);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('without bodies prints the markers only and renders no value', () => {
    setLogBodies(false);
    // JSON.stringify would call this function, so it reveals whether a value was rendered at all.
    const toJSON = vi.fn(() => ({ a: 1 }));
    log('GET URL: /x', { toJSON });
    logBody('RESPONSE: ', { toJSON });
    flushLog();
    expect(lines).toEqual(['GET URL: /x']);
    expect(toJSON).not.toHaveBeenCalled();
  });

  it.each([
    ['a map', { username: 'asha', password: 'hunter2', data: { pin: '4321', accessToken: 'acc-9' } }],
    ['a JSON text', JSON.stringify({ username: 'asha', password: 'hunter2', data: { otp: '4321' } })],
  ])('with bodies masks the secrets of %s', (_, body) => {
    setLogBodies(true);
    logBody('REQUEST BODY: ', body);
    // A text part is a marker, printed as given; only values are rendered.
    if (typeof body !== 'string') log('LOGIN REPLY', body);
    flushLog();
    // The text body gives one line, from logBody alone; the map is also passed to log and gives
    // two.
    expect(lines).toHaveLength(typeof body === 'string' ? 1 : 2);
    for (const line of lines) {
      expect(line).toContain('asha');
      expect(line).not.toMatch(/hunter2|4321|acc-9/);
    }
    expect(lines[0]).toMatch(/^REQUEST BODY: \{/);
  });

  describe('writes its lines later, in order, as they were', () => {
    it.each([
      ['when the browser is idle', async () => vi.advanceTimersByTimeAsync(100)],
      ['when the page is hidden', async () => document.dispatchEvent(new Event('visibilitychange'))],
      ['when the page is left', async () => window.dispatchEvent(new Event('pagehide'))],
    ])('%s', async (_, release) => {
      vi.useFakeTimers();
      // The visibilitychange listener flushes only while the page reports itself hidden; the other
      // two cases do not depend on this.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      setLogBodies(true);
      const body = { user: 'asha', password: 'hunter2' };
      log('LOGIN URL');
      logBody('REQUEST BODY: ', body);
      // Changed after queueing: the expected line still says asha, because the body is turned into
      // text when it is logged, not when it is written.
      body.user = 'changed';
      log('GET URL: /x');
      expect(lines).toEqual([]);
      await release();
      expect(lines).toEqual(['LOGIN URL', 'REQUEST BODY: {"user":"asha","password":"***"}', 'GET URL: /x']);
    });

    it('a busy browser gets one line per idle period, and every line comes', () => {
      const idle: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
      log('LOGIN URL');
      log('GET URL: /x');
      // Two lines but one request: while a write is scheduled, further lines just join the queue.
      expect(idle).toHaveLength(1);
      // With no time left and no timeout, the writer's loop stops after its one guaranteed line
      // and asks for another idle period.
      const busy = { didTimeout: false, timeRemaining: () => 0 };
      idle.shift()?.(busy);
      expect(lines).toEqual(['LOGIN URL']);
      idle.shift()?.(busy);
      expect(lines).toEqual(['LOGIN URL', 'GET URL: /x']);
      expect(idle).toHaveLength(0);
    });

    it('an error is written at once, after the lines before it', () => {
      const all: string[] = [];
      // Both console methods now feed one list, since separate lists could not show which line
      // came first.
      vi.mocked(console.log).mockImplementation((...a: unknown[]) => void all.push(a.join(' ')));
      vi.spyOn(console, 'error').mockImplementation(
        (...a: unknown[]) => void all.push('error: ' + a.join(' ')),
      );
      log('LOGIN URL');
      logError('Page failed');
      expect(all).toEqual(['LOGIN URL', 'error: Page failed']);
    });

    it('lines queued before the log is turned off are never written', async () => {
      vi.useFakeTimers();
      log('LOGIN URL');
      // Empties the queue, so neither the timer nor the flush below finds a line to write.
      setLogQuiet(true);
      await vi.advanceTimersByTimeAsync(100);
      flushLog();
      expect(lines).toEqual([]);
    });
  });
});

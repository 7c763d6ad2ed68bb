import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, logBody, setLogBodies, setLogQuiet } from './log';

describe('log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    setLogQuiet(false);
  });
  afterEach(() => {
    setLogQuiet(true);
    setLogBodies(true);
    vi.restoreAllMocks();
  });

  it('without bodies prints the markers only and renders no value', () => {
    setLogBodies(false);
    const toJSON = vi.fn(() => ({ a: 1 }));
    log('GET URL: /x', { toJSON });
    logBody('RESPONSE: ', { toJSON });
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
    expect(lines).toHaveLength(typeof body === 'string' ? 1 : 2);
    for (const line of lines) {
      expect(line).toContain('asha');
      expect(line).not.toMatch(/hunter2|4321|acc-9/);
    }
    expect(lines[0]).toMatch(/^REQUEST BODY: \{/);
  });
});

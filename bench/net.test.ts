import { describe, expect, it } from 'vitest';
import { requestWaves } from './net.ts';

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

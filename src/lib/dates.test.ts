import { isValid, parse } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_PATTERN, parseDay } from './dates';

/** What date-fns's own reader makes of a day text: the rule `parseDay` keeps. */
function byDateFns(text: string): number | undefined {
  const d = parse(text, DAY_PATTERN, new Date());
  return isValid(d) ? d.getTime() : undefined;
}

const TEXTS = [
  '2024-03-05',
  '2024-3-5',
  '2024-02-29',
  '2023-02-29',
  '1900-02-29',
  '2000-02-29',
  '2024-04-31',
  '2024-12-31',
  '2024-13-01',
  '2024-00-10',
  '2024-01-00',
  '2024-01-32',
  '0000-01-01',
  '0001-01-01',
  '0099-06-15',
  '99-06-15',
  '7-1-1',
  '20240-01-01',
  '2024-001-01',
  '2024-01-001',
  '2024-01-01 ',
  '2024-01-01\t\n',
  ' 2024-01-01',
  '2024-01-01T00:00:00',
  '2024-01-01Z',
  '2024/01/01',
  '2024-01',
  '2024--01-01',
  '+2024-01-01',
  '-2024-01-01',
  '２０２４-01-01',
  '',
  ' ',
];

// With their offset on 1 January 2024 (so the test knows the zone took effect); Santiago and São Paulo have
// had clock changes at midnight, Apia skipped 30 December 2011 altogether.
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['Asia/Kolkata', -330],
  ['America/Santiago', 180],
  ['America/Sao_Paulo', 180],
  ['Pacific/Apia', -780],
];

describe('parseDay reads a day text as date-fns reads "yyyy-MM-dd"', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each(ZONES)('in %s', (tz, offset) => {
    vi.stubEnv('TZ', tz);
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
    for (const text of TEXTS) expect([text, parseDay(text)?.getTime()]).toEqual([text, byDateFns(text)]);
    // Every day of a leap year and of the years around, and the midnights a clock change skips.
    for (const year of [1999, 2000, 2011, 2023, 2024]) {
      for (let m = 1; m <= 12; m++) {
        for (let d = 0; d <= 32; d++) {
          const text = `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
          expect([text, parseDay(text)?.getTime()]).toEqual([text, byDateFns(text)]);
        }
      }
    }
  });

  it('gives the local midnight of the day', () => {
    const d = parseDay('2024-03-05');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
  });
});

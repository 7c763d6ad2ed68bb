import { format, isValid, parse } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_PATTERN, formatDate, MONTH_LABEL_PATTERN, parseDay, SHOWN_DAY_PATTERN } from './dates';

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

// Every pattern the pages write a date with, plus each token alone.
const PATTERNS = [
  DAY_PATTERN,
  SHOWN_DAY_PATTERN,
  MONTH_LABEL_PATTERN,
  'yyyy-MM-dd HH:mm:ss.SSS',
  'yyyy-MM-dd HH:mm:ss',
  'HH:mm:ss',
  'HH:mm',
  'hh:mm a',
  'MMMM yyyy',
  'MM yyyy',
  'MM-yyyy',
  'MMM-dd',
  'dd-MM-yy',
  'EEE, MMM d',
  ...['yyyy', 'yy', 'y', 'MMMM', 'MMM', 'MM', 'EEE', 'dd', 'd', 'HH', 'hh', 'mm', 'ss', 'SSS', 'a'],
];

function at(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(0);
  // setFullYear, not the constructor, which reads the years 0 to 99 as 1900 to 1999.
  d.setFullYear(year, month, day);
  d.setHours(h, m, s, ms);
  return d;
}

const DATES = [
  at(2024, 0, 1),
  at(2024, 0, 1, 0, 7, 3, 5),
  at(2024, 2, 5, 12, 0),
  at(2024, 2, 5, 12, 30, 45, 50),
  at(2024, 2, 5, 13, 1),
  at(2024, 11, 31, 23, 59, 59, 999),
  at(2024, 1, 29, 11, 59, 59, 999),
  at(2024, 8, 9, 9, 9, 9, 9),
  // Every month, each on a day of its own week (1 to 7 January 2024 are Monday to Sunday).
  ...Array.from({ length: 12 }, (_, m) => at(2024, m, 10 + m, m * 2, m * 5)),
  ...Array.from({ length: 7 }, (_, d) => at(2024, 0, 1 + d, 6 + d)),
  at(1999, 9, 15, 18, 20),
  at(2000, 6, 4),
  at(999, 4, 6, 8, 5),
  at(99, 5, 15),
  at(5, 0, 2),
  at(0, 6, 1),
  at(12345, 2, 3),
];

describe('formatDate writes a date as date-fns writes it', () => {
  it.each(PATTERNS)('%s', (pattern) => {
    for (const d of DATES)
      expect([d.toString(), formatDate(d, pattern)]).toEqual([d.toString(), format(d, pattern)]);
  });

  it('throws on an invalid date as date-fns does', () => {
    const invalid = new Date(NaN);
    expect(() => format(invalid, DAY_PATTERN)).toThrow(new RangeError('Invalid time value'));
    expect(() => formatDate(invalid, DAY_PATTERN)).toThrow(new RangeError('Invalid time value'));
  });

  it('refuses a token it does not write rather than writing it wrong', () => {
    const d = at(2024, 2, 5);
    for (const pattern of ['yyy', 'M', 'EEEE', 'do', 'HH:mm:ss.S', 'h a', "dd 'of' MMMM"]) {
      expect(() => formatDate(d, pattern), pattern).toThrow(RangeError);
    }
  });
});

/*
 * Pins the pure rules between the month request and the page's texts: which days pass the
 * back-dated filter, what a day row says, and how months, colours, totals and replies are read.
 * The records are hand-built and the current time is passed in, so no result depends on the day
 * the tests run. Where the zone matters, a test stubs TZ before it builds a date, and the shared
 * clean-up then restores the environment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backdatedDays,
  dayRowTexts,
  doubleText,
  hexToColor,
  parseMonthReply,
  reprocessBody,
  reprocessQuestion,
  stepMonth,
  summaryRows,
  type CalendarDayRecord,
  type MonthReply,
} from './attendance-model';

// Without this a stubbed TZ would carry over into later tests and shift their local dates.
afterEach(() => {
  vi.unstubAllEnvs();
});

const rec = (date: string, extra: Partial<CalendarDayRecord> = {}): CalendarDayRecord => ({
  attendance_date: date,
  ...extra,
});

// `now` is a function so that its local time is built after a test has stubbed TZ; a constant
// would be fixed in the zone the file was loaded in.
describe('the back-dated filter', () => {
  // 6 March 2024, 10:00 local time.
  const now = () => new Date(2024, 2, 6, 10, 0, 0);
  // Neither sorted nor limited to the past: 7 and 8 March lie after "today", so both the sort and
  // the lower bound of the filter are exercised.
  const month = [
    rec('2024-03-07T00:00:00.000Z'),
    rec('2024-03-06T00:00:00.000Z'),
    rec('2024-03-05T00:00:00.000Z'),
    rec('2024-03-04T00:00:00.000Z'),
    rec('2024-03-08T00:00:00.000Z'),
  ];
  const shownDates = (n: string | undefined) =>
    backdatedDays(month, n, now()).map((d) => String(d.record.attendance_date).slice(0, 10));

  // Today counts as the first day, so N = 2 keeps differences 0 and 1, which are 6 and 5 March.
  // Text that is not a whole number counts as 0 and yields no rows.
  it.each([
    [undefined, []],
    ['0', []],
    ['1', ['2024-03-06']],
    ['2', ['2024-03-05', '2024-03-06']],
    ['3', ['2024-03-04', '2024-03-05', '2024-03-06']],
    ['not a number', []],
  ])('N = %s shows %j, earliest first, never a later day', (n, expected) => {
    expect(shownDates(n)).toEqual(expected);
  });

  // Midnight UTC on 6 March is still the evening of 5 March in New York, so converting the date to
  // local time there would move every row by a day.
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])('compares calendar days in %s', (tz) => {
    vi.stubEnv('TZ', tz);
    expect(shownDates('1')).toEqual(['2024-03-06']);
    expect(shownDates('2')).toEqual(['2024-03-05', '2024-03-06']);
  });

  // The result is sorted by day but the index still refers to the reply: 5 March stands at
  // position 2 and 6 March at position 1.
  it('keeps each shown record with its position in the unfiltered reply', () => {
    const shown = backdatedDays(month, '2', now());
    expect(shown.map((d) => d.index)).toEqual([2, 1]);
  });

  // Both forms must stay on their written day: 23:30 on 5 March must not slip into 6 March.
  it('reads a date without a zone as written', () => {
    const list = [rec('2024-03-06'), rec('2024-03-05T23:30:00')];
    expect(backdatedDays(list, '2', now()).map((d) => d.index)).toEqual([1, 0]);
  });

  it('skips records whose date cannot be read', () => {
    expect(backdatedDays([rec('yesterday'), {}], '5', now())).toEqual([]);
  });
});

describe('the cells of a day row', () => {
  // Kolkata is five and a half hours ahead of UTC, which the expected punch times below rely on.
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
  });

  const status = (color_code: unknown) => ({ name: 'PRESENT', short_code: 'P', color_code });

  // Without a status, PAID falls back to "0" and shows red; with a status but no paid key it is
  // empty and not red. Name and short code are taken only from strings, so the number 3 gives
  // "NA".
  it.each([
    [
      'no status at all',
      {},
      { shortCode: 'NA', statusName: 'NA', colour: '#000000', paid: '0', paidRed: true },
    ],
    [
      'a status without "day_paid_status"',
      { attendance_status: status('#4CAF50') },
      { shortCode: 'P', statusName: 'PRESENT', colour: '#4CAF50', paid: '', paidRed: false },
    ],
    [
      'a status with "day_paid_status" "1"',
      { attendance_status: status('#4CAF50'), day_paid_status: '1' },
      { paid: '1', paidRed: false },
    ],
    [
      'an unpaid day',
      { attendance_status: status('#4CAF50'), day_paid_status: '0' },
      { paid: '0', paidRed: true },
    ],
    ['colour ""', { attendance_status: status('') }, { colour: '#000000' }],
    ['colour "#000"', { attendance_status: status('#000') }, { colour: '#000000' }],
    [
      'a status whose values are not texts',
      { attendance_status: { name: null, short_code: 3, color_code: null } },
      { shortCode: 'NA', statusName: 'NA', colour: '#000000' },
    ],
  ])('%s', (_case, extra, expected) => {
    // Only the cells a case names are compared; the others may hold anything.
    expect(dayRowTexts(rec('2024-03-05T00:00:00.000Z', extra as CalendarDayRecord))).toMatchObject(expected);
  });

  // 18:40:12 UTC plus 5:30 is 00:10:12 on the next local day, so the hour must be written "00",
  // not "24".
  it.each([
    ['absent', {}, '-'],
    ['null', { in_time: null }, '-'],
    ['not a date', { in_time: 'soon' }, '-'],
    ['ten past midnight local time', { in_time: '2024-03-05T18:40:12.000Z' }, '00:10:12'],
    ['an afternoon punch', { in_time: '2024-03-05T08:35:09.000Z' }, '14:05:09'],
  ])('IN when "in_time" is %s', (_case, extra, expected) => {
    expect(dayRowTexts(rec('2024-03-05T00:00:00.000Z', extra)).inText).toBe(expected);
  });

  it('shows the day of a zoned date in UTC, and the shift hours or "0"', () => {
    const t = dayRowTexts(rec('2024-03-05T00:00:00.000Z', { shift_working_hrs: '09:00' }));
    expect([t.dayOfMonth, t.dayText, t.shiftHrs]).toEqual(['05', '2024-03-05', '09:00']);
    expect(dayRowTexts(rec('2024-03-05')).shiftHrs).toBe('0');
  });
});

describe('hexToColor', () => {
  // "#" becomes "0xFF" and the lowest 32 bits are kept. "#000" is therefore 0x000FF000: alpha 0,
  // red 15, green 240, blue 0. For "#80FF0000" alpha is 128 / 255, rounded to 0.502.
  it.each([
    ['#4CAF50', 'rgba(76, 175, 80, 1)'],
    ['#000000', 'rgba(0, 0, 0, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#000', 'rgba(15, 240, 0, 0)'],
    ['#fff', 'rgba(15, 255, 255, 0)'],
    ['', 'rgba(0, 0, 0, 1)'],
    ['green', 'rgba(0, 0, 0, 1)'],
    ['#12G456', 'rgba(0, 0, 0, 1)'],
  ])('%j gives %s', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });
});

describe('month stepping', () => {
  // Months are 1-based in the table and 0-based in Date, hence the shift on the way in and out.
  const step = (y: number, m: number, d: number, dir: 'P' | 'N') => {
    const r = stepMonth(new Date(y, m - 1, d), dir);
    return [r.getFullYear(), r.getMonth() + 1, r.getDate()];
  };
  // Starting on the 31st must not skip or clamp: the step goes from the first of the month and
  // lands on a first.
  it.each([
    [2024, 1, 31, 'N', [2024, 2, 1]],
    [2024, 3, 31, 'P', [2024, 2, 1]],
    [2024, 12, 15, 'N', [2025, 1, 1]],
    [2025, 1, 1, 'P', [2024, 12, 1]],
  ] as const)('%i-%i-%i %s gives %j', (y, m, d, dir, expected) => {
    expect(step(y, m, d, dir)).toEqual(expected);
  });
});

describe('the re-process body', () => {
  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-28', '2023-02-01', '2023-02-28'],
    ['2024-12-01', '2024-12-01', '2024-12-31'],
  ])('for %s runs from %s to %s', (current, from, to) => {
    // The body is compared as text, so the key order counts too.
    expect(reprocessBody(current, 'u-9')).toBe(JSON.stringify({ from_date: from, to_date: to, user: 'u-9' }));
  });

  it('asks for the month by name, and refuses a date it cannot read', () => {
    expect(reprocessQuestion('2024-03-01')).toBe('Do You Want To Re-Process Attendance for March 2024 ?');
    expect(reprocessBody('', 'u-9')).toBeUndefined();
  });
});

describe('the month summary', () => {
  const reply = (summary: unknown): MonthReply => ({ status: true, result: [], summary });
  // Leaves out both minute totals on purpose, as each case supplies or omits them itself.
  const full = {
    present: 20,
    eg: 1,
    lc: 2,
    eglc: 3,
    leave: 1,
    weekly_off: 4,
    holiday: 1,
    missingPunch: 1,
    absent: 0,
    paid_days: '29.5',
  };

  // Totals may come as text or as numbers; 12.5 + 3 gives "15.5", and a whole sum keeps its ".0".
  it.each([
    ['35', '0', '35.0'],
    ['12.5', '3', '15.5'],
    [0, 0, '0.0'],
  ])('EGLC Min of EG %j and LC %j is %s', (eg, lc, expected) => {
    const rows = summaryRows(reply({ ...full, early_go_minutes: eg, late_come_minutes: lc }));
    expect(rows?.map((r) => r.label)).toEqual([
      'PRESENT',
      'EARLY GO',
      'LATE COME',
      'EGLC',
      'LEAVE',
      'WEEKLY OFF',
      'HOLIDAY',
      'MISSING PUNCH',
      'ABSENT',
      'PAID DAYS',
      'LC Min',
      'EG Min',
      'EGLC Min',
    ]);
    expect(rows?.at(-1)?.value).toBe(expected);
    expect(rows?.[0].value).toBe('20');
  });

  it.each([
    ['no reply', undefined],
    ['no summary', { status: true, result: [] }],
    ['a minute total missing', reply({ ...full, early_go_minutes: '5' })],
    ['a minute total not a number', reply({ ...full, early_go_minutes: 'x', late_come_minutes: '1' })],
  ])('opens nothing with %s', (_case, r) => {
    expect(summaryRows(r)).toBeUndefined();
  });

  // Both minute totals must be present here, otherwise there would be no rows at all.
  it('shows "-" for a missing count', () => {
    const rows = summaryRows(reply({ early_go_minutes: 1, late_come_minutes: 2 }));
    expect(rows?.[0]).toEqual({ label: 'PRESENT', value: '-' });
  });

  it('writes doubles with a digit after the point', () => {
    expect([doubleText(35), doubleText(0.1 + 0.2), doubleText(-2)]).toEqual([
      '35.0',
      '0.30000000000000004',
      '-2.0',
    ]);
  });
});

describe('the month reply', () => {
  it.each([
    [{ status: false, errors: 'E', message: 'M' }, 'E'],
    [{ status: false, message: 'M' }, 'M'],
    [{ status: false }, undefined],
  ])('a refusal %j shows %j', (body, text) => {
    expect(parseMonthReply(body)).toEqual({ kind: 'refused', text });
  });

  // One case for each check in turn: not an object, a "status" that is text, and a "result" that
  // is not a list.
  it.each([[null], [{ status: 'true', result: [] }], [{ status: true, result: {} }]])(
    'cannot use %j',
    (body) => {
      expect(parseMonthReply(body).kind).toBe('invalid');
    },
  );
});

/*
 * Checks the missing-punch model's functions without drawing a page or sending a request. The
 * helpers slot and day turn short texts into the two parallel lists the model works on. Two tables
 * pin the date and time checks one pick at a time, then a simulated filling runs both checks in
 * sequence and passes the finished day to walkApply. The remaining groups cover the readers of
 * service replies and the data prepared for sending. Some days are shared between cases, so a test
 * that changes slots copies the lists first and replaces slots rather than editing them.
 */
import { describe, expect, it } from 'vitest';
import {
  availableText,
  getValidDate,
  getValidTime,
  missingPunchRowTexts,
  missPunchFormFields,
  readMissPunchCount,
  readMissPunchDay,
  walkApply,
  type ApplyFields,
  type DaySlots,
  type Direction,
  type MissingPunchModel,
} from './missing-punch-model';

/** A slot from "yyyy-MM-dd HH:mm" ("NA" parts allowed); recorded unless `fill`. */
function slot(at: string, status: Direction, fill = false): MissingPunchModel {
  // A text such as "2024-05-02 NA" gives a dated slot without a time, while "NA" alone leaves both
  // parts missing.
  const [stDate, stTime = 'NA'] = at === 'NA' ? ['NA', 'NA'] : at.split(' ');
  // The flag is text, as in the model: '0' marks a slot to fill and '1' a recorded one.
  return { stDate, stTime, stStatus: status, stSystemdata: fill ? '0' : '1' };
}

/** Rows of [IN, OUT] punch texts; a slot lacking its date or time is to fill, the others recorded. */
function day(...rows: Array<[string, string]>): DaySlots {
  // Looks for "NA" anywhere in the text, so a slot with a date but no time also counts as one to
  // fill.
  const of = (at: string, status: Direction) => slot(at, status, at.includes('NA'));
  // Splits the pairs into columns: pair i becomes inPunches[i] and outPunches[i], so both lists
  // have the same length. Calling day with no pairs gives two empty lists.
  return {
    inPunches: rows.map(([i]) => of(i, 'in')),
    outPunches: rows.map(([, o]) => of(o, 'out')),
  };
}

/**
 * Three consecutive days. Most fixtures are built around D2, which leaves D1 as the day before and
 * D3 as the day after.
 */
const D1 = '2024-05-01';
const D2 = '2024-05-02';
const D3 = '2024-05-03';

// The slot being picked has no date in these fixtures; the candidate is passed separately. A
// single row only needs its IN on or before its OUT. With more rows the position matters: the last
// IN may fall strictly between its neighbours or on the same day as both, but not on the day of
// one only. With the previous OUT on D1 and its own OUT on D3, D2 passes; move that previous OUT
// to D2 and the same pick fails.
describe('getValidDate against the neighbouring punches', () => {
  // [case, day, row, direction, picked, verdict]
  it.each<[string, DaySlots, number, Direction, string, boolean]>([
    ['single IN: day before the OUT', day(['NA', `${D2} 18:00`]), 0, 'in', D1, true],
    ['single IN: same day as the OUT', day(['NA', `${D2} 18:00`]), 0, 'in', D2, true],
    ['single IN: day after the OUT', day(['NA', `${D2} 18:00`]), 0, 'in', D3, false],
    [
      'single IN: the OUT without a date yet is compared when it gets one',
      day(['NA', 'NA']),
      0,
      'in',
      D2,
      true,
    ],
    ['single OUT: day before the IN', day([`${D2} 09:00`, 'NA']), 0, 'out', D1, false],
    ['single OUT: same day as the IN', day([`${D2} 09:00`, 'NA']), 0, 'out', D2, true],
    ['single OUT: day after the IN', day([`${D2} 09:00`, 'NA']), 0, 'out', D3, true],
    [
      'first OUT: equal to both INs',
      day([`${D2} 09:00`, 'NA'], [`${D2} 13:00`, `${D2} 18:00`]),
      0,
      'out',
      D2,
      true,
    ],
    [
      'first OUT: day after, even with the next IN on it',
      day([`${D2} 09:00`, 'NA'], [`${D3} 01:00`, `${D3} 05:00`]),
      0,
      'out',
      D3,
      false,
    ],
    [
      'first OUT: next IN without a date yet, same day as its IN',
      day([`${D2} 09:00`, 'NA'], ['NA', `${D2} 18:00`]),
      0,
      'out',
      D2,
      true,
    ],
    [
      'first OUT: next IN without a date yet, day after its IN',
      day([`${D2} 09:00`, 'NA'], ['NA', `${D2} 18:00`]),
      0,
      'out',
      D3,
      false,
    ],
    [
      'last IN: between the neighbours',
      day([`${D1} 09:00`, `${D1} 22:00`], ['NA', `${D3} 06:00`]),
      1,
      'in',
      D2,
      true,
    ],
    [
      'last IN: same day as both',
      day([`${D2} 09:00`, `${D2} 12:00`], ['NA', `${D2} 18:00`]),
      1,
      'in',
      D2,
      true,
    ],
    [
      'last IN: same day as the previous OUT only',
      day([`${D2} 09:00`, `${D2} 12:00`], ['NA', `${D3} 06:00`]),
      1,
      'in',
      D2,
      false,
    ],
    [
      'last IN: previous OUT without a date, day before its OUT',
      day([`${D2} 09:00`, 'NA'], ['NA', `${D2} 18:00`]),
      1,
      'in',
      D1,
      true,
    ],
    [
      'last IN: previous OUT without a date, day after its OUT',
      day([`${D2} 09:00`, 'NA'], ['NA', `${D2} 18:00`]),
      1,
      'in',
      D3,
      false,
    ],
    [
      'last OUT: before its IN',
      day([`${D2} 09:00`, `${D2} 12:00`], [`${D2} 13:00`, 'NA']),
      1,
      'out',
      D1,
      false,
    ],
    [
      'last OUT: after its IN',
      day([`${D2} 09:00`, `${D2} 12:00`], [`${D2} 13:00`, 'NA']),
      1,
      'out',
      D3,
      true,
    ],
    [
      'middle IN: equal to both neighbours',
      day([`${D2} 08:00`, `${D2} 10:00`], ['NA', `${D2} 14:00`], [`${D2} 15:00`, `${D2} 18:00`]),
      1,
      'in',
      D2,
      true,
    ],
    [
      'middle IN: after the previous OUT',
      day([`${D1} 08:00`, `${D1} 22:00`], ['NA', `${D2} 14:00`], [`${D2} 15:00`, `${D2} 18:00`]),
      1,
      'in',
      D2,
      false,
    ],
    [
      'middle OUT: next IN without a date yet, same day as its IN',
      day([`${D2} 08:00`, `${D2} 10:00`], [`${D2} 11:00`, 'NA'], ['NA', `${D2} 18:00`]),
      1,
      'out',
      D2,
      true,
    ],
    [
      // The next IN must later equal both: no date of it could.
      'middle OUT: next IN without a date yet, day after its IN',
      day([`${D2} 08:00`, `${D2} 10:00`], [`${D2} 11:00`, 'NA'], ['NA', `${D2} 18:00`]),
      1,
      'out',
      D3,
      false,
    ],
    [
      'middle OUT: next IN on a later day',
      day([`${D2} 08:00`, `${D2} 10:00`], [`${D2} 11:00`, 'NA'], [`${D3} 01:00`, `${D3} 05:00`]),
      1,
      'out',
      D2,
      false,
    ],
    ['an unreadable pick', day(['NA', `${D2} 18:00`]), 0, 'in', '00:00:00', false],
  ])('%s', (_case, s, i, dir, picked, verdict) => {
    // The row index counts from 0, so 1 is the last row of a two-row day and the middle row of a
    // three-row day.
    expect(getValidDate(picked, i, dir, s)).toBe(verdict);
  });
});

describe('getValidTime against the neighbouring punches', () => {
  // The time fixtures mostly carry their dates already, with "NA" only in the time part, so that
  // the verdict turns on the clock. The three day functions below take one neighbour's time as a
  // parameter, and passing 'NA' there tests the check while that neighbour is still unfilled.
  const single = (inAt: string, outAt: string) => day([inAt, outAt]);
  // The first OUT is open between its own IN at 09:00 and the next IN at 13:00.
  const two = day([`${D2} 09:00`, `${D2} NA`], [`${D2} 13:00`, `${D2} 18:00`]);
  // The same open OUT, but with no upper limit yet, because the next IN has a date and no time.
  const twoNextNa = day([`${D2} 09:00`, `${D2} NA`], [`${D2} NA`, `${D2} 18:00`]);
  // The last IN is open between the given previous OUT and its own OUT at 18:00.
  const lastRow = (prevOut: string) => day([`${D2} 08:00`, `${D2} ${prevOut}`], [`${D2} NA`, `${D2} 18:00`]);
  // Same limits as lastRow, with a third row below so that the open IN is in the middle.
  const middleIn = (prevOut: string) =>
    day([`${D2} 08:00`, `${D2} ${prevOut}`], [`${D2} NA`, `${D2} 18:00`], [`${D2} 19:00`, `${D2} 20:00`]);
  // The middle OUT is open between its IN at 09:00 and the given next IN.
  const middleOut = (nextIn: string) =>
    day([`${D2} 07:00`, `${D2} 08:00`], [`${D2} 09:00`, `${D2} NA`], [`${D2} ${nextIn}`, `${D2} 20:00`]);

  // The limits are not alike for each position. A first OUT may equal either neighbour: 09:00 and
  // 13:00 pass, 08:59 and 13:01 fail. A last or middle IN must lie strictly inside: with 12:00
  // above and 18:00 as its OUT, 12:01 and 17:59 pass but 12:00 and 18:00 do not. A middle OUT may
  // equal its own IN but not the next one. In the row-without-dates case it is the picked slot's
  // own date that is missing.
  it.each<[string, DaySlots, number, Direction, string, boolean]>([
    ['single IN, same day: before the OUT', single(`${D2} NA`, `${D2} 18:00`), 0, 'in', '17:59', true],
    ['single IN, same day: at the OUT', single(`${D2} NA`, `${D2} 18:00`), 0, 'in', '18:00', true],
    ['single IN, same day: after the OUT', single(`${D2} NA`, `${D2} 18:00`), 0, 'in', '18:01', false],
    ['single IN, day before the OUT: any time', single(`${D1} NA`, `${D2} 18:00`), 0, 'in', '23:30', true],
    ['single IN, day after the OUT: no time', single(`${D3} NA`, `${D2} 18:00`), 0, 'in', '08:00', false],
    ['single OUT, same day: before the IN', single(`${D2} 09:00`, `${D2} NA`), 0, 'out', '08:59', false],
    ['single OUT, same day: at the IN', single(`${D2} 09:00`, `${D2} NA`), 0, 'out', '09:00', true],
    ['single OUT, same day: after the IN', single(`${D2} 09:00`, `${D2} NA`), 0, 'out', '18:30', true],
    ['single OUT, day after the IN: any time', single(`${D2} 09:00`, `${D3} NA`), 0, 'out', '02:00', true],
    ['single OUT, day before the IN: no time', single(`${D2} 09:00`, `${D1} NA`), 0, 'out', '20:00', false],
    ['first OUT: at its IN', two, 0, 'out', '09:00', true],
    ['first OUT: between its IN and the next IN', two, 0, 'out', '10:30', true],
    ['first OUT: at the next IN', two, 0, 'out', '13:00', true],
    ['first OUT: before its IN', two, 0, 'out', '08:59', false],
    ['first OUT: after the next IN', two, 0, 'out', '13:01', false],
    ['first OUT: next IN without a time, at its IN', twoNextNa, 0, 'out', '09:00', true],
    ['first OUT: next IN without a time yet, after its IN', twoNextNa, 0, 'out', '10:30', true],
    ['last IN: at the previous OUT', lastRow('12:00'), 1, 'in', '12:00', false],
    ['last IN: after the previous OUT', lastRow('12:00'), 1, 'in', '12:01', true],
    ['last IN: at its OUT', lastRow('12:00'), 1, 'in', '18:00', false],
    ['last IN: previous OUT without a time yet, before its OUT', lastRow('NA'), 1, 'in', '17:59', true],
    // Strictly before its OUT, as when the previous OUT has its time.
    ['last IN: previous OUT without a time yet, at its OUT', lastRow('NA'), 1, 'in', '18:00', false],
    ['last IN: previous OUT without a time, after its OUT', lastRow('NA'), 1, 'in', '18:01', false],
    ['middle IN: at the previous OUT', middleIn('12:00'), 1, 'in', '12:00', false],
    ['middle IN: between the neighbours', middleIn('12:00'), 1, 'in', '17:59', true],
    ['middle IN: at its OUT', middleIn('12:00'), 1, 'in', '18:00', false],
    ['middle IN: previous OUT without a time yet, at its OUT', middleIn('NA'), 1, 'in', '18:00', false],
    ['middle IN: previous OUT without a time yet, before its OUT', middleIn('NA'), 1, 'in', '17:00', true],
    ['middle OUT: at its IN', middleOut('13:00'), 1, 'out', '09:00', true],
    ['middle OUT: before the next IN', middleOut('13:00'), 1, 'out', '12:59', true],
    ['middle OUT: at the next IN', middleOut('13:00'), 1, 'out', '13:00', false],
    ['middle OUT: before its IN', middleOut('13:00'), 1, 'out', '08:59', false],
    ['middle OUT: next IN without a time, at its IN', middleOut('NA'), 1, 'out', '09:00', true],
    ['middle OUT: next IN without a time yet, after its IN', middleOut('NA'), 1, 'out', '10:00', true],
    ['middle OUT: next IN without a time yet, before its IN', middleOut('NA'), 1, 'out', '08:59', false],
    ['a row without both dates', single('NA', `${D2} 18:00`), 0, 'in', '09:00', false],
    ['a pick that is no time', single(`${D2} NA`, `${D2} 18:00`), 0, 'in', '00', false],
  ])('%s', (_case, s, i, dir, picked, verdict) => {
    // The picked time is an argument and is not yet in the day, whose slot still reads "NA".
    expect(getValidTime(picked, i, dir, s)).toBe(verdict);
  });
});

// Single picks cannot show whether the checks agree with each other, so here whole rows are filled
// box by box. A possible row must be accepted in each order, and an impossible one must be stopped
// in each order.
describe('a day whose punches are all missing, filled in any order', () => {
  // fill splits these names at the space into side and part, so a new name has to keep that shape.
  // Four boxes have 24 orders; requiring the date before the time halves that once for each slot,
  // which leaves the six listed below.
  type Box = 'IN date' | 'IN time' | 'OUT date' | 'OUT time';
  /** Every order of the four boxes in which each slot's date comes before its time. */
  const ORDERS: Box[][] = [
    ['IN date', 'IN time', 'OUT date', 'OUT time'],
    ['IN date', 'OUT date', 'IN time', 'OUT time'],
    ['IN date', 'OUT date', 'OUT time', 'IN time'],
    ['OUT date', 'OUT time', 'IN date', 'IN time'],
    ['OUT date', 'IN date', 'OUT time', 'IN time'],
    ['OUT date', 'IN date', 'IN time', 'OUT time'],
  ];

  /**
   * Picks into row `i` in `order` (IN and OUT as "yyyy-MM-dd HH:mm"), each through its check as the page
   * does; gives the first box refused, or undefined, and the day as filled.
   */
  function fill(start: DaySlots, i: number, target: { IN: string; OUT: string }, order: Box[]) {
    // The lists are copied because the same start day serves six orders. A shallow copy is enough,
    // as slots are replaced and never edited in place.
    const s = { inPunches: [...start.inPunches], outPunches: [...start.outPunches] };
    for (const box of order) {
      const [side, part] = box.split(' ') as ['IN' | 'OUT', 'date' | 'time'];
      const dir: Direction = side === 'IN' ? 'in' : 'out';
      // The same array that s holds, not a copy, so a value written below is seen by the checks
      // for the boxes that follow.
      const list = dir === 'in' ? s.inPunches : s.outPunches;
      const [date, time] = target[side].split(' ');
      // Checked before it is written, so the day still shows the box as unfilled while its value
      // is being judged.
      const ok = part === 'date' ? getValidDate(date, i, dir, s) : getValidTime(time, i, dir, s);
      // Stops at the first refusal without storing the value; the caller compares the name of this
      // box with the expected one.
      if (!ok) return { refused: box, s };
      // Changes one part only; the slot's status and recorded flag are carried over.
      list[i] = part === 'date' ? { ...list[i], stDate: date } : { ...list[i], stTime: time };
    }
    return { refused: undefined, s };
  }

  // Passes the checks on the reason: an id is set, and the name is not "other", so the blank
  // comment is allowed. A refused walk in this group therefore points to the slots.
  const SENDABLE: ApplyFields = {
    userId: 'u-1',
    ccEmails: [],
    strReasonid: 'r1',
    strReasonName: 'Forgot',
    comment: '',
    dayShiftPolicy: '',
  };
  const single = day(['NA', 'NA']);
  // The open row has a recorded row above it and nothing below.
  const secondEmpty = day([`${D2} 09:00`, `${D2} 13:00`], ['NA', 'NA']);
  // The open row has recorded rows on both sides, so its IN must come after 10:00 and its OUT
  // before 15:00.
  const middleEmpty = day([`${D2} 08:00`, `${D2} 10:00`], ['NA', 'NA'], [`${D2} 15:00`, `${D2} 18:00`]);
  // The last entry is undefined for a row that can be filled. Otherwise it names the two boxes
  // that settle the failed comparison; their order in the array does not matter.
  const cases: Array<[string, DaySlots, number, { IN: string; OUT: string }, Box[] | undefined]> = [
    ['a single row', single, 0, { IN: `${D2} 09:00`, OUT: `${D2} 18:00` }, undefined],
    ['a single row over midnight', single, 0, { IN: `${D2} 22:00`, OUT: `${D3} 06:00` }, undefined],
    [
      'a single row, IN and OUT at one minute',
      single,
      0,
      { IN: `${D2} 09:00`, OUT: `${D2} 09:00` },
      undefined,
    ],
    ['the second of two rows', secondEmpty, 1, { IN: `${D2} 14:00`, OUT: `${D2} 18:00` }, undefined],
    ['the middle of three rows', middleEmpty, 1, { IN: `${D2} 11:00`, OUT: `${D2} 14:00` }, undefined],
    // Days no order can fill: refused at the last of the boxes their failed comparison needs.
    [
      'a single row, OUT before IN',
      single,
      0,
      { IN: `${D2} 18:00`, OUT: `${D2} 09:00` },
      ['IN time', 'OUT time'],
    ],
    [
      'a single row, OUT a day before IN',
      single,
      0,
      { IN: `${D3} 09:00`, OUT: `${D2} 18:00` },
      ['IN date', 'OUT date'],
    ],
    [
      'the second of two rows, IN at the OUT above',
      secondEmpty,
      1,
      { IN: `${D2} 13:00`, OUT: `${D2} 18:00` },
      // Only a row that ends on a later day takes any IN time: its OUT date decides too.
      ['IN time', 'OUT date'],
    ],
    [
      'the middle of three rows, OUT after the IN below',
      middleEmpty,
      1,
      { IN: `${D2} 11:00`, OUT: `${D2} 16:00` },
      ['OUT time', 'IN date'],
    ],
    [
      'the middle of three rows, IN after its OUT',
      middleEmpty,
      1,
      { IN: `${D2} 14:00`, OUT: `${D2} 12:00` },
      ['IN time', 'OUT time'],
    ],
  ];

  // Ten days in six orders make sixty tests. The start day is built once and shared, which works
  // because fill copies its lists.
  describe.each(cases)('%s', (_case, start, i, target, clash) => {
    // Each order is paired with its joined text, so the test title shows the sequence that failed.
    it.each(ORDERS.map((order) => [order.join(', '), order] as const))('filled %s', (_order, order) => {
      const { refused, s } = fill(start, i, target, order);
      // The expected refusal depends on the order. For the clash of IN time and OUT time, the
      // order IN date, OUT date, OUT time, IN time accepts 09:00 as the OUT because there is no IN
      // time to compare with, then refuses 18:00 at IN time, the later of the two boxes.
      if (!clash) {
        expect(refused).toBeUndefined();
        // The day filled can be sent.
        expect(walkApply(s, SENDABLE, false).ok).toBe(true);
      } else {
        // The comparison is made when its second box is filled, whichever that is.
        expect(refused).toBe(order.filter((b) => clash.includes(b)).at(-1));
      }
    });
  });
});

describe('the allowance line', () => {
  // Available is allowed minus consumed with any fraction dropped: 2.5 less 1 is 1.5 and shows as
  // 1, and 3 less 0.5 is 2.5 and shows as 2. Overuse stays negative, so 2 less 3 shows as -1.
  // Consumed keeps its fraction, and numbers that arrive as text are accepted.
  it.each([
    [3, 1, '2', '1'],
    [2, 3, '-1', '3'],
    [2.5, 1, '1', '1'],
    ['4', '0', '4', '0'],
    [3, 0.5, '2', '0.5'],
  ])('allowed %s, consumed %s: %s available, %s consumed', (allowed, used, available, consumed) => {
    // The consumed count is the reply's data value itself, while the allowance sits inside the
    // policy object.
    const count = readMissPunchCount({
      status: true,
      data: used,
      employeeMissingPunchPolicy: { allowed_monthly_count: allowed },
      ccdata: [],
    });
    // An unreadable reply would leave count undefined, which fails both expectations instead of
    // throwing.
    expect(count && availableText(count.availableCount)).toBe(available);
    expect(count?.strMSCount).toBe(consumed);
  });

  // Here the reader gives undefined rather than a count of zero, so a broken reply cannot pass for
  // an unused allowance.
  it.each([
    ['no policy', { status: true, data: 1 }],
    ['a count that is no number', { status: true, data: 'many', employeeMissingPunchPolicy: {} }],
  ])('a reply with %s cannot be read', (_case, body) => {
    expect(readMissPunchCount(body)).toBeUndefined();
  });
});

describe('list rows', () => {
  it('shows the instant in the device’s own zone, "NA" for no date, and only "true" as editable', () => {
    // Late evening local time: whatever the zone, the row shows that local day.
    const lateEvening = new Date(2024, 4, 1, 23, 30).toISOString();
    // Month 4 is May, as JavaScript counts months from 0. In a zone five hours behind UTC this
    // instant is written as 04:30 on 2 May, so cutting the date from the text would give the wrong
    // day. The row must convert it back to local time and show 1 May.
    expect(missingPunchRowTexts({ attendance_date: lateEvening, day_status_type: 'MISSING PUNCH' })).toEqual({
      attendanceDate: '2024-05-01',
      rowStatusText: 'MISSING PUNCH',
      rowEditableText: '',
    });
    expect(missingPunchRowTexts({ attendance_date: '', is_editable: true }).attendanceDate).toBe('NA');
    // A date and time without an offset is read as local time in JavaScript, so this day is the
    // same in whatever zone the test runs.
    expect(missingPunchRowTexts({ attendance_date: '2024-05-02T10:00:00' }).attendanceDate).toBe(
      '2024-05-02',
    );
  });
});

describe('the day record', () => {
  it('pairs the slots by direction, drops other directions, and keeps the shift whole', () => {
    // The grace key is not used by the shift texts; it is there to show that the policy is passed
    // on with everything it holds.
    const policy = { shift_name: 'General', in_time: '09:00', out_time: '18:00', grace: 10 };
    // The third punch is spelled "IN" and is left out of both lists, so directions are matched
    // with their exact case.
    const d = readMissPunchDay({
      status: true,
      data: { shift_policy: policy },
      missing_punch: [
        { punch_date_time: '2024-05-02 09:30:00', punch_status: 'in', system_data: '1' },
        { punch_date_time: '', punch_status: 'out', system_data: '0' },
        { punch_date_time: '2024-05-02 13:00:00', punch_status: 'IN', system_data: '1' },
      ],
      missing_punch_reason: [{ _id: 'r1', name: 'Forgot' }],
    });
    // Seconds are cut off: 09:30:00 is kept as 09:30, the form in which the page shows and
    // compares times.
    expect(d.inPunches).toEqual([{ stDate: D2, stTime: '09:30', stStatus: 'in', stSystemdata: '1' }]);
    // A blank punch time becomes "NA" in both parts and still keeps its place in the list, so the
    // slot can be filled.
    expect(d.outPunches).toEqual([{ stDate: 'NA', stTime: 'NA', stStatus: 'out', stSystemdata: '0' }]);
    expect(d.shift).toEqual({ strname: 'General', strtime: '09:00 TO 18:00' });
    // Tests for the same object, not an equal one: the reader must pass the policy along without
    // rebuilding it.
    expect(d.dayShiftPolicy).toBe(policy);
    expect(d.reasons).toEqual([{ stId: 'r1', stName: 'Forgot' }]);
    expect(readMissPunchDay({ status: true, data: {} }).dayShiftPolicy).toBe('');
  });
});

describe('Apply: the walk and its checks', () => {
  const filled = day([`${D2} 09:30`, `${D2} 18:00`]);
  // Gives fields that pass, with the overrides spread last so they win. Each case can then spoil
  // one thing and know which check answered.
  const fields = (over: Partial<ApplyFields> = {}): ApplyFields => ({
    userId: 'u-1',
    ccEmails: [],
    strReasonid: 'r1',
    strReasonName: 'Forgot',
    comment: '',
    dayShiftPolicy: '',
    ...over,
  });

  // The order of the checks matters as well as their wording: when a time and the reason are both
  // missing, the message about date and time is the one returned. A day without slots counts as
  // incomplete, and a comment of spaces counts as none.
  it.each<[string, DaySlots, Partial<ApplyFields>, boolean, string]>([
    ['a slot without a time', day([`${D2} 09:30`, `${D2} NA`]), {}, false, 'Enter all date and time'],
    ['a day without a slot', day(), {}, false, 'Enter all date and time'],
    ['no reason', filled, { strReasonid: '' }, false, 'Reason not selected'],
    ['"other" without a comment', filled, { strReasonName: 'other', comment: '   ' }, false, 'Enter comment'],
    [
      'a missing time before no reason',
      day(['NA', `${D2} 18:00`]),
      { strReasonid: '' },
      false,
      'Enter all date and time',
    ],
  ])('refuses %s', (_case, s, over, edit, message) => {
    // An accepted walk becomes undefined here and so fails against the expected message.
    const walk = walkApply(s, fields(over), edit);
    expect(walk.ok ? undefined : walk.refusal.message).toBe(message);
  });

  it('refuses, on the edit form, a row of one direction unless a slot elsewhere lacks its time', () => {
    const rows = day([`${D2} 09:30`, `${D2} 18:00`], [`${D2} 19:00`, `${D2} 20:00`]);
    // New lists, so that the replacements below leave rows as it was built.
    const s = { inPunches: [...rows.inPunches], outPunches: [...rows.outPunches] };
    // Row 0 now has the direction "in" on both of its slots, though one of them stands in the OUT
    // list.
    s.outPunches[0] = { ...s.outPunches[0], stStatus: 'in' };
    const refusal = (x: DaySlots) => {
      const w = walkApply(x, fields(), true);
      return w.ok ? undefined : w.refusal.message;
    };
    expect(refusal(s)).toBe('Not valid data');
    // The same day passes with the edit flag off, so the check on directions belongs to the edit
    // form alone.
    expect(walkApply(s, fields(), false).ok).toBe(true);
    // The gap is in row 1 while the wrong directions are in row 0. The missing time is still
    // reported first, so it is looked for across the whole day before a row is refused for its
    // directions.
    s.inPunches[1] = { ...s.inPunches[1], stTime: 'NA' };
    expect(refusal(s)).toBe('Enter all date and time');
  });

  it('sends recorded slots with "BY SYSTEM" and swapped directions under the list they were read into', () => {
    // Both slots carry the direction opposite to their list, as happens when the type is changed
    // on the edit form.
    const s: DaySlots = {
      inPunches: [{ stDate: D2, stTime: '09:30', stStatus: 'out', stSystemdata: '1' }],
      outPunches: [{ stDate: D2, stTime: '18:00', stStatus: 'in', stSystemdata: '0' }],
    };
    const walk = walkApply(s, fields(), true);
    // Two sources are kept apart. The direction and punch_status follow the slot's own stStatus,
    // while the ending of the punch_type_status key follows the list it stands in. The recorded
    // flag picks the value: '1' gives "BY SYSTEM" and '0' gives "BY MANUAL".
    expect(walk.ok && walk.punchData).toEqual([
      {
        punch_date_time: `${D2} 09:30`,
        direction: 'out',
        punch_status: 'out',
        system_data: '1',
        punch_type_status_in: 'BY SYSTEM',
      },
      {
        punch_date_time: `${D2} 18:00`,
        direction: 'in',
        punch_status: 'in',
        system_data: '0',
        punch_type_status_out: 'BY MANUAL',
      },
    ]);
  });

  it('writes the carbon copy without brackets and an absent shift as the JSON of the empty text', () => {
    const f = missPunchFormFields(filled, fields({ ccEmails: ['[a@x.example]', 'b@x.example'] }), [], false);
    // Turning the form into a plain object keeps one value per field name, and toMatchObject looks
    // only at the two fields given, so other fields can change without breaking this test.
    expect(Object.fromEntries(f)).toMatchObject({
      carbon_copy: 'a@x.example, b@x.example',
      shift_policy_data: '""',
    });
  });
});

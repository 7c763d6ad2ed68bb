/*
 * Checks the leave rules by calling the model's functions with small hand-made records and
 * comparing exact numbers and texts. The ledger groups build their records with one helper and
 * follow a total from reply value to text, to number, to balance row and to card text. The later
 * groups pass plain policy and request objects for the date windows, sessions, day weights and
 * history cards. The tests share constant inputs, which they copy or read but don't change, so
 * they can run in any order. One test sets the time zone and puts it back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { dayText } from '../../lib/dates';
import {
  balanceCardTexts,
  dateWindow,
  dayArea,
  daysBetween,
  dayWeightsOf,
  fromDateRefusal,
  historyCard,
  isLongLeave,
  LeaveCountModel,
  LedgerFormatError,
  ledgerBalanceRows,
  readLedgerRecord,
  readNumber,
  sessionChoices,
  stripRows,
  typeBalance,
  usedCount,
  replyValueText,
} from './leave-model';

/**
 * A plain string, so that the tests can also pass kinds the ledger rule refuses, such as "cr".
 */
type Kind = string;
/**
 * Builds one ledger record. The id is derived from the name, so "X" is found under "id-X". The
 * extra fields land inside "_id", where the short name is looked up, and the total is unknown so
 * that null and text can be passed too.
 */
const rec = (name: string, kind: Kind, total: unknown, extra: Record<string, unknown> = {}) => ({
  _id: { leave_id: 'id-' + name, leave_name: name, leave_crdr_type: kind, ...extra },
  total,
});

/**
 * Casual leave has 12 credited, 3.5 debited and 1 cancelled, so 3.5 - 1 = 2.5 are used and 12 -
 * 2.5 = 9.5 remain. Sick leave is a single record without a short name, which covers the fallback
 * to the leave name.
 */
const WORKED_EXAMPLE = [
  rec('CASUAL LEAVE', 'CR', 12, { short_name: 'CL' }),
  rec('CASUAL LEAVE', 'DR', 3.5, { short_name: 'CL' }),
  rec('CASUAL LEAVE', 'CANCEL', 1, { short_name: 'CL' }),
  rec('SICK LEAVE', 'CR', 2),
];

describe('text conventions', () => {
  it.each([
    ['a string unchanged', '4.50', '4.50'],
    ['a whole number as its digits', 12, '12'],
    ['a fraction as its number text', 3.5, '3.5'],
    ['null', null, 'null'],
    ['true', true, 'true'],
  ])('reply value text: %s', (_name, v, text) => {
    expect(replyValueText(v)).toBe(text);
  });

  // Surrounding blanks are trimmed and exponents are accepted, so "-1e2" gives -100. The
  // infinities pass through a pattern of their own.
  it.each([
    ['12', 12],
    [' 12.0 ', 12],
    ['3.5', 3.5],
    ['-1e2', -100],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %j as %d', (text, n) => {
    expect(readNumber(text)).toBe(n);
  });

  it('reads NaN', () => {
    expect(readNumber('NaN')).toBeNaN();
  });

  // The text is matched against a pattern before it is converted, because Number alone would turn
  // "" into 0. "null" matters since a null total becomes that text, and "infinity" fails because
  // the pattern is case-sensitive.
  it.each(['', 'null', '12abc', 'infinity', '1,5'])('refuses %j as a number', (text) => {
    expect(() => readNumber(text)).toThrow(LedgerFormatError);
  });
});

describe('ledger balance rule', () => {
  it('gives the worked example, in name order, with short names', () => {
    // Handed in to be filled: ledgerBalanceRows empties it and adds one working row per record, in
    // reply order.
    const ledgerRows: LeaveCountModel[] = [];
    const rows = ledgerBalanceRows(WORKED_EXAMPLE, true, ledgerRows);
    // The credited texts differ on purpose. "CL" sums three records, so its text is written from
    // the number as "12.0", while the single sick leave record keeps its own text "2".
    expect(rows).toEqual([
      {
        name: 'CL',
        credited: 12,
        debited: 3.5,
        cancelled: 1,
        creditedText: '12.0',
        used: 2.5,
        remaining: 9.5,
      },
      { name: 'SICK LEAVE', credited: 2, debited: 0, cancelled: 0, creditedText: '2', used: 0, remaining: 2 },
    ]);
    // In a working row strShortName holds the kind of entry, not the short name. The total sits in
    // the column of its kind and the other two hold "0", so each column can be summed without a
    // special case.
    expect(
      ledgerRows.map((r) => [r.strName, r.strShortName, r.strTotal, r.strBalence, r.strCancelTotal]),
    ).toEqual([
      ['CL', 'CR', '12', '0', '0'],
      ['CL', 'DR', '0', '3.5', '0'],
      ['CL', 'CANCEL', '0', '0', '1'],
      ['SICK LEAVE', 'CR', '2', '0', '0'],
    ]);
  });

  it('names rows by leave name when short names are not wanted', () => {
    expect(ledgerBalanceRows(WORKED_EXAMPLE, false).map((r) => r.name)).toEqual([
      'CASUAL LEAVE',
      'SICK LEAVE',
    ]);
  });

  // Names are compared by code unit, where "B" (66) comes before "b" (98). A locale-aware sort
  // would give another order.
  it('puts upper-case names before lower-case ones and keeps names that differ in case apart', () => {
    const rows = ledgerBalanceRows([rec('b', 'CR', 1), rec('B', 'CR', 2), rec('A', 'CR', 3)], false);
    expect(rows.map((r) => r.name)).toEqual(['A', 'B', 'b']);
  });

  // Grouping goes by the displayed name, not by the leave id, so "id-X" and "id-Y" add up to 1 + 2
  // = 3.
  it('groups two types that share a short name into one row', () => {
    const rows = ledgerBalanceRows(
      [rec('X', 'CR', 1, { short_name: 'S' }), rec('Y', 'CR', 2, { short_name: 'S' })],
      true,
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].credited).toBe(3);
  });

  // The rows come back sorted by name, so the cancellation "C" is first although it is passed
  // second. The debit gives 0 - 2 = -2 remaining; the cancellation gives 0 - 1 = -1 used and 0 -
  // (-1) = 1 remaining.
  it('gives negative remaining days for a debit alone and negative used days for a cancellation alone', () => {
    const [cancel, debit] = ledgerBalanceRows([rec('D', 'DR', 2), rec('C', 'CANCEL', 1)], false);
    expect(debit).toMatchObject({ used: 2, remaining: -2 });
    expect(cancel).toMatchObject({ used: -1, remaining: 1 });
  });

  // The presence of the key decides, not its value, so a null short name doesn't fall back to "X".
  it('names a row "null" when the short name is null', () => {
    expect(readLedgerRecord(rec('X', 'CR', 1, { short_name: null }), true).strName).toBe('null');
  });

  it('carries every digit of a double sum', () => {
    expect(ledgerBalanceRows([rec('X', 'CR', 0.1), rec('X', 'CR', 0.2)], false)[0].creditedText).toBe(
      '0.30000000000000004',
    );
  });

  // The three fail at different points. An unknown kind leaves all columns empty and a null total
  // becomes "null", both refused when the numbers are read; a missing "_id" is refused while the
  // record itself is read. The valid first record shows that no partial result is returned.
  it.each([
    ['a lower-case kind', [rec('X', 'CR', 1), rec('X', 'cr', 1)]],
    ['a null total', [rec('X', 'CR', 1), rec('X', 'DR', null)]],
    ['a record without "_id"', [rec('X', 'CR', 1), { total: 1 }]],
  ])('ends with a format error on %s, before any row is handed out', (_name, records) => {
    expect(() => ledgerBalanceRows(records, false)).toThrow(LedgerFormatError);
    expect(() => stripRows(records)).toThrow(LedgerFormatError);
  });

  // toJson reads the kind as well, so it can be called only after the kind is set. The list also
  // fixes the order and spelling of the keys.
  it('has a kind that must be set before it is read', () => {
    const row = new LeaveCountModel();
    expect(() => row.strShortName).toThrow();
    row.strShortName = 'CR';
    expect(Object.keys(row.toJson())).toEqual([
      'leave_id',
      'leave_name',
      'leave_crdr_type',
      'total',
      'balence',
      'cancel',
      'remain',
    ]);
  });
});

describe('balance strip rows', () => {
  // Picks the four texts a strip row fills; its id, cancelled total and kind stay unset.
  const texts = (records: unknown[]) =>
    stripRows(records).map(({ row }) => [row.strName, row.strTotal, row.strBalence, row.strRemain]);

  it('writes number texts for a ledger of several records', () => {
    expect(texts(WORKED_EXAMPLE)).toEqual([
      ['CL', '12.0', '2.5', '9.5'],
      ['SICK LEAVE', '2', '0.0', '2.0'],
    ]);
  });

  // Only the remaining figure is computed here: 0 - (2 - 0) = -2, written "-2.0". The total and
  // the debit keep the record's own texts.
  it("keeps a one-record ledger's own texts", () => {
    expect(texts([rec('SICK LEAVE', 'DR', 2)])).toEqual([['SICK LEAVE', '0', '2', '-2.0']]);
  });

  // The number of records decides, not the number of names. Two records of one name go through the
  // sums, so the texts are "3.0" and "1.0" instead of "3" and "1".
  it('gives one row for a ledger whose records share one name', () => {
    expect(texts([rec('X', 'CR', 3), rec('X', 'DR', 1)])).toEqual([['X', '3.0', '1.0', '2.0']]);
  });

  // Only a figure above zero gets two decimals; zero and negative figures show as "0".
  it.each([
    ['2.5', '2.50'],
    ['0.0', '0'],
    ['-2.0', '0'],
    ['12.0', '12.00'],
  ])('a card shows remaining %s as %s', (remain, shown) => {
    const row = new LeaveCountModel();
    row.strRemain = remain;
    expect(balanceCardTexts(row).remaining).toBe(shown);
  });

  it('shows "COMPENSATORY OFF" as "C-Off" and the used text unchanged', () => {
    const row = new LeaveCountModel();
    row.strName = 'COMPENSATORY OFF';
    row.strBalence = '2';
    row.strRemain = '1.0';
    expect(balanceCardTexts(row)).toEqual({ used: '2', name: 'C-Off', remaining: '1.00' });
  });
});

describe("the chosen type's balance", () => {
  // All records share the id "id-X", which the cases below ask for.
  const x = (kind: Kind, total: unknown) => rec('X', kind, total);

  // The first case runs 6 - 2.5 + 6 + 1 = 10.5, less 1.5 used, which is 9. With the larger
  // cancellation it is 3 - 1 + 2 = 4.
  it.each([
    [
      'the worked example less the used count',
      [x('CR', 6), x('DR', 2.5), x('CR', 6), x('CANCEL', 1)],
      1.5,
      9,
    ],
    ['one credit of 5', [x('CR', 5)], 0, 5],
    ['one debit of 5 counts as minus 5', [x('DR', 5)], 0, -5],
    ['a cancellation larger than the debits', [x('CR', 3), x('DR', 1), x('CANCEL', 2)], 0, 4],
    ['totals given as text', [x('CR', '4.5'), x('DR', '1')], 0, 3.5],
  ])('%s', (_name, records, used, balance) => {
    expect(typeBalance(records, 'id-X', used)).toBe(balance);
  });

  // No record of the type gives undefined, which is different from a balance of 0: readCountReply
  // replaces the own balance by 0 but leaves the available figure alone when the type drawn on has
  // none.
  it("never takes another type's records", () => {
    const records = [rec('A', 'CR', 3), rec('B', 'CR', 8), x('CR', 2)];
    expect(typeBalance(records, 'id-X', 0)).toBe(2);
    expect(typeBalance(records, 'id-Y', 0)).toBeUndefined();
    expect(typeBalance([], 'id-X', 0)).toBeUndefined();
  });

  // Each record's "_id" is read before the ids are compared, so a record without one fails
  // whatever type is asked for. Figures are read only after the id matches, which is why the bad
  // kind of type "A" is passed over and the result is 1.
  it('ends with a format error on an unreadable record of the type, or one without "_id"', () => {
    expect(() => typeBalance([x('CR', 1), x('cr', 1)], 'id-X', 0)).toThrow(LedgerFormatError);
    expect(() => typeBalance([x('CR', 1), x('DR', null)], 'id-X', 0)).toThrow(LedgerFormatError);
    expect(() => typeBalance([x('CR', 1), { total: 1 }], 'id-X', 0)).toThrow(LedgerFormatError);
    expect(typeBalance([x('CR', 1), rec('A', 'cr', 1)], 'id-X', 0)).toBe(1);
  });

  // Only undefined counts as 0. Other values are read through their text, so "2" and 2 give the
  // same count.
  it.each([
    [undefined, 0],
    [1.5, 1.5],
    ['2', 2],
  ])('reads the used count %j as %d', (v, n) => {
    expect(usedCount(v)).toBe(n);
  });

  it('refuses a used count that is not a number', () => {
    expect(() => usedCount('two')).toThrow(LedgerFormatError);
  });
});

describe('date windows', () => {
  // Turns both ends into day texts, so the cases compare calendar days and not times.
  const window = (today: Date, policy: Record<string, unknown>, fixed: boolean) => {
    const w = dateWindow(today, policy, fixed);
    return [dayText(w.first), dayText(w.last)];
  };

  // Months count from 0, so 2 is March. The window runs from four days before the 1st to five days
  // after the month's last day: 1 March less 4 is 25 February in 2025 but 26 February in 2024, and
  // December reaches into the next year.
  it.each([
    ['March of a common year', new Date(2025, 2, 14), ['2025-02-25', '2025-04-05']],
    ['March of a leap year', new Date(2024, 2, 1), ['2024-02-26', '2024-04-05']],
    ['December', new Date(2026, 11, 26), ['2026-11-27', '2027-01-05']],
  ])('a fixed-balance type in %s runs around the month', (_name, today, expected) => {
    // The 99 days each way would show in the result if the policy were used for a fixed-balance
    // type.
    expect(window(today, { past_allowed_days: 99, future_allowed_days: 99 }, true)).toEqual(expected);
  });

  // From 14 March, 2 back and 10 ahead gives the 12th to the 24th. Numeric text counts as a
  // number, and a missing limit counts as 0, which leaves today alone.
  it.each([
    [{ past_allowed_days: 2, future_allowed_days: 10 }, ['2024-03-12', '2024-03-24']],
    [{ past_allowed_days: '3', future_allowed_days: 0 }, ['2024-03-11', '2024-03-14']],
    [{}, ['2024-03-14', '2024-03-14']],
  ])('another type reaches back and ahead by its policy %j', (policy, expected) => {
    expect(window(new Date(2024, 2, 14, 17, 30), policy, false)).toEqual(expected);
  });

  // The negative waiting period is checked first and quoted in the message. After that, zero or
  // missing limits in both directions refuse the date, while one non-zero limit is enough to allow
  // it. The space at the end belongs to the expected text.
  it.each([
    [{ leave_applicable_after_specific_days: -3, past_allowed_days: 1 }, 'Leave Applicable After -3 Days'],
    [
      { leave_applicable_after_specific_days: 0, past_allowed_days: 0, future_allowed_days: 0 },
      "Can't Apply Leave ",
    ],
    [{ leave_applicable_after_specific_days: 0 }, "Can't Apply Leave "],
    [{ leave_applicable_after_specific_days: 2, past_allowed_days: 0, future_allowed_days: 5 }, undefined],
  ])('a From date under %j is refused with %j', (policy, refusal) => {
    expect(fromDateRefusal(policy)).toBe(refusal);
  });
});

describe('days and sessions', () => {
  // Both ends are included, and 2024 has a 29 February. A span whose end lies before its start
  // gives an empty list, not an error.
  it('lists every day of a span, across a month end', () => {
    expect(daysBetween(new Date(2024, 1, 28), new Date(2024, 2, 1))).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
    expect(daysBetween(new Date(2024, 2, 3), new Date(2024, 2, 1))).toEqual([]);
  });

  // Only the boolean true offers halves; the text "true" is treated like a missing flag.
  it.each([
    [{ half_day_leave_allowed: true }, ['Full day', 'First half', 'Second half']],
    [{ half_day_leave_allowed: false }, ['Full day']],
    [{ half_day_leave_allowed: 'true' }, ['Full day']],
    [{}, ['Full day']],
  ])('a day row under %j offers %j', (policy, choices) => {
    expect(sessionChoices(policy)).toEqual(choices);
  });

  // Used by both tables below, which treat the limit of 2 differently: the day area switches to
  // the notice at a difference of 2, while isLongLeave needs more than 2.
  const policy = { short_leave_days: 2 };
  // Without a day list the bare difference is shown, even a negative one. The notice adds 1 to
  // count both end days, so a difference of 2 reads as 3 days.
  it.each([
    [1, false, { kind: 'count', text: 'Leave Days :- 1' }],
    [-2, false, { kind: 'count', text: 'Leave Days :- -2' }],
    [1, true, { kind: 'rows' }],
    [
      2,
      true,
      { kind: 'notice', text: 'Long leave always apply,approve and cancellation will in bulk.Leave Days:3' },
    ],
    [
      4,
      true,
      { kind: 'notice', text: 'Long leave always apply,approve and cancellation will in bulk.Leave Days:5' },
    ],
  ])('a difference of %d with a day list %s shows %j', (difference, hasList, area) => {
    expect(dayArea(policy, hasList, difference)).toEqual(area);
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a difference of %d is long: %s', (difference, long) => {
    expect(isLongLeave(policy, difference)).toBe(long);
  });

  // A difference of 2 covers three days, so three weights come back; a difference of -1 covers
  // none. For a long leave the session texts are ignored.
  it.each([
    ['a short leave of halves', 2, ['Full day', 'First half', 'Second half'], true, [1, 0.5, 0.5]],
    ['a long leave counts whole days', 2, ['Full day', 'First half', 'Second half'], false, [1, 1, 1]],
    ['a negative span', -1, [], true, []],
  ])('weights %s', (_name, difference, types, short, weights) => {
    expect(dayWeightsOf(difference, types, short)).toEqual(weights);
  });
});

describe('history cards', () => {
  // A complete pending request that the tests below copy with single fields replaced.
  const base = {
    apply_date: '2024-03-05T04:30:00.000Z',
    reason: 'Medical',
    leave_data: { leave_name: 'SICK LEAVE' },
    leave_approval_status: 'PENDING',
    review_panel_details: [],
    date_breakup: [{ from_date: '2024-03-05T00:00:00.000Z', day_type: 'First half', status: 'PENDING' }],
  };

  it('shows the day over the month, the reason, the type and each day unconverted', () => {
    expect(historyCard(base)).toMatchObject({
      day: '05',
      month: 'Mar',
      mainLine: 'Medical',
      leaveName: 'SICK LEAVE',
      days: [{ date: '2024-03-05', session: 'First half', status: 'PENDING' }],
    });
  });

  // 20:00 UTC is 01:30 on the 6th in this zone, so the application shows "06". The requested day
  // is cut from its text without conversion and stays the 5th.
  it('shows the local day of the application, and each requested day as written', () => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    try {
      const card = historyCard({
        ...base,
        apply_date: '2024-03-05T20:00:00.000Z',
        date_breakup: [{ from_date: '2024-03-05T00:00:00.000Z', day_type: 'Full day', status: 'PENDING' }],
      });
      expect([card.day, card.month, card.days[0].date]).toEqual(['06', 'Mar', '2024-03-05']);
    } finally {
      // Runs even when an expectation fails, so the zone doesn't carry over into the tests after
      // it.
      vi.unstubAllEnvs();
    }
  });

  // The status is upper-cased before it is compared, so "done" matches. A status that is neither
  // done, expired nor rejected gets the pending icon, cancelled ones included.
  it.each([
    ['done', 'DONE', 'done'],
    ['done written small', 'done', 'done'],
    ['expired', 'EXPIRY', 'rejected'],
    ['rejected', 'REJECTED', 'rejected'],
    ['cancelled', 'CANCEL', 'pending'],
  ])('a request %s (%s) shows the %s icon', (_name, status, icon) => {
    expect(historyCard({ ...base, leave_approval_status: status }).icon).toBe(icon);
  });

  it('shows the clock when the record has no status', () => {
    // Takes the key out altogether, because historyCard assumes "PENDING" only when the key is
    // missing; a null status would give an empty text.
    const { leave_approval_status: _omit, ...noStatus } = base;
    expect(historyCard(noStatus)).toMatchObject({ status: 'PENDING', icon: 'pending' });
  });

  // The approved "Z" is skipped and "A" wins over "B" by its place in the list. The slice keeps
  // "Z" alone, which gives the empty text that hides the strip on the card.
  it('names the first pending reviewer, and none when no one is pending', () => {
    const panel = [
      { action_status: 'APPROVE', user_name: 'Z' },
      { action_status: 'PENDING', user_name: 'A' },
      { action_status: 'PENDING', user_name: 'B' },
    ];
    expect(historyCard({ ...base, review_panel_details: panel }).pendingFrom).toBe('A');
    expect(historyCard({ ...base, review_panel_details: panel.slice(0, 1) }).pendingFrom).toBe('');
  });

  // Only a null or missing reason falls back to the comment; an empty reason would be kept.
  it('falls back to the comment and to "NA"', () => {
    expect(historyCard({ ...base, reason: null, other_reason: 'Home town', leave_data: {} })).toMatchObject({
      mainLine: 'Home town',
      leaveName: 'NA',
    });
  });
});

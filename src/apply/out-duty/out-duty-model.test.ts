/*
 * Pins the rules behind applying for out duty, roughly in the order an application meets them: the
 * checks of the form, the range of days, the conflict with attendance, the count, and the request
 * body. The reading of the policy reply comes last. The functions are called directly with fixed
 * days and plain objects, so no page or server is needed. The body tests compare raw text and key
 * order as well as values, so a change that yields equal JSON in another form still fails.
 */
import { describe, expect, it } from 'vitest';
import { LocalConvSDModel } from '../../model/source-destination';
import {
  attendanceConflict,
  ccChipText,
  ccRowText,
  outDutyCheck,
  outDutyCount,
  outDutyRange,
  outDutyRequestText,
  pairRefusal,
  policySubset,
  readOutDutyPolicy,
  sourceDestinationText,
  type OutDutyCheckValues,
  type OutDutyRequestValues,
} from './out-duty-model';

/**
 * Months count from 0, so 2 is March. Both are local midnights, like the other days built here, so
 * the expected date texts hold in whatever zone the tests run.
 */
const MAR_5 = new Date(2024, 2, 5);
const MAR_7 = new Date(2024, 2, 7);

describe('the checks of "Apply", in order', () => {
  // A form that passes the checks. Each row below spoils some of its fields, so a message can be
  // traced to them.
  const ok: OutDutyCheckValues = {
    fromDate: MAR_5,
    toDate: MAR_7,
    pairCount: 1,
    reasonId: 'r1',
    reasonName: 'Client Visit',
    comment: '',
  };
  // Rows with several faults show which check comes first: without a from date, a to date and a
  // pair, the from date is the one reported. The last column tells whether the failure ends the
  // chain. It is false for a blank comment under "Other", where the message appears and the later
  // steps still run.
  it.each<[string, Partial<OutDutyCheckValues>, string | undefined, boolean | undefined]>([
    [
      'no from date (before everything else)',
      { fromDate: undefined, toDate: undefined, pairCount: 0 },
      'Please Select From Date',
      true,
    ],
    ['no to date', { toDate: undefined, pairCount: 0, reasonId: '' }, 'Please Select To Date', true],
    ['no pair', { pairCount: 0, reasonId: '' }, 'Select source destination', true],
    ['no reason', { reasonId: '' }, 'Please select valid reason', true],
    [
      '"Other" with a blank comment: shown, but the chain goes on',
      { reasonName: 'other', comment: '   ' },
      'Reason Can Not To Be Empty',
      false,
    ],
    ['"OTHER" with a comment', { reasonName: 'OTHER', comment: 'Bank' }, undefined, undefined],
    ['another reason without a comment', {}, undefined, undefined],
  ])('%s', (_name, change, message, stops) => {
    // The change is spread last, so an explicit undefined in a row does replace the date of the
    // passing form.
    const failure = outDutyCheck({ ...ok, ...change });
    expect(failure?.message).toBe(message);
    expect(failure?.stops).toBe(stops);
  });

  it('shows the pictures of dates and of the reason', () => {
    expect(outDutyCheck({ ...ok, fromDate: undefined })?.picture).toBe('assets/selectdate.png');
    expect(outDutyCheck({ ...ok, reasonId: '' })?.picture).toBe('assets/selectpurpose.png');
  });

  // Just the empty text is refused. A single space counts as filled in, unlike the comment of
  // "Other", where blanks do not count.
  it.each([
    ['', 'Mumbai', 'Enter Source'],
    ['Pune', '', 'Enter Destination'],
    [' ', ' ', undefined],
  ])('"+" with %j and %j: %s', (source, destination, message) => {
    expect(pairRefusal(source, destination)).toBe(message);
  });
});

describe('the range of two picked days', () => {
  // Both ends count: 5 to 7 March is 3 days. With a limit of 3 that still gets one session per
  // day, while 5 to 8 March is 4 days and gets none. A limit of 0 turns the day rows off even for
  // one day, yet singleDay stays "Y", as it depends on the two dates and not on the limit.
  it.each([
    // from, to, short days, difference, day sessions, rows shown, single day
    [MAR_5, MAR_5, 3, 1, 1, true, 'Y'],
    [MAR_5, MAR_7, 3, 3, 3, true, 'N'],
    [MAR_5, new Date(2024, 2, 8), 3, 4, 0, false, 'N'],
    [MAR_5, MAR_5, 0, 1, 0, false, 'Y'],
  ] as const)('%s to %s, short up to %i days', (from, to, short, difference, sessions, rows, single) => {
    const r = outDutyRange(from, to, short);
    expect(r).toEqual({
      difference,
      daySessions: Array.from({ length: sessions }, () => 'Full day'),
      showDayRows: rows,
      singleDay: single,
    });
  });

  // Undefined, and not a zero or negative difference, marks a reversed range, so a caller must
  // test for it before reading any field.
  it('has none when To lies before From', () => {
    expect(outDutyRange(MAR_7, MAR_5, 3)).toBeUndefined();
  });

  // Where clocks go forward on 31 March 2024, these two midnights lie 47 hours apart instead of
  // 48. Cutting 47 / 24 down to 1 and adding the first day would give 2; the right answer is 3. In
  // a zone without that change the test passes either way.
  it('counts days across a change to summer time as whole days', () => {
    expect(outDutyRange(new Date(2024, 2, 30), new Date(2024, 3, 1), 5)?.difference).toBe(3);
  });
});

describe('the attendance conflict', () => {
  // Builds an attendance record in the nested form of the reply, with the name one level down and
  // the day as a full date-time.
  const rec = (date: string, name: string) => ({
    attendance_date: date + 'T00:00:00.000Z',
    attendance_status: { name },
  });
  // LEAVE and WORK FROM HOME conflict even with a half-day session. MISSING PUNCH depends on the
  // flag alone. The "HALF ... HALF ABSENT" names conflict with a full day but leave room for a
  // half-day session. PRESENT and WEEKLY OFF do not conflict.
  it.each<[string, string, boolean, boolean]>([
    ['LEAVE', 'First half', true, true],
    ['WORK FROM HOME', 'Second half', true, true],
    ['MISSING PUNCH', 'Full day', false, true],
    ['MISSING PUNCH', 'Full day', true, false],
    ['HALF LEAVE HALF ABSENT', 'Full day', false, true],
    ['HALF LEAVE HALF ABSENT', 'First half', false, false],
    ['HALF HOLIDAY HALF ABSENT', 'Second half', false, false],
    ['HALF WEEKLY OFF HALF ABSENT', 'Full day', true, true],
    ['HALF WORK FROM HOME HALF ABSENT', 'Full day', true, true],
    ['PRESENT', 'Full day', false, false],
    ['WEEKLY OFF', 'Full day', false, false],
  ])('%s in the session %s (missing punch allowed: %s) conflicts: %s', (name, session, mp, conflicts) => {
    const message = attendanceConflict([rec('2024-03-05', name)], MAR_5, [session], mp);
    expect(message).toBe(conflicts ? `You were ${name} On 2024-03-05` : undefined);
  });

  // The records arrive out of order. 6 March is one day after the start, so it takes session 1,
  // "First half", and is no conflict; matched by its place in the list it would take session 0,
  // "Full day", and be refused. 7 March takes session 2, a full day, and is refused.
  it('matches each record to its day by its date, whatever the order received', () => {
    const sessions = ['Full day', 'First half', 'Full day'];
    const records = [rec('2024-03-06', 'HALF LEAVE HALF ABSENT'), rec('2024-03-05', 'PRESENT')];
    expect(attendanceConflict(records, MAR_5, sessions, false)).toBeUndefined();
    const later = [rec('2024-03-07', 'HALF LEAVE HALF ABSENT'), rec('2024-03-05', 'PRESENT')];
    expect(attendanceConflict(later, MAR_5, sessions, false)).toBe(
      'You were HALF LEAVE HALF ABSENT On 2024-03-07',
    );
  });

  // A long range has no session list, so the empty array makes a half-absent day count as a full
  // one. LEAVE on 7 March would conflict too, but the message names the earlier record.
  it('stops at the first conflicting record; a long range counts every day as a full day', () => {
    const records = [
      rec('2024-03-05', 'PRESENT'),
      rec('2024-03-06', 'HALF LEAVE HALF ABSENT'),
      rec('2024-03-07', 'LEAVE'),
    ];
    expect(attendanceConflict(records, MAR_5, [], false)).toBe(
      'You were HALF LEAVE HALF ABSENT On 2024-03-06',
    );
  });

  // A record without a date cannot be matched to the "First half" given here, so it is judged as a
  // full day. Its message then ends right after "On ".
  it('treats a record without a status as no conflict and one without a date as a full day', () => {
    expect(
      attendanceConflict([{ attendance_date: '2024-03-05T00:00:00Z' }], MAR_5, [], false),
    ).toBeUndefined();
    expect(
      attendanceConflict(
        [{ attendance_status: { name: 'HALF LEAVE HALF ABSENT' } }],
        MAR_5,
        ['First half'],
        false,
      ),
    ).toBe('You were HALF LEAVE HALF ABSENT On ');
  });
});

describe('the count and the day entries', () => {
  // 1 + 0.5 + 0.5 makes 2. Three days do not exceed the limit of 3, so the range is short and each
  // day gets its own entry, with equal from and to dates.
  it('counts half days as 0.5 in a short range, one entry per day', () => {
    const c = outDutyCount(MAR_5, MAR_7, 3, 3, ['Full day', 'First half', 'Second half']);
    expect(c.count).toBe(2);
    expect(c.shortType).toBe(true);
    expect(c.dateBreakup).toEqual([
      { from_date: '2024-03-05', to_date: '2024-03-05', day_type: 'Full day' },
      { from_date: '2024-03-06', to_date: '2024-03-06', day_type: 'First half' },
      { from_date: '2024-03-07', to_date: '2024-03-07', day_type: 'Second half' },
    ]);
  });

  // Five days exceed the limit of 3, so the sessions no longer matter: the count is the difference
  // itself, and a single entry spans the range.
  it('counts every day of a long range, in one entry', () => {
    const c = outDutyCount(MAR_5, new Date(2024, 2, 9), 5, 3, []);
    expect(c).toEqual({
      count: 5,
      shortType: false,
      dateBreakup: [{ from_date: '2024-03-05', to_date: '2024-03-09', day_type: 'Full day' }],
    });
  });
});

describe('the request body', () => {
  // Holds "missing_punch_apply", which the subset of shape B leaves out. That makes a mix-up of
  // the whole policy and the subset visible.
  const policy = {
    _id: 'p1',
    group: 'g1',
    is_enable: true,
    short_code: 'OD',
    monthly_count: 4,
    allowed_past_days: 2,
    allowed_future_days: 5,
    short_out_duty_days: 3,
    allowed_half_day: true,
    missing_punch_apply: false,
    createdAt: 'c',
    updatedAt: 'u',
  };
  // The quotation marks in the second pair check that names are escaped and not just pasted
  // between quotes.
  const pairs = [new LocalConvSDModel('Pune', 'Mumbai'), new LocalConvSDModel('Mumbai "West"', 'Thane')];
  // The defaults describe shape A: one day and no time picked. The count is worked out apart from
  // the dates, so a test that changes the days or the session has to pass a matching count as
  // well.
  const base = (change: Partial<OutDutyRequestValues>): OutDutyRequestValues => ({
    reasonId: 'r1',
    reasonName: 'Client Visit',
    employeeId: 'u-1',
    employeeCode: 'E001',
    ccEmails: ['a@x', 'b@x'],
    comment: 'note',
    pairs,
    policy,
    fromDate: MAR_5,
    toDate: MAR_5,
    singleDay: 'Y',
    inTimePicked: false,
    outTimePicked: false,
    inTime: '00:00',
    outTime: '00:00',
    count: outDutyCount(MAR_5, MAR_5, 1, 3, ['Full day']),
    ...change,
  });
  // The pairs travel as text inside the JSON body, so after parsing the body this field is still a
  // string with its own escapes. The doubled backslash in this literal stands for one in the text.
  const PAIRS_TEXT =
    '[{"source":"Pune","destination":"Mumbai"},{"source":"Mumbai \\"West\\"","destination":"Thane"}]';
  // The closing keys in their order. Shape A is checked against the full list; the tests of shapes
  // B and C compare just the first 11 keys, where the shapes differ.
  const TAIL = [
    'date_breakup',
    'employee_code',
    'out_duty_count',
    'out_duty_short_type',
    'is_attached_image',
    'apply_from',
    'fieldname',
    'originalname',
    'mimetype',
    'encoding',
    'imageSize',
    'imageExt',
    'buffer',
    'is_kiosk',
  ];

  it('writes the pairs as compact JSON text, in order', () => {
    expect(sourceDestinationText(pairs)).toBe(PAIRS_TEXT);
    expect(sourceDestinationText([])).toBe('[]');
  });

  // The count has to be checked in the raw text: parsing turns 1.0 into 1, and JSON.stringify
  // would write it as 1, so the decimal is lost once the body has been parsed.
  it('shape A: one day without times, the whole policy, full date-times, the count "1.0"', () => {
    const text = outDutyRequestText(base({}));
    expect(text).toContain('"out_duty_count":1.0,');
    const body = JSON.parse(text) as Record<string, unknown>;
    // Parsing keeps text keys in the order they were written, so this compares the order of the
    // body as well as the presence of its keys.
    expect(Object.keys(body)).toEqual([
      'reason_id',
      'employee_id',
      'carbon_copy',
      'other_reason',
      'reason',
      'source_destination',
      'assign_policy_data',
      'from_date',
      'to_date',
      ...TAIL,
    ]);
    expect(body).toMatchObject({
      carbon_copy: 'a@x, b@x',
      source_destination: PAIRS_TEXT,
      assign_policy_data: policy,
      from_date: '2024-03-05 00:00:00.000',
      to_date: '2024-03-05 00:00:00.000',
      date_breakup: [{ from_date: '2024-03-05', to_date: '2024-03-05', day_type: 'Full day' }],
      out_duty_short_type: true,
      mimetype: 'jpg',
      is_kiosk: true,
    });
    // No blank may follow a key's colon or stand between a comma and the next quote. The blank in
    // "a@x, b@x" passes, because a letter and not a quote comes after it.
    expect(text).not.toMatch(/": |, "/);
  });

  // One picked time is enough to leave shape A. The out time was not picked, so it goes out as its
  // default 00:00 on the same day, and the half-day session makes the count 0.5.
  it('shape B: one day with only the in time, the policy subset, the out time at 00:00', () => {
    const text = outDutyRequestText(
      base({ inTimePicked: true, inTime: '09:30', count: outDutyCount(MAR_5, MAR_5, 1, 3, ['First half']) }),
    );
    expect(text).toContain('"out_duty_count":0.5,');
    const body = JSON.parse(text) as Record<string, unknown>;
    // Here the two date-times stand before "carbon_copy"; in shape C they follow the policy.
    expect(Object.keys(body).slice(0, 11)).toEqual([
      'reason_id',
      'employee_id',
      'full_in_date_time',
      'full_out_date_time',
      'carbon_copy',
      'other_reason',
      'reason',
      'source_destination',
      'assign_policy_data',
      'from_date',
      'to_date',
    ]);
    // The day of the range joined to the picked "09:30", with seconds added but no milliseconds,
    // unlike the date-times of shapes A and C.
    expect(body.full_in_date_time).toBe('2024-03-05 09:30:00');
    expect(body.full_out_date_time).toBe('2024-03-05 00:00:00');
    // The subset has an order of its own, not that of the policy object, so the keys are compared
    // as a list.
    expect(Object.keys(body.assign_policy_data as object)).toEqual([
      'group',
      'is_enable',
      '_id',
      'allowed_future_days',
      'allowed_past_days',
      'allowed_to_apply_future_days',
      'allowed_to_apply_past_days',
      'short_code',
      'allowed_half_day',
      'short_out_duty_days',
      'monthly_count',
      'createdAt',
      'updatedAt',
    ]);
    expect(body.mimetype).toBe('.jpg');
  });

  // 1 for the full day and 0.5 for the second half give 1.5. The plain days and the full
  // date-times swap fields against shape A: "from_date" carries the day alone and
  // "full_in_date_time" the midnight with milliseconds.
  it('shape C: several days, plain days, full date-times after the policy, the count "1.5"', () => {
    const text = outDutyRequestText(
      base({
        toDate: new Date(2024, 2, 6),
        singleDay: 'N',
        ccEmails: [],
        count: outDutyCount(MAR_5, new Date(2024, 2, 6), 2, 3, ['Full day', 'Second half']),
      }),
    );
    expect(text).toContain('"out_duty_count":1.5,');
    const body = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(body).slice(0, 11)).toEqual([
      'reason_id',
      'employee_id',
      'carbon_copy',
      'other_reason',
      'reason',
      'source_destination',
      'assign_policy_data',
      'full_in_date_time',
      'full_out_date_time',
      'from_date',
      'to_date',
    ]);
    // An empty list of copies still sends its key, as an empty text.
    expect(body).toMatchObject({
      carbon_copy: '',
      full_in_date_time: '2024-03-05 00:00:00.000',
      full_out_date_time: '2024-03-06 00:00:00.000',
      from_date: '2024-03-05',
      to_date: '2024-03-06',
    });
  });

  // A lacking key is written as null and not dropped, because JSON leaves out undefined values and
  // the body would lose the key.
  it('sends null for a policy key the policy lacks', () => {
    expect(policySubset({ _id: 'p' })).toMatchObject({ _id: 'p', group: null, updatedAt: null });
  });
});

describe('the policy reply', () => {
  // Numbers sent as text are read too: "2" becomes 2. A missing number becomes 0 and a missing
  // flag false, and an entry of the reasons that is not an object is left out.
  it('reads the numbers, the half-day and missing-punch flags, the candidates and the reasons', () => {
    const p = readOutDutyPolicy({
      status: true,
      data: { monthly_count: 4, allowed_past_days: '2', short_out_duty_days: 3 },
      ccdata: [{ first_name: 'Meera', middle_name: 'R', last_name: 'Iyer', emp_code: 'E3' }],
      out_duty_reason: [{ _id: 'r1', name: 'Client Visit' }, 'junk'],
    });
    expect(p).toMatchObject({
      monthlyCount: 4,
      allowedPastDays: 2,
      allowedFutureDays: 0,
      shortOutDutyDays: 3,
      allowedHalfDay: false,
      missingPunchApply: false,
      reasons: [{ _id: 'r1', name: 'Client Visit' }],
    });
    // The row shows the middle name while the chip leaves it out. The blank after the bracket and
    // the two blanks before the code belong to the expected texts.
    expect(ccRowText(p!.ccCandidates[0])).toBe('Meera R Iyer ( E3)');
    expect(ccChipText(p!.ccCandidates[0])).toBe('Meera Iyer  E3');
    // Missing parts become empty while their separators stay: one blank before the last name and
    // two before the code leave three after "Asha".
    expect(ccChipText({ first_name: 'Asha' })).toBe('Asha   ');
  });
});

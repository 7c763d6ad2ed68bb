/*
 * Drives the checks of a leave application through tables of cases. A passing form is built first,
 * a row then changes a few of its fields or policy keys, and the check must answer with the row's
 * message, or with undefined when nothing is refused. The attendance cases also build day records,
 * of which the first and last are the neighbours of the leave and the inner ones are the requested
 * days. Today's date goes in as fixed text, so the results don't depend on when the tests run.
 * Some rows break two rules at once and so pin the order in which the rules are tested.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  attendanceCheck,
  firstCheck,
  policyLimits,
  widenedSpan,
  type AttendanceDayRecord,
  type LeaveCheckValues,
} from './leave-checks';

/**
 * The picture paths are written out here instead of being imported from the checks, so a changed
 * path there makes these tests fail.
 */
const DATE = 'assets/selectdate.png';
const PURPOSE = 'assets/selectpurpose.png';
const ERROR = 'assets/error.png';

/** A two-day casual leave that passes every check. */
function values(
  over: Partial<LeaveCheckValues> = {},
  policy: Record<string, unknown> = {},
): LeaveCheckValues {
  // The two overrides work at different depths. "policy" is merged key by key into the default
  // policy, while "over" is spread last over the whole form, so a "selectedPolicy" given in "over"
  // replaces the merged record completely. A key passed as undefined still overwrites its default:
  // { minus_leave_allowed: undefined } leaves the policy without the default false, which is how
  // the "not set" rows are made.
  return {
    strFromDate: '2026-03-10',
    strToDate: '2026-03-11',
    leaveTypeId: 'lt-cl',
    strLeaveType: 'CASUAL LEAVE',
    isFixedBalanceType: false,
    dayDifference: 1,
    dayTypes: ['Full day', 'Full day'],
    availableBalance: 5,
    selectedPolicy: {
      minus_leave_allowed: false,
      short_leave_days: 5,
      half_day_leave_allowed: true,
      max_allowed_at_time: 0,
      min_allowed_at_time: 0,
      max_allowed_in_year: 0,
      ...policy,
    },
    missPunchAllowed: false,
    leaveReasonRequired: true,
    ccRequired: false,
    strLeaveReasonId: 'r-1',
    strLeaveReason: 'Personal work',
    ccEmails: [],
    commentController: { text: '' },
    ...over,
  };
}

describe('the first checks', () => {
  // Columns: name, form fields, policy keys, expected message, optional picture. The check returns
  // at its first failure, so a row with two faults shows which test comes first: with From on 12
  // March, To on 11 March and a balance of 0, the balance message wins over the date one. The
  // comment rows differ in two ways: OTHER is matched in any letter case and refuses only an empty
  // text, so two blanks pass, while YES is matched exactly and the text is trimmed first, so two
  // blanks fail.
  it.each<[string, Partial<LeaveCheckValues>, Record<string, unknown>, string | undefined, string?]>([
    ['a form that passes', {}, {}, undefined],
    ['From never picked', { strFromDate: 'From Date' }, {}, 'Please Select From Date', DATE],
    ['From picker cancelled', { strFromDate: '' }, {}, 'Please Select From Date', DATE],
    ['From before To is asked for', { strFromDate: '', strToDate: '' }, {}, 'Please Select From Date', DATE],
    ['To never picked', { strToDate: 'To Date' }, {}, 'Please Select To Date', DATE],
    ['To empty', { strToDate: '' }, {}, 'Please Select To Date', DATE],
    [
      'a fixed-balance type over two days',
      { isFixedBalanceType: true },
      {},
      'Your Leave Balance less to taking leave count',
      ERROR,
    ],
    [
      'a fixed-balance type with To before From, before the type test',
      { isFixedBalanceType: true, dayDifference: -2, leaveTypeId: undefined, strToDate: '2026-03-08' },
      {},
      'Your Leave Balance less to taking leave count',
      ERROR,
    ],
    ['a fixed-balance type on one day', { isFixedBalanceType: true, dayDifference: 0 }, {}, undefined],
    ['no type', { leaveTypeId: undefined }, {}, 'Please Select Leave Type', PURPOSE],
    ['no type (null)', { leaveTypeId: null }, {}, 'Please Select Leave Type', PURPOSE],
    [
      'a type without a policy in force',
      { selectedPolicy: undefined },
      {},
      'Please Select Leave Type',
      PURPOSE,
    ],
    ['no balance', { availableBalance: 0 }, {}, 'Your leave balance exhausted', ERROR],
    [
      'a negative balance, minus leave not set',
      { availableBalance: -1 },
      { minus_leave_allowed: undefined },
      'Your leave balance exhausted',
      ERROR,
    ],
    ['no balance, minus leave allowed', { availableBalance: 0 }, { minus_leave_allowed: true }, undefined],
    ['From after To', { strFromDate: '2026-03-12' }, {}, 'Wrong date selected', DATE],
    [
      'the balance is tested before the date order',
      { strFromDate: '2026-03-12', availableBalance: 0 },
      {},
      'Your leave balance exhausted',
    ],
    ['reason OTHER in small letters, no comment', { strLeaveReason: 'other' }, {}, 'Enter comment', ERROR],
    [
      'reason OTHER with a comment of blanks',
      { strLeaveReason: 'Other', commentController: { text: '  ' } },
      {},
      undefined,
    ],
    [
      'reason YES, a comment of blanks',
      { strLeaveReason: 'YES', commentController: { text: '  ' } },
      {},
      'Enter comment',
    ],
    ['reason yes in small letters, no comment', { strLeaveReason: 'yes' }, {}, undefined],
    [
      'reason YES with a comment',
      { strLeaveReason: 'YES', commentController: { text: 'Doctor' } },
      {},
      undefined,
    ],
  ])('%s', (_name, over, policy, message, picture) => {
    // A form that passes gives undefined instead of a refusal, and the optional chaining turns
    // that into an undefined message, the value the passing rows expect.
    const r = firstCheck(values(over, policy));
    expect(r?.message).toBe(message);
    // The picture is compared only where the row names one; a row without it says nothing about
    // the picture.
    if (picture) expect(r?.picture).toBe(picture);
  });
});

describe('the widened span', () => {
  // The rows cross a month's end, a leap day and a year's end on purpose: a day before 2024-03-01
  // is 2024-02-29, and 2026-12-31 widens to 2027-01-01. A one-day leave still yields three days,
  // which gives the attendance rules a neighbour on both sides.
  it.each([
    ['2026-03-10', '2026-03-12', '2026-03-09', '2026-03-13'],
    ['2026-03-01', '2026-03-31', '2026-02-28', '2026-04-01'],
    ['2024-03-01', '2024-03-01', '2024-02-29', '2024-03-02'],
    ['2026-01-01', '2026-12-31', '2025-12-31', '2027-01-01'],
  ])('%s .. %s asks %s .. %s', (from, to, wideFrom, wideTo) => {
    expect(widenedSpan(from, to)).toEqual({ from: wideFrom, to: wideTo });
  });

  it('steps calendar days across a change of the clock', () => {
    // The zone is set for this test because the fault it guards against shows only where the clock
    // changes. Going back a fixed 24 hours from midnight on 30 March would land at 23:00 on 28
    // March, a day too early. The From date lies after the To date here, which is fine: the span
    // function steps each bound by itself and doesn't compare them.
    vi.stubEnv('TZ', 'Europe/London');
    try {
      // The clocks go forward in the night to 29 March: that day has 23 hours.
      expect(widenedSpan('2026-03-30', '2026-03-28')).toEqual({ from: '2026-03-29', to: '2026-03-29' });
    } finally {
      // Runs in "finally" so that a failed expectation can't leave the London zone set for the
      // tests that follow.
      vi.unstubAllEnvs();
    }
  });
});

// ---------------------------------------------------------------------------------------------------
// Attendance rules

const TODAY = '2026-03-20';

/** A day record of the attendance-info reply. */
function day(
  date: string,
  name?: string,
  dayStatus?: string,
  extra: Partial<AttendanceDayRecord> = {},
): AttendanceDayRecord {
  // Keys are added only when a value is given, so day('2026-03-21') has a status record with
  // neither a name nor a day status. The two are independent: the sandwich and club rules read the
  // name, the present-day rule reads the day status.
  const status: Record<string, unknown> = {};
  if (name !== undefined) status.name = name;
  if (dayStatus !== undefined) status.day_status = dayStatus;
  // The date carries a time part as in the reply; the rules cut it off at "T" and compare the rest
  // as text with TODAY. "extra" comes last and can add fields such as "correction_mode" or
  // "leave_info".
  return { attendance_date: `${date}T00:00:00.000Z`, attendance_status: status, ...extra };
}

/** A one-day leave on `middle` between two neighbours. */
const span = (before: AttendanceDayRecord, middle: AttendanceDayRecord, after: AttendanceDayRecord) => [
  before,
  middle,
  after,
];

/**
 * The defaults describe a one-day leave, which matches the three records that "span" makes: a
 * neighbour, the requested day, a neighbour. A row with four records sets "dayDifference" and
 * "dayTypes" itself. With a difference of 0 against the default 5 short-leave days the leave is
 * short, and the present-day rule applies to short leaves only.
 */
const verdictOf = (
  records: AttendanceDayRecord[],
  policy: Record<string, unknown> = {},
  over: Partial<LeaveCheckValues> = {},
) => attendanceCheck(records, values({ dayDifference: 0, dayTypes: ['Full day'], ...over }, policy), TODAY);

describe('the present-day rule', () => {
  // The requested day is 19 March, the day before TODAY, so it counts as past. Its status name is
  // a meaningless "X" because this rule goes by the day status alone, and both neighbours are
  // absent so that they can't cause the refusal.
  const past = (dayStatus: string | undefined, extra: Partial<AttendanceDayRecord> = {}) =>
    span(
      day('2026-03-18', 'ABSENT', 'ABSENT'),
      day('2026-03-19', 'X', dayStatus, extra),
      day('2026-03-20', 'ABSENT', 'ABSENT'),
    );

  // The rule lists the day statuses that still permit leave and refuses the rest, which is why an
  // unknown "WORKED" is refused; a day without a day status is skipped. TODAY itself isn't past,
  // since the comparison with an equal date is false. Only inner records are judged, so present
  // neighbours do no harm. The two four-record rows turn on the leave's length: a difference of 1
  // is long against 0 short-leave days and skips the rule, but short against 1, where the present
  // day at index 2 is found.
  it.each<
    [string, AttendanceDayRecord[], Partial<LeaveCheckValues>, Record<string, unknown>, string | undefined]
  >([
    ['yesterday present', past('PRESENT'), {}, {}, 'You were present'],
    [
      'yesterday present, another correction mode',
      past('PRESENT', { correction_mode: 'MANUAL' }),
      {},
      {},
      'You were present',
    ],
    [
      'yesterday present by the manual count',
      past('PRESENT', { correction_mode: 'EXCEL MANUAL ATTENDANCE COUNT WISE' }),
      {},
      {},
      undefined,
    ],
    ['a past holiday', past('HOLIDAY'), {}, {}, undefined],
    ['a past holiday, missing punches allowed', past('HOLIDAY'), { missPunchAllowed: true }, {}, undefined],
    ['a past missing punch', past('MISSING PUNCH'), {}, {}, 'You were present'],
    [
      'a past missing punch, missing punches allowed',
      past('MISSING PUNCH'),
      { missPunchAllowed: true },
      {},
      undefined,
    ],
    ['a past half day', past('HALF DAY'), {}, {}, undefined],
    ['a past weekly off', past('WEEKLY OFF'), {}, {}, undefined],
    ['a past day of an unknown day status', past('WORKED'), {}, {}, 'You were present'],
    ['a past day whose status has no day status', past(undefined), {}, {}, undefined],
    [
      'today, present, is not past',
      span(
        day('2026-03-19', 'P', 'ABSENT'),
        day(TODAY, 'PRESENT', 'PRESENT'),
        day('2026-03-21', 'P', 'ABSENT'),
      ),
      {},
      {},
      undefined,
    ],
    [
      'a present neighbour outside the span',
      span(
        day('2026-03-17', 'PRESENT', 'PRESENT'),
        day('2026-03-18', 'ABSENT', 'ABSENT'),
        day('2026-03-19', 'PRESENT', 'PRESENT'),
      ),
      {},
      {},
      undefined,
    ],
    [
      'a long leave skips the rule',
      [
        day('2026-03-16'),
        day('2026-03-17', 'P', 'PRESENT'),
        day('2026-03-18', 'P', 'PRESENT'),
        day('2026-03-19'),
      ],
      { dayDifference: 1, dayTypes: ['Full day', 'Full day'] },
      { short_leave_days: 0 },
      undefined,
    ],
    [
      'the second requested day of a short leave',
      [
        day('2026-03-16', 'A', 'ABSENT'),
        day('2026-03-17', 'A', 'ABSENT'),
        day('2026-03-18', 'P', 'PRESENT'),
        day('2026-03-19', 'A', 'ABSENT'),
      ],
      { dayDifference: 1, dayTypes: ['Full day', 'Full day'] },
      { short_leave_days: 1 },
      'You were present',
    ],
  ])('%s', (_name, records, over, policy, message) => {
    expect(verdictOf(records, policy, over).refusal?.message).toBe(message);
  });
});

describe('the sandwich rule', () => {
  // The requested day is absent, so the present-day rule lets it through and the sandwich rule is
  // reached. The neighbours keep the day status "WEEKLY OFF" whatever their names are, so a row
  // with holidays shows that the name decides.
  const between = (before: string | undefined, after: string | undefined, date = '2026-03-18') =>
    span(
      day('2026-03-17', before, 'WEEKLY OFF'),
      day(date, 'ABSENT', 'ABSENT'),
      day('2026-03-19', after, 'WEEKLY OFF'),
    );
  const SANDWICH = 'Sandwitch Leave Not Applicable';

  // A refusal needs a past day with an off day of the policy's kind on both sides, so a holiday
  // and a weekly off count only under "BOTH". The kind is matched exactly; small letters name no
  // kind and switch the rule off. The rows that expect undefined also rely on the default policy
  // having no "allow_to_club_leave": a missing key counts as allowed, so the club rule can't
  // refuse them afterwards.
  it.each<[string, AttendanceDayRecord[], Record<string, unknown>, string | undefined]>([
    [
      'a past day between two weekly offs',
      between('WEEKLY OFF', 'WEEKLY OFF'),
      { sandwich_leave: 'WEEKLY OFF' },
      SANDWICH,
    ],
    [
      'the same day in the future',
      span(day('2026-03-21', 'WEEKLY OFF'), day('2026-03-22', 'ABSENT'), day('2026-03-23', 'WEEKLY OFF')),
      { sandwich_leave: 'WEEKLY OFF' },
      undefined,
    ],
    [
      'the sandwich days are deducted',
      between('WEEKLY OFF', 'WEEKLY OFF'),
      { sandwich_leave: 'WEEKLY OFF', sandwich_leave_deduction: true },
      undefined,
    ],
    [
      'weekly offs under a holiday policy',
      between('WEEKLY OFF', 'WEEKLY OFF'),
      { sandwich_leave: 'HOLIDAY' },
      undefined,
    ],
    ['between two holidays', between('HOLIDAY', 'HOLIDAY'), { sandwich_leave: 'HOLIDAY' }, SANDWICH],
    [
      'a holiday and a weekly off under BOTH',
      between('HOLIDAY', 'WEEKLY OFF'),
      { sandwich_leave: 'BOTH' },
      SANDWICH,
    ],
    [
      'a holiday and a weekly off under WEEKLY OFF',
      between('HOLIDAY', 'WEEKLY OFF'),
      { sandwich_leave: 'WEEKLY OFF' },
      undefined,
    ],
    [
      'one neighbour without a status name',
      between(undefined, 'WEEKLY OFF'),
      { sandwich_leave: 'BOTH' },
      undefined,
    ],
    ['no status names at all', between(undefined, undefined), { sandwich_leave: 'BOTH' }, undefined],
    ['no sandwich kind', between('WEEKLY OFF', 'WEEKLY OFF'), { sandwich_leave: 'NONE' }, undefined],
    [
      'a kind in small letters',
      between('WEEKLY OFF', 'WEEKLY OFF'),
      { sandwich_leave: 'weekly off' },
      undefined,
    ],
    [
      'the present-day rule comes first',
      span(
        day('2026-03-17', 'WEEKLY OFF'),
        day('2026-03-18', 'PRESENT', 'PRESENT'),
        day('2026-03-19', 'WEEKLY OFF'),
      ),
      { sandwich_leave: 'WEEKLY OFF' },
      'You were present',
    ],
  ])('%s', (_name, records, policy, message) => {
    expect(verdictOf(records, policy).refusal?.message).toBe(message);
  });
});

describe('the club rule', () => {
  // Day status "ABSENT" keeps these days clear of the present-day rule. The recorded leave is sick
  // leave while the form applies for casual leave, but the rule compares the type only on the
  // requested day, not on its neighbours.
  const leave = (date: string) => day(date, 'LEAVE', 'ABSENT', { leave_info: { name: 'SICK LEAVE' } });
  // The type in this message comes from the form's "strLeaveType", which is "CASUAL LEAVE" by
  // default in values().
  const CLUB = "Can't Apply CASUAL LEAVE Leave";
  // The false has to be explicit, because an absent or null key counts as allowed and the club
  // rule would never run.
  const NO_CLUB = { allow_to_club_leave: false };

  // Most dates lie after TODAY, since this rule, unlike the two before it, also judges days to
  // come. With one or two records it passes at once. With three or more, a day is judged only if
  // at least one neighbour has a status name, and when no day could be judged the answer is a
  // refusal; that is why three nameless records fail while a single one passes.
  it.each<[string, AttendanceDayRecord[], Record<string, unknown>, string | undefined]>([
    [
      'a day between two leaves',
      span(leave('2026-03-21'), day('2026-03-22', 'ABSENT', 'ABSENT'), leave('2026-03-23')),
      NO_CLUB,
      CLUB,
    ],
    [
      'a day between two leaves that already holds this type',
      span(
        leave('2026-03-21'),
        day('2026-03-22', 'ABSENT', 'ABSENT', { leave_info: { name: 'CASUAL LEAVE' } }),
        leave('2026-03-23'),
      ),
      NO_CLUB,
      undefined,
    ],
    [
      'a day between a leave and a weekly off',
      span(
        leave('2026-03-21'),
        day('2026-03-22', 'ABSENT', 'ABSENT'),
        day('2026-03-23', 'WEEKLY OFF', 'WEEKLY OFF'),
      ),
      NO_CLUB,
      undefined,
    ],
    [
      'no status names: nothing judged',
      span(day('2026-03-21'), day('2026-03-22'), day('2026-03-23')),
      NO_CLUB,
      CLUB,
    ],
    ['two records only', [leave('2026-03-21'), leave('2026-03-22')], NO_CLUB, undefined],
    ['one record only', [day('2026-03-21')], NO_CLUB, undefined],
    [
      'clubbing allowed',
      span(leave('2026-03-21'), day('2026-03-22', 'ABSENT'), leave('2026-03-23')),
      { allow_to_club_leave: true },
      undefined,
    ],
    [
      'no club key counts as allowed',
      span(leave('2026-03-21'), day('2026-03-22', 'ABSENT'), leave('2026-03-23')),
      {},
      undefined,
    ],
    [
      'a later leave day is judged too',
      [
        leave('2026-03-21'),
        day('2026-03-22', 'ABSENT'),
        day('2026-03-23', 'LEAVE'),
        day('2026-03-24', 'ABSENT'),
        leave('2026-03-25'),
      ],
      NO_CLUB,
      CLUB,
    ],
    [
      'the sandwich rule comes first',
      span(
        day('2026-03-17', 'WEEKLY OFF'),
        day('2026-03-18', 'ABSENT', 'ABSENT'),
        day('2026-03-19', 'WEEKLY OFF'),
      ),
      { ...NO_CLUB, sandwich_leave: 'WEEKLY OFF' },
      'Sandwitch Leave Not Applicable',
    ],
  ])('%s', (_name, records, policy, message) => {
    expect(verdictOf(records, policy).refusal?.message).toBe(message);
  });

  // The check only reports that the flag is to be added and leaves the policy record unchanged.
  // Without day records it returns before the policy is looked at for the key, so the answer is
  // false even when the key is absent.
  it.each<[string, Record<string, unknown>, AttendanceDayRecord[], boolean]>([
    ['absent key, day records', {}, [day('2026-03-21')], true],
    ['null, day records', { allow_to_club_leave: null }, [day('2026-03-21')], true],
    ['absent key, no day records', {}, [], false],
    ['false', { allow_to_club_leave: false }, [day('2026-03-21')], false],
  ])('writes the club flag back: %s', (_name, policy, records, added) => {
    // The whole policy record is passed through "over", which replaces the default one, so the
    // defaults are spread in again here.
    const policyRecord = { ...values().selectedPolicy, ...policy };
    expect(attendanceCheck(records, values({ selectedPolicy: policyRecord }), TODAY).addClubFlag).toBe(added);
  });

  it('recomputes the short-leave flag from the policy', () => {
    // An empty list of records skips the rules but still yields the flag. The limit is inclusive:
    // a difference of 2 is short against 2 short-leave days, and 3 is long.
    expect(verdictOf([], { short_leave_days: 2 }, { dayDifference: 2 }).isShortLeave).toBe(true);
    expect(verdictOf([], { short_leave_days: 2 }, { dayDifference: 3 }).isShortLeave).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------
// Policy limits

describe('the policy limits', () => {
  // Keeps the two fields in step, as the difference is one less than the number of days: three day
  // types give a difference of 2.
  const days = (...types: string[]): Partial<LeaveCheckValues> => ({
    dayTypes: types,
    dayDifference: types.length - 1,
  });
  const MORE = "Can't Apply Leave More Than ";

  // A full day and a first half weigh 1 + 0.5 = 1.5, more than a balance of 1. The balance, the
  // at-a-time maximum and the empty count are tested only when "minus_leave_allowed" is exactly
  // false, so an unset key skips them, whereas the first checks treat unset as not allowed. The
  // at-a-time limits are printed with a decimal ("2.0"), the yearly one as the policy holds it
  // ("1"). Half days are sought in the day types, not in the weights, so one is refused even in a
  // long leave that counts whole days.
  it.each<[string, Partial<LeaveCheckValues>, Record<string, unknown>, string | undefined, string?]>([
    ['within every limit', {}, {}, undefined],
    [
      '1.5 days against a balance of 1',
      { ...days('Full day', 'First half'), availableBalance: 1 },
      {},
      MORE + '1.0 Days',
      ERROR,
    ],
    [
      'the same with minus leave allowed',
      { ...days('Full day', 'First half'), availableBalance: 1 },
      { minus_leave_allowed: true },
      undefined,
    ],
    [
      'the same with minus leave not set',
      { ...days('Full day', 'First half'), availableBalance: 1 },
      { minus_leave_allowed: undefined },
      undefined,
    ],
    [
      'three days, at most 2 at a time',
      days('Full day', 'Full day', 'Full day'),
      { max_allowed_at_time: 2 },
      MORE + '2.0 Days',
    ],
    [
      'at most 2.5 at a time, as decimal text',
      days('Full day', 'Full day', 'Full day'),
      { max_allowed_at_time: '2.5' },
      MORE + '2.5 Days',
    ],
    [
      'the balance is tested before the at-a-time maximum',
      { ...days('Full day', 'Full day', 'Full day'), availableBalance: 2.5 },
      { max_allowed_at_time: 2 },
      MORE + '2.5 Days',
    ],
    [
      'at most 2 at a time, minus leave allowed',
      days('Full day', 'Full day', 'Full day'),
      { max_allowed_at_time: 2, minus_leave_allowed: true },
      undefined,
    ],
    ['no day at all', { dayTypes: [], dayDifference: -1 }, {}, 'Please Select Date', DATE],
    ['no reason chosen', { strLeaveReasonId: '' }, {}, 'Leave Reason is Required', PURPOSE],
    [
      'no reason chosen, none needed',
      { strLeaveReasonId: '', strLeaveReason: '', leaveReasonRequired: false },
      {},
      undefined,
    ],
    ['a reason without a name', { strLeaveReason: '' }, {}, 'Leave Reason is Required', PURPOSE],
    [
      'a half day where none is allowed',
      days('Full day', 'Second half'),
      { half_day_leave_allowed: false },
      'Half day not allowed',
      ERROR,
    ],
    [
      'a half day, the policy silent',
      days('First half'),
      { half_day_leave_allowed: undefined },
      'Half day not allowed',
    ],
    [
      'the reason is tested before half days',
      { ...days('First half'), strLeaveReasonId: '' },
      { half_day_leave_allowed: false },
      'Leave Reason is Required',
    ],
    [
      'a half day in a long leave still counts',
      days('Full day', 'First half', 'Full day'),
      { half_day_leave_allowed: false, short_leave_days: 0 },
      'Half day not allowed',
    ],
    ['two days, at most 1 a year', days('Full day', 'Full day'), { max_allowed_in_year: 1 }, MORE + '1 Days'],
    [
      'three days, at most 1.5 a year',
      days('Full day', 'Full day', 'Full day'),
      { max_allowed_in_year: 1.5 },
      MORE + '1.5 Days',
    ],
    [
      'one day, at least 2 at a time',
      days('Full day'),
      { min_allowed_at_time: 2 },
      "Can't Apply Leave Less Than 2.0 Days",
    ],
    ['half a day, at least 0.5', days('First half'), { min_allowed_at_time: 0.5 }, undefined],
    ['CC required, none chosen', { ccRequired: true }, {}, 'Please Select CC', ERROR],
    ['CC required and chosen', { ccRequired: true, ccEmails: ['a@b.example'] }, {}, undefined],
  ])('%s', (_name, over, policy, message, picture) => {
    const v = values(over, policy);
    // The weights and the day count come back with a refusal too; this table looks at the refusal
    // alone.
    const r = policyLimits(v).refusal;
    expect(r?.message).toBe(message);
    if (picture) expect(r?.picture).toBe(picture);
  });

  // The last two columns are the short-leave flag and the weight of each day. A long leave ignores
  // the sessions: three days have a difference of 2, which exceeds 1 short-leave day, so a first
  // half weighs 1 as well.
  it.each<[string, Partial<LeaveCheckValues>, Record<string, unknown>, boolean, number[]]>([
    ['a short leave by its sessions', days('Full day', 'First half', 'Second half'), {}, true, [1, 0.5, 0.5]],
    [
      'a long leave in whole days',
      days('First half', 'Full day', 'Full day'),
      { short_leave_days: 1 },
      false,
      [1, 1, 1],
    ],
    [
      'a span as long as the short-leave days is short',
      days('Full day', 'Full day', 'First half'),
      { short_leave_days: 2 },
      true,
      [1, 1, 0.5],
    ],
  ])('weighs the days: %s', (_name, over, policy, short, weights) => {
    const r = policyLimits(values(over, policy));
    expect(r.isShortLeave).toBe(short);
    expect(r.dayWeights).toEqual(weights);
    // The sums are 2, 3 and 2.5. Halves add up exactly in floating point, so an exact comparison
    // works here.
    expect(r.leaveDayCount).toBe(weights.reduce((a, b) => a + b, 0));
  });
});

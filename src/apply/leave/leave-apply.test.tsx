/*
 * Checks a leave application on two levels. The first group calls leaveApplyFields on plain values
 * and compares field names, order and text. The second runs applyLeave through its whole chain,
 * with msw answering the attendance and application requests: service() installs the two handlers
 * and records what they receive, host() builds a page state that passes the checks, and a test
 * overrides the one part it is about. Handlers and the dashboards list are shared by the module,
 * so they are reset between tests, and service() has to run before the tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { attendanceinfo, leaveApplyUrl } from '../../http/endpoints';
import { DialogBuilder } from '../../shell/dialog-builder';
import { installPages, type PageMaker } from '../../shell/page-names';
import { resetShared, showPage, signIn } from '../../test/harness';
import { applyLeave, leaveApplyFields, type LeaveApplyHost, type LeaveApplyValues } from './leave-apply';

const server = setupServer();
// A request that no handler matches fails here instead of reaching a real network, so a chain test
// needs service() first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops what server.use added, so one test's replies and recorder don't carry over to the next.
  server.resetHandlers();
  resetShared();
});
afterAll(() => server.close());

// ---------------------------------------------------------------------------------------------------
// The body writer

const POLICY = { leave_type: { _id: 'lt-cl', name: 'CASUAL LEAVE' }, short_leave_days: 5 };
/**
 * leaveApplyFields only serializes this object and reads none of its keys, so the tests compare it
 * with its own JSON.
 */
const AGAINST_SELECT = {
  leave_name: 'CASUAL LEAVE',
  leave_id: 'lt-cl',
  LeavePolicyData: POLICY,
  actual_policy_val: POLICY,
};

/** A one-day casual leave taken as a first half. */
function applyValues(over: Partial<LeaveApplyValues> = {}): LeaveApplyValues {
  // The used-against id and name are filled in although usesAgainstType is false, so a plain form
  // that leaked them would fail the field comparison. Overrides replace whole values and nothing
  // is derived: a test that changes the days must set dayDates, dayTypes and leaveDayCount to
  // match.
  return {
    userId: 'u-1',
    empCode: 'E001',
    employeeName: 'Asha Verma',
    leaveTypeId: 'lt-cl',
    strLeaveType: 'CASUAL LEAVE',
    strFromDate: '2026-03-10',
    strToDate: '2026-03-10',
    strLeaveReasonId: 'r-1',
    strLeaveReason: 'Personal work',
    strOtherData: 'Back by noon',
    strAgainsId: 'lt-pl',
    strAgainsName: 'PRIVILEGE LEAVE',
    leaveDayCount: 0.5,
    isShortLeave: true,
    leaveReasonRequired: true,
    allowsFutureDayList: false,
    futureDayList: [],
    needsReplacement: false,
    replacementIds: [],
    usesAgainstType: false,
    ownBalance: 3,
    ccEmails: [],
    dayDates: ['2026-03-10'],
    dayTypes: ['First half'],
    selectedPolicy: POLICY,
    actualLeaveSelect: AGAINST_SELECT,
    ...over,
  };
}

/**
 * The order for the default values, which ask for a reason and no replacement. "is_kiosk" has to
 * stay last, because the longer lists below are built by cutting off the final name.
 */
const PLAIN_NAMES = [
  'employee_id',
  'leave_id',
  'leave_name',
  'leave_count',
  'leave_short_type',
  'reason_id',
  'reason',
  'future_leave_apply_days_allowed',
  'future_leave_apply_days',
  'from_date',
  'to_date',
  'other_reason',
  'carbon_copy',
  'date_breakup',
  'assign_policy_data',
  'employee_code',
  'employee_name',
  'is_kiosk',
];
/**
 * The last three names also occur in PLAIN_NAMES; the form really carries them twice.
 */
const AGAINST_NAMES = [
  'apply_by',
  'used_against_leave',
  'actual_leave_select',
  'assign_policy_data',
  'leave_name',
  'leave_id',
];
/**
 * Optional groups go between "employee_name" and the closing "is_kiosk".
 */
const withAgainst = [...PLAIN_NAMES.slice(0, -1), ...AGAINST_NAMES, 'is_kiosk'];

describe('the application form', () => {
  it('sends a one-day first half as 0.5, short, with one breakup entry', () => {
    const fields = leaveApplyFields(applyValues());
    // Comparing the list of pairs fixes order as well as text. The count keeps its fraction,
    // booleans become words, and an empty CC list is still sent as an empty field.
    expect(fields).toEqual([
      ['employee_id', 'u-1'],
      ['leave_id', 'lt-cl'],
      ['leave_name', 'CASUAL LEAVE'],
      ['leave_count', '0.5'],
      ['leave_short_type', 'true'],
      ['reason_id', 'r-1'],
      ['reason', 'Personal work'],
      ['future_leave_apply_days_allowed', 'false'],
      ['future_leave_apply_days', '[]'],
      ['from_date', '2026-03-10'],
      ['to_date', '2026-03-10'],
      ['other_reason', 'Back by noon'],
      ['carbon_copy', ''],
      ['date_breakup', '[{"from_date":"2026-03-10","to_date":"2026-03-10","day_type":"First half"}]'],
      ['assign_policy_data', JSON.stringify(POLICY)],
      ['employee_code', 'E001'],
      ['employee_name', 'Asha Verma'],
      ['is_kiosk', 'true'],
    ]);
  });

  // The balance rows sit around the limit of isUsedAgainstCase, which is a balance of zero or
  // less: 0.5 keeps the plain form, while 0 and -1 add the second group.
  it.each<[string, Partial<LeaveApplyValues>, string[]]>([
    ['a plain type', {}, PLAIN_NAMES],
    [
      'a used-against type with its own balance left',
      { usesAgainstType: true, ownBalance: 0.5 },
      PLAIN_NAMES,
    ],
    ['a used-against type whose own balance is spent', { usesAgainstType: true, ownBalance: 0 }, withAgainst],
    ['a used-against type in debt', { usesAgainstType: true, ownBalance: -1 }, withAgainst],
    [
      'no reason asked for',
      { leaveReasonRequired: false },
      PLAIN_NAMES.filter((n) => n !== 'reason_id' && n !== 'reason'),
    ],
    [
      'a replacement asked for',
      { needsReplacement: true, replacementIds: ['e-2'] },
      [...PLAIN_NAMES.slice(0, -1), 'replacement_data', 'is_kiosk'],
    ],
  ])('field order: %s', (_name, over, names) => {
    expect(leaveApplyFields(applyValues(over)).map(([n]) => n)).toEqual(names);
  });

  it('sends the used-against type second, under the same names', () => {
    const fields = leaveApplyFields(applyValues({ usesAgainstType: true, ownBalance: 0 }));
    // Collects every value of a repeated name in sending order; a Map would keep just the last
    // one.
    const all = (name: string) => fields.filter(([n]) => n === name).map(([, v]) => v);
    expect(all('leave_name')).toEqual(['CASUAL LEAVE', 'PRIVILEGE LEAVE']);
    expect(all('leave_id')).toEqual(['lt-cl', 'lt-pl']);
    // Only the name and id change to the type drawn on. The policy is the chosen type's both
    // times.
    expect(all('assign_policy_data')).toEqual([JSON.stringify(POLICY), JSON.stringify(POLICY)]);
    expect(all('apply_by')).toEqual(['MOBILE']);
    expect(all('used_against_leave')).toEqual(['true']);
    expect(all('actual_leave_select')).toEqual([JSON.stringify(AGAINST_SELECT)]);
  });

  // The last three columns are the count, the short flag and the breakup. A long leave becomes one
  // "Full day" entry over the whole span, even with "First half" in dayTypes. In the last row the
  // second date has no session, so the loop stops there and keeps the first entry; the count stays
  // 1.0 because it comes from leaveDayCount, not from the entries.
  it.each<[string, Partial<LeaveApplyValues>, string, string, string]>([
    [
      'a long leave of ten days',
      {
        isShortLeave: false,
        leaveDayCount: 10,
        strFromDate: '2026-03-01',
        strToDate: '2026-03-10',
        dayTypes: ['First half'],
      },
      '10.0',
      'false',
      '[{"from_date":"2026-03-01","to_date":"2026-03-10","day_type":"Full day"}]',
    ],
    [
      'two days, the second a half',
      {
        leaveDayCount: 1.5,
        strToDate: '2026-03-11',
        dayDates: ['2026-03-10', '2026-03-11'],
        dayTypes: ['Full day', 'Second half'],
      },
      '1.5',
      'true',
      '[{"from_date":"2026-03-10","to_date":"2026-03-10","day_type":"Full day"},' +
        '{"from_date":"2026-03-11","to_date":"2026-03-11","day_type":"Second half"}]',
    ],
    [
      'one full day',
      { leaveDayCount: 1, dayTypes: ['Full day'] },
      '1.0',
      'true',
      '[{"from_date":"2026-03-10","to_date":"2026-03-10","day_type":"Full day"}]',
    ],
    [
      'a day without a session keeps the entries before it',
      { leaveDayCount: 1, dayDates: ['2026-03-10', '2026-03-11'], dayTypes: ['Full day'] },
      '1.0',
      'true',
      '[{"from_date":"2026-03-10","to_date":"2026-03-10","day_type":"Full day"}]',
    ],
  ])('%s', (_name, over, count, short, breakup) => {
    // A Map is enough here, since no row is a used-against case and each name occurs once.
    const fields = new Map(leaveApplyFields(applyValues(over)));
    expect([fields.get('leave_count'), fields.get('leave_short_type'), fields.get('date_breakup')]).toEqual([
      count,
      short,
      breakup,
    ]);
  });

  // CC addresses are joined as text, while the two lists go out as JSON: the number 2 stays
  // unquoted, and a replacement id given twice is sent twice.
  it.each<[string, Partial<LeaveApplyValues>, string, string]>([
    ['no CC', {}, 'carbon_copy', ''],
    ['two CC', { ccEmails: ['a@x.example', 'b@x.example'] }, 'carbon_copy', 'a@x.example, b@x.example'],
    [
      'future days',
      { allowsFutureDayList: true, futureDayList: ['Mon', 2] },
      'future_leave_apply_days',
      '["Mon",2]',
    ],
    [
      'replacements',
      { needsReplacement: true, replacementIds: ['e-2', 'e-2'] },
      'replacement_data',
      '["e-2","e-2"]',
    ],
  ])('%s', (_name, over, name, text) => {
    expect(new Map(leaveApplyFields(applyValues(over))).get(name)).toBe(text);
  });
});

// ---------------------------------------------------------------------------------------------------
// "Apply"

const SPAN_URL = attendanceinfo;
/**
 * The chain compares attendance with the current day, so the dates are offsets from today; fixed
 * ones would slip into the past. A negative offset gives a past day.
 */
const today = new Date();
const dayAt = (n: number) => format(addDays(today, n), 'yyyy-MM-dd');

/** A page state stand-in: a two-day leave starting in three days that passes the first checks. */
function host(over: Partial<LeaveApplyHost> = {}, policy: Record<string, unknown> = {}): LeaveApplyHost {
  // The count starts at 0 and the comment empty, so the values found in the posted form must have
  // been set by the chain. The policy is a new object on each call because the chain may write
  // allow_to_club_leave into it; sharing POLICY would carry that flag into other tests.
  const values = applyValues({
    strFromDate: dayAt(3),
    strToDate: dayAt(4),
    dayDates: [dayAt(3), dayAt(4)],
    dayTypes: ['Full day', 'First half'],
    leaveDayCount: 0,
    isShortLeave: true,
    strOtherData: '',
    selectedPolicy: {
      leave_type: { _id: 'lt-cl', name: 'CASUAL LEAVE' },
      minus_leave_allowed: false,
      short_leave_days: 5,
      half_day_leave_allowed: true,
      allow_to_club_leave: true,
      ...policy,
    },
  });
  // Overrides come last and win over the form values too. dayDifference is 1 for the two-day span
  // and isn't recomputed, so a test that moves the dates has to set it as well.
  return {
    ...values,
    token: 'one-off-token',
    mounted: true,
    // Runs the update at once, because each step of the chain reads fields that the step before
    // has just set on this same object.
    setState: (fn) => fn?.(),
    isFixedBalanceType: false,
    dayDifference: 1,
    dayWeights: [],
    availableBalance: 4,
    missPunchAllowed: false,
    ccRequired: false,
    commentController: { text: 'Family function' },
    ...over,
  };
}

const spanDay = (n: number, name: string, dayStatus: string) => ({
  attendance_date: `${dayAt(n)}T00:00:00.000Z`,
  attendance_status: { name, day_status: dayStatus },
  correction_mode: '',
  leave_info: null,
});
/**
 * The leave covers days 3 and 4; with one more day on each side the span is 2 to 5.
 */
const FUTURE_SPAN = [2, 3, 4, 5].map((n) => spanDay(n, 'ABSENT', 'ABSENT'));

interface Recorded {
  spans: URL[];
  /**
   * Fields are kept as pairs, so order and repeated names survive for the comparison.
   */
  posts: Array<{ fields: Array<[string, string]>; authorization: string | null }>;
}

/** Answers the attendance span and the application; keeps what each received. */
function service(
  span: () => Response = () => HttpResponse.json({ status: true, data: FUTURE_SPAN }),
  apply: () => Response | Promise<Response> = () => HttpResponse.json({ status: true, message: 'Applied' }),
): Recorded {
  const got: Recorded = { spans: [], posts: [] };
  server.use(
    http.get(SPAN_URL, ({ request }) => {
      // Recorded before the reply is made, so requests that are then refused or fail are counted
      // as well.
      got.spans.push(new URL(request.url));
      return span();
    }),
    http.post(leaveApplyUrl, async ({ request }) => {
      // Parsing as form data fails on a JSON body, so this also checks the kind of body sent.
      const form = await request.formData();
      got.posts.push({
        fields: [...form.entries()].map(([n, v]) => [n, String(v)]),
        authorization: request.headers.get('authorization'),
      });
      // The post is already recorded at this point, which lets a test hold back the reply and
      // still see that the request arrived.
      return apply();
    }),
  );
  return got;
}

/**
 * The isReload value of each dashboard made, in order.
 */
const dashboards: boolean[] = [];
const dashboardMaker = Object.assign(
  ({ isReload }: { isReload: boolean }) => {
    dashboards.push(isReload);
    return pageRoute(() => <div>dashboard page</div>);
  },
  { preload: () => Promise.resolve() },
) as PageMaker<{ isReload: boolean }>;

beforeEach(() => {
  signIn();
  // Emptied in place, since the maker below holds on to this same array.
  dashboards.length = 0;
  // The success dialog's OK finds its target by the name "Dashboard", so a page must be installed
  // under it.
  installPages({ Dashboard: dashboardMaker });
});

/** The leave page under the dialogs. */
function showLeavePage() {
  showPage(<div>leave page</div>);
}

/**
 * Resolves when the chain ends. The chain doesn't wait for its dialogs, so tests look for them
 * with findByRole afterwards.
 */
const tapApply = (s: LeaveApplyHost) => act(() => applyLeave(s));

describe('Apply', () => {
  it('asks the span widened by a day, posts the form with its own client and opens a dashboard on OK', async () => {
    const got = service();
    showLeavePage();
    const s = host();
    await tapApply(s);

    expect(got.spans).toHaveLength(1);
    const q = got.spans[0].searchParams;
    // The leave runs from day 3 to day 4, so the request asks for 2 to 5.
    expect([q.get('user'), q.get('from_date'), q.get('to_date')]).toEqual(['u-1', dayAt(2), dayAt(5)]);
    expect(got.posts).toHaveLength(1);
    // The token is the one on the page state, passed to the form's own client.
    expect(got.posts[0].authorization).toBe('Bearer one-off-token');
    const fields = new Map(got.posts[0].fields);
    // One full day plus a first half: 1 + 0.5 = 1.5, in place of the 0 that host() starts with.
    expect(fields.get('leave_count')).toBe('1.5');
    // Copied from the comment box once the first checks have passed.
    expect(fields.get('other_reason')).toBe('Family function');
    expect(got.posts[0].fields.map(([n]) => n)).toEqual(PLAIN_NAMES);
    expect(s.dayWeights).toEqual([1, 0.5]);

    const dialog = await screen.findByRole('dialog', { name: 'Yay!' });
    expect(dialog).toHaveTextContent('Leave Applied Successfully');
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/ApplySuccessfully.png');
    expect(DialogBuilder.isLoadingShown).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('dashboard page')).toBeInTheDocument();
    expect(dashboards).toEqual([false]);
    // The leave page stays beneath the new dashboard.
    expect(navigator.stack).toHaveLength(2);
  });

  // The rows stop at three different stages: before any request, after the attendance reply when
  // 1.5 days meet a balance of 1, and at the replacement check just before the post, where the
  // list of ids is empty.
  it.each<[string, Partial<LeaveApplyHost>, Record<string, unknown>, string, string]>([
    ['a first check', { strFromDate: 'From Date' }, {}, 'Please Select From Date', 'assets/selectdate.png'],
    [
      'a policy limit',
      { availableBalance: 1 },
      {},
      "Can't Apply Leave More Than 1.0 Days",
      'assets/error.png',
    ],
    [
      'the replacement check',
      { needsReplacement: true },
      {},
      'Select Replacement Employee',
      'assets/errors.png',
    ],
  ])('stops at %s with its message and posts nothing', async (_name, over, policy, message, picture) => {
    const got = service();
    showLeavePage();
    await tapApply(host(over, policy));
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(message);
    expect(dialog.querySelector('img')).toHaveAttribute('src', picture);
    expect(got.posts).toHaveLength(0);
  });

  // The leave is the single day -4, so the days that decide, -5 and -3, come into view only
  // because the span is widened. The refusal comes from the attendance rules, before the policy
  // limits run.
  it('refuses a past day between two weekly offs before asking anything more', async () => {
    const got = service(() =>
      HttpResponse.json({
        status: true,
        data: [
          spanDay(-5, 'WEEKLY OFF', 'WEEKLY OFF'),
          spanDay(-4, 'ABSENT', 'ABSENT'),
          spanDay(-3, 'WEEKLY OFF', 'WEEKLY OFF'),
        ],
      }),
    );
    showLeavePage();
    await tapApply(
      host(
        { strFromDate: dayAt(-4), strToDate: dayAt(-4), dayDifference: 0, dayTypes: ['Full day'] },
        { sandwich_leave: 'WEEKLY OFF' },
      ),
    );
    expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveTextContent(
      'Sandwitch Leave Not Applicable',
    );
    expect(got.posts).toHaveLength(0);
  });

  // An undefined message means no dialog is expected. Refused, failed and unreadable replies end
  // the chain silently; only an outcome of kind "other" shows "UnDefined Error".
  it.each<[string, () => Response, string | undefined]>([
    [
      'a refused attendance reply shows nothing',
      () => HttpResponse.json({ status: false, message: 'No data' }),
      undefined,
    ],
    [
      'another 2xx status',
      () => HttpResponse.json({ status: true, data: [] }, { status: 202 }),
      'UnDefined Error',
    ],
    ['the shared 403 reply', () => HttpResponse.json({ message: 'no' }, { status: 403 }), 'UnDefined Error'],
    ['a failed request shows nothing', () => new HttpResponse('down', { status: 500 }), undefined],
    [
      'a reply without a list shows nothing',
      () => HttpResponse.json({ status: true, data: 'none' }),
      undefined,
    ],
  ])('attendance: %s', async (_name, span, message) => {
    const got = service(span);
    showLeavePage();
    await tapApply(host());
    if (message) expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveTextContent(message);
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(got.posts).toHaveLength(0);
    // The loading display has to be gone after the silent endings too, where no dialog tells the
    // user that the chain is over.
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it.each<[string, unknown[], boolean]>([
    ['day records to judge', FUTURE_SPAN, true],
    ['no day records', [], false],
  ])('sends a policy without a club key with it set to true after %s', async (_name, data, flagged) => {
    const got = service(() => HttpResponse.json({ status: true, data }));
    showLeavePage();
    // JSON drops a key whose value is undefined, so the key appears in the posted policy only if
    // the chain wrote it. With no day records the form still goes out, without the flag.
    await tapApply(host({}, { allow_to_club_leave: undefined }));
    const policy = JSON.parse(new Map(got.posts[0].fields).get('assign_policy_data') ?? '{}') as object;
    expect('allow_to_club_leave' in policy).toBe(flagged);
    if (flagged) expect(policy).toMatchObject({ allow_to_club_leave: true });
  });

  // "errors" is tried before "message", a null "errors" falls through to "message", and with
  // neither the fallback text is shown. The fourth row shows that keys decide, not the word
  // "errors" inside a message.
  it.each<[string, Record<string, unknown>, string]>([
    ['"errors" and "message"', { status: false, errors: 'Already applied', message: 'm' }, 'Already applied'],
    ['"message" alone', { status: false, message: 'Leave overlaps' }, 'Leave overlaps'],
    ['"errors" null beside a "message"', { status: false, errors: null, message: 'Try again' }, 'Try again'],
    [
      'a message that names errors',
      { status: false, message: 'No errors, but closed' },
      'No errors, but closed',
    ],
    ['neither', { status: false }, 'Leave could not be applied'],
  ])('a refused application with %s shows its text', async (_name, reply, text) => {
    service(undefined, () => HttpResponse.json(reply));
    showLeavePage();
    await tapApply(host());
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(text);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  // Any 2xx reply is judged by its "status", so a 201 counts as a success. A 500 shows nothing,
  // even with "errors" in its body.
  it.each<[string, () => Response, string | undefined]>([
    [
      'a 201 with status true is a success',
      () => HttpResponse.json({ status: true }, { status: 201 }),
      'Yay!',
    ],
    ['a 500 shows nothing', () => HttpResponse.json({ errors: 'x' }, { status: 500 }), undefined],
    ['a body that is not JSON shows nothing', () => new HttpResponse('<html>', { status: 200 }), undefined],
  ])('application reply: %s', async (_name, apply, title) => {
    service(undefined, apply);
    showLeavePage();
    await tapApply(host());
    if (title) expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('posts once however often Apply is tapped while the chain runs, and again after it ended', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request is made. The
    // post stays unanswered until it is called.
    const held = new Promise<void>((r) => (release = r));
    const got = service(undefined, async () => {
      await held;
      return HttpResponse.json({ status: false, errors: 'Already applied' });
    });
    showLeavePage();
    const s = host();
    let taps: Promise<void>[] = [];
    // The first call registers the host before it first waits, so the other two return
    // immediately. The void keeps act synchronous; waiting for the taps here would never end,
    // since the reply is still held.
    act(() => void (taps = [applyLeave(s), applyLeave(s), applyLeave(s)]));
    await waitFor(() => expect(got.posts).toHaveLength(1));
    // A tap while the post is pending. It can be awaited before release() because it returns
    // without joining the running chain.
    await act(() => applyLeave(s));
    release();
    await act(() => Promise.all(taps).then(() => undefined));
    // The extra taps didn't even ask for the attendance again.
    expect(got.spans).toHaveLength(1);
    expect(got.posts).toHaveLength(1);
    await screen.findByRole('dialog', { name: 'Oops!' });
    // The host is released when its chain ends, even after a refusal, so the same object can apply
    // again and the count goes from 1 to 2.
    await tapApply(s);
    expect(got.posts).toHaveLength(2);
  });

  it('shows nothing when the page left before the reply', async () => {
    const got = service();
    showLeavePage();
    const s = host();
    let tap!: Promise<void>;
    act(() => void (tap = applyLeave(s)));
    // The attendance request is under way by now and its reply still pending. The cast is there
    // only to let the test write the field.
    (s as { mounted: boolean }).mounted = false;
    await act(() => tap);
    // Leaving the page ends the chain at the attendance step, so the application isn't sent at
    // all.
    expect(got.posts).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

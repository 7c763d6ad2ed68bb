// @vitest-environment node
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoMonth } from './attendance-data.ts';
import { issueTokens } from './context.ts';
import { startMockService, type MockService } from './server.ts';

/**
 * One service is shared by the tests; `beforeEach` resets it and replaces the token, so a test
 * must not keep a token or an employee from an earlier one.
 */
let service: MockService;
let token: string;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
});
afterAll(async () => {
  // `service` is still undefined here if the start failed; the `?.` keeps that first error from
  // being followed by a second one.
  await service?.close();
});
beforeEach(() => {
  service.reset();
  // Issued after the reset, so the token belongs to the state the test is going to use.
  token = issueTokens(service.state, employee()).accessToken;
});

/**
 * A function, because `service` has no value until `beforeAll` has run.
 */
const employee = () => service.state.seed.employees[0];
const today = () => new Date();
/**
 * Local calendar day, `n` days from today, in the seed's own format. The `it.each` tables call it
 * while tests are being collected, before the service starts, so it may depend on the clock but
 * not on `service`.
 */
const day = (n: number) => format(addDays(today(), n), 'yyyy-MM-dd');

/**
 * Returns the parsed body whatever the HTTP status, so refusals are judged by the body's `status`
 * flag.
 */
async function span(from: string, to: string) {
  const res = await fetch(
    `${service.url}/prod/api/time-office/v1/attendance/info?user=${employee().userId}&from_date=${from}&to_date=${to}`,
    { headers: { Authorization: 'Bearer ' + token } },
  );
  return (await res.json()) as { status: boolean; data?: Array<Record<string, unknown>>; message?: string };
}

const statusOf = (r: Record<string, unknown>) => r.attendance_status as { name: string; day_status: string };

describe('attendance of a span', () => {
  it('gives one record per day in date order, the past days as the month shows them', async () => {
    // 13 past days, today and 3 days ahead make 17 records; below, index 0 maps to day(-13) and
    // index 16 to day(3).
    const reply = await span(day(-13), day(3));
    expect(reply.status).toBe(true);
    const data = reply.data ?? [];
    expect(data.map((r) => String(r.attendance_date).slice(0, 10))).toEqual(
      Array.from({ length: 17 }, (_, i) => day(i - 13)),
    );
    const month = new Map<string, string>();
    for (const n of [0, -1]) {
      const d = addDays(today(), n * 31);
      for (const r of demoMonth(
        employee().userId,
        d.getMonth() + 1,
        d.getFullYear(),
        service.state.seed.today,
      ).result) {
        month.set(String(r.attendance_date), (r.attendance_status as { name: string }).name);
      }
    }
    // The first 14 records are day(-13) to today. The 3 days ahead are left out of the comparison
    // with the month.
    for (const r of data.slice(0, 14)) {
      expect(statusOf(r).name).toBe(month.get(String(r.attendance_date)));
      expect(typeof r.correction_mode).toBe('string');
    }
  });

  // Columns: offset from today, status name, `day_status`, leave name. The two statuses can
  // differ: a full casual leave is named LEAVE but has the day status ABSENT, and a half day is
  // HALF DAY under a longer name.
  it.each<[string, number, string, string, string | null]>([
    ['today', 0, 'PRESENT', 'PRESENT', null],
    ['a missing punch', -1, 'MISSING PUNCH', 'MISSING PUNCH', null],
    ['a holiday', -4, 'HOLIDAY', 'HOLIDAY', null],
    ['a missed day between a holiday and a weekly off', -5, 'ABSENT', 'ABSENT', null],
    ['a weekly off', -6, 'WEEKLY OFF', 'WEEKLY OFF', null],
    ['half a day of sick leave', -7, 'HALF LEAVE HALF ABSENT', 'HALF DAY', 'SICK LEAVE'],
    ['a missed day', -9, 'ABSENT', 'ABSENT', null],
    ['a casual leave', -10, 'LEAVE', 'ABSENT', 'CASUAL LEAVE'],
    ['a missed day between two leaves', -11, 'ABSENT', 'ABSENT', null],
    ['another casual leave', -12, 'LEAVE', 'ABSENT', 'CASUAL LEAVE'],
    ['a half holiday', -16, 'HALF HOLIDAY HALF ABSENT', 'HALF DAY', null],
    ['tomorrow, a weekly off', 1, 'WEEKLY OFF', 'WEEKLY OFF', null],
    ['a day ahead, not attended yet', 2, 'ABSENT', 'ABSENT', null],
    ['the upcoming holiday', 9, 'HOLIDAY', 'HOLIDAY', null],
  ])('%s', async (_name, n, name, dayStatus, leaveName) => {
    // From equal to To is a valid span and gives that single day.
    const [r] = (await span(day(n), day(n))).data ?? [];
    expect(statusOf(r)).toMatchObject({ name, day_status: dayStatus });
    expect(r.leave_info).toEqual(leaveName === null ? null : { name: leaveName });
    // Days ahead carry an empty punch list, not a missing field.
    if (n > 0) expect(r.raw_data).toEqual([]);
  });

  it.each([
    ['no dates', '', ''],
    ['a date of another pattern', '01-03-2026', day(0)],
    ['From after To', day(2), day(0)],
    ['more than a year', day(-400), day(0)],
  ])('refuses %s', async (_name, from, to) => {
    expect(await span(from, to)).toMatchObject({ status: false });
  });
});

// ---------------------------------------------------------------------------------------------------
// The application

const APPLY = '/prod/api/inbox/v1/leave/applyleave';

/**
 * Builds a valid application: one full day plus one first half, which is the 1.5 of `leave_count`.
 * Entries in `extra` follow the defaults, so a repeated name comes later in the body than its
 * default.
 */
function form(extra: Array<[string, string]> = []): FormData {
  const f = new FormData();
  const fields: Array<[string, string]> = [
    ['employee_id', employee().userId],
    ['leave_id', 'lt-adv'],
    ['leave_name', 'ADVANCE CASUAL LEAVE'],
    ['leave_count', '1.5'],
    ['leave_short_type', 'true'],
    ['reason_id', 'r-1'],
    ['reason', 'Personal work'],
    ['from_date', day(3)],
    ['to_date', day(4)],
    ['other_reason', 'Back on Monday'],
    ['carbon_copy', ''],
    [
      'date_breakup',
      JSON.stringify([
        { from_date: day(3), to_date: day(3), day_type: 'Full day' },
        { from_date: day(4), to_date: day(4), day_type: 'First half' },
      ]),
    ],
    ['assign_policy_data', '{"leave_type":{"_id":"lt-adv"}}'],
    ...extra,
    ['is_kiosk', 'true'],
  ];
  // `append` keeps both values of a repeated name; `set` would replace the first, and the
  // duplicate would never reach the service.
  for (const [n, v] of fields) f.append(n, v);
  return f;
}

/**
 * The default for `auth` is evaluated at each call, so it uses the current test's token. No
 * Content-Type is given because fetch must add the multipart boundary itself.
 */
async function apply(body: FormData, auth = 'Bearer ' + token) {
  const res = await fetch(service.url + APPLY, { method: 'POST', body, headers: { Authorization: auth } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function history(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(
    `${service.url}/prod/api/inbox/v1/leave/leavehistory?employee_id=${employee().userId}`,
    { headers: { Authorization: 'Bearer ' + token } },
  );
  return ((await res.json()) as { result: Array<Record<string, unknown>> }).result;
}

describe('leave application', () => {
  it('records the application, which the history lists first as pending', async () => {
    // The history already has seeded entries, so the test compares counts instead of expecting a
    // single record.
    const before = (await history()).length;
    expect((await apply(form())).body).toMatchObject({ status: true });
    const list = await history();
    expect(list).toHaveLength(before + 1);
    // The new record must come first. The plain dates of the form come back as midnight UTC texts,
    // and each day gets its own PENDING status.
    expect(list[0]).toMatchObject({
      leave_data: { leave_id: 'lt-adv', leave_name: 'ADVANCE CASUAL LEAVE' },
      leave_approval_status: 'PENDING',
      reason: 'Personal work',
      date_breakup: [
        { from_date: `${day(3)}T00:00:00.000Z`, day_type: 'Full day', status: 'PENDING' },
        { from_date: `${day(4)}T00:00:00.000Z`, day_type: 'First half', status: 'PENDING' },
      ],
    });
  });

  // `leave_id` goes out as 'lt-adv' and then 'lt-cl', and the history must show 'lt-cl'. The
  // refusal cases below rely on this rule to override a default.
  it('takes the last occurrence of a field sent twice', async () => {
    const used = form([
      ['assign_policy_data', '{"leave_type":{"_id":"lt-cl"}}'],
      ['leave_name', 'CASUAL LEAVE'],
      ['leave_id', 'lt-cl'],
    ]);
    expect((await apply(used)).body).toMatchObject({ status: true });
    expect((await history())[0].leave_data).toEqual({ leave_id: 'lt-cl', leave_name: 'CASUAL LEAVE' });
  });

  // Each case spoils one field of the valid form. For example, `from_date` becomes day(5) while
  // `to_date` stays day(4), so the span runs backwards.
  it.each<[string, Array<[string, string]>]>([
    ['another employee', [['employee_id', 'someone-else']]],
    ['no leave count', [['leave_count', '0.0']]],
    ['To before From', [['from_date', day(5)]]],
    ['a breakup that is not JSON', [['date_breakup', '[{']]],
    [
      'a breakup with an unknown session',
      [['date_breakup', `[{"from_date":"${day(3)}","to_date":"${day(3)}","day_type":"Morning"}]`]],
    ],
  ])('refuses %s and records nothing', async (_name, extra) => {
    const before = (await history()).length;
    const reply = await apply(form(extra));
    expect(reply.body).toMatchObject({ status: false, errors: expect.any(String) });
    // An unchanged count proves that the refused application left no record behind.
    expect(await history()).toHaveLength(before);
  });

  // The form itself is valid, so the token alone causes the refusal, here seen in the HTTP status
  // instead of the body.
  it('answers 401 without a known token', async () => {
    expect((await apply(form(), 'Bearer nope')).status).toBe(401);
  });
});

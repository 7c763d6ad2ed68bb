// @vitest-environment node
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  applyDateTexts,
  getDateBreack_upData,
  getTitalStatus,
  readRequestList,
  reviewerName,
} from '../../src/inbox/request-status-model.ts';
import { issueTokens } from '../context.ts';
import { startMockService, type MockService } from '../server.ts';

let service: MockService;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
});
afterAll(async () => {
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * What the helpers need to act as one employee, so that a test can hold two callers side by side.
 */
interface Caller {
  userId: string;
  auth: Record<string, string>;
}

/**
 * Needs the state left by the latest reset, so a test signs in for itself and does so again if it
 * resets midway.
 */
function signedIn(index = 0): Caller {
  const employee = service.state.seed.employees[index];
  const { accessToken } = issueTokens(service.state, employee);
  return { userId: employee.userId, auth: { Authorization: `Bearer ${accessToken}` } };
}

async function get(path: string, c: Caller): Promise<Record<string, unknown>> {
  const res = await fetch(service.url + '/prod/api/' + path, { headers: c.auth });
  return (await res.json()) as Record<string, unknown>;
}

async function post(path: string, body: unknown, c: Caller): Promise<Record<string, unknown>> {
  let init: RequestInit;
  // The multipart header is left to fetch, which adds the boundary; setting a JSON or bare
  // multipart type here would make the form unreadable to the service.
  if (body instanceof FormData) init = { method: 'POST', headers: c.auth, body };
  else {
    const headers = { ...c.auth, 'Content-Type': 'application/json' };
    init = { method: 'POST', headers, body: JSON.stringify(body) };
  }
  const res = await fetch(service.url + '/prod/api/' + path, init);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The values are text only, so the callers turn lists into JSON before passing them.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

/**
 * Fetches the list and passes it through the kiosk's own reader, so the tests check the service's
 * reply in the form the inbox screen works with. A reply the reader cannot use counts as an empty
 * list.
 */
async function inbox(c: Caller) {
  const reply = await get(`inbox/v1/kiosk/getkiosk-data?user_id=${c.userId}&is_kiosk=true&is_mobile=true`, c);
  expect(reply.status).toBe(true);
  return readRequestList(reply) ?? [];
}

/**
 * A date as yyyy-MM-dd, n days from today; negative numbers lie in the past.
 */
const day = (n: number) => format(addDays(new Date(), n), 'yyyy-MM-dd');

/** Each way of applying at the kiosk: its request as the kiosk sends it, and the days the inbox lists. */
const KINDS: Array<{
  /**
   * Serves as the test's title and as the apply_type the inbox must show, so it has to match the
   * text the route records.
   */
  kind: string;
  /**
   * A function, because the request needs the caller's id, which is known only once the test has
   * signed in.
   */
  apply: (c: Caller) => Promise<Record<string, unknown>>;
  /**
   * Date and session of each day in the order the inbox shows them; empty for the kinds whose card
   * lists no days.
   */
  days: Array<[string, string]>;
}> = [
  {
    kind: 'Leave',
    // A full day and a half day make the count of 1.5. Sent as a form, so the breakup travels as
    // JSON text.
    apply: (c) =>
      post(
        'inbox/v1/leave/applyleave',
        form({
          employee_id: c.userId,
          leave_id: 'lt-adv',
          leave_name: 'ADVANCE CASUAL LEAVE',
          leave_count: '1.5',
          from_date: day(3),
          to_date: day(4),
          date_breakup: JSON.stringify([
            { from_date: day(3), to_date: day(3), day_type: 'Full day' },
            { from_date: day(4), to_date: day(4), day_type: 'First half' },
          ]),
          assign_policy_data: '{"leave_type":{"_id":"lt-adv"}}',
          is_kiosk: 'true',
        }),
        c,
      ),
    days: [
      [day(3), 'Full day'],
      [day(4), 'First half'],
    ],
  },
  {
    kind: 'Out Duty',
    // Posted as JSON, so the breakup is a real array here, while source_destination is still a
    // JSON text inside it. One half day makes the count of 0.5.
    apply: (c) =>
      post(
        'inbox/v1/outduty/applyoutduty',
        {
          employee_id: c.userId,
          reason: 'Client Visit',
          source_destination: '[{"source":"Pune","destination":"Mumbai"}]',
          date_breakup: [{ from_date: day(1), to_date: day(1), day_type: 'Second half' }],
          out_duty_count: 0.5,
          out_duty_short_type: true,
        },
        c,
      ),
    days: [[day(1), 'Second half']],
  },
  {
    kind: 'Gate Pass',
    // Leaves out other_reason, the one field the route does not require. The listed day comes from
    // date_breakup, which the route parses from its text.
    apply: (c) =>
      post(
        'inbox/v1/gatepass/applygatepass',
        form({
          employee_id: c.userId,
          from_date: day(0),
          to_date: day(0),
          gp_type: 'Bank Work',
          gp_duration: '30',
          source_destination: '[{"source":"Gate","destination":"Bank"}]',
          reason: 'Medical',
          assign_policy_data: '{"_id":"gp-policy-std"}',
          short_leave_from_date_time: `${day(0)} 10:00:00`,
          short_leave_to_date_time: `${day(0)} 10:00:00`,
          GatePassType: 'Official',
          date_breakup: `[{"from_date":"${day(0)}","to_date":"${day(0)}","day_type":"Full day"}]`,
          is_kiosk: 'true',
        }),
        c,
      ),
    days: [[day(0), 'Full day']],
  },
  {
    kind: 'Shift Change',
    // Sends no breakup, only a start date with a time; the inbox is still expected to show that
    // one date as a full day.
    apply: (c) =>
      post(
        'inbox/v1/shiftchange/applyshiftchange',
        {
          employee_id: c.userId,
          from_date: `${day(2)} 00:00:00.000`,
          reason: 'Official',
          other_reason: '',
          shift_policy_data: null,
          new_shift_policy_data: { _id: 'shift-morning' },
          is_kiosk: true,
        },
        c,
      ),
    days: [[day(2), 'Full day']],
  },
  {
    kind: 'Missing Punch',
    // Takes two calls: the day is picked from the service's own list of missing punches instead of
    // being worked out here, so it is one the service itself reports as open.
    apply: async (c) => {
      const list = await get(`time-office/v1/attendance/user-missing-punch?user=${c.userId}`, c);
      // Keeps the first ten characters, the yyyy-MM-dd part, in case a time follows.
      const open = String((list.data as Array<{ attendance_date: string }>)[0].attendance_date).slice(0, 10);
      return post(
        'inbox/v1/missingpunch/applymissingpunch',
        form({
          employee_id: c.userId,
          reason_id: 'mpr-forgot',
          from_date: open,
          to_date: open,
          punch_data: JSON.stringify([{ punch_date_time: `${open} 18:00` }]),
        }),
        c,
      );
    },
    days: [],
  },
  {
    kind: 'Over Time',
    // Both dates name the same past day, and the total of 45 is the sum of 0 before and 45 after
    // the shift.
    apply: (c) =>
      post(
        'inbox/v1/kiosk/over-time/save-over-time',
        {
          user_id: c.userId,
          request_type: 'Over Time',
          over_time_info: {
            attendance_date: day(-3),
            actual_overtime: { pre_ot: 0, post_ot: 45, total_ot: 45 },
          },
          ot_date: day(-3),
          is_kiosk: true,
          is_mobile: true,
        },
        c,
      ),
    days: [],
  },
];

describe('the inbox lists what was applied at the kiosk', () => {
  it.each(KINDS)('$kind: first, pending, with its reviewer and days', async ({ kind, apply, days }) => {
    const me = signedIn();
    // Counted before applying, because the inbox is never empty: the seeded requests are already
    // in it.
    const seeded = (await inbox(me)).length;
    const colleague = signedIn(1);
    // A snapshot taken before the request, compared with the colleague's inbox at the end to show
    // that the request stayed with its owner.
    const colleagues = await inbox(colleague);
    expect(await apply(me)).toMatchObject({ status: true });

    const list = await inbox(me);
    // Exactly one more entry: the request was listed, and listed once.
    expect(list).toHaveLength(seeded + 1);
    const [first] = list;
    expect(first).toMatchObject({
      apply_type: kind,
      review_panel_details: {
        action_status: 'PENDING',
        user_name: 'Meera Iyer',
        action_status_appr_rej: 'PENDING',
      },
    });
    // As the inbox reads it: applied today, pending, the requested days each pending (or the reviewer).
    const today = new Date();
    // The card splits the date into a day without a leading zero, a short month in capitals and
    // the year, so 5 March 2024 reads as 5, MAR and 2024.
    expect(applyDateTexts(first.apply_date)).toEqual({
      day: format(today, 'd'),
      month: format(today, 'MMM').toUpperCase(),
      year: format(today, 'y'),
    });
    expect(getTitalStatus(first).text).toBe('PENDING');
    expect(reviewerName(first)).toBe('Meera Iyer');
    // Each row is cut down to date, session and label so that it can be compared in order with the
    // table. A kind with no days must give an empty list.
    expect(getDateBreack_upData(first).map((r) => [r.date, r.session, r.pill.label])).toEqual(
      days.map(([d, t]) => [d, t, 'Pending']),
    );
    // Another employee's inbox doesn't list it.
    expect(await inbox(colleague)).toEqual(colleagues);
  });

  it('lists every kind newest first, above the seeded requests, until a reset', async () => {
    const me = signedIn();
    const seeded = await inbox(me);
    // One after another on purpose: the order of arrival is what the next check compares, and
    // requests sent together could be stored in any order.
    for (const { apply } of KINDS) expect(await apply(me)).toMatchObject({ status: true });
    const list = await inbox(me);
    // The reversed array is the fresh one made by map, so the shared KINDS table keeps its order.
    // The seeded requests must follow in the order they had before.
    expect(list.map((r) => r.apply_type)).toEqual([
      ...KINDS.map((k) => k.kind).reverse(),
      ...seeded.map((r) => r.apply_type),
    ]);
    // A set drops repeats, so equal sizes mean that no applied request shares an id with another
    // or with a seeded one.
    expect(new Set(list.map((r) => r._id)).size).toBe(list.length);
    service.reset();
    // Signs in afresh because the reset came after the first sign-in. The list must equal the
    // seeded one again, with nothing left of the applied requests.
    expect(await inbox(signedIn())).toEqual(seeded);
  });

  it('lists nothing for a refused request', async () => {
    const me = signedIn();
    const seeded = (await inbox(me)).length;
    // Only the employee is filled in, so the gate-pass route stops at the first other required
    // field, before it records anything for the inbox.
    const refused = await post('inbox/v1/gatepass/applygatepass', form({ employee_id: me.userId }), me);
    expect(refused.status).toBe(false);
    expect(await inbox(me)).toHaveLength(seeded);
  });

  it("names the manager's reviewer another employee, not herself", async () => {
    const manager = signedIn(2);
    // Index 3 is the Shift Change entry, so moving entries in KINDS changes which request this
    // test sends.
    expect(await KINDS[3].apply(manager)).toMatchObject({ status: true });
    const [first] = await inbox(manager);
    // The tests above expect a different reviewer for employee 0; for this caller the name has to
    // change, or she would be reviewing her own request.
    expect(reviewerName(first)).toBe('Asha Verma');
  });
});

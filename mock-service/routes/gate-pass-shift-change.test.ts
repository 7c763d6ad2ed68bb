// @vitest-environment node
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../context.ts';
import { startMockService, type MockService } from '../server.ts';
import { gatePassApplications } from './gate-pass.ts';
import { shiftChangeApplications } from './shift-change.ts';

/**
 * Shared by both groups of tests. They call it over HTTP and also read service.ctx directly to see
 * what the routes have stored.
 */
let service: MockService;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
});
afterAll(async () => {
  await service?.close();
});
// Empties what earlier tests applied; the checks on the number of kept applications count from
// zero because of it.
beforeEach(() => service.reset());

/**
 * Signs in a seeded employee and returns the header to send. It must be called inside a test,
 * after the reset, since it reads the service's current state. The index matters for gate passes:
 * 1 may pass from another location and 2 has no policy.
 */
function signedIn(index = 0) {
  const employee = service.state.seed.employees[index];
  const { accessToken } = issueTokens(service.state, employee);
  return { employee, auth: { Authorization: `Bearer ${accessToken}` } };
}

async function get(path: string, headers: Record<string, string>) {
  const res = await fetch(service.url + '/prod/api/' + path, { headers });
  return (await res.json()) as Record<string, unknown>;
}

async function post(path: string, body: unknown, headers: Record<string, string>) {
  // A FormData body goes without a Content-Type of ours: fetch writes that header itself with the
  // boundary that separates the parts, and a hand-written one would lack it. Anything else is sent
  // as JSON.
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', headers, body }
      : {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        };
  const res = await fetch(service.url + '/prod/api/' + path, init);
  return (await res.json()) as Record<string, unknown>;
}

describe('gate pass', () => {
  it('answers the demo policy with the employee record and the reasons', async () => {
    const { employee, auth } = signedIn();
    const reply = await get(`inbox/v1/gatepass/getgatepasspolicy/?employee_id=${employee.userId}`, auth);
    // toMatchObject checks only the fields named, and arrayContaining asks for this reason
    // anywhere in the list, so further reasons may be added to the demo data without breaking the
    // test.
    expect(reply).toMatchObject({
      status: true,
      data: { duration_flexible: true, gate_pass_type: expect.any(Array) },
      existsEmployee: { other_location: false, joining_info: { joining_location: employee.branch } },
      gate_pass_reason: expect.arrayContaining([{ _id: 'gpr-other', name: 'Other' }]),
    });
  });

  it.each([
    ['the second employee may pass from another location', 1, true],
    ['the third has no policy', 2, false],
  ])('%s', async (_case, index, status) => {
    const { employee, auth } = signedIn(index);
    const reply = await get(`inbox/v1/gatepass/getgatepasspolicy/?employee_id=${employee.userId}`, auth);
    expect(reply.status).toBe(status);
    // The refused reply has no existsEmployee, so the flag is checked only where a policy is
    // expected.
    if (status) expect(reply.existsEmployee).toMatchObject({ other_location: true });
  });

  // Builds a form that gatePassProblem accepts, with the changes laid over it last so that a test
  // can spoil one field. Both dates are the same day because the route demands that, and
  // other_reason may stay empty as the one field not required.
  function form(userId: string, changes: Record<string, string> = {}) {
    const day = format(new Date(), 'yyyy-MM-dd');
    const fields: Record<string, string> = {
      employee_id: userId,
      from_date: day,
      to_date: day,
      gp_type: 'Bank Work',
      gp_duration: '30',
      source_destination: '[{"source":"Gate","destination":"Bank"}]',
      reason: 'Medical',
      other_reason: '',
      assign_policy_data: '{"_id":"gp-policy-std"}',
      short_leave_from_date_time: `${day} 10:00:00`,
      short_leave_to_date_time: `${day} 10:00:00`,
      GatePassType: 'Official',
      date_breakup: `[{"from_date":"${day}","to_date":"${day}","day_type":"Full day"}]`,
      is_kiosk: 'true',
      ...changes,
    };
    const data = new FormData();
    // Form parts are text, which is why the lists, the policy and the kiosk flag above are written
    // as strings.
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    return data;
  }

  it('keeps an application and answers status true', async () => {
    const { employee, auth } = signedIn();
    const reply = await post('inbox/v1/gatepass/applygatepass', form(employee.userId), auth);
    expect(reply.status).toBe(true);
    // Read straight from the service's memory, as the tests run in the same process as the
    // service.
    const kept = gatePassApplications(service.ctx);
    expect(kept).toHaveLength(1);
    // The fields are kept as received, so the flag is still the text "true" and not a boolean.
    expect(kept[0].fields).toMatchObject({ gp_type: 'Bank Work', is_kiosk: 'true' });
  });

  // One spoiled field per row, each stopped at a different check. "[]" is not an empty text, so it
  // passes the required check and fails only once parsed; the empty reason fails the required
  // check itself; 05-03-2024 is not in yyyy-MM-dd form.
  it.each([
    ['no pairs', { source_destination: '[]' }],
    ['no reason', { reason: '' }],
    ['a bad day', { from_date: '05-03-2024' }],
    ['another employee', { employee_id: 'someone-else' }],
  ])('refuses %s and keeps nothing', async (_case, changes) => {
    const { employee, auth } = signedIn();
    const reply = await post('inbox/v1/gatepass/applygatepass', form(employee.userId, changes), auth);
    expect(reply).toMatchObject({ status: false, message: expect.any(String) });
    // The route returns its refusal before it stores anything, so the list must still be empty.
    expect(gatePassApplications(service.ctx)).toHaveLength(0);
  });
});

describe('shift change', () => {
  // One path gives two kinds of answer, chosen by the query alone: the body is the same in both
  // posts.
  it('answers the calendar asked with "?shifts=true" with the groups, and the plain calendar as before', async () => {
    const { employee, auth } = signedIn();
    const body = { user: employee.userId, month: '03', year: '2024' };
    const groups = await post('time-office/v1/attendance-calender/calender?shifts=true', body, auth);
    // Arrays inside toMatchObject must match in length and order, so this asks for exactly one
    // entry holding exactly these two groups.
    expect(groups).toMatchObject({
      status: true,
      data: [{ group: [{ _id: 'grp-general' }, { _id: 'grp-production' }] }],
    });
    const month = await post('time-office/v1/attendance-calender/calender', body, auth);
    expect(month).toMatchObject({ status: true, result: expect.any(Array) });
  });

  it('lists the shifts with their groups', async () => {
    const { auth } = signedIn();
    const reply = await get('employee-policy/v1/shift-setting?setting_flag=1&cp=true', auth);
    expect(reply.status).toBe(true);
    expect((reply.shifts as Array<{ group: unknown[] }>).every((s) => Array.isArray(s.group))).toBe(true);
  });

  // The number is days ago, so -3 lies three days in the future and 200 well in the past. Roster
  // and attendance vary separately: the future day has only the first, the distant one only the
  // second.
  it.each([
    ['today: roster and attendance', 0, true, true],
    ['a day ahead: roster, no attendance yet', -3, true, false],
    ['far back: no roster', 200, false, true],
  ])('%s', async (_case, daysAgo, rostered, attended) => {
    const { employee, auth } = signedIn();
    const day = new Date();
    // setDate carries over month and year ends, so taking away 200 or adding 3 gives a real date
    // from any starting day.
    day.setDate(day.getDate() - daysAgo);
    // The date is sent with its time part, and the space and colons in it have to be escaped for
    // the query.
    const date = encodeURIComponent(format(day, 'yyyy-MM-dd') + ' 00:00:00.000');
    const reply = await get(
      `time-office/v1/roster/user-roster-info?user=${employee.userId}&date=${date}`,
      auth,
    );
    expect(reply.status).toBe(rostered);
    if (rostered) expect(reply.data).toMatchObject({ shift_policy: { shift_code: 'GEN' } });
    // A day without attendance is marked by an explicit null, whether or not there is a roster.
    expect(reply.attendance_info === null).toBe(!attended);
  });

  it('keeps an application, and refuses one without a new shift', async () => {
    const { employee, auth } = signedIn();
    const body = {
      employee_id: employee.userId,
      from_date: '2024-03-05 00:00:00.000',
      reason: 'Official',
      other_reason: '',
      shift_policy_data: null,
      new_shift_policy_data: { _id: 'shift-morning' },
      is_kiosk: true,
    };
    expect(await post('inbox/v1/shiftchange/applyshiftchange', body, auth)).toMatchObject({ status: true });
    // Only the new shift differs from the accepted body, so it alone causes the refusal.
    expect(
      await post('inbox/v1/shiftchange/applyshiftchange', { ...body, new_shift_policy_data: false }, auth),
    ).toMatchObject({ status: false });
    // Still one after two posts: the first was kept and the refused one left nothing behind.
    expect(shiftChangeApplications(service.ctx)).toHaveLength(1);
  });
});

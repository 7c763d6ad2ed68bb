// @vitest-environment node
import { format, subDays } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from './context.ts';
import { startMockService, type MockService } from './server.ts';

/**
 * Checks the missing-punch list, the single-day details, the correction request and the month's
 * count against a running mock service. Before each test the service is reset and `token` is
 * issued for the first employee; `get` and `apply` both send that shared token. Expected days are
 * worked out from the current date, as the demo data moves along with it. Tests that change
 * something read the list again afterwards to see the effect.
 */
let service: MockService;
let token: string;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
});
afterAll(() => service?.close());
beforeEach(() => {
  service.reset();
  // Has to follow the reset, so that the token belongs to the state the test will use. `employee`
  // is declared further down, which works because hooks run after the whole module has been
  // evaluated.
  token = issueTokens(service.state, employee()).accessToken;
});

const employee = () => service.state.seed.employees[0];
/**
 * Counts back in the local time zone: on 5 March, `dayAgo(1)` gives the 4th.
 */
const dayAgo = (n: number) => format(subDays(new Date(), n), 'yyyy-MM-dd');

async function get(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(service.url + '/prod/api/' + path, {
    headers: { Authorization: 'Bearer ' + token },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sends a multipart form. No Content-Type is set by hand, because `fetch` has to add the boundary
 * it generates for the form.
 */
async function apply(fields: Record<string, string>): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(service.url + '/prod/api/inbox/v1/missingpunch/applymissingpunch', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token },
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

const list = () => get('time-office/v1/attendance/user-missing-punch?user=' + employee().userId);
/**
 * Cuts each entry down to a pair such as `['2024-03-04', false]`, so the tests compare day, flag
 * and order in one go.
 */
const listDays = async () =>
  ((await list()).data as Array<{ attendance_date: string; is_editable: boolean }>).map((e) => [
    e.attendance_date.slice(0, 10),
    e.is_editable,
  ]);

describe('missing punches of the demo month', () => {
  it('lists yesterday to correct and the editable day, each with its punches', async () => {
    expect(await listDays()).toEqual([
      [dayAgo(1), false],
      [dayAgo(8), true],
    ]);
    const day = await get(
      `time-office/v1/attendance/info?user=${employee().userId}&missing_punch=true&date=${dayAgo(1)}`,
    );
    expect(day.status).toBe(true);
    // The pattern accepts an in-punch with an hour from 00 to 09, such as 09:04:12 of yesterday.
    // The out-punch is still listed, with an empty time and `system_data` of `'0'`, which is how a
    // punch that is not there is shown.
    expect(day.missing_punch).toEqual([
      {
        punch_date_time: expect.stringMatching(new RegExp(`^${dayAgo(1)} 0\\d:\\d{2}:\\d{2}$`)),
        punch_status: 'in',
        system_data: '1',
      },
      { punch_date_time: '', punch_status: 'out', system_data: '0' },
    ]);
    expect(day.data).toMatchObject({ shift_policy: { shift_name: 'General' } });
  });

  it('gives the second employee a missing punch of yesterday with nothing punched at all', async () => {
    const rahul = service.state.seed.employees[1];
    // Replaces the token from `beforeEach` for this test; the hook issues the first employee's
    // again before the next one.
    token = issueTokens(service.state, rahul).accessToken;
    const day = await get(
      `time-office/v1/attendance/info?user=${rahul.userId}&missing_punch=true&date=${dayAgo(1)}`,
    );
    expect(day.missing_punch).toEqual([
      { punch_date_time: '', punch_status: 'in', system_data: '0' },
      { punch_date_time: '', punch_status: 'out', system_data: '0' },
    ]);
  });

  it('refuses the day request for a day without a missing punch', async () => {
    const day = await get(
      `time-office/v1/attendance/info?user=${employee().userId}&missing_punch=true&date=${dayAgo(2)}`,
    );
    expect(day.status).toBe(false);
  });

  it('records a correction: the day leaves the list and the month’s count grows', async () => {
    // A function, so that each use asks the service again: 0 before the correction, 1 after it.
    const count = () =>
      get(
        `inbox/v1/missingpunch/getmissingpunchcount/?employee_id=${employee().userId}&from_date=${dayAgo(1)}`,
      );
    expect((await count()).data).toBe(0);
    const fields = {
      employee_id: employee().userId,
      reason_id: 'mpr-forgot',
      from_date: dayAgo(1),
      punch_data: JSON.stringify([{ punch_date_time: `${dayAgo(1)} 18:00` }]),
    };
    expect(await apply(fields)).toMatchObject({ status: true });
    expect(await listDays()).toEqual([[dayAgo(8), true]]);
    expect((await count()).data).toBe(1);
    // The very same request must fail the second time, so one day cannot be corrected twice.
    expect(await apply(fields)).toMatchObject({ status: false });
  });

  it.each([
    ['no reason', { reason_id: '' }],
    ['no punches', { punch_data: '[]' }],
    ['another employee', { employee_id: 'someone-else' }],
  ])('refuses a correction with %s', async (_c, over) => {
    // `over` is spread last, so each row of the table replaces one field of the same base request.
    const reply = await apply({
      employee_id: employee().userId,
      reason_id: 'mpr-forgot',
      from_date: dayAgo(1),
      punch_data: JSON.stringify([{}]),
      ...over,
    });
    expect(reply.status).toBe(false);
    // Both days are still listed, which shows that the refused request changed nothing.
    expect(await listDays()).toHaveLength(2);
  });
});

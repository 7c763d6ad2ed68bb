// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from './context.ts';
import { LEAVE_TYPE_IDS, recordedLeaveApplications, type LeaveHistoryRecord } from './leave-data.ts';
import { startMockService, type MockService } from './server.ts';

/**
 * Exercises the mock service's leave endpoints over real HTTP and compares the JSON replies with
 * the seeded state. The first group shares one server, which is reset before each test; the
 * long-history test starts and closes its own, because the history size is given at start-up. Most
 * requests go through `get`, which signs in an employee from the current state, adds that
 * employee's id to the query and returns the parsed body. Recorded applications are pushed
 * straight into the service's own list, without going through an apply endpoint.
 */
let service: MockService;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses have to be built from
  // `service.url`.
  service = await startMockService({ port: 0 });
});
afterAll(async () => {
  // When start-up fails, `service` is still undefined; the `?.` keeps teardown from adding a
  // second error.
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * Takes the employee and a new token from `service.state` at every call, so nothing issued before
 * a reset is used again.
 */
async function get(path: string, employeeIndex = 0): Promise<Record<string, unknown>> {
  const employee = service.state.seed.employees[employeeIndex];
  const { accessToken } = issueTokens(service.state, employee);
  // `leavehistory` gets `?employee_id=...`, while `leavetypecount?leave_id=...` already has a
  // query and gets `&employee_id=...`.
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(
    `${service.url}/prod/api/inbox/v1/leave/${path}${sep}employee_id=${employee.userId}`,
    {
      headers: { authorization: 'Bearer ' + accessToken },
    },
  );
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe('leave endpoints', () => {
  it("answers the chosen type's ledger alone, and the drawn-on type's only when asked", async () => {
    const own = await get(`leavetypecount?leave_id=${LEAVE_TYPE_IDS.casual}&from_date=2024-03-04`);
    const data = own.data as Array<{ _id: { leave_id: string } }>;
    // `every` is true for an empty array, so the check on the rows below means something only once
    // there are rows.
    expect(data.length).toBeGreaterThan(1);
    expect(data.every((r) => r._id.leave_id === LEAVE_TYPE_IDS.casual)).toBe(true);
    expect(own).not.toHaveProperty('_get_used_against_leave__count');
    const cc = own.ccdata as Array<{ email_official: string }>;
    expect(cc.map((c) => c.email_official)).not.toContain(service.state.seed.employees[0].emailOfficial);

    const against = await get(
      `leavetypecount?leave_id=${LEAVE_TYPE_IDS.advance}&from_date=2024-03-04` +
        `&used_against_leave_name=CASUAL%20LEAVE&used_against_leave_id=${LEAVE_TYPE_IDS.casual}`,
    );
    expect(against.data).toEqual([]);
    expect(against._get_used_against_leave__count).toMatchObject({ data: expect.any(Array) });
  });

  it("lists the caller's recorded applications first, newest first, then the seeded requests", async () => {
    // Counted before anything is pushed, so the final length can be stated as seeded plus the
    // caller's two.
    const seeded = ((await get('leavehistory')).result as unknown[]).length;
    const record = (id: string, employee_id: string): LeaveHistoryRecord => ({
      _id: id,
      employee_id,
      apply_date: '2024-03-05T04:30:00.000Z',
      reason: 'Medical',
      other_reason: '',
      leave_data: { leave_id: LEAVE_TYPE_IDS.sick, leave_name: 'SICK LEAVE' },
      leave_approval_status: 'PENDING',
      review_panel_details: [],
      date_breakup: [],
    });
    const [asha, rahul] = service.state.seed.employees;
    // All three records have the same `apply_date`, so the expected order `new-2`, `new-1` comes
    // from the order of pushing. The one for `rahul` lies between them to show that it is filtered
    // out.
    recordedLeaveApplications(service.ctx).push(
      record('new-1', asha.userId),
      record('other', rahul.userId),
      record('new-2', asha.userId),
    );
    const result = (await get('leavehistory')).result as Array<{ _id: string }>;
    expect(result.slice(0, 2).map((r) => r._id)).toEqual(['new-2', 'new-1']);
    expect(result).toHaveLength(seeded + 2);
  });

  it("refuses another employee's id", async () => {
    const employee = service.state.seed.employees[0];
    const { accessToken } = issueTokens(service.state, employee);
    // Fetched directly because `get` would append the caller's own id.
    const res = await fetch(`${service.url}/prod/api/inbox/v1/leave/leavetype?employee_id=someone-else`, {
      headers: { authorization: 'Bearer ' + accessToken },
    });
    expect(await res.json()).toMatchObject({ status: false });
  });
});

describe('opt-in long leave history', () => {
  it('holds that many requests, each under its own id', async () => {
    const long = await startMockService({ port: 0, demoSize: { leaveRequests: 500 } });
    try {
      const employee = long.state.seed.employees[0];
      const { accessToken } = issueTokens(long.state, employee);
      const res = await fetch(
        `${long.url}/prod/api/inbox/v1/leave/leavehistory?employee_id=${employee.userId}`,
        { headers: { authorization: 'Bearer ' + accessToken } },
      );
      const result = ((await res.json()) as { result: Array<{ _id: string }> }).result;
      expect(result).toHaveLength(500);
      // A set drops repeated ids, so a size of 500 means that no two requests share one.
      expect(new Set(result.map((r) => r._id)).size).toBe(500);
    } finally {
      await long.close();
    }
  });
});

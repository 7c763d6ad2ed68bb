// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from './context.ts';
import { startMockService, type MockService } from './server.ts';

/**
 * Tests the out-duty policy, application, history and count endpoints over HTTP as the first
 * seeded employee. Each test starts from a reset service with a new token, held in `auth` and sent
 * by both `getJson` and `apply`. The application test follows one request all the way: it is
 * saved, appears first in the history and raises the count.
 */
let service: MockService;
let auth: Record<string, string>;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
});
afterAll(() => service?.close());
beforeEach(() => {
  service.reset();
  // Issued after the reset, from the state that the coming test will talk to.
  const { accessToken } = issueTokens(service.state, service.state.seed.employees[0]);
  auth = { authorization: 'Bearer ' + accessToken };
});

const base = '/prod/api/inbox/v1/outduty/';

async function getJson(path: string) {
  const res = await fetch(service.url + base + path, { headers: auth });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Resolves to the parsed body whatever the HTTP status is, so tests judge success by the `status`
 * field in the reply.
 */
function apply(body: unknown) {
  return fetch(service.url + base + 'applyoutduty', {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);
}

const employeeId = () => service.state.seed.employees[0].userId;

describe('out-duty endpoints', () => {
  it('gives the policy with the other employees as CC candidates and the reasons', async () => {
    const reply = await getJson('getoutdutypolicy/?employee_id=' + employeeId());
    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject({ monthly_count: 6, short_out_duty_days: 3, allowed_half_day: true });
    const cc = reply.ccdata as Array<Record<string, unknown>>;
    // `EMP001` would be the caller, who must not be offered as a CC candidate.
    expect(cc.map((c) => c.emp_code)).toEqual(['EMP002', 'EMP003']);
    expect(reply.out_duty_reason).toContainEqual({ _id: 'odr-04', name: 'Other' });
  });

  it('records an application, lists it first in the history as pending and counts its days', async () => {
    const today = service.state.seed.today;
    // Taken as a baseline because seeded requests may count too. The id sent is `x`, so the test
    // relies on this endpoint answering without matching it to the token.
    const before = await getJson(`getoutdutycount?employee_id=x&from_date=${today}`);
    // `source_destination` is JSON text inside the JSON body and is expected back as the same
    // text, whereas `date_breakup` is a real array.
    const saved = await apply({
      employee_id: employeeId(),
      reason: 'Client Visit',
      source_destination: '[{"source":"Pune","destination":"Mumbai"}]',
      date_breakup: [{ from_date: today, to_date: today, day_type: 'Full day' }],
      out_duty_count: 1,
      out_duty_short_type: true,
    });
    expect(saved.status).toBe(true);
    const history = await getJson('outdutyhistory?employee_id=' + employeeId());
    const first = (history.result as Array<Record<string, unknown>>)[0];
    // The plain day sent comes back as midnight UTC, and the service itself adds the `PENDING`
    // status. Further fields in the reply are ignored by `toMatchObject`.
    expect(first).toMatchObject({
      reason: 'Client Visit',
      source_destination: '[{"source":"Pune","destination":"Mumbai"}]',
      date_breakup: [{ from_date: `${today}T00:00:00.000Z`, day_type: 'Full day', status: 'PENDING' }],
    });
    const after = await getJson(`getoutdutycount?employee_id=x&from_date=${today}`);
    // One full day was applied for, so a baseline of 4 would become 5.
    expect(after.data).toBe((before.data as number) + 1);
  });

  it('refuses a body that is not an application of the signed-in employee', async () => {
    expect((await apply({ employee_id: 'someone-else', date_breakup: [] })).status).toBe(false);
    const history = await getJson('outdutyhistory?employee_id=' + employeeId());
    // Statuses belong to the days of a request, so they are flattened across requests first.
    // Compared as sets, order and repeats don't matter, but a missing or unexpected status fails.
    const statuses = (history.result as Array<{ date_breakup: Array<{ status: string }> }>).flatMap((r) =>
      r.date_breakup.map((d) => d.status),
    );
    // Only the seeded requests, in every status the history shows.
    expect(new Set(statuses)).toEqual(
      new Set(['APPROVE', 'PENDING', 'DONE', 'REJECT', 'CANCEL', 'NOT FINAL', 'EXPIRY']),
    );
  });
});

// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { format, subMonths } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../context.ts';
import { createSeed } from '../data.ts';
import { startMockService, type MockService } from '../server.ts';

/**
 * One service runs for the whole file; the requests go to its url, and its state is wound back
 * before each test instead of restarting it.
 */
let service: MockService;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from service.url and
  // never assume one.
  service = await startMockService({ port: 0 });
});
afterAll(async () => {
  // If the start failed, service is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await service?.close();
});
beforeEach(() => {
  service.reset();
  // Issued after the reset and into the state as it stands then, so the token belongs to the state
  // the test will talk to. Every helper below sends it, which makes employee 0 the caller
  // throughout.
  token = issueTokens(service.state, employee()).accessToken;
});

// The seeded ids are fixed, so the tables can name them before the service starts.
const EMPLOYEES = createSeed().employees;
function employee(i = 0) {
  return EMPLOYEES[i];
}

/**
 * Resolves with the JSON body whatever the HTTP status is. The routes report a refusal as status
 * false inside the body, so that is where the tests look.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/prod/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A GET that carries a JSON body, as a transport other than a browser's sends it. */
function getWithBody(path: string, body: unknown): Promise<Record<string, unknown>> {
  // Serialised once, because the same text is needed twice: for its length in the headers and as
  // the payload.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The standard fetch throws on a GET with a body, so this goes through node:http. The
    // Content-Length must count bytes, not characters, and the inbox route uses it to decide
    // whether there is a body to read at all.
    const req = httpRequest(
      `${service.url}/prod/api/${path}`,
      {
        method: 'GET',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        let data = '';
        // The reply may arrive in several chunks, so the text is gathered here and parsed only
        // once the stream has ended.
        res.on('data', (c: Buffer) => (data += c.toString()));
        res.on('end', () => resolve(JSON.parse(data) as Record<string, unknown>));
      },
    );
    // Without this a failed connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end(text);
  });
}

async function get(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/prod/api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A body that passes every check of the document routes when requestType is the one the path
 * expects. The flags are real booleans, since those routes refuse the text "true".
 */
const docBody = (requestType: string) => ({
  user_id: employee().userId,
  is_mobile: true,
  request_type: requestType,
  is_kiosk: true,
});

describe('document requests', () => {
  it.each([
    ['inbox/v1/kiosk/exprience/save-exprience', 'Exprience Letter'],
    ['inbox/v1/kiosk/save-transfer', 'Transfer'],
    ['inbox/v1/kiosk/form16/save-form16', 'Form 16'],
  ])('%s accepts its request once and lists it in the inbox', async (path, type) => {
    expect(await post(path, docBody(type))).toMatchObject({ status: true });
    // The same body again: the first one is now stored under this employee and type, so the
    // duplicate check answers with a message.
    expect(await post(path, docBody(type))).toMatchObject({ status: false, message: expect.any(String) });
    const inbox = await get(`inbox/v1/kiosk/getkiosk-data?user_id=${employee().userId}&is_kiosk=true`);
    // Applied requests come before the seeded ones, so the new one is at index 0. The seeded list
    // starts with a Pay Slip, which matches none of the types in this table, so an unrecorded
    // request would show up here.
    expect((inbox.Kiosk_RequestList as Array<Record<string, unknown>>)[0]).toMatchObject({
      apply_type: type,
    });
  });

  // Each row spoils one field of an otherwise valid transfer request, so each reaches a different
  // check. The Form 16 body would be accepted at its own path and is refused only because it is
  // posted to the transfer one.
  it.each([
    ['another employee', { ...docBody('Transfer'), user_id: 'someone-else' }],
    ['the wrong type', docBody('Form 16')],
    ['no kiosk flag', { ...docBody('Transfer'), is_kiosk: false }],
  ])('refuses a request for %s', async (_label, body) => {
    expect(await post('inbox/v1/kiosk/save-transfer', body)).toMatchObject({ status: false });
  });

  // Months compare as year * 12 + zero-based month: 12-2025 is 24311 and 01-2026 is 24312, so the
  // range over the new year is in order and its reverse is not. "1-2026" fails the two-digit
  // pattern before any comparison.
  it.each([
    ['one month', '11-2025', '11-2025', true],
    ['two months', '12-2025', '01-2026', true],
    ['months in the wrong order', '01-2026', '12-2025', false],
    ['a month not as MM-yyyy', '1-2026', '01-2026', false],
  ])('the pay-slip request with %s', async (_label, from, to, ok) => {
    const reply = await post('inbox/v1/kiosk/pay-slip/save-pay-slip', {
      user_id: employee().userId,
      request_type: 'Pay Slip',
      from_month: from,
      to_month: to,
      is_kiosk: true,
      is_mobile: true,
    });
    expect(reply.status).toBe(ok);
  });
});

describe('request-status inbox', () => {
  it('reads its fields from a GET body and from the query alike', async () => {
    // The body carries real booleans while the query below carries the text "true"; the route
    // takes either form.
    const fromBody = await getWithBody('inbox/v1/kiosk/getkiosk-data', {
      user_id: employee().userId,
      is_kiosk: true,
      is_mobile: true,
    });
    const fromQuery = await get(
      `inbox/v1/kiosk/getkiosk-data?user_id=${employee().userId}&is_kiosk=true&is_mobile=true`,
    );
    expect(fromBody).toMatchObject({ status: true });
    expect(fromBody.Kiosk_RequestList).toEqual(fromQuery.Kiosk_RequestList);
    // Guards the comparison above, which two equally empty lists would also pass. The seed alone
    // gives six requests.
    expect((fromBody.Kiosk_RequestList as unknown[]).length).toBeGreaterThan(3);
  });

  // The first row fails because user_id is absent; the second is a non-empty text, so it passes
  // that check and fails on not being the signed-in employee. The inbox puts its reason under
  // "errors", where most refusals of the document routes use "message".
  it.each([
    ['no user', 'is_kiosk=true'],
    ['another employee', `user_id=${'x'.repeat(24)}&is_kiosk=true`],
  ])('refuses %s with "errors"', async (_label, query) => {
    const reply = await get(`inbox/v1/kiosk/getkiosk-data?${query}`);
    expect(reply).toMatchObject({ status: false, errors: expect.any(String) });
  });
});

describe('monthly payroll', () => {
  const now = new Date();
  // Month and year come from the same date, so stepping back from January changes both: one month
  // before 15 January 2026 asks for month=12 and year=2025.
  const query = (d: Date, user = employee().userId) =>
    `payroll/v1/reports/user-monthly-payroll/?month=${format(d, 'MM')}&year=${format(d, 'yyyy')}&user=${user}`;

  it('has a record for this month and the one before, and none two months back', async () => {
    // subMonths stops at the last day of a shorter month, so 31 March less one month is still in
    // February and no month is skipped. Promise.all keeps the order of the dates, which the
    // destructuring relies on.
    const [current, previous, older] = await Promise.all(
      [now, subMonths(now, 1), subMonths(now, 2)].map((d) => get(query(d))),
    );
    expect(current.data).toHaveLength(1);
    expect(previous.data).toHaveLength(1);
    // A month without a record is a successful reply with an empty list, not a refusal; toEqual
    // also rules out extra fields.
    expect(older).toEqual({ status: true, data: [] });
    const record = (current.data as Array<Record<string, unknown>>)[0];
    expect(record).toMatchObject({ net: 33164.15, user_info: { emp_code: employee().empCode } });
  });

  // The token stays that of employee 0; only the user in the query changes.
  it("refuses another employee's payroll", async () => {
    expect(await get(query(now, employee(1).userId))).toMatchObject({ status: false });
  });
});

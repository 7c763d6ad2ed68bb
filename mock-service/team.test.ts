// @vitest-environment node
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from './context.ts';
import { startMockService, type MockService } from './server.ts';

let service: MockService;
let auth: Record<string, string>;

beforeAll(async () => {
  service = await startMockService({ port: 0 });
  // Acts as the first seeded employee with a token issued in this same process from the service's
  // state, so no login request is needed.
  const { accessToken } = issueTokens(service.state, service.state.seed.employees[0]);
  auth = { Authorization: 'Bearer ' + accessToken };
});
afterAll(() => service.close());

async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  // Headers come after the spread of init so that a caller's headers add to the token instead of
  // replacing it.
  const res = await fetch(service.url + path, { ...init, headers: { ...auth, ...init.headers } });
  return (await res.json()) as Record<string, unknown>;
}

async function teamOf(day: Date): Promise<Record<string, unknown>[]> {
  const q = `date=${format(day, 'yyyy-MM-dd')}&page=1&limit=50&search=`;
  const reply = await json(`/prod/api/time-office/v1/attendance-calender/employee?mobile=true&${q}`);
  return reply.data as Record<string, unknown>[];
}

describe('demo team list', () => {
  it("gives each member's first punch of the day in the member's month as the card's time", async () => {
    const day = new Date();
    // setDate rolls back over a month start, so on 1 March this gives a day in February; the month
    // and year asked for below are read from the shifted day.
    day.setDate(day.getDate() - 2);
    const team = await teamOf(day);
    // Without this check a list with no punches at all would pass the time comparison below, as
    // null equals null.
    expect(team.some((m) => m.in_time !== null)).toBe(true);
    for (const member of team) {
      const month = await json('/prod/api/time-office/v1/attendance-calender/calender', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ month: day.getMonth() + 1, year: day.getFullYear(), user: member._id }),
      });
      const record = (month.result as Record<string, unknown>[]).find((r) =>
        String(r.attendance_date).startsWith(format(day, 'yyyy-MM-dd')),
      );
      const punches = (record?.raw_data ?? []) as Record<string, unknown>[];
      // The card's time must be the first entry of the day's raw punches, and null when there are
      // none.
      expect(member.in_time).toBe(punches[0]?.punch_date_time ?? null);
      // A member with no record for the day fails here too, since reading name from undefined
      // throws.
      expect((member.status as Record<string, unknown>).name).toBe(
        (record?.attendance_status as Record<string, unknown>).name,
      );
    }
  });

  it('serves a picture at every address the list gives', async () => {
    const team = await teamOf(new Date());
    const pictures = team.map((m) => m.userimage).filter((p): p is string => typeof p === 'string');
    expect(pictures.length).toBeGreaterThan(0);
    for (const path of pictures) {
      const res = await fetch(service.url + path);
      // The path sits on both sides so that a failed comparison names the picture.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml']);
    }
  });
});

describe('opt-in long team list', () => {
  let long: MockService;
  let longAuth: Record<string, string>;
  beforeAll(async () => {
    long = await startMockService({ port: 0, demoSize: { teamMembers: 1000 } });
    longAuth = {
      Authorization: 'Bearer ' + issueTokens(long.state, long.state.seed.employees[0]).accessToken,
    };
  });
  afterAll(() => long.close());

  const page = async (n: number) => {
    const q = `date=${format(new Date(), 'yyyy-MM-dd')}&page=${n}&limit=20&search=`;
    const res = await fetch(
      `${long.url}/prod/api/time-office/v1/attendance-calender/employee?mobile=true&${q}`,
      {
        headers: longAuth,
      },
    );
    return (await res.json()) as { data: Record<string, unknown>[]; total: number };
  };

  it('pages through exactly that many members, each once, and then gives an empty page', async () => {
    const ids = new Set<unknown>();
    // 1000 members at 20 a page fill 50 pages: this samples the first two, one in the middle and
    // the last.
    for (const n of [1, 2, 25, 50]) {
      const reply = await page(n);
      expect([n, reply.total, reply.data.length]).toEqual([n, 1000, 20]);
      for (const m of reply.data) ids.add(m._id);
    }
    // Four pages of 20 give 80 different ids only if no member appears on two of them.
    expect(ids.size).toBe(80);
    // Page 51 would start after member 1000.
    expect((await page(51)).data).toEqual([]);
  });
});

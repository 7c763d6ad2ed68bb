// The daily team attendance (the team of the signed-in employee, twenty a page, searched by name or branch),
// the tenant's branches, and the overtime request of one day (listed by the request-status inbox).
import { isValid, parse } from 'date-fns';
import { api, employeeFromRequest, type MockState, type RouteModule } from '../context.ts';
import { demoDayRecord, type DemoStatus } from '../attendance-data.ts';
import type { Employee } from '../data.ts';
import { recordKioskRequest } from '../kiosk-requests.ts';

export interface DemoBranch {
  _id: string;
  branch_name: string;
}

export const DEMO_BRANCHES: readonly DemoBranch[] = [
  { _id: 'br-pune', branch_name: 'Pune Plant' },
  { _id: 'br-ho', branch_name: 'Head Office' },
  { _id: 'br-chakan', branch_name: 'Chakan Warehouse' },
  { _id: 'br-nashik', branch_name: 'Nashik Depot' },
];

/** First and last names of the generated team members (the seeded colleagues come first). */
const TEAM_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Aarav', 'Shah'],
  ['Aditi', 'Rao'],
  ['Akash', 'Patil'],
  ['Ananya', 'Kulkarni'],
  ['Arjun', 'Nair'],
  ['Bhavna', 'Joshi'],
  ['Chetan', 'Deshmukh'],
  ['Deepa', 'Pillai'],
  ['Dev', 'Malhotra'],
  ['Divya', 'Sharma'],
  ['Farhan', 'Qureshi'],
  ['Gauri', 'Apte'],
  ['Harish', 'Reddy'],
  ['Isha', 'Bansal'],
  ['Jatin', 'Mehta'],
  ['Kavya', 'Krishnan'],
  ['Kiran', 'Gokhale'],
  ['Lata', 'Mishra'],
  ['Manoj', 'Pawar'],
  ['Neha', 'Chauhan'],
  ['Nikhil', 'Jain'],
  ['Pooja', 'Bhosale'],
  ['Pranav', 'Kadam'],
  ['Priya', 'Desai'],
  ['Priyanka', 'Shinde'],
  ['Rohan', 'Gupta'],
  ['Sakshi', 'More'],
  ['Sanjay', 'Yadav'],
  ['Shreya', 'Iyer'],
  ['Suresh', 'Naik'],
  ['Tanvi', 'Sawant'],
  ['Varun', 'Kapoor'],
  ['Vikram', 'Sinha'],
  ['Yash', 'Thakur'],
  ['Zoya', 'Khan'],
  ['Ritu', 'Saxena'],
  ['Omkar', 'Jadhav'],
  ['Meghna', 'Bose'],
  ['Tushar', 'Wagh'],
  ['Leena', 'Fernandes'],
];

export interface TeamMember {
  _id: string;
  first_name: string;
  last_name: string;
  branch: DemoBranch;
}

/** Where a member's picture is served. */
export function avatarPath(memberId: string): string {
  return api(`files/avatars/${encodeURIComponent(memberId)}.svg`);
}

const AVATAR_COLOURS = ['#5C6BC0', '#26A69A', '#EF6C00', '#8D6E63', '#7E57C2'];

/** A member's picture: the initials on a coloured disc. */
function avatarSvg(m: TeamMember, index: number): string {
  const initials = (m.first_name.charAt(0) + m.last_name.charAt(0)).toUpperCase().replace(/[^A-Z]/g, '');
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<text x="48" y="60" font-family="Arial, sans-serif" font-size="36" font-weight="700" ' +
    `fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`
  );
}

/**
 * The team of every signed-in employee: the other seeded employees, then the generated members; `size`
 * (the opt-in long list) makes it that many, the generated names repeating with a running number.
 */
export function demoTeam(employees: readonly Employee[], signedIn: Employee, size?: number): TeamMember[] {
  const colleagues = employees
    .filter((e) => e.userId !== signedIn.userId)
    .map((e) => ({
      _id: e.userId,
      first_name: e.firstName,
      last_name: e.lastName,
      branch: DEMO_BRANCHES.find((b) => b.branch_name === e.branch) ?? DEMO_BRANCHES[0],
    }));
  const count = Math.max(TEAM_NAMES.length, (size ?? 0) - colleagues.length);
  const generated = Array.from({ length: count }, (_, i) => {
    const [first, last] = TEAM_NAMES[i % TEAM_NAMES.length];
    const round = Math.floor(i / TEAM_NAMES.length);
    return {
      _id: `65b2e1d3f5c0b2c3d4e5${String(600 + i).padStart(4, '0')}`,
      first_name: first,
      last_name: round === 0 ? last : `${last} ${round + 1}`,
      branch: DEMO_BRANCHES[i % DEMO_BRANCHES.length],
    };
  });
  const team = [...colleagues, ...generated];
  return size === undefined ? team : team.slice(0, size);
}

/**
 * A member's record of the local day `day`, read off the member's own month so the two pages agree: the
 * day's status, its first punch as the in time and its last out; punches later than `now` are not there yet.
 */
export function teamEntry(
  m: TeamMember,
  index: number,
  day: Date,
  now: Date,
  today: Date,
): Record<string, unknown> {
  const month = demoDayRecord(m._id, day, today);
  const punches = Array.isArray(month.raw_data) ? (month.raw_data as Record<string, unknown>[]) : [];
  const first = typeof punches[0]?.punch_date_time === 'string' ? punches[0].punch_date_time : null;
  const out = typeof month.out_time === 'string' ? month.out_time : null;
  const done = (at: string | null) => (at !== null && new Date(at) <= now ? at : null);
  const entry: Record<string, unknown> = {
    _id: m._id,
    first_name: m.first_name,
    last_name: m.last_name,
    branch_name: m.branch.branch_name,
    status: { ...(month.attendance_status as DemoStatus) },
    in_time: done(first),
    out_time: done(out),
  };
  // A few members have a picture; the others' cards show the placeholder.
  if (index % 9 === 3) entry.userimage = avatarPath(m._id);
  return entry;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function day(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return undefined;
  const d = parse(v, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}

/** The overtime days applied for in this run, per state (a reset starts afresh). */
const appliedOvertime = new WeakMap<MockState, Set<string>>();

const teamRoutes: RouteModule = (app, ctx) => {
  app.get(api('files/avatars/:name'), async (req, reply) => {
    const { name } = req.params as { name: string };
    const id = name.replace(/\.svg$/, '');
    const all = ctx.state.seed.employees.flatMap((e) =>
      demoTeam(ctx.state.seed.employees, e, ctx.demoSize.teamMembers),
    );
    const index = all.findIndex((m) => m._id === id);
    if (index < 0) return reply.code(404).send({ status: false, message: 'Not found' });
    return reply.type('image/svg+xml').send(avatarSvg(all[index], index));
  });

  app.get(api('enterprise/v1/location'), async (req) => {
    employeeFromRequest(req);
    return {
      status: true,
      locations: DEMO_BRANCHES.map((b) => ({ _id: `loc-${b._id}`, locations: { ...b } })),
    };
  });

  app.get(api('time-office/v1/attendance-calender/employee'), async (req) => {
    const me = employeeFromRequest(req);
    const q = req.query as Record<string, unknown>;
    const page = Number(text(q.page) ?? '1');
    const limit = Number(text(q.limit) ?? '20');
    const date = day(q.date);
    if (!date) return { status: false, message: 'Please select a valid date' };
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
      return { status: false, message: 'Please select a valid page' };
    }
    const search = (text(q.search) ?? '').trim().toLowerCase();
    const now = new Date();
    const today = parse(ctx.state.seed.today, 'yyyy-MM-dd', new Date());
    const members = demoTeam(ctx.state.seed.employees, me, ctx.demoSize.teamMembers)
      .map((m, i) => ({ m, i }))
      .filter(
        ({ m }) =>
          search === '' ||
          m.first_name.toLowerCase().includes(search) ||
          m.last_name.toLowerCase().includes(search) ||
          m.branch.branch_name.toLowerCase().includes(search),
      );
    // Only the page's records are made: a long team would otherwise cost every page the whole team.
    const data = members
      .slice((page - 1) * limit, page * limit)
      .map(({ m, i }) => teamEntry(m, i, date, now, today));
    return { status: true, data, total: members.length };
  });

  app.post(api('inbox/v1/kiosk/over-time/save-over-time'), async (req) => {
    const employee = employeeFromRequest(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = text(body.user_id) ?? '';
    const otDate = day(body.ot_date);
    const info = body.over_time_info as Record<string, unknown> | undefined;
    if (userId === '') return { status: false, errors: 'User is required' };
    if (body.request_type !== 'Over Time') return { status: false, message: 'Invalid request type' };
    if (!otDate || typeof info !== 'object' || info === null) {
      return { status: false, message: 'Please select a valid overtime day' };
    }
    const ot = info.actual_overtime as Record<string, unknown> | undefined;
    if (!ot || !(Number(ot.total_ot) > 0)) return { status: false, message: 'No overtime on this day' };
    const applied = appliedOvertime.get(ctx.state) ?? new Set<string>();
    appliedOvertime.set(ctx.state, applied);
    const key = `${userId} ${text(body.ot_date)}`;
    if (applied.has(key)) return { status: false, message: 'Overtime is already applied for this day' };
    applied.add(key);
    recordKioskRequest(ctx, employee, 'Over Time');
    return { status: true, message: 'Overtime applied successfully' };
  });
};

export default teamRoutes;

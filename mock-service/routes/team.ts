// The daily team attendance (the team of the signed-in employee, twenty a page, searched by name or branch),
// the tenant's branches, and the overtime request of one day.
import { isValid, parse } from 'date-fns';
import { api, employeeFromRequest, type MockState, type RouteModule } from '../context.ts';
import { DEMO_STATUSES, type DemoStatus } from '../attendance-data.ts';
import type { Employee } from '../data.ts';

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
  /** What the member's day looks like: 0-3 present, 4 absent, 5 leave, 6 missing punch. */
  kind: number;
}

/** The team of every signed-in employee: the other seeded employees, then the generated members. */
export function demoTeam(employees: readonly Employee[], signedIn: Employee): TeamMember[] {
  const colleagues = employees
    .filter((e) => e.userId !== signedIn.userId)
    .map((e) => ({
      _id: e.userId,
      first_name: e.firstName,
      last_name: e.lastName,
      branch: DEMO_BRANCHES.find((b) => b.branch_name === e.branch) ?? DEMO_BRANCHES[0],
    }));
  const generated = TEAM_NAMES.map(([first, last], i) => ({
    _id: `65b2e1d3f5c0b2c3d4e5${String(600 + i).padStart(4, '0')}`,
    first_name: first,
    last_name: last,
    branch: DEMO_BRANCHES[i % DEMO_BRANCHES.length],
  }));
  return [...colleagues, ...generated].map((m, i) => ({ ...m, kind: i % 7 }));
}

function statusOf(kind: number): DemoStatus {
  if (kind === 4) return DEMO_STATUSES.absent;
  if (kind === 5) return DEMO_STATUSES.leave;
  if (kind === 6) return DEMO_STATUSES.missingPunch;
  return DEMO_STATUSES.present;
}

/** A member's record of the local day `day`; punches later than `now` are not there yet. */
export function teamEntry(m: TeamMember, index: number, day: Date, now: Date): Record<string, unknown> {
  const at = (h: number, min: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min);
  const entry: Record<string, unknown> = {
    _id: m._id,
    first_name: m.first_name,
    last_name: m.last_name,
    branch_name: m.branch.branch_name,
    status: { ...statusOf(m.kind) },
    in_time: null,
    out_time: null,
  };
  // A few members have a picture address the service cannot serve: the card falls back to its placeholder.
  if (index % 9 === 3) entry.userimage = api(`files/avatars/${m._id}.jpg`);
  if (m.kind <= 3 || m.kind === 6) {
    const inAt = at(8, 45 + ((index * 7) % 35));
    if (inAt <= now) entry.in_time = inAt.toISOString();
    const outAt = at(18, (index * 11) % 40);
    if (m.kind !== 6 && outAt <= now) entry.out_time = outAt.toISOString();
  }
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
    const members = demoTeam(ctx.state.seed.employees, me)
      .map((m, i) => ({ m, entry: teamEntry(m, i, date, now) }))
      .filter(
        ({ m }) =>
          search === '' ||
          m.first_name.toLowerCase().includes(search) ||
          m.last_name.toLowerCase().includes(search) ||
          m.branch.branch_name.toLowerCase().includes(search),
      );
    const data = members.slice((page - 1) * limit, page * limit).map(({ entry }) => entry);
    return { status: true, data, total: members.length };
  });

  app.post(api('inbox/v1/kiosk/over-time/save-over-time'), async (req) => {
    employeeFromRequest(req);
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
    return { status: true, message: 'Overtime applied successfully' };
  });
};

export default teamRoutes;

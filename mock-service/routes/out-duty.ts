// Out duty: the employee's policy with its CC candidates and reasons, the days taken in a month, the
// application (recorded, and listed by the request-status inbox) and the history (seeded requests in every
// status, then the recorded ones).
import { addDays, format, parse } from 'date-fns';
import { api, areaState, employeeFromRequest, type MockContext, type RouteModule } from '../context.ts';
import { recordKioskRequest } from '../kiosk-requests.ts';
import type { Employee, Seed } from '../data.ts';

/**
 * Serves the out-duty form and its history from two sources: requests computed from the seed on
 * every call, and applications kept per employee in the mock's area state. The apply route has
 * recordedRequest check and normalise the body, appends the result through appliedBy and passes
 * its days to recordKioskRequest. The count and history routes join both sources, so a new
 * application shows up in each at once. Both sources share the OutDutyRequest shape, with status
 * held per day and not per request.
 */
export const OUT_DUTY_REASONS = [
  { _id: 'odr-01', name: 'Client Visit' },
  { _id: 'odr-02', name: 'Vendor Meeting' },
  { _id: 'odr-03', name: 'Site Inspection' },
  { _id: 'odr-04', name: 'Other' },
];

/**
 * Builds a new object on each call, so changing one reply cannot alter the next.
 */
export function outDutyPolicy(): Record<string, unknown> {
  return {
    _id: 'odp-01',
    group: 'grp-01',
    is_enable: true,
    short_code: 'OD',
    monthly_count: 6,
    allowed_past_days: 10,
    allowed_future_days: 30,
    allowed_to_apply_past_days: 10,
    allowed_to_apply_future_days: 30,
    short_out_duty_days: 3,
    allowed_half_day: true,
    missing_punch_apply: false,
    createdAt: '2024-01-10T06:30:00.000Z',
    updatedAt: '2024-06-02T09:15:00.000Z',
  };
}

interface Reviewer {
  approval_emp_name: string;
}

/**
 * The open index signature lets a recorded application keep the extra fields its form sent, next
 * to the ones the code relies on.
 */
export interface OutDutyRequest {
  employee_id: string;
  apply_date: string;
  reason: string;
  apply_type: string;
  out_duty_count: number;
  date_breakup: Array<{ from_date: string; to_date: string; day_type: string; status: string }>;
  review_panel_details: Reviewer[];
  [key: string]: unknown;
}

const REVIEWERS: Reviewer[] = [{ approval_emp_name: 'Rahul Menon' }, { approval_emp_name: 'Meera Iyer' }];

/**
 * Stamps the local calendar day as UTC midnight without converting it. The first ten characters
 * therefore stay the intended day, which the month count and the request entry depend on.
 */
function isoDay(day: Date): string {
  return format(day, 'yyyy-MM-dd') + 'T00:00:00.000Z';
}

/** One seeded request per status the history shows, days counted back from the seed's today. */
function seededRequests(seed: Seed, employee: Employee): OutDutyRequest[] {
  const today = parse(seed.today, 'yyyy-MM-dd', new Date());
  // Builds a request of consecutive days starting daysAgo before today and applied for two days
  // earlier. With today 2024-06-20, the first call starts on 06-17 with a full day, adds a half
  // day on 06-18, is dated 06-15, counts 1.5 days and becomes "Multiple Days".
  const make = (
    daysAgo: number,
    reason: string,
    days: Array<[dayType: string, status: string]>,
    reviewers: Reviewer[] = REVIEWERS,
  ): OutDutyRequest => {
    const first = addDays(today, -daysAgo);
    return {
      _id: `od-seed-${daysAgo}`,
      employee_id: employee.userId,
      apply_date: isoDay(addDays(first, -2)),
      reason,
      apply_type: days.length > 1 ? 'Multiple Days' : 'Single Day',
      out_duty_count: days.reduce((n, [t]) => n + (t === 'Full day' ? 1 : 0.5), 0),
      date_breakup: days.map(([day_type, status], i) => ({
        from_date: isoDay(addDays(first, i)),
        to_date: isoDay(addDays(first, i)),
        day_type,
        status,
      })),
      review_panel_details: reviewers,
    };
  };
  // Listed from the most recent to the oldest, the order the history shows them in. Each daysAgo
  // must be different because it forms the _id.
  return [
    make(3, 'Client Visit', [
      ['Full day', 'APPROVE'],
      ['First half', 'PENDING'],
    ]),
    make(8, 'Vendor Meeting', [
      ['Full day', 'APPROVE'],
      ['Second half', 'DONE'],
    ]),
    make(14, 'Site Inspection', [['Full day', 'REJECT']]),
    make(20, 'Client Visit', [['Full day', 'CANCEL']]),
    make(26, 'Vendor Meeting', [
      ['Full day', 'APPROVE'],
      ['Full day', 'NOT FINAL'],
    ]),
    make(40, 'Site Inspection', [['Full day', 'EXPIRY']]),
  ];
}

interface OutDutyArea {
  /** Recorded applications by employee id, oldest first. */
  applied: Map<string, OutDutyRequest[]>;
}

function area(ctx: MockContext): OutDutyArea {
  return areaState(ctx, 'out-duty', () => ({ applied: new Map() }));
}

/**
 * The new list is put in the map before it is returned, so a push by the caller is kept. Callers
 * that only read must copy it before reordering.
 */
function appliedBy(ctx: MockContext, employee: Employee): OutDutyRequest[] {
  const book = area(ctx).applied;
  let list = book.get(employee.userId);
  if (!list) {
    list = [];
    book.set(employee.userId, list);
  }
  return list;
}

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The application as the history keeps it; undefined when the body is not one. */
export function recordedRequest(
  body: unknown,
  employee: Employee,
  today: string,
): OutDutyRequest | undefined {
  // The body must name the caller, so an application cannot be recorded under another employee's
  // id.
  if (!isRecord(body) || body.employee_id !== employee.userId) return undefined;
  if (!Array.isArray(body.date_breakup) || body.date_breakup.length === 0) return undefined;
  if (typeof body.out_duty_count !== 'number' || typeof body.reason !== 'string') return undefined;
  // Each day starts as PENDING whatever the form sent, and gets the same time suffix as the seeded
  // days so both can be read alike.
  const days = body.date_breakup.filter(isRecord).map((d) => ({
    from_date: String(d.from_date) + 'T00:00:00.000Z',
    to_date: String(d.to_date) + 'T00:00:00.000Z',
    day_type: String(d.day_type),
    status: 'PENDING',
  }));
  // The body is spread first so that the fields after it win: a form cannot set its own _id,
  // apply_date or reviewers. One day still becomes "Multiple Days" when out_duty_short_type is
  // exactly false; an absent value leaves the choice to the number of days.
  return {
    ...body,
    _id: `od-${Date.now().toString(36)}`,
    employee_id: employee.userId,
    apply_date: today + 'T00:00:00.000Z',
    reason: body.reason,
    apply_type: body.out_duty_short_type === false || days.length > 1 ? 'Multiple Days' : 'Single Day',
    out_duty_count: body.out_duty_count,
    date_breakup: days,
    review_panel_details: REVIEWERS,
  };
}

const outDutyRoutes: RouteModule = (app, ctx) => {
  app.get(api('inbox/v1/outduty/getoutdutypolicy/'), async (req) => {
    const employee = employeeFromRequest(req);
    const others = ctx.state.seed.employees.filter((e) => e.userId !== employee.userId);
    return {
      status: true,
      data: outDutyPolicy(),
      ccdata: others.map((e) => ({
        first_name: e.firstName,
        middle_name: e.middleName,
        last_name: e.lastName,
        emp_code: e.empCode,
        email_official: e.emailOfficial,
      })),
      out_duty_reason: OUT_DUTY_REASONS,
    };
  });

  app.get(api('inbox/v1/outduty/getoutdutycount'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    // Keeps only the year and month, so "2024-06-15" and "2024-06" ask for the same month; a
    // missing date becomes empty text and is refused below.
    const month = (q.from_date ?? '').slice(0, 7);
    if (!/^\d{4}-\d{2}$/.test(month)) return { status: false, message: 'from_date is required' };
    const all = [...seededRequests(ctx.state.seed, employee), ...appliedBy(ctx, employee)];
    // Days of the month taken by requests that still count (not rejected, cancelled or expired).
    let taken = 0;
    // Goes day by day because one request can span two months or mix statuses, so a request may
    // count in part.
    for (const r of all) {
      for (const d of r.date_breakup) {
        // Pending days count as taken, as do APPROVE, DONE and NOT FINAL.
        if (!d.from_date.startsWith(month) || ['REJECT', 'CANCEL', 'EXPIRY'].includes(d.status)) continue;
        taken += d.day_type === 'Full day' ? 1 : 0.5;
      }
    }
    // Rounded down to whole days. With today 2024-06-20 the seeded June days add up to 1 + 0.5 + 1
    // + 0.5 = 3; one more half day makes 3.5 and still reports 3.
    return { status: true, data: Math.floor(taken) };
  });

  app.post(api('inbox/v1/outduty/applyoutduty'), async (req) => {
    const employee = employeeFromRequest(req);
    const recorded = recordedRequest(req.body, employee, ctx.state.seed.today);
    if (!recorded) return { status: false, message: 'Invalid out duty request' };
    appliedBy(ctx, employee).push(recorded);
    // Uses the normalised days, not the raw body; the slice cuts the time suffix off again,
    // leaving "yyyy-MM-dd".
    recordKioskRequest(
      ctx,
      employee,
      'Out Duty',
      recorded.date_breakup.map((d) => ({ day: d.from_date.slice(0, 10), dayType: d.day_type })),
    );
    return { status: true, message: 'Out duty applied successfully' };
  });

  app.get(api('inbox/v1/outduty/outdutyhistory'), async (req) => {
    const employee = employeeFromRequest(req);
    // Copied before reversing because reverse works in place and would upset the oldest-first
    // order of the stored list. The reply then has the newest application first, ahead of the
    // seeded requests.
    const applied = [...appliedBy(ctx, employee)].reverse();
    return { status: true, result: [...applied, ...seededRequests(ctx.state.seed, employee)] };
  });
};

export default outDutyRoutes;

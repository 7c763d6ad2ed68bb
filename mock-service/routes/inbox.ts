// The request-status inbox: the employee's kiosk requests with their reviewer and per-day statuses, those
// applied since the reset first (newest first), then the seeded ones. The kiosk sends its fields as a GET
// body where it can and as query parameters in a browser; both are read.
import { addDays, format } from 'date-fns';
import type { FastifyRequest } from 'fastify';
import { api, employeeFromRequest, findEmployee, HttpError, type RouteModule } from '../context.ts';
import type { Employee, Seed } from '../data.ts';
import { kioskRequestsOf, reviewerOf } from '../kiosk-requests.ts';

type KioskRequest = Record<string, unknown>;

function day(base: Date, offset: number): string {
  return format(addDays(base, offset), 'yyyy-MM-dd');
}

/** The seeded requests of one employee, newest first, dated around the seed's day. */
export function seededRequests(seed: Seed, employee: Employee): KioskRequest[] {
  const today = new Date(seed.today + 'T12:00:00');
  const reviewer = reviewerOf(seed, employee);
  const panel = (status: string, action = status) => ({
    action_status: status,
    user_name: reviewer,
    action_status_appr_rej: action,
  });
  const days = (entries: ReadonlyArray<readonly [number, string, string]>) =>
    entries.map(([offset, dayType, status]) => ({
      from_date: `${day(today, offset)}T00:00:00.000Z`,
      to_date: `${day(today, offset)}T00:00:00.000Z`,
      day_type: dayType,
      status,
    }));
  return [
    { _id: 'kr-6', apply_type: 'Pay Slip', apply_date: `${day(today, 0)}T04:10:00.000Z` },
    {
      _id: 'kr-5',
      apply_type: 'Exprience Letter',
      apply_date: `${day(today, -1)}T06:45:00.000Z`,
      review_panel_details: panel('DONE'),
    },
    {
      _id: 'kr-4',
      apply_type: 'Out Duty',
      // Late in the evening UTC: the card shows the day as written, whatever the kiosk's zone.
      apply_date: `${day(today, -4)}T20:00:00.000Z`,
      review_panel_details: panel('NOT FINAL'),
      date_breakup: days([
        [-3, 'Full day', 'DONE'],
        [-2, 'Second half', 'PENDING'],
        [-1, 'First half', 'NOT FINAL'],
      ]),
    },
    {
      _id: 'kr-3',
      apply_type: 'Gate Pass',
      apply_date: `${day(today, -6)}T09:30:00.000Z`,
      review_panel_details: panel('REJECT'),
      date_breakup: [],
    },
    {
      _id: 'kr-2',
      apply_type: 'Leave',
      apply_date: `${day(today, -12)}T03:20:00.000Z`,
      review_panel_details: panel('APPROVE'),
      date_breakup: days([
        [-10, 'Full day', 'APPROVE'],
        [-9, 'Full day', 'APPROVE'],
        [-8, 'First half', 'REJECT'],
      ]),
    },
    {
      _id: 'kr-1',
      apply_type: 'Shift Change',
      apply_date: `${day(today, -25)}T05:00:00.000Z`,
      review_panel_details: panel('EXPIRY'),
      date_breakup: days([[-20, 'Full day', 'EXPIRY']]),
    },
  ];
}

/** A GET's JSON body: Fastify parses none for GET, so the raw stream is read here. */
async function getBody(req: FastifyRequest): Promise<unknown> {
  if (req.body !== undefined) return req.body;
  const length = Number(req.headers['content-length'] ?? 0);
  if (!(length > 0) && req.headers['transfer-encoding'] === undefined) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of req.raw) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { status: false, message: 'Malformed JSON body' });
  }
}

function field(body: unknown, query: unknown, key: string): unknown {
  const fromBody = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return fromBody ?? (query as Record<string, unknown>)[key];
}

const inboxRoutes: RouteModule = (app, ctx) => {
  app.get(api('inbox/v1/kiosk/getkiosk-data'), async (req) => {
    const employee = employeeFromRequest(req);
    const body = await getBody(req);
    const userId = field(body, req.query, 'user_id');
    const isKiosk = field(body, req.query, 'is_kiosk');
    if (typeof userId !== 'string' || userId === '') return { status: false, errors: 'User is required' };
    if (isKiosk !== true && isKiosk !== 'true') return { status: false, errors: 'Kiosk requests only' };
    if (userId !== employee.userId || !findEmployee(ctx.state, userId)) {
      return { status: false, errors: 'You may only see your own requests' };
    }
    const list = [...kioskRequestsOf(ctx, userId), ...seededRequests(ctx.state.seed, employee)];
    return { status: true, data: { total: list.length }, Kiosk_RequestList: list };
  });
};

export default inboxRoutes;

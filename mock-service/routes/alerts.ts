// Alert settings (which channels carry each kind of alert) and the service-side logout.
import { api, employeeFromRequest, HttpError, type MockState, type RouteModule } from '../context.ts';
import type { Employee } from '../data.ts';

/**
 * Serves each employee's alert settings, lets them be changed, and logs the employee out. Settings
 * are created from `ALERT_KINDS` the first time an employee's list is needed, then kept per state
 * and user id. GET returns that list and PATCH edits it in place, so a change shows in the next
 * GET. Logout works on the token collections of the state instead.
 */
export interface AlertChoice {
  _id: string;
  name: string;
  sms: boolean;
  email: boolean;
  mobile: boolean;
  whatsapp: boolean;
  desktop: boolean;
}

/**
 * Drives both the validation and the copying in PATCH. A new channel also needs a field in
 * `AlertChoice` and a line in `seedAlerts`.
 */
const CHANNELS = ['sms', 'email', 'mobile', 'whatsapp', 'desktop'] as const;

/** The alert kinds every employee starts with; the channels vary so every row state shows in the demo. */
const ALERT_KINDS: Array<[name: string, on: ReadonlyArray<(typeof CHANNELS)[number]>]> = [
  ['Leave Application', ['mobile', 'email']],
  ['Leave Approval', ['mobile', 'email', 'whatsapp', 'desktop', 'sms']],
  ['Missing Punch', ['sms']],
  ['Out Duty', []],
  ['Gate Pass', ['mobile', 'desktop']],
  ['Shift Change', []],
  ['Salary Slip', ['email']],
  ['Birthday Wishes', ['whatsapp']],
];

/**
 * Ids join the first 20 characters of the user id, an `a` and the three-digit position, so the
 * first kind ends in `a001` and the eighth in `a008`. Reordering `ALERT_KINDS` therefore gives
 * existing ids to other kinds.
 */
export function seedAlerts(employee: Employee): AlertChoice[] {
  return ALERT_KINDS.map(([name, on], i) => ({
    _id: `${employee.userId.slice(0, 20)}a${String(i + 1).padStart(3, '0')}`,
    name,
    sms: on.includes('sms'),
    email: on.includes('email'),
    mobile: on.includes('mobile'),
    whatsapp: on.includes('whatsapp'),
    desktop: on.includes('desktop'),
  }));
}

// Kept beside the run's state (not in it), so a reset of the mock starts from the seed again.
const choicesByState = new WeakMap<MockState, Map<string, AlertChoice[]>>();

/**
 * Returns the stored list itself, not a copy; PATCH depends on this, as it never writes the list
 * back.
 */
export function alertsOf(state: MockState, employee: Employee): AlertChoice[] {
  let book = choicesByState.get(state);
  if (!book) {
    book = new Map();
    choicesByState.set(state, book);
  }
  let list = book.get(employee.userId);
  if (!list) {
    list = seedAlerts(employee);
    book.set(employee.userId, list);
  }
  return list;
}

/**
 * Needs a text `_id` and a boolean for every channel. `name` is not checked, and PATCH does not
 * read it.
 */
function isChoice(v: unknown): v is AlertChoice {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r._id === 'string' && CHANNELS.every((c) => typeof r[c] === 'boolean');
}

const alertRoutes: RouteModule = (app, ctx) => {
  app.get(api('user/v1/employee/user/event/alert'), async (req) => {
    const employee = employeeFromRequest(req);
    const { employee_id: employeeId } = req.query as { employee_id?: string };
    if (employeeId !== employee.userId) return { status: false, message: 'Employee not found' };
    return { status: true, data: alertsOf(ctx.state, employee) };
  });

  app.patch(api('user/v1/employee/user/event/alert'), async (req) => {
    const employee = employeeFromRequest(req);
    const body = (req.body ?? {}) as { _id?: unknown; data?: unknown };
    if (body._id !== employee.userId) return { status: false, message: 'Employee not found' };
    // All entries are checked before the first one is applied, so a single bad entry leaves every
    // setting as it was. An empty array passes and changes nothing.
    if (!Array.isArray(body.data) || !body.data.every(isChoice)) {
      throw new HttpError(400, { status: false, errors: 'Invalid alert settings' });
    }
    const list = alertsOf(ctx.state, employee);
    for (const sent of body.data) {
      const kept = list.find((a) => a._id === sent._id);
      // Entries with an unknown id are skipped without an error. For known ones just the channel
      // flags are copied, so `_id` and `name` cannot be changed from outside.
      if (!kept) continue;
      for (const c of CHANNELS) kept[c] = sent[c];
    }
    return { status: true, message: 'Alert settings updated successfully' };
  });

  app.get(api('auth/v1/logout'), async (req) => {
    const employee = employeeFromRequest(req);
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1].trim();
    if (token) ctx.state.accessTokens.delete(token);
    // Of the access tokens, the one sent with the request is dropped; of the refresh tokens, all
    // that belong to this employee. Removing the current entry while looping over a `Map` does not
    // disturb the iteration.
    for (const [refresh, userId] of ctx.state.refreshTokens) {
      if (userId === employee.userId) ctx.state.refreshTokens.delete(refresh);
    }
    return { status: true, message: 'Logout successfully' };
  });
};

export default alertRoutes;

// The document and pay-slip requests the dashboard posts (experience letter, transfer form, Form 16, pay
// slips of one or two months); each accepted request is kept, and the request-status inbox lists it.
import { isValid, parse } from 'date-fns';
import { api, areaState, employeeFromRequest, type MockContext, type RouteModule } from '../context.ts';
import { recordKioskRequest } from '../kiosk-requests.ts';

/**
 * One accepted request. The pay-slip route sets both months together; the document routes set
 * neither.
 */
export interface DocumentRequest {
  userId: string;
  requestType: string;
  /** "MM-yyyy", pay slips only. */
  fromMonth?: string;
  toMonth?: string;
  /** ISO instant of the request. */
  at: string;
}

/**
 * Each path with the one request_type it accepts. The text is compared exactly, is half of the
 * duplicate key and becomes the inbox's apply_type, so its spelling must stay the same as what the
 * dashboard sends.
 */
const DOCUMENTS: ReadonlyArray<readonly [string, string]> = [
  ['inbox/v1/kiosk/exprience/save-exprience', 'Exprience Letter'],
  ['inbox/v1/kiosk/save-transfer', 'Transfer'],
  ['inbox/v1/kiosk/form16/save-form16', 'Form 16'],
];

export const PAY_SLIP_PATH = 'inbox/v1/kiosk/pay-slip/save-pay-slip';

/**
 * Gives the stored array itself, not a copy: the routes push into it, and the duplicate check
 * needs a later call to return the same one.
 */
export function documentRequests(ctx: MockContext): DocumentRequest[] {
  return areaState(ctx, 'documents', () => ({ requests: [] as DocumentRequest[] })).requests;
}

/** A "MM-yyyy" month as a comparable number (year * 12 + month), or undefined. */
function monthNumber(v: unknown): number | undefined {
  // Fixes the shape only: "1-2026" stops here, while "13-2025" gets through and is caught by
  // isValid below.
  if (typeof v !== 'string' || !/^\d{2}-\d{4}$/.test(v)) return undefined;
  const d = parse('01-' + v, 'dd-MM-yyyy', new Date());
  // getMonth counts from 0, so December 2025 is 24311 and January 2026 is 24312: neighbouring
  // months differ by one across a year's end too.
  return isValid(d) ? d.getFullYear() * 12 + d.getMonth() : undefined;
}

type Body = Record<string, unknown>;

/** The refusal of a body that is not the kiosk's, or undefined when it is. */
function refusal(body: Body, userId: string, requestType: string): Body | undefined {
  // The order decides which reason is given when several fields are wrong. A missing user is
  // reported under "errors", the later refusals under "message".
  if (typeof body.user_id !== 'string' || body.user_id === '')
    return { status: false, errors: 'User is required' };
  if (body.user_id !== userId) return { status: false, message: 'You may only apply for yourself' };
  if (body.request_type !== requestType) return { status: false, message: 'Invalid request type' };
  // Only the boolean true passes; the text "true", which the inbox query may use, is refused here.
  if (body.is_kiosk !== true || body.is_mobile !== true)
    return { status: false, message: 'Kiosk requests only' };
  return undefined;
}

const documentRoutes: RouteModule = (app, ctx) => {
  for (const [path, requestType] of DOCUMENTS) {
    app.post(api(path), async (req) => {
      const employee = employeeFromRequest(req);
      // A request without a body becomes an empty object and is refused for its missing user
      // instead of throwing.
      const body = (req.body ?? {}) as Body;
      const refused = refusal(body, employee.userId, requestType);
      if (refused) return refused;
      const list = documentRequests(ctx);
      // One request of each type per employee. Nothing is awaited between this check and the push,
      // so two posts arriving together cannot both pass.
      if (list.some((r) => r.userId === employee.userId && r.requestType === requestType)) {
        return { status: false, message: `Your ${requestType} request is already pending with HR` };
      }
      list.push({ userId: employee.userId, requestType, at: new Date().toISOString() });
      recordKioskRequest(ctx, employee, requestType);
      return { status: true, message: 'Request saved successfully' };
    });
  }

  // Unlike the document routes, this one has no duplicate check, so an employee may ask for
  // several slips.
  app.post(api(PAY_SLIP_PATH), async (req) => {
    const employee = employeeFromRequest(req);
    const body = (req.body ?? {}) as Body;
    const refused = refusal(body, employee.userId, 'Pay Slip');
    if (refused) return refused;
    const from = monthNumber(body.from_month);
    const to = monthNumber(body.to_month);
    // Equal months are a valid range, the request for a single slip.
    if (from === undefined || to === undefined || from > to) {
      return { status: false, message: 'Please select a valid month range' };
    }
    // The casts below hold because monthNumber returns a number only for strings. The months are
    // kept as sent, not as numbers.
    documentRequests(ctx).push({
      userId: employee.userId,
      requestType: 'Pay Slip',
      fromMonth: body.from_month as string,
      toMonth: body.to_month as string,
      at: new Date().toISOString(),
    });
    recordKioskRequest(ctx, employee, 'Pay Slip');
    return { status: true, message: 'Pay slip request saved successfully' };
  });
};

export default documentRoutes;

// The leave endpoints of the application form and the history: leave types with policies and reasons,
// the ledger, the chosen type's balance with CC and replacement candidates, the compensatory-off lookup
// and the history (recorded applications first, newest first, then the seeded requests).
import { api, employeeFromRequest, HttpError, type RouteModule } from '../context.ts';
import {
  coffReply,
  demoLedger,
  demoLeavePolicies,
  LEAVE_REASONS,
  recordedLeaveApplications,
  seededLeaveHistory,
  typeCountReply,
} from '../leave-data.ts';

type Query = Record<string, string | undefined>;

/** The leave form names the employee in "employee_id": it must be the caller. */
function ownId(query: Query, userId: string): void {
  if (query.employee_id !== userId) {
    throw new HttpError(200, { status: false, message: 'Employee not found' });
  }
}

/** The opt-in long history: the requests repeated, each copy under an id of its own, to `size` in all. */
function lengthened<T extends { _id?: unknown }>(list: T[], size: number | undefined): T[] {
  if (size === undefined || list.length === 0 || list.length >= size) return list;
  return Array.from({ length: size }, (_, i) => {
    const r = list[i % list.length];
    const round = Math.floor(i / list.length);
    return round === 0 ? r : { ...r, _id: `${String(r._id)}-${round + 1}` };
  });
}

const leaveRoutes: RouteModule = (app, ctx) => {
  app.get(api('inbox/v1/leave/leavetype'), async (req) => {
    const employee = employeeFromRequest(req);
    ownId(req.query as Query, employee.userId);
    return { status: true, data: demoLeavePolicies(), leavereason: LEAVE_REASONS.map((r) => ({ ...r })) };
  });

  app.get(api('inbox/v1/leave/getleavedeatils'), async (req) => {
    const employee = employeeFromRequest(req);
    ownId(req.query as Query, employee.userId);
    return { status: true, result: demoLedger(employee, ctx.state.seed) };
  });

  app.get(api('inbox/v1/leave/leavetypecount'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Query;
    ownId(q, employee.userId);
    return typeCountReply(employee, ctx.state.seed, q);
  });

  app.get(api('inbox/v1/leave/getcoffagainstdateapply'), async (req) => {
    employeeFromRequest(req);
    return coffReply(req.query as Query);
  });

  app.get(api('inbox/v1/leave/leavehistory'), async (req) => {
    const employee = employeeFromRequest(req);
    ownId(req.query as Query, employee.userId);
    const recorded = recordedLeaveApplications(ctx)
      .filter((r) => r.employee_id === undefined || r.employee_id === employee.userId)
      .slice()
      .reverse();
    const result = [...recorded, ...seededLeaveHistory(ctx.state.seed)];
    return { status: true, result: lengthened(result, ctx.demoSize.leaveRequests) };
  });
};

export default leaveRoutes;

// The attendance-info endpoint, shared by three pages: over a span ("from_date", "to_date") it answers the
// leave and out-duty checks with a day record per day; with "missing_punch=true" and "date" it answers the
// missing-punch forms with one day's punches, reasons and shift.
import { api, employeeFromRequest, type RouteModule } from '../context.ts';
import { spanReply } from './attendance-span.ts';
import { missPunchDayReply } from './missing-punch-day.ts';

const attendanceInfoRoutes: RouteModule = (app, ctx) => {
  app.get(api('time-office/v1/attendance/info'), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    if (q.missing_punch === 'true') return missPunchDayReply(ctx, employee, q);
    return spanReply(ctx, employee, q);
  });
};

export default attendanceInfoRoutes;

// Every area of the mock HR service; a new route file is added to this list.
import type { RouteModule } from '../context.ts';
import alertRoutes from './alerts.ts';
import attendanceRoutes from './attendance.ts';
import attendanceInfoRoutes from './attendance-info.ts';
import authRoutes from './auth.ts';
import dashboardRoutes from './dashboard.ts';
import documentRoutes from './documents.ts';
import filesRoutes from './files.ts';
import gatePassRoutes from './gate-pass.ts';
import inboxRoutes from './inbox.ts';
import kioskEntryRoutes from './kiosk-entry.ts';
import missingPunchRoutes from './missing-punch.ts';
import leaveRoutes from './leave.ts';
import leaveApplyRoutes from './leave-apply.ts';
import payrollRoutes from './payroll.ts';
import outDutyRoutes from './out-duty.ts';
import shiftChangeRoutes from './shift-change.ts';
import teamRoutes from './team.ts';

/**
 * Gathers the default exports of the area route files into one array, so the mock service can be
 * assembled from a single import. Each element is a function that takes the Fastify app and the
 * mock context and adds its endpoints when it is called. Importing a route file registers nothing
 * by itself, so an area left out of this array is not reachable through it.
 */
export const routeModules: RouteModule[] = [
  authRoutes,
  filesRoutes,
  alertRoutes,
  kioskEntryRoutes,
  dashboardRoutes,
  attendanceRoutes,
  teamRoutes,
  attendanceInfoRoutes,
  missingPunchRoutes,
  leaveRoutes,
  leaveApplyRoutes,
  documentRoutes,
  inboxRoutes,
  payrollRoutes,
  gatePassRoutes,
  shiftChangeRoutes,
  outDutyRoutes,
];

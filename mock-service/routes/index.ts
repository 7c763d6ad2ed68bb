// Every area of the mock HR service; a new route file is added to this list.
import type { RouteModule } from '../context.ts';
import alertRoutes from './alerts.ts';
import attendanceRoutes from './attendance.ts';
import attendanceInfoRoutes from './attendance-info.ts';
import authRoutes from './auth.ts';
import dashboardRoutes from './dashboard.ts';
import documentRoutes from './documents.ts';
import filesRoutes from './files.ts';
import inboxRoutes from './inbox.ts';
import kioskEntryRoutes from './kiosk-entry.ts';
import missingPunchRoutes from './missing-punch.ts';
import leaveRoutes from './leave.ts';
import payrollRoutes from './payroll.ts';
import teamRoutes from './team.ts';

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
  documentRoutes,
  inboxRoutes,
  payrollRoutes,
];

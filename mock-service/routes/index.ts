// Every area of the mock HR service; a new route file is added to this list.
import type { RouteModule } from '../context.ts';
import alertRoutes from './alerts.ts';
import attendanceRoutes from './attendance.ts';
import attendanceInfoRoutes from './attendance-info.ts';
import authRoutes from './auth.ts';
import dashboardRoutes from './dashboard.ts';
import filesRoutes from './files.ts';
import kioskEntryRoutes from './kiosk-entry.ts';
import missingPunchRoutes from './missing-punch.ts';
import leaveRoutes from './leave.ts';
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
];

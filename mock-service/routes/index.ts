// Every area of the mock HR service; a new route file is added to this list.
import type { RouteModule } from '../context.ts';
import alertRoutes from './alerts.ts';
import attendanceRoutes from './attendance.ts';
import attendanceInfoRoutes from './attendance-info.ts';
import authRoutes from './auth.ts';
import dashboardRoutes from './dashboard.ts';
import filesRoutes from './files.ts';
import gatePassRoutes from './gate-pass.ts';
import kioskEntryRoutes from './kiosk-entry.ts';
import shiftChangeRoutes from './shift-change.ts';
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
  gatePassRoutes,
  shiftChangeRoutes,
];

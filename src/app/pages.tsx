import { lazyPage } from './lazy-page';

/**
 * Every page of the kiosk, by its component name, as a maker of its route. Each page's module is loaded
 * on first use. A page that has not landed yet is absent, and whatever would open it opens nothing.
 */
export const pages = {
  MyHomePage: lazyPage<object, typeof import('./intro/my-home-page')>(
    () => import('./intro/my-home-page'),
    'MyHomePage',
  ),
  Domain: lazyPage<object, typeof import('../activity/domain')>(() => import('../activity/domain'), 'Domain'),
  Autologinconfig: lazyPage<object, typeof import('../activity/autologinconfig')>(
    () => import('../activity/autologinconfig'),
    'Autologinconfig',
  ),
  Login: lazyPage<import('../activity/login').LoginProps, typeof import('../activity/login')>(
    () => import('../activity/login'),
    'Login',
  ),
  Dashboard: lazyPage<{ isReload: boolean }, typeof import('../activity/dashboard')>(
    () => import('../activity/dashboard'),
    'Dashboard',
  ),
  NotificationSetting: lazyPage<object, typeof import('../activity/notification-setting')>(
    () => import('../activity/notification-setting'),
    'NotificationSetting',
  ),
  Attendance: lazyPage<
    import('../attendance/attendance').AttendanceProps,
    typeof import('../attendance/attendance')
  >(() => import('../attendance/attendance'), 'Attendance'),
  Overtimeapply: lazyPage<object, typeof import('../attendance/overtimeapply')>(
    () => import('../attendance/overtimeapply'),
    'Overtimeapply',
  ),
  EmpAttendance: lazyPage<
    import('../attendance/emp-attendance').EmpAttendanceProps,
    typeof import('../attendance/emp-attendance')
  >(() => import('../attendance/emp-attendance'), 'EmpAttendance'),
};

export type Pages = typeof pages;

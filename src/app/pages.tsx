/*
 * Builds the table of page makers through which routes and pages open one another, and hands it to
 * the shell when the module is first imported. Each entry pairs a dynamic import with the name of
 * the export to draw, and the two must match. The `typeof import(...)` arguments are types only,
 * so they let the compiler check the export name without pulling the page's code in. `satisfies`
 * checks the table against PageTable while each entry keeps its own precise props type.
 */
import type { PageProps, PageTable } from '../shell/page-names';
import { installDocumentDialogs } from '../shell/document-dialogs';
import { installPages } from '../shell/page-names';
import { lazyPage } from './lazy-page';

/**
 * Every page of the kiosk, by its component name, as a maker of its route. Each page's module is loaded
 * on first use. A page that has not landed yet is absent, and whatever would open it opens nothing.
 */
export const pages = {
  MyHomePage: lazyPage<PageProps['MyHomePage'], typeof import('./intro/intro-page')>(
    () => import('./intro/intro-page'),
    'MyHomePage',
  ),
  Domain: lazyPage<object, typeof import('../activity/tenant-setup-page')>(
    () => import('../activity/tenant-setup-page'),
    'Domain',
  ),
  Autologinconfig: lazyPage<object, typeof import('../activity/kiosk-start-page')>(
    () => import('../activity/kiosk-start-page'),
    'Autologinconfig',
  ),
  Login: lazyPage<PageProps['Login'], typeof import('../activity/login')>(
    () => import('../activity/login'),
    'Login',
  ),
  Dashboard: lazyPage<PageProps['Dashboard'], typeof import('../activity/dashboard')>(
    () => import('../activity/dashboard'),
    'Dashboard',
  ),
  NotificationSetting: lazyPage<object, typeof import('../activity/notification-setting')>(
    () => import('../activity/notification-setting'),
    'NotificationSetting',
  ),
  Attendance: lazyPage<PageProps['Attendance'], typeof import('../attendance/attendance')>(
    () => import('../attendance/attendance'),
    'Attendance',
  ),
  Overtimeapply: lazyPage<object, typeof import('../attendance/overtime')>(
    () => import('../attendance/overtime'),
    'Overtimeapply',
  ),
  EmpAttendance: lazyPage<PageProps['EmpAttendance'], typeof import('../attendance/emp-attendance')>(
    () => import('../attendance/emp-attendance'),
    'EmpAttendance',
  ),
  MissingPunchList: lazyPage<object, typeof import('../apply/missing-punch/missing-punch-list')>(
    () => import('../apply/missing-punch/missing-punch-list'),
    'MissingPunchList',
  ),
  MissPunchCorrection: lazyPage<
    PageProps['MissPunchCorrection'],
    typeof import('../apply/missing-punch/miss-punch-correction')
  >(() => import('../apply/missing-punch/miss-punch-correction'), 'MissPunchCorrection'),
  EditMissPunch: lazyPage<
    PageProps['EditMissPunch'],
    typeof import('../apply/missing-punch/edit-miss-punch')
  >(() => import('../apply/missing-punch/edit-miss-punch'), 'EditMissPunch'),
  Leave: lazyPage<object, typeof import('../apply/leave/leave')>(
    () => import('../apply/leave/leave'),
    'Leave',
  ),
  RequeststatusList: lazyPage<object, typeof import('../inbox/request-status-list')>(
    () => import('../inbox/request-status-list'),
    'RequeststatusList',
  ),
  SalarySlip: lazyPage<object, typeof import('../payroll/salary-slip')>(
    () => import('../payroll/salary-slip'),
    'SalarySlip',
  ),
  ApplyGatePass: lazyPage<object, typeof import('../apply/gate-pass/apply-gate-pass')>(
    () => import('../apply/gate-pass/apply-gate-pass'),
    'ApplyGatePass',
  ),
  ShiftChangeApply: lazyPage<object, typeof import('../apply/shift-change/shift-change-apply')>(
    () => import('../apply/shift-change/shift-change-apply'),
    'ShiftChangeApply',
  ),
  Outduty: lazyPage<object, typeof import('../apply/out-duty/out-duty')>(
    () => import('../apply/out-duty/out-duty'),
    'Outduty',
  ),
} satisfies PageTable;

// Runs as a side effect of importing this module, so code that relies on the installed table needs
// this module to have been evaluated first.
installPages(pages);
// Only the loader is handed over here; the dialogs' code is fetched when the loader is called. It
// resolves to a function that takes a context and creates a new DialogHandler for it, so one
// loaded module can serve many contexts.
installDocumentDialogs(() =>
  import('../apply/documents/document-requests').then((m) => (context) => new m.DialogHandler(context)),
);

/**
 * Taken from the table itself, so a page added above appears in the type without a second edit.
 */
export type Pages = typeof pages;

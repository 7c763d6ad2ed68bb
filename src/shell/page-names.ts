// Pages open each other by name: the app's page table (src/app/pages.tsx) installs the makers at start-up,
// so no page imports another page's module and a misspelt name is a type error.
import type { Route, RouteOptions } from '../platform/navigator';
import { whenIdle } from './lazy-view';

export interface LoginProps {
  isByPin?: boolean;
  isByOtp?: boolean;
}

export interface AttendanceProps {
  /** The shown employee's user id, when another employee's attendance is shown. */
  employeeId?: string;
  /** That employee's first name. */
  employeeName?: string;
  /** "2" shows another employee's attendance; anything else the logged-in employee's. */
  viewMode?: string;
  /** The tenant's back-dated attendance days as decimal text; absent counts as "0". */
  backdatedDays?: string;
}

export interface EmpAttendanceProps {
  /** The kiosk policy's back-dated attendance days, passed on to each employee's month. */
  backdatedDays?: string;
}

/** The missing-punch forms: the day as "yyyy-MM-dd", or "NA" when the list had no readable date. */
export interface MissPunchDayProps {
  attendanceDate: string;
}

/** Every page of the kiosk by its component name, with the props it is built with. */
export interface PageProps {
  MyHomePage: object;
  Domain: object;
  Autologinconfig: object;
  Login: LoginProps;
  Dashboard: { isReload: boolean };
  NotificationSetting: object;
  Attendance: AttendanceProps;
  Overtimeapply: object;
  EmpAttendance: EmpAttendanceProps;
  Leave: object;
  MissingPunchList: object;
  MissPunchCorrection: MissPunchDayProps;
  EditMissPunch: MissPunchDayProps;
  Outduty: object;
  ApplyGatePass: object;
  ShiftChangeApply: object;
  RequeststatusList: object;
  SalarySlip: object;
}

export type PageName = keyof PageProps;

export type PageRouteOptions = Omit<RouteOptions, 'kind'>;

/** Builds a page's route; `preload` starts loading its code ahead of its first showing. */
export type PageMaker<P> = ((props: P, options?: PageRouteOptions) => Route) & {
  preload(): Promise<void>;
};

/** The app's page table: every page, so a page left out is a type error, not a tile that opens nothing. */
export type PageTable = { [K in PageName]: PageMaker<PageProps[K]> };
/** What `installPages` takes: the app's table, or a test's few pages. */
export type PageMakers = Partial<PageTable>;

let makers: PageMakers = {};

/** Called once by the app's page table. */
export function installPages(table: PageMakers): void {
  makers = table;
}

/** Whether the page has landed in this build. */
export function hasPage(name: PageName): boolean {
  return makers[name] !== undefined;
}

/** A new route of the named page. */
export function routeTo<K extends PageName>(name: K, props: PageProps[K], options?: PageRouteOptions): Route {
  const make = makers[name];
  if (!make) throw new Error(`Page ${name} is not in the page table`);
  return options ? make(props, options) : make(props);
}

/** Loads the named page's code once the browser is idle: for the page an employee is about to reach. */
export function preloadPageWhenIdle(name: PageName): void {
  whenIdle(() => void makers[name]?.preload());
}

let prefetched = false;

/**
 * Fetches every page's code once the browser is idle, once per run: a tile opened later, when the network
 * has dropped, then still has its code.
 */
export function prefetchPagesWhenIdle(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    for (const make of Object.values(makers)) void make?.preload();
  });
}

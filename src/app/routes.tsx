import type { RouteFactory } from '../platform/navigator';
import { pages } from './pages';

/** The named routes. "/login" builds a dashboard, not a login page. */
export function buildRouteTable(): Record<string, RouteFactory> {
  const table: Record<string, RouteFactory> = {
    '/main': () => pages.MyHomePage({}, { name: '/main' }),
    '/landing': () => pages.Domain({}, { name: '/landing' }),
    '/domain': () => pages.Autologinconfig({}, { name: '/domain' }),
    '/logingType': () => pages.Autologinconfig({}, { name: '/logingType' }),
    '/login': () => pages.Dashboard({ isReload: false }, { name: '/login' }),
    '/dashboard': () => pages.Dashboard({ isReload: false }, { name: '/dashboard' }),
    '/applyGatePass': () => pages.ApplyGatePass({}, { name: '/applyGatePass' }),
    '/SalarySlip': () => pages.SalarySlip({}, { name: '/SalarySlip' }),
    '/mainoutduty': () => pages.Outduty({}, { name: '/mainoutduty' }),
  };
  return table;
}

/** The first page by the stored "open_page" (exact, case-sensitive). */
export function homeRouteName(openPage: string): string {
  if (openPage === 'landing') return '/landing';
  if (openPage === 'domain') return '/domain';
  return '/main';
}

/** The page the first route shows, by the same rule. */
export function homePage(openPage: string): { preload(): Promise<void> } {
  const name = homeRouteName(openPage);
  return name === '/landing' ? pages.Domain : name === '/domain' ? pages.Autologinconfig : pages.MyHomePage;
}

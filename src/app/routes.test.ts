/*
 * Pins down the first route for each stored value and the page, props and name behind every named
 * route. Factories are run, but their routes are not drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRouteTable, homeRouteName } from './routes';
import { pages } from './pages';

describe('first page by the stored "open_page"', () => {
  it.each([
    ['landing', '/landing'],
    ['domain', '/domain'],
    ['a', '/main'],
    ['', '/main'],
    ['Domain', '/main'],
    ['LANDING', '/main'],
    [' domain', '/main'],
  ])('%j opens %s', (openPage, route) => {
    expect(homeRouteName(openPage)).toBe(route);
  });
});

describe('route table', () => {
  // The spies sit on the shared pages object and must not outlast their test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/main', 'MyHomePage', {}],
    ['/landing', 'Domain', {}],
    ['/domain', 'Autologinconfig', {}],
    ['/logingType', 'Autologinconfig', {}],
    ['/login', 'Dashboard', { isReload: false }],
    ['/dashboard', 'Dashboard', { isReload: false }],
    ['/applyGatePass', 'ApplyGatePass', {}],
    ['/SalarySlip', 'SalarySlip', {}],
    ['/mainoutduty', 'Outduty', {}],
  ] as const)('%s builds %s with %j', (name, page, props) => {
    // The spy still calls the real maker, so the route can be checked too. It works because each
    // factory looks up its maker on pages when it runs.
    const maker = vi.spyOn(pages, page);
    const route = buildRouteTable()[name]();
    expect(maker).toHaveBeenCalledWith(props, { name });
    expect(route.name).toBe(name);
    expect(route.kind).toBe('page');
  });

  it('builds a new page at each opening', () => {
    const table = buildRouteTable();
    expect(table['/dashboard']()).not.toBe(table['/dashboard']());
  });
});

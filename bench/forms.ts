// Forms ready: from the tap that opens a form page to the form drawn with its start-up requests answered, at
// 4x CPU slowdown. "Drawn and answered" is the paint after the last change of the page once no request is
// out, no loading indicator shows and nothing has changed for a while.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { demoEmployee, START_BUTTONS } from '../e2e/helpers.ts';
import { median } from './lighthouse.ts';
import { newKioskContext, percentile } from './kiosk.ts';

/** Counts the page's requests in flight (axios sends by XHR; the start page's look-ups too). */
export const NET_TRACKER = `
(() => {
  let inflight = 0;
  let lastChange = performance.now();
  const bump = () => { lastChange = performance.now(); };
  const sends = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    inflight++;
    bump();
    sends.push({ url: this.__benchUrl, at: performance.now() });
    this.addEventListener('loadend', () => { inflight--; bump(); }, { once: true });
    return send.apply(this, args);
  };
  const fetch0 = window.fetch;
  window.fetch = function (...args) {
    inflight++;
    bump();
    return fetch0.apply(this, args).finally(() => { inflight--; bump(); });
  };
  window.__benchNet = { sends, get inflight() { return inflight; }, get lastChange() { return lastChange; } };
})();
`;

/**
 * Armed before the tap: resolves with the ms from the tap (the click event's own time stamp) to the paint
 * after the last change of the new page. A tile's ripple is no change of the page.
 */
const readyProbe = (timeoutMs: number) => `
window.__benchReady = new Promise((resolve, reject) => {
  const QUIET_MS = 400;
  const ids = () => [...document.querySelectorAll('[data-route-id]')].map((e) => e.getAttribute('data-route-id'));
  const before = new Set(ids());
  let t0;
  let lastPaint = 0;
  let frame = 0;
  const onClick = (e) => { if (t0 === undefined) t0 = e.timeStamp; };
  document.addEventListener('click', onClick, true);
  const ripple = (n) => n && n.nodeType === 1 && n.closest && n.closest('.MuiTouchRipple-root');
  const observer = new MutationObserver((records) => {
    if (t0 === undefined) return;
    if (records.every((r) => ripple(r.target))) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => { lastPaint = performance.now(); });
    lastPaint = Math.max(lastPaint, performance.now());
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  const busy = () =>
    document.querySelector('[aria-label="Loading page"]') !== null ||
    document.querySelector('[aria-label="Please wait \\u2026"]') !== null ||
    [...document.querySelectorAll('[role="progressbar"]')].some((e) => e.checkVisibility());
  const finish = (fn) => { observer.disconnect(); document.removeEventListener('click', onClick, true); clearInterval(poll); clearTimeout(timer); fn(); };
  const poll = setInterval(() => {
    if (t0 === undefined) return;
    if (!ids().some((id) => !before.has(id))) return;
    if (busy() || window.__benchNet.inflight > 0) return;
    const now = performance.now();
    if (now - Math.max(lastPaint, window.__benchNet.lastChange) < QUIET_MS) return;
    finish(() => resolve(lastPaint - t0));
  }, 50);
  const timer = setTimeout(() => finish(() => reject(new Error('no page opened and settled within ${timeoutMs / 1000} s'))), ${timeoutMs});
});
undefined;
`;

export interface FormReadyFigures {
  form: string;
  runs: number;
  medianMs: number;
  p90Ms: number;
  samplesMs: number[];
  /** Set when the form could not be timed (its tile opens nothing in this build, or it never settled). */
  error?: string;
}

/** How a form is reached from the dashboard: `open` is the timed tap; `before` runs untimed first. */
export interface FormRoad {
  form: string;
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}

export const tile = (page: Page, label: string) =>
  page
    .getByRole('list', { name: 'Tiles' })
    .getByRole('listitem')
    .filter({ has: page.getByText(label, { exact: true }) });

const tileRoad = (form: string, label: string): FormRoad => ({
  form,
  open: (page) => tile(page, label).click({ timeout: 5000 }),
});

export const FORM_ROADS: readonly FormRoad[] = [
  tileRoad('leave', 'LEAVE'),
  tileRoad('missing-punch list', 'MISSING PUNCH'),
  {
    form: 'missing-punch correction',
    before: async (page) => {
      await tile(page, 'MISSING PUNCH').click({ timeout: 5000 });
      await settle(page);
    },
    open: (page) =>
      page
        .getByRole('list', { name: 'Days with missing punches' })
        .getByRole('button', { name: /^Apply for / })
        .first()
        .click({ timeout: 5000 }),
  },
  tileRoad('out duty', 'OUTDUTY'),
  tileRoad('gate pass', 'GATE PASS'),
  tileRoad('shift change', 'SHIFT CHANGE'),
  tileRoad('salary slip', 'SALARY SLIP VIEW'),
  tileRoad('request status', 'REQUEST STATUS'),
];

export async function settle(page: Page): Promise<void> {
  await page.getByLabel('Loading page').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Please wait \u2026"]') === null &&
      (window as unknown as { __benchNet: { inflight: number } }).__benchNet.inflight === 0,
    undefined,
    { timeout: 20000 },
  );
}

const routeCount = (page: Page) => page.locator('[data-route-id]').count();

/** Back to the dashboard by the pages' own Back buttons, else the system back key. */
async function backToTiles(page: Page, routes: number): Promise<void> {
  for (let i = 0; i < 6 && (await routeCount(page)) > routes; i++) {
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    if (await back.count()) await back.last().click();
    else await page.keyboard.press('Escape');
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-route-id]').length <= n, routes, {
        timeout: 2000,
      })
      .catch(() => undefined);
  }
  if ((await routeCount(page)) > routes) throw new Error('the form did not close');
}

export async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await tile(page, 'ATTENDANCE').waitFor();
  await settle(page);
}

async function timeOnce(
  page: Page,
  cdp: CDPSession,
  road: FormRoad,
  rate: number,
  routes: number,
  timeoutMs = 20000,
): Promise<number> {
  if (road.before) await road.before(page);
  await page.evaluate(readyProbe(timeoutMs));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await road.open(page);
    return await page.evaluate<number>('window.__benchReady');
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(100);
    await backToTiles(page, routes);
  }
}

/**
 * Each form of `roads`, `runs` times, on one signed-in kiosk session. The first opening of each page (its
 * code not yet loaded) is not among the runs: the idle kiosk has fetched every page's code by then anyway.
 */
export async function measureFormsReady(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  runs = 10,
  rate = 4,
  roads: readonly FormRoad[] = FORM_ROADS,
): Promise<FormReadyFigures[]> {
  const context = await newKioskContext(browser, baseURL, storage);
  await context.addInitScript(NET_TRACKER);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await signIn(page);
    const home = await routeCount(page);
    const out: FormReadyFigures[] = [];
    for (const road of roads) {
      const samples: number[] = [];
      try {
        await timeOnce(page, cdp, road, 1, home, 8000);
        for (let i = 0; i < runs; i++) samples.push(await timeOnce(page, cdp, road, rate, home));
        out.push({
          form: road.form,
          runs,
          medianMs: median(samples),
          p90Ms: percentile(samples, 90),
          samplesMs: samples,
        });
      } catch (e) {
        const error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        out.push({
          form: road.form,
          runs: samples.length,
          medianMs: NaN,
          p90Ms: NaN,
          samplesMs: samples,
          error,
        });
        // Whatever the failed road left open goes, so the next road starts from the tiles.
        await page.keyboard.press('Escape').catch(() => undefined);
        await backToTiles(page, home).catch(() => undefined);
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

// Forms ready: from the tap that opens a form page to the form drawn with its start-up requests answered, at
// 4x CPU slowdown. "Drawn and answered" is the paint after the last change of the page once no request is
// out, no loading indicator shows and nothing has changed for a while.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { demoEmployee, START_BUTTONS } from '../e2e/helpers.ts';
import { settleGarbage } from './heap-snapshot.ts';
import { newKioskContext } from './kiosk.ts';
import { enough, median, pairedRatio, pairedRatioSpread, percentile, type Sampling } from './stats.ts';
import { netTracker, requestWaves, type FloorForm, type SentRequest } from './net.ts';

export type { FloorForm } from './net.ts';

/**
 * Counts the page's requests in flight (axios sends by XHR; the start page's look-ups too) and keeps each
 * XHR sent: method, path and query, body, and when it was sent and answered (the page's clock).
 */
export const NET_TRACKER = netTracker(true);

/**
 * Armed before the tap: resolves with the ms from the tap (the click event's own time stamp) to the paint
 * after the last change of the new page, what the new page drew (fields, buttons) and the requests sent
 * since the tap. A tile's ripple is no change of the page.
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
    const fresh = [...document.querySelectorAll('[data-route-id]')].filter((e) => !before.has(e.getAttribute('data-route-id')));
    const count = (sel) => fresh.reduce((n, e) => n + e.querySelectorAll(sel).length, 0);
    const requests = window.__benchNet.sends.filter((x) => x.at >= t0);
    finish(() => resolve({ ms: lastPaint - t0, fields: count('.MuiFormControl-root'), buttons: count('button'), requests }));
  }, 50);
  const timer = setTimeout(() => finish(() => reject(new Error('no page opened and settled within ${timeoutMs / 1000} s'))), ${timeoutMs});
});
undefined;
`;

/** One timed opening, as the probe saw it. */
interface Opening {
  ms: number;
  fields: number;
  buttons: number;
  requests: SentRequest[];
}

export interface Timings {
  medianMs: number;
  p90Ms: number;
  samplesMs: number[];
}

export function timings(samples: number[]): Timings {
  return { medianMs: median(samples), p90Ms: percentile(samples, 90), samplesMs: samples };
}

export interface FormReadyFigures {
  form: string;
  runs: number;
  kiosk: Timings;
  /** The form's floor (bench/floor/forms.html), timed in turn with the kiosk's form. */
  floor: Timings;
  /** The median of the ratios of each run of the kiosk's form to the floor's run beside it. */
  ratio: number;
  /** Half the width of the ratio's 95% interval, as a fraction of it. */
  spread: number;
  floorForm?: FloorForm;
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

/** The roads of the forms a comma list names ("leave,gate pass"); every road when there is no list. */
export function formRoadsNamed(list: string | undefined): readonly FormRoad[] {
  const names = list?.split(',').map((s) => s.trim());
  return FORM_ROADS.filter((r) => !names || names.includes(r.form));
}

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

/** Times one opening: `open` is the tap, `before` runs untimed first; back to `routes` entries afterwards. */
async function timeOnce(
  page: Page,
  cdp: CDPSession,
  open: (page: Page) => Promise<void>,
  rate: number,
  routes: number,
  timeoutMs = 20000,
  before?: (page: Page) => Promise<void>,
): Promise<Opening> {
  if (before) await before(page);
  await settleGarbage(page);
  await page.evaluate(readyProbe(timeoutMs));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await open(page);
    return await page.evaluate<Opening>('window.__benchReady');
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(100);
    await backToTiles(page, routes);
  }
}

async function recover(page: Page, routes: number): Promise<void> {
  await page.keyboard.press('Escape').catch(() => undefined);
  await backToTiles(page, routes).catch(() => undefined);
}

/** One browser page that opens forms again and again: `once()` times one opening and goes back. */
interface FormSession {
  once(road: FormRoad, rate: number, timeoutMs?: number): Promise<Opening>;
  /** Closes whatever a failed opening left open. */
  recover(): Promise<void>;
  close(): Promise<void>;
}

/** A kiosk browser page whose requests the tracker counts and keeps, with its inspector session. */
export async function trackedPage(browser: Browser, baseURL: string, storage: Record<string, string>) {
  const context = await newKioskContext(browser, baseURL, storage);
  await context.addInitScript(NET_TRACKER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The kiosk signed in once, opening each form from its tiles. */
export async function kioskFormSession(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
): Promise<FormSession & { page: Page; cdp: CDPSession }> {
  const { context, page, cdp } = await trackedPage(browser, baseURL, storage);
  await page.goto('/');
  await signIn(page);
  const home = await routeCount(page);
  return {
    // For probes of one opening (bench/profile.ts forms).
    page,
    cdp,
    once: (road, rate, timeoutMs) => timeOnce(page, cdp, road.open, rate, home, timeoutMs, road.before),
    recover: () => recover(page, home),
    close: () => context.close(),
  };
}

/** The floor's form page, copying the form it is given before each opening. */
export async function floorFormSession(
  browser: Browser,
  baseURL: string,
): Promise<FormSession & { cdp: CDPSession; copy(f: FloorForm): Promise<void> }> {
  const { context, page, cdp } = await trackedPage(browser, baseURL, {});
  const q = new URLSearchParams({ username: demoEmployee.emailOfficial, password: demoEmployee.password });
  await page.goto('/forms.html?' + q.toString());
  const openForm = page.getByRole('button', { name: 'Open form' });
  await openForm.waitFor();
  return {
    // For probes of one opening (bench/profile.ts tasks).
    cdp,
    copy: (f) => page.evaluate((form) => void (window.__floorForm = form), f),
    once: (_road, rate, timeoutMs) => timeOnce(page, cdp, () => openForm.click(), rate, 0, timeoutMs),
    recover: () => recover(page, 0),
    close: () => context.close(),
  };
}

declare global {
  interface Window {
    __floorForm?: FloorForm;
  }
}

/** The floor of a form, from what its untimed first opening drew and sent. */
export function floorFormOf(name: string, opening: Opening): FloorForm {
  return { name, waves: requestWaves(opening.requests), fields: opening.fields, buttons: opening.buttons };
}

/**
 * Each form of `roads` on one signed-in kiosk session, each run followed by a run of the form's floor, so
 * that both see the same load of the machine, until the form's ratio is known to `sampling.spread`. The first opening of each form (its code not yet
 * loaded) is not among the runs, as the idle kiosk has fetched every page's code by then; it tells the floor
 * what to copy.
 */
export async function measureFormsReady(
  browser: Browser,
  kioskURL: string,
  floorURL: string,
  storage: Record<string, string>,
  sampling: Sampling = { min: 10, max: 10, spread: 0.05 },
  rate = 4,
  roads: readonly FormRoad[] = FORM_ROADS,
): Promise<FormReadyFigures[]> {
  const kiosk = await kioskFormSession(browser, kioskURL, storage);
  const floor = await floorFormSession(browser, floorURL);
  try {
    const out: FormReadyFigures[] = [];
    for (const road of roads) {
      const k: number[] = [];
      const f: number[] = [];
      let floorForm: FloorForm | undefined;
      try {
        floorForm = floorFormOf(road.form, await kiosk.once(road, 1, 8000));
        await floor.copy(floorForm);
        await floor.once(road, 1, 8000);
        while (!enough(k, f, sampling)) {
          k.push((await kiosk.once(road, rate)).ms);
          f.push((await floor.once(road, rate)).ms);
        }
        out.push({
          form: road.form,
          runs: k.length,
          kiosk: timings(k),
          floor: timings(f),
          ratio: pairedRatio(k, f),
          spread: pairedRatioSpread(k, f),
          floorForm,
        });
      } catch (e) {
        const error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        out.push({
          form: road.form,
          runs: k.length,
          kiosk: timings(k),
          floor: timings(f),
          ratio: NaN,
          spread: NaN,
          floorForm,
          error,
        });
        // Whatever the failed road left open goes, so the next road starts from the tiles.
        await kiosk.recover();
        await floor.recover();
      }
    }
    return out;
  } finally {
    await kiosk.close();
    await floor.close();
  }
}

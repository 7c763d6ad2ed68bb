// The kiosk in use, timed in the browser: the start page's own load, sign-in to tiles at 4x CPU slowdown,
// and the JS heap over a day of employees (login, three tiles, logout).
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { demoEmployee, setUpTenant, START_BUTTONS } from '../e2e/helpers.ts';
import { enough, median, pairedRatio, pairedRatioSpread, percentile, slope, type Sampling } from './stats.ts';
import {
  CATEGORIES,
  collectGarbage,
  growthByHolder,
  settleGarbage,
  takeSnapshot,
  type Snapshot,
} from './heap-snapshot.ts';
import { netTracker } from './net.ts';

const VIEWPORT = { width: 1280, height: 800 };
const STORAGE_PREFIX = 'CapacitorStorage.';

export async function newKioskContext(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, hasTouch: true });
  if (Object.keys(storage).length) {
    // The set-up tenant's keys, written once before the kiosk first reads its store.
    await context.addInitScript((entries: Record<string, string>) => {
      if (localStorage.length) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  return context;
}

/** Sets up the demo tenant through the pages, as a fresh kiosk would, and returns the keys it stored. */
export async function captureSetUpStorage(
  browser: Browser,
  baseURL: string,
): Promise<Record<string, string>> {
  const context = await newKioskContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await setUpTenant(page);
    return await page.evaluate((prefix) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith(prefix)) out[k] = localStorage.getItem(k)!;
      }
      return out;
    }, STORAGE_PREFIX);
  } finally {
    await context.close();
  }
}

const startButton = (page: Page) => page.getByRole('button', { name: START_BUTTONS.userId });
const tileItems = (page: Page) => page.getByRole('list', { name: 'Tiles' }).getByRole('listitem');

/** The JS and CSS files the start page fetches until it has shown and gone quiet (its path under dist). */
export async function startPageFiles(browser: Browser, baseURL: string, storage: Record<string, string>) {
  const context = await newKioskContext(browser, baseURL, storage);
  try {
    const page = await context.newPage();
    const files = new Set<string>();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === new URL(baseURL).origin && /\.(js|css)$/.test(u.pathname))
        files.add(u.pathname.slice(1));
    });
    await page.goto('/');
    await startButton(page).waitFor();
    await page.waitForLoadState('networkidle');
    return [...files];
  } finally {
    await context.close();
  }
}

async function fillUserIdLogin(page: Page): Promise<void> {
  await startButton(page).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
}

/**
 * Arms a probe in the page: the time from the "Sign In" click (the event's own time stamp) to the frame
 * after the first visible tile, painted.
 */
// Sent as source text: tsx would wrap a function's inner arrows in a helper the page does not have.
const SIGN_IN_PROBE = `
window.__benchSignIn = new Promise((resolve, reject) => {
  let t0;
  const onClick = (e) => {
    const b = e.target && e.target.closest('button');
    if (t0 === undefined && b && /^\\s*sign in\\s*$/i.test(b.textContent || '')) t0 = e.timeStamp;
  };
  const tileShown = () => {
    const el = document.querySelector('[role="list"][aria-label="Tiles"] [role="listitem"]');
    return el !== null && el.checkVisibility();
  };
  const done = (fn) => {
    observer.disconnect();
    document.removeEventListener('click', onClick, true);
    clearTimeout(timer);
    fn();
  };
  const observer = new MutationObserver(() => {
    if (t0 === undefined || !tileShown()) return;
    const start = t0;
    done(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
  });
  const timer = setTimeout(() => done(() => reject(new Error('no tiles within 20 s'))), 20000);
  document.addEventListener('click', onClick, true);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
});
// The evaluation must not wait for the promise it has just made.
undefined;
`;

/**
 * Arms a probe in the page: the time from the "Sign In" click (the event's own time stamp) to the frame
 * after the first visible tile, painted.
 */
async function armSignInProbe(page: Page): Promise<void> {
  await page.evaluate(SIGN_IN_PROBE);
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  await startButton(page).waitFor();
}

export interface SignInFigures {
  runs: number;
  cpuSlowdown: number;
  medianMs: number;
  p90Ms: number;
  samplesMs: number[];
}

/** One browser page that signs in again and again: `once()` times one sign-in (and logs out after it). */
export interface SignInSession {
  once(): Promise<number>;
  close(): Promise<void>;
}

async function timedSignIn(
  page: Page,
  cdp: CDPSession,
  rate: number,
  signInButton: Locator,
): Promise<number> {
  await settleGarbage(page);
  await armSignInProbe(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await signInButton.click();
    return await page.evaluate<number>('window.__benchSignIn');
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The kiosk's user-id sign-in from its start page, on one kiosk session with a logout between runs. */
export async function kioskSignInSession(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  rate = 4,
): Promise<SignInSession> {
  const context = await newKioskContext(browser, baseURL, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  return {
    async once() {
      await fillUserIdLogin(page);
      const ms = await timedSignIn(page, cdp, rate, page.getByRole('button', { name: 'Sign In' }));
      await logout(page);
      return ms;
    },
    close: () => context.close(),
  };
}

/** The floor's sign-in page (bench/floor/sign-in.html): the same requests, the tiles as plain buttons. */
export async function floorSignInSession(
  browser: Browser,
  baseURL: string,
  rate = 4,
): Promise<SignInSession> {
  const context = await newKioskContext(browser, baseURL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const q = new URLSearchParams({ username: demoEmployee.emailOfficial, password: demoEmployee.password });
  await page.goto('/sign-in.html?' + q.toString());
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await signIn.waitFor();
  return {
    async once() {
      const ms = await timedSignIn(page, cdp, rate, signIn);
      await page.getByRole('button', { name: 'Logout' }).click();
      await signIn.waitFor();
      return ms;
    },
    close: () => context.close(),
  };
}

export function signInFigures(samples: number[], rate: number): SignInFigures {
  return {
    runs: samples.length,
    cpuSlowdown: rate,
    medianMs: median(samples),
    p90Ms: percentile(samples, 90),
    samplesMs: samples,
  };
}

/**
 * Sign-ins of the kiosk and of the floor, taken in turn so that both see the same load of the machine,
 * until their ratio (the median of the ratios of each pair) is known to `sampling.spread`.
 */
export async function measureSignIns(
  browser: Browser,
  kioskURL: string,
  floorURL: string,
  storage: Record<string, string>,
  sampling: Sampling = { min: 20, max: 20, spread: 0.05 },
  rate = 4,
): Promise<{ kiosk: SignInFigures; floor: SignInFigures; ratio: number; spread: number }> {
  const kiosk = await kioskSignInSession(browser, kioskURL, storage, rate);
  const floor = await floorSignInSession(browser, floorURL, rate);
  try {
    // The first sign-in of each loads its pages' code: not among the runs, as the kiosk has it all day.
    await kiosk.once();
    await floor.once();
    const k: number[] = [];
    const f: number[] = [];
    while (!enough(k, f, sampling)) {
      k.push(await kiosk.once());
      f.push(await floor.once());
    }
    return {
      kiosk: signInFigures(k, rate),
      floor: signInFigures(f, rate),
      ratio: pairedRatio(k, f),
      spread: pairedRatioSpread(k, f),
    };
  } finally {
    await kiosk.close();
    await floor.close();
  }
}

export interface HeapSample {
  cycle: number;
  usedBytes: number;
  domNodes: number;
  jsEventListeners: number;
  documents: number;
}

/** The heap's growth per cycle over cycles `from` to `to`: the slope of a least-squares line through the samples. */
export interface HeapGrowth {
  from: number;
  to: number;
  perCycleBytes: number;
  samples: number;
  /**
   * From heap snapshots after cycles `from` and `to`: the growth per cycle of what each holder keeps
   * (CATEGORIES of bench/heap-snapshot.ts), by the holder's name.
   */
  byHolderPerCycleBytes?: Record<string, number>;
}

export interface DayFigures {
  cycles: number;
  /** The tiles tapped in each cycle, and how many of them opened a page or dialog. */
  tilesTapped: string[];
  tilesOpened: number;
  samples: HeapSample[];
  heapAfterFirstBytes: number;
  heapAfterLastBytes: number;
  /** Over cycles 10–50 (or the last), and over 100 to the last on a long day. */
  growth: HeapGrowth[];
  /** The mean time of one cycle, in seconds. */
  secondsPerCycle: number;
}

/** Least-squares slope of the heap against the cycle, over the samples of cycles `from` to `to`. */
export function heapGrowth(samples: readonly HeapSample[], from: number, to: number): HeapGrowth {
  const xs = samples.filter((s) => s.cycle >= from && s.cycle <= to);
  return { from, to, perCycleBytes: slope(xs.map((s) => [s.cycle, s.usedBytes])), samples: xs.length };
}

/** The windows the growth is taken over: from cycle 10 (every page's code and the caches are in) to 50, and on a long day from 100 on. */
export function growthWindows(cycles: number): [number, number][] {
  const out: [number, number][] = [[10, Math.min(50, cycles)]];
  if (cycles >= 150) out.push([100, cycles]);
  return out;
}

export async function heapSample(cdp: CDPSession, cycle: number): Promise<HeapSample> {
  await collectGarbage(cdp);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    cycle,
    usedBytes: heap.usedSize,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

const routeCount = (page: Page) => page.locator('[data-route-id]').count();

/**
 * Every request answered and none sent for `quietMs` from now on, by the page's request counter
 * (bench/net.ts); where the page has none, no network for 500 ms.
 */
export async function quietNetwork(page: Page, quietMs = 400): Promise<void> {
  const counted = await page.evaluate(() => '__benchNet' in window);
  if (!counted) return page.waitForLoadState('networkidle');
  const from = await page.evaluate(() => performance.now());
  const handle = await page.waitForFunction(
    ([quiet, since]) => {
      const net = (window as unknown as { __benchNet: { inflight: number; lastChange: number } }).__benchNet;
      return net.inflight === 0 && performance.now() - Math.max(net.lastChange, since) >= quiet;
    },
    [quietMs, from] as const,
  );
  await handle.dispose();
}

/** Taps a tile; when it opens a page or dialog, waits for it to settle and goes back. Says whether it opened. */
export async function tapTile(
  page: Page,
  label: string,
  waitForOpenMs: number,
  quietMs?: number,
): Promise<boolean> {
  const before = await routeCount(page);
  await tileItems(page)
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  const opened = await page
    .waitForFunction((n) => document.querySelectorAll('[data-route-id]').length > n, before, {
      timeout: waitForOpenMs,
    })
    .then((h) => h.dispose().then(() => true))
    .catch(() => false);
  if (!opened) return false;
  await page.getByLabel('Loading page').waitFor({ state: 'detached' });
  await quietNetwork(page, quietMs);
  // A page's own loading indicator is a modal route above it: Back is for the page beneath.
  await page.getByLabel('Please wait \u2026').waitFor({ state: 'detached' });
  // Back as an employee goes back: the app bar's "Back" once the page's own loading indicator has gone,
  // else the system back key.
  for (let i = 0; i < 5 && (await routeCount(page)) > before; i++) {
    await page
      .getByRole('progressbar')
      .first()
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => undefined);
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    // A back step closes a floating notice (the welcome) before the page: either counts as done.
    const notices = await page.locator('[role="status"]').count();
    if (await back.count()) await back.last().click();
    else await page.keyboard.press('Escape');
    await page
      .waitForFunction(
        ([n, s]) =>
          document.querySelectorAll('[data-route-id]').length <= n ||
          document.querySelectorAll('[role="status"]').length < s,
        [before, notices] as const,
        { timeout: 2000 },
      )
      .then((h) => h.dispose())
      .catch(() => undefined);
  }
  if ((await routeCount(page)) > before) throw new Error(`the page of tile "${label}" did not close`);
  return true;
}

/** The tiles of a day's cycle: the first pages, then the forms (a tile whose page has not landed opens nothing). */
export const DAY_TILES = [
  'ATTENDANCE',
  'TEAM ATTENDANCE',
  'OVERTIME',
  'LEAVE',
  'MISSING PUNCH',
  'OUTDUTY',
  'SALARY SLIP VIEW',
] as const;

/** One employee at the kiosk: login, the given tiles, logout. */
export async function dayCycle(page: Page, tiles: readonly string[]): Promise<string[]> {
  await fillUserIdLogin(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await tileItems(page).first().waitFor();
  const opened: string[] = [];
  // A short look at each page: the day is about what stays behind, not about each page's timing.
  for (const label of tiles) if (await tapTile(page, label, 5000, 250)) opened.push(label);
  await logout(page);
  await page.waitForTimeout(300);
  return opened;
}

export const HEAP_SAMPLE_EVERY = 5;

/**
 * `cycles` employees in a row on one kiosk session: login, the tiles of `DAY_TILES` that open something in
 * the first cycle, logout; the heap after a forced garbage collection after the first cycle and every fifth.
 */
export async function measureDay(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  cycles = 50,
  tiles: readonly string[] = DAY_TILES,
): Promise<DayFigures> {
  const context = await newKioskContext(browser, baseURL, storage);
  await context.addInitScript(netTracker(false));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    let chosen: string[] = [...tiles];
    const samples: HeapSample[] = [];
    const windows = growthWindows(cycles);
    const snapshots = new Map<number, Snapshot>();
    const byHolder = new Map<number, Record<string, number>>();
    const t0 = Date.now();
    for (let c = 1; c <= cycles; c++) {
      const opened = await dayCycle(page, chosen);
      // The first cycle finds which tiles open something; the others tap those.
      if (c === 1) chosen = opened;
      if (c === 1 || c % HEAP_SAMPLE_EVERY === 0 || c === cycles) samples.push(await heapSample(cdp, c));
      if (windows.some(([from, to]) => from === c || to === c)) {
        const snap = await takeSnapshot(cdp);
        windows.forEach(([from, to], w) => {
          if (to !== c || !snapshots.has(from)) return;
          const grown = growthByHolder(snapshots.get(from)!, snap);
          byHolder.set(w, Object.fromEntries(CATEGORIES.map((name, i) => [name, grown[i] / (to - from)])));
        });
        // Kept only while a later window still starts from it.
        snapshots.clear();
        if (windows.some(([from, to]) => from === c && to > c)) snapshots.set(c, snap);
      }
    }
    return {
      cycles,
      tilesTapped: chosen,
      tilesOpened: chosen.length,
      samples,
      heapAfterFirstBytes: samples[0].usedBytes,
      heapAfterLastBytes: samples[samples.length - 1].usedBytes,
      growth: windows.map(([from, to], w) => ({
        ...heapGrowth(samples, from, to),
        byHolderPerCycleBytes: byHolder.get(w),
      })),
      secondsPerCycle: (Date.now() - t0) / 1000 / cycles,
    };
  } finally {
    await context.close();
  }
}

// The kiosk in use, timed in the browser: the start page's own load, sign-in to tiles at 4x CPU slowdown,
// and the JS heap over a day of employees (login, three tiles, logout).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { demoEmployee, setUpTenant, START_BUTTONS } from '../e2e/helpers.ts';
import { median } from './lighthouse.ts';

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
  /** The first run loads the login and dashboard chunks; the rest find them in memory. */
  firstMs: number;
  samplesMs: number[];
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** `runs` sign-ins from the start page, each timed at `rate`x CPU slowdown, with a logout between. */
export async function measureSignIn(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  runs = 20,
  rate = 4,
): Promise<SignInFigures> {
  const context = await newKioskContext(browser, baseURL, storage);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      await fillUserIdLogin(page);
      await armSignInProbe(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        await page.getByRole('button', { name: 'Sign In' }).click();
        samples.push(await page.evaluate<number>('window.__benchSignIn'));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await logout(page);
    }
    return {
      runs,
      cpuSlowdown: rate,
      medianMs: median(samples),
      p90Ms: percentile(samples, 90),
      firstMs: samples[0],
      samplesMs: samples,
    };
  } finally {
    await context.close();
  }
}

export interface HeapSample {
  cycle: number;
  usedBytes: number;
  domNodes: number;
  jsEventListeners: number;
  documents: number;
}

export interface DayFigures {
  cycles: number;
  /** The tiles tapped in each cycle, and how many of them opened a page or dialog. */
  tilesTapped: string[];
  tilesOpened: number;
  samples: HeapSample[];
  heapAfterFirstBytes: number;
  heapAfterLastBytes: number;
  growthPerCycleBytes: number;
}

async function heapSample(cdp: CDPSession, cycle: number): Promise<HeapSample> {
  // Two passes: the first can leave objects that only a later pass frees (weak maps, finalizers).
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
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

/** Taps a tile; when it opens a page or dialog, waits for it to settle and goes back. Says whether it opened. */
export async function tapTile(page: Page, label: string, waitForOpenMs: number): Promise<boolean> {
  const before = await routeCount(page);
  await tileItems(page)
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  const opened = await page
    .waitForFunction((n) => document.querySelectorAll('[data-route-id]').length > n, before, {
      timeout: waitForOpenMs,
    })
    .then(() => true)
    .catch(() => false);
  if (!opened) return false;
  await page.getByLabel('Loading page').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  // Back as an employee goes back: the app bar's "Back" once the page's own loading indicator has gone,
  // else the system back key.
  for (let i = 0; i < 5 && (await routeCount(page)) > before; i++) {
    await page
      .getByRole('progressbar')
      .first()
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => undefined);
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    if (await back.count()) await back.last().click();
    else await page.keyboard.press('Escape');
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-route-id]').length <= n, before, {
        timeout: 2000,
      })
      .catch(() => undefined);
  }
  if ((await routeCount(page)) > before) throw new Error(`the page of tile "${label}" did not close`);
  return true;
}

/**
 * `cycles` employees in a row on one kiosk session: login, three tiles, logout; the heap after a forced
 * garbage collection after the first cycle, every tenth, and the last. The three tiles are the first three
 * that open something in the first cycle (the first three tiles when none does).
 */
export async function measureDay(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  cycles = 50,
): Promise<DayFigures> {
  const context = await newKioskContext(browser, baseURL, storage);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    let chosen: string[] = [];
    let opened = 0;
    const samples: HeapSample[] = [];
    for (let c = 1; c <= cycles; c++) {
      await fillUserIdLogin(page);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await tileItems(page).first().waitFor();
      if (c === 1) {
        const labels = (await tileItems(page).allInnerTexts()).map((t) => t.split('\n').pop()!.trim());
        for (const label of labels) {
          if (chosen.length === 3) break;
          if (await tapTile(page, label, 3000)) chosen.push(label);
        }
        opened = chosen.length;
        if (chosen.length < 3) chosen = [...chosen, ...labels.filter((l) => !chosen.includes(l))].slice(0, 3);
      } else {
        for (const label of chosen) await tapTile(page, label, opened ? 3000 : 50);
      }
      await logout(page);
      await page.waitForTimeout(300);
      if (c === 1 || c % 10 === 0 || c === cycles) samples.push(await heapSample(cdp, c));
    }
    const first = samples[0].usedBytes;
    const last = samples[samples.length - 1].usedBytes;
    return {
      cycles,
      tilesTapped: chosen,
      tilesOpened: opened,
      samples,
      heapAfterFirstBytes: first,
      heapAfterLastBytes: last,
      growthPerCycleBytes: cycles > 1 ? (last - first) / (cycles - 1) : 0,
    };
  } finally {
    await context.close();
  }
}

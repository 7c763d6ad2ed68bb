// Start-up figures: Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the Debian chromium.
// Each run gets a fresh browser profile, so nothing is cached; a page that needs stored keys (the kiosk start
// page needs a set-up tenant) gets them written into the profile's localStorage first, from a stand-in page of
// the same origin that loads none of the app, and Lighthouse is told to leave storage alone.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { median } from './stats.ts';

export interface StartUpFigures {
  url: string;
  runs: number;
  /** 0 to 100, the median of the runs. */
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  scores: number[];
  /** Lighthouse's own measure of the machine's speed at each run (higher is faster; it drops with load). */
  benchmarkIndex: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export { median } from './stats.ts';

interface OneRun {
  benchmarkIndex: number;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function runOnce(url: string, storage: Record<string, string>, reportPath?: string): Promise<OneRun> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-lh-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (Object.keys(storage).length) {
      const seedUrl = new URL('/__bench_seed', url).href;
      await page.route(seedUrl, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(seedUrl);
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
      await page.unroute(seedUrl);
    }
    await page.goto('about:blank');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (reportPath) {
      await mkdir(dirname(reportPath), { recursive: true });
      await writeFile(reportPath, JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      benchmarkIndex: lhr.environment.benchmarkIndex,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function figures(url: string, all: OneRun[]): StartUpFigures {
  return {
    url,
    runs: all.length,
    performance: median(all.map((r) => r.score)),
    fcpMs: median(all.map((r) => r.fcp)),
    lcpMs: median(all.map((r) => r.lcp)),
    tbtMs: median(all.map((r) => r.tbt)),
    cls: median(all.map((r) => r.cls)),
    scores: all.map((r) => r.score),
    benchmarkIndex: median(all.map((r) => r.benchmarkIndex)),
  };
}

export interface StartUpPage {
  url: string;
  /** Keys written into the profile's localStorage before the run. */
  storage?: Record<string, string>;
  /** Where the last run's report is kept. */
  reportPath?: string;
  /** Fewer runs than the others: this page sits out the last rounds. */
  runs?: number;
}

/**
 * Lighthouse `runs` times on each page, in turn (a, b, c, a, b, c …) so that every page sees the same load
 * of the machine; each run from a cold profile.
 */
export async function measureStartUpsInTurn<K extends string>(
  pages: Record<K, StartUpPage>,
  runs = 5,
): Promise<Record<K, StartUpFigures>> {
  const names = Object.keys(pages) as K[];
  const all = new Map<K, OneRun[]>(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++)
    for (const n of names) {
      const p = pages[n];
      const mine = Math.min(runs, p.runs ?? runs);
      if (i >= mine) continue;
      all.get(n)!.push(await runOnce(p.url, p.storage ?? {}, i === mine - 1 ? p.reportPath : undefined));
    }
  return Object.fromEntries(names.map((n) => [n, figures(pages[n].url, all.get(n)!)])) as Record<
    K,
    StartUpFigures
  >;
}

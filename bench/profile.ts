// Opt-in profiling, not part of `npm run bench`: `tsx bench/profile.ts cpu` prints CPU self time per function
// over sign-ins at 4x slowdown (and saves one .cpuprofile); `trace` the main thread's time by kind (script,
// style, layout, paint) over sign-ins; `tsx bench/profile.ts heap` saves heap snapshots
// after the cycles in PROFILE_MARKS (default 10,40) of login, the day's tiles, logout, to diff in DevTools.
// Serves DIST (default dist/); build with `vite build --minify false` to read function names.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { demoEmployee, START_BUTTONS } from '../e2e/helpers.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { captureSetUpStorage, DAY_TILES, newKioskContext, tapTile } from './kiosk.ts';

const root = resolve(import.meta.dirname, '..');
const out = process.env.PROFILE_OUT ?? '/tmp';
const mode = process.argv[2] ?? 'cpu';
const TILES = DAY_TILES;

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

async function signIn(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await page.getByRole('button', { name: START_BUTTONS.userId }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
  await page.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('list', { name: 'Tiles' }).getByRole('listitem').first().waitFor();
  const ms = Date.now() - t0;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: START_BUTTONS.userId }).waitFor();
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { frames?: unknown[] } };
}

/** Self time (ms) by event name on the renderer's main thread, top-level complete events only. */
function mainThreadTimes(events: TraceEvent[]): Map<string, number> {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const out = new Map<string, number>();
  if (!main) return out;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name))
      out.set(e.name, (out.get(e.name) ?? 0) + e.dur / 1000);
  }
  return out;
}

function selfTimes(p: Profile): Map<string, number> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const t = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    t.set(key, (t.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return t;
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

async function main(): Promise<void> {
  const kiosk = await startMockService({ port: 0, staticDir: process.env.DIST ?? join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const storage = await captureSetUpStorage(browser, kiosk.url);
    const context = await newKioskContext(browser, kiosk.url, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    if (mode === 'cpu') {
      await signIn(page, cdp, 4);
      await logout(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      const totals = new Map<string, number>();
      const runs = Number(process.env.PROFILE_RUNS ?? 5);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        await cdp.send('Profiler.start');
        times.push(await signIn(page, cdp, 4));
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        if (i === 0) writeFileSync(join(out, 'signin.cpuprofile'), JSON.stringify(profile));
        for (const [k, v] of selfTimes(profile)) totals.set(k, (totals.get(k) ?? 0) + v / runs);
        await logout(page);
      }
      console.log('wall ms', times.join(', '));
      const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 60));
      for (const [k, v] of rows) console.log(v.toFixed(1).padStart(8), k);
      const byFile = new Map<string, number>();
      for (const [k, v] of totals) {
        const f = k.split(' ').pop()!.split(':')[0];
        byFile.set(f, (byFile.get(f) ?? 0) + v);
      }
      console.log('--- by file');
      for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 20))
        console.log(v.toFixed(1).padStart(8), k);
    } else if (mode === 'trace') {
      // Main-thread time by trace event over sign-ins at 4x (nested events count in their parents too).
      await signIn(page, cdp, 4);
      await logout(page);
      const runs = Number(process.env.PROFILE_RUNS ?? 3);
      const totals = new Map<string, number>();
      for (let i = 0; i < runs; i++) {
        const events: TraceEvent[] = [];
        // Playwright's session types know only the protocol's commands, not these events.
        const bus = cdp as unknown as {
          on(event: string, fn: (e: { value: TraceEvent[] }) => void): void;
          off(event: string, fn: (e: { value: TraceEvent[] }) => void): void;
          once(event: string, fn: () => void): void;
        };
        const onData = (e: { value: TraceEvent[] }) => void events.push(...e.value);
        bus.on('Tracing.dataCollected', onData);
        const done = new Promise<void>((r) => bus.once('Tracing.tracingComplete', () => r()));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        });
        await signIn(page, cdp, 4);
        await cdp.send('Tracing.end');
        await done;
        bus.off('Tracing.dataCollected', onData);
        for (const [k, v] of mainThreadTimes(events)) totals.set(k, (totals.get(k) ?? 0) + v / runs);
        await logout(page);
      }
      for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(v.toFixed(1).padStart(8), k);
    } else {
      const marks = (process.env.PROFILE_MARKS ?? '10,40').split(',').map(Number);
      for (let c = 1; c <= Math.max(...marks); c++) {
        await signIn(page, cdp, 1);
        for (const label of TILES) await tapTile(page, label, 3000);
        await logout(page);
        await page.waitForTimeout(300);
        if (marks.includes(c)) {
          await snapshot(cdp, join(out, `heap-${c}.heapsnapshot`));
          const h = await cdp.send('Runtime.getHeapUsage');
          console.log('cycle', c, (h.usedSize / 1024).toFixed(0), 'KB');
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await kiosk.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

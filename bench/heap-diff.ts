// Opt-in, not part of `npm run bench`: what the kiosk's heap keeps from one employee to the next.
// `tsx bench/heap-diff.ts` runs the day's cycles (login, the day's tiles, logout) on one kiosk session, takes a
// heap snapshot after the cycles in HEAP_MARKS (default 20,60) and compares the first with the last: the
// growth by what holds it (only the bench's DevTools connection, V8's compiled code, the page's performance
// timeline, the kiosk), then by constructor for the kiosk's objects, for V8's code (optimized code that
// grows while the day's functions warm up) and for what only the inspector holds,
// with sample paths from the roots. `tsx bench/heap-diff.ts a.heapsnapshot b.heapsnapshot` compares two saved
// snapshots (HEAP_CYCLES: the cycles between them). HEAP_OUT=dir keeps the snapshots; DIST serves another
// build (default dist/; `vite build --minify false` keeps the function names).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { captureSetUpStorage, DAY_TILES, dayCycle, heapSample, newKioskContext } from './kiosk.ts';
import { netTracker } from './net.ts';
import { CATEGORIES, categorize, Snapshot, takeSnapshotText, type RawSnapshot } from './heap-snapshot.ts';

const root = resolve(import.meta.dirname, '..');

interface Group {
  count: number;
  bytes: number;
  sample: number[];
}

function groups(s: Snapshot, pick: (i: number) => boolean): Map<string, Group> {
  const out = new Map<string, Group>();
  for (let i = 0; i < s.count; i++) {
    if (!pick(i)) continue;
    const k = s.key(i);
    const g = out.get(k) ?? { count: 0, bytes: 0, sample: [] };
    g.count++;
    g.bytes += s.size(i);
    if (g.sample.length < 3) g.sample.push(i);
    out.set(k, g);
  }
  return out;
}

function pathOf(s: Snapshot, paths: { parent: Int32Array; via: string[] }, i: number): string {
  const steps: string[] = [];
  for (let n = i, guard = 0; n !== 0 && guard < 40; guard++) {
    if (paths.parent[n] === -1) return '(not reached by a strong path)';
    steps.push(`${paths.via[n]} → ${s.key(n)}`);
    n = paths.parent[n];
  }
  const shown = steps.reverse();
  return (shown.length > 9 ? ['…', ...shown.slice(-9)] : shown).join(' · ');
}

/** Prints what `b` holds that `a` did not, by what holds it, and the kiosk's own growth by constructor. */
export function compare(a: Snapshot, b: Snapshot, cycles: number, top = 25): void {
  const seen = new Set<number>();
  for (let i = 0; i < a.count; i++) seen.add(a.id(i));
  const catA = categorize(a);
  const catB = categorize(b);
  const perCycle = (bytes: number) =>
    `${(bytes / 1024).toFixed(1).padStart(7)} KB ${(bytes / 1024 / cycles).toFixed(2).padStart(6)} KB a cycle`;
  console.log(`growth over ${cycles} cycles, by what holds it:`);
  CATEGORIES.forEach((name, c) => {
    let before = 0;
    let after = 0;
    for (let i = 0; i < a.count; i++) if (catA[i] === c) before += a.size(i);
    for (let i = 0; i < b.count; i++) if (catB[i] === c) after += b.size(i);
    console.log(`  ${perCycle(after - before)}  ${name}`);
  });

  const paths = b.pathsFromRoot();
  for (const c of [3, 1, 0]) {
    const fresh = groups(b, (i) => catB[i] === c && !seen.has(b.id(i)));
    const before = groups(a, (i) => catA[i] === c);
    const after = groups(b, (i) => catB[i] === c);
    console.log(`\n${CATEGORIES[c]}, by constructor:`);
    console.log('    ΔKB  Δcount  new KB  new count  group (by the growth of its total)');
    const keys = new Set([...fresh.keys(), ...after.keys()]);
    const delta = (k: string) => ({
      bytes: (after.get(k)?.bytes ?? 0) - (before.get(k)?.bytes ?? 0),
      count: (after.get(k)?.count ?? 0) - (before.get(k)?.count ?? 0),
    });
    const rows = [...keys]
      .map((k) => [k, delta(k), fresh.get(k) ?? { count: 0, bytes: 0, sample: [] }] as const)
      .sort((x, y) => y[1].bytes - x[1].bytes)
      .slice(0, top);
    for (const [k, d, g] of rows) {
      console.log(
        `${(d.bytes / 1024).toFixed(1).padStart(8)} ${String(d.count).padStart(7)} ${(g.bytes / 1024).toFixed(1).padStart(7)} ${String(g.count).padStart(10)}  ${k}`,
      );
    }
    console.log('\nsample paths from the roots (largest growths):');
    for (const [k, d, g] of rows.slice(0, 8)) {
      if (!g.sample.length || d.bytes <= 0) continue;
      console.log(`  ${k}:`);
      for (const i of g.sample.slice(0, 2)) console.log(`    ${pathOf(b, paths, i)}`);
    }
  }
}

async function runDay(marks: number[]): Promise<Snapshot[]> {
  const kiosk = await startMockService({ port: 0, staticDir: process.env.DIST ?? join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const storage = await captureSetUpStorage(browser, kiosk.url);
    const context = await newKioskContext(browser, kiosk.url, storage);
    await context.addInitScript(netTracker(false));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    let tiles: readonly string[] = DAY_TILES;
    const out: Snapshot[] = [];
    for (let c = 1; c <= Math.max(...marks); c++) {
      const opened = await dayCycle(page, tiles);
      if (c === 1) tiles = opened;
      if (c % 10 === 0) {
        const h = await heapSample(cdp, c);
        process.stderr.write(`cycle ${c}: ${(h.usedBytes / 1024).toFixed(0)} KB\n`);
      }
      if (marks.includes(c)) {
        const text = await takeSnapshotText(cdp);
        if (process.env.HEAP_OUT) writeFileSync(join(process.env.HEAP_OUT, `heap-${c}.heapsnapshot`), text);
        out.push(new Snapshot(JSON.parse(text) as RawSnapshot));
      }
    }
    await context.close();
    return out;
  } finally {
    await browser.close();
    await kiosk.close();
  }
}

async function main(): Promise<void> {
  const files = process.argv.slice(2);
  if (files.length === 2) {
    const [a, b] = files.map((f) => new Snapshot(JSON.parse(readFileSync(f, 'utf8')) as RawSnapshot));
    compare(a, b, Number(process.env.HEAP_CYCLES ?? 1));
    return;
  }
  const marks = (process.env.HEAP_MARKS ?? '20,60').split(',').map(Number);
  const snaps = await runDay(marks);
  compare(snaps[0], snaps[snaps.length - 1], marks[marks.length - 1] - marks[0]);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

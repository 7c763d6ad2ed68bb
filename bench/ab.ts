// Two builds of the kiosk against each other, form by form: each opening on build A is followed by one on
// build B (the order swapped every other pair), at 4x CPU, and the median of the B/A ratios is printed.
// For a change whose effect the floor ratios cannot show, such as a service further away.
//
//   npx tsx bench/ab.ts dist /tmp/dist-b       BENCH_AB_RUNS=12 BENCH_FORMS="leave,gate pass"
//   BENCH_SERVICE_DELAY_MS=150                 holds each API request that long (both builds)
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { FORM_ROADS, kioskFormSession } from './forms.ts';
import { startGzipFront } from './gzip-front.ts';
import { captureSetUpStorage } from './kiosk.ts';
import { pairedRatio, pairedRatioSpread } from './stats.ts';

const [distA, distB] = process.argv.slice(2).map((d) => resolve(d));
if (!distA || !distB) throw new Error('usage: npx tsx bench/ab.ts <dist A> <dist B>');
const runs = Number(process.env.BENCH_AB_RUNS ?? 12);
const apiDelayMs = Number(process.env.BENCH_SERVICE_DELAY_MS ?? 0);
const forms = process.env.BENCH_FORMS?.split(',').map((s) => s.trim());

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const closers: (() => Promise<void>)[] = [];
async function session(dist: string) {
  const service = await startMockService({ port: 0, staticDir: dist });
  const front = await startGzipFront(service.url, { apiDelayMs });
  closers.push(
    () => front.close(),
    () => service.close(),
  );
  return kioskFormSession(browser, front.url, await captureSetUpStorage(browser, front.url));
}
try {
  const a = await session(distA);
  const b = await session(distB);
  const median = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)];
  console.log(`B = ${distB} against A = ${distA}, ${runs} pairs, service delay ${apiDelayMs} ms`);
  for (const road of FORM_ROADS.filter((r) => !forms || forms.includes(r.form))) {
    // The first opening loads the form's code: not timed.
    await a.once(road, 1, 8000);
    await b.once(road, 1, 8000);
    const ta: number[] = [];
    const tb: number[] = [];
    for (let i = 0; i < runs; i++) {
      const pair = i % 2 === 0 ? [a, b] : [b, a];
      for (const s of pair) (s === a ? ta : tb).push((await s.once(road, 4)).ms);
    }
    const ratio = pairedRatio(tb, ta).toFixed(2);
    const spread = Math.round(pairedRatioSpread(tb, ta) * 100);
    console.log(
      `${road.form.padEnd(26)} B/A ${ratio} ±${spread}%  A ${Math.round(median(ta))} ms  B ${Math.round(median(tb))} ms`,
    );
  }
  await a.close();
  await b.close();
} finally {
  for (const c of closers) await c().catch(() => undefined);
  await browser.close();
}

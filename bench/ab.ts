// Two builds of the kiosk against each other, the sign-in and then form by form: each opening on build A is
// followed by one on build B (the order swapped every other pair), at 4x CPU, and the median of the B/A
// ratios is printed.
// For a change whose effect the floor ratios cannot show, such as a service further away.
//
//   npx tsx bench/ab.ts dist /tmp/dist-b       BENCH_AB_RUNS=12 BENCH_FORMS="leave,gate pass"
//   BENCH_SERVICE_DELAY_MS=150                 holds each API request that long (both builds)
//   BENCH_FORMS="sign-in"                      the sign-in alone (the user-id sign-in to the tiles drawn)
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { formRoadsNamed, kioskFormSession } from './forms.ts';
import { startGzipFront } from './gzip-front.ts';
import { captureSetUpStorage, kioskSignInSession, type SignInSession } from './kiosk.ts';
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
  return { url: front.url, storage: await captureSetUpStorage(browser, front.url) };
}

const median = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)];
function report(what: string, tb: number[], ta: number[]) {
  const ratio = pairedRatio(tb, ta).toFixed(2);
  const spread = Math.round(pairedRatioSpread(tb, ta) * 100);
  console.log(
    `${what.padEnd(26)} B/A ${ratio} ±${spread}%  A ${Math.round(median(ta))} ms  B ${Math.round(median(tb))} ms`,
  );
}

/**
 * `once()` of A and of B in turn, the order swapped every other pair, after one untimed run of each (the
 * first sign-in or opening loads its code).
 */
async function paired(what: string, a: () => Promise<number>, b: () => Promise<number>) {
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      ta.push(await a());
      tb.push(await b());
    } else {
      tb.push(await b());
      ta.push(await a());
    }
  }
  report(what, tb, ta);
}
try {
  const sa = await session(distA);
  const sb = await session(distB);
  console.log(`B = ${distB} against A = ${distA}, ${runs} pairs, service delay ${apiDelayMs} ms`);
  if (forms?.includes('sign-in')) {
    const signIns: SignInSession[] = [];
    for (const s of [sa, sb]) signIns.push(await kioskSignInSession(browser, s.url, s.storage));
    closers.unshift(...signIns.map((s) => () => s.close()));
    await paired(
      'sign-in',
      () => signIns[0].once(),
      () => signIns[1].once(),
    );
  }
  const roads = formRoadsNamed(process.env.BENCH_FORMS);
  if (roads.length) {
    const a = await kioskFormSession(browser, sa.url, sa.storage);
    const b = await kioskFormSession(browser, sb.url, sb.storage);
    closers.unshift(
      () => a.close(),
      () => b.close(),
    );
    for (const road of roads) {
      await paired(
        road.form,
        async () => (await a.once(road, 4)).ms,
        async () => (await b.once(road, 4)).ms,
      );
    }
  }
} finally {
  for (const c of closers) await c().catch(() => undefined);
  await browser.close();
}

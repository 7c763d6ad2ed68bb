// `npm run bench`: builds the kiosk and the floor page, serves each from the mock service, measures them in
// the Debian chromium, prints one table and writes bench/results.json. It measures; it passes or fails nothing.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { measureBuild, pageSources, sumSizes } from './bytes.ts';
import { startGzipFront } from './gzip-front.ts';
import { captureSetUpStorage, measureDay, measureSignIn, startPageFiles, type DayFigures } from './kiosk.ts';
import { measureStartUp } from './lighthouse.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const floorDist = join(root, 'bench', 'floor', 'dist');
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LH_RUNS = env('BENCH_LH_RUNS', 3);
const SIGN_INS = env('BENCH_SIGN_INS', 20);
const CYCLES = env('BENCH_CYCLES', 50);

type Row = [string, string, string, string, string];

const TARGETS = { firstPageJsKb: 170, performance: 95, signInMedianMs: 300, growthPerCycleKb: 50 };

function step(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

function viteBuild(...args: string[]): void {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

const kb = (bytes: number) => bytes / 1024;
const round = (x: number, digits = 1) => Number(x.toFixed(digits));

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD) {
    step('measuring the builds already in dist/ and bench/floor/dist/');
  } else {
    step('building the kiosk and the floor page');
    viteBuild();
    viteBuild('--config', 'bench/floor/vite.config.ts');
  }
  const bytes = measureBuild(dist, pageSources(root, 'src/app/pages.tsx'));
  const floorBytes = measureBuild(floorDist);

  const kiosk = await startMockService({ port: 0, staticDir: dist });
  const floor = await startMockService({ port: 0, staticDir: floorDist });
  const kioskFront = await startGzipFront(kiosk.url);
  const floorFront = await startGzipFront(floor.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    step('setting up the demo tenant');
    const storage = await captureSetUpStorage(browser, kioskFront.url);
    const startFiles = await startPageFiles(browser, kioskFront.url, storage);
    const startJs = sumSizes(
      dist,
      startFiles.filter((f) => f.endsWith('.js')),
    );
    const startCss = sumSizes(
      dist,
      startFiles.filter((f) => f.endsWith('.css')),
    );

    step(`Lighthouse, ${LH_RUNS} runs each: kiosk start page, kiosk intro, floor`);
    const report = (name: string) => join(root, 'reports', `bench-lighthouse-${name}.json`);
    const lhStart = await measureStartUp(kioskFront.url + '/', storage, LH_RUNS, report('start-page'));
    const lhIntro = await measureStartUp(kioskFront.url + '/', {}, LH_RUNS, report('intro'));
    const lhFloor = await measureStartUp(floorFront.url + '/', {}, LH_RUNS, report('floor'));

    step(`sign-in to tiles, ${SIGN_INS} runs`);
    kiosk.reset();
    const signIn = await measureSignIn(browser, kioskFront.url, storage, SIGN_INS);

    step(`a day at the kiosk, ${CYCLES} cycles`);
    kiosk.reset();
    // A tile page that misbehaves must not cost the figures already taken.
    let dayError: string | undefined;
    const day = await measureDay(browser, kioskFront.url, storage, CYCLES).catch((e: unknown) => {
      dayError = e instanceof Error ? e.message.split('\n')[0] : String(e);
      return undefined;
    });

    const firstPageJs = startJs.gzip;
    const results = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      notes: [
        'Sizes are gzip -9 of the built files; fonts (woff2) are counted apart.',
        '"entry" is what index.html loads; "start page" is every JS/CSS file fetched until the kiosk start page is shown and the network is idle.',
        'Lighthouse: mobile preset (simulated throttling, 4x CPU slowdown), fresh profile per run, served gzipped; the start page is measured with a set-up tenant in localStorage, the intro without.',
        'Sign-in: from the "Sign In" click event to the frame after the first tile is visible, at 4x CPU slowdown (CDP), on one kiosk session with a logout between runs.',
        'Heap: Runtime.getHeapUsage after two HeapProfiler.collectGarbage passes, after the logout of each measured cycle.',
      ],
      targets: TARGETS,
      bytes: {
        kiosk: { ...bytes, startPageJs: startJs, startPageCss: startCss, startPageFiles: startFiles },
        floor: floorBytes,
      },
      lighthouse: { kioskStartPage: lhStart, kioskIntro: lhIntro, floor: lhFloor },
      signIn,
      day: day ?? { error: dayError },
      ratios: {
        entryJs: round(bytes.entryJs.gzip / floorBytes.entryJs.gzip, 2),
        startPageJs: round(firstPageJs / floorBytes.entryJs.gzip, 2),
        totalJsCss: round(bytes.totalJsCss.gzip / floorBytes.totalJsCss.gzip, 2),
        fcp: round(lhStart.fcpMs / lhFloor.fcpMs, 2),
        lcp: round(lhStart.lcpMs / lhFloor.lcpMs, 2),
        tbt: lhFloor.tbtMs > 0 ? round(lhStart.tbtMs / lhFloor.tbtMs, 2) : null,
        performance: round(lhStart.performance / lhFloor.performance, 2),
      },
    };
    writeFileSync(join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');

    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '—');
    const rows: Row[] = [
      ['figure', 'kiosk', 'floor', 'ratio', 'target'],
      [
        'first page JS, gzip (start page)',
        `${kb(firstPageJs).toFixed(1)} KB`,
        `${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(firstPageJs, floorBytes.entryJs.gzip),
        `≤ ${TARGETS.firstPageJsKb} KB`,
      ],
      [
        '  of which entry JS (index.html)',
        `${kb(bytes.entryJs.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(bytes.entryJs.gzip, floorBytes.entryJs.gzip),
        '',
      ],
      [
        'first page CSS, gzip',
        `${kb(startCss.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.entryCss.gzip).toFixed(1)} KB`,
        '',
        '',
      ],
      ...bytes.pages.map((p): Row => [
        `  page ${p.page}: own / with shared`,
        `${kb(p.own).toFixed(1)} / ${kb(p.withShared).toFixed(1)} KB`,
        '',
        '',
        '',
      ]),
      [
        'all JS + CSS, gzip',
        `${kb(bytes.totalJsCss.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.totalJsCss.gzip).toFixed(1)} KB`,
        ratio(bytes.totalJsCss.gzip, floorBytes.totalJsCss.gzip),
        '',
      ],
      ['icon font (woff2)', `${kb(bytes.fonts.raw).toFixed(1)} KB`, '—', '', ''],
      [
        'Lighthouse performance (start page)',
        `${lhStart.performance} (${lhStart.scores.join(', ')})`,
        `${lhFloor.performance} (${lhFloor.scores.join(', ')})`,
        ratio(lhStart.performance, lhFloor.performance),
        `≥ ${TARGETS.performance}`,
      ],
      [
        '  FCP / LCP',
        `${lhStart.fcpMs.toFixed(0)} / ${lhStart.lcpMs.toFixed(0)} ms`,
        `${lhFloor.fcpMs.toFixed(0)} / ${lhFloor.lcpMs.toFixed(0)} ms`,
        `${ratio(lhStart.fcpMs, lhFloor.fcpMs)} / ${ratio(lhStart.lcpMs, lhFloor.lcpMs)}`,
        '',
      ],
      [
        '  TBT',
        `${lhStart.tbtMs.toFixed(0)} ms`,
        `${lhFloor.tbtMs.toFixed(0)} ms`,
        ratio(lhStart.tbtMs, lhFloor.tbtMs),
        '',
      ],
      [
        'Lighthouse performance (intro)',
        `${lhIntro.performance}; FCP ${lhIntro.fcpMs.toFixed(0)}, LCP ${lhIntro.lcpMs.toFixed(0)}, TBT ${lhIntro.tbtMs.toFixed(0)} ms`,
        '',
        '',
        '',
      ],
      [
        `sign-in to tiles, ${signIn.cpuSlowdown}x CPU, ${signIn.runs} runs`,
        `median ${signIn.medianMs.toFixed(0)} ms, p90 ${signIn.p90Ms.toFixed(0)} ms (first ${signIn.firstMs.toFixed(0)})`,
        '',
        '',
        `median < ${TARGETS.signInMedianMs} ms`,
      ],
      ...(day ? dayRows(day) : [['a day at the kiosk', `failed: ${dayError}`, '', '', ''] as Row]),
    ];
    function dayRows(day: DayFigures): Row[] {
      return [
        [
          `JS heap after 1 / ${day.cycles} cycles`,
          `${kb(day.heapAfterFirstBytes).toFixed(0)} / ${kb(day.heapAfterLastBytes).toFixed(0)} KB`,
          '',
          '',
          '',
        ],
        [
          '  growth per cycle',
          `${kb(day.growthPerCycleBytes).toFixed(1)} KB`,
          '',
          '',
          `< ${TARGETS.growthPerCycleKb} KB`,
        ],
        ['  tiles per cycle', `${day.tilesTapped.join(', ')} (${day.tilesOpened} open a page)`, '', '', ''],
      ];
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    console.log(line(rows[0]));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows.slice(1)) console.log(line(r));
    if (day)
      console.log(
        `\nheap by cycle: ${day.samples.map((s) => `${s.cycle}: ${kb(s.usedBytes).toFixed(0)} KB, ${s.domNodes} nodes, ${s.jsEventListeners} listeners`).join('; ')}`,
      );
    console.log('written: bench/results.json');
  } finally {
    await browser.close();
    await kioskFront.close();
    await floorFront.close();
    await kiosk.close();
    await floor.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

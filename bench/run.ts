// `npm run bench`: builds the kiosk and the floor pages, serves each from the mock service, measures them in
// the Debian chromium, prints one table and writes bench/results.json. It measures; it passes or fails nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { measureBuild, pageSources, sumSizes } from './bytes.ts';
import { measureFormsReady, type FormReadyFigures } from './forms.ts';
import { startGzipFront } from './gzip-front.ts';
import { captureSetUpStorage, measureDay, measureSignIns, startPageFiles, type DayFigures } from './kiosk.ts';
import { measureStartUp, type StartUpFigures } from './lighthouse.ts';
import { measureLeaveHistory, measureTeamList, type HistoryFigures } from './long-list.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const floorDist = join(root, 'bench', 'floor', 'dist');
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LH_RUNS = env('BENCH_LH_RUNS', 3);
const SIGN_INS = env('BENCH_SIGN_INS', 20);
const FORM_RUNS = env('BENCH_FORM_RUNS', 10);
const TEAM_PAGES = env('BENCH_TEAM_PAGES', 50);
const CYCLES = env('BENCH_CYCLES', 50);
const TEAM_MEMBERS = 1000;
const LEAVE_REQUESTS = 500;
/** BENCH_ONLY=lighthouse,signin,forms,lists,day runs only those parts (the bytes always). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const runs = (part: string) => !ONLY || ONLY.includes(part);

const TARGETS = {
  firstPageJsToFloor: 1.3,
  performance: 98,
  pageOwnKb: 15,
  pageWithSharedKb: 100,
  signInToFloor: 1.5,
  formReadyMedianMs: 400,
  lastPageToFirst: 1.5,
  growthPerCycleKb: 10,
};

type Row = [string, string, string, string, string, string];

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
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—');
const firstLine = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

/** "met", or by how much the figure misses: `atMost` says which way is good. */
function verdict(value: number, target: number, atMost: boolean, strict = false): string {
  if (!Number.isFinite(value)) return 'not measured';
  const ok = atMost ? (strict ? value < target : value <= target) : value >= target;
  if (ok) return 'met';
  const by = atMost ? value / target - 1 : 1 - value / target;
  return `missed by ${(by * 100).toFixed(0)}%`;
}

const resultsPath = join(root, 'bench', 'results.json');
/** With BENCH_ONLY, the parts not run keep the figures of the last run that had them. */
const previous: Record<string, unknown> | undefined =
  ONLY && existsSync(resultsPath)
    ? (JSON.parse(readFileSync(resultsPath, 'utf8')) as Record<string, unknown>)
    : undefined;
/** Each kept part, with the time of the run it comes from. */
const kept: Record<string, string> = {};

function keptFigures<T>(part: string, pick: (r: Record<string, unknown>) => unknown): T | undefined {
  if (!previous) return undefined;
  const value = pick(previous) as (T & { error?: string }) | undefined;
  if (value === undefined || value === null || (typeof value === 'object' && 'error' in value))
    return undefined;
  const from = (previous.keptFromEarlierRuns as Record<string, string> | undefined)?.[part];
  kept[part] = from ?? String(previous.measuredAt);
  return value;
}

/** A part that fails costs its own figures only. */
async function attempt<T>(
  part: string,
  fn: () => Promise<T>,
  pick: (r: Record<string, unknown>) => unknown,
): Promise<T | { error: string }> {
  if (!runs(part)) return keptFigures<T>(part, pick) ?? { error: 'not run (BENCH_ONLY)' };
  try {
    return await fn();
  } catch (e) {
    step(`${part} failed: ${firstLine(e)}`);
    return { error: firstLine(e) };
  }
}
const failed = (x: object): x is { error: string } => 'error' in x && !('medianMs' in x);

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD) {
    step('measuring the builds already in dist/ and bench/floor/dist/');
  } else {
    step('building the kiosk and the floor pages');
    viteBuild();
    viteBuild('--config', 'bench/floor/vite.config.ts');
  }
  const bytes = measureBuild(dist, pageSources(root, 'src/app/pages.tsx'));
  const floorBytes = measureBuild(floorDist);

  const kiosk = await startMockService({ port: 0, staticDir: dist });
  const floor = await startMockService({ port: 0, staticDir: floorDist });
  const long = await startMockService({
    port: 0,
    staticDir: dist,
    demoSize: { teamMembers: TEAM_MEMBERS, leaveRequests: LEAVE_REQUESTS },
  });
  const kioskFront = await startGzipFront(kiosk.url);
  const floorFront = await startGzipFront(floor.url);
  const longFront = await startGzipFront(long.url);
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

    const lh = await attempt(
      'lighthouse',
      async () => {
        step(`Lighthouse, ${LH_RUNS} runs each: kiosk start page, kiosk intro, floor`);
        const report = (name: string) => join(root, 'reports', `bench-lighthouse-${name}.json`);
        return {
          kioskStartPage: await measureStartUp(kioskFront.url + '/', storage, LH_RUNS, report('start-page')),
          kioskIntro: await measureStartUp(kioskFront.url + '/', {}, LH_RUNS, report('intro')),
          floor: await measureStartUp(floorFront.url + '/', {}, LH_RUNS, report('floor')),
        };
      },
      (r) => r.lighthouse,
    );

    const signIn = await attempt(
      'signin',
      () => {
        step(`sign-in to tiles, kiosk and floor in turn, ${SIGN_INS} runs each`);
        kiosk.reset();
        floor.reset();
        return measureSignIns(browser, kioskFront.url, floorFront.url, storage, SIGN_INS);
      },
      (r) => r.signIn,
    );

    const forms = await attempt(
      'forms',
      () => {
        step(`forms ready, ${FORM_RUNS} runs each`);
        kiosk.reset();
        return measureFormsReady(browser, kioskFront.url, storage, FORM_RUNS);
      },
      (r) => r.formsReady,
    );

    const team = await attempt(
      'lists',
      () => {
        step(`team list of ${TEAM_MEMBERS}, ${TEAM_PAGES} pages`);
        return measureTeamList(browser, longFront.url, storage, TEAM_MEMBERS, TEAM_PAGES);
      },
      (r) => (r.longLists as Record<string, unknown> | undefined)?.team,
    );
    const history = await attempt(
      'lists',
      () => {
        step(`leave history of ${LEAVE_REQUESTS}`);
        return measureLeaveHistory(browser, longFront.url, storage, LEAVE_REQUESTS);
      },
      (r) => (r.longLists as Record<string, unknown> | undefined)?.history,
    );

    const day = await attempt(
      'day',
      () => {
        step(`a day at the kiosk, ${CYCLES} cycles`);
        kiosk.reset();
        return measureDay(browser, kioskFront.url, storage, CYCLES);
      },
      (r) => r.day,
    );

    const firstPageJs = startJs.gzip;
    const jsRatio = firstPageJs / floorBytes.entryJs.gzip;
    const results = {
      measuredAt: new Date().toISOString(),
      /** Parts kept from an earlier run (BENCH_ONLY), with that run's time. */
      keptFromEarlierRuns: kept,
      chromium: browser.version(),
      notes: [
        'Sizes are gzip -9 of the built files; fonts (woff2) are counted apart.',
        '"entry" is what index.html loads; "start page" is every JS/CSS file fetched until the kiosk start page is shown and the network is idle.',
        'A page\'s "own" bytes are its chunk and CSS; "with shared" adds the chunks it needs that the entry does not hold.',
        'Lighthouse: mobile preset (simulated throttling, 4x CPU slowdown), fresh profile per run, served gzipped; the start page is measured with a set-up tenant in localStorage, the intro without.',
        'Sign-in: from the "Sign In" click event to the frame after the first tile is visible, at 4x CPU slowdown (CDP); the kiosk and the floor sign-in page (bench/floor/sign-in.html: the same login and dashboard requests, the tiles as plain MUI buttons) take turns, so both see the same load.',
        'Forms ready: from the tap (the click event) to the paint after the last change of the new page, once no request is out, no loading indicator shows and the page has been still for 400 ms; 4x CPU slowdown; the first opening (the page code loading) is not counted.',
        `Long lists: a demo service with ${TEAM_MEMBERS} team members and ${LEAVE_REQUESTS} leave requests; page n of the team list from the scroll event that reached the end to the paint after its cards (page 1: from its request being sent); 4x CPU slowdown.`,
        'Heap: Runtime.getHeapUsage after two HeapProfiler.collectGarbage passes, after the logout of each measured cycle; the growth per cycle is taken from cycle 10 on.',
      ],
      targets: TARGETS,
      bytes: {
        kiosk: { ...bytes, startPageJs: startJs, startPageCss: startCss, startPageFiles: startFiles },
        floor: floorBytes,
      },
      lighthouse: lh,
      signIn,
      formsReady: forms,
      longLists: { team, history },
      day,
      ratios: {
        entryJs: round(bytes.entryJs.gzip / floorBytes.entryJs.gzip, 2),
        startPageJs: round(jsRatio, 2),
        totalJsCss: round(bytes.totalJsCss.gzip / floorBytes.totalJsCss.gzip, 2),
        signIn: failed(signIn) ? null : round(signIn.kiosk.medianMs / signIn.floor.medianMs, 2),
        teamLastPageToFirst: failed(team) ? null : round(team.lastToFirst, 2),
        teamLatePagesToEarly: failed(team) ? null : round(team.lateToEarly, 2),
        ...(failed(lh)
          ? {}
          : {
              fcp: round(lh.kioskStartPage.fcpMs / lh.floor.fcpMs, 2),
              lcp: round(lh.kioskStartPage.lcpMs / lh.floor.lcpMs, 2),
              tbt: lh.floor.tbtMs > 0 ? round(lh.kioskStartPage.tbtMs / lh.floor.tbtMs, 2) : null,
              performance: round(lh.kioskStartPage.performance / lh.floor.performance, 2),
            }),
      },
    };
    writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');

    const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : '—');
    const rows: Row[] = [
      ['figure', 'kiosk', 'floor', 'ratio', 'target', 'verdict'],
      [
        'first page JS, gzip (start page until idle)',
        `${kb(firstPageJs).toFixed(1)} KB`,
        `${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(firstPageJs, floorBytes.entryJs.gzip),
        `≤ ${TARGETS.firstPageJsToFloor}x floor`,
        verdict(jsRatio, TARGETS.firstPageJsToFloor, true),
      ],
      [
        '  of which entry JS (index.html)',
        `${kb(bytes.entryJs.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(bytes.entryJs.gzip, floorBytes.entryJs.gzip),
        '',
        '',
      ],
      [
        'first page CSS, gzip',
        `${kb(startCss.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.entryCss.gzip).toFixed(1)} KB`,
        '',
        '',
        '',
      ],
      ...bytes.pages.map((p): Row => {
        const own = kb(p.own);
        const shared = kb(p.withShared);
        const v = p.missing
          ? 'no chunk in the build'
          : [verdict(own, TARGETS.pageOwnKb, true), verdict(shared, TARGETS.pageWithSharedKb, true)].join(
              ' / ',
            );
        return [
          `  page ${p.page}: own / with shared`,
          p.missing ? '—' : `${own.toFixed(1)} / ${shared.toFixed(1)} KB`,
          '',
          '',
          `≤ ${TARGETS.pageOwnKb} / ${TARGETS.pageWithSharedKb} KB`,
          v,
        ];
      }),
      [
        'all JS + CSS, gzip',
        `${kb(bytes.totalJsCss.gzip).toFixed(1)} KB`,
        `${kb(floorBytes.totalJsCss.gzip).toFixed(1)} KB`,
        ratio(bytes.totalJsCss.gzip, floorBytes.totalJsCss.gzip),
        '',
        '',
      ],
      ['icon font (woff2)', `${kb(bytes.fonts.raw).toFixed(1)} KB`, '—', '', '', ''],
      ...lighthouseRows(lh),
      ...signInRows(signIn),
      ...formRows(forms),
      ...teamRows(team),
      ...historyRows(history),
      ...dayRows(day),
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    console.log(line(rows[0]));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows.slice(1)) console.log(line(r));
    if (!failed(team))
      console.log(
        `\nteam list, ms per page: ${Object.entries(team.pageMs)
          .map(([n, v]) => `${n}: ${v.toFixed(0)}`)
          .join(', ')}`,
      );
    if (!failed(day))
      console.log(
        `\nheap by cycle: ${day.samples.map((s) => `${s.cycle}: ${kb(s.usedBytes).toFixed(0)} KB, ${s.domNodes} nodes, ${s.jsEventListeners} listeners`).join('; ')}`,
      );
    for (const [part, at] of Object.entries(kept)) console.log(`${part}: figures of the run at ${at}`);
    console.log('written: bench/results.json');

    function lighthouseRows(x: typeof lh): Row[] {
      if (failed(x)) return [['Lighthouse', x.error, '', '', '', '']];
      const s: StartUpFigures = x.kioskStartPage;
      const f: StartUpFigures = x.floor;
      return [
        [
          'Lighthouse performance (start page)',
          `${s.performance} (${s.scores.join(', ')})`,
          `${f.performance} (${f.scores.join(', ')})`,
          ratio(s.performance, f.performance),
          `≥ ${TARGETS.performance}`,
          verdict(s.performance, TARGETS.performance, false),
        ],
        [
          '  FCP / LCP',
          `${s.fcpMs.toFixed(0)} / ${s.lcpMs.toFixed(0)} ms`,
          `${f.fcpMs.toFixed(0)} / ${f.lcpMs.toFixed(0)} ms`,
          `${ratio(s.fcpMs, f.fcpMs)} / ${ratio(s.lcpMs, f.lcpMs)}`,
          '',
          '',
        ],
        ['  TBT', `${s.tbtMs.toFixed(0)} ms`, `${f.tbtMs.toFixed(0)} ms`, ratio(s.tbtMs, f.tbtMs), '', ''],
        [
          'Lighthouse performance (intro)',
          `${x.kioskIntro.performance}; FCP ${x.kioskIntro.fcpMs.toFixed(0)}, LCP ${x.kioskIntro.lcpMs.toFixed(0)}, TBT ${x.kioskIntro.tbtMs.toFixed(0)} ms`,
          '',
          '',
          '',
          '',
        ],
      ];
    }
    function signInRows(x: typeof signIn): Row[] {
      if (failed(x)) return [['sign-in to tiles', x.error, '', '', '', '']];
      const r = x.kiosk.medianMs / x.floor.medianMs;
      return [
        [
          `sign-in to tiles, ${x.kiosk.cpuSlowdown}x CPU, ${x.kiosk.runs} runs`,
          `median ${ms(x.kiosk.medianMs)}, p90 ${ms(x.kiosk.p90Ms)} (first ${ms(x.kiosk.firstMs)})`,
          `median ${ms(x.floor.medianMs)}, p90 ${ms(x.floor.p90Ms)}`,
          ratio(x.kiosk.medianMs, x.floor.medianMs),
          `≤ ${TARGETS.signInToFloor}x floor`,
          verdict(r, TARGETS.signInToFloor, true),
        ],
      ];
    }
    function formRows(x: typeof forms): Row[] {
      if (failed(x)) return [['forms ready', x.error, '', '', '', '']];
      return x.map((f: FormReadyFigures): Row => [
        `form ready: ${f.form}, 4x CPU, ${f.runs} runs`,
        f.error ? `failed: ${f.error}` : `median ${ms(f.medianMs)}, p90 ${ms(f.p90Ms)}`,
        '',
        '',
        `median < ${TARGETS.formReadyMedianMs} ms`,
        verdict(f.medianMs, TARGETS.formReadyMedianMs, true, true),
      ]);
    }
    function teamRows(x: typeof team): Row[] {
      if (failed(x)) return [['team list', x.error, '', '', '', '']];
      const at = (n: number) => x.pageMs[String(n)] ?? NaN;
      const shown = [1, 10, 25, 50].filter((n) => n <= x.pages);
      return [
        [
          `team list of ${x.teamMembers}: add page ${shown.join(' / ')}, ${x.cpuSlowdown}x CPU`,
          shown.map((n) => at(n).toFixed(0)).join(' / ') + ' ms',
          '',
          `${x.lastToFirst.toFixed(2)}x`,
          `page ${x.pages} ≤ ${TARGETS.lastPageToFirst}x page 1`,
          verdict(x.lastToFirst, TARGETS.lastPageToFirst, true),
        ],
        [
          `  median of pages ${x.pages - 4}–${x.pages} against pages 2–6`,
          '',
          '',
          `${x.lateToEarly.toFixed(2)}x`,
          `≤ ${TARGETS.lastPageToFirst}x`,
          verdict(x.lateToEarly, TARGETS.lastPageToFirst, true),
        ],
        [`  DOM elements after page ${x.pages}`, String(x.domNodesAfterLast), '', '', '', ''],
      ];
    }
    function historyRows(x: typeof history): Row[] {
      if (failed(x)) return [['leave history', x.error, '', '', '', '']];
      const h: HistoryFigures = x;
      return [
        [
          `History tab to first card, ${h.requests} requests, ${h.cpuSlowdown}x CPU`,
          `median ${ms(h.medianMs)} (${h.samplesMs.map((v) => v.toFixed(0)).join(', ')}); ${h.cardsInDom} cards in the DOM`,
          '',
          '',
          '',
          '',
        ],
      ];
    }
    function dayRows(x: typeof day): Row[] {
      if (failed(x)) return [['a day at the kiosk', x.error, '', '', '', '']];
      const d: DayFigures = x;
      return [
        [
          `JS heap after 1 / ${d.growthFromCycle} / ${d.cycles} cycles`,
          `${kb(d.heapAfterFirstBytes).toFixed(0)} / ${kb(d.samples.find((s) => s.cycle === d.growthFromCycle)?.usedBytes ?? NaN).toFixed(0)} / ${kb(d.heapAfterLastBytes).toFixed(0)} KB`,
          '',
          '',
          '',
          '',
        ],
        [
          `  growth per cycle, cycles ${d.growthFromCycle}–${d.cycles}`,
          `${kb(d.growthPerCycleFrom10Bytes).toFixed(1)} KB (1–${d.cycles}: ${kb(d.growthPerCycleBytes).toFixed(1)} KB)`,
          '',
          '',
          `< ${TARGETS.growthPerCycleKb} KB`,
          verdict(kb(d.growthPerCycleFrom10Bytes), TARGETS.growthPerCycleKb, true, true),
        ],
        ['  tiles per cycle', d.tilesTapped.join(', '), '', '', '', ''],
      ];
    }
  } finally {
    await browser.close();
    await kioskFront.close();
    await floorFront.close();
    await longFront.close();
    await kiosk.close();
    await floor.close();
    await long.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

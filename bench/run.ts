// `npm run bench`: builds the kiosk and the floor pages, serves each from the mock service, measures them in
// the Debian chromium, prints one table and writes bench/results.json. It measures; it passes or fails nothing.
// Every timing is taken in turn with a reference of the same run (the kiosk, its floor, the kiosk, its floor …)
// and judged as the ratio of the two, so that a machine busy with other work moves both alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { measureBuild, pageSources, sumSizes } from './bytes.ts';
import { formRoadsNamed, measureFormsReady, type FormReadyFigures } from './forms.ts';
import { startGzipFront } from './gzip-front.ts';
import {
  captureSetUpStorage,
  measureDay,
  measureSignIns,
  startPageFiles,
  type DayFigures,
  type HeapGrowth,
} from './kiosk.ts';
import { measureStartUpsInTurn, type StartUpFigures } from './lighthouse.ts';
import { enough, median, pairedRatio, pairedRatioSpread, type Sampling } from './stats.ts';
import {
  measureLeaveHistory,
  measureTeamList,
  teamPairs,
  TEAM_TIMED_PAGES,
  type HistoryFigures,
  type LongListFigures,
} from './long-list.ts';
import { CATEGORIES, CATEGORY_LABELS } from './heap-snapshot.ts';
import { describeMachine, watchMachine, type MachineFigures } from './machine.ts';

/**
 * Paths start from this module's directory, so the bench reads and writes the same places whatever
 * directory it is started from.
 */
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const floorDist = join(root, 'bench', 'floor', 'dist');
/**
 * The fallback is used only when the variable is unset, so BENCH_TEAM_RUNS=0 stays 0 and is not
 * replaced by the default 8.
 */
const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LH_RUNS = env('BENCH_LH_RUNS', 5);
/**
 * The intro gets fewer rounds than the start page because its table row carries no target and no
 * verdict.
 */
const INTRO_RUNS = env('BENCH_INTRO_RUNS', 3);
/** The paired timings run until their ratio is known to ±SPREAD, from the first count to the second. */
const SPREAD = env('BENCH_SPREAD', 0.05);
/**
 * The upper count is lifted to the lower one when it would fall below it. BENCH_SIGN_INS=200 alone
 * gives min 200 and, since the default maximum of 150 is smaller, max 200 as well, so the range is
 * never upside down.
 */
const sampling = (name: string, min: number, max: number): Sampling => {
  const lo = env(name, min);
  return { min: lo, max: Math.max(lo, env(`${name}_MAX`, max)), spread: SPREAD };
};
const SIGN_INS = sampling('BENCH_SIGN_INS', 100, 150);
const FORM_RUNS = sampling('BENCH_FORM_RUNS', 100, 150);
const HISTORY_RUNS = sampling('BENCH_HISTORY_RUNS', 5, 6);
const TEAM_PAGES = env('BENCH_TEAM_PAGES', 50);
const TEAM_RUNS = env('BENCH_TEAM_RUNS', 8);
/**
 * The team list compares the kiosk with itself, so it runs without the CPU slowdown: at 4x the slowdown's own
 * swings put the same page's work (the same drawings, counted) at 160 to 870 ms, where it takes 30 to 57 ms at 1x.
 */
const TEAM_CPU_SLOWDOWN = 1;
/**
 * The default of 50 covers the first growth window only; the long-day growth row needs a longer
 * run, which is why its cell names BENCH_CYCLES=300.
 */
const CYCLES = env('BENCH_CYCLES', 50);
/**
 * This count and the next go both to the mock service, which is started with that much demo data,
 * and to the measuring calls, so the two sides have to come from the same constants.
 */
const TEAM_MEMBERS = 1000;
const LEAVE_REQUESTS = 500;
/** BENCH_ONLY=lighthouse,signin,forms,lists,day runs only those parts (the bytes always). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
/**
 * The name must be spelled exactly as it is passed to attempt(). "lists" stands for two
 * measurements, the team list and the leave history, which can't be chosen apart.
 */
const runs = (part: string) => !ONLY || ONLY.includes(part);
/** BENCH_FORMS="leave,gate pass" times only those forms. */
const FORM_CHOICE = formRoadsNamed(process.env.BENCH_FORMS);
/** Two runs on the same commit should agree this closely on every ratio. */
const AGREEMENT = 0.1;

/**
 * All of these are upper limits except `performance`, which is a lower one; the caller of
 * verdict() says which by its `atMost` argument. They are also written into results.json beside
 * the figures they were judged by.
 */
const TARGETS = {
  firstPageJsToFloor: 1.3,
  performance: 98,
  pageOwnKb: 15,
  pageWithSharedKb: 100,
  signInToFloor: 1.5,
  formToFloor: 2,
  teamLateToEarly: 1.2,
  teamDomAfterLast: 3000,
  /** KB per cycle over cycles 10–50, and over 100 to the last on a long day (BENCH_CYCLES=300). */
  growthPerCycleKb: 10,
  longDayGrowthPerCycleKb: 2,
};

/**
 * Six cells in the order of the header row: figure, kiosk, reference, ratio, target, verdict.
 * Column widths are taken by index, so a cell with nothing to say is an empty string and is not
 * left out.
 */
type Row = [string, string, string, string, string, string];

/**
 * Progress goes to stderr, which leaves stdout to the table when the output is piped or
 * redirected.
 */
function step(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * Blocks until vite exits, so the kiosk and floor builds never overlap and the files are complete
 * when measureBuild() reads them.
 */
function viteBuild(...args: string[]): void {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when vite could not be started or was ended by a signal; that is not 0
  // either, so those cases throw too.
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

const kb = (bytes: number) => bytes / 1024;
/**
 * Gives null where there is no finite figure. JSON has no NaN, so this makes the gap explicit, and
 * agreement() skips such entries because they aren't numbers.
 */
const round = (x: number, digits = 2) => (Number.isFinite(x) ? Number(x.toFixed(digits)) : null);
/**
 * Figures kept from results.json may hold null where a NaN was written. Number.isFinite rejects
 * null as well, so they show as a dash and toFixed is not reached.
 */
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—');
const times = (x: number) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : '—');
/** A ratio with how firm it is (half its 95% interval). */
const timesWithin = (x: number, spread: number | undefined) =>
  spread !== undefined && Number.isFinite(x) && Number.isFinite(spread)
    ? `${times(x)} ±${(spread * 100).toFixed(0)}%`
    : times(x);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/**
 * Playwright errors often carry a call log over many lines; a single line is what fits a table
 * cell.
 */
const firstLine = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

/** "met", or by how much the figure misses: `atMost` says which way is good. */
function verdict(value: number, target: number, atMost: boolean, strict = false): string {
  // This has to come before the comparison: NaN fails both <= and >=, and the row would read
  // "missed by NaN%".
  if (!Number.isFinite(value)) return 'not measured';
  // `strict` counts only for upper limits, where a value equal to the target then fails. The heap
  // rows use it, to match the "<" they print.
  const ok = atMost ? (strict ? value < target : value <= target) : value >= target;
  if (ok) return 'met';
  // The miss is relative to the target. A sign-in ratio of 1.8 against 1.5 gives 1.8 / 1.5 - 1 =
  // 0.2, "missed by 20%"; a performance of 91 against at least 98 gives 1 - 91 / 98, "missed by
  // 7%".
  const by = atMost ? value / target - 1 : 1 - value / target;
  return `missed by ${(by * 100).toFixed(0)}%`;
}

const resultsPath = join(root, 'bench', 'results.json');
/** Bumped when the shape of results.json changes: figures of another shape are not kept. */
const FORMAT = 2;
/**
 * Read while the module loads, before main() overwrites the same file. Both the kept figures and
 * the comparison with the last run rest on this copy; a file of another format counts as no
 * previous run.
 */
const previous: Record<string, unknown> | undefined = (() => {
  if (!existsSync(resultsPath)) return undefined;
  const r = JSON.parse(readFileSync(resultsPath, 'utf8')) as Record<string, unknown>;
  return r.format === FORMAT ? r : undefined;
})();
/** With BENCH_ONLY, the parts not run keep the figures of the last run that had them, with that run's time. */
const kept: Record<string, string> = {};

/**
 * Picks one part's figures out of the previous results and notes in `kept` when they were
 * measured. In a full run, without BENCH_ONLY, it gives undefined, so old figures never stand in
 * for a part that was due to run.
 */
function keptFigures<T>(part: string, pick: (r: Record<string, unknown>) => unknown): T | undefined {
  if (!previous || !ONLY) return undefined;
  const value = pick(previous) as (T & { error?: string }) | undefined;
  // A part that failed last time was stored as an object with `error`; that is no figure to keep.
  // The forms are stored as an array, which passes this test.
  if (value === undefined || value === null || (typeof value === 'object' && 'error' in value))
    return undefined;
  // The time is handed on from run to run. If run A measured the day, and runs B and C both used
  // BENCH_ONLY=signin, C finds A's time in B's keptFromEarlierRuns and reports that, not the time
  // of B.
  const from = (previous.keptFromEarlierRuns as Record<string, string> | undefined)?.[part];
  kept[part] = from ?? String(previous.measuredAt);
  return value;
}

/** The minutes each part took, by part. */
const minutes: Record<string, number> = {};

/** A part that fails costs its own figures only. */
async function attempt<T extends object>(
  part: string,
  fn: () => Promise<T>,
  pick: (r: Record<string, unknown>) => unknown,
): Promise<T | { error: string }> {
  // A part that isn't chosen yields its kept figures or, failing those, an error object, so
  // callers deal with the same two shapes whether a part ran, failed or was left out.
  if (!runs(part)) return keptFigures<T>(part, pick) ?? { error: 'not run (BENCH_ONLY)' };
  const t0 = Date.now();
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch, and
    // the finally block would take the time before the work was done.
    return await fn();
  } catch (e) {
    step(`${part} failed: ${firstLine(e)}`);
    return { error: firstLine(e) };
  } finally {
    // Adds to what is there, because "lists" passes through here twice, once for the team list and
    // once for the history. The sum is rounded to a tenth of a minute at each step.
    minutes[part] = Number(((minutes[part] ?? 0) + (Date.now() - t0) / 60000).toFixed(1));
  }
}
/**
 * The array test comes first because the forms' result is an array, with any errors inside its
 * single entries. As a type guard it lets the code after it use the figures without casts.
 */
const failed = (x: object): x is { error: string } => !Array.isArray(x) && 'error' in x;

/** The team list taken `n` times: each run's figures, and over the pairs of every run the figures the table shows. */
interface TeamFigures {
  /**
   * The runs are kept whole as well: the table shows each run's own ratio beside the pooled one,
   * and the page times are printed below the table.
   */
  runs: LongListFigures[];
  pages: number;
  teamMembers: number;
  cpuSlowdown: number;
  /** Medians of every run's early pages (2–6) and of its late ones, and of each late page's ratio to its early one. */
  earlyMs: number;
  lateMs: number;
  lateToEarly: number;
  /** Half the width of the ratio's 95% interval, as a fraction of it. */
  spread: number;
  domNodesAfterLast: number;
}

/**
 * Needs at least one run, since the page count, team size and slowdown are read from the last one.
 * With BENCH_TEAM_RUNS=0 that read throws, and attempt() turns it into the part's error.
 */
function teamFigures(all: LongListFigures[]): TeamFigures {
  const last = all[all.length - 1];
  // The pairs of all runs are pooled, not reduced to one figure per run. Both flatMaps walk the
  // runs in the same order, so early[i] and late[i] still belong together, as pairedRatio() needs.
  const pairs = all.map(teamPairs);
  const early = pairs.flatMap((p) => p.early);
  const late = pairs.flatMap((p) => p.late);
  return {
    runs: all,
    pages: last.pages,
    teamMembers: last.teamMembers,
    cpuSlowdown: last.cpuSlowdown,
    earlyMs: median(early),
    lateMs: median(late),
    lateToEarly: pairedRatio(late, early),
    spread: pairedRatioSpread(late, early),
    domNodesAfterLast: median(all.map((r) => r.domNodesAfterLast)),
  };
}

/** Every ratio of the run by name: what two runs on the same commit are compared on. */
function ratiosOf(r: {
  firstPageJs: number;
  lh: StartUpResults | { error: string };
  signIn: SignInResults | { error: string };
  forms: FormReadyFigures[] | { error: string };
  team: TeamFigures | { error: string };
  history: { ratio: number } | { error: string };
}): Record<string, number | null> {
  // These names are the keys by which the next run finds its counterpart in results.json. A
  // renamed key has no counterpart and drops out of the comparison without a message.
  const out: Record<string, number | null> = { 'first page JS / floor': round(r.firstPageJs) };
  // A failed part leaves its key out altogether. Kept figures do count here, so under BENCH_ONLY
  // the list still covers parts that were not run this time.
  if (!failed(r.lh))
    out['Lighthouse start page / floor'] = round(r.lh.kioskStartPage.performance / r.lh.floor.performance);
  if (!failed(r.signIn)) out['sign-in / floor'] = round(r.signIn.ratio);
  if (!failed(r.forms)) for (const f of r.forms) out[`form ${f.form} / floor`] = round(f.ratio);
  if (!failed(r.team)) out['team pages late / early'] = round(r.team.lateToEarly);
  if (!failed(r.history)) out['History of 500 / the demo history'] = round(r.history.ratio);
  return out;
}

type StartUpResults = Record<'kioskStartPage' | 'floor' | 'kioskIntro', StartUpFigures>;
/**
 * Taken from the return type of measureSignIns(), so a change of its shape shows up here as a type
 * error.
 */
type SignInResults = Awaited<ReturnType<typeof measureSignIns>>;

/** How far this run's ratios are from the last run's, figure by figure. */
function agreement(
  now: Record<string, number | null>,
  machine: MachineFigures,
  before: Record<string, unknown> | undefined,
): { against: string; sameCommit: boolean; differences: Record<string, number> } | undefined {
  // Only ratios present in both runs are compared. Without a previous run, or with one that holds
  // no ratios, the result is undefined and the table's closing comparison is not printed.
  const then = before?.ratios as Record<string, number | null> | undefined;
  if (!before || !then) return undefined;
  const differences: Record<string, number> = {};
  for (const [k, v] of Object.entries(now)) {
    const w = then[k];
    // The difference is signed and relative: 1.32 now against 1.20 before is 0.1, ten percent up.
    // Both sides are numbers and w is not 0, so round() cannot give null here, which is what the
    // `!` states. A part kept from the previous run compares with itself and gives 0.
    if (typeof v === 'number' && typeof w === 'number' && w !== 0) differences[k] = round(v / w - 1, 3)!;
  }
  // Equal commit ids are not enough for `sameCommit`: a changed working tree in either run means
  // that different code may have been measured.
  const m = before.machine as MachineFigures | undefined;
  return {
    against: String(before.measuredAt),
    sameCommit: m !== undefined && !m.dirty && !machine.dirty && m.commit === machine.commit,
    differences,
  };
}

async function main(): Promise<void> {
  // Started before the builds and stopped after the last part, so the machine's record spans all
  // the measuring.
  const watch = watchMachine(root);
  // Any non-empty value skips the builds, "0" included. Whatever lies in the two dist directories
  // is then measured as it is.
  if (process.env.BENCH_SKIP_BUILD) {
    step('measuring the builds already in dist/ and bench/floor/dist/');
  } else {
    step('building the kiosk and the floor pages');
    viteBuild();
    viteBuild('--config', 'bench/floor/vite.config.ts');
  }
  const bytes = measureBuild(dist, pageSources(root, 'src/app/pages.tsx'));
  const floorBytes = measureBuild(floorDist);

  // Three separate services: the kiosk's, the floor's, and one with the large demo data. Port 0
  // leaves the choice of a free port to the system, so the addresses are taken from `url`
  // afterwards.
  const kiosk = await startMockService({ port: 0, staticDir: dist });
  const floor = await startMockService({ port: 0, staticDir: floorDist });
  // Serves the same kiosk build as the first service, but with its own data, so the long lists
  // don't weigh on the sign-in, forms and day measurements, and the short history has the normal
  // demo to be timed against.
  const long = await startMockService({
    port: 0,
    staticDir: dist,
    demoSize: { teamMembers: TEAM_MEMBERS, leaveRequests: LEAVE_REQUESTS },
  });
  // Pages are opened through these fronts, while reset() is called on the services behind them.
  const kioskFront = await startGzipFront(kiosk.url);
  const floorFront = await startGzipFront(floor.url);
  const longFront = await startGzipFront(long.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    step('setting up the demo tenant');
    // Captured once and handed to the later parts, so each can open the kiosk as a tenant already
    // set up. It must come before startPageFiles(), which needs it to reach the start page and not
    // the intro.
    const storage = await captureSetUpStorage(browser, kioskFront.url);
    const startFiles = await startPageFiles(browser, kioskFront.url, storage);
    // The start page's size is summed over the files the browser really fetched, not over those
    // index.html names, so chunks loaded later on the way to the start page count too.
    const startJs = sumSizes(
      dist,
      startFiles.filter((f) => f.endsWith('.js')),
    );
    const startCss = sumSizes(
      dist,
      startFiles.filter((f) => f.endsWith('.css')),
    );

    // The parts are awaited one after another. Run side by side they would compete for the
    // processor and spoil each other's timings.
    const lh = await attempt<StartUpResults>(
      'lighthouse',
      () => {
        step(
          `Lighthouse, ${LH_RUNS} rounds of kiosk start page, floor, kiosk intro (${INTRO_RUNS} of the intro)`,
        );
        const report = (name: string) => join(root, 'reports', `bench-lighthouse-${name}.json`);
        // The start page and the intro have the same address; the stored tenant alone makes the
        // difference, so `storage` must stay off the intro.
        return measureStartUpsInTurn(
          {
            kioskStartPage: { url: kioskFront.url + '/', storage, reportPath: report('start-page') },
            floor: { url: floorFront.url + '/', reportPath: report('floor') },
            kioskIntro: { url: kioskFront.url + '/', reportPath: report('intro'), runs: INTRO_RUNS },
          },
          LH_RUNS,
        );
      },
      (r) => r.lighthouse,
    );

    const signIn = await attempt(
      'signin',
      () => {
        step(`sign-in to tiles, kiosk and floor in turn, ${SIGN_INS.min} to ${SIGN_INS.max} runs each`);
        // Both services are reset, not just the kiosk's, so that neither side of the ratio carries
        // over data from an earlier part.
        kiosk.reset();
        floor.reset();
        return measureSignIns(browser, kioskFront.url, floorFront.url, storage, SIGN_INS);
      },
      (r) => r.signIn,
    );

    const forms = await attempt(
      'forms',
      () => {
        step(`forms ready, each form and its floor in turn, ${FORM_RUNS.min} to ${FORM_RUNS.max} runs each`);
        kiosk.reset();
        floor.reset();
        return measureFormsReady(browser, kioskFront.url, floorFront.url, storage, FORM_RUNS, 4, FORM_CHOICE);
      },
      (r) => r.formsReady,
    );

    // The last argument of attempt() must follow the place where `results` stores the part, here
    // longLists.team. If the two drift apart, a BENCH_ONLY run no longer finds the figures it
    // should keep.
    const team = await attempt(
      'lists',
      async () => {
        // The list is complete or not used at all: if one run throws, attempt() drops the runs
        // before it and the whole part shows the error.
        const all: LongListFigures[] = [];
        for (let i = 1; i <= TEAM_RUNS; i++) {
          step(`team list of ${TEAM_MEMBERS}, ${TEAM_PAGES} pages, run ${i} of ${TEAM_RUNS}`);
          all.push(
            await measureTeamList(
              browser,
              longFront.url,
              storage,
              TEAM_MEMBERS,
              TEAM_PAGES,
              TEAM_CPU_SLOWDOWN,
            ),
          );
        }
        return teamFigures(all);
      },
      (r) => (r.longLists as Record<string, unknown> | undefined)?.team,
    );
    // Runs under the same part name as the team list, but in its own attempt(), so a failure of
    // one leaves the other's figures standing.
    const history = await attempt(
      'lists',
      async () => {
        step(
          `leave history of ${LEAVE_REQUESTS} and the demo's own history in turn, ${HISTORY_RUNS.min} to ${HISTORY_RUNS.max} runs each`,
        );
        // Inside this function `long` means the figures of the long history and hides the service
        // of the same name outside; the service is reached through longFront.
        const long: HistoryFigures[] = [];
        const short: HistoryFigures[] = [];
        // `k` holds the long history's times and `f` the short one's. They grow in step, one entry
        // each per round, and the paired functions match them by index.
        const k: number[] = [];
        const f: number[] = [];
        // Each round measures long then short, and the ratio is tested again before the next, so
        // the loop never stops with one side ahead of the other.
        while (!enough(k, f, HISTORY_RUNS)) {
          long.push(await measureLeaveHistory(browser, longFront.url, storage, LEAVE_REQUESTS, 1));
          short.push(await measureLeaveHistory(browser, kioskFront.url, storage, 0, 1));
          k.push(long[long.length - 1].medianMs);
          f.push(short[short.length - 1].medianMs);
        }
        return {
          requests: LEAVE_REQUESTS,
          cpuSlowdown: long[0].cpuSlowdown,
          medianMs: median(k),
          samplesMs: k,
          cardsInDom: long[long.length - 1].cardsInDom,
          reference: { medianMs: median(f), samplesMs: f, cardsInDom: short[short.length - 1].cardsInDom },
          ratio: pairedRatio(k, f),
          spread: pairedRatioSpread(k, f),
        };
      },
      (r) => (r.longLists as Record<string, unknown> | undefined)?.history,
    );
    // The floor has no part in the day, so only the kiosk's service is reset before it.
    const day = await attempt(
      'day',
      () => {
        step(`a day at the kiosk, ${CYCLES} cycles`);
        kiosk.reset();
        return measureDay(browser, kioskFront.url, storage, CYCLES);
      },
      (r) => r.day,
    );

    const machine = watch.stop();
    const firstPageJs = startJs.gzip;
    // The kiosk side is everything fetched until the start page is idle, while the floor side is
    // its entry JS. The kiosk's entry JS alone gets a row of its own, without a target.
    const jsRatio = firstPageJs / floorBytes.entryJs.gzip;
    const ratios = ratiosOf({ firstPageJs: jsRatio, lh, signIn, forms, team, history });
    const agreed = agreement(ratios, machine, previous);
    // Later runs read this object back: `format`, `measuredAt`, `machine`, `ratios`,
    // keptFromEarlierRuns and each part's key. Moving or renaming one of them is a change of shape
    // and calls for a new FORMAT.
    const results = {
      format: FORMAT,
      measuredAt: new Date().toISOString(),
      machine,
      /** Parts kept from an earlier run (BENCH_ONLY), with that run's time. */
      keptFromEarlierRuns: kept,
      chromium: browser.version(),
      minutes,
      runs: {
        lighthouse: LH_RUNS,
        signIns: SIGN_INS,
        forms: FORM_RUNS,
        histories: HISTORY_RUNS,
        teamLists: TEAM_RUNS,
        teamPages: TEAM_PAGES,
        cycles: CYCLES,
      },
      notes: [
        'Sizes are gzip -9 of the built files; fonts (woff2) are counted apart.',
        '"entry" is what index.html loads; "start page" is every JS/CSS file fetched until the kiosk start page is shown and the network is idle.',
        'A page\'s "own" bytes are its chunk and CSS; "with shared" adds the chunks it needs that the entry does not hold.',
        "Every timing is taken in turn with its reference (kiosk, floor, kiosk, floor …) and judged as the median of the pairs' ratios. Each timed run (and each team-list page) starts after one plain full garbage collection in the page (gc()), so that none pays at a random moment for the garbage of the runs before it.",
        'Lighthouse: mobile preset (simulated throttling, 4x CPU slowdown), fresh profile per run, served gzipped; rounds of the start page (a set-up tenant in localStorage), the floor page and the intro (no tenant).',
        'Sign-in: from the "Sign In" click event to the frame after the first tile is visible, at 4x CPU slowdown (CDP), against bench/floor/sign-in.html: the same login and dashboard requests, the tiles as plain MUI buttons.',
        "Forms ready: from the tap (the click event) to the paint after the last change of the new page, once no request is out, no loading indicator shows and the page has been still for 400 ms; 4x CPU slowdown; the first opening (the page code loading) is not counted. The reference is the form's floor (bench/floor/forms.html): the requests the form sent at its first opening, sent again in the same waves to the same demo service, and as many plain MUI text fields and buttons as the form drew.",
        `Team list: a demo service with ${TEAM_MEMBERS} team members; page n from the scroll event that reached the end to the paint after its cards, at ${TEAM_CPU_SLOWDOWN}x CPU (the list against itself: the slowdown's own swings would drown it); in each of ${TEAM_RUNS} runs one list is paged untimed to page ${TEAM_PAGES - 5} and another opened, then pages 2 and ${TEAM_PAGES - 4}, 3 and ${TEAM_PAGES - 3} … are timed in turn; the median of every late page's ratio to the early page beside it.`,
        `History: a demo service with ${LEAVE_REQUESTS} leave requests; the History tab to its first card, in turn with the same on the demo's own short history.`,
        'Heap: Runtime.getHeapUsage after two HeapProfiler.collectGarbage passes, after the logout of the first cycle and every fifth; the growth per cycle is the slope of a least-squares line through the samples of its window.',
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
      ratios,
      agreementWithPreviousRun: agreed,
    };
    // Written before the table is put together, so an error while formatting a row can't cost the
    // figures of a long run.
    writeFileSync(resultsPath, JSON.stringify(results, null, 2) + '\n');

    // A reference of 0 gives a dash and not "Infinity"; the floor's TBT, for one, can well be 0
    // ms.
    const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? times(a / b) : '—');
    const rows: Row[] = [
      ['figure', 'kiosk', 'reference', 'ratio', 'target', 'verdict'],
      [
        'first page JS, gzip (start page until idle)',
        `${kb(firstPageJs).toFixed(1)} KB`,
        `floor ${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(firstPageJs, floorBytes.entryJs.gzip),
        `≤ ${TARGETS.firstPageJsToFloor}x floor`,
        verdict(jsRatio, TARGETS.firstPageJsToFloor, true),
      ],
      [
        '  of which entry JS (index.html)',
        `${kb(bytes.entryJs.gzip).toFixed(1)} KB`,
        `floor ${kb(floorBytes.entryJs.gzip).toFixed(1)} KB`,
        ratio(bytes.entryJs.gzip, floorBytes.entryJs.gzip),
        '',
        '',
      ],
      [
        'first page CSS, gzip',
        `${kb(startCss.gzip).toFixed(1)} KB`,
        `floor ${kb(floorBytes.entryCss.gzip).toFixed(1)} KB`,
        '',
        '',
        '',
      ],
      ...bytes.pages.map((p): Row => {
        const own = kb(p.own);
        const shared = kb(p.withShared);
        // The two limits are judged apart, so a page can read "met / missed by 12%". A page
        // without a chunk gets no verdict, because its sizes would say nothing.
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
        `floor ${kb(floorBytes.totalJsCss.gzip).toFixed(1)} KB`,
        ratio(bytes.totalJsCss.gzip, floorBytes.totalJsCss.gzip),
        '',
        '',
      ],
      ['icon font (woff2)', `${kb(bytes.fonts.raw).toFixed(1)} KB`, '', '', '', ''],
      ...lighthouseRows(lh),
      ...signInRows(signIn),
      ...formRows(forms),
      ...teamRows(team),
      ...historyRows(history),
      ...dayRows(day),
    ];
    // The header is among the rows measured, so a column is at least as wide as its title.
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    console.log(`machine: ${describeMachine(machine)}\n`);
    console.log(line(rows[0]));
    // Two more dashes than the column's width make up for the space on either side of a cell: a
    // column of width 5 gets 7 dashes, and the bars line up.
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows.slice(1)) console.log(line(r));
    if (!failed(team))
      for (const [i, r] of team.runs.entries())
        console.log(
          `\nteam list, run ${i + 1}, ms per page: ${Object.entries(r.pageMs)
            .map(([n, v]) => `${n}: ${v.toFixed(0)}`)
            .join(', ')}`,
        );
    if (!failed(day))
      console.log(
        `\nheap by cycle (KB): ${day.samples.map((s) => `${s.cycle}: ${kb(s.usedBytes).toFixed(0)}`).join(', ')}` +
          `\nDOM nodes / listeners after cycle 1 and the last: ${day.samples[0].domNodes} / ${day.samples[0].jsEventListeners}, ` +
          `${day.samples[day.samples.length - 1].domNodes} / ${day.samples[day.samples.length - 1].jsEventListeners}`,
      );
    if (agreed) {
      const entries = Object.entries(agreed.differences);
      // Compares by size but keeps the sign: of 0.03 and -0.12 it picks -0.12, printed as -12.0%.
      // With no ratio in common the result stays undefined, which picks the last message below.
      const worst = entries.reduce<[string, number] | undefined>(
        (w, e) => (w === undefined || Math.abs(e[1]) > Math.abs(w[1]) ? e : w),
        undefined,
      );
      const off = entries.filter(([, d]) => Math.abs(d) > AGREEMENT);
      console.log(
        `\nagainst the previous run (${agreed.against}, ${agreed.sameCommit ? 'same commit' : 'another commit or changed tree'}): ` +
          (worst
            ? `largest difference of a ratio ${(worst[1] * 100).toFixed(1)}% (${worst[0]}); ` +
              (off.length
                ? `beyond ${AGREEMENT * 100}%: ${off.map(([k, d]) => `${k} ${(d * 100).toFixed(1)}%`).join(', ')}`
                : `every ratio within ${AGREEMENT * 100}%`)
            : 'no ratio in common'),
      );
    }
    console.log(
      `\nminutes by part: ${Object.entries(minutes)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    // Names the parts whose figures in the table above come from an earlier run, so that old and
    // new are not mixed up.
    for (const [part, at] of Object.entries(kept)) console.log(`${part}: figures of the run at ${at}`);
    console.log('written: bench/results.json');

    // This and the row functions below are called while `rows` is built, above their declarations;
    // hoisting within the block allows that. `ratio` is a const and is not hoisted in that way, so
    // it must stay defined before `rows`.
    function lighthouseRows(x: typeof lh): Row[] {
      // A failed part still takes a row, with its message in the kiosk column, so the table shows
      // that the part is absent and why. The other row functions do the same.
      if (failed(x)) return [['Lighthouse', x.error, '', '', '', '']];
      const s: StartUpFigures = x.kioskStartPage;
      const f: StartUpFigures = x.floor;
      return [
        [
          `Lighthouse performance (start page), median of ${s.runs}`,
          `${s.performance} (${s.scores.join(', ')})`,
          `floor ${f.performance} (${f.scores.join(', ')})`,
          ratio(s.performance, f.performance),
          `≥ ${TARGETS.performance}`,
          verdict(s.performance, TARGETS.performance, false),
        ],
        [
          '  FCP / LCP',
          `${s.fcpMs.toFixed(0)} / ${s.lcpMs.toFixed(0)} ms`,
          `floor ${f.fcpMs.toFixed(0)} / ${f.lcpMs.toFixed(0)} ms`,
          `${ratio(s.fcpMs, f.fcpMs)} / ${ratio(s.lcpMs, f.lcpMs)}`,
          '',
          '',
        ],
        [
          '  TBT',
          `${s.tbtMs.toFixed(0)} ms`,
          `floor ${f.tbtMs.toFixed(0)} ms`,
          ratio(s.tbtMs, f.tbtMs),
          '',
          '',
        ],
        [
          "  Lighthouse's benchmark index (the machine's speed; drops with load)",
          `${s.benchmarkIndex?.toFixed(0) ?? '—'}`,
          `floor ${f.benchmarkIndex?.toFixed(0) ?? '—'}`,
          '',
          '',
          '',
        ],
        [
          'Lighthouse performance (intro)',
          `${x.kioskIntro.performance}; FCP ${x.kioskIntro.fcpMs.toFixed(0)}, LCP ${x.kioskIntro.lcpMs.toFixed(0)}, TBT ${x.kioskIntro.tbtMs.toFixed(0)} ms`,
          `floor ${f.performance}`,
          ratio(x.kioskIntro.performance, f.performance),
          '',
          '',
        ],
      ];
    }
    function signInRows(x: typeof signIn): Row[] {
      if (failed(x)) return [['sign-in to tiles', x.error, '', '', '', '']];
      const r = x.ratio;
      return [
        [
          `sign-in to tiles, ${x.kiosk.cpuSlowdown}x CPU, median of ${x.kiosk.runs}`,
          `${ms(x.kiosk.medianMs)}, p90 ${ms(x.kiosk.p90Ms)}`,
          `floor ${ms(x.floor.medianMs)}, p90 ${ms(x.floor.p90Ms)}`,
          timesWithin(r, x.spread),
          `≤ ${TARGETS.signInToFloor}x floor`,
          verdict(r, TARGETS.signInToFloor, true),
        ],
      ];
    }
    // Errors have two levels here: the whole part may have failed, which gives one row, or a
    // single form, which spoils only its own row and leaves the others with their figures.
    function formRows(x: typeof forms): Row[] {
      if (failed(x)) return [['forms ready', x.error, '', '', '', '']];
      return x.map((f: FormReadyFigures): Row => {
        const copy = f.floorForm;
        // Each wave is a list of requests, so flattening them gives the total: waves of 2 and 1
        // requests read "3 requests in 2 waves".
        const shape = copy
          ? ` (${plural(copy.fields, 'field')}, ${plural(copy.waves.flat().length, 'request')} in ${plural(copy.waves.length, 'wave')})`
          : '';
        return [
          `form ready: ${f.form}, 4x CPU, median of ${f.runs}`,
          f.error ? `failed: ${f.error}` : `${ms(f.kiosk.medianMs)}, p90 ${ms(f.kiosk.p90Ms)}`,
          f.error ? '' : `floor ${ms(f.floor.medianMs)}${shape}`,
          timesWithin(f.ratio, f.spread),
          `≤ ${TARGETS.formToFloor}x floor`,
          verdict(f.ratio, TARGETS.formToFloor, true),
        ];
      });
    }
    // Pages, team size and slowdown come from the figures and not from the constants above, so a
    // list kept from an earlier run is labelled with the settings it was measured with. With 50
    // pages the label reads "pages 46–50".
    function teamRows(x: typeof team): Row[] {
      if (failed(x)) return [['team list', x.error, '', '', '', '']];
      return [
        [
          `team list of ${x.teamMembers}: pages ${x.pages - 4}–${x.pages}, ${x.cpuSlowdown}x CPU, ${x.runs.length} runs of ${TEAM_TIMED_PAGES} pairs`,
          ms(x.lateMs),
          `pages 2–6 ${ms(x.earlyMs)} (runs: ${x.runs.map((r) => times(r.lateToEarly)).join(', ')})`,
          timesWithin(x.lateToEarly, x.spread),
          `≤ ${TARGETS.teamLateToEarly}x pages 2–6`,
          verdict(x.lateToEarly, TARGETS.teamLateToEarly, true),
        ],
        [
          `  DOM elements after page ${x.pages}`,
          String(x.domNodesAfterLast),
          '',
          '',
          `≤ ${TARGETS.teamDomAfterLast.toLocaleString('en-US')}`,
          verdict(x.domNodesAfterLast, TARGETS.teamDomAfterLast, true),
        ],
      ];
    }
    // The ratio is shown without a target, so there is no verdict; the cards in the DOM on both
    // sides show how much was drawn for the times given.
    function historyRows(x: typeof history): Row[] {
      if (failed(x)) return [['leave history', x.error, '', '', '', '']];
      return [
        [
          `History tab to first card, ${x.requests} requests, ${x.cpuSlowdown}x CPU, median of ${x.samplesMs.length}`,
          `${ms(x.medianMs)}; ${x.cardsInDom} cards in the DOM`,
          `the demo's ${x.reference.cardsInDom} ${ms(x.reference.medianMs)}`,
          timesWithin(x.ratio, x.spread),
          '',
          '',
        ],
      ];
    }
    function dayRows(x: typeof day): Row[] {
      if (failed(x)) return [['a day at the kiosk', x.error, '', '', '', '']];
      const d: DayFigures = x;
      // The window's ends are passed apart from `g`, so that the row can still name them when the
      // window was not measured; the verdict then stays empty.
      const growthRow = (g: HeapGrowth | undefined, from: number, to: string, target: number): Row => [
        `  heap growth per cycle, cycles ${from}–${to}`,
        g ? `${kb(g.perCycleBytes).toFixed(1)} KB` : `not measured (BENCH_CYCLES=300)`,
        '',
        '',
        `< ${target} KB`,
        g ? verdict(kb(g.perCycleBytes), target, true, true) : '',
      ];
      // Looked up by its first cycle, not by position, because a shorter day may have no such
      // window. It is then undefined, which growthRow() and holderRow() both accept.
      const long = d.growth.find((g) => g.from === 100);
      // Heap snapshots at the window's ends, by what holds the growth (self sizes, Blink's objects included).
      const holderRow = (g: HeapGrowth | undefined): Row[] => {
        // The breakdown by holder is optional; without it the row is left out, where a missing
        // growth figure would still get one.
        const by = g?.byHolderPerCycleBytes;
        if (!by) return [];
        // Names and labels are matched by index, so CATEGORIES and CATEGORY_LABELS must keep the
        // same order. The list is printed from the last category to the first.
        const parts = CATEGORIES.map((name, i) => `${CATEGORY_LABELS[i]} ${kb(by[name] ?? NaN).toFixed(1)}`);
        return [
          ['    snapshots, per cycle, by holder', `${[...parts].reverse().join(', ')} KB`, '', '', '', ''],
        ];
      };
      return [
        [
          `JS heap after 1 / ${d.cycles} cycles (${d.secondsPerCycle.toFixed(1)} s a cycle)`,
          `${kb(d.heapAfterFirstBytes).toFixed(0)} / ${kb(d.heapAfterLastBytes).toFixed(0)} KB`,
          '',
          '',
          '',
          '',
        ],
        growthRow(d.growth[0], d.growth[0].from, String(d.growth[0].to), TARGETS.growthPerCycleKb),
        ...holderRow(d.growth[0]),
        growthRow(long, 100, long ? String(long.to) : '300', TARGETS.longDayGrowthPerCycleKb),
        ...holderRow(long),
        ['  tiles per cycle', d.tilesTapped.join(', '), '', '', '', ''],
      ];
    }
  } finally {
    // Closed in the reverse of the order they were started: the browser first, as it holds
    // connections to the fronts, then the fronts, then the services behind them. This also runs
    // when something outside attempt() throws.
    await browser.close();
    await kioskFront.close();
    await floorFront.close();
    await longFront.close();
    await kiosk.close();
    await floor.close();
    await long.close();
  }
}

// A failed part doesn't end up here, since attempt() turns it into a result; a failed build,
// service start or tenant set-up does. Setting exitCode instead of calling process.exit() lets
// pending output be written first.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

// Opt-in profiling, not part of `npm run bench`: `tsx bench/profile.ts cpu` prints CPU self time per function
// over sign-ins at 4x slowdown (and saves one .cpuprofile); `trace` the main thread's time by kind (script,
// style, layout, paint) over sign-ins; `steps` the sign-in by step (login reply, session write, client
// build, dashboard requests, tiles drawn: the kiosk's trace marks, src/platform/trace-mark.ts), each step's
// main-thread time by kind and its time waiting, and when each request went out and came back (median of
// PROFILE_RUNS, default 10); `forms` CPU self and inclusive time per function over openings of each form
// (FORMS="leave,gate pass", PROFILE_RUNS default 6; PROFILE_INCLUSIVE a pattern of the functions to list
// inclusive, default the components); `tasks` the main thread's tasks of openings of each form of FORMS
// and of its floor in turn, from the click to ready (PROFILE_RUNS, default 3); `tsx bench/profile.ts heap`
// saves heap snapshots after the cycles in PROFILE_MARKS (default 10,40) of login, the day's tiles,
// logout, to diff in DevTools.
// Serves DIST (default dist/); build with `vite build --minify false` to read function names.
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startMockService } from '../mock-service/server.ts';
import { demoEmployee, START_BUTTONS } from '../e2e/helpers.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';
import { captureSetUpStorage, DAY_TILES, newKioskContext, tapTile } from './kiosk.ts';
import { floorFormOf, floorFormSession, formRoadsNamed, kioskFormSession } from './forms.ts';
import { settleGarbage, takeSnapshotText } from './heap-snapshot.ts';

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
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event: its length less the time the thread was not running. */
  tdur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { frames?: unknown[]; message?: string; url?: string; requestId?: string; type?: string };
  };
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

/** A function as the profiles print it: its name, file and line. */
function frameKey(f: Node['callFrame']): string {
  return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
}

function selfTimes(p: Profile): Map<string, number> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const t = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = frameKey(f);
    t.set(key, (t.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return t;
}

/**
 * Each function's inclusive time (ms): its samples and those of everything it called, a recursion counted
 * once. A component's time is its drawing with the styles it works out: React calls each one from its loop.
 */
function inclusiveTimes(p: Profile): Map<string, number> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const t = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
      const f = byId.get(x)!.callFrame;
      if (!f.url) continue;
      const key = frameKey(f);
      if (seen.has(key)) continue;
      seen.add(key);
      t.set(key, (t.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    }
  });
  return t;
}

/** `forms`: CPU self and inclusive time per function over openings of each form of FORMS at 4x. */
async function profileForms(browser: Browser, url: string, storage: Record<string, string>): Promise<void> {
  const runs = Number(process.env.PROFILE_RUNS ?? 6);
  const top = Number(process.env.PROFILE_TOP ?? 30);
  const pick = new RegExp(process.env.PROFILE_INCLUSIVE ?? '^[A-Z]');
  const session = await kioskFormSession(browser, url, storage);
  try {
    await session.cdp.send('Profiler.enable');
    await session.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    for (const road of formRoadsNamed(process.env.FORMS)) {
      await session.once(road, 1, 8000);
      const self = new Map<string, number>();
      const incl = new Map<string, number>();
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) {
        await session.cdp.send('Profiler.start');
        ms.push(Math.round((await session.once(road, 4)).ms));
        const { profile } = (await session.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        for (const [k, v] of selfTimes(profile)) self.set(k, (self.get(k) ?? 0) + v / runs);
        for (const [k, v] of inclusiveTimes(profile)) incl.set(k, (incl.get(k) ?? 0) + v / runs);
      }
      console.log(`\n${road.form}: ready in ${ms.join(', ')} ms; ms a run, self:`);
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(v.toFixed(1).padStart(8), k);
      console.log(`inclusive, functions matching ${pick}:`);
      const chosen = [...incl].filter(([k]) => pick.test(k)).sort((a, b) => b[1] - a[1]);
      for (const [k, v] of chosen.slice(0, top)) console.log(v.toFixed(1).padStart(8), k);
    }
  } finally {
    await session.close();
  }
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  writeFileSync(file, await takeSnapshotText(cdp));
}

// ---- steps: the sign-in by step ----

/** Where a main-thread event's own time goes; an event not named here counts as its parent's kind. */
const KIND_OF: Record<string, Kind> = {};
type Kind = 'script' | 'style' | 'layout' | 'paint' | 'other';
const KINDS: readonly Kind[] = ['script', 'style', 'layout', 'paint', 'other'];
for (const n of [
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'v8.run',
  'V8.Execute',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BlinkGC.AtomicPhase',
  'ParseHTML',
])
  KIND_OF[n] = 'script';
for (const n of ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']) KIND_OF[n] = 'style';
for (const n of [
  'Layout',
  'UpdateLayer',
  'UpdateLayerTree',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
])
  KIND_OF[n] = 'layout';
for (const n of [
  'Paint',
  'PaintImage',
  'PrePaint',
  'Layerize',
  'CompositeLayers',
  'Commit',
  'Decode Image',
  'ImageDecodeTask',
])
  KIND_OF[n] = 'paint';

interface Segment {
  from: number;
  to: number;
  kind: Kind;
}

/**
 * The main thread's busy time as segments of own time, each of one kind (microseconds, trace clock):
 * an event's own time is its span less its children's.
 */
function busySegments(events: TraceEvent[], pid: number, tid: number): Segment[] {
  const xs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: Segment[] = [];
  // Open events, outermost first, each with the time its own part has reached.
  const stack: { end: number; kind: Kind | undefined; cursor: number }[] = [];
  const closeUntil = (t: number) => {
    while (stack.length && stack[stack.length - 1].end <= t) {
      const top = stack.pop()!;
      if (top.cursor < top.end) out.push({ from: top.cursor, to: top.end, kind: top.kind ?? 'other' });
      if (stack.length) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const e of xs) {
    closeUntil(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) {
      if (parent.cursor < e.ts) out.push({ from: parent.cursor, to: e.ts, kind: parent.kind ?? 'other' });
      parent.cursor = e.ts;
    }
    const end = Math.min(e.ts + e.dur!, parent ? parent.end : Infinity);
    stack.push({ end, kind: KIND_OF[e.name] ?? parent?.kind, cursor: e.ts });
  }
  closeUntil(Infinity);
  return out;
}

/** The main thread's own time in [from, to) by kind (ms). */
function byKindBetween(segments: Segment[], from: number, to: number): Record<Kind, number> {
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const seg of segments) {
    const a = Math.max(seg.from, from);
    const b = Math.min(seg.to, to);
    if (b > a) byKind[seg.kind] += (b - a) / 1000;
  }
  return byKind;
}

/** The main thread's CPU time in [from, to) (ms): its top-level events' CPU time, in the share they overlap. */
function cpuBetween(top: TraceEvent[], from: number, to: number): number {
  let sum = 0;
  for (const e of top) {
    const a = Math.max(e.ts, from);
    const b = Math.min(e.ts + e.dur!, to);
    if (b > a) sum += ((e.tdur ?? e.dur!) * (b - a)) / e.dur! / 1000;
  }
  return sum;
}

/** The events no other event holds. */
function topLevel(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  const xs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of xs) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + e.dur!;
  }
  return out;
}

interface StepRun {
  /** Each mark's time after the click (ms), in the order they came. */
  marks: [string, number][];
  /** Per step (named by the mark that ends it): its length and its main-thread time by kind (ms). */
  steps: Map<string, { ms: number; cpu: number; byKind: Record<Kind, number> }>;
  /** Each request: sent, first byte, done (ms after the click). */
  requests: Map<string, { sent: number; response?: number; done?: number }>;
  /** With PROFILE_CPU=1: each step's CPU self time by function (ms). */
  functions?: Map<string, Map<string, number>>;
}

function stepRun(events: TraceEvent[], profile?: Profile): StepRun {
  const stampOf = (e: TraceEvent) => (e.name === 'TimeStamp' ? e.args?.data?.message : undefined);
  // The page's renderer: the one whose main thread holds the probe's click.
  const clickEvent = events.find((e) => stampOf(e) === 'bench: click');
  if (!clickEvent) throw new Error('the sign-in probe left no click mark');
  const main = { pid: clickEvent.pid, tid: clickEvent.tid };
  const stamps = events
    .filter((e) => e.pid === main.pid && stampOf(e) !== undefined)
    .map((e) => [stampOf(e)!, e.ts] as [string, number])
    .sort((a, b) => a[1] - b[1]);
  const click = stamps.find(([m]) => m === 'bench: click')!;
  const end = stamps.find(([m]) => m === 'bench: tiles drawn');
  if (!end) throw new Error('the sign-in probe left no mark of the tiles drawn');
  const marks = stamps.filter(([, t]) => t >= click[1] && t <= end[1]);
  const segments = busySegments(events, main.pid, main.tid);
  const top = topLevel(events, main.pid, main.tid);
  const steps: StepRun['steps'] = new Map();
  for (let i = 1; i < marks.length; i++) {
    const [from, to] = [marks[i - 1][1], marks[i][1]];
    const byKind = byKindBetween(segments, from, to);
    steps.set(marks[i][0], { ms: (to - from) / 1000, cpu: cpuBetween(top, from, to), byKind });
  }
  const requests: StepRun['requests'] = new Map();
  const byId = new Map<string, string>();
  const since = (ts: number) => (ts - click[1]) / 1000;
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId || e.ts < click[1] || e.ts > end[1]) continue;
    if (e.name === 'ResourceSendRequest' && d.url) {
      const name = new URL(d.url).pathname.replace(/^\/prod\/api\//, '');
      byId.set(d.requestId, name);
      requests.set(name, { sent: since(e.ts) });
    }
    const r = requests.get(byId.get(d.requestId) ?? '');
    if (!r) continue;
    if (e.name === 'ResourceReceiveResponse') r.response = since(e.ts);
    if (e.name === 'ResourceFinish') r.done = since(e.ts);
  }
  const functions = profile ? samplesBySteps(profile, marks) : undefined;
  return { marks: marks.map(([m, t]) => [m, since(t)]), steps, requests, functions };
}

// Sent as source text (tsx would wrap inner arrows in a helper the page lacks). The click and the frame
// after the first visible tile, as bench/kiosk.ts times them, as trace marks.
const STEP_PROBE = `
window.__profileSignIn = new Promise((resolve) => {
  let clicked = false;
  const onClick = (e) => {
    const b = e.target && e.target.closest('button');
    if (!clicked && b && /^\\s*sign in\\s*$/i.test(b.textContent || '')) {
      clicked = true;
      console.timeStamp('bench: click');
    }
  };
  const observer = new MutationObserver(() => {
    if (!clicked) return;
    const el = document.querySelector('[role="list"][aria-label="Tiles"] [role="listitem"]');
    if (!el || !el.checkVisibility()) return;
    observer.disconnect();
    document.removeEventListener('click', onClick, true);
    console.timeStamp('bench: tiles in the page');
    requestAnimationFrame(() => setTimeout(() => {
      console.timeStamp('bench: tiles drawn');
      resolve();
    }, 0));
  });
  document.addEventListener('click', onClick, true);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
});
undefined;
`;

type TraceBus = {
  on(event: string, fn: (e: { value: TraceEvent[] }) => void): void;
  off(event: string, fn: (e: { value: TraceEvent[] }) => void): void;
  once(event: string, fn: () => void): void;
};

/** Traces one run of `act` (which waits for its own end) and returns the trace's events. */
async function traced(cdp: CDPSession, act: () => Promise<void>, categories: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Playwright's session types know only the protocol's commands, not these events.
  const bus = cdp as unknown as TraceBus;
  const onData = (e: { value: TraceEvent[] }) => void events.push(...e.value);
  bus.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => bus.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    bus.off('Tracing.dataCollected', onData);
  }
  return events;
}

const STEP_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute';

/** PROFILE_CPU=1: a CPU profile beside the trace, its samples counted in the step they fell in. */
const WITH_CPU = process.env.PROFILE_CPU === '1';

let saved = 0;

/** One traced sign-in at `rate`: the probe armed, the click, the tiles drawn. */
async function tracedSignIn(page: Page, cdp: CDPSession, rate: number, signIn: () => Promise<void>) {
  // PROFILE_GC=1: each sign-in starts from a full collection, as the bench's timed ones do.
  if (process.env.PROFILE_GC === '1') await settleGarbage(page);
  await page.evaluate(STEP_PROBE);
  if (WITH_CPU) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const events = await traced(
      cdp,
      async () => {
        await signIn();
        await page.evaluate('window.__profileSignIn');
      },
      STEP_CATEGORIES,
    );
    if (process.env.PROFILE_SAVE) {
      // Each run's trace as DevTools opens it (Performance panel, "Load profile").
      writeFileSync(
        join(out, `${process.env.PROFILE_SAVE}-${++saved}.json`),
        JSON.stringify({ traceEvents: events }),
      );
    }
    const profile = WITH_CPU
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
      : undefined;
    return stepRun(events, profile);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Each step's CPU self time by function (ms), from the profile's samples by their time. */
function samplesBySteps(p: Profile, marks: [string, number][]): Map<string, Map<string, number>> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const out = new Map<string, Map<string, number>>();
  let t = p.startTime;
  p.samples.forEach((id, i) => {
    const dt = p.timeDeltas[i] ?? 0;
    t += dt;
    const next = marks.findIndex(([, at]) => at >= t);
    if (next <= 0) return;
    const f = byId.get(id)!.callFrame;
    const key = frameKey(f);
    const step = marks[next][0];
    const m = out.get(step) ?? new Map<string, number>();
    m.set(key, (m.get(key) ?? 0) + dt / 1000);
    out.set(step, m);
  });
  return out;
}

const med = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '—').padStart(6);

/**
 * The median of each step over the runs, in the order the marks came: its length, the main thread's time
 * in it by kind, the time the thread had nothing to do ("wait"), and its CPU time ("cpu": the running
 * thread's own time, which the machine's other load barely changes, unlike the lengths).
 */
function printSteps(title: string, runs: StepRun[]): { ms: number; cpu: number } {
  const names = [...new Set(runs.flatMap((r) => [...r.steps.keys()]))];
  const total = med(runs.map((r) => r.marks[r.marks.length - 1][1]));
  const cpu = med(runs.map((r) => [...r.steps.values()].reduce((a, x) => a + x.cpu, 0)));
  console.log(
    `\n${title}, median of ${runs.length}: click to tiles drawn ${total.toFixed(0)} ms, CPU ${cpu.toFixed(0)} ms`,
  );
  const cols = ['ms', ...KINDS, 'wait', 'cpu'];
  console.log('step (ends at)'.padEnd(28) + cols.map((c) => c.padStart(7)).join(''));
  const row = (x: { ms: number; cpu: number; byKind: Record<Kind, number> }) => [
    x.ms,
    ...KINDS.map((k) => x.byKind[k]),
    x.ms - KINDS.reduce((a, k) => a + x.byKind[k], 0),
    x.cpu,
  ];
  const sums = cols.map(() => 0);
  for (const name of names) {
    const of = runs.map((r) => r.steps.get(name)).filter((x) => x !== undefined);
    const rows = of.map(row);
    const meds = cols.map((_, i) => med(rows.map((r) => r[i])));
    meds.forEach((v, i) => (sums[i] += v));
    const seen = of.length < runs.length ? ` (in ${of.length} of ${runs.length})` : '';
    console.log(name.padEnd(28) + meds.map((v) => ' ' + f0(v)).join('') + seen);
    const fns = new Map<string, number>();
    for (const r of runs)
      for (const [k, v] of r.functions?.get(name) ?? []) fns.set(k, (fns.get(k) ?? 0) + v / runs.length);
    const top = [...fns].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 8));
    for (const [k, v] of top) console.log('      ' + v.toFixed(1).padStart(6) + ' ' + k);
  }
  console.log('sum of medians'.padEnd(28) + sums.map((v) => ' ' + f0(v)).join(''));
  console.log('requests (ms after the click): sent / first byte / done');
  const urls = [...new Set(runs.flatMap((r) => [...r.requests.keys()]))];
  for (const u of urls) {
    const of = runs.map((r) => r.requests.get(u)).filter((x) => x !== undefined);
    const pick = (k: 'sent' | 'response' | 'done') =>
      med(of.flatMap((x) => (x[k] === undefined ? [] : [x[k]])));
    console.log('  ' + u.padEnd(40) + f0(pick('sent')) + f0(pick('response')) + f0(pick('done')));
  }
  return { ms: total, cpu };
}

async function profileSteps(
  browser: Browser,
  kioskURL: string,
  storage: Record<string, string>,
  floorURL: string | undefined,
): Promise<void> {
  const runs = Number(process.env.PROFILE_RUNS ?? 10);
  const rate = Number(process.env.PROFILE_RATE ?? 4);
  const kctx = await newKioskContext(browser, kioskURL, storage);
  const kpage = await kctx.newPage();
  const kcdp = await kctx.newCDPSession(kpage);
  await kpage.goto('/');
  const kioskOnce = async () => {
    await kpage.getByRole('button', { name: START_BUTTONS.userId }).click();
    await kpage.getByRole('textbox', { name: 'Username' }).fill(demoEmployee.emailOfficial);
    await kpage.getByLabel('Password', { exact: true }).fill(demoEmployee.password);
    const run = await tracedSignIn(kpage, kcdp, rate, () =>
      kpage.getByRole('button', { name: 'Sign In' }).click(),
    );
    await logout(kpage);
    return run;
  };
  let floorOnce: (() => Promise<StepRun>) | undefined;
  let fctx: BrowserContext | undefined;
  if (floorURL) {
    fctx = await newKioskContext(browser, floorURL);
    const fpage = await fctx.newPage();
    const fcdp = await fctx.newCDPSession(fpage);
    const q = new URLSearchParams({ username: demoEmployee.emailOfficial, password: demoEmployee.password });
    await fpage.goto('/sign-in.html?' + q.toString());
    const button = fpage.getByRole('button', { name: 'Sign In' });
    floorOnce = async () => {
      await button.waitFor();
      const run = await tracedSignIn(fpage, fcdp, rate, () => button.click());
      await fpage.getByRole('button', { name: 'Logout' }).click();
      return run;
    };
  }
  try {
    // The first sign-in loads the pages' code; the kiosk has it all day.
    await kioskOnce();
    await floorOnce?.();
    const k: StepRun[] = [];
    const f: StepRun[] = [];
    for (let i = 0; i < runs; i++) {
      k.push(await kioskOnce());
      if (floorOnce) f.push(await floorOnce());
    }
    const kiosk = printSteps(`kiosk, ${rate}x CPU`, k);
    if (f.length) {
      const floor = printSteps(`floor, ${rate}x CPU`, f);
      const x = (a: number, b: number) => (a / b).toFixed(2) + 'x';
      console.log(`\nkiosk / floor: click to tiles ${x(kiosk.ms, floor.ms)}, CPU ${x(kiosk.cpu, floor.cpu)}`);
    }
  } finally {
    await kctx.close();
    await fctx?.close();
  }
}

// ---- tasks: a form's opening task by task, beside its floor's ----

/**
 * The main thread's tasks of one traced opening, from the click to the paint the bench calls ready: each
 * task of 1 ms or more with its start after the click's dispatch, its length, its own time by kind and the
 * events in it of 1.5 ms or more (an event, a reply's load, a frame's parts). The ready time counts from
 * the click's time stamp, which comes before its dispatch when the press's own handlers held the thread.
 */
function printTasks(title: string, events: TraceEvent[], readyMs: number): void {
  const data = (e: TraceEvent) => e.args?.data;
  const click = events.find((e) => e.name === 'EventDispatch' && data(e)?.type === 'click');
  if (!click) throw new Error('no click in the trace');
  const { pid, tid } = click;
  const t0 = click.ts;
  const inThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur);
  const segments = busySegments(events, pid, tid);
  console.log(`\n${title}: ready ${readyMs.toFixed(0)} ms after the click's time stamp`);
  for (const task of topLevel(events, pid, tid)) {
    const end = task.ts + task.dur!;
    if (task.dur! < 1000 || end < t0 || task.ts > t0 + readyMs * 1000) continue;
    const byKind = byKindBetween(segments, task.ts, end);
    const kinds = KINDS.filter((k) => byKind[k] >= 0.5)
      .map((k) => `${k} ${byKind[k].toFixed(1)}`)
      .join(', ');
    const named = inThread
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && e.dur! >= 1500)
      .filter((e) => e.name !== 'FunctionCall' && e.name !== 'RunMicrotasks')
      .slice(0, 6)
      .map((e) => {
        const d = data(e);
        const what = d?.type ?? (d?.url ? d.url.split('?')[0].split('/').slice(-2).join('/') : '');
        return `${e.name}${what ? ' ' + what : ''} ${(e.dur! / 1000).toFixed(1)}`;
      });
    const at = ((task.ts - t0) / 1000).toFixed(1).padStart(7);
    console.log(
      `${at} +${(task.dur! / 1000).toFixed(1).padStart(5)}  ${kinds}${named.length ? '  | ' + named.join(', ') : ''}`,
    );
  }
}

/** `tasks`: PROFILE_RUNS (default 3) openings of each form of FORMS, the kiosk's and its floor's in turn, at 4x. */
async function profileTasks(
  browser: Browser,
  kioskURL: string,
  storage: Record<string, string>,
  floorURL: string,
): Promise<void> {
  const runs = Number(process.env.PROFILE_RUNS ?? 3);
  const rate = Number(process.env.PROFILE_RATE ?? 4);
  const kiosk = await kioskFormSession(browser, kioskURL, storage);
  const floor = await floorFormSession(browser, floorURL);
  try {
    for (const road of formRoadsNamed(process.env.FORMS)) {
      await floor.copy(floorFormOf(road.form, await kiosk.once(road, 1, 8000)));
      await floor.once(road, 1, 8000);
      for (let i = 1; i <= runs; i++) {
        for (const [side, session] of [
          ['kiosk', kiosk],
          ['floor', floor],
        ] as const) {
          let ms = NaN;
          const events = await traced(
            session.cdp,
            async () => void (ms = (await session.once(road, rate)).ms),
            STEP_CATEGORIES,
          );
          printTasks(`${road.form}, ${side}, run ${i} of ${runs}, ${rate}x CPU`, events, ms);
        }
      }
    }
  } finally {
    await kiosk.close();
    await floor.close();
  }
}

async function main(): Promise<void> {
  const kiosk = await startMockService({ port: 0, staticDir: process.env.DIST ?? join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const storage = await captureSetUpStorage(browser, kiosk.url);
    if (mode === 'forms') {
      await profileForms(browser, kiosk.url, storage);
      return;
    }
    if (mode === 'tasks' || mode === 'steps') {
      // The floor's pages beside the kiosk's, when their build is on disk (npm run bench builds it).
      const floorDist = process.env.FLOOR_DIST ?? join(root, 'bench', 'floor', 'dist');
      const floor = existsSync(join(floorDist, 'sign-in.html'))
        ? await startMockService({ port: 0, staticDir: floorDist })
        : undefined;
      try {
        if (mode === 'steps') await profileSteps(browser, kiosk.url, storage, floor?.url);
        else if (floor) await profileTasks(browser, kiosk.url, storage, floor.url);
        else throw new Error(`no floor build in ${floorDist}: npm run bench builds it`);
      } finally {
        await floor?.close();
      }
      return;
    }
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
        const events = await traced(
          cdp,
          async () => void (await signIn(page, cdp, 4)),
          'devtools.timeline,disabled-by-default-devtools.timeline',
        );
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

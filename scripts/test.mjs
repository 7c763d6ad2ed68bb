// `npm test`: type check, lint, unit and component tests, production build, browser tests.
// Ends with one plain line "N passed, N failed" counted from both runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const only = process.argv[2]; // optional: "unit", "e2e" or "faults"
mkdirSync('reports', { recursive: true });
const REPORTS = ['reports/vitest.json', 'reports/playwright.json', 'reports/faults.json'];
// Old reports are deleted first because the totals below count whatever report exists: without
// this, a run with "unit" would also add the browser results of an earlier run.
for (const f of REPORTS) rmSync(f, { force: true });

const failures = [];
/**
 * A failing step is recorded and not thrown, so the steps after it still run. A command that
 * cannot start, or is killed by a signal, has the status null and counts as failed too.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

const bin = (n) => `node_modules/.bin/${n}`;
if (!only) {
  step('type check', bin('tsc'), ['-b']);
  step('lint', bin('eslint'), ['.', '--max-warnings=0']);
  step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
}
if (!only || only === 'unit') {
  step('unit and component tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]);
}
if (!only || only === 'e2e') {
  // When the build fails, the browser tests are skipped and leave no report, so the run fails
  // through `failures` and not through the counts.
  if (step('production build', bin('vite'), ['build', '--logLevel=warn'])) {
    step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_FILE: 'reports/playwright.json',
    });
  }
}
if (!only || only === 'faults') {
  // The fault build: the HTTP clients give up after 3 s, so a time-out takes seconds, not minutes.
  const faultBuild = step(
    'fault build',
    bin('vite'),
    ['build', '--outDir', 'dist-faults', '--logLevel=warn'],
    {
      VITE_HTTP_TIMEOUT_MS: '3000',
    },
  );
  if (faultBuild) {
    step(
      'fault injection',
      bin('playwright'),
      ['test', '-c', 'playwright.faults.config.ts', '--reporter=dot,json'],
      {
        PLAYWRIGHT_JSON_OUTPUT_FILE: 'reports/faults.json',
      },
    );
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
for (const report of ['reports/playwright.json', 'reports/faults.json']) {
  if (!existsSync(report)) continue;
  const s = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected, 1 flaky
  // and 2 unexpected give 41 passed, 2 failed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
// A run in which nothing passed also exits with 1. An argument that matches no step, such as
// "units", leaves all counts at 0 and so cannot look like a success.
process.exit(failures.length || failed || passed === 0 ? 1 : 0);

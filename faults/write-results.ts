// After the fault suite: faults/results.md, the table of endpoints by faults with pass or fail.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FAULTS } from './faults.ts';
import { ROADS } from './roads.ts';

const dir = join(import.meta.dirname, '.results');

export default async function writeResults(): Promise<void> {
  // Without a results folder, an existing results.md is left as it is.
  if (!existsSync(dir)) return;
  const results = new Map<string, boolean>();
  for (const f of await readdir(dir)) {
    const r = JSON.parse(await readFile(join(dir, f), 'utf8')) as {
      road: string;
      fault: string;
      passed: boolean;
    };
    // The pair "road|fault" is the key looked up below, so both names must match those in ROADS
    // and FAULTS; a second file for the same pair overwrites the first.
    results.set(`${r.road}|${r.fault}`, r.passed);
  }
  let pass = 0;
  let fail = 0;
  const lines = [
    '# Fault injection results',
    '',
    'Each request of the kiosk, fed each bad reply in turn (`npm run test:faults`).',
    '',
    `| road | endpoint | ${FAULTS.map((f) => f.name).join(' | ')} |`,
    `|---|---|${FAULTS.map(() => '---').join('|')}|`,
  ];
  for (const road of ROADS) {
    const cells = FAULTS.map((f) => {
      const r = results.get(`${road.name}|${f.name}`);
      // A pair with no result file gets a dash and counts neither as passed nor as failed.
      if (r === undefined) return '–';
      if (r) pass++;
      else fail++;
      return r ? 'pass' : '**fail**';
    });
    lines.push(`| ${road.name} | ${road.method} ${road.path} | ${cells.join(' | ')} |`);
  }
  lines.push('', `${pass} passed, ${fail} failed.`, '');
  await writeFile(join(import.meta.dirname, 'results.md'), lines.join('\n'));
  // Removed only after the table is written, so a failed write keeps the results, and the next run
  // starts without old ones.
  await rm(dir, { recursive: true, force: true });
}

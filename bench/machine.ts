// The machine a run was taken on: its cores and its load (the 1-minute load average) at the start, at the
// end and every few seconds between. A run on a machine loaded past half its cores is marked busy.
import { execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';

export interface MachineFigures {
  cores: number;
  cpuModel: string;
  /** 1-, 5- and 15-minute load averages. */
  loadAtStart: number[];
  loadAtEnd: number[];
  /** The 1-minute load average sampled through the run. */
  loadMean: number;
  loadMax: number;
  busy: boolean;
  /** The commit measured, and whether the tree had changes beside it. */
  commit: string;
  dirty: boolean;
}

const round2 = (x: number) => Number(x.toFixed(2));

function git(args: string, cwd: string): string {
  try {
    return execSync(`git ${args}`, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

export function watchMachine(root: string, everyMs = 5000): { stop(): MachineFigures } {
  const loadAtStart = loadavg().map(round2);
  const samples = [loadAtStart[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), everyMs);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      const loadAtEnd = loadavg().map(round2);
      samples.push(loadAtEnd[0]);
      const cores = cpus().length;
      const loadMean = samples.reduce((a, b) => a + b, 0) / samples.length;
      return {
        cores,
        cpuModel: cpus()[0]?.model ?? '',
        loadAtStart,
        loadAtEnd,
        loadMean: round2(loadMean),
        loadMax: round2(Math.max(...samples)),
        busy: loadMean > cores / 2,
        commit: git('rev-parse --short HEAD', root),
        dirty: git('status --porcelain', root) !== '',
      };
    },
  };
}

export function describeMachine(m: MachineFigures): string {
  return (
    `${m.cores} cores, load ${m.loadAtStart[0]} at the start, ${m.loadAtEnd[0]} at the end ` +
    `(mean ${m.loadMean}, max ${m.loadMax}): ${m.busy ? 'busy' : 'not busy'} ` +
    `(busy: a mean load over ${m.cores / 2}); commit ${m.commit}${m.dirty ? ' with changes' : ''}`
  );
}

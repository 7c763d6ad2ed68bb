// @vitest-environment node
// `npm start` is stopped by a signal to its pid: both servers must end with it, none left listening.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended while being read.
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    for (const [child, parent] of parentOf) {
      if (parent === p) {
        out.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return out;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A zombie has ended; only its parent has not collected it yet.
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function until(test: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return test();
}

const CASES: Array<[string, string, string[], NodeJS.Signals]> = [
  ['SIGTERM to the script', process.execPath, ['scripts/start.mjs'], 'SIGTERM'],
  ['SIGINT to the script', process.execPath, ['scripts/start.mjs'], 'SIGINT'],
  // npm runs the script through a shell, which a SIGTERM to npm ends.
  ['SIGTERM to `npm start`', 'npm', ['start', '--silent'], 'SIGTERM'],
];

describe.skipIf(!existsSync('/proc/self/stat'))('npm start', () => {
  // One at a time: the dev server allows one of its kind per project.
  it.for(CASES)('%s ends both servers', { timeout: 40_000 }, async ([, cmd, args, signal], ctx) => {
    const [mockPort, kioskPort] = [await freePort(), await freePort()];
    const env = { ...process.env, MOCK_PORT: String(mockPort), KIOSK_PORT: String(kioskPort) };
    const started = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    started.stdout.on('data', (c: Buffer) => (output += c.toString()));
    started.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const ended = () => started.exitCode !== null || started.signalCode !== null;
    let servers: number[] = [];
    try {
      const up = await until(() => output.includes('Kiosk:') || ended(), 25_000);
      if (/Found another Vite dev process/.test(output))
        ctx.skip('a dev server of this project runs already');
      expect(up && !ended(), output).toBe(true);
      servers = descendants(started.pid!);
      // The service and the dev server at least (each may have helpers of its own).
      expect(servers.length, output).toBeGreaterThanOrEqual(2);

      started.kill(signal);
      expect(await until(() => servers.every((p) => !alive(p)), 10_000), output).toBe(true);
      expect(await until(ended, 2_000)).toBe(true);
      for (const port of [mockPort, kioskPort]) {
        await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
      }
    } finally {
      // Whatever a failed case left behind.
      for (const p of [started.pid!, ...servers]) if (alive(p)) process.kill(p, 'SIGKILL');
    }
  });
});

// `npm start`: the mock HR service and the kiosk's dev server together. Ctrl-C, or SIGINT or SIGTERM to this
// process, ends both.
import { spawn } from 'node:child_process';

const mockPort = process.env.MOCK_PORT ?? '4400';
const kioskPort = process.env.KIOSK_PORT ?? '5173';
/** How long the servers have to end after SIGTERM before they are killed. */
const GRACE_MS = 5000;
const children = [];

const running = (c) => c.exitCode === null && c.signalCode === null;

function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} ended (${code}); stopping.`);
      void stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
/** Asks both servers to end, waits until they have, then exits. */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const left = children.filter(running);
  const ended = left.map((c) => new Promise((resolve) => c.once('exit', resolve)));
  for (const c of left) c.kill('SIGTERM');
  const last = setTimeout(() => {
    for (const c of left) if (running(c)) c.kill('SIGKILL');
  }, GRACE_MS);
  await Promise.all(ended);
  clearTimeout(last);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// Under `npm start`, a SIGTERM to npm ends the shell between npm and this script and leaves this script
// running: when that shell is gone, so are the servers.
if (process.env.npm_lifecycle_event === 'start') {
  const parentPid = process.ppid;
  setInterval(() => {
    if (process.ppid !== parentPid) void stop(0);
  }, 500).unref();
}

run('node_modules/.bin/tsx', ['mock-service/main.ts'], { MOCK_PORT: mockPort });
run(
  'node_modules/.bin/vite',
  ['--port', kioskPort, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'],
  {
    MOCK_SERVICE_URL: `http://127.0.0.1:${mockPort}`,
  },
);
/** Resolves once `url` answers at all (any status), trying every 200 ms. */
async function answers(url) {
  for (;;) {
    if (stopping) return;
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

// The address is printed once both servers answer, however long the first start takes.
await Promise.all([
  answers(`http://127.0.0.1:${kioskPort}/`),
  answers(`http://127.0.0.1:${mockPort}/prod/api/`),
]);
if (!stopping) {
  console.log(`\n  Kiosk:            http://127.0.0.1:${kioskPort}/`);
  console.log(
    `  Mock HR service:  http://127.0.0.1:${mockPort}/prod/api/  (demo company short name: "demo")`,
  );
  console.log(`  Ctrl-C stops both, as does kill -INT ${process.pid} (this script's pid).\n`);
}

// `npm start`: the mock HR service and the kiosk's dev server together; Ctrl-C ends both.
import { spawn } from 'node:child_process';

const mockPort = process.env.MOCK_PORT ?? '4400';
const kioskPort = process.env.KIOSK_PORT ?? '5173';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} ended (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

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
  console.log('  Ctrl-C stops both.\n');
}

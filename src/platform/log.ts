// The one logging module. Secrets never reach the console: values under key names that can carry a
// token, a password, a PIN or a one-time password are masked, inner objects included.

const SECRET_KEY = /token|password|passwd|^pass$|^pin$|otp|secret|authorization/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => (out[k] = SECRET_KEY.test(k) ? '***' : v));
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Renders a body for the log: JSON texts are parsed first so that their secrets are masked too. */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

// Lines are written when the browser is idle, in order: with an inspector attached each console line is
// handed to it at once, in the middle of the tap that printed it. Masking is done at once, so a line shows
// the value as it was. Errors are written at once, after the lines before them.
const pending: unknown[][] = [];
let idleHandle: number | null = null;
let timerHandle: ReturnType<typeof setTimeout> | null = null;

let quiet = false;
/** Tests turn the console log off; errors are still reported. */
export function setLogQuiet(q: boolean): void {
  quiet = q;
  if (q) pending.length = 0;
}

// Request and reply bodies cost a tablet's CPU to render, and an attached inspector keeps every message.
// The dev server and the tests print them; a production build only with VITE_DEBUG_LOG=true.
let bodies = import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === 'true';
/** Whether `log` prints its value parts (bodies, replies) or only its text markers (tests). */
export function setLogBodies(on: boolean): void {
  bodies = on;
}

function cancelWrite(): void {
  if (idleHandle !== null) cancelIdleCallback(idleHandle);
  if (timerHandle !== null) clearTimeout(timerHandle);
  idleHandle = timerHandle = null;
}

function writeWhenIdle(deadline?: IdleDeadline): void {
  idleHandle = timerHandle = null;
  let written = 0;
  // One line at least each time, so the queue never stalls on a busy browser.
  while (
    pending.length &&
    (written++ === 0 || !deadline || deadline.didTimeout || deadline.timeRemaining() > 1)
  ) {
    console.log(...(pending.shift() as unknown[]));
  }
  if (pending.length) scheduleWrite();
}

function scheduleWrite(): void {
  if (idleHandle !== null || timerHandle !== null) return;
  if (typeof requestIdleCallback === 'function') {
    idleHandle = requestIdleCallback(writeWhenIdle, { timeout: 2_000 });
  } else {
    timerHandle = setTimeout(writeWhenIdle, 50);
  }
}

function queueLine(parts: unknown[]): void {
  pending.push(parts);
  scheduleWrite();
}

/** Writes every queued line now: before an error, when the page is hidden or left, and in tests. */
export function flushLog(): void {
  cancelWrite();
  for (const parts of pending.splice(0)) console.log(...parts);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushLog);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushLog();
  });
}

/** Text parts are printed as given; value parts are rendered masked, and only where bodies are logged. */
export function log(...parts: unknown[]): void {
  if (quiet) return;
  if (!bodies) {
    const markers = parts.filter((p): p is string => typeof p === 'string');
    if (markers.length) queueLine(markers);
    return;
  }
  queueLine(parts.map((p) => (typeof p === 'string' ? p : logText(p))));
}

/**
 * A request or reply body after its marker, masked (a JSON text included). Printed only where bodies are
 * logged, and rendered only then: pass the value, never a pre-rendered text.
 */
export function logBody(marker: string, value: unknown): void {
  if (quiet || !bodies) return;
  queueLine([marker + logText(value)]);
}

export function logError(...parts: unknown[]): void {
  flushLog();
  console.error(...parts.map((p) => (typeof p === 'string' || p instanceof Error ? p : logText(p))));
}

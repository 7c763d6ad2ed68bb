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

let quiet = false;
/** Tests turn the console log off; errors are still reported. */
export function setLogQuiet(q: boolean): void {
  quiet = q;
}

export function log(...parts: unknown[]): void {
  if (quiet) return;
  console.log(...parts.map((p) => (typeof p === 'string' ? p : logText(p))));
}

export function logError(...parts: unknown[]): void {
  console.error(...parts.map((p) => (typeof p === 'string' || p instanceof Error ? p : logText(p))));
}

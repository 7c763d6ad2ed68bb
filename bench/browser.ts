// The Debian chromium, launched as the browser tests launch it.
import { execSync } from 'node:child_process';

/** Background services off: this network refuses their connections, and they would only add noise. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
  // gc() in the page: the plain full collection the timed runs start from (see settleGarbage).
  '--js-flags=--expose-gc',
];

let found: string | undefined;

export function chromiumPath(): string {
  found ??=
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  if (!found) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

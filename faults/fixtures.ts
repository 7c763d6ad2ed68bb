// The fault suite's fixtures: each worker runs its own mock HR service serving the fault build of the kiosk
// (dist-faults/: the HTTP clients give up after a few seconds), each test starts from a fresh service.
import { join, resolve } from 'node:path';
import { testOnBuild } from '../e2e/fixtures.ts';

export { expect } from '@playwright/test';

export const FAULT_BUILD = join(resolve(import.meta.dirname, '..'), 'dist-faults');
/** The fault build's client time-out (VITE_HTTP_TIMEOUT_MS). */
export const CLIENT_TIMEOUT_MS = 3000;

export const test = testOnBuild(
  FAULT_BUILD,
  `dist-faults/index.html is missing: run \`VITE_HTTP_TIMEOUT_MS=${CLIENT_TIMEOUT_MS} npx vite build --outDir dist-faults\`.`,
);

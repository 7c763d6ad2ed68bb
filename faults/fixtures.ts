// The fault suite's fixtures: each worker runs its own mock HR service serving the fault build of the kiosk
// (dist-faults/: the HTTP clients give up after a few seconds), each test starts from a fresh service.
import { test as base, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startMockService, type MockService } from '../mock-service/server.ts';

export const FAULT_BUILD = join(resolve(import.meta.dirname, '..'), 'dist-faults');
/** The fault build's client time-out (VITE_HTTP_TIMEOUT_MS). */
export const CLIENT_TIMEOUT_MS = 3000;

export const test = base.extend<{ mock: MockService }, { service: MockService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(FAULT_BUILD, 'index.html'))) {
        throw new Error(
          `dist-faults/index.html is missing: run \`VITE_HTTP_TIMEOUT_MS=${CLIENT_TIMEOUT_MS} npx vite build --outDir dist-faults\`.`,
        );
      }
      const service = await startMockService({ port: 0, staticDir: FAULT_BUILD });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  mock: [
    async ({ service }, use) => {
      service.reset();
      await use(service);
    },
    { auto: true },
  ],
});

export { expect };

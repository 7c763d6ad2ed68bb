// Playwright fixtures: each worker runs its own mock HR service serving the built kiosk (dist/), and each
// test starts from a freshly reset service.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { startMockService, type MockService } from '../mock-service/server.ts';

const root = resolve(import.meta.dirname, '..');
const distDir = join(root, 'dist');
const artifactsDir = join(root, 'e2e-artifacts');

interface WorkerFixtures {
  service: MockService;
}

interface TestFixtures {
  /** The worker's mock service, reset for this test. */
  mock: MockService;
}

/** Tests whose worker runs a mock HR service serving the build in `buildDir`, reset before each test. */
export function testOnBuild(buildDir: string, missing: string) {
  return base.extend<TestFixtures, WorkerFixtures>({
    service: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        if (!existsSync(join(buildDir, 'index.html'))) throw new Error(missing);
        const service = await startMockService({ port: 0, staticDir: buildDir });
        await use(service);
        await service.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ service }, use) => {
      await use(service.url);
    },
    mock: [
      async ({ service }, use) => {
        service.reset();
        await use(service);
      },
      { auto: true },
    ],
  });
}

export const test = testOnBuild(
  distDir,
  'dist/index.html is missing: run `npx vite build` before the browser tests.',
);

export { expect };

/**
 * Saves a full-page screenshot to e2e-artifacts/<name>.png and returns its path. Transitions under way are
 * taken at their end (a dialog fully faded in, a drawer fully open), and the caret is hidden.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path, fullPage: true, animations: 'disabled', caret: 'hide' });
  return path;
}

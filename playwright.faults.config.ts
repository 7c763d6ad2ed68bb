import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The fault suite: a table of rows, each in its own browser context, many at once.
export default defineConfig({
  ...base,
  testDir: 'faults',
  outputDir: 'test-results-faults',
  workers: process.env.CI ? 8 : 6,
  timeout: 60_000,
  globalTeardown: './faults/write-results.ts',
});

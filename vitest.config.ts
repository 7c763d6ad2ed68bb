/*
 * Runs the tests on the app's own Vite config, so they share its build settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Order matters: on a clash the second argument's scalar values win, while arrays are joined.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      include: [
        'src/**/*.test.{ts,tsx}',
        'mock-service/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 15000,
      env: { VITE_API_BASE_URL: 'http://kiosk.test/prod/api/' },
    },
  }),
);

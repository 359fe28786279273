/*
 * Runs the tests in Node on top of the app's Vite config, sharing its aliases and defines.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * With `VITEST` set, the imported config leaves out VitePWA.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 15000,
    },
  }),
);

import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A flaky test is mended at its cause, never retried.
  retries: 0,
  timeout: 60_000,
  // A screen opened from the side menu fetches its code on the tap (some thirty files) before it slides in,
  // the menu staying open meanwhile: on a machine as loaded as CI's that takes near the 5 s default.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: 'http://127.0.0.1:8082/__sandbox/saude',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // A build for this machine: the sandbox's settings, loopback back ends accepted.
      command: 'npx vite build --logLevel warn && npx vite preview',
      env: { APP_LOCAL_BUILD: '1' },
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});

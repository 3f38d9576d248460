import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// Free ports, chosen once by the runner; its workers inherit them through the environment.
if (!process.env.VIMO_E2E_BACKEND_PORT || !process.env.VIMO_E2E_APP_PORT) {
  const [backend, app] = execFileSync(process.execPath, ['scripts/ports.mjs', '2'], { encoding: 'utf8' })
    .trim()
    .split(' ');
  process.env.VIMO_E2E_BACKEND_PORT = backend;
  process.env.VIMO_E2E_APP_PORT = app;
}
const backendUrl = `http://127.0.0.1:${process.env.VIMO_E2E_BACKEND_PORT}`;
const appUrl = `http://127.0.0.1:${process.env.VIMO_E2E_APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['./e2e/robustnessReporter.ts'],
    ...(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['json'] as const] : []),
  ],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'lo-LA',
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  // Both servers are this run's own: never one that already listens somewhere.
  webServer: [
    {
      command: 'node_modules/.bin/tsx backend/main.ts',
      url: `${backendUrl}/api/health`,
      env: { BACKEND_PORT: process.env.VIMO_E2E_BACKEND_PORT!, BACKEND_ORIGINS: appUrl },
      reuseExistingServer: false,
      stdout: 'ignore',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    },
    {
      // The end-to-end build (with the test bridge), made against this run's backend.
      command: 'node scripts/appServer.mjs',
      url: appUrl,
      env: { APP_PORT: process.env.VIMO_E2E_APP_PORT!, BACKEND_URL: backendUrl, APP_MODE: 'e2e' },
      reuseExistingServer: false,
      timeout: 120_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});

/*
 * Runs the e2e specs in a Vietnamese phone-sized viewport against the files in `dist-e2e`, which a
 * local server started by Playwright hands out; nothing here builds that folder.
 */
import { defineConfig } from '@playwright/test';
import { launchOptions } from './e2e/browserLaunch';

/** Browser tests: the exported web build in Debian's Chromium, each worker with its own sandbox. */
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8089);

/**
 * `WEB_PORT` feeds the base URL, the server command and the readiness check, so
 * `E2E_WEB_PORT=8090` moves all three together. With `reuseExistingServer` false, a port already
 * in use stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 414, height: 860 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  webServer: {
    command: `node --import tsx scripts/serve-web.ts --dir dist-e2e --port ${WEB_PORT}`,
    url: `http://127.0.0.1:${WEB_PORT}`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});

import { defineConfig, devices } from '@playwright/test';
import { resolveChromium } from './scripts/chromium.ts';
import { E2E } from './tests/e2e/ports.ts';

const browser = resolveChromium();
// Each worker process loads this configuration again with TEST_WORKER_INDEX set, so the check
// keeps the line from repeating per worker.
if (process.env.TEST_WORKER_INDEX === undefined)
  console.log(`Chromium from ${browser.source}: ${browser.executablePath}`);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // A test that fails once is a fault to find, in the test or the app: no second try.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  // Limits that catch a hang, not a busy machine: with other runs beside it a screen that
  // draws in a second when idle can take ten, and a test of many screens a minute.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E.appUrl,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      ...(browser.source === 'package' ? { env: { ...process.env, ...browser.env } } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx tests/e2e/server.ts',
    url: E2E.appUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});

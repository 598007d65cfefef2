/*
 * Sets up the Playwright run for the specs beside it: environment variables supply the server
 * address, the Chromium binary and the output locations, and the two output paths fall back to
 * ../test-results when unset.
 */
import { defineConfig } from '@playwright/test';

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * With fullyParallel, tests of one file can run at once unless the file asks for serial mode.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  outputDir: process.env.E2E_RESULTS_DIR
    ? `${process.env.E2E_RESULTS_DIR}/artifacts`
    : '../test-results/artifacts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? '../test-results/e2e-report.json' }],
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    // A phone client: a phone-sized window.
    viewport: { width: 412, height: 892 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: launchArgs,
    },
  },
});

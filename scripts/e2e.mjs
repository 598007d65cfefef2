// npm run e2e: web export, devserver on a free loopback port, Playwright in Debian chromium.
// Ends with "Tests: N passed, N failed" read from Playwright's JSON report.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath, exportWeb, freePort, startDevServer } from './lib.mjs';

const resultsDir = process.env.E2E_RESULTS_DIR || 'test-results';
const report = resolve(resultsDir, 'e2e-report.json');

function countResults(file) {
  let passed = 0;
  let failed = 0;
  // Without a report the run counts as one failure, so a crash before any results cannot pass.
  // Flaky tests count as passed: 10 expected, 1 flaky and 2 unexpected give 11 passed, 2 failed.
  if (!existsSync(file)) return { passed, failed: 1 };
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = (stats.unexpected ?? 0);
  return { passed, failed };
}

/**
 * Looked up first, so a missing browser fails before the export is run.
 */
const executable = chromiumPath();
if (!process.argv.includes('--no-export')) exportWeb();
const port = await freePort();
const server = await startDevServer({ port, quiet: !process.env.E2E_VERBOSE, env: { MZ_ACCESS_TTL_SECONDS: '60' } });
let status = 1;
try {
  // Removes the last run's report, whose counts would otherwise be read if Playwright wrote none.
  rmSync(report, { force: true });
  const args = process.argv.slice(2).filter((a) => a !== '--no-export');
  const r = spawnSync('node_modules/.bin/playwright', ['test', '-c', 'e2e/playwright.config.ts', ...args], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: executable, E2E_JSON_REPORT: report, E2E_RESULTS_DIR: resolve(resultsDir) },
  });
  // The status is null when Playwright could not start or was killed by a signal; that becomes a
  // failure.
  status = r.status ?? 1;
} finally {
  await server.stop();
}
const { passed, failed } = countResults(report);
console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);

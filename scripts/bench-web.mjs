// npm run bench:web: the web build's JavaScript size, and in Chromium against devserver/ the
// time to an interactive sign-in screen and from a driver's sign-in to the start route.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, exportWeb, freePort, startDevServer } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

exportWeb();
let raw = 0;
let gz = 0;
for (const file of jsFiles('dist/_expo')) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}

const server = await startDevServer({ port: await freePort(), quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const toLogin = [];
const toHome = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-identifier').waitFor();
    await page.getByTestId('login-submit').waitFor();
    toLogin.push(Date.now() - start);

    await page.getByTestId('login-identifier').fill('driver@marzovane.test');
    await page.getByTestId('login-password').fill('Driver123!');
    const submitted = Date.now();
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('route-placeholder').waitFor();
    toHome.push(Date.now() - submitted);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

console.log(`
Web build
  JavaScript            ${kib(raw)} raw, ${kib(gz)} gzip
In Chromium against devserver/ (median of ${RUNS} runs, fresh browser context each)
  navigation → interactive sign-in     ${median(toLogin)} ms   (runs: ${toLogin.join(', ')})
  submit driver sign-in → start route  ${median(toHome)} ms   (runs: ${toHome.join(', ')})`);

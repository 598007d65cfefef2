// npm run bench:web: the web build's JavaScript size, and in Chromium against devserver/ the
// time to an interactive sign-in screen and from a driver's sign-in to the start route; a
// driver's cold start onto home from yesterday's stored cache, online and with the network off,
// and the time from the step button to the change shown as queued offline; in the job wizard, a
// typed quantity to the next frame and to the server's total shown.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, distDir, exportWeb, freePort, startDevServer } from './lib.mjs';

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
for (const file of jsFiles(join(distDir, '_expo'))) {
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
let board = [];
let driverDay = null;
let wizard = null;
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
    await page.getByTestId('driver-home').waitFor();
    toHome.push(Date.now() - submitted);
    await context.close();
  }
  board = await benchBoard(browser, server);
  driverDay = await benchDriverDay(browser, server);
  wizard = await benchWizard(browser, server);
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

printBoard(board);
printDriverDay(driverDay);
printWizard(wizard);

// ---- the driver's day -------------------------------------------------------------------------

// Functions rather than constants: the measuring code above runs before these lines.
function driverContext() {
  return {
    viewport: { width: 412, height: 892 },
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2, longitude: 34.9 },
  };
}

async function devPost(server, path, body = {}) {
  const reply = await fetch(`${server.url}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST /__dev${path} answered ${reply.status}`);
}

async function apiToken(server, identifier, password) {
  const reply = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  return (await reply.json()).access_token;
}

async function signInDriver(page, server) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-identifier').fill('driver@marzovane.test');
  await page.getByTestId('login-password').fill('Driver123!');
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('home-hero').waitFor();
}

/** Home is interactive: its shift button and shortcuts answer. */
async function homeInteractive(page) {
  await page.getByTestId('driver-home').waitFor();
  await page.getByTestId('home-shortcut-fuel').waitFor();
  await page.getByTestId('home-break').or(page.getByTestId('home-start-shift')).first().waitFor();
}

/** The next local day, half an hour in: the stored cache is from yesterday but not too old. */
function tomorrowMorning(now = Date.now()) {
  const next = new Date(now);
  next.setHours(24, 30, 0, 0);
  return Math.min(next.getTime(), now + 23.5 * 3_600_000);
}

async function benchDriverDay(browser, server) {
  const cold = { online: [], offline: [] };
  const queued = [];
  for (let i = 0; i < RUNS; i++) {
    for (const mode of ['online', 'offline']) {
      await devPost(server, '/reset');
      const context = await browser.newContext(driverContext());
      await context.addInitScript(() => {
        window.localStorage.setItem('mz_mobile_language_v1', 'en');
        window.localStorage.setItem('mz_driver_onboarded_v1', 'true');
      });
      const first = await context.newPage();
      await signInDriver(first, server);
      // The stored cache is written a moment after the last change.
      await first.waitForFunction(() =>
        Object.keys(window.localStorage).some((k) => k.includes('driver-query-cache')),
      );
      await first.waitForTimeout(1500);
      await first.close();

      // A cold start the next morning: a new page, the clock a day on.
      const page = await context.newPage();
      await page.clock.install({ time: tomorrowMorning() });
      if (mode === 'offline') {
        // On the phone the app itself is on the device; only its requests find no network.
        await context.route(/\/api\//, (route) => route.abort('internetdisconnected'));
        await page.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
        });
      }
      const start = Date.now();
      await page.goto(`${server.url}/home`);
      await homeInteractive(page);
      cold[mode].push(Date.now() - start);
      await context.close();
    }

    // The step while offline: the hero moves from the pick-up to loaded (no sheet).
    await devPost(server, '/reset');
    const office = await apiToken(server, 'dispatcher@marzovane.test', 'Dispatch123!');
    await fetch(`${server.url}/api/jobs/1009/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${office}` },
      body: JSON.stringify({ status: 'DELIVERED' }),
    });
    const context = await browser.newContext(driverContext());
    await context.addInitScript(() => {
      window.localStorage.setItem('mz_mobile_language_v1', 'en');
      window.localStorage.setItem('mz_driver_onboarded_v1', 'true');
    });
    const page = await context.newPage();
    await signInDriver(page, server);
    await context.setOffline(true);
    await page.getByTestId('home-step').waitFor();
    const pressed = Date.now();
    await page.getByTestId('home-step').click();
    await page.getByTestId('home-in-queue').waitFor();
    queued.push(Date.now() - pressed);
    await context.close();
  }
  return { cold, queued };
}

function printDriverDay(result) {
  if (!result) return;
  const { cold, queued } = result;
  const online = median(cold.online);
  const offline = median(cold.offline);
  const ratio = offline / online;
  console.log(`Driver's day (median of ${RUNS} runs; cold start from yesterday's stored cache)
  cold start → interactive home, online       ${online} ms   (runs: ${cold.online.join(', ')})
  cold start → interactive home, network off  ${offline} ms   (runs: ${cold.offline.join(', ')})
  step pressed offline → shown as queued      ${median(queued)} ms   (runs: ${queued.join(', ')})
  targets: offline start under 2 s: ${offline < 2000 ? 'met' : 'MISSED'}; under 1.5x the online start: ${ratio.toFixed(2)}x ${ratio < 1.5 ? 'met' : 'MISSED'}`);
}

// The dispatcher's board opened on a busy day and on a day of 2,000 jobs: from navigation to
// the first card of the shown column (every page loaded, the list drawn), and the longest
// main-thread task while the longest column (planned) scrolls to its end. The jobs are put on
// today, the day the board opens on.
// A function, not a constant: the measuring code above runs before this line is reached.
function boardDays() {
  return [
    ['busy day', 260],
    ['2,000-job day', 2000],
  ];
}

async function benchBoard(browser, server) {
  const results = [];
  for (const [name, count] of boardDays()) {
    const seeded = await fetch(`${server.url}/__dev/board-days`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offset: 0, count }),
    });
    if (!seeded.ok) throw new Error(`seeding the board answered ${seeded.status}`);
    const open = [];
    const longest = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      await context.addInitScript(() => {
        window.localStorage.setItem('mz_mobile_language_v1', 'en');
        // The moment the first card is drawn, in ms since the navigation began: Playwright's
        // own waits poll with growing pauses and would round a long wait up.
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid^="board-card-open-"]')) {
            window.__boardCardAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByTestId('login-identifier').fill('dispatcher@marzovane.test');
      await page.getByTestId('login-password').fill('Dispatch123!');
      await page.getByTestId('login-submit').click();
      await page.waitForURL(/\/board$/);
      await page.getByTestId('board-list').waitFor();

      // Signed in: now the measured opening, from a fresh navigation.
      await page.goto('about:blank');
      await page.goto(`${server.url}/board`);
      await page
        .getByTestId(/^board-card-\d+$/)
        .first()
        .waitFor();
      open.push(Math.round(await page.evaluate(() => window.__boardCardAt)));
      await page.getByTestId('board-column-planned').click();
      await page
        .getByTestId(/^board-card-\d+$/)
        .first()
        .waitFor();
      longest.push(await scrollColumnToEnd(page));
      await context.close();
    }
    results.push({ name, count, open, longest });
  }
  return results;
}

/** Scrolls the shown column to its last card; answers the longest task seen meanwhile (ms). */
async function scrollColumnToEnd(page) {
  await page.evaluate(() => {
    window.__boardLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__boardLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const list = page.getByTestId('board-list');
  let atEndFor = 0;
  for (let step = 0; step < 2000 && atEndFor < 5; step++) {
    const atEnd = await list.evaluate(async (el) => {
      el.scrollTop += el.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    atEndFor = atEnd ? atEndFor + 1 : 0;
  }
  // Tasks that end within the last frames are reported a moment later.
  await page.waitForTimeout(200);
  return page.evaluate(() => Math.max(0, ...window.__boardLongTasks));
}

function printBoard(results) {
  if (results.length === 0) return;
  const [small, large] = results;
  const lines = results.map(
    (r) =>
      `  ${r.name} (${r.count} jobs): navigation → interactive column ${median(r.open)} ms (runs: ${r.open.join(', ')}); longest task while scrolling ${Math.round(Math.max(...r.longest))} ms (runs: ${r.longest.map(Math.round).join(', ')})`,
  );
  const ratio = large && small ? median(large.open) / median(small.open) : NaN;
  const worst = Math.max(...results.flatMap((r) => r.longest));
  console.log(`Dispatcher board (median of ${RUNS} runs; longest task over all runs, 0 = none over 50 ms)
${lines.join('\n')}
  targets: 2,000-job day within 2x of the busy day: ${ratio.toFixed(2)}x ${ratio <= 2 ? 'met' : 'MISSED'}; no task over 100 ms while scrolling: ${worst <= 100 ? 'met' : 'MISSED'}`);
}

// ---- the job wizard --------------------------------------------------------------------------

// A crane job priced by the hour: each run types another number of hours at step 3 (so the
// price body is new and no cached answer is reused), then continues to step 4.
// - keystroke → next frame: from the input event to the next animation frame, by which the
//   form, its readiness and the local preview have been worked out again and committed;
// - continue → server total: from the press to the total of the new body shown, against the
//   round trip of that pricing request as the browser timed it; once on loopback, once with a
//   phone network's latency added to the pricing answer.
function wizardLatencies() {
  return [0, 80];
}

async function benchWizard(browser, server) {
  const results = [];
  for (const latency of wizardLatencies()) {
    await devPost(server, '/reset');
    await devPost(server, '/config', {
      faults: latency > 0 ? [{ path: '/pricing/quote', method: 'POST', delayMs: latency }] : [],
    });
    results.push({ latency, ...(await wizardRuns(browser, server)) });
  }
  await devPost(server, '/config', { faults: [] });
  return results;
}

async function wizardRuns(browser, server) {
  const frame = [];
  const shown = [];
  const trip = [];
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript(() => {
    window.localStorage.setItem('mz_mobile_language_v1', 'en');
    window.__keyFrames = [];
    document.addEventListener(
      'input',
      (event) => {
        if (!(event.target instanceof HTMLElement)) return;
        if (event.target.dataset.testid !== 'wizard-crane-hours') return;
        const at = event.timeStamp;
        requestAnimationFrame(() => window.__keyFrames.push(performance.now() - at));
      },
      true,
    );
    document.addEventListener(
      'click',
      (event) => {
        if (
          event.target instanceof Element &&
          event.target.closest('[data-testid="wizard-continue"]')
        ) {
          window.__continueAt = performance.now();
        }
      },
      true,
    );
    new MutationObserver(() => {
      const total = document.querySelector('[data-testid="wizard-price-total"]');
      const text = total?.textContent ?? '';
      if (text !== '' && text !== window.__priceText) {
        window.__priceText = text;
        window.__priceAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-identifier').fill('dispatcher@marzovane.test');
  await page.getByTestId('login-password').fill('Dispatch123!');
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/board$/);
  await page.goto(`${server.url}/new`);
  const visible = (id) => page.getByTestId(id).filter({ visible: true });
  await visible('job-kind-crane').click();
  await visible('wizard-customer').click();
  await visible('wizard-customer-option-1').click();
  await visible('wizard-continue').click();
  await visible('wizard-to-site').click();
  await visible('wizard-to-site-option-201').click();
  await visible('wizard-continue').click();
  await visible('wizard-crane-hours').waitFor();

  for (let i = 0; i < RUNS; i++) {
    const hours = 11 + i;
    await visible('wizard-crane-hours').fill('');
    await page.evaluate(() => (window.__keyFrames = []));
    await visible('wizard-crane-hours').pressSequentially(String(hours), { delay: 50 });
    await page.waitForFunction((n) => window.__keyFrames.length >= n, String(hours).length);
    frame.push(...(await page.evaluate(() => window.__keyFrames)));

    const expected = `${(hours * 420).toFixed(2)}`;
    await visible('wizard-continue').click();
    await page.waitForFunction((want) => (window.__priceText ?? '').includes(want), expected);
    const timing = await page.evaluate(() => {
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/pricing/quote'));
      const last = requests[requests.length - 1];
      return { shown: window.__priceAt - window.__continueAt, trip: last ? last.duration : NaN };
    });
    shown.push(Math.round(timing.shown));
    trip.push(Math.round(timing.trip));
    await visible('wizard-step-3').click();
    await visible('wizard-crane-hours').waitFor();
  }
  await context.close();
  return { frame: frame.map((ms) => Math.round(ms * 10) / 10), shown, trip };
}

function printWizard(results) {
  if (!results || results.length === 0) return;
  const frame = results.flatMap((r) => r.frame);
  const worstFrame = Math.max(...frame);
  const lines = results.map((r) => {
    const ratio = median(r.shown.map((ms, i) => ms / r.trip[i]));
    const where = r.latency > 0 ? `pricing answer +${r.latency} ms` : 'loopback';
    return `  ${where}: continue → server's total shown ${median(r.shown)} ms (runs: ${r.shown.join(', ')}); one pricing round trip ${median(r.trip)} ms (runs: ${r.trip.join(', ')}); ${ratio.toFixed(2)}x ${ratio <= 1.5 ? 'met' : 'MISSED'}`;
  });
  console.log(`Job wizard (crane by the hour; median of ${RUNS} price answers each)
  quantity typed → next frame (local preview worked out): median ${median(frame)} ms, worst ${worstFrame} ms (keystrokes: ${frame.join(', ')}); within one 16 ms frame: ${median(frame) <= 16 ? 'met' : 'MISSED'}
${lines.join('\n')}
  target: the server's total within 1.5x of one round trip`);
}

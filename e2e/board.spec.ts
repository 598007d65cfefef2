/*
 * Drives the dispatcher's day board through seeded days: totals across the columns, paging, the
 * driver filter and a job that moves while the board is open. seedBoardDays supplies the days and
 * their job counts, openBoard signs in with language and scheme already stored, and pickDay brings
 * a seeded day onto the board. The first test also acts as the driver through a second context,
 * and the remaining ones take screenshots of the busy day in each language and scheme.
 */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  devControl,
  DISPATCHER_BOARD,
  openSignIn,
  saveScreenshot,
  shown,
  submitCredentials,
  testWithOwnDevServer,
  text,
  type Scheme,
} from './helpers';

// The dispatcher's day board against the web build and a devserver of this file's own: the
// busy day's few hundred jobs would crowd the lists that other test files read.

const test = testWithOwnDevServer();
// The tests share one server and its data, so they run in order in one worker, and a failure skips
// those after it.
test.describe.configure({ mode: 'serial' });

/**
 * The day is written as the picker's test ids spell it, and count is the total the summary line
 * must show for it.
 */
interface SeededDays {
  busy: { day: string; count: number };
  quiet: { day: string; count: number };
}

interface JobRow {
  id: number;
  status: string;
}

async function seedBoardDays(request: APIRequestContext, baseURL: string): Promise<SeededDays> {
  return (await devControl(request, baseURL, 'POST', '/board-days', {})) as SeededDays;
}

/**
 * The init script runs before the page's own scripts, so the app finds both values in storage on
 * its first start and no restart is needed. The function is sent to the browser as text and cannot
 * see outer variables, hence the pair passed as its argument.
 */
async function openBoard(page: Page, lang: LanguageCode = 'en', scheme: Scheme = 'light') {
  await page.addInitScript(
    ([language, mode]) => {
      window.localStorage.setItem('mz_mobile_language_v1', language);
      window.localStorage.setItem('mz_color_mode_v1', mode);
    },
    [lang, scheme] as const,
  );
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(shown(page, 'board-list')).toBeVisible();
}

/** The header's summary line without the marks that keep its numbers left to right. */
async function summary(page: Page): Promise<string> {
  return (await shown(page, 'board-summary').innerText()).replace(/[\u2066\u2069]/g, '');
}

/** The number on a column chip. */
async function columnCount(page: Page, column: string): Promise<number> {
  const raw = await shown(page, `board-column-${column}-count`).innerText();
  // Drops everything but digits, so "1,204" gives 1204; a chip without digits counts as 0.
  return Number(raw.replace(/[^\d]/g, ''));
}

async function pickDay(page: Page, ymd: string) {
  await shown(page, 'board-pick-date').click();
  await expect(shown(page, 'board-day-picker')).toBeVisible();
  // Pages forward at most twice and looks before each step, so a day already in view costs no
  // click. count() does not wait, which is why the picker must be visible first. Earlier pages are
  // out of reach.
  for (let i = 0; i < 2 && (await shown(page, `board-day-${ymd}`).count()) === 0; i += 1) {
    await shown(page, 'board-day-picker-next').click();
  }
  await shown(page, `board-day-${ymd}`).click();
  await expect(shown(page, 'board-day-picker')).toHaveCount(0);
}

/**
 * Must name every column of the board, or the sum below would fall short of the day's total.
 */
const COLUMNS = ['enroute_dropoff', 'loaded', 'assigned', 'delivered', 'planned', 'closed'];

/** A second browser context, signed in as the driver, moves one of the driver's jobs. */
async function driverMovesAJob(browser: Browser, baseURL: string, from: string, to: string) {
  // A context of its own keeps the driver's cookies apart from the dispatcher's session. It opens
  // no page and uses only the request client.
  const context = await browser.newContext({ baseURL });
  try {
    const login = await context.request.post('/api/auth/login', {
      data: { identifier: ACCOUNTS.driver.email, password: ACCOUNTS.driver.password },
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${token}` };
    // The seed's today is the calendar day in the organisation's zone.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jerusalem' });
    // The en-CA locale writes the day as YYYY-MM-DD, and the same day at both ends limits the list
    // to that day.
    const list = await context.request.get(`/api/jobs?from_date=${today}&to_date=${today}`, {
      headers,
    });
    const jobs = (await list.json()) as JobRow[];
    const job = jobs.find((j) => j.status === from);
    expect(job, `the driver has a ${from} job`).toBeDefined();
    // The key is built from the job and its target status, so a repeat of the same move carries
    // the same key.
    const moved = await context.request.post(`/api/jobs/${job!.id}/status`, {
      headers: { ...headers, 'Idempotency-Key': `board-e2e-${job!.id}-${to}` },
      data: { status: to },
    });
    expect(moved.status()).toBe(200);
    return job!.id;
  } finally {
    await context.close();
  }
}

test('a dispatcher changes day and column, filters by driver and sees a driver’s change live', async ({
  page,
  request,
  baseURL,
  browser,
}) => {
  const days = await seedBoardDays(request, baseURL!);
  await openBoard(page);
  await expect(shown(page, 'board-range-today')).toHaveAttribute('aria-selected', 'true');

  // The busy day: every job of it is on the board, across the columns.
  await pickDay(page, days.busy.day);
  // The column counts below are read once each, so this poll is what holds them back until the
  // chosen day has loaded.
  await expect.poll(() => summary(page)).toContain(`· ${days.busy.count} trips`);
  const counts = [];
  for (const column of COLUMNS) counts.push(await columnCount(page, column));
  expect(counts.reduce((a, b) => a + b, 0)).toBe(days.busy.count);
  // With the sum already matching, this also requires that no column is empty, so each one is
  // exercised by the seed.
  expect(counts.every((n) => n > 0)).toBe(true);
  await expect(shown(page, 'board-truncated-banner')).toHaveCount(0);

  await shown(page, 'board-column-loaded').click();
  await expect(shown(page, 'board-column-loaded')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^board-card-\d+$/).first()).toBeVisible();
  await shown(page, 'board-pager-next').click();
  await expect(shown(page, 'board-column-assigned')).toHaveAttribute('aria-selected', 'true');

  // The quiet day, then back to today.
  await pickDay(page, days.quiet.day);
  await expect.poll(() => summary(page)).toContain(`· ${days.quiet.count} trips`);
  // The driver's job belongs to today, so the board has to be back on today before it moves.
  await shown(page, 'board-range-today').click();
  await shown(page, 'board-column-enroute_dropoff').click();

  // Only the seeded driver's jobs.
  await shown(page, 'board-filter-driver').click();
  await shown(page, 'board-filter-search').fill('yossi');
  await shown(page, 'board-filter-option-101').click();
  await expect(shown(page, 'board-filter-driver')).toContainText('Yossi Driver');
  // The order counts: the loop ends on enroute_dropoff, the column where the moved job's card is
  // expected below.
  for (const column of ['loaded', 'enroute_dropoff']) {
    await shown(page, `board-column-${column}`).click();
    const drivers = page.getByTestId(/^board-card-driver-\d+$/);
    for (const name of await drivers.allInnerTexts()) expect(name).toBe('Yossi Driver');
  }
  const before = await columnCount(page, 'enroute_dropoff');

  // The driver moves a loaded job on: it comes to this column without a reload.
  const jobId = await driverMovesAJob(browser, baseURL!, 'LOADED', 'ENROUTE_DROPOFF');
  await expect(shown(page, `board-card-${jobId}`)).toBeVisible();
  // The driver filter is still on, so the count rises by just the moved job, from 3 to 4 for
  // instance.
  await expect.poll(() => columnCount(page, 'enroute_dropoff')).toBe(before + 1);
});

for (const lang of ['he', 'ar', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the busy board reads well in ${lang}, ${scheme}`, async ({ page, request, baseURL }) => {
      const days = await seedBoardDays(request, baseURL!);
      await openBoard(page, lang, scheme);
      await pickDay(page, days.busy.day);
      await expect(shown(page, 'board-summary')).toContainText(
        text('dispatcher.board.tripsCount', lang),
      );
      await expect(page.getByTestId(/^board-card-\d+$/).first()).toBeVisible();
      const direction = await page.evaluate(() => document.documentElement.dir);
      expect(direction).toBe(lang === 'en' ? 'ltr' : 'rtl');
      await saveScreenshot(page, `board-${lang}-${scheme}`);
      // The filter sheet and the day picker are captured in one combination only; the sheet is
      // closed first so it does not cover the date button.
      if (lang === 'he' && scheme === 'light') {
        await shown(page, 'board-filter-kind').click();
        await saveScreenshot(page, `board-filter-sheet-${lang}-${scheme}`);
        await shown(page, 'board-filter-sheet-close').click();
        await shown(page, 'board-pick-date').click();
        await saveScreenshot(page, `board-day-picker-${lang}-${scheme}`);
      }
    });
  }
}

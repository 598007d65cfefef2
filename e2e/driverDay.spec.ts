import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  devControl,
  DRIVER_BROWSER,
  DRIVER_HOME,
  openSignIn,
  saveScreenshot,
  shown,
  submitCredentials,
  testWithOwnDevServer,
  text,
  type Scheme,
} from './helpers';

// A driver's day on home: start the shift, move the current job on online and offline, see
// the queued change delivered once the network is back, end the shift. The file changes the
// seeded driver's jobs and shift, so it has a server of its own.

const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });
// Far from every seeded site, so no arrival prompt joins in; the zone is the organisation's.
test.use(DRIVER_BROWSER);

interface Applied {
  seq: number;
  path: string;
  action: string;
  entityId: number;
  idempotencyKey: string | null;
}

async function tokenOf(
  request: APIRequestContext,
  baseURL: string,
  email: string,
  password: string,
) {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: email, password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

async function apiCall(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  path: string,
  data: unknown = {},
) {
  const reply = await request.post(`${baseURL}/api${path}`, {
    data,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `POST ${path} answered ${reply.status()}`).toBe(true);
}

/**
 * The seeded day with one job left to drive: 1004, a container pickup already loaded. The
 * office finishes or cancels the others and the driver's open shift is closed.
 */
async function prepareDay(request: APIRequestContext, baseURL: string) {
  await devControl(request, baseURL, 'POST', '/reset');
  const driver = await tokenOf(request, baseURL, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await apiCall(request, baseURL, driver, '/driver/me/shifts/end');
  const office = await tokenOf(
    request,
    baseURL,
    ACCOUNTS.dispatcher.email,
    ACCOUNTS.dispatcher.password,
  );
  for (const id of [1009, 1028]) {
    await apiCall(request, baseURL, office, `/jobs/${id}/status`, { status: 'DELIVERED' });
  }
  for (const id of [1005, 1006, 1007]) {
    await apiCall(request, baseURL, office, `/jobs/${id}/status`, { status: 'CANCELED' });
  }
  await devControl(request, baseURL, 'DELETE', '/applied');
}

async function statusWritesOf(request: APIRequestContext, baseURL: string, jobId: number) {
  return (await devControl(
    request,
    baseURL,
    'GET',
    `/applied?action=job.status&path=/api/jobs/${jobId}/status`,
  )) as Applied[];
}

async function statusHistoryOf(request: APIRequestContext, baseURL: string, jobId: number) {
  const office = await tokenOf(
    request,
    baseURL,
    ACCOUNTS.dispatcher.email,
    ACCOUNTS.dispatcher.password,
  );
  const reply = await request.get(`${baseURL}/api/jobs/${jobId}?expand=events`, {
    headers: { Authorization: `Bearer ${office}` },
  });
  const job = (await reply.json()) as { expanded: { events: { note: string }[] } };
  return job.expanded.events.map((e) => e.note).filter((note) => note.startsWith('STATUS:'));
}

async function openHome(page: Page, lang: LanguageCode, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.addInitScript(
    ([language, mode]) => {
      window.localStorage.setItem('mz_mobile_language_v1', language);
      window.localStorage.setItem('mz_color_mode_v1', mode);
      // The slides are their own road; this one starts on home.
      window.localStorage.setItem('mz_driver_onboarded_v1', 'true');
    },
    [lang, scheme] as const,
  );
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expect(page).toHaveURL(DRIVER_HOME);
  await expect(shown(page, 'driver-home')).toBeVisible();
}

test('a driver runs the day: shift, a step online, a step offline delivered later, shift end', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await prepareDay(request, baseURL!);
  const seededHistory = (await statusHistoryOf(request, baseURL!, 1004)).length;
  await openHome(page, 'he', 'light');

  await expect(shown(page, 'home-shift-none')).toHaveText(text('shift.notStarted'));
  await shown(page, 'home-start-shift').click();
  await expect(shown(page, 'home-shift-open')).toContainText(text('shift.title'));
  await expect(shown(page, 'home-break')).toBeVisible();

  // The hero is the loaded pickup: to the disposal site, then unloaded.
  await expect(shown(page, 'home-hero-id')).toContainText('#J-1004');
  await expect(shown(page, 'home-step')).toHaveText(text('jobs.actionLabels.toDisposal'));
  await shown(page, 'home-step').click();
  await expect.poll(async () => (await statusWritesOf(request, baseURL!, 1004)).length).toBe(1);
  await expect(shown(page, 'home-step')).toHaveText(text('jobs.actionLabels.unloaded'));

  await context.setOffline(true);
  await shown(page, 'home-step').click();
  await expect(shown(page, 'home-step-sheet-title')).toHaveText(
    text('jobs.actions.confirmDelivered'),
  );
  await shown(page, 'home-step-confirm').click();
  await expect(page.getByText(text('jobs.detail.statusSavedOffline'))).toBeVisible();
  await expect(shown(page, 'home-in-queue')).toHaveText(
    text('screens.driver.inQueue', 'he', { count: 1 }),
  );
  await expect(shown(page, 'driver-tab-unsynced')).toBeVisible();
  // Every job of the day is done, so the shift may end; the change waits on the phone.
  await expect(shown(page, 'home-end-shift')).toBeVisible();
  expect(await statusWritesOf(request, baseURL!, 1004)).toHaveLength(1);

  await context.setOffline(false);
  await expect(shown(page, 'home-in-queue')).toHaveCount(0, { timeout: 20_000 });
  await expect(shown(page, 'driver-tab-unsynced')).toHaveCount(0);

  const writes = await statusWritesOf(request, baseURL!, 1004);
  expect(writes).toHaveLength(2);
  expect(new Set(writes.map((w) => w.idempotencyKey)).size).toBe(2);
  // Both changes reached the job, in order, once each.
  expect((await statusHistoryOf(request, baseURL!, 1004)).slice(seededHistory)).toEqual([
    'STATUS:ENROUTE_DROPOFF',
    'STATUS:DELIVERED',
  ]);

  await shown(page, 'home-end-shift').click();
  await expect(page).toHaveURL(/\/summary$/);
  const ends = (await devControl(
    request,
    baseURL!,
    'GET',
    '/applied?action=shift.end',
  )) as Applied[];
  expect(ends).toHaveLength(1);
});

const LOOKS: [LanguageCode, Scheme][] = [
  ['he', 'light'],
  ['he', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

for (const [lang, scheme] of LOOKS) {
  test(`home and profile read right in ${lang}, ${scheme}`, async ({ page, request, baseURL }) => {
    // The seeded day as it stands: an open shift, a job under way and more to come.
    await devControl(request, baseURL!, 'POST', '/reset');
    await openHome(page, lang, scheme);
    await expect(shown(page, 'home-hero')).toBeVisible();
    await expect(shown(page, 'home-step')).toBeVisible();
    await expect(shown(page, 'home-greeting')).toContainText('Yossi Driver');
    await saveScreenshot(page, `driver-home-${lang}-${scheme}`);

    await shown(page, 'driver-tab-profile').click();
    await expect(shown(page, 'driver-profile')).toBeVisible();
    await expect(shown(page, 'profile-insurance-chip')).toHaveText(
      text('profile.daysLeft', lang, { days: 12 }),
    );
    await saveScreenshot(page, `driver-profile-${lang}-${scheme}`);
    await shown(page, 'profile-version').scrollIntoViewIfNeeded();
    await expect(shown(page, 'profile-gps-switch')).toBeInViewport();
    await saveScreenshot(page, `driver-profile-settings-${lang}-${scheme}`);
  });
}

test('a driver who reloads the profile stays on the driver profile', async ({
  page,
  request,
  baseURL,
}) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  await openHome(page, 'en', 'light');
  await shown(page, 'driver-tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(shown(page, 'driver-profile')).toBeVisible();

  // "/profile" belongs to both groups and the browser resolves it to the dispatcher's.
  await page.reload();
  await expect(shown(page, 'driver-profile')).toBeVisible();
  await expect(shown(page, 'driver-tab-profile')).toHaveAttribute('aria-selected', 'true');
});

import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  devControl,
  DRIVER_HOME,
  saveScreenshot,
  shown,
  signIn,
  testWithOwnDevServer,
  text,
} from './helpers';

// The driver's position while a shift is open: with geolocation granted, the home screen's own
// fixes reach the server in batches of ten while the shift runs, and none after it ends. A
// server of this file's own, since a shift is the driver's state for every other file too.

const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });

interface Recorded {
  batches: {
    seq: number;
    idempotency_key: string | null;
    locations: { lat: number; lng: number; job_id: number | null }[];
  }[];
  points: number;
}

async function recorded(request: APIRequestContext, baseURL: string): Promise<Recorded> {
  return (await devControl(request, baseURL, 'GET', '/locations')) as Recorded;
}

/** Eilat, far from every seeded site, so no arrival prompt gets in the way. */
const START = { latitude: 29.55, longitude: 34.95 };
const stepTo = (i: number) => ({
  latitude: START.latitude + i * 0.001,
  longitude: START.longitude,
});

async function walk(context: BrowserContext, from: number, count: number) {
  for (let i = from; i < from + count; i += 1) {
    await context.setGeolocation(stepTo(i));
    // One fix per position: the watch reports each change on its own.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function skipOnboarding(page: Page, lang: LanguageCode, screenshot?: string) {
  const slides = shown(page, 'onboarding');
  await expect(slides).toBeVisible();
  await expect(slides).toContainText(text('onboarding.welcomeTitle', lang));
  if (screenshot) await saveScreenshot(page, screenshot);
  await shown(page, 'onboarding-skip-top').click();
  await expect(shown(page, 'onboarding')).toHaveCount(0);
}

async function useLanguage(page: Page, lang: LanguageCode) {
  await page.addInitScript(
    (code) => window.localStorage.setItem('mz_mobile_language_v1', code),
    lang,
  );
}

async function driverToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.driver.email, password: ACCOUNTS.driver.password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Ends the open shift at the server, as the office or another phone would, and opens home
 * again so it reads that there is none. Home offers its own end only once the day is done.
 */
async function endShiftElsewhere(page: Page, request: APIRequestContext, baseURL: string) {
  const token = await driverToken(request, baseURL);
  const reply = await request.post(`${baseURL}/api/driver/me/shifts/end`, {
    data: {},
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  await page.reload();
  await expect(shown(page, 'home-start-shift')).toBeVisible();
}

test('positions reach the server in batches while the shift is open, and stop after it ends', async ({
  browser,
  baseURL,
  request,
}) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  const context = await browser.newContext({
    baseURL,
    permissions: ['geolocation'],
    geolocation: START,
  });
  const page = await context.newPage();
  await useLanguage(page, 'en');
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await skipOnboarding(page, 'en');

  // The seeded driver's shift is open: ten new positions make one batch, posted at once.
  await expect(shown(page, 'home-shift-open')).toBeVisible();
  await expect(shown(page, 'home-hero')).toBeVisible();
  // The browser grants location while in use only and runs no background task: no disclosure.
  await expect(shown(page, 'location-permission')).toHaveCount(0);
  await walk(context, 1, 10);
  await expect
    .poll(async () => (await recorded(request, baseURL!)).points)
    .toBeGreaterThanOrEqual(10);
  const first = await recorded(request, baseURL!);
  for (const batch of first.batches) {
    expect(batch.locations.length).toBeLessThanOrEqual(10);
    expect(batch.idempotency_key).toMatch(/\S/);
    for (const p of batch.locations) {
      expect(p.lat).toBeGreaterThan(29.5);
      // Stamped with the hero job.
      expect(typeof p.job_id).toBe('number');
    }
  }
  // The first fix and nine moves: one full batch.
  expect(first.batches[0].locations).toHaveLength(10);

  // Without a shift nothing is reported, however far the phone moves.
  await endShiftElsewhere(page, request, baseURL!);
  await walk(context, 20, 12);
  await page.waitForTimeout(1_000);
  expect((await recorded(request, baseURL!)).points).toBe(first.points);

  // A shift started on home reports again.
  await shown(page, 'home-start-shift').click();
  await expect(shown(page, 'home-shift-open')).toBeVisible();
  await walk(context, 40, 10);
  await expect
    .poll(async () => (await recorded(request, baseURL!)).points)
    .toBeGreaterThanOrEqual(first.points + 10);
  const second = await recorded(request, baseURL!);
  const lats = second.batches.flatMap((b) => b.locations.map((p) => p.lat));
  expect(lats).toContain(stepTo(49).latitude);
  expect(lats.some((lat) => lat >= stepTo(20).latitude && lat <= stepTo(31).latitude)).toBe(false);

  // And stops once it has ended.
  await endShiftElsewhere(page, request, baseURL!);
  await walk(context, 60, 12);
  await page.waitForTimeout(1_000);
  expect((await recorded(request, baseURL!)).points).toBe(second.points);

  await context.close();
});

for (const lang of ['he', 'ar', 'en'] as const) {
  test(`onboarding and the location disclosure read right in ${lang}`, async ({
    browser,
    baseURL,
    request,
  }) => {
    // Seeded afresh: the driver's shift is open again and no batch is recorded.
    await devControl(request, baseURL!, 'POST', '/reset');
    // No location permission: the disclosure explains before the browser asks.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await useLanguage(page, lang);
    await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
    await skipOnboarding(page, lang);

    await expect(shown(page, 'home-shift-open')).toBeVisible();
    const disclosure = shown(page, 'location-permission');
    await expect(disclosure).toBeVisible();
    await expect(disclosure).toContainText(text('locationPermission.title', lang));
    await expect(disclosure).toContainText(text('locationPermission.disclosure', lang));
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
    await saveScreenshot(page, `gps-disclosure-${lang}`);

    await shown(page, 'location-permission-cancel').click();
    await expect(shown(page, 'location-permission')).toHaveCount(0);
    // No permission, no position: nothing was reported.
    await page.waitForTimeout(500);
    expect((await recorded(request, baseURL!)).points).toBe(0);

    // The slides again, as the profile's user guide opens them.
    await shown(page, 'driver-tab-profile').click();
    await shown(page, 'profile-guide-link').click();
    await expect(shown(page, 'onboarding')).toContainText(text('onboarding.welcomeTitle', lang));
    await saveScreenshot(page, `gps-onboarding-${lang}`);
    await shown(page, 'onboarding-next').click();
    await shown(page, 'onboarding-next').click();
    await expect(shown(page, 'onboarding')).toContainText(
      text('onboarding.permissionsTitle', lang),
    );
    await saveScreenshot(page, `gps-onboarding-permissions-${lang}`);
    await shown(page, 'onboarding-next').click();
    await expect(shown(page, 'onboarding')).toHaveCount(0);
    await expect(shown(page, 'driver-profile')).toBeVisible();
    await context.close();
  });
}

import { expect, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  devControl,
  DISPATCHER_BOARD,
  DRIVER_HOME,
  openSignIn,
  SIGN_IN,
  signIn,
  signOutFromProfile,
  submitCredentials,
  testWithOwnDevServer,
  text,
  shown,
} from './helpers';

// One phone handed from driver to driver: these roads age tokens and flag accounts, so they
// run on a devserver of their own.
const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });
// A driver with an open shift is asked about location otherwise; that is another road.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 32.08, longitude: 34.78 } });

const FORCED_CHANGE = /\/change-password\?required=1$/;

test.beforeEach(async ({ page }) => {
  // The first-day slides are their own road; these start on home.
  await page.addInitScript(() => window.localStorage.setItem('mz_driver_onboarded_v1', 'true'));
});

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('mz_token'));
}

test('a temporary password cannot be skipped by opening a role route directly', async ({
  page,
  request,
  server,
}) => {
  await devControl(request, server.url, 'PATCH', `/users/${ACCOUNTS.both.id}`, {
    must_change_password: true,
  });
  try {
    await openSignIn(page);
    await submitCredentials(page, ACCOUNTS.both.email, ACCOUNTS.both.password);
    await expect(page).toHaveURL(FORCED_CHANGE);

    for (const route of ['/home', '/alerts', '/board', '/profile']) {
      await page.goto(route);
      await expect(page).toHaveURL(FORCED_CHANGE);
      await expect(shown(page, 'change-title')).toHaveText(text('auth.mustChangePasswordTitle'));
    }
  } finally {
    await devControl(request, server.url, 'PATCH', `/users/${ACCOUNTS.both.id}`, {
      must_change_password: false,
    });
  }
});

test('a session the server has ended takes the driver to sign-in from the screen in use', async ({
  page,
  request,
  server,
}) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  // Both tokens past their lifetime: the next request's refresh is refused.
  await devControl(request, server.url, 'POST', '/tokens/age', {
    seconds: 40 * 24 * 3600,
    refresh: true,
    userId: ACCOUNTS.driver.id,
  });

  await shown(page, 'driver-tab-alerts').click();

  await expect(page).toHaveURL(SIGN_IN);
  await expect(shown(page, 'login-screen')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  await page.goto('/');
  await expect(page).toHaveURL(SIGN_IN);
});

test("driver A's reply that arrives after B signed in does not sign A in again", async ({
  page,
  request,
  server,
}) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  // Past half of its life, so the server renews A's token on the reply.
  await devControl(request, server.url, 'POST', '/tokens/age', {
    seconds: 45,
    userId: ACCOUNTS.driver.id,
  });

  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let answered!: () => void;
  const handed = new Promise<void>((r) => (answered = r));
  let renewedHeader: string | undefined;
  let holding = true;
  // Whichever of A's requests first brings a renewed token back (the tab bar polls too) is
  // the one held across the sign-out.
  await page.route('**/api/**', async (route) => {
    if (!holding) return route.continue();
    const reply = await route.fetch();
    const renewed = reply.headers()['x-new-token'];
    if (!renewed || !holding) return route.fulfill({ response: reply });
    holding = false;
    renewedHeader = renewed;
    await released;
    await route.fulfill({ response: reply });
    answered();
  });

  await shown(page, 'driver-tab-alerts').click();
  await expect.poll(() => holding).toBe(false);

  await shown(page, 'driver-tab-profile').click();
  await signOutFromProfile(page);
  await expect(page).toHaveURL(SIGN_IN);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  const tokenOfB = await storedToken(page);

  release();
  await handed;
  // One more round trip of the page, so the late reply has been handled before the check.
  await page.evaluate(() => fetch('/api/version').then((r) => r.text()));

  expect(renewedHeader).toEqual(expect.any(String));
  expect(await storedToken(page)).toBe(tokenOfB);
  await page.reload();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
});

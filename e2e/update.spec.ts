/*
 * Checks that a 426 reply puts an update cover over the app, whether it comes at start-up with a
 * session, at start-up without one, or in reply to a sign-in. Each test turns the switch on
 * through devControl and uses expectUpdateCover for the texts; the two start-up tests also check
 * the cover's reach with expectCoverTakesEveryTap. The hook resets the server afterwards, so the
 * switch does not stay on for the next test.
 */
import { expect, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  devControl,
  DRIVER_HOME,
  openSignIn,
  saveScreenshot,
  shown,
  SIGN_IN,
  signIn,
  submitCredentials,
  testWithOwnDevServer,
  text,
} from './helpers';

// The 426 switch answers every request of the server, so it gets a server of its own.
const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });

/**
 * The version the cover must report as installed. It is also the expected required version in the
 * tests that force a 426 without setting mobile_min.
 */
const INSTALLED = '0.1.0';

test.afterEach(async ({ request, server }) => {
  await devControl(request, server.url, 'POST', '/reset');
});

async function expectUpdateCover(page: Page, required: string) {
  const cover = shown(page, 'update-required-screen');
  await expect(cover).toBeVisible();
  await expect(cover.getByRole('heading')).toHaveText(text('version.requiredTitle'));
  await expect(cover).toContainText(text('version.requiredBody'));
  await expect(shown(page, 'update-required-version')).toHaveText(
    text('version.requiredVersion', 'he', { installed: INSTALLED, required }),
  );
  await expect(shown(page, 'update-required-button')).toHaveText(text('version.updateNow'));
  // A download address is known (the server's origin), so no "ask the office" line.
  await expect(shown(page, 'update-required-no-download')).toHaveCount(0);
}

/** Taps anywhere on the window, corners included, reach the cover and nothing below it. */
async function expectCoverTakesEveryTap(page: Page) {
  const { width, height } = page.viewportSize()!;
  // In a 412 by 892 window the points are (4, 4), (408, 4), (206, 446), (4, 888) and (408, 888).
  const points = [
    [4, 4],
    [width - 4, 4],
    [width / 2, height / 2],
    [4, height - 4],
    [width - 4, height - 4],
  ];
  // elementFromPoint returns the topmost element, the one a tap would hit, and closest climbs from
  // it to the cover. No element, or one outside the cover, gives false.
  const reached = await page.evaluate(
    (pts) =>
      pts.map(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="update-required-screen"]') !=
          null,
      ),
    points,
  );
  expect(reached).toEqual(points.map(() => true));
}

test('a 426 covers the signed-in app, and Update opens the package download', async ({
  page,
  request,
  server,
  context,
}) => {
  // The sign-in comes before the switch, because a 426 would answer it as well.
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await expect(shown(page, 'update-required-screen')).toHaveCount(0);

  await devControl(request, server.url, 'POST', '/config', {
    force426: true,
    version: { mobile_min: '0.2.0' },
  });
  // The next start asks the server first; its 426 raises the cover over whatever screen
  // the start-up lands on.
  await page.reload();
  await expectUpdateCover(page, '0.2.0');
  await saveScreenshot(page, 'update-required-he-light');
  await expectCoverTakesEveryTap(page);

  // Starts listening before the click, since the new page could open before a later wait began.
  const opened = context.waitForEvent('page');
  await shown(page, 'update-required-button').click();
  const download = await opened;
  await download.waitForLoadState();
  expect(download.url()).toBe(`${server.url}/download/android`);
});

test('a 426 before anyone signs in covers the sign-in screen', async ({
  page,
  request,
  server,
}) => {
  await devControl(request, server.url, 'POST', '/config', { force426: true });
  await page.goto('/');
  await expect(page).toHaveURL(SIGN_IN);
  await expectUpdateCover(page, INSTALLED);
  await expectCoverTakesEveryTap(page);
});

test('a 426 in reply to a sign-in raises the cover at once; a later start without it is free', async ({
  page,
  request,
  server,
}) => {
  await openSignIn(page);
  await expect(shown(page, 'update-required-screen')).toHaveCount(0);
  await expect(shown(page, 'version-banner')).toHaveCount(0);

  await devControl(request, server.url, 'POST', '/config', { force426: true });
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expectUpdateCover(page, INSTALLED);
  await expect(page).toHaveURL(SIGN_IN);

  await devControl(request, server.url, 'POST', '/config', { force426: false });
  // With the switch off, a reload must bring back a usable form: the cover may not be remembered
  // between starts.
  await page.reload();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(shown(page, 'update-required-screen')).toHaveCount(0);
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expect(page).toHaveURL(DRIVER_HOME);
});

/*
 * Walks a dispatcher through the live map, fleet, customers and container rentals, checking fixed
 * ids from the dev server's data. signInAsDispatcher prepares storage and the tile route before
 * the first page load, and openMap and openFromMore then lead to the single screens. The pickup
 * test changes data and compares the page with the action the server recorded. The closing loop
 * visits the same screens in each language and scheme for screenshots.
 */
import { expect, type Page } from '@playwright/test';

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

// The dispatcher's live map, fleet, customers and container rentals against the web build and
// a devserver of this file's own: the pickup it sends adds a job to today's board. The map's
// tiles come from devserver, so the map draws without the internet.

const test = testWithOwnDevServer();
// Serial order keeps the pickup, which changes rental 501, ahead of the screenshot tests that list
// the rentals.
test.describe.configure({ mode: 'serial' });

/**
 * One action as the server recorded it; for the pickup, entityId is the number of the job that the
 * wizard must open.
 */
interface Applied {
  action: string;
  entityId: number;
}

/** Every request for a public map tile is answered by devserver's own tile of that number. */
async function serveTilesLocally(page: Page, baseURL: string) {
  // Matches on the shape of the path whatever the host, with or without a query, as in
  // "/7/76/51.png?r=1".
  await page.route(/\/\d+\/\d+\/\d+\.png(\?.*)?$/, async (route) => {
    const url = new URL(route.request().url());
    // Tiles already addressed to the dev server pass through; without this they would be fetched a
    // second time by the code below.
    if (url.origin === new URL(baseURL).origin) return route.continue();
    // Keeps just the last three numbers, so "/light/7/76/51.png" becomes "7/76/51.png" and any
    // style prefix is dropped.
    const tile = url.pathname.match(/(\d+\/\d+\/\d+\.png)$/)?.[1];
    const response = await page.request.fetch(`${baseURL}/tiles/${tile}`);
    await route.fulfill({ response });
  });
}

async function signInAsDispatcher(
  page: Page,
  baseURL: string,
  lang: LanguageCode = 'en',
  scheme: Scheme = 'light',
) {
  // This script and the tile route must both be in place before openSignIn navigates, since
  // neither acts on a load that has already happened.
  await page.addInitScript(
    ([language, mode]) => {
      window.localStorage.setItem('mz_mobile_language_v1', language);
      window.localStorage.setItem('mz_color_mode_v1', mode);
    },
    [lang, scheme] as const,
  );
  await serveTilesLocally(page, baseURL);
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
}

/**
 * Returns only when driver 101's pin and at least one tile are there, so later clicks and
 * screenshots meet a drawn map.
 */
async function openMap(page: Page) {
  await shown(page, 'dispatcher-tab-map').click();
  await expect(shown(page, 'dispatcher-map')).toBeVisible();
  await expect(page.getByTestId('live-map-pin-driver-101')).toBeVisible();
  // The tiles are drawn from devserver.
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
}

/**
 * Starts from the More tab each time, so it also works from a job page or from another screen
 * reached the same way.
 */
async function openFromMore(page: Page, item: string, screen: string) {
  await shown(page, 'dispatcher-tab-more').click();
  await shown(page, `more-${item}`).click();
  await expect(shown(page, screen)).toBeVisible();
}

test('driver pins on the map open the job; the fleet shows who is on shift', async ({
  page,
  baseURL,
}) => {
  await signInAsDispatcher(page, baseURL!);
  await openMap(page);
  for (const id of [101, 102, 105]) {
    await expect(page.getByTestId(`live-map-pin-driver-${id}`)).toBeVisible();
  }
  await expect(page.locator('[data-testid^="live-map-pin-site-"]').first()).toBeVisible();
  // Dana is on shift without a position: counted, not drawn.
  await expect(shown(page, 'live-map-missing')).toHaveText(
    text('dispatcher.map.missingLocation', 'en', { count: 1 }),
  );
  // The other drivers' pins are already visible here, so a missing pin for 107 cannot be put down
  // to a map still loading.
  await expect(page.getByTestId('live-map-pin-driver-107')).toHaveCount(0);

  // The pin opens a bubble, and it takes a second click, on the bubble, to reach the job.
  await page.getByTestId('live-map-pin-driver-101').click();
  const bubble = page.getByTestId('live-map-bubble-driver-101');
  await expect(bubble).toContainText('Yossi Driver');
  await expect(bubble).toContainText(text('dispatcher.map.openJob', 'en'));
  await bubble.click();
  await expect(page).toHaveURL(/\/job\/\d+$/);

  await openFromMore(page, 'fleet', 'dispatcher-fleet');
  await expect(shown(page, 'fleet-status-101')).toHaveText(text('dispatcher.fleet.onShift', 'en'));
  await expect(shown(page, 'fleet-status-104')).toHaveText(text('dispatcher.fleet.ended', 'en'));
  await expect(shown(page, 'fleet-status-103')).toHaveText(text('dispatcher.fleet.off', 'en'));
  await expect(shown(page, 'fleet-job-101')).toBeVisible();
  // The chip is narrower than being on shift: 101 is on shift with a job and leaves the list,
  // while 107 stays.
  await shown(page, 'fleet-chip-available').click();
  await expect(shown(page, 'fleet-row-107')).toBeVisible();
  await expect(shown(page, 'fleet-row-101')).toHaveCount(0);
});

test('a customer is found on the server and a site shows its contacts', async ({
  page,
  baseURL,
}) => {
  await signInAsDispatcher(page, baseURL!);
  await openFromMore(page, 'customers', 'dispatcher-customers');
  // Seen before the search, so that the row's later absence shows the list was narrowed.
  await expect(shown(page, 'customer-row-2')).toBeVisible();
  // The wait starts before typing so the request cannot slip past. The typed text has blanks
  // around it, and "q=levi" matches only if the leading ones were removed: kept, they would follow
  // "q=" as plus signs or %20.
  const search = page.waitForRequest(
    (r) => r.url().includes('/api/customers?') && r.url().includes('q=levi'),
  );
  await shown(page, 'customers-search').fill('  levi ');
  await search;
  await expect(shown(page, 'customer-row-2')).toHaveCount(0);
  await shown(page, 'customer-row-1').click();
  await expect(page).toHaveURL(/\/customer\/1$/);
  await expect(shown(page, 'dispatcher-customer')).toBeVisible();
  await shown(page, 'site-card-201-head').click();
  await expect(shown(page, 'site-contact-302')).toContainText('Ronit Bar');
  await expect(shown(page, 'site-contact-302')).toContainText(
    text('dispatcher.customers.roles.receiver', 'en'),
  );
  await expect(shown(page, 'site-contact-302-contact-call')).toBeVisible();
});

test('a container pickup creates the job and opens the wizard on it', async ({
  page,
  request,
  baseURL,
}) => {
  await signInAsDispatcher(page, baseURL!);
  await openFromMore(page, 'containers', 'dispatcher-containers');
  await shown(page, 'rental-501-pickup').click();
  await expect(shown(page, 'follow-up-sheet')).toBeVisible();
  // Creation stays disabled until a disposal site is picked, which the next click does.
  await expect(shown(page, 'follow-up-create')).toBeDisabled();
  await shown(page, 'follow-up-disposal-206').click();
  await shown(page, 'follow-up-create').click();
  await expect(page).toHaveURL(/\/new\?edit=\d+$/);
  const applied = (await devControl(
    request,
    baseURL!,
    'GET',
    '/applied?action=rental.create-pickup-job',
  )) as Applied[];
  // Exactly one recorded pickup, so a double submission would fail here; its entityId must then be
  // the job in the wizard's address.
  expect(applied).toHaveLength(1);
  expect(page.url()).toContain(`edit=${applied[0].entityId}`);

  // Opens the list again to see that the rental itself now shows the planned pickup.
  await openFromMore(page, 'containers', 'dispatcher-containers');
  await expect(shown(page, 'rental-501-planned')).toBeVisible();
});

for (const lang of ['he', 'ar', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the map, fleet, customer and containers read well in ${lang}, ${scheme}`, async ({
      page,
      baseURL,
    }) => {
      await signInAsDispatcher(page, baseURL!, lang, scheme);
      await openMap(page);
      await page.getByTestId('live-map-pin-driver-101').click();
      await expect(page.getByTestId('live-map-bubble-driver-101')).toBeVisible();
      await saveScreenshot(page, `map-${lang}-${scheme}`);

      await openFromMore(page, 'fleet', 'dispatcher-fleet');
      await expect(shown(page, 'fleet-row-101')).toBeVisible();
      await saveScreenshot(page, `fleet-${lang}-${scheme}`);

      await openFromMore(page, 'customers', 'dispatcher-customers');
      await shown(page, 'customer-row-1').click();
      await shown(page, 'site-card-201-head').click();
      await expect(shown(page, 'site-contact-302')).toBeVisible();
      await saveScreenshot(page, `customer-${lang}-${scheme}`);

      await openFromMore(page, 'containers', 'dispatcher-containers');
      // Uses rental 504, because 501 already has a planned pickup by the time these tests run.
      await expect(shown(page, 'rental-504')).toBeVisible();
      await saveScreenshot(page, `containers-${lang}-${scheme}`);
      // The swap sheet is opened for its picture but not submitted, so the next combination finds
      // rental 504 unchanged.
      await shown(page, 'rental-504-swap').click();
      await expect(shown(page, 'follow-up-container-405')).toBeVisible();
      await saveScreenshot(page, `containers-swap-${lang}-${scheme}`);
    });
  }
}

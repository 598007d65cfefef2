/*
 * Runs the driver's alerts screen in a browser against the dev server, once for an alert that
 * arrives while the list is open and once for one dismissed from its card. Each test creates its
 * own alert through the control routes and uses the returned id to find the card on the page and
 * the matching POSTs in the server's request record. That way both the screen and the calls behind
 * it are checked.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ACCOUNTS, devControl, DRIVER_HOME, saveScreenshot, shown, signIn } from './helpers';

// Other test files sign the same driver in at the same time: every assertion is about an alert
// this file made, told apart by a title of its own.

interface CreatedAlert {
  alert: { id: number; title: string };
}

interface RecordedRequest {
  method: string;
  path: string;
}

/**
 * Joins the time in base 36 to up to six random characters; slice(2, 8) drops the leading "0." of
 * the random fraction.
 */
const uniqueTitle = (what: string) =>
  `${what} ${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The message repeats the title and names gate B, which the detail sheet is later expected to
 * show.
 */
async function createDriverAlert(request: APIRequestContext, baseURL: string, title: string) {
  const made = (await devControl(request, baseURL, 'POST', '/alerts', {
    user_email: ACCOUNTS.driver.email,
    title,
    message: `${title}: the loading bay moved to gate B`,
    severity: 'HIGH',
  })) as CreatedAlert;
  return made.alert.id;
}

async function requestsTo(request: APIRequestContext, baseURL: string, path: string) {
  return (await devControl(
    request,
    baseURL,
    'GET',
    `/requests?method=POST&path=${encodeURIComponent(path)}`,
  )) as RecordedRequest[];
}

/** Opens the alerts route and waits until its list and its own event stream are up. */
async function openAlerts(page: Page) {
  // Registered before the navigation, because a stream response that arrived before the wait began
  // would be missed.
  const stream = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/events/stream') && r.status() === 200,
  );
  await page.goto('/(driver)/alerts');
  await expect(shown(page, 'driver-alerts')).toBeVisible();
  await stream;
}

test('a new alert for the driver appears without a reload, and opening it marks it read', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await openAlerts(page);

  // A reload would wipe this mark.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });

  const title = uniqueTitle('Gate change');
  // Created once the list and stream are up, so the card has to reach a page that is already
  // loaded.
  const id = await createDriverAlert(request, baseURL!, title);

  const card = shown(page, `alert-card-${id}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText(title);
  await expect(shown(page, `alert-unread-dot-${id}`)).toBeVisible();
  await saveScreenshot(page, 'driver-alerts-he-light');
  expect(
    await page.evaluate(
      () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
    ),
  ).toBe(true);

  await card.click();
  const sheet = shown(page, 'alert-detail');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(title);
  await expect(sheet).toContainText('gate B');
  await saveScreenshot(page, 'driver-alert-detail-he-light');

  // The sheet can be visible before the read request is recorded, hence the poll instead of a
  // single look.
  await expect
    .poll(async () => (await requestsTo(request, baseURL!, `/api/alerts/${id}/read`)).length)
    .toBe(1);
  // The refreshed list shows it read.
  await expect(shown(page, `alert-unread-dot-${id}`)).toHaveCount(0);

  await shown(page, 'alert-detail-close').click();
  await expect(shown(page, 'alert-detail')).toHaveCount(0);
});

test("the card's cross dismisses the alert without opening it", async ({
  page,
  request,
  baseURL,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  const title = uniqueTitle('Dismiss me');
  // Here the alert exists before the list opens, so this test does not depend on live delivery.
  const id = await createDriverAlert(request, baseURL!, title);
  await openAlerts(page);

  await expect(shown(page, `alert-card-${id}`)).toContainText(title);
  await saveScreenshot(page, 'driver-alerts-he-dark');
  await shown(page, `alert-dismiss-${id}`).click();

  await expect(shown(page, `alert-card-${id}`)).toHaveCount(0);
  await expect(shown(page, 'alert-detail')).toHaveCount(0);
  // Read after the card has gone: the dismissal was recorded once, and nothing marked the alert as
  // read.
  expect(await requestsTo(request, baseURL!, `/api/alerts/${id}/read`)).toEqual([]);
  expect(await requestsTo(request, baseURL!, `/api/alerts/${id}/dismiss`)).toHaveLength(1);
});

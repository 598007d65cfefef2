/*
 * Takes a driver through recording a fuel receipt, scanning a delivery note and sending a document
 * photo, with pictures the browser draws on the spot. A test resets the server or sets up a
 * refusal, opens the driver's home, feeds files to the browser's file chooser and then looks at
 * what the server stored. Because the checks count receipts, documents and uploads on one shared
 * server, the tests run one after another. The last test visits the capture screens in six looks,
 * each in a fresh browser context.
 */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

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

// A driver's papers in the browser: a fuel receipt with its figures, a supplier's three-page
// delivery note scanned through the file input into one PDF (sent again after a refusal under
// its one key), and a document photo. The file adds receipts and documents, so it has a server
// of its own.

const test = testWithOwnDevServer();
// Running in order keeps one test's reset from wiping what another is about to count. If a test
// fails, the ones after it are skipped.
test.describe.configure({ mode: 'serial' });
test.use(DRIVER_BROWSER);

interface InboxDocument {
  id: number;
  file_name: string;
  content_type: string;
  /**
   * A scan has its page count here and a photo has null, which tells the two kinds of upload
   * apart.
   */
  pdf_pages: number | null;
  document_side: string | null;
  document_category: string | null;
  /**
   * A coordinate may come as a number or as a string, so the photo test converts it before
   * comparing.
   */
  gps_lat: number | string | null;
  gps_lng: number | string | null;
}

/**
 * One request as the server logged it, refused ones included, with its answer's status. The
 * headers are looked up by lower-case names.
 */
interface Recorded {
  method: string;
  path: string;
  status: number | null;
  headers: Record<string, string>;
}

/**
 * Plants the language, the scheme and the mark that onboarding is done before the first load, then
 * signs in and waits for home. If the location prompt doesn't show within three seconds, the
 * failed click is swallowed and the test goes on.
 */
async function openHome(page: Page, lang: LanguageCode, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.addInitScript(
    ([language, mode]) => {
      window.localStorage.setItem('mz_mobile_language_v1', language);
      window.localStorage.setItem('mz_color_mode_v1', mode);
      window.localStorage.setItem('mz_driver_onboarded_v1', 'true');
    },
    [lang, scheme] as const,
  );
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expect(page).toHaveURL(DRIVER_HOME);
  await expect(shown(page, 'driver-home')).toBeVisible();
  // Home may explain location tracking first; these roads are about papers.
  await shown(page, 'location-permission-cancel')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
}

/** A photographed page: a JPEG the browser draws itself, with a label to tell pages apart. */
async function jpegPage(page: Page, label: string): Promise<Buffer> {
  // The drawing happens in the browser, which can return only plain data, so the picture crosses
  // over as base64 text and becomes bytes again below.
  const base64 = await page.evaluate((caption) => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 840;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#f4f1e8';
    ctx.fillRect(0, 0, 600, 840);
    ctx.fillStyle = '#1a1a1a';
    ctx.font = 'bold 44px sans-serif';
    ctx.fillText(caption, 40, 100);
    // Bars standing in for lines of text: they start at 160 and step by 48, so the last of the 14
    // is at 784, still within the page's height of 840.
    for (let y = 160; y < 800; y += 48) ctx.fillRect(40, y, 520, 6);
    // A data URL has a header, a comma and then the content; only the part after the comma is
    // base64.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, label);
  return Buffer.from(base64, 'base64');
}

function jpegFile(name: string, buffer: Buffer) {
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Reads the stored documents over the server's control road, independent of what the driver's page
 * shows.
 */
async function documents(request: APIRequestContext, baseURL: string) {
  return (await devControl(request, baseURL, 'GET', '/documents')) as InboxDocument[];
}

async function uploadsOf(request: APIRequestContext, baseURL: string) {
  const all = (await devControl(
    request,
    baseURL,
    'GET',
    '/requests?method=POST&path=/api/documents/upload',
  )) as Recorded[];
  return all;
}

async function openCamera(page: Page) {
  await shown(page, 'driver-tab-camera').click();
  await expect(shown(page, 'camera-screen')).toBeVisible();
}

/**
 * Picks a kind of paper by its key. A row may be hidden until the list is unfolded, so the toggle
 * is pressed only when the row is missing. Counting doesn't wait, which is why the picker has to
 * be visible first.
 */
async function chooseKind(page: Page, key: string) {
  await shown(page, 'camera-capture').click();
  await expect(shown(page, 'capture-picker')).toBeVisible();
  if ((await shown(page, `capture-row-${key}`).count()) === 0) {
    await shown(page, 'capture-toggle').click();
  }
  await shown(page, `capture-row-${key}`).click();
}

async function pickFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await expect(shown(page, 'photo-source')).toBeVisible();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'photo-source-library').click();
  await (await chooser).setFiles(file);
  await expect(shown(page, 'photo-confirm')).toBeVisible();
}

test('a driver records a fuel receipt with a decimal comma and a known station', async ({
  page,
  request,
  baseURL,
}) => {
  // Starting from a clean server is what lets the test expect exactly one receipt at the end.
  await devControl(request, baseURL!, 'POST', '/reset');
  await openHome(page, 'he', 'light');
  await shown(page, 'home-shortcut-fuel').click();
  await expect(shown(page, 'fuel-screen')).toBeVisible();

  await shown(page, 'fuel-take-photo').click();
  await pickFromGallery(page, jpegFile('receipt.jpg', await jpegPage(page, 'DELEK 12.5 L')));
  await expect(shown(page, 'photo-confirm-title')).toHaveText(text('fuel.photoConfirmTitle'));
  await shown(page, 'photo-confirm-use').click();
  await expect(shown(page, 'fuel-photo')).toBeVisible();

  // Typed with a comma, as '12,5', and expected on the server as '12.5'. Likewise the cost goes in
  // as '88.40' and is stored as '88.4'.
  await shown(page, 'fuel-liters').fill('12,5');
  await shown(page, 'fuel-cost').fill('88.40');
  await shown(page, 'fuel-odometer').fill('184400');
  // Part of a name is enough to bring up known stations; choosing one replaces the typed part with
  // the full name.
  await shown(page, 'fuel-station').fill('אשדוד');
  await expect(shown(page, 'fuel-station-matches')).toBeVisible();
  await shown(page, 'fuel-station-match-פז אשדוד נמל').click();
  await expect(shown(page, 'fuel-station')).toHaveValue('פז אשדוד נמל');
  const trucks = shown(page, 'fuel-trucks').getByRole('radio');
  // A choice of truck is made only when there is more than one to choose from.
  if ((await trucks.count()) > 1) await trucks.first().click();
  await saveScreenshot(page, 'fuel-filled-he-light');

  // The post carries no position, so the save never waits for a fix.
  await shown(page, 'fuel-submit').click();
  await expect(shown(page, 'toast-host')).toContainText(text('fuel.success'), { timeout: 5_000 });
  // The screen goes back to home by itself.
  await expect(page).toHaveURL(DRIVER_HOME);

  // The receipts are read with a login of the driver's own, apart from the page's session.
  const driver = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.driver.email, password: ACCOUNTS.driver.password },
  });
  const token = ((await driver.json()) as { access_token: string }).access_token;
  const receipts = (await (
    await request.get(`${baseURL}/api/fuel-receipts`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as Record<string, unknown>[];
  expect(receipts).toHaveLength(1);
  expect(receipts[0]).toMatchObject({
    liters: '12.5',
    amount_ils: '88.4',
    odometer_km: '184400',
    station_name: 'פז אשדוד נמל',
    content_type: 'image/jpeg',
  });
  // The capture time is stored as noon UTC, whatever the hour at which the test runs.
  expect(String(receipts[0].captured_at)).toMatch(/T12:00:00\.000Z$/);
});

test('a three-page delivery note is sent as one PDF; after a refusal it is sent again under its key', async ({
  page,
  request,
  baseURL,
}) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  // The refusal is set for one use: the first upload gets a 422 and the next one goes through.
  await devControl(request, baseURL!, 'POST', '/config', {
    faults: [
      {
        path: '/documents/upload',
        method: 'POST',
        status: 422,
        body: { detail: 'busy' },
        times: 1,
      },
    ],
  });
  // Emptying the request log after the setup means that the uploads counted at the end are the
  // page's own.
  await devControl(request, baseURL!, 'DELETE', '/requests');
  await openHome(page, 'he', 'light');
  await openCamera(page);

  const pages = [
    jpegFile('p1.jpg', await jpegPage(page, 'Page 1')),
    jpegFile('p2.jpg', await jpegPage(page, 'Page 2')),
    jpegFile('p3.jpg', await jpegPage(page, 'Page 3')),
  ];
  // Choosing the kind opens the file chooser by itself, with no further click, so the wait has to
  // be in place before that.
  const chooser = page.waitForEvent('filechooser');
  await chooseKind(page, 'source.delivery_note');
  await expect(page).toHaveURL(/\/supplier-doc/);
  const scan = await chooser;
  // The chooser must accept several files at once, or the three pages couldn't go into one
  // document.
  expect(scan.isMultiple()).toBe(true);
  await scan.setFiles(pages);

  await expect(shown(page, 'supplier-doc-error')).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, 'supplier-doc-error')).toContainText('HTTP 422');
  await saveScreenshot(page, 'scan-refused-he-light');

  // No file is picked again: the scan was kept after the refusal, and the retry sends it as it is.
  await shown(page, 'supplier-doc-retry').click();
  const pagesText = text('supplierDoc.pagesCount', 'he', { count: 3 });
  await expect(shown(page, 'toast-host')).toContainText(
    text('supplierDoc.sentSuccess', 'he', { pages: pagesText }),
    { timeout: 20_000 },
  );
  await expect(shown(page, 'camera-screen')).toBeVisible();

  const inbox = await documents(request, baseURL!);
  // The refused attempt must leave nothing behind, so only the second one shows up in the inbox.
  expect(inbox).toHaveLength(1);
  expect(inbox[0]).toMatchObject({
    content_type: 'application/pdf',
    pdf_pages: 3,
    document_side: 'SOURCE',
    document_category: 'DELIVERY_NOTE',
  });
  expect(inbox[0].file_name).toMatch(/^source\.delivery_note-\d+\.pdf$/);
  const uploads = await uploadsOf(request, baseURL!);
  // Exactly two uploads, the refusal first. That they carry the same key lets a server recognise
  // the second as a repeat of the first and not as a new document.
  expect(uploads.map((u) => u.status)).toEqual([422, 201]);
  expect(uploads[1].headers['idempotency-key']).toBe(uploads[0].headers['idempotency-key']);
});

test('a driver sends a document photo to the office inbox', async ({ page, request, baseURL }) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  await openHome(page, 'he', 'light');
  await openCamera(page);
  // The kind's key decides the filing: expense.fuel arrives with the side EXPENSE and the category
  // FUEL.
  await chooseKind(page, 'expense.fuel');
  await pickFromGallery(page, jpegFile('slip.jpg', await jpegPage(page, 'TOLL 6')));
  await saveScreenshot(page, 'photo-confirm-he-light');
  await shown(page, 'photo-confirm-use').click();
  // The position is the one the browser holds: no wait for a new fix while home's tracker
  // watches (that wait would run into the read's time limit and send no position).
  await expect(shown(page, 'sync-tag')).toHaveAccessibleName(text('syncTag.sentLong'), {
    timeout: 6_000,
  });

  const inbox = await documents(request, baseURL!);
  expect(inbox).toHaveLength(1);
  expect(inbox[0]).toMatchObject({
    content_type: 'image/jpeg',
    document_side: 'EXPENSE',
    document_category: 'FUEL',
    pdf_pages: null,
  });
  // Three digits allow a difference of less than 0.0005 degrees. A missing position fails here
  // too, since null converts to 0.
  expect(Number(inbox[0].gps_lat)).toBeCloseTo(31.2, 3);
  expect(Number(inbox[0].gps_lng)).toBeCloseTo(34.9, 3);
});

const LOOKS: [LanguageCode, Scheme][] = [
  ['he', 'light'],
  ['he', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

/**
 * Visits the camera, a refused scan and the fuel form in one look, in a context of its own, so
 * that no language, scheme or sign-in carries over from the look before.
 */
async function lookAround(browser: Browser, baseURL: string, lang: LanguageCode, scheme: Scheme) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 892 },
    ...DRIVER_BROWSER,
  });
  const page = await context.newPage();
  try {
    await openHome(page, lang, scheme);
    await openCamera(page);
    await saveScreenshot(page, `camera-${lang}-${scheme}`);

    // A refused scan: the state with the most to read, kept on screen to send again.
    await devControl(page.request, baseURL, 'POST', '/config', {
      faults: [{ path: '/documents/upload', method: 'POST', status: 422, times: 1 }],
    });
    const chooser = page.waitForEvent('filechooser');
    await chooseKind(page, 'destination.weigh_ticket');
    await (await chooser).setFiles(jpegFile('ticket.jpg', await jpegPage(page, 'WT-5531')));
    await expect(shown(page, 'supplier-doc-error')).toBeVisible({ timeout: 20_000 });
    await expect(shown(page, 'supplier-doc-status')).toContainText(
      text('supplierDoc.keptForRetry', lang),
    );
    await saveScreenshot(page, `scan-refused-${lang}-${scheme}`);
    // Canceling gives up the refused scan and returns to the camera, from where the tabs lead on
    // to the fuel form.
    await shown(page, 'supplier-doc-cancel').click();
    await expect(shown(page, 'camera-screen')).toBeVisible();

    await shown(page, 'driver-tab-home').click();
    await shown(page, 'home-shortcut-fuel').click();
    await expect(shown(page, 'fuel-screen')).toBeVisible();
    // The form is filled for the picture only and never submitted, so no receipt is added.
    await shown(page, 'fuel-liters').fill('12,5');
    await shown(page, 'fuel-station').fill('פז');
    await shown(page, 'fuel-station-matches').scrollIntoViewIfNeeded();
    // The refusal's toast has left by now.
    await expect(page.getByTestId(/^toast-\d+$/)).toHaveCount(0, { timeout: 8_000 });
    await saveScreenshot(page, `fuel-${lang}-${scheme}`);
  } finally {
    // Closes the context even when a step fails, so its page doesn't stay open beside the next
    // one.
    await context.close();
  }
}

test('the capture screens read well in Hebrew, Arabic and English, light and dark', async ({
  browser,
  baseURL,
}) => {
  // All six looks share this one test, so it gets five minutes, about 50 seconds for each look.
  test.setTimeout(300_000);
  // The looks go one at a time on purpose: each sets a single-use refusal on the same server, and
  // two running together could use up each other's.
  for (const [lang, scheme] of LOOKS) await lookAround(browser, baseURL!, lang, scheme);
});

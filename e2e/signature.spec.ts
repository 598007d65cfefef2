/*
 * Follows a receiver's signature from the drawing in the browser to the file the server stores.
 * openJob prepares the app's settings, signs the driver in and opens the signature dialog; drawOn
 * makes the strokes. The first test compares the job's files before and after saving, through the
 * API. The later tests save screenshots of the dialog in other languages and of the weigh ticket
 * and signing-link sheets.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  DRIVER_HOME,
  openSignIn,
  saveScreenshot,
  shown,
  submitCredentials,
  testWithOwnDevServer,
  text,
  type Scheme,
} from './helpers';

// The receiver signs on the web build's canvas with the mouse; the server gets one PNG file of
// the job that holds the drawing. These tests add files to a seeded job, so they have their own server.

const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });

const JOB = 1005;
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

interface JobFileView {
  id: number;
  purpose?: string | null;
  file_type?: string | null;
  receiver_name?: string | null;
  content_type?: string | null;
}

/**
 * Signs in over the API rather than reading the page's token, so the file checks do not depend on
 * the browser session.
 */
async function driverToken(request: APIRequestContext, baseURL: string) {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.driver.email, password: ACCOUNTS.driver.password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Returns only entries whose purpose is SIGNATURE, so other files on the job do not disturb the
 * before-and-after count.
 */
async function signatureFiles(request: APIRequestContext, baseURL: string, token: string) {
  const reply = await request.get(`${baseURL}/api/jobs/${JOB}/files`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  const { files } = (await reply.json()) as { files: JobFileView[] };
  return files.filter((f) => f.purpose === 'SIGNATURE');
}

async function openJob(page: Page, job: number, lang: LanguageCode, scheme: Scheme) {
  // Init scripts run before the app's own code on every load, so the settings are there at the
  // first start and again after the goto below. The function runs in the browser and cannot see
  // lang or scheme, hence the argument tuple.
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
  await page.goto(`/(driver)/jobs/${job}`);
  await shown(page, 'job-doc-signature').click();
  await expect(shown(page, 'signature-modal')).toBeVisible();
}

/** Bytes of a PNG of the canvas's size and background with nothing drawn on it. */
async function blankPngSize(page: Page): Promise<number> {
  return page.getByTestId('signature-pad-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const blank = document.createElement('canvas');
    blank.width = canvas.width;
    blank.height = canvas.height;
    const context = blank.getContext('2d')!;
    context.fillStyle = getComputedStyle(canvas.parentElement!).backgroundColor;
    context.fillRect(0, 0, blank.width, blank.height);
    // The data URL holds base64 after the comma, and atob gives one character per byte, so the
    // length is the PNG's size in bytes.
    return atob(blank.toDataURL('image/png').split(',')[1]).length;
  });
}

/** A few strokes across the canvas with the mouse. */
async function drawOn(page: Page) {
  // The sheet slides in: measure the canvas where it comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const canvas = page.getByTestId('signature-pad-canvas');
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the canvas has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // With the button held, the pointer zigzags from 30 to 270 pixels right of the canvas edge: step
  // 1 ends 50 pixels in and 30 below the middle, step 2 ends 70 in and 30 above. The canvas must
  // be wider than 270 pixels for the whole line to land on it.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 30 + step * 20, y + (step % 2 === 0 ? -30 : 30), { steps: 4 });
  }
  await page.mouse.up();
}

test('the receiver signs with the mouse and the job gets one PNG that holds the drawing', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await driverToken(request, baseURL!);
  const before = await signatureFiles(request, baseURL!, token);
  await openJob(page, JOB, 'he', 'light');

  const confirm = shown(page, 'signature-confirm');
  await expect(confirm).toBeDisabled();
  await shown(page, 'signature-name').fill('אבי כהן');
  // Taken while the dialog is open, since the canvas is gone once the signature is confirmed.
  const blank = await blankPngSize(page);
  await drawOn(page);
  await expect(confirm).toBeEnabled();
  await saveScreenshot(page, 'signature-he-light');

  await confirm.click();
  await expect(shown(page, 'signature-modal')).toHaveCount(0);
  // Waiting for the saved message lets the save finish before the file list is read again.
  await expect(page.getByText(text('jobs.detail.signatureSaved'))).toBeVisible();

  const after = await signatureFiles(request, baseURL!, token);
  expect(after).toHaveLength(before.length + 1);
  // Finds the new file by id, so signatures already on the job and the order of the list do not
  // matter.
  const file = after.find((f) => !before.some((b) => b.id === f.id))!;
  expect(file).toMatchObject({ file_type: 'OTHER', receiver_name: 'אבי כהן' });
  const content = await request.get(`${baseURL}/api/files/${file.id}/content`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(content.ok()).toBe(true);
  const bytes = await content.body();
  expect([...bytes.subarray(0, 4)]).toEqual(PNG_MAGIC);
  // Strokes make the picture far larger than the same canvas left blank.
  expect(bytes.length).toBeGreaterThan(blank * 2);
});

// Jobs without a signature yet, one each, so the row opens the dialog.
for (const [job, lang, scheme] of [
  [1006, 'ar', 'dark'],
  [1011, 'en', 'light'],
] as const) {
  test(`the signature dialog reads right in ${lang}, ${scheme}`, async ({ page }) => {
    await openJob(page, job, lang, scheme);
    await shown(page, 'signature-name').fill(lang === 'ar' ? 'سامي خوري' : 'Avi Cohen');
    await drawOn(page);
    await saveScreenshot(page, `signature-${lang}-${scheme}`);
    // Clear empties the surface again.
    await shown(page, 'signature-clear').click();
    await expect(shown(page, 'signature-confirm')).toBeDisabled();
  });
}

test('the weigh ticket and the signing-link sheet read right in Hebrew', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('mz_mobile_language_v1', 'he');
    window.localStorage.setItem('mz_driver_onboarded_v1', 'true');
  });
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expect(page).toHaveURL(DRIVER_HOME);
  // The English dialog test opens this job too but never confirms, so it stores no signature
  // there.
  await page.goto('/(driver)/jobs/1011');

  await shown(page, 'job-doc-weighTicket').click();
  await expect(shown(page, 'weigh-ticket')).toBeVisible();
  // The gross weight is typed with a comma and the tare with a point; both must be read as
  // decimals: 32.5 - 12.25 = 20.25.
  await shown(page, 'weigh-gross').fill('32,5');
  await shown(page, 'weigh-tare').fill('12.25');
  await expect(shown(page, 'weigh-net')).toHaveValue('20.25');
  await saveScreenshot(page, 'weigh-ticket-he-light');
  await shown(page, 'weigh-close').click();
  await expect(shown(page, 'weigh-ticket')).toHaveCount(0);

  await shown(page, 'job-doc-signature-link').click();
  await expect(shown(page, 'signature-request')).toBeVisible();
  await saveScreenshot(page, 'signature-request-he-light');
});

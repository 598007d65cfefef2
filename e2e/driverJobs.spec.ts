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

// A driver works one job from the jobs tab to its end: opens it from the list, writes to
// dispatch, photographs the load through the browser's file input, records a weigh ticket,
// has the receiver sign on the canvas with the mouse and moves the job through its last steps.
// The server then holds each write once, in order. The road changes the seeded day, so the
// file has a server of its own.

const test = testWithOwnDevServer();
test.describe.configure({ mode: 'serial' });
test.use(DRIVER_BROWSER);

// The dirt haul still under way from two days ago: on today's list, heading to its drop-off.
const JOB = 1009;

// A 2×2 PNG, enough for the server to store as a photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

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

async function apiGet<T>(request: APIRequestContext, baseURL: string, path: string): Promise<T> {
  const token = await tokenOf(
    request,
    baseURL,
    ACCOUNTS.dispatcher.email,
    ACCOUNTS.dispatcher.password,
  );
  const reply = await request.get(`${baseURL}/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), `GET ${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()) as T;
}

async function openJobsTab(page: Page, lang: LanguageCode, scheme: Scheme) {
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
  // Through the app's own navigation: the tab bar's jobs tab.
  await shown(page, 'driver-tab-jobs').click();
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(shown(page, 'driver-jobs')).toBeVisible();
}

/** Answers the browser's file input with the little PNG. */
async function pickPhoto(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'load.png', mimeType: 'image/png', buffer: PNG });
}

// A one-shot position may take the browser its full wait before each upload and step.
const SLOW = { timeout: 25_000 };

test('a driver works a job from the list to its end', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000);
  await devControl(request, baseURL!, 'POST', '/reset');
  await devControl(request, baseURL!, 'DELETE', '/applied');
  await openJobsTab(page, 'he', 'light');

  await expect(shown(page, `job-card-${JOB}`)).toBeVisible();
  await shown(page, `job-card-${JOB}-open`).click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${JOB}$`));
  await expect(shown(page, 'job-detail')).toBeVisible();
  await expect(shown(page, 'job-detail-code')).toContainText(`#J-${JOB}`);

  // Chat with dispatch.
  await shown(page, 'job-chat').click();
  await expect(shown(page, 'job-chat-view')).toBeVisible();
  await shown(page, 'job-chat-input').fill('בדרך לפריקה');
  await shown(page, 'job-chat-send').click();
  await expect(shown(page, 'job-chat-own-message').last()).toContainText('בדרך לפריקה');
  await shown(page, 'job-chat-close').click();

  // A photo of the load through the browser's file input.
  await pickPhoto(page, () => shown(page, 'job-doc-cargo').click());
  await expect(shown(page, 'job-doc-cargo-end').getByTestId('sync-tag')).toHaveAttribute(
    'aria-label',
    text('syncTag.sent'),
    SLOW,
  );

  // The weigh ticket: its photo first, then the ticket.
  await shown(page, 'job-doc-weighTicket').click();
  await expect(shown(page, 'weigh-ticket')).toBeVisible();
  await shown(page, 'weigh-ticket-number').fill('WT-5521');
  await shown(page, 'weigh-gross').fill('32,5');
  await shown(page, 'weigh-tare').fill('12');
  await shown(page, 'weigh-photo-add').click();
  await pickPhoto(page, () => shown(page, 'weigh-source-library').click());
  await shown(page, 'photo-confirm-use').click();
  await shown(page, 'weigh-save').click();
  await expect(shown(page, 'weigh-ticket')).toHaveCount(0, SLOW);
  await expect(shown(page, 'job-doc-weighTicket-end').getByTestId('sync-tag')).toHaveAttribute(
    'aria-label',
    text('syncTag.sent'),
    SLOW,
  );

  // The receiver signs on the canvas with the mouse.
  await shown(page, 'job-doc-signature').click();
  await expect(shown(page, 'signature-modal')).toBeVisible();
  await shown(page, 'signature-name').fill('אבי כהן');
  // The sheet slides in: measure the canvas once it stands still.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const canvas = shown(page, 'signature-pad-canvas');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.up();
  await shown(page, 'signature-confirm').click();
  await expect(shown(page, 'signature-modal')).toHaveCount(0, SLOW);
  await expect(shown(page, 'job-doc-signature-end').getByTestId('sync-tag')).toHaveAttribute(
    'aria-label',
    text('syncTag.sent'),
    SLOW,
  );

  // The last two steps cannot be undone: each is confirmed first.
  await expect(shown(page, 'job-next')).toHaveText(text('jobs.actionLabels.deliveredMaterial'));
  await shown(page, 'job-next').click();
  await shown(page, 'job-confirm-step').click();
  await expect(shown(page, 'job-next')).toHaveText(text('jobs.actionLabels.signOnDelivery'), SLOW);
  await shown(page, 'job-next').click();
  await shown(page, 'job-confirm-step').click();
  await expect(shown(page, 'job-next-bar')).toHaveCount(0, SLOW);
  await saveScreenshot(page, 'driver-job-done-he-light');

  // What the server took: each write once, in the order the driver made them.
  const posts = (
    (await devControl(request, baseURL!, 'GET', '/requests?method=POST')) as {
      seq: number;
      path: string;
      status: number;
      headers: Record<string, string>;
    }[]
  )
    .filter((r) => r.path.startsWith(`/api/jobs/${JOB}/`))
    .sort((a, b) => a.seq - b.seq);
  expect(posts.map((r) => [r.path.slice(`/api/jobs/${JOB}/`.length), r.status])).toEqual([
    ['messages', 201],
    ['files/upload', 201],
    ['files/upload', 201],
    ['weigh-tickets', 201],
    ['files/upload', 201],
    ['status', 200],
    ['status', 200],
  ]);
  const keys = posts
    .filter(
      (r) =>
        r.path.endsWith('/upload') ||
        r.path.endsWith('/status') ||
        r.path.endsWith('/weigh-tickets'),
    )
    .map((r) => r.headers['idempotency-key']);
  expect(keys.every((key) => typeof key === 'string' && key !== '')).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
  const applied = (await devControl(request, baseURL!, 'GET', '/applied')) as Applied[];
  expect(
    applied
      .filter((w) => w.path.startsWith(`/api/jobs/${JOB}/`))
      .map((w) => w.path.split('/').pop()),
  ).toEqual(['weigh-tickets', 'status', 'status']);

  const { files } = await apiGet<{ files: { purpose: string }[] }>(
    request,
    baseURL!,
    `/jobs/${JOB}/files`,
  );
  // The seeded files of the job, then the load photo, the ticket's photo and the signature.
  expect(files.slice(-3).map((f) => f.purpose)).toEqual([
    'BEFORE_LOADING',
    expect.anything(),
    'SIGNATURE',
  ]);
  const job = await apiGet<{ status: string; expanded: { events: { note: string }[] } }>(
    request,
    baseURL!,
    `/jobs/${JOB}?expand=events`,
  );
  expect(job.status).toBe('SIGNED');
  const statuses = job.expanded.events.map((e) => e.note).filter((n) => n.startsWith('STATUS:'));
  expect(statuses.slice(-2)).toEqual(['STATUS:DELIVERED', 'STATUS:SIGNED']);
});

test('home’s next job opens its page', async ({ page, request, baseURL }) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  await openJobsTab(page, 'en', 'light');
  await shown(page, 'driver-tab-home').click();
  await shown(page, 'home-next').click();
  await expect(page).toHaveURL(/\/jobs\/\d+$/);
  await expect(shown(page, 'job-detail')).toBeVisible();
  await shown(page, 'job-detail-back').click();
  await expect(page).toHaveURL(DRIVER_HOME);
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
  test(`the jobs list and a job read right in ${lang}, ${scheme}`, async ({
    page,
    request,
    baseURL,
  }) => {
    await devControl(request, baseURL!, 'POST', '/reset');
    await openJobsTab(page, lang, scheme);
    await expect(shown(page, 'jobs-group-active')).toBeVisible();
    await expect(shown(page, 'jobs-count')).toHaveText(
      new RegExp(text('screens.jobs.todayCount', lang, { count: 0 }).replace('0', '\\d+')),
    );
    await saveScreenshot(page, `driver-jobs-${lang}-${scheme}`);

    await shown(page, `job-card-${JOB}-open`).click();
    await expect(shown(page, 'job-detail')).toBeVisible();
    await expect(shown(page, 'job-next')).toHaveText(
      text('jobs.actionLabels.deliveredMaterial', lang),
    );
    await saveScreenshot(page, `driver-job-${lang}-${scheme}`);
    await shown(page, 'job-detail-more').click();
    await expect(shown(page, 'job-more-sheet')).toBeVisible();
    await saveScreenshot(page, `driver-job-more-${lang}-${scheme}`);
  });
}

/*
 * Walks the dispatcher's tabs in the browser: approving and rejecting delivery notes, working
 * through alerts, and reaching the profile by two ways. The data a test changes is prepared first,
 * jobs through the normal API and alerts through the devserver's control requests, and then the
 * page signs in and acts on it by id. Results are checked on screen and, for the delivery notes,
 * also on the server. The closing tests photograph the same screens in six looks and use jobs and
 * alerts already on the server, without completing any write to them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  devControl,
  DISPATCHER_BOARD,
  openSignIn,
  saveScreenshot,
  shown,
  submitCredentials,
  text,
  type Scheme,
} from './helpers';

// The dispatcher's delivery-note queue, alerts, more menu and profile against the devserver.
// The writing roads use jobs and alerts of their own, so they run beside the other test files.

interface AppliedWrite {
  action: string;
  path: string;
  /**
   * The type allows null for a write that came without a key; the rejection test insists on having
   * one.
   */
  idempotencyKey: string | null;
}

/**
 * Gets a token by a login of its own, so jobs can be prepared and read without touching the page's
 * session.
 */
async function apiToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.dispatcher.email, password: ACCOUNTS.dispatcher.password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** A delivered job of driver 101, scheduled long ago so that it heads the queue. */
async function deliveredJob(request: APIRequestContext, baseURL: string, customer: number) {
  const token = await apiToken(request, baseURL);
  const headers = { Authorization: `Bearer ${token}` };
  // The date lies 40 days back (40 times 86,400,000 ms). The driver is set at once, so the job can
  // be marked as delivered without an assigning step.
  const created = await request.post(`${baseURL}/api/jobs`, {
    headers,
    data: {
      job_kind: 'DIRT_HAULING',
      customer_id: customer,
      from_site_id: 202,
      to_site_id: 201,
      driver_id: 101,
      planned_qty: 14,
      unit: 'TON',
      sale_unit_price: '40',
      scheduled_date: new Date(Date.now() - 40 * 86_400_000).toISOString(),
      scheduled_time_set: true,
    },
  });
  expect(created.status()).toBe(201);
  const job = (await created.json()) as { id: number };
  // The delivery is a second request because it needs the id from the first. Only after it does
  // the job belong among the notes waiting for approval.
  const delivered = await request.post(`${baseURL}/api/jobs/${job.id}/status`, {
    headers,
    data: { status: 'DELIVERED' },
  });
  expect(delivered.ok()).toBe(true);
  return job.id;
}

/**
 * Asks the server for the job's status, to confirm that an approval was stored and not merely
 * shown.
 */
async function readStatus(request: APIRequestContext, baseURL: string, id: number) {
  const token = await apiToken(request, baseURL);
  const reply = await request.get(`${baseURL}/api/jobs/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { status: string }).status;
}

async function setLook(page: Page, lang: LanguageCode, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  // Runs at the start of every page load, before the app reads its settings. The values are passed
  // as an argument because the function executes in the browser, out of reach of the test's
  // variables.
  await page.addInitScript(
    ([l, s]) => {
      window.localStorage.setItem('mz_mobile_language_v1', l);
      window.localStorage.setItem('mz_color_mode_v1', s);
    },
    [lang, scheme] as const,
  );
}

/**
 * Sets the look before the first page opens, as the init script has no effect on a page that is
 * already loaded. It returns only when the board and its tab bar are there, so a test can click a
 * tab right away.
 */
async function signInDispatcher(page: Page, lang: LanguageCode = 'en', scheme: Scheme = 'light') {
  await setLook(page, lang, scheme);
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(shown(page, 'dispatcher-tab-bar')).toBeVisible();
}

test('approve one delivery note and reject another', async ({ page, request, baseURL }) => {
  // Two jobs, so that approving one can't disturb the rejection of the other. Both exist before
  // sign-in, so the queue has them from its first load.
  const approveId = await deliveredJob(request, baseURL!, 1);
  const rejectId = await deliveredJob(request, baseURL!, 2);
  await signInDispatcher(page);

  await shown(page, 'dispatcher-tab-pod').click();
  await expect(shown(page, 'dispatcher-pod')).toBeVisible();
  await shown(page, 'pod-tab-pending').click();
  await expect(shown(page, `pod-card-${approveId}`)).toBeVisible();

  await shown(page, `pod-approve-${approveId}`).click();
  await expect(page.getByText(text('dispatcher.pod.approvedSuccess', 'en'))).toBeVisible();
  // Closed now: it leaves the waiting list for the signed one.
  await expect(shown(page, `pod-card-${approveId}`)).toHaveCount(0);
  await shown(page, 'pod-tab-signed_today').click();
  await expect(shown(page, `pod-card-${approveId}`)).toBeVisible();
  expect(await readStatus(request, baseURL!, approveId)).toBe('CLOSED');

  await shown(page, 'pod-tab-pending').click();
  await shown(page, `pod-reject-${rejectId}`).click();
  await expect(shown(page, 'pod-reject')).toBeVisible();
  // Rejecting needs a reason: the button stays disabled while the field is empty.
  await expect(shown(page, 'pod-reject-confirm')).toBeDisabled();
  // The reason is typed with spaces around it, and the confirm button has to become usable all the
  // same.
  await shown(page, 'pod-reject-reason').fill('  The signature is not the receiver\u2019s  ');
  await saveScreenshot(page, 'pod-reject-en-light');
  await shown(page, 'pod-reject-confirm').click();
  await expect(page.getByText(text('dispatcher.pod.rejectedSuccess', 'en'))).toBeVisible();
  await expect(shown(page, 'pod-reject')).toHaveCount(0);

  // The list of applied writes belongs to the whole server, which other tests use too, so it is
  // narrowed to this job's path before counting. Exactly one entry shows that a single click
  // didn't reject twice.
  const applied = (await devControl(request, baseURL!, 'GET', '/applied')) as AppliedWrite[];
  const rejections = applied.filter((w) => w.path === `/api/jobs/${rejectId}/reject-pod`);
  expect(rejections).toHaveLength(1);
  expect(rejections[0].idempotencyKey).toBeTruthy();
});

test('work the alerts: act on one, dismiss another, open a job from a third', async ({
  page,
  request,
  baseURL,
}) => {
  const stamp = Date.now();
  // Adds a critical alert for the dispatcher and returns its id, by which the page's cards, rows
  // and buttons are found. The time stamp keeps the titles of repeated runs apart.
  const made = async (title: string) =>
    (
      (await devControl(request, baseURL!, 'POST', '/alerts', {
        user_email: ACCOUNTS.dispatcher.email,
        title,
        message: 'Checked on the road',
        severity: 'CRITICAL',
      })) as { alert: { id: number } }
    ).alert.id;
  const first = await made(`Gate closed ${stamp}`);
  const second = await made(`Weighbridge down ${stamp}`);
  await signInDispatcher(page);

  await shown(page, 'dispatcher-tab-alerts').click();
  await expect(shown(page, 'dispatcher-alerts')).toBeVisible();
  await shown(page, 'alerts-filter-CRITICAL').click();
  // Nothing to call or open: the action marks it read, and it moves to the read section.
  await expect(shown(page, `alert-action-${first}`)).toHaveText(text('alerts.markRead', 'en'));
  await shown(page, `alert-action-${first}`).click();
  // An unread alert shows as a card and a read one as a row, so the row appearing proves that the
  // action took effect.
  await expect(shown(page, `alert-row-${first}`)).toBeVisible();

  await shown(page, `alert-card-open-${second}`).click();
  await expect(shown(page, 'alert-detail')).toBeVisible();
  await saveScreenshot(page, 'alert-detail-en-light');
  await shown(page, 'alert-detail-dismiss').click();
  await expect(shown(page, 'alert-detail')).toHaveCount(0);
  // Neither card nor row may remain: a dismissed alert is gone, not just moved to the read
  // section.
  await expect(shown(page, `alert-card-${second}`)).toHaveCount(0);
  await expect(shown(page, `alert-row-${second}`)).toHaveCount(0);

  // A late start without a phone opens its job, and says so.
  await shown(page, 'alerts-filter-HIGH').click();
  // This test doesn't create alerts 715 and 718 but expects the server to have them. The locator
  // is looked up anew at each use, so it can be set up before the list has settled.
  const late = shown(page, 'alert-action-715');
  await expect(late).toHaveText(text('screens.alerts.openJob', 'en'));
  // A link of another app's scheme gets no button.
  await shown(page, 'alerts-filter-MEDIUM').click();
  // The card is awaited first; otherwise the missing button could be due to a list that hasn't
  // loaded yet.
  await expect(shown(page, 'alert-card-718')).toBeVisible();
  await expect(shown(page, 'alert-action-718')).toHaveCount(0);
  // The medium filter is still on, so the list has to go back to the high one before 715 can be
  // clicked.
  await shown(page, 'alerts-filter-HIGH').click();
  await shown(page, 'alert-action-715').click();
  await expect(page).toHaveURL(/\/job\/1025$/);
});

test('the more menu opens the profile, and the board button opens it too', async ({ page }) => {
  await signInDispatcher(page);
  await shown(page, 'dispatcher-tab-more').click();
  await expect(shown(page, 'dispatcher-more')).toBeVisible();
  for (const row of ['fleet', 'customers', 'profile']) {
    await expect(shown(page, `more-${row}`)).toBeVisible();
  }
  await shown(page, 'more-profile').click();
  await expect(shown(page, 'dispatcher-profile')).toBeVisible();
  await expect(shown(page, 'dispatcher-profile-role')).toHaveText(
    text('dispatcher.account.roles.dispatcher', 'en'),
  );
  // Back has to lead to the menu the profile was opened from, not to the board.
  await shown(page, 'dispatcher-profile-back').click();
  await expect(shown(page, 'dispatcher-more')).toBeVisible();

  await shown(page, 'dispatcher-tab-board').click();
  await shown(page, 'dispatcher-account-button').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(shown(page, 'dispatcher-profile')).toBeVisible();
});

const LOOKS: [LanguageCode, Scheme][] = [
  ['he', 'light'],
  ['he', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

// Makes one test for each pair, so a failure names its language and scheme and the other looks
// still run.
for (const [lang, scheme] of LOOKS) {
  test(`delivery notes, alerts, more and profile read well in ${lang} ${scheme}`, async ({
    page,
  }) => {
    await signInDispatcher(page, lang, scheme);
    await shown(page, 'dispatcher-tab-pod').click();
    await shown(page, 'pod-tab-pending').click();
    await expect(shown(page, 'pod-card-1002')).toBeVisible();
    await saveScreenshot(page, `pod-${lang}-${scheme}`);
    await shown(page, 'pod-reject-1002').click();
    // Filling in the translated hint puts text of the right language and direction into the
    // picture.
    await shown(page, 'pod-reject-reason').fill(text('dispatcher.pod.reasonPlaceholder', lang));
    await saveScreenshot(page, `pod-reject-${lang}-${scheme}`);
    // Leaving by cancel keeps note 1002 in the waiting list, where the tests for the other looks
    // expect it too.
    await shown(page, 'pod-reject-cancel').click();
    await expect(shown(page, 'pod-reject')).toHaveCount(0);

    await shown(page, 'dispatcher-tab-alerts').click();
    await expect(shown(page, 'alert-card-715')).toBeVisible();
    await saveScreenshot(page, `alerts-${lang}-${scheme}`);

    await shown(page, 'dispatcher-tab-more').click();
    await expect(shown(page, 'more-profile')).toBeVisible();
    await saveScreenshot(page, `more-${lang}-${scheme}`);

    await shown(page, 'more-profile').click();
    await expect(shown(page, 'dispatcher-profile')).toBeVisible();
    await saveScreenshot(page, `profile-${lang}-${scheme}`);
  });
}

/*
 * Drives the dispatcher's job page in a real browser through reassigning, editing and canceling a
 * job, and checks its look in three languages and two schemes. A test makes its job over the API,
 * sets the look, signs in and opens the job by its id. The order counts: the look is planted by an
 * init script, which acts only on pages loaded after it is registered, so it has to come before
 * sign-in. The two writing tests end by reading the job back over the API, so that they prove what
 * the server holds and not just what the page displays.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  DISPATCHER_BOARD,
  openSignIn,
  saveScreenshot,
  shown,
  submitCredentials,
  text,
  type Scheme,
} from './helpers';

// The dispatcher's job page against the devserver: each test makes its own jobs through the
// API, so the cases can run side by side on the one server.

interface WireJob {
  id: number;
  version: number;
  status: string;
  driver_id: number | null;
  planned_qty: number | null;
  /**
   * The price travels as a string and the quantity as a number, which is why the conflict test
   * ends by comparing with '50' but with a plain 12.
   */
  sale_unit_price: string | null;
}

/**
 * Logs in afresh on each call and hands back the bearer token, so the API helpers work before the
 * page has signed in and don't depend on its session.
 */
async function apiToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.dispatcher.email, password: ACCOUNTS.dispatcher.password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Posts a haulage job that is complete by default, so a test names only what matters to it.
 * Without a driver_id among the fields the job starts as PLANNED, which the reassign test relies
 * on.
 */
async function createJob(
  request: APIRequestContext,
  baseURL: string,
  fields: Record<string, unknown> = {},
): Promise<WireJob> {
  const token = await apiToken(request, baseURL);
  // The caller's fields are spread last and so win over the defaults: { driver_id: 101 } adds a
  // driver and leaves the rest alone. The date is one hour ahead (3,600,000 ms).
  const reply = await request.post(`${baseURL}/api/jobs`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      job_kind: 'DIRT_HAULING',
      customer_id: 1,
      from_site_id: 202,
      to_site_id: 201,
      planned_qty: 10,
      unit: 'TON',
      sale_unit_price: '40',
      scheduled_date: new Date(Date.now() + 3_600_000).toISOString(),
      scheduled_time_set: true,
      ...fields,
    },
  });
  // A refused creation stops the test here, with the status in the message, and not later as a job
  // page that never appears.
  expect(reply.status()).toBe(201);
  return (await reply.json()) as WireJob;
}

async function readJob(request: APIRequestContext, baseURL: string, id: number) {
  const token = await apiToken(request, baseURL);
  const reply = await request.get(`${baseURL}/api/jobs/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as WireJob;
}

/** A page whose app starts in this language and scheme. */
async function setLook(page: Page, lang: LanguageCode, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  // The script runs before the app's own code at every load, so the choice also holds after a
  // reload. It runs inside the browser and can't see variables of the test, hence the values go in
  // as an argument.
  await page.addInitScript(
    ([l, s]) => {
      window.localStorage.setItem('mz_mobile_language_v1', l);
      window.localStorage.setItem('mz_color_mode_v1', s);
    },
    [lang, scheme] as const,
  );
}

async function signInDispatcher(page: Page) {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  // Both waits make sure that sign-in has finished. openJob loads a new address, which could
  // otherwise cut the login short.
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(shown(page, 'dispatcher-tab-bar')).toBeVisible();
}

async function openJob(page: Page, id: number) {
  await page.goto(`/job/${id}`);
  await expect(shown(page, 'job-detail')).toBeVisible();
}

/**
 * Every tab label shows whole: not cut by its box, within its own tab, and clear of the
 * screen's edges (where a phone's rounded corners and bezel eat the first pixels).
 */
async function expectTabLabelsFit(page: Page) {
  // The measuring happens inside the browser and returns plain data, because DOM elements can't be
  // handed back to the test.
  const { count, misfits } = await page.evaluate(() => {
    const edge = 8;
    const labels = document.querySelectorAll<HTMLElement>(
      '[data-testid="dispatcher-tab-bar"] [data-testid$="-label"]',
    );
    const misfits = [...labels].flatMap((label) => {
      // The range gives the rectangle of the text itself, while the label's own rectangle gives
      // its box. Comparing the two catches text that sticks out on either side.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const cut = label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight;
      const outside = text.left < box.left || text.right > box.right;
      // In a window 400 pixels wide the text has to lie between 8 and 392.
      const atEdge = text.left < edge || text.right > window.innerWidth - edge;
      // A label that fits adds nothing and a misfit adds its text and span, so a failure names the
      // labels at fault.
      return cut || outside || atEdge
        ? [`${label.textContent} at ${Math.round(text.left)}-${Math.round(text.right)}`]
        : [];
    });
    return { count: labels.length, misfits };
  });
  // The count guards the next check: if the selector found no labels, the list of misfits would be
  // empty and pass.
  expect(count).toBe(6);
  expect(misfits).toEqual([]);
}

/**
 * Signs the dispatcher in within a browser context of its own, which shares no cookies or storage
 * with the test's page. The caller has to close the context.
 */
async function newDispatcherPage(browser: Browser, lang: LanguageCode = 'en') {
  const context = await browser.newContext();
  const page = await context.newPage();
  await setLook(page, lang, 'light');
  await signInDispatcher(page);
  return { context, page };
}

test('reassign, edit the price, meet a conflict from a second dispatcher and save again', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const job = await createJob(request, baseURL!);
  expect(job.status).toBe('PLANNED');
  await setLook(page, 'en', 'light');
  await signInDispatcher(page);
  await openJob(page, job.id);
  await expect(shown(page, 'job-driver-name')).toHaveText(
    text('dispatcher.board.unassigned', 'en'),
  );

  // Reassign: the planned job gets a driver and becomes assigned.
  await shown(page, 'job-reassign').click();
  await expect(shown(page, 'reassign-sheet')).toBeVisible();
  await shown(page, 'reassign-driver-101').click();
  await shown(page, 'reassign-save').click();
  // The sheet closing is the sign that the save was accepted; after a conflict, further down, it
  // stays open.
  await expect(shown(page, 'reassign-sheet')).toHaveCount(0);
  await expect(shown(page, 'job-driver-name')).toHaveText('Yossi Driver');
  await expect(shown(page, 'job-status-line')).toContainText(text('jobs.statusAssigned', 'en'));

  // Quick edit of the price.
  await shown(page, 'job-reschedule').click();
  await shown(page, 'edit-price').fill('45');
  await shown(page, 'edit-save').click();
  await expect(shown(page, 'edit-sheet')).toHaveCount(0);
  await expect(shown(page, 'job-price')).toContainText('45');

  // The first dispatcher starts another edit; meanwhile a second one changes the quantity.
  await shown(page, 'job-reschedule').click();
  // The sheet has to be open before the second dispatcher saves, since the conflict comes from
  // editing a job that has changed in the meantime.
  await shown(page, 'edit-price').fill('50');
  const other = await newDispatcherPage(browser);
  await openJob(other.page, job.id);
  await shown(other.page, 'job-reschedule').click();
  await shown(other.page, 'edit-quantity').fill('12');
  await shown(other.page, 'edit-save').click();
  await expect(shown(other.page, 'edit-sheet')).toHaveCount(0);
  await other.context.close();

  // This save is based on the job as it was before the quantity changed, so it is refused and the
  // sheet stays.
  await shown(page, 'edit-save').click();
  await expect(page.getByText(text('dispatcher.jobDetail.editConflict', 'en'))).toBeVisible();
  await expect(shown(page, 'edit-sheet')).toBeVisible();
  // The untouched quantity now shows the other person's value; the typed price stays.
  await expect(shown(page, 'edit-quantity')).toHaveValue('12');
  await expect(shown(page, 'edit-price')).toHaveValue('50');
  await saveScreenshot(page, 'job-edit-conflict-en-light');

  // The same button now succeeds, as the form has taken in the newer job. Both edits survive: the
  // quantity went from 10 to 12, the price from 40 through 45 to 50.
  await shown(page, 'edit-save').click();
  await expect(shown(page, 'edit-sheet')).toHaveCount(0);
  await expect(shown(page, 'job-price')).toContainText('50');
  await expect(shown(page, 'job-quantity')).toContainText('12');
  const saved = await readJob(request, baseURL!, job.id);
  expect(saved).toMatchObject({ planned_qty: 12, sale_unit_price: '50', driver_id: 101 });
});

test('cancel a job with a reason', async ({ page, request, baseURL }) => {
  const job = await createJob(request, baseURL!, { driver_id: 101 });
  await setLook(page, 'en', 'light');
  await signInDispatcher(page);
  await openJob(page, job.id);
  await shown(page, 'job-cancel').click();
  // Confirming with no reason must bring up the error and keep the sheet open for the reason typed
  // next.
  await shown(page, 'cancel-confirm').click();
  await expect(shown(page, 'cancel-error')).toHaveText(
    text('dispatcher.jobDetail.cancelReasonRequired', 'en'),
  );
  await shown(page, 'cancel-reason').fill('Customer called it off');
  await shown(page, 'cancel-confirm').click();
  await expect(shown(page, 'cancel-sheet')).toHaveCount(0);
  await expect(shown(page, 'job-progress-canceled')).toBeVisible();
  // A canceled job no longer offers the cancel button.
  await expect(shown(page, 'job-cancel')).toHaveCount(0);
  expect((await readJob(request, baseURL!, job.id)).status).toBe('CANCELED');
});

test.describe('the job page in each language and scheme', () => {
  // Three languages times two schemes make six separate tests, each with its own job, so one
  // failing look doesn't hide the others.
  for (const lang of ['he', 'ar', 'en'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${lang}, ${scheme}`, async ({ page, request, baseURL }) => {
        const job = await createJob(request, baseURL!, {
          driver_id: 101,
          notes: 'Gate B, call on arrival',
        });
        await setLook(page, lang, scheme);
        await signInDispatcher(page);
        await openJob(page, job.id);
        // The layout direction applies from the next start.
        await page.reload();
        await expect(shown(page, 'job-detail')).toBeVisible();
        // The property is an empty string when the page sets no direction, which counts as left to
        // right.
        const dir = await page.evaluate(() => document.documentElement.dir || 'ltr');
        expect(dir).toBe(lang === 'en' ? 'ltr' : 'rtl');
        await expect(shown(page, 'job-order-details')).toContainText(
          text('screens.job.orderDetails', lang),
        );
        await saveScreenshot(page, `job-detail-${lang}-${scheme}`);
        await expectTabLabelsFit(page);
        await shown(page, 'job-reassign').scrollIntoViewIfNeeded();
        await saveScreenshot(page, `job-actions-${lang}-${scheme}`);
        await shown(page, 'job-reassign').click();
        await expect(shown(page, 'reassign-sheet')).toBeVisible();
        await saveScreenshot(page, `job-reassign-${lang}-${scheme}`);

        // The active tab's label is semi-bold, so wider: it has to fit as well.
        await shown(page, 'reassign-cancel').click();
        await shown(page, 'dispatcher-tab-board').click();
        await expect(page).toHaveURL(DISPATCHER_BOARD);
        await expect(shown(page, 'dispatcher-tab-board-mark')).toBeVisible();
        await expectTabLabelsFit(page);
      });
    }
  }
});

/*
 * Drives the four-step job wizard in a browser and compares what it shows with what the job API
 * stores. Page helpers move the wizard along and wait for the visible result of a move before
 * returning, so the tests read as plain sequences of choices. A second path, api and dirtJob,
 * talks to the same server directly to prepare jobs and to read them back. Ids join the two paths:
 * submitCreate takes the new id from the network answer, and the tests then look for it on the
 * board or through the API. The loop at the end generates the screenshot runs for the languages
 * and colour schemes.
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

// The job wizard against the devserver: a crane job with add-ons and a material sale made in
// the browser, an edit that meets another dispatcher's change, and a copy. Each test makes the
// jobs it edits or copies through the API, so the tests can run side by side.

interface WireJob {
  id: number;
  /**
   * Goes back as expected_version on a PATCH; the edit test depends on an outdated number being
   * refused.
   */
  version: number;
  job_kind: string;
  customer_id: number | null;
  to_site_id: number | null;
  from_site_id: number | null;
  po_number: string | null;
  notes: string | null;
  /**
   * Typed as either a number or a string, so convert it before doing arithmetic.
   */
  planned_qty: number | string | null;
}

/**
 * Logs in by request instead of through the page, so it works before the browser has signed in.
 * Nothing is cached: a call is a fresh login.
 */
async function apiToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const reply = await request.post(`${baseURL}/api/auth/login`, {
    data: { identifier: ACCOUNTS.dispatcher.email, password: ACCOUNTS.dispatcher.password },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Fetches its own token each time, so callers need no login step first. The answer is cast to
 * WireJob and not checked, which suits only paths that answer with a single job.
 */
async function api(
  request: APIRequestContext,
  baseURL: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  data?: unknown,
): Promise<WireJob> {
  const token = await apiToken(request, baseURL);
  const reply = await request.fetch(`${baseURL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  // The message carries the method, path and status, since a bare false would not tell which call
  // failed.
  expect(reply.ok(), `${method} ${path} answered ${reply.status()}`).toBe(true);
  return (await reply.json()) as WireJob;
}

/**
 * Spreads the given fields last, so they override or extend the defaults: { notes: 'Gate 2' } adds
 * the notes and keeps customer 1 and sites 202 to 201. The scheduled time is one hour after the
 * call.
 */
function dirtJob(request: APIRequestContext, baseURL: string, fields: Record<string, unknown>) {
  return api(request, baseURL, 'POST', '/jobs', {
    job_kind: 'DIRT_HAULING',
    customer_id: 1,
    from_site_id: 202,
    to_site_id: 201,
    material_id: 1,
    planned_qty: 10,
    unit: 'TON',
    scheduled_date: new Date(Date.now() + 3_600_000).toISOString(),
    scheduled_time_set: true,
    ...fields,
  });
}

/**
 * Call this before the first navigation. The init script runs in each new document ahead of the
 * page's own scripts, so the app finds both values in storage when it starts, and they are written
 * again on every reload.
 */
async function setLook(page: Page, lang: LanguageCode, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  // The values travel as an argument because the function runs inside the browser, where this
  // scope's variables do not exist.
  await page.addInitScript(
    ([l, s]) => {
      window.localStorage.setItem('mz_mobile_language_v1', l);
      window.localStorage.setItem('mz_color_mode_v1', s);
    },
    [lang, scheme] as const,
  );
}

/**
 * Waits for the tab bar as well as the address, because openWizardTab clicks in that bar next.
 */
async function signInDispatcher(page: Page) {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(shown(page, 'dispatcher-tab-bar')).toBeVisible();
}

/**
 * Gives the page a context with storage of its own. The caller owns that context and has to close
 * it.
 */
async function newDispatcherPage(browser: Browser, lang: LanguageCode, scheme: Scheme) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await setLook(page, lang, scheme);
  await signInDispatcher(page);
  return { context, page };
}

/** Picks the row of this id in a picker. */
async function choose(page: Page, field: string, id: number) {
  // Test ids are built from the field: 'wizard-customer' with id 1 clicks
  // wizard-customer-option-1, then waits for wizard-customer-sheet to go.
  await shown(page, field).click();
  await shown(page, `${field}-option-${id}`).click();
  // A sheet still closing could cover the control the test clicks next.
  await expect(shown(page, `${field}-sheet`)).toHaveCount(0);
}

/**
 * The step is the one arrived at, not the one being left: next(page, 3) belongs on step 2.
 */
async function next(page: Page, step: number) {
  await shown(page, 'wizard-continue').click();
  await expect(shown(page, `wizard-step${step}`)).toBeVisible();
}

async function openWizardTab(page: Page) {
  await shown(page, 'dispatcher-tab-new').click();
  await expect(shown(page, 'wizard-step1')).toBeVisible();
}

/** The created job's id, read from the create request's answer. */
async function submitCreate(page: Page): Promise<number> {
  // The wait starts before the click, or a quick answer could be missed. Comparing the whole
  // pathname keeps out posts to longer paths under /api/jobs.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/jobs',
  );
  await shown(page, 'wizard-submit').click();
  const reply = await created;
  // A refused create also ends the wait above, so the status is checked before the id is used.
  expect(reply.status()).toBe(201);
  await expect(shown(page, 'job-created-dialog')).toBeVisible();
  return ((await reply.json()) as { id: number }).id;
}

const priceOf = (page: Page) => shown(page, 'wizard-price-total');

test('a crane job with add-ons and a material sale, priced by the server, land on the board', async ({
  page,
}) => {
  await setLook(page, 'en', 'light');
  await signInDispatcher(page);
  await openWizardTab(page);

  // A crane job: four hours with a flagman on top.
  await shown(page, 'job-kind-crane').click();
  await choose(page, 'wizard-customer', 1);
  await next(page, 2);
  await choose(page, 'wizard-to-site', 201);
  await next(page, 3);
  await shown(page, 'wizard-crane-hours').fill('4');
  await shown(page, 'crane-addon-preset-flagman').click();
  await shown(page, 'crane-addon-0-price').fill('100');
  await next(page, 4);
  // 4 h at the list's 420.00, plus the flagman's hour at 100.
  await expect(priceOf(page)).toContainText('₪1780.00');
  // This is the step's marker, wizard-step-3; the panel that next waits for is wizard-step3. Going
  // back changes the hours and leaves the add-on in place.
  await shown(page, 'wizard-step-3').click();
  await shown(page, 'wizard-crane-hours').fill('6');
  await next(page, 4);
  // 6 h at 420.00 is 2520, and the flagman's 100 makes 2620.
  await expect(priceOf(page)).toContainText('₪2620.00');
  const craneId = await submitCreate(page);
  await shown(page, 'job-created-stay').click();
  // Staying brings the wizard back to step 1, where the sale below starts.
  await expect(shown(page, 'wizard-step1')).toBeVisible();

  // A material sale: its price follows the quantity typed.
  await shown(page, 'job-kind-sale').click();
  await choose(page, 'wizard-customer', 1);
  await next(page, 2);
  await choose(page, 'wizard-to-site', 201);
  await next(page, 3);
  // The added line is addressed as wizard-item-1, while the crane's first add-on was
  // crane-addon-0.
  await shown(page, 'wizard-add-item').click();
  await choose(page, 'wizard-item-1-material', 2);
  await shown(page, 'wizard-item-1-qty').fill('2');
  await next(page, 4);
  const first = (await priceOf(page).textContent()) ?? '';
  await expect(priceOf(page)).toContainText('₪');
  await shown(page, 'wizard-step-3').click();
  await shown(page, 'wizard-item-1-qty').fill('5');
  await next(page, 4);
  await expect(priceOf(page)).toContainText('₪');
  await expect(priceOf(page)).not.toHaveText(first);
  const saleId = await submitCreate(page);
  await expect(shown(page, 'job-created-dialog')).toContainText(
    text('dispatcher.newJob.backToBoardPrompt', 'en'),
  );
  await shown(page, 'job-created-to-board').click();

  await expect(page).toHaveURL(DISPATCHER_BOARD);
  // Both have no driver yet: planned, today.
  await shown(page, 'board-column-planned').click();
  // The cards are found by the ids just created, so jobs made by other tests cannot satisfy these
  // checks.
  await expect(shown(page, `board-card-${craneId}`)).toBeVisible();
  await expect(shown(page, `board-card-${saleId}`)).toBeVisible();
});

test('an edit that meets another dispatcher’s change keeps both changes', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const job = await dirtJob(request, baseURL!, { notes: 'Gate 2' });
  await setLook(page, 'en', 'light');
  await signInDispatcher(page);
  await page.goto(`/new?edit=${job.id}`);
  await expect(shown(page, 'wizard-title')).toHaveText(
    text('dispatcher.jobDetail.editTitle', 'en'),
  );
  // The name shows that the job has loaded, so the form holds its first version before the API
  // call below raises it.
  await expect(shown(page, 'wizard-customer-value')).toHaveText('Levi Construction');
  await shown(page, 'wizard-po').fill('PO-7781');

  // Meanwhile another dispatcher changes the notes.
  const other = await browser.newContext();
  // Uses the version from creation, which is still current here, so this change is accepted and
  // the form's copy becomes the stale one.
  await api(other.request, baseURL!, 'PATCH', `/jobs/${job.id}`, {
    notes: 'Call before arriving',
    expected_version: job.version,
  });
  await other.close();

  await next(page, 2);
  await next(page, 3);
  await next(page, 4);
  await shown(page, 'wizard-submit').click();
  // The stale version is refused; the form takes the fresh job with this change on top.
  await expect(shown(page, 'wizard-error')).toBeVisible();
  await saveScreenshot(page, 'wizard-edit-conflict-en-light');
  // Nothing is typed again: the second submit sends the form as the conflict left it.
  await shown(page, 'wizard-submit').click();
  await expect(page).toHaveURL(new RegExp(`/job/${job.id}$`));

  // Read back from the server: the PO number came from the browser, the notes from the API call.
  const saved = await api(request, baseURL!, 'GET', `/jobs/${job.id}`);
  expect(saved.po_number).toBe('PO-7781');
  expect(saved.notes).toBe('Call before arriving');
});

test('a copy becomes a new job with the source’s customer and sites', async ({
  page,
  request,
  baseURL,
}) => {
  const source = await dirtJob(request, baseURL!, { po_number: 'PO-1' });
  await setLook(page, 'en', 'light');
  await signInDispatcher(page);
  await page.goto(`/new?duplicate=${source.id}`);
  // The title is that of a new job, not the edit title, though the form opens filled in.
  await expect(shown(page, 'wizard-title')).toHaveText(text('dispatcher.newJob.title', 'en'));
  await expect(shown(page, 'wizard-customer-value')).toHaveText('Levi Construction');
  await next(page, 2);
  await expect(shown(page, 'wizard-to-site-value')).toHaveText('Herzliya tower');
  await next(page, 3);
  await next(page, 4);
  const copyId = await submitCreate(page);
  expect(copyId).not.toBe(source.id);
  await shown(page, 'job-created-to-board').click();
  await expect(page).toHaveURL(DISPATCHER_BOARD);

  const copy = await api(request, baseURL!, 'GET', `/jobs/${copyId}`);
  // Compares only the customer and the sites; the source's PO number is not part of this check.
  expect(copy).toMatchObject({ customer_id: 1, from_site_id: 202, to_site_id: 201 });
  const unchanged = await api(request, baseURL!, 'GET', `/jobs/${source.id}`);
  // An unchanged version shows that saving the copy did not write to the source.
  expect(unchanged.version).toBe(source.version);
});

// Three languages by two schemes give six tests, and both values go into the picture names so none
// overwrites another.
for (const lang of ['he', 'ar', 'en'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`each step reads well in ${lang}, ${scheme}`, async ({ browser }) => {
      const { context, page } = await newDispatcherPage(browser, lang, scheme);
      await openWizardTab(page);
      await shown(page, 'job-kind-crane').click();
      await choose(page, 'wizard-customer', 1);
      await saveScreenshot(page, `wizard-step1-${lang}-${scheme}`);
      await next(page, 2);
      await choose(page, 'wizard-to-site', 201);
      // A driver is picked so that the picture shows the field filled. The wizard is never
      // submitted here, so no job is created.
      await choose(page, 'wizard-driver', 101);
      await saveScreenshot(page, `wizard-step2-${lang}-${scheme}`);
      await next(page, 3);
      await shown(page, 'wizard-crane-hours').fill('4');
      await shown(page, 'crane-addon-preset-police_escort').click();
      await shown(page, 'crane-addon-0-price').fill('150');
      await saveScreenshot(page, `wizard-step3-${lang}-${scheme}`);
      await next(page, 4);
      // Waits for the total, so the last picture is not taken before it appears.
      await expect(priceOf(page)).toBeVisible();
      await saveScreenshot(page, `wizard-step4-${lang}-${scheme}`);
      await context.close();
    });
  }
}

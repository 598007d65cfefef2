/*
 * Drives a signed-in driver through the inspection, maintenance, summary and week screens in a
 * real browser, then compares what the server stored with what was entered. Tests begin by
 * resetting the server's data and signing in through openHome, so none depends on what an earlier
 * one left behind. The first test follows a submitted inspection to the server and checks the
 * other screens against seeded records. The looped tests walk the same screens in each language
 * and colour scheme for screenshots and leave the inspection unsent.
 */
import { expect, type Page } from '@playwright/test';

import { INSPECTION_ITEMS } from '../src/capture/inspection/inspectionRules';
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

// The driver's records: the pre-trip inspection with a defect, the truck's maintenance, the
// week plan and the day summary. Inspections change the server's state, so the file has a
// server of its own.

const test = testWithOwnDevServer();
// The tests share one server and each resets it, so running them side by side would wipe data
// another is still reading. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });
test.use(DRIVER_BROWSER);

interface StoredInspection {
  truck_id: number;
  type: string;
  items: Record<string, string>;
  notes: string | null;
  defects: string[];
}

/**
 * The init script has to be registered before openSignIn loads the app, so that language, colour
 * mode and the onboarded flag are already stored when it starts. It runs again on each later page
 * load, which keeps these settings through the page.goto calls below.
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
}

/** Every item passes but the brakes, which have a defect. */
async function answerWithBrakeDefect(page: Page) {
  // Test ids are built from the item's key, so brakes gives "inspection-brakes-issue" and any
  // other item ends in "-ok". Walking the shared list leaves no item unanswered, which the submit
  // button waits for.
  for (const item of INSPECTION_ITEMS) {
    await shown(page, `inspection-${item}-${item === 'brakes' ? 'issue' : 'ok'}`).click();
  }
}

test('a pre-trip inspection with one defect reaches the server once, then maintenance and the week', async ({
  page,
  request,
  baseURL,
}) => {
  await devControl(request, baseURL!, 'POST', '/reset');
  await openHome(page, 'en', 'light');

  await shown(page, 'home-shortcut-inspection').click();
  await expect(shown(page, 'inspection-screen')).toBeVisible();
  await expect(shown(page, 'inspection-title')).toHaveText(text('inspection.title', 'en'));
  const submit = page.getByRole('button', {
    name: `${text('inspection.submit', 'en')} — ${text('inspection.preTrip', 'en')}`,
  });
  await expect(submit).toBeDisabled();

  await answerWithBrakeDefect(page);
  await expect(shown(page, 'inspection-defects')).toHaveText(
    `${text('inspection.defectPending', 'en')} (1)`,
  );
  // The padding is deliberate: the stored note is expected below without the outer spaces.
  await shown(page, 'inspection-notes').fill('  Front left pad worn  ');
  await expect(submit).toBeEnabled();
  await submit.click();

  // Home and the success message are awaited first because the server is then read just once, with
  // no retry.
  await expect(page).toHaveURL(DRIVER_HOME);
  await expect(page.getByText(text('inspection.success', 'en'))).toBeVisible();
  const received = (await devControl(
    request,
    baseURL!,
    'GET',
    '/inspections',
  )) as StoredInspection[];
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({
    truck_id: 11,
    type: 'PRE_TRIP',
    notes: 'Front left pad worn',
    defects: ['brakes'],
  });
  // Both sides are sorted so only the set of answered items matters, not key order. The spread
  // copies the shared list, since sort would reorder it in place.
  expect(Object.keys(received[0].items).sort()).toEqual([...INSPECTION_ITEMS].sort());
  // A second count, taken from the applied writes, shows that the submission was not carried out
  // twice.
  const applied = (await devControl(
    request,
    baseURL!,
    'GET',
    '/applied?action=inspection.create',
  )) as unknown[];
  expect(applied).toHaveLength(1);

  // Maintenance, from the profile's row.
  await shown(page, 'driver-tab-profile').click();
  await shown(page, 'profile-maintenance-link').click();
  await expect(shown(page, 'maintenance-screen')).toBeVisible();
  await expect(shown(page, 'maintenance-badge-901')).toHaveText(
    text('maintenance.statusOverdue', 'en'),
  );
  await expect(shown(page, 'maintenance-badge-902')).toHaveText(
    text('maintenance.dueInDays', 'en', { days: 3 }),
  );
  await expect(shown(page, 'maintenance-badge-903')).toHaveText(text('common.today', 'en'));
  await expect(shown(page, 'maintenance-badge-904')).toHaveText(text('maintenance.statusOk', 'en'));
  await expect(shown(page, 'maintenance-record-951')).toContainText('₪0');

  // The day summary from home's tile, then the week.
  await shown(page, 'driver-tab-home').click();
  await shown(page, 'home-shortcut-summary').click();
  await expect(shown(page, 'summary-screen')).toBeVisible();
  await expect(shown(page, 'summary-headline')).toBeVisible();

  // A full page load rather than a tap, so the session has to survive it too.
  await page.goto('/week');
  await expect(shown(page, 'week-screen')).toBeVisible();
  await expect(
    shown(page, 'week-list')
      .getByTestId(/^week-day-/)
      .first(),
  ).toContainText(text('common.today', 'en'));
  await expect(shown(page, 'week-job-1014')).toBeVisible();
  await shown(page, 'week-job-1014').click();
  await expect(page).toHaveURL(/\/jobs\/1014$/);
});

const LOOKS: [LanguageCode, Scheme][] = [
  ['he', 'light'],
  ['he', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

// Registers one test per pair, six in all; the pair in the title and screenshot names keeps them
// apart.
for (const [lang, scheme] of LOOKS) {
  test(`the driver's records read right in ${lang}, ${scheme}`, async ({
    page,
    request,
    baseURL,
  }) => {
    await devControl(request, baseURL!, 'POST', '/reset');
    await openHome(page, lang, scheme);

    await shown(page, 'home-shortcut-inspection').click();
    await expect(shown(page, 'inspection-screen')).toBeVisible();
    await saveScreenshot(page, `inspection-${lang}-${scheme}`);
    await answerWithBrakeDefect(page);
    await shown(page, 'inspection-defects').scrollIntoViewIfNeeded();
    await expect(shown(page, 'inspection-defects')).toContainText(
      text('inspection.defectPending', lang),
    );
    await saveScreenshot(page, `inspection-defect-${lang}-${scheme}`);

    await page.goto('/maintenance');
    await expect(shown(page, 'maintenance-badge-901')).toBeVisible();
    await saveScreenshot(page, `maintenance-${lang}-${scheme}`);
    await shown(page, 'maintenance-history').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `maintenance-history-${lang}-${scheme}`);

    await page.goto('/summary');
    await expect(shown(page, 'summary-headline')).toBeVisible();
    await saveScreenshot(page, `summary-${lang}-${scheme}`);

    await page.goto('/week');
    await expect(shown(page, 'week-job-1014')).toBeVisible();
    await saveScreenshot(page, `week-${lang}-${scheme}`);
  });
}

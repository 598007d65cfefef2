/*
 * Checks what the app keeps between page loads: the session, and the work mode chosen by a user
 * with both roles. A test signs in, in most cases goes on to the profile with openProfile, and
 * where persistence matters reloads or opens "/" to see where the app lands. These tests use
 * Playwright's plain test, so they share the server at the configured baseURL, while each starts
 * with a fresh browser context.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  DISPATCHER_BOARD,
  DRIVER_HOME,
  expectChosen,
  saveScreenshot,
  SIGN_IN,
  signIn,
  signOutFromProfile,
  skipDriverFirstRun,
  text,
  shown,
} from './helpers';

/**
 * Each side has its own way in: the driver uses a tab, after the first-run screens are skipped,
 * and the dispatcher an account button. Waiting for the profile to show lets callers act on its
 * controls at once.
 */
async function openProfile(page: Page, side: 'driver' | 'dispatcher') {
  if (side === 'driver') await skipDriverFirstRun(page);
  await shown(page, side === 'driver' ? 'driver-tab-profile' : 'dispatcher-account-button').click();
  await expect(shown(page, `${side}-profile`)).toBeVisible();
}

async function expectActiveMode(page: Page, mode: 'driver' | 'dispatcher') {
  const other = mode === 'driver' ? 'dispatcher' : 'driver';
  await expectChosen(page, `app-mode-${mode}`, [`app-mode-${other}`]);
}

test('a user with both roles switches work mode, and the device remembers it', async ({ page }) => {
  await signIn(page, ACCOUNTS.both.email, ACCOUNTS.both.password, DRIVER_HOME);
  await openProfile(page, 'driver');

  const modeSwitch = shown(page, 'app-mode-switch');
  await expect(modeSwitch).toContainText(text('profile.appMode'));
  await expect(modeSwitch).toContainText(text('profile.appModeDesc'));
  await expect(shown(page, 'app-mode-driver')).toHaveText(text('profile.appModeDriver'));
  await expect(shown(page, 'app-mode-dispatcher')).toHaveText(text('profile.appModeDispatcher'));
  await expectActiveMode(page, 'driver');
  await saveScreenshot(page, 'driver-profile-both-roles-he-light');

  await shown(page, 'app-mode-dispatcher').click();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(page.getByRole('heading', { name: text('dispatcher.board.title') })).toBeVisible();

  // A reload, and a fresh start through "/", both keep the dispatcher side.
  await page.reload();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  // The address "/" names no role, so landing on the board must come from the remembered mode; a
  // reload alone would just reopen the board's own address.
  await page.goto('/');
  await expect(page).toHaveURL(DISPATCHER_BOARD);

  await openProfile(page, 'dispatcher');
  await expectActiveMode(page, 'dispatcher');
  await saveScreenshot(page, 'dispatcher-profile-he-light');
  await shown(page, 'app-mode-driver').click();
  await expect(page).toHaveURL(DRIVER_HOME);
  await page.goto('/');
  await expect(page).toHaveURL(DRIVER_HOME);
});

test('a user with one role sees no work-mode switch', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await openProfile(page, 'driver');
  // Waits for a control that belongs to the profile first; a count of 0 would also pass on a
  // screen that has not finished drawing.
  await expect(shown(page, 'settings-logout')).toBeVisible();
  await expect(shown(page, 'app-mode-switch')).toHaveCount(0);
});

test('a reload keeps the session', async ({ page }) => {
  await signIn(page, ACCOUNTS.dispatcher.email, ACCOUNTS.dispatcher.password, DISPATCHER_BOARD);
  await page.reload();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(shown(page, 'dispatcher-board')).toBeVisible();
});

test('cancelling the sign-out question keeps the user signed in', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await openProfile(page, 'driver');
  // The question is the app's own dialog, not the browser's.
  const browserDialogs: string[] = [];
  // Attached before the click so that a browser dialog would be recorded. Once a listener exists
  // Playwright no longer closes dialogs by itself, so it is dismissed here to keep the page from
  // hanging.
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await shown(page, 'settings-logout').click();
  await expect(shown(page, 'logout-dialog-title')).toHaveText(text('profile.logout'));
  await expect(shown(page, 'logout-dialog')).toContainText(text('profile.logoutConfirm'));
  await saveScreenshot(page, 'logout-dialog-he-light');
  await shown(page, 'logout-cancel').click();
  await expect(shown(page, 'logout-dialog')).toHaveCount(0);
  expect(browserDialogs).toEqual([]);
  await expect(shown(page, 'driver-profile')).toBeVisible();
  // A fresh start shows that cancelling left the stored session alone, not only the current
  // screen.
  await page.goto('/');
  await expect(page).toHaveURL(DRIVER_HOME);
});

test('sign-out returns to sign-in, and a reload stays signed out', async ({ page }) => {
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await openProfile(page, 'driver');

  await expect(shown(page, 'settings-logout')).toHaveText(text('profile.logout'));
  await signOutFromProfile(page);
  await expect(page).toHaveURL(SIGN_IN);
  await expect(shown(page, 'login-screen')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(SIGN_IN);
  await expect(shown(page, 'login-screen')).toBeVisible();
  // A role screen opened by address sends the signed-out user back too.
  await page.goto('/home');
  await expect(page).toHaveURL(SIGN_IN);
  // The screens alone could hide leftovers, so the storage is read directly; getItem gives null
  // for a missing key, while an empty string left behind would fail the check.
  const session = await page.evaluate(() =>
    ['mz_token', 'mz_refresh', 'mz_user'].map((key) => window.localStorage.getItem(key)),
  );
  expect(session).toEqual([null, null, null]);
});

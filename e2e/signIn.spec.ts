/*
 * Covers the sign-in form with no injected faults: where each role lands, the second-factor step,
 * and the refusals that keep the user on the form. Two tables generate one test per row, and the
 * other tests walk through their steps by hand. Each test gets its own page and browser storage,
 * so none relies on another having run first.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  DISPATCHER_BOARD,
  DRIVER_HOME,
  expectError,
  openSignIn,
  SIGN_IN,
  signIn,
  submitCredentials,
  text,
  shown,
} from './helpers';

test.describe('signing in lands on the role start screen', () => {
  // Lists where each account must land; the first two rows use the same driver, so the e-mail and
  // the phone number must both work as the identifier.
  const roads = [
    {
      who: 'a driver by e-mail',
      id: ACCOUNTS.driver.email,
      pw: ACCOUNTS.driver.password,
      lands: DRIVER_HOME,
      title: 'nav.home',
    },
    {
      who: 'a driver by phone number',
      id: ACCOUNTS.driver.phone,
      pw: ACCOUNTS.driver.password,
      lands: DRIVER_HOME,
      title: 'nav.home',
    },
    {
      who: 'a dispatcher',
      id: ACCOUNTS.dispatcher.email,
      pw: ACCOUNTS.dispatcher.password,
      lands: DISPATCHER_BOARD,
      title: 'dispatcher.board.title',
    },
    // Driver and dispatcher with no work mode chosen on this device yet.
    {
      who: 'a user with both roles',
      id: ACCOUNTS.both.email,
      pw: ACCOUNTS.both.password,
      lands: DRIVER_HOME,
      title: 'nav.home',
    },
  ];
  for (const road of roads) {
    test(road.who, async ({ page }) => {
      // Blanks around the identifier are not part of it.
      await signIn(page, `  ${road.id} `, road.pw, road.lands);
      // The driver's home has no title of its own: its tab is the selected one.
      if (road.lands === DRIVER_HOME) {
        await expect(shown(page, 'driver-tab-home')).toHaveAttribute('aria-selected', 'true');
      } else {
        await expect(page.getByRole('heading', { name: text(road.title) })).toBeVisible();
      }
    });
  }
});

test('the second factor asks for the code, refuses a wrong one and accepts the right one', async ({
  page,
}) => {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.secure.email, ACCOUNTS.secure.password);

  // The address stays on sign-in during this step, so the title and the missing identifier field
  // are what tell it from the first step.
  await expect(shown(page, 'login-title')).toHaveText(text('auth.totpTitle'));
  await expect(page.getByText(text('auth.totpHelp'))).toBeVisible();
  await expect(shown(page, 'login-identifier')).toHaveCount(0);
  await expect(page).toHaveURL(SIGN_IN);

  // Submitting with the code field still empty must ask for a code with its own text, apart from
  // the one for a wrong code.
  await shown(page, 'login-submit').click();
  await expectError(page, 'login-error', text('auth.fillTotpCode'));

  await shown(page, 'login-code').fill('111111');
  await shown(page, 'login-submit').click();
  await expectError(page, 'login-error', text('auth.invalidTotpCode'));

  // The blanks around the code must be ignored, and the two refusals before it must not have ended
  // the attempt.
  await shown(page, 'login-code').fill(` ${ACCOUNTS.secure.code} `);
  await shown(page, 'login-submit').click();
  // An admin works on the dispatcher side.
  await expect(page).toHaveURL(DISPATCHER_BOARD);
  await expect(page.getByRole('heading', { name: text('dispatcher.board.title') })).toBeVisible();
});

test('the back link of the code step returns to the filled-in credentials', async ({ page }) => {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.secure.email, ACCOUNTS.secure.password);
  await expect(shown(page, 'login-code')).toBeVisible();

  await shown(page, 'login-totp-back').click();
  await expect(shown(page, 'login-title')).toHaveText(text('auth.loginTitle'));
  // The typed e-mail must survive the trip to the code step and back, so the user need not enter
  // it again.
  await expect(shown(page, 'login-identifier')).toHaveValue(ACCOUNTS.secure.email);
  await expect(shown(page, 'login-error')).toHaveCount(0);
});

test('a wrong password shows its text and the right one still gets in', async ({ page }) => {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.dispatcher.email, 'not-the-password');
  await expectError(page, 'login-error', text('auth.invalidCredentials'));
  await expect(page).toHaveURL(SIGN_IN);

  // Only the password is filled in again; the identifier must still be in the form after the
  // refusal.
  await shown(page, 'login-password').fill(ACCOUNTS.dispatcher.password);
  await shown(page, 'login-submit').click();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
});

test.describe('sign-in refusals keep the user on the form with one text', () => {
  // The first row sends three blanks as the identifier, which must count as empty. The other two
  // use the accounts' own passwords and are turned away for what the account is.
  const cases = [
    { why: 'empty fields', id: '   ', pw: '', key: 'auth.fillAllFields' },
    {
      why: 'an account without a driver or dispatcher role',
      id: ACCOUNTS.accounting.email,
      pw: ACCOUNTS.accounting.password,
      key: 'auth.noAccess',
    },
    {
      why: 'an account that must finish its two-factor set-up',
      id: ACCOUNTS.enroll.email,
      pw: ACCOUNTS.enroll.password,
      key: 'auth.enrollmentRequired',
    },
  ];
  for (const c of cases) {
    test(c.why, async ({ page }) => {
      await openSignIn(page);
      await submitCredentials(page, c.id, c.pw);
      await expectError(page, 'login-error', text(c.key));
      await expect(page).toHaveURL(SIGN_IN);
      await expect(shown(page, 'login-title')).toHaveText(text('auth.loginTitle'));
      // Nothing of a session was kept: a fresh start opens sign-in again.
      await page.goto('/');
      await expect(page).toHaveURL(SIGN_IN);
    });
  }
});

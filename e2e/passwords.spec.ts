/*
 * Follows the ways a password changes: the forced replacement of a temporary one, a reset by code,
 * and a change from the profile. The tests share one server and its accounts, so a password
 * changed by one test stays changed for those after it. That makes their order matter: the
 * forced-change test for the driver signs in with the seeded password and has to come before the
 * reset that replaces it. Each successful change is proved by signing in with the new password
 * through the ordinary form.
 */
import { expect, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  devControl,
  DISPATCHER_BOARD,
  DRIVER_HOME,
  expectError,
  openSignIn,
  RESET_CODE,
  SIGN_IN,
  signIn,
  submitCredentials,
  testWithOwnDevServer,
  text,
  shown,
  signOutFromProfile,
  saveScreenshot,
} from './helpers';

// These roads change seeded passwords, so they run on a devserver of their own.
const test = testWithOwnDevServer();
// Serial mode keeps the tests in file order in one worker, and so on one server. When one fails,
// those after it are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Confirm defaults to the new password, so only the mismatch case passes a fourth value. Filling
 * replaces the old contents, which lets a test submit the same form repeatedly.
 */
async function fillChange(page: Page, current: string, next: string, confirm = next) {
  await shown(page, 'change-current-password-input').fill(current);
  await shown(page, 'change-new-password-input').fill(next);
  await shown(page, 'change-confirm-password-input').fill(confirm);
  await shown(page, 'change-submit').click();
}

test('a temporary password must be replaced before the start screen opens', async ({ page }) => {
  const { email, password } = ACCOUNTS.newhire;
  const chosen = 'FirstDay2027!';
  await openSignIn(page);
  await submitCredentials(page, email, password);

  await expect(page).toHaveURL(/\/change-password\?required=1$/);
  await expect(shown(page, 'change-title')).toHaveText(text('auth.mustChangePasswordTitle'));
  await expect(page.getByText(text('auth.mustChangePasswordHelp'))).toBeVisible();
  await expect(shown(page, 'change-cancel')).toHaveText(text('auth.signOut'));
  await saveScreenshot(page, 'change-password-required-he-light');

  // The form's own rules answer before anything is sent.
  await fillChange(page, password, 'short1!');
  // 'short1!' has seven characters, one too few.
  await expectError(page, 'change-error', text('auth.passwordMin8'));
  await fillChange(page, password, chosen, `${chosen}x`);
  await expectError(page, 'change-error', text('auth.passwordMismatch'));
  // All three fields hold the temporary password: it is long enough and the confirmation matches,
  // so the rule against reusing it is the one that answers.
  await fillChange(page, password, password);
  await expectError(page, 'change-error', text('auth.passwordSame'));
  // And the server's refusal of a wrong current password.
  await fillChange(page, 'NotTheTemp1!', chosen);
  await expectError(page, 'change-error', text('auth.currentPasswordWrong'));

  // Works only if the refusals above left the temporary password in force.
  await fillChange(page, password, chosen);
  await expect(shown(page, 'change-title')).toHaveText(text('auth.changePasswordDoneSignedIn'));
  await expect(shown(page, 'change-done-button')).toHaveText(text('auth.continueToApp'));
  await shown(page, 'change-done-button').click();
  await expect(page).toHaveURL(DRIVER_HOME);
  await expect(shown(page, 'driver-home')).toBeVisible();

  // The account no longer asks for a change, and only the new password opens it.
  await page.goto('/');
  await expect(page).toHaveURL(DRIVER_HOME);
  // Without clearing storage the root address leads straight to the driver's home, as just
  // checked, and openSignIn would never see the login screen.
  await page.evaluate(() => window.localStorage.clear());
  await openSignIn(page);
  await submitCredentials(page, email, password);
  await expectError(page, 'login-error', text('auth.invalidCredentials'));
  // Only the password is filled again; the identifier is still there from the refused attempt.
  await shown(page, 'login-password').fill(chosen);
  await shown(page, 'login-submit').click();
  await expect(page).toHaveURL(DRIVER_HOME);
});

test('signing out of the forced change returns to sign-in', async ({ page, request, server }) => {
  // Sets the flag on the server directly, so the driver meets the forced change with the seeded
  // password unchanged.
  await devControl(request, server.url, 'PATCH', `/users/${ACCOUNTS.driver.id}`, {
    must_change_password: true,
  });
  try {
    await openSignIn(page);
    await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
    await expect(shown(page, 'change-title')).toHaveText(text('auth.mustChangePasswordTitle'));
    await shown(page, 'change-cancel').click();
    await expect(page).toHaveURL(SIGN_IN);
    // Loading the root again shows that the session has ended, not just that the address changed.
    await page.goto('/');
    await expect(page).toHaveURL(SIGN_IN);
  } finally {
    // Runs even when a check above fails. With the flag left on, this driver would be sent to the
    // change form instead of home.
    await devControl(request, server.url, 'PATCH', `/users/${ACCOUNTS.driver.id}`, {
      must_change_password: false,
    });
  }
});

test('a forgotten password is reset with the code and the new one signs in', async ({ page }) => {
  const { email, password } = ACCOUNTS.driver;
  const chosen = 'NewRoute2027!';
  await openSignIn(page);
  // What was typed on sign-in carries over to the reset form.
  await shown(page, 'login-identifier').fill(`${email} `);
  await shown(page, 'login-forgot-password').click();

  await expect(page).toHaveURL(/\/reset-password/);
  await expect(shown(page, 'reset-title')).toHaveText(text('auth.forgotPasswordTitle'));
  await expect(page.getByText(text('auth.forgotPasswordHelp'))).toBeVisible();
  // The space typed after the address on sign-in is gone here.
  await expect(shown(page, 'reset-identifier-input')).toHaveValue(email);
  await saveScreenshot(page, 'reset-password-he-light');
  await shown(page, 'reset-submit').click();

  await expect(shown(page, 'reset-title')).toHaveText(text('auth.resetPasswordTitle'));
  await expect(page.getByText(text('auth.resetPasswordHelp'))).toBeVisible();
  // The second step no longer shows the identifier, so the form has to remember it from the first.
  await expect(shown(page, 'reset-identifier-input')).toHaveCount(0);
  await saveScreenshot(page, 'reset-password-code-he-light');

  const fillReset = async (code: string, next: string, confirm = next) => {
    await shown(page, 'reset-otp-input').fill(code);
    await shown(page, 'reset-new-password-input').fill(next);
    await shown(page, 'reset-confirm-password-input').fill(confirm);
    await shown(page, 'reset-submit').click();
  };
  // Five digits, one fewer than RESET_CODE, get the message asking for the code.
  await fillReset('12345', chosen);
  await expectError(page, 'reset-error', text('auth.enterOtpRequired'));
  await fillReset(RESET_CODE, chosen, 'SomethingElse1!');
  await expectError(page, 'reset-error', text('auth.passwordMismatch'));
  // This code has the full length but is the wrong one, so the answer is the general reset error.
  // The right code still works afterwards.
  await fillReset('654321', chosen);
  await expectError(page, 'reset-error', text('auth.resetPasswordError'));

  await fillReset(RESET_CODE, chosen);
  await expect(shown(page, 'reset-title')).toHaveText(text('auth.resetPasswordDone'));
  await expect(shown(page, 'reset-done-button')).toHaveText(text('auth.backToSignIn'));
  await shown(page, 'reset-done-button').click();
  await expect(page).toHaveURL(SIGN_IN);

  // The seeded password is tried first, to show that the reset replaced it and did not merely add
  // another.
  await submitCredentials(page, email, password);
  await expectError(page, 'login-error', text('auth.invalidCredentials'));
  await shown(page, 'login-password').fill(chosen);
  await shown(page, 'login-submit').click();
  await expect(page).toHaveURL(DRIVER_HOME);
});

test('the reset form leaves for sign-in by its back link', async ({ page }) => {
  await openSignIn(page);
  await shown(page, 'login-forgot-password').click();
  await expect(shown(page, 'reset-identifier-input')).toHaveValue('');
  // No identifier was typed on either screen, so the form answers with its own message and stays
  // open for the back link.
  await shown(page, 'reset-submit').click();
  await expectError(page, 'reset-error', text('auth.enterIdentifierRequired'));
  await shown(page, 'reset-back').click();
  await expect(page).toHaveURL(SIGN_IN);
});

test('a signed-in user changes the password from the profile and stays signed in', async ({
  page,
}) => {
  const { email, password } = ACCOUNTS.dispatcher;
  const chosen = 'OfficeDesk2027!';
  await signIn(page, email, password, DISPATCHER_BOARD);
  await shown(page, 'dispatcher-account-button').click();
  await shown(page, 'settings-change-password').click();

  // The pattern ends right after the path, so the forced variant with ?required=1 would not match.
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(shown(page, 'change-title')).toHaveText(text('auth.changePasswordTitle'));
  await expect(page.getByText(text('auth.changePasswordHelp'))).toBeVisible();
  await fillChange(page, password, chosen);
  await expect(shown(page, 'change-title')).toHaveText(text('auth.changePasswordDoneSignedIn'));
  await shown(page, 'change-done-button').click();
  // Back where the change was opened from.
  await expect(shown(page, 'dispatcher-profile')).toBeVisible();

  // Needs the profile open, which is where the done button has just led.
  await signOutFromProfile(page);
  await expect(page).toHaveURL(SIGN_IN);
  // From here on this server accepts the dispatcher only with the new password, so a test added
  // below cannot use the seeded one.
  await submitCredentials(page, email, chosen);
  await expect(page).toHaveURL(DISPATCHER_BOARD);
});

/*
 * Checks how sign-in and password reset behave when the server answers with an error, answers late
 * or cannot be reached. A test plants a fault, through devControl or a page route, drives the form
 * and reads the text on screen; the plain sign-in tests also read the server's request log. The
 * log and the fault list are shared by the tests on that server, so hooks clear the log before a
 * test and the faults after it.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import {
  ACCOUNTS,
  devControl,
  DISPATCHER_BOARD,
  DRIVER_HOME,
  expectError,
  openSignIn,
  shown,
  SIGN_IN,
  submitCredentials,
  testWithOwnDevServer,
  text,
} from './helpers';

// Injected faults are global to a server, so these roads get one of their own.
const test = testWithOwnDevServer();
// The config turns on fullyParallel; serial mode keeps these tests one after another, since a
// parallel one could use up a fault or add to the log.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request, server }) => {
  await devControl(request, server.url, 'DELETE', '/requests');
});

test.afterEach(async ({ request, server }) => {
  await devControl(request, server.url, 'POST', '/config', { faults: [] });
});

/** How many sign-in requests reached the server since the test began. */
async function signInRequests(request: APIRequestContext, url: string): Promise<number> {
  const sent = await devControl(request, url, 'GET', '/requests?method=POST&path=/api/auth/login');
  return (sent as unknown[]).length;
}

test.describe('a failed sign-in request shows its text once and is not retried by itself', () => {
  // The reached value is the number of POSTs the server should have logged before the user tries
  // again: 1 when it answered with an error, 0 when the browser dropped the request.
  const faults = [
    { why: 'a server error', fault: { status: 500 }, key: 'auth.serverError', reached: 1 },
    { why: 'an unavailable server', fault: { status: 503 }, key: 'auth.serverError', reached: 1 },
    // The server answered, so never "no internet": any other 4xx is an unexpected reply.
    {
      why: 'too many attempts',
      fault: { status: 429 },
      key: 'auth.unexpectedResponse',
      reached: 1,
    },
    // No reply at all. Done in the browser: Chromium itself resends a request whose reused
    // connection the server drops, so a server-side reset does not reach the app.
    { why: 'no connection', fault: null, key: 'auth.networkError', reached: 0 },
  ];
  for (const { why, fault, key, reached } of faults) {
    test(why, async ({ page, request, server }) => {
      await openSignIn(page);
      if (fault) {
        // Set after the form is open and limited to one use, so the first submit meets the fault
        // and the second gets through.
        await devControl(request, server.url, 'POST', '/config', {
          faults: [{ method: 'POST', path: '/auth/login', times: 1, ...fault }],
        });
      } else {
        await page.route('**/api/auth/login', (route) => route.abort('internetdisconnected'), {
          times: 1,
        });
      }
      await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
      await expectError(page, 'login-error', text(key));
      await expect(page).toHaveURL(SIGN_IN);
      // Must be read before the second click, which sends another sign-in: a 500 row would then
      // count 2 instead of 1.
      expect(await signInRequests(request, server.url)).toBe(reached);

      // The user tries again; the server is back.
      await shown(page, 'login-submit').click();
      await expect(page).toHaveURL(DRIVER_HOME);
    });
  }
});

test('while the sign-in request runs the form is read-only', async ({ page, request, server }) => {
  await openSignIn(page);
  // The delay holds the reply for 1500 ms, the window in which the next three checks must see the
  // busy form; without it the page could move on first.
  await devControl(request, server.url, 'POST', '/config', {
    faults: [{ method: 'POST', path: '/auth/login', delayMs: 1500, times: 1 }],
  });
  await submitCredentials(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password);
  await expect(shown(page, 'login-identifier')).not.toBeEditable();
  await expect(shown(page, 'login-password')).not.toBeEditable();
  await expect(shown(page, 'login-submit')).not.toHaveText(text('auth.submitButton'));
  await expect(page).toHaveURL(DRIVER_HOME);
  expect(await signInRequests(request, server.url)).toBe(1);
});

test('a server error on the code step shows its text, and the code still works after', async ({
  page,
  request,
  server,
}) => {
  await openSignIn(page);
  await submitCredentials(page, ACCOUNTS.secure.email, ACCOUNTS.secure.password);
  await expect(shown(page, 'login-code')).toBeVisible();
  await devControl(request, server.url, 'POST', '/config', {
    faults: [{ method: 'POST', path: '/auth/login/2fa', status: 502, times: 1 }],
  });
  await shown(page, 'login-code').fill(ACCOUNTS.secure.code);
  await shown(page, 'login-submit').click();
  await expectError(page, 'login-error', text('auth.serverError'));
  // Submits again without refilling: the typed code must have stayed in the field, and the failed
  // attempt must not have used it up.
  await shown(page, 'login-submit').click();
  await expect(page).toHaveURL(DISPATCHER_BOARD);
});

test('a code that cannot be delivered keeps the reset form on its first step', async ({
  page,
  request,
  server,
}) => {
  await devControl(request, server.url, 'POST', '/config', {
    faults: [{ method: 'POST', path: '/auth/forgot-password', status: 503, times: 1 }],
  });
  await openSignIn(page);
  await shown(page, 'login-forgot-password').click();
  await shown(page, 'reset-identifier-input').fill(ACCOUNTS.driver.email);
  await shown(page, 'reset-submit').click();
  await expectError(page, 'reset-error', text('auth.deliveryUnavailable'));
  await expect(shown(page, 'reset-title')).toHaveText(text('auth.forgotPasswordTitle'));

  // The fault was for one request, so the same identifier sent again moves the form to its second
  // step and takes the old error away.
  await shown(page, 'reset-submit').click();
  await expect(shown(page, 'reset-title')).toHaveText(text('auth.resetPasswordTitle'));
  await expect(shown(page, 'reset-error')).toHaveCount(0);
});

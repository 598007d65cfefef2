/*
 * Opens the root address signed out, expects the sign-in screen and checks that no error was
 * logged or thrown.
 */
import { expect, test } from '@playwright/test';

test('the web build loads, opens sign-in and logs no console error', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, so start-up errors count too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

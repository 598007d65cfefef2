import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { LanguageCode } from '../src/i18n/languages';
import { palette } from '../src/theme/palette';
import { translate, type TranslateParams } from '../src/i18n/translate';
import { startDevServer, type DevServerHandle } from '../test/devserver';
import { expectAccessible } from './a11y';

/** Seeded accounts of devserver/ (see its README). */
export const ACCOUNTS = {
  driver: { id: 1, email: 'driver@marzovane.test', phone: '050-123-4567', password: 'Driver123!' },
  dispatcher: { id: 2, email: 'dispatcher@marzovane.test', password: 'Dispatch123!' },
  both: { id: 3, email: 'both@marzovane.test', password: 'Both123!' },
  newhire: { id: 4, email: 'newhire@marzovane.test', password: 'Temp1234!' },
  secure: { id: 5, email: 'secure@marzovane.test', password: 'Secure123!', code: '246810' },
  enroll: { id: 6, email: 'enroll@marzovane.test', password: 'Enroll123!' },
  accounting: { id: 7, email: 'accounting@marzovane.test', password: 'Account123!' },
} as const;

export const RESET_CODE = '123456';

/** Where each start route shows in the address bar (route groups do not). */
export const DRIVER_HOME = /\/home$/;
export const DISPATCHER_BOARD = /\/board$/;
export const SIGN_IN = /\/login$/;

/** A driver's browser: a position at the seeded sites' area, allowed, on the organisation's clock. */
export const DRIVER_BROWSER = {
  geolocation: { latitude: 31.2, longitude: 34.9 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Jerusalem',
};

/** A catalogue text as the screen shows it; Hebrew is the app's language until one is chosen. */
export function text(key: string, lang: LanguageCode = 'he', params?: TranslateParams): string {
  const value = translate(lang, key, params);
  if (value === key) throw new Error(`no catalogue text for ${key}`);
  return value;
}

/**
 * The visible element of a test id. Screens below the top of a stack stay in the page,
 * hidden (the reset form's end replaces itself with a second sign-in screen, for one).
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expect(page).toHaveURL(SIGN_IN);
}

/** Fills the credentials step and presses the button; the caller checks where it lands. */
export async function submitCredentials(page: Page, identifier: string, password: string) {
  await shown(page, 'login-identifier').fill(identifier);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

export async function signIn(page: Page, identifier: string, password: string, lands: RegExp) {
  await openSignIn(page);
  await submitCredentials(page, identifier, password);
  await expect(page).toHaveURL(lands);
  const start = lands === DRIVER_HOME ? 'driver-home' : 'dispatcher-board';
  await expect(shown(page, start)).toBeVisible();
}

/**
 * A driver's first start on a device shows the slides, and home may then explain location
 * tracking before asking for it; roads about other things step past both.
 */
export async function skipDriverFirstRun(page: Page) {
  await shown(page, 'onboarding-skip-top').click();
  await expect(shown(page, 'onboarding')).toHaveCount(0);
  // Asked only while a shift is open and the browser has not granted location.
  await shown(page, 'location-permission-cancel')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
}

export type Scheme = 'light' | 'dark';

/** A palette colour of one scheme as the browser reports it ("rgb(r, g, b)"). */
export function paletteRgb(name: keyof typeof palette.light, scheme: Scheme = 'light'): string {
  const hex = palette[scheme][name];
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A selected choice is drawn filled with the primary colour, the others are not. */
export async function expectChosen(
  page: Page,
  chosen: string,
  others: string[],
  scheme: Scheme = 'light',
) {
  const primary = paletteRgb('primary', scheme);
  await expect(shown(page, chosen)).toHaveCSS('background-color', primary);
  for (const other of others) {
    await expect(shown(page, other)).not.toHaveCSS('background-color', primary);
  }
}

/** Signs out from an open profile: the row, then the confirm button of the app's own dialog. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await shown(page, 'settings-logout').click();
  await expect(shown(page, 'logout-dialog')).toBeVisible();
  await shown(page, 'logout-confirm').click();
}

/** The one error box of a form: visible, with exactly this text. */
export async function expectError(page: Page, testId: string, message: string) {
  const box = shown(page, testId);
  await expect(box).toBeVisible();
  await expect(box).toHaveText(message);
}

/** A full-page screenshot kept with the test's artifacts. */
/** Keeps a picture of the screen for review, and holds the screen to the accessibility check. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const path = test.info().outputPath(`${name}.png`);
  // A dialog fading in is neither readable nor what the check should judge.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path, fullPage: true });
  await expectAccessible(page, name);
  return path;
}

export async function devControl(
  request: APIRequestContext,
  baseURL: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const reply = await request.fetch(`${baseURL}/__dev${path}`, { method, data });
  expect(reply.ok(), `${method} /__dev${path} answered ${reply.status()}`).toBe(true);
  const body = await reply.text();
  return body ? JSON.parse(body) : undefined;
}

/**
 * `test` whose pages and `request` talk to a devserver of the test file's own, serving the web
 * build: for roads that change the server's global config or seeded passwords while other
 * test files run against the shared one. Each test file that calls this gets its own worker and server;
 * it should run serially so that one server lives for the whole file.
 */
export function testWithOwnDevServer() {
  return test.extend<{ server: DevServerHandle }, { ownServer: DevServerHandle }>({
    ownServer: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const server = await startDevServer({
          HOST: '127.0.0.1',
          MZ_WEB_ROOT: process.env.MZ_DIST_DIR || 'dist',
          MZ_ACCESS_TTL_SECONDS: '60',
        });
        try {
          await provide(server);
        } finally {
          await server.stop();
        }
      },
      { scope: 'worker' },
    ],
    server: async ({ ownServer }, provide) => provide(ownServer),
    baseURL: async ({ ownServer }, provide) => provide(ownServer.url),
  });
}

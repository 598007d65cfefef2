/*
 * Checks language, layout direction and colour scheme on the sign-in screen and the driver's
 * profile. A language change takes effect in two steps: texts and the html attributes switch at
 * once, while the mirrored layout comes with the next load. The tests therefore close the restart
 * prompt, reload, and only then measure positions. Expected texts and colours come from the app's
 * translations and palette through the helpers, so the assertions follow changes made there.
 */
import { expect, test, type Page } from '@playwright/test';

import { SUPPORTED_LANGUAGES, type LanguageCode } from '../src/i18n/languages';
import {
  ACCOUNTS,
  DRIVER_HOME,
  expectChosen,
  openSignIn,
  paletteRgb,
  saveScreenshot,
  SIGN_IN,
  signIn,
  text,
  type Scheme,
  shown,
  signOutFromProfile,
  skipDriverFirstRun,
} from './helpers';

/**
 * Hebrew and Arabic share a direction, so a switch between them brings no restart prompt, while a
 * switch to or from English does.
 */
const RTL: Record<LanguageCode, boolean> = { he: true, ar: true, en: false };

/**
 * The language must be listed in SUPPORTED_LANGUAGES; a code without an entry makes this throw.
 */
function nativeName(lang: LanguageCode): string {
  return SUPPORTED_LANGUAGES.find((option) => option.code === lang)!.nativeName;
}

/**
 * Returns once the picker has closed, so that the next step does not meet it lying over the
 * screen.
 */
async function pickLanguage(page: Page, lang: LanguageCode) {
  await shown(page, 'login-language-chip').click();
  await expect(shown(page, 'login-language-picker')).toBeVisible();
  await shown(page, `login-language-picker-${lang}`).click();
  await expect(shown(page, 'login-language-picker')).toHaveCount(0);
}

/**
 * The prompt is expected in the newly chosen language, not the one being left. Its button only has
 * to close the card here; callers reload the page themselves when they need the new layout.
 */
async function expectRestartPrompt(page: Page, lang: LanguageCode) {
  const card = shown(page, 'language-restart-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText(text('screens.languageRestart.title', lang));
  await expect(card).toContainText(text('screens.languageRestart.message', lang));
  await expect(card).toContainText(text('screens.languageRestart.instruction', lang));
  await card.getByRole('button', { name: text('screens.languageRestart.button', lang) }).click();
  await expect(card).toHaveCount(0);
}

/**
 * Reads the attribute and the computed style together, so a dir value that the styles override
 * would show up as a difference. The values are read once, without retrying, so callers first wait
 * for the screen.
 */
async function documentDirection(page: Page): Promise<{ dir: string; direction: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.documentElement).direction,
  }));
}

/** The page names the language in force and its direction, whatever the layout waits for. */
async function expectPageLanguage(page: Page, lang: LanguageCode) {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', RTL[lang] ? 'rtl' : 'ltr');
}

/** The sign-in screen speaks the language and is laid out in its direction. */
async function expectSignInIn(page: Page, lang: LanguageCode) {
  await expect(shown(page, 'login-title')).toHaveText(text('auth.loginTitle', lang));
  await expect(page.getByText(text('auth.loginSubtitle', lang))).toBeVisible();
  await expect(shown(page, 'login-submit')).toHaveText(text('auth.submitButton', lang));
  await expect(shown(page, 'login-language-chip')).toHaveText(nativeName(lang));

  // The language chip sits at the end of the top bar: the left edge when right to left.
  const chip = (await shown(page, 'login-language-chip').boundingBox())!;
  // Compares centres, so the chip's width does not matter: on a page 400 wide, a chip at x 16 and
  // 80 wide has its centre at 56, left of 200.
  const width = page.viewportSize()!.width;
  if (RTL[lang]) expect(chip.x + chip.width / 2).toBeLessThan(width / 2);
  else expect(chip.x + chip.width / 2).toBeGreaterThan(width / 2);
  const title = (await shown(page, 'login-title').boundingBox())!;
  // The element's box can be wider than its text, so a range measures the text itself. With a box
  // from 24 to 324 and text ending at 323.5, the right-to-left gap is 0.5, within the 2 pixels
  // allowed.
  const titleText = await shown(page, 'login-title').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  // Titles start at the reading side of the card.
  if (RTL[lang]) expect(title.x + title.width - titleText.right).toBeLessThan(2);
  else expect(titleText.left - title.x).toBeLessThan(2);
}

async function expectScheme(page: Page, scheme: Scheme) {
  await expect(shown(page, 'login-screen')).toHaveCSS(
    'background-color',
    paletteRgb('canvas', scheme),
  );
  await expect(shown(page, 'login-title')).toHaveCSS('color', paletteRgb('ink', scheme));
}

test.describe('the sign-in screen in each language and scheme', () => {
  const languages: LanguageCode[] = ['he', 'ar', 'en'];
  const schemes: Scheme[] = ['light', 'dark'];
  for (const lang of languages) {
    for (const scheme of schemes) {
      test(`${lang}, ${scheme}`, async ({ page }) => {
        // The colour mode is "system" until one is chosen, so the device's scheme decides.
        await page.emulateMedia({ colorScheme: scheme });
        await openSignIn(page);
        // Hebrew is what a fresh page starts in, so it needs no choice. Arabic is picked without a
        // prompt, and English leaves a prompt that has to be closed before the reload.
        if (lang !== 'he') {
          await pickLanguage(page, lang);
          if (!RTL[lang]) await expectRestartPrompt(page, lang);
        }
        // The layout direction applies from the next start.
        await page.reload();
        await expect(shown(page, 'login-screen')).toBeVisible();
        expect(await documentDirection(page)).toEqual({
          dir: RTL[lang] ? 'rtl' : 'ltr',
          direction: RTL[lang] ? 'rtl' : 'ltr',
        });
        await expectSignInIn(page, lang);
        await expectScheme(page, scheme);
        await saveScreenshot(page, `sign-in-${lang}-${scheme}`);
      });
    }
  }
});

test('a change of direction asks for a restart and mirrors the layout at the next start', async ({
  page,
}) => {
  await openSignIn(page);
  await expectSignInIn(page, 'he');
  await expectPageLanguage(page, 'he');
  await page.reload();
  expect((await documentDirection(page)).dir).toBe('rtl');

  // Hebrew to Arabic keeps the direction: no prompt.
  await pickLanguage(page, 'ar');
  // Waiting for the Arabic texts first means the absence of the prompt is judged after the switch
  // has happened, not before.
  await expectSignInIn(page, 'ar');
  await expect(shown(page, 'language-restart-card')).toHaveCount(0);

  await pickLanguage(page, 'en');
  await expectRestartPrompt(page, 'en');
  // Texts, and the page's language and direction, switch at once; the prompt still asks for
  // the start that lays the app out anew.
  await expect(shown(page, 'login-title')).toHaveText(text('auth.loginTitle', 'en'));
  await expectPageLanguage(page, 'en');
  await page.reload();
  expect(await documentDirection(page)).toEqual({ dir: 'ltr', direction: 'ltr' });
  await expectSignInIn(page, 'en');

  // English to Arabic turns the direction back again, so the prompt must return, this time in
  // Arabic.
  await pickLanguage(page, 'ar');
  await expectRestartPrompt(page, 'ar');
  await expectPageLanguage(page, 'ar');
  await page.reload();
  expect(await documentDirection(page)).toEqual({ dir: 'rtl', direction: 'rtl' });
  await expectSignInIn(page, 'ar');
  await saveScreenshot(page, 'sign-in-ar-after-restart');
});

test('language and colour mode chosen on the profile outlive sign-out and a reload', async ({
  page,
}) => {
  // The device stays light for the whole test, so the dark canvas seen after the reload can only
  // come from the choice made on the profile.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, ACCOUNTS.driver.email, ACCOUNTS.driver.password, DRIVER_HOME);
  await skipDriverFirstRun(page);
  await shown(page, 'driver-tab-profile').click();
  await expect(shown(page, 'driver-profile')).toBeVisible();

  await expect(shown(page, 'settings-color-mode')).toContainText(text('profile.displayMode'));
  await expectChosen(page, 'settings-color-mode-system', [
    'settings-color-mode-light',
    'settings-color-mode-dark',
  ]);
  await shown(page, 'settings-color-mode-dark').click();
  await expectChosen(
    page,
    'settings-color-mode-dark',
    ['settings-color-mode-light', 'settings-color-mode-system'],
    'dark',
  );
  await expect(shown(page, 'driver-profile')).toHaveCSS(
    'background-color',
    paletteRgb('canvas', 'dark'),
  );

  // The profile's language setting follows the same rule as the sign-in picker: leaving a
  // right-to-left language for English raises the prompt.
  await shown(page, 'settings-language-en').click();
  await expectRestartPrompt(page, 'en');
  await expect(shown(page, 'settings-language')).toContainText(text('profile.language', 'en'));
  await expectChosen(
    page,
    'settings-language-en',
    ['settings-language-he', 'settings-language-ar'],
    'dark',
  );
  await saveScreenshot(page, 'profile-en-dark');

  await signOutFromProfile(page);
  await expect(page).toHaveURL(SIGN_IN);
  // Sign-out ends the session and the reload discards what the page holds in memory, so language
  // and mode must come back from what was stored.
  await page.reload();
  await expect(shown(page, 'login-screen')).toBeVisible();
  await expectSignInIn(page, 'en');
  await expectScheme(page, 'dark');

  await saveScreenshot(page, 'sign-in-en-dark-chosen');
});

import { expect, test, type Page } from '@playwright/test';

async function canvasColour(page: Page) {
  return page
    .getByTestId('appearance-preview')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A switch across writing directions asks for a restart; the prompt only needs closing. */
async function chooseLanguage(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button').click();
  await expect(prompt).toBeHidden();
}

test('the start screen follows the chosen language and colour scheme', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');

  // Hebrew is the default, laid out right to left.
  await expect(page.getByTestId('app-title')).toBeVisible();
  await expect(page.getByText('ENROUTE_PICKUP')).toHaveCount(0);
  await expect(page.getByTestId('preview-icon')).toBeVisible();
  const hebrewTitle = await page.getByTestId('app-title').textContent();
  expect(hebrewTitle).toMatch(/[\u0590-\u05FF]/);

  await chooseLanguage(page, 'English');
  await expect(page.getByText('En route to pickup')).toBeVisible();
  const englishTitle = await page.getByTestId('app-title').textContent();
  expect(englishTitle).toMatch(/^[\x20-\x7E]+$/);

  await chooseLanguage(page, 'العربية');
  await expect(page.getByTestId('app-title')).toHaveText(/[\u0600-\u06FF]/);

  await chooseLanguage(page, 'English');
  await page.getByRole('button', { name: 'Light', exact: true }).click();
  const light = await canvasColour(page);
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect.poll(() => canvasColour(page)).not.toBe(light);
  await page.screenshot({ path: test.info().outputPath('dark-english.png') });

  // Both choices survive a reload.
  await page.reload();
  await expect(page.getByText('En route to pickup')).toBeVisible();
  await expect.poll(() => canvasColour(page)).not.toBe(light);
  expect(errors).toEqual([]);
});

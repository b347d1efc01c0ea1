import { expect, type Page, test } from '@playwright/test';
import {
  expectNoAxeViolations,
  failOnPageErrors,
  openApp,
  options,
  pickWordSize,
  storageKey,
} from './fixtures';

failOnPageErrors();

/** The word size and sign as the main screen shows them, above the fields. */
const width = (page: Page) => page.locator('main .calc__width');

test('the main screen shows the width and sign, and the options say why Signed is off under Auto', async ({
  page,
}) => {
  await openApp(page);
  await expect(width(page)).toHaveText('Auto: 0 to 2^63 − 1');
  const signed = options(page).getByRole('button', { name: 'Signed' });
  await pickWordSize(page, 'Auto');
  await expect(signed).toBeDisabled();
  await expect(signed).toHaveAccessibleDescription('Signed needs a word size');
  await expect(options(page).getByText('Signed needs a word size')).toBeVisible();
  await expectNoAxeViolations(page);
  await pickWordSize(page, '32', true);
  await expect(signed).toHaveAccessibleDescription('');
  await page.keyboard.press('Escape');
  await expect(width(page)).toHaveText('32-bit · signed');
  await pickWordSize(page, '64', false);
  await expect(width(page)).toHaveText('64-bit · unsigned');
});

test('the width is shown in the language of the screen', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'Signed 16'), storageKey('WordSize'));
  await openApp(page, 'de');
  await expect(width(page)).toHaveText('16 Bit · mit Vorzeichen');
});

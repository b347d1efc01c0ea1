import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { storageKey } from './fixtures';

// Pictures of the home screen holding the largest value, to look at by eye; not a check.
// RADX_SHOTS=<folder> npx playwright test e2e/screenshots.test.ts --project=phone
const folder = process.env.RADX_SHOTS;

test.describe('home screen pictures', () => {
  test.skip(folder === undefined, 'pictures are taken only when RADX_SHOTS names a folder');
  const looks = [
    { name: 'light', theme: 'Light', locale: 'en' },
    { name: 'dark', theme: 'Dark', locale: 'en' },
    { name: 'arabic-light', theme: 'Light', locale: 'ar' },
    { name: 'arabic-dark', theme: 'Dark', locale: 'ar' },
  ];
  for (const width of [360, 320]) {
    for (const look of looks) {
      test(`${look.name} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 760 });
        await page.addInitScript(
          ({ keys, theme, locale }) => {
            localStorage.setItem(keys.theme, theme);
            localStorage.setItem(keys.locale, locale);
          },
          { ...look, keys: { theme: storageKey('Theme'), locale: storageKey('LOCALE') } },
        );
        await page.goto('/');
        const decimal = page.locator('#field-dec');
        await expect(decimal).toBeVisible();
        await decimal.tap();
        await page.keyboard.type('9223372036854775807');
        await expect(page.locator('#field-bin')).toHaveValue('1'.repeat(63));
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
        mkdirSync(folder as string, { recursive: true });
        await page.screenshot({ path: `${folder}/${look.name}-${width}.png` });
      });
    }
  }
});

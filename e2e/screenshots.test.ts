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
    { name: 'grouped-light', theme: 'Light', locale: 'en', grouping: 'On' },
    { name: 'grouped-dark', theme: 'Dark', locale: 'en', grouping: 'On' },
    { name: 'grouped-arabic-light', theme: 'Light', locale: 'ar', grouping: 'On' },
    { name: 'grouped-arabic-dark', theme: 'Dark', locale: 'ar', grouping: 'On' },
  ];
  for (const width of [480, 412, 360, 320]) {
    for (const look of looks) {
      test(`${look.name} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 760 });
        await page.addInitScript(
          ({ keys, theme, locale, grouping }) => {
            localStorage.setItem(keys.theme, theme);
            localStorage.setItem(keys.locale, locale);
            if (grouping !== undefined) localStorage.setItem(keys.grouping, grouping);
          },
          {
            grouping: undefined,
            ...look,
            keys: {
              theme: storageKey('Theme'),
              locale: storageKey('LOCALE'),
              grouping: storageKey('GroupDigits'),
            },
          },
        );
        await page.goto('/');
        const decimal = page.locator('#field-dec');
        await expect(decimal).toBeVisible();
        await decimal.tap();
        await page.keyboard.type('9223372036854775807');
        await expect(page.locator('#field-dec')).toHaveValue(
          'grouping' in look ? '9 223 372 036 854 775 807' : '9223372036854775807',
        );
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
        mkdirSync(folder as string, { recursive: true });
        await page.screenshot({ path: `${folder}/${look.name}-${width}.png` });
      });
    }
  }
});

// The README's pictures of wide screens: 255 typed in Decimal, on a desktop and a tablet.
test.describe('wide screen pictures', () => {
  test.skip(folder === undefined, 'pictures are taken only when RADX_SHOTS names a folder');
  const screens = [
    { name: 'desktop', width: 1440, height: 900 },
    { name: 'tablet', width: 820, height: 1180 },
  ];
  for (const screen of screens) {
    for (const theme of ['Light', 'Dark']) {
      test(`${screen.name}, ${theme.toLowerCase()}`, async ({ browser }) => {
        const context = await browser.newContext({
          viewport: { width: screen.width, height: screen.height },
          deviceScaleFactor: 1,
        });
        const page = await context.newPage();
        await page.addInitScript(([key, name]) => localStorage.setItem(key, name), [
          storageKey('Theme'),
          theme,
        ] as const);
        await page.goto('/');
        const decimal = page.locator('#field-dec');
        await decimal.click();
        await page.keyboard.type('255');
        await expect(page.locator('#field-hex')).toHaveValue('FF');
        // Away from the field: its focus ring is not part of the picture.
        await decimal.blur();
        mkdirSync(folder as string, { recursive: true });
        await page.screenshot({
          path: `${folder}/${screen.name}-${theme.toLowerCase()}.png`,
          animations: 'disabled',
        });
        await context.close();
      });
    }
  }
});

// The README's pictures of the bit view: 8 bits signed holding -128, a flag or two set.
test.describe('bit view pictures', () => {
  test.skip(folder === undefined, 'pictures are taken only when RADX_SHOTS names a folder');
  const looks = [
    { name: 'bits-light', theme: 'Light', locale: 'en', width: 360 },
    { name: 'bits-dark', theme: 'Dark', locale: 'en', width: 360 },
    { name: 'bits-light-320', theme: 'Light', locale: 'en', width: 320 },
    { name: 'bits-arabic-dark', theme: 'Dark', locale: 'ar', width: 360 },
  ];
  for (const look of looks) {
    test(look.name, async ({ page }) => {
      await page.setViewportSize({ width: look.width, height: 760 });
      await page.addInitScript(
        ({ keys, theme, locale }) => {
          localStorage.setItem(keys.theme, theme);
          localStorage.setItem(keys.locale, locale);
          localStorage.setItem(keys.bits, 'On');
          localStorage.setItem(keys.grouping, 'On');
          localStorage.setItem(keys.size, 'Signed 32');
        },
        {
          ...look,
          keys: {
            theme: storageKey('Theme'),
            locale: storageKey('LOCALE'),
            bits: storageKey('BitView'),
            grouping: storageKey('GroupDigits'),
            size: storageKey('WordSize'),
          },
        },
      );
      await page.goto('/');
      const decimal = page.locator('#field-dec');
      await decimal.tap();
      await page.keyboard.type('-1234567');
      await expect(page.locator('#field-hex')).toHaveValue('FFED 2979');
      await expect(page.locator('.bits')).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      mkdirSync(folder as string, { recursive: true });
      await page.screenshot({ path: `${folder}/${look.name}.png` });
    });
  }
});

// The README's pictures of the operations: 32 bits signed, a mask as the second value, the
// screen scrolled to the bits and the operations under them; a phone in both themes and a desktop.
test.describe('operations pictures', () => {
  test.skip(folder === undefined, 'pictures are taken only when RADX_SHOTS names a folder');
  const looks = [
    { name: 'operations-light', theme: 'Light', width: 360, height: 760 },
    { name: 'operations-dark', theme: 'Dark', width: 360, height: 760 },
    { name: 'operations-desktop-light', theme: 'Light', width: 1440, height: 900 },
  ];
  for (const look of looks) {
    test(look.name, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: look.width, height: look.height },
        deviceScaleFactor: look.width > 600 ? 1 : 2,
      });
      const page = await context.newPage();
      await page.addInitScript(
        ({ keys, theme }) => {
          localStorage.setItem(keys.theme, theme);
          localStorage.setItem(keys.bits, 'On');
          localStorage.setItem(keys.size, 'Signed 32');
          localStorage.setItem(keys.second, '0x00FF_00FF');
        },
        {
          ...look,
          keys: {
            theme: storageKey('Theme'),
            bits: storageKey('BitView'),
            size: storageKey('WordSize'),
            second: storageKey('SecondValue'),
          },
        },
      );
      await page.goto('/');
      const decimal = page.locator('#field-dec');
      await decimal.click();
      await page.keyboard.type('-1234567');
      await expect(page.locator('#field-hex')).toHaveValue('FFED2979');
      await page.getByRole('button', { name: 'Swap bytes', exact: true }).click();
      await expect(page.locator('#field-hex')).toHaveValue('7929EDFF');
      // Away from the button and the field: no tooltip, no focus ring in the picture.
      await page.mouse.move(0, 0);
      await decimal.blur();
      if (look.width < 600)
        await page.locator('.bits').evaluate((bits) => bits.scrollIntoView({ block: 'start' }));
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      mkdirSync(folder as string, { recursive: true });
      await page.screenshot({ path: `${folder}/${look.name}.png`, animations: 'disabled' });
      await context.close();
    });
  }
});

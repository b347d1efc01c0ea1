/*
 * Photographs the `.ops` element in four mixes of word size, language and width, and prints widths
 * beside each. Nothing is asserted: the pictures and the printed numbers are the result.
 */
import { test } from '@playwright/test';
import { narrowWithLargeText, openApp, store } from './fixtures';

for (const [name, size, lang, narrow] of [
  ['phone-auto', 'Auto', 'en', false],
  ['phone-32s', 'Signed 32', 'en', false],
  ['narrow-de', 'Signed 128', 'de', true],
  ['narrow-ar', 'Signed 64', 'ar', true],
] as const)
  test(`shot ${name}`, async ({ page }) => {
    await openApp(page);
    await store(page, 'BitView', 'On');
    await store(page, 'WordSize', size);
    await store(page, 'LOCALE', lang);
    // The cast changes only the type; the name passed at run time is still SecondValue.
    await store(page, 'SecondValue' as 'Theme', '0xZZ');
    await page.goto('/?dec=-1234567');
    if (narrow) await narrowWithLargeText(page);
    await page.waitForTimeout(800);
    const ops = page.locator('.ops');
    await ops.scrollIntoViewIfNeeded();
    // A first number above the second means the page scrolls sideways.
    console.log(name, await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth, document.querySelector('.calc-scroll')?.scrollWidth]));
    await ops.screenshot({ path: `/tmp/opsshots/${name}-${test.info().project.name}.png`, animations: 'disabled' });
  });

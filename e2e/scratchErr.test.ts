/*
 * Starts the app with the bit view on and a signed 32-bit word, then prints console messages, page
 * errors and the number of `.ops` elements.
 */
import { test } from '@playwright/test';
import { openApp, store } from './fixtures';

test('errs', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openApp(page);
  await store(page, 'BitView', 'On');
  await store(page, 'WordSize', 'Signed 32');
  await page.reload();
  await page.waitForTimeout(1500);
  console.log(await page.locator('.ops').count());
});

import { expect, test } from '@playwright/test';
import { field, typeIn } from './fixtures';

test('without a native side the app starts, converts, and shows no banner, no error, no outside request', async ({
  page,
  baseURL,
}) => {
  const problems: string[] = [];
  const logged: string[] = [];
  const outside: string[] = [];
  page.on('console', (message) => {
    // The browser's own favicon probe is the page's business, not the advertising's.
    if (message.location().url.endsWith('/favicon.ico')) return;
    logged.push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  const origin = new URL(baseURL ?? '').origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin)
      outside.push(request.url());
  });

  await page.goto('/');
  await typeIn(page, 'Decimal', '255');
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
  await page.waitForLoadState('networkidle');

  // No banner element of any kind, and the AdMob plugin's web fallback (which logs the name
  // of each call it fakes) was never reached.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(
    logged.filter((text) => /^(initialize|requestConsentInfo|showConsentForm|showBanner)\b/.test(text)),
  ).toEqual([]);
  expect(problems).toEqual([]);
  // Nothing asks a consent side that is not there, so nothing fails to log.
  expect(logged).toEqual([]);
  expect(outside).toEqual([]);
});

/*
 * Holds the content security policy to account both as text and in use. The first test compares
 * the policy in the page's meta tag with the response headers. The others walk through a
 * conversion, a theme switch, a language change and a service worker reload, once left to right
 * and once right to left, while a watcher gathers complaints that must come to none.
 */
import { expect, test } from '@playwright/test';
import { field, press, waitForServiceWorkerControl, watchPolicy } from './fixtures';

// The journeys wait for a worker to control the page, which cannot happen while workers are
// blocked.
test.use({ serviceWorkers: 'allow' });

test('the page and the server carry the same policy, and the server forbids sniffing', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("default-src 'none'");
  expect(meta).toContain("require-trusted-types-for 'script'");
  expect(meta).not.toContain('unsafe-inline');
  // Browsers ignore frame-ancestors in a meta tag, so only the header carries it. The rest is
  // compared as one exact string, so a change of order or spacing on one side fails here.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
});

const journeys = [
  { locale: 'en-US', dir: 'ltr', labels: ['Decimal', 'Hexadecimal'], theme: 'Theme', language: 'Language' },
  { locale: 'he', dir: 'rtl', labels: ['נקודה', 'הקסדצימלי'], theme: 'נושא', language: 'שפה' },
];

for (const { locale, dir, labels, theme, language } of journeys) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('start, conversion, theme, chooser and the service worker raise no policy violation', async ({
      page,
    }) => {
      // Must come before the first load: the watcher's init script runs only in documents opened
      // later, and the final call reads the list it creates.
      const complaints = watchPolicy(page);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const [decimal, hexadecimal] = labels.map((name) => field(page, name));
      await press(decimal);
      await page.keyboard.type('255');
      await expect(hexadecimal).toHaveValue('FF');

      const body = page.locator('body');
      // Reading the colour before the press lets the test run without knowing the starting theme
      // or its colours.
      const background = await body.evaluate((element) => getComputedStyle(element).backgroundColor);
      await press(page.getByRole('banner').getByRole('button', { name: theme }));
      await expect(body).not.toHaveCSS('background-color', background);

      await press(page.getByRole('banner').getByRole('button', { name: language }));
      const dialog = page.getByRole('dialog');
      await press(dialog.getByRole('combobox'));
      await press(page.getByRole('option', { name: 'Français', exact: true }));
      await expect(page.locator('[role="listbox"]')).toHaveCount(0);
      // The confirm button is named in the language just picked; it is the dialog's only button.
      await press(dialog.getByRole('button'));
      await expect(dialog).toBeHidden();
      await expect(field(page, 'Hexadécimal')).toHaveValue('FF');

      await waitForServiceWorkerControl(page);
      await page.reload();
      await expect(field(page, 'Hexadécimal')).toBeVisible();
      // The reload gave the page a fresh violation list, so violations from before it can show up
      // here only through the console messages gathered outside the page.
      expect(await complaints()).toEqual([]);
    });
  });
}

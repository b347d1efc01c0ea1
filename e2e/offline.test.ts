import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { field, press, waitForServiceWorkerControl } from './fixtures';

test.use({ serviceWorkers: 'allow' });

async function visitOnceThenGoOffline(page: Page, context: BrowserContext) {
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  await waitForServiceWorkerControl(page);
  await context.setOffline(true);
}

/** Switches to French through the language chooser, then closes it. */
async function switchToFrench(page: Page) {
  await press(page.getByRole('button', { name: 'Language' }));
  const dialog = page.getByRole('dialog');
  await press(dialog.getByRole('combobox'));
  await press(page.getByRole('option', { name: 'Français' }));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(field(page, 'Binaire')).toBeVisible();
}

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  await visitOnceThenGoOffline(page, context);
  await page.reload();

  await expect(page).toHaveTitle('Radx');
  await press(field(page, 'Decimal'));
  await page.keyboard.type('255');
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
  await expect(field(page, 'Binary')).toHaveValue('11111111');

  const body = page.locator('body');
  const background = await body.evaluate((element) => getComputedStyle(element).backgroundColor);
  await press(page.getByRole('button', { name: 'Theme' }));
  await expect(body).not.toHaveCSS('background-color', background);
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');

  await switchToFrench(page);
  await expect(field(page, 'Hexadécimal')).toHaveValue('FF');
  // The stored language's own texts come from the worker too.
  await page.reload();
  await expect(field(page, 'Binaire')).toBeVisible();
});

/** Every file of the build, as a path below the site root; the worker's own scripts are not precached. */
function builtFiles(): string[] {
  const dist = join(import.meta.dirname, '..', 'dist');
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => path !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(path));
}

test('every built file, lazily loaded chunks included, is served with the network off', async ({
  page,
  context,
}) => {
  const files = builtFiles();
  expect(files).toContain('index.html');
  await visitOnceThenGoOffline(page, context);
  const failed = await page.evaluate(async (paths) => {
    const results = await Promise.all(
      paths.map((path) =>
        fetch(path).then(
          (response) => (response.ok ? null : `${path}: ${response.status}`),
          (error: unknown) => `${path}: ${String(error)}`,
        ),
      ),
    );
    return results.filter((result) => result !== null);
  }, files);
  expect(failed).toEqual([]);
});

test.describe('installability', () => {
  interface ManifestIcon {
    src: string;
    sizes: string;
    type: string;
    purpose?: string;
  }

  test('the manifest resolves, has the required fields, and its icons load at their sizes', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifestUrl = new URL(href ?? '', page.url());
    const response = await page.request.get(manifestUrl.href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();

    expect(manifest).toMatchObject({
      name: 'Radx',
      short_name: 'Radx',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const base = new URL('./', page.url()).href;
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(base);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(base);

    const icons: ManifestIcon[] = manifest.icons;
    const wanted = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(wanted).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of icons) {
      const url = new URL(icon.src, manifestUrl).href;
      const size = await page.evaluate(async (src) => {
        const blob = await (await fetch(src)).blob();
        const bitmap = await createImageBitmap(blob);
        return { type: blob.type, sizes: `${bitmap.width}x${bitmap.height}` };
      }, url);
      expect(size, icon.src).toEqual({ type: icon.type, sizes: icon.sizes });
    }
  });

  test('the browser finds nothing that stops installing, and the service worker is active', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForServiceWorkerControl(page);
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { scope: found?.scope, state: found?.active?.state };
    });
    expect(registration).toEqual({ scope: new URL('./', page.url()).href, state: 'activated' });

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser context is off the record, which alone would keep the install prompt away.
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
  });
});

test('the browser and installed-app title bar colour follows the theme in force', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const themeColors = page.locator('meta[name="theme-color"]');
  await expect(themeColors).toHaveCount(2);
  for (const meta of await themeColors.all()) await expect(meta).toHaveAttribute('content', '#1976d2');
  await press(page.getByRole('button', { name: 'Theme' }));
  for (const meta of await themeColors.all()) await expect(meta).toHaveAttribute('content', '#212121');
});

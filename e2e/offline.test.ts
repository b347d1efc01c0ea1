/*
 * Checks what the app can do without a network and whether a browser would install it. The offline
 * tests share an order: visit, wait until the service worker controls the page, wait for a
 * language's files where they matter, and only then cut the network. Counting entries in the
 * browser's caches shows when those files have been stored. Another test compares the files on
 * disk in the build with what the page can still fetch, and the last ones read the manifest, its
 * icons and the title bar colour.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  field,
  openApp,
  pickLanguage,
  press,
  storedLocale,
  typeIn,
  waitForServiceWorkerControl,
} from './fixtures';

// The offline tests depend on the worker answering requests, so it must be allowed to register.
test.use({ serviceWorkers: 'allow' });

/**
 * Cutting the network before the worker has control would leave the next load unanswered, so that
 * wait must stay ahead of the last step.
 */
async function visitOnceThenGoOffline(page: Page, context: BrowserContext) {
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  await waitForServiceWorkerControl(page);
  await context.setOffline(true);
}

/** One language's built files: its first screen's script, its first-screen texts, its later texts. */
const languageFile = (language: string) =>
  new RegExp(`(?:^|/)assets/(?:screen-${language}-[\\w-]{8}|(?:texts|later)-[0-9a-f]{8}/${language})\\.js$`);

/** The files of `language` the worker has kept so far. */
const keptFiles = (page: Page, language: string) =>
  page.evaluate(async (pattern) => {
    // Looks through every cache of the origin, so the result does not depend on a cache's name. A
    // file stored in two caches would count twice.
    const names = await caches.keys();
    const kept = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    // The pattern comes in as source text and is compiled here. Its start allows a slash or the
    // beginning, so it fits both these paths and the build's relative ones.
    return kept
      .flat()
      .map((request) => new URL(request.url).pathname)
      .filter((path) => new RegExp(pattern).test(path)).length;
  }, languageFile(language).source);

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  await visitOnceThenGoOffline(page, context);
  await page.reload();

  await expect(page).toHaveTitle('Radx');
  await press(field(page, 'Decimal'));
  await page.keyboard.type('255');
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
  await expect(field(page, 'Binary')).toHaveValue('11111111');

  const body = page.locator('body');
  // Read before the press, as the check after it only asks for a different colour.
  const background = await body.evaluate((element) => getComputedStyle(element).backgroundColor);
  await press(page.getByRole('button', { name: 'Theme' }));
  await expect(body).not.toHaveCSS('background-color', background);
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
});

test('a language shown once starts offline; one never shown shows in English until the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForServiceWorkerControl(page);
  // A first visit keeps no language's texts but the one shown.
  expect(await keptFiles(page, 'fr')).toBe(0);
  await pickLanguage(page, 'Français');
  await expect(field(page, 'Binaire')).toBeVisible();
  // Three is the full set for a language: the first screen's script, its texts and the later
  // texts. Polled, because the label can show before the files are stored; going offline earlier
  // could lose one.
  await expect.poll(() => keptFiles(page, 'fr')).toBe(3);

  await context.setOffline(true);
  await page.reload();
  await expect(field(page, 'Binaire')).toBeVisible();
  await typeIn(page, 'Décimal', '255');
  await expect(field(page, 'Hexadécimal')).toHaveValue('FF');

  // German has not been fetched and cannot be now. The labels fall back to English, the value
  // stays, and the choice is stored all the same.
  await pickLanguage(page, 'Deutsch', { exact: true });
  await expect(field(page, 'Binary')).toBeVisible();
  await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
  await expect.poll(() => storedLocale(page)).toBe('de');
  // Stored, it starts in English offline too.
  await page.reload();
  await expect(field(page, 'Binary')).toBeVisible();

  await context.setOffline(false);
  // No reload comes before this check: the page has to change to the chosen language by itself
  // once the connection returns.
  await expect(field(page, 'Binär')).toBeVisible();
  // The German label is no proof that all its files are stored, so this is awaited before the
  // network goes again.
  await expect.poll(() => keptFiles(page, 'de')).toBe(3);
  await context.setOffline(true);
  await page.reload();
  await expect(field(page, 'Binär')).toBeVisible();
});

test('the language of a first visit, fetched before the worker took over, starts offline too', async ({
  page,
  context,
}) => {
  await openApp(page, 'de');
  await expect(field(page, 'Binär')).toBeVisible();
  await waitForServiceWorkerControl(page);
  // These files were requested before the worker had control, so being shown does not mean being
  // kept. The count must reach three before the reload offline.
  await expect.poll(() => keptFiles(page, 'de')).toBe(3);
  expect(await keptFiles(page, 'fr')).toBe(0);
  await context.setOffline(true);
  await page.reload();
  await expect(field(page, 'Binär')).toBeVisible();
  await typeIn(page, 'Dezimal', '255');
  await expect(field(page, 'Hexadezimal')).toHaveValue('FF');
});

/** Every file of the build, as a path below the site root; the worker's own scripts are not precached. */
function builtFiles(): string[] {
  // Reads the build folder beside the tests, so the app has to be built first.
  const dist = join(import.meta.dirname, '..', 'dist');
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => path !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(path));
}

/** The paths of `paths` that the page cannot fetch. */
const unfetched = (page: Page, paths: readonly string[]) =>
  page.evaluate(async (paths) => {
    // fetch rejects when the network fails but resolves for an error status, so both ways are
    // turned into the path itself. No single failure ends the whole check.
    const results = await Promise.all(
      paths.map((path) =>
        fetch(path).then(
          (response) => (response.ok ? null : path),
          () => path,
        ),
      ),
    );
    // Promise.all keeps the order of its input, so the result can be compared directly with the
    // list passed in.
    return results.filter((result) => result !== null);
  }, paths);

// The manifest's icons are the installing browser's; the Android shell's plugins, ads and consent
// code never run in a browser.
const notPrecached =
  /^(?:icons\/|assets\/(?:nativeStart|ads|ump|adSdk|adConfig|methodChannel|consentChannel|dist|web|esm)-[\w-]{8}\.js$)/;

test("every built file but the languages' texts, lazily loaded chunks included, is served with the network off", async ({
  page,
  context,
}) => {
  const files = builtFiles();
  // Any run of letters and underscores stands in for the language code, which makes the pattern
  // match all languages at once.
  const anyLanguage = languageFile('[A-Za-z_]+');
  const app = files.filter((path) => !anyLanguage.test(path) && !notPrecached.test(path));
  const languages = files.filter((path) => anyLanguage.test(path));
  // These three checks guard the sorting itself. A pattern that matched too much or too little
  // could leave a list nearly empty, and the fetch checks below would then pass without proving
  // anything.
  expect(app).toContain('index.html');
  expect(app).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/optionsPanel-.*\.js$/)]));
  expect(languages.length).toBeGreaterThan(300);
  await visitOnceThenGoOffline(page, context);
  // The page is kept under the start address, where a visit fetches it (and navigations to
  // index.html are answered with it).
  expect(
    await unfetched(
      page,
      app.map((path) => (path === 'index.html' ? './' : path)),
    ),
  ).toEqual([]);
  // English is the page's own; no other language was fetched.
  expect(await unfetched(page, languages)).toEqual(languages);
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
    // Addresses inside a manifest are relative to the manifest, not to the page, so its own
    // address is the base for the start address, the scope and the icons.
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
    // A missing purpose counts as any, which is the manifest's default. The list below names what
    // must be there; further icons may be present.
    const wanted = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(wanted).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of icons) {
      const url = new URL(icon.src, manifestUrl).href;
      // Decodes each image in the page to get its true type and size, so a file that does not
      // match its entry is caught. An icon declaring several sizes in one entry would fail this
      // comparison.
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
      // Without a registration this is undefined, and the comparison below then fails with a
      // readable difference instead of an exception in the page.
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
  // Fixes the device's scheme first, so that the press of Theme goes from light to dark whatever
  // the machine's own setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const themeColors = page.locator('meta[name="theme-color"]');
  // The count comes first because all() does not wait: on a page still loading it could return
  // nothing, and the loops would check nothing.
  await expect(themeColors).toHaveCount(2);
  for (const meta of await themeColors.all()) await expect(meta).toHaveAttribute('content', '#1976d2');
  await press(page.getByRole('button', { name: 'Theme' }));
  // Both tags must take the new colour, since the chosen theme now differs from the device's,
  // which has stayed light.
  for (const meta of await themeColors.all()) await expect(meta).toHaveAttribute('content', '#212121');
});

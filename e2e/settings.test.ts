import { expect, type Locator, type Page, test } from '@playwright/test';

type Scheme = 'light' | 'dark';

const themeAction = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Theme' });
const languageAction = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Language' });
const storedTheme = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.Theme'));

async function tap(locator: Locator) {
  if (test.info().project.name === 'phone') await locator.tap();
  else await locator.click();
}

async function start(page: Page, device: Scheme) {
  await page.emulateMedia({ colorScheme: device });
  await page.goto('/');
  await expect(themeAction(page)).toBeVisible();
}

/** Starts once with `name` stored under the theme key before the app reads it. */
async function startWithStoredTheme(page: Page, device: Scheme, name: string) {
  await start(page, device);
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), name);
  await page.reload();
  await expect(themeAction(page)).toBeVisible();
}

/** The theme in force, as the title bar and the page show it. */
async function expectTheme(page: Page, theme: Scheme) {
  const dark = theme === 'dark';
  await expect(themeAction(page).getByTestId(dark ? 'WbSunnyIcon' : 'Brightness3Icon')).toBeVisible();
  const iconColour = dark ? 'rgb(255, 255, 0)' : 'rgb(0, 0, 0)';
  await expect(themeAction(page).locator('svg')).toHaveCSS('color', iconColour);
  await expect(languageAction(page).locator('svg')).toHaveCSS('color', iconColour);
  await expect(page.locator('body')).toHaveCSS(
    'background-color',
    dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
  );
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', theme);
  for (const meta of await page.locator('meta[name="theme-color"]').all()) {
    await expect(meta).toHaveAttribute('content', dark ? '#212121' : '#1976d2');
  }
}

test.describe('the first start follows the device', () => {
  for (const device of ['light', 'dark'] as const) {
    test(`on a ${device} device`, async ({ page }) => {
      await start(page, device);
      await expectTheme(page, device);
      expect(await storedTheme(page)).toBe('System default');
    });
  }

  test('and keeps following it while it changes', async ({ page }) => {
    await start(page, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
  });
});

test.describe('a toggle switches at once and is kept', () => {
  for (const [device, other] of [
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const) {
    test(`on a ${device} device it gives ${other}, also after a reload`, async ({ page }) => {
      await start(page, device);
      await tap(themeAction(page));
      await expectTheme(page, other);
      await expect.poll(() => storedTheme(page)).toBe(other === 'dark' ? 'Dark' : 'Light');

      await page.reload();
      await expectTheme(page, other);
      // Once chosen, the device's appearance no longer matters.
      await page.emulateMedia({ colorScheme: other === 'dark' ? 'light' : 'dark' });
      await expectTheme(page, other);
    });
  }

  test('a reload right after the tap keeps the choice', async ({ page }) => {
    await start(page, 'light');
    await tap(themeAction(page));
    await page.reload();
    await expectTheme(page, 'dark');
  });

  test('toggling back and forth leaves the last choice stored', async ({ page }) => {
    await start(page, 'dark');
    await tap(themeAction(page));
    await expectTheme(page, 'light');
    await tap(themeAction(page));
    await expectTheme(page, 'dark');
    await page.reload();
    await expectTheme(page, 'dark');
    expect(await storedTheme(page)).toBe('Dark');
  });
});

test.describe('a stored theme name decides the start', () => {
  const cases: { stored: string; device: Scheme; theme: Scheme; storedAfter: string }[] = [
    { stored: 'Dark', device: 'light', theme: 'dark', storedAfter: 'Dark' },
    { stored: 'Light', device: 'dark', theme: 'light', storedAfter: 'Light' },
    { stored: 'dark', device: 'dark', theme: 'light', storedAfter: 'dark' },
    { stored: '{"mode":"dark"}', device: 'dark', theme: 'light', storedAfter: '{"mode":"dark"}' },
    { stored: '', device: 'dark', theme: 'dark', storedAfter: 'System default' },
  ];
  for (const { stored, device, theme, storedAfter } of cases) {
    test(`stored ${JSON.stringify(stored)} on a ${device} device starts ${theme}`, async ({ page }) => {
      await startWithStoredTheme(page, device, stored);
      await expectTheme(page, theme);
      await expect.poll(() => storedTheme(page)).toBe(storedAfter);
    });
  }
});

test('a stored choice is in force from the first frame', async ({ page }) => {
  await startWithStoredTheme(page, 'light', 'Dark');
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { themeIconsSeen: seen });
    new MutationObserver(() => {
      for (const icon of document.querySelectorAll('[data-testid$="Icon"]')) {
        const name = icon.getAttribute('data-testid') ?? '';
        if (name !== seen.at(-1) && name !== 'LanguageIcon' && name !== 'DeleteIcon') seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectTheme(page, 'dark');
  expect(
    await page.evaluate(() => (window as unknown as { themeIconsSeen: string[] }).themeIconsSeen),
  ).toEqual(['WbSunnyIcon']);
});

test.describe('before the app has started, the page is already painted in the stored theme', () => {
  for (const [device, stored, canvas] of [
    ['dark', 'Light', 'rgb(255, 255, 255)'],
    ['light', 'Dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test(`stored "${stored}" on a ${device} device`, async ({ page }) => {
      await startWithStoredTheme(page, device, stored);
      // Hold the app's own code back: what shows is the page before the first render.
      await page.context().route('**/assets/*.js', (route) => route.abort());
      await page.reload();
      const background = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.background = 'Canvas';
        document.body.append(probe);
        return getComputedStyle(probe).backgroundColor;
      });
      expect(background).toBe(canvas);
    });
  }
});

test.describe('a storage that cannot be used', () => {
  const faults: Record<string, () => void> = {
    'throws on every call': () => {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
    },
    'cannot even be reached': () => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
    'is full': () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  };
  for (const [fault, script] of Object.entries(faults)) {
    test(`that ${fault} still lets the app start, convert and switch theme`, async ({ page }) => {
      await page.addInitScript(script);
      await start(page, 'light');
      await expectTheme(page, 'light');
      const binary = page.getByRole('textbox', { name: 'Binary', exact: true });
      await tap(binary);
      await page.keyboard.type('1010');
      await expect(page.getByRole('textbox', { name: 'Hexadecimal', exact: true })).toHaveValue('A');
      await tap(themeAction(page));
      await expectTheme(page, 'dark');
      await expect(binary).toHaveValue('1010');
    });
  }
});

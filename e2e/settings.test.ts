/*
 * Checks how the app chooses, shows and keeps its theme and language, mostly by putting something
 * into localStorage, or breaking it, and then starting the app. `start` sets the device's colour
 * scheme and opens the page, `startWithStoredTheme` adds a stored name and a second start, and
 * `expectTheme` compares every visible sign of the theme. Page state and storage are checked
 * separately, because a choice can be in force without having been stored. Storage is often
 * polled, as a write may land after the screen has changed.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  field,
  languageAction,
  openLanguageList,
  pickLanguage,
  press,
  storageKey,
  store,
  storedLocale,
  storedTheme,
  themeAction,
} from './fixtures';

/**
 * The device's preference and the theme on screen, in lower case as CSS writes them. The stored
 * names are other strings, such as `Dark` and `System default`.
 */
type Scheme = 'light' | 'dark';

/**
 * The scheme is set before the page opens, so the first render already sees it. A visible theme
 * button is the sign that the app has rendered and can be used.
 */
async function start(page: Page, device: Scheme) {
  await page.emulateMedia({ colorScheme: device });
  await page.goto('/');
  await expect(themeAction(page)).toBeVisible();
}

/** Starts once with `name` stored under the theme key before the app reads it. */
async function startWithStoredTheme(page: Page, device: Scheme, name: string) {
  // The first start gives the page the app's origin, to which localStorage belongs. The name is
  // read only by the second start, after the reload.
  await start(page, device);
  await store(page, 'Theme', name);
  await page.reload();
  await expect(themeAction(page)).toBeVisible();
}

/** The theme in force, as the title bar and the page show it. */
async function expectTheme(page: Page, theme: Scheme) {
  const dark = theme === 'dark';
  // The icon shows the theme a press would lead to: the sun while dark, the moon while light.
  await expect(themeAction(page).getByTestId(dark ? 'WbSunnyIcon' : 'Brightness3Icon')).toBeVisible();
  // Pressed while dark, under the same name in both states.
  await expect(themeAction(page)).toHaveAttribute('aria-pressed', String(dark));
  const iconColour = dark ? 'rgb(255, 255, 0)' : 'rgb(0, 0, 0)';
  await expect(themeAction(page).locator('svg')).toHaveCSS('color', iconColour);
  // The language icon has to change colour along with the theme icon, or it would be lost against
  // the bar.
  await expect(languageAction(page).locator('svg')).toHaveCSS('color', iconColour);
  await expect(page.locator('body')).toHaveCSS(
    'background-color',
    dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
  );
  // This tells the browser which scheme to use for what it draws itself, such as scroll bars and
  // the default canvas.
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', theme);
  // The page may hold more than one such tag. Each has to carry the colour of the theme in force,
  // whichever one the browser picks.
  for (const meta of await page.locator('meta[name="theme-color"]').all()) {
    await expect(meta).toHaveAttribute('content', dark ? '#212121' : '#1976d2');
  }
}

test.describe('the first start follows the device', () => {
  for (const device of ['light', 'dark'] as const) {
    test(`on a ${device} device`, async ({ page }) => {
      await start(page, device);
      await expectTheme(page, device);
      // Following the device is stored under a name of its own, not as the theme that results from
      // it. Storing `Dark` here would tie the app to dark once the device changes.
      expect(await storedTheme(page)).toBe('System default');
    });
  }

  test('and keeps following it while it changes', async ({ page }) => {
    await start(page, 'light');
    // This changes the media query in the open page without a reload, so the app has to be
    // listening for it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
  });
});

test.describe('a toggle switches at once and is kept', () => {
  // Each pair starts from the device's theme, so the toggle leads to the opposite one and the
  // device cannot be the reason for the result.
  for (const [device, other] of [
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const) {
    test(`on a ${device} device it gives ${other}, also after a reload`, async ({ page }) => {
      await start(page, device);
      await press(themeAction(page));
      await expectTheme(page, other);
      // The screen may change before the write is done, hence the poll.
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
    await press(themeAction(page));
    // Nothing is awaited between the press and the reload. The choice must therefore be stored at
    // once; a delayed write would be lost with the page.
    await page.reload();
    await expectTheme(page, 'dark');
  });

  test('toggling back and forth leaves the last choice stored', async ({ page }) => {
    await start(page, 'dark');
    // Each press waits for its theme to show before the next one, so the two cannot merge into
    // one. Dark to light to dark must end as a stored `Dark`, not as a return to `System default`.
    await press(themeAction(page));
    await expectTheme(page, 'light');
    await press(themeAction(page));
    await expectTheme(page, 'dark');
    await page.reload();
    await expectTheme(page, 'dark');
    expect(await storedTheme(page)).toBe('Dark');
  });
});

test.describe('a stored theme name decides the start', () => {
  // `Dark` and `Light` each run on the opposite device, so only storage can explain the result.
  // Names are matched by exact case: `dark` on a dark device gives light, as does the JSON text,
  // and both stay in storage as they were.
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
  // Registered after the first start, so it records the reload alone, and it runs before the
  // page's own scripts.
  await page.addInitScript(() => {
    // What each frame shows; the page's markup is set to the stored theme before anything is drawn.
    const seen: string[] = [];
    // The window holds the same array that the frames push to, so the test can read it later from
    // another call.
    Object.assign(window, { themeIconsSeen: seen });
    const everyFrame = () => {
      for (const icon of document.querySelectorAll('[data-testid$="Icon"]')) {
        const name = icon.getAttribute('data-testid') ?? '';
        // Other icons share the `Icon` ending; only the two theme icons count here.
        if (!name.match(/^(WbSunny|Brightness3)Icon$/)) continue;
        const shown = `${name} pressed=${icon.closest('button')?.getAttribute('aria-pressed')}`;
        // Only changes are noted: a hundred equal frames give one entry, while a flash of the
        // other theme would add a second.
        if (shown !== seen.at(-1)) seen.push(shown);
      }
      // The clock starts at the navigation, so the watch ends by itself after about five seconds.
      if (performance.now() < 5000) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
  await page.reload();
  await expectTheme(page, 'dark');
  // One entry means one state throughout. On this light device a late switch would have put
  // `Brightness3Icon pressed=false` in front of it.
  expect(
    await page.evaluate(() => (window as unknown as { themeIconsSeen: string[] }).themeIconsSeen),
  ).toEqual(['WbSunnyIcon pressed=true']);
});

test.describe('before the app has started, the page is already painted in the stored theme', () => {
  // The stored theme is the opposite of the device's in both rows, so a page painted in the
  // device's colours fails.
  for (const [device, stored, canvas] of [
    ['dark', 'Light', 'rgb(255, 255, 255)'],
    ['light', 'Dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test(`stored "${stored}" on a ${device} device`, async ({ page }) => {
      await startWithStoredTheme(page, device, stored);
      // Hold the app's own code back: what shows is the page before the first render.
      await page.context().route('**/assets/*.js', (route) => route.abort());
      await page.reload();
      // `Canvas` is the system colour that follows the page's colour scheme, and the computed
      // style turns it into an rgb value. The probe shows the scheme in force even where no
      // element has set a background.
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
  // Each function is sent to the page as source text and runs there, so it may use only what the
  // page has. The key completes the test's title.
  const faults: Record<string, () => void> = {
    'throws on every call': () => {
      // Replacing the methods on the prototype reaches sessionStorage too, as both are `Storage`
      // objects.
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
    },
    'cannot even be reached': () => {
      // Here reading `window.localStorage` already throws, before any method is called. A guard
      // around `getItem` alone would not be enough if the object was fetched outside it.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
    'is full': () => {
      // Reading still works; only writes fail, as they do when the quota is used up.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  };
  for (const [fault, script] of Object.entries(faults)) {
    test(`that ${fault} still lets the app start, convert and switch theme`, async ({ page }) => {
      // The fault is in place before the first start, so the app's very first read meets it.
      await page.addInitScript(script);
      await start(page, 'light');
      await expectTheme(page, 'light');
      const binary = field(page, 'Binary');
      await press(binary);
      // Binary 1010 is 10, so the hexadecimal field must show A.
      await page.keyboard.type('1010');
      await expect(field(page, 'Hexadecimal')).toHaveValue('A');
      await press(themeAction(page));
      await expectTheme(page, 'dark');
      // Switching the theme must not lose what was typed, even though nothing could be stored.
      await expect(binary).toHaveValue('1010');
    });
  }
});

/**
 * 1,048,576 characters, the number of repeats for the oversized values.
 */
const megabyte = 2 ** 20;

/** Runs in the page: what a stored value may be, built there so 1 MB never crosses the wire. */
type StoredValue = { text: string } | { repeat: string; prefix?: string };

test.describe('a hostile stored value is never shown, run or kept as it was', () => {
  // A key that a case leaves out is not written. The first label has to be the binary field's, as
  // the test types into it; `storedLocale` is what storage must hold once the app has started.
  const cases: {
    name: string;
    theme?: StoredValue;
    locale?: StoredValue;
    labels: string[];
    storedLocale?: string | RegExp;
  }[] = [
    {
      name: 'other-case language "DE"',
      locale: { text: 'DE' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      name: 'a region the table lacks, "de-AT"',
      locale: { text: 'de-AT' },
      labels: ['Binär', 'Dezimal'],
      storedLocale: 'de_AT',
    },
    {
      name: 'an unknown language "xx"',
      locale: { text: 'xx' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      name: 'an empty language',
      locale: { text: '' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      name: 'a path',
      locale: { text: '../../etc' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      name: 'markup as language and theme',
      locale: { text: '<img src=x onerror="window.pwned=1">' },
      theme: { text: '<img src=x onerror="window.pwned=1">' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      // A region of anything but letters and digits makes the code malformed: English, stored over it.
      name: 'markup behind a supported language',
      locale: { text: 'de_<img src=x onerror="window.pwned=1">' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      name: '1 MB under both keys',
      locale: { repeat: 'x' },
      theme: { repeat: 'D' },
      labels: ['Binary'],
      storedLocale: 'en',
    },
    {
      // No language code is that long: English, stored over it.
      name: '1 MB region behind a supported language',
      locale: { repeat: 'A', prefix: 'fr_' },
      labels: ['Binary', 'Decimal'],
      storedLocale: 'en',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // On a dark device: a stored theme name that is not "Dark" must give light, not the device's.
      await start(page, 'dark');
      await page.evaluate(
        ({ keys, theme, locale, size }) => {
          // A plain text is used as it is, otherwise the pattern is repeated behind its prefix. `{
          // repeat: 'A', prefix: 'fr_' }` gives `fr_` and 1,048,576 times A, 1,048,579 characters
          // in all.
          const build = (v: StoredValue) => ('text' in v ? v.text : (v.prefix ?? '') + v.repeat.repeat(size));
          if (theme) localStorage.setItem(keys.theme, build(theme));
          if (locale) localStorage.setItem(keys.locale, build(locale));
        },
        {
          keys: { theme: storageKey('Theme'), locale: storageKey('LOCALE') },
          theme: c.theme,
          locale: c.locale,
          size: megabyte,
        },
      );
      // Collected from here on, so the list covers the start with the planted values and
      // everything after it.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Once a listener exists Playwright no longer closes dialogs by itself, so it is dismissed
      // here; an open one would block the page.
      page.on('dialog', (dialog) => {
        errors.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await page.reload();
      for (const label of c.labels) await expect(field(page, label)).toBeVisible();
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
        'content',
        c.theme ? 'light' : 'dark',
      );
      if (c.storedLocale instanceof RegExp) expect(await storedLocale(page)).toMatch(c.storedLocale);
      else await expect.poll(() => storedLocale(page)).toBe(c.storedLocale);

      // It converts, and the chooser still offers every language.
      const binary = field(page, c.labels[0]);
      await press(binary);
      await page.keyboard.type('1111');
      // Binary 1111 is 15, or F. The field is taken by position, the fourth text area, because its
      // label depends on the language.
      await expect(page.locator('main textarea').nth(3)).toHaveValue('F');
      // The title bar's second action, whatever language its name is in.
      await openLanguageList(page);
      // The full number of languages on offer; it has to change along with the list.
      await expect(page.getByRole('option')).toHaveCount(109);
      await page.keyboard.press('Escape');

      // Planted markup would leave an image element if it were parsed, and would set `pwned` if
      // its handler ran. Both are checked, since either can happen without the other.
      expect(await page.locator('img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test('keys deleted behind the app: a new choice is stored, an unchanged one is not rewritten', async ({
  page,
}) => {
  await start(page, 'light');
  // From here on the theme button has to be looked up by its German name, `Thema`.
  await pickLanguage(page, 'Deutsch', { exact: true });
  await press(page.getByRole('banner').getByRole('button', { name: 'Thema' }));
  await expect.poll(() => storedTheme(page)).toBe('Dark');

  await page.evaluate(
    (keys) => {
      for (const key of keys) localStorage.removeItem(key);
    },
    [storageKey('Theme'), storageKey('LOCALE')],
  );
  // A toggle stores its theme; the language restore it sets off finds "de" in memory already and
  // writes nothing (this page's own deletions reach it by no storage event).
  await press(page.getByRole('banner').getByRole('button', { name: 'Thema' }));
  // The toggle goes from dark to light, which shows that it starts from the theme in memory and
  // not from the deleted key.
  await expect.poll(() => storedTheme(page)).toBe('Light');
  await expect(field(page, 'Binär')).toBeVisible();
  // Still null after the interface has been seen in German: the language in use was not written
  // again.
  expect(await storedLocale(page)).toBeNull();

  await page.evaluate(() => localStorage.clear());
  // French differs from the German in memory, so this choice is written, and the reload then finds
  // it in storage.
  await pickLanguage(page, 'Français', { exact: true });
  await expect.poll(() => storedLocale(page)).toBe('fr');
  await page.reload();
  await expect(field(page, 'Binaire')).toBeVisible();
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
});

test.describe('a storage that refuses writes keeps every choice for the session', () => {
  // The first two faults leave reading intact, the last one blocks it too. In each case memory is
  // the only place that can hold a choice.
  const faults: Record<string, () => void> = {
    'throws on every write': () => {
      for (const name of ['setItem', 'removeItem', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
    },
    'is full': () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    'throws on every call': () => {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }
    },
  };
  for (const [fault, script] of Object.entries(faults)) {
    test(`that ${fault}: languages picked and themes toggled stay in force`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The script runs again at each navigation, but the test does not reload: the choices have
      // to last for this page only.
      await page.addInitScript(script);
      await start(page, 'light');
      await press(field(page, 'Hexadecimal'));
      // `ff` is 255, eight ones in binary, so the value can be recognised in whichever field is
      // read later.
      await page.keyboard.type('ff');
      await pickLanguage(page, '日本語', { exact: true });
      await expect(field(page, 'バイナリ')).toHaveValue('11111111');
      // The toggle rebuilds the root and restores the language again: from memory, still Japanese.
      await press(page.getByRole('banner').getByRole('button', { name: 'テーマ' }));
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
      await expect(field(page, 'バイナリ')).toHaveValue('11111111');
      // U+202B and U+202C are invisible direction marks around the Hebrew name. An exact match has
      // to include them.
      await pickLanguage(page, '\u202Bעברית\u202C', { exact: true });
      // Each button is looked up by its name in the language just chosen, so finding it proves
      // that the title bar was translated as well.
      await press(page.getByRole('banner').getByRole('button', { name: 'נושא' }));
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
      // The number has come through two language changes and two toggles, now shown in capitals
      // under a Hebrew label.
      await expect(field(page, 'הקסדצימלי')).toHaveValue('FF');
      await press(page.getByRole('banner').getByRole('button', { name: 'שפה' }));
      // The chooser must mark the language held in memory, as storage has nothing to tell it.
      await expect(page.getByRole('dialog').getByRole('combobox')).toHaveText('\u202Bעברית\u202C');
      // The refused writes must have been caught: an uncaught one would be listed here although
      // the screen looked right.
      expect(errors).toEqual([]);
    });
  }
});

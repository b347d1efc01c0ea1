/*
 * Drives the app in a browser through Playwright and checks which language it shows, stores and
 * announces. A test starts from a device locale, a code put into localStorage or a pick in the
 * chooser dialog, then compares the labels on screen with the stored code and with the html
 * element's lang and dir. Stored codes join their parts with an underscore (zh_TW), page tags with
 * a hyphen (zh-TW). Locales and init scripts have to be set before the first page.goto, since the
 * app reads them as it starts. Many tests are generated from case tables, so a new case is usually
 * just a new row.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  appReady,
  field,
  holdLazyScripts,
  languageAction,
  pickLanguage,
  press,
  storageKey,
  storedLocale,
  storedTheme,
} from './fixtures';

// Behind an open modal dialog the page is hidden from the accessibility tree, but still seen.
const fieldBehind = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true, includeHidden: true });

/**
 * Each expectation retries until its field is visible, so this also serves as the wait for a
 * language to take effect before one-shot reads such as storedLocale.
 */
async function expectLabels(page: Page, labels: string[]) {
  for (const name of labels) await expect(field(page, name)).toBeVisible();
}

test.describe('first start follows the device language', () => {
  // The rows cover different ways a device tag resolves: de-AT loses its region and is stored as
  // de, zh-TW keeps it as zh_TW, he turns the page right to left, and fil falls back to en in both
  // storage and texts.
  const cases = [
    {
      locale: 'de-AT',
      labels: ['Binär', 'Oktal', 'Dezimal', 'Hexadezimal'],
      stored: 'de',
      dir: 'ltr',
      lang: 'de',
    },
    {
      locale: 'zh-TW',
      labels: ['二元', '八進制', '小數', '十六進制'],
      stored: 'zh_TW',
      dir: 'ltr',
      lang: 'zh-TW',
    },
    // Hong Kong has no table of its own: its code is kept, the texts (and so the page) are English.
    {
      locale: 'zh-HK',
      labels: ['Binary', 'Octal', 'Decimal', 'Hexadecimal'],
      stored: 'zh_HK',
      dir: 'ltr',
      lang: 'en',
    },
    {
      locale: 'he',
      labels: ['בינארי', 'אוקטאל', 'נקודה', 'הקסדצימלי'],
      stored: 'he',
      dir: 'rtl',
      lang: 'he',
    },
    {
      locale: 'fil',
      labels: ['Binary', 'Octal', 'Decimal', 'Hexadecimal'],
      stored: 'en',
      dir: 'ltr',
      lang: 'en',
    },
  ];
  // test.use applies to a whole describe block and cannot be called inside a test, hence one block
  // per locale.
  for (const { locale, labels, stored, dir, lang } of cases) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows ${labels[0]}, stores "${stored}"`, async ({ page }) => {
        await page.goto('/');
        await expectLabels(page, labels);
        // storedLocale reads the value once; polling allows for a write that lands after the
        // labels are already visible.
        await expect.poll(() => storedLocale(page)).toBe(stored);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      });
    });
  }
});

test.describe('the page speaks the language it shows', () => {
  /** The language a button's name is read in: its nearest lang attribute. */
  const nameLanguage = (button: Locator) =>
    button.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  const cases = [
    // Hong Kong has no table of its own: its texts are the English defaults, and so is the page.
    { locale: 'zh-HK', buttons: ['Theme', 'Language', 'Clear'], lang: 'en' },
    { locale: 'he', buttons: ['נושא', 'שפה', 'ניקוי'], lang: 'he' },
  ];
  // The button names double as the check on the texts: a button showing another language would not
  // be found by its name at all.
  for (const { locale, buttons, lang } of cases) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${buttons.join(', ')} read as ${lang}`, async ({ page }) => {
        await page.goto('/');
        // The lang attribute is read once, without retrying, so the converter has to be on screen
        // first.
        await expect(page.getByRole('textbox').first()).toBeVisible();
        for (const name of buttons)
          expect(await nameLanguage(page.getByRole('button', { name, exact: true })), name).toBe(lang);
      });
    });
  }
});

// Runs a recorder inside the page from before its first script. It notes each frame whose text
// contains an English label, and the test passes only if nothing was noted by the time the Chinese
// labels are visible.
test('a stored language shows from the first frame, with no English before it', async ({ page }) => {
  await page.addInitScript((key) => {
    // An init script runs again on each document load. The sessionStorage mark survives a reload
    // in the same tab, so the seed is written once and a later load would not overwrite what the
    // app stored.
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem(key, 'zh_TW');
      sessionStorage.setItem('seeded', '1');
    }
    // The page's markup arrives in English and is relabelled before anything is drawn: what counts
    // is what each frame shows.
    const seen: string[] = [];
    // Hung on window because the later page.evaluate runs as a separate function and can reach the
    // array only through a global.
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    const everyFrame = () => {
      // The first frames can come before the body is parsed, when document.body is still null;
      // those count as empty text.
      const text = document.body?.textContent ?? '';
      if (text.includes('Binary') || text.includes('Decimal')) seen.push(text);
      // performance.now counts from the start of the navigation, so recording stops about five
      // seconds into the load instead of looping for the page's whole life.
      if (performance.now() < 5000) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, storageKey('LOCALE'));
  await page.goto('/');
  await expectLabels(page, ['二元', '八進制', '小數', '十六進制']);
  expect(await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)).toEqual([]);
  expect(await storedLocale(page)).toBe('zh_TW');
});

test.describe('a Hong Kong device', () => {
  test.use({ locale: 'zh-HK' });

  // The device's code, zh_HK, is not among the languages offered, so the combobox has nothing to
  // select although the page shows English texts. Picking Français replaces that code with fr.
  test('opens the chooser with no selection; a pick then shows', async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('button', { name: 'Language' }));
    const combobox = page.getByRole('dialog').getByRole('combobox');
    await expect(combobox).toHaveText('');
    await press(combobox);
    await press(page.getByRole('option', { name: 'Français' }));
    await expect(combobox).toHaveText('Français');
    expect(await storedLocale(page)).toBe('fr');
  });
});

test.describe('a change of the device languages keeps the language in force, and the fields', () => {
  const cases: {
    name: string;
    /** Stored before the start, as by an earlier session. */
    stored?: string;
    /** Picked in the chooser once the app runs. */
    pick?: string;
    lang: string;
    labels: [string, string];
    theme: string;
  }[] = [
    // The device's own language, stored at the first start, is a choice the device no longer overrides.
    {
      name: 'the device language restored at start',
      lang: 'en',
      labels: ['Binary', 'Decimal'],
      theme: 'Theme',
    },
    { name: 'a stored language', stored: 'fr', lang: 'fr', labels: ['Binaire', 'Décimal'], theme: 'Thème' },
    {
      name: 'a picked language',
      pick: 'Français',
      lang: 'fr',
      labels: ['Binaire', 'Décimal'],
      theme: 'Thème',
    },
  ];
  for (const { name, stored, pick, lang, labels, theme } of cases) {
    test(name, async ({ page }) => {
      // Replaces the browser's language list with one the test can change while the page runs. It
      // has to be an init script so that the app already sees the replacement on its first read.
      await page.addInitScript(
        ([key, value]) => {
          if (value !== undefined) localStorage.setItem(key, value);
          let tags = ['en-US'];
          // The getter returns whatever tags holds at that moment, so reassigning the variable is
          // enough to change what later reads of navigator.languages get.
          Object.defineProperty(navigator, 'languages', { get: () => tags });
          // The new list is assigned before the event is sent, because dispatchEvent calls its
          // listeners synchronously and they would otherwise still read the old languages.
          (window as unknown as { setLanguages: (next: string[]) => void }).setLanguages = (next) => {
            tags = next;
            dispatchEvent(new Event('languagechange'));
          };
        },
        [storageKey('LOCALE'), stored] as const,
      );
      await page.goto('/');
      // The pick comes before the typing because the fields are then found by their labels in the
      // picked language.
      if (pick !== undefined) await pickLanguage(page, pick);
      const [binary, decimal] = labels;
      await press(field(page, decimal));
      // Gives the fields a value to lose: 42 is 32 + 8 + 2, so Binary has to show 101010 both
      // before and after the language event.
      await page.keyboard.type('42');
      // Arabic is written right to left, so following the device here would show up in the dir
      // attribute as well as in lang and the labels.
      await page.evaluate(() =>
        (window as unknown as { setLanguages: (next: string[]) => void }).setLanguages(['ar-EG']),
      );
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(field(page, binary)).toHaveValue('101010');
      await expect(field(page, decimal)).toHaveValue('42');

      // Nor does a theme toggle afterwards bring the device's language in.
      const themeBefore = await storedTheme(page);
      await press(page.getByRole('banner').getByRole('button', { name: theme }));
      // Waits until the toggle has really changed the stored theme; only then do the label and
      // locale checks below say something about the state after it.
      await expect.poll(() => storedTheme(page)).not.toBe(themeBefore);
      await expectLabels(page, labels);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(await storedLocale(page)).toBe(lang);
    });
  }
});

test.describe('the language chooser', () => {
  test.use({ locale: 'en-US' });

  // The action's name is itself translated, so a caller that has switched the language must pass
  // the new one, such as Langue after a reload in French.
  async function openChooser(page: Page, actionName = 'Language') {
    await press(page.getByRole('banner').getByRole('button', { name: actionName }));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  // Picks from an already open dialog and leaves it open. The option is looked up on the page
  // instead of in the dialog, so it is found wherever in the document the list is rendered.
  async function pick(page: Page, dialog: Locator, name: string) {
    await press(dialog.getByRole('combobox'));
    const option = page.getByRole('option', { name, exact: true });
    await option.scrollIntoViewIfNeeded();
    await press(option);
    // Gone, not just hidden: until its closing animation ends, the list still covers the page.
    await expect(page.locator('[role="listbox"]')).toHaveCount(0);
  }

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(field(page, 'Binary')).toBeVisible();
  });

  test('a pick switches the texts behind the open dialog at once; confirm closes it; a reload keeps it', async ({
    page,
  }) => {
    const dialog = await openChooser(page);
    await expect(dialog.getByRole('combobox', { name: 'Language' })).toHaveText('English');
    expect((await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations).toEqual([]);

    await pick(page, dialog, '中文（简体中文)');
    await expect(dialog).toBeVisible();
    // The dialog is still open and modal, so these lookups must include hidden elements; the
    // ordinary role query would not find the fields.
    for (const name of ['二元', '八进制', '小数', '十六进制'])
      await expect(fieldBehind(page, name)).toBeVisible();
    await expect(page.getByRole('button', { name: '语言', includeHidden: true })).toBeVisible();
    await expect(page.getByText('Radx', { exact: true })).toBeVisible();

    await pick(page, dialog, 'Français');
    await expect(dialog).toBeVisible();
    for (const name of ['Binaire', 'Octal', 'Décimal', 'Hexadécimal'])
      await expect(fieldBehind(page, name)).toBeVisible();
    // The combobox is found by its French name, which shows that the dialog's own texts switch
    // along with the page behind it.
    await expect(dialog.getByRole('combobox', { name: 'Langue' })).toHaveText('Français');
    // The page speaks the language it shows.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    await press(dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toBeHidden();
    expect(await storedLocale(page)).toBe('fr');

    await page.reload();
    await expectLabels(page, ['Binaire', 'Octal', 'Décimal', 'Hexadécimal']);
    const reopened = await openChooser(page, 'Langue');
    await expect(reopened.getByRole('combobox')).toHaveText('Français');
  });

  // None of these ways presses OK, yet each must keep the pick: a language is stored when it is
  // chosen, and closing the dialog neither confirms nor reverts it.
  const closings: { way: string; close: (page: Page) => Promise<void> }[] = [
    { way: 'Escape', close: (page) => page.keyboard.press('Escape') },
    {
      way: 'a tap outside',
      // The phone project closes by a real touch, the others by a mouse click. The point (10, 10)
      // is in the page's top left corner, away from the dialog.
      close: async (page) => {
        if (test.info().project.name === 'phone') await page.touchscreen.tap(10, 10);
        else await page.mouse.click(10, 10);
      },
    },
    { way: 'the back action', close: async (page) => void (await page.goBack()) },
  ];
  for (const { way, close } of closings) {
    test(`${way} closes the dialog and keeps the pick`, async ({ page }) => {
      const dialog = await openChooser(page);
      await pick(page, dialog, 'Deutsch');
      await close(page);
      await expect(dialog).toBeHidden();
      await expectLabels(page, ['Binär', 'Dezimal']);
      expect(await storedLocale(page)).toBe('de');
      // The page is still there: back was taken by the dialog alone.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  // Follows one value through two redraws: ff is shown as FF, which is 255 in decimal and eight
  // ones in binary. The fields are looked up by their German labels after the pick.
  test('the converter keeps its texts through a pick, and a theme toggle afterwards changes nothing', async ({
    page,
  }) => {
    await press(field(page, 'Hexadecimal'));
    await page.keyboard.type('ff');
    const dialog = await openChooser(page);
    await pick(page, dialog, 'Deutsch');
    await press(dialog.getByRole('button', { name: 'OK' }));
    await expect(field(page, 'Binär')).toHaveValue('11111111');
    await expect(field(page, 'Hexadezimal')).toHaveValue('FF');

    await press(page.getByRole('banner').getByRole('button', { name: 'Thema' }));
    await expectLabels(page, ['Binär', 'Oktal', 'Dezimal', 'Hexadezimal']);
    await expect(field(page, 'Dezimal')).toHaveValue('255');
    expect(await storedLocale(page)).toBe('de');
    // The active field is still the hexadecimal one: typing there converts from it.
    await press(field(page, 'Hexadezimal'));
    // Puts the caret behind FF so that the 0 is appended: FF0 is 255 × 16 = 4080. With the caret
    // elsewhere the digits would form another number.
    await page.keyboard.press('End');
    await page.keyboard.type('0');
    await expect(field(page, 'Dezimal')).toHaveValue('4080');
  });

  // Picks a language far from the top, then reopens the list without scrolling it, so the option
  // can be in view only if the list brought it there itself.
  test('the list offers every language under its own name, the selected one in view', async ({ page }) => {
    const dialog = await openChooser(page);
    await pick(page, dialog, 'Isizulu');
    await press(dialog.getByRole('combobox'));
    const options = page.getByRole('option');
    // This count is repeated in the 360 px test below; adding or removing a language means
    // changing both.
    await expect(options).toHaveCount(109);
    await expect(options.first()).toHaveText('Afrikaans');
    await expect(options.first()).toHaveAttribute('lang', 'af');
    await expect(page.getByRole('option', { name: 'Isizulu' })).toBeInViewport();
    await expect(page.getByRole('option', { name: 'Deutsch' })).toHaveAttribute('lang', 'de');
  });
});

test.describe('every language fits a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, locale: 'en-US' });
  test.skip(({ isMobile }) => isMobile, 'tooltips are shown by hovering');
  // Each of the two tests reloads the page once per language, 109 times, and hovers over the title
  // bar's actions each time, so the limit is raised to four minutes.
  test.setTimeout(240_000);

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`labels and tooltips, ${colorScheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await page.getByRole('button', { name: 'Language' }).click();
      await page.getByRole('combobox').click();
      // Takes the languages from the chooser itself, so the loop covers exactly what is offered.
      // The options carry page tags, which are turned into the stored form: zh-TW becomes zh_TW.
      const codes = (
        await page
          .getByRole('option')
          .evaluateAll((options) => options.map((o) => o.getAttribute('lang') ?? ''))
      ).map((tag) => tag.replace('-', '_'));
      expect(codes).toHaveLength(109);

      // Misfits are collected instead of failing at the first one, so a single run names each
      // language and text that does not fit.
      const problems: string[] = [];
      for (const code of codes) {
        // Writes the code straight to storage and reloads, which starts the app in that language
        // without going through the dialog 109 times.
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storageKey('LOCALE'), code]);
        await page.reload();
        // The tooltips are the app script's: a hover before it has taken the screen over shows none.
        await appReady(page);
        const labels = page.locator('main label');
        await expect(labels).toHaveCount(4);
        // Text wider than its box makes scrollWidth exceed clientWidth. evaluateAll does not wait
        // for elements, which is why the count of four is awaited first.
        for (const clipped of await labels.evaluateAll((all) =>
          all.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
        ))
          problems.push(`${code}: label "${clipped}"`);
        for (const action of await page.getByRole('banner').getByRole('button').all()) {
          await action.hover();
          const tooltip = page.getByRole('tooltip');
          await expect(tooltip).toBeVisible();
          // The tooltip role sits on a positioning wrapper whose first child is the visible box.
          // That box must lie between 0 and the window's width, 360 here, and must not cut off its
          // own text.
          const fits = await tooltip.evaluate((popper) => {
            const shown = popper.firstElementChild as HTMLElement;
            const box = shown.getBoundingClientRect();
            return box.left >= 0 && box.right <= innerWidth && shown.scrollWidth <= shown.clientWidth;
          });
          if (!fits) problems.push(`${code}: tooltip "${await tooltip.textContent()}"`);
          // Moves the pointer off the title bar and waits for the tooltip to go, so that the next
          // hover finds one tooltip and not the previous action's as well.
          await page.mouse.move(180, 600);
          await expect(tooltip).toBeHidden();
        }
      }
      expect(problems).toEqual([]);
    });
  }
});

test('taps while the chooser is still arriving open one chooser; once closed, a tap opens one again', async ({
  page,
}) => {
  // Every script but the ones the page itself names is held: the chooser's code (fetched in the
  // background or at the tap) is slow to arrive.
  const lazy = await holdLazyScripts(page);
  await page.goto('/');
  await appReady(page);

  const action = languageAction(page);
  // A modal dialog hides the page behind it, a dialog opened before it included.
  const dialogs = page.getByRole('dialog', { includeHidden: true });
  // Three taps arrive while the chooser's code is held back, so each could leave a request to open
  // behind it. After the release they must add up to a single dialog.
  for (let i = 0; i < 3; i++) await press(action);
  // Proves that the hold took effect. Without it, the absence of a dialog in the next check would
  // not show that the code was still on its way.
  expect(lazy.held(), 'no script was held back').toBeGreaterThan(0);
  await expect(dialogs).toHaveCount(0);
  await lazy.release();

  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('combobox')).toHaveText('English');
  await expect(dialogs).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(0);

  // The chooser's code has arrived by now, so this covers the ordinary path: the earlier burst of
  // taps must leave no state that blocks or doubles a later opening.
  await press(action);
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(dialogs).toHaveCount(1);
});

test.describe('a picked language sets the page direction, and mirrors the layout with it', () => {
  /**
   * Where the title bar's two actions, the first field and its label sit, measured from the edge a
   * line starts at in `dir`: the same figures in both directions when the layout is mirrored.
   */
  async function layoutFromStart(page: Page, dir: 'ltr' | 'rtl') {
    const width = page.viewportSize()?.width ?? 0;
    const actions = page.getByRole('banner').getByRole('button');
    const boxes = await Promise.all(
      [
        actions.nth(0),
        actions.nth(1),
        page.locator('main textarea').first(),
        page.locator('main label').first(),
      ].map(async (target) => {
        const box = await target.boundingBox();
        if (box === null) throw new Error('not shown');
        const [left, right] = [box.x, box.x + box.width];
        return dir === 'ltr' ? { start: left, end: right } : { start: width - right, end: width - left };
      }),
    );
    // Mapping over an array loses its length in the type. Four locators go in and Promise.all
    // keeps their order, so the cast to four elements holds.
    const [first, second, input, label] = boxes as [
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
    ];
    // Whole pixels keep fractions that differ between the two directions from failing the exact
    // comparison.
    const px = (n: number) => Math.round(n);
    return {
      firstAction: [px(first.start), px(first.end)],
      secondAction: [px(second.start), px(second.end)],
      field: [px(input.start), px(input.end)],
      // A label's width differs by language; where it begins does not.
      labelInset: px(label.start - input.start),
    };
  }

  /** Every field's digits run left to right, whatever the page's direction. */
  const fieldDirections = (page: Page) =>
    page.locator('main textarea').evaluateAll((all) => all.map((f) => getComputedStyle(f).direction));

  type Shown = { lang: string; dir: 'ltr' | 'rtl'; binary: string };
  const english: Shown = { lang: 'en', dir: 'ltr', binary: 'Binary' };
  const arabic: Shown = { lang: 'ar', dir: 'rtl', binary: 'الثنائية' };
  const hebrew: Shown = { lang: 'he', dir: 'rtl', binary: 'בינארי' };
  // The last row starts on a right-to-left device, so its reference layout is measured from the
  // right edge and the pick has to mirror it the other way.
  const cases: { device: string; start: Shown; picks: [string, Shown][] }[] = [
    {
      device: 'en-US',
      start: english,
      picks: [
        ['العربية', arabic],
        ['English', english],
      ],
    },
    {
      device: 'en-US',
      start: english,
      picks: [
        ['עברית', hebrew],
        ['English', english],
      ],
    },
    { device: 'ar', start: arabic, picks: [['English', english]] },
  ];
  for (const { device, start, picks } of cases) {
    test.describe(`on a device in ${device}`, () => {
      test.use({ locale: device });
      test(`${picks.map(([name]) => name).join(', then ')}; a reload keeps the last`, async ({ page }) => {
        await page.goto('/');
        await expect(field(page, start.binary)).toBeVisible();
        // Measured once, before any pick, and used as the reference for each later state, the one
        // after the reload included.
        const layout = await layoutFromStart(page, start.dir);
        const html = page.locator('html');
        const expectShown = async (shown: Shown) => {
          await expect(field(page, shown.binary)).toBeVisible();
          await expect(html).toHaveAttribute('lang', shown.lang);
          await expect(html).toHaveAttribute('dir', shown.dir);
          // The layout can still be moving just after the attributes change, so it is measured
          // again until it matches the reference.
          await expect.poll(() => layoutFromStart(page, shown.dir)).toEqual(layout);
          expect(await fieldDirections(page)).toEqual(['ltr', 'ltr', 'ltr', 'ltr']);
        };
        await expectShown(start);

        for (const [name, shown] of picks) {
          await pickLanguage(page, name);
          await expectShown(shown);
        }
        await page.reload();
        // The last pick is what storage should hold after the reload; the fallback to start would
        // apply only to a row without picks.
        await expectShown(picks[picks.length - 1]?.[1] ?? start);
      });
    });
  }
});

/*
 * Brings the app into chosen states and saves each one as a PNG below the folder that RADX_SHOTS
 * names; without that variable every group is skipped. The tests share one path: settings go into
 * localStorage through an init script, the page opens, a value is typed, the test waits until the
 * result shows, and `take` writes the file. Settings must be registered before `goto`, since the
 * app is meant to find them at its first start. The assertions on the way are there to time the
 * picture and to stop a wrong state from being saved.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { storageKey } from './fixtures';

// Pictures of the screens, to look at by eye; not a check.
// RADX_SHOTS=<folder> npx playwright test e2e/screenshots.test.ts --project=phone
// The README's and docs' pictures are copied as well into <folder>/docs under their names there
// (docs/screenshot-<name>.png), to be copied over the old ones.
const folder = process.env.RADX_SHOTS;

/** Takes the page as `<folder>/<name>.png`, and as the docs' picture `docsName` when it is one. */
async function take(page: Page, name: string, docsName?: string): Promise<void> {
  // The recursive call makes the folder and its docs subfolder in one go and does not fail when
  // they exist, so each test can call it, in any order or in parallel.
  mkdirSync(`${folder}/docs`, { recursive: true });
  const path = `${folder}/${name}.png`;
  // Playwright ends finite CSS animations for the shot, so a transition is not caught halfway.
  await page.screenshot({ path, animations: 'disabled' });
  // The docs' picture is a byte copy of the first file, not a second shot, so the two cannot
  // differ. For instance `float-light` gives float-light.png and docs/screenshot-float-light.png.
  if (docsName !== undefined) copyFileSync(path, `${folder}/docs/screenshot-${docsName}.png`);
}

/** Stores `settings` (storage key names) before the page's first script runs. */
async function withStored(page: Page, settings: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the settings
  // travel as a serialisable list of pairs. It runs again at every navigation, so a reload would
  // put the same settings back.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(settings));
}

// The home screen's takes that are docs' pictures too.
const docsPictures = new Set([
  'grouped-light-360',
  'grouped-dark-360',
  'grouped-light-320',
  'grouped-dark-320',
  'grouped-arabic-dark-320',
]);

test.describe('home screen pictures', () => {
  // Called with a condition in the group's body, this skips every test of the group. Without it
  // the paths would begin with the text "undefined".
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
  // Eight looks at four widths make 32 pictures for each project the file is run in.
  for (const width of [480, 412, 360, 320]) {
    for (const look of looks) {
      test(`${look.name} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 760 });
        // `grouping: undefined` comes before the spread, so a look that has its own `grouping`
        // overrides it. For the other looks the value stays undefined and the key is left unset,
        // which starts the app with its default.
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
        // `tap` throws in a context without touch, so this group needs a project that has it, such
        // as the phone one.
        await decimal.tap();
        // This is 2^63 - 1, whose 19 digits show how a long number fits into the narrowest width.
        await page.keyboard.type('9223372036854775807');
        // With grouping the 19 digits are split in threes from the right, leaving a single 9 in
        // front. The wait also proves that the stored grouping setting took effect.
        await expect(page.locator('#field-dec')).toHaveValue(
          'grouping' in look ? '9 223 372 036 854 775 807' : '9223372036854775807',
        );
        // Typing and focus can start transitions. The picture waits until the document reports
        // none, so that runs give the same image.
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
        const docsName = `${look.name}-${width}`;
        // Only names in the set go to the docs: `grouped-dark-360` is copied, `dark-360` stays in
        // the folder alone.
        await take(page, docsName, docsPictures.has(docsName) ? docsName : undefined);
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
        // A context of its own fixes the size whatever project runs the test. At scale factor 1
        // the desktop picture is exactly 1440 by 900 pixels.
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
        // 255 is FF, so this value shows that the conversion has reached the other fields before
        // the picture is taken.
        await expect(page.locator('#field-hex')).toHaveValue('FF');
        // Away from the field: its focus ring is not part of the picture.
        await decimal.blur();
        const name = `${screen.name}-${theme.toLowerCase()}`;
        await take(page, name, name);
        // The test made this context itself, so it closes it as well; the `page` fixture's own
        // context needs no such step.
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
      // The bit view, the grouping and the signed 32-bit word are the same for each look; only
      // theme, language and width vary.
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
      // In 32-bit two's complement -1234567 is 2^32 - 1234567 = 4293732729, which is FFED2979.
      // Grouping splits hexadecimal digits in fours, hence the space.
      await expect(page.locator('#field-hex')).toHaveValue('FFED 2979');
      await expect(page.locator('.bits')).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await take(page, look.name, look.name);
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
      // The phone looks are drawn at double density, so 360 by 760 becomes a picture of 720 by
      // 1520 pixels. The desktop one stays at 1440 by 900.
      const context = await browser.newContext({
        viewport: { width: look.width, height: look.height },
        deviceScaleFactor: look.width > 600 ? 1 : 2,
      });
      const page = await context.newPage();
      // The second value is stored as the text a user could type, prefix and underscore included.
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
      // The same number as in the bit view pictures, without the space, because this group does
      // not turn grouping on.
      await expect(page.locator('#field-hex')).toHaveValue('FFED2979');
      // The button reverses the four bytes: FF ED 29 79 becomes 79 29 ED FF. Waiting for FFED2979
      // first makes sure that the swap works on the complete number.
      await page.getByRole('button', { name: 'Swap bytes', exact: true }).click();
      await expect(page.locator('#field-hex')).toHaveValue('7929EDFF');
      // Away from the button and the field: no tooltip, no focus ring in the picture.
      await page.mouse.move(0, 0);
      await decimal.blur();
      // Of the three looks only the two 360 px ones scroll. The bits go to the top edge so that
      // what lies under them comes into view.
      if (look.width < 600)
        await page.locator('.bits').evaluate((bits) => bits.scrollIntoView({ block: 'start' }));
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await take(page, look.name, look.name);
      await context.close();
    });
  }
});

// The README's first pictures, the history of values and the float field.
test.describe('first screen, history and float pictures', () => {
  test.skip(folder === undefined, 'pictures are taken only when RADX_SHOTS names a folder');
  for (const look of [
    { name: 'light', theme: 'Light', locale: 'en' },
    { name: 'dark-hebrew', theme: 'Dark', locale: 'he' },
  ]) {
    test(look.name, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 839 });
      await withStored(page, { [storageKey('Theme')]: look.theme, [storageKey('LOCALE')]: look.locale });
      await page.goto('/');
      await page.locator('#field-dec').tap();
      await page.keyboard.type('255');
      await expect(page.locator('#field-hex')).toHaveValue('FF');
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await take(page, look.name, look.name);
    });
  }

  // The added Z makes the time UTC. Without it `Date.parse` would use the time zone of the machine
  // that runs the test.
  const at = (time: string) => Date.parse(`${time}Z`);
  // Values are strings because 9223372036854775807 is beyond 2^53, where a JavaScript number is no
  // longer exact. The times fall on three days, counted from the fixed clock below: two today, one
  // yesterday, one the day before.
  const kept = [
    { value: '-1', bits: 16, signed: true, pinned: true, at: at('2027-01-03T09:12') },
    { value: '3735928559', bits: 32, signed: false, at: at('2027-01-03T12:40') },
    { value: '255', bits: 0, signed: false, at: at('2027-01-02T17:05') },
    { value: '9223372036854775807', bits: 0, signed: false, at: at('2027-01-01T08:00') },
  ];
  for (const theme of ['Light', 'Dark']) {
    test(`history, ${theme.toLowerCase()}`, async ({ browser }) => {
      // Zone and locale are fixed so that times and dates read the same on every machine;
      // `hasTouch` is what allows the taps below.
      const context = await browser.newContext({
        viewport: { width: 390, height: 800 },
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: true,
        timezoneId: 'UTC',
        locale: 'en-US',
      });
      // Set before the page exists, so the app sees 15:00 on 3 January from its first line on.
      // Timers still run, so the app does not stall.
      await context.clock.setFixedTime(at('2027-01-03T15:00'));
      const page = await context.newPage();
      await withStored(page, {
        [storageKey('Theme')]: theme,
        [storageKey('ValueHistory')]: JSON.stringify(kept),
      });
      await page.goto('/');
      await page.locator('#field-dec').tap();
      await page.keyboard.type('255');
      await page.getByRole('button', { name: 'Options', exact: true }).tap();
      // The search is limited to the Options region, which the tap before has to open first.
      await page
        .getByRole('region', { name: 'Options' })
        .getByRole('button', { name: 'History', exact: true })
        .tap();
      // Four is the number of stored entries: the 255 typed above is already among them and must
      // not show up as a fifth.
      await expect(page.getByRole('dialog', { name: 'History' }).getByRole('listitem')).toHaveCount(4);
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await take(page, `history-${theme.toLowerCase()}`, `history-${theme.toLowerCase()}`);
      await context.close();
    });
  }

  test('float, light', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await withStored(page, {
      [storageKey('Theme')]: 'Light',
      [storageKey('FloatField')]: 'On',
      [storageKey('TextField')]: 'On',
      [storageKey('BitView')]: 'On',
      [storageKey('WordSize')]: 'Unsigned 32',
    });
    await page.goto('/');
    const float = page.getByRole('textbox', { name: 'Single precision (32-bit)' });
    await float.tap();
    await page.keyboard.type('3.14');
    // 3.14 is 1.57 * 2^1. The sign bit is 0, the exponent 127 + 1 = 128, and the fraction 0.57 *
    // 2^23 rounds to 4781507, or 48F5C3. Put together these bits are 4048F5C3.
    await expect(page.locator('#field-hex')).toHaveValue('4048F5C3');
    await float.blur();
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await take(page, 'float-light', 'float-light');
  });
});

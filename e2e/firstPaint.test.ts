/*
 * Loads the app in a browser while its script is held back, and checks that the page alone already
 * shows the stored settings, converts typing and reads links and pastes. The tests share one
 * order: init scripts and the hold are set up first, navigation waits only for the commit,
 * assertions run after the first paint, and then the hold is released. After `appReady` the same
 * fields are compared again, so a value lost or redrawn in the handover fails the test. The
 * performance mark `radx:app-ready` tells the two phases apart: a count of 0 proves the app's
 * script has not run yet.
 */
import { expect, type Page, test } from '@playwright/test';
import { appReady, expectFields, field, formsOf, holdPageScripts, storageKey, watchPolicy } from './fixtures';

/** Stores `settings` before every load, as an earlier visit would have. */
async function storeBeforeLoad(page: Page, settings: Record<string, string>): Promise<void> {
  // The callback runs inside the page and cannot reach `storageKey`, so the prefixed keys are
  // worked out here and passed over as plain pairs.
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(settings).map(([key, value]) => [storageKey(key as 'Theme'), value] as const),
  );
}

/** Records, for every frame until the app's script has run, the labels and the page's look. */
async function recordFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = seen;
    // Builds one line per frame from the theme, the icon, the pressed state and the labels; a part
    // not in the document yet reads "undefined".
    const everyFrame = () => {
      const labels = [...document.querySelectorAll('label')].map((label) => label.textContent).join('|');
      const theme = document.querySelector('.title-bar__theme');
      const pressed = theme?.getAttribute('aria-pressed');
      const icon = theme?.querySelector('svg')?.getAttribute('data-testid');
      const frame = `${document.documentElement.dataset.theme} ${icon} ${pressed} ${labels}`;
      // Frames before the body exists are skipped, and a frame equal to the last one is dropped.
      // The list therefore holds changes of look, and a steady screen leaves one entry however
      // long it lasts.
      if (document.body !== null && frame !== seen.at(-1)) seen.push(frame);
      // The check comes after the push, so the first frame that sees the mark is still recorded,
      // and the handover with it.
      if (performance.getEntriesByName('radx:app-ready').length === 0) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
  // The list lives on the page's window, so each call of the returned function reads it as it
  // stands then, and a reload starts a new one.
  return () => page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);
}

const painted = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);

const marked = (page: Page, name: string) =>
  page.evaluate((mark) => performance.getEntriesByName(mark).length, name);

/**
 * The order is that of the labels on the screen, which the expected frame joins with bars.
 */
const german = { bin: 'Binär', oct: 'Oktal', dec: 'Dezimal', hex: 'Hexadezimal' };

test('a first visit paints the stored language and theme, and converts, before the app script arrives', async ({
  page,
}) => {
  const complaints = watchPolicy(page);
  await storeBeforeLoad(page, { LOCALE: 'de', Theme: 'Dark', GroupDigits: 'On' });
  const frames = await recordFrames(page);
  const scripts = await holdPageScripts(page);
  // Waiting for the default load event could hang here, since a held script can delay it until
  // `release` is called.
  await page.goto('/', { waitUntil: 'commit' });
  await painted(page);
  expect(await marked(page, 'radx:app-ready')).toBe(0);
  const firstScreen = `dark WbSunnyIcon true ${german.bin}|${german.oct}|${german.dec}|${german.hex}`;
  // A single entry means no other language, theme or icon was seen in any recorded frame, not even
  // for a moment.
  expect(await frames()).toEqual([firstScreen]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The fields are live already, in groups as stored.
  expect(await marked(page, 'radx:converter-ready')).toBe(1);
  // Nine ones are 2^9 − 1 = 511, or 1FF; the ninth digit makes the first gap in binary.
  await field(page, german.bin).pressSequentially('111111111');
  await expectFields(page, { [german.bin]: '1 1111 1111', [german.hex]: '1FF', [german.dec]: '511' });

  await scripts.release();
  await appReady(page);
  // The app takes over the screen as it is: nothing else was painted in between.
  expect(await frames()).toEqual([firstScreen]);
  await expectFields(page, { [german.bin]: '1 1111 1111', [german.hex]: '1FF' });
  // A fresh edit after the handover shows that the app converts too, and does not just leave the
  // old values standing.
  await field(page, german.dec).fill('65535');
  await expect(field(page, german.hex)).toHaveValue('FFFF');
  // Read last, so that complaints from both the early start and the app's script are included.
  expect(await complaints()).toEqual([]);
});

test.describe('digits typed before the app script arrives are converted at once and kept when it runs', () => {
  const cases: {
    name: string;
    settings: Record<string, string>;
    decimal: string;
    typed: string;
    /**
     * Just the fields named here are compared. For -12 in 8 bits, 256 − 12 = 244, which is F4 and
     * 11110100.
     */
    forms: Record<string, string>;
  }[] = [
    { name: 'in English', settings: {}, decimal: 'Decimal', typed: '255', forms: formsOf(255n) },
    {
      name: 'in German',
      settings: { LOCALE: 'de' },
      decimal: german.dec,
      typed: '255',
      forms: formsOf(255n, [german.bin, german.oct, german.dec, german.hex]),
    },
    {
      name: 'as a signed 8-bit value',
      settings: { WordSize: 'Signed 8' },
      decimal: 'Decimal',
      typed: '-12',
      forms: { Decimal: '-12', Hexadecimal: 'F4', Binary: '11110100' },
    },
  ];
  for (const { name, settings, decimal, typed, forms } of cases) {
    test(name, async ({ page }) => {
      await storeBeforeLoad(page, settings);
      const scripts = await holdPageScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await painted(page);
      const input = field(page, decimal);
      await input.focus();
      await page.keyboard.type(typed);
      // Two steps left put the caret after the first character of "255" or "-12", a place the app
      // would not reach by simply focusing the field at its start or end.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expectFields(page, forms);
      // Checked after the conversion was seen, so the result cannot have come from the app's
      // script.
      expect(await marked(page, 'radx:app-ready')).toBe(0);
      await scripts.release();
      await appReady(page);
      await expectFields(page, forms);
      await expect(input).toBeFocused();
      const caret = typed.length - 2;
      expect(
        await input.evaluate((box: HTMLTextAreaElement) => [box.selectionStart, box.selectionEnd]),
      ).toEqual([caret, caret]);
      // Typing goes on where the caret was, and undo goes back over what was typed before.
      await page.keyboard.type('0');
      // With the caret at 1, "255" becomes "2055" and "-12" becomes "-012".
      await expect(input).toHaveValue(`${typed.slice(0, caret)}0${typed.slice(caret)}`);
      await page.keyboard.press('ControlOrMeta+z');
      await expect(input).toHaveValue(typed);
      // The first undo took back the 0 typed after the handover; this one must reach an edit made
      // before it, leaving "25" or "-1".
      await page.keyboard.press('ControlOrMeta+z');
      await expect(input).toHaveValue(typed.slice(0, -1));
    });
  }
});

test('a link with a value is in the first paint, before the app script arrives', async ({ page }) => {
  const frames: string[] = [];
  await page.exposeFunction('recordValue', (value: string) => void frames.push(value));
  await page.addInitScript(() => {
    const record = () => {
      const input = document.querySelector<HTMLTextAreaElement>('#field-hex');
      if (input !== null) (window as unknown as { recordValue(v: string): void }).recordValue(input.value);
      // Recording ends with the first frame that finds the paint entry, so the values cover the
      // time up to that paint.
      if (performance.getEntriesByName('first-contentful-paint').length === 0) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  const scripts = await holdPageScripts(page);
  await page.goto('/?hex=FF', { waitUntil: 'commit' });
  await painted(page);
  // The first value recorded is already FF: the field was never seen empty and filled in later.
  expect(frames[0]).toBe('FF');
  await expectFields(page, formsOf(255n));
  // The query is gone while the app's script is still held, so the page's own start removes it;
  // the last check makes sure the app does not put it back.
  expect(new URL(page.url()).search).toBe('');
  expect(await marked(page, 'radx:app-ready')).toBe(0);
  await scripts.release();
  await appReady(page);
  await expectFields(page, formsOf(255n));
  expect(new URL(page.url()).search).toBe('');
});

test.describe('a paste on the page before the app script arrives is read as the app reads one', () => {
  const empty = { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' };
  const cases = [
    { pasted: '0x1F', value: 31n },
    { pasted: '1e3', refused: true },
  ];
  for (const { pasted, value, refused } of cases) {
    test(pasted, async ({ page }) => {
      const scripts = await holdPageScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await painted(page);
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await page.keyboard.press('ControlOrMeta+v');
      expect(await marked(page, 'radx:app-ready')).toBe(0);
      // A case without a `value` is a refused paste and must leave all four fields empty. For 0x1F
      // the value is 31, so they hold 11111, 37, 31 and 1F.
      await expectFields(page, value === undefined ? empty : formsOf(value));
      await scripts.release();
      await appReady(page);
      if (value !== undefined) await expectFields(page, formsOf(value));
      // The reason is the app's text: it shows once the app has taken the screen over.
      if (refused) await expect(field(page, 'Decimal')).toHaveAttribute('aria-describedby');
      // From then on the app reads a paste on the page.
      await page.evaluate(() => {
        // Takes the focus out of any field, so that the next paste lands on the page itself.
        (document.activeElement as HTMLElement | null)?.blur();
        return navigator.clipboard.writeText('0b101');
      });
      await page.keyboard.press('ControlOrMeta+v');
      await expectFields(page, formsOf(5n));
    });
  }
});

/*
 * Registers with Vitest a suite that drives the built app in a real browser and checks what a
 * person would see. The caller's `start` supplies the engine, so the same tests run in whichever
 * browser it launches. One preview server and one engine are started before the tests and shared
 * by them, while `visit` opens a fresh profile for the test that calls it. Tests act through the
 * `Visitor` and then mostly poll, because the page updates in its own time. The hooks and tests
 * share the server, its offline switch and the current visitor, so the tests must run one after
 * another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { webKeyPrefix } from '../src/platform/webKeyPrefix.ts';
import { type AppServer, startAppServer } from './server.ts';
import { type Engine, spokenName, type Visitor } from './visitor.ts';

/** Expected texts by field label. */
type Fields = Record<string, string>;

/**
 * Source text rather than a function, because `Visitor.evaluate` takes a JavaScript expression.
 * `JSON.stringify` turns the key into a quoted literal inside it.
 */
const storedTheme = `localStorage.getItem(${JSON.stringify(`${webKeyPrefix}Theme`)})`;
const storedLocale = `localStorage.getItem(${JSON.stringify(`${webKeyPrefix}LOCALE`)})`;
// The page's own background, wherever the theme paints it.
const background = `(() => {
  for (const element of [document.body, document.documentElement]) {
    const colour = getComputedStyle(element).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return 'transparent';
})()`;
// Resolves once an activated service worker controls the page, that is, once the precache is complete.
const serviceWorkerInControl = `(async () => {
  const { active } = await navigator.serviceWorker.ready;
  if (active.state !== 'activated') {
    await new Promise((resolve) => active.addEventListener('statechange', () => active.state === 'activated' && resolve()));
  }
  if (navigator.serviceWorker.controller === null) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  }
  return true;
})()`;

const german = ['Binär', 'Oktal', 'Dezimal', 'Hexadezimal'];
const english = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'];
/**
 * The three label lists share one order: binary, octal, decimal, hexadecimal. Tests pick Arabic
 * labels by position, [0] in `visit` and [2] and [3] when typing, so reordering this list breaks
 * them.
 */
const arabicLabels = ['الثنائية', 'أوكتال', 'عدد عشري', 'السداسي عشري'];

/** How a person reaches a language from the one shown: the names of the actions it takes. */
interface LanguagePick {
  /** The title bar's language action and the chooser's list, named in the shown language. */
  readonly chooser: string;
  /** The option, named in its own language. */
  readonly option: string;
  /** The confirm button, named in the picked language (the open dialog follows every pick). */
  readonly confirm: string;
}
const toGerman: LanguagePick = { chooser: 'Language', option: 'Deutsch', confirm: 'OK' };
/**
 * The option carries directional marks around the name. Both engines pass names through
 * `spokenName` before comparing, so the marks don't decide the match.
 */
const toArabic: LanguagePick = { chooser: 'Language', option: '\u202Bالعربية\u202C', confirm: 'حسنًا' };
/**
 * Starts from a page already in Arabic, hence the Arabic chooser name. The confirm button is
 * looked up in English, since the dialog has switched by then.
 */
const arabicToEnglish: LanguagePick = { chooser: 'لغة', option: 'English', confirm: 'OK' };

/** The first things a person does with the built app, in one engine. */
export function smokeSuite(start: () => Promise<Engine>): void {
  let server: AppServer;
  let engine: Engine;
  // Undefined between tests, so a test that opened no visit, such as a skipped one, leaves
  // `afterEach` nothing to close.
  let visitor: Visitor | undefined;

  beforeAll(async () => {
    server = await startAppServer();
    engine = await start();
    console.info(`Smoke suite in ${engine.name} against ${server.url}`);
  });
  // The offline switch belongs to the shared server. Resetting it here, rather than at the end of
  // the offline test, keeps a failure in that test from cutting off the tests after it.
  afterEach(async () => {
    server.setOffline(false);
    await visitor?.close();
    visitor = undefined;
  });
  // The optional calls matter although the types say both are set: when `beforeAll` fails halfway,
  // `engine` or `server` is still undefined here.
  afterAll(async () => {
    await engine?.quit();
    await server?.close();
  });

  /** A fresh profile with the app started in it. */
  async function visit(language?: string): Promise<Visitor> {
    // Stored in the shared variable before the page is opened, so that `afterEach` closes the
    // profile even when loading or one of the waits below fails.
    visitor = await engine.visit(language);
    await visitor.open(server.url);
    // A constant, because TypeScript does not keep the narrowing of the reassignable `visitor`
    // inside the callbacks below.
    const page = visitor;
    // Only 'ar' has its own label here; a visit in another language would wait for the English
    // one.
    const first = language === 'ar' ? arabicLabels[0] : 'Binary';
    // The value is swapped for `true` because an empty field is a good answer: what counts is that
    // the field was found.
    await expect.poll(() => page.value(first).then(() => true)).toBe(true);
    // The page converts before the app's script has come; the tests use the whole app.
    await expect
      .poll(() => page.evaluate('performance.getEntriesByName("radx:app-ready").length > 0'))
      .toBe(true);
    return page;
  }

  // Checks just the fields named in `fields`, one after another, so a test may leave out those it
  // doesn't care about. `context` goes before the field name in the failure message, as in '255 in
  // Decimal: Octal'.
  async function expectFields(page: Visitor, fields: Fields, context = '') {
    for (const [name, value] of Object.entries(fields))
      await expect.poll(() => page.value(name), { message: `${context}${name}` }).toBe(value);
  }

  // Finding a textbox under each label is the whole check; what the fields hold is ignored.
  async function expectLabels(page: Visitor, labels: readonly string[]) {
    for (const name of labels)
      await expect.poll(() => page.value(name).then(() => true), { message: name }).toBe(true);
  }

  // The order follows the dialog: the title bar's button opens it, the pick changes its language,
  // and only then does `confirm` name its button. The last wait keeps the next step from acting
  // while the dialog is still there.
  async function pickLanguage(page: Visitor, { chooser, option, confirm }: LanguagePick) {
    await page.press(chooser, 'banner');
    await page.choose(chooser, option);
    await page.press(confirm, 'dialog');
    await expect.poll(() => page.shown('dialog')).toBe(false);
  }

  // Joins both attributes into one string, such as 'rtl ar', so a single poll sees them at the
  // same moment.
  const direction = (page: Visitor) =>
    page.evaluate<string>('document.documentElement.dir + " " + document.documentElement.lang');

  test('starts with four empty fields and a title', async () => {
    const page = await visit();
    expect(await page.evaluate('document.title')).toBe('Radx');
    await expectFields(page, { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' });
  });

  describe('typing in any field converts into the other three', () => {
    // 2^63 − 1, kept as text because a JavaScript number is exact only up to 2^53 − 1. Its 63 one
    // bits make 21 octal sevens and, in hexadecimal, a 7 followed by fifteen Fs.
    const max = '9223372036854775807';
    const byte: Fields = { Binary: '11111111', Octal: '377', Decimal: '255', Hexadecimal: 'FF' };
    const cases: { field: string; typed: string; expected: Fields }[] = [
      { field: 'Decimal', typed: '255', expected: byte },
      { field: 'Binary', typed: '11111111', expected: byte },
      { field: 'Octal', typed: '377', expected: byte },
      { field: 'Hexadecimal', typed: 'ff', expected: byte },
      {
        field: 'Decimal',
        typed: max,
        expected: {
          Binary: '1'.repeat(63),
          Octal: '777777777777777777777',
          Decimal: max,
          Hexadecimal: '7FFFFFFFFFFFFFFF',
        },
      },
    ];
    test('each case from empty fields', async () => {
      const page = await visit();
      for (const { field, typed, expected } of cases) {
        await page.press('Clear');
        // Typing adds to the end of what the field holds, so the clear must have arrived before
        // the next case begins.
        await expectFields(page, { [field]: '' });
        await page.type(field, typed);
        await expectFields(page, expected, `${typed} in ${field}: `);
      }
    });
  });

  test('a decimal past 2^63 − 1 is marked invalid and empties the other fields', async () => {
    const page = await visit();
    // One digit short of the limit: this is still valid and equals fifteen hexadecimal Cs. The 8
    // typed next is appended, giving 9223372036854775808, which is exactly 2^63 and one too many.
    await page.type('Decimal', '922337203685477580');
    await expectFields(page, { Hexadecimal: 'CCCCCCCCCCCCCCC' });
    await page.type('Decimal', '8');
    await expect.poll(() => page.attribute('Decimal', 'aria-invalid')).toBe('true');
    await expectFields(page, { Decimal: '9223372036854775808', Binary: '', Octal: '', Hexadecimal: '' });
    // `spokenName` removes zero-width spaces that may sit between digit groups. While no helper
    // text is shown, null passes through and the poll tries again.
    await expect
      .poll(() => page.helperText('Decimal').then((text) => text && spokenName(text)))
      .toBe('Largest value: 9223372036854775807');
  });

  describe('a paste is read whole as one number, or refused and the field says why', () => {
    // `typed` is what the field holds before the paste. In the refused case 12 must survive,
    // although the paste was made over a full selection, and hexadecimal stays at C.
    const cases: { field: string; typed?: string; pasted: string; expected: Fields; refusal?: string }[] = [
      {
        field: 'Decimal',
        pasted: '4096',
        expected: { Decimal: '4096', Hexadecimal: '1000', Octal: '10000' },
      },
      { field: 'Hexadecimal', pasted: '0xFF', expected: { Hexadecimal: 'FF', Decimal: '255' } },
      {
        field: 'Decimal',
        typed: '12',
        pasted: '1.5',
        expected: { Decimal: '12', Hexadecimal: 'C' },
        refusal: 'Whole numbers only, without a fraction',
      },
    ];
    test('each case from empty fields', async () => {
      const page = await visit();
      for (const { field, typed, pasted, expected, refusal } of cases) {
        const context = `${pasted} pasted in ${field}: `;
        await page.press('Clear');
        await expectFields(page, { [field]: '' });
        if (typed !== undefined) await page.type(field, typed);
        await page.copy(pasted);
        await page.paste(field);
        await expectFields(page, expected, context);
        // Without a `refusal` the expected text is null, so an accepted paste must also leave no
        // message behind.
        await expect.poll(() => page.helperText(field), { message: context }).toBe(refusal ?? null);
      }
    });
  });

  test('a copy action puts a field on the clipboard; clear empties all four fields', async () => {
    const page = await visit();
    expect(await page.shown('button', 'Copy Decimal')).toBe(false);
    await page.type('Hexadecimal', '1F');
    await expectFields(page, { Decimal: '31' });
    await expect.poll(() => page.shown('button', 'Copy Decimal')).toBe(true);
    await page.press('Copy Decimal');
    await page.press('Clear');
    await expectFields(page, { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' });
    await expect.poll(() => page.shown('button', 'Copy Decimal')).toBe(false);
    // The fields were emptied first, so 31 can only come from the clipboard; hexadecimal 1F shows
    // that the paste was converted too.
    await page.paste('Decimal');
    await expectFields(page, { Decimal: '31', Hexadecimal: '1F' });
  });

  test('grouping on: 2^63 − 1 shows in groups and is copied as digits', async () => {
    const page = await visit();
    await page.press('Options', 'banner');
    await page.press('Group digits');
    await expect
      .poll(() =>
        page.evaluate(
          'document.querySelector("#options [data-choice=grouping]").getAttribute("aria-pressed")',
        ),
      )
      .toBe('true');
    await page.press('Options', 'banner');
    await page.type('Decimal', '9223372036854775807');
    // Binary in rows of the bits its field has room for: 16, 32 on a wide screen, 8 or 4 on a narrow one.
    const rowBits = await page.evaluate<number>(
      'Number(document.querySelector(".field[data-field=bin]").dataset.rowBits)',
    );
    // 63 bits in groups of four counted from the right: a leading group of three, then fifteen
    // full ones.
    const nibbles = ['111', ...Array<string>(15).fill('1111')];
    // `16 - at` counts the groups from this one to the end, so rows fill from the right and a new
    // row starts where that count is a multiple of the groups per row. With 16 bits a row, breaks
    // fall before groups 4, 8 and 12; with 32, only before group 8.
    const binary = nibbles
      .map((group, at) => (at === 0 ? group : `${(16 - at) % (rowBits / 4) === 0 ? '\n' : ' '}${group}`))
      .join('');
    await expectFields(page, {
      Binary: binary,
      Octal: '777 777 777 777 777 777 777',
      Decimal: '9 223 372 036 854 775 807',
      Hexadecimal: '7FFF FFFF FFFF FFFF',
    });
    await page.press('Copy Binary');
    await expect.poll(() => page.clipboardText()).toBe('1'.repeat(63));
    await page.copyFrom('Hexadecimal');
    await expect.poll(() => page.clipboardText()).toBe('7FFFFFFFFFFFFFFF');
    // Each deletion regroups the digits, and the caret stays at the end.
    await page.erase('Decimal', 4);
    // The four deletions took the digits 5807 and left 922337203685477. Adding 1 at the end gives
    // 9223372036854771, regrouped from the right.
    await page.type('Decimal', '1');
    await expectFields(page, {
      Octal: '406 111 564 570 651 763',
      Decimal: '9 223 372 036 854 771',
      Hexadecimal: '20 C49B A5E3 53F3',
    });
  });

  test('a tap on a bit flips it, a signed word size reads two’s complement, and an operation applies', async () => {
    const page = await visit();
    await page.press('Options', 'banner');
    await page.press('Show bits');
    // Closed again: on a small screen the open options cover the fields.
    await page.press('Options', 'banner');
    await page.type('Decimal', '4');
    // The button's name includes the bit's present value, so this finds it only while bit 0 is 0.
    // Flipping it turns 100 into 101, that is, 4 into 5.
    await page.press('Bit 0: 0');
    await expectFields(page, { Binary: '101', Decimal: '5', Hexadecimal: '5' });
    await page.press('Options', 'banner');
    // The word sizes are radio buttons; 8 bits is picked as a click on it would.
    await page.evaluate('document.querySelector("[data-choice=size-8]").click()');
    await page.press('Signed');
    await page.press('Options', 'banner');
    await page.press('Clear');
    await page.type('Decimal', '-1');
    await expectFields(page, { Binary: '11111111', Octal: '377', Hexadecimal: 'FF' });
    // An operation under the bits: a logical shift right clears the sign bit.
    await page.press('Shift right by 1');
    // 11111111 becomes 01111111, shown without its leading zero, which reads as 127. A shift that
    // kept the sign would have left −1.
    await expectFields(page, { Binary: '1111111', Decimal: '127', Hexadecimal: '7F' });
  });

  test('the float field reads and writes a single-precision float', async () => {
    const page = await visit();
    await page.press('Options', 'banner');
    await page.press('Floating-point field');
    await page.evaluate('document.querySelector("[data-choice=size-32]").click()');
    // Closed again: on a small screen the open options cover the fields.
    await page.press('Options', 'banner');
    await page.type('Single precision (32-bit)', '3.14');
    await expectFields(page, { Hexadecimal: '4048F5C3' });
    await page.press('Clear');
    // The bits of the single-precision number nearest to pi, typed in lower case; the float field
    // is expected to show 3.1415927 for them.
    await page.type('Hexadecimal', '40490fdb');
    await expectFields(page, { 'Single precision (32-bit)': '3.1415927' });
  });

  test('the theme action switches the theme, which is kept over a reload', async () => {
    const page = await visit();
    await expect.poll(() => page.evaluate(storedTheme)).toBe('System default');
    const before = await page.evaluate<string>(background);
    await page.press('Theme', 'banner');
    // Compared only with the earlier colour, and the stored name may be Dark or Light, so the test
    // doesn't depend on which theme the system default showed.
    await expect.poll(() => page.evaluate(background)).not.toBe(before);
    const after = await page.evaluate<string>(background);
    await expect.poll(() => page.evaluate(storedTheme)).toMatch(/^(Dark|Light)$/);
    const stored = await page.evaluate<string>(storedTheme);

    await page.reload();
    // Waits for the reloaded page to offer its field before the theme is looked at again.
    await expectFields(page, { Decimal: '' });
    await expect.poll(() => page.evaluate(background)).toBe(after);
    expect(await page.evaluate(storedTheme)).toBe(stored);
  });

  test('a language picked in the chooser is shown and kept over a reload', async () => {
    const page = await visit();
    await pickLanguage(page, toGerman);
    await expectLabels(page, german);
    await expect.poll(() => page.evaluate(storedLocale)).toBe('de');

    await page.reload();
    await expectLabels(page, german);
    await page.type('Dezimal', '255');
    await expectFields(page, { Hexadezimal: 'FF' });
  });

  test('a right-to-left language, named with its directional marks, turns the page right to left', async () => {
    const page = await visit();
    expect(await direction(page)).toBe('ltr en');
    await pickLanguage(page, toArabic);
    await expectLabels(page, arabicLabels);
    await expect.poll(() => direction(page)).toBe('rtl ar');
    await expect.poll(() => page.evaluate(storedLocale)).toBe('ar');

    await pickLanguage(page, arabicToEnglish);
    await expectLabels(page, english);
    await expect.poll(() => direction(page)).toBe('ltr en');
  });

  test('on a right-to-left device the page reads right to left', async (context) => {
    // Skipping ends the test here, before `visit` would ask the engine for a language it can't
    // set.
    if (engine.deviceLanguageUnsupported !== undefined) context.skip(engine.deviceLanguageUnsupported);
    const page = await visit('ar');
    await expect.poll(() => direction(page)).toBe('rtl ar');
    await expectLabels(page, arabicLabels);
    await page.type(arabicLabels[2], '255');
    await expectFields(page, { [arabicLabels[3]]: 'FF' });
  });

  test('after one visit the app starts offline', async () => {
    const page = await visit();
    // Must come before the switch goes offline: the reload below gets no answer from the server,
    // so the service worker has to be in control and hold the app by then.
    expect(await page.evaluate(serviceWorkerInControl)).toBe(true);
    server.setOffline(true);
    // The switch works: an address that is not precached fails now.
    expect(await page.evaluate('fetch("offline-probe").then(() => "answered", () => "failed")')).toBe(
      'failed',
    );

    await page.reload();
    await page.type('Decimal', '255');
    await expectFields(page, { Hexadecimal: 'FF', Binary: '11111111' });
  });
}

/*
 * Checks the message catalogue from the outside: which table answers for a locale, when a load
 * takes effect, and which texts fall back to English. Every test works on modules imported afresh,
 * reached through the variables that the setup fills, and the later texts have arrived before the
 * test body starts. The translation tables are imported statically as well, because some test
 * cases are generated from them before any setup runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../intl/locale';
import { type MoreTexts, moreTranslations } from './intl/moreTranslations';
import { type ScreenTexts, screenMessageNames, screenTranslations } from './intl/screenTranslations';

/**
 * These are types only, so they load nothing; the modules themselves come from the imports in the
 * setup.
 */
type L10n = typeof import('./l10n');
let l10n: L10n;
let intl: typeof import('../../intl/intl');
let messagesAll: typeof import('./intl/messagesAll');

// The catalogue's state is process-wide: every test starts from freshly loaded modules.
beforeEach(async () => {
  // The reset has to come first. The three imports after it then share one set of instances, so a
  // table registered through `l10n` is visible through `intl`.
  vi.resetModules();
  l10n = await import('./l10n');
  intl = await import('../../intl/intl');
  messagesAll = await import('./intl/messagesAll');
  // Without this wait the tests that expect translated further texts would race the fetch and
  // could read English.
  await l10n.loadMoreTexts();
});

/**
 * The order is that of the columns in the table of the six texts, so results compare directly with
 * the rows below.
 */
const sixTexts = (s: InstanceType<L10n['S']>) => [s.bin, s.dec, s.hex, s.language, s.oct, s.theme];
const english = ['Binary', 'Decimal', 'Hexadecimal', 'Language', 'Octal', 'Theme'];

describe('S.load', () => {
  it('before any load, every text is the English default', () => {
    // `current` is unset until the first load, yet `texts()` still answers.
    expect(l10n.S.current).toBeUndefined();
    expect(sixTexts(l10n.texts())).toEqual(english);
  });

  // Each row gives the locale, the default locale name it leads to, and one expected text. An
  // empty country code counts as none: `sr` with `Latn` and '' becomes `sr`, while without a
  // country code it becomes `sr_Latn`. `zh_HK` becomes the default although no table answers for
  // it, so its text is English.
  it.each<[Locale, string, string]>([
    [{ languageCode: 'en' }, 'en', 'Binary'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Binary'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Binário'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '小数'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK', 'Decimal'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn', 'Бинарно'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: '' }, 'sr', 'Бинарно'],
    [{ languageCode: 'haw' }, 'haw', 'Binary'],
    // The short form is the first two letters: Filipino reaches the Finnish table.
    [{ languageCode: 'fil' }, 'fil', 'Binääri'],
  ])('%o makes %s current', async (locale, name, text) => {
    const loaded = await l10n.S.load(locale);
    expect(loaded).toBe(l10n.S.current);
    expect(intl.getDefaultLocale()).toBe(name);
    // The expected text may be either of the two; the Chinese rows give the decimal one.
    expect([loaded.bin, loaded.dec]).toContain(text);
  });

  it('takes effect before it returns, so a render in the same turn shows the new texts', () => {
    // The promise is deliberately not awaited. If `load` waited for anything before switching, the
    // next two lines would still see English.
    void l10n.S.load({ languageCode: 'de' });
    expect(l10n.texts().bin).toBe('Binär');
    expect(l10n.textLanguageTag()).toBe('de');
  });

  it('of the same locale twice keeps its one registered table', async () => {
    await l10n.S.load({ languageCode: 'de' });
    const table = intl.registeredTable('de');
    const first = l10n.S.current;
    await l10n.S.load({ languageCode: 'de' });
    // A table is made once per locale name and then kept, so the same object is registered again,
    // while `S.current` is a new object after each load.
    expect(intl.registeredTable('de')).toBe(table);
    expect(l10n.S.current).not.toBe(first);
  });

  it('overlapping loads: the last to complete decides', async () => {
    const loads = [
      l10n.S.load({ languageCode: 'fr' }),
      l10n.S.load({ languageCode: 'zh', countryCode: 'TW' }),
    ];
    // Both loads start in the same turn, French first, so the second one has to win in all four
    // places: the current object, the default locale, the texts and the tag.
    const [, last] = await Promise.all(loads);
    expect(l10n.S.current).toBe(last);
    expect(intl.getDefaultLocale()).toBe('zh_TW');
    expect(l10n.texts().hex).toBe('十六進制');
    expect(l10n.textLanguageTag()).toBe('zh-TW');
  });

  it('a locale without a table leaves the English texts, tagged as English', async () => {
    // Chinese is loaded first so that texts left over from the earlier locale would show up in the
    // comparison with English.
    await l10n.S.load({ languageCode: 'zh', countryCode: 'CN' });
    await l10n.S.load({ languageCode: 'zh', countryCode: 'HK' });
    expect(sixTexts(l10n.texts())).toEqual(english);
    // The tag names the language of the texts shown, not the locale that was asked for.
    expect(l10n.textLanguageTag()).toBe('en');
  });
});

describe('initializeMessages', () => {
  // `pt_BR` falls back to its short form `pt`, and `zh-tw` is found by its canonical form. `zh_HK`
  // finds nothing, since the Chinese tables exist only under `zh_CN` and `zh_TW`.
  it.each([
    ['de', true, 'de'],
    ['pt_BR', true, 'pt'],
    ['zh-tw', true, 'zh_TW'],
    ['zh_HK', false, undefined],
    ['', false, undefined],
  ])('%s completes with %s and registers %s', async (name, found, registered) => {
    // A marker value: `initializeMessages` registers a table but must leave the choice of the
    // default locale to its caller.
    intl.setDefaultLocale('before');
    expect(await messagesAll.initializeMessages(name)).toBe(found);
    if (registered !== undefined) expect(intl.registeredTable(registered)?.localeName).toBe(registered);
    expect(intl.getDefaultLocale()).toBe('before');
  });

  it('gives every one of the 109 locales its own table of every message, none of them empty', async () => {
    const names = l10n
      .getSupportedLocales()
      .map((locale) =>
        locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
      );
    // The set would be smaller than 109 if two locales shared a name.
    expect(new Set(names).size).toBe(109);
    // The supported locales start with `en`, so a copy is sorted before it is compared with the
    // alphabetical table.
    expect(messagesAll.tableLocaleNames()).toEqual([...names].sort());
    for (const name of names) {
      expect(await messagesAll.initializeMessages(name)).toBe(true);
      const table = intl.registeredTable(name);
      expect(table?.localeName).toBe(name);
      const messages = table?.messages ?? {};
      // Keys keep their insertion order: the six texts, the first screen's, then the later ones.
      // An absent or empty further text gets no key, so a gap in a row fails here.
      expect(Object.keys(messages)).toEqual([
        'bin',
        'dec',
        'hex',
        'language',
        'oct',
        'theme',
        ...screenMessageNames,
        ...messagesAll.moreMessageNames,
      ]);
      for (const text of Object.values(messages)) expect(text().length).toBeGreaterThan(0);
    }
  });

  // The six texts are pinned character for character, including the bars at the end of some.
  it.each([
    ['zh_TW', ['二元', '小數', '十六進制', '語言', '八進制', '主題']],
    ['zh_CN', ['二元', '小数', '十六进制', '语言', '八进制', '主题']],
    ['or', ['ବାଇନାରୀ |', 'ଦଶମିକ', 'ଷୋଡେସିମାଲ୍ |', 'ଭାଷା', 'ଅକ୍ଟାଲ୍ |', 'ଥିମ୍']],
    ['la', ['binarii', 'Decimal System', 'veste hexadecimali ostendentur', 'Lingua', 'Octal', 'theme']],
    ['my', ['ဒွိနှစ်ခု', 'ဒ.မကိန်း', 'hexadecimal', 'ဘာသာစကား', 'Octal', 'အဓိကအကြောင်းအရာ']],
    ['hi', ['बाइनरी', 'दशमलव', 'हेक्साडेसिमल', 'भाषा: हिन्दी', 'अष्टभुजाकार', 'विषय']],
    ['ca', ['Binari', 'Decimal', 'Hexadecimal', 'Llenguatge', 'Octal', 'Tema']],
    ['ar', ['الثنائية', 'عدد عشري', 'السداسي عشري', 'لغة', 'أوكتال', 'موضوع']],
    ['en', english],
  ])('%s reads exactly', async (name, expected) => {
    // A name without an underscore leaves `countryCode` undefined.
    const [languageCode, countryCode] = name.split('_');
    expect(sixTexts(await l10n.S.load({ languageCode, countryCode }))).toEqual(expected);
  });
});

describe('the supported locales', () => {
  it('list "en" first, then the others alphabetically, Chinese twice by country', () => {
    const locales = l10n.getSupportedLocales();
    expect(locales).toHaveLength(109);
    expect(locales[0]).toEqual({ languageCode: 'en' });
    expect(locales.filter((locale) => locale.languageCode === 'zh')).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'zh', countryCode: 'TW' },
    ]);
  });

  // The language code decides in these rows: `zh_HK` is supported although it has no table, and
  // `fil` is not, although loading it reaches the Finnish one.
  it.each<[Locale | undefined, boolean]>([
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'he' }, true],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, true],
    [{ languageCode: 'fil' }, false],
    [{ languageCode: 'nb' }, false],
    [{ languageCode: '' }, false],
    [undefined, false],
  ])('the delegate supports %o: %s', (locale, supported) => {
    expect(l10n.S.delegate.isSupported(locale)).toBe(supported);
  });
});

const fields = ['bin', 'oct', 'dec', 'hex'] as const;

/** Every further text of the catalogue, with "{field}" and "{value}" filled by markers. */
const moreTexts = (s: InstanceType<L10n['S']>) => [
  s.clear,
  s.confirm,
  s.copied,
  s.copyFailed,
  s.copyField('<F>'),
  s.largestValue('<V>'),
  ...fields.map((field) => s.notANumber(field)),
  s.privacyOptions,
  s.negativeNumber,
  s.tooLong,
];

/**
 * Same order as in `moreTexts`; the four number texts follow `fields`, so octal comes before
 * decimal.
 */
const englishMore = [
  'Clear',
  'OK',
  'Copied',
  'Could not copy',
  'Copy <F>',
  'Largest value: <V>',
  'Not a binary number',
  'Not an octal number',
  'Not a decimal number',
  'Not a hexadecimal number',
  'Privacy options',
  'Negative numbers are not converted',
  'Too long to be read as a number',
];

/**
 * For a plain name such as `de` the country property is left out altogether, not set to undefined.
 */
const localeOf = (name: string): Locale => {
  const [languageCode, countryCode] = name.split('_');
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
};

describe('the further texts', () => {
  it('answer in English before any load, the same as the "en" table', async () => {
    // The English defaults and the `en` row are separate sources, and these two lines keep them
    // equal.
    expect(moreTexts(l10n.texts())).toEqual(englishMore);
    expect(moreTexts(await l10n.S.load({ languageCode: 'en' }))).toEqual(englishMore);
  });

  it('cover exactly the 109 locale names of the six texts, in the same order', () => {
    // Later texts are looked up by locale name, so a name missing from that table would quietly
    // answer in English.
    expect(moreTranslations.map(([name]) => name)).toEqual(messagesAll.tableLocaleNames());
  });

  it.each(moreTranslations.map(([name]) => name))(
    '%s: every text is its own, placeholders once',
    async (name) => {
      const s = await l10n.S.load(localeOf(name));
      const texts = moreTexts(s);
      for (const text of texts) expect(text.trim()).not.toBe('');
      // Each placeholder is filled exactly once and leaves no brace behind.
      expect(texts[4].split('<F>')).toHaveLength(2);
      // Indexes 4 and 5 are `copyField` and `largestValue` in `moreTexts`; adding a text ahead of
      // them shifts both. Two parts mean that the marker occurs once.
      expect(texts[5].split('<V>')).toHaveLength(2);
      for (const text of texts) expect(text).not.toMatch(/[{}]/);
      // The four refused-paste texts name four different bases.
      expect(new Set(fields.map((field) => s.notANumber(field))).size).toBe(4);
      // Single texts may coincide with English, but a whole row equal to it fails.
      if (name !== 'en') expect(texts).not.toEqual(englishMore);
    },
  );

  // The label can come before the verb, as in 'Binär kopieren', and the French text has a no-break
  // space before its colon, written as an escape to keep it visible.
  it.each([
    ['de', ['Binär kopieren', 'Größter Wert: 9223372036854775807', 'Keine Oktalzahl']],
    ['zh_CN', ['复制二元', '最大值：9223372036854775807', '不是八进制数']],
    ['ar', ['نسخ الثنائية', 'أكبر قيمة: 9223372036854775807', 'ليس عددًا ثمانيًا']],
    ['fr', ['Copier Binaire', 'Valeur maximale\u00a0: 9223372036854775807', 'Ce n’est pas un nombre octal']],
  ])('%s fills its placeholders where its word order wants them', async (name, expected) => {
    const s = await l10n.S.load(localeOf(name));
    expect([s.copyField(s.bin), s.largestValue('9223372036854775807'), s.notANumber('oct')]).toEqual(
      expected,
    );
  });

  it('a table without a text, or with an empty one, answers that text in English', async () => {
    const { MessageLookup } = messagesAll;
    const six = ['Zwei', 'Zehn', 'Sechzehn', 'Sprache', 'Acht', 'Thema'] as const;
    const screen = new Map(screenTranslations).get('de') as ScreenTexts;
    const more = new Map(moreTranslations).get('de') as MoreTexts;
    // One name comes from the first screen's texts and two from the later ones, so both tables get
    // gaps.
    const blank = new Set<string>(['clear', 'copyField', 'notDecimal']);
    // Blanks a text by its column and keeps the row's length, since texts are matched to names by
    // position. The cast restores the tuple type that `map` widens.
    const gaps = <T extends readonly string[]>(texts: T, names: readonly string[]) =>
      texts.map((text, column) => (blank.has(names[column] ?? '') ? '' : text)) as unknown as T;
    const screenWithGaps = gaps(screen, screenMessageNames);
    const moreWithGaps = gaps(more, messagesAll.moreMessageNames);
    intl.initializeInternalMessageLookup();
    // This table has the six texts and nothing else, so every further text has to fall back.
    intl.addLocale('xx', (name) => new MessageLookup(name, six));
    intl.addLocale('yy', (name) => new MessageLookup(name, six, screenWithGaps, () => moreWithGaps));

    // Changing the default locale is enough for `texts()` to answer from another table; no load is
    // needed.
    intl.setDefaultLocale('xx');
    expect(l10n.texts().bin).toBe('Zwei');
    expect(moreTexts(l10n.texts())).toEqual(englishMore);

    intl.setDefaultLocale('yy');
    const s = l10n.texts();
    expect([s.clear, s.copyField('Zwei'), s.notANumber('dec')]).toEqual([
      'Clear',
      'Copy Zwei',
      'Not a decimal number',
    ]);
    // The neighbours of the blanks stay German, which shows that a gap does not shift the columns
    // after it.
    expect([s.copied, s.notANumber('oct'), s.largestValue('7')]).toEqual([
      'Kopiert',
      'Keine Oktalzahl',
      'Größter Wert: 7',
    ]);
  });

  it('that no part of the first screen shows answer in English until they have arrived', async () => {
    // The setup has already fetched the later texts, so a second reset is needed to get modules
    // still without them.
    vi.resetModules();
    const fresh: L10n = await import('./l10n');
    const s = await fresh.S.load({ languageCode: 'de' });
    // The first two texts are there from the start; the other three wait for the fetch.
    expect([s.bin, s.clear, s.copyField('Binär'), s.copied, s.privacyOptions]).toEqual([
      'Binär',
      'Leeren',
      'Copy Binär',
      'Copied',
      'Privacy options',
    ]);
    await fresh.loadMoreTexts();
    // The same `s` now answers in German: texts are looked up when they are read, and the table
    // rebuilds its messages once the later row is there.
    expect([s.copyField('Binär'), s.copied, s.largestValue('7')]).toEqual([
      'Binär kopieren',
      'Kopiert',
      'Größter Wert: 7',
    ]);
  });

  it('inserts a label or value literally, whatever it holds', () => {
    const s = l10n.texts();
    // In a replacement string for `String.replace`, `$&` and `$'` would be expanded; here they
    // must come through unchanged.
    expect(s.copyField("$& $' $1 $$ {value}")).toBe("Copy $& $' $1 $$ {value}");
    // Inserted text is not searched again for placeholders, so braces in a value survive.
    expect(s.largestValue('{value}{field}')).toBe('Largest value: {value}{field}');
    expect(s.copyField('')).toBe('Copy ');
  });
});

/*
 * Tests which table answers a locale, how its texts are filled in, and when English stands in for
 * a text that is missing, empty or not yet loaded. Before each test the catalogue modules are
 * imported afresh and the later texts of all locales are loaded, so tests can read complete tables
 * without waiting; the test of late arrival makes its own pair of modules. The helpers read a
 * catalogue's texts in a fixed order, which the expected arrays have to follow. The table modules
 * are imported statically and supply the rows that answers are compared with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { baseOf, bases } from '../../converter/bases';
import type { Locale } from '../../intl/locale';
import {
  keepMessageNames,
  operationMessageNames,
  readingMessageNames,
  screenMessageNames,
} from './messageNames';
import { keepTranslations } from './tables/keepTranslations';
import { type MoreTexts, moreTranslations } from './tables/moreTranslations';
import { operationTranslations } from './tables/operationTranslations';
import { readingTranslations } from './tables/readingTranslations';
import { type ScreenTexts, screenTranslations } from './tables/screenTranslations';
import { translations } from './tables/translations';
import { widthMessageNames, widthTranslations } from './tables/widthTranslations';

/**
 * Only the types are taken here. The values come from the dynamic imports in `beforeEach`, since a
 * static import would keep one instance for the whole run of these tests.
 */
type Catalogue = typeof import('./catalogue');
let catalogue: Catalogue;
let messages: typeof import('./messages');

// The later texts arrive once per process: every test starts from freshly loaded modules.
beforeEach(async () => {
  // The reset has to come before the imports, which would otherwise return the cached modules with
  // the texts they had already loaded.
  vi.resetModules();
  catalogue = await import('./catalogue');
  // Imported after the same reset, this is the instance that `catalogue` itself uses, so texts
  // loaded through it show up in the catalogues made below.
  messages = await import('./messages');
  await Promise.all(messages.tableLocaleNames().map(messages.loadMoreTexts));
});

type S = InstanceType<Catalogue['S']>;
const bin = baseOf('bin');
const oct = baseOf('oct');
const dec = baseOf('dec');
const hex = baseOf('hex');
/**
 * The order is that of `sixNames` and of the columns in `translations`: alphabetical by message
 * name, so octal comes after language.
 */
const sixTexts = (s: S) => [s.label(bin), s.label(dec), s.label(hex), s.language, s.label(oct), s.theme];
const english = ['Binary', 'Decimal', 'Hexadecimal', 'Language', 'Octal', 'Theme'];
const sixNames = ['bin', 'dec', 'hex', 'language', 'oct', 'theme'];

const localeOf = (name: string): Locale => {
  const [languageCode, countryCode] = name.split('_');
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
};

describe('the catalogue of a locale', () => {
  it('made without a table answers every text with its English default, tagged as English', () => {
    const s = new catalogue.S();
    expect(sixTexts(s)).toEqual(english);
    expect(s.languageTag).toBe('en');
  });

  // An empty country code has to act like none: `localeName` then passes the language code alone,
  // which also drops the script, so "sr" with "Latn" and "" asks for "sr".
  it.each<[Locale, string, string]>([
    [{ languageCode: 'en' }, 'en', 'Binary'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Binary'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt', 'Binário'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN', '小数'],
    // There is no table "zh": Hong Kong is answered in English.
    [{ languageCode: 'zh', countryCode: 'HK' }, 'en', 'Decimal'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr', 'Бинарно'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: '' }, 'sr', 'Бинарно'],
    [{ languageCode: 'haw' }, 'haw', 'Binary'],
    // The short form is the first two letters: Filipino reaches the Finnish table.
    [{ languageCode: 'fil' }, 'fi', 'Binääri'],
  ])('%o is answered by the table tagged %s', (locale, tag, text) => {
    const s = catalogue.catalogueFor(locale);
    expect(s.languageTag).toBe(tag);
    // A row may give either label: "小数" is the decimal one, "Binário" the binary one. The tag is
    // checked as well because a text can equal the English default, as "Binary" does for "haw".
    expect([s.label(bin), s.label(dec)]).toContain(text);
  });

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
  ])('%s reads exactly', (name, expected) => {
    // Texts are compared character for character, including the bar that ends some of the "or"
    // texts.
    expect(sixTexts(catalogue.catalogueFor(localeOf(name)))).toEqual(expected);
  });

  it('is fixed when it is made: it cannot be changed', () => {
    const s = catalogue.catalogueFor({ languageCode: 'de' });
    expect(Object.isFrozen(s)).toBe(true);
    // `private` and `readonly` bind only the compiler; at run time the constructor's
    // `Object.freeze` does the guarding. `Object.assign` throws when it meets a property it cannot
    // write, so the attempt cannot pass silently.
    expect(() => Object.assign(s, { table: undefined })).toThrow(TypeError);
    expect(s.label(bin)).toBe('Binär');
  });
});

describe('two catalogues side by side', () => {
  /** Every text of `code`'s rows, by message name. */
  const rowTexts = (code: string): Record<string, string> => {
    const row = <T extends readonly string[]>(table: readonly (readonly [string, T])[]) =>
      table.find(([name]) => name === code)?.[1] ?? [];
    // Names and texts are matched by column alone, so a name list must keep the order of its
    // table's columns. A code without a row gives an empty list, and its names then map to
    // undefined.
    const named = (names: readonly string[], texts: readonly string[]) =>
      Object.fromEntries(names.map((name, column) => [name, texts[column]]));
    return {
      ...named(sixNames, row(translations)),
      ...named(screenMessageNames, row(screenTranslations)),
      ...named(messages.moreMessageNames, row(moreTranslations)),
      ...named(keepMessageNames, row(keepTranslations)),
      ...named(operationMessageNames, row(operationTranslations)),
      ...named(widthMessageNames, row(widthTranslations)),
      ...named(readingMessageNames, row(readingTranslations)),
    };
  };

  it('each answers in its own language, for every text', () => {
    // The getters are read from the prototype, so a new one is checked without being listed here,
    // provided its message name equals its property name. `languageTag` has no message, and
    // methods that take arguments are checked one by one below.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(catalogue.S.prototype))
      .filter(([name, descriptor]) => descriptor.get !== undefined && name !== 'languageTag')
      .map(([name]) => name);
    const german = catalogue.catalogueFor({ languageCode: 'de' });
    const french = catalogue.catalogueFor({ languageCode: 'fr' });
    // Guards the loop below, which would pass without checking a text if the filter found no
    // getters.
    expect(getters).toEqual(expect.arrayContaining(['language', 'clear', 'negativeNumber', 'tooLong']));
    for (const [s, code] of [
      [german, 'de'],
      [french, 'fr'],
    ] as const) {
      const texts = rowTexts(code);
      // The getter's name stands in both arrays so that a failure shows which text differs.
      for (const getter of getters) expect([getter, s[getter as keyof S]]).toEqual([getter, texts[getter]]);
      expect(s.languageTag).toBe(code);
      // If the row lacked this text, the optional call would give undefined, which no string
      // equals, so a gap fails here instead of passing on the English default.
      expect(s.copyField('<F>')).toBe(texts.copyField?.replace('{field}', '<F>'));
      expect(s.largestValue('<V>')).toBe(texts.largestValue?.replace('{value}', '<V>'));
      // `shiftBy` takes the operation's name but reads a message of another name: "rotateRight"
      // with 3 is compared with `rotateRightBy` filled with "3". Position 0 has to appear as "0".
      expect([s.shiftBy('rotateRight', 3), s.logicTip('XOR'), s.setBits(2), s.lowestBit(0)]).toEqual([
        texts.rotateRightBy?.replace('{count}', '3'),
        texts.logicTip?.replace('{operation}', 'XOR'),
        texts.setBits?.replace('{count}', '2'),
        texts.lowestBit?.replace('{position}', '0'),
      ]);
      expect(s.notANumber(hex)).toBe(texts.notHexadecimal);
      for (const base of bases) {
        expect(s.label(base)).toBe(texts[base.texts.label]);
        expect(s.copyName(base)).toBe(texts.copyField?.replace('{field}', s.label(base)));
      }
    }
    // Shows that the two rows do differ, since the checks above would also pass for languages with
    // equal texts.
    expect(german.negativeNumber).not.toBe(french.negativeNumber);
  });
});

describe('the tables', () => {
  // The name need not be exact: "pt_BR" falls back to "pt", and "zh-tw" reaches "zh_TW" despite
  // its hyphen and lower case. "zh_HK" finds nothing, as there is no plain "zh" to fall back on.
  it.each([
    ['de', 'de'],
    ['pt_BR', 'pt'],
    ['zh-tw', 'zh_TW'],
    ['zh_HK', undefined],
    ['', undefined],
  ])('%s is answered by the table %s', (name, answering) => {
    expect(messages.tableFor(name)?.localeName).toBe(answering);
  });

  it('give every one of the 109 locales its own table of every message, none of them empty', () => {
    const names = catalogue
      .getSupportedLocales()
      .map((locale) =>
        locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
      );
    // The set counts distinct names, so a duplicate cannot make up for a missing locale.
    expect(new Set(names).size).toBe(109);
    // The supported locales put "en" first while the table names are in sorted order, so a sorted
    // copy is compared.
    expect(messages.tableLocaleNames()).toEqual([...names].sort());
    for (const name of names) {
      const table = messages.tableFor(name);
      expect(table?.localeName).toBe(name);
      const texts = table?.messages ?? {};
      // English's later texts are the catalogue's defaults: never fetched.
      const later =
        name === 'en'
          ? []
          : [
              ...messages.moreMessageNames,
              ...operationMessageNames,
              ...keepMessageNames,
              ...widthMessageNames,
              ...readingMessageNames,
            ];
      // `Object.keys` gives these names in insertion order, so this checks the order of the groups
      // as well as their completeness: the operations' names come before the keep names.
      expect(Object.keys(texts)).toEqual([...sixNames, ...screenMessageNames, ...later]);
      for (const text of Object.values(texts)) expect(text.length).toBeGreaterThan(0);
    }
  });
});

describe('the supported locales', () => {
  it('list "en" first, then the others alphabetically, Chinese twice by country', () => {
    const locales = catalogue.getSupportedLocales();
    expect(locales).toHaveLength(109);
    expect(locales[0]).toEqual({ languageCode: 'en' });
    expect(locales.filter((locale) => locale.languageCode === 'zh')).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'zh', countryCode: 'TW' },
    ]);
  });

  // Support is judged by the language code alone and can differ from what `catalogueFor` answers:
  // "zh" with "HK" is supported though its texts come out in English, and "fil" is not though it
  // reaches the Finnish table.
  it.each<[Locale | undefined, boolean]>([
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'he' }, true],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, true],
    [{ languageCode: 'fil' }, false],
    [{ languageCode: 'nb' }, false],
    [{ languageCode: '' }, false],
    [undefined, false],
  ])('the language of %o is supported: %s', (locale, supported) => {
    expect(catalogue.isSupportedLanguage(locale)).toBe(supported);
  });
});

/** Every further text of the catalogue, with "{field}" and "{value}" filled by markers. */
const moreTexts = (s: S) => [
  s.clear,
  s.confirm,
  s.copied,
  s.copyFailed,
  s.copyField('<F>'),
  s.largestValue('<V>'),
  ...bases.map((base) => s.notANumber(base)),
  s.privacyOptions,
  s.negativeNumber,
  s.tooLong,
];

/**
 * The order is that of `moreTexts`, whose refused-paste texts follow `bases`: binary, octal,
 * decimal, hexadecimal.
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

describe('the further texts', () => {
  it('answer in English without a table, the same as the "en" table', () => {
    expect(moreTexts(new catalogue.S())).toEqual(englishMore);
    expect(moreTexts(catalogue.catalogueFor({ languageCode: 'en' }))).toEqual(englishMore);
  });

  it('cover exactly the 109 locale names of the six texts, in the same order', () => {
    expect(moreTranslations.map(([name]) => name)).toEqual(messages.tableLocaleNames());
  });

  // The names come from the static import because `it.each` gets its list while the tests are
  // being collected, before `beforeEach` has set `messages`.
  it.each(moreTranslations.map(([name]) => name))('%s: every text is its own, placeholders once', (name) => {
    const s = catalogue.catalogueFor(localeOf(name));
    const texts = moreTexts(s);
    for (const text of texts) expect(text.trim()).not.toBe('');
    // Each placeholder is filled exactly once and leaves no brace behind.
    expect(texts[4].split('<F>')).toHaveLength(2);
    // Indexes 4 and 5 are the copy and largest-value texts in `moreTexts`, so a text inserted
    // before them shifts both. Two pieces mean one marker; none would leave one piece, and two
    // would leave three.
    expect(texts[5].split('<V>')).toHaveLength(2);
    for (const text of texts) expect(text).not.toMatch(/[{}]/);
    // The four refused-paste texts name four different bases.
    expect(new Set(bases.map((base) => s.notANumber(base))).size).toBe(4);
    // A row left wholly in English would pass the checks above, so at least one text has to
    // differ.
    if (name !== 'en') expect(texts).not.toEqual(englishMore);
  });

  it.each([
    ['de', ['Binär kopieren', 'Größter Wert: 9223372036854775807', 'Keine Oktalzahl']],
    ['zh_CN', ['复制二元', '最大值：9223372036854775807', '不是八进制数']],
    ['ar', ['نسخ الثنائية', 'أكبر قيمة: 9223372036854775807', 'ليس عددًا ثمانيًا']],
    ['fr', ['Copier Binaire', 'Valeur maximale\u00a0: 9223372036854775807', 'Ce n’est pas un nombre octal']],
  ])('%s fills its placeholders where its word order wants them', (name, expected) => {
    const s = catalogue.catalogueFor(localeOf(name));
    // The largest value, 2^63 − 1, is passed as a string because a JavaScript number would round
    // it to 2^63.
    expect([s.copyField(s.label(bin)), s.largestValue('9223372036854775807'), s.notANumber(oct)]).toEqual(
      expected,
    );
  });

  it('a table without a text, or with an empty one, answers that text in English', () => {
    // The columns follow `sixNames`, so "Acht", the octal label, stands fifth.
    const six = ['Zwei', 'Zehn', 'Sechzehn', 'Sprache', 'Acht', 'Thema'] as const;
    const screen = new Map(screenTranslations).get('de') as ScreenTexts;
    const more = new Map(moreTranslations).get('de') as MoreTexts;
    const blank = new Set<string>(['clear', 'copyField', 'notDecimal']);
    // Empties the named columns but keeps the row's length, so the other texts stay in their
    // places.
    const gaps = <T extends readonly string[]>(texts: T, names: readonly string[]) =>
      texts.map((text, column) => (blank.has(names[column] ?? '') ? '' : text)) as unknown as T;

    const sixOnly = new catalogue.S(messages.messageTable('xx', six));
    expect(sixOnly.label(bin)).toBe('Zwei');
    expect(moreTexts(sixOnly)).toEqual(englishMore);

    const s = new catalogue.S(
      messages.messageTable(
        'yy',
        six,
        gaps(screen, screenMessageNames),
        gaps(more, messages.moreMessageNames),
      ),
    );
    // `S` falls back only on null or undefined, not on an empty string, so `messageTable` has to
    // leave empty texts out for the English ones to answer here.
    expect([s.clear, s.copyField('Zwei'), s.notANumber(dec)]).toEqual([
      'Clear',
      'Copy Zwei',
      'Not a decimal number',
    ]);
    // Other texts of the same rows still answer in German: the fallback goes text by text, not by
    // table.
    expect([s.copied, s.notANumber(oct), s.largestValue('7')]).toEqual([
      'Kopiert',
      'Keine Oktalzahl',
      'Größter Wert: 7',
    ]);
  });

  it('that no part of the first screen shows answer in English in a catalogue made before they arrived', async () => {
    // `beforeEach` has already loaded the later texts, so a second reset is needed for modules
    // that hold only what this test loads.
    vi.resetModules();
    const fresh: Catalogue = await import('./catalogue');
    const freshMessages: typeof import('./messages') = await import('./messages');
    await fresh.loadCatalogue({ languageCode: 'de' });
    const before = fresh.catalogueFor({ languageCode: 'de' });
    // The first screen's texts are German by now. "Copy Binär" mixes the English default pattern
    // with the label passed in.
    expect([
      before.label(bin),
      before.clear,
      before.copyField('Binär'),
      before.copied,
      before.privacyOptions,
    ]).toEqual(['Binär', 'Leeren', 'Copy Binär', 'Copied', 'Privacy options']);
    await freshMessages.loadMoreTexts('de');
    // A catalogue keeps the table it was made with, so the arrival does not change `before`; only
    // a new call of `catalogueFor` picks up the German texts.
    expect(before.copied).toBe('Copied');
    const after = fresh.catalogueFor({ languageCode: 'de' });
    expect([after.copyField('Binär'), after.copied, after.largestValue('7')]).toEqual([
      'Binär kopieren',
      'Kopiert',
      'Größter Wert: 7',
    ]);
  });

  it('inserts a label or value literally, whatever it holds', () => {
    const s = new catalogue.S();
    // `$&`, `$'` and `$$` have a special meaning in a replacement string of `String.replace`, so
    // they would come out changed if the label were handed over as one.
    expect(s.copyField("$& $' $1 $$ {value}")).toBe("Copy $& $' $1 $$ {value}");
    // Inserted text is not searched for placeholders again, so a value that itself reads "{value}"
    // stays as it is.
    expect(s.largestValue('{value}{field}')).toBe('Largest value: {value}{field}');
    expect(s.copyField('')).toBe('Copy ');
  });
});

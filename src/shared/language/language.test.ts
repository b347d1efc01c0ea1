/*
 * Pins down how language codes are split, how a device's locale becomes a language code, and what
 * the language table holds. The first three suites run tables of inputs through the functions of
 * `Language`, the third with a stub device. The last one checks the table's order, its codes
 * against the supported locales, and the exact spelling of some names, so adding a language means
 * updating the count and positions here.
 */
import { describe, expect, it } from 'vitest';
import { getSupportedLocales } from '../../app/texts/catalogue';
import { localeText } from '../../intl/locale';
import type { DeviceLocale } from '../../platform/deviceLocale';
import { Language } from './language';
import { languages } from './languages';

describe('Language.languageCode', () => {
  it.each([
    ['zh_CN', 'zh'],
    ['zh-CN', 'zh'],
    ['pt_BR', 'pt'],
    ['  de  ', 'de'],
    [' de _AT', 'de '], // split after trimming the whole code; the part is not trimmed again
    ['iw', 'he'],
    ['iw_IL', 'he'],
    ['jw', 'jv'],
    ['jw-ID', 'jv'],
    ['in', 'id'],
    ['ji_IL', 'yi'],
    ['constructor', 'constructor'], // not taken from the retired-code table's prototype
    ['haw', 'haw'],
    ['', ''],
    [undefined, 'en'],
  ])('%o gives %o', (code, expected) => {
    expect(Language.languageCode(code)).toBe(expected);
  });
});

describe('Language.countryCode', () => {
  // Only the first separator splits, so "zh-Hant-TW" gives "Hant-TW", script included.
  it.each([
    ['zh_CN', 'CN'],
    ['zh-CN', 'CN'],
    ['pt_BR', 'BR'],
    ['en', ''],
    [undefined, ''],
    ['sr_Latn', 'Latn'],
    ['sr_Latn_RS', 'Latn_RS'],
    ['zh-Hant-TW', 'Hant-TW'],
    [' zh_ TW ', 'TW'],
  ])('%o gives %o', (code, expected) => {
    expect(Language.countryCode(code)).toBe(expected);
  });
});

describe('Language.getSystemLanguage', () => {
  // A stub that reports the given tags; its listener is never called, as the function reads the
  // tags once.
  const device = (...tags: string[]): DeviceLocale => ({
    preferredLanguageTags: () => tags,
    addListener: () => () => {},
  });
  it.each([
    [['de-AT'], 'de'],
    [['pt-BR'], 'pt'],
    [['zh-TW'], 'zh_TW'],
    [['zh-HK'], 'zh_HK'],
    [['zh-Hant'], 'zh_TW'],
    [['zh'], 'zh_CN'],
    [['iw-IL'], 'he'],
    [['fil-PH', 'de-DE'], 'fil'], // the first preferred locale only
    [[], 'en'],
  ])('a device preferring %o gives %s', (tags, expected) => {
    expect(Language.getSystemLanguage(device(...tags))).toBe(expected);
  });
});

describe('languages', () => {
  it('has 109 entries in chooser order, "he" after "it"', () => {
    expect(languages).toHaveLength(109);
    expect(languages[0]).toEqual({ code: 'af', name: 'Afrikaans', english: 'Afrikaans' });
    expect(languages[108]).toEqual({ code: 'zu', name: 'Isizulu', english: 'Zulu' });
    expect(languages[40].code).toBe('it');
    expect(languages[41]).toEqual({ code: 'he', name: '\u202Bעברית\u202C', english: 'Hebrew' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(languages[0])).toEqual(['code', 'name', 'english']);
    // "he" sits where "iw" would sort, so it is left out before checking that the other codes
    // ascend.
    const rest = languages.filter((language) => language.code !== 'he').map((language) => language.code);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(rest).toEqual([...rest].sort());
  });

  it('offers exactly the supported locales', () => {
    const supported = getSupportedLocales().map(localeText);
    // Sorting both sides leaves order out of it, yet a missing, extra or duplicated code still
    // fails.
    expect(languages.map((language) => language.code).sort()).toEqual([...supported].sort());
  });

  it('wraps six right-to-left names, and only those, in embedding marks', () => {
    const wrapped = languages.filter(({ name }) => /[\u202A-\u202E]/.test(name));
    expect(wrapped.map((language) => language.code)).toEqual(['ar', 'fa', 'he', 'ku', 'ps', 'ur']);
    // Exactly one opening and one closing mark, with none in between.
    for (const { name } of wrapped) expect(name).toMatch(/^\u202B[^\u202A-\u202E]+\u202C$/);
  });

  it.each([
    ['zh_CN', '中文（简体中文)'],
    ['zh_TW', '中文'],
    ['or', 'ଓଡିଆ (ଓଡିଆ)'],
    ['ht', 'kreyòl'],
    ['ky', 'кыргызча'],
    ['tg', 'тоҷикӣ'],
    ['xh', 'isiXhosa'],
    ['sd', 'سنڌي'],
  ])('%s is listed as %s', (code, name) => {
    expect(languages.find((language) => language.code === code)?.name).toBe(name);
  });
});

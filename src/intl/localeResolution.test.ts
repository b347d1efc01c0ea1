/*
 * Follows a platform language tag from parsing to the locale the app shows, and checks the writing
 * direction of languages. Resolution runs against the real catalogue, so its expected results
 * depend on which locales are offered there.
 */
import { describe, expect, it } from 'vitest';
import { getSupportedLocales } from '../app/texts/catalogue';
import { localeText, parseLanguageTag } from './locale';
import { resolveLocale, textDirectionOf } from './localeResolution';

describe('parseLanguageTag', () => {
  // Parsing is positional: language, optional script, optional country, and the rest is dropped,
  // as with "u-ca-buddhist". "1234" fails because a language needs two to eight letters.
  it.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['sr_latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en-US-u-ca-buddhist', { languageCode: 'en', countryCode: 'US' }],
    // Retired codes read as their current ones.
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
    ['ji', { languageCode: 'yi' }],
    ['jw-ID', { languageCode: 'jv', countryCode: 'ID' }],
    ['my-BU', { languageCode: 'my', countryCode: 'MM' }],
    ['', undefined],
    ['*', undefined],
    ['1234', undefined],
  ])('%s reads as %o', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });
});

describe('resolveLocale against the supported locales', () => {
  // For Chinese the script outweighs the country: "zh-HK" gives zh_TW, but "zh-Hans-HK" gives
  // zh_CN. An empty list, a malformed tag or languages that are not offered all end at English.
  it.each([
    [['de-AT'], 'de'],
    [['pt-BR'], 'pt'],
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_TW'],
    [['zh-HK'], 'zh_TW'],
    [['zh-Hant'], 'zh_TW'],
    [['zh-Hans-HK'], 'zh_CN'],
    [['zh-SG'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['iw'], 'he'],
    [['sr-Latn-RS'], 'sr'],
    [['fil-PH'], 'en'],
    [['nb-NO'], 'en'],
    [['fil-PH', 'de-DE'], 'de'], // the first preferred language that is offered
    [['fr-CA', 'de-DE'], 'fr'],
    [[], 'en'],
    [['junk!'], 'en'],
  ])('%o resolves to %s', (preferred, expected) => {
    // localeText flattens the resolved locale, so the expected names use "_" where the tags use
    // "-".
    expect(localeText(resolveLocale(preferred, getSupportedLocales()))).toBe(expected);
  });
});

describe('textDirectionOf', () => {
  // The argument is a bare language code, so one direction holds for a language whatever its
  // script or country.
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['sd', 'rtl'],
    ['ug', 'rtl'],
    ['ur', 'rtl'],
    ['yi', 'rtl'],
    ['ku', 'ltr'], // offered in Latin script
    ['en', 'ltr'],
    ['zh', 'ltr'],
  ])('%s reads %s', (language, direction) => {
    expect(textDirectionOf(language)).toBe(direction);
  });
});

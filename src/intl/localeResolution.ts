import { type Locale, parseLanguageTag } from './locale';

/**
 * Picks the supported locale for the device's preferred language tags, most preferred first.
 * For each preferred locale in turn:
 * 1. a supported entry with the same language and country;
 * 2. for Chinese, the script decides: Traditional (script Hant, or a Taiwan, Hong Kong or Macau
 *    region) takes the entry with country TW, anything else the entry with country CN;
 * 3. the first supported entry with the same language.
 * The first preferred locale that matches decides; a later one is only tried when an earlier
 * one matches nothing. With no match at all, the first supported entry ("en").
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const wanted = parseLanguageTag(tag);
    if (wanted === undefined) continue;
    const sameLanguage = supported.filter((entry) => entry.languageCode === wanted.languageCode);
    if (sameLanguage.length === 0) continue;
    const country = wanted.languageCode === 'zh' ? chineseCountry(wanted) : wanted.countryCode;
    const exact = sameLanguage.find((entry) => entry.countryCode === country);
    return exact ?? sameLanguage[0];
  }
  return supported[0];
}

function chineseCountry(locale: Locale): string {
  if (locale.scriptCode === 'Hant') return 'TW';
  if (locale.scriptCode === 'Hans') return 'CN';
  return locale.countryCode === 'TW' || locale.countryCode === 'HK' || locale.countryCode === 'MO'
    ? 'TW'
    : 'CN';
}

// Languages of the supported list written right to left. Kurdish is offered in its Latin
// (Kurmanji) form, so it reads left to right.
const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** The reading direction of a language code. */
export function textDirectionOf(languageCode: string): 'ltr' | 'rtl' {
  return rightToLeft.has(languageCode) ? 'rtl' : 'ltr';
}

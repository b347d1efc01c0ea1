/**
 * A locale as the platform reports it: a language code, an optional script code and an
 * optional country code. An absent country and an empty one are told apart: loading the
 * catalogue names them differently.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The text form: the present, non-empty parts joined with "_" ("zh_CN", "sr_Latn", "en"). */
export function localeText(locale: Locale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text;
}

// Codes retired from the language and region registries, reported by their current ones.
const replacedLanguages: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current code of a language subtag: a retired one ("iw", "in", "ji", "jw", "mo") replaced, any other as it is. */
export function currentLanguageSubtag(language: string): string {
  return replacedLanguages.get(language) ?? language;
}

/**
 * Reads a language tag as the platform reports one ("de-AT", "zh-Hant-HK", "iw", "sr_Latn")
 * into a locale, with retired codes replaced by their current ones. Variants and extensions
 * are dropped. Undefined for a tag without a language subtag.
 */
export function parseLanguageTag(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  let next = 1;
  let scriptCode: string | undefined;
  const script = parts[next];
  if (script !== undefined && /^[a-z]{4}$/i.test(script)) {
    scriptCode = script[0].toUpperCase() + script.slice(1).toLowerCase();
    next++;
  }
  let countryCode: string | undefined;
  const country = parts[next];
  if (country !== undefined && /^([a-z]{2}|[0-9]{3})$/i.test(country)) {
    const upper = country.toUpperCase();
    countryCode = replacedCountries[upper] ?? upper;
  }
  return {
    languageCode: currentLanguageSubtag(language),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The language tag of a locale name for `lang` attributes: "zh_CN" gives "zh-CN". */
export function languageTagOf(localeName: string): string {
  return localeName.replaceAll('_', '-');
}

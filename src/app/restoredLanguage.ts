import { type Locale, localeText } from '../intl/locale';
import { Language } from '../shared/language/language';

/** The locale a language code stands for: its language part and its country part (maybe ""). */
export function localeOfCode(code: string): Locale {
  return { languageCode: Language.languageCode(code), countryCode: Language.countryCode(code) };
}

// Far longer than any language code with its region: a longer stored text is damage.
const longestCode = 64;
const regionShape = /^[A-Za-z0-9_-]*$/;

/**
 * The locale a stored (or device) code stands for among those `isSupported` accepts, with the code
 * it is stored back as (a retired code as its current one); English for an unsupported or
 * malformed code. Free of the catalogue, so that the page's head script runs it too.
 */
export function restoredLanguage(
  code: string,
  isSupported: (locale: Locale) => boolean,
): { readonly locale: Locale; readonly code: string } {
  let locale: Locale = { languageCode: 'en' };
  // The length is looked at first, so a huge stored text costs nothing more than that.
  if (code.length <= longestCode) {
    const given = localeOfCode(code);
    if (regionShape.test(given.countryCode ?? '') && isSupported(given)) locale = given;
  }
  return { locale, code: localeText(locale) };
}

import { canonicalizedLocale, verifiedLocale } from '../../intl/intl';
import { localeText } from '../../intl/locale';
import { Language } from '../../shared/language/language';
import { restoredLanguage } from '../restoredLanguage';

/**
 * The table whose texts the app shows once it has restored the language: the stored code, or the
 * device's language when none is stored, resolved as the settings and the catalogue resolve it;
 * undefined when the default (English) texts answer. `tableNames` are the catalogue's locale names.
 * `preferredTags` is asked only when nothing is stored: the browser's first answer is slow.
 */
export function startTable(
  stored: string | null,
  preferredTags: () => readonly string[],
  tableNames: ReadonlySet<string>,
): string | undefined {
  const code =
    stored ??
    Language.getSystemLanguage({ preferredLanguageTags: preferredTags, addListener: () => () => {} });
  const languages = new Set([...tableNames].map((name) => name.split('_')[0]));
  const { locale } = restoredLanguage(code, (given) => languages.has(given.languageCode));
  const name = locale.countryCode ? localeText(locale) : locale.languageCode;
  return verifiedLocale(canonicalizedLocale(name), (candidate) => tableNames.has(candidate), undefined);
}

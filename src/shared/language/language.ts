import { currentLanguageSubtag, parseLanguageTag } from '../../intl/locale';
import type { DeviceLocale } from '../../platform/deviceLocale';

const separator = /[-_]/;

/** How language codes are split, and the device's language code. */
export const Language = Object.freeze({
  /**
   * The part before the first "-" or "_", a retired code read as its current one ("iw" as "he",
   * "in" as "id"); "en" for no code.
   */
  languageCode(code: string | undefined): string {
    const trimmed = (code ?? 'en').trim();
    return currentLanguageSubtag(trimmed.split(separator, 1)[0]);
  },

  /** Everything after the first "-" or "_", trimmed; "" when there is no separator. */
  countryCode(code: string | undefined): string {
    const trimmed = (code ?? '').trim();
    const at = trimmed.search(separator);
    return at < 0 ? '' : trimmed.slice(at + 1).trim();
  },

  /**
   * The language code of the device's first preferred locale: the language alone ("de" for
   * Austrian German), except for Chinese, which keeps its region ("zh_TW", "zh_HK"). Chinese
   * without a region counts as "zh_TW" when written in Traditional script, "zh_CN" otherwise.
   * A device that reports no locale counts as English.
   */
  getSystemLanguage(device: DeviceLocale): string {
    const [first] = device.preferredLanguageTags();
    const locale = first === undefined ? undefined : parseLanguageTag(first);
    if (locale === undefined) return 'en';
    if (locale.languageCode !== 'zh') return locale.languageCode;
    const country = locale.countryCode ?? (locale.scriptCode === 'Hant' ? 'TW' : 'CN');
    return `zh_${country}`;
  },
});

import { type Locale, localeText } from '../intl/locale';
import { debugLog } from '../platform/debugLog';
import { browserDeviceLocale, type DeviceLocale } from '../platform/deviceLocale';
import { Language } from '../shared/language/language';
import { Configuration } from './config/configuration';
import { S } from './generated/l10n';

/** The locale a language code stands for: its language part and its country part (maybe ""). */
function localeOfCode(code: string): Locale {
  return { languageCode: Language.languageCode(code), countryCode: Language.countryCode(code) };
}

// Far longer than any language code with its region: a longer stored text is damage.
const longestCode = 64;
const regionShape = /^[A-Za-z0-9_-]*$/;

/** The supported locale a stored code stands for; English for an unsupported or malformed code. */
function localeToRestore(code: string): Locale {
  // The length is looked at first, so a huge stored text costs nothing more than that.
  if (code.length <= longestCode) {
    const locale = localeOfCode(code);
    if (regionShape.test(locale.countryCode ?? '') && S.delegate.isSupported(locale)) return locale;
  }
  return { languageCode: 'en' };
}

/**
 * Makes a stored (or device) language code current: an unsupported or malformed code falls
 * back to English; the resolved code is stored back (a retired code as its current one) and its
 * catalogue loaded. Asks for no render.
 */
export function restoreLanguage(code: string): void {
  const locale = localeToRestore(code);
  const resolved = localeText(locale);
  Language.currentLanguageCode = resolved;
  void Configuration.setLocale(resolved);
  void S.load(locale);
}

/**
 * Reads the stored language code (the device's when none is stored) and restores it. The
 * result settles when the restore has run, or when the read failed: then nothing changes.
 */
export function startLanguageRestore(device: DeviceLocale = browserDeviceLocale): Promise<void> {
  return Configuration.getLocale(Language.getSystemLanguage(device)).then(restoreLanguage, (error: unknown) =>
    debugLog(`Reading the stored language failed: ${String(error)}`),
  );
}

/**
 * A language picked in the chooser: made current and stored as it is, and its catalogue loaded
 * at once, so a render asked for in the same turn shows it. No support test: every code the
 * chooser reports has a table.
 */
export function switchLanguage(code: string): void {
  Language.currentLanguageCode = code;
  void Configuration.setLocale(code);
  void S.load(localeOfCode(code));
}

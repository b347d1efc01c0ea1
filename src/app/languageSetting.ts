import type { Locale } from '../intl/locale';
import { restoredLanguage } from './restoredLanguage';
import { isSupportedLanguage } from './texts/catalogue';

export { localeOfCode } from './restoredLanguage';

/**
 * The supported locale a stored (or device) code stands for, with the code it is stored back as
 * (a retired code as its current one); English for an unsupported or malformed code.
 */
export function languageToRestore(code: string): { readonly locale: Locale; readonly code: string } {
  return restoredLanguage(code, isSupportedLanguage);
}

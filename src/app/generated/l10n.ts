import {
  answeringLocale,
  canonicalizedLocale,
  fillPlaceholders,
  lookupMessage,
  setDefaultLocale,
} from '../../intl/intl';
import { type Locale, languageTagOf, localeText } from '../../intl/locale';
import { initializeMessagesNow, tableLocaleNames } from './intl/messagesAll';

export { loadMoreTexts, moreTextsLoaded } from './intl/messagesAll';

/** How the localisation scope loads the catalogue `S` for the locale it resolved. */
export class AppLocalizationDelegate {
  /** Whether the language of `locale` has an entry in the supported list; script and country play no part. */
  isSupported(locale: Locale | undefined): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate instance never makes the scope load again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale | undefined): boolean {
    if (locale === undefined) return false;
    for (const supported of getSupportedLocales()) {
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}

/**
 * The message catalogue: the texts of the interface in the current language.
 * Every getter and method answers for the library's default locale at the moment it is read.
 */
export class S {
  /** The catalogue made by the latest completed load; absent until then. */
  static current: S | undefined;

  /** The one delegate, shared by the localisation scope and the language restore. */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Makes `locale` current: registers its table (when one answers for it), sets the library's
   * default locale to its canonical name, then replaces `S.current`. Never fails; a locale
   * without a table leaves the default texts to answer. The effects take place before this
   * returns, so a render asked for in the same turn shows the new texts; the result is
   * already complete.
   */
  static load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : localeText(locale);
    const localeName = canonicalizedLocale(name);
    initializeMessagesNow(localeName);
    setDefaultLocale(localeName);
    const s = new S();
    S.current = s;
    return Promise.resolve(s);
  }

  get language(): string {
    return lookupMessage('Language', 'language');
  }

  get theme(): string {
    return lookupMessage('Theme', 'theme');
  }

  get dec(): string {
    return lookupMessage('Decimal', 'dec');
  }

  get oct(): string {
    return lookupMessage('Octal', 'oct');
  }

  get hex(): string {
    return lookupMessage('Hexadecimal', 'hex');
  }

  get bin(): string {
    return lookupMessage('Binary', 'bin');
  }

  /** Accessible name of the button that empties the four fields. */
  get clear(): string {
    return lookupMessage('Clear', 'clear');
  }

  /** Accessible name of the language chooser's confirm button. */
  get confirm(): string {
    return lookupMessage('OK', 'confirm');
  }

  /** Shown after a copy to the clipboard. */
  get copied(): string {
    return lookupMessage('Copied', 'copied');
  }

  /** Shown when the clipboard refused the write. */
  get copyFailed(): string {
    return lookupMessage('Could not copy', 'copyFailed');
  }

  /** Accessible name of the title-bar action that reopens the ad-consent form. */
  get privacyOptions(): string {
    return lookupMessage('Privacy options', 'privacyOptions');
  }

  /** Accessible name of a field's copy button; `field` is that field's label. */
  copyField(field: string): string {
    return fillPlaceholders(lookupMessage('Copy {field}', 'copyField'), { field });
  }

  /** Helper text under a field whose number is above the range; `value` is the largest one. */
  largestValue(value: string): string {
    return fillPlaceholders(lookupMessage('Largest value: {value}', 'largestValue'), { value });
  }

  /** Helper text after a refused paste of a negative number. */
  get negativeNumber(): string {
    return lookupMessage('Negative numbers are not converted', 'negativeNumber');
  }

  /** Helper text after a refused paste too long to be read. */
  get tooLong(): string {
    return lookupMessage('Too long to be read as a number', 'tooLong');
  }

  /** Helper text after a refused paste into the field of `field`. */
  notANumber(field: 'bin' | 'oct' | 'dec' | 'hex'): string {
    const [defaultText, name] = notANumberMessages[field];
    return lookupMessage(defaultText, name);
  }
}

const notANumberMessages = {
  bin: ['Not a binary number', 'notBinary'],
  oct: ['Not an octal number', 'notOctal'],
  dec: ['Not a decimal number', 'notDecimal'],
  hex: ['Not a hexadecimal number', 'notHexadecimal'],
} as const;

/** The catalogue to read texts from: `S.current`, or a fresh one before the first load. */
export function texts(): S {
  return S.current ?? new S();
}

/**
 * The language tag of the texts the catalogue answers with now: the answering table's locale,
 * or "en" when the default texts answer.
 */
export function textLanguageTag(): string {
  return languageTagOf(answeringLocale() ?? 'en');
}

let supportedLocales: readonly Locale[] | undefined;

/** The 109 locales of the program: "en" first, then the others in alphabetical order. */
export function getSupportedLocales(): readonly Locale[] {
  supportedLocales ??= Object.freeze(
    ['en', ...tableLocaleNames().filter((name) => name !== 'en')].map((name): Locale => {
      const [languageCode, countryCode] = name.split('_');
      return Object.freeze(countryCode === undefined ? { languageCode } : { languageCode, countryCode });
    }),
  );
  return supportedLocales;
}

import { resolveLocale, textDirectionOf } from '../intl/localeResolution';
import { ChangeNotifier } from '../platform/changeNotifier';
import type { DeviceLocale } from '../platform/deviceLocale';
import { Language } from '../shared/language/language';
import { getSupportedLocales, S, textLanguageTag } from './generated/l10n';

/**
 * Which language the screens show. At start the device's language (resolved against the
 * supported locales); the stored or picked language from then on. A change of the device's
 * languages shows the device's language only while no language has been restored or picked:
 * a user's choice outlives it. Notifies after every load, so the screens read their texts again.
 */
export class Localization extends ChangeNotifier {
  private stopWatching: (() => void) | undefined;

  constructor(private readonly device: DeviceLocale) {
    super();
  }

  /** Loads the device's language and starts following the device until a language is chosen. */
  start(): void {
    this.loadDeviceLanguage();
    this.stopWatching ??= this.device.addListener(() => {
      if (Language.currentLanguageCode === undefined) this.loadDeviceLanguage();
    });
  }

  /** Tells the screens that the catalogue now answers in another language. */
  changed(): void {
    this.notifyListeners();
  }

  /** The language tag of the texts shown now. */
  get languageTag(): string {
    return textLanguageTag();
  }

  /** The reading direction of the texts shown now. */
  get direction(): 'ltr' | 'rtl' {
    return textDirectionOf(this.languageTag.split('-')[0]);
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private loadDeviceLanguage(): void {
    void S.load(resolveLocale(this.device.preferredLanguageTags(), getSupportedLocales()));
    this.notifyListeners();
  }
}

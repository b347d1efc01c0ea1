import { Preferences } from '../../shared/preferences';

const themeKey = 'Theme';
const localeKey = 'LOCALE';

/** The application's two stored settings: the theme name and the language code. */
// biome-ignore lint/complexity/noStaticOnlyClass: a stateless service with class-level operations
export class Configuration {
  /** The stored language code; `defaultCode` is stored and returned when there is none. */
  static getLocale(defaultCode: string): Promise<string> {
    return Preferences.getString(localeKey, defaultCode);
  }

  static setLocale(code: string): Promise<boolean> {
    return Preferences.setString(localeKey, code);
  }

  /** The stored theme name, or undefined when none is stored (nothing is written then). */
  static getTheme(): Promise<string | undefined> {
    return Preferences.getString(themeKey);
  }

  /** Stores "System default", "Dark" or "Light". */
  static setTheme(name: string): Promise<boolean> {
    return Preferences.setString(themeKey, name);
  }

  /**
   * Calls `listener` with the key and new text (undefined once removed) when another tab or
   * window changes the theme name or the language code. Returns the remover.
   */
  static addChangeListener(
    listener: (key: 'Theme' | 'LOCALE', value: string | undefined) => void,
  ): () => void {
    return Preferences.addChangeListener((key, value) => {
      if (key === themeKey || key === localeKey) listener(key, value);
    });
  }
}

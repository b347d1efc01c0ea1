import type { Preferences } from '../../shared/preferences';

/** The stored keys of the theme name and the language code. */
export const themeKey = 'Theme';
export const localeKey = 'LOCALE';

/** The application's two stored settings: the theme name and the language code. */
export class Configuration {
  constructor(private readonly preferences: Preferences) {}

  /** The stored language code; `defaultCode` is stored and returned when there is none. */
  getLocale(defaultCode: string): Promise<string> {
    return this.preferences.getString(localeKey, defaultCode);
  }

  setLocale(code: string): Promise<boolean> {
    return this.preferences.setString(localeKey, code);
  }

  /** The stored theme name, or undefined when none is stored (nothing is written then). */
  getTheme(): Promise<string | undefined> {
    return this.preferences.getString(themeKey);
  }

  /** Stores "System default", "Dark" or "Light". */
  setTheme(name: string): Promise<boolean> {
    return this.preferences.setString(themeKey, name);
  }

  /**
   * Calls `listener` with the key and new text (undefined once removed) when another tab or
   * window changes the theme name or the language code. Returns the remover.
   */
  addChangeListener(listener: (key: 'Theme' | 'LOCALE', value: string | undefined) => void): () => void {
    return this.preferences.addChangeListener((key, value) => {
      if (key === themeKey || key === localeKey) listener(key, value);
    });
  }
}

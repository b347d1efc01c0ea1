import type { Preferences } from '../../shared/preferences';

/** The stored keys of the theme name, the language code and the digit grouping. */
export const themeKey = 'Theme';
export const localeKey = 'LOCALE';
export const groupingKey = 'GroupDigits';
export const bitViewKey = 'BitView';
export const wordSizeKey = 'WordSize';
/** The stored float and text fields ("On" or "Off"). */
export const floatFieldKey = 'FloatField';
export const textFieldKey = 'TextField';
/** The history of values (a JSON list), whether one is kept ("On" or "Off"), and the copy form last picked per base (a JSON record). */
export const valueHistoryKey = 'ValueHistory';
export const keepHistoryKey = 'KeepHistory';
export const copyFormsKey = 'CopyForms';
/** The count the shifts and rotates go by, and the second value of AND, OR, XOR, NAND and NOR as typed. */
export const shiftCountKey = 'ShiftCount';
export const secondValueKey = 'SecondValue';

/** The stored texts of digit grouping on and off; the bit view's too. */
export const groupingNames = { on: 'On', off: 'Off' } as const;

export type SettingKey =
  | typeof themeKey
  | typeof localeKey
  | typeof groupingKey
  | typeof bitViewKey
  | typeof wordSizeKey
  | typeof floatFieldKey
  | typeof textFieldKey
  | typeof valueHistoryKey
  | typeof keepHistoryKey
  | typeof copyFormsKey
  | typeof shiftCountKey
  | typeof secondValueKey;

const settingKeys: ReadonlySet<string> = new Set([
  themeKey,
  localeKey,
  groupingKey,
  bitViewKey,
  wordSizeKey,
  floatFieldKey,
  textFieldKey,
  valueHistoryKey,
  keepHistoryKey,
  copyFormsKey,
  shiftCountKey,
  secondValueKey,
]);

/** The application's stored settings: the theme name, the language code, the digit grouping, the bit view, the word size, the shift count and the second value. */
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

  /** The stored digit grouping ("On" or "Off"), or undefined when none is stored (nothing is written then). */
  getGrouping(): Promise<string | undefined> {
    return this.preferences.getString(groupingKey);
  }

  setGrouping(name: string): Promise<boolean> {
    return this.preferences.setString(groupingKey, name);
  }

  /** The stored bit view ("On" or "Off"), or undefined when none is stored. */
  getBitView(): Promise<string | undefined> {
    return this.preferences.getString(bitViewKey);
  }

  setBitView(name: string): Promise<boolean> {
    return this.preferences.setString(bitViewKey, name);
  }

  /** The stored word size ("Signed 32", "Unsigned 8", "Auto"), or undefined when none is stored. */
  getWordSize(): Promise<string | undefined> {
    return this.preferences.getString(wordSizeKey);
  }

  setWordSize(name: string): Promise<boolean> {
    return this.preferences.setString(wordSizeKey, name);
  }

  /** Whether the float field, or the text field (`key`), is shown: "On" or "Off", undefined when none is stored. */
  getReadingField(key: typeof floatFieldKey | typeof textFieldKey): Promise<string | undefined> {
    return this.preferences.getString(key);
  }

  setReadingField(key: typeof floatFieldKey | typeof textFieldKey, name: string): Promise<boolean> {
    return this.preferences.setString(key, name);
  }

  /** The stored text of one of the keys kept for the history of values and the copy forms, or undefined. */
  getText(
    key: typeof valueHistoryKey | typeof keepHistoryKey | typeof copyFormsKey,
  ): Promise<string | undefined> {
    return this.preferences.getString(key);
  }

  setText(
    key: typeof valueHistoryKey | typeof keepHistoryKey | typeof copyFormsKey,
    text: string,
  ): Promise<boolean> {
    return this.preferences.setString(key, text);
  }

  /** The stored shift count ("4"), or undefined when none is stored. */
  getShiftCount(): Promise<string | undefined> {
    return this.preferences.getString(shiftCountKey);
  }

  setShiftCount(count: string): Promise<boolean> {
    return this.preferences.setString(shiftCountKey, count);
  }

  /** The stored second value as the user typed it ("0x0F"), or undefined when none is stored. */
  getSecondValue(): Promise<string | undefined> {
    return this.preferences.getString(secondValueKey);
  }

  setSecondValue(text: string): Promise<boolean> {
    return this.preferences.setString(secondValueKey, text);
  }

  /**
   * Calls `listener` with the key and new text (undefined once removed) when another tab or
   * window changes a setting. Returns the remover.
   */
  addChangeListener(listener: (key: SettingKey, value: string | undefined) => void): () => void {
    return this.preferences.addChangeListener((key, value) => {
      if (settingKeys.has(key)) listener(key as SettingKey, value);
    });
  }
}

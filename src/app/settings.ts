import { operationWidths } from '../converter/operations';
import type { WordSize } from '../converter/wordSize';
import { type Locale, localeText } from '../intl/locale';
import { resolveLocale, textDirectionOf } from '../intl/localeResolution';
import { debugLog } from '../platform/debugLog';
import type { DeviceAppearance } from '../platform/deviceAppearance';
import type { DeviceLocale } from '../platform/deviceLocale';
import { Language } from '../shared/language/language';
import { type Configuration, floatFieldKey, groupingNames, textFieldKey } from './config/configuration';
import { languageToRestore, localeOfCode } from './languageSetting';
import {
  catalogueFor,
  catalogueLoaded,
  getSupportedLocales,
  laterCatalogueLoaded,
  loadCatalogue,
  loadLaterCatalogue,
  type S,
} from './texts/catalogue';
import { type ThemeMode, themeModeOf, themeNames } from './theme/themeMode';
import { wordSizeName, wordSizeOf } from './wordSizeName';

/** What one notification of the settings is about. */
export interface SettingsChange {
  /** Whether the theme in force (or its mode) may have changed. */
  readonly theme: boolean;
  /** Whether the language, and with it the texts, may have changed. */
  readonly language: boolean;
  /** Whether digit grouping was turned on or off. */
  readonly grouping: boolean;
  /** Whether the bit view was shown or hidden. */
  readonly bitView?: boolean;
  /** Whether the word size or its sign changed. */
  readonly wordSize?: boolean;
  /** Whether the float or the text field was turned on or off. */
  readonly readings?: boolean;
  /** Whether the shift count or the second value changed. */
  readonly operations?: boolean;
}

export type SettingsListener = (change: SettingsChange) => void;

/**
 * The converter, as the settings see it: it holds the word size, which the settings store and
 * restore, and it reads pastes in the language shown.
 */
export interface SettingsConverter {
  readonly wordSize: WordSize | undefined;
  setWordSize(size: WordSize | undefined): void;
  setLanguage(tag: string): void;
  addListener(listener: (update: { readonly sizeChanged: boolean }) => void): () => void;
}

export interface SettingsOptions {
  readonly configuration: Configuration;
  readonly converter: SettingsConverter;
  readonly device: DeviceLocale;
  readonly appearance: DeviceAppearance;
  /** Runs a task once the first screen has been painted. */
  readonly afterFirstFrame: (task: () => void) => void;
}

/** How long the tasks that wait for the stored language wait at most, in ms. */
export const languageWaitLimit = 2000;

const themeChange: SettingsChange = Object.freeze({ theme: true, language: false, grouping: false });
const languageChange: SettingsChange = Object.freeze({ theme: false, language: true, grouping: false });
const groupingChange: SettingsChange = Object.freeze({ theme: false, language: false, grouping: true });
const bitViewChange: SettingsChange = Object.freeze({
  theme: false,
  language: false,
  grouping: false,
  bitView: true,
});
const readingsChange: SettingsChange = Object.freeze({
  theme: false,
  language: false,
  grouping: false,
  readings: true,
});
const wordSizeChange: SettingsChange = Object.freeze({
  theme: false,
  language: false,
  grouping: false,
  wordSize: true,
});

const operationsChange: SettingsChange = Object.freeze({
  theme: false,
  language: false,
  grouping: false,
  operations: true,
});

/** The largest shift count of any width: the view brings it inside the width in force. */
const largestShiftCount = Math.max(...operationWidths) - 1;

/** The count until the user sets one: a hex digit's bits. */
const firstShiftCount = 4;

/** The count a stored text names: a whole number from 1 to the largest count, else the first count, a hex digit's 4 bits. */
function shiftCountOf(text: string | null | undefined): number {
  const count = /^\d{1,3}$/.test(text ?? '') ? Number(text) : 0;
  return count >= 1 && count <= largestShiftCount ? count : firstShiftCount;
}

/** The most characters of a second value kept: a paste longer than this is refused anyway. */
const longestSecondValue = 1000;

/** Whether a stored grouping text turns grouping on: only "On" does, so anything else shows plain digits. */
function groupingOf(name: string | null | undefined): boolean {
  return name === groupingNames.on;
}

/**
 * The one owner of the user's settings: the theme mode, the device's appearance, the current
 * language, the digit grouping, the bit view and the word size, with what the screens derive from them (dark or not, the texts
 * of the language shown, its tag and its reading direction). Every change goes through here; it
 * is saved through the configuration, the texts of a new language are made here, and listeners
 * are told once what changed.
 */
export class Settings {
  private readonly configuration: Configuration;
  private readonly device: DeviceLocale;
  private readonly appearance: DeviceAppearance;
  private readonly listeners = new Set<SettingsListener>();
  private readonly stops: (() => void)[] = [];
  /** Undefined until the stored theme has been read: nothing can be toggled before. */
  private _themeMode: ThemeMode | undefined;
  /** The restored or picked language; undefined while the device's language is shown. */
  private _languageCode: string | undefined;
  /** The locale of the texts shown, and their catalogue. */
  private textsLocale: Locale;
  private _texts: S;
  /** The locale whose texts are to show: those shown, or those on their way. */
  private wantedLocale: Locale;
  /** Tasks waiting until the texts on their way are shown. */
  private readonly textsWaits: (() => void)[] = [];
  /** Off until the stored choice has been read. */
  private _grouping = false;
  /** Whether grouping was set here or in another tab: a stored choice read later is older. */
  private groupingSet = false;
  private _bitView = false;
  private bitViewSet = false;
  /** The float and text fields, off until their stored choices have been read; set here or in another tab, a stored one read later is older. */
  private readonly readingFields = {
    [floatFieldKey]: { on: false, set: false },
    [textFieldKey]: { on: false, set: false },
  };
  private _shiftCount = firstShiftCount;
  private shiftCountSet = false;
  private _secondValue = '';
  private secondValueSet = false;
  /** The word size's owner: the settings store it, and restore the stored one into it. */
  private readonly converter: SettingsConverter;
  /** Whether a word size was picked here or in another tab: a stored one read later is older. */
  private wordSizeSet = false;
  /** While the settings themselves give the converter a word size, which they store (or not) themselves. */
  private applyingWordSize = false;
  /** Tasks waiting until the stored language has been read; undefined once it has been. */
  private languageWaits: (() => void)[] | undefined = [];
  /** What the screens were last told the texts are: their locale, and whether the later texts had come. */
  private toldTexts: string;
  /** Whether the later texts are asked for: those of each language shown from then on. */
  private moreTextsWanted = false;

  constructor(options: SettingsOptions) {
    this.configuration = options.configuration;
    this.converter = options.converter;
    this.device = options.device;
    this.appearance = options.appearance;
    // The device's language until the stored one is read; English until its texts have arrived.
    this.textsLocale = { languageCode: 'en' };
    this.wantedLocale = this.textsLocale;
    this._texts = catalogueFor(this.textsLocale);
    this.toldTexts = this.textsKey();
    this.stops.push(
      this.converter.addListener((update) => {
        if (!update.sizeChanged) return;
        // A size the converter changed itself (an undo) is the user's too: stored like a pick.
        if (!this.applyingWordSize) {
          this.wordSizeSet = true;
          this.save(this.configuration.setWordSize(wordSizeName(this.converter.wordSize)));
        }
        this.tell(wordSizeChange);
      }),
    );
    // Listening first: the converter reads pastes in the new language before a screen draws it.
    this.addListener((change) => {
      if (change.language) this.converter.setLanguage(this.languageTag);
    });
    this.converter.setLanguage(this.languageTag);
    this.showTexts(this.deviceLocale(), () => this.tellLanguage(false));
    this.start(options.afterFirstFrame);
  }

  /** The theme mode, once the stored one has been read. */
  get themeMode(): ThemeMode | undefined {
    return this._themeMode;
  }

  /** Whether the theme in force is dark; until the stored theme is read, the device's appearance. */
  get isDark(): boolean {
    const mode = this._themeMode ?? 'system';
    return mode === 'dark' || (mode === 'system' && this.appearance.dark);
  }

  /** The code the chooser opens at: the restored or picked one; undefined before the restore. */
  get languageCode(): string | undefined {
    return this._languageCode;
  }

  /** Whether the fields show their digits in groups. */
  get grouping(): boolean {
    return this._grouping;
  }

  /** The grouping action: turns grouping on or off, stored. */
  toggleGrouping(): void {
    this.groupingSet = true;
    this.applyGrouping(!this._grouping);
    this.save(this.configuration.setGrouping(this._grouping ? groupingNames.on : groupingNames.off));
  }

  /** Whether the value's bits are shown. */
  get bitView(): boolean {
    return this._bitView;
  }

  /** The bit-view action: shows or hides the bits, stored. */
  toggleBitView(): void {
    this.bitViewSet = true;
    this.applyBitView(!this._bitView);
    this.save(this.configuration.setBitView(this._bitView ? groupingNames.on : groupingNames.off));
  }

  /** The count the shifts and rotates go by: 1 to 127, brought inside the width where it is used. */
  get shiftCount(): number {
    return this._shiftCount;
  }

  /** A shift count set by the user, stored; one that is no count is left out. */
  setShiftCount(count: number): void {
    if (!Number.isInteger(count) || count < 1 || count > largestShiftCount) return;
    this.shiftCountSet = true;
    this.applyShiftCount(count);
    this.save(this.configuration.setShiftCount(String(count)));
  }

  /** The second value of AND, OR, XOR, NAND and NOR, as the user typed or pasted it. */
  get secondValue(): string {
    return this._secondValue;
  }

  /** The second value as the user typed it, stored. */
  setSecondValue(text: string): void {
    this.secondValueSet = true;
    this.applySecondValue(text);
    this.save(this.configuration.setSecondValue(this._secondValue));
  }

  /** The word size and sign values are held in; none chosen: 0 to 2^63 − 1. */
  get wordSize(): WordSize | undefined {
    return this.converter.wordSize;
  }

  /** A word size picked by the user (none for the automatic one), stored. */
  setWordSize(size: WordSize | undefined): void {
    this.wordSizeSet = true;
    this.applyWordSize(size);
    this.save(this.configuration.setWordSize(wordSizeName(size)));
  }

  /** The texts of the language shown: a new object whenever they change. */
  get texts(): S {
    return this._texts;
  }

  /** The language tag of the texts shown. */
  get languageTag(): string {
    return this._texts.languageTag;
  }

  /** The reading direction of the texts shown. */
  get direction(): 'ltr' | 'rtl' {
    return textDirectionOf(this.languageTag.split('-')[0]);
  }

  /**
   * Runs `task` once the language shown is the one that stays: the stored one has been read and
   * its texts are shown, or it could not be read and the device's are. At once when that is so
   * already.
   */
  whenLanguageKnown(task: () => void): void {
    if (this.languageWaits === undefined) task();
    else this.languageWaits.push(task);
  }

  /** Registers `listener` for every change; returns the remover. */
  addListener(listener: SettingsListener): () => void {
    // A wrapper per registration, so the same function added twice is called twice.
    const entry: SettingsListener = (change) => listener(change);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The theme action: the other of light and dark, stored. Does nothing before the stored theme is read. */
  toggleTheme(): void {
    if (this._themeMode === undefined) return;
    const dark = !this.isDark;
    this.applyThemeMode(dark ? 'dark' : 'light');
    this.save(this.configuration.setTheme(dark ? themeNames.dark : themeNames.light));
  }

  /**
   * A language picked in the chooser: made current and stored as it is, its texts shown at once
   * when they are here (as they are once the later texts have arrived), else as soon as they are.
   * No support test: every code the chooser reports has a table.
   */
  setLanguage(code: string): void {
    this._languageCode = code;
    this.save(this.configuration.setLocale(code));
    this.showTexts(localeOfCode(code), () => this.tellLanguage(true));
  }

  /**
   * Fetches the texts that only later states show, of the language shown and, from now on, of
   * each language picked, then tells the screens that show them.
   */
  loadMoreTexts(): void {
    this.moreTextsWanted = true;
    this.fetchMoreTexts(this.wantedLocale);
  }

  /**
   * Fetches again the texts of the language shown that could not be fetched (as when it was
   * picked offline), and shows them once they are here. Resolves to whether they are here.
   */
  retryTexts(): Promise<boolean> {
    const locale = this.wantedLocale;
    const later = this.moreTextsWanted;
    if (later ? laterCatalogueLoaded(locale) : catalogueLoaded(locale)) return Promise.resolve(true);
    return (later ? loadLaterCatalogue(locale) : loadCatalogue(locale)).then(
      () => {
        if (this.wantedLocale === locale) this.applyTexts(locale, () => this.tellLanguage(true));
        return true;
      },
      (error: unknown) => {
        debugLog(`Some texts could still not be loaded: ${String(error)}`);
        return false;
      },
    );
  }

  private fetchMoreTexts(locale: Locale): void {
    if (!this.moreTextsWanted || laterCatalogueLoaded(locale)) return;
    loadLaterCatalogue(locale).then(
      () => {
        if (this.wantedLocale === locale) this.showTexts(locale, () => this.tellLanguage(false));
      },
      (error: unknown) => debugLog(`Some texts could not be loaded; they stay English: ${String(error)}`),
    );
  }

  dispose(): void {
    this.languageWaits?.splice(0);
    this.textsWaits.splice(0);
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }

  private start(afterFirstFrame: (task: () => void) => void): void {
    // A store or a texts file that never answers holds nothing up for long: the screens go on
    // with the texts shown by then, and take the stored ones when they come.
    const deadline = setTimeout(() => {
      if (this.languageWaits === undefined) return;
      debugLog('The stored language or its texts did not come in time; going on without them');
      this.languageKnown();
    }, languageWaitLimit);
    this.stops.push(
      () => clearTimeout(deadline),
      this.appearance.addListener(() => {
        // The device's appearance matters only while the system is followed; before the stored
        // theme is read the first frame's task below draws it.
        if (this._themeMode === 'system') this.tell(themeChange);
      }),
      // A change of the device's languages is followed only until a language is restored or
      // picked: the user's choice outlives it.
      this.device.addListener(() => {
        if (this._languageCode !== undefined) return;
        this.showTexts(this.deviceLocale(), () => this.tellLanguage(false));
      }),
      // A setting picked in another tab or window shows here too (nothing is written back).
      this.configuration.addChangeListener((key, value) => {
        if (key === 'LOCALE' && value !== undefined) this.restoreLanguage(value);
        else if (key === 'Theme') this.applyThemeMode(themeModeOf(value));
        else if (key === 'GroupDigits') {
          this.groupingSet = true;
          this.applyGrouping(groupingOf(value));
        } else if (key === 'BitView') {
          this.bitViewSet = true;
          this.applyBitView(groupingOf(value));
        } else if (key === floatFieldKey || key === textFieldKey) {
          this.readingFields[key].set = true;
          this.applyReadingField(key, groupingOf(value));
        } else if (key === 'WordSize') {
          this.wordSizeSet = true;
          this.applyWordSize(wordSizeOf(value));
        } else if (key === 'ShiftCount') {
          this.shiftCountSet = true;
          this.applyShiftCount(shiftCountOf(value));
        } else if (key === 'SecondValue') {
          this.secondValueSet = true;
          this.applySecondValue(value ?? '');
        }
      }),
    );
    // In a browser the store answers within the script's own turn, before the first paint, so
    // the first screen already shows the stored grouping. A failed read leaves it off.
    this.configuration.getGrouping().then(
      (name) => {
        if (!this.groupingSet) this.applyGrouping(groupingOf(name));
      },
      (error: unknown) => debugLog(`Reading the stored digit grouping failed: ${String(error)}`),
    );
    // Read like the grouping, before the first paint in a browser; a failed read keeps the default.
    this.configuration.getBitView().then(
      (name) => {
        if (!this.bitViewSet) this.applyBitView(groupingOf(name));
      },
      (error: unknown) => debugLog(`Reading the stored bit view failed: ${String(error)}`),
    );
    for (const key of [floatFieldKey, textFieldKey] as const)
      this.configuration.getReadingField(key).then(
        (name) => {
          if (!this.readingFields[key].set) this.applyReadingField(key, groupingOf(name));
        },
        (error: unknown) => debugLog(`Reading the stored ${key} failed: ${String(error)}`),
      );
    this.configuration.getWordSize().then(
      (name) => {
        if (!this.wordSizeSet) this.applyWordSize(wordSizeOf(name));
      },
      (error: unknown) => debugLog(`Reading the stored word size failed: ${String(error)}`),
    );
    this.configuration.getShiftCount().then(
      (text) => {
        if (!this.shiftCountSet) this.applyShiftCount(shiftCountOf(text));
      },
      (error: unknown) => debugLog(`Reading the stored shift count failed: ${String(error)}`),
    );
    this.configuration.getSecondValue().then(
      (text) => {
        if (!this.secondValueSet) this.applySecondValue(text ?? '');
      },
      (error: unknown) => debugLog(`Reading the stored second value failed: ${String(error)}`),
    );
    this.configuration.getTheme().then(
      (name) => {
        const mode = themeModeOf(name);
        // Until the user first picks a theme the system is followed, and that is stored again.
        if (mode === 'system') this.save(this.configuration.setTheme(themeNames.system));
        this._themeMode = mode;
        this.tell(themeChange);
      },
      (error: unknown) => {
        debugLog(`Reading the stored theme failed, following the system: ${String(error)}`);
        this._themeMode = 'system';
        this.tell(themeChange);
      },
    );
    // Should that read be slow (a native store), the device's appearance is drawn once the first
    // frame is painted, and the stored theme when it comes.
    afterFirstFrame(() => {
      if (this._themeMode === undefined) this.tell(themeChange);
    });
    this.startLanguageRestore();
  }

  private applyWordSize(size: WordSize | undefined): void {
    this.applyingWordSize = true;
    try {
      this.converter.setWordSize(size);
    } finally {
      this.applyingWordSize = false;
    }
  }

  /** Whether the float field is turned on (it shows at 16, 32 and 64 bits). */
  get floatField(): boolean {
    return this.readingFields[floatFieldKey].on;
  }

  get textField(): boolean {
    return this.readingFields[textFieldKey].on;
  }

  /** The float-field option: turns it on or off, stored. */
  toggleFloatField(): void {
    this.toggleReadingField(floatFieldKey);
  }

  toggleTextField(): void {
    this.toggleReadingField(textFieldKey);
  }

  private toggleReadingField(key: typeof floatFieldKey | typeof textFieldKey): void {
    const field = this.readingFields[key];
    field.set = true;
    this.applyReadingField(key, !field.on);
    this.save(this.configuration.setReadingField(key, field.on ? groupingNames.on : groupingNames.off));
  }

  private applyReadingField(key: typeof floatFieldKey | typeof textFieldKey, on: boolean): void {
    const field = this.readingFields[key];
    if (on === field.on) return;
    field.on = on;
    this.tell(readingsChange);
  }

  private applyShiftCount(count: number): void {
    if (count === this._shiftCount) return;
    this._shiftCount = count;
    this.tell(operationsChange);
  }

  private applySecondValue(text: string): void {
    const kept = text.slice(0, longestSecondValue);
    if (kept === this._secondValue) return;
    this._secondValue = kept;
    this.tell(operationsChange);
  }

  private applyBitView(on: boolean): void {
    if (on === this._bitView) return;
    this._bitView = on;
    this.tell(bitViewChange);
  }

  private applyGrouping(on: boolean): void {
    if (on === this._grouping) return;
    this._grouping = on;
    this.tell(groupingChange);
  }

  /**
   * Every setting of the theme mode, changed or not, restores the stored language again: the
   * application's root reads it anew each time it is rebuilt for a theme.
   */
  private applyThemeMode(mode: ThemeMode): void {
    this._themeMode = mode;
    this.tell(themeChange);
    this.startLanguageRestore();
  }

  /**
   * Reads the stored language code (the device's when none is stored: it is stored then) and
   * restores it. A failed read changes nothing.
   */
  private startLanguageRestore(): void {
    this.configuration.getLocale(Language.getSystemLanguage(this.device)).then(
      (code) => {
        this.restoreLanguage(code);
        this.whenTextsShown(() => this.languageKnown());
      },
      (error: unknown) => {
        debugLog(`Reading the stored language failed: ${String(error)}`);
        this.whenTextsShown(() => this.languageKnown());
      },
    );
  }

  /** Runs the tasks that waited for the stored language, once. */
  private languageKnown(): void {
    const waiting = this.languageWaits;
    this.languageWaits = undefined;
    for (const task of waiting ?? []) {
      try {
        task();
      } catch (error) {
        debugLog(`A task waiting for the language failed: ${String(error)}`);
      }
    }
  }

  /**
   * Makes a stored code current: an unsupported or malformed one falls back to English, and the
   * resolved code is stored back.
   */
  private restoreLanguage(stored: string): void {
    const { locale, code } = languageToRestore(stored);
    const codeChanged = code !== this._languageCode;
    this._languageCode = code;
    this.save(this.configuration.setLocale(code));
    this.showTexts(locale, () => this.tellLanguage(codeChanged));
  }

  /**
   * Makes the texts of `locale` the ones shown, then runs `shown` (which tells the listeners): at
   * once when they are here, else once they have arrived, unless other texts were asked for in
   * the meantime. Texts that cannot be fetched show in English; the language stays, and its texts
   * come with the later ones.
   */
  private showTexts(locale: Locale, shown: () => void): void {
    this.wantedLocale = locale;
    if (catalogueLoaded(locale)) {
      this.applyTexts(locale, shown);
      this.fetchMoreTexts(locale);
      return;
    }
    const arrived = () => {
      if (this.wantedLocale === locale && this.textsLocale !== locale) this.applyTexts(locale, shown);
    };
    // Once the later texts are asked for, a language's texts come whole, in one file.
    const load = this.moreTextsWanted ? loadLaterCatalogue(locale) : loadCatalogue(locale);
    load.then(arrived, (error: unknown) => {
      debugLog(
        `The texts of ${localeText(locale)} could not be loaded; they show in English: ${String(error)}`,
      );
      arrived();
    });
  }

  private applyTexts(locale: Locale, shown: () => void): void {
    this.textsLocale = locale;
    this._texts = catalogueFor(locale);
    shown();
    for (const task of this.textsWaits.splice(0)) task();
  }

  /** Runs `task` once the texts asked for last are shown; at once when they are. */
  private whenTextsShown(task: () => void): void {
    if (this.wantedLocale === this.textsLocale) task();
    else this.textsWaits.push(task);
  }

  /** Writes are not waited for; one that fails is only logged (the setting holds for this run). */
  private save(write: Promise<boolean>): void {
    write.catch((error: unknown) => debugLog(`A setting could not be stored: ${String(error)}`));
  }

  private deviceLocale() {
    return resolveLocale(this.device.preferredLanguageTags(), getSupportedLocales());
  }

  private textsKey(): string {
    return `${this.languageTag} ${laterCatalogueLoaded(this.textsLocale)}`;
  }

  /** Tells of a language change when the texts shown differ (restores load the same ones again). */
  private tellLanguage(codeChanged: boolean): void {
    const key = this.textsKey();
    if (key === this.toldTexts && !codeChanged) return;
    this.toldTexts = key;
    this.tell(languageChange);
  }

  private tell(change: SettingsChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        debugLog(`A settings listener failed: ${String(error)}`);
      }
    }
  }
}

import { ChangeNotifier } from '../platform/changeNotifier';

/** Follow the device's appearance, or always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** Holds the theme mode of the application and notifies on every set, changed or not. */
export class ThemeNotifier extends ChangeNotifier {
  private _themeMode: ThemeMode;

  constructor(mode: ThemeMode) {
    super();
    this._themeMode = mode;
  }

  getThemeMode(): ThemeMode {
    return this._themeMode;
  }

  /** Sets the mode and notifies before it returns; the promise only marks completion. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode;
    this.notifyListeners();
  }
}

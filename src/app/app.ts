import type { Ads } from '../ads/ads';
import { navigatorObservers } from '../ads/navigatorObservers';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import { debugLog } from '../platform/debugLog';
import type { DeviceLocale } from '../platform/deviceLocale';
import {
  showDocumentLanguage,
  showDocumentTheme,
  showThemeMode,
  watchDeviceDark,
} from '../platform/documentTheme';
import { AppNavigator, pageRoute } from '../platform/navigator';
import { systemBarLook } from '../platform/systemBarLook';
import { applySystemBars } from '../platform/systemBars';
import { Language } from '../shared/language/language';
import { type ThemeMode, ThemeNotifier } from '../shared/themeNotifier';
import { Configuration } from './config/configuration';
import { loadMoreTexts, moreTextsLoaded, textLanguageTag, texts } from './generated/l10n';
import { restoreLanguage, startLanguageRestore, switchLanguage } from './languageSetting';
import { Localization } from './localization';
import { restoreTheme, themeModeOf } from './theme/themeRestore';
import { titleBarColor } from './theme/tokens';
import type { ChooserHost } from './ui/chooserHost';
import { HomeView, homeTexts } from './ui/home';

// The chooser stays out of the start-up code: loaded at the first tap, or earlier when the
// browser is idle.
const loadChooser = () => import('./ui/languageDialog');

export interface AppOptions {
  /** The element that holds the home screen's markup. */
  readonly root: HTMLElement;
  /** The stored theme name, read once at start. */
  readonly themeName: Promise<string | undefined>;
  readonly device: DeviceLocale;
  /** Settles once the native services are wired: the banner controller asks the consent side after it. */
  readonly platformReady: Promise<void>;
}

/**
 * The application: makes the home screen live over the markup already in the page, then puts the
 * stored theme and language on it, wires the title bar's actions, the navigator with its
 * screen-view observers and the banner controller.
 */
export class RadxApp implements ChooserHost {
  readonly home: HomeView;
  // The list `Ads.navigatorObservers` gives, without the banner controller's code.
  readonly navigator = new AppNavigator(navigatorObservers());
  readonly localization: Localization;
  private notifier: ThemeNotifier | undefined;
  private deviceDark = false;
  private stopWatchingDevice: () => void;
  private readonly stopWatchingStore: () => void;
  /** The banner controller, once its code has arrived after the first paint. */
  private ads: Ads | undefined;
  private disposed = false;
  private readonly device: DeviceLocale;
  /** The code the language action opens the chooser with: the current one at first, then each pick. */
  private _languageCode: string | undefined;
  private chooserShown = false;
  /** Whether the first screen has been painted. */
  private painted = false;
  private languagePending = false;
  /** The language and the catalogue's completeness of the texts on the screen. */
  private shownTexts: string;

  constructor(options: AppOptions) {
    this.shownTexts = `${textLanguageTag()} ${moreTextsLoaded()}`;
    this.home = new HomeView(options.root, homeTexts(texts()), {
      onTheme: (isDark) => void this._setDarkTheme(!isDark),
      onLanguage: () => this.openChooser(),
      onPrivacyOptions: () => void this.ads?.privacyOptions.open(),
    });
    // A theme or language picked in another tab or window shows here too (nothing is written back).
    this.stopWatchingStore = Configuration.addChangeListener((key, value) => {
      if (key === 'LOCALE' && value !== undefined) {
        restoreLanguage(value);
        this._languageCode = Language.currentLanguageCode;
        this.localization.changed();
      } else if (key === 'Theme') {
        this.notifier?.setThemeMode(themeModeOf(value));
      }
    });
    this.device = options.device;
    this.localization = new Localization(options.device);
    this.localization.addListener(() => this.showTexts());
    this.localization.start();
    let starting = true;
    this.stopWatchingDevice = watchDeviceDark((dark) => {
      this.deviceDark = dark;
      // At start the stored theme's restore draws the theme, before the first frame; only should
      // that read be slow is the device's appearance drawn once that frame is painted.
      if (starting && this.notifier === undefined)
        afterFirstFrame(() => {
          if (this.notifier === undefined) this.showTheme();
        });
      else this.showTheme();
    });
    starting = false;
    this.restoreLanguage();
    options.themeName.then(
      (name) => this.useNotifier(restoreTheme(name)),
      (error: unknown) => {
        debugLog(`Reading the stored theme failed, following the system: ${String(error)}`);
        this.useNotifier(new ThemeNotifier('system'));
      },
    );
    afterFirstFrame(() => {
      this.painted = true;
    });
    this.navigator.push(pageRoute('/'));
    // The consent query and the banner (and their code) wait for the first screen to be on show.
    void options.platformReady.then(() => afterFirstFrame(() => this.startAds()));
  }

  /** Whether the theme in force is dark. */
  get isDark(): boolean {
    const mode = this.themeMode;
    return mode === 'dark' || (mode === 'system' && this.deviceDark);
  }

  /** Listens to every change of language; returns the remover. */
  addListener(listener: () => void): () => void {
    return this.localization.addListener(listener);
  }

  /** Fetches the texts that only later states show, then relabels whatever already shows one. */
  loadMoreTexts(): void {
    loadMoreTexts().then(
      () => this.localization.changed(),
      (error: unknown) => debugLog(`Some texts could not be loaded; they stay English: ${String(error)}`),
    );
  }

  /** Loads the chooser's code in the background once the browser has nothing else to do. */
  prefetchChooser(): void {
    const load = () => void loadChooser().catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
    else setTimeout(load, 2000);
  }

  dispose(): void {
    this.disposed = true;
    this.ads?.dispose();
    this.localization.dispose();
    this.stopWatchingDevice();
    this.stopWatchingStore();
  }

  private startAds(): void {
    Promise.all([import('../ads/ads'), import('../ads/adConfig')]).then(
      ([{ Ads }, config]) => {
        if (this.disposed) return;
        const ads = new Ads();
        ads.consentStatus = 'UNKNOWN';
        ads.appId = config.adAppId();
        ads.bannerUnitId = config.bannerUnitId();
        ads.keywords = config.adKeywords;
        ads.testDeviceId = '';
        ads.privacyOptions.addListener(() =>
          this.home.titleBar.setPrivacyOptionsShown(ads.privacyOptions.required),
        );
        this.ads = ads;
        ads.initAds();
      },
      // Offline before this code was ever fetched: no banner this run.
      (error: unknown) => debugLog(`No banner: its code could not be loaded: ${String(error)}`),
    );
  }

  private get themeMode(): ThemeMode {
    if (this.notifier !== undefined) return this.notifier.getThemeMode();
    // Until the stored theme has been read: what the page was painted in.
    const painted = document.documentElement.dataset.theme;
    return painted === 'dark' || painted === 'light' ? painted : 'system';
  }

  private useNotifier(notifier: ThemeNotifier): void {
    this.notifier = notifier;
    // Every theme change: the screen redrawn in it, and the stored language restored again.
    notifier.addListener(() => {
      this.showTheme();
      this.navigator.observers = navigatorObservers();
      this.restoreLanguage();
    });
    this.showTheme();
  }

  private async _setDarkTheme(dark: boolean): Promise<void> {
    const notifier = this.notifier;
    // Before the stored theme has been read (a few milliseconds at start) there is nothing to toggle.
    if (notifier === undefined) return;
    void notifier.setThemeMode(dark ? 'dark' : 'light');
    void Configuration.setTheme(dark ? 'Dark' : 'Light');
  }

  private _setLanguage(code: string): void {
    switchLanguage(code);
    this._languageCode = code;
    this.localization.changed();
  }

  private restoreLanguage(): void {
    void startLanguageRestore(this.device).then(() => {
      this._languageCode ??= Language.currentLanguageCode;
      this.localization.changed();
    });
  }

  private showTheme(): void {
    const dark = this.isDark;
    showThemeMode(this.themeMode);
    showDocumentTheme(dark);
    applySystemBars(systemBarLook(titleBarColor(dark)));
    this.home.titleBar.setDark(dark);
  }

  private showTexts(): void {
    const direction = this.localization.direction;
    // A new page language restyles the whole page. On a screen already painted, the new labels
    // show first and the language follows in the next frame; a new direction moves the layout,
    // so it comes at once with the labels.
    if (!this.painted || direction !== document.documentElement.dir)
      showDocumentLanguage(this.localization.languageTag, direction);
    else if (!this.languagePending) {
      this.languagePending = true;
      afterFirstFrame(() => {
        this.languagePending = false;
        showDocumentLanguage(this.localization.languageTag, this.localization.direction);
      });
    }
    // The start-up's restores load the same language more than once: the same catalogue, the
    // same texts.
    const shown = `${this.localization.languageTag} ${moreTextsLoaded()}`;
    if (shown === this.shownTexts) return;
    this.shownTexts = shown;
    this.home.setTexts(homeTexts(texts()));
  }

  private openChooser(): void {
    // One chooser at a time, also while its code is still arriving.
    if (this.chooserShown) return;
    this.chooserShown = true;
    const code = this._languageCode ?? Language.currentLanguageCode;
    loadChooser().then(
      ({ languageDialog }) =>
        languageDialog(
          this,
          code,
          (picked) => this._setLanguage(picked),
          () => {
            this.chooserShown = false;
          },
        ),
      (error: unknown) => {
        this.chooserShown = false;
        // Offline before the chooser was ever fetched: the tap does nothing.
        debugLog(`The language chooser could not be loaded: ${String(error)}`);
      },
    );
  }
}

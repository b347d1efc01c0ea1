import type { Ads } from '../ads/ads';
import { baseOf } from '../converter/bases';
import type { Converter } from '../converter/calcState';
import { addressTexts, addressWordSize } from '../converter/notation';
import { addressReadings } from '../converter/readings';
import { wordBits } from '../converter/wordSize';
import type { AdSdk } from '../platform/adSdk';
import { type AnalyticsBackend, navigatorObservers } from '../platform/analytics';
import { debugLog } from '../platform/debugLog';
import { showDocumentLanguage, showDocumentTheme, showThemeMode } from '../platform/documentTheme';
import type { MethodCallHandlers } from '../platform/methodChannel';
import { AppNavigator, pageRoute } from '../platform/navigator';
import type { SharedTexts } from '../platform/sharedTexts';
import { plainAddress, type StartAddress } from '../platform/startAddress';
import { systemBarLook } from '../platform/systemBarLook';
import type { SystemBars } from '../platform/systemBars';
import type { CopyChoices } from './copyChoices';
import type { Settings, SettingsChange } from './settings';
import { titleBarColor } from './theme/tokens';
import type { ChooserHost } from './ui/chooserHost';
import { HomeView } from './ui/home';
import type { LiveFields } from './ui/liveFields';
import type { ValueHistory } from './valueHistory';
import { keepStandingValues } from './valueKeeper';

// The chooser stays out of the start-up code: loaded at the first tap, or earlier when the
// browser is idle.
const loadChooser = () => import('./ui/languageDialog');
type HistoryCode = typeof import('./ui/historyDialog');

/** The ad SDK and the consent side's native end, once the platform has them. */
export interface AdServices {
  readonly adSdk: AdSdk;
  readonly handlers: MethodCallHandlers;
}

export interface AppOptions {
  /** The element that holds the home screen's markup. */
  readonly root: HTMLElement;
  readonly settings: Settings;
  /** The converter the home screen draws, the one the settings store the word size of. */
  readonly converter: Converter;
  readonly analytics: AnalyticsBackend;
  readonly systemBars: SystemBars;
  /**
   * The banner controller's services, asked for once the first screen is on show. Without them (a
   * browser has no consent side to ask) no banner controller is made and nothing is asked.
   */
  readonly adServices?: () => Promise<AdServices>;
  /** Runs a task once the next frame has been painted. */
  readonly afterFirstFrame: (task: () => void) => void;
  /** The address the page was opened at: a link or the web share target may carry a number. */
  readonly address?: StartAddress;
  /** Texts shared with the app through the system's share sheet. */
  readonly sharedTexts?: SharedTexts;
  /** The four fields, where the page made them live before the app arrived. */
  readonly liveFields?: LiveFields;
  /** The history of values of this device; none keeps no history. */
  readonly valueHistory?: ValueHistory;
  /** The copy form last picked per base. */
  readonly copyChoices?: CopyChoices;
  /** The address a link to a value starts from; none makes no link. */
  readonly linkBase?: URL;
}

/**
 * The application: makes the home screen live over the markup already in the page and draws the
 * settings on it and on the page, runs the navigator with its screen-view observers, opens the
 * chooser, and starts the banner controller once the first screen is on show.
 */
export class RadxApp implements ChooserHost {
  readonly home: HomeView;
  readonly navigator: AppNavigator;
  readonly settings: Settings;
  private readonly options: AppOptions;
  private readonly stopDrawing: () => void;
  /** The banner controller, once its code has arrived after the first paint. */
  private ads: Ads | undefined;
  private disposed = false;
  private readonly stops: (() => void)[] = [];
  /** Closes the history of values while it is open. */
  private closeHistory: (() => void) | undefined;
  /** The history's code: on its way, and once it has arrived. */
  private historyCode: Promise<HistoryCode> | undefined;
  private historyLoaded: HistoryCode | undefined;
  private chooserShown = false;
  /** Whether the first screen has been painted. */
  private painted = false;
  private languagePending = false;

  constructor(options: AppOptions) {
    this.options = options;
    const settings = options.settings;
    this.settings = settings;
    this.navigator = new AppNavigator(navigatorObservers(options.analytics));
    const history = options.valueHistory;
    const choices = options.copyChoices;
    this.home = new HomeView(
      options.root,
      settings,
      options.converter,
      {
        onLanguage: () => this.openChooser(),
        onPrivacyOptions: () => void this.ads?.privacyOptions.open(),
        ...(history === undefined
          ? {}
          : {
              history: {
                get enabled() {
                  return history.enabled;
                },
                setEnabled: (on: boolean) => history.setEnabled(on),
                open: () => this.openHistory(history),
                prepare: () => void this.loadHistory().catch(() => {}),
              },
            }),
      },
      options.liveFields,
      {
        formOf: (field) => choices?.formOf(field) ?? 'digits',
        pickForm: (field, form) => choices?.pick(field, form),
        keep: (value, size) => history?.keep(value, size),
        linkBase: options.linkBase,
      },
    );
    if (history !== undefined) {
      this.stops.push(
        keepStandingValues(options.converter, (value, size) => history.keep(value, size)),
        history.addListener(() => this.home.titleBar.showOptions()),
      );
    }
    this.stopDrawing = settings.addListener((change) => this.draw(change));
    this.showLanguage();
    // The app is made once the stored language is known: what was read before is drawn now.
    this.draw({ theme: settings.themeMode !== undefined, language: false, grouping: settings.grouping });
    // A number from outside is read in the language the page shows: a comma means another number
    // in German than in English. So links and shares wait for the stored language; in a browser it
    // is read within this turn, before the first paint.
    settings.whenLanguageKnown(() => {
      if (this.disposed) return;
      if (options.address !== undefined) this.openAddress(options.address);
      // The plugin's listener lives as long as the process; a share after disposal fills nothing.
      options.sharedTexts?.listen((texts) => {
        if (!this.disposed)
          this.home.calc.enterTexts(texts.filter((text) => text !== '').map((text) => ({ text })));
      });
    });
    options.afterFirstFrame(() => {
      this.painted = true;
    });
    this.navigator.push(pageRoute('/'));
    // The consent query and the banner (and their code) wait for the first screen to be on show.
    options.afterFirstFrame(() => this.startAds());
  }

  /** The texts the open chooser shows. */
  get texts() {
    return this.settings.texts;
  }

  /** Listens to every change of language, for the open chooser; returns the remover. */
  addListener(listener: () => void): () => void {
    return this.settings.addListener((change) => {
      if (change.language) listener();
    });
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
    this.closeHistory?.();
    for (const stop of this.stops.splice(0)) stop();
    this.stopDrawing();
  }

  /**
   * Fills the fields from a number the address carries, in the language shown, then shows the
   * plain address: a reload starts empty, and the number stays out of the history.
   */
  private openAddress(address: StartAddress): void {
    const texts = addressTexts(address.url.searchParams);
    const readingTexts = addressReadings(address.url.searchParams);
    if (texts === undefined && readingTexts.length === 0) return;
    // A link's width is taken as if picked, and its value read in it.
    const size = addressWordSize(address.url.searchParams, wordBits);
    if (size !== undefined) this.settings.setWordSize(size);
    if (texts !== undefined) this.home.calc.enterTexts(texts);
    for (const { reading, text } of readingTexts) this.home.calc.state.enterReading(reading, text, false);
    address.replace(plainAddress(address.url));
  }

  private draw(change: SettingsChange): void {
    if (change.theme) this.showTheme();
    if (change.language) this.showLanguage();
    this.home.update(change);
  }

  private showTheme(): void {
    const { settings } = this;
    const dark = settings.isDark;
    showThemeMode(settings.themeMode ?? 'system');
    showDocumentTheme(dark);
    this.options.systemBars.apply(systemBarLook(titleBarColor(dark)));
  }

  private showLanguage(): void {
    const { settings } = this;
    const direction = settings.direction;
    // A new page language restyles the whole page. On a screen already painted, the new labels
    // show first and the language follows in the next frame; a new direction moves the layout,
    // so it comes at once with the labels.
    if (!this.painted || direction !== document.documentElement.dir)
      showDocumentLanguage(settings.languageTag, direction);
    else if (!this.languagePending) {
      this.languagePending = true;
      this.options.afterFirstFrame(() => {
        this.languagePending = false;
        showDocumentLanguage(settings.languageTag, settings.direction);
      });
    }
  }

  private startAds(): void {
    const adServices = this.options.adServices;
    if (adServices === undefined) return;
    Promise.all([
      adServices(),
      import('../ads/ads'),
      import('../ads/adConfig'),
      import('../ump/ump'),
      import('../platform/methodChannel'),
    ]).then(
      ([services, { Ads }, config, { Ump, consentChannelName }, { MethodChannel }]) => {
        if (this.disposed) return;
        const ads = new Ads({
          adSdk: services.adSdk,
          ump: new Ump(new MethodChannel(consentChannelName, services.handlers)),
          appId: config.adAppId(),
          bannerUnitId: config.bannerUnitId(),
          keywords: config.adKeywords,
          testDeviceId: '',
        });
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

  /** Fetches the history's code, once: its action is on the screen. */
  private loadHistory(): Promise<HistoryCode> {
    this.historyCode ??= import('./ui/historyDialog').then(
      (code) => {
        this.historyLoaded = code;
        return code;
      },
      (error: unknown) => {
        // Offline before it was ever fetched: the next press tries again.
        this.historyCode = undefined;
        throw error;
      },
    );
    return this.historyCode;
  }

  /**
   * Shows the history of values; a tap on an entry restores it. Its code is fetched when the
   * options show its action; once it is here the list is shown within the press, so the press's
   * next paint shows it.
   */
  private openHistory(history: ValueHistory): void {
    if (this.closeHistory !== undefined) return;
    if (this.historyLoaded !== undefined) {
      this.showHistory(this.historyLoaded, history);
      return;
    }
    this.loadHistory().then(
      (code) => {
        if (!this.disposed && this.closeHistory === undefined) this.showHistory(code, history);
      },
      (error: unknown) => debugLog(`The history could not be loaded: ${String(error)}`),
    );
  }

  private showHistory({ showHistory }: HistoryCode, history: ValueHistory): void {
    const { converter } = this.options;
    this.closeHistory = showHistory(
      history,
      () => ({
        keeping: this.settings.texts,
        hexLabel: this.settings.texts.label(baseOf('hex')),
        decLabel: this.settings.texts.label(baseOf('dec')),
      }),
      (entry) => converter.restore(entry.value, entry.size),
      () => {
        this.closeHistory = undefined;
      },
    );
  }

  private openChooser(): void {
    // One chooser at a time, also while its code is still arriving.
    if (this.chooserShown) return;
    this.chooserShown = true;
    const settings = this.settings;
    loadChooser().then(
      ({ languageDialog }) =>
        languageDialog(
          this,
          settings.languageCode,
          (picked) => settings.setLanguage(picked),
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

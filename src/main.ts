import 'virtual:radx-theme.css';
import { type AdServices, RadxApp } from './app/app';
import { Configuration } from './app/config/configuration';
import { CopyChoices } from './app/copyChoices';
import { linkBase } from './app/linkBase';
import { Settings } from './app/settings';
import { appReadyMark, pageStart } from './app/startScreen/startNames';
import { readyMark } from './app/ui/liveFields';
import { ValueHistory } from './app/valueHistory';
import { CalcState } from './converter/calcState';
import { afterFirstFrame } from './platform/afterFirstFrame';
import { silentAnalytics } from './platform/analytics';
import { debugLog } from './platform/debugLog';
import { browserDeviceAppearance } from './platform/deviceAppearance';
import { browserDeviceLocale } from './platform/deviceLocale';
import { isNativePlatform } from './platform/nativePlatform';
import { installBackButton } from './platform/nativeShell';
import { keepLanguagesOffline, retryWhenOnline } from './platform/offlineLanguages';
import {
  capacitorPreferenceBackend,
  preferenceStoreSource,
  webPreferenceBackend,
} from './platform/preferenceStore';
import { capacitorSharedTexts, noSharedTexts } from './platform/sharedTexts';
import { browserStartAddress } from './platform/startAddress';
import { browserSystemBars, capacitorSystemBars } from './platform/systemBars';
import { Preferences } from './shared/preferences';

// The one place that builds the app: native or browser is decided here, once.
const native = isNativePlatform();

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

/**
 * No ad SDK and no consent side's end, for a shell whose native services could not start: the
 * consent query fails and no banner is asked for. Loaded with the banner controller.
 */
const noAdServices = (): Promise<AdServices> =>
  Promise.all([import('./platform/adSdk'), import('./platform/methodChannel')]).then(
    ([{ NoAdSdk }, { MethodCallHandlers }]) => ({ adSdk: new NoAdSdk(), handlers: new MethodCallHandlers() }),
  );

/** The Android shell's ad SDK and consent side; their code is loaded inside the shell only. */
function nativeAdServices(): Promise<AdServices> {
  return import('./platform/nativeStart').then(
    ({ nativeAdServices }) => nativeAdServices(),
    (error: unknown) => {
      // The app still converts; it shows no banner.
      debugLog(`The native services could not be started: ${String(error)}`);
      return noAdServices();
    },
  );
}

// The converter is the page's own start's, where the page has one: the fields already convert.
const start = pageStart();
const converter = start?.converter ?? new CalcState();
const preferences = new Preferences(
  preferenceStoreSource(native ? capacitorPreferenceBackend : webPreferenceBackend(() => localStorage)),
);
const configuration = new Configuration(preferences);
const settings = new Settings({
  configuration,
  converter,
  device: browserDeviceLocale,
  appearance: browserDeviceAppearance(),
  afterFirstFrame,
});
// A link's width, which the page's own start read the link at, is stored as if picked.
if (start?.linkWordSize !== undefined) settings.setWordSize(start.linkWordSize);
const valueHistory = new ValueHistory(configuration);
const copyChoices = new CopyChoices(configuration);
// The app draws the stored language's texts from the start: it is made once they have arrived.
// Meanwhile the page's own start, where there is one, has the fields converting already.
settings.whenLanguageKnown(() => {
  const app = new RadxApp({
    root,
    settings,
    converter,
    // Screen views go nowhere unless a publisher puts a real backend here.
    analytics: silentAnalytics,
    systemBars: native ? capacitorSystemBars : browserSystemBars,
    // A browser has no consent side: nothing is asked, no banner controller is made.
    adServices: native ? nativeAdServices : undefined,
    afterFirstFrame,
    address: browserStartAddress(),
    sharedTexts: native ? capacitorSharedTexts : noSharedTexts,
    // Live already where the page's own start made them so.
    liveFields: start?.fields?.(),
    valueHistory,
    copyChoices,
    linkBase: linkBase(
      native,
      new URL(import.meta.env.BASE_URL, location.href).href,
      import.meta.env.RADX_PUBLIC_URL,
    ),
  });
  start?.stopPastes?.();
  // The app has taken the screen over (read by the benchmark and the tests); where the page's own
  // start made no fields live, the fields take input from now on.
  if (performance.getEntriesByName(readyMark).length === 0) performance.mark(readyMark);
  performance.mark(appReadyMark);
  // Code and texts that only later states need are asked for once the first screen is painted.
  afterFirstFrame(() => {
    settings.loadMoreTexts();
    app.prefetchChooser();
    if (!native) keepLanguagesOffline();
  });
});
if (native) installBackButton();
// Texts that could not be fetched offline (a language first picked then) come once back online.
retryWhenOnline(() => settings.retryTexts());

import createCache, { type EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache, CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/system';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type Locale, languageTagOf, localeText } from '../../intl/locale';
import { resolveLocale, textDirectionOf } from '../../intl/localeResolution';
import { debugLog } from '../../platform/debugLog';
import { browserDeviceLocale } from '../../platform/deviceLocale';
import {
  type AppLocalizationDelegate,
  getSupportedLocales,
  type S,
  textLanguageTag,
  texts,
} from '../generated/l10n';

interface Localization {
  /** The language tag of the page, from the locale resolved from the device. */
  readonly pageLanguage: string;
  /** Bumped at every completed load, so the screens below read their texts again. */
  readonly loads: number;
}

const LocalizationContext = createContext<Localization>({ pageLanguage: 'en', loads: 0 });

// The longest the first screen is held back for a language restore still reading the store.
const restoreWaitLimitMs = 500;

interface Props {
  delegate: AppLocalizationDelegate;
  /**
   * Settles when the language restore started with the first render has run. The first screen
   * waits for it (up to a limit), so a stored language shows from the first frame on.
   */
  restored?: () => Promise<unknown>;
  children: ReactNode;
}

function subscribeDevice(onChange: () => void) {
  return browserDeviceLocale.addListener(onChange);
}

function deviceTags(): string {
  return browserDeviceLocale.preferredLanguageTags().join(',');
}

function resolvedLocale(tags: string): Locale {
  return resolveLocale(tags === '' ? [] : tags.split(','), getSupportedLocales());
}

/**
 * Resolves the device's preferred languages against the supported locales, loads the
 * catalogue for the result through `delegate`, and sets the page's `lang` and `dir` from it.
 * Renders nothing until its first load has completed; loads again when the device's
 * languages change.
 */
export function LocalizationScope({ delegate, restored, children }: Props) {
  const tags = useSyncExternalStore(subscribeDevice, deviceTags);
  const locale = resolvedLocale(tags);
  const name = localeText(locale);
  const direction = textDirectionOf(locale.languageCode);
  const [loads, setLoads] = useState(0);
  const [mirrorCache, setMirrorCache] = useState<EmotionCache | undefined>(undefined);
  const pageCache = usePageCache();

  useEffect(() => {
    const root = document.documentElement;
    root.lang = languageTagOf(name);
    root.dir = direction;
  }, [name, direction]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load follows the resolved name only
  useEffect(() => {
    let active = true;
    const restore = loads === 0 && restored ? restored().catch(() => undefined) : undefined;
    let restoreDone = restore === undefined;
    void restore?.then(() => {
      restoreDone = true;
    });
    void delegate
      .load(locale)
      .then(() => (restore ? waitAtMost(restore, restoreWaitLimitMs) : undefined))
      .then(() => (direction === 'rtl' && mirrorCache === undefined ? loadMirrorCache() : mirrorCache))
      .then((mirror) => {
        if (!active) return;
        if (mirror !== undefined) setMirrorCache(mirror);
        setLoads((count) => count + 1);
        // A restore that outlasted the wait: the screens read its texts as soon as it has run,
        // rather than keep the device's language until something else redraws them.
        if (!restoreDone) {
          void restore?.then(() => setLoads((count) => count + 1));
        }
      });
    return () => {
      active = false;
    };
  }, [name]);

  if (loads === 0) return null;
  const content = (
    <LocalizationContext.Provider value={{ pageLanguage: languageTagOf(name), loads }}>
      {children}
    </LocalizationContext.Provider>
  );
  const mirrored = direction === 'rtl' && mirrorCache !== undefined;
  // The same two wrappers in either direction: switching direction re-renders the screens but
  // never remounts them, so the converter keeps its fields.
  return (
    <CacheProvider value={mirrored ? mirrorCache : pageCache}>
      <ThemeProvider theme={mirrored ? rightToLeftTheme : leftToRightTheme}>{content}</ThemeProvider>
    </CacheProvider>
  );
}

const rightToLeftTheme = (outer: object) => ({ ...outer, direction: 'rtl' });
const leftToRightTheme = (outer: object) => ({ ...outer, direction: 'ltr' });

let fallbackCache: EmotionCache | undefined;

/** The style cache in force above the scope (the default one), for left-to-right pages. */
function usePageCache(): EmotionCache {
  const cache = __unsafe_useEmotionCache();
  if (cache !== null) return cache;
  fallbackCache ??= createCache({ key: 'css' });
  return fallbackCache;
}

// The mirroring styles are only fetched for a right-to-left page. Should they fail to load,
// the page still shows, unmirrored.
async function loadMirrorCache(): Promise<EmotionCache | undefined> {
  try {
    return (await import('./RightToLeft')).rightToLeftCache;
  } catch (error) {
    debugLog(`Right-to-left layout unavailable: ${String(error)}`);
    return undefined;
  }
}

// Settles when `promise` does, failed or not, or after `ms` at the latest.
function waitAtMost(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([promise.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))]);
}

/** The catalogue, read again whenever the scope completes a load. */
export function useTexts(): S {
  useContext(LocalizationContext);
  return texts();
}

/** The `lang` the catalogue's texts need: undefined when they are in the page's language. */
export function useTextLang(): string | undefined {
  const { pageLanguage } = useContext(LocalizationContext);
  const tag = textLanguageTag();
  return tag === pageLanguage ? undefined : tag;
}

/**
 * The page's start, run from the page's head before the app's script has arrived, on a first
 * visit as on a later one. It puts the stored theme on the page before the page's style sheet is
 * read, and asks for the stored (or the device's) language's first-screen
 * texts, a small script of their own that holds the first paint until it has run. Once the
 * screen's markup has been read, it has the fields' script (`fieldsStart.ts`) make the fields
 * live, then draws those texts and the stored theme on the theme action. The app's script is
 * asked for once the first frame is painted, so that it shares neither a slow link nor the main
 * thread with what the first paint needs. The build bundles this module and writes it into the page.
 */

import { languageTagOf } from '../../intl/locale';
import { afterFirstFrame } from '../../platform/afterFirstFrame';
import { showDocumentTheme, showThemeMode } from '../../platform/documentTheme';
import { bindParts } from '../../shared/dom/markup';
import { localeKey, themeKey } from '../config/configuration';
import { themeModeOf } from '../theme/themeMode';
import { showThemeAction, themeActionParts } from '../ui/themeAction';
import { applyPatches, type ScreenTexts } from './patches';
import { startTable } from './startLanguage';
import { type PageStart, pageStartName, storedSetting } from './startNames';

/** What the build knows: the tables that have a screen script, and where those scripts are. */
declare const __RADX_START__: {
  readonly tables: readonly string[];
  /** A table's script is at `prefix + name + suffix`. */
  readonly prefix: string;
  readonly suffix: string;
  /** The folder of the app's own module of each language's first-screen texts. */
  readonly textsFolder: string;
  readonly policy: string;
};

const data = __RADX_START__;

/** The stored theme, on the page before its style sheet is read. */
const themeMode = themeModeOf(storedSetting(themeKey));
if (themeMode !== 'system') {
  showThemeMode(themeMode);
  showDocumentTheme(themeMode === 'dark');
}

let texts: ScreenTexts | undefined;
let screen: HTMLElement | undefined;

function drawTexts(): void {
  if (texts === undefined || screen === undefined) return;
  applyPatches(screen, texts.patches);
  document.documentElement.lang = texts.lang;
  document.documentElement.dir = texts.dir;
}

const start: PageStart = {
  texts(given) {
    texts = given;
    drawTexts();
  },
  parsed() {
    const root = document.getElementById('root');
    if (root === null || screen !== undefined) return;
    screen = root;
    // The fields first: they take input from then on, and the drawing below still comes before
    // the first paint.
    for (const task of whenParsed.splice(0)) task(start, root);
    drawTexts();
    const dark =
      themeMode === 'dark' || (themeMode === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
    const theme = bindParts(root, themeActionParts);
    showThemeAction(theme.theme, theme.themeIcon, dark);
  },
  whenParsed(task) {
    if (screen === undefined) whenParsed.push(task);
    else task(start, screen);
  },
};
const whenParsed: ((start: PageStart, root: HTMLElement) => void)[] = [];
(globalThis as unknown as Record<string, PageStart>)[pageStartName] = start;

/** A script in the head that holds the first paint until it has run. */
function holdPaint(script: HTMLScriptElement): void {
  script.setAttribute('blocking', 'render');
  // Asked for at once: a script made by a script is otherwise held back while the head loads.
  script.setAttribute('fetchpriority', 'high');
  document.head.append(script);
}

const names = new Set(data.tables);
const table = startTable(
  storedSetting(localeKey),
  () => navigator.languages ?? [navigator.language],
  new Set([...names, 'en']),
);
start.languageTag = languageTagOf(table ?? 'en');
/** The app's script, which the page asks for itself once its first frame is painted. */
const appScript = document.currentScript?.dataset.appScript;
/** Whether `url` is one of the page's scripts, written as this script writes their addresses. */
const isPageScript = (url: string) =>
  url === appScript ||
  (url.startsWith(data.prefix) &&
    url.endsWith(data.suffix) &&
    names.has(url.slice(data.prefix.length, url.length - data.suffix.length)));

/** The part of Trusted Types used here (not in every browser, nor in TypeScript's DOM types). */
interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): { createScriptURL(url: string): unknown };
}

const policy = (globalThis as { trustedTypes?: ScriptUrlPolicies }).trustedTypes?.createPolicy(data.policy, {
  createScriptURL: (url: string) => {
    if (!isPageScript(url)) throw new TypeError(`Not a script of the page: ${url}`);
    return url;
  },
});
const scriptUrl = (url: string) => (policy?.createScriptURL(url) ?? url) as string;

if (table !== undefined && names.has(table)) {
  const script = document.createElement('script');
  script.src = scriptUrl(data.prefix + table + data.suffix);
  holdPaint(script);
  // The app's script waits for its module of the same texts: it is asked for now.
  const texts = document.createElement('link');
  texts.rel = 'modulepreload';
  texts.href = `${data.textsFolder}${table}.js`;
  document.head.append(texts);
}

/** Asks for the app's script. */
function loadApp(): void {
  if (appScript === undefined) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = 'anonymous';
  script.setAttribute('fetchpriority', 'high');
  script.src = scriptUrl(appScript);
  document.head.append(script);
}
// Once the first frame is painted: nothing the app's script does is part of it, and its arrival
// would otherwise share the main thread with the first frame's work.
afterFirstFrame(loadApp);

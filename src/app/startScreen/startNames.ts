import type { CalcState } from '../../converter/calcState';
import type { WordSize } from '../../converter/wordSize';
// The build's configuration reads this module too: its value import names its file in full.
import { webKeyPrefix } from '../../platform/webKeyPrefix.ts';
import type { LiveFields } from '../ui/liveFields';
import type { ScreenTexts } from './patches';

/** The Trusted Types policy of the page's start, which asks for the page's own scripts only. */
export const startPolicyName = 'radx-start';

/** The mark set once the app's script has taken the screen over. */
export const appReadyMark = 'radx:app-ready';

/** Where the page's start is found: a global, for the page's small scripts and for the app's. */
export const pageStartName = 'radxStart';

/** How the page's scripts reach its start, and the app's script what it made. */
export interface PageStart {
  /** Called by a language's screen script with its texts. */
  texts(texts: ScreenTexts): void;
  /** Called just after the first screen's markup. */
  parsed(): void;
  /** Runs `task` once the first screen's markup has been read, with its root. */
  whenParsed(task: (start: PageStart, root: HTMLElement) => void): void;
  /** The language tag of the texts the page shows: what a comma in a number means. */
  languageTag?: string;
  /** The converter the fields draw, made with the stored word size once the screen is read. */
  converter?: CalcState;
  /** The four fields, live from the page's start on; their views are built at the first call. */
  fields?: () => LiveFields;
  /** The word size a link to a value named, which the converter was made with: the app stores it. */
  linkWordSize?: WordSize;
}

/** The page's start, where the page has one (not in the Android shell, nor in development). */
export function pageStart(): PageStart | undefined {
  return (globalThis as unknown as Record<string, PageStart | undefined>)[pageStartName];
}

/** A setting as the browser's storage holds it; none where storage is refused. */
export function storedSetting(key: string): string | null {
  try {
    return localStorage.getItem(webKeyPrefix + key);
  } catch {
    return null;
  }
}

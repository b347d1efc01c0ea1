// The first screen's texts of every locale, straight from the tables. The app's build and its
// development server put another module in this one's place (build/firstTextsPlugin.ts): the same
// exports, English alone in it, and each other locale's texts a small module of its own that
// `loadFirstTexts` fetches.

// The build's configuration reads this module too: its imports name their files in full.
import { type ScreenTexts, screenTranslations } from './tables/screenTranslations.ts';
import { translations } from './tables/translations.ts';

/** One locale's six texts, in the column order of the table. */
export type SixTexts = (typeof translations)[number][1];

/** One locale's first-screen texts: its six texts, then the screen's further ones (when it has them). */
export type FirstTexts = readonly [six: SixTexts, screen?: ScreenTexts];

/** Every locale name that has a table, in alphabetical order. */
export const localeNames: readonly string[] = translations.map(([name]) => name);

const sixTexts = new Map(translations);
const screenTexts = new Map(screenTranslations);

/** The first-screen texts of the table `name`; undefined for a name without a table. */
export function firstTextsOf(name: string): FirstTexts | undefined {
  const six = sixTexts.get(name);
  const screen = screenTexts.get(name);
  if (six === undefined) return undefined;
  return screen === undefined ? [six] : [six, screen];
}

/** The English texts, the defaults: part of the app from the start. */
export const englishTexts = firstTextsOf('en') as FirstTexts;

/** The first-screen texts of the table `name`; rejects when they cannot be had. */
export function loadFirstTexts(name: string): Promise<FirstTexts> {
  const texts = firstTextsOf(name);
  return texts === undefined
    ? Promise.reject(new Error(`No table is named "${name}"`))
    : Promise.resolve(texts);
}

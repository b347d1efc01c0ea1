// One locale's texts that only later states show, with its first-screen texts too, so that a
// language picked later arrives whole. The app's build puts another module in this one's place
// (build/firstTextsPlugin.ts): the same export, each locale's rows a small file of its own, so that
// a visit fetches the shown language's texts alone.

// The build's configuration reads this module too: its imports name their files in full.
import { keepTranslations } from './tables/keepTranslations.ts';
import { moreTranslations } from './tables/moreTranslations.ts';
import { operationTranslations } from './tables/operationTranslations.ts';
import { readingTranslations } from './tables/readingTranslations.ts';
import { screenTranslations } from './tables/screenTranslations.ts';
import { translations } from './tables/translations.ts';
import { widthTranslations } from './tables/widthTranslations.ts';

/** The tables split by locale, by the name each has here. */
const tables = {
  moreTranslations,
  screenTranslations,
  translations,
  operationTranslations,
  keepTranslations,
  widthTranslations,
  readingTranslations,
};
type Tables = typeof tables;

/** One locale's row of each table, absent where that table has none for it. */
export type LaterTexts = { readonly [Table in keyof Tables]?: Tables[Table][number][1] };

/** The rows of the table `name` ("de", "zh_TW"); undefined for a name without a table. */
export function laterTextsOf(name: string): LaterTexts | undefined {
  if (!translations.some(([table]) => table === name)) return undefined;
  const texts: Record<string, unknown> = {};
  for (const [key, rows] of Object.entries(tables)) {
    const row = (rows as readonly (readonly [string, unknown])[]).find(([table]) => table === name);
    if (row !== undefined) texts[key] = row[1];
  }
  return texts as LaterTexts;
}

/** The rows of the table `name`; rejects when they cannot be had. */
export function loadLaterTexts(name: string): Promise<LaterTexts> {
  const texts = laterTextsOf(name);
  return texts === undefined
    ? Promise.reject(new Error(`No table is named "${name}"`))
    : Promise.resolve(texts);
}

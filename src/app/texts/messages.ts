import { verifiedLocale } from '../../intl/intl';
import {
  englishTexts,
  type FirstTexts,
  loadFirstTexts as fetchFirstTexts,
  localeNames,
  type SixTexts,
} from './firstTexts';
import { type LaterTexts, loadLaterTexts } from './laterTexts';
import {
  keepMessageNames,
  moreMessageNames,
  operationMessageNames,
  readingMessageNames,
  screenMessageNames,
  sixMessageNames,
} from './messageNames';
import type { KeepTexts } from './tables/keepTranslations';
import type { MoreTexts } from './tables/moreTranslations';
import type { OperationTexts } from './tables/operationTranslations';
import type { ReadingTexts } from './tables/readingTranslations';
import { type WidthTexts, widthMessageNames } from './tables/widthTranslations';

export { moreMessageNames } from './messageNames';

/** The texts of one locale's table, by message name. */
export interface MessageTable {
  /** The locale name of the table ("zh_TW"). */
  readonly localeName: string;
  readonly messages: Readonly<Record<string, string>>;
}

/**
 * The messages of one locale: the six texts of `six` in the order of `sixMessageNames`, the first
 * screen's further texts of `screen` in the order of `screenMessageNames`, then those of `more`
 * in the order of `moreMessageNames`, those of `operation` in the order of `operationMessageNames`,
 * those of `keep` in the order of `keepMessageNames`, those of `width` in the order of
 * `widthMessageNames` and those of `reading` in the order of `readingMessageNames`. A text that is
 * absent or empty is left out, so its English default answers instead of a blank.
 */
export function messageTable(
  localeName: string,
  six: SixTexts,
  screen?: FirstTexts[1],
  more?: MoreTexts,
  operation?: OperationTexts,
  keep?: KeepTexts,
  width?: WidthTexts,
  reading?: ReadingTexts,
): MessageTable {
  const messages: Record<string, string> = {};
  const add = (names: readonly string[], texts: readonly string[] | undefined) =>
    names.forEach((name, column) => {
      const text = texts?.[column];
      if (text) messages[name] = text;
    });
  add(sixMessageNames, six);
  add(screenMessageNames, screen);
  add(moreMessageNames, more);
  add(operationMessageNames, operation);
  add(keepMessageNames, keep);
  add(widthMessageNames, width);
  add(readingMessageNames, reading);
  return Object.freeze({ localeName, messages: Object.freeze(messages) });
}

/** The first-screen texts that are here, by table name: the English ones from the start. */
const firstRows = new Map<string, FirstTexts>([['en', englishTexts]]);
/** The fetches of first-screen texts under way, by table name. */
const firstLoads = new Map<string, Promise<void>>();
const tableNames: ReadonlySet<string> = new Set(localeNames);

/** The later texts that are here, by table name: each table's row. */
const laterRows = new Map<string, LaterTexts>();
/** The fetches of later texts under way, by table name. */
const moreLoads = new Map<string, Promise<void>>();

/** Whether the texts that no part of the first screen shows are here for `localeName`. */
export function moreTextsLoaded(localeName: string): boolean {
  const name = tableName(localeName);
  return name === undefined || name === 'en' || laterRows.has(name);
}

/**
 * Fetches the texts that no part of the first screen shows of the table that answers for
 * `localeName`, with its first-screen texts (once; a failed fetch may be tried again). Until they
 * have arrived those texts answer in English. English has nothing to fetch: its table's texts
 * are the defaults.
 */
export function loadMoreTexts(localeName: string): Promise<void> {
  const name = tableName(localeName);
  if (moreTextsLoaded(localeName) || name === undefined) return Promise.resolve();
  let load = moreLoads.get(name);
  if (load === undefined) {
    load = loadLaterTexts(name).then(
      (texts) => {
        moreLoads.delete(name);
        const { translations, screenTranslations } = texts;
        if (translations !== undefined) firstRows.set(name, [translations, screenTranslations]);
        laterRows.set(name, texts);
      },
      (error: unknown) => {
        moreLoads.delete(name);
        throw error;
      },
    );
    moreLoads.set(name, load);
  }
  return load;
}

/**
 * The name of the table that answers for `localeName`: its own, else that of its canonical form,
 * of its short form ("pt_BR" gives "pt", "fil" reaches "fi") or of "fallback"; undefined when none
 * has one, and the English defaults answer.
 */
export function tableName(localeName: string): string | undefined {
  return verifiedLocale(localeName, (candidate) => tableNames.has(candidate), undefined);
}

/** Whether the first-screen texts that answer for `localeName` are here (the English defaults always are). */
export function firstTextsLoaded(localeName: string): boolean {
  const name = tableName(localeName);
  return name === undefined || firstRows.has(name);
}

/**
 * Fetches the first-screen texts of the table that answers for `localeName`, a small module of
 * their own (once; a failed fetch may be tried again). Until they have arrived `tableFor` has no
 * table for it.
 */
export function loadFirstTexts(localeName: string): Promise<void> {
  const name = tableName(localeName);
  if (name === undefined || firstRows.has(name)) return Promise.resolve();
  let load = firstLoads.get(name);
  if (load === undefined) {
    load = fetchFirstTexts(name).then(
      (texts) => {
        firstLoads.delete(name);
        firstRows.set(name, texts);
      },
      (error: unknown) => {
        firstLoads.delete(name);
        throw error;
      },
    );
    firstLoads.set(name, load);
  }
  return load;
}

/**
 * The table that answers for `localeName` (see `tableName`); undefined when none has one, or its
 * first-screen texts have not arrived, and the English defaults answer. It holds the later texts
 * once they have arrived.
 */
export function tableFor(localeName: string): MessageTable | undefined {
  const name = tableName(localeName);
  const texts = name === undefined ? undefined : firstRows.get(name);
  if (name === undefined || texts === undefined) return undefined;
  const later = laterRows.get(name);
  return messageTable(
    name,
    texts[0],
    texts[1],
    later?.moreTranslations,
    later?.operationTranslations,
    later?.keepTranslations,
    later?.widthTranslations,
    later?.readingTranslations,
  );
}

/** Every locale name that has a table, in alphabetical order. */
export function tableLocaleNames(): readonly string[] {
  return localeNames;
}

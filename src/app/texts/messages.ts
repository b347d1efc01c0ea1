import { verifiedLocale } from '../../intl/intl';
import type { MoreTexts } from '../generated/intl/moreTranslations';
import {
  type ScreenTexts,
  screenMessageNames,
  screenTranslations,
} from '../generated/intl/screenTranslations';
import { translations } from '../generated/intl/translations';

type MessageTexts = (typeof translations)[number][1];

/** One text for each name of a list of message names, in its order. */
export type TextsFor<Names extends readonly string[]> = { readonly [column in keyof Names]: string };

/** The order of the texts that arrive after start-up; their table is a chunk of its own. */
export const moreMessageNames = [
  'confirm',
  'copied',
  'copyFailed',
  'copyField',
  'largestValue',
  'negativeNumber',
  'notBinary',
  'notDecimal',
  'notHexadecimal',
  'notOctal',
  'privacyOptions',
  'tooLong',
  'notBinaryDigit',
  'notOctalDigit',
  'notDecimalDigit',
  'notHexadecimalDigit',
  'wholeNumbersOnly',
  'noExponent',
  'misplacedSeparator',
  'twoNumbers',
  'directionOverride',
  'copiedField',
  'cleared',
  'undo',
  'showBits',
  'bits',
  'bit',
  'wordSize',
  'autoWordSize',
  'signed',
  'smallestValue',
] as const;

/** The texts of one locale's table, by message name. */
export interface MessageTable {
  /** The locale name of the table ("zh_TW"). */
  readonly localeName: string;
  readonly messages: Readonly<Record<string, string>>;
}

/**
 * The messages of one locale: the six texts, the first screen's further texts of `screen` in the
 * order of `screenMessageNames`, then those of `more` in the order of `moreMessageNames`. A
 * further text that is absent or empty is left out, so its English default answers instead of a
 * blank.
 */
export function messageTable(
  localeName: string,
  [bin, dec, hex, language, oct, theme]: MessageTexts,
  screen?: ScreenTexts,
  more?: MoreTexts,
): MessageTable {
  const messages: Record<string, string> = { bin, dec, hex, language, oct, theme };
  const add = (names: readonly string[], texts: readonly string[] | undefined) =>
    names.forEach((name, column) => {
      const text = texts?.[column];
      if (text) messages[name] = text;
    });
  add(screenMessageNames, screen);
  add(moreMessageNames, more);
  return Object.freeze({ localeName, messages: Object.freeze(messages) });
}

let moreRows: ReadonlyMap<string, MoreTexts> | undefined;
let moreLoad: Promise<void> | undefined;

/** Whether the texts that no part of the first screen shows have arrived. */
export function moreTextsLoaded(): boolean {
  return moreRows !== undefined;
}

/**
 * Fetches the texts that no part of the first screen shows (once; a failed fetch may be tried
 * again). Until they have arrived those texts answer in English.
 */
export function loadMoreTexts(): Promise<void> {
  moreLoad ??= import('../generated/intl/moreTranslations').then(
    ({ moreTranslations }) => {
      moreRows = new Map(moreTranslations);
    },
    (error: unknown) => {
      moreLoad = undefined;
      throw error;
    },
  );
  return moreLoad;
}

let sixTexts: ReadonlyMap<string, MessageTexts> | undefined;
let screenRows: ReadonlyMap<string, ScreenTexts> | undefined;

/** Locale name to its six texts, for the 109 locale names; built at first use. */
function tables(): ReadonlyMap<string, MessageTexts> {
  sixTexts ??= new Map(translations);
  return sixTexts;
}

/**
 * The table that answers for `localeName`: its own, else that of its canonical form, of its short
 * form ("pt_BR" gives "pt", "fil" reaches "fi") or of "fallback"; undefined when none has one, and
 * the English defaults answer. It holds the later texts once they have arrived.
 */
export function tableFor(localeName: string): MessageTable | undefined {
  const name = verifiedLocale(localeName, (candidate) => tables().has(candidate), undefined);
  const texts = name === undefined ? undefined : tables().get(name);
  if (name === undefined || texts === undefined) return undefined;
  screenRows ??= new Map(screenTranslations);
  return messageTable(name, texts, screenRows.get(name), moreRows?.get(name));
}

/** Every locale name that has a table, in alphabetical order. */
export function tableLocaleNames(): readonly string[] {
  return [...tables().keys()];
}

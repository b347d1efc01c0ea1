import {
  addLocale,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  verifiedLocale,
} from '../../../intl/intl';
import type { MoreTexts } from './moreTranslations';
import { type ScreenTexts, screenMessageNames, screenTranslations } from './screenTranslations';
import { translations } from './translations';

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
  'options',
  'showBits',
  'bits',
  'bit',
  'wordSize',
  'autoWordSize',
  'signed',
  'smallestValue',
] as const;

/**
 * The messages of one locale: the six texts, the first screen's further texts of `screen` in the
 * order of `screenMessageNames`, then those that `more` gives once they have arrived, in the
 * order of `moreMessageNames`. A further text that is absent or empty is left out, so its
 * English default answers instead of a blank.
 */
export class MessageLookup implements MessageLookupByLibrary {
  private made: { more: MoreTexts | undefined; messages: Readonly<Record<string, () => string>> } | undefined;

  constructor(
    private readonly _localeName: string,
    private readonly texts: MessageTexts,
    private readonly screen?: ScreenTexts,
    private readonly more: () => MoreTexts | undefined = () => undefined,
  ) {}

  get localeName(): string {
    return this._localeName;
  }

  get messages(): Readonly<Record<string, () => string>> {
    const more = this.more();
    if (this.made === undefined || this.made.more !== more)
      this.made = { more, messages: MessageLookup._notInlinedMessages(this.texts, this.screen, more) };
    return this.made.messages;
  }

  private static _notInlinedMessages(
    [bin, dec, hex, language, oct, theme]: MessageTexts,
    screen: ScreenTexts | undefined,
    more: MoreTexts | undefined,
  ): Readonly<Record<string, () => string>> {
    const messages: Record<string, () => string> = {
      bin: () => bin,
      dec: () => dec,
      hex: () => hex,
      language: () => language,
      oct: () => oct,
      theme: () => theme,
    };
    const add = (names: readonly string[], texts: readonly string[] | undefined) =>
      names.forEach((name, column) => {
        const text = texts?.[column];
        if (text) messages[name] = () => text;
      });
    add(screenMessageNames, screen);
    add(moreMessageNames, more);
    return Object.freeze(messages);
  }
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
  moreLoad ??= import('./moreTranslations').then(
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

type LibraryLoader = () => Promise<void>;

// Every table is part of the program: a loader has nothing to fetch.
const loaded: LibraryLoader = () => Promise.resolve();

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;

/** Locale name to loader, for the 109 locale names; built at first use. */
function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(translations.map(([name]) => [name, loaded]));
  return deferredLibraries;
}

const madeTables = new Map<string, MessageLookup>();

/** The table of exactly `localeName` (no case or separator folding), made at its first request. */
function _findExact(localeName: string): MessageLookup | undefined {
  for (const [name, texts] of translations) {
    if (name !== localeName) continue;
    let table = madeTables.get(name);
    if (table === undefined) {
      const screen = screenTranslations.find(([screenName]) => screenName === name)?.[1];
      table = new MessageLookup(name, texts, screen, () => moreRows?.get(name));
      madeTables.set(name, table);
    }
    return table;
  }
  return undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const verified = verifiedLocale(localeName, _messagesExistFor, undefined);
  return verified === undefined ? undefined : _findExact(verified);
}

function availableName(localeName: string): string | undefined {
  return verifiedLocale(localeName, (name) => _deferredLibraries().has(name), undefined);
}

function register(availableName: string): void {
  initializeInternalMessageLookup();
  addLocale(availableName, _findGeneratedMessagesFor);
}

/**
 * Registers the table that answers for `localeName` (exactly, by canonical form, by short
 * form); completes with false when none does, and then changes nothing.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = availableName(localeName);
  if (available === undefined) return false;
  await _deferredLibraries().get(available)?.();
  register(available);
  return true;
}

/**
 * `initializeMessages` without the wait: every loader has already completed, so the catalogue
 * can take a locale in the same turn as it is asked to.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const available = availableName(localeName);
  if (available === undefined) return false;
  register(available);
  return true;
}

/** Every locale name that has a table, in alphabetical order. */
export function tableLocaleNames(): readonly string[] {
  return [..._deferredLibraries().keys()];
}

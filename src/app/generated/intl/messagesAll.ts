import {
  addLocale,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  verifiedLocale,
} from '../../../intl/intl';
import { type MoreTexts, moreMessageNames, moreTranslations } from './moreTranslations';
import { translations } from './translations';

type MessageTexts = (typeof translations)[number][1];

/**
 * The messages of one locale: the six texts, then the further texts of `more` in the order of
 * `moreMessageNames`. A further text that is absent or empty is left out, so its English default
 * answers instead of a blank.
 */
export class MessageLookup implements MessageLookupByLibrary {
  readonly messages: Readonly<Record<string, () => string>>;

  constructor(
    private readonly _localeName: string,
    texts: MessageTexts,
    more?: MoreTexts,
  ) {
    this.messages = MessageLookup._notInlinedMessages(texts, more);
  }

  get localeName(): string {
    return this._localeName;
  }

  private static _notInlinedMessages(
    [bin, dec, hex, language, oct, theme]: MessageTexts,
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
    moreMessageNames.forEach((name, column) => {
      const text = more?.[column];
      if (text) messages[name] = () => text;
    });
    return Object.freeze(messages);
  }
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
      const more = moreTranslations.find(([moreName]) => moreName === name)?.[1];
      table = new MessageLookup(name, texts, more);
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

/**
 * A small message-localisation library: one process-wide default locale, a registry of
 * per-locale message tables, canonical forms and verification of locale names, and the
 * text lookup that falls back to each message's default text.
 */

/** A per-locale table: message name to a function giving its text. */
export interface MessageLookupByLibrary {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, () => string>>;
}

let defaultLocale: string | undefined;
/** `undefined` is the placeholder that answers every message with its default text. */
let registry: Map<string, MessageLookupByLibrary> | undefined;

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocale = localeName;
}

/**
 * "C" becomes "en_ISO"; two letters, a separator and a short region become "ll_RR";
 * anything else is left as it is ("haw", "pt_BR", "sr_Latn").
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The short form of a name: its first two characters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/**
 * The first of `name`, its canonical form, its short form and "fallback" that passes
 * `isValid`; `onFailure` when none does. An absent name stands for the default locale.
 */
export function verifiedLocale<F>(
  name: string | undefined,
  isValid: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  const given = name ?? defaultLocale;
  if (given === undefined) return onFailure;
  if (isValid(given)) return given;
  for (const candidate of [canonicalizedLocale(given), shortLocale(given), 'fallback']) {
    if (isValid(candidate)) return candidate;
  }
  return onFailure;
}

/** Replaces the placeholder by an empty registry; later calls change nothing. */
export function initializeInternalMessageLookup(): void {
  registry ??= new Map();
}

/**
 * Registers the table that `findLocale` gives for `localeName`, under the name and under
 * its canonical form. A name already registered keeps its table.
 */
export function addLocale(
  localeName: string,
  findLocale: (name: string) => MessageLookupByLibrary | undefined,
): void {
  if (registry === undefined || registry.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const table = findLocale(canonical);
  if (table === undefined) return;
  registry.set(localeName, table);
  registry.set(canonical, table);
}

/** Whether a table is registered under exactly `localeName`. */
export function isRegistered(localeName: string): boolean {
  return registry?.has(localeName) ?? false;
}

function tableFor(localeName: string | undefined): MessageLookupByLibrary | undefined {
  const tables = registry;
  if (tables === undefined) return undefined;
  const locale = verifiedLocale(localeName, (candidate) => tables.has(candidate), undefined);
  return locale === undefined ? undefined : tables.get(locale);
}

/** The text of message `name` for `localeName` (the default locale when absent), or `defaultText`. */
export function lookupMessage(defaultText: string, name: string, localeName?: string): string {
  return tableFor(localeName)?.messages[name]?.() ?? defaultText;
}

/**
 * The locale name of the table that answers for `localeName` (the default locale when absent),
 * or undefined when the default texts answer. It tells which language the texts are in ("zh_HK"
 * is answered in English).
 */
export function answeringLocale(localeName?: string): string | undefined {
  return tableFor(localeName)?.localeName;
}

/** The table registered under exactly `localeName`, if any. */
export function registeredTable(localeName: string): MessageLookupByLibrary | undefined {
  return registry?.get(localeName);
}

/**
 * `text` with each `{name}` that `values` has replaced by its value, in one pass: a value is
 * inserted as it is ("$&" stays "$&", a "{field}" inside a value is not replaced again), and a
 * placeholder without a value stays in the text.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : placeholder,
  );
}

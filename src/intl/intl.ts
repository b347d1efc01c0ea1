/**
 * A small message-localisation library with no state: canonical forms and verification of locale
 * names, and placeholders filled in a text.
 */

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
 * `isValid`; `onFailure` when none does.
 */
export function verifiedLocale<F>(
  name: string,
  isValid: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  if (isValid(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isValid(candidate)) return candidate;
  }
  return onFailure;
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

/**
 * Which field a number text from outside the field goes to (a paste or drop, a link, a share),
 * and what it reads as there. The text is read by the paste rules (`readPastedNumber`); this only
 * picks the field: the one its marker names, else the one it was meant for, else by its digits.
 */

import { baseOf, baseOfRadix, type Field } from './bases';
import { markedRadix, type PasteReading, readPastedNumber } from './pasteReader';
import type { WordSize } from './wordSize';

/** A text and the field it goes to, with its reading in that field's base. */
export interface NotationEntry {
  readonly field: Field;
  readonly reading: PasteReading;
}

/** A text from outside, and the field it was given to, if any. */
export interface NotationText {
  readonly text: string;
  readonly meantFor?: Field;
}

/**
 * Reads `text` in the field its marker names; without a marker, in `meantFor`. Text meant for
 * no field goes to Decimal unless a character in it is no decimal digit (so "1e3" is refused
 * there as an exponent, never read as hex); then to Hexadecimal when it reads as a hexadecimal
 * number or is refused there for another reason than a character or no number at all; otherwise
 * it is refused on Decimal.
 */
export function readNotation(
  text: string,
  meantFor: Field | undefined,
  languageTag: string,
  size?: WordSize,
): NotationEntry {
  const marked = markedRadix(text);
  if (marked !== undefined)
    return { field: baseOfRadix(marked).field, reading: readPastedNumber(text, marked, languageTag, size) };
  if (meantFor !== undefined)
    return { field: meantFor, reading: readPastedNumber(text, baseOf(meantFor).radix, languageTag, size) };
  const decimal = readPastedNumber(text, 10, languageTag, size);
  if (decimal.ok || decimal.reason !== 'notADigit') return { field: 'dec', reading: decimal };
  const hex = readPastedNumber(text, 16, languageTag, size);
  if (hex.ok || (hex.reason !== 'notADigit' && hex.reason !== 'notANumber'))
    return { field: 'hex', reading: hex };
  return { field: 'dec', reading: decimal };
}

/** The first of `texts` that reads as a number; when none does, the first one's refusal. None for no text. */
export function readFirst(
  texts: readonly NotationText[],
  languageTag: string,
  size?: WordSize,
): NotationEntry | undefined {
  let first: NotationEntry | undefined;
  for (const { text, meantFor } of texts) {
    const entry = readNotation(text, meantFor, languageTag, size);
    if (entry.reading.ok) return entry;
    first ??= entry;
  }
  return first;
}

/** A link's parameters that name a field. `n` names none: its value is read by its notation. */
const fieldParameters: Readonly<Record<string, Field | undefined>> = {
  bin: 'bin',
  oct: 'oct',
  dec: 'dec',
  hex: 'hex',
  n: undefined,
};

/** An address's query, as `URLSearchParams` reads it. */
export interface QueryParameters extends Iterable<[string, string]> {
  has(name: string): boolean;
  get(name: string): string | null;
}

/** The parameters of the web app's share target, in the order they are read. */
const shareParameters = ['text', 'title', 'url'] as const;

/**
 * The number texts an address carries, in the order they are read: `hex`, `dec`, `oct`, `bin`
 * and `n` as they come, then the share target's `text`, `title` and `url`; empty ones are left
 * out. Undefined for an address that carries none of these parameters.
 */
export function addressTexts(params: QueryParameters): NotationText[] | undefined {
  const texts: NotationText[] = [];
  let named = false;
  for (const [name, text] of params) {
    if (!Object.hasOwn(fieldParameters, name)) continue;
    named = true;
    if (text === '') continue;
    const meantFor = fieldParameters[name];
    texts.push(meantFor === undefined ? { text } : { text, meantFor });
  }
  for (const name of shareParameters) {
    if (!params.has(name)) continue;
    named = true;
    const text = params.get(name) ?? '';
    if (text !== '') texts.push({ text });
  }
  return named ? texts : undefined;
}

/**
 * Which field a number text from outside the field goes to (a paste or drop, a link, a share),
 * and what it reads as there. The text is read by the paste rules (`readPastedNumber`); this only
 * picks the field: the one its marker names, else the one it was meant for, else by its digits.
 */

import { appTable, type Base, type BaseTable, baseOf, type Field } from './bases';
import { sizeParameters } from './copyForms';
import { markedBase, type PasteReading, readPastedNumber } from './pasteReader';
import { readValue, type WordSize } from './wordSize';

/** A text and the field it goes to, with its reading in that field's base. */
export interface NotationEntry<F extends string = Field> {
  readonly field: F;
  readonly reading: PasteReading;
}

/** A text from outside, and the field it was given to, if any. */
export interface NotationText<F extends string = Field> {
  readonly text: string;
  readonly meantFor?: F;
}

/** The widest base of `table`: its digits are those of any narrower one. */
function widest<F extends string>(table: BaseTable<F>): Base<F> {
  return table.reduce((wide, base) => (base.radix > wide.radix ? base : wide));
}

/**
 * Reads `text` in the field of `table` (the app's by default) its marker names; without a
 * marker, in `meantFor`. Text meant for no field goes to the base that shows the value
 * (Decimal) unless a character in it is no digit there (so "1e3" is refused there as an
 * exponent, never read as hex); then to the widest base (Hexadecimal) when it reads as a number
 * there or is refused there for another reason than a character or no number at all; otherwise
 * it is refused on the first.
 */
export function readNotation<F extends string = Field>(
  text: string,
  meantFor: F | undefined,
  languageTag: string,
  size?: WordSize<number>,
  table: BaseTable<F> = appTable(),
): NotationEntry<F> {
  const lines = formLines(text, table.length);
  if (lines !== undefined) return readForms(lines, meantFor, languageTag, size, table);
  const read = (base: Base<F>): NotationEntry<F> => ({
    field: base.field,
    reading: readPastedNumber(text, base, languageTag, size, table),
  });
  const marked = markedBase(text, table);
  if (marked !== undefined) return read(marked);
  if (meantFor !== undefined) return read(baseOf(meantFor, table));
  const valueBase = table.find((base) => base.shows === 'value') ?? (table[0] as Base<F>);
  const value = read(valueBase);
  const other = widest(table);
  if (value.reading.ok || value.reading.reason !== 'notADigit' || other === valueBase) return value;
  const wide = read(other);
  const { reading } = wide;
  return reading.ok || (reading.reason !== 'notADigit' && reading.reason !== 'notANumber') ? wide : value;
}

/**
 * The lines of `text` when it is one number a line, as Copy all writes it: two lines or more,
 * at most one per base, each with something on it. Undefined for any other text.
 */
function formLines(text: string, most: number): string[] | undefined {
  const lines = text.trim().split(/\r\n|[\n\r\u0085\u2028]/);
  if (lines.length < 2 || lines.length > most) return undefined;
  return lines.every((line) => line.trim() !== '') ? lines : undefined;
}

/**
 * Reads one number written in several bases, a line each, each line by its own notation: it
 * is the value they all give, entered in the field it was meant for where a line is in that
 * field's base, else in the first line's. A line that is refused is refused with its reason;
 * lines of different values are refused together.
 */
function readForms<F extends string>(
  lines: readonly string[],
  meantFor: F | undefined,
  languageTag: string,
  size: WordSize<number> | undefined,
  table: BaseTable<F>,
): NotationEntry<F> {
  const entries = lines.map((line) => readNotation(line, undefined, languageTag, size, table));
  const first = entries[0] as NotationEntry<F>;
  let value: bigint | undefined;
  for (const entry of entries) {
    const { reading } = entry;
    if (!reading.ok) return { field: meantFor ?? entry.field, reading };
    const read = readValue(reading.digits, baseOf(entry.field, table), size);
    if (!read.ok) return { field: meantFor ?? entry.field, reading: { ok: false, reason: 'notANumber' } };
    if (value !== undefined && read.value !== value)
      return { field: meantFor ?? first.field, reading: { ok: false, reason: 'formsDisagree' } };
    value = read.value;
  }
  const chosen = entries.find((entry) => entry.field === meantFor) ?? first;
  return chosen.reading.ok ? { field: chosen.field, reading: { ...chosen.reading, whole: true } } : chosen;
}

/** The first of `texts` that reads as a number; when none does, the first one's refusal. None for no text. */
export function readFirst<F extends string = Field>(
  texts: readonly NotationText<F>[],
  languageTag: string,
  size?: WordSize<number>,
  table: BaseTable<F> = appTable(),
): NotationEntry<F> | undefined {
  let first: NotationEntry<F> | undefined;
  for (const { text, meantFor } of texts) {
    const entry = readNotation(text, meantFor, languageTag, size, table);
    if (entry.reading.ok) return entry;
    first ??= entry;
  }
  return first;
}

/** The parameter of a link that names no field: its value is read by its notation. */
const notationParameter = 'n';

/** An address's query, as `URLSearchParams` reads it. */
export interface QueryParameters extends Iterable<[string, string]> {
  has(name: string): boolean;
  get(name: string): string | null;
}

/** The parameters of the web app's share target, in the order they are read. */
const shareParameters = ['text', 'title', 'url'] as const;

/**
 * The number texts an address carries, in the order they are read: the link parameters of the
 * bases of `table` (the app's by default: `hex`, `dec`, `oct`, `bin`) and `n` as they come,
 * then the share target's `text`, `title` and `url`; empty ones are left out. Undefined for an
 * address that carries none of these parameters.
 */
export function addressTexts<F extends string = Field>(
  params: QueryParameters,
  table: BaseTable<F> = appTable(),
): NotationText<F>[] | undefined {
  const texts: NotationText<F>[] = [];
  let named = false;
  for (const [name, text] of params) {
    const base = table.find((each) => each.parameter === name);
    if (base === undefined && name !== notationParameter) continue;
    named = true;
    if (text === '') continue;
    texts.push(base === undefined ? { text } : { text, meantFor: base.field });
  }
  for (const name of shareParameters) {
    if (!params.has(name)) continue;
    named = true;
    const text = params.get(name) ?? '';
    if (text !== '') texts.push({ text });
  }
  return named ? texts : undefined;
}

/**
 * The word size a link names (`bits=16`, with `signed=1` for a signed one): one of `bits`, the
 * widths there are. Undefined where the link names none, or one there is not.
 */
export function addressWordSize<B extends number>(
  params: QueryParameters,
  bits: readonly B[],
): WordSize<B> | undefined {
  const named = params.get(sizeParameters.bits);
  const width = bits.find((each) => String(each) === named);
  if (width === undefined) return undefined;
  return { bits: width, signed: params.get(sizeParameters.signed) === '1' };
}

/**
 * The second value of a two-value operation (AND, OR, XOR, NAND, NOR): a text typed or pasted in
 * any base, read by the paste rules, as a bit pattern of the word size.
 */

import { appTable, type BaseTable, baseOf, type Field } from './bases';
import { type Refusal, refusalOf } from './fieldEdit';
import { readNotation } from './notation';
import { patternOf, readValue, type WordSize } from './wordSize';

export type OperandReading<F extends string = Field> =
  | { readonly ok: true; readonly pattern: bigint }
  /** Why the text is no number of the word size, and the base it was read in; no refusal for an empty text. */
  | { readonly ok: false; readonly refusal?: Refusal & { readonly field: F } };

/**
 * Reads `text` as a paste meant for no field is read (a marker picks the base, plain digits are
 * decimal unless hex letters make them hex) and gives its bit pattern in `size`: a negative
 * number where the size is signed, nothing beyond its range.
 */
export function readOperand<F extends string = Field>(
  text: string,
  languageTag: string,
  size: WordSize<number> | undefined,
  table: BaseTable<F> = appTable(),
): OperandReading<F> {
  if (text.trim() === '') return { ok: false };
  const { field, reading } = readNotation(text, undefined, languageTag, size, table);
  if (!reading.ok) return { ok: false, refusal: { field, ...refusalOf(reading) } };
  const read = readValue(reading.digits, baseOf(field, table), size);
  if (!read.ok)
    return { ok: false, refusal: { field, reason: read.reason === 'tooSmall' ? 'tooSmall' : 'tooLarge' } };
  return { ok: true, pattern: patternOf(read.value, size) };
}

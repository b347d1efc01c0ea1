/**
 * Word sizes: a value held as a bit pattern of one of the widths of a table (8, 16, 32, 64 or
 * 128 bits in the app), read unsigned or signed (two's complement). Without a word size the
 * converter holds 0 to 2^63 − 1, as a signed 64-bit integer that is never negative.
 */

import type { Base } from './bases';
import { formatInt64, INT64_MAX, parseInt64, readDigits } from './int64';

/** A width a word size may have. */
export interface Width {
  readonly bits: number;
}

const appWidths = [
  { bits: 8 },
  { bits: 16 },
  { bits: 32 },
  { bits: 64 },
  { bits: 128 },
] as const satisfies readonly Width[];

/** The app's widths, narrowest first. */
export const widths: readonly (typeof appWidths)[number][] = appWidths;

export type WordBits = (typeof appWidths)[number]['bits'];

/** The bits of the app's widths, narrowest first. */
export const wordBits: readonly WordBits[] = widths.map((width) => width.bits);

/** A chosen word size and sign; undefined is none chosen. */
export interface WordSize<Bits extends number = WordBits> {
  readonly bits: Bits;
  readonly signed: boolean;
}

/** A word size of any width of any table. */
type AnySize = WordSize<number> | undefined;

/** The smallest and the largest value of `size`. */
export function rangeOf(size: AnySize): { readonly min: bigint; readonly max: bigint } {
  if (size === undefined) return { min: 0n, max: INT64_MAX };
  const bits = BigInt(size.bits);
  return size.signed
    ? { min: -(1n << (bits - 1n)), max: (1n << (bits - 1n)) - 1n }
    : { min: 0n, max: (1n << bits) - 1n };
}

/** How many bits a value of `size` has: 63 without a word size (the sign bit is never set). */
export function bitCount(size: AnySize): number {
  return size === undefined ? 63 : size.bits;
}

/** The bit pattern of `value` in `size`: its low bits, as a non-negative number. */
export function patternOf(value: bigint, size: AnySize): bigint {
  return BigInt.asUintN(bitCount(size), value);
}

/** The value the bit pattern `pattern` (its low bits) stands for in `size`. */
export function valueOfPattern(pattern: bigint, size: AnySize): bigint {
  const bits = bitCount(size);
  return size?.signed ? BigInt.asIntN(bits, pattern) : BigInt.asUintN(bits, pattern);
}

/** The most digits of `base` the user may type: those of the largest pattern of `size`; a minus is not counted. */
export function typingLimit(base: Base<string>, size: AnySize): number {
  if (size === undefined) return base.max;
  return ((1n << BigInt(size.bits)) - 1n).toString(base.radix).length;
}

/** Whether the field of `base` takes a leading minus in `size`: one that shows the value, when signed. */
export function takesMinus(base: Base<string>, size: AnySize): boolean {
  return base.shows === 'value' && size?.signed === true;
}

export type WordReading =
  | { readonly ok: true; readonly value: bigint }
  | { readonly ok: false; readonly reason: 'digits' | 'tooLarge' | 'tooSmall' };

/**
 * Reads `text` (the digits of a field, a leading minus where the field takes one) as a value of
 * `size`. The digits of a base that shows the bit pattern are that pattern; those of one that
 * shows the value are the value itself, signed or not.
 */
export function readValue(text: string, base: Base<string>, size: AnySize): WordReading {
  if (size === undefined) {
    const parsed = parseInt64(text, base);
    if (parsed.ok) return parsed;
    return { ok: false, reason: parsed.reason === 'range' ? 'tooLarge' : 'digits' };
  }
  const negative = takesMinus(base, size) && text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const magnitude = readDigits(digits, base);
  if (magnitude === undefined) return { ok: false, reason: 'digits' };
  if (base.shows === 'pattern') {
    if (magnitude >= 1n << BigInt(size.bits)) return { ok: false, reason: 'tooLarge' };
    return { ok: true, value: valueOfPattern(magnitude, size) };
  }
  const value = negative ? -magnitude : magnitude;
  const { min, max } = rangeOf(size);
  if (value > max) return { ok: false, reason: 'tooLarge' };
  if (value < min) return { ok: false, reason: 'tooSmall' };
  return { ok: true, value };
}

/**
 * `value` as the field of `base` shows it in `size`: the value (with a minus where negative) or
 * its bit pattern, in the base's digits; no marker, no padding.
 */
export function formatValue(value: bigint, base: Base<string>, size: AnySize): string {
  if (base.shows === 'value') return value < 0n ? `-${formatInt64(-value, base)}` : formatInt64(value, base);
  // A value that is never negative is its own pattern.
  return formatInt64(size?.signed && value < 0n ? patternOf(value, size) : value, base);
}

/**
 * Word sizes: a value held as a bit pattern of 8, 16, 32 or 64 bits, read unsigned or signed
 * (two's complement). Without a word size the converter holds 0 to 2^63 − 1, as a signed 64-bit
 * integer that is never negative.
 */

import type { Base, Radix } from './bases';
import { formatInt64, INT64_MAX, parseInt64, readDigits } from './int64';

export const wordBits = [8, 16, 32, 64] as const;
export type WordBits = (typeof wordBits)[number];

/** A chosen word size and sign; undefined is none chosen. */
export interface WordSize {
  readonly bits: WordBits;
  readonly signed: boolean;
}

/** The smallest and the largest value of `size`. */
export function rangeOf(size: WordSize | undefined): { readonly min: bigint; readonly max: bigint } {
  if (size === undefined) return { min: 0n, max: INT64_MAX };
  const bits = BigInt(size.bits);
  return size.signed
    ? { min: -(1n << (bits - 1n)), max: (1n << (bits - 1n)) - 1n }
    : { min: 0n, max: (1n << bits) - 1n };
}

/** How many bits a value of `size` has: 63 without a word size (the sign bit is never set). */
export function bitCount(size: WordSize | undefined): number {
  return size === undefined ? 63 : size.bits;
}

/** The bit pattern of `value` in `size`: its low bits, as a non-negative number. */
export function patternOf(value: bigint, size: WordSize | undefined): bigint {
  return BigInt.asUintN(bitCount(size), value);
}

/** The value the bit pattern `pattern` (its low bits) stands for in `size`. */
export function valueOfPattern(pattern: bigint, size: WordSize | undefined): bigint {
  const bits = bitCount(size);
  return size?.signed ? BigInt.asIntN(bits, pattern) : BigInt.asUintN(bits, pattern);
}

/** The most digits of `base` the user may type: those of the largest pattern of `size`; a minus is not counted. */
export function typingLimit(base: Base, size: WordSize | undefined): number {
  if (size === undefined) return base.max;
  return ((1n << BigInt(size.bits)) - 1n).toString(base.radix).length;
}

/** Whether the field of `base` takes a leading minus in `size`: Decimal, when signed. */
export function takesMinus(base: Base, size: WordSize | undefined): boolean {
  return base.radix === 10 && size?.signed === true;
}

export type WordReading =
  | { readonly ok: true; readonly value: bigint }
  | { readonly ok: false; readonly reason: 'digits' | 'tooLarge' | 'tooSmall' };

/**
 * Reads `text` (the digits of a field, a leading minus where the field takes one) as a value of
 * `size`. Binary, octal and hexadecimal digits are the bit pattern; decimal digits are the value
 * itself, signed or not.
 */
export function readValue(text: string, radix: Radix, size: WordSize | undefined): WordReading {
  if (size === undefined) {
    const parsed = parseInt64(text, radix);
    if (parsed.ok) return parsed;
    return { ok: false, reason: parsed.reason === 'range' ? 'tooLarge' : 'digits' };
  }
  const negative = radix === 10 && size.signed && text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  const magnitude = readDigits(digits, radix);
  if (magnitude === undefined) return { ok: false, reason: 'digits' };
  if (radix !== 10) {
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
 * `value` as the field of `radix` shows it in `size`: decimal as the value (with a minus where
 * negative), the other bases as its bit pattern; upper-case hex, no prefix, no padding.
 */
export function formatValue(value: bigint, radix: Radix, size: WordSize | undefined): string {
  if (radix === 10) return value.toString();
  // A value that is never negative is its own pattern.
  return formatInt64(size?.signed && value < 0n ? patternOf(value, size) : value, radix);
}

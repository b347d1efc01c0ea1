/** Signed 64-bit integers in `BigInt`: parsing and printing in the digits of a base. */

import type { Base } from './bases';

export const INT64_MAX = 9223372036854775807n;

export type ParseResult = { ok: true; value: bigint } | { ok: false; reason: 'empty' | 'digits' | 'range' };

/**
 * The non-negative integer the whole of `text` writes in the digits of `base` (letters in either
 * case), of any size; undefined unless it is only those digits: no sign, no marker, no blanks.
 */
export function readDigits(text: string, base: Base<string>): bigint | undefined {
  if (text.length === 0) return undefined;
  const { codes, radix, chunk, chunkScale } = base;
  // Digits are gathered in a Number as long as it stays exact: one BigInt step per chunk.
  let value = 0n;
  let part = 0;
  let count = 0;
  for (let at = 0; at < text.length; at++) {
    const digit = codes[text.charCodeAt(at)];
    if (digit === undefined) return undefined;
    part = part * radix + digit;
    if (++count === chunk) {
      value = value * chunkScale + BigInt(part);
      part = 0;
      count = 0;
    }
  }
  return count === 0 ? value : value * BigInt(radix ** count) + BigInt(part);
}

/**
 * Reads the whole of `text` as a non-negative integer in `base` (see `readDigits`). Values
 * above 2^63 − 1 do not fit a signed 64-bit integer and are refused.
 */
export function parseInt64(text: string, base: Base<string>): ParseResult {
  if (text.length === 0) return { ok: false, reason: 'empty' };
  const value = readDigits(text, base);
  if (value === undefined) return { ok: false, reason: 'digits' };
  if (value > INT64_MAX) return { ok: false, reason: 'range' };
  return { ok: true, value };
}

/** The digits of the non-negative `value` in `base`: no marker, no sign, no padding; zero is "0". */
export function formatInt64(value: bigint, base: Base<string>): string {
  const written = value.toString(base.radix);
  if (base.standardDigits)
    return base.letterCase === 'upper' && base.radix > 10 ? written.toUpperCase() : written;
  let digits = '';
  for (const char of written) digits += base.digits[Number.parseInt(char, 36)];
  return digits;
}

/** Signed 64-bit integers in `BigInt`: parsing and printing in bases 2, 8, 10 and 16. */

import { baseOfRadix, digitClass, type Radix } from './bases';

export type { Radix } from './bases';

export const INT64_MAX = 9223372036854775807n;

const digitPatterns = Object.fromEntries(
  ([2, 8, 10, 16] as const).map((radix) => [radix, new RegExp(`^${digitClass(radix)}+$`)]),
) as Record<Radix, RegExp>;

export type ParseResult = { ok: true; value: bigint } | { ok: false; reason: 'empty' | 'digits' | 'range' };

/**
 * The non-negative integer the whole of `text` writes in `radix`, of any size; undefined unless
 * it is only the base's digits (hex in either case): no sign, no prefix, no blanks.
 */
export function readDigits(text: string, radix: Radix): bigint | undefined {
  if (!digitPatterns[radix].test(text)) return undefined;
  // BigInt() reads base prefixes itself; it never goes through a double.
  return BigInt((baseOfRadix(radix).prefixes[0] ?? '') + text);
}

/**
 * Reads the whole of `text` as a non-negative integer in `radix` (see `readDigits`). Values
 * above 2^63 − 1 do not fit a signed 64-bit integer and are refused.
 */
export function parseInt64(text: string, radix: Radix): ParseResult {
  if (text.length === 0) return { ok: false, reason: 'empty' };
  const value = readDigits(text, radix);
  if (value === undefined) return { ok: false, reason: 'digits' };
  if (value > INT64_MAX) return { ok: false, reason: 'range' };
  return { ok: true, value };
}

/** The digits of `value` in `radix`: no prefix, no sign, no padding, upper-case hex; zero is "0". */
export function formatInt64(value: bigint, radix: Radix): string {
  const digits = value.toString(radix);
  return radix === 16 ? digits.toUpperCase() : digits;
}

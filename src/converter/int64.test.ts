/*
 * Pins the text-to-BigInt reading and BigInt-to-text writing of non-negative integers up to
 * INT64_MAX, in bases 2, 8, 10 and 16. Reading and writing have separate tables, so neither relies
 * on the other being right.
 */
import { describe, expect, it } from 'vitest';
import { baseOfRadix, type Radix } from './bases';
import { formatInt64, INT64_MAX, parseInt64 } from './int64';

describe('parseInt64', () => {
  // The limit is 63 one bits, hence 21 octal sevens (21 × 3 = 63). Leading zeros and either letter
  // case are accepted.
  it.each<[string, Radix, bigint]>([
    ['0', 2, 0n],
    ['0000', 2, 0n],
    ['1010', 2, 10n],
    ['1'.repeat(63), 2, INT64_MAX],
    ['777777777777777777777', 8, INT64_MAX],
    ['9223372036854775807', 10, INT64_MAX],
    ['9007199254740993', 10, 9007199254740993n], // 2^53 + 1: a double would round it
    ['7FFFFFFFFFFFFFFF', 16, INT64_MAX],
    ['7fffffffffffffff', 16, INT64_MAX],
    ['ff', 16, 255n],
  ])('reads %s in base %i', (text, radix, value) => {
    expect(parseInt64(text, baseOfRadix(radix))).toEqual({ ok: true, value });
  });

  // Octal 1 followed by 21 zeros is 8^21 = 2^63, the first value past the limit. Signs, prefixes,
  // blanks, underscores and full-width digits all count as bad digits.
  it.each<[string, Radix, 'empty' | 'digits' | 'range']>([
    ['', 10, 'empty'],
    ['9223372036854775808', 10, 'range'],
    ['9999999999999999999', 10, 'range'],
    ['8000000000000000', 16, 'range'],
    ['1'.repeat(64), 2, 'range'],
    ['1000000000000000000000', 8, 'range'],
    ['2', 2, 'digits'],
    ['8', 8, 'digits'],
    ['A', 10, 'digits'],
    ['G', 16, 'digits'],
    ['0x1F', 16, 'digits'],
    ['0b1', 2, 'digits'],
    ['-1', 10, 'digits'],
    ['+1', 10, 'digits'],
    [' 1', 10, 'digits'],
    ['1_000', 10, 'digits'],
    ['１２', 10, 'digits'],
  ])('refuses %j in base %i (%s)', (text, radix, reason) => {
    expect(parseInt64(text, baseOfRadix(radix))).toEqual({ ok: false, reason });
  });
});

describe('formatInt64', () => {
  // Zero must still give one digit, and hex letters come out in upper case without padding.
  it.each<[bigint, Radix, string]>([
    [0n, 2, '0'],
    [0n, 16, '0'],
    [10n, 8, '12'],
    [255n, 16, 'FF'],
    [2n ** 60n - 1n, 16, 'F'.repeat(15)],
    [INT64_MAX, 2, '1'.repeat(63)],
    [INT64_MAX, 8, '7'.repeat(21)],
    [INT64_MAX, 10, '9223372036854775807'],
    [INT64_MAX, 16, '7FFFFFFFFFFFFFFF'],
  ])('writes %s in base %i as %s', (value, radix, text) => {
    expect(formatInt64(value, baseOfRadix(radix))).toBe(text);
  });
});

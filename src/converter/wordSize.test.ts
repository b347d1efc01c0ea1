/*
 * Pins down how text becomes a value and a value becomes text at each width, signed, unsigned and
 * with no word size. The cases sit on the edges of the ranges, where pattern bases and decimal
 * part ways: the former wrap into negative values, the latter is refused. The last test ties
 * typing limits to the same widths.
 */
import { describe, expect, it } from 'vitest';
import { baseOf, baseOfRadix, type Radix } from './bases';
import { formatValue, rangeOf, readValue, typingLimit, type WordSize } from './wordSize';

const size = (bits: 8 | 16 | 32 | 64 | 128, signed: boolean): WordSize => ({ bits, signed });

describe('two’s complement at each width', () => {
  // At 8 signed bits, hexadecimal 80 is the pattern 128 and reads as 128 − 256 = -128, while
  // decimal 128 is a value above the maximum of 127. An unsigned field takes no minus, so "-1"
  // fails as digits, not as too small. With no size the top is 2^63 − 1, in hexadecimal as well.
  it.each<[WordSize | undefined, Radix, string, bigint | string]>([
    // size, radix, text, value or refusal
    [size(8, true), 10, '-1', -1n],
    [size(128, true), 16, 'F'.repeat(32), -1n],
    [size(128, true), 10, '-170141183460469231731687303715884105728', -(2n ** 127n)],
    [size(128, true), 10, '170141183460469231731687303715884105728', 'tooLarge'],
    [size(128, false), 10, '340282366920938463463374607431768211455', 2n ** 128n - 1n],
    [size(8, true), 16, 'FF', -1n],
    [size(8, true), 16, '80', -128n],
    [size(8, true), 10, '-128', -128n],
    [size(8, true), 10, '128', 'tooLarge'],
    [size(8, true), 10, '-129', 'tooSmall'],
    [size(8, false), 16, 'FF', 255n],
    [size(8, false), 10, '256', 'tooLarge'],
    [size(8, false), 16, '100', 'tooLarge'],
    [size(8, false), 10, '-1', 'digits'],
    [size(16, true), 2, '1'.repeat(16), -1n],
    [size(16, true), 8, '100000', -32768n],
    [size(32, true), 16, '80000000', -2147483648n],
    [size(32, false), 16, 'FFFFFFFF', 4294967295n],
    [size(64, true), 16, 'F'.repeat(16), -1n],
    [size(64, true), 10, '-9223372036854775808', -9223372036854775808n],
    [size(64, true), 10, '9223372036854775808', 'tooLarge'],
    [size(64, false), 16, 'F'.repeat(16), 18446744073709551615n],
    [size(64, false), 10, '18446744073709551616', 'tooLarge'],
    [size(64, false), 2, '2', 'digits'],
    [undefined, 10, '9223372036854775807', 9223372036854775807n],
    [undefined, 10, '9223372036854775808', 'tooLarge'],
    [undefined, 16, '8000000000000000', 'tooLarge'],
  ])('%j: %s %j reads as %s', (wordSize, radix, text, expected) => {
    const reading = readValue(text, baseOfRadix(radix), wordSize);
    // A bigint in the last column means success; a string is the expected refusal reason.
    expect(reading).toEqual(
      typeof expected === 'bigint' ? { ok: true, value: expected } : { ok: false, reason: expected },
    );
  });

  // Octal digits hold three bits, so 32 bits need eleven digits and the first has only two bits to
  // show: that is why -2 starts with 3. At 64 bits the first of 22 digits holds a single bit.
  it.each<[WordSize | undefined, bigint, [string, string, string, string]]>([
    // size, value, [bin, oct, dec, hex]
    [size(8, true), -1n, ['11111111', '377', '-1', 'FF']],
    [size(8, true), -128n, ['10000000', '200', '-128', '80']],
    [size(16, false), 65535n, ['1'.repeat(16), '177777', '65535', 'FFFF']],
    [size(32, true), -2n, [`${'1'.repeat(31)}0`, '37777777776', '-2', 'FFFFFFFE']],
    [
      size(64, true),
      -9223372036854775808n,
      [`1${'0'.repeat(63)}`, `1${'0'.repeat(21)}`, '-9223372036854775808', '8000000000000000'],
    ],
    [
      size(64, false),
      18446744073709551615n,
      ['1'.repeat(64), `1${'7'.repeat(21)}`, '18446744073709551615', 'F'.repeat(16)],
    ],
    [undefined, 255n, ['11111111', '377', '255', 'FF']],
  ])('%j: %s is written as %j', (wordSize, value, forms) => {
    // The radices must stay in the order of the expected forms, since the arrays are compared by
    // position.
    expect(
      ([2, 8, 10, 16] as const).map((radix) => formatValue(value, baseOfRadix(radix), wordSize)),
    ).toEqual(forms);
  });

  it('types as many digits as the width needs, none chosen as before', () => {
    const limits = (wordSize: WordSize | undefined) =>
      (['bin', 'oct', 'dec', 'hex'] as const).map((field) => typingLimit(baseOf(field), wordSize));
    // With no size each limit is the base's own max, not a figure worked out from 63 bits.
    expect(limits(undefined)).toEqual([60, 20, 19, 15]);
    expect(limits(size(64, true))).toEqual([64, 22, 20, 16]);
    expect(limits(size(8, false))).toEqual([8, 3, 3, 2]);
    // 128 bits make 42 full octal digits and two bits over, hence 43. The sign plays no part: the
    // limit comes from the largest pattern.
    expect(limits(size(128, true))).toEqual([128, 43, 39, 32]);
    expect(rangeOf(size(16, true))).toEqual({ min: -32768n, max: 32767n });
  });
});

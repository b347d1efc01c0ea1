/*
 * Checks the conversion between floating-point bit patterns of 16, 32 and 64 bits and their
 * decimal texts, in both directions. Expected results come from fixed tables and from independent
 * oracles: `numberOf` turns a pattern into a number and `patternOf` rounds a number to a pattern.
 * Property runs feed random patterns or doubles through the module and compare with the oracles,
 * while exact midpoints built from big integers probe the rounding of ties. The oracles share one
 * `DataView` buffer, which is written and read within the same call, so nothing carries over
 * between cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  exactFloatText,
  type FloatWidth,
  floatFormatOf,
  floatPartOfBit,
  floatParts,
  floatText,
  readFloat,
} from './ieee754';

// Oracles: DataView for single and double; for half, a decoder by plain arithmetic and an encoder
// that searches the sorted table of every finite half.

const view = new DataView(new ArrayBuffer(8));

/**
 * Splits the 16 bits into 1 sign bit, 5 exponent bits and 10 fraction bits. The result is exact,
 * because a double can hold every half.
 */
function halfValue(pattern: number): number {
  const sign = pattern & 0x8000 ? -1 : 1;
  const exponent = (pattern >> 10) & 0x1f;
  const fraction = pattern & 0x3ff;
  if (exponent === 0x1f) return fraction === 0 ? sign * Number.POSITIVE_INFINITY : Number.NaN;
  // Subnormals have no implicit leading 1 and count in units of 2^-24, so pattern 0x0001 is 2^-24.
  // Multiplying by the sign also turns 0x8000 into −0.
  if (exponent === 0) return sign * fraction * 2 ** -24;
  // For 0x3555 the exponent field is 13 and the fraction 341, so the value is (1 + 341/1024) ×
  // 2^-2, or 0.333251953125.
  return sign * (1 + fraction / 1024) * 2 ** (exponent - 15);
}

/**
 * The index in this table is the pattern itself, which lets the search in `halfOf` return an index
 * as its result. The length stops just short of 0x7c00, the pattern of infinity.
 */
const halves = Array.from({ length: 0x7c00 }, (_, pattern) => halfValue(pattern)); // 0 … 65504, ascending

/** The half nearest to `x`, ties to the even pattern. */
function halfOf(x: number): number {
  if (Number.isNaN(x)) return 0x7e00;
  // `x < 0` is false for −0, so its sign needs a test of its own.
  const sign = x < 0 || Object.is(x, -0) ? 0x8000 : 0;
  const magnitude = Math.abs(x);
  if (magnitude >= 65520) return sign | 0x7c00; // 65504 + half its unit, which ties away to ∞
  let below = 0;
  let above = halves.length - 1;
  // The entry at `below` never exceeds the magnitude, and the loop ends with the two indices
  // adjacent, so the number lies between neighbours or beyond the last entry.
  while (above - below > 1) {
    const middle = (below + above) >> 1;
    if (halves[middle] <= magnitude) below = middle;
    else above = middle;
  }
  // True only at the top of the table, for magnitudes from 65504 up to but not including 65520:
  // 65519 gives 0x7bff.
  if (halves[above] <= magnitude) return sign | above;
  const under = magnitude - halves[below];
  const over = halves[above] - magnitude;
  return sign | (under < over || (under === over && below % 2 === 0) ? below : above);
}

/** The number a pattern stands for, by the oracle of its width. */
function numberOf(pattern: bigint, bits: FloatWidth): number {
  if (bits === 16) return halfValue(Number(pattern));
  if (bits === 32) {
    // Written and read with the same default byte order, so the bits of the integer become the
    // bits of the float unchanged.
    view.setUint32(0, Number(pattern));
    return view.getFloat32(0);
  }
  view.setBigUint64(0, pattern);
  return view.getFloat64(0);
}

/** The pattern a number rounds to, by the oracle of its width. */
function patternOf(x: number, bits: FloatWidth): bigint {
  if (bits === 16) return BigInt(halfOf(x));
  if (bits === 32) {
    // `setFloat32` rounds the double to the nearest single, ties to even, which is the rounding
    // expected of the module.
    view.setFloat32(0, x);
    return BigInt(view.getUint32(0));
  }
  view.setFloat64(0, x);
  return view.getBigUint64(0);
}

/** Whether the decimal `text` names `x` in the width: read as a double, then rounded again (safe for short texts). */
const readsBackAs = (text: string, x: number, bits: FloatWidth) =>
  patternOf(Number(text), bits) === patternOf(x, bits);

/** The fewest significant digits of a decimal that reads back as `x`, by trying the neighbours of each rounding of it. */
function fewestDigits(x: number, bits: FloatWidth): number {
  // Needs a finite `x`, as `BigInt` can't read the text of NaN or an infinity. The loop has no
  // bound of its own but ends, because 17 significant digits identify any double and the narrower
  // widths need fewer.
  for (let count = 1; ; count++) {
    const [mantissa, exponent] = Math.abs(x)
      .toExponential(count - 1)
      .split('e');
    const digits = BigInt(mantissa.replace('.', ''));
    // Moves the point to the end of the digits: 3.14e+0 at a count of 3 becomes the integer 314
    // with a scale of −2.
    const scale = Number(exponent) - (count - 1);
    // The nearest rounding alone isn't enough. Just below a power of two the patterns lie twice as
    // close as above it, so a decimal a little farther up can read back where the nearest one,
    // lying below, doesn't.
    if ([digits - 1n, digits, digits + 1n].some((d) => readsBackAs(`${d}e${scale}`, Math.abs(x), bits))) {
      return count;
    }
  }
}

/**
 * The exponent goes first so that its digits aren't counted, and the point goes before the leading
 * zeros so that they form one run: 0.00006104 leaves 6104, a count of 4. Trailing zeros only hold
 * places, so 65500 counts 3.
 */
const significantDigits = (text: string) =>
  text
    .replace(/e.*$/, '')
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .replace(/0+$/, '').length;

/** JavaScript's text of a number, but for −0, which it writes as 0. */
const textOf = (x: number) => (Object.is(x, -0) ? '-0' : String(x));

const isNaNPattern = (pattern: bigint, bits: FloatWidth) => floatParts(pattern, bits).kind === 'nan';

const big = (hex: string) => BigInt(`0x${hex}`);

describe('bits as the shortest text', () => {
  // The rows pair the edges of each kind, such as the largest subnormal with the smallest normal.
  // The text is the shortest that reads back, not the exact value: the largest half is 65504, but
  // 65500 is nearer to it than to its neighbour 65472, so three significant digits do.
  it.each<[FloatWidth, string, string, string]>([
    // width, pattern, text, kind
    [64, '400921FB54442D18', '3.141592653589793', 'normal'],
    [64, '3FB999999999999A', '0.1', 'normal'],
    [64, '3FF0000000000000', '1', 'normal'],
    [64, '0000000000000001', '5e-324', 'subnormal'],
    [64, '000FFFFFFFFFFFFF', '2.225073858507201e-308', 'subnormal'],
    [64, '0010000000000000', '2.2250738585072014e-308', 'normal'],
    [64, '7FEFFFFFFFFFFFFF', '1.7976931348623157e+308', 'normal'],
    [64, '0000000000000000', '0', 'zero'],
    [64, '8000000000000000', '-0', 'zero'],
    [64, '7FF0000000000000', 'Infinity', 'infinity'],
    [64, 'FFF0000000000000', '-Infinity', 'infinity'],
    [64, '7FF8000000000000', 'NaN', 'nan'],
    [64, 'FFF0000000000001', 'NaN', 'nan'],
    [32, '40490FDB', '3.1415927', 'normal'],
    [32, '3DCCCCCD', '0.1', 'normal'],
    [32, '00000001', '1e-45', 'subnormal'],
    [32, '007FFFFF', '1.1754942e-38', 'subnormal'],
    [32, '00800000', '1.1754944e-38', 'normal'],
    [32, '7F7FFFFF', '3.4028235e+38', 'normal'],
    [32, '4B000000', '8388608', 'normal'],
    [32, '80000000', '-0', 'zero'],
    [32, '7F800000', 'Infinity', 'infinity'],
    [32, 'FF800000', '-Infinity', 'infinity'],
    [32, '7FC00000', 'NaN', 'nan'],
    [32, '7FA00001', 'NaN', 'nan'],
    [16, '3C00', '1', 'normal'],
    [16, '3555', '0.3333', 'normal'],
    [16, 'C000', '-2', 'normal'],
    [16, '0001', '6e-8', 'subnormal'],
    [16, '03FF', '0.000061', 'subnormal'],
    [16, '0400', '0.00006104', 'normal'],
    [16, '7BFF', '65500', 'normal'],
    [16, '8000', '-0', 'zero'],
    [16, '7C00', 'Infinity', 'infinity'],
    [16, 'FC00', '-Infinity', 'infinity'],
    [16, '7E00', 'NaN', 'nan'],
    [16, '7C01', 'NaN', 'nan'],
  ])('%i bits: %s is %s (%s)', (bits, pattern, text, kind) => {
    expect(floatText(big(pattern), bits)).toMatchObject({ text, kind });
  });

  it('writes the caller’s decimal separator', () => {
    expect(floatText(big('40490FDB'), 32, ',').text).toBe('3,1415927');
    // A text without a fraction has no separator to replace, so it reads the same for every
    // caller.
    expect(floatText(big('0000000000000001'), 64, ',').text).toBe('5e-324');
    expect(floatText(big('3555'), 16, '٫').text).toBe('0٫3333');
  });

  it('is what JavaScript writes for every double', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }), (pattern) => {
        const x = numberOf(pattern, 64);
        // No pattern is left out of the comparison: NaN and the infinities have a JavaScript text
        // too, and `textOf` supplies the sign of −0.
        expect(floatText(pattern, 64).text).toBe(textOf(x));
      }),
      { numRuns: 10_000 },
    );
  });

  it.each<[FloatWidth, number]>([
    [32, 10_000],
    [16, 0],
  ])('%i bits: reads back with the fewest digits', (bits, runs) => {
    const check = (pattern: bigint) => {
      const x = numberOf(pattern, bits);
      const { text } = floatText(pattern, bits);
      // NaN, the infinities and the zeros have no significant digits to count.
      if (!Number.isFinite(x) || x === 0) return;
      // Both checks are needed: reading back alone would accept a text with too many digits, and
      // the count alone would accept a wrong number.
      expect(readsBackAs(text, x, bits)).toBe(true);
      expect(significantDigits(text)).toBe(fewestDigits(x, bits));
    };
    // A run count of 0 selects the exhaustive loop, which is affordable for the 65,536 patterns of
    // a half but not for a single.
    if (runs > 0)
      fc.assert(fc.property(fc.bigInt({ min: 0n, max: 2n ** 32n - 1n }), check), { numRuns: runs });
    // Every half.
    else for (let pattern = 0n; pattern < 0x10000n; pattern++) check(pattern);
  });
});

describe('text as bits', () => {
  // The last column tells how the pattern relates to the text: `exact` when they are equal,
  // `overflow` when a finite number lands on infinity, `underflow` when a nonzero one lands on
  // zero, and `rounded` for the rest. So `-0.000e99` is exact, being zero, while 5e-324 is
  // rounded, because the smallest double is about 4.94e-324. Rows such as 65519 and 65520 sit on
  // either side of a limit.
  it.each<[FloatWidth, string, string, string]>([
    // width, text, pattern, rounding
    [32, '3.14', '4048F5C3', 'rounded'],
    [32, '-1.5', 'BFC00000', 'exact'],
    [32, '−2', 'C0000000', 'exact'],
    [32, '+0.5', '3F000000', 'exact'],
    [32, ' 1.5 ', '3FC00000', 'exact'],
    [32, '1e-3', '3A83126F', 'rounded'],
    [32, '6.02E23', '66FEF4F9', 'rounded'],
    [32, '6.02e+23', '66FEF4F9', 'rounded'],
    [32, '1E−3', '3A83126F', 'rounded'],
    [32, '.5', '3F000000', 'exact'],
    [32, '5.', '40A00000', 'exact'],
    [32, '0', '00000000', 'exact'],
    [32, '-0', '80000000', 'exact'],
    [32, '-0.000e99', '80000000', 'exact'],
    [32, '3.4028235e38', '7F7FFFFF', 'rounded'],
    [32, '3.4028236e38', '7F800000', 'overflow'],
    [32, '1e39', '7F800000', 'overflow'],
    [32, '-1e39', 'FF800000', 'overflow'],
    [32, '1e9999999999999', '7F800000', 'overflow'],
    [32, '1e-45', '00000001', 'rounded'],
    [32, '1e-46', '00000000', 'underflow'],
    [32, '-1e-400', '80000000', 'underflow'],
    [32, '1e-9999999999999', '00000000', 'underflow'],
    [32, '1.1754942e-38', '007FFFFF', 'rounded'],
    [32, 'Infinity', '7F800000', 'exact'],
    [32, 'infinity', '7F800000', 'exact'],
    [32, 'inf', '7F800000', 'exact'],
    [32, '∞', '7F800000', 'exact'],
    [32, '+∞', '7F800000', 'exact'],
    [32, '-∞', 'FF800000', 'exact'],
    [32, '−∞', 'FF800000', 'exact'],
    [32, '-Infinity', 'FF800000', 'exact'],
    [32, 'NaN', '7FC00000', 'exact'],
    [32, 'nan', '7FC00000', 'exact'],
    [64, '0.1', '3FB999999999999A', 'rounded'],
    [64, '3.141592653589793', '400921FB54442D18', 'rounded'],
    [64, '5e-324', '0000000000000001', 'rounded'],
    [64, '2e-324', '0000000000000000', 'underflow'],
    [64, '1.7976931348623157e308', '7FEFFFFFFFFFFFFF', 'rounded'],
    [64, '1.8e308', '7FF0000000000000', 'overflow'],
    [64, '9007199254740993', '4340000000000000', 'rounded'],
    [64, 'NaN', '7FF8000000000000', 'exact'],
    [16, '1', '3C00', 'exact'],
    [16, '65504', '7BFF', 'exact'],
    [16, '65519', '7BFF', 'rounded'],
    [16, '65520', '7C00', 'overflow'],
    [16, '6e-8', '0001', 'rounded'],
    [16, '2.9e-8', '0000', 'underflow'],
    [16, '0.00006103515625', '0400', 'exact'],
    [16, 'NaN', '7E00', 'exact'],
    [16, '-∞', 'FC00', 'exact'],
  ])('%i bits: %j is %s (%s)', (bits, text, pattern, rounding) => {
    expect(readFloat(text, bits)).toMatchObject({ ok: true, pattern: big(pattern), rounding });
  });

  // A point is accepted beside the caller's own separator, but not the reverse: the refusals below
  // include 1,5 read with a point as the separator, and a text that mixes both.
  it.each<[string, string, string]>([
    // separator, text, pattern
    [',', '3,14', '4048F5C3'],
    [',', '3.14', '4048F5C3'],
    [',', '-0,5e1', 'C0A00000'],
    ['٫', '0٫5', '3F000000'],
  ])('with %j as the separator, %j is %s', (separator, text, pattern) => {
    expect(readFloat(text, 32, separator)).toMatchObject({ ok: true, pattern: big(pattern) });
  });

  it.each<[string, string, string]>([
    // separator, text, reason
    ['.', '', 'empty'],
    ['.', '   ', 'empty'],
    ['.', 'x', 'syntax'],
    ['.', '.', 'syntax'],
    ['.', '1.2.3', 'syntax'],
    ['.', '1,5', 'syntax'],
    [',', '1,2.3', 'syntax'],
    ['.', '1e', 'syntax'],
    ['.', '1e+', 'syntax'],
    ['.', 'e5', 'syntax'],
    ['.', '--1', 'syntax'],
    ['.', '+-1', 'syntax'],
    ['.', '0x10', 'syntax'],
    ['.', '1 2', 'syntax'],
    ['.', 'NaNa', 'syntax'],
    ['.', '∞∞', 'syntax'],
    ['.', '1.5f', 'syntax'],
  ])('with %j as the separator, %j is refused (%s)', (separator, text, reason) => {
    expect(readFloat(text, 32, separator)).toEqual({ ok: false, reason });
  });

  /** The decimal text of the point halfway between the patterns q and q + 1 (finite, non-negative). */
  function midpoint(q: bigint, bits: FloatWidth): string {
    const { fractionBits, bias } = floatFormatOf(bits) ?? { fractionBits: 0, bias: 0 };
    const field = Number(q >> BigInt(fractionBits));
    // A nonzero exponent field adds the implicit leading 1 above the fraction bits; a subnormal
    // has only its fraction.
    const significand =
      (q & ((1n << BigInt(fractionBits)) - 1n)) | (field > 0 ? 1n << BigInt(fractionBits) : 0n);
    // (2s + 1) × 2^(power − 1), and 2^−n is 5^n × 10^−n.
    const power = Math.max(field, 1) - bias - fractionBits - 1;
    // Big integers keep the midpoint exact. For the half 3C00 the significand is 1024 and the
    // power −11, so the midpoint is 2049 × 2^-11, written as 100048828125e-11, which is
    // 1.00048828125.
    const odd = 2n * significand + 1n;
    return power >= 0 ? `${odd << BigInt(power)}e0` : `${odd * 5n ** BigInt(-power)}e${power}`;
  }

  // Lower patterns that are even and odd make the tie go down in some rows and up in others. The
  // remaining rows cover zero, the step from subnormal to normal, and the last pair of finite
  // halves and singles.
  it.each<[FloatWidth, string]>([
    // width, the lower pattern of a pair of neighbours
    [16, '3C00'],
    [16, '3C01'],
    [16, '0000'],
    [16, '0001'],
    [16, '03FF'],
    [16, '7BFE'],
    [32, '3F800000'],
    [32, '3F800001'],
    [32, '00000000'],
    [32, '007FFFFF'],
    [32, '7F7FFFFE'],
    [64, '3FF0000000000000'],
    [64, '3FF0000000000001'],
    [64, '0000000000000000'],
    [64, '000FFFFFFFFFFFFF'],
  ])('%i bits: halfway above %s rounds to the even neighbour', (bits, lower) => {
    const q = big(lower);
    const even = q % 2n === 0n ? q : q + 1n;
    const text = midpoint(q, bits);
    expect(readFloat(text, bits)).toMatchObject({ ok: true, pattern: even });
    // A digit past the tie tips it upward, even hundreds of digits on.
    const [digits, exponent] = text.split('e');
    // The 901 added digits are offset by lowering the exponent by 901, so the number grows only by
    // the final 1. Without that 1, the next check expects the same tie as before.
    const past = `${digits}${'0'.repeat(900)}1e${Number(exponent) - 901}`;
    expect(readFloat(past, bits)).toMatchObject({ ok: true, pattern: q + 1n });
    expect(readFloat(`${digits}${'0'.repeat(900)}e${Number(exponent) - 900}`, bits)).toMatchObject({
      pattern: even,
    });
    // Only for doubles is `Number` a fair second opinion, as it rounds the text once; for the
    // narrower widths the result would be rounded a second time.
    if (bits === 64) expect(patternOf(Number(text), 64)).toBe(even);
  });

  // Zeros that only pad must not change the result: 1.5 between two runs of a million zeros is
  // still exact, whereas a million zeros that shift the point push a 1 out of range.
  it.each<[string, string, string, string]>([
    // A pasted wall of digits is read by its leading ones.
    ['a million zeros after a 1', `1${'0'.repeat(1_000_000)}`, '7FF0000000000000', 'overflow'],
    ['a 1 after a million zeros', `0.${'0'.repeat(1_000_000)}1`, '0000000000000000', 'underflow'],
    [
      '1.5 among two million zeros',
      `${'0'.repeat(1_000_000)}1.5${'0'.repeat(1_000_000)}`,
      '3FF8000000000000',
      'exact',
    ],
    ['a hundred thousand 3s', `0.${'3'.repeat(100_000)}`, '3FD5555555555555', 'rounded'],
  ])('64 bits: %s', (_name, text, pattern, rounding) => {
    expect(readFloat(text, 64)).toMatchObject({ ok: true, pattern: big(pattern), rounding });
  });

  it('rounds a single once, where reading through a double would round twice', () => {
    // Just above halfway between 1 and the next single: a double holds it as exactly halfway.
    const text = '1.0000000596046447753906251';
    // The double drops the last digit and holds 1 + 2^-24, exactly halfway, and the tie then goes
    // to the even pattern of 1. Read directly, the text lies above halfway and must give the next
    // pattern.
    expect(patternOf(Number(text), 32)).toBe(0x3f800000n);
    expect(readFloat(text, 32)).toMatchObject({ pattern: 0x3f800001n, rounding: 'rounded' });
  });

  // `held` is the full decimal expansion of the stored number, not the shortest text. In the last
  // row 2^-1074 equals 5^1074 × 10^-1074, so the digits of 5^1074 are the expected digits, with
  // the point put after the leading 4.
  it.each<[FloatWidth, string, string]>([
    // width, text, the exact value its pattern holds
    [32, '3.14', '3.1400001049041748046875'],
    [32, '0.1', '0.100000001490116119384765625'],
    [32, '1e39', 'Infinity'],
    [32, '1e-46', '0'],
    [16, '0.1', '0.0999755859375'],
    [16, '65519', '65504'],
    [64, '1e23', '9.9999999999999991611392e+22'],
    [64, '-1.5', '-1.5'],
    [64, '5e-324', `4.${(5n ** 1074n).toString().slice(1)}e-324`.replace(/0+e/, 'e')],
  ])('%i bits: %j holds %s', (bits, text, held) => {
    expect(readFloat(text, bits)).toMatchObject({ ok: true, held });
  });

  it('writes the exact value with the separator it read', () => {
    expect(readFloat('3,14', 32, ',')).toMatchObject({ held: '3,1400001049041748046875' });
  });

  it('agrees with DataView on doubles JavaScript writes', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        // `textOf` rather than `String`, because the sign of −0 would be lost and the pattern
        // would differ in its top bit.
        expect(readFloat(textOf(x), 64)).toMatchObject({ ok: true, pattern: patternOf(x, 64) });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('round trips', () => {
  it.each<[FloatWidth]>([[16], [32], [64]])(
    '%i bits: 10,000 random patterns read back from their text and their exact value',
    (bits) => {
      fc.assert(
        fc.property(fc.bigInt({ min: 0n, max: 2n ** BigInt(bits) - 1n }), (pattern) => {
          const back = readFloat(floatText(pattern, bits).text, bits);
          const exact = readFloat(exactFloatText(pattern, bits), bits);
          // Throwing narrows both results to the accepted form for the lines below and names the
          // pattern that was refused.
          if (!back.ok || !exact.ok) throw new Error(`refused: ${pattern}`);
          // The text NaN doesn't say which of the many NaN patterns it came from, so only the kind
          // can be compared.
          if (isNaNPattern(pattern, bits)) {
            expect(isNaNPattern(back.pattern, bits)).toBe(true);
            return;
          }
          expect(back.pattern).toBe(pattern);
          // Only the exact text must report `exact`; the shortest one often names a slightly
          // different number that rounds to the same pattern.
          expect(exact).toMatchObject({ pattern, rounding: 'exact' });
          // Halves and singles are all doubles as well, so `Number` reads the exact text without
          // loss at each width. `Object.is` keeps 0 and −0 apart.
          expect(Object.is(Number(exactFloatText(pattern, bits)), numberOf(pattern, bits))).toBe(true);
        }),
        { numRuns: 10_000 },
      );
    },
  );
});

describe('the parts of a pattern', () => {
  // For a normal number the exponent is the field less the bias, as in 128 − 127 = 1. Zero and
  // subnormals have a field of 0 but the exponent of the smallest normal, −126 for a single.
  // Infinity and NaN have no exponent.
  it.each<[FloatWidth, string, object]>([
    [
      32,
      '40490FDB',
      { kind: 'normal', negative: false, exponentField: 128, bias: 127, exponent: 1, fraction: 0x490fdbn },
    ],
    [32, '00000001', { kind: 'subnormal', negative: false, exponentField: 0, exponent: -126, fraction: 1n }],
    [32, '80000000', { kind: 'zero', negative: true, exponentField: 0, exponent: -126, fraction: 0n }],
    [32, 'FF800000', { kind: 'infinity', negative: true, exponentField: 255, exponent: undefined }],
    [16, 'C000', { kind: 'normal', negative: true, exponentField: 16, bias: 15, exponent: 1, fraction: 0n }],
    [16, '7E01', { kind: 'nan', exponentField: 31, exponent: undefined, fraction: 0x201n }],
    [
      64,
      '3FF8000000000000',
      { kind: 'normal', exponentField: 1023, bias: 1023, exponent: 0, fraction: 2n ** 51n },
    ],
  ])('%i bits: %s', (bits, pattern, parts) => {
    expect(floatParts(big(pattern), bits)).toMatchObject(parts);
  });

  it.each<[FloatWidth, number[], number[], number[]]>([
    // width, sign, first and last exponent bit, first and last fraction bit
    [16, [15], [14, 10], [9, 0]],
    [32, [31], [30, 23], [22, 0]],
    [64, [63], [62, 52], [51, 0]],
  ])('%i bits: the sign, exponent and fraction bits', (bits, sign, exponent, fraction) => {
    // Bits are numbered from 0 at the least significant end. Testing both ends of each range
    // catches a boundary that is off by one.
    expect(sign.map((bit) => floatPartOfBit(bit, bits))).toEqual(['sign']);
    expect(exponent.map((bit) => floatPartOfBit(bit, bits))).toEqual(['exponent', 'exponent']);
    expect(fraction.map((bit) => floatPartOfBit(bit, bits))).toEqual(['fraction', 'fraction']);
  });

  // An undefined width is accepted as input and, like a width without a format, gives undefined
  // instead of throwing.
  it.each([8, 128, undefined])('has no format at %s bits', (bits) => {
    expect(floatFormatOf(bits)).toBeUndefined();
  });
});

/**
 * IEEE 754 binary floating point at 16 (half), 32 (single) and 64 (double) bits: a bit pattern
 * read as a number and written from a typed one, exactly, in BigInt arithmetic, so that all three
 * formats share one correct rounding and one shortest-text search.
 */

export const floatWidths = [16, 32, 64] as const;
export type FloatWidth = (typeof floatWidths)[number];

/** The layout of a format: the sign is the top bit, the exponent the next `exponentBits`, the fraction the rest. */
export interface FloatFormat {
  readonly bits: FloatWidth;
  readonly exponentBits: number;
  readonly fractionBits: number;
  readonly bias: number;
}

const formats: Record<FloatWidth, FloatFormat> = {
  16: { bits: 16, exponentBits: 5, fractionBits: 10, bias: 15 },
  32: { bits: 32, exponentBits: 8, fractionBits: 23, bias: 127 },
  64: { bits: 64, exponentBits: 11, fractionBits: 52, bias: 1023 },
};

/** The format of a word size, or undefined for a width that has none (8, 128, none picked). */
export function floatFormatOf(bits: number | undefined): FloatFormat | undefined {
  return bits === 16 || bits === 32 || bits === 64 ? formats[bits] : undefined;
}

export type FloatKind = 'normal' | 'subnormal' | 'zero' | 'infinity' | 'nan';
export type FloatPart = 'sign' | 'exponent' | 'fraction';

/** Which part of the format the bit at `position` (0 is the lowest) belongs to. */
export function floatPartOfBit(position: number, bits: FloatWidth): FloatPart {
  const { fractionBits } = formats[bits];
  if (position === bits - 1) return 'sign';
  return position >= fractionBits ? 'exponent' : 'fraction';
}

/** The three parts of a pattern, for the bit view's labels. */
export interface FloatParts {
  readonly kind: FloatKind;
  readonly negative: boolean;
  /** The exponent bits read as an unsigned number. */
  readonly exponentField: number;
  readonly bias: number;
  /** The power of two the significand is scaled by: field − bias, or 1 − bias for a subnormal or zero; none for ∞ and NaN. */
  readonly exponent: number | undefined;
  /** The fraction bits read as an unsigned number. */
  readonly fraction: bigint;
}

/** The sign, exponent and fraction of `pattern` (its low `bits` bits) in the format of `bits`. */
export function floatParts(pattern: bigint, bits: FloatWidth): FloatParts {
  const { exponentBits, fractionBits, bias } = formats[bits];
  const word = BigInt.asUintN(bits, pattern);
  const fraction = word & ((1n << BigInt(fractionBits)) - 1n);
  const exponentField = Number((word >> BigInt(fractionBits)) & ((1n << BigInt(exponentBits)) - 1n));
  const negative = word >> BigInt(bits - 1) === 1n;
  const top = (1 << exponentBits) - 1;
  const kind: FloatKind =
    exponentField === top
      ? fraction === 0n
        ? 'infinity'
        : 'nan'
      : exponentField === 0
        ? fraction === 0n
          ? 'zero'
          : 'subnormal'
        : 'normal';
  const exponent = exponentField === top ? undefined : Math.max(exponentField, 1) - bias;
  return { kind, negative, exponentField, bias, exponent, fraction };
}

/** A pattern read as a number: the shortest text that reads back to the same bits. */
export interface FloatText {
  readonly text: string;
  readonly kind: FloatKind;
  readonly negative: boolean;
}

/**
 * The shortest decimal text that reads back to `pattern` in the format of `bits`, written as
 * JavaScript writes a number (`3.1415927`, `1e-45`, `1e+21`), with `separator` as the decimal point.
 * The specials are `Infinity`, `-Infinity`, `NaN` (any NaN, whatever its sign and payload) and `-0`.
 */
export function floatText(pattern: bigint, bits: FloatWidth, separator = '.'): FloatText {
  const parts = floatParts(pattern, bits);
  const { kind, negative } = parts;
  const special = specialText(parts);
  if (special !== undefined) return { text: special, kind, negative };
  const { significand, power } = magnitudeOf(parts, formats[bits]);
  // Below the smallest normal's power of two the neighbour under it is nearer than the one above.
  const lowerCloser = parts.fraction === 0n && parts.exponentField > 1;
  const { digits, scale } = shortestDecimal(significand, power, lowerCloser);
  return { text: decimalText(negative, digits, scale, separator), kind, negative };
}

/** The exact value `pattern` holds, in full, written as `floatText` writes (specials alike). */
export function exactFloatText(pattern: bigint, bits: FloatWidth, separator = '.'): string {
  const parts = floatParts(pattern, bits);
  const special = specialText(parts);
  if (special !== undefined) return special;
  const { significand, power } = magnitudeOf(parts, formats[bits]);
  // m × 2^−n is m × 5^n / 10^n: every binary fraction is a finite decimal.
  const digits = power >= 0 ? significand << BigInt(power) : significand * 5n ** BigInt(-power);
  return decimalText(parts.negative, ...withoutTrailingZeros(digits, Math.min(power, 0)), separator);
}

/** How a typed number became the pattern: as it is, rounded to the nearest, or too large or too small for the format. */
export type FloatRounding = 'exact' | 'rounded' | 'overflow' | 'underflow';

export type FloatReading =
  | {
      readonly ok: true;
      readonly pattern: bigint;
      readonly rounding: FloatRounding;
      /** The exact value the pattern holds (see `exactFloatText`). */
      readonly held: string;
    }
  | { readonly ok: false; readonly reason: 'empty' | 'syntax' };

/**
 * Reads `text` as a number of the format of `bits`, rounded to nearest, ties to even: a decimal with
 * `.` or `separator` as its point and an optional exponent (`6.02E23`), or `Infinity`, `inf`, `∞`,
 * `NaN` in any case; each may have a leading `+`, `-` or `−`. Blanks around it are ignored. NaN is
 * the format's quiet NaN; too large a number is ∞ (`overflow`), a nonzero one too small is 0 (`underflow`).
 */
export function readFloat(text: string, bits: FloatWidth, separator = '.'): FloatReading {
  const format = formats[bits];
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  const negative = trimmed[0] === '-' || trimmed[0] === '−';
  const unsigned = /^[-+−]/.test(trimmed) ? trimmed.slice(1) : trimmed;
  const word = patternOfReading(unsigned, format, separator);
  if (word === undefined) return { ok: false, reason: 'syntax' };
  const pattern = negative ? word.pattern | (1n << BigInt(bits - 1)) : word.pattern;
  return { ok: true, pattern, rounding: word.rounding, held: exactFloatText(pattern, bits, separator) };
}

function patternOfReading(
  text: string,
  format: FloatFormat,
  separator: string,
): { pattern: bigint; rounding: FloatRounding } | undefined {
  const { exponentBits, fractionBits } = format;
  const infinity = ((1n << BigInt(exponentBits)) - 1n) << BigInt(fractionBits);
  const lower = text.toLowerCase();
  if (lower === 'infinity' || lower === 'inf' || text === '∞')
    return { pattern: infinity, rounding: 'exact' };
  if (lower === 'nan') return { pattern: infinity | (1n << BigInt(fractionBits - 1)), rounding: 'exact' };
  const decimal = readDecimal(text, separator);
  if (decimal === undefined) return undefined;
  return roundToFormat(decimal.digits, decimal.scale, format);
}

/** The digits and the power of ten of an unsigned decimal: `12.5e3` is 125 × 10^2. */
function readDecimal(text: string, separator: string): { digits: string; scale: number } | undefined {
  let whole = '';
  let fraction = '';
  let point = false;
  let i = 0;
  for (; i < text.length; i++) {
    const c = text[i];
    if (c >= '0' && c <= '9') {
      if (point) fraction += c;
      else whole += c;
    } else if (!point && (c === '.' || (separator !== '' && text.startsWith(separator, i)))) {
      point = true;
      if (c !== '.') i += separator.length - 1;
    } else break;
  }
  if (whole === '' && fraction === '') return undefined;
  let exponent = 0;
  if (i < text.length) {
    const match = /^[eE]([-+−]?)([0-9]+)$/.exec(text.slice(i));
    if (match === null) return undefined;
    // Past a few digits the exponent only needs to be beyond every format's range.
    const size = match[2].length > 6 ? 1e7 : Number(match[2]);
    exponent = match[1] === '' || match[1] === '+' ? size : -size;
  }
  return { digits: whole + fraction, scale: exponent - fraction.length };
}

// A double's midpoints have at most 768 significant digits; past this many, the digits beyond only
// tell on which side of one the value lies, and a single nonzero digit keeps that.
const keptDigits = 800;

/** The pattern nearest to digits × 10^scale (ties to even), without its sign; `digits` are decimal digits. */
function roundToFormat(
  allDigits: string,
  allScale: number,
  format: FloatFormat,
): { pattern: bigint; rounding: FloatRounding } {
  const { exponentBits, fractionBits, bias } = format;
  const top = (1 << exponentBits) - 1;
  const significant = allDigits.replace(/^0+/, '');
  const kept = significant.replace(/0+$/, '');
  if (kept === '') return { pattern: 0n, rounding: 'exact' };
  let scale = allScale + significant.length - kept.length;
  const magnitude = kept.length + scale; // 10^(magnitude − 1) ≤ value < 10^magnitude
  if (magnitude > 400) return { pattern: BigInt(top) << BigInt(fractionBits), rounding: 'overflow' };
  if (magnitude < -400) return { pattern: 0n, rounding: 'underflow' };
  // kept ends in a nonzero digit, so what is cut off is never nothing.
  const digits = BigInt(kept.length > keptDigits ? `${kept.slice(0, keptDigits)}1` : kept);
  if (kept.length > keptDigits) scale += kept.length - keptDigits - 1;

  // value = numerator / denominator
  const numerator = scale >= 0 ? digits * 10n ** BigInt(scale) : digits;
  const denominator = scale >= 0 ? 1n : 10n ** BigInt(-scale);
  const precision = fractionBits + 1;
  const leastPower = 1 - bias - fractionBits; // the power of the lowest fraction bit of a subnormal
  // numerator / denominator lies in [2^(b − 1), 2^(b + 1)) for b the difference of their lengths.
  let power = bitLength(numerator) - bitLength(denominator) - precision;
  if (divide(numerator, denominator, power + 1).quotient >= 1n << BigInt(precision - 1)) power++;
  power = Math.max(power, leastPower);
  let { quotient, remainder, divisor } = divide(numerator, denominator, power);
  const twice = 2n * remainder;
  if (twice > divisor || (twice === divisor && (quotient & 1n) === 1n)) quotient++;
  if (quotient === 1n << BigInt(precision)) {
    quotient >>= 1n;
    power++;
  }
  const hidden = 1n << BigInt(precision - 1);
  const field = quotient >= hidden ? power - leastPower + 1 : 0;
  if (field >= top) return { pattern: BigInt(top) << BigInt(fractionBits), rounding: 'overflow' };
  if (quotient === 0n) return { pattern: 0n, rounding: 'underflow' };
  const pattern = (BigInt(field) << BigInt(fractionBits)) | (quotient & (hidden - 1n));
  return { pattern, rounding: remainder === 0n ? 'exact' : 'rounded' };
}

/** numerator / (denominator × 2^power), as a whole quotient, its remainder and the divisor both are over. */
function divide(numerator: bigint, denominator: bigint, power: number) {
  const dividend = power >= 0 ? numerator : numerator << BigInt(-power);
  const divisor = power >= 0 ? denominator << BigInt(power) : denominator;
  return { quotient: dividend / divisor, remainder: dividend % divisor, divisor };
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

function specialText(parts: FloatParts): string | undefined {
  switch (parts.kind) {
    case 'nan':
      return 'NaN';
    case 'infinity':
      return parts.negative ? '-Infinity' : 'Infinity';
    case 'zero':
      return parts.negative ? '-0' : '0';
    default:
      return undefined;
  }
}

/** A finite nonzero pattern's magnitude as significand × 2^power. */
function magnitudeOf(parts: FloatParts, format: FloatFormat): { significand: bigint; power: number } {
  const hidden = parts.kind === 'normal' ? 1n << BigInt(format.fractionBits) : 0n;
  return { significand: hidden | parts.fraction, power: (parts.exponent ?? 0) - format.fractionBits };
}

function withoutTrailingZeros(digits: bigint, scale: number): [bigint, number] {
  let d = digits;
  let s = scale;
  while (d !== 0n && d % 10n === 0n) {
    d /= 10n;
    s++;
  }
  return [d, s];
}

/**
 * The decimal with the fewest digits inside the rounding interval of significand × 2^power (its
 * ends belong to it when the significand is even, as ties round to even); of several, the nearest to
 * the value, and of two as near, the even one.
 */
function shortestDecimal(
  significand: bigint,
  power: number,
  lowerCloser: boolean,
): { digits: bigint; scale: number } {
  // In quarters of the unit 2^power: the value, and the midpoints to its neighbours.
  const value = 4n * significand;
  const high = value + 2n;
  const low = value - (lowerCloser ? 1n : 2n);
  const inclusive = (significand & 1n) === 0n;
  const quarter = power - 2;
  const up = quarter >= 0 ? 1n << BigInt(quarter) : 1n;
  const down = quarter >= 0 ? 1n : 1n << BigInt(-quarter);
  // One above the value's decimal magnitude, so that the search starts with no candidate.
  let scale = Math.floor(Math.log10(Number(significand)) + power * Math.LOG10E * Math.LN2) + 2;
  for (;;) {
    const lift = scale >= 0 ? 1n : 10n ** BigInt(-scale);
    const unit = scale >= 0 ? 10n ** BigInt(scale) * down : down;
    const lo = low * up * lift;
    const hi = high * up * lift;
    let first = ceilDivide(lo, unit);
    if (!inclusive && first * unit === lo) first++;
    let last = hi / unit;
    if (!inclusive && last * unit === hi) last--;
    if (first <= last) {
      const exact = value * up * lift;
      let nearest = exact / unit;
      const twice = 2n * (exact % unit);
      if (twice > unit || (twice === unit && (nearest & 1n) === 1n)) nearest++;
      const digits = nearest < first ? first : nearest > last ? last : nearest;
      return { digits, scale };
    }
    scale--;
  }
}

function ceilDivide(a: bigint, b: bigint): bigint {
  return (a + b - 1n) / b;
}

/** digits × 10^scale as ECMAScript's Number::toString lays a number out, with `separator` for the point. */
function decimalText(negative: boolean, digits: bigint, scale: number, separator: string): string {
  const sign = negative ? '-' : '';
  const s = digits.toString();
  const point = s.length + scale; // where the decimal point falls, counted from the first digit
  if (scale >= 0 && point <= 21) return sign + s + '0'.repeat(scale);
  if (point > 0 && point <= 21) return `${sign}${s.slice(0, point)}${separator}${s.slice(point)}`;
  if (point > -6 && point <= 0) return `${sign}0${separator}${'0'.repeat(-point)}${s}`;
  const exponent = point - 1;
  const mantissa = s.length > 1 ? `${s[0]}${separator}${s.slice(1)}` : s;
  return `${sign}${mantissa}e${exponent > 0 ? '+' : '-'}${Math.abs(exponent)}`;
}

/*
 * Throws random pastes at the reader and checks rules that must hold whatever the text. The first
 * block starts from a value, writes it with random grouping, marker, sign and surroundings, and
 * expects the same digits back. The second starts from text: mixed characters, where a reading
 * that is accepted must match the digits on show, and shapes built to be refused for one exact
 * reason. The properties share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { baseOfRadix, type Radix } from './bases';
import { foldCharacter } from './characterFold';
import { readNotation } from './notation';
import { readPastedNumber } from './pasteReader';

const INT64_MAX = 2n ** 63n - 1n;
const radixes: readonly Radix[] = [2, 8, 10, 16];
/**
 * Prefix and suffix pairs each base may carry. The pair of empty strings stands in every list, so
 * unmarked numbers are drawn too, and base 10 has nothing else.
 */
const markers: Record<Radix, readonly [string, string][]> = {
  2: [
    ['', ''],
    ['0b', ''],
    ['0B', ''],
  ],
  8: [
    ['', ''],
    ['0o', ''],
  ],
  10: [['', '']],
  16: [
    ['', ''],
    ['0x', ''],
    ['#', ''],
    ['', 'h'],
  ],
};
/**
 * The double space checks that a run of spaces counts as one separator; `_` and the quotes group
 * only when single.
 */
const separators = [' ', '\u00a0', '\u2009', '\u202f', '  ', '_', "'", '’'];
const around = fc.constantFrom('', ' ', '\n', '\t', '\u200f', '\u2067', '\ufeff', '\r\n');

/** `digits` in groups from the right: `size` digits each, the first one shorter or as long. */
function grouped(digits: string, size: number, separator: string): string {
  const groups: string[] = [];
  // Walks from the end, so only the first group can be short: "1234567" by 3 gives "567", "234",
  // then "1". Without `Math.max` the last step would slice from -2, which counts from the end of
  // the string, and the leading digit would be lost.
  for (let end = digits.length; end > 0; end -= size)
    groups.unshift(digits.slice(Math.max(0, end - size), end));
  return groups.join(separator);
}

describe('every value written the ways people write it reads back as that value', () => {
  it('in every base, grouped, marked, signed and wrapped', () => {
    const cases = fc.record({
      value: fc.bigInt(0n, INT64_MAX),
      radix: fc.constantFrom(...radixes),
      separator: fc.constantFrom(...separators),
      size: fc.integer({ min: 1, max: 8 }),
      grouping: fc.boolean(),
      plus: fc.boolean(),
      marker: fc.nat(),
      before: around,
      after: around,
    });
    fc.assert(
      fc.property(cases, ({ value, radix, separator, size, grouping, plus, marker, before, after }) => {
        const digits = value.toString(radix).toUpperCase();
        // Decimal and octal group by three; binary and hex by any one size.
        const groupSize = radix === 10 || radix === 8 ? 3 : size;
        const body = grouping ? grouped(digits, groupSize, separator) : digits;
        // The remainder turns any natural number into a valid index: 7 in base 16 is 7 % 4 = 3,
        // the `h` suffix.
        const [prefix, suffix] = markers[radix][marker % markers[radix].length] as [string, string];
        const text = `${before}${plus ? '+' : ''}${prefix}${body}${suffix}${after}`;
        // A partial match, because a plus or a marker adds `whole: true` to the reading.
        expect(readPastedNumber(text, baseOfRadix(radix), 'en')).toMatchObject({ ok: true, digits });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a text is read as the digits it shows, or refused', () => {
  const pieces = [
    ...'0123456789abcdefABCDEF',
    ...'0123456789', // more plain digits
    ' ',
    '  ',
    '\u00a0',
    '\n',
    '_',
    "'",
    '’',
    ',',
    '.',
    '+',
    '-',
    '0x',
    '0b',
    '0o',
    '#',
    'h',
    'e',
    'E',
    '１',
    'Ｆ',
    '٣',
    '𝟗',
    'ª',
    'º',
    'ℯ',
    'ℎ',
    '²',
    'ᴬ',
    '\u202e',
    '\u202d',
    '\u202b',
    '\u202c',
    '\u2066',
    '\u2069',
    '\u200f',
    '\u200b',
  ];
  // At most 14 pieces of one or two UTF-16 units each, far below both length limits, so no text
  // here is refused as too long.
  const texts = fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((parts) => parts.join(''));

  /** The hex digits a person sees in `text`: each character folded, everything else dropped. */
  const seenDigits = (text: string) =>
    [...text]
      .map(foldCharacter)
      .join('')
      .replace(/[^0-9A-Fa-f]/g, '')
      .toUpperCase();

  it('never another number: what is read is what shows, in the order it shows', () => {
    fc.assert(
      fc.property(
        texts,
        fc.constantFrom(...radixes),
        fc.constantFrom('en', 'de', 'fr'),
        (text, radix, tag) => {
          const reading = readPastedNumber(text, baseOfRadix(radix), tag);
          // A refusal satisfies the property; the rules below bind accepted readings.
          if (!reading.ok) return;
          expect(text).not.toMatch(/[\u202d\u202e]/);
          // The marker's own characters (the 0 of 0x, 0o and 0b, the B of 0b) are not read.
          expect([reading.digits, `0${reading.digits}`, `0B${reading.digits}`]).toContain(seenDigits(text));
          // No fraction, no exponent outside hex, no number after a minus but zero. German groups
          // digits with a dot (3.000 is three thousand), English and French never.
          if (tag !== 'de') expect(text).not.toMatch(/\./);
          if (/[^0]/.test(reading.digits)) expect(text).not.toMatch(/-/);
          if (radix !== 16) expect(text).not.toMatch(/[eE]/);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('a direction override anywhere is refused, in every base and field', () => {
    fc.assert(
      fc.property(
        texts,
        fc.constantFrom('\u202d', '\u202e'),
        fc.nat(),
        fc.constantFrom(...radixes),
        (text, override, at, radix) => {
          // The `+ 1` lets the override land after the last character as well as before the first.
          // The index counts UTF-16 units, so it may split the pair of `𝟗`; the refusal still
          // holds, because overrides are looked for before any character is folded.
          const index = at % (text.length + 1);
          const withOverride = text.slice(0, index) + override + text.slice(index);
          expect(readPastedNumber(withOverride, baseOfRadix(radix), 'en')).toEqual({
            ok: false,
            reason: 'directionOverride',
          });
        },
      ),
    );
  });

  it('an exponent meant for no field stays on Decimal, refused as one', () => {
    const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(digits, fc.constantFrom('e', 'E', 'e+', 'E-', 'e−'), digits, (mantissa, e, exponent) => {
        // The `−` among the drawn signs is U+2212, which the exponent pattern takes beside ASCII
        // `+` and `-`.
        expect(readNotation(`${mantissa}${e}${exponent}`, undefined, 'en')).toEqual({
          field: 'dec',
          reading: { ok: false, reason: 'exponent' },
        });
      }),
    );
  });

  it('two numbers with white space between them are refused as two', () => {
    const digitsOf = (radix: Radix, min: number, max: number) =>
      fc.string({
        unit: fc.constantFrom(...'0123456789ABCDEF'.slice(0, radix)),
        minLength: min,
        maxLength: max,
      });
    // Decimal and octal: the second is no group of three; binary and hex: the first is longer.
    const decimalPair = fc
      .tuple(
        fc.constantFrom<Radix>(8, 10),
        fc.integer({ min: 1, max: 9 }).filter((n) => n !== 3),
      )
      .chain(([radix, second]) =>
        fc.tuple(fc.constant(radix), digitsOf(radix, 1, 9), digitsOf(radix, second, second)),
      );
    // Bases 2 and 16 take groups of any one size, so a later group of another length is not enough
    // here: the first must be the longer, as in "ABC 1", where 3 > 1.
    const hexPair = fc
      .tuple(fc.constantFrom<Radix>(2, 16), fc.integer({ min: 1, max: 7 }))
      .chain(([radix, second]) =>
        fc.tuple(fc.constant(radix), digitsOf(radix, second + 1, 9), digitsOf(radix, second, second)),
      );
    fc.assert(
      fc.property(
        fc.oneof(decimalPair, hexPair),
        fc.constantFrom(' ', '  ', '\u00a0', '\n', '\t'),
        ([radix, a, b], gap) => {
          expect(readPastedNumber(`${a}${gap}${b}`, baseOfRadix(radix), 'en')).toEqual({
            ok: false,
            reason: 'twoNumbers',
          });
        },
      ),
    );
  });
});

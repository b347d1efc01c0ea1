/*
 * Checks `readPastedNumber` from plain digits to hostile sizes, mostly through tables of a pasted
 * text, a base and the expected reading. A text passes the length limits, loses surrounding white
 * space and marks, is folded to ASCII, and then has its sign, base marker and separators judged
 * before the 64-bit bound. The tables follow those steps, and each refusal is compared with its
 * exact reason, so a text refused at the wrong step fails too. The language is English unless a
 * case names another. Answers about commas are cached per language tag for the whole run, which
 * makes the choice of tag matter where the engine is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Radix } from './int64';
import { type PasteReading, readPastedNumber } from './pasteReader';

/** Reads `pasted` as the page shown in English does, unless told another language. */
const read = (pasted: string, radix: Radix, languageTag = 'en') =>
  readPastedNumber(pasted, radix, languageTag);

/**
 * All four are Unicode space separators, the class `\p{Zs}` that may group digits. Tabs and line
 * breaks are not in it, so they are accepted around a number but not inside.
 */
const NBSP = '\u00A0';
const THIN = '\u2009';
const NARROW_NBSP = '\u202F';
const IDEOGRAPHIC_SPACE = '\u3000';

describe('a paste read as one number', () => {
  // `0B` and `0B1F` stay hex digits because no binary number follows the `0B`. `017` keeps its
  // zero: a leading zero alone is no octal marker.
  it.each<[string, Radix, string]>([
    // pasted, radix, digits
    ['0x7FFFFFFFFFFFFFFF', 16, '7FFFFFFFFFFFFFFF'],
    ['0Xff', 16, 'FF'],
    ['#ff', 16, 'FF'],
    ['0ffh', 16, '0FF'],
    ['dead BEEF', 16, 'DEADBEEF'],
    ['0x00FF', 16, '00FF'],
    ['0B1F', 16, '0B1F'],
    ['0B', 16, '0B'],
    ['0b1010', 2, '1010'],
    ['0B1010', 2, '1010'],
    ['0o17', 8, '17'],
    ['0O17', 8, '17'],
    ['017', 8, '017'],
    ['255', 10, '255'],
    ['  42\n', 10, '42'],
    ['\t\r\n 7 \u2028', 8, '7'],
    [`${NBSP}12${THIN}`, 10, '12'],
  ])('%j in base %i gives %s', (pasted, radix, digits) => {
    expect(read(pasted, radix)).toEqual({ ok: true, digits });
  });

  // Apart from the comma, separators need no fixed group size: `1 2` gives 12. Different space
  // characters in one run count as one kind, so a space followed by NBSP still separates once.
  it.each<[string, Radix, string]>([
    ['1 2', 10, '12'],
    ['12 345', 10, '12345'],
    ['1   2', 10, '12'],
    [`1${NBSP}234${NBSP}567`, 10, '1234567'],
    [`1${THIN}234`, 10, '1234'],
    [`1${NARROW_NBSP}234`, 10, '1234'],
    [`1${IDEOGRAPHIC_SPACE}2`, 10, '12'],
    [`1 ${NBSP}2`, 10, '12'],
    ['1_000_000', 10, '1000000'],
    ["1'000'000", 10, '1000000'],
    ['1010_1010', 2, '10101010'],
    ['0b1010_1010', 2, '10101010'],
    ["ff'ff", 16, 'FFFF'],
    ['0xdead_beef', 16, 'DEADBEEF'],
    ['7 7 7', 8, '777'],
    ['1,234,567', 10, '1234567'],
    ['12,345', 10, '12345'],
    ['123,456', 10, '123456'],
  ])('%j in base %i: separators between digits are dropped', (pasted, radix, digits) => {
    expect(read(pasted, radix)).toEqual({ ok: true, digits });
  });

  // Many of these fail on what is left once the marker is cut: `0x_FF` leaves `_FF`, `FF h` leaves
  // `FF` with a space after it, and `#FFh` leaves `FFh`, whose `h` is no hex digit. `1_000 000`
  // fails because one number may use only one kind of separator. `h` alone is not taken as a
  // marker, since a suffix needs something before it.
  it.each<[string, Radix]>([
    // separators out of place
    ['1,23', 10],
    [',123', 10],
    ['123,', 10],
    ['1234,567', 10],
    ['1,234,56', 10],
    ['1,,234', 10],
    ['1,234', 16],
    ['1,011', 2],
    ['1__0', 10],
    ["1''0", 10],
    ['_10', 10],
    ['10_', 10],
    ['1_000 000', 10],
    ['1,234_567', 10],
    ['0x_FF', 16],
    ['0x FF', 16],
    ['FF h', 16],
    ['12 34\n56', 10],
    ['12\n34', 10],
    ['12\t34', 10],
    // markers in the wrong field, twice, or alone
    ['0b1010', 16],
    ['0B1010', 16],
    ['0b10_10', 16],
    ['0x10', 10],
    ['0x10', 2],
    ['0x10', 8],
    ['#10', 10],
    ['10h', 10],
    ['FF#', 16],
    ['0b10', 8],
    ['0b10', 10],
    ['0o7', 2],
    ['0o7', 10],
    ['0o7', 16],
    ['0x', 16],
    ['#', 16],
    ['h', 16],
    ['0b', 2],
    ['0x#FF', 16],
    ['#FFh', 16],
    ['0xFFh', 16],
    // signs, fractions, exponents, other digits, several numbers, junk
    ['255.0', 10],
    ['1.5', 10],
    ['1e3', 10],
    ['1E3', 10],
    ['12;34', 10],
    ['12/34', 10],
    ['2', 2],
    ['8', 8],
    ['A', 10],
    ['g', 16],
    ['😀', 10],
    ['1😀', 16],
    ['twelve', 10],
    ['', 10],
    ['   ', 10],
    [`${NBSP}\n`, 16],
  ])('%j in base %i is not a number', (pasted, radix) => {
    expect(read(pasted, radix)).toEqual({ ok: false, reason: 'notANumber' });
  });
});

describe('the signed 64-bit bound of a paste', () => {
  // 2^63 − 1 is 63 one-bits: 63 binary digits, 63 / 3 = 21 octal sevens, or a hex 7 (three bits)
  // followed by fifteen F (sixty bits).
  it.each<[Radix, string, string]>([
    // radix, 2^63 − 1, 2^63
    [2, '1'.repeat(63), `1${'0'.repeat(63)}`],
    [8, '777777777777777777777', '1000000000000000000000'],
    [10, '9223372036854775807', '9223372036854775808'],
    [16, '7FFFFFFFFFFFFFFF', '8000000000000000'],
  ])('base %i takes 2^63 − 1 whole, past the typing limit, and refuses 2^63', (radix, max, over) => {
    expect(read(max, radix)).toEqual({ ok: true, digits: max });
    expect(read(over, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  // The first three are 2^64 − 1, which would wrap to −1 in a signed 64-bit integer; the last is
  // 2^63, the first value past the bound. Separators and markers do not hide the size.
  it.each<[string, Radix]>([
    ['18446744073709551615', 10],
    ['18,446,744,073,709,551,615', 10],
    ['0xFFFFFFFFFFFFFFFF', 16],
    ['0x8000_0000_0000_0000', 16],
  ])('%j in base %i is too large', (pasted, radix) => {
    expect(read(pasted, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it('judges the value, not the length: leading zeros do not make a number too large', () => {
    // 2 + 40 + 63 = 105 characters, well within the length limit, so the value alone decides. The
    // 40 zeros come back in `digits`.
    expect(read(`0b${'0'.repeat(40)}${'1'.repeat(63)}`, 2)).toEqual({
      ok: true,
      digits: `${'0'.repeat(40)}${'1'.repeat(63)}`,
    });
  });
});

const number = (digits: string): PasteReading => ({ ok: true, digits });
const refused = (reason: 'notANumber' | 'tooLarge' | 'tooLong' | 'negative'): PasteReading => ({
  ok: false,
  reason,
});
const notANumber = refused('notANumber');

describe('pastes that would otherwise be read as another number, or wrongly refused', () => {
  it.each<[string, string, Radix, PasteReading]>([
    // a binary literal is never hex digits, with a separator after its marker either
    ['0b and a separator in hex', '0b_1010', 16, notANumber],
    ['0b and a separator in hex', '0b 1010', 16, notANumber],
    ['0b and a separator in hex', `0b${NBSP}1010`, 16, notANumber],
    ['0b and a separator in hex', "0B'1010", 16, notANumber],
    ['0b and a separator in hex', '0b_1010_1010', 16, notANumber],
    ['hex digits after 0B', '0B_1F', 16, number('0B1F')],
    ['0b and a separator in binary', '0b_1010', 2, notANumber],
    // marks from right-to-left pages, anywhere
    ['marks', '\u200F123\u200F', 10, number('123')],
    ['marks', '\u202B1\u2066234\u2069\u202C', 10, number('1234')],
    ['marks', '\uFEFF42', 10, number('42')],
    ['marks', '1\u200B2', 10, number('12')],
    ['marks', '\u061C7\u200E', 8, number('7')],
    ['marks', '\u2060ff\u200D\u200C', 16, number('FF')],
    ['marks', '0x\u202AFF\u202C', 16, number('FF')],
    ['marks', '1\u200E\n2', 10, notANumber],
    // line endings around the number, never inside
    ['line endings', '42\u0085', 10, number('42')],
    ['line endings', '\u0085\u2029\v\f7\r\n', 8, number('7')],
    ['line endings', '1\u00852', 10, notANumber],
    ['line endings', '1\u20282', 10, notANumber],
    // digits of other scripts and full-width forms
    ['other digits', '１２３', 10, number('123')],
    ['other digits', 'ＦＦ', 16, number('FF')],
    ['other digits', '０ｘｆｆ', 16, number('FF')],
    ['other digits', '＃ＦＦ', 16, number('FF')],
    ['other digits', '١٢٣', 10, number('123')],
    ['other digits', '۱۲۳', 10, number('123')],
    ['other digits', '१२३', 10, number('123')],
    ['other digits', '๑๐', 2, number('10')],
    ['other digits', '𝟏𝟐', 10, number('12')],
    ['other digits', '𝟘𝟟', 8, number('07')],
    ['other digits', '٢٥٥ ٠٠٠', 10, number('255000')],
    // signs and numbers that are not digits are not folded into digits
    ['not digits', '2³', 10, notANumber],
    ['not digits', '²', 10, notANumber],
    ['not digits', '₁₀', 2, notANumber],
    ['not digits', '①', 10, notANumber],
    ['not digits', '½', 10, notANumber],
    ['not digits', 'Ⅻ', 10, notANumber],
    ['not digits', 'ᴬ', 16, notANumber],
    ['not digits', 'Ⓐ', 16, notANumber],
    // the hexadecimal suffix in either case
    ['suffix', '0FFH', 16, number('0FF')],
    ['suffix', '10H', 16, number('10')],
    ['suffix', '0FFH', 10, notANumber],
    ['suffix', 'H', 16, notANumber],
    // ’ groups where ' does
    ['’', '1’234', 10, number('1234')],
    ['’', '1’234’567', 10, number('1234567')],
    ['’', 'ff’ff', 16, number('FFFF')],
    ['’', '1’’234', 10, notANumber],
    ['’', '’1234', 10, notANumber],
    // a plus before the number
    ['plus', '+5', 10, number('5')],
    ['plus', ' +42 ', 8, number('42')],
    ['plus', '+0x1F', 16, number('1F')],
    ['plus', '＋７', 10, number('7')],
    ['plus', '+ 5', 10, notANumber],
    ['plus', '++5', 10, notANumber],
    ['plus', '+', 10, notANumber],
    ['plus', '5+', 10, notANumber],
    // a minus before a number makes a negative one, which is refused as such
    ['minus', '-5', 10, refused('negative')],
    ['minus', '−5', 10, refused('negative')],
    ['minus', '－５', 10, refused('negative')],
    ['minus', '-0x10', 16, refused('negative')],
    ['minus', '-1010', 2, refused('negative')],
    ['minus', '-9223372036854775809', 10, refused('negative')],
    ['minus', '+-5', 10, notANumber],
    ['minus', '-', 10, notANumber],
    ['minus', '-abc', 10, notANumber],
    ['minus', '- 5', 10, notANumber],
    ['minus', '5-', 10, notANumber],
  ])('%s: %j in base %i', (_kind, pasted, radix, reading) => {
    expect(read(pasted, radix)).toEqual(reading);
  });
});

describe('a comma in a decimal paste', () => {
  // `1,500` is read only if the language's own format shows a comma between groups and a dot
  // before decimals. Even then the first group must start with 1 to 9, which refuses `0,500`.
  // Spaces, `'` and `_` never consult the language, so `1 500` reads as 1500 in German.
  it.each<[string, string, PasteReading]>([
    // where the language groups with a comma and marks decimals with a dot
    ['1,500', 'en', number('1500')],
    ['1,500', 'zh-CN', number('1500')],
    ['1,500', 'ja', number('1500')],
    ['1,500', 'hi', number('1500')],
    ['12,345,678', 'en', number('12345678')],
    // a first group that is 0 or starts with 0 is a decimal fraction in many languages
    ['0,500', 'en', notANumber],
    ['00,125', 'en', notANumber],
    ['0,001', 'en', notANumber],
    ['01,234', 'en', notANumber],
    // where a comma marks decimals, or the language groups otherwise
    ['1,500', 'de', notANumber],
    ['1,500', 'fr', notANumber],
    ['1,500', 'es', notANumber],
    ['1,500', 'ru', notANumber],
    ['1,500', 'pt', notANumber],
    ['1,234,567', 'de', notANumber],
    // a language without a number format here, and no language at all
    ['1,500', 'qaa', notANumber],
    ['1,500', '', notANumber],
    // a dot stays refused everywhere; language-independent separators stay as they are
    ['1.500', 'de', notANumber],
    ['1.500', 'en', notANumber],
    ['1 500', 'de', number('1500')],
    ["1'500", 'fr', number('1500')],
    ['1_500', 'ru', number('1500')],
  ])('%j shown in %j', (pasted, languageTag, reading) => {
    // The base is fixed at 10: in the other bases a comma is refused before the language is looked
    // at.
    expect(read(pasted, 10, languageTag)).toEqual(reading);
  });
});

describe('a comma in a language the engine knows by name only', () => {
  it('is refused, whatever the root format it answers with', () => {
    // Unmocked, to show that a language other than English with data of its own does accept the
    // comma.
    expect(read('1,500', 10, 'ta')).toEqual(number('1500'));
    // Such an engine does not name English in the language: it gives the code back.
    const of = vi.spyOn(Intl.DisplayNames.prototype, 'of').mockReturnValue('en');
    try {
      // The tag must be one that no earlier case has used. With `ja`, say, the cached answer would
      // be returned, the mock would not be reached and the text would read as 1500.
      expect(read('1,500', 10, 'sw')).toEqual(notANumber);
    } finally {
      // The mock sits on the prototype and so affects every `Intl.DisplayNames`; without the
      // restore in `finally`, a failed expectation would leave it in place for later tests.
      of.mockRestore();
    }
  });
});

describe('the work a paste costs is bounded by its length', () => {
  // Two limits apply in turn: 1024 characters for the whole text, then 256 for what is left
  // without its surroundings. A marker counts towards the second: 2 + 253 + 1 = 256 still reads.
  // 1023 spaces and a digit make 1024 and pass, while one more space is refused although the
  // number is a single digit. The refusal is `tooLong` even for a text of marks alone, because
  // length is checked before content.
  it.each<[string, string, Radix, PasteReading]>([
    ['a 4 MB paste of "1 1 1 …"', '1 '.repeat(2 ** 21), 10, refused('tooLong')],
    ['1 MB of zeros ending in 1', `${'0'.repeat(2 ** 20 - 1)}1`, 10, refused('tooLong')],
    [
      '4 MB of white space around a digit',
      `${' '.repeat(2 ** 21)}7${'\n'.repeat(2 ** 21)}`,
      8,
      refused('tooLong'),
    ],
    ['4 MB of marks', '\u200B'.repeat(2 ** 22), 16, refused('tooLong')],
    ['257 characters of number', '1'.repeat(257), 2, refused('tooLong')],
    ['256 characters of number', `${'0'.repeat(255)}1`, 10, number(`${'0'.repeat(255)}1`)],
    ['256 characters with a marker', `0x${'0'.repeat(253)}F`, 16, number(`${'0'.repeat(253)}F`)],
    ['white space around 256 characters', ` \n${'0'.repeat(255)}1\t `, 10, number(`${'0'.repeat(255)}1`)],
    ['1024 characters in all', `${' '.repeat(1023)}5`, 10, number('5')],
    ['1025 characters in all', `${' '.repeat(1024)}5`, 10, refused('tooLong')],
  ])('%s', (_name, pasted, radix, reading) => {
    expect(read(pasted, radix)).toEqual(reading);
  });

  it('reads the longest form of 2^63 − 1 a person writes: a marker and a separator between every two digits', () => {
    const max = '1'.repeat(63);
    // 63 digits, 62 underscores and the two-character marker make 127, about half of
    // `longestReading`.
    expect(read(`0b${[...max].join('_')}`, 2)).toEqual(number(max));
    // 19 digits with 18 gaps of two characters make 55. NBSP and thin space together form one run
    // of spaces, hence one separator; lowering the limit below such lengths would refuse numbers
    // that fit.
    expect(read([...'9223372036854775807'].join(`${NBSP}${THIN}`), 10)).toEqual(
      number('9223372036854775807'),
    );
  });
});

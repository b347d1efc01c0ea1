/*
 * Pins the paste reader's behaviour with tables of exact examples: what is accepted and as which
 * digits, and which reason a refusal carries. Most tables go through `read`, which drops the
 * `whole` flag so that rows need not state it; the last two call the reader directly, because
 * there the flag or the word size is the point. The language is English unless a row names
 * another, and the base comes from the row's radix. One test replaces a method of `Intl` and must
 * put it back, as the other tests depend on the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseOfRadix, type Radix } from './bases';
import { type PasteReading, type PasteRefusal, readPastedNumber } from './pasteReader';
import type { WordSize } from './wordSize';

/** Reads `pasted` as the page shown in English does, unless told another language. */
/** The reading of `pasted`, without its mark of a whole number (see the tests of `whole`). */
const read = (pasted: string, radix: Radix, languageTag = 'en'): PasteReading => {
  // No word size and no table are passed, so every reading through this helper is held to 0 to
  // 2^63 − 1 and uses the app's own markers.
  const reading = readPastedNumber(pasted, baseOfRadix(radix), languageTag);
  // Refusals pass through untouched, so their `character` is compared too.
  if (!reading.ok) return reading;
  // Built anew rather than returned, since `toEqual` would fail on the extra `whole: true` of a
  // signed or marked paste.
  return { ok: true, digits: reading.digits };
};

/**
 * These spaces are named because they cannot be told apart in a table row. All four are Unicode
 * space separators, so they group digits as an ordinary space does, unlike a tab or a line break.
 */
const NBSP = '\u00A0';
const THIN = '\u2009';
const NARROW_NBSP = '\u202F';
const IDEOGRAPHIC_SPACE = '\u3000';

describe('a paste read as one number', () => {
  // In base 16, "0B1F" and "0B" keep all their characters: `0b` is a marker only beside a full
  // binary number, and "1F" or nothing at all is none. In base 2 the same two characters before
  // "1010" are taken off.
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
    // Digits are compared as text, not by value, so leading zeros count: "0ffh" must give "0FF",
    // not "FF".
    expect(read(pasted, radix)).toEqual({ ok: true, digits });
  });

  // Decimal and octal need later groups of exactly three; binary and hexadecimal take any one
  // size, with a first group no longer than the rest. So "1 0000" fits in base 2 (1 ≤ 4, then 4),
  // and "1_0_1" fits with groups of one. A run of mixed spaces, as in the row with a space and
  // NBSP together, is a single separator.
  it.each<[string, Radix, string]>([
    ['12 345', 10, '12345'],
    [`1${NBSP}234${NBSP}567`, 10, '1234567'],
    [`1${THIN}234`, 10, '1234'],
    [`1${NARROW_NBSP}234`, 10, '1234'],
    [`1${IDEOGRAPHIC_SPACE}234`, 10, '1234'],
    [`1 ${NBSP}234`, 10, '1234'],
    ['1   234', 10, '1234'],
    ['1_000_000', 10, '1000000'],
    ["1'000'000", 10, '1000000'],
    ['17 777', 8, '17777'],
    ['1010_1010', 2, '10101010'],
    ['0b1010_1010', 2, '10101010'],
    ['1111 0000', 2, '11110000'],
    ['1 0000', 2, '10000'],
    // Groups of three in decimal are read whatever they hold, as with the comma.
    ['255 255', 10, '255255'],
    ['1_0_1', 2, '101'],
    ["ff'ff", 16, 'FFFF'],
    ['0xdead_beef', 16, 'DEADBEEF'],
    ['DE AD BE EF', 16, 'DEADBEEF'],
    ['F FFFF', 16, 'FFFFF'],
    ['1,234,567', 10, '1234567'],
    ['12,345', 10, '12345'],
    ['123,456', 10, '123456'],
  ])('%j in base %i: separators between digit groups are dropped', (pasted, radix, digits) => {
    expect(read(pasted, radix)).toEqual({ ok: true, digits });
  });
});

/**
 * Expected readings in the form `read` returns, hence without `whole`.
 */
const number = (digits: string): PasteReading => ({ ok: true, digits });
/**
 * Leaves the `character` key out when there is none, so a row that names no character fails if the
 * reader reports one.
 */
const refused = (reason: PasteRefusal, character?: string): PasteReading =>
  character === undefined ? { ok: false, reason } : { ok: false, reason, character };
const notANumber = refused('notANumber');

describe('a paste refused, with the reason that names the problem', () => {
  // Many rows could be refused for two reasons, and they fix which one wins. A marker of another
  // base comes first, then exponents, then characters that are no digit, then decimal marks, and
  // separators last. So "1.5e3" is an exponent and not a fraction, and "1e", with no digits after
  // the letter, falls through to `notADigit`. For white space, each side must be a well-formed
  // number to give `twoNumbers`: "1_000 0" splits into "1_000" and "0", while "1_00 0" has a bad
  // left side and is `misplacedSeparator`.
  it.each<[string, Radix, PasteRefusal, string?]>([
    // pasted, radix, reason, the character that is no digit
    // two numbers: white space between what is no group of one number
    ['10 20', 10, 'twoNumbers'],
    ['255 2550', 10, 'twoNumbers'],
    ['1 2 3', 10, 'twoNumbers'],
    ['1 2', 10, 'twoNumbers'],
    [`1${IDEOGRAPHIC_SPACE}2`, 10, 'twoNumbers'],
    ['1234 567', 10, 'twoNumbers'],
    ['12 34', 8, 'twoNumbers'],
    ['7 7 7', 8, 'twoNumbers'],
    ['1111 0', 2, 'twoNumbers'],
    ['DEAD BEEF 1', 16, 'twoNumbers'],
    ['DEAD BEE', 16, 'twoNumbers'],
    ['1_000 000', 10, 'twoNumbers'],
    ['12 34\n56', 10, 'twoNumbers'],
    ['12\n34', 10, 'twoNumbers'],
    ['12\t34', 10, 'twoNumbers'],
    ['1\u00852', 10, 'twoNumbers'],
    ['1\u20282', 10, 'twoNumbers'],
    ['1\u200E\n2', 10, 'twoNumbers'],
    // separators that group nothing, or out of place
    ['1,23', 10, 'misplacedSeparator'],
    [',123', 10, 'misplacedSeparator'],
    ['123,', 10, 'misplacedSeparator'],
    ['1234,567', 10, 'misplacedSeparator'],
    ['1,234,56', 10, 'misplacedSeparator'],
    ['1,,234', 10, 'misplacedSeparator'],
    ['1,234', 16, 'misplacedSeparator'],
    ['1,011', 2, 'misplacedSeparator'],
    ['1__0', 10, 'misplacedSeparator'],
    ['12__34', 10, 'misplacedSeparator'],
    ["1''0", 10, 'misplacedSeparator'],
    ['_10', 10, 'misplacedSeparator'],
    ['10_', 10, 'misplacedSeparator'],
    ['12_34', 10, 'misplacedSeparator'],
    ["12'3456", 10, 'misplacedSeparator'],
    ['1_000_0', 2, 'misplacedSeparator'],
    ['FF_F', 16, 'misplacedSeparator'],
    ['1_ 000', 10, 'misplacedSeparator'],
    ['1,234_567', 10, 'misplacedSeparator'],
    ['1_000 0', 10, 'twoNumbers'],
    ['1_00 0', 10, 'misplacedSeparator'],
    ['0x_FF', 16, 'misplacedSeparator'],
    ['0x FF', 16, 'misplacedSeparator'],
    ['FF h', 16, 'misplacedSeparator'],
    ['FF_h', 16, 'misplacedSeparator'],
    ['0b_1010', 2, 'misplacedSeparator'],
    ['+ 5', 10, 'misplacedSeparator'],
    ['+_5', 10, 'misplacedSeparator'],
    // fractions
    ['255.0', 10, 'fraction'],
    ['1.5', 10, 'fraction'],
    ['12.5', 10, 'fraction'],
    ['.5', 10, 'fraction'],
    ['1,234.5', 10, 'fraction'],
    ['1 234.5', 10, 'fraction'],
    ['10.1', 2, 'fraction'],
    ['FF.8', 16, 'fraction'],
    ['0x1.8', 16, 'fraction'],
    // exponents, where e is no digit or with a sign or a fraction before it
    ['1e3', 10, 'exponent'],
    ['1E3', 10, 'exponent'],
    ['2E5', 10, 'exponent'],
    ['1e10', 10, 'exponent'],
    ['1e+3', 10, 'exponent'],
    ['1e-3', 10, 'exponent'],
    ['1E−3', 10, 'exponent'],
    ['1.5e3', 10, 'exponent'],
    ['.5e3', 10, 'exponent'],
    ['１ｅ３', 10, 'exponent'],
    ['1e3', 8, 'exponent'],
    ['1e1', 2, 'exponent'],
    ['1e+3', 16, 'exponent'],
    ['1.5E3', 16, 'exponent'],
    // characters that are no digit of the base, as written
    ['102', 2, 'notADigit', '2'],
    ['2', 2, 'notADigit', '2'],
    ['8', 8, 'notADigit', '8'],
    ['A', 10, 'notADigit', 'A'],
    ['g', 16, 'notADigit', 'g'],
    ['0x1G', 16, 'notADigit', 'G'],
    ['1Ｇ', 16, 'notADigit', 'Ｇ'],
    ['١٢٩', 8, 'notADigit', '٩'],
    ['😀', 10, 'notADigit', '😀'],
    ['1😀', 16, 'notADigit', '😀'],
    ['twelve', 10, 'notADigit', 't'],
    ['12;34', 10, 'notADigit', ';'],
    ['12/34', 10, 'notADigit', '/'],
    ['FF#', 16, 'notADigit', '#'],
    ['0x#FF', 16, 'notADigit', '#'],
    ['#FFh', 16, 'notADigit', 'h'],
    ['0xFFh', 16, 'notADigit', 'h'],
    ['0B1F', 10, 'notADigit', 'B'],
    ['1e', 10, 'notADigit', 'e'],
    ['++5', 10, 'notADigit', '+'],
    ['5+', 10, 'notADigit', '+'],
    // markers in the wrong field, or alone; nothing that is a digit
    ['0b1010', 16, 'notANumber'],
    ['0B1010', 16, 'notANumber'],
    ['0b10_10', 16, 'notANumber'],
    ['0x10', 10, 'notANumber'],
    ['0x10', 2, 'notANumber'],
    ['0x10', 8, 'notANumber'],
    ['#10', 10, 'notANumber'],
    ['10h', 10, 'notANumber'],
    ['0b10', 8, 'notANumber'],
    ['0b10', 10, 'notANumber'],
    ['0o7', 2, 'notANumber'],
    ['0o7', 10, 'notANumber'],
    ['0o7', 16, 'notANumber'],
    ['0x', 16, 'notANumber'],
    ['#', 16, 'notANumber'],
    ['h', 16, 'notADigit', 'h'],
    // alone, 0b is no marker: no binary number follows it
    ['0b', 2, 'notADigit', 'b'],
    ['_', 10, 'notANumber'],
    ['.', 10, 'notANumber'],
    ['1.2.3', 10, 'notANumber'],
    ['12.', 10, 'notANumber'],
    ['', 10, 'notANumber'],
    ['   ', 10, 'notANumber'],
    [`${NBSP}\n`, 16, 'notANumber'],
  ])('%j in base %i: %s %s', (pasted, radix, reason, character) => {
    // Rows of three elements leave `character` undefined, which `refused` turns into a reading
    // without that key.
    expect(read(pasted, radix)).toEqual(refused(reason, character));
  });
});

describe('a text that shows another number than it holds', () => {
  // An override is refused even at the edge of the text or behind a minus, because it is looked
  // for before trimming and before the sign is read. Embeddings and isolates are dropped instead.
  // The look-alikes must come back as written and as whole code points: "𝐀" takes two UTF-16
  // units, so a reader that indexed the string by unit would report half a character.
  it.each<[string, string, Radix, PasteReading]>([
    // a direction override shows "321" for what is read 123; embeddings and isolates do not
    ['override', '\u202E123', 10, refused('directionOverride')],
    ['override', '1\u202E23', 10, refused('directionOverride')],
    ['override', '\u202D123\u202C', 10, refused('directionOverride')],
    ['override', '0x\u202EFF', 16, refused('directionOverride')],
    ['override', ' 12 \u202E', 10, refused('directionOverride')],
    ['override', '-\u202E5', 10, refused('directionOverride')],
    ['embedding', '\u202B123\u202C', 10, number('123')],
    ['isolate', '\u2067123\u2069', 10, number('123')],
    // letters and symbols that look like digits or hex letters are no digits
    ['look-alike', '1ª', 16, refused('notADigit', 'ª')],
    ['look-alike', '0º17', 8, refused('notADigit', 'º')],
    ['look-alike', '2ℯ', 16, refused('notADigit', 'ℯ')],
    ['look-alike', 'FFℎ', 16, refused('notADigit', 'ℎ')],
    ['look-alike', 'ℎ', 16, refused('notADigit', 'ℎ')],
    ['look-alike', '1ᵇ', 16, refused('notADigit', 'ᵇ')],
    ['look-alike', '𝐀𝐁', 16, refused('notADigit', '𝐀')],
    ['look-alike', 'Ⅰ0', 2, refused('notADigit', 'Ⅰ')],
    ['look-alike', '٣﹟', 10, refused('notADigit', '﹟')],
  ])('%s: %j in base %i', (_kind, pasted, radix, reading) => {
    expect(read(pasted, radix)).toEqual(reading);
  });
});

describe('the signed 64-bit bound of a paste', () => {
  // 2^63 − 1 is 63 one bits, and so 21 octal sevens, as 63 / 3 = 21. In hexadecimal it is 16
  // digits of which the first is 7, since only three bits are left for it.
  it.each<[Radix, string, string]>([
    // radix, 2^63 − 1, 2^63
    [2, '1'.repeat(63), `1${'0'.repeat(63)}`],
    [8, '777777777777777777777', '1000000000000000000000'],
    [10, '9223372036854775807', '9223372036854775808'],
    [16, '7FFFFFFFFFFFFFFF', '8000000000000000'],
  ])('base %i takes 2^63 − 1 whole, past the typing limit, and refuses 2^63', (radix, max, over) => {
    expect(read(max, radix)).toEqual({ ok: true, digits: max });
    // One above the maximum, so the two expectations together fix the bound exactly.
    expect(read(over, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  // The first three rows are 2^64 − 1 in different notations, and the last is 2^63, the smallest
  // value refused. Markers and separators are gone before the value is judged, so they cannot hide
  // its size.
  it.each<[string, Radix]>([
    ['18446744073709551615', 10],
    ['18,446,744,073,709,551,615', 10],
    ['0xFFFFFFFFFFFFFFFF', 16],
    ['0x8000_0000_0000_0000', 16],
  ])('%j in base %i is too large', (pasted, radix) => {
    expect(read(pasted, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it('judges the value, not the length: leading zeros do not make a number too large', () => {
    // The number is 40 + 63 = 103 digits, 105 characters with its marker: far longer than the
    // maximum is in base 2, yet equal to it and below the 256 characters read. The zeros must also
    // come back.
    expect(read(`0b${'0'.repeat(40)}${'1'.repeat(63)}`, 2)).toEqual({
      ok: true,
      digits: `${'0'.repeat(40)}${'1'.repeat(63)}`,
    });
  });
});

// Each row starts with a label for its group, used only in the test's name.
describe('pastes that would otherwise be read as another number, or wrongly refused', () => {
  // The separator after `0b` matters because "0b 1010" in base 16 would otherwise pass as hex
  // groups of 2 and 4 digits and give 0B1010. "0B_1F" does pass, as "1F" is no binary number. For
  // signs, one leading sign is taken off and the rest read first, so a text that is no number
  // keeps its own reason: "-10 20" is two numbers, not a negative one. The range is judged after
  // the sign, which is why "-9223372036854775809" is `negative`. In "-１Ａ" the reported character
  // is found one place further on, to allow for the sign.
  it.each<[string, string, Radix, PasteReading]>([
    // a binary literal is never hex digits, with a separator after its marker either
    ['0b and a separator in hex', '0b_1010', 16, notANumber],
    ['0b and a separator in hex', '0b 1010', 16, notANumber],
    ['0b and a separator in hex', `0b${NBSP}1010`, 16, notANumber],
    ['0b and a separator in hex', "0B'1010", 16, notANumber],
    ['0b and a separator in hex', '0b_1010_1010', 16, notANumber],
    ['hex digits after 0B', '0B_1F', 16, number('0B1F')],
    // marks from right-to-left pages, anywhere
    ['marks', '\u200F123\u200F', 10, number('123')],
    ['marks', '\u202B1\u2066234\u2069\u202C', 10, number('1234')],
    ['marks', '\uFEFF42', 10, number('42')],
    ['marks', '1\u200B2', 10, number('12')],
    ['marks', '\u061C7\u200E', 8, number('7')],
    ['marks', '\u2060ff\u200D\u200C', 16, number('FF')],
    ['marks', '0x\u202AFF\u202C', 16, number('FF')],
    // line endings around the number, never inside
    ['line endings', '42\u0085', 10, number('42')],
    ['line endings', '\u0085\u2029\v\f7\r\n', 8, number('7')],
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
    ['not digits', '2³', 10, refused('notADigit', '³')],
    ['not digits', '²', 10, refused('notADigit', '²')],
    ['not digits', '₁₀', 2, refused('notADigit', '₁')],
    ['not digits', '①', 10, refused('notADigit', '①')],
    ['not digits', '½', 10, refused('notADigit', '½')],
    ['not digits', 'Ⅻ', 10, refused('notADigit', 'Ⅻ')],
    ['not digits', 'ᴬ', 16, refused('notADigit', 'ᴬ')],
    ['not digits', 'Ⓐ', 16, refused('notADigit', 'Ⓐ')],
    // the hexadecimal suffix in either case
    ['suffix', '0FFH', 16, number('0FF')],
    ['suffix', '10H', 16, number('10')],
    ['suffix', '0FFH', 10, notANumber],
    ['suffix', 'H', 16, refused('notADigit', 'H')],
    // ’ groups where ' does
    ['’', '1’234', 10, number('1234')],
    ['’', '1’234’567', 10, number('1234567')],
    ['’', 'ff’ff', 16, number('FFFF')],
    ['’', '1’’234', 10, refused('misplacedSeparator')],
    ['’', '’1234', 10, refused('misplacedSeparator')],
    // a plus before the number
    ['plus', '+5', 10, number('5')],
    ['plus', ' +42 ', 8, number('42')],
    ['plus', '+0x1F', 16, number('1F')],
    ['plus', '＋７', 10, number('7')],
    ['plus', '+ 5', 10, refused('misplacedSeparator')],
    ['plus', '++5', 10, refused('notADigit', '+')],
    ['plus', '+', 10, notANumber],
    // a minus before a number makes a negative one, which is refused as such
    ['minus', '-5', 10, refused('negative')],
    ['minus', '−5', 10, refused('negative')],
    ['minus', '－５', 10, refused('negative')],
    ['minus', '-0x10', 16, refused('negative')],
    ['minus', '-1010', 2, refused('negative')],
    ['minus', '-9223372036854775809', 10, refused('negative')],
    ['minus', '-12.5', 10, refused('fraction')],
    ['minus', '-1e3', 10, refused('exponent')],
    ['minus', '-10 20', 10, refused('twoNumbers')],
    ['minus', '+-5', 10, refused('notADigit', '-')],
    ['minus', '-', 10, notANumber],
    ['minus', '-abc', 10, refused('notADigit', 'a')],
    ['minus', '-１Ａ', 10, refused('notADigit', 'Ａ')],
    ['minus', '- 5', 10, refused('misplacedSeparator')],
    ['minus', '5-', 10, refused('notADigit', '-')],
  ])('%s: %j in base %i', (_kind, pasted, radix, reading) => {
    expect(read(pasted, radix)).toEqual(reading);
  });
});

describe('a comma in a decimal paste', () => {
  // The meaning of a comma comes from the language's own number format. In English "1,500" groups,
  // but a first group starting with 0 does not: with one comma it is a fraction, with two, as in
  // "0,001,000", a misplaced separator. In German the last comma would be the decimal mark, so
  // "1,234,567" has another one before it and is no number. For "qaa" there is no format to ask:
  // "12.5" can still be told as a fraction, but "1.500" might be a thousand.
  it.each<[string, string, PasteReading]>([
    // where the language groups with a comma and marks decimals with a dot
    ['1,500', 'en', number('1500')],
    ['1,500', 'zh-CN', number('1500')],
    ['1,500', 'ja', number('1500')],
    ['1,500', 'hi', number('1500')],
    ['12,345,678', 'en', number('12345678')],
    ['1,23', 'en', refused('misplacedSeparator')],
    // a first group that is 0 or starts with 0 is a decimal fraction in many languages
    ['0,500', 'en', refused('fraction')],
    ['00,125', 'en', refused('fraction')],
    ['0,001', 'en', refused('fraction')],
    ['01,234', 'en', refused('fraction')],
    ['0,001,000', 'en', refused('misplacedSeparator')],
    // where a comma marks decimals it makes a fraction
    ['1,500', 'de', refused('fraction')],
    ['1,500', 'fr', refused('fraction')],
    ['1,500', 'es', refused('fraction')],
    ['1,500', 'ru', refused('fraction')],
    ['1,500', 'pt', refused('fraction')],
    ['12,5', 'de', refused('fraction')],
    ['1 234,5', 'fr', refused('fraction')],
    ['1.234,5', 'de', refused('fraction')],
    ['1,234,567', 'de', notANumber],
    // a language without a number format here, and no language at all: a comma cannot be told
    ['1,500', 'qaa', notANumber],
    ['1,500', '', notANumber],
    // a dot marks decimals unless the language groups thousands with it, where it groups as a comma does in English
    ['1.500', 'en', refused('fraction')],
    ['12.5', 'fr', refused('fraction')],
    ['12.5', 'qaa', refused('fraction')],
    ['1.500', 'qaa', notANumber],
    ...['de', 'es', 'it', 'nl', 'pt', 'tr', 'id', 'vi', 'da'].flatMap(
      (tag): [string, string, PasteReading][] => [
        ['1.500', tag, number('1500')],
        ['1.234.567', tag, number('1234567')],
        ['12.5', tag, refused('fraction')],
        ['0.5', tag, refused('fraction')],
        ['1.5000', tag, refused('fraction')],
        ['1.23.4', tag, refused('misplacedSeparator')],
        ['1.500,5', tag, refused('fraction')],
      ],
    ),
    // language-independent separators stay as they are
    ['1 500', 'de', number('1500')],
    ["1'500", 'fr', number('1500')],
    ['1_500', 'ru', number('1500')],
  ])('%j shown in %j', (pasted, languageTag, reading) => {
    // Base 10 throughout, since a comma never groups in the other bases: "1,234" in base 16 is
    // refused in the table of refusals above.
    expect(read(pasted, 10, languageTag)).toEqual(reading);
  });
});

describe('a comma in a language the engine knows by name only', () => {
  it('is refused, whatever the root format it answers with', () => {
    // Before the method is replaced, a language with data of its own must pass. This shows that
    // the check does not simply refuse everything but English.
    expect(read('1,500', 10, 'ta')).toEqual(number('1500'));
    // Such an engine does not name English in the language: it gives the code back.
    const of = vi.spyOn(Intl.DisplayNames.prototype, 'of').mockReturnValue('en');
    try {
      // The tag must be one this file has not used with a comma or dot before. The reader
      // remembers its answer for each tag, so a known one such as "ta" would never reach the
      // replaced method. For the same reason "sw" stays without number marks afterwards, even once
      // the method is restored.
      expect(read('1,500', 10, 'sw')).toEqual(notANumber);
    } finally {
      // The replacement sits on a prototype shared by the whole process. Without `finally` a
      // failed expectation would leave it there, and languages asked for later would be taken for
      // unknown.
      of.mockRestore();
    }
  });
});

describe('the work a paste costs is bounded by its length', () => {
  // Two limits are at work. The whole text may have 1024 characters, checked before anything else:
  // 1023 spaces and a digit pass, one space more does not. What is left after trimming may have
  // 256, marker and leading zeros included: "0x", 253 zeros and "F" make 2 + 253 + 1 = 256. The
  // rows of several megabytes must be turned away by the first limit, before trimming walks
  // through them.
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

  it('reads the longest forms of 2^63 − 1 a person writes: a marker and a separator between any two groups', () => {
    const max = '1'.repeat(63);
    // Groups of one digit are the worst case: 63 digits, 62 separators and a marker of 2 make 127
    // characters, about half of what is read.
    expect(read(`0b${[...max].join('_')}`, 2)).toEqual(number(max));
    // Each of the six gaps becomes two different spaces, which must count as one run: 19 digits
    // and 12 spaces, 31 characters.
    expect(read('9 223 372 036 854 775 807'.replaceAll(' ', `${NBSP}${THIN}`), 10)).toEqual(
      number('9223372036854775807'),
    );
  });
});

describe('a signed or marked paste is a whole number', () => {
  // Separators alone do not set the flag, and neither does "0B1F" in base 16, which has no marker
  // but only hex digits.
  it.each<[string, Radix, boolean]>([
    ['+5', 10, true],
    ['0xFF', 16, true],
    ['#ff', 16, true],
    ['FFh', 16, true],
    ['0b11', 2, true],
    ['0o7', 8, true],
    ['5', 10, false],
    ['FF', 16, false],
    ['0B1F', 16, false],
    ['1 000', 10, false],
  ])('%j in base %i: %s', (pasted, radix, whole) => {
    const reading = readPastedNumber(pasted, baseOfRadix(radix), 'en');
    // Needed before the next line, which would also give false for a refusal, so the rows
    // expecting false would pass without any number having been read.
    expect(reading.ok).toBe(true);
    // `whole` exists only on an accepted reading, so `reading.ok` has to narrow the type first.
    // The key is absent rather than false, hence the comparison with true.
    expect(reading.ok && reading.whole === true).toBe(whole);
  });
});

describe('a paste in a word size', () => {
  // Signed 8 bits hold −128 to 127, so −129 and 128 are the first values refused on either side.
  // At an unsigned size −1 is `negative`, not `tooSmall`: the minus itself is refused before any
  // range is looked at. "1FF" is 511, above the 255 that 8 unsigned bits hold. Sixteen F digits
  // fit 64 unsigned bits but not the default bound of 2^63 − 1, so the same text has a row for
  // each outcome. U+2212 in "−128" comes back as an ASCII minus.
  it.each<[string, Radix, WordSize | undefined, PasteReading]>([
    // a dot in a base that takes no language groups marks decimals in every language
    ['FF.8', 16, undefined, { ok: false, reason: 'fraction' }],
    ['-1', 10, { bits: 8, signed: true }, { ok: true, digits: '-1', whole: true }],
    ['−128', 10, { bits: 8, signed: true }, { ok: true, digits: '-128', whole: true }],
    ['-129', 10, { bits: 8, signed: true }, { ok: false, reason: 'tooSmall' }],
    ['128', 10, { bits: 8, signed: true }, { ok: false, reason: 'tooLarge' }],
    ['-1', 10, { bits: 8, signed: false }, { ok: false, reason: 'negative' }],
    // a negative number in a field of patterns is its pattern at a signed size
    ['-1', 16, { bits: 8, signed: true }, { ok: true, digits: 'FF', whole: true }],
    ['-80', 16, { bits: 8, signed: true }, { ok: true, digits: '80', whole: true }],
    ['-81', 16, { bits: 8, signed: true }, { ok: false, reason: 'tooSmall' }],
    ['-1', 2, { bits: 8, signed: true }, { ok: true, digits: '11111111', whole: true }],
    ['-1', 16, { bits: 8, signed: false }, { ok: false, reason: 'negative' }],
    ['-1', 16, undefined, { ok: false, reason: 'negative' }],
    // a minus before zero signs nothing
    ['-0', 10, undefined, { ok: true, digits: '0', whole: true }],
    ['-00', 10, { bits: 8, signed: true }, { ok: true, digits: '00', whole: true }],
    [
      '0xFFFF_FFFF_FFFF_FFFF',
      16,
      { bits: 64, signed: false },
      { ok: true, digits: 'FFFFFFFFFFFFFFFF', whole: true },
    ],
    ['0xFFFF_FFFF_FFFF_FFFF', 16, undefined, { ok: false, reason: 'tooLarge' }],
    ['1FF', 16, { bits: 8, signed: false }, { ok: false, reason: 'tooLarge' }],
  ])('%j in base %i at %j', (pasted, radix, size, reading) => {
    // Compared in full, `whole` included, so rows with a sign or a marker must state it. An
    // undefined size acts as if the argument were left out.
    expect(readPastedNumber(pasted, baseOfRadix(radix), 'en', size)).toEqual(reading);
  });
});

/*
 * Checks that the converter takes its bases and widths from the tables it is handed instead of
 * fixed lists. A base 3 entry is added to the app's bases, and typing, pasting, links, undo and
 * bit operations run against the result, first through the separate functions and then through
 * CalcState, which joins them in one shared state. Functions such as editField and addressTexts
 * know base 3 only when the table is passed to them; left out, the app's own bases apply. The
 * later groups cover 128-bit ranges and the digits of radices 2 to 36.
 */
import { describe, expect, it } from 'vitest';
import { type BaseEntry, baseOf, bases, defineBases } from './bases';
import { CalcState } from './calcState';
import { editField } from './fieldEdit';
import { formatInt64, readDigits } from './int64';
import { addressTexts, readFirst, readNotation } from './notation';
import { readPastedNumber } from './pasteReader';
import { collapsedValue, emptyValue } from './textValue';
import { formatValue, rangeOf, readValue, typingLimit, type Width, type WordSize, widths } from './wordSize';

/**
 * With no word size, max is the typing limit: 38 digits stay below 3^38, about 1.35 × 10^18, and
 * so below 2^63. Because it shows the pattern, this base takes no minus, and under a word size its
 * digits are read as bits.
 */
const ternaryEntry = {
  field: 'ter',
  radix: 3,
  digits: '012',
  letterCase: 'upper',
  prefixes: ['0t'],
  suffixes: [],
  groupSize: 3,
  groupsOfAnySize: false,
  languageGroups: false,
  shows: 'pattern',
  max: 38,
  inputType: 'number',
  parameter: 'ter',
  texts: { label: 'ter', copy: 'copyField', notANumber: 'notTernary', notADigit: 'notTernaryDigit' },
} as const satisfies BaseEntry;

/** The app's four bases and a fifth. */
const table = defineBases([...bases, ternaryEntry]);
const ternary = baseOf('ter', table);
const bin = baseOf('bin', table);
const dec = baseOf('dec', table);
const hex = baseOf('hex', table);

/** A width table with a fifth, wider entry. */
const wideWidths = [...widths, { bits: 128 }] as const satisfies readonly Width[];
/**
 * The sign changes only how a pattern is read: 32 F digits are -1n signed and 2n ** 128n - 1n
 * unsigned.
 */
const wide = (signed: boolean): WordSize<number> => ({ bits: wideWidths[4].bits, signed });

describe('a converter on a table with a fifth base, base 3', () => {
  it('types only its digits, up to its typing limit', () => {
    /** One keystroke of `key` after `text`. */
    const typed = (text: string, key: string, size?: WordSize<number>) =>
      editField(ternary, collapsedValue(text), collapsedValue(text + key), 'typed', 'en', size, table);
    expect(typed('1', '2')).toEqual({ kind: 'typed', value: collapsedValue('12') });
    expect(typed('1', '3')).toEqual({
      kind: 'typed',
      value: collapsedValue('1'),
      refused: { reason: 'notADigit', character: '3' },
    });
    // Without a size the limit is the entry's max of 38, so the 39th digit is dropped and the text
    // and caret stay as they were.
    expect(typed('2'.repeat(38), '2')).toEqual({
      kind: 'typed',
      value: collapsedValue('2'.repeat(38)),
      refused: { reason: 'tooLarge' },
    });
    // 255, the largest 8-bit pattern, is 100110 in base 3.
    expect(typed('2'.repeat(6), '2', { bits: 8, signed: false })).toMatchObject({
      value: { text: '222222' },
    });
  });

  it('reads "12" as 5, shown as 5 in decimal and 101 in binary', () => {
    const reading = readValue('12', ternary, undefined);
    expect(reading).toEqual({ ok: true, value: 5n });
    expect([dec, bin, ternary].map((base) => formatValue(5n, base, undefined))).toEqual(['5', '101', '12']);
  });

  // A marker is dropped in its own field and routes the text when pasted into another. Digits may
  // be separated in groups of three, so "1 012" reads as 1012, while "1_01" leaves a group of two.
  // In "12 34" the foreign digit 3 is reported, not the uneven grouping.
  it.each<[pasted: string, into: 'ter' | 'hex' | 'dec', result: ReturnType<typeof editField<string>>]>([
    ['12', 'ter', { kind: 'pasted', value: collapsedValue('12') }],
    ['0t12', 'ter', { kind: 'pasted', value: collapsedValue('12') }],
    ['0T1 012', 'ter', { kind: 'pasted', value: collapsedValue('1012') }],
    [
      '0t12',
      'hex',
      { kind: 'routed', entry: { field: 'ter', reading: { ok: true, digits: '12', whole: true } } },
    ],
    [
      '0x1F',
      'ter',
      { kind: 'routed', entry: { field: 'hex', reading: { ok: true, digits: '1F', whole: true } } },
    ],
    ['0t13', 'ter', { kind: 'refused', reason: 'notADigit', character: '3' }],
    ['12 34', 'ter', { kind: 'refused', reason: 'notADigit', character: '3' }],
    ['1_01', 'ter', { kind: 'refused', reason: 'misplacedSeparator' }],
  ])('a paste of %j into %s', (pasted, into, result) => {
    const field = baseOf(into, table);
    expect(editField(field, emptyValue, collapsedValue(pasted), 'pasted', 'en', undefined, table)).toEqual(
      result,
    );
  });

  it('sends a marked text or a link parameter to its field', () => {
    expect(readNotation('0t12', undefined, 'en', undefined, table)).toEqual({
      field: 'ter',
      reading: { ok: true, digits: '12', whole: true },
    });
    // The link's text has no marker, so meantFor is what ties "12" to base 3; the digits alone
    // would suit decimal too.
    const texts = addressTexts(new URLSearchParams('ter=12'), table);
    expect(texts).toEqual([{ text: '12', meantFor: 'ter' }]);
    const entry = readFirst(texts ?? [], 'en', undefined, table);
    expect(entry?.field).toBe('ter');
    expect(readValue(entry?.reading.ok ? entry.reading.digits : '', ternary, undefined)).toEqual({
      ok: true,
      value: 5n,
    });
  });

  it('leaves the app table as it is: no base 3 marker there', () => {
    // defineBases built a separate table, so by default "0t" marks nothing and the t is reported
    // as a wrong character.
    expect(readPastedNumber('0t12', baseOf('dec'), 'en')).toEqual({
      ok: false,
      reason: 'notADigit',
      character: 't',
    });
    expect(addressTexts(new URLSearchParams('ter=12'))).toBeUndefined();
  });
});

describe('the converter state on that table', () => {
  /** A state of five fields; `text` typed into `field` one key at a time. */
  const typeInto = (calc: CalcState<string, number>, field: string, text: string) => {
    // The text is read again before each key because a refused key leaves it unchanged: "123" ends
    // as "12" in base 3. The selection passed is the caret before the key, at the end of the text.
    for (const key of text) {
      const now = calc.text(field);
      calc.edit(field, collapsedValue(now + key), 'typed', [now.length, now.length]);
    }
  };
  const texts = (calc: CalcState<string, number>) =>
    Object.fromEntries(table.map(({ field }) => [field, calc.text(field)]));

  it('types, converts and steps back through the fifth field', () => {
    const calc = new CalcState<string, number>({ bases: table });
    typeInto(calc, 'ter', '123');
    expect(texts(calc)).toEqual({ bin: '101', oct: '5', dec: '5', hex: '5', ter: '12' });
    // The key lands after the "5" decimal already shows, making 50, which is 27 + 18 + 3 + 2, or
    // 1212 in base 3. One undo takes back just that key.
    typeInto(calc, 'dec', '0');
    expect(calc.text('ter')).toBe('1212');
    expect(calc.undo('dec')).toBe(true);
    expect(calc.text('ter')).toBe('12');
  });

  it('routes a paste marked for the fifth base to its field, and a link parameter too', () => {
    const calc = new CalcState<string, number>({ bases: table });
    // Pasted into decimal, but the marker moves the entry: 1000 in base 3 is 27, and the base 3
    // field becomes the active one.
    calc.edit('dec', collapsedValue('0t1000'), 'pasted', [0, 0]);
    expect(calc.activeField).toBe('ter');
    expect(texts(calc)).toMatchObject({ ter: '1000', dec: '27' });
    const link = addressTexts(new URLSearchParams('ter=21'), table);
    calc.enterTexts(link ?? [], false);
    expect(texts(calc)).toMatchObject({ ter: '21', dec: '7' });
  });

  it('holds values at a 128-bit width: 32 F digits are -1 signed, and a flip reaches bit 127', () => {
    const calc = new CalcState<string, number>({ bases: table, wordSize: wide(true) });
    typeInto(calc, 'hex', 'f'.repeat(32));
    expect(texts(calc)).toMatchObject({ dec: '-1', bin: '1'.repeat(128) });
    // Each step starts from the pattern the last one left. Clearing bit 127 of all ones leaves
    // 2^127 − 1, the largest signed value. With that bit clear the change to unsigned keeps the
    // value, and NOT then leaves bit 127 alone set: an 8 and 31 zeros.
    expect(calc.flipBit(127)).toBe(true);
    expect(calc.text('dec')).toBe(String(2n ** 127n - 1n));
    calc.setWordSize(wide(false));
    expect(calc.text('dec')).toBe(String(2n ** 127n - 1n));
    expect(calc.operate({ kind: 'not' })).toBe(true);
    expect(calc.text('hex')).toBe(`8${'0'.repeat(31)}`);
  });
});

describe('a converter with a 128-bit width', () => {
  const pattern = 'F'.repeat(32);

  it('types up to 32 hexadecimal and 128 binary digits', () => {
    // Four bits to a hexadecimal digit give 128 / 4 = 32, and 2^128 − 1 has 39 decimal digits.
    expect([hex, bin, dec].map((base) => typingLimit(base, wide(false)))).toEqual([32, 128, 39]);
    const typed = editField(
      hex,
      collapsedValue(pattern),
      collapsedValue(`${pattern}F`),
      'typed',
      'en',
      wide(false),
      table,
    );
    expect(typed).toEqual({ kind: 'typed', value: collapsedValue(pattern), refused: { reason: 'tooLarge' } });
  });

  it.each<[signed: boolean, value: bigint, decimal: string]>([
    [false, 2n ** 128n - 1n, '340282366920938463463374607431768211455'],
    [true, -1n, '-1'],
  ])('reads a 32-hex-digit pattern, signed %s, as %s', (signed, value, decimal) => {
    expect(readValue(pattern, hex, wide(signed))).toEqual({ ok: true, value });
    // Decimal text is a value, range-checked with its minus, while hexadecimal digits are the bit
    // pattern. Both routes must arrive at the same bigint.
    expect(readValue(decimal, dec, wide(signed))).toEqual({ ok: true, value });
    expect([hex, bin, dec].map((base) => formatValue(value, base, wide(signed)))).toEqual([
      pattern,
      '1'.repeat(128),
      decimal,
    ]);
    expect(readPastedNumber(`0x${pattern}`, hex, 'en', wide(signed), table)).toEqual({
      ok: true,
      digits: pattern,
      whole: true,
    });
  });

  it('holds its range and refuses what is beyond it', () => {
    expect(rangeOf(wide(true))).toEqual({ min: -(2n ** 127n), max: 2n ** 127n - 1n });
    // A 1 and 32 zeros is 2^128, one more than the largest pattern; the decimal below is 2^127,
    // one more than the signed maximum.
    expect(readValue(`1${'0'.repeat(32)}`, hex, wide(false))).toEqual({ ok: false, reason: 'tooLarge' });
    expect(readValue((2n ** 127n).toString(), dec, wide(true))).toEqual({ ok: false, reason: 'tooLarge' });
  });
});

/** The one base of a table of `entry` alone. */
const baseAlone = (entry: BaseEntry) => baseOf(entry.field, defineBases([entry]));

describe('a base of any radix from 2 to 36', () => {
  // 35 is the highest single digit of radix 36. The last two values need more than 64 bits, so a
  // helper that cut to 64 would fail here.
  const values = [0n, 1n, 35n, 2n ** 63n - 1n, 2n ** 64n + 12345n, 3n ** 90n];
  const standard = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const radices = Array.from({ length: 35 }, (_, at) => at + 2);

  it.each(radices)('reads and writes radix %i as BigInt does', (radix) => {
    // The digits are cut to the radix because defineBases refuses a string of any other length.
    const base = baseAlone({ ...ternaryEntry, radix, digits: standard.slice(0, radix) });
    for (const value of values) {
      const written = value.toString(radix).toUpperCase();
      expect(formatInt64(value, base)).toBe(written);
      // Lower case must read back to the same value although this entry writes upper case.
      expect(readDigits(written.toLowerCase(), base)).toBe(value);
    }
  });

  it('writes digits of its own, in its letter case', () => {
    // A, B and C stand for 0, 1 and 2, so 5 = 1 × 3 + 2 is written "bc". The usual 1 and 2 are no
    // digits of this base.
    const letters = baseAlone({ ...ternaryEntry, digits: 'ABC', letterCase: 'lower' });
    expect(formatInt64(5n, letters)).toBe('bc');
    expect(readDigits('BC', letters)).toBe(5n);
    expect(readDigits('12', letters)).toBeUndefined();
  });

  // In order: too few digits, too many, one repeated, and one letter in both cases, which reading
  // without regard to case could not tell apart.
  it.each(['01', '0123', '011', '0aA'])('refuses %j as the digits of radix 3', (digits) => {
    expect(() => defineBases([{ ...ternaryEntry, digits }])).toThrow(RangeError);
  });
});

import { describe, expect, it } from 'vitest';
import type { Radix } from './int64';
import { readPastedNumber } from './pasteReader';

const NBSP = '\u00A0';
const THIN = '\u2009';
const NARROW_NBSP = '\u202F';
const IDEOGRAPHIC_SPACE = '\u3000';

describe('a paste read as one number', () => {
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
    expect(readPastedNumber(pasted, radix)).toEqual({ ok: true, digits });
  });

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
    expect(readPastedNumber(pasted, radix)).toEqual({ ok: true, digits });
  });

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
    ['1\u200B2', 10],
    // markers in the wrong field, twice, or alone
    ['0b1010', 16],
    ['0B1010', 16],
    ['0b10_10', 16],
    ['0x10', 10],
    ['0x10', 2],
    ['0x10', 8],
    ['#10', 10],
    ['10h', 10],
    ['10H', 16],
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
    ['-5', 10],
    ['+5', 10],
    ['−5', 10],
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
    ['٣', 10],
    ['１２', 10],
    ['😀', 10],
    ['1😀', 16],
    ['twelve', 10],
    ['', 10],
    ['   ', 10],
    [`${NBSP}\n`, 16],
  ])('%j in base %i is not a number', (pasted, radix) => {
    expect(readPastedNumber(pasted, radix)).toEqual({ ok: false, reason: 'notANumber' });
  });
});

describe('the signed 64-bit bound of a paste', () => {
  it.each<[Radix, string, string]>([
    // radix, 2^63 − 1, 2^63
    [2, '1'.repeat(63), `1${'0'.repeat(63)}`],
    [8, '777777777777777777777', '1000000000000000000000'],
    [10, '9223372036854775807', '9223372036854775808'],
    [16, '7FFFFFFFFFFFFFFF', '8000000000000000'],
  ])('base %i takes 2^63 − 1 whole, past the typing limit, and refuses 2^63', (radix, max, over) => {
    expect(readPastedNumber(max, radix)).toEqual({ ok: true, digits: max });
    expect(readPastedNumber(over, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it.each<[string, Radix]>([
    ['18446744073709551615', 10],
    ['18,446,744,073,709,551,615', 10],
    ['0xFFFFFFFFFFFFFFFF', 16],
    ['0x8000_0000_0000_0000', 16],
  ])('%j in base %i is too large', (pasted, radix) => {
    expect(readPastedNumber(pasted, radix)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it('judges the value, not the length: leading zeros do not make a number too large', () => {
    expect(readPastedNumber(`0b${'0'.repeat(40)}${'1'.repeat(63)}`, 2)).toEqual({
      ok: true,
      digits: `${'0'.repeat(40)}${'1'.repeat(63)}`,
    });
  });
});

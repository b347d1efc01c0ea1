/*
 * Checks the texts a value is copied as and that they can be read back. Copied lines go from
 * copyAllText to readNotation, which must take lines that agree as one number and refuse the rest.
 * Link queries are checked in both directions too, though reading them back covers only the word
 * size.
 */
import { describe, expect, it } from 'vitest';
import { baseOf, bases } from './bases';
import { type CopyForm, copyAllText, copyText, valueQuery } from './copyForms';
import { addressWordSize, readNotation } from './notation';
import type { WordSize } from './wordSize';

const u16: WordSize = { bits: 16, signed: false };
const s64: WordSize = { bits: 64, signed: true };

describe('copy forms', () => {
  // A row lists only the fields it checks. Padding needs digits of whole bits: at 16 bits hex gets
  // 16 / 4 = 4 digits, 00FF, while octal has 3 bits a digit, which does not divide 16, so 377
  // stays.
  const cases: [bigint, WordSize | undefined, CopyForm, Record<string, string>][] = [
    [255n, undefined, 'digits', { bin: '11111111', oct: '377', dec: '255', hex: 'FF' }],
    [255n, undefined, 'prefixed', { bin: '0b11111111', oct: '0o377', dec: '255', hex: '0xFF' }],
    [255n, undefined, 'padded', { bin: '0b11111111', oct: '0o377', dec: '255', hex: '0xFF' }],
    [255n, u16, 'padded', { bin: '0b0000000011111111', oct: '0o377', dec: '255', hex: '0x00FF' }],
    [65535n, u16, 'shown', { bin: '1111 1111 1111 1111', oct: '177 777', dec: '65 535', hex: 'FFFF' }],
    [
      -1n,
      s64,
      'prefixed',
      { bin: `0b${'1'.repeat(64)}`, oct: '0o1777777777777777777777', dec: '-1', hex: '0xFFFFFFFFFFFFFFFF' },
    ],
    [-1n, s64, 'padded', { dec: '-1', hex: '0xFFFFFFFFFFFFFFFF' }],
    [-1234n, s64, 'shown', { dec: '-1 234' }],
    [0n, u16, 'padded', { hex: '0x0000', dec: '0' }],
  ];
  it.each(cases)('%s at %o as %s', (value, size, form, expected) => {
    // The cast only satisfies the type; at run time the row's own field name is looked up.
    for (const [field, text] of Object.entries(expected))
      expect(copyText(value, baseOf(field as 'hex'), size, form)).toBe(text);
  });

  it('copies all four forms, one a line, in the fields order', () => {
    expect(copyAllText(255n, u16)).toBe('0b0000000011111111\n0o377\n255\n0x00FF');
    expect(copyAllText(255n, undefined)).toBe('0b11111111\n0o377\n255\n0xFF');
  });
});

describe('Copy all read back', () => {
  const read = (text: string, size?: WordSize, field?: 'hex' | 'dec') =>
    readNotation(text, field, 'en', size);
  // Line ends may be CRLF, a trailing one is allowed, and two forms are enough. The -1 row needs
  // its size: 64 one bits equal -1 only at signed 64 bits.
  it.each([
    ['0b0000000011111111\n0o377\n255\n0x00FF', u16],
    ['0b11111111\r\n0o377\r\n255\r\n0xFF\n', undefined],
    [copyAllText(-1n, s64), s64],
    ['255\n0xFF', undefined],
  ])('reads %j whole', (text, size) => {
    const entry = read(text, size);
    expect(entry.reading.ok).toBe(true);
    expect(entry.reading.ok && entry.reading.whole).toBe(true);
  });

  it('enters it in the field it was pasted in when a line is in that base', () => {
    // The hex line supplies the digits although the binary line comes first.
    expect(read('0b11111111\n0o377\n255\n0xFF', undefined, 'hex')).toEqual({
      field: 'hex',
      reading: { ok: true, digits: 'FF', whole: true },
    });
  });

  // A blank line between two forms, or a fifth line, makes it twoNumbers even where the values
  // agree, as 0xFF and 255 do.
  it.each([
    ['0b11111111\n0o377\n256\n0xFF', 'formsDisagree'],
    ['0xFF\n0xFE', 'formsDisagree'],
    ['0xFF\n12.5', 'fraction'],
    ['0xFF\n\n255', 'twoNumbers'],
    ['1\n2\n3\n4\n5', 'twoNumbers'],
  ])('refuses %j (%s)', (text, reason) => {
    const entry = read(text);
    expect(entry.reading).toMatchObject({ ok: false, reason });
  });

  it('refuses a line the word size cannot hold', () => {
    // Both lines are 131071, above the 16-bit maximum of 65535, so the size and not a disagreement
    // causes the refusal.
    expect(read('0x1FFFF\n131071', u16).reading.ok).toBe(false);
  });
});

describe('links to a value', () => {
  it.each([
    [255n, undefined, '?hex=FF'],
    [255n, u16, '?hex=FF&bits=16'],
    [-1n, s64, '?hex=FFFFFFFFFFFFFFFF&bits=64&signed=1'],
  ])('%s at %o is %s', (value, size, query) => {
    // The digits are a bit pattern, so -1 is written as sixteen Fs and signed=1 has to carry the
    // sign.
    expect(valueQuery(value, size, bases)).toBe(query);
  });

  it.each([
    ['?hex=FF&bits=16', u16],
    ['?hex=FF&bits=64&signed=1', s64],
    ['?hex=FF', undefined],
    ['?hex=FF&bits=12', undefined],
    ['?hex=FF&signed=1', undefined],
    ['?hex=FF&bits=16&signed=yes', u16],
  ])('%s names the word size %o', (query, size) => {
    // A width outside this list gives no size at all, and signed counts only beside a valid width
    // and as 1.
    expect(addressWordSize(new URLSearchParams(query), [8, 16, 32, 64])).toEqual(size);
  });
});

/*
 * Runs `readOperand` on texts with a word size and language, and compares the outcome with a bit
 * pattern or a refusal. Each text passes through `readNotation`, which settles the base, and
 * `readValue`, which applies the word size, before `patternOf` gives the bits.
 */
import { describe, expect, it } from 'vitest';
import { readOperand } from './operand';
import type { WordSize } from './wordSize';

const unsigned8: WordSize = { bits: 8, signed: false };
const signed16: WordSize = { bits: 16, signed: true };

describe('the second value of AND, OR, XOR, NAND and NOR', () => {
  // A bigint as the last column means success; a string means refusal. "FF" has no marker and
  // fails as decimal on a letter, so it is read as hex and gives 0xff.
  it.each<[string, WordSize | undefined, string, bigint | string]>([
    // text, size, language, pattern or "field: reason"
    ['0x0F', unsigned8, 'en', 0x0fn],
    ['0b1010', unsigned8, 'en', 0b1010n],
    ['0o17', unsigned8, 'en', 0o17n],
    ['255', unsigned8, 'en', 0xffn],
    ['FF', unsigned8, 'en', 0xffn],
    [' #f0 ', unsigned8, 'en', 0xf0n],
    ['-1', signed16, 'en', 0xffffn],
    ['0xFF_FF', signed16, 'en', 0xffffn],
    ['1 000', signed16, 'en', 1000n],
    ['1,000', signed16, 'en', 1000n],
    ['1.000', signed16, 'de', 'dec: notANumber'],
    ['256', unsigned8, 'en', 'dec: tooLarge'],
    ['0x1FF', unsigned8, 'en', 'hex: tooLarge'],
    ['-32769', signed16, 'en', 'dec: tooSmall'],
    ['-1', unsigned8, 'en', 'dec: negative'],
    ['0xZZ', unsigned8, 'en', 'hex: notADigit'],
    ['1.5', unsigned8, 'en', 'dec: fraction'],
    ['1e3', unsigned8, 'en', 'dec: exponent'],
    ['12 34', unsigned8, 'en', 'dec: twoNumbers'],
    ['\u202e12', unsigned8, 'en', 'dec: directionOverride'],
  ])('%j at %j in %s reads as %s', (text, size, language, expected) => {
    const read = readOperand(text, language, size);
    // An unexpected success is compared as the whole object, so the failure message shows the
    // pattern that was read.
    if (typeof expected === 'bigint') expect(read).toEqual({ ok: true, pattern: expected });
    else expect(read.ok ? read : `${read.refusal?.field}: ${read.refusal?.reason}`).toBe(expected);
  });

  it('is no value and no refusal while empty', () => {
    expect(readOperand('  ', 'en', unsigned8)).toEqual({ ok: false });
  });
});

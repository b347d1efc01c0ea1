/*
 * Checks the digit reader and printer against known values, then the typing sequence built on
 * them, and finally a short run of the whole benchmark core. The later tests rest on the earlier
 * ones, since the core prints its expected results with the same digit functions.
 */
import { describe, expect, it } from 'vitest';
import { bases } from '../src/converter/bases';
import { printDigits, readDigits, typedLength } from './baseDigits';
import { runCore, typingTexts } from './core';

const ternary = { field: 'ter', radix: 3, digits: '012' };
const hex = bases.find((b) => b.radix === 16);

describe('digits read and printed by the table entry', () => {
  it.each([
    [ternary, '12', 5n],
    [ternary, '0', 0n],
    [hex, 'ff', 255n],
    [hex, 'FFFFFFFFFFFFFFF', (1n << 60n) - 1n],
  ] as const)('%# reads "%s" as %s, and prints it back in upper case', (base, text, value) => {
    if (base === undefined) throw new Error('no hexadecimal base');
    expect(readDigits(text, base)).toBe(value);
    expect(printDigits(value, base)).toBe(text.toUpperCase());
  });

  it.each(['', '3', '1-2'])('refuses "%s" in base 3', (text) => {
    expect(readDigits(text, ternary)).toBeUndefined();
  });

  it('gives each field the typing limit of 2^60 − 1', () => {
    // 2^60 − 1 takes 60 binary, 20 octal, 19 decimal and 15 hexadecimal digits, so the order of
    // the table counts here.
    expect(bases.map(typedLength)).toEqual([60, 20, 19, 15]);
  });
});

describe('the typed conversion', () => {
  it('types each value digit by digit and deletes it again, ending empty', () => {
    const texts = typingTexts(ternary, 200, 1);
    expect(texts.at(-1)).toBe('');
    for (const [i, text] of texts.entries()) {
      // Before the first text the field is empty. The value 5 in base 3 runs '1', '12', '1', ''.
      const before = texts[i - 1] ?? '';
      expect(Math.abs(text.length - before.length)).toBe(1);
      expect(text.startsWith(before) || before.startsWith(text)).toBe(true);
    }
  });

  it('drives every base through the edits and agrees with the floor on every result', () => {
    // `runCore` throws on the first wrong result, so finishing is itself the check of the values.
    const results = runCore({ batch: 40, runs: 2 });
    expect(results.map((r) => r.field)).toEqual(bases.map((b) => b.field));
    for (const r of results) expect(r.appRuns).toHaveLength(2);
  });
});

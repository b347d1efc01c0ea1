/*
 * Runs whole edits through the formatter chain of a field and compares the text and caret that
 * come out. The old and proposed texts become two collapsed values, and `applyFormatters` passes
 * the proposed one from formatter to formatter while the old one stays the same for all of them.
 * The upper-casing formatter is also called directly.
 */
import { describe, expect, it } from 'vitest';
import { bases } from './bases';
import { formattersFor } from './fieldEdit';
import { applyFormatters, UpperCaseTextFormatter } from './formatters';
import { collapsedValue, type TextEditingValue } from './textValue';

/**
 * A field name with no match falls back to the first base, so the names in the tables must be
 * spelled as in `bases`.
 */
const spec = (field: string) => bases.find((s) => s.field === field) ?? bases[0];

/** An edit as the browser reports it: the text after the edit and the caret in it. */
function edit(old: string, next: string, caret = next.length): [TextEditingValue, TextEditingValue] {
  return [collapsedValue(old), collapsedValue(next, caret)];
}

function run(field: string, old: string, next: string, caret?: number) {
  const [oldValue, newValue] = edit(old, next, caret);
  const out = applyFormatters(formattersFor(spec(field)), oldValue, newValue);
  return { text: out.text, caret: out.selectionEnd };
}

describe('the formatter chain of a field', () => {
  it.each([
    // field, old, proposed text, caret after the edit, expected text, expected caret
    ['bin', '', '2', 1, '', 0],
    ['bin', '10', '120', 2, '10', 1],
    ['dec', '', '12 34', 5, '1234', 4],
    ['hex', '', 'ff', 2, 'FF', 2],
    ['hex', '', '0xdead beef', 11, '0DEADBEEF', 9],
    // digits of other scripts are typed as their ASCII digits; numbers that are no digits are dropped
    ['dec', '', '١٢3', 3, '123', 3],
    ['dec', '', '１２', 2, '12', 2],
    ['oct', '', '७۳', 2, '73', 2],
    ['hex', '', 'ｆＦ', 2, 'FF', 2],
    ['bin', '1', '1𝟏', 3, '11', 2],
    ['dec', '12', '1𝟗²2', 4, '192', 2],
    ['dec', '', '-5+', 3, '5', 1],
    ['oct', '', '7😀7', 4, '77', 2],
    ['hex', 'AB', 'AzB', 2, 'AB', 1],
  ])('%s: %j → %j keeps %j', (field, old, next, caret, text, expectedCaret) => {
    expect(run(field, old, next, caret)).toEqual({ text, caret: expectedCaret });
  });

  it.each([
    ['bin', 60, '1'],
    ['oct', 20, '7'],
    ['dec', 19, '9'],
    ['hex', 15, 'F'],
  ])('%s refuses a digit past %i', (field, max, digit) => {
    const full = digit.repeat(max);
    expect(run(field, full, `${full}${digit}`).text).toBe(full);
  });

  it('cuts an over-long paste from its end, keeping the text around it', () => {
    const old = '1'.repeat(58);
    // "0 0 0 0" pasted after the first digit
    const proposed = `1${'0 0 0 0'}${'1'.repeat(57)}`;
    // Filtering runs first and leaves 1, 0000 and 57 ones: 62 digits with the caret at 5. That is
    // 2 over the limit of 60, so the inserted 0000 loses its last two digits and the caret lands
    // at 3.
    expect(run('bin', old, proposed, 8)).toEqual({ text: `100${'1'.repeat(57)}`, caret: 3 });
  });

  it('limits a paste by its digits, not by its separators', () => {
    expect(run('dec', '', '1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9 0 1').text).toBe('1234567890123456789');
  });

  it('lets a longer text written by the program shrink but not grow', () => {
    const written = '1'.repeat(63);
    // The limit is the larger of 60 and the old length, here 63. A text of 62 passes untouched,
    // while one of 64 loses the digit just typed.
    expect(run('bin', written, '1'.repeat(62)).text).toBe('1'.repeat(62));
    expect(run('bin', written, `${written}1`).text).toBe(written);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps its selection', () => {
    const value = { text: 'ab', selectionStart: 1, selectionEnd: 2 };
    expect(new UpperCaseTextFormatter().formatEditUpdate(collapsedValue('x'), value)).toEqual({
      text: 'AB',
      selectionStart: 1,
      selectionEnd: 2,
    });
  });
});

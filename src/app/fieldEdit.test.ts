import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../platform/textController';
import { type Field, type FieldSpec, fieldSpecs } from './calcState';
import { type EditSource, editField } from './fieldEdit';
import type { PasteRefusal } from './pasteReader';

const spec = (field: Field): FieldSpec => fieldSpecs.find((s) => s.field === field) as FieldSpec;

function value(text: string, start = text.length, end = start): TextEditingValue {
  return { text, selectionStart: start, selectionEnd: end, composingStart: -1, composingEnd: -1 };
}

/**
 * The browser's side of an edit: `inserted` replaces [from, to) of `old`, whose selection is
 * that stretch, and the caret lands after it.
 */
function replace(
  old: string,
  from: number,
  to: number,
  inserted: string,
): [TextEditingValue, TextEditingValue] {
  const text = old.slice(0, from) + inserted + old.slice(to);
  return [value(old, from, to), value(text, from + inserted.length)];
}

describe('a paste into a field', () => {
  it.each<[Field, string, [number, number], string, string, number]>([
    // field, old text, replaced stretch, pasted, text after, caret after
    ['dec', '', [0, 0], '1,234', '1234', 4],
    ['dec', '', [0, 0], ' 9223372036854775807 ', '9223372036854775807', 19],
    ['bin', '', [0, 0], '1'.repeat(63), '1'.repeat(63), 63],
    ['dec', '123456', [1, 4], '9 999', '1999956', 5],
    ['hex', 'ABC', [0, 3], '0xdead beef', 'DEADBEEF', 8],
    ['hex', 'AB', [1, 1], '0xcd', 'ACDB', 3],
    ['hex', '0', [0, 0], '0x5', '50', 1],
    ['oct', '77', [2, 2], '0o0', '770', 3],
    ['dec', '12', [0, 2], '12', '12', 2],
    ['bin', '1'.repeat(60), [10, 20], `0b${'0'.repeat(3)}`, `${'1'.repeat(10)}000${'1'.repeat(40)}`, 13],
  ])('%s: %j with %j replaced by %j gives %j', (field, old, [from, to], pasted, text, caret) => {
    const [oldValue, newValue] = replace(old, from, to, pasted);
    expect(editField(spec(field), oldValue, newValue, false)).toEqual({
      kind: 'pasted',
      value: value(text, caret),
    });
  });

  it.each<[Field, string, [number, number], string, PasteRefusal]>([
    ['dec', '', [0, 0], '255.0', 'fraction'],
    ['dec', '12', [2, 2], '-5', 'negative'],
    ['dec', '12', [0, 2], '1e3', 'exponent'],
    ['hex', 'F', [1, 1], '0b1010', 'notANumber'],
    ['oct', '7', [0, 1], '   ', 'notANumber'],
    ['dec', '', [0, 0], '18446744073709551615', 'tooLarge'],
    // the pasted number fits; the text it makes does not
    ['dec', '1', [1, 1], '9223372036854775807', 'tooLarge'],
    ['bin', '1'.repeat(60), [10, 20], `0b${'0'.repeat(30)}`, 'tooLarge'],
    ['hex', '8', [1, 1], '000000000000000', 'tooLarge'],
    // a text already out of range stays so around a paste
    ['dec', '9999999999999999999', [0, 1], '12', 'tooLarge'],
    // no more leading zeros than one paste may bring, however many pastes bring them
    ['dec', '0'.repeat(200), [200, 200], `${'0'.repeat(56)}1`, 'tooLong'],
  ])('%s: %j with %j replaced by %j is refused: %s', (field, old, [from, to], pasted, reason) => {
    const [oldValue, newValue] = replace(old, from, to, pasted);
    expect(editField(spec(field), oldValue, newValue, false)).toEqual({ kind: 'refused', reason });
  });

  it('finds a dropped text by the selection the drop leaves on it, whatever the old caret', () => {
    const dropped = value('0x50', 0, 3);
    expect(editField(spec('hex'), value('0', 1), dropped, false, 'paste')).toEqual({
      kind: 'pasted',
      value: value('50', 1),
    });
  });

  it('falls back to the text around the caret when the old selection does not explain the edit', () => {
    // The caret was moved without an edit, so the old value still has it at the end.
    expect(editField(spec('hex'), value('56', 2), value('1 256', 3), false)).toEqual({
      kind: 'pasted',
      value: value('1256', 2),
    });
  });
});

describe('one character at a time', () => {
  it.each<[Field, string, [number, number], string, EditSource | undefined, string, number]>([
    // field, old text, replaced stretch, inserted, source, text after, caret after
    ['bin', '10', [2, 2], '2', undefined, '10', 2],
    ['bin', '10', [1, 1], '1', undefined, '110', 2],
    ['hex', 'A', [1, 1], 'b', undefined, 'AB', 2],
    ['bin', '1'.repeat(60), [60, 60], '1', undefined, '1'.repeat(60), 60],
    ['dec', '9'.repeat(19), [0, 0], '1', 'other', '9'.repeat(19), 0],
    ['oct', '7', [1, 1], '😀', undefined, '7', 1],
    // a deletion, even one the caller calls a paste
    ['dec', '123', [2, 3], '', undefined, '12', 2],
    ['dec', '123', [0, 3], '', 'paste', '', 0],
  ])(
    '%s: %j with %j replaced by %j (%s) gives %j',
    (field, old, [from, to], inserted, source, text, caret) => {
      const [oldValue, newValue] = replace(old, from, to, inserted);
      expect(editField(spec(field), oldValue, newValue, false, source)).toEqual({
        kind: 'typed',
        value: value(text, caret),
      });
    },
  );

  it.each<[Field, string, string]>([
    ['bin', '7', 'notADigit'],
    ['dec', '-', 'notANumber'],
    ['hex', 'x', 'notADigit'],
    ['oct', '7', '7'],
    ['hex', 'f', 'F'],
  ])('%s: one pasted character %j is read as a paste: %s', (field, pasted, outcome) => {
    const [oldValue, newValue] = replace('', 0, 0, pasted);
    const result = editField(spec(field), oldValue, newValue, false, 'paste');
    expect(result).toEqual(
      outcome === 'notANumber' || outcome === 'notADigit'
        ? { kind: 'refused', reason: outcome }
        : { kind: 'pasted', value: value(outcome) },
    );
  });
});

describe('a composition', () => {
  it.each<[Field, string, string, string]>([
    // field, old text, text the input method left, text after
    ['dec', '', '12a', '12'],
    ['hex', '1', '1ab', '1AB'],
    ['dec', '', '-5', '5'],
    ['oct', '', '1.5', '15'],
  ])('%s: %j composed into %j runs the formatters: %j', (field, old, composed, text) => {
    const [oldValue, newValue] = replace(old, old.length, old.length, composed.slice(old.length));
    expect(editField(spec(field), oldValue, newValue, true)).toEqual({ kind: 'typed', value: value(text) });
  });
});

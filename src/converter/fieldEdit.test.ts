import { describe, expect, it } from 'vitest';
import { baseOf, type Field } from './bases';
import { type EditHow, editField, type Refusal } from './fieldEdit';
import type { PasteRefusal } from './pasteReader';
import type { TextEditingValue } from './textValue';
import type { WordSize } from './wordSize';

const spec = baseOf;

function value(text: string, start = text.length, end = start): TextEditingValue {
  return { text, selectionStart: start, selectionEnd: end };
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
    ['dec', '12', [0, 2], '12', '12', 2],
    ['dec', '1234', [2, 2], '56', '125634', 4],
    // A signed or marked number is a whole one: it replaces the field's digits.
    ['hex', 'AB', [1, 1], '0xcd', 'CD', 2],
    ['hex', '0', [0, 0], '0x5', '5', 1],
    ['oct', '77', [2, 2], '0o0', '0', 1],
    ['dec', '1234', [2, 2], '+5', '5', 1],
    ['bin', '1'.repeat(60), [10, 20], `0b${'0'.repeat(3)}`, '000', 3],
  ])('%s: %j with %j replaced by %j gives %j', (field, old, [from, to], pasted, text, caret) => {
    const [oldValue, newValue] = replace(old, from, to, pasted);
    expect(editField(spec(field), oldValue, newValue, 'pasted', 'en')).toEqual({
      kind: 'pasted',
      value: value(text, caret),
    });
  });

  it.each<[Field, string, [number, number], string, PasteRefusal]>([
    ['dec', '', [0, 0], '255.0', 'fraction'],
    ['dec', '12', [2, 2], '-5', 'negative'],
    ['dec', '12', [0, 2], '1e3', 'exponent'],
    ['oct', '7', [0, 1], '   ', 'notANumber'],
    ['dec', '', [0, 0], '18446744073709551615', 'tooLarge'],
    // the pasted number fits; the text it makes does not
    ['dec', '1', [1, 1], '9223372036854775807', 'tooLarge'],
    ['hex', '8', [1, 1], '000000000000000', 'tooLarge'],
    // a text already out of range stays so around a paste
    ['dec', '9999999999999999999', [0, 1], '12', 'tooLarge'],
    // no more leading zeros than one paste may bring, however many pastes bring them
    ['dec', '0'.repeat(200), [200, 200], `${'0'.repeat(56)}1`, 'tooLong'],
  ])('%s: %j with %j replaced by %j is refused: %s', (field, old, [from, to], pasted, reason) => {
    const [oldValue, newValue] = replace(old, from, to, pasted);
    expect(editField(spec(field), oldValue, newValue, 'pasted', 'en')).toEqual({ kind: 'refused', reason });
  });

  it.each<[Field, string, Field, string]>([
    ['hex', '0b1010', 'bin', '1010'],
    ['bin', '0x1F', 'hex', '1F'],
    ['dec', '#ff', 'hex', 'FF'],
  ])('%s: %j names another base and goes to %s', (field, pasted, to, digits) => {
    const [oldValue, newValue] = replace('1', 1, 1, pasted);
    expect(editField(spec(field), oldValue, newValue, 'pasted', 'en')).toEqual({
      kind: 'routed',
      entry: { field: to, reading: { ok: true, digits, whole: true } },
    });
  });

  it.each<[string, string, string | undefined]>([
    // Dragged out of another field: digits of this base only, no notation.
    ['0B11', '', 'B'],
    ['11', '111', undefined],
    ['1 1', '', ' '],
  ])('binary: dragged %j gives %j', (dragged, text, character) => {
    const [oldValue, newValue] = replace('1', 1, 1, dragged);
    expect(editField(spec('bin'), oldValue, newValue, 'dragged', 'en')).toEqual(
      character === undefined
        ? { kind: 'pasted', value: value(text) }
        : { kind: 'refused', reason: 'notADigit', character },
    );
  });

  it('finds a dropped text by the selection the drop leaves on it, whatever the old caret', () => {
    const dropped = value('0x50', 0, 3);
    expect(editField(spec('hex'), value('0', 1), dropped, 'pasted', 'en')).toEqual({
      kind: 'pasted',
      value: value('5', 1),
    });
  });

  it('falls back to the text around the caret when the old selection does not explain the edit', () => {
    // The caret was moved without an edit, so the old value still has it at the end.
    expect(editField(spec('hex'), value('56', 2), value('1 256', 3), 'typed', 'en')).toEqual({
      kind: 'pasted',
      value: value('1256', 2),
    });
  });
});

describe('one character at a time', () => {
  it.each<[Field, string, [number, number], string, EditHow, string, number, Refusal?]>([
    // field, old text, replaced stretch, inserted, source, text after, caret after, why a key was dropped
    ['bin', '10', [2, 2], '2', 'typed', '10', 2, { reason: 'notADigit', character: '2' }],
    ['bin', '10', [1, 1], '1', 'typed', '110', 2],
    ['hex', 'A', [1, 1], 'b', 'typed', 'AB', 2],
    ['bin', '1'.repeat(60), [60, 60], '1', 'typed', '1'.repeat(60), 60, { reason: 'tooLarge' }],
    ['dec', '9'.repeat(19), [0, 0], '1', 'typed', '9'.repeat(19), 0, { reason: 'tooLarge' }],
    ['oct', '7', [1, 1], '😀', 'typed', '7', 1, { reason: 'notADigit', character: '😀' }],
    ['dec', '12', [2, 2], '.', 'typed', '12', 2, { reason: 'fraction' }],
    ['dec', '1', [1, 1], 'e', 'typed', '1', 1, { reason: 'exponent' }],
    ['dec', '5', [0, 0], '-', 'typed', '5', 0, { reason: 'negative' }],
    ['dec', '5', [0, 0], '\u2212', 'typed', '5', 0, { reason: 'negative' }],
    // a deletion, even one the caller calls a paste
    ['dec', '123', [2, 3], '', 'typed', '12', 2],
    ['dec', '123', [0, 3], '', 'pasted', '', 0],
  ])(
    '%s: %j with %j replaced by %j (%s) gives %j',
    (field, old, [from, to], inserted, source, text, caret, refused) => {
      const [oldValue, newValue] = replace(old, from, to, inserted);
      expect(editField(spec(field), oldValue, newValue, source, 'en')).toEqual({
        kind: 'typed',
        value: value(text, caret),
        ...(refused === undefined ? {} : { refused }),
      });
    },
  );

  it.each<[WordSize<number> | undefined, Field, string, [number, number], string, string, Refusal?]>([
    // word size, field, old text, replaced stretch, inserted, text after, why a key was dropped
    [{ bits: 8, signed: true }, 'dec', '', [0, 0], '\u2212', '-'],
    [{ bits: 8, signed: true }, 'dec', '-', [1, 1], '1', '-1'],
    [{ bits: 8, signed: true }, 'hex', '', [0, 0], '-', '', { reason: 'minusInDecimal' }],
    [{ bits: 8, signed: false }, 'hex', '1F', [2, 2], 'F', '1F', { reason: 'tooLarge' }],
    // three digits without a minus, four with one
    [{ bits: 8, signed: true }, 'dec', '123', [3, 3], '4', '123', { reason: 'tooLarge' }],
    [{ bits: 8, signed: true }, 'dec', '-123', [4, 4], '4', '-123', { reason: 'tooSmall' }],
    [{ bits: 8, signed: true }, 'dec', '-12', [3, 3], '8', '-128'],
    // a minus the word size cannot take stays where it was, and a new one is not taken
    [undefined, 'dec', '-200', [4, 4], '5', '-2005'],
    [{ bits: 8, signed: false }, 'dec', '200', [0, 0], '-', '200', { reason: 'negative' }],
    [undefined, 'dec', '-2', [0, 2], '-', '', { reason: 'negative' }],
    [undefined, 'dec', '-200', [0, 0], '5', '-5200'],
    [{ bits: 16, signed: true }, 'dec', '-200', [0, 0], '5', '-5200'],
    [{ bits: 8, signed: true }, 'dec', '-5', [0, 0], '-', '-5', { reason: 'notADigit', character: '-' }],
  ])(
    'at %j, %s: %j with %j replaced by %j gives %j',
    (size, field, old, [from, to], inserted, text, refused) => {
      const [oldValue, newValue] = replace(old, from, to, inserted);
      const result = editField(spec(field), oldValue, newValue, 'typed', 'en', size);
      expect(result).toMatchObject({ kind: 'typed', value: { text } });
      expect(result.kind === 'typed' ? result.refused : undefined).toEqual(refused);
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
    const result = editField(spec(field), oldValue, newValue, 'pasted', 'en');
    expect(result.kind).toBe(outcome === 'notANumber' || outcome === 'notADigit' ? 'refused' : 'pasted');
    if (result.kind === 'pasted') expect(result.value).toEqual(value(outcome));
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
    expect(editField(spec(field), oldValue, newValue, 'composing', 'en')).toEqual({
      kind: 'typed',
      value: value(text),
    });
  });
});

/*
 * Drives `CalcState` with random input and compares its fields with conversions worked out here
 * through `BigInt`. The first group types plain values, the second sends messy edits without
 * setting a word size, and the third mixes edits with word sizes, bit operations, undo and
 * clearing. Edits are built as a browser would propose them: the full new text, its caret, and the
 * range that was selected before. The latter two groups check the state after their steps, so a
 * failure shows at the step that caused it. A spy on `console.error`, renewed for each test, also
 * lets them assert that nothing was logged.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Base, bases } from './bases';
import { CalcState, Field } from './calcState';
import type { TextEditingValue } from './textValue';
import { readValue } from './wordSize';

/**
 * The top of the range while no word size is set; a larger value makes its field invalid.
 */
const INT64_MAX = 2n ** 63n - 1n;
/**
 * The cast drops the `undefined` that `find` may return, so `bases` must hold an entry for each
 * field.
 */
const specOf = (field: Field) => bases.find((s) => s.field === field) as Base;
/**
 * The empty text passes too. Hex allows upper case only, and no pattern allows a minus sign, so
 * these suit the state without a word size.
 */
const digitsOf: Record<Field, RegExp> = {
  bin: /^[01]*$/,
  oct: /^[0-7]*$/,
  dec: /^[0-9]*$/,
  hex: /^[0-9A-F]*$/,
};
/**
 * `BigInt` needs these to read a field's digits in its own base: '0x' + 'FF' gives 255n, while
 * decimal digits go in bare.
 */
const prefixOf: Record<Field, string> = { bin: '0b', oct: '0o', dec: '', hex: '0x' };
/**
 * `toString(16)` gives lower case and the fields show upper case: 255n is 'ff', then 'FF'. A
 * negative value must be turned into its pattern first, as `shown` does below.
 */
const reference = (value: bigint, field: Field) => {
  const digits = value.toString(specOf(field).radix);
  return field === Field.hex ? digits.toUpperCase() : digits;
};

/** One keystroke's edit of the field, over its selection. */
function userEdit(
  calc: CalcState,
  field: Field,
  proposed: TextEditingValue,
  how: 'typed' | 'pasted' = 'typed',
): void {
  // The selection has to be read before the edit, since `edit` is told which range the proposal
  // replaced.
  const { selectionStart, selectionEnd } = calc.valueOf(field);
  calc.edit(field, proposed, how, [selectionStart, selectionEnd]);
}

/** Replaces [start, end) of the field's text with `inserted`, the caret after it, as a keyboard or paste does. */
function replaceRange(calc: CalcState, field: Field, start: number, end: number, inserted: string): void {
  const { text } = calc.valueOf(field);
  // Offsets count UTF-16 units, as text selections do. Replacing 1 to 3 of 'ABCD' with 'F' gives
  // 'AFD' with the caret at 2.
  const caret = start + inserted.length;
  userEdit(calc, field, {
    text: text.slice(0, start) + inserted + text.slice(end),
    selectionStart: caret,
    selectionEnd: caret,
  });
}

/** Focuses `field` and types `text` one character at a time at the caret. */
function typeInto(calc: CalcState, field: Field, text: string): void {
  calc.setActiveField(field);
  for (const char of text) {
    // Read again for each character, because the edit before it moved the caret and may have
    // changed the text. A range selected at the start is replaced by the first character alone.
    const { selectionStart, selectionEnd } = calc.valueOf(field);
    replaceRange(calc, field, selectionStart, selectionEnd, char);
  }
}

function texts(calc: CalcState): Record<Field, string> {
  return { bin: calc.text('bin'), oct: calc.text('oct'), dec: calc.text('dec'), hex: calc.text('hex') };
}

let loggedErrors: unknown[][];
beforeEach(() => {
  loggedErrors = [];
  // Errors are collected instead of printed, so that a test can assert there were none.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    loggedErrors.push(args);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('typing a value in one field gives its exact forms in the other three', () => {
  const fields = bases.map((s) => s.field);
  // Values below 2^60 fit every field's typing limit; the full signed range fits only decimal.
  const typable = fc.oneof(fc.bigInt(0n, 2n ** 60n - 1n), fc.bigInt(0n, INT64_MAX));

  it('for every source field and value', () => {
    fc.assert(
      fc.property(typable, fc.constantFrom(...fields), (value, source) => {
        const typed = reference(value, source);
        // The same value needs more digits in a smaller base: 2^62 is 63 digits in binary but 16
        // in hex. Pairs whose text is over the source's limit are skipped.
        fc.pre(typed.length <= specOf(source).max);
        const calc = new CalcState();
        // Hex is typed in lower case, as a phone keyboard sends it.
        typeInto(calc, source, source === Field.hex ? typed.toLowerCase() : typed);
        // The source field is checked as well, so hex typed in lower case must show in upper case.
        for (const field of fields) expect(calc.text(field)).toBe(reference(value, field));
        expect(calc.invalidField).toBeUndefined();
        expect(loggedErrors).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it('for every value up to 2^63 − 1 typed in decimal', () => {
    fc.assert(
      fc.property(fc.bigInt(0n, INT64_MAX), (value) => {
        const calc = new CalcState();
        // The largest value has 19 decimal digits but 63 binary ones, so this also covers
        // converted texts longer than those typed in the test above.
        typeInto(calc, Field.dec, value.toString());
        for (const field of fields) expect(calc.text(field)).toBe(reference(value, field));
      }),
    );
  });
});

describe('random edits keep every field filtered, limited and converted', () => {
  // Input that careless filtering could let through: digits of other scripts, signs, base markers,
  // lone surrogates and invisible characters. Some letters change length with case; 'ﬀ' in upper
  // case becomes 'FF', two hex digits, if case is changed before filtering.
  const junkPieces = [
    '٣',
    '३',
    '１２',
    'ＡＦ',
    '😀',
    '👍🏽',
    '🔟',
    ' ',
    '\u00a0',
    '\t',
    '\n',
    '+',
    '-',
    '0x',
    '0X',
    '0b',
    '0o',
    'ß',
    'ﬀ',
    'İ',
    'ǅ',
    '\ud800',
    '\udc00',
    '\u200b',
    '\u0301',
    '1e3',
    '1.5',
    '1,000',
  ];
  const digitText = (maxLength: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength });
  // Ranges from clean digits to arbitrary code points, with mixtures in which valid digits stand
  // between junk, so that filtering has something to keep.
  const junk = fc.oneof(
    digitText(8),
    fc.constantFrom(...junkPieces),
    fc.array(fc.oneof(fc.constantFrom(...junkPieces), digitText(3)), { maxLength: 8 }).map((a) => a.join('')),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.string({ unit: 'binary', maxLength: 12 }),
    // Longer than any field's limit.
    fc.string({ unit: fc.constantFrom(...'0123456789abcdef -'), minLength: 61, maxLength: 400 }),
  );
  const fields = bases.map((s) => s.field);

  type Edit =
    | { kind: 'focus'; field: Field }
    | { kind: 'type'; char: string }
    | { kind: 'paste'; text: string; from: number; to: number }
    | { kind: 'delete'; from: number; to: number }
    | { kind: 'select'; from: number; to: number }
    | { kind: 'clearAll' };
  // Often past the end of the text; `range` clamps it, so that short texts still get edits at
  // their end.
  const position = fc.nat({ max: 100 });
  // The weights add up to 14 and typing has 6 of them, so texts tend to grow between the rarer
  // deletions and clears.
  const edit: fc.Arbitrary<Edit> = fc.oneof(
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('focus' as const), field: fc.constantFrom(...fields) }),
    },
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('type' as const),
        char: fc.oneof(fc.constantFrom(...'0123456789abcdefABCDEFxX +-'), fc.constantFrom(...junkPieces)),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('paste' as const), text: junk, from: position, to: position }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('delete' as const), from: position, to: position }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('select' as const), from: position, to: position }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('clearAll' as const) }) },
  );

  /** The range [from, to) clamped to the text, in order. */
  function range(text: string, from: number, to: number): [number, number] {
    // The two ends are drawn independently and may come in either order: 7 and 1 on 'ABC' become
    // [1, 3].
    const a = Math.min(from, text.length);
    const b = Math.min(to, text.length);
    return a <= b ? [a, b] : [b, a];
  }

  /** The value the browser proposes for `step` on the active field. */
  function proposal(value: TextEditingValue, step: Edit): TextEditingValue {
    const { text, selectionStart, selectionEnd } = value;
    const replaced = (start: number, end: number, inserted: string): TextEditingValue => {
      const caret = start + inserted.length;
      return {
        text: text.slice(0, start) + inserted + text.slice(end),
        selectionStart: caret,
        selectionEnd: caret,
      };
    };
    switch (step.kind) {
      case 'type':
        return replaced(selectionStart, selectionEnd, step.char);
      case 'paste':
        return replaced(...range(text, step.from, step.to), step.text);
      case 'delete': {
        // At 2 on 'ABC' the collapsed range becomes 1 to 2 and leaves 'AC'. At 0 it stays empty
        // and the proposal keeps the text as it is.
        const [start, end] = range(text, step.from, step.to);
        // A collapsed range is a backspace at that place.
        return replaced(start === end ? Math.max(0, start - 1) : start, end, '');
      }
      case 'select': {
        const [start, end] = range(text, step.from, step.to);
        // Only the selection moves; the text is proposed unchanged.
        return { ...value, selectionStart: start, selectionEnd: end };
      }
      // `run` handles focus and clearAll itself before it asks for a proposal, so neither reaches
      // this arm from there.
      default:
        return value;
    }
  }

  /** The other three fields hold the conversion of `source`, or nothing when it has no value. */
  function expectConverted(calc: CalcState, source: Field): void {
    const all = texts(calc);
    const text = all[source];
    // The empty text is set apart because `BigInt('0x')` throws and `BigInt('')` is 0n, which
    // would pass for a typed zero.
    const value = text === '' ? undefined : BigInt(prefixOf[source] + text);
    const others = fields.filter((f) => f !== source);
    if (value === undefined || value > INT64_MAX) {
      for (const f of others) expect(all[f], f).toBe('');
      // Having no value is not an error: an empty source leaves no field invalid, while one over
      // the limit is itself marked.
      expect(calc.invalidField).toBe(value === undefined ? undefined : source);
    } else {
      for (const f of others) expect(all[f], f).toBe(reference(value, f));
      expect(calc.invalidField).toBeUndefined();
    }
  }

  function run(first: Field, steps: readonly Edit[]): void {
    const calc = new CalcState();
    let active = first;
    calc.setActiveField(active);
    // The field the last conversion came from: a tap alone converts nothing.
    let source: Field | undefined;
    for (const step of steps) {
      loggedErrors.length = 0;
      if (step.kind === 'focus') {
        active = step.field;
        calc.setActiveField(active);
        continue;
      }
      if (step.kind === 'clearAll') {
        calc.clear();
        // The active field is now empty, so the check below expects the others to be empty and no
        // field to be invalid.
        source = active;
      } else {
        // Kept for its text and selection, and also for its identity, which is compared after the
        // edit.
        const before = calc.valueOf(active);
        const how = step.kind === 'paste' ? 'pasted' : 'typed';
        // A paste replaces its own drawn range, whatever was selected; the other steps start from
        // the field's current selection.
        const { selectionStart, selectionEnd } =
          step.kind === 'paste'
            ? { selectionStart: Math.min(step.from, step.to), selectionEnd: Math.max(step.from, step.to) }
            : before;
        // Clamped in the same way as in `proposal`, so for a paste the range passed to `edit` is
        // the one its text was built from.
        const [from, to] = range(before.text, selectionStart, selectionEnd);
        expect(() => calc.edit(active, proposal(before, step), how, [from, to])).not.toThrow();
        // A paste whose marker names another base goes there, and that field is the source.
        if (calc.activeField !== active) {
          active = calc.activeField as Field;
          source = active;
        }
        // Read only after `active` has followed a possible move to another field; otherwise the
        // checks below would look at the field that was left.
        const after = calc.valueOf(active);
        // A new value object counts as a conversion from this field. If the object is the same,
        // the earlier source still explains what the other fields show.
        if (after !== before) source = active;
        const limit = specOf(active).max;
        // A program-written text may be longer than the limit; a keystroke may not make it longer still.
        const oneKey = step.kind !== 'type' || [...step.char].length <= 1;
        if (how === 'typed' && oneKey)
          expect(after.text.length).toBeLessThanOrEqual(Math.max(limit, before.text.length));
        expect(after.selectionStart).toBeGreaterThanOrEqual(0);
        expect(after.selectionEnd).toBeLessThanOrEqual(after.text.length);
        expect(after.selectionStart).toBeLessThanOrEqual(after.selectionEnd);
      }
      const all = texts(calc);
      for (const f of fields) expect(all[f], f).toMatch(digitsOf[f]);
      // Until some edit has taken effect there is no source to convert from, and only the digit
      // filter is checked.
      if (source !== undefined) expectConverted(calc, source);
      // Nothing is logged for ordinary input, a source out of range included.
      expect(loggedErrors).toEqual([]);
    }
  }

  it('for random sequences of typing, deleting, pasting, selecting and focusing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...fields), fc.array(edit, { maxLength: 40 }), (first, steps) =>
        run(first, steps),
      ),
      { numRuns: 1500 },
    );
  });
});

describe('a soak of every command, word sizes and signs from any field included', () => {
  // `undefined` stands for no word size, a state the commands can return to at any point.
  type Size = { bits: 8 | 16 | 32 | 64 | 128; signed: boolean } | undefined;
  const size = fc.oneof(
    fc.constant(undefined),
    fc.record({
      bits: fc.constantFrom(8 as const, 16 as const, 32 as const, 64 as const, 128 as const),
      signed: fc.boolean(),
    }),
  );
  const fieldArb = fc.constantFrom(...bases.map((base) => base.field));
  // Commands are drawn without regard to the current state, so undo may come with nothing to undo.
  // Flip positions go up to 63 at every size: with 8 bits most of them lie outside the word.
  const command = fc.oneof(
    fc.record({ kind: fc.constant('type' as const), field: fieldArb, key: fc.constantFrom(...'0179afF-') }),
    fc.record({ kind: fc.constant('backspace' as const), field: fieldArb }),
    fc.record({ kind: fc.constant('focus' as const), field: fieldArb }),
    fc.record({ kind: fc.constant('size' as const), size }),
    fc.record({ kind: fc.constant('flip' as const), position: fc.integer({ min: 0, max: 63 }) }),
    fc.record({ kind: fc.constantFrom('not' as const, 'swapBytes' as const) }),
    fc.record({ kind: fc.constantFrom('undo' as const, 'redo' as const), field: fieldArb }),
    fc.record({ kind: fc.constantFrom('clear' as const, 'undoClear' as const) }),
  );

  /** The range of a size, worked out here on its own. */
  const bounds = (s: Size) =>
    s === undefined
      ? { min: 0n, max: INT64_MAX }
      : s.signed
        ? { min: -(2n ** BigInt(s.bits - 1)), max: 2n ** BigInt(s.bits - 1) - 1n }
        : { min: 0n, max: 2n ** BigInt(s.bits) - 1n };
  /** How a field shows `value` at `s`: Decimal the value, the others its two's-complement pattern. */
  const shown = (value: bigint, field: Field, s: Size) => {
    if (field === Field.dec) return value.toString();
    // At signed 8 bits, -1 becomes -1 + 256 = 255, so hex shows 'FF' while Decimal shows '-1'.
    const pattern = value < 0n && s !== undefined ? value + 2n ** BigInt(s.bits) : value;
    return reference(pattern, field);
  };

  it('keeps the value in range and every field its exact form, whatever the order', () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 60 }), (commands) => {
        // One state lives through the whole sequence, so each command meets whatever the earlier
        // ones left.
        const calc = new CalcState();
        for (const c of commands) {
          switch (c.kind) {
            case 'type': {
              const text = calc.text(c.field);
              // The key is appended at the end of the text. The field is not focused first, so an
              // edit can land on one other than that last focused.
              calc.edit(
                c.field,
                { text: text + c.key, selectionStart: text.length + 1, selectionEnd: text.length + 1 },
                'typed',
                [text.length, text.length],
              );
              break;
            }
            case 'backspace': {
              const text = calc.text(c.field);
              // On an empty text the proposal is empty as well, and the caret is held at 0 instead
              // of -1.
              calc.edit(
                c.field,
                {
                  text: text.slice(0, -1),
                  selectionStart: Math.max(0, text.length - 1),
                  selectionEnd: Math.max(0, text.length - 1),
                },
                'typed',
                [text.length, text.length],
              );
              break;
            }
            case 'focus':
              calc.setActiveField(c.field);
              break;
            case 'size':
              calc.setWordSize(c.size);
              break;
            case 'flip':
              calc.flipBit(c.position);
              break;
            case 'not':
            case 'swapBytes':
              calc.operate({ kind: c.kind });
              break;
            case 'undo':
              calc.undo(c.field);
              break;
            case 'redo':
              calc.redo(c.field);
              break;
            case 'clear':
              calc.clear();
              break;
            case 'undoClear':
              calc.undoClear();
              break;
          }
          // Read after the command, which may have changed the size; the value must then fit the
          // new range.
          const s = calc.wordSize;
          const value = calc.value;
          if (value.kind === 'value') {
            const { min, max } = bounds(s);
            expect(value.value >= min && value.value <= max, `${value.value} at ${JSON.stringify(s)}`).toBe(
              true,
            );
            // The field last typed in keeps its digits as typed (leading zeros); every field reads
            // as the value, and those written by the converter are its exact forms.
            const written = bases.filter(
              (base) => calc.text(base.field) === shown(value.value, base.field, s),
            );
            // At most one field may differ from its exact form: '007' in Decimal is allowed while
            // the other three show 7 in their own base.
            expect(written.length, JSON.stringify(calc.snapshot().texts)).toBeGreaterThanOrEqual(
              bases.length - 1,
            );
            // Reading each text back covers the field excused above, whose digits must still mean
            // the same value at this size.
            for (const base of bases)
              expect(readValue(calc.text(base.field), base, s), base.field).toEqual({
                ok: true,
                value: value.value,
              });
          } else if (value.kind === 'none') {
            // A lone minus sign is a number not yet begun, so it counts as no value, just like the
            // empty text.
            for (const { field } of bases) expect(calc.text(field), field).toMatch(/^-?$/);
          } else {
            // A text out of range stands alone: the other fields are empty.
            for (const { field } of bases)
              if (field !== value.field) expect(calc.text(field), field).toBe('');
          }
          expect(loggedErrors).toEqual([]);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

/*
 * Drives `CalcState` through its commands and checks the texts, value, source, refusal and updates
 * that come of them. Small helpers turn keys, pastes and backspaces into what a browser proposes:
 * the whole text after the edit, its caret, and the selection it replaced. They build this from
 * the field's present text, so a digit typed into a field that a conversion has filled is added to
 * what is there, and the order of calls decides the numbers expected. A listener added after the
 * setup hears just the commands under test. Random command sequences check the order of updates,
 * and a bit-string oracle checks the operations at the word sizes.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalcState, type CalcUpdate, Field, fieldName } from './calcState';
import type { EditHow } from './fieldEdit';
import { operationsAt } from './operations';
import { collapsedValue, type TextEditingValue } from './textValue';
import { wordBits } from './wordSize';

/**
 * Leaves the selections out: where a caret matters, a test compares `valueOf` instead.
 */
function texts(calc: CalcState) {
  return { bin: calc.text('bin'), oct: calc.text('oct'), dec: calc.text('dec'), hex: calc.text('hex') };
}

/** Makes `field` the source and types `text` one key at a time at the end. */
function typeInto(calc: CalcState, field: Field, text: string) {
  // An empty `text` stops here: the field becomes the source and no edit is sent, which some tests
  // use before a run of backspaces.
  calc.setActiveField(field);
  for (const key of text) {
    // Read anew for each key, because the edit before may have changed the key (`f` becomes `F`)
    // or not taken it at all.
    const now = calc.text(field);
    calc.edit(field, collapsedValue(now + key), 'typed', [now.length, now.length]);
  }
}

/** Puts `inserted` over [from, to) of the field's digits, as the browser does for `how`. */
function insert(calc: CalcState, field: Field, from: number, to: number, inserted: string, how: EditHow) {
  const text = calc.text(field);
  // The proposed caret stands after the inserted text: `5` put over [2, 2) of `1234` proposes
  // `12534` with the caret at 3. The edit may still settle on another text, so callers check the
  // field afterwards.
  const after: TextEditingValue = collapsedValue(
    text.slice(0, from) + inserted + text.slice(to),
    from + inserted.length,
  );
  return calc.edit(field, after, how, [from, to]);
}

/**
 * On an empty field the proposal equals the present text, so nothing is recorded as a step back;
 * one call too many does no harm.
 */
function backspace(calc: CalcState, field: Field) {
  const text = calc.text(field);
  calc.edit(field, collapsedValue(text.slice(0, -1)), 'typed', [text.length, text.length]);
}

// Takes the spy off `console.error`, so one test's spy does not stay in place for the next.
afterEach(() => vi.restoreAllMocks());

describe('CalcState conversion', () => {
  it('makes the field an edit is made in the source, with no tap before it', () => {
    const calc = new CalcState();
    calc.setActiveField('bin');
    // Binary is the source at this point. The edit itself moves the source to Decimal before it
    // converts, otherwise Binary's text would be the one read.
    calc.edit('dec', collapsedValue('10'), 'typed', [0, 0]);
    expect(calc.activeField).toBe('dec');
    expect(texts(calc)).toEqual({ bin: '1010', oct: '12', dec: '10', hex: 'A' });
  });

  // `0000` shows that the source is not rewritten from its value: its zeros stay, while the other
  // fields get a plain `0`. The long decimal is 2^63 − 1, the largest value without a word size,
  // which is 63 ones in binary and 21 sevens in octal.
  it.each([
    [Field.bin, '1010', { bin: '1010', oct: '12', dec: '10', hex: 'A' }],
    [Field.hex, 'ff', { bin: '11111111', oct: '377', dec: '255', hex: 'FF' }],
    [Field.bin, '0000', { bin: '0000', oct: '0', dec: '0', hex: '0' }],
    [
      Field.dec,
      '9223372036854775807',
      { bin: '1'.repeat(63), oct: '7'.repeat(21), dec: '9223372036854775807', hex: '7FFFFFFFFFFFFFFF' },
    ],
  ])('from %s %j writes the other three and leaves the source as typed', (field, text, expected) => {
    const calc = new CalcState();
    typeInto(calc, field, text);
    expect(texts(calc)).toEqual(expected);
  });

  it('empties the other three when the source is emptied', () => {
    const calc = new CalcState();
    typeInto(calc, Field.hex, '1F');
    // The first backspace leaves `1`, still a number; the second leaves an empty text, which
    // converts to no value instead of 0.
    backspace(calc, 'hex');
    backspace(calc, 'hex');
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '', hex: '' });
    expect(calc.value).toEqual({ kind: 'none' });
  });

  it('holds an out-of-range source as a value of its own, logs nothing, and recovers', () => {
    const error = vi.spyOn(console, 'error');
    const calc = new CalcState();
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    // This is 2^63, one above the range without a word size. It arrives key by key, so the value
    // is an ordinary number up to the last digit and goes out of range only there.
    typeInto(calc, Field.dec, '9223372036854775808');
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '9223372036854775808', hex: '' });
    expect(calc.value).toEqual({
      kind: 'outOfRange',
      field: 'dec',
      text: '9223372036854775808',
      beyond: 'max',
    });
    expect(calc.invalidField).toBe(Field.dec);
    backspace(calc, 'dec');
    expect(calc.invalidField).toBeUndefined();
    // With the last digit gone the source is 922337203685477580, which is fifteen times `C` in
    // hex. The conversion fills the emptied fields again.
    expect(texts(calc).hex).toBe('CCCCCCCCCCCCCCC');
    expect(error).not.toHaveBeenCalled();
  });

  it('gives one update per command, naming the fields it wrote', () => {
    const calc = new CalcState();
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    typeInto(calc, Field.dec, '5');
    // `typeInto` sends two commands: making the field the source, which writes no field, and the
    // key. The edited field is in the second set too, since it is drawn again whatever came of the
    // edit.
    expect(updates.map((u) => [...u.fields].sort())).toEqual([[], ['bin', 'dec', 'hex', 'oct']]);
    typeInto(calc, Field.dec, '0');
    // 50 is 32 in hex, 62 in octal, 110010 in binary: every field changes again.
    expect(updates.at(-1)?.fields.size).toBe(4);
  });

  it('converts from a field the conversion wrote once it becomes active', () => {
    const calc = new CalcState();
    typeInto(calc, Field.bin, '1010');
    // The conversion has already written `A` here, so the key makes `AF`: 10 × 16 + 15 = 175.
    typeInto(calc, Field.hex, 'F');
    expect(texts(calc)).toEqual({ bin: '10101111', oct: '257', dec: '175', hex: 'AF' });
  });

  it('names its fields "Field.bin" and so on', () => {
    expect(Object.values(Field).map(fieldName)).toEqual(['Field.bin', 'Field.oct', 'Field.dec', 'Field.hex']);
  });
});

describe('CalcState pastes and entries', () => {
  it.each([
    // A signed or marked number is whole: it replaces the field's digits, never spliced into them.
    { field: 'dec', before: '1234', at: [2, 2], pasted: '+5', after: '5' },
    { field: 'hex', before: 'AB', at: [1, 1], pasted: '0x1F', after: '1F' },
    // Plain digits go where they were pasted, the caret after them.
    { field: 'dec', before: '1234', at: [2, 2], pasted: '5', after: '12534' },
    { field: 'hex', before: 'AB', at: [0, 2], pasted: 'c d', after: 'CD' },
  ] as const)(
    '$pasted pasted at $at into $field "$before" gives $after',
    ({ field, before, at, pasted, after }) => {
      const calc = new CalcState();
      typeInto(calc, field, before);
      // The kind tells a paste taken by its own field from one sent on to another, which would
      // give `routed`.
      expect(insert(calc, field, at[0], at[1], pasted, 'pasted')?.kind).toBe('pasted');
      expect(calc.text(field)).toBe(after);
    },
  );

  it('sends a paste whose marker names another base to that field, which becomes the source', () => {
    const calc = new CalcState();
    const updates: CalcUpdate[] = [];
    typeInto(calc, Field.bin, '11');
    // Added after the setup, so that the count of one below covers the paste alone. The entry in
    // the other field runs inside the edit's command and gives no update of its own.
    calc.addListener((update) => updates.push(update));
    expect(insert(calc, 'bin', 2, 2, '0xFF', 'pasted')?.kind).toBe('routed');
    expect(texts(calc)).toEqual({ bin: '11111111', oct: '377', dec: '255', hex: 'FF' });
    expect(calc.activeField).toBe('hex');
    expect(updates).toHaveLength(1);
    expect(updates[0]?.focus).toBe('hex');
  });

  it('reads text dragged out of another field as digits only: a marker there is no marker', () => {
    const calc = new CalcState();
    typeInto(calc, Field.bin, '1');
    // The same characters pasted would be read as a marked number. Dragged, they are plain
    // characters, and `B` is the first that is no binary digit; the refusal leaves the text alone.
    const result = insert(calc, 'bin', 1, 1, '0B11', 'dragged');
    expect(result).toEqual({ kind: 'refused', reason: 'notADigit', character: 'B' });
    expect(calc.text('bin')).toBe('1');
    expect(calc.refusal).toEqual({ field: 'bin', readAs: 'bin', reason: 'notADigit', character: 'B' });
    // An accepted edit of the field takes its refusal away: `01` after `1` gives `101`.
    insert(calc, 'bin', 1, 1, '01', 'dragged');
    expect(calc.text('bin')).toBe('101');
    expect(calc.refusal).toBeUndefined();
  });

  it('enters the first text from outside that reads, and shows the first refusal when none does', () => {
    const calc = new CalcState();
    // `zz` does not read as a number, so the second text is taken and its marker picks Binary. No
    // refusal is kept for the first one.
    calc.enterTexts([{ text: 'zz', meantFor: 'dec' }, { text: '0b101' }], false);
    expect(texts(calc)).toEqual({ bin: '101', oct: '5', dec: '5', hex: '5' });
    expect(calc.valueOf('bin')).toEqual(collapsedValue('101'));
    // With no text that reads, only the refusal changes: the values entered before stay.
    calc.enterTexts([{ text: 'zz', meantFor: 'hex' }], false);
    expect(calc.refusal?.field).toBe('hex');
    expect(calc.text('bin')).toBe('101');
  });
});

describe('CalcState undo', () => {
  it('goes back one user edit at a time, digits and selection, and forward again', () => {
    const calc = new CalcState();
    typeInto(calc, Field.hex, 'ab');
    // Each key was a step of its own, so this takes back the `B` alone. The caret comes back as
    // well, from the selection the key was typed at.
    expect(calc.undo('hex')).toBe(true);
    expect(calc.valueOf('hex')).toEqual(collapsedValue('A'));
    expect(texts(calc).dec).toBe('10');
    calc.undo('hex');
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '', hex: '' });
    // With no step left in the field, `undo` turns to the last clear. There is none here, so
    // nothing changes and no update is sent.
    expect(calc.undo('hex')).toBe(false);
    calc.redo('hex');
    calc.redo('hex');
    expect(texts(calc).dec).toBe('171');
    expect(calc.redo('hex')).toBe(false);
  });

  it('takes a composition as one step, and a refused or empty edit as none', () => {
    const calc = new CalcState();
    calc.setActiveField('dec');
    // The first composing edit records the empty text as the step back. While that step is open
    // the next two join it, and `composed` closes it.
    calc.edit('dec', collapsedValue('1'), 'composing', [0, 0]);
    calc.edit('dec', collapsedValue('12'), 'composing', [0, 1]);
    calc.edit('dec', collapsedValue('123'), 'composed', [0, 2]);
    // Neither this paste nor the `x` changes the text, so neither records a step. Had one done so,
    // the single undo below would give `123` instead of an empty field.
    insert(calc, 'dec', 3, 3, '1.5', 'pasted');
    insert(calc, 'dec', 3, 3, 'x', 'typed');
    calc.undo('dec');
    expect(calc.text('dec')).toBe('');
  });

  it('forgets a field’s edits when another field writes it', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '1');
    // Typed after the `1` the conversion put there, this makes `1F`. Decimal is then rewritten as
    // 31 by the program, and its own step back, which belonged to the typed text, is dropped.
    typeInto(calc, Field.hex, 'F');
    expect(calc.undo('dec')).toBe(false);
    expect(calc.undo('hex')).toBe(true);
    expect(texts(calc).dec).toBe('1');
  });

  it('brings back the four values and the source after a clear, once', () => {
    const calc = new CalcState();
    const updates: CalcUpdate[] = [];
    typeInto(calc, Field.oct, '17');
    calc.addListener((update) => updates.push(update));
    // The clear records the source with its text and word size, then empties the fields and drops
    // their histories. The other three values need no record, since they are converted again from
    // the source.
    calc.clear();
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '', hex: '' });
    expect(calc.activeField).toBe('oct');
    expect(updates[0]?.cleared).toBe(true);
    // Moves the source away, so the checks below show that undoing the clear brings the source
    // back to Octal and sends the focus there too.
    calc.setActiveField('bin');
    // Nothing of its own to undo in the field: the clear is undone.
    expect(calc.undo('bin')).toBe(true);
    expect(texts(calc)).toEqual({ bin: '1111', oct: '17', dec: '15', hex: 'F' });
    expect(calc.activeField).toBe('oct');
    expect(updates.at(-1)?.focus).toBe('oct');
    // A clear is held as a single step and dropped when undone, so it cannot be brought back
    // twice.
    expect(calc.undoClear()).toBe(false);
  });

  it('keeps no clear to undo once the user edits again, nor of empty fields', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '9');
    calc.clear();
    // A text change makes the recorded clear stale: bringing 9 back now would overwrite what the
    // user has typed since.
    typeInto(calc, Field.dec, '1');
    expect(calc.canUndoClear).toBe(false);
    calc.clear();
    // The second clear first drops the record of the one before and then finds no text to record,
    // so even the `1` cannot be brought back.
    calc.clear();
    expect(calc.canUndoClear).toBe(false);
  });

  it('clears an out-of-range mark and a refusal with the fields', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '9260000000000000000');
    insert(calc, 'dec', 0, 0, '-1', 'pasted');
    // The mark belongs to Decimal while Binary is now the source: the clear has to reset the state
    // for every field, not for the active one alone.
    calc.setActiveField(Field.bin);
    calc.clear();
    expect(calc.invalidField).toBeUndefined();
    expect(calc.refusal).toBeUndefined();
  });
});

describe('CalcState word sizes and bits', () => {
  const signed8 = { bits: 8, signed: true } as const;

  it('reads and writes two’s complement once a word size is chosen', () => {
    const calc = new CalcState();
    calc.setWordSize(signed8);
    // After the first key the text is a minus alone, which counts as no number yet. With the `1`
    // the value is −1, whose low 8 bits are all ones.
    typeInto(calc, Field.dec, '-1');
    expect(texts(calc)).toEqual({ bin: '11111111', oct: '377', dec: '-1', hex: 'FF' });
    // Only makes Hexadecimal the source; the two backspaces then remove its `FF`. At signed 8 bits
    // the pattern `80` has its top bit set and reads as 128 − 256 = −128.
    typeInto(calc, Field.hex, '');
    backspace(calc, 'hex');
    backspace(calc, 'hex');
    typeInto(calc, Field.hex, '80');
    expect(texts(calc).dec).toBe('-128');
    typeInto(calc, Field.dec, '');
    // Four backspaces, one for each character of `-128`, the minus included. Typing 128 afterwards
    // goes one above the signed maximum of 127.
    for (let i = 0; i < 4; i++) backspace(calc, 'dec');
    typeInto(calc, Field.dec, '128');
    expect(calc.value).toEqual({ kind: 'outOfRange', field: 'dec', text: '128', beyond: 'max' });
    expect(texts(calc).hex).toBe('');
  });

  it('types one leading minus only, and only where the word size is signed', () => {
    const calc = new CalcState();
    // Without a word size the range starts at 0, so the minus is not taken and only the `5`
    // arrives.
    typeInto(calc, Field.dec, '-5');
    expect(calc.text('dec')).toBe('5');
    calc.setWordSize(signed8);
    // Proposes a minus in front of the `5`, which `typeInto` cannot do as it types at the end. The
    // minus tried at the end afterwards is not taken.
    for (const key of '-') calc.edit('dec', collapsedValue(`${key}5`, 1), 'typed', [0, 0]);
    insert(calc, 'dec', 2, 2, '-', 'typed');
    expect(calc.text('dec')).toBe('-5');
    expect(texts(calc).hex).toBe('FB');
  });

  it('keeps the low bits when the width changes and reads the same bits anew when the sign does', () => {
    const calc = new CalcState();
    typeInto(calc, Field.hex, '1FF');
    // `1FF` is 511, and its low 8 bits are 255. The next change reads those same eight ones as −1
    // because only the sign differs.
    calc.setWordSize({ bits: 8, signed: false });
    expect(texts(calc)).toEqual({ bin: '11111111', oct: '377', dec: '255', hex: 'FF' });
    calc.setWordSize(signed8);
    expect(texts(calc).dec).toBe('-1');
    // Typed anew at 8 bits: the value the next size reads is this one.
    backspace(calc, 'dec');
    // Backspace left the minus, so this makes `-1` again, now as an edit. An edit ends the run of
    // size changes that began at `1FF`. The 16-bit size therefore starts from eight ones and gives
    // 255; from `1FF` it would give 511.
    typeInto(calc, Field.dec, '1');
    calc.setWordSize({ bits: 16, signed: true });
    expect(texts(calc).dec).toBe('255');
    calc.setWordSize(undefined);
    expect(texts(calc).hex).toBe('FF');
  });

  it('loses no bits on the way through narrower sizes and back, and the whole way is one step back', () => {
    const calc = new CalcState({ wordSize: { bits: 32, signed: false } });
    typeInto(calc, Field.hex, '12345678');
    for (const bits of [16, 8] as const) calc.setWordSize({ bits, signed: false });
    expect(calc.text('hex')).toBe('78');
    // Both widenings read the number the run started from, not the `78` now shown, so no digits
    // are lost on the way.
    calc.setWordSize(undefined);
    calc.setWordSize({ bits: 32, signed: false });
    expect(calc.text('hex')).toBe('12345678');
    calc.setWordSize({ bits: 8, signed: false });
    // The whole run of size changes shares one step, recorded before the first of them. The second
    // undo below therefore reaches the last typed digit.
    expect(calc.undo('hex')).toBe(true);
    expect(calc.wordSize).toEqual({ bits: 32, signed: false });
    expect(texts(calc)).toMatchObject({ hex: '12345678', dec: '305419896' });
    expect(calc.undo('hex')).toBe(true);
    expect(calc.text('hex')).toBe('1234567');
  });

  it('undoes a narrowing in one step, the digits and the width together', () => {
    const calc = new CalcState({ wordSize: { bits: 16, signed: false } });
    typeInto(calc, Field.dec, '1234');
    calc.setWordSize({ bits: 8, signed: false });
    // 1234 is `4D2` in hex, and its low byte `D2` is 210.
    expect(calc.text('dec')).toBe('210');
    expect(calc.undo('dec')).toBe(true);
    expect(calc.wordSize).toEqual({ bits: 16, signed: false });
    expect(texts(calc)).toMatchObject({ dec: '1234', hex: '4D2' });
    // The size has to come back together with the digits: 1234 read at 8 bits would be above 255
    // and marked as out of range.
    expect(calc.invalidField).toBeUndefined();
    expect(calc.redo('dec')).toBe(true);
    expect(calc.wordSize).toEqual({ bits: 8, signed: false });
    expect(calc.text('dec')).toBe('210');
  });

  it.each([
    [{ bits: 32, signed: false }, 'FFFF', { bits: 8, signed: false }, 0xff00n],
    [{ bits: 32, signed: false }, 'FF', { bits: 8, signed: false }, 0n],
    [{ bits: 16, signed: true }, '8000', undefined, 0n],
  ] as const)('tells which bits a narrower size has no room for: %j %s to %j', (from, hex, to, dropped) => {
    const calc = new CalcState({ wordSize: from });
    typeInto(calc, Field.hex, hex);
    // Works on the bit pattern and changes nothing. `FFFF` loses its upper byte at 8 bits, hence
    // `ff00`. The signed 16-bit `8000` is a negative number, but its pattern fits in the 63 bits
    // there are without a word size.
    expect(calc.droppedBits(to)).toBe(dropped);
  });

  it.each([
    [
      'Unsigned 8, 300 in Decimal, a tap on Binary, then 16 bits',
      { bits: 8, signed: false },
      'dec',
      '300',
      'bin',
      { bits: 16, signed: false },
      '12C',
    ],
    [
      'Signed 8, 200 in Decimal, a tap on Hexadecimal, then unsigned',
      signed8,
      'dec',
      '200',
      'hex',
      { bits: 8, signed: false },
      'C8',
    ],
    [
      'Signed 8, -200 in Decimal, a tap on Octal, then Signed 16',
      signed8,
      'dec',
      '-200',
      'oct',
      { bits: 16, signed: true },
      'FF38',
    ],
  ] as const)(
    'reads a text out of range again at the new width, whichever field was tapped since: %s',
    (_name, size, field, text, tapped, next, hex) => {
      const calc = new CalcState();
      calc.setWordSize(size);
      typeInto(calc, field, text);
      expect(calc.invalidField).toBe(field);
      // The tap moves the source but leaves the value alone, and an out-of-range value remembers
      // its own field. The new size reads that field's text; reading the tapped field, which is
      // empty, would lose the number. For −200 at 16 bits the pattern is 65536 − 200, or `FF38`.
      calc.setActiveField(tapped);
      calc.setWordSize(next);
      expect(calc.invalidField).toBeUndefined();
      expect(calc.text(field)).toBe(text);
      expect(calc.text('hex')).toBe(hex);
    },
  );

  it('brings a value cleared at another width back as a width change would, by its low bits', () => {
    const calc = new CalcState({ wordSize: { bits: 16, signed: false } });
    typeInto(calc, Field.hex, 'FFFF');
    calc.clear();
    // Nothing is held now, so only the size changes. The clear kept `FFFF` with its 16 bits, and
    // undoing it reads the text at that width first and then takes the low 8 bits. Read directly
    // at 8 bits it would be out of range.
    calc.setWordSize({ bits: 8, signed: false });
    expect(calc.undoClear()).toBe(true);
    expect(calc.invalidField).toBeUndefined();
    expect(texts(calc)).toEqual({ bin: '11111111', oct: '377', dec: '255', hex: 'FF' });
  });

  it('flips a bit as a step back in the source field; a bit beyond the width cannot be set', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '5');
    // 5 is 101 in binary, and flipping bit 1 gives 111, which is 7.
    expect(calc.flipBit(1)).toBe(true);
    expect(texts(calc)).toEqual({ bin: '111', oct: '7', dec: '7', hex: '7' });
    calc.undo('dec');
    expect(texts(calc).bin).toBe('101');
    // Without a word size there are 63 bits, at positions 0 to 62. Position 63 exists only once 64
    // bits are chosen, as below.
    expect(calc.flipBit(63)).toBe(false);
    calc.flipBit(62);
    // Worked out with bigints because 2^62 + 5 is beyond the integers a plain number holds
    // exactly.
    expect(texts(calc).dec).toBe(String(2n ** 62n + 5n));
    calc.setWordSize({ bits: 64, signed: true });
    calc.flipBit(63);
    expect(texts(calc).hex).toBe('C000000000000005');
    calc.setWordSize(signed8);
    expect(calc.flipBit(8)).toBe(false);
  });

  // The expected texts are what is left inside the width: `81` shifted left by one is `102`, whose
  // ninth bit falls off, leaving 2. The arithmetic shift repeats the top bit, so `80` becomes
  // `C0`, or −64 when signed.
  it.each([
    ['NOT', { bits: 8, signed: false }, 'hex', '0', { kind: 'not' }, { hex: 'FF', dec: '255' }],
    ['NOT, signed', { bits: 8, signed: true }, 'dec', '0', { kind: 'not' }, { hex: 'FF', dec: '-1' }],
    [
      'shift left',
      { bits: 8, signed: false },
      'hex',
      '81',
      { kind: 'shiftLeft', by: 1 },
      { hex: '2', dec: '2' },
    ],
    [
      'arithmetic shift right',
      signed8,
      'hex',
      '80',
      { kind: 'arithmeticShiftRight', by: 1 },
      { hex: 'C0', dec: '-64' },
    ],
    ['swap bytes', { bits: 16, signed: false }, 'hex', '1234', { kind: 'swapBytes' }, { hex: '3412' }],
    [
      'XOR with a mask',
      { bits: 32, signed: false },
      'hex',
      'F0F0',
      { kind: 'xor', operand: 0xffn },
      { hex: 'F00F' },
    ],
  ] as const)(
    'applies %s at the word size as one step back',
    (_name, size, field, typed, operation, expected) => {
      const calc = new CalcState({ wordSize: size });
      typeInto(calc, field, typed);
      const before = texts(calc);
      expect(calc.operate(operation)).toBe(true);
      expect(texts(calc)).toMatchObject(expected);
      expect(calc.undo(field)).toBe(true);
      expect(texts(calc)).toEqual(before);
    },
  );

  it('applies no operation without a word size', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '5');
    // NOT has no answer without a width, since nothing says how many leading zeros turn into ones.
    expect(calc.operate({ kind: 'not' })).toBe(false);
    expect(calc.text('dec')).toBe('5');
  });

  it.each([
    ['a new word size', (calc: CalcState) => calc.setWordSize({ bits: 16, signed: false })],
    ['a value typed in another field', (calc: CalcState) => typeInto(calc, Field.dec, '7')],
  ])('takes a reason away once %s rewrites its field', (_name, change) => {
    const calc = new CalcState({ wordSize: { bits: 8, signed: false } });
    typeInto(calc, Field.dec, '1');
    // `2` is no binary digit, so the reason stays with Binary although its text is unchanged. Both
    // changes then remove it: a new size drops any reason, and a value typed elsewhere drops it
    // when it rewrites this field.
    insert(calc, 'bin', 0, 0, '12', 'pasted');
    expect(calc.refusal?.field).toBe('bin');
    change(calc);
    expect(calc.refusal).toBeUndefined();
  });

  it('starts from 0 in Binary when a bit is flipped before any field was tapped', () => {
    const calc = new CalcState();
    // With no value the pattern is 0, so flipping bit 4 gives 16. With no source either, the first
    // field in the order of the bases is taken.
    calc.flipBit(4);
    expect(texts(calc)).toEqual({ bin: '10000', oct: '20', dec: '16', hex: '10' });
    expect(calc.activeField).toBe('bin');
  });
});

describe('CalcState updates', () => {
  it('hold the state before and after their command', () => {
    const calc = new CalcState();
    typeInto(calc, Field.dec, '1');
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    typeInto(calc, Field.dec, '2');
    // The first update comes from `typeInto` choosing the field again. A command that changes
    // nothing still sends its update, with its flags false.
    const [source, edit] = updates;
    expect(source).toMatchObject({ command: 'source', sourceChanged: false, valueChanged: false });
    expect(edit).toMatchObject({
      command: 'edit',
      valueChanged: true,
      sourceChanged: false,
      sizeChanged: false,
    });
    // The old text is still there because a write replaces the record of texts and does not alter
    // the one the earlier snapshot holds.
    expect(edit?.before.texts.dec.text).toBe('1');
    expect(edit?.after.texts.dec.text).toBe('12');
    expect(edit?.before.value).toEqual({ kind: 'value', value: 1n });
    expect(edit?.after.value).toEqual({ kind: 'value', value: 12n });
    expect([...(edit?.fields ?? [])].sort()).toEqual(['bin', 'dec', 'hex', 'oct']);
  });

  it('deliver a command sent by a listener after every listener has had the update that caused it', () => {
    const calc = new CalcState();
    const heard: string[] = [];
    // The first listener moves the focus where an update says, and the focus makes a field the source.
    calc.addListener((update) => {
      heard.push(`first ${update.command}`);
      // Sent during delivery, so it waits. Run at once, it would let the second listener hear the
      // focus change before the edit that caused it.
      if (update.focus !== undefined) calc.setActiveField(update.focus);
    });
    calc.addListener((update) => heard.push(`second ${update.command} ${update.after.source}`));
    calc.setActiveField('bin');
    // The marker sends the number to Hexadecimal, so the source after this edit is already `hex`
    // when the focus command follows.
    calc.edit('bin', collapsedValue('0xFF'), 'pasted', [0, 0]);
    expect(heard).toEqual([
      'first source',
      'second source bin',
      'first edit',
      'second edit hex',
      'first source',
      'second source hex',
    ]);
  });

  it('come to every listener alike, in one order, whatever the commands', () => {
    const fields = ['bin', 'oct', 'dec', 'hex'] as const;
    // Includes commands that are turned down, such as bit positions up to 70, text that is no
    // number, and a minus without a signed size, since these must keep the order too.
    const command = fc.oneof(
      fc.record({
        kind: fc.constant('type'),
        field: fc.constantFrom(...fields),
        key: fc.constantFrom('1', '7', 'f', '-', '9'),
      }),
      fc.record({ kind: fc.constant('backspace'), field: fc.constantFrom(...fields) }),
      fc.record({
        kind: fc.constant('paste'),
        field: fc.constantFrom(...fields),
        text: fc.constantFrom('0x1F', '12.5', '255', '0b11'),
      }),
      fc.record({ kind: fc.constantFrom('undo', 'redo', 'focus'), field: fc.constantFrom(...fields) }),
      fc.record({ kind: fc.constantFrom('clear', 'undoClear') }),
      fc.record({ kind: fc.constant('flip'), position: fc.integer({ min: 0, max: 70 }) }),
      fc.record({
        kind: fc.constant('size'),
        bits: fc.constantFrom(undefined, 8, 16, 32, 64),
        signed: fc.boolean(),
      }),
      fc.record({ kind: fc.constant('link'), text: fc.constantFrom('0xFF', '-5', 'junk', '1e3') }),
    );
    type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;
    const send = (calc: CalcState, c: Command) => {
      // Commands without a field get Decimal only so that `text` can be read; their cases below do
      // not use it.
      const field = 'field' in c ? c.field : 'dec';
      const text = calc.text(field);
      switch (c.kind) {
        case 'type':
          return calc.edit(field, collapsedValue(text + c.key), 'typed', [text.length, text.length]);
        case 'backspace':
          return calc.edit(field, collapsedValue(text.slice(0, -1)), 'typed', [text.length, text.length]);
        case 'paste':
          return calc.edit(field, collapsedValue(text + c.text), 'pasted', [text.length, text.length]);
        case 'undo':
          return calc.undo(field);
        case 'redo':
          return calc.redo(field);
        case 'focus':
          return calc.setActiveField(field);
        case 'clear':
          return calc.clear();
        case 'undoClear':
          return calc.undoClear();
        case 'flip':
          return calc.flipBit(c.position);
        case 'size':
          return calc.setWordSize(c.bits === undefined ? undefined : { bits: c.bits, signed: c.signed });
        case 'link':
          return calc.enterTexts([{ text: c.text }], true);
      }
    };
    fc.assert(
      fc.property(
        fc.array(command, { maxLength: 30 }),
        fc.array(command, { maxLength: 3 }),
        (commands, reactions) => {
          const calc = new CalcState();
          const first: CalcUpdate[] = [];
          const second: CalcUpdate[] = [];
          let reacted = 0;
          calc.addListener((update) => {
            first.push(update);
            // A listener's own commands, sent while the update is delivered.
            const reaction = reactions[reacted];
            // Updates of kind `source` get no reaction, and each reaction is used once, so the
            // exchange between listener and state comes to an end.
            if (reaction !== undefined && update.command !== 'source') {
              reacted += 1;
              send(calc, reaction);
            }
            // Queued behind the reaction, if there is one. It causes a `source` update, which
            // carries no focus and so starts nothing further.
            if (update.focus !== undefined) calc.setActiveField(update.focus);
          });
          calc.addListener((update) => second.push(update));
          for (const c of commands) send(calc, c);
          expect(second).toEqual(first);
          // Stronger than the equality above: both listeners must be handed the same object, not
          // two that look alike.
          expect(second.every((update, i) => update === first[i])).toBe(true);
          // Each update starts where the one before it ended.
          for (let i = 1; i < first.length; i++) expect(first[i]?.before).toEqual(first[i - 1]?.after);
        },
      ),
    );
  });
});

describe('CalcState restore', () => {
  it('writes the value and its word size as one step back in the source', () => {
    const calc = new CalcState();
    calc.write(Field.dec, '7');
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    // The size and the value change in one command, so there is one update and one step back. −1
    // at 16 bits is sixteen ones, `FFFF`.
    expect(calc.restore(-1n, { bits: 16, signed: true })).toBe(true);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ command: 'restore', sizeChanged: true, valueChanged: true });
    expect([calc.text(Field.hex), calc.text(Field.dec)]).toEqual(['FFFF', '-1']);
    expect(calc.undo(Field.dec)).toBe(true);
    expect(calc.wordSize).toBeUndefined();
    expect(calc.text(Field.hex)).toBe('7');
  });

  it('keeps the word size it has when the value was kept at the same one', () => {
    const size = { bits: 8, signed: false } as const;
    const calc = new CalcState({ wordSize: size });
    // An equal size in a new object. The state keeps the object it has, because updates tell a
    // size change by identity and would otherwise report one that did not happen.
    calc.restore(3n, { bits: 8, signed: false });
    expect(calc.wordSize).toBe(size);
    expect(calc.activeField).toBe(Field.bin);
  });

  // 256 is one above the unsigned 8-bit maximum, and −1 is below the 0 that the range starts at
  // without a word size.
  it.each([
    [256n, { bits: 8, signed: false } as const],
    [-1n, undefined],
  ])('refuses %s that %o cannot hold', (value, size) => {
    const calc = new CalcState();
    expect(calc.restore(value, size)).toBe(false);
    expect(calc.value).toEqual({ kind: 'none' });
  });
});

describe('operations at every word size of the app, as commands of the state', () => {
  /** The word's bits as a string, highest first: an oracle that shares no code with the operations. */
  const bitsOf = (pattern: bigint, width: number) => pattern.toString(2).padStart(width, '0');
  const flip = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
  const each = (a: string, b: string, op: (x: boolean, y: boolean) => boolean) =>
    [...a].map((x, at) => (op(x === '1', b[at] === '1') ? '1' : '0')).join('');
  // Each entry works on characters, highest bit first, so a left shift drops characters from the
  // front and a rotation moves them to the other end. For example, `11011011` rotated left by 3 is
  // `11011110`.
  const oracle: Record<string, (bits: string, by: number, operand: string) => string> = {
    not: (bits) => flip(bits),
    shiftLeft: (bits, by) => bits.slice(by) + '0'.repeat(by),
    shiftRight: (bits, by) => '0'.repeat(by) + bits.slice(0, bits.length - by),
    arithmeticShiftRight: (bits, by) => (bits[0] as string).repeat(by) + bits.slice(0, bits.length - by),
    rotateLeft: (bits, by) => bits.slice(by) + bits.slice(0, by),
    rotateRight: (bits, by) => bits.slice(bits.length - by) + bits.slice(0, bits.length - by),
    // Cuts the word into groups of eight characters and reverses the groups, not the bits within
    // them.
    swapBytes: (bits) => (bits.match(/.{8}/g) ?? []).reverse().join(''),
    and: (bits, _by, operand) => each(bits, operand, (x, y) => x && y),
    or: (bits, _by, operand) => each(bits, operand, (x, y) => x || y),
    xor: (bits, _by, operand) => each(bits, operand, (x, y) => x !== y),
    nand: (bits, _by, operand) => flip(each(bits, operand, (x, y) => x && y)),
    nor: (bits, _by, operand) => flip(each(bits, operand, (x, y) => x || y)),
  };
  const sizes = wordBits.flatMap((bits) => [false, true].map((signed) => ({ bits, signed })));

  it.each(sizes)(
    '$bits bits, signed $signed: every operation offered agrees with the oracle, one step back',
    (size) => {
      const { bits } = size;
      // A pattern with its top bit set and both ends differing, and an operand that crosses it.
      const start = (0xc3n << BigInt(bits - 8)) | 0x5an;
      // The multiplication repeats the pattern every 16 bits, and the cut leaves as much as the
      // width holds: `0F` at 8 bits, `F00F` at 16.
      const operandPattern = BigInt.asUintN(bits, 0x0ff0f00fn * 0x1000100010001n);
      const by = Math.min(3, bits - 1);
      for (const kind of operationsAt(bits, size.signed)) {
        // A new state for each operation, so the history holds only the typed digits and one undo
        // must land on them.
        const calc = new CalcState({ wordSize: size });
        typeInto(calc, Field.hex, start.toString(16).toUpperCase());
        const before = texts(calc);
        const updates: CalcUpdate[] = [];
        calc.addListener((update) => updates.push(update));
        const operation =
          kind === 'not' || kind === 'swapBytes'
            ? { kind }
            : kind === 'and' || kind === 'or' || kind === 'xor' || kind === 'nand' || kind === 'nor'
              ? { kind, operand: operandPattern }
              : { kind, by };
        expect(calc.operate(operation)).toBe(true);
        // An operation without an oracle entry makes the text `0bundefined`, which `BigInt`
        // rejects, so a newly offered kind fails here until it has an entry. At 8 bits a left
        // shift by 3 turns `DB` into `D8`.
        const expected = BigInt(`0b${oracle[kind]?.(bitsOf(start, bits), by, bitsOf(operandPattern, bits))}`);
        // Only Decimal depends on the sign: `D8` is 216 unsigned and 216 − 256 = −40 signed, while
        // the other three fields show the bits.
        const value = size.signed ? BigInt.asIntN(bits, expected) : expected;
        // The kind stands on both sides so that a failure names the operation it came from.
        expect([kind, texts(calc)]).toEqual([
          kind,
          {
            bin: expected.toString(2),
            oct: expected.toString(8),
            dec: value.toString(),
            hex: expected.toString(16).toUpperCase(),
          },
        ]);
        // Also requires that the operation changes the number: an equal result would keep the old
        // value, and `valueChanged` would be false.
        expect(updates.map((update) => [update.command, update.valueChanged])).toEqual([['operation', true]]);
        expect(calc.undo(Field.hex)).toBe(true);
        expect(texts(calc)).toEqual(before);
        // Redo must bring the result back from the history, without the operation being sent
        // again.
        expect(calc.redo(Field.hex)).toBe(true);
        expect(calc.text('hex')).toBe(expected.toString(16).toUpperCase());
      }
    },
  );
});

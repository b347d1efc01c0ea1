/*
 * Checks both directions between a bit pattern and the float and text shown for it, through the
 * calls of `CalcState`. Cases either enter a reading and compare the hex digits, or write hex
 * digits and compare the readings. The note beside a reading and the undo steps are checked along
 * the way. Each case builds its own converter, so order between cases does not matter; the one
 * thing patched globally, a number format method, is restored in the case that patches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalcState, type CalcUpdate } from './calcState';
import type { ReadingName } from './readings';
import { collapsedValue } from './textValue';
import type { WordBits } from './wordSize';

/**
 * With `bits` undefined the converter has no word size at all, which is a case of its own: no
 * float format, and a text limit set by the value's own range. A given width is unsigned.
 */
function at(bits: WordBits | undefined, languageTag = 'en') {
  return new CalcState({ languageTag, wordSize: bits === undefined ? undefined : { bits, signed: false } });
}

/** Types `text` into the reading as one paste over what it holds. */
function put(calc: CalcState, reading: ReadingName, text: string) {
  calc.setActiveReading(reading);
  // The outcome is handed back so that a case can tell a text that was taken (`pattern`) from one
  // that was not (`refused`).
  return calc.editReading(reading, collapsedValue(text), 'pasted');
}

/** Types `text` one key at a time at the end of the reading. */
function typeInto(calc: CalcState, reading: ReadingName, text: string) {
  calc.setActiveReading(reading);
  // Each key is added to what the field holds at that moment, so every prefix goes through as an
  // edit of its own and leaves its own undo step. An empty `text` makes no edit and just makes the
  // reading active.
  for (const key of text)
    calc.editReading(reading, collapsedValue(calc.readingValueOf(reading).text + key), 'typed');
}

const reading = (calc: CalcState, name: ReadingName) => calc.readingValueOf(name).text;

describe('the float reading as the source', () => {
  // At 16 bits the largest finite number is 65504, so `1e6` becomes infinity, `7C00`. At 32 bits
  // `1e-45` lies nearest the smallest subnormal, 2^-149 or about 1.4013e-45, whose pattern is 1.
  it.each([
    [16, '1', '3C00', undefined],
    [32, '3.1415927', '40490FDB', { reason: 'rounded', held: '3.1415927410125732421875' }],
    [64, '0.5', '3FE0000000000000', undefined],
    [32, '-0', '80000000', undefined],
    [32, 'NaN', '7FC00000', undefined],
    [32, '-Infinity', 'FF800000', undefined],
    [32, '1e-45', '1', { reason: 'rounded', held: expect.stringMatching(/^1\.40129846/) }],
    [32, '0.1', '3DCCCCCD', { reason: 'rounded', held: '0.100000001490116119384765625' }],
    [16, '1e6', '7C00', { reason: 'overflow', held: 'Infinity' }],
  ] as const)('at %i bits, %s writes %s', (bits, typed, hex, note) => {
    const calc = at(bits);
    put(calc, 'float', typed);
    expect(calc.text('hex')).toBe(hex);
    // The field keeps the text as typed even where the bits hold another number; the difference is
    // told by the note alone.
    expect(reading(calc, 'float')).toBe(typed);
    expect(calc.readingNote('float')).toEqual(note);
    expect(calc.activeReading).toBe('float');
    expect(calc.activeField).toBeUndefined();
  });

  it('reads and writes the language decimal separator, and a dot as well', () => {
    const calc = at(32, 'de');
    put(calc, 'float', '3,14');
    expect(calc.text('hex')).toBe('4048F5C3');
    put(calc, 'float', '3.14');
    expect(calc.text('hex')).toBe('4048F5C3');
    // Bits written from the hex side make the float a derived text again, so it is drawn anew with
    // the comma of the language.
    calc.write('hex', '40490FDB');
    expect(reading(calc, 'float')).toBe('3,1415927');
  });

  it('looks the separator up only where a float is shown: a number format is slow to build', () => {
    const formats = vi.spyOn(Intl.NumberFormat.prototype, 'formatToParts');
    try {
      const plain = at(undefined, 'fr-FR');
      // Without a word size the float's `show` returns before it asks for the separator, and the
      // text reading never asks for it.
      plain.write('dec', '255');
      expect(reading(plain, 'text')).not.toBe('');
      expect(formats).not.toHaveBeenCalled();
      const float = at(32, 'fr-FR');
      float.write('hex', '3FC00000');
      expect(reading(float, 'float')).toBe('1,5');
      expect(formats).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on a shared prototype, so it has to go even when an expectation above throws.
      formats.mockRestore();
    }
  });

  it('works out only the readings shown, and a reading shown again from the value it holds then', () => {
    const calc = at(32);
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    calc.setReadingsShown(['text']);
    calc.write('hex', '3FC00000');
    // `3F` is a printable `?`, while `C0` cannot occur in UTF-8 and the zero bytes are control
    // characters, so those three come out as escapes.
    expect([reading(calc, 'float'), reading(calc, 'text')]).toEqual(['', '?\\xC0\\x00\\x00']);
    calc.setReadingsShown(['float', 'text']);
    expect(reading(calc, 'float')).toBe('1.5');
    expect(updates.at(-1)?.command).toBe('readings');
    // Showing another reading sends an update of its own, but the value in it equals the one the
    // hex write left.
    expect(updates.at(-1)?.after.value).toEqual(updates.at(-2)?.after.value);
    calc.setReadingsShown([]);
    expect([reading(calc, 'float'), reading(calc, 'text')]).toEqual(['', '']);
  });

  it('says nothing while a number is still being typed, and marks one that can never read', () => {
    const calc = at(32);
    // Each of these is the beginning of a number or a name that further keys could complete, so
    // the value is empty but no note appears.
    for (const partial of ['-', '1e', '1e-', 'Infin', 'Na', '.']) {
      put(calc, 'float', partial);
      expect(calc.readingNote('float')).toBeUndefined();
      expect(calc.value).toEqual({ kind: 'none' });
    }
    // Gives the converter a value first, so the empty hex text below shows that unreadable text
    // clears the bits.
    calc.write('hex', 'FF');
    put(calc, 'float', '3x');
    expect(calc.readingNote('float')).toEqual({ reason: 'notAFloat' });
    expect(calc.text('hex')).toBe('');
    expect(reading(calc, 'float')).toBe('3x');
    typeInto(calc, 'float', '');
    put(calc, 'float', '2');
    expect(calc.readingNote('float')).toBeUndefined();
    expect(calc.text('hex')).toBe('40000000');
  });

  it('keeps each typed step for its undo, and a word size change is one step back', () => {
    const calc = at(32);
    typeInto(calc, 'float', '1.5');
    expect(calc.text('hex')).toBe('3FC00000');
    expect(calc.undoReading('float')).toBe(true);
    expect(reading(calc, 'float')).toBe('1.');
    expect(calc.redoReading('float')).toBe(true);
    expect(reading(calc, 'float')).toBe('1.5');
    // The pattern 3FC00000 is 1069547520, and as a double that counts steps of 2^-1074, which
    // gives about 5.284e-315.
    calc.setWordSize({ bits: 64, signed: false });
    // The value keeps its low bits: the same pattern read as a double.
    expect(calc.text('hex')).toBe('3FC00000');
    expect(reading(calc, 'float')).toBe('5.28426686e-315');
    // Takes back the width change and not a key: the float is `1.5` again, not `1.`.
    calc.undoReading('float');
    expect(calc.wordSize).toEqual({ bits: 32, signed: false });
    expect(reading(calc, 'float')).toBe('1.5');
    expect(calc.text('hex')).toBe('3FC00000');
  });

  it('has no text at a width without a format, and none from a link there', () => {
    const calc = at(8);
    expect(calc.readingAvailable('float')).toBe(false);
    calc.write('hex', 'FF');
    expect(reading(calc, 'float')).toBe('');
    calc.enterReading('float', '1', false);
    expect(calc.text('hex')).toBe('FF');
    expect(at(undefined).readingAvailable('float')).toBe(false);
    expect(at(128).readingAvailable('float')).toBe(false);
  });
});

describe('the float reading of bits typed elsewhere', () => {
  // Derived texts are the short form that still reads back to the same bits. `7BFF` is exactly
  // 65504, but neighbouring halves are 32 apart there, so `65500` is enough.
  it.each([
    [32, '7FC00000', 'NaN'],
    [32, '80000000', '-0'],
    [32, '1', '1e-45'],
    [32, '7F800000', 'Infinity'],
    [64, '400921FB54442D18', '3.141592653589793'],
    [16, '7BFF', '65500'],
  ] as const)('at %i bits, %s shows %s', (bits, hex, shown) => {
    const calc = at(bits);
    calc.write('hex', hex);
    expect(reading(calc, 'float')).toBe(shown);
    // A note belongs to typed text: the same `1e-45` is marked as rounded when typed, but not when
    // drawn from the bits.
    expect(calc.readingNote('float')).toBeUndefined();
  });

  // Many patterns read as `NaN`, but that text reads back as `7FC00000`. Writing the bits from the
  // displayed text would therefore lose the final 1 here, so changing the language or the active
  // field must leave them alone.
  it("never rewrites a NaN's payload from its text", () => {
    const calc = at(32);
    calc.write('hex', '7FC00001');
    expect(reading(calc, 'float')).toBe('NaN');
    calc.setLanguage('de');
    calc.setActiveReading('float');
    calc.setActiveField('bin');
    expect(calc.text('hex')).toBe('7FC00001');
    // Bit 1 is worth 2, so the payload goes from 1 to 3 and the text stays the same.
    calc.flipBit(1);
    expect(calc.text('hex')).toBe('7FC00003');
    expect(reading(calc, 'float')).toBe('NaN');
  });

  it('writes the decimal separator of a language picked later', () => {
    const calc = at(32);
    calc.write('hex', '3FC00000');
    const updates: CalcUpdate[] = [];
    calc.addListener((update) => updates.push(update));
    calc.setLanguage('de');
    expect(reading(calc, 'float')).toBe('1,5');
    // The text reading has no decimal separator, so the update names the float alone.
    expect([...(updates[0]?.readings ?? [])]).toEqual(['float']);
  });
});

describe('the text reading', () => {
  // Leading zero bytes are not shown, as with `E282AC` at 32 bits, but a zero byte after another
  // byte is, as in `A00`, the bytes 0A and 00. A backslash is doubled because a single one starts
  // an escape.
  it.each([
    [64, '48656C6C6F', 'Hello'],
    [32, 'E282AC', '€'],
    [16, 'A00', '\\n\\x00'],
    [8, 'FF', '\\xFF'],
    [32, '5C', '\\\\'],
    [128, '48656C6C6F2C20776F726C6421', 'Hello, world!'],
  ] as const)('at %i bits, %s shows %s, and it reads back', (bits, hex, shown) => {
    const calc = at(bits);
    calc.write('hex', hex);
    expect(reading(calc, 'text')).toBe(shown);
    const back = at(bits);
    put(back, 'text', shown);
    expect(back.text('hex')).toBe(hex);
  });

  it('writes typed text as its bytes, and refuses one that needs more than the width holds', () => {
    const calc = at(16);
    typeInto(calc, 'text', 'Hi');
    expect(calc.text('hex')).toBe('4869');
    // A refused text changes neither field nor bits, yet leaves a note: three bytes against the
    // two that 16 bits hold.
    expect(calc.editReading('text', collapsedValue('Hi!'), 'typed')).toBe('refused');
    expect(reading(calc, 'text')).toBe('Hi');
    expect(calc.text('hex')).toBe('4869');
    expect(calc.readingNote('text')).toEqual({ reason: 'tooLong', bytes: 3, room: 2 });
    expect(put(calc, 'text', '€')).toBe('refused');
    typeInto(calc, 'text', '');
    expect(calc.editReading('text', collapsedValue('H'), 'typed')).toBe('pattern');
    expect(calc.readingNote('text')).toBeUndefined();
  });

  it('takes an escape being typed in silence and names a malformed one', () => {
    const calc = at(32);
    for (const partial of ['A\\', 'A\\x', 'A\\x4']) {
      put(calc, 'text', partial);
      expect(calc.readingNote('text')).toBeUndefined();
    }
    put(calc, 'text', 'A\\x41');
    expect(calc.text('hex')).toBe('4141');
    put(calc, 'text', 'A\\q');
    expect(calc.readingNote('text')).toEqual({ reason: 'badEscape', escape: '\\q' });
    // The escape named in the note takes in hex digits only, so it ends before the first `Z`.
    put(calc, 'text', '\\xZZ');
    expect(calc.readingNote('text')).toEqual({ reason: 'badEscape', escape: '\\x' });
  });

  it('holds seven bytes and an eighth below 0x80 without a word size', () => {
    const calc = at(undefined);
    put(calc, 'text', 'ABCDEFGH');
    expect(calc.text('hex')).toBe('4142434445464748');
    // `A` is 41, so the eight bytes above keep the top bit clear. With `FF` in front the bit would
    // be set, and the note counts just the 7 whole bytes as room.
    expect(put(calc, 'text', '\\xFFBCDEFGH')).toBe('refused');
    expect(calc.readingNote('text')).toEqual({ reason: 'tooLong', bytes: 8, room: 7 });
  });

  it('comes back with the clear undone, the source it was', () => {
    const calc = at(32);
    put(calc, 'text', 'ok');
    calc.clear();
    expect(reading(calc, 'text')).toBe('');
    expect(calc.text('hex')).toBe('');
    calc.undoClear();
    expect(reading(calc, 'text')).toBe('ok');
    expect(calc.text('hex')).toBe('6F6B');
    // Undoing the clear restores which field was the source as well as the value.
    expect(calc.activeReading).toBe('text');
  });

  it('is drawn from the float typed, and the float from it', () => {
    const calc = at(32);
    put(calc, 'float', '1');
    // 1 is `3F800000` as a single, and `AAAA` below is `41414141`, which reads as about 12.078431.
    expect(reading(calc, 'text')).toBe('?\\x80\\x00\\x00');
    put(calc, 'text', 'AAAA');
    expect(reading(calc, 'float')).toBe('12.078431');
  });
});

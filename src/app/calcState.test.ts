/*
 * Checks the conversion with fixed examples. Texts are set straight on the controllers, past the
 * formatters, so a source may hold lower case, spaces or more digits than a user could type.
 * Assigning a text to the active field runs the conversion at once, and the tests then read the
 * four texts and the invalid mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalcState, Field, fieldName } from './calcState';

function texts(calc: CalcState) {
  const { bin, oct, dec, hex } = calc.controllers;
  return { bin: bin.text, oct: oct.text, dec: dec.text, hex: hex.text };
}

function typeInto(calc: CalcState, field: Field, text: string) {
  calc.setActiveField(field);
  calc.controllers[field].text = text;
}

describe('CalcState', () => {
  afterEach(() => vi.restoreAllMocks());

  it('converts nothing before a field is active', () => {
    const calc = new CalcState();
    calc.controllers.dec.text = '10';
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '10', hex: '' });
  });

  // Twenty-one octal sevens are 63 one bits, which is 2^63 − 1, the largest value that converts.
  // The row with spaces shows that trimming applies to the reading alone, and 0000 that the
  // written forms carry no leading zeros.
  it.each([
    [Field.bin, '1010', { bin: '1010', oct: '12', dec: '10', hex: 'A' }],
    [Field.hex, 'ff', { bin: '11111111', oct: '377', dec: '255', hex: 'ff' }],
    [Field.bin, '0000', { bin: '0000', oct: '0', dec: '0', hex: '0' }],
    [Field.dec, ' 42 ', { bin: '101010', oct: '52', dec: ' 42 ', hex: '2A' }],
    [
      Field.oct,
      '777777777777777777777',
      { bin: '1'.repeat(63), oct: '7'.repeat(21), dec: '9223372036854775807', hex: '7FFFFFFFFFFFFFFF' },
    ],
  ])('from %s %j writes the other three and leaves the source as typed', (field, text, expected) => {
    const calc = new CalcState();
    typeInto(calc, field, text);
    expect(texts(calc)).toEqual(expected);
  });

  it('writes the others in the order binary, octal, decimal, hexadecimal, without feeding back', () => {
    const calc = new CalcState();
    const writes: string[] = [];
    // Added after the constructor's own listeners. A conversion set off by one of the written
    // fields would show up as extra names in the list.
    for (const field of Object.values(Field)) calc.controllers[field].addListener(() => writes.push(field));
    typeInto(calc, Field.dec, '5');
    // The writes run nested inside the source's own notification, before its later listeners.
    expect(writes).toEqual(['bin', 'oct', 'hex', 'dec']);
  });

  it('empties the other three when the source is emptied', () => {
    const calc = new CalcState();
    typeInto(calc, Field.hex, '1F');
    calc.controllers.hex.text = '';
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '', hex: '' });
  });

  it('marks an out-of-range source invalid, empties the others, reports the failure, and recovers', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calc = new CalcState();
    const changed = vi.fn();
    calc.addListener(changed);
    // The second value is 2^63, one above the range; the first is the same number without its last
    // digit and still fits.
    typeInto(calc, Field.dec, '922337203685477580');
    typeInto(calc, Field.dec, '9223372036854775808');
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '9223372036854775808', hex: '' });
    expect(calc.invalidField).toBe(Field.dec);
    expect(report).toHaveBeenCalledOnce();
    typeInto(calc, Field.dec, '922337203685477580');
    expect(calc.invalidField).toBeUndefined();
    expect(texts(calc).hex).toBe('CCCCCCCCCCCCCCC');
    // Once when the mark is set and once when it goes; the first valid value left the mark
    // undefined and notified nobody.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('clears all four and keeps the active field', () => {
    const calc = new CalcState();
    typeInto(calc, Field.oct, '17');
    calc.clearAll();
    expect(texts(calc)).toEqual({ bin: '', oct: '', dec: '', hex: '' });
    expect(calc.activeField).toBe(Field.oct);
    calc.controllers.oct.text = '7';
    expect(texts(calc).dec).toBe('7');
  });

  it('clears the invalid mark with the fields, also when the active field was already empty', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calc = new CalcState();
    // Too large, so decimal is marked and binary is left empty. Clearing an empty active binary
    // field runs no conversion, and decimal is no longer active, so the mark goes only because
    // clearAll resets it itself.
    typeInto(calc, Field.dec, '9260000000000000000');
    calc.setActiveField(Field.bin);
    calc.clearAll();
    expect(calc.invalidField).toBeUndefined();
  });

  it('converts from a field the conversion wrote once it becomes active', () => {
    const calc = new CalcState();
    typeInto(calc, Field.bin, '1010');
    typeInto(calc, Field.hex, 'AF');
    expect(texts(calc)).toEqual({ bin: '10101111', oct: '257', dec: '175', hex: 'AF' });
  });

  it('names its fields "Field.bin" and so on', () => {
    expect(Object.values(Field).map(fieldName)).toEqual(['Field.bin', 'Field.oct', 'Field.dec', 'Field.hex']);
  });
});

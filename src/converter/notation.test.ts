import { describe, expect, it } from 'vitest';
import type { Field } from './calcState';
import { addressTexts, type NotationEntry, readFirst, readNotation } from './notation';
import type { PasteReading, PasteRefusal } from './pasteReader';

const digits = (value: string): PasteReading => ({ ok: true, digits: value });

/** An entry without its reading's mark of a whole number, which the paste reader's tests cover. */
function withoutWhole(entry: NotationEntry): NotationEntry {
  const { reading } = entry;
  return reading.ok ? { field: entry.field, reading: { ok: true, digits: reading.digits } } : entry;
}
const refused = (reason: PasteRefusal, character?: string): PasteReading =>
  character === undefined ? { ok: false, reason } : { ok: false, reason, character };

describe('the field a text goes to', () => {
  const cases: [text: string, meantFor: Field | undefined, field: Field, reading: PasteReading][] = [
    // A marker names the field, whichever field the text was given to.
    ['0xFF', 'dec', 'hex', digits('FF')],
    ['0Xff', 'bin', 'hex', digits('FF')],
    ['#ff', 'oct', 'hex', digits('FF')],
    ['FFh', 'dec', 'hex', digits('FF')],
    ['0FFH', 'bin', 'hex', digits('0FF')],
    ['0b1010', 'hex', 'bin', digits('1010')],
    ['0B1010', 'dec', 'bin', digits('1010')],
    ['0o17', 'hex', 'oct', digits('17')],
    [' \u200f0x_FF ', 'dec', 'hex', refused('misplacedSeparator')],
    ['0xFF', undefined, 'hex', digits('FF')],
    ['0b11', undefined, 'bin', digits('11')],
    // A refusal stays with the field the marker names, with the reason of the paste rules there.
    ['0b_1010', 'hex', 'bin', refused('misplacedSeparator')],
    ['0x1FFFFFFFFFFFFFFFF', 'dec', 'hex', refused('tooLarge')],
    ['-0xFF', 'dec', 'hex', refused('negative')],
    ['+0o7', 'bin', 'oct', digits('7')],
    ['０ｘＦＦ', 'dec', 'hex', digits('FF')],
    // "0B" before what is no binary number is hex digits: no marker.
    ['0B1F', 'hex', 'hex', digits('0B1F')],
    ['0B1F', 'dec', 'dec', refused('notADigit', 'B')],
    ['0b2', undefined, 'hex', digits('0B2')],
    // Without a marker, the field it was meant for.
    ['1010', 'bin', 'bin', digits('1010')],
    ['FF', 'dec', 'dec', refused('notADigit', 'F')],
    ['12 345', 'oct', 'oct', digits('12345')],
    ['h', 'hex', 'hex', refused('notADigit', 'h')],
    ['1e3', 'hex', 'hex', digits('1E3')],
    ['1e3', 'dec', 'dec', refused('exponent')],
    // Meant for no field: decimal digits go to Decimal, hex letters to Hexadecimal.
    ['255', undefined, 'dec', digits('255')],
    ['1,234', undefined, 'dec', digits('1234')],
    ['00ff', undefined, 'hex', digits('00FF')],
    ['DEAD BEEF', undefined, 'hex', digits('DEADBEEF')],
    ['99999999999999999999', undefined, 'dec', refused('tooLarge')],
    ['-5', undefined, 'dec', refused('negative')],
    ['FFFFFFFFFFFFFFFFF', undefined, 'hex', refused('tooLarge')],
    ['-FF', undefined, 'hex', refused('negative')],
    ['12 and 34', undefined, 'hex', refused('notADigit', 'n')],
    ['FFZ', undefined, 'hex', refused('notADigit', 'Z')],
    ['FFℎ', undefined, 'hex', refused('notADigit', 'ℎ')],
    // An exponent is refused as one, never read as hex digits; a marker says hex.
    ['1e3', undefined, 'dec', refused('exponent')],
    ['2E5', undefined, 'dec', refused('exponent')],
    ['1e10', undefined, 'dec', refused('exponent')],
    ['+1E+3', undefined, 'dec', refused('exponent')],
    ['0x1e3', undefined, 'hex', digits('1E3')],
    ['1e3h', undefined, 'hex', digits('1E3')],
    ['1ea', undefined, 'hex', digits('1EA')],
    // Two numbers, fractions and overrides stay on Decimal, refused for what they are.
    ['10 20', undefined, 'dec', refused('twoNumbers')],
    ['12.5', undefined, 'dec', refused('fraction')],
    ['\u202E123', undefined, 'dec', refused('directionOverride')],
    ['\u202E0x12', 'bin', 'bin', refused('directionOverride')],
    // Refused as hex for what it is when its letters make it one.
    ['DEAD BEEF 1', undefined, 'hex', refused('twoNumbers')],
    ['FF.8', undefined, 'hex', refused('fraction')],
    ['1ª', undefined, 'dec', refused('notADigit', 'ª')],
    ['', undefined, 'dec', refused('notANumber')],
  ];
  it.each(cases)('%j meant for %s goes to %s', (text, meantFor, field, reading) => {
    expect(withoutWhole(readNotation(text, meantFor, 'en'))).toEqual({ field, reading });
  });

  it('refuses a text too long to be read in the field it was meant for, or on Decimal', () => {
    expect(readNotation('1'.repeat(300), undefined, 'en')).toEqual({
      field: 'dec',
      reading: refused('tooLong'),
    });
    // Too long to look for a marker in: it stays where it was given.
    expect(readNotation('0x'.repeat(2 ** 21), 'bin', 'en')).toEqual({
      field: 'bin',
      reading: refused('tooLong'),
    });
  });

  it('reads a comma by the language shown, in the field it picks', () => {
    expect(readNotation('1,500', undefined, 'de')).toEqual({ field: 'dec', reading: refused('fraction') });
    expect(readNotation('1,500', undefined, 'en')).toEqual({ field: 'dec', reading: digits('1500') });
  });
});

describe('the first text that reads wins', () => {
  it.each([
    [[{ text: 'zz' }, { text: '0x1F' }, { text: '7', meantFor: 'oct' as const }], 'hex', digits('1F')],
    [
      [
        { text: 'FF', meantFor: 'dec' as const },
        { text: 'FF', meantFor: 'hex' as const },
      ],
      'hex',
      digits('FF'),
    ],
    // None reads: the first one's refusal.
    [[{ text: '12', meantFor: 'bin' as const }, { text: 'zz' }], 'bin', refused('notADigit', '2')],
  ])('%j', (texts, field, reading) => {
    const first = readFirst(texts, 'en');
    expect(first && withoutWhole(first)).toEqual({ field, reading });
  });

  it('has nothing to read in no text', () => {
    expect(readFirst([], 'en')).toBeUndefined();
  });
});

describe('the number texts of an address', () => {
  const cases: [query: string, texts: ReturnType<typeof addressTexts>][] = [
    ['', undefined],
    ['?lang=de', undefined],
    ['?hex=FF', [{ text: 'FF', meantFor: 'hex' }]],
    [
      '?dec=255&bin=1',
      [
        { text: '255', meantFor: 'dec' },
        { text: '1', meantFor: 'bin' },
      ],
    ],
    [
      '?bin=1&dec=255',
      [
        { text: '1', meantFor: 'bin' },
        { text: '255', meantFor: 'dec' },
      ],
    ],
    ['?oct=377&n=0xFF', [{ text: '377', meantFor: 'oct' }, { text: '0xFF' }]],
    ['?n=0x%46F', [{ text: '0xFF' }]],
    ['?n=1+000', [{ text: '1 000' }]],
    ['?dec=', []],
    // The share target's parameters come last, text before title before url.
    ['?url=u&title=t&text=x', [{ text: 'x' }, { text: 't' }, { text: 'u' }]],
    ['?title=&text=&url=', []],
    ['?text=5&hex=A', [{ text: 'A', meantFor: 'hex' }, { text: '5' }]],
    // Properties of every object are no parameter names.
    ['?constructor=1&toString=2', undefined],
  ];
  it.each(cases)('%s', (query, texts) => {
    expect(addressTexts(new URLSearchParams(query))).toEqual(texts);
  });
});

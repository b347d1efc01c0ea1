import { describe, expect, it } from 'vitest';
import { fitOneLine } from './oneLine';

// Ten pixels a character; the isolating marks take no room.
const width = (text: string) => text.replace(/[\u2068\u2069]/g, '').length * 10;

describe('fitOneLine', () => {
  it.each([
    ['Hexadecimal', 110, 'Hexadecimal'],
    ['Hexadecimal', 200, 'Hexadecimal'],
    ['Hexadecimal', 109, '\u2068Hexadecim…\u2069'],
    ['Hexadecimal', 60, '\u2068Hexad…\u2069'],
    // No character fits: the ellipsis alone.
    ['Hexadecimal', 5, '\u2068…\u2069'],
    // A cut before a space does not end in it.
    ['Base sixteen', 60, '\u2068Base…\u2069'],
    // A right-to-left text is cut at its end too; the marks put the ellipsis on its left.
    ['ست عشري', 50, '\u2068ست ع…\u2069'],
  ])('%o in %o px is %o', (text, room, fitted) => {
    expect(fitOneLine(text, room, width)).toBe(fitted);
  });

  it('cuts between whole characters, never inside one', () => {
    // "e" with a combining acute accent is one character of two code points: it goes whole.
    const accented = 'Caf\u0065\u0301 au lait';
    expect(
      fitOneLine(accented, 50, (text) => Array.from(text.replace(/[\u2068\u2069]/g, '')).length * 10),
    ).toBe('\u2068Caf…\u2069');
  });
});

/*
 * Pins down which characters foldCharacter changes and which it must leave alone. Sample rows fix
 * the ASCII results, then two sweeps from U+0080 to the end of Unicode look for characters folded
 * by mistake. The last table runs look-alikes through the hexadecimal field's formatters, whose
 * allow-list drops what was not folded.
 */
import { describe, expect, it } from 'vitest';
import { baseOf } from './bases';
import { foldCharacter } from './characterFold';
import { formattersFor } from './fieldEdit';
import { applyFormatters } from './formatters';
import { collapsedValue } from './textValue';

const fullWidth = (code: number) => code >= 0xff01 && code <= 0xff5e;

describe('the characters folded to ASCII', () => {
  it.each([
    ['１', '1'],
    ['Ｆ', 'F'],
    ['ｆ', 'f'],
    ['＃', '#'],
    ['＿', '_'],
    ['＋', '+'],
    ['\u3000', ' '],
    ['٣', '3'],
    ['۹', '9'],
    ['३', '3'],
    ['๑', '1'],
    ['𝟗', '9'],
    ['𝟘', '0'],
    ['𝟬', '0'],
  ])('%j is %j', (char, ascii) => {
    expect(foldCharacter(char)).toBe(ascii);
  });

  it('are only the full-width forms, the ideographic space and decimal digits, of all of Unicode', () => {
    const others: string[] = [];
    for (let code = 0x80; code <= 0x10ffff; code++) {
      // A surrogate is half of a UTF-16 pair and no character by itself, so it is skipped.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      const folded = foldCharacter(char);
      if (folded === char) continue;
      if (fullWidth(code) || code === 0x3000 || /^\p{Nd}$/u.test(char)) continue;
      others.push(char);
    }
    expect(others).toEqual([]);
  });

  it('leave every look-alike that compatibility normalization makes a digit or letter', () => {
    const lookAlikes: string[] = [];
    for (let code = 0x80; code <= 0x10ffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      // These are meant to fold. U+3000 needs no exception here: NFKC makes it a plain space,
      // which the pattern below does not match.
      if (fullWidth(code) || /^\p{Nd}$/u.test(char)) continue;
      if (/^[0-9A-Za-z#+_']$/.test(char.normalize('NFKC'))) lookAlikes.push(char);
    }
    // ª, º, ℯ, ℎ, superscripts, circled and mathematical letters and the rest.
    expect(lookAlikes.length).toBeGreaterThan(200);
    expect(lookAlikes.filter((char) => foldCharacter(char) !== char)).toEqual([]);
  });
});

describe('typing a look-alike in a field', () => {
  const hex = baseOf('hex');
  it.each([
    ['1ª', '1'],
    ['2ℯ', '2'],
    ['FFℎ', 'FF'],
    ['ᴬ𝐁', ''],
    ['ｆ１', 'F1'],
  ])('%j gives %j', (typed, text) => {
    if (hex === undefined) throw new Error('no hexadecimal field');
    // The fold runs before the allow-list and the letter case: ｆ１ becomes f1, passes, and ends as
    // F1.
    const value = applyFormatters(formattersFor(hex), collapsedValue(''), collapsedValue(typed));
    expect(value.text).toBe(text);
  });
});

/*
 * Holds the translation table to its own list of names, to the row order of `moreTranslations` and
 * to its English row. Texts are matched to names by column alone, so a missing or shifted text
 * would answer for the wrong name.
 */
import { describe, expect, it } from 'vitest';
import { moreTranslations } from './moreTranslations';
import { newMessageNames, newTranslations } from './newTranslations';

const english = new Map(newTranslations).get('en') ?? [];
const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
const directionalFormatting = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

describe('newTranslations', () => {
  it('has one row for every interface language, in the order of the other tables', () => {
    expect(newTranslations.map(([name]) => name)).toEqual(moreTranslations.map(([name]) => name));
  });

  it('keeps the English texts as written', () => {
    expect(Object.fromEntries(newMessageNames.map((name, column) => [name, english[column]]))).toMatchObject({
      notBinaryDigit: '“{character}” is not a binary digit',
      copiedField: '{field} copied',
      bit: 'Bit {position}',
      smallestValue: 'Smallest value: {value}',
    });
  });

  it.each(newTranslations)(
    '%s: one non-empty text per name, the English placeholders once each',
    (_, texts) => {
      expect(texts).toHaveLength(newMessageNames.length);
      texts.forEach((text, column) => {
        const name = newMessageNames[column];
        expect(text.trim(), name).not.toBe('');
        // Sorted because a translation may reorder placeholders; a repeated one still fails, since
        // the lists then differ in length.
        expect(placeholders(text).sort(), name).toEqual(placeholders(english[column] ?? '').sort());
        // With complete placeholders removed, any brace left is unpaired, as in "{field copied".
        expect(text.replace(/\{[^{}]*\}/g, ''), name).not.toMatch(/[{}]/);
        expect(text, name).not.toMatch(directionalFormatting);
      });
    },
  );
});

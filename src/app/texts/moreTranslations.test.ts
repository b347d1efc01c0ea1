/*
 * Checks the rows of `moreTranslations`, which tie a text to its name in `moreMessageNames` by
 * column position alone. The `en` row is looked up once and serves as the yardstick. Four of its
 * texts are pinned, and the placeholders of every row are compared with its own.
 */
import { describe, expect, it } from 'vitest';
import { moreMessageNames } from './messages';
import { moreTranslations } from './tables/moreTranslations';

const english = new Map(moreTranslations).get('en') ?? [];
const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
const directionalFormatting = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

describe('moreTranslations', () => {
  it('keeps the English texts as written', () => {
    // `toMatchObject` compares just the keys listed here, so the other English texts can change
    // without failing this test.
    expect(Object.fromEntries(moreMessageNames.map((name, column) => [name, english[column]]))).toMatchObject(
      {
        notBinaryDigit: '“{character}” is not a binary digit',
        copiedField: '{field} copied',
        bit: 'Bit {position}',
        smallestValue: 'Smallest value: {value}',
      },
    );
  });

  it.each(moreTranslations)(
    '%s: one non-empty text per name, the English placeholders once each',
    (_, texts) => {
      expect(texts).toHaveLength(moreMessageNames.length);
      texts.forEach((text, column) => {
        const name = moreMessageNames[column];
        expect(text.trim(), name).not.toBe('');
        expect(placeholders(text).sort(), name).toEqual(placeholders(english[column] ?? '').sort());
        expect(text.replace(/\{[^{}]*\}/g, ''), name).not.toMatch(/[{}]/);
        expect(text, name).not.toMatch(directionalFormatting);
      });
    },
  );
});

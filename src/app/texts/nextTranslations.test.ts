import { describe, expect, it } from 'vitest';
import { moreTranslations } from './tables/moreTranslations';
import { operationMessageNames, operationTranslations } from './tables/operationTranslations';

const localeNames = moreTranslations.map(([name]) => name);
const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
const directionalFormatting = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const tables = [
  {
    table: 'operationTranslations',
    names: operationMessageNames,
    rows: operationTranslations,
    english: {
      operations: 'Operations',
      not: 'NOT',
      arithmeticShiftRightBy: 'Arithmetic shift right by {count}, keeping the sign',
      logicTip: '{operation} with the second value',
      setBits: 'Set bits: {count}',
      highestBit: 'Highest: bit {position}',
      noBitsSet: 'No bits set',
    },
  },
] as const;

describe.each(tables)('$table', ({ names, rows, english }) => {
  const englishRow: readonly string[] = new Map<string, readonly string[]>(rows).get('en') ?? [];

  it('has the locale names of the other tables, in their order', () => {
    expect(rows.map(([name]) => name)).toEqual(localeNames);
  });

  it('keeps the English texts as written', () => {
    expect(Object.fromEntries(names.map((name, column) => [name, englishRow[column]]))).toMatchObject(
      english,
    );
  });

  it.each(rows.map(([name, texts]) => [name, texts as readonly string[]] as const))(
    '%s: one non-empty text per name, the English placeholders once each',
    (_, texts) => {
      expect(texts).toHaveLength(names.length);
      texts.forEach((text, column) => {
        const name = names[column];
        expect(text.trim(), name).not.toBe('');
        expect(placeholders(text).sort(), name).toEqual(placeholders(englishRow[column] ?? '').sort());
        expect(text.replace(/\{[^{}]*\}/g, ''), name).not.toMatch(/[{}]/);
        expect(text, name).not.toMatch(directionalFormatting);
      });
    },
  );
});

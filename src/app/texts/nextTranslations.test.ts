/*
 * Runs one set of checks over four translation tables, each paired with its list of message names
 * and a full copy of its English texts. Texts carry no key of their own: column N of a row belongs
 * to name N, so a text left out or added shifts the ones after it. The locale names of
 * `moreTranslations` set the order of rows for all four, and each table's own `en` row sets the
 * placeholders its other rows must carry.
 */
import { describe, expect, it } from 'vitest';
import { keepMessageNames } from './messageNames';
import { keepTranslations } from './tables/keepTranslations';
import { moreTranslations } from './tables/moreTranslations';
import { operationMessageNames, operationTranslations } from './tables/operationTranslations';
import { readingMessageNames, readingTranslations } from './tables/readingTranslations';
import { widthMessageNames, widthTranslations } from './tables/widthTranslations';

/**
 * A locale added, removed or moved in `moreTranslations` needs the same change in each table
 * below, since the arrays are compared element by element.
 */
const localeNames = moreTranslations.map(([name]) => name);
const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
const directionalFormatting = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

interface Table {
  readonly table: string;
  readonly names: readonly string[];
  readonly rows: readonly (readonly [string, readonly string[]])[];
  readonly english: Readonly<Record<string, string>>;
}

const tables: readonly Table[] = [
  {
    table: 'operationTranslations',
    names: operationMessageNames,
    rows: operationTranslations,
    english: {
      operations: 'Operations',
      not: 'NOT',
      notTip: 'Invert every bit',
      shiftLeft: 'Shift left',
      shiftRight: 'Shift right',
      arithmeticShiftRight: 'Arithmetic shift right',
      rotateLeft: 'Rotate left',
      rotateRight: 'Rotate right',
      shiftLeftBy: 'Shift left by {count}',
      shiftRightBy: 'Shift right by {count}',
      arithmeticShiftRightBy: 'Arithmetic shift right by {count}, keeping the sign',
      rotateLeftBy: 'Rotate left by {count}',
      rotateRightBy: 'Rotate right by {count}',
      swapBytes: 'Swap bytes',
      swapBytesTip: 'Reverse the byte order',
      shiftCount: 'Shift by',
      secondValue: 'Second value',
      logicTip: '{operation} with the second value',
      apply: 'Apply',
      pickWordSize: 'Pick a word size',
      setBits: 'Set bits: {count}',
      highestBit: 'Highest: bit {position}',
      lowestBit: 'Lowest: bit {position}',
      noBitsSet: 'No bits set',
    },
  },
  {
    table: 'readingTranslations',
    names: readingMessageNames,
    rows: readingTranslations,
    english: {
      float: 'Floating point',
      halfPrecision: 'Half precision (16-bit)',
      singlePrecision: 'Single precision (32-bit)',
      doublePrecision: 'Double precision (64-bit)',
      showFloat: 'Floating-point field',
      text: 'Text',
      showText: 'Text field',
      rounded: 'Rounded: the bits hold {value}',
      overflow: 'Too large for this format: becomes {value}',
      notAFloat: 'Not a floating-point number',
      textTooLong: 'Needs {count} bytes; the word size holds {room}',
      badEscape: 'Not a valid escape: {escape}',
      signPart: 'Sign',
      exponentPart: 'Exponent {value} (bias {bias})',
      fractionPart: 'Fraction',
      floatNeedsWidth: 'Floating point needs 16, 32 or 64 bits',
    },
  },
  {
    table: 'widthTranslations',
    names: widthMessageNames,
    rows: widthTranslations,
    english: {
      unsignedWidth: '{bits}-bit · unsigned',
      signedWidth: '{bits}-bit · signed',
      noWidth: 'Auto: 0 to 2^63 − 1',
      signedNeedsWidth: 'Signed needs a word size',
      bitNeedsWidth: 'Bit {position} needs a word size',
      bitsDropped: 'Bits above {bits} dropped',
      minusInDecimal: 'A minus goes in Decimal',
      signBit: 'Sign bit',
      keyRefused: 'Key not taken: {reason}',
    },
  },
  {
    table: 'keepTranslations',
    names: keepMessageNames,
    rows: keepTranslations,
    english: {
      copyAs: 'Copy {field} as',
      digitsOnly: 'Digits only',
      withPrefix: 'With prefix',
      paddedTo: 'Padded to {bits} bits',
      inGroups: 'In groups, as shown',
      copiedValue: '{value} copied',
      copyAll: 'Copy all forms',
      shareLink: 'Share a link',
      history: 'History',
      keepHistory: 'Keep a history of values',
      historyEmpty: 'Values you copy, share or leave for two seconds are kept here, on this device only.',
      pinValue: 'Pin {value}',
      removeValue: 'Remove {value}',
      clearHistory: 'Clear unpinned',
      historyCleared: 'History cleared',
      formsDisagree: 'The lines are not the same number',
      close: 'Close',
    },
  },
];

describe.each(tables)('$table', ({ names, rows, english }) => {
  // Without an `en` row this is an empty array, so the suite still registers its tests and the
  // comparison with `english` fails.
  const englishRow = new Map(rows).get('en') ?? [];

  it('has the locale names of the other tables, in their order', () => {
    expect(rows.map(([name]) => name)).toEqual(localeNames);
  });

  it('keeps the English texts as written', () => {
    // `toEqual` makes a changed, missing or extra English text fail, whatever the key order. It
    // ignores keys whose value is undefined, so a name with no text in the row is caught by the
    // length check below.
    expect(Object.fromEntries(names.map((name, column) => [name, englishRow[column]]))).toEqual(english);
  });

  it.each(rows)('%s: one non-empty text per name, the English placeholders once each', (_, texts) => {
    // Checked first, so that every column in the loop has a name to report.
    expect(texts).toHaveLength(names.length);
    texts.forEach((text, column) => {
      const name = names[column];
      expect(text.trim(), name).not.toBe('');
      // Sorting lets a translation reorder its placeholders: `{room}` may come before `{count}` in
      // `textTooLong`. Duplicates are kept, so using `{count}` twice gives three entries against
      // two and fails.
      expect(placeholders(text).sort(), name).toEqual(placeholders(englishRow[column] ?? '').sort());
      // Whole placeholders are cut out first, so any brace left over is a stray one: `{count`
      // without its closing brace matches no placeholder and is caught here.
      expect(text.replace(/\{[^{}]*\}/g, ''), name).not.toMatch(/[{}]/);
      // The pattern has no `g` flag, so it keeps no position from one text to the next.
      expect(text, name).not.toMatch(directionalFormatting);
    });
  });
});

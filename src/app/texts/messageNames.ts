// The names of the messages, in the column order of their tables (src/app/texts/tables/): the
// tables are data in these orders, and the texts code finds a column by its name.

/** One text for each name of a list of message names, in its order. */
export type TextsFor<Names extends readonly string[]> = { readonly [column in keyof Names]: string };

/** The first table's texts: the fields' labels, the language and the theme. */
export const sixMessageNames = ['bin', 'dec', 'hex', 'language', 'oct', 'theme'] as const;

/** The first screen's further texts. */
export const screenMessageNames = ['clear', 'groupDigits', 'options'] as const;

/** The texts that arrive after start-up; their table is a chunk of its own. */
export const moreMessageNames = [
  'confirm',
  'copied',
  'copyFailed',
  'copyField',
  'largestValue',
  'negativeNumber',
  'notBinary',
  'notDecimal',
  'notHexadecimal',
  'notOctal',
  'privacyOptions',
  'tooLong',
  'notBinaryDigit',
  'notOctalDigit',
  'notDecimalDigit',
  'notHexadecimalDigit',
  'wholeNumbersOnly',
  'noExponent',
  'misplacedSeparator',
  'twoNumbers',
  'directionOverride',
  'copiedField',
  'cleared',
  'undo',
  'showBits',
  'bits',
  'bit',
  'wordSize',
  'autoWordSize',
  'signed',
  'smallestValue',
] as const;

/** The texts of taking a value along (copy forms, Copy all, a link) and of the history of values; a chunk of their own. */
export const keepMessageNames = [
  'copyAs',
  'digitsOnly',
  'withPrefix',
  'paddedTo',
  'inGroups',
  'copiedValue',
  'copyAll',
  'shareLink',
  'history',
  'keepHistory',
  'historyEmpty',
  'pinValue',
  'removeValue',
  'clearHistory',
  'historyCleared',
  'formsDisagree',
  'close',
] as const;

/** The texts of the operations on a value and the bit counts; they arrive with the later texts. */
export const operationMessageNames = [
  'operations',
  'not',
  'notTip',
  'shiftLeft',
  'shiftRight',
  'arithmeticShiftRight',
  'rotateLeft',
  'rotateRight',
  'shiftLeftBy',
  'shiftRightBy',
  'arithmeticShiftRightBy',
  'rotateLeftBy',
  'rotateRightBy',
  'swapBytes',
  'swapBytesTip',
  'shiftCount',
  'secondValue',
  'logicTip',
  'apply',
  'pickWordSize',
  'setBits',
  'highestBit',
  'lowestBit',
  'noBitsSet',
] as const;

/** The texts of the float and text readings of the bits; their table comes with the later texts. */
export const readingMessageNames = [
  'float',
  'halfPrecision',
  'singlePrecision',
  'doublePrecision',
  'showFloat',
  'text',
  'showText',
  'rounded',
  'overflow',
  'notAFloat',
  'textTooLong',
  'badEscape',
  'signPart',
  'exponentPart',
  'fractionPart',
  'floatNeedsWidth',
] as const;

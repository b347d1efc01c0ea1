/*
 * Maps the catalogue `s` onto the flat objects of texts that the home screen's parts take, so that
 * those parts depend on their own text types and not on the catalogue's shape. Plain texts are
 * read from `s` when the object is built, so a change of catalogue needs a new object from
 * `homeTexts`. Texts that depend on a value stay functions and ask `s` at each call. `homeTexts`
 * spreads in the result of `operationsTexts`, which can also be called alone.
 */
import { fieldRecord } from '../../converter/bases';
import { floatReading, textReading } from '../../converter/readings';
import type { S } from '../texts/catalogue';
import type { CalcTexts } from './calc';
import type { OperationsTexts } from './operations';
import type { TitleBarTexts } from './titleBar';

export type HomeTexts = TitleBarTexts & CalcTexts;

/** The home screen's texts from the catalogue. */
export function homeTexts(s: S): HomeTexts {
  // The operations' texts are spread last, so a key added to both objects would take its value
  // from `operationsTexts`. `keeping` hands over the catalogue itself, not a copy of chosen texts.
  return {
    label: fieldRecord((base) => s.label(base)),
    theme: s.theme,
    groupDigits: s.groupDigits,
    language: s.language,
    privacyOptions: s.privacyOptions,
    clear: s.clear,
    copy: fieldRecord((base) => s.copyName(base)),
    notANumber: fieldRecord((base) => s.notANumber(base)),
    notADigit: fieldRecord((base) => (character: string) => s.notADigit(base, character)),
    // The arrow calls the method on `s`, which keeps its `this`; a bare `s.largestValue` would
    // lose it. It also passes on just the arguments named here.
    largestValue: (value) => s.largestValue(value),
    smallestValue: (value) => s.smallestValue(value),
    wholeNumbersOnly: s.wholeNumbersOnly,
    noExponent: s.noExponent,
    misplacedSeparator: s.misplacedSeparator,
    twoNumbers: s.twoNumbers,
    directionOverride: s.directionOverride,
    copiedField: (field) => s.copiedField(field),
    cleared: s.cleared,
    undo: s.undo,
    bitsDropped: (bits) => s.bitsDropped(bits),
    minusInDecimal: s.minusInDecimal,
    keyRefused: (reason) => s.keyRefused(reason),
    unsignedWidth: (bits) => s.unsignedWidth(bits),
    signedWidth: (bits) => s.signedWidth(bits),
    noWidth: s.noWidth,
    signBit: s.signBit,
    bitNeedsWidth: (position) => s.bitNeedsWidth(position),
    signedNeedsWidth: s.signedNeedsWidth,
    bits: s.bits,
    bit: (position) => s.bit(position),
    options: s.options,
    showBits: s.showBits,
    wordSize: s.wordSize,
    autoWordSize: s.autoWordSize,
    signed: s.signed,
    negativeNumber: s.negativeNumber,
    tooLong: s.tooLong,
    languageTag: s.languageTag,
    copyFailed: s.copyFailed,
    formsDisagree: s.formsDisagree,
    keepHistory: s.keepHistory,
    history: s.history,
    keeping: s,
    readingLabel: (reading, bits) => s.readingLabel(reading, bits),
    copyField: (field) => s.copyField(field),
    rounded: (value) => s.rounded(value),
    overflow: (value) => s.overflow(value),
    notAFloat: s.notAFloat,
    textTooLong: (count, room) => s.textTooLong(count, room),
    badEscape: (written) => s.badEscape(written),
    signPart: s.signPart,
    exponentPart: (value, bias) => s.exponentPart(value, bias),
    fractionPart: s.fractionPart,
    showFloat: s.readingOption(floatReading),
    showText: s.readingOption(textReading),
    floatNeedsWidth: s.floatNeedsWidth,
    ...operationsTexts(s),
  };
}

/** The operations' texts from the catalogue. */
export function operationsTexts(s: S): Omit<OperationsTexts, 'languageTag'> {
  // `languageTag` is left out of the return type, so a caller that needs full `OperationsTexts`
  // must add it, as `homeTexts` does from `s.languageTag`.
  return {
    operations: s.operations,
    not: s.not,
    notTip: s.notTip,
    shiftBy: (operation, count) => s.shiftBy(operation, count),
    swapBytes: s.swapBytes,
    swapBytesTip: s.swapBytesTip,
    shiftCount: s.shiftCount,
    secondValue: s.secondValue,
    logicTip: (operation) => s.logicTip(operation),
    pickWordSize: s.pickWordSize,
    setBits: (count) => s.setBits(count),
    highestBit: (position) => s.highestBit(position),
    lowestBit: (position) => s.lowestBit(position),
    noBitsSet: s.noBitsSet,
  };
}

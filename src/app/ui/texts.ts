import type { Field } from '../bases';
import type { S } from '../texts/catalogue';
import type { CalcTexts } from './calc';
import type { TitleBarTexts } from './titleBar';

export type HomeTexts = TitleBarTexts & CalcTexts;

/** The home screen's texts from the catalogue. */
export function homeTexts(s: S): HomeTexts {
  const labels = { bin: s.bin, oct: s.oct, dec: s.dec, hex: s.hex };
  const perField = (text: (field: Field) => string) =>
    ({ bin: text('bin'), oct: text('oct'), dec: text('dec'), hex: text('hex') }) as const;
  return {
    ...labels,
    theme: s.theme,
    groupDigits: s.groupDigits,
    language: s.language,
    privacyOptions: s.privacyOptions,
    clear: s.clear,
    copy: perField((field) => s.copyField(labels[field])),
    notANumber: perField((field) => s.notANumber(field)),
    notADigit: {
      bin: (character) => s.notADigit('bin', character),
      oct: (character) => s.notADigit('oct', character),
      dec: (character) => s.notADigit('dec', character),
      hex: (character) => s.notADigit('hex', character),
    },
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
  };
}

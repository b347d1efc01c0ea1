import type { Field } from '../calcState';
import type { S } from '../generated/l10n';
import type { CalcTexts } from './calc';
import type { TitleBarTexts } from './titleBar';

export type HomeTexts = TitleBarTexts & CalcTexts;

/**
 * The largest value a field can hold, isolated so it reads left to right in any sentence; a row
 * narrower than the number breaks it only between its groups of three (zero-width spaces).
 */
const largest = '\u20669\u200b223\u200b372\u200b036\u200b854\u200b775\u200b807\u2069';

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
    largestValue: s.largestValue(largest),
    negativeNumber: s.negativeNumber,
    tooLong: s.tooLong,
    languageTag: s.languageTag,
    copied: s.copied,
    copyFailed: s.copyFailed,
  };
}

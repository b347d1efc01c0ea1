import type { Field } from '../calcState';
import { type S, textLanguageTag } from '../generated/l10n';
import { type CalcTexts, CalcView, calcMarkup } from './calc';
import { part } from './markup';
import { type TitleBarActions, type TitleBarTexts, TitleBarView, titleBarMarkup } from './titleBar';

export type HomeTexts = TitleBarTexts & CalcTexts;

/** The largest value a field can hold, isolated so it reads left to right in any sentence. */
const largest = '\u20669223372036854775807\u2069';

/** The home screen's texts from the catalogue. */
export function homeTexts(s: S): HomeTexts {
  const labels = { bin: s.bin, oct: s.oct, dec: s.dec, hex: s.hex };
  const perField = (text: (field: Field) => string) =>
    ({ bin: text('bin'), oct: text('oct'), dec: text('dec'), hex: text('hex') }) as const;
  return {
    ...labels,
    theme: s.theme,
    language: s.language,
    privacyOptions: s.privacyOptions,
    clear: s.clear,
    copy: perField((field) => s.copyField(labels[field])),
    notANumber: perField((field) => s.notANumber(field)),
    largestValue: s.largestValue(largest),
    negativeNumber: s.negativeNumber,
    tooLong: s.tooLong,
    languageTag: textLanguageTag(),
    copied: s.copied,
    copyFailed: s.copyFailed,
  };
}

/** The home screen: the title bar over the converter, inside the device's safe area. */
export function homeMarkup(texts: HomeTexts): string {
  return `<div class="home">${titleBarMarkup(texts)}<main class="home__body">${calcMarkup(texts)}</main></div>`;
}

/** The home screen drawn by `homeMarkup`, made live. */
export class HomeView {
  readonly titleBar: TitleBarView;
  readonly calc: CalcView;

  constructor(
    readonly root: HTMLElement,
    texts: HomeTexts,
    actions: TitleBarActions,
  ) {
    this.titleBar = new TitleBarView(part(root, '.title-bar'), texts, actions);
    this.calc = new CalcView(part(root, '.home__body'), texts);
  }

  setTexts(texts: HomeTexts): void {
    this.titleBar.setTexts(texts);
    this.calc.setTexts(texts);
  }
}

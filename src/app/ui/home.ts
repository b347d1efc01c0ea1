import type { S } from '../generated/l10n';
import { type CalcTexts, CalcView, calcMarkup } from './calc';
import { part } from './markup';
import { type TitleBarActions, type TitleBarTexts, TitleBarView, titleBarMarkup } from './titleBar';

export type HomeTexts = TitleBarTexts & CalcTexts;

/** The home screen's texts from the catalogue. */
export function homeTexts(s: S): HomeTexts {
  return {
    bin: s.bin,
    oct: s.oct,
    dec: s.dec,
    hex: s.hex,
    theme: s.theme,
    language: s.language,
    clear: 'Clear',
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
    this.calc = new CalcView(part(root, '.home__body'));
  }

  setTexts(texts: HomeTexts): void {
    this.titleBar.setTexts(texts);
    this.calc.setTexts(texts);
  }
}

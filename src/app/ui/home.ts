import type { Settings, SettingsChange } from '../settings';
import { CalcView, calcMarkup } from './calc';
import { part } from './markup';
import type { HomeTexts } from './texts';
import { type TitleBarActions, TitleBarView, titleBarMarkup } from './titleBar';

export { type HomeTexts, homeTexts } from './texts';

/** The home screen: the title bar over the converter, inside the device's safe area. */
export function homeMarkup(texts: HomeTexts): string {
  return `<div class="home">${titleBarMarkup(texts)}<main class="home__body">${calcMarkup(texts)}</main></div>`;
}

/** The home screen drawn by `homeMarkup`, made live; it draws what `settings` hold. */
export class HomeView {
  readonly titleBar: TitleBarView;
  readonly calc: CalcView;

  constructor(
    readonly root: HTMLElement,
    settings: Settings,
    actions: TitleBarActions,
  ) {
    this.titleBar = new TitleBarView(part(root, '.title-bar'), settings, actions);
    this.calc = new CalcView(part(root, '.home__body'), settings);
  }

  /** Draws what changed in the settings. */
  update(change: SettingsChange): void {
    this.titleBar.update(change);
    this.calc.update(change);
  }
}

import './home.css';
import type { Settings, SettingsChange } from '../settings';
import { CalcView, calcMarkup } from './calc';
import { part } from './markup';
import { type HomeTexts, homeTexts } from './texts';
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
    private readonly settings: Settings,
    actions: TitleBarActions,
  ) {
    const texts = homeTexts(settings.texts);
    this.titleBar = new TitleBarView(part(root, '.title-bar'), settings, texts, actions);
    this.calc = new CalcView(part(root, '.home__body'), texts);
  }

  /** Draws what changed in the settings. */
  update(change: SettingsChange): void {
    if (change.theme) this.titleBar.showTheme();
    if (change.language) {
      const texts = homeTexts(this.settings.texts);
      this.titleBar.setTexts(texts);
      this.calc.setTexts(texts);
    }
  }
}

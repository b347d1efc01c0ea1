import './home.css';
import type { Converter } from '../../converter/calcState';
import { bindParts } from '../../shared/dom/markup';
import type { Settings, SettingsChange } from '../settings';
import { CalcView, calcMarkup, type TakeAlong } from './calc';
import { homeParts } from './homeParts';
import type { LiveFields } from './liveFields';
import { type HomeTexts, homeTexts } from './texts';
import { type TitleBarActions, TitleBarView, titleBarMarkup } from './titleBar';

export { type HomeTexts, homeTexts } from './texts';

const parts = homeParts;

/** The home screen: the title bar over the converter, inside the device's safe area. */
export function homeMarkup(texts: HomeTexts): string {
  return `<div class="home">${titleBarMarkup(texts)}<main class="${parts.body.className}">${calcMarkup(texts)}</main></div>`;
}

/** The home screen drawn by `homeMarkup`, made live; it draws what `settings` hold. */
export class HomeView {
  readonly titleBar: TitleBarView;
  readonly calc: CalcView;

  constructor(
    readonly root: HTMLElement,
    private readonly settings: Settings,
    converter: Converter,
    actions: TitleBarActions,
    /** The fields, where the page made them live before the app arrived. */
    live?: LiveFields,
    take?: TakeAlong,
  ) {
    const texts = homeTexts(settings.texts);
    const bound = bindParts(root, parts);
    this.titleBar = new TitleBarView(bound.titleBar, settings, texts, actions);
    this.calc = new CalcView(bound.body, converter, texts, () => settings.grouping, live, settings, take);
    this.calc.showBits(settings.bitView);
    this.calc.showReadings({ float: settings.floatField, text: settings.textField });
  }

  /** Draws what changed in the settings. */
  update(change: SettingsChange): void {
    if (change.theme) this.titleBar.showTheme();
    if (change.grouping) {
      this.titleBar.showOptions();
      this.calc.showGrouping();
    }
    if (change.wordSize) this.titleBar.showOptions();
    if (change.operations) this.calc.showOperations();
    if (change.bitView) {
      this.calc.showBits(this.settings.bitView);
      this.titleBar.showOptions();
    }
    if (change.readings) {
      this.calc.showReadings({ float: this.settings.floatField, text: this.settings.textField });
      this.titleBar.showOptions();
    }
    if (change.language) {
      const texts = homeTexts(this.settings.texts);
      this.titleBar.setTexts(texts);
      this.calc.setTexts(texts);
    }
  }
}

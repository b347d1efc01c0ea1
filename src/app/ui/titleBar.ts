import { iconMarkup, setIcon } from './icons';
import { escapeHtml, part } from './markup';
import { addRipple } from './ripple';
import { attachTooltip, type Tooltip } from './tooltip';

export interface TitleBarTexts {
  readonly theme: string;
  readonly language: string;
  readonly privacyOptions: string;
}

function actionMarkup(
  action: string,
  name: string,
  icon: 'Brightness3' | 'Language' | 'PrivacyTip',
  hidden = false,
): string {
  return (
    `<button type="button" class="title-bar__action" data-action="${action}" aria-label="${escapeHtml(name)}"${hidden ? ' hidden' : ''}>` +
    `<span class="title-bar__box">${iconMarkup(icon)}</span></button>`
  );
}

/** The title bar: the theme action, the title "Radx", the language action. */
export function titleBarMarkup(texts: TitleBarTexts): string {
  return (
    '<header class="title-bar"><div class="title-bar__toolbar">' +
    actionMarkup('theme', texts.theme, 'Brightness3') +
    '<h1 class="title-bar__title" lang="en">Radx</h1>' +
    // Shown only where the ad network's consent side asks for a way back to its form.
    actionMarkup('privacy', texts.privacyOptions, 'PrivacyTip', true) +
    actionMarkup('language', texts.language, 'Language') +
    '</div></header>'
  );
}

export interface TitleBarActions {
  /** The theme action, told whether the theme in force is dark at the moment of the tap. */
  onTheme(isDark: boolean): void;
  onLanguage(): void;
  onPrivacyOptions(): void;
}

/** The title bar drawn by `titleBarMarkup`, made live. */
export class TitleBarView {
  private readonly themeButton: HTMLButtonElement;
  private readonly languageButton: HTMLButtonElement;
  private readonly privacyButton: HTMLButtonElement;
  private readonly themeTip: Tooltip;
  private readonly languageTip: Tooltip;
  private _isDark = false;

  constructor(
    readonly root: HTMLElement,
    texts: TitleBarTexts,
    actions: TitleBarActions,
  ) {
    this.themeButton = part(root, '[data-action="theme"]');
    this.languageButton = part(root, '[data-action="language"]');
    this.privacyButton = part(root, '[data-action="privacy"]');
    for (const button of [this.themeButton, this.languageButton, this.privacyButton]) addRipple(button);
    this.themeTip = attachTooltip(this.themeButton, texts.theme);
    this.languageTip = attachTooltip(this.languageButton, texts.language);
    this.themeButton.addEventListener('click', () => actions.onTheme(this._isDark));
    this.languageButton.addEventListener('click', () => actions.onLanguage());
    this.privacyButton.addEventListener('click', () => actions.onPrivacyOptions());
  }

  /** Shows the privacy-options action while the consent side requires one. */
  setPrivacyOptionsShown(shown: boolean): void {
    this.privacyButton.hidden = !shown;
  }

  setTexts(texts: TitleBarTexts): void {
    this.themeButton.setAttribute('aria-label', texts.theme);
    this.languageButton.setAttribute('aria-label', texts.language);
    this.privacyButton.setAttribute('aria-label', texts.privacyOptions);
    this.themeTip.setText(texts.theme);
    this.languageTip.setText(texts.language);
  }

  /** Shows the icon for the theme in force: the sun while dark, the moon while light. */
  setDark(isDark: boolean): void {
    this._isDark = isDark;
    setIcon(part(this.themeButton, 'svg'), isDark ? 'WbSunny' : 'Brightness3');
  }
}

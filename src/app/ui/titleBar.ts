import './titleBar.css';
import { iconMarkup } from '../../shared/dom/icons';
import { bindParts, escapeHtml, partOf, setAttribute } from '../../shared/dom/markup';
import type { Settings } from '../settings';
import type { HistoryOption, OptionsPanel, OptionsTexts } from './optionsPanel';
import { addRipple } from './ripple';
import { showThemeAction, themeActionParts } from './themeAction';
import { titleBarPart } from './titleBarPart';
import { attachTooltip, type Tooltip } from './tooltip';

export { titleBarPart };

export interface TitleBarTexts extends OptionsTexts {
  readonly theme: string;
  readonly language: string;
  readonly privacyOptions: string;
}

/** The parts of the title bar, for its markup and its live view alike. */
const parts = {
  ...themeActionParts,
  options: partOf<HTMLButtonElement>('title-bar__options'),
  privacy: partOf<HTMLButtonElement>('title-bar__privacy'),
  language: partOf<HTMLButtonElement>('title-bar__language'),
};

type Action = 'theme' | 'options' | 'privacy' | 'language';

function actionMarkup(
  action: Action,
  name: string,
  icon: 'Brightness3' | 'Tune' | 'Language' | 'PrivacyTip',
  extra = '',
): string {
  const iconClass = action === 'theme' ? `icon ${parts.themeIcon.className}` : 'icon';
  return (
    `<button type="button" class="title-bar__action ${parts[action].className}" data-action="${action}" aria-label="${escapeHtml(name)}"${extra}>` +
    `<span class="title-bar__box">${iconMarkup(icon, iconClass)}</span></button>`
  );
}

/** The title bar: the theme and options actions, the title "Radx", the language action. */
export function titleBarMarkup(texts: TitleBarTexts): string {
  return (
    `<header class="${titleBarPart.className}"><div class="title-bar__toolbar">` +
    '<div class="title-bar__actions">' +
    // Light until the settings say otherwise, which they do before the first paint.
    actionMarkup('theme', texts.theme, 'Brightness3', ' aria-pressed="false"') +
    // Opens the display options under the bar.
    actionMarkup('options', texts.options, 'Tune', ' aria-expanded="false"') +
    '</div><h1 class="title-bar__title" lang="en" dir="ltr">Radx</h1>' +
    '<div class="title-bar__actions title-bar__actions--end">' +
    // Shown only where the ad network's consent side asks for a way back to its form.
    actionMarkup('privacy', texts.privacyOptions, 'PrivacyTip', ' hidden') +
    actionMarkup('language', texts.language, 'Language') +
    '</div></div></header>'
  );
}

/** What the title bar's actions ask of the screen around it (the theme and the options go to the settings). */
export interface TitleBarActions {
  onLanguage(): void;
  onPrivacyOptions(): void;
  /** The history of values, whose switch and action the options show. */
  readonly history?: HistoryOption;
}

/** The title bar drawn by `titleBarMarkup`, made live; it draws the theme and texts of `settings`. */
export class TitleBarView {
  private readonly themeButton: HTMLButtonElement;
  private readonly themeIcon: SVGSVGElement;
  private readonly optionsButton: HTMLButtonElement;
  /** The options, made at the first press of their action. */
  private options: OptionsPanel | undefined;
  private texts: TitleBarTexts;
  private readonly languageButton: HTMLButtonElement;
  private readonly privacyButton: HTMLButtonElement;
  private readonly themeTip: Tooltip;
  private readonly optionsTip: Tooltip;
  private readonly languageTip: Tooltip;

  constructor(
    readonly root: HTMLElement,
    private readonly settings: Settings,
    texts: TitleBarTexts,
    actions: TitleBarActions,
  ) {
    const bound = bindParts(root, parts);
    this.themeButton = bound.theme;
    this.themeIcon = bound.themeIcon;
    this.languageButton = bound.language;
    this.privacyButton = bound.privacy;
    this.optionsButton = bound.options;
    this.texts = texts;
    for (const button of [this.themeButton, this.optionsButton, this.languageButton, this.privacyButton])
      addRipple(button);
    this.themeTip = attachTooltip(this.themeButton, texts.theme);
    this.optionsTip = attachTooltip(this.optionsButton, texts.options);
    this.languageTip = attachTooltip(this.languageButton, texts.language);
    this.themeButton.addEventListener('click', () => settings.toggleTheme());
    // The options' code is fetched at the first press: the first screen shows none of them.
    this.optionsButton.addEventListener('click', () => {
      if (this.options) {
        this.options.toggle();
        return;
      }
      void import('./optionsPanel').then(({ OptionsPanel }) => {
        this.options ??= new OptionsPanel(this.optionsButton, settings, this.texts, actions.history);
        this.options.toggle();
      });
    });
    this.languageButton.addEventListener('click', () => actions.onLanguage());
    this.privacyButton.addEventListener('click', () => actions.onPrivacyOptions());
    this.setTexts(texts);
  }

  /** Shows the theme in force: the sun and pressed while dark, the moon and not pressed while light. */
  showTheme(): void {
    showThemeAction(this.themeButton, this.themeIcon, this.settings.isDark);
  }

  /** Shows the display options as the settings hold them, where they are open. */
  showOptions(): void {
    this.options?.draw();
  }

  /** Shows the privacy-options action while the consent side requires one. */
  setPrivacyOptionsShown(shown: boolean): void {
    this.privacyButton.hidden = !shown;
  }

  /** Writes every text of the title bar: the one path for its texts, at start and at each change. */
  setTexts(texts: TitleBarTexts): void {
    setAttribute(this.themeButton, 'aria-label', texts.theme);
    this.texts = texts;
    setAttribute(this.optionsButton, 'aria-label', texts.options);
    this.options?.setTexts(texts);
    setAttribute(this.languageButton, 'aria-label', texts.language);
    setAttribute(this.privacyButton, 'aria-label', texts.privacyOptions);
    this.themeTip.setText(texts.theme);
    this.optionsTip.setText(texts.options);
    this.languageTip.setText(texts.language);
  }
}

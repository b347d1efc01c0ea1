import './titleBar.css';
import { iconMarkup, setIcon } from '../../shared/dom/icons';
import { bindParts, escapeHtml, partOf, setAttribute } from '../../shared/dom/markup';
import type { Settings } from '../settings';
import { addRipple } from './ripple';
import { attachTooltip, type Tooltip } from './tooltip';

export interface TitleBarTexts {
  readonly theme: string;
  readonly groupDigits: string;
  readonly language: string;
  readonly privacyOptions: string;
}

/** The title bar as a part of the screen around it. */
export const titleBarPart = partOf('title-bar');

/** The parts of the title bar, for its markup and its live view alike. */
const parts = {
  theme: partOf<HTMLButtonElement>('title-bar__theme'),
  themeIcon: partOf<SVGSVGElement>('title-bar__theme-icon'),
  grouping: partOf<HTMLButtonElement>('title-bar__grouping'),
  privacy: partOf<HTMLButtonElement>('title-bar__privacy'),
  language: partOf<HTMLButtonElement>('title-bar__language'),
};

type Action = 'theme' | 'grouping' | 'privacy' | 'language';

function actionMarkup(
  action: Action,
  name: string,
  icon: 'Brightness3' | 'Pin' | 'Language' | 'PrivacyTip',
  extra = '',
): string {
  const iconClass = action === 'theme' ? `icon ${parts.themeIcon.className}` : 'icon';
  return (
    `<button type="button" class="title-bar__action ${parts[action].className}" data-action="${action}" aria-label="${escapeHtml(name)}"${extra}>` +
    `<span class="title-bar__box">${iconMarkup(icon, iconClass)}</span></button>`
  );
}

/** The title bar: the theme action and the grouping toggle, the title "Radx", the language action. */
export function titleBarMarkup(texts: TitleBarTexts): string {
  return (
    `<header class="${titleBarPart.className}"><div class="title-bar__toolbar">` +
    '<div class="title-bar__actions">' +
    // Both toggles are off (light, ungrouped) until the settings say otherwise, which they do
    // before the first paint.
    actionMarkup('theme', texts.theme, 'Brightness3', ' aria-pressed="false"') +
    actionMarkup('grouping', texts.groupDigits, 'Pin', ' aria-pressed="false"') +
    '</div><h1 class="title-bar__title" lang="en" dir="ltr">Radx</h1>' +
    '<div class="title-bar__actions title-bar__actions--end">' +
    // Shown only where the ad network's consent side asks for a way back to its form.
    actionMarkup('privacy', texts.privacyOptions, 'PrivacyTip', ' hidden') +
    actionMarkup('language', texts.language, 'Language') +
    '</div></div></header>'
  );
}

/** What the title bar's actions ask of the screen around it (the theme and grouping actions go to the settings). */
export interface TitleBarActions {
  onLanguage(): void;
  onPrivacyOptions(): void;
}

/** The title bar drawn by `titleBarMarkup`, made live; it draws the theme and texts of `settings`. */
export class TitleBarView {
  private readonly themeButton: HTMLButtonElement;
  private readonly themeIcon: SVGSVGElement;
  private readonly groupingButton: HTMLButtonElement;
  private readonly languageButton: HTMLButtonElement;
  private readonly privacyButton: HTMLButtonElement;
  private readonly themeTip: Tooltip;
  private readonly groupingTip: Tooltip;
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
    this.groupingButton = bound.grouping;
    for (const button of [this.themeButton, this.groupingButton, this.languageButton, this.privacyButton])
      addRipple(button);
    this.themeTip = attachTooltip(this.themeButton, texts.theme);
    this.groupingTip = attachTooltip(this.groupingButton, texts.groupDigits);
    this.languageTip = attachTooltip(this.languageButton, texts.language);
    this.themeButton.addEventListener('click', () => settings.toggleTheme());
    this.groupingButton.addEventListener('click', () => settings.toggleGrouping());
    this.languageButton.addEventListener('click', () => actions.onLanguage());
    this.privacyButton.addEventListener('click', () => actions.onPrivacyOptions());
    this.setTexts(texts);
  }

  /** Shows the theme in force: the sun and pressed while dark, the moon and not pressed while light. */
  showTheme(): void {
    const dark = this.settings.isDark;
    setIcon(this.themeIcon, dark ? 'WbSunny' : 'Brightness3');
    setAttribute(this.themeButton, 'aria-pressed', String(dark));
  }

  /** Shows whether the digits are in groups: the toggle's pressed state. */
  showGrouping(): void {
    setAttribute(this.groupingButton, 'aria-pressed', String(this.settings.grouping));
  }

  /** Shows the privacy-options action while the consent side requires one. */
  setPrivacyOptionsShown(shown: boolean): void {
    this.privacyButton.hidden = !shown;
  }

  /** Writes every text of the title bar: the one path for its texts, at start and at each change. */
  setTexts(texts: TitleBarTexts): void {
    setAttribute(this.themeButton, 'aria-label', texts.theme);
    setAttribute(this.groupingButton, 'aria-label', texts.groupDigits);
    setAttribute(this.languageButton, 'aria-label', texts.language);
    setAttribute(this.privacyButton, 'aria-label', texts.privacyOptions);
    this.themeTip.setText(texts.theme);
    this.groupingTip.setText(texts.groupDigits);
    this.languageTip.setText(texts.language);
  }
}

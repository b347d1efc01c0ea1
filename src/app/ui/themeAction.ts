import { setIcon } from '../../shared/dom/icons';
import { partOf, setAttribute } from '../../shared/dom/markup';

/** The theme action's parts in the title bar. */
export const themeActionParts = {
  theme: partOf<HTMLButtonElement>('title-bar__theme'),
  themeIcon: partOf<SVGSVGElement>('title-bar__theme-icon'),
};

/** The title bar's theme action for the theme in force: the sun and pressed while dark, the moon and not pressed while light. */
export function showThemeAction(button: HTMLButtonElement, icon: SVGSVGElement, dark: boolean): void {
  setIcon(icon, dark ? 'WbSunny' : 'Brightness3');
  setAttribute(button, 'aria-pressed', String(dark));
}

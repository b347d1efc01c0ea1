// What the build writes into the page, from the app's own view modules.
import { S } from '../src/app/texts/catalogue';
import { themeColorMarkup, themeScript } from '../src/app/theme/themeScript';
import { themeCss as tokenCss } from '../src/app/theme/tokens';
import { homeMarkup, homeTexts } from '../src/app/ui/home';

/** The theme's tokens as custom properties. */
export function themeCss(): string {
  return tokenCss();
}

/** The home screen in English; the script relabels it for another language. */
export function homeScreenMarkup(): string {
  return homeMarkup(homeTexts(new S()));
}

/** The head's stored-theme script and theme colours, from the app's own decoding and tokens. */
export function themeHeadMarkup(): string {
  return `${themeScript()}\n    ${themeColorMarkup()}`;
}

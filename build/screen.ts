// What the build writes into the page, from the app's own view modules.
import { localeOfCode } from '../src/app/restoredLanguage';
import { catalogueFor, loadCatalogue, S } from '../src/app/texts/catalogue';
import { tableLocaleNames } from '../src/app/texts/messages';
import { themeColorMarkup, themeScript } from '../src/app/theme/themeScript';
import { themeCss as tokenCss } from '../src/app/theme/tokens';
import { homeMarkup, homeTexts } from '../src/app/ui/home';
import { textDirectionOf } from '../src/intl/localeResolution';

/** The theme's tokens as custom properties. */
export function themeCss(): string {
  return tokenCss();
}

/** The home screen in English; the page's start relabels it for another language. */
export function homeScreenMarkup(): string {
  return homeMarkup(homeTexts(new S()));
}

/** The home screen of every table's language, with the language's tag and reading direction. */
export async function homeScreens(): Promise<
  { name: string; lang: string; dir: 'ltr' | 'rtl'; markup: string }[]
> {
  return Promise.all(
    tableLocaleNames().map(async (name) => {
      const locale = localeOfCode(name);
      await loadCatalogue(locale);
      const texts = catalogueFor(locale);
      const lang = texts.languageTag;
      return {
        name,
        lang,
        dir: textDirectionOf(lang.split('-')[0] ?? ''),
        markup: homeMarkup(homeTexts(texts)),
      };
    }),
  );
}

/**
 * The head's theme colours and, where the page has no start of its own to put the stored theme on
 * (in development, in the Android shell), the stored-theme script: from the app's own decoding
 * and tokens.
 */
export function themeHeadMarkup(script: boolean): string {
  return script ? `${themeScript()}\n    ${themeColorMarkup()}` : themeColorMarkup();
}

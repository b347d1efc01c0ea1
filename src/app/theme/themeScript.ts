import { webKeyPrefix } from '../../platform/webKeyPrefix';
import { themeKey } from '../config/configuration';
import { themeModeOf, themeNames } from './themeMode';
import { titleBarColor } from './tokens';

/**
 * The page's head script that paints the stored theme before the app has read its settings. It
 * runs the app's own decoding of the stored name; where storage is refused it does nothing.
 */
export function themeScript(): string {
  const key = JSON.stringify(webKeyPrefix + themeKey);
  return (
    '<script>\n' +
    "      // Before the app has read its settings, paint the page in the stored theme, not the device's.\n" +
    '      try {\n' +
    `        const mode = (${themeModeOf.toString()})(localStorage.getItem(${key}), ${JSON.stringify(themeNames)});\n` +
    "        if (mode !== 'system') {\n" +
    '          document.documentElement.dataset.theme = mode;\n' +
    '          document.querySelector(\'meta[name="color-scheme"]\').content = mode;\n' +
    '        }\n' +
    '      } catch {}\n' +
    '    </script>'
  );
}

/** The browser's theme colour for each device appearance: the title bar's, until the app sets one. */
export function themeColorMarkup(): string {
  return [false, true]
    .map(
      (dark) =>
        `<meta name="theme-color" content="${titleBarColor(dark)}" media="(prefers-color-scheme: ${dark ? 'dark' : 'light'})" />`,
    )
    .join('\n    ');
}

import { createTheme, type Theme } from '@mui/material/styles';
import { tokensFor } from './tokens';

const made = new Map<string, Theme>();

/** The toolkit's theme for the chooser, from the same tokens as the rest of the screen. */
export function chooserTheme(dark: boolean, direction: 'ltr' | 'rtl'): Theme {
  const key = `${dark}-${direction}`;
  let theme = made.get(key);
  if (theme === undefined) {
    const t = tokensFor(dark);
    theme = createTheme({
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: t.primary, light: t.primaryLight },
        error: { main: t.error },
        background: { default: t.background, paper: t.background },
        text: { primary: t.text, secondary: t.label },
        divider: t.divider,
      },
    });
    made.set(key, theme);
  }
  return theme;
}

import CssBaseline from '@mui/material/CssBaseline';
// The toolkit's own ThemeProvider for a theme without CSS variables, minus the CSS-variables
// provider it would bring into the first load.
import { ThemeProvider } from '@mui/system';
import { useEffect, useLayoutEffect } from 'react';
import { Ads } from '../ads/ads';
import { showDocumentTheme } from '../platform/documentTheme';
import { useThemeNotifier } from '../shared/ThemeNotifierProvider';
import { S } from './generated/l10n';
import { languageRestoreSettled, startLanguageRestore } from './languageSetting';
import { NavigatorScope } from './NavigatorScope';
import { AppTheme } from './theme/appTheme';
import { Home } from './ui/Home';
import { LocalizationScope } from './ui/LocalizationScope';
import { SystemBars } from './ui/SystemBars';
import { useMediaQuery } from './ui/useMediaQuery';

/** The application root: title, themes and theme mode; re-rendered on every theme notification. */
export function MyApp() {
  const notifier = useThemeNotifier();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = notifier.getThemeMode();
  const appTheme = new AppTheme();
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = dark ? appTheme.darkTheme : appTheme.lightTheme;
  useLayoutEffect(() => showDocumentTheme(dark), [dark]);
  // After every render, theme changes included: the stored language is restored again.
  useEffect(() => {
    void startLanguageRestore();
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <SystemBars />
      <LocalizationScope delegate={S.delegate} restored={languageRestoreSettled}>
        <NavigatorScope observers={Ads.navigatorObservers()}>
          <Home />
        </NavigatorScope>
      </LocalizationScope>
    </ThemeProvider>
  );
}

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect } from 'react';
import { showDocumentTheme } from '../platform/documentTheme';
import { useThemeNotifier } from '../shared/ThemeNotifierProvider';
import { S } from './generated/l10n';
import { languageRestoreSettled, startLanguageRestore } from './languageSetting';
import { AppTheme } from './theme/appTheme';
import { Home } from './ui/Home';
import { LocalizationScope } from './ui/LocalizationScope';

/** The application root: title, themes and theme mode; re-rendered on every theme notification. */
export function MyApp() {
  const notifier = useThemeNotifier();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = notifier.getThemeMode();
  const appTheme = new AppTheme();
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = dark ? appTheme.darkTheme : appTheme.lightTheme;
  const themeColor = theme.palette.primary.main;
  useLayoutEffect(() => showDocumentTheme(dark, themeColor), [dark, themeColor]);
  // After every render, theme changes included: the stored language is restored again.
  useEffect(() => {
    void startLanguageRestore();
  });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationScope delegate={S.delegate} restored={languageRestoreSettled}>
        <Home />
      </LocalizationScope>
    </ThemeProvider>
  );
}

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useThemeNotifier } from '../shared/ThemeNotifierProvider';
import { AppTheme } from './theme/appTheme';
import { Home } from './ui/Home';
import { SystemBars } from './ui/SystemBars';

/** The application root: title, themes and theme mode; re-rendered on every theme notification. */
export function MyApp() {
  const notifier = useThemeNotifier();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = notifier.getThemeMode();
  const appTheme = new AppTheme();
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = dark ? appTheme.darkTheme : appTheme.lightTheme;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <SystemBars />
      <Home />
    </ThemeProvider>
  );
}

import { createTheme, type Theme } from '@mui/material/styles';

/** The toolkit's default material theme, in each brightness; each read builds a new one. */
export class AppTheme {
  get lightTheme(): Theme {
    return createTheme({ palette: { mode: 'light' } });
  }

  get darkTheme(): Theme {
    return createTheme({ palette: { mode: 'dark' } });
  }
}

/** The title bar's colour, which the status bar and the browser's theme colour also take. */
export function titleBarColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#212121' : theme.palette.primary.main;
}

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

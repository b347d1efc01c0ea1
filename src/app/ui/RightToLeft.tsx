import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';

// Styles written for left to right, mirrored by the plugin. Loaded only for a right-to-left page.
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });

interface Props {
  enabled: boolean;
  children: ReactNode;
}

/** Lays out `children` mirrored, for a page in a right-to-left language, while `enabled`. */
export function RightToLeft({ enabled, children }: Props) {
  if (!enabled) return children;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={(outer: object) => ({ ...outer, direction: 'rtl' })}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

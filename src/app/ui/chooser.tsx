import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog } from '../../platform/debugLog';
import { chooserTheme } from '../theme/chooserTheme';
import type { ChooserHost } from './chooserHost';
import { LanguageChooser } from './languageDialog';

const leftToRightCache = createCache({ key: 'css' });
let rightToLeftCache: EmotionCache | undefined;

// The mirroring styles are only fetched for a right-to-left page. Should they fail to load,
// the chooser still shows, unmirrored.
async function mirrorCache(direction: 'ltr' | 'rtl'): Promise<EmotionCache | undefined> {
  if (direction === 'ltr' || rightToLeftCache !== undefined) return rightToLeftCache;
  try {
    rightToLeftCache = (await import('./RightToLeft')).rightToLeftCache;
  } catch (error) {
    debugLog(`Right-to-left layout unavailable: ${String(error)}`);
  }
  return rightToLeftCache;
}

/** Draws `render`'s chooser in the host's theme and direction, again at each of their changes. */
function ChooserScope({ host, render }: { host: ChooserHost; render: () => ReactNode }) {
  useSyncExternalStore(
    (onChange) =>
      host.addListener(() => {
        // The mirrored styles arrive a moment after the switch to a right-to-left language.
        void mirrorCache(host.direction).then(onChange);
        onChange();
      }),
    () => host.version,
  );
  const mirrored = host.direction === 'rtl' && rightToLeftCache !== undefined;
  return (
    <CacheProvider value={mirrored ? (rightToLeftCache as EmotionCache) : leftToRightCache}>
      <ThemeProvider theme={chooserTheme(host.isDark, mirrored ? 'rtl' : 'ltr')}>{render()}</ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Shows the language chooser over the screen of `host`: the drop-down of every language,
 * starting at `currentCode`, and a confirm button. Every pick goes to `onChanged` at once
 * and the dialog stays open; the confirm button, a tap outside and the back action close it.
 * `onClosed` runs once it is gone. Returns at once.
 */
export function languageDialog(
  host: ChooserHost,
  currentCode: string | undefined,
  onChanged: (code: string) => unknown,
  onClosed: () => void = () => {},
): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const remove = () => {
    // After React has finished with the closing dialog.
    setTimeout(() => {
      root.unmount();
      container.remove();
      onClosed();
    });
  };
  void mirrorCache(host.direction).then(() =>
    root.render(
      <StrictMode>
        <ChooserScope
          host={host}
          render={() => (
            <LanguageChooser
              navigator={host.navigator}
              currentCode={currentCode}
              onChanged={onChanged}
              onRemoved={remove}
            />
          )}
        />
      </StrictMode>,
    ),
  );
}

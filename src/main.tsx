import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Configuration } from './app/config/configuration';
import { MyApp } from './app/MyApp';
import { restoreTheme } from './app/theme/themeRestore';
import { debugLog } from './platform/debugLog';
import { ThemeNotifierProvider } from './shared/ThemeNotifierProvider';
import { ThemeNotifier } from './shared/themeNotifier';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  // Waiting for the stored theme lets the first frame show the right one.
  let createNotifier: () => ThemeNotifier;
  try {
    const name = await Configuration.getTheme();
    createNotifier = () => restoreTheme(name);
  } catch (error) {
    debugLog(`Reading the stored theme failed, following the system: ${String(error)}`);
    createNotifier = () => new ThemeNotifier('system');
  }
  createRoot(container).render(
    <StrictMode>
      <ThemeNotifierProvider create={createNotifier}>
        <MyApp />
      </ThemeNotifierProvider>
    </StrictMode>,
  );
}

void main();

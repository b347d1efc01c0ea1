import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Configuration } from './app/config/configuration';
import { MyApp } from './app/MyApp';
import { restoreTheme } from './app/theme/themeRestore';
import { debugLog } from './platform/debugLog';
import { installBackButton } from './platform/nativeShell';
import { registerServiceWorker } from './platform/serviceWorker';
import { startPlatform } from './platform/startPlatform';
import { ThemeNotifierProvider } from './shared/ThemeNotifierProvider';
import { ThemeNotifier } from './shared/themeNotifier';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  // In the Android shell the consent side must be registered before the first render asks it.
  const platformStarted = startPlatform();
  // Waiting for the stored theme lets the first frame show the right one.
  let createNotifier: () => ThemeNotifier;
  try {
    const name = await Configuration.getTheme();
    createNotifier = () => restoreTheme(name);
  } catch (error) {
    debugLog(`Reading the stored theme failed, following the system: ${String(error)}`);
    createNotifier = () => new ThemeNotifier('system');
  }
  await platformStarted;
  createRoot(container).render(
    <StrictMode>
      <ThemeNotifierProvider create={createNotifier}>
        <MyApp />
      </ThemeNotifierProvider>
    </StrictMode>,
  );
}

void main();
registerServiceWorker();
installBackButton();

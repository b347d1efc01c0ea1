import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { installBackButton } from './platform/nativeShell';
import { registerServiceWorker } from './platform/serviceWorker';
import { ThemeNotifierProvider } from './shared/ThemeNotifierProvider';
import { ThemeNotifier } from './shared/themeNotifier';

function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ThemeNotifierProvider create={() => new ThemeNotifier('system')}>
        <MyApp />
      </ThemeNotifierProvider>
    </StrictMode>,
  );
}

main();
registerServiceWorker();
installBackButton();

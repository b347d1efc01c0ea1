import type { App as AppPlugin } from '@capacitor/app';
import { type BackButtonShell, handleBackButton } from './backAction';
import { debugLog } from './debugLog';

const capacitorShell = (App: typeof AppPlugin): BackButtonShell => ({
  addBackButtonListener(listener) {
    App.addListener('backButton', ({ canGoBack }) => listener(canGoBack)).catch((error: unknown) =>
      debugLog(`Back button listener not added: ${String(error)}`),
    );
  },
  minimize: () => App.minimizeApp(),
  exit: () => App.exitApp(),
});

/** Wires the Android back button to the app (a browser's back is its own). */
export function installBackButton(): void {
  // Loaded here so that a browser never fetches the plugin.
  import('@capacitor/app').then(
    ({ App }) => handleBackButton(capacitorShell(App), window.history),
    (error: unknown) => debugLog(`Back button not wired: ${String(error)}`),
  );
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type BackButtonShell, handleBackButton } from './backAction';
import { debugLog } from './debugLog';

const capacitorShell: BackButtonShell = {
  addBackButtonListener(listener) {
    App.addListener('backButton', ({ canGoBack }) => listener(canGoBack)).catch((error: unknown) =>
      debugLog(`Back button listener not added: ${String(error)}`),
    );
  },
  minimize: () => App.minimizeApp(),
  exit: () => App.exitApp(),
};

/** Wires the Android back button to the app; does nothing in a browser, whose back is its own. */
export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  handleBackButton(capacitorShell, window.history);
}

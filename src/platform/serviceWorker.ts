/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debugLog';

/**
 * Registers the offline service worker in a production web build. Not in development (it would
 * serve stale modules) and not in the native shell, which serves the app's files itself.
 * A new version waits until every window of the app is closed (see pwa.config.ts).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  registerSW({
    onRegisterError: (error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`),
  });
}

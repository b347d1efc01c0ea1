/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { debugLog } from './debugLog';
import { isNativePlatform } from './nativePlatform';

/** Runs `task` once the page has loaded and the browser has a moment to spare. */
function afterLoad(task: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Registers the offline service worker in a production web build. Not in development (it would
 * serve stale modules) and not in the native shell, which serves the app's files itself.
 * Registration (and fetching its helper library) waits until the page has loaded, off the
 * start-up path. A new version waits until every window of the app is closed (see pwa.config.ts).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform()) return;
  afterLoad(() =>
    registerSW({
      onRegisterError: (error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`),
    }),
  );
}

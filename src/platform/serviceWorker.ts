/**
 * The offline service worker is registered by its own script (serviceWorkerStart.ts, added to the
 * built page), not from the app's bundle: a release whose bundle fails must still find its
 * replacement. Nothing is left for the app to do here.
 */
export function registerServiceWorker(): void {}

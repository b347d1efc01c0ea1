import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The installable, offline web app: manifest and a Workbox service worker that precaches every
 * built file (all chunks, lazily loaded ones included, and every language table).
 *
 * Updates use the 'prompt' flow without a prompt: a new worker installs its precache next to the
 * old one and waits until no window of the app is open, so a running page keeps being served the
 * files of its own build and the next start gets the new build whole. skipWaiting would let a new
 * worker take over a page that still imports old chunk names, which are gone once the old precache
 * is cleaned up. clientsClaim only matters for the first install (nothing to mix with then): it
 * makes the first visit work offline without a reload.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['favicon.svg', 'favicon-32.png', 'icons/apple-touch-icon-180.png'],
  manifest: {
    name: 'Radx',
    short_name: 'Radx',
    // Relative to the manifest's own URL, so the app works under any base path.
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1976d2',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,json,svg,png,ico,webp,woff,woff2,txt,webmanifest}'],
    // A chunk over the limit would silently be left out of the precache and break offline use.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
};

/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPage, pageFitsRelease, responseFitsAddress } from './rules';

declare const self: ServiceWorkerGlobalScope;

/** Sent by a page that has not been used yet: this waiting worker may take over at once. */
const skipWaitingMessage = 'SKIP_WAITING';

const manifest = self.__WB_MANIFEST;
const precachedPaths = new Set(
  manifest.map(
    (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).pathname,
  ),
);
const scope = new URL(self.registration.scope);

// Replaces Workbox's default check (status only): a precache entry that fails it fails the install,
// so the worker of a half-uploaded release never takes over and the previous one keeps serving.
// The app page must also be this release's own, naming only files of this precache list.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) => {
      const url = new URL(request.url);
      if (!responseFitsAddress(url, response.status, response.headers.get('content-type'))) return null;
      if (isAppPage(url, scope) && !pageFitsRelease(await response.clone().text(), url, precachedPaths))
        return null;
      return response;
    },
  },
]);

// Without clean URLs: "index" is no address of the app page, only "" and "index.html" are.
precacheAndRoute(manifest, { cleanURLs: false });
cleanupOutdatedCaches();

// Only the app's own page is answered with the app; any other address goes to the network.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(({ request, url }) => request.mode === 'navigate' && isAppPage(url, scope), appPage);

// The first install controls the open page at once (nothing to mix with yet), so it works offline
// without a reload. An update takes over only through skipWaiting below, and its page reloads.
clientsClaim();

// Taking over while another window of the app is open would serve that window, which may be in
// use, the new build's files under its old chunk names. Then the update waits until it is closed.
// A window that has just been closed can still be listed for a moment: look again a few times.
async function skipWaitingIfAlone(sender: string | null): Promise<void> {
  for (let look = 0; look < 10; look++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.every((window) => window.id === sender)) return self.skipWaiting();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== skipWaitingMessage) return;
  event.waitUntil(skipWaitingIfAlone(event.source instanceof Client ? event.source.id : null));
});

/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPage, languageOfFile, pageFitsRelease, responseFitsAddress } from './rules';

declare const self: ServiceWorkerGlobalScope;

/** Sent by a page that has not been used yet: this waiting worker may take over at once. */
const skipWaitingMessage = 'SKIP_WAITING';
/** Sent by a page with the addresses of the files it fetched (`files`). */
const keepLanguagesMessage = 'KEEP_LANGUAGES';

/** Caches each language's files once that language is used; a release keeps the same cache. */
const languageCacheName = 'radx-languages';

const urlOf = (entry: (typeof self.__WB_MANIFEST)[number]) =>
  new URL(typeof entry === 'string' ? entry : entry.url, self.location.href);

// The release's files: the app's own are precached, each language's texts are kept apart and
// fetched when that language is first shown (109 languages would be most of a first visit).
const manifest: typeof self.__WB_MANIFEST = [];
const scope = new URL(self.registration.scope);
const pageFile = new URL('index.html', scope).pathname;
/** Each language's files (their addresses), by table name. */
const languageFiles = new Map<string, string[]>();
/** The table name of each language file, by path. */
const languageByPath = new Map<string, string>();
for (const entry of self.__WB_MANIFEST) {
  const url = urlOf(entry);
  const language = languageOfFile(url.pathname);
  if (language !== undefined) {
    languageByPath.set(url.pathname, language);
    languageFiles.set(language, [...(languageFiles.get(language) ?? []), url.href]);
  } else if (url.pathname === pageFile) {
    // Kept under the scope's own address, where a visit has just fetched it: the install then
    // only asks the host whether the browser's copy is current.
    manifest.push(typeof entry === 'string' ? scope.href : { ...entry, url: scope.href });
  } else manifest.push(entry);
}
const precachedPaths = new Set(manifest.map((entry) => urlOf(entry).pathname));

// Replaces Workbox's default check (status only): a precache entry that fails it fails the install,
// so the worker of a half-uploaded release never takes over and the previous one keeps serving.
// The app page must also be this release's own, naming only files of this precache list.
addPlugins([
  {
    // Workbox fetches a file that has a revision past the browser's cache, to miss a stale copy;
    // asking the host whether the cached copy is still current misses it as well, and spares a
    // first visit a second download of the page the browser has just fetched.
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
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
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppPage(url, scope),
  createHandlerBoundToURL(scope.href),
);

/** The language of a file of this origin at `address`, of this release or another. */
function languageOfAddress(address: string): string | undefined {
  try {
    const url = new URL(address, self.location.href);
    return url.origin === self.location.origin ? languageOfFile(url.pathname) : undefined;
  } catch {
    return undefined;
  }
}

/** The language files being fetched, by address: each is fetched once however many ask. */
const fileLoads = new Map<string, Promise<void>>();

/**
 * A language file from the cache, else fetched and kept; rejects when it cannot be had, or the
 * response fails the same checks as a precached file's.
 */
async function languageFile(address: string): Promise<Response> {
  const cache = await caches.open(languageCacheName);
  const cached = await cache.match(address);
  if (cached !== undefined) return cached;
  let load = fileLoads.get(address);
  if (load === undefined) {
    load = fetch(address)
      .then((response) => {
        if (!responseFitsAddress(new URL(address), response.status, response.headers.get('content-type')))
          throw new Error(`${address}: ${response.status} ${response.headers.get('content-type')}`);
        return cache.put(address, response);
      })
      .finally(() => fileLoads.delete(address));
    fileLoads.set(address, load);
  }
  await load;
  const kept = await cache.match(address);
  if (kept === undefined) throw new Error(`${address} was not kept`);
  return kept;
}

/** Keeps every file of the language `name`, so that the app also starts in it offline. */
const cacheLanguage = (name: string): Promise<unknown> =>
  Promise.all((languageFiles.get(name) ?? []).map(languageFile));

// A language file is answered from the cache, else from the network, and its language's other
// files (its first screen's script, its first-screen texts, its later texts) are kept with it.
// Offline, a language never shown before has none: the app shows it in English until they can
// be fetched.
registerRoute(
  ({ url }) => url.origin === self.location.origin && languageByPath.has(url.pathname),
  ({ url, event }) => {
    const answer = languageFile(url.href);
    const language = languageByPath.get(url.pathname) ?? '';
    event.waitUntil(answer.then(() => cacheLanguage(language)).catch(() => {}));
    return answer;
  },
);

// A new release brings the languages already used with it, in its own files: the stored language
// still starts offline after an update. A release that cannot fetch them does not install.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(languageCacheName).then(async (cache) => {
      const used = new Set<string>();
      for (const request of await cache.keys()) {
        const language = languageOfAddress(request.url);
        if (language !== undefined && languageFiles.has(language)) used.add(language);
      }
      await Promise.all([...used].map(cacheLanguage));
    }),
  );
});

// Once this release serves, the earlier releases' language files go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(languageCacheName).then(async (cache) => {
      for (const request of await cache.keys())
        if (!languageByPath.has(new URL(request.url).pathname)) await cache.delete(request);
    }),
  );
});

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
  const data = event.data as { type?: unknown; files?: unknown } | null;
  if (data?.type === skipWaitingMessage)
    event.waitUntil(skipWaitingIfAlone(event.source instanceof Client ? event.source.id : null));
  // The page names the files it fetched, this release's or, to a worker that is waiting, those of
  // the release it runs: the languages among them are kept in this release's files.
  if (data?.type === keepLanguagesMessage && Array.isArray(data.files)) {
    const languages = new Set<string>();
    for (const file of data.files) {
      const language = typeof file === 'string' ? languageOfAddress(file) : undefined;
      if (language !== undefined && languageFiles.has(language)) languages.add(language);
    }
    event.waitUntil(Promise.all([...languages].map(cacheLanguage)).catch(() => {}));
  }
});

/**
 * Tells the service worker which scripts the page has fetched: it keeps the languages among
 * them, so that the app starts in the language shown offline, also after a first visit whose
 * texts arrived before the worker controlled the page. A waiting worker is told too, of the
 * release this page runs, so that it keeps the same languages in its own files.
 */
export function keepLanguagesOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const tell = (worker: ServiceWorker | null | undefined) =>
    worker?.postMessage({
      type: 'KEEP_LANGUAGES',
      files: performance.getEntriesByType('resource').map((entry) => entry.name),
    });
  void navigator.serviceWorker.ready.then((registration) => {
    tell(registration.active);
    tell(registration.waiting);
  });
}

/** Waits before each further try, in ms, while a retry after the network came back fails. */
const retryDelays = [1000, 3000, 10_000];

/**
 * Runs `retry` each time the browser is back online, and again a little later while it resolves
 * to false: the first requests after the network returns can still fail.
 */
export function retryWhenOnline(retry: () => Promise<boolean>): void {
  let attempt = 0;
  const run = () => {
    void retry().then((done) => {
      const delay = retryDelays[attempt++];
      if (!done && delay !== undefined && navigator.onLine) setTimeout(run, delay);
    });
  };
  window.addEventListener('online', () => {
    attempt = 0;
    run();
  });
}

import { serviceWorkerPolicyName } from './serviceWorkerPolicyName';

/**
 * Registers the offline service worker and brings a new version in at start. Built as its own
 * script, apart from the app's bundle, so a release whose app scripts fail still looks for the
 * next worker and is replaced by it.
 *
 * A new worker that is waiting, or finishes installing while nobody has used the page yet, is told
 * to take over, and the page reloads once into the new build, unless it has been used by the time
 * the worker takes over. A page in use keeps its version whole; the waiting worker takes over
 * when the app's windows close, or at the next start.
 */

interface TrustedTypesWindow {
  trustedTypes?: {
    createPolicy(
      name: string,
      rules: { createScriptURL(input: string): string },
    ): {
      createScriptURL(input: string): unknown;
    };
  };
}

// The same test as nativePlatform.ts, repeated: importing it would share a chunk with the app's
// bundle, and this script must run when that bundle fails.
interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

const reloadsKey = 'radx.updateReloads';
/** More automatic reloads than this in one tab means something keeps installing workers: stop. */
const maxReloads = 3;

// Focus alone is not use: the first screen may focus a field by itself.
let used = false;
for (const type of ['pointerdown', 'keydown', 'input', 'paste']) {
  window.addEventListener(type, () => (used = true), { capture: true, once: true, passive: true });
}

function pageInUse(): boolean {
  if (used) return true;
  // Typed before this script ran.
  return Array.from(document.querySelectorAll('input, textarea')).some(
    (element) => (element as HTMLInputElement).value !== '',
  );
}

function reloadsSoFar(): number {
  try {
    return Number(sessionStorage.getItem(reloadsKey) ?? 0);
  } catch {
    return 0;
  }
}

function countReload(): void {
  try {
    sessionStorage.setItem(reloadsKey, String(reloadsSoFar() + 1));
  } catch {}
}

/** The worker's address, through the page's Trusted Types policy where the browser has them. */
function workerScriptURL(): string {
  const url = new URL(`${import.meta.env.BASE_URL}sw.js`, document.baseURI).href;
  const factory = (window as TrustedTypesWindow).trustedTypes;
  if (factory === undefined) return url;
  const policy = factory.createPolicy(serviceWorkerPolicyName, {
    createScriptURL(input) {
      if (input !== url) throw new TypeError(`Not the service worker's address: ${input}`);
      return input;
    },
  });
  // register() takes the TrustedScriptURL in place of the string.
  return policy.createScriptURL(url) as string;
}

let switchRequested = false;
const hadController = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;

/** How many times an unused page asks a waiting worker to take over. */
const maxOffers = 10;
let offers = 0;

function offerUpdate(worker: ServiceWorker): void {
  if (switchRequested || pageInUse() || reloadsSoFar() >= maxReloads || offers >= maxOffers) return;
  switchRequested = true;
  offers++;
  worker.postMessage({ type: 'SKIP_WAITING' });
  // The worker declines while another window of the app is listed, which a window that is still
  // closing can be for a while on a busy device: ask again as long as nobody uses this page.
  setTimeout(() => {
    if (worker.state !== 'installed') return;
    switchRequested = false;
    offerUpdate(worker);
  }, 2000);
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The worker may take over well after this page asked (it waits for the app's other windows
    // to close): a page used since then keeps its build, and the next start brings the new one.
    if (pageInUse() || reloadsSoFar() >= maxReloads) return;
    // The first install takes control too: nothing to swap then. A switch this page did not ask
    // for (the browser activates a waiting worker once the app's last window has gone, which can
    // be just after this page was served by the old one) swaps the build of an unused page.
    if (!switchRequested && !hadController) return;
    countReload();
    location.reload();
  });
  if (registration.waiting !== null && registration.active !== null) offerUpdate(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active !== null) offerUpdate(worker);
    });
  });
}

async function start(): Promise<void> {
  const registration = await navigator.serviceWorker.register(workerScriptURL(), { updateViaCache: 'none' });
  watchForUpdates(registration);
  // register() alone does not look for a new version of an already registered worker.
  await registration.update();
}

function isNativeShell(): boolean {
  const win = window as BridgeWindow;
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

// The native shell serves the app's files itself.
if ('serviceWorker' in navigator && !isNativeShell()) {
  const run = () => start().catch((error: unknown) => console.debug(`Service worker: ${String(error)}`));
  // A first visit installs the whole app: let the page load first. Later starts check at once.
  if (navigator.serviceWorker.controller !== null || document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

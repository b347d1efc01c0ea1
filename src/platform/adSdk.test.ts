/*
 * Drives the Capacitor ad adapter against a fake AdMob plugin that logs each request and keeps the
 * registered event listeners. The tests read the log to check which plugin calls are made and in
 * what order, and fire the stored listeners by hand to play the plugin's events. Initialisation
 * can be held open behind a promise, which exposes what a load does while it waits. The fake is
 * shared by the whole file, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type PluginListener = (info?: unknown) => void;
/**
 * Has to be hoisted because the mock factory below, which Vitest moves above the imports, reads
 * it.
 */
const plugin = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const listeners = new Map<string, PluginListener>();
  let initialise: () => Promise<void> = async () => {};
  // Leaves the options out of the entry when there are none, so a bare call compares equal to
  // ['hideBanner'].
  const record = (name: string) => async (options?: unknown) => {
    calls.push(options === undefined ? [name] : [name, options]);
  };
  const AdMob = {
    initialize: (options?: unknown) => {
      calls.push(options === undefined ? ['initialize'] : ['initialize', options]);
      return initialise();
    },
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    // Registering a listener is not logged, so creating a banner adds nothing to the call list.
    addListener: async (name: string, listener: PluginListener) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  return {
    AdMob,
    calls,
    listeners,
    // Must be called before the adapter's initialize, which picks up the gate at that moment.
    holdInitialise(gate: Promise<void>) {
      initialise = () => gate;
    },
    // Empties the array in place, since the recording functions and the tests hold the same one.
    reset() {
      calls.length = 0;
      listeners.clear();
      initialise = async () => {};
    },
  };
});

// Keeps the module's real exports, whose enum values the adapter uses as event names and banner
// options, and swaps only the plugin object.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const { AdMobAdSdk } = await import('./admobAdSdk');
const { bannerSize, defaultPlacement } = await import('./adSdk');
type BannerEvent = import('./adSdk').BannerEvent;

const request = {
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  size: bannerSize,
  targeting: { keywords: ['convert'], childDirected: false, nonPersonalizedAds: true },
};
/**
 * A timer turn lets the promise steps already queued finish, so a call that should still be
 * waiting would show up in the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => plugin.reset());

describe('AdMobAdSdk', () => {
  it('loads hidden after initialisation has finished, and shows only when asked', async () => {
    // The promise runs its executor at once, so this placeholder is already replaced by the
    // resolver when open is called.
    let open: () => void = () => {};
    plugin.holdInitialise(new Promise((resolve) => (open = resolve)));
    const sdk = new AdMobAdSdk();
    void sdk.initialize('ca-app-pub-3940256099942544~3347511713', { childDirected: false });
    const banner = sdk.createBanner(request, () => {});
    const loading = sdk.loadBanner(banner);
    await settle();
    expect(plugin.calls).toEqual([['initialize', { tagForChildDirectedTreatment: false }]]);

    open();
    await loading;
    expect(plugin.calls).toEqual([
      ['initialize', { tagForChildDirectedTreatment: false }],
      [
        'showBanner',
        { adId: request.adUnitId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: true },
      ],
      ['hideBanner'],
    ]);
    await sdk.showBanner(banner, defaultPlacement);
    expect(plugin.calls.at(-1)).toEqual(['resumeBanner']);
  });

  it('refuses a load before initialisation rather than touch the plugin', async () => {
    const sdk = new AdMobAdSdk();
    await expect(sdk.loadBanner(sdk.createBanner(request, () => {}))).rejects.toThrow();
    expect(plugin.calls).toEqual([]);
  });

  it('passes the plugin events to the banner, and none once it is disposed', async () => {
    const events: BannerEvent[] = [];
    const sdk = new AdMobAdSdk();
    void sdk.initialize('ca-app-pub-3940256099942544~3347511713', { childDirected: false });
    const banner = sdk.createBanner(request, (event) => events.push(event));
    await sdk.loadBanner(banner);
    plugin.listeners.get('bannerAdLoaded')?.();
    plugin.listeners.get('bannerAdFailedToLoad')?.({ code: 3, message: 'No fill' });
    plugin.listeners.get('bannerAdImpression')?.();
    await sdk.disposeBanner(banner);
    // The first disposal clears the current banner, so this one returns early and only one
    // removeBanner is logged.
    await sdk.disposeBanner(banner);
    plugin.listeners.get('bannerAdLoaded')?.();
    await sdk.showBanner(banner, defaultPlacement);

    expect(events).toEqual([
      { type: 'loaded' },
      { type: 'failedToLoad', error: { code: 3, message: 'No fill' } },
      { type: 'impression' },
    ]);
    expect(plugin.calls.filter(([name]) => name === 'removeBanner' || name === 'resumeBanner')).toEqual([
      ['removeBanner'],
    ]);
  });

  it('drops a load whose banner was disposed while initialisation ran', async () => {
    let open: () => void = () => {};
    plugin.holdInitialise(new Promise((resolve) => (open = resolve)));
    const sdk = new AdMobAdSdk();
    void sdk.initialize('ca-app-pub-3940256099942544~3347511713', { childDirected: false });
    const banner = sdk.createBanner(request, () => {});
    const loading = sdk.loadBanner(banner);
    // Disposal does not wait for initialisation. When the gate opens, the load finds its banner is
    // no longer current and returns before showBanner.
    await sdk.disposeBanner(banner);
    open();
    await loading;
    expect(plugin.calls.map(([name]) => name)).toEqual(['initialize', 'removeBanner']);
  });
});

import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';

/** A banner size in density-independent units, both sides fixed. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 × 50. */
export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly childDirected: boolean;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly targeting: AdTargeting;
}

export type BannerEventType =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export interface BannerEvent {
  readonly type: BannerEventType;
  /** For 'failedToLoad': what the SDK said went wrong. */
  readonly error?: { readonly code: number; readonly message: string };
}

export type BannerListener = (event: BannerEvent) => void;

/** Where a shown banner sits: anchored to an edge, offsets in density-independent units. */
export interface BannerPlacement {
  readonly anchor: 'bottom' | 'top';
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
}

export const defaultPlacement: BannerPlacement = Object.freeze({
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
});

/** A banner made by `createBanner`; valid until it is disposed. */
export interface BannerHandle {
  readonly request: BannerRequest;
}

/**
 * The ad SDK as the banner controller uses it. Requests resolve when they have been
 * handed to the SDK; outcomes come later as banner events.
 */
export interface AdSdk {
  /** Starts the SDK; a banner load may be issued at once, without waiting for this. */
  initialize(appId: string): Promise<void>;
  createBanner(request: BannerRequest, listener: BannerListener): BannerHandle;
  loadBanner(banner: BannerHandle): Promise<void>;
  showBanner(banner: BannerHandle, placement: BannerPlacement): Promise<void>;
  /** Removes the banner; no more events come for it. */
  disposeBanner(banner: BannerHandle): Promise<void>;
}

/** The SDK of a platform without ads: accepts every request and never loads anything. */
export class NoAdSdk implements AdSdk {
  async initialize(): Promise<void> {}
  createBanner(request: BannerRequest): BannerHandle {
    return { request };
  }
  async loadBanner(): Promise<void> {}
  async showBanner(): Promise<void> {}
  async disposeBanner(): Promise<void> {}
}

const pluginEvents: readonly [BannerAdPluginEvents, BannerEventType][] = [
  [BannerAdPluginEvents.Loaded, 'loaded'],
  [BannerAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [BannerAdPluginEvents.AdImpression, 'impression'],
  [BannerAdPluginEvents.Opened, 'opened'],
  [BannerAdPluginEvents.Closed, 'closed'],
];

/**
 * The ad SDK of the Android shell, over `@capacitor-community/admob`. Only the native
 * start-up makes one: the plugin's web implementation merely logs canned answers.
 *
 * How the port maps onto the plugin, which keeps a single banner and has no separate load:
 * - initialize: `AdMob.initialize()` with the plugin's defaults. The plugin reads the
 *   application id from the Android manifest (written from the same build setting), so
 *   `appId` is not passed on. Loads wait for it internally: the plugin attaches banners to
 *   a view it only finds during initialisation.
 * - load: `AdMob.showBanner` (which loads) at the bottom centre, margin 0, `npa` from the
 *   targeting, followed at once by `AdMob.hideBanner`, so the banner stays invisible until
 *   `show` is asked for after the loaded event.
 * - show: `AdMob.resumeBanner`. The plugin fixes the placement when loading; only the
 *   default placement (bottom edge, centred, offsets 0) is supported.
 * - dispose: `AdMob.removeBanner`.
 * - Targeting: the plugin's request carries only the non-personalised flag; keywords are
 *   not supported and the child-directed tag is left unset (the SDK then applies none).
 * - Events: the plugin reports loaded, failed to load, impression, opened and closed; it
 *   has no clicked or left-application events.
 */
export class AdMobAdSdk implements AdSdk {
  private _ready: Promise<void> | undefined;
  private _current: { banner: BannerHandle; listener: BannerListener } | undefined;
  private _listening: Promise<PluginListenerHandle[]> | undefined;

  /** `_appId` comes from the manifest on Android; see above. */
  initialize(_appId: string): Promise<void> {
    this._ready ??= AdMob.initialize();
    return this._ready;
  }

  createBanner(request: BannerRequest, listener: BannerListener): BannerHandle {
    const banner: BannerHandle = { request };
    this._current = { banner, listener };
    this._listening ??= Promise.all(
      pluginEvents.map(([name, type]) =>
        AdMob.addListener(name as BannerAdPluginEvents.Loaded, (info?: unknown) => this._forward(type, info)),
      ),
    );
    return banner;
  }

  async loadBanner(banner: BannerHandle): Promise<void> {
    if (this._ready === undefined) throw new Error('The ad SDK was not initialised');
    await this._ready;
    await this._listening;
    if (this._current?.banner !== banner) return;
    const { adUnitId, targeting } = banner.request;
    await AdMob.showBanner({
      adId: adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      npa: targeting.nonPersonalizedAds,
    });
    await AdMob.hideBanner();
  }

  /** Only the default placement exists here: the plugin fixed it when loading. */
  async showBanner(banner: BannerHandle, _placement: BannerPlacement): Promise<void> {
    if (this._current?.banner !== banner) return;
    await AdMob.resumeBanner();
  }

  async disposeBanner(banner: BannerHandle): Promise<void> {
    if (this._current?.banner !== banner) return;
    this._current = undefined;
    await AdMob.removeBanner();
  }

  private _forward(type: BannerEventType, info: unknown): void {
    const current = this._current;
    if (current === undefined) return;
    if (type === 'failedToLoad' && typeof info === 'object' && info !== null) {
      const { code, message } = info as { code?: unknown; message?: unknown };
      current.listener({ type, error: { code: Number(code), message: String(message) } });
    } else {
      current.listener({ type });
    }
  }
}

let configured: AdSdk = new NoAdSdk();

/** Chooses the ad SDK for controllers made from now on; called by the platform start-up only. */
export function configureAdSdk(sdk: AdSdk): void {
  configured = sdk;
}

/** The ad SDK of this platform: none (`NoAdSdk`) unless the start-up configured one. */
export function platformAdSdk(): AdSdk {
  return configured;
}

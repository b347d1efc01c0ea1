import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type {
  AdSdk,
  AdSdkSettings,
  BannerEventType,
  BannerHandle,
  BannerListener,
  BannerPlacement,
  BannerRequest,
} from './adSdk';

// Only the Android shell loads this module (through nativeStart), so a browser never fetches the plugin.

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
 * - initialize: `AdMob.initialize()` with the child-directed tag from the settings and the
 *   plugin's other defaults; the plugin sends the tag with every request. The plugin reads
 *   the application id from the Android manifest (written from the same build setting), so
 *   `appId` is not passed on. Loads wait for it internally: the plugin attaches banners to
 *   a view it only finds during initialisation.
 * - load: `AdMob.showBanner` (which loads) at the bottom centre, margin 0, `npa` from the
 *   targeting, followed at once by `AdMob.hideBanner`, so the banner stays invisible until
 *   `show` is asked for after the loaded event.
 * - show: `AdMob.resumeBanner`. The plugin fixes the placement when loading; only the
 *   default placement (bottom edge, centred, offsets 0) is supported.
 * - dispose: `AdMob.removeBanner`.
 * - Targeting: the plugin's banner request carries only the non-personalised flag; keywords
 *   are not supported, and the child-directed tag goes with the initialisation (above).
 * - Events: the plugin reports loaded, failed to load, impression, opened and closed; it
 *   has no clicked or left-application events.
 */
export class AdMobAdSdk implements AdSdk {
  private _ready: Promise<void> | undefined;
  private _current: { banner: BannerHandle; listener: BannerListener } | undefined;
  private _listening: Promise<PluginListenerHandle[]> | undefined;

  /** `_appId` comes from the manifest on Android; see above. */
  initialize(_appId: string, settings: AdSdkSettings): Promise<void> {
    this._ready ??= AdMob.initialize({ tagForChildDirectedTreatment: settings.childDirected });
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

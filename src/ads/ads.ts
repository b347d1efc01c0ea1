import {
  type AdSdk,
  type BannerEvent,
  type BannerHandle,
  bannerSize,
  defaultPlacement,
  platformAdSdk,
} from '../platform/adSdk';
import { debugLog } from '../platform/debugLog';
import type { NavigatorObserver } from '../platform/navigator';
import { PrivacyOptions } from '../ump/privacyOptions';
import { type ConsentStatus, Ump } from '../ump/ump';
import { isAdAppId, isBannerUnitId } from './adConfig';
import { navigatorObservers } from './navigatorObservers';

/** The app is not directed at children: sent to the SDK at start and with every banner request. */
const childDirected = false;

/**
 * The banner controller: asks for the consent status and whether the consent side allows ad
 * requests at all; only then initialises the ad SDK and requests one banner, shown once it has
 * loaded. Without that permission nothing goes to the ad SDK. Owned by the home screen from its
 * insertion to its disposal. Nothing here ever reaches the user: every failure ends, at most,
 * in a debug-log line and a screen without a banner.
 */
export class Ads {
  private _bannerAd: BannerHandle | undefined = undefined;
  consentStatus: ConsentStatus | undefined = 'UNKNOWN';
  appId = '';
  bannerUnitId = '';
  keywords: readonly string[] = [];
  testDeviceId = '';

  /**
   * The privacy-options entry the title bar offers while `required`; the consent side is asked
   * after the consent answer. Once its form has closed, the permission to request ads is asked
   * again: withdrawn, the banner goes; given, a banner is requested if none is held.
   */
  readonly privacyOptions: PrivacyOptions = new PrivacyOptions(() => this._afterPrivacyOptions());

  private readonly _adSdk: AdSdk;
  private _disposed = false;

  constructor(adSdk: AdSdk = platformAdSdk()) {
    this._adSdk = adSdk;
  }

  /** Starts the flow and returns at once. */
  initAds(): void {
    Ump.getUserConsent(this.testDeviceId).then(
      (status) => {
        // A consent answer after disposal (the screen is going away) must not put up a banner.
        if (this._disposed) return;
        this.consentStatus = status;
        void this._initBannerIfAllowed();
      },
      // Without a consent answer (a browser has no native side) there is no banner; the
      // failure is only worth a log line, never an unhandled error.
      (error: unknown) => debugLog(`No banner: consent query failed: ${describe(error)}`),
    );
  }

  /** Releases the banner, if one is held; a second call does nothing. */
  dispose(): void {
    this._disposed = true;
    this._releaseBanner();
  }

  /** A new list holding one analytics observer, bound to a new analytics facade. */
  static navigatorObservers(): NavigatorObserver[] {
    return navigatorObservers();
  }

  private async _initBannerIfAllowed(): Promise<void> {
    const [mayRequest] = await Promise.all([this._mayRequestAds(), this.privacyOptions.refresh()]);
    if (this._disposed) return;
    if (mayRequest) this._initBanner();
    else debugLog('No banner: the consent side does not allow ad requests');
  }

  private _afterPrivacyOptions(): void {
    void this._mayRequestAds().then((mayRequest) => {
      if (this._disposed) return;
      if (!mayRequest) this._releaseBanner();
      else if (this._bannerAd === undefined) this._initBanner();
    });
  }

  /** Never rejects: a consent side that cannot answer allows nothing. */
  private async _mayRequestAds(): Promise<boolean> {
    try {
      return await Ump.canRequestAds();
    } catch (error) {
      debugLog(`No banner: the consent side could not say whether ads may be requested: ${describe(error)}`);
      return false;
    }
  }

  private _releaseBanner(): void {
    const banner = this._bannerAd;
    this._bannerAd = undefined;
    if (banner !== undefined) notWaited(() => this._adSdk.disposeBanner(banner), 'dispose');
  }

  private _initBanner(): void {
    if (!isAdAppId(this.appId) || !isBannerUnitId(this.bannerUnitId)) {
      debugLog(`No banner: malformed ad identifiers "${this.appId}", "${this.bannerUnitId}"`);
      return;
    }
    this._initAdSdk();
    let banner: BannerHandle;
    try {
      banner = this._buildBannerAd();
    } catch (error) {
      debugLog(`No banner: the ad SDK could not create one: ${describe(error)}`);
      return;
    }
    // Held before the load is asked for, so a loaded event finds it whatever the SDK's timing.
    this._bannerAd = banner;
    notWaited(() => this._adSdk.loadBanner(banner), 'load');
  }

  private _buildBannerAd(): BannerHandle {
    // Personalised ads only when consent is known not to be needed or has been given.
    const nonPersonalizedAds = this.consentStatus !== 'NOT_REQUIRED' && this.consentStatus !== 'OBTAINED';
    return this._adSdk.createBanner(
      {
        adUnitId: this.bannerUnitId,
        size: bannerSize,
        targeting: { keywords: [...this.keywords], childDirected, nonPersonalizedAds },
      },
      (event) => this._onBannerEvent(event),
    );
  }

  private _initAdSdk(): void {
    notWaited(() => this._adSdk.initialize(this.appId, { childDirected }), 'initialise');
  }

  /** Acts on loaded alone: a failed load leaves no banner and is never retried. */
  private _onBannerEvent(event: BannerEvent): void {
    if (event.type !== 'loaded') return;
    const banner = this._bannerAd;
    if (banner !== undefined) notWaited(() => this._adSdk.showBanner(banner, defaultPlacement), 'show');
  }
}

/**
 * The ad SDK's requests are not waited for; a refusal is logged so that it never goes unhandled.
 * A request that throws instead of rejecting counts as refused: thrown from inside the consent
 * answer or an SDK event it would otherwise escape as an unhandled failure.
 */
function notWaited(request: () => Promise<void>, what: string): void {
  let pending: Promise<void>;
  try {
    pending = request();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => debugLog(`Ad SDK ${what} failed: ${describe(error)}`));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

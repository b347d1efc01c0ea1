import {
  type AdSdk,
  type BannerEvent,
  type BannerHandle,
  bannerSize,
  defaultPlacement,
} from '../platform/adSdk';
import { debugLog } from '../platform/debugLog';
import { PrivacyOptions } from '../ump/privacyOptions';
import type { ConsentStatus, Ump } from '../ump/ump';
import { isAdAppId, isBannerUnitId } from './adConfig';

/** The app is not directed at children: sent to the SDK at start and with every banner request. */
const childDirected = false;

/** What a banner controller is made with. */
export interface AdsOptions {
  readonly adSdk: AdSdk;
  /** The consent side. */
  readonly ump: Ump;
  readonly appId: string;
  readonly bannerUnitId: string;
  readonly keywords: readonly string[];
  /** Sent with the consent request when not blank, so the consent side treats this device as a test one. */
  readonly testDeviceId: string;
  /** The status assumed until the consent side answers; "UNKNOWN" when not given. */
  readonly consentStatus?: ConsentStatus;
}

/**
 * The banner controller: asks for the consent status and whether the consent side allows ad
 * requests at all; only then initialises the ad SDK and requests one banner, shown once it has
 * loaded. Without that permission nothing goes to the ad SDK. Owned by the home screen from its
 * insertion to its disposal. Nothing here ever reaches the user: every failure ends, at most,
 * in a debug-log line and a screen without a banner.
 */
export class Ads {
  private _bannerAd: BannerHandle | undefined = undefined;
  private _consentStatus: ConsentStatus | undefined;
  private readonly _adSdk: AdSdk;
  private readonly _ump: Ump;
  private readonly _appId: string;
  private readonly _bannerUnitId: string;
  private readonly _keywords: readonly string[];
  private readonly _testDeviceId: string;
  private _disposed = false;

  /**
   * The privacy-options entry the title bar offers while `required`; the consent side is asked
   * after the consent answer. Once its form has closed, the permission to request ads is asked
   * again: withdrawn, the banner goes; given, a banner is requested if none is held.
   */
  readonly privacyOptions: PrivacyOptions;

  constructor(options: AdsOptions) {
    this._adSdk = options.adSdk;
    this._ump = options.ump;
    this._appId = options.appId;
    this._bannerUnitId = options.bannerUnitId;
    this._keywords = options.keywords;
    this._testDeviceId = options.testDeviceId;
    this._consentStatus = options.consentStatus ?? 'UNKNOWN';
    this.privacyOptions = new PrivacyOptions(this._ump, () => this._afterPrivacyOptions());
  }

  /** The consent side's last answer; `undefined` when it answered an unknown code. */
  get consentStatus(): ConsentStatus | undefined {
    return this._consentStatus;
  }

  /** Starts the flow and returns at once. */
  initAds(): void {
    this._ump.getUserConsent(this._testDeviceId).then(
      (status) => {
        // A consent answer after disposal (the screen is going away) must not put up a banner.
        if (this._disposed) return;
        this._consentStatus = status;
        void this._initBannerIfAllowed();
      },
      // Without a consent answer (the shell's native end of it missing or failing) there is no
      // banner; the failure is only worth a log line, never an unhandled error.
      (error: unknown) => debugLog(`No banner: consent query failed: ${describe(error)}`),
    );
  }

  /** Releases the banner, if one is held; a second call does nothing. */
  dispose(): void {
    this._disposed = true;
    this._releaseBanner();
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
      return await this._ump.canRequestAds();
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
    if (!isAdAppId(this._appId) || !isBannerUnitId(this._bannerUnitId)) {
      debugLog(`No banner: malformed ad identifiers "${this._appId}", "${this._bannerUnitId}"`);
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
    const nonPersonalizedAds = this._consentStatus !== 'NOT_REQUIRED' && this._consentStatus !== 'OBTAINED';
    return this._adSdk.createBanner(
      {
        adUnitId: this._bannerUnitId,
        size: bannerSize,
        targeting: { keywords: [...this._keywords], childDirected, nonPersonalizedAds },
      },
      (event) => this._onBannerEvent(event),
    );
  }

  private _initAdSdk(): void {
    notWaited(() => this._adSdk.initialize(this._appId, { childDirected }), 'initialise');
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

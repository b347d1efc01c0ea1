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

/** Settings that apply to every request of the SDK. */
export interface AdSdkSettings {
  readonly childDirected: boolean;
}

/**
 * The ad SDK as the banner controller uses it. Requests resolve when they have been
 * handed to the SDK; outcomes come later as banner events.
 */
export interface AdSdk {
  /** Starts the SDK; a banner load may be issued at once, without waiting for this. */
  initialize(appId: string, settings: AdSdkSettings): Promise<void>;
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

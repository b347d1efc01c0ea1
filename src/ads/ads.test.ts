import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdSdk,
  BannerEventType,
  BannerHandle,
  BannerListener,
  BannerPlacement,
  BannerRequest,
} from '../platform/adSdk';
import { type CodecValue, PlatformException, registerMethodCallHandler } from '../platform/methodChannel';
import { adKeywords, testAdAppId, testBannerUnitId } from './adConfig';
import { Ads } from './ads';

type Call =
  | ['initialize', string]
  | ['createBanner', BannerRequest]
  | ['loadBanner', BannerHandle]
  | ['showBanner', BannerHandle, BannerPlacement]
  | ['disposeBanner', BannerHandle];

/** Records every request and lets the test fire banner events. */
class FakeAdSdk implements AdSdk {
  readonly calls: Call[] = [];
  private listener: BannerListener | undefined;

  async initialize(appId: string) {
    this.calls.push(['initialize', appId]);
  }
  createBanner(request: BannerRequest, listener: BannerListener): BannerHandle {
    this.calls.push(['createBanner', request]);
    this.listener = listener;
    return { request };
  }
  async loadBanner(banner: BannerHandle) {
    this.calls.push(['loadBanner', banner]);
  }
  async showBanner(banner: BannerHandle, placement: BannerPlacement) {
    this.calls.push(['showBanner', banner, placement]);
  }
  async disposeBanner(banner: BannerHandle) {
    this.calls.push(['disposeBanner', banner]);
  }

  fire(type: BannerEventType) {
    this.listener?.({ type });
  }
  names() {
    return this.calls.map((call) => call[0]);
  }
  request(): BannerRequest {
    const created = this.calls.find((call) => call[0] === 'createBanner');
    if (created === undefined) throw new Error('no banner was created');
    return created[1] as BannerRequest;
  }
}

/** A native consent side that answers only when the test says so. */
function pendingConsent() {
  const answers: ((reply: CodecValue) => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  const remove = registerMethodCallHandler(
    'app.kelm/ump',
    () =>
      new Promise<CodecValue>((resolve, reject) => {
        answers.push(resolve);
        fails.push(reject);
      }),
  );
  removers.push(remove);
  return {
    requests: () => answers.length,
    answer: async (reply: CodecValue) => {
      answers[0]?.(reply);
      await settle();
    },
    error: async (error: Error) => {
      fails[0]?.(error);
      await settle();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const removers: (() => void)[] = [];

function newAds(sdk: AdSdk, ids: { appId?: string; bannerUnitId?: string } = {}) {
  const ads = new Ads(sdk);
  ads.consentStatus = 'UNKNOWN';
  ads.appId = ids.appId ?? testAdAppId;
  ads.bannerUnitId = ids.bannerUnitId ?? testBannerUnitId;
  ads.keywords = adKeywords;
  ads.testDeviceId = '';
  return ads;
}

let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  vi.restoreAllMocks();
});

describe('Ads', () => {
  it('requests nothing of the ad SDK until the consent answer, then initialises and loads one banner', async () => {
    const sdk = new FakeAdSdk();
    const consent = pendingConsent();
    newAds(sdk).initAds();
    await settle();
    expect(consent.requests()).toBe(1);
    expect(sdk.calls).toEqual([]);

    await consent.answer(1);
    expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
    expect(sdk.calls[0]).toEqual(['initialize', testAdAppId]);
    expect(sdk.request()).toEqual({
      adUnitId: testBannerUnitId,
      size: { width: 320, height: 50 },
      targeting: {
        keywords: ['convert', 'binary', 'hexadecimal', 'octal', 'decimal', 'number', 'base'],
        childDirected: false,
        nonPersonalizedAds: false,
      },
    });
  });

  it.each<[string, CodecValue | Error, string | undefined, boolean]>([
    ['code 0', 0, 'UNKNOWN', true],
    ['code 1', 1, 'NOT_REQUIRED', false],
    ['code 2', 2, 'REQUIRED', true],
    ['code 3', 3, 'OBTAINED', false],
    ['null', null, 'UNKNOWN', true],
    ['an unknown code', 9, undefined, true],
    ['an error reply', new PlatformException('E', 'no form'), 'UNKNOWN', true],
  ])('after %s the status is %j and non-personalised is %j', async (_, reply, status, npa) => {
    const sdk = new FakeAdSdk();
    const consent = pendingConsent();
    const ads = newAds(sdk);
    ads.initAds();
    await settle();
    if (reply instanceof Error) await consent.error(reply);
    else await consent.answer(reply);
    expect(ads.consentStatus).toBe(status);
    expect(sdk.request().targeting).toMatchObject({ nonPersonalizedAds: npa, childDirected: false });
  });

  it('builds no banner when there is no native consent side, and only logs it', async () => {
    const sdk = new FakeAdSdk();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    newAds(sdk).initAds();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(sdk.calls).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['application id', { appId: 'ca-app-pub-3940256099942544/3347511713' }],
    ['application id', { appId: 'ca-app-pub-394025609994254~3347511713' }],
    ['banner unit id', { bannerUnitId: 'ca-app-pub-3940256099942544~6300978111' }],
    ['banner unit id', { bannerUnitId: 'ca-app-pub-3940256099942544/630097811' }],
    ['banner unit id', { bannerUnitId: '' }],
  ])('refuses a malformed %s and logs it once: %j', async (_, ids) => {
    const sdk = new FakeAdSdk();
    const consent = pendingConsent();
    newAds(sdk, ids).initAds();
    await settle();
    await consent.answer(3);
    expect(sdk.calls).toEqual([]);
    expect(info).toHaveBeenCalledTimes(1);
  });

  describe('the banner listener', () => {
    async function loadingBanner() {
      const sdk = new FakeAdSdk();
      const consent = pendingConsent();
      const ads = newAds(sdk);
      ads.initAds();
      await settle();
      await consent.answer(3);
      return { sdk, ads };
    }

    it('shows the banner at the bottom, centred, only once it has loaded', async () => {
      const { sdk } = await loadingBanner();
      for (const type of ['impression', 'opened', 'clicked', 'closed', 'leftApplication'] as const)
        sdk.fire(type);
      expect(sdk.names()).not.toContain('showBanner');
      sdk.fire('loaded');
      await settle();
      expect(sdk.calls.at(-1)).toEqual([
        'showBanner',
        { request: sdk.request() },
        { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      ]);
    });

    it('leaves a failed load alone: no show, no second request', async () => {
      const { sdk } = await loadingBanner();
      sdk.fire('failedToLoad');
      await settle();
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
    });

    it('shows nothing for a loaded event that comes after dispose', async () => {
      const { sdk, ads } = await loadingBanner();
      ads.dispose();
      sdk.fire('loaded');
      await settle();
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner', 'disposeBanner']);
    });
  });

  describe('dispose', () => {
    it('releases the banner it holds exactly once, however often it is called', async () => {
      const sdk = new FakeAdSdk();
      const consent = pendingConsent();
      const ads = newAds(sdk);
      ads.initAds();
      await settle();
      await consent.answer(1);
      ads.dispose();
      ads.dispose();
      const disposed = sdk.calls.filter((call) => call[0] === 'disposeBanner');
      expect(disposed).toEqual([['disposeBanner', { request: sdk.request() }]]);
    });

    it('before the consent answer releases nothing, and the late answer builds no banner', async () => {
      const sdk = new FakeAdSdk();
      const consent = pendingConsent();
      const ads = newAds(sdk);
      ads.initAds();
      await settle();
      ads.dispose();
      expect(sdk.calls).toEqual([]);
      await consent.answer(1);
      ads.dispose();
      expect(sdk.calls).toEqual([]);
    });

    it('before initAds releases nothing', () => {
      const sdk = new FakeAdSdk();
      newAds(sdk).dispose();
      expect(sdk.calls).toEqual([]);
    });
  });

  it('logs a refused ad SDK request instead of leaving it unhandled', async () => {
    const sdk = new FakeAdSdk();
    sdk.loadBanner = () => Promise.reject(new Error('no view'));
    const consent = pendingConsent();
    newAds(sdk).initAds();
    await settle();
    await consent.answer(1);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no view'));
  });

  it('navigatorObservers gives a new list with one new observer at each call', () => {
    const first = Ads.navigatorObservers();
    const second = Ads.navigatorObservers();
    expect(first).toHaveLength(1);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });
});

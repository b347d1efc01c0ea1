/*
 * Drives `Ads` against a fake ad SDK and a scripted native consent side, and checks which SDK
 * requests are made, in what order, and what is logged. A typical test registers the consent side,
 * builds the controller, calls `initAds`, lets the consent request arrive, then answers it and
 * reads the recorded calls. The channel ends and the `console.info` spy are module variables
 * renewed before each test, so the helpers that use them must run inside a test. Because the
 * controller does not wait for its SDK requests, assertions come after `settle` or a helper that
 * includes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAdAppId, testBannerUnitId } from '../../scripts/adIds.mjs';
import type {
  AdSdk,
  AdSdkSettings,
  BannerEventType,
  BannerHandle,
  BannerListener,
  BannerPlacement,
  BannerRequest,
} from '../platform/adSdk';
import {
  type CodecValue,
  MethodCallHandlers,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../platform/methodChannel';
import { consentChannelName, Ump } from '../ump/ump';
import { adKeywords } from './adConfig';
import { Ads } from './ads';

/**
 * One tuple per SDK request, method name first, so a test can compare the names alone or a whole
 * call with its arguments.
 */
type Call =
  | ['initialize', string, AdSdkSettings]
  | ['createBanner', BannerRequest]
  | ['loadBanner', BannerHandle]
  | ['showBanner', BannerHandle, BannerPlacement]
  | ['disposeBanner', BannerHandle];

/** Records every request and lets the test fire banner events. */
class FakeAdSdk implements AdSdk {
  /**
   * In the order the requests were made, which is what most assertions compare.
   */
  readonly calls: Call[] = [];
  /**
   * Survives `disposeBanner`, which lets a test fire an event that arrives after the banner was
   * released.
   */
  private listener: BannerListener | undefined;

  /**
   * The body has no `await`, so the call is recorded before the promise is returned and the list
   * keeps the true request order.
   */
  async initialize(appId: string, settings: AdSdkSettings) {
    this.calls.push(['initialize', appId, settings]);
  }
  /**
   * The handle wraps the request itself, so a later show or dispose call can be matched by deep
   * equality with `{ request: sdk.request() }`. A second banner would replace the first one's
   * listener.
   */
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

  /**
   * Calls the listener synchronously; before `createBanner` there is none and the event is
   * dropped.
   */
  fire(type: BannerEventType) {
    this.listener?.({ type });
  }
  names() {
    return this.calls.map((call) => call[0]);
  }
  /**
   * The request of the first banner created. It throws when there is none, so a test fails with
   * that reason and not on an undefined value.
   */
  request(): BannerRequest {
    const created = this.calls.find((call) => call[0] === 'createBanner');
    if (created === undefined) throw new Error('no banner was created');
    return created[1] as BannerRequest;
  }
}

/**
 * A field left out is answered with the default in `pendingConsent`: ad requests allowed (1),
 * privacy options not required (0).
 */
interface Gates {
  /** The reply to "canRequestAds" (1 allows), or the error it fails with. */
  canRequestAds?: CodecValue | Error;
  /** The reply to "isPrivacyOptionsRequired" (1 requires). */
  privacyOptions?: CodecValue;
}

/**
 * A native consent side: the consent answer comes only when the test says so; the questions
 * that follow it answer at once, from `gates`, which the privacy-options form replaces with
 * `afterForm`.
 */
function pendingConsent(gates: Gates = {}, afterForm: Gates = gates) {
  // One resolver per "getUserConsent" call, with its rejecter at the same index in `fails`; the
  // length doubles as the request count.
  const answers: ((reply: CodecValue) => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  const methods: string[] = [];
  let current = gates;
  // Registers on the `handlers` of the running test, the same object `newAds` builds its channel
  // on.
  handlers.register('app.kelm/ump', (method) => {
    methods.push(method);
    switch (method) {
      case 'getUserConsent':
        return new Promise<CodecValue>((resolve, reject) => {
          answers.push(resolve);
          fails.push(reject);
        });
      case 'canRequestAds': {
        const reply = current.canRequestAds ?? 1;
        // Thrown inside the handler, so the caller sees a failed call and not a reply that happens
        // to be an error object.
        if (reply instanceof Error) throw reply;
        return reply;
      }
      case 'isPrivacyOptionsRequired':
        return current.privacyOptions ?? 0;
      case 'showPrivacyOptionsForm':
        // Switched before the form's reply, so the questions asked once the form has closed
        // already read the new gates.
        current = afterForm;
        return null;
    }
    throw new MissingPluginException(method);
  });
  return {
    methods,
    // A function, because the count has to be read at the moment of the assertion.
    requests: () => answers.length,
    answer: async (reply: CodecValue) => {
      // Settles the first request only, and does nothing if none has arrived yet; tests therefore
      // await `settle` after `initAds` before answering.
      answers[0]?.(reply);
      await settle();
    },
    error: async (error: Error) => {
      fails[0]?.(error);
      await settle();
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain made of promises alone has
 * run to its end when this resolves. Work that waits on a timer of its own would not be covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The native ends of this test's channels; none answers the consent channel until a test installs one. */
let handlers = new MethodCallHandlers();

/**
 * An id left out becomes the valid test id, so a test names just the one it wants to be wrong.
 */
function newAds(sdk: AdSdk, ids: { appId?: string; bannerUnitId?: string } = {}) {
  return new Ads({
    adSdk: sdk,
    ump: new Ump(new MethodChannel(consentChannelName, handlers)),
    consentStatus: 'UNKNOWN',
    appId: ids.appId ?? testAdAppId,
    bannerUnitId: ids.bannerUnitId ?? testBannerUnitId,
    keywords: adKeywords,
    testDeviceId: '',
  });
}

/**
 * Log lines are observed here. Some tests compare the exact number of calls, so an extra
 * `console.info` on those paths would fail them.
 */
let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new registry, so a consent side registered by an earlier test cannot answer this one.
  handlers = new MethodCallHandlers();
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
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
    // All three appear after a single answer because the controller starts each request without
    // waiting for the one before.
    expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
    expect(sdk.calls[0]).toEqual(['initialize', testAdAppId, { childDirected: false }]);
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

  // Columns: label, consent reply, expected status, expected `nonPersonalizedAds`. Just codes 1
  // and 3 permit personalised ads; code 9 gives an undefined status, which counts as no consent.
  // The null and error rows still expect a banner when the gate allows one, so `getUserConsent`
  // must resolve to "UNKNOWN" for them and not reject.
  const consentReplies: [string, CodecValue | Error, string | undefined, boolean][] = [
    ['code 0', 0, 'UNKNOWN', true],
    ['code 1', 1, 'NOT_REQUIRED', false],
    ['code 2', 2, 'REQUIRED', true],
    ['code 3', 3, 'OBTAINED', false],
    ['null', null, 'UNKNOWN', true],
    ['an unknown code', 9, undefined, true],
    ['an error reply', new PlatformException('E', 'no form'), 'UNKNOWN', true],
  ];
  // Columns: label, reply to "canRequestAds", whether a banner follows. Permission needs a
  // readable 1; the other replies and both failures count as refusal.
  const mayRequest: [string, CodecValue | Error, boolean][] = [
    ['ads allowed', 1, true],
    ['ads not allowed', 0, false],
    ['an unreadable answer', 'yes', false],
    ['an error reply', new PlatformException('E', 'no info'), false],
    ['no such method', new MissingPluginException('canRequestAds'), false],
  ];
  // Crosses the two tables, 7 consent replies by 5 gates, for 35 cases: the status depends on the
  // first alone, the banner on the second alone.
  const combinations = consentReplies.flatMap(([reply, code, status, npa]) =>
    mayRequest.map(([gate, canRequestAds, banner]) => ({
      reply,
      code,
      status,
      npa,
      gate,
      canRequestAds,
      banner,
    })),
  );

  it.each(combinations)(
    'after $reply and $gate: status $status, banner $banner, non-personalised $npa',
    async ({ code, status, npa, canRequestAds, banner }) => {
      const sdk = new FakeAdSdk();
      const consent = pendingConsent({ canRequestAds });
      const ads = newAds(sdk);
      ads.initAds();
      await settle();
      if (code instanceof Error) await consent.error(code);
      else await consent.answer(code);
      expect(ads.consentStatus).toBe(status);
      if (banner) {
        expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
        expect(sdk.request().targeting).toMatchObject({ nonPersonalizedAds: npa, childDirected: false });
      } else {
        // Empty means that not even `initialize` was sent.
        expect(sdk.calls).toEqual([]);
        expect(info).toHaveBeenCalledWith(expect.stringContaining('No banner'));
      }
    },
  );

  it('asks whether ads may be requested only after the consent answer', async () => {
    const consent = pendingConsent();
    newAds(new FakeAdSdk()).initAds();
    await settle();
    expect(consent.methods).toEqual(['getUserConsent']);
    await consent.answer(3);
    // The two questions are started together, so the names are sorted to keep their relative order
    // out of the assertion.
    expect(consent.methods.slice(1).sort()).toEqual(['canRequestAds', 'isPrivacyOptionsRequired']);
  });

  it('builds no banner when the shell has no native end of the consent side, and only logs it', async () => {
    const sdk = new FakeAdSdk();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    newAds(sdk).initAds();
    await settle();
    // Removed before the assertions, so a failing one cannot leave the listener on the process for
    // later tests.
    process.off('unhandledRejection', unhandled);
    expect(sdk.calls).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(info.mock.calls).toEqual([[expect.stringMatching(/^No banner: consent query failed: /)]]);
  });

  // Each row spoils one id and leaves the other valid, so either check alone must stop the banner.
  // In order: "/" where an application id needs "~", a 15-digit publisher number, "~" where a unit
  // id needs "/", a 9-digit unit number, and a blank id.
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

  describe('privacy options', () => {
    // Listens before `initAds`, so the change caused by the first answer is counted too. Consent
    // code 3 is fixed here, leaving the gates as the variable part.
    async function answered(gates: Gates, afterForm?: Gates) {
      const sdk = new FakeAdSdk();
      const consent = pendingConsent(gates, afterForm);
      const ads = newAds(sdk);
      const changes = vi.fn();
      ads.privacyOptions.addListener(changes);
      ads.initAds();
      await settle();
      await consent.answer(3);
      return { sdk, consent, ads, changes };
    }
    const formsShown = (methods: string[]) => methods.filter((m) => m === 'showPrivacyOptionsForm').length;

    // The string '1' is not accepted for the number 1. Listeners hear of a change of value only,
    // so a reply that leaves the entry not required notifies nobody.
    it.each([
      [1, true],
      [0, false],
      ['1', false],
    ])('after the reply %j the entry is required: %j', async (reply, required) => {
      const { ads, changes } = await answered({ privacyOptions: reply });
      expect(ads.privacyOptions.required).toBe(required);
      expect(changes).toHaveBeenCalledTimes(required ? 1 : 0);
    });

    it('is not offered, and opens nothing, without a native consent side', async () => {
      const ads = newAds(new FakeAdSdk());
      ads.initAds();
      await settle();
      await ads.privacyOptions.open();
      expect(ads.privacyOptions.required).toBe(false);
    });

    it('opens nothing while not required', async () => {
      const { ads, consent } = await answered({ privacyOptions: 0 });
      await ads.privacyOptions.open();
      expect(formsShown(consent.methods)).toBe(0);
    });

    it('opens the form once for calls while it is open, then asks again whether it is required', async () => {
      const { ads, consent, changes } = await answered({ privacyOptions: 1 }, { privacyOptions: 0 });
      // Both calls are made before either form can close, so the second must join or skip the
      // first.
      await Promise.all([ads.privacyOptions.open(), ads.privacyOptions.open()]);
      expect(formsShown(consent.methods)).toBe(1);
      expect(ads.privacyOptions.required).toBe(false);
      // Once when the consent answer makes the entry required, once when the closed form makes it
      // not required.
      expect(changes).toHaveBeenCalledTimes(2);
    });

    it('removes the banner when consent is withdrawn in the form', async () => {
      const { ads, sdk } = await answered({ privacyOptions: 1 }, { privacyOptions: 1, canRequestAds: 0 });
      await ads.privacyOptions.open();
      // The permission query that follows the form is not awaited by the controller, so `open` may
      // resolve before the banner is released.
      await settle();
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner', 'disposeBanner']);
    });

    // The first form turns the permission from 0 to the default 1, which creates the banner. The
    // second finds one held and must add no call. `privacyOptions` stays 1 after the form, since
    // otherwise the second `open` would show nothing.
    it('requests a banner when consent is given in the form, and keeps one that is held', async () => {
      const { ads, sdk } = await answered({ privacyOptions: 1, canRequestAds: 0 }, { privacyOptions: 1 });
      expect(sdk.calls).toEqual([]);
      await ads.privacyOptions.open();
      await settle();
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
      await ads.privacyOptions.open();
      await settle();
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
    });

    it('logs a form that fails to open and never rejects', async () => {
      const sdk = new FakeAdSdk();
      handlers.register('app.kelm/ump', (method) => {
        if (method === 'showPrivacyOptionsForm') throw new PlatformException('E', 'form gone');
        // Answers 1 to the consent request as well, so the flow reaches a required entry without a
        // separate answer step.
        return 1;
      });
      const ads = newAds(sdk);
      ads.initAds();
      await settle();
      await expect(ads.privacyOptions.open()).resolves.toBeUndefined();
      expect(info).toHaveBeenCalledWith('form gone');
    });

    // No banner was held at disposal, so an empty call list shows that the newly given permission
    // was ignored.
    it('after dispose, a closing form changes no banner', async () => {
      const { ads, sdk } = await answered({ privacyOptions: 1, canRequestAds: 0 }, { privacyOptions: 1 });
      ads.dispose();
      await ads.privacyOptions.open();
      await settle();
      expect(sdk.calls).toEqual([]);
    });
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
      // `as const` keeps the literal event types that `fire` requires.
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
      // No "disposeBanner" either: a failed banner stays held until the controller is disposed.
      expect(sdk.names()).toEqual(['initialize', 'createBanner', 'loadBanner']);
    });

    it('shows nothing for a loaded event that comes after dispose', async () => {
      const { sdk, ads } = await loadingBanner();
      ads.dispose();
      // The fake still has the listener, but the controller has dropped its handle, so there is
      // nothing to show.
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
      // The first call clears the held handle before asking for its disposal, so this one finds
      // none.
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
      // The answer still arrives, and the controller's disposed flag stops it before the
      // permission question.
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
    // Replaces the method on this instance only. The rejection must end in a log line, since
    // nothing awaits the load.
    sdk.loadBanner = () => Promise.reject(new Error('no view'));
    const consent = pendingConsent();
    newAds(sdk).initAds();
    await settle();
    await consent.answer(1);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no view'));
  });
});

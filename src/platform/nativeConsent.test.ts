/*
 * Tests `consentHandler`, which answers method calls by way of a consent API, using fakes of that
 * API. The first group calls the handler directly and checks its integer replies, its error
 * replies and the exact API calls it makes. The second group puts the handler behind a real
 * `MethodChannel`, `Ump` and `PrivacyOptions`, with a plugin whose network can drop. Both rely on
 * the handler remembering the last good consent answer between calls, so a test makes one handler
 * and keeps using it wherever that memory matters.
 */
import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyOptions } from '../ump/privacyOptions';
import { Ump } from '../ump/ump';
import {
  MethodCallHandlers,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './methodChannel';
import { type ConsentApi, consentHandler } from './nativeConsent';

/**
 * Unless `gates` says otherwise, ads may be requested and the privacy-options requirement is
 * UNKNOWN. A test that expects a refusal therefore has to pass `canRequestAds: false` itself.
 */
function info(
  status: AdmobConsentStatus,
  isConsentFormAvailable = false,
  gates: { canRequestAds?: boolean; privacyOptions?: string } = {},
): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: gates.canRequestAds ?? true,
    privacyOptionsRequirementStatus: (gates.privacyOptions ??
      'UNKNOWN') as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/**
 * A consent API that answers `first`, and `afterForm` once the consent form has been shown;
 * after the privacy-options form, the information request answers `afterPrivacyForm`.
 */
function fakeApi(
  first: AdmobConsentInfo | Error,
  afterForm: AdmobConsentInfo | Error = first,
  afterPrivacyForm: AdmobConsentInfo | Error = first,
) {
  const calls: unknown[] = [];
  // What the next information request answers. Only the privacy-options form changes it; the
  // consent form returns its own answer directly.
  let current = first;
  const api: ConsentApi = {
    async requestConsentInfo(options) {
      calls.push(['requestConsentInfo', options]);
      // An Error given in place of an answer is thrown, so one parameter covers both success and
      // failure.
      if (current instanceof Error) throw current;
      return current;
    },
    async showConsentForm() {
      calls.push(['showConsentForm']);
      if (afterForm instanceof Error) throw afterForm;
      return afterForm;
    },
    async showPrivacyOptionsForm() {
      calls.push(['showPrivacyOptionsForm']);
      current = afterPrivacyForm;
    },
  } as ConsentApi;
  return { api, calls };
}

describe('the native consent handler', () => {
  it.each([
    [AdmobConsentStatus.UNKNOWN, 0],
    [AdmobConsentStatus.NOT_REQUIRED, 1],
    [AdmobConsentStatus.REQUIRED, 2],
    [AdmobConsentStatus.OBTAINED, 3],
  ])('answers %s as %i without a form when none is available', async (status, code) => {
    const { api, calls } = fakeApi(info(status));
    await expect(consentHandler(api)('getUserConsent', null)).resolves.toBe(code);
    // Null arguments become empty options, and a status of REQUIRED with no form available does
    // not lead to `showConsentForm`.
    expect(calls).toEqual([['requestConsentInfo', {}]]);
  });

  it('shows the form when consent is required and answers the status it leaves', async () => {
    const { api, calls } = fakeApi(
      info(AdmobConsentStatus.REQUIRED, true),
      info(AdmobConsentStatus.OBTAINED),
    );
    await expect(consentHandler(api)('getUserConsent', { testDeviceID: 'DEV1' })).resolves.toBe(3);
    // The single `testDeviceID` string is passed on as a list of one identifier, and the
    // information request comes before the form.
    expect(calls).toEqual([['requestConsentInfo', { testDeviceIdentifiers: ['DEV1'] }], ['showConsentForm']]);
  });

  // In the first case the request itself fails; in the second it succeeds with a required form,
  // and showing that form fails.
  it.each([
    ['the information request', fakeApi(Object.assign(new Error('offline'), { code: 'E_NET' }))],
    ['the form', fakeApi(info(AdmobConsentStatus.REQUIRED, true), new Error('offline'))],
  ])('turns a failure of %s into an error reply', async (_, { api }) => {
    const error = await consentHandler(api)('getUserConsent', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ message: 'offline' });
  });

  describe('whether ads may be requested and privacy options offered', () => {
    // An undefined `first` means that `getUserConsent` is not called at all. The last two columns
    // are the expected replies, 1 for yes and 0 for no, since the codec carries no booleans.
    it.each([
      ['before any consent answer', undefined, 0, 0],
      [
        'allowed, options required',
        info(AdmobConsentStatus.OBTAINED, false, { privacyOptions: 'REQUIRED' }),
        1,
        1,
      ],
      [
        'allowed, options not required',
        info(AdmobConsentStatus.NOT_REQUIRED, false, { privacyOptions: 'NOT_REQUIRED' }),
        1,
        0,
      ],
      [
        'not allowed',
        info(AdmobConsentStatus.REQUIRED, false, { canRequestAds: false, privacyOptions: 'UNKNOWN' }),
        0,
        0,
      ],
      ['after a failed first request', Object.assign(new Error('offline'), { code: 'E_NET' }), 0, 0],
    ])('%s: canRequestAds %i, isPrivacyOptionsRequired %i', async (_, first, ads, options) => {
      // With no `first`, the API would still allow ads if it were asked. The expected 0 shows that
      // the handler answers from what it has stored, not from a fresh request.
      const { api } = fakeApi(first ?? info(AdmobConsentStatus.OBTAINED));
      const handler = consentHandler(api);
      // The failure is swallowed because this test is about the answers the handler gives
      // afterwards.
      if (first !== undefined) await handler('getUserConsent', null).catch(() => {});
      await expect(handler('canRequestAds', null)).resolves.toBe(ads);
      await expect(handler('isPrivacyOptionsRequired', null)).resolves.toBe(options);
    });

    it('answers from the consent form when one was shown', async () => {
      // The two answers differ on both points: the request gives no ads and UNKNOWN, the form
      // gives ads allowed and REQUIRED. Replies of 1 and 1 can only come from the form's answer.
      const { api } = fakeApi(
        info(AdmobConsentStatus.REQUIRED, true, { canRequestAds: false }),
        info(AdmobConsentStatus.OBTAINED, false, { privacyOptions: 'REQUIRED' }),
      );
      const handler = consentHandler(api);
      await handler('getUserConsent', null);
      await expect(handler('canRequestAds', null)).resolves.toBe(1);
      await expect(handler('isPrivacyOptionsRequired', null)).resolves.toBe(1);
    });

    it('refreshes the information for the same test device after the privacy-options form', async () => {
      // The undefined second argument falls back to the first answer. The third is what the
      // request returns once the privacy-options form has closed, and it no longer allows ads.
      const { api, calls } = fakeApi(
        info(AdmobConsentStatus.OBTAINED, false, { privacyOptions: 'REQUIRED' }),
        undefined,
        info(AdmobConsentStatus.OBTAINED, false, { canRequestAds: false, privacyOptions: 'REQUIRED' }),
      );
      const handler = consentHandler(api);
      await handler('getUserConsent', { testDeviceID: 'DEV1' });
      await expect(handler('showPrivacyOptionsForm', null)).resolves.toBeNull();
      // Ads were allowed before the form, so 0 here proves that the second request replaced the
      // stored answer.
      await expect(handler('canRequestAds', null)).resolves.toBe(0);
      // `showPrivacyOptionsForm` was called with null, so the identifier in the second request
      // must have been kept from `getUserConsent`.
      expect(calls).toEqual([
        ['requestConsentInfo', { testDeviceIdentifiers: ['DEV1'] }],
        ['showPrivacyOptionsForm'],
        ['requestConsentInfo', { testDeviceIdentifiers: ['DEV1'] }],
      ]);
    });
  });

  it('does not know other methods', async () => {
    const { api, calls } = fakeApi(info(AdmobConsentStatus.OBTAINED));
    // An unknown method is rejected before the API is touched, as the empty call list confirms.
    await expect(consentHandler(api)('reset', null)).rejects.toBeInstanceOf(MissingPluginException);
    expect(calls).toEqual([]);
  });
});

describe('the privacy-options entry, over this handler and a plugin that goes offline', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  type Network = 'online' | 'offline' | 'lost while the form is open';

  /** The plugin: offline, every call fails, as the consent SDK's network requests do. */
  function plugin() {
    // Tests change `network` while the handler is in use; `formsShown` counts only the forms that
    // got past the offline check.
    const state = { network: 'online' as Network, formsShown: 0 };
    const failOffline = () => {
      if (state.network === 'offline')
        throw Object.assign(new Error('The Internet connection appears to be offline.'), { code: 'E_NET' });
    };
    const answer = info(AdmobConsentStatus.OBTAINED, false, { privacyOptions: 'REQUIRED' });
    const api = {
      async requestConsentInfo() {
        failOffline();
        return answer;
      },
      async showConsentForm() {
        failOffline();
        return answer;
      },
      async showPrivacyOptionsForm() {
        failOffline();
        state.formsShown++;
        // The form itself still succeeds, and the information request that follows it is the call
        // that fails.
        if (state.network === 'lost while the form is open') state.network = 'offline';
      },
    } as unknown as ConsentApi;
    return { api, state };
  }

  it.each<[string, Network]>([
    ['getUserConsent', 'offline'],
    ['showPrivacyOptionsForm', 'lost while the form is open'],
  ])('a failed re-read (%s, %s) keeps the last good answer', async (reread, network) => {
    const { api, state } = plugin();
    const handler = consentHandler(api);
    // Stores a good answer while online, for the failed re-read below to leave in place.
    await handler('getUserConsent', null);
    state.network = network;
    await expect(handler(reread, null)).rejects.toBeInstanceOf(PlatformException);
    // Both replies stay at 1 although the call above was rejected: a failure does not clear or
    // overwrite the stored answer.
    await expect(handler('canRequestAds', null)).resolves.toBe(1);
    await expect(handler('isPrivacyOptionsRequired', null)).resolves.toBe(1);
  });

  // The number is how many forms have been shown after the first attempt: 0 when the form cannot
  // load, 1 when it opens and the connection drops afterwards.
  it.each<[string, Network, number]>([
    ['the form cannot load', 'offline', 0],
    ['the connection drops while the form is open', 'lost while the form is open', 1],
  ])('%s: shown, opened offline, still shown, opened online shows the form', async (_, network, shown) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { api, state } = plugin();
    const handler = consentHandler(api);
    const handlers = new MethodCallHandlers();
    // The handler and the channel below must use the same name, or the lookup finds no handler. It
    // is the same string as `consentChannelName`.
    handlers.register('app.kelm/ump', handler);
    // Goes straight to the handler, so the entry's `refresh` below finds an answer already stored.
    await handler('getUserConsent', null);
    const entry = new PrivacyOptions(new Ump(new MethodChannel('app.kelm/ump', handlers)));
    await entry.refresh();
    expect(entry.required).toBe(true);

    state.network = network;
    // Awaited without a catch, so the test also requires that `open` does not reject when the
    // plugin fails.
    await entry.open();
    expect(state.formsShown).toBe(shown);
    // The entry has to stay on offer after the failure; otherwise the user could not try again
    // once back online.
    expect(entry.required).toBe(true);

    state.network = 'online';
    await entry.open();
    // One more than before, so 1 in the first case and 2 in the second: the earlier failure does
    // not block a new attempt.
    expect(state.formsShown).toBe(shown + 1);
    expect(entry.required).toBe(true);
  });
});

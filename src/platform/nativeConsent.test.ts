import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from './methodChannel';
import { type ConsentApi, consentHandler } from './nativeConsent';

function info(status: AdmobConsentStatus, isConsentFormAvailable = false): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'UNKNOWN' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/** A consent API that answers `first`, and `afterForm` once the form has been shown. */
function fakeApi(first: AdmobConsentInfo | Error, afterForm: AdmobConsentInfo | Error = first) {
  const calls: unknown[] = [];
  const api: ConsentApi = {
    async requestConsentInfo(options) {
      calls.push(['requestConsentInfo', options]);
      if (first instanceof Error) throw first;
      return first;
    },
    async showConsentForm() {
      calls.push(['showConsentForm']);
      if (afterForm instanceof Error) throw afterForm;
      return afterForm;
    },
    async showPrivacyOptionsForm() {},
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
    expect(calls).toEqual([['requestConsentInfo', {}]]);
  });

  it('shows the form when consent is required and answers the status it leaves', async () => {
    const { api, calls } = fakeApi(
      info(AdmobConsentStatus.REQUIRED, true),
      info(AdmobConsentStatus.OBTAINED),
    );
    await expect(consentHandler(api)('getUserConsent', { testDeviceID: 'DEV1' })).resolves.toBe(3);
    expect(calls).toEqual([['requestConsentInfo', { testDeviceIdentifiers: ['DEV1'] }], ['showConsentForm']]);
  });

  it.each([
    ['the information request', fakeApi(Object.assign(new Error('offline'), { code: 'E_NET' }))],
    ['the form', fakeApi(info(AdmobConsentStatus.REQUIRED, true), new Error('offline'))],
  ])('turns a failure of %s into an error reply', async (_, { api }) => {
    const error = await consentHandler(api)('getUserConsent', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ message: 'offline' });
  });

  it('does not know other methods', async () => {
    const { api, calls } = fakeApi(info(AdmobConsentStatus.OBTAINED));
    await expect(consentHandler(api)('reset', null)).rejects.toBeInstanceOf(MissingPluginException);
    expect(calls).toEqual([]);
  });
});

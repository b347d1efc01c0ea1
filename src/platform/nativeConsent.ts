import {
  AdMob,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import { type CodecValue, MissingPluginException, PlatformException } from './methodChannel';

/** The integer codes the consent channel answers with. */
const statusCodes: Readonly<Record<AdmobConsentStatus, number>> = Object.freeze({
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.NOT_REQUIRED]: 1,
  [AdmobConsentStatus.REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
});

// The plugin does not export its PrivacyOptionsRequirementStatus enum; this is its REQUIRED member.
const privacyOptionsRequired = 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];

/** The plugin's consent operations, as far as the handler needs them. */
export type ConsentApi = Pick<
  typeof AdMob,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

/**
 * The native end of "app.kelm/ump" for the Android shell, over the ad plugin's consent API.
 * - "getUserConsent": refresh the consent information (for the test device, when one is named),
 *   show the consent form when consent is required and a form is available, and answer the
 *   resulting status as its code.
 * - "canRequestAds", "isPrivacyOptionsRequired": 1 or 0, from the last consent information the
 *   plugin gave; before any, ads may not be requested and no privacy options are offered. A
 *   refresh that fails (offline, say) keeps the last good answer, so an entry once offered stays
 *   and works when the network is back.
 * - "showPrivacyOptionsForm": show the form, then refresh the consent information, since the
 *   user may have withdrawn or given consent there.
 * A failure of the plugin becomes an error reply.
 */
export function consentHandler(api: ConsentApi = AdMob) {
  let latest: AdmobConsentInfo | undefined;
  let requestOptions: AdmobConsentRequestOptions = {};
  return async (method: string, args: CodecValue): Promise<CodecValue> => {
    try {
      switch (method) {
        case 'getUserConsent': {
          const testDeviceId =
            typeof args === 'object' && args !== null && typeof args.testDeviceID === 'string'
              ? args.testDeviceID
              : '';
          requestOptions = testDeviceId === '' ? {} : { testDeviceIdentifiers: [testDeviceId] };
          let answer = await api.requestConsentInfo(requestOptions);
          latest = answer;
          if (answer.status === AdmobConsentStatus.REQUIRED && answer.isConsentFormAvailable === true) {
            answer = await api.showConsentForm();
            latest = answer;
          }
          return statusCodes[answer.status] ?? null;
        }
        case 'canRequestAds':
          return latest?.canRequestAds === true ? 1 : 0;
        case 'isPrivacyOptionsRequired':
          return latest?.privacyOptionsRequirementStatus === privacyOptionsRequired ? 1 : 0;
        case 'showPrivacyOptionsForm':
          await api.showPrivacyOptionsForm();
          latest = await api.requestConsentInfo(requestOptions);
          return null;
      }
    } catch (error) {
      throw asPlatformException(error);
    }
    throw new MissingPluginException(`No implementation found for method ${method} on channel app.kelm/ump`);
  };
}

/** Capacitor rejects plugin calls with an Error that may carry a string `code`. */
function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'consent';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException(code, message);
}

import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { type CodecValue, MissingPluginException, PlatformException } from './methodChannel';

/** The integer codes the consent channel answers with. */
const statusCodes: Readonly<Record<AdmobConsentStatus, number>> = Object.freeze({
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.NOT_REQUIRED]: 1,
  [AdmobConsentStatus.REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
});

/** The plugin's consent operations, as far as the handler needs them. */
export type ConsentApi = Pick<typeof AdMob, 'requestConsentInfo' | 'showConsentForm'>;

/**
 * The native end of "app.kelm/ump" for the Android shell, over the ad plugin's consent API:
 * refresh the consent information (for the test device, when one is named), show the
 * consent form when consent is required and a form is available, and answer the resulting
 * status as its code. A failure of the plugin becomes an error reply.
 */
export function consentHandler(api: ConsentApi = AdMob) {
  return async (method: string, args: CodecValue): Promise<CodecValue> => {
    if (method !== 'getUserConsent') {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel app.kelm/ump`,
      );
    }
    const testDeviceId =
      typeof args === 'object' && args !== null && typeof args.testDeviceID === 'string'
        ? args.testDeviceID
        : '';
    try {
      let info: AdmobConsentInfo = await api.requestConsentInfo(
        testDeviceId === '' ? {} : { testDeviceIdentifiers: [testDeviceId] },
      );
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
        info = await api.showConsentForm();
      }
      return statusCodes[info.status] ?? null;
    } catch (error) {
      throw asPlatformException(error);
    }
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

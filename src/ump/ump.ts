import { debugLog } from '../platform/debugLog';
import { type MethodChannel, PlatformException } from '../platform/methodChannel';

export { consentChannelName } from '../platform/consentChannel';

/** The user's advertising-consent status; `undefined` when the native side answered an unknown code. */
export type ConsentStatus = 'UNKNOWN' | 'NOT_REQUIRED' | 'REQUIRED' | 'OBTAINED';

/** Indexed by the integer code the native side answers with. */
const statuses: readonly ConsentStatus[] = ['UNKNOWN', 'NOT_REQUIRED', 'REQUIRED', 'OBTAINED'];

/** Asks the native side for the consent status over the consent channel it is given. */
export class Ump {
  private readonly _channel: MethodChannel;

  constructor(channel: MethodChannel) {
    this._channel = channel;
  }

  /**
   * Sends one "getUserConsent" request, with {"testDeviceID": id} only when the trimmed id is
   * not empty. An error reply is logged and answers "UNKNOWN"; any other failure (such as
   * no native handler) rejects.
   */
  async getUserConsent(testDeviceId: string): Promise<ConsentStatus | undefined> {
    let status: ConsentStatus | undefined = statuses[0];
    try {
      const id = testDeviceId.trim();
      const reply = await this._channel.invokeMethod(
        'getUserConsent',
        id === '' ? null : { testDeviceID: id },
      );
      const code = reply ?? 0;
      status = typeof code === 'number' && Number.isInteger(code) ? statuses[code] : undefined;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(error.message);
    }
    return status;
  }

  /**
   * Whether the consent side allows ad requests, as of its last consent answer. An error reply,
   * or any answer but 1, means they may not be made; other failures reject.
   */
  canRequestAds(): Promise<boolean> {
    return this._askYesNo('canRequestAds');
  }

  /** Whether the user must be offered a way back to the consent form (privacy options). */
  isPrivacyOptionsRequired(): Promise<boolean> {
    return this._askYesNo('isPrivacyOptionsRequired');
  }

  /**
   * Shows the consent side's privacy-options form; completes when the user has closed it and
   * the consent side has taken in the new answers. An error reply is logged.
   */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await this._channel.invokeMethod('showPrivacyOptionsForm');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(error.message);
    }
  }

  private async _askYesNo(method: string): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod(method)) === 1;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(error.message);
      return false;
    }
  }
}

import { debugLog } from '../platform/debugLog';
import { MethodChannel, PlatformException } from '../platform/methodChannel';

/** The user's advertising-consent status; `undefined` when the native side answered an unknown code. */
export type ConsentStatus = 'UNKNOWN' | 'NOT_REQUIRED' | 'REQUIRED' | 'OBTAINED';

/** Asks the native side for the consent status over the consent channel. */
export class Ump {
  private static readonly _channel = new MethodChannel('app.kelm/ump');
  /** Indexed by the integer code the native side answers with. */
  private static readonly _statuses: readonly ConsentStatus[] = [
    'UNKNOWN',
    'NOT_REQUIRED',
    'REQUIRED',
    'OBTAINED',
  ];

  private constructor() {}

  /**
   * Sends one "getUserConsent" request, with {"testDeviceID": id} only when the trimmed id is
   * not empty. An error reply is logged and answers "UNKNOWN"; any other failure (such as
   * no native handler) rejects.
   */
  static async getUserConsent(testDeviceId: string): Promise<ConsentStatus | undefined> {
    let status: ConsentStatus | undefined = Ump._statuses[0];
    try {
      const id = testDeviceId.trim();
      const reply = await Ump._channel.invokeMethod(
        'getUserConsent',
        id === '' ? null : { testDeviceID: id },
      );
      const code = reply ?? 0;
      status = typeof code === 'number' && Number.isInteger(code) ? Ump._statuses[code] : undefined;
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
  static canRequestAds(): Promise<boolean> {
    return Ump._askYesNo('canRequestAds');
  }

  /** Whether the user must be offered a way back to the consent form (privacy options). */
  static isPrivacyOptionsRequired(): Promise<boolean> {
    return Ump._askYesNo('isPrivacyOptionsRequired');
  }

  /**
   * Shows the consent side's privacy-options form; completes when the user has closed it and
   * the consent side has taken in the new answers. An error reply is logged.
   */
  static async showPrivacyOptionsForm(): Promise<void> {
    try {
      await Ump._channel.invokeMethod('showPrivacyOptionsForm');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(error.message);
    }
  }

  private static async _askYesNo(method: string): Promise<boolean> {
    try {
      return (await Ump._channel.invokeMethod(method)) === 1;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(error.message);
      return false;
    }
  }
}

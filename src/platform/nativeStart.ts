import { AdMobAdSdk } from './admobAdSdk';
import { configureAdSdk } from './adSdk';
import { registerMethodCallHandler } from './methodChannel';
import { consentHandler } from './nativeConsent';

/** The Android shell's consent side and ad SDK; loaded by startPlatform inside the shell only. */
export function startNativeServices(): void {
  registerMethodCallHandler('app.kelm/ump', consentHandler());
  configureAdSdk(new AdMobAdSdk());
}

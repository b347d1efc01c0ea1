import { Capacitor } from '@capacitor/core';
import { AdMobAdSdk, configureAdSdk } from './adSdk';
import { registerMethodCallHandler } from './methodChannel';
import { consentHandler } from './nativeConsent';

/**
 * Wires the native services, once, before the first render. Only the Android shell has a
 * consent side and an ad SDK; in a browser nothing is registered, so the consent query
 * fails and no banner is ever requested. Screen views go to the silent analytics backend
 * unless a publisher configures a real one here with `configureAnalytics`.
 */
export function startPlatform(): void {
  if (!Capacitor.isNativePlatform()) return;
  registerMethodCallHandler('app.kelm/ump', consentHandler());
  configureAdSdk(new AdMobAdSdk());
}

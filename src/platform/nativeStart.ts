import { AdMobAdSdk } from './admobAdSdk';
import type { AdSdk } from './adSdk';
import { consentChannelName } from './consentChannel';
import { MethodCallHandlers } from './methodChannel';
import { consentHandler } from './nativeConsent';

/**
 * The Android shell's ad SDK and the native ends of its channels (the consent side). Only the
 * shell loads this module, so a browser never fetches the ad plugin.
 */
export function nativeAdServices(): { readonly adSdk: AdSdk; readonly handlers: MethodCallHandlers } {
  const handlers = new MethodCallHandlers();
  handlers.register(consentChannelName, consentHandler());
  return { adSdk: new AdMobAdSdk(), handlers };
}

/*
 * Checks that the shell's services pair the AdMob SDK with a handler for the consent channel, and
 * that two calls do not share one handler set.
 */
import { describe, expect, it } from 'vitest';
import { AdMobAdSdk } from './admobAdSdk';
import { nativeAdServices } from './nativeStart';

describe('nativeAdServices', () => {
  it('gives the AdMob SDK and a native end for the consent channel alone', () => {
    const { adSdk, handlers } = nativeAdServices();
    expect(adSdk).toBeInstanceOf(AdMobAdSdk);
    expect(handlers.handlerFor('app.kelm/ump')).toBeTypeOf('function');
    expect(handlers.handlerFor('app.kelm/other')).toBeUndefined();
  });

  it('makes a new set of handlers at each call', () => {
    expect(nativeAdServices().handlers).not.toBe(nativeAdServices().handlers);
  });
});

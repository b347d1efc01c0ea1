/*
 * Pins how the advertising identifiers are read from the build environment and which strings count
 * as well formed. The readers look their variable up at each call, so a stub set inside a test
 * takes effect, and every stub is undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAdAppId, testBannerUnitId } from '../../scripts/adIds.mjs';
import { adAppId, bannerUnitId, isAdAppId, isBannerUnitId } from './adConfig';

describe('advertising identifiers', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['unset: none, so no banner', undefined, ''],
    ['blank: none', '  ', ''],
    ['set: trimmed', ` ${testAdAppId}\n`, testAdAppId],
  ])('%s', (_, value, expected) => {
    vi.stubEnv('VITE_AD_APP_ID', value);
    // One table serves both readers: the application id inside the value is swapped for the unit
    // id with its surrounding whitespace kept, and undefined stays undefined.
    vi.stubEnv('VITE_AD_BANNER_ID', value?.replace(testAdAppId, testBannerUnitId));
    expect(adAppId()).toBe(expected);
    expect(bannerUnitId()).toBe(expected.replace(testAdAppId, testBannerUnitId));
  });

  it('the test identifiers a development build gets are well formed', () => {
    expect(isAdAppId(testAdAppId)).toBe(true);
    expect(isBannerUnitId(testBannerUnitId)).toBe(true);
  });

  // Lengths are exact, 16 and 10 digits, so 15 or 17 fail. In JavaScript `\d` takes ASCII digits
  // alone and `$` without the m flag does not skip a final newline.
  it.each([
    ['ca-app-pub-1234567890123456~1234567890', true, false],
    ['ca-app-pub-1234567890123456/1234567890', false, true],
    ['ca-app-pub-123456789012345~1234567890', false, false],
    ['ca-app-pub-1234567890123456~12345678901', false, false],
    ['ca-app-pub-12345678901234567/1234567890', false, false],
    [' ca-app-pub-1234567890123456/1234567890', false, false],
    ['ca-app-pub-1234567890123456/1234567890\n', false, false],
    ['pub-1234567890123456/1234567890', false, false],
    ['ca-app-pub-123456789012345x~1234567890', false, false],
    ['ca-app-pub-١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦/1234567890', false, false],
  ])('%j: application id %j, banner unit id %j', (id, app, unit) => {
    expect(isAdAppId(id)).toBe(app);
    expect(isBannerUnitId(id)).toBe(unit);
  });
});

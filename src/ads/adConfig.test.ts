import { describe, expect, it } from 'vitest';
import { adAppId, bannerUnitId, isAdAppId, isBannerUnitId, testAdAppId, testBannerUnitId } from './adConfig';

describe('advertising identifiers', () => {
  it('default to the published test identifiers, which are well formed', () => {
    expect(adAppId()).toBe(testAdAppId);
    expect(bannerUnitId()).toBe(testBannerUnitId);
    expect(isAdAppId(testAdAppId)).toBe(true);
    expect(isBannerUnitId(testBannerUnitId)).toBe(true);
  });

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

/**
 * The publisher's advertising identifiers, fixed at build time by VITE_AD_APP_ID and
 * VITE_AD_BANNER_ID. Unset, they are the ad network's published test identifiers, so a
 * development build never serves live ads.
 */
export const testAdAppId = 'ca-app-pub-3940256099942544~3347511713';
export const testBannerUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** Targeting keywords sent with the banner request, in this order. */
export const adKeywords: readonly string[] = Object.freeze([
  'convert',
  'binary',
  'hexadecimal',
  'octal',
  'decimal',
  'number',
  'base',
]);

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function adAppId(): string {
  return setting(import.meta.env.VITE_AD_APP_ID, testAdAppId);
}

export function bannerUnitId(): string {
  return setting(import.meta.env.VITE_AD_BANNER_ID, testBannerUnitId);
}

/** "ca-app-pub-", the 16-digit publisher number, "~", the 10-digit application number. */
export function isAdAppId(id: string): boolean {
  return /^ca-app-pub-\d{16}~\d{10}$/.test(id);
}

/** "ca-app-pub-", the 16-digit publisher number, "/", the 10-digit unit number. */
export function isBannerUnitId(id: string): boolean {
  return /^ca-app-pub-\d{16}\/\d{10}$/.test(id);
}

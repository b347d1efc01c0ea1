/**
 * The publisher's advertising identifiers, fixed at build time by VITE_AD_APP_ID and
 * VITE_AD_BANNER_ID, which scripts/adIds.mjs sets for every build (the ad network's test ids for
 * a development build). A build made without that step has none, and shows no banner: the test
 * ids are not written into the app here, so no release can carry them by default.
 */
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

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function adAppId(): string {
  return setting(import.meta.env.VITE_AD_APP_ID);
}

export function bannerUnitId(): string {
  return setting(import.meta.env.VITE_AD_BANNER_ID);
}

/** "ca-app-pub-", the 16-digit publisher number, "~", the 10-digit application number. */
export function isAdAppId(id: string): boolean {
  return /^ca-app-pub-\d{16}~\d{10}$/.test(id);
}

/** "ca-app-pub-", the 16-digit publisher number, "/", the 10-digit unit number. */
export function isBannerUnitId(id: string): boolean {
  return /^ca-app-pub-\d{16}\/\d{10}$/.test(id);
}

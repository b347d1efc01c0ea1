/**
 * Types for adIds.mjs, which picks a build's advertising ids from the environment or .env text and
 * refuses unsuitable ones.
 */
export declare const testPublisher: string;
export declare const testAdAppId: string;
export declare const testBannerUnitId: string;
export declare const adAppIdPattern: RegExp;
export declare const bannerUnitIdPattern: RegExp;
export interface AdIds {
  readonly appId: string;
  readonly bannerUnitId: string;
}
export declare function parseEnvFile(text: string): Record<string, string>;
export declare function isRelease(env: Readonly<Record<string, string | undefined>>): boolean;
/**
 * Problems come back as `error` instead of being thrown, so test for that key first.
 */
export declare function deriveAdIds(
  env: Readonly<Record<string, string | undefined>>,
  envFileText?: string,
): AdIds | { readonly error: string };
export declare function propertiesText(ids: AdIds, release: boolean): string;

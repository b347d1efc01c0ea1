/**
 * Types the release check: the assets read from a folder are searched for ids.
 */
export declare const webAssetsFolder: string;
export interface WebAsset {
  readonly name: string;
  readonly text: string;
}
export declare function releaseProblems(propertiesText: string, assets: readonly WebAsset[]): string[];
export declare function readWebAssets(folder: string): WebAsset[];

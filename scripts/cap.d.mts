/**
 * Gives TypeScript callers the types of cap.mjs; a result holds either `node` or `error`, which
 * tells success from refusal.
 */
export declare const neededMajor: number;
export declare function lockedNodePath(folder: string, platform: string, arch: string): string | undefined;
export declare function capacitorNode(options: {
  readonly version: string;
  readonly execPath: string;
  readonly platform: string;
  readonly arch: string;
  readonly folder: string;
}): { readonly node: string; readonly locked?: true } | { readonly error: string };

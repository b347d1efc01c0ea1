import type { ResolvedConfig, Rolldown } from 'vite';

/** Whether a build makes the browser release's pages: not the Android shell's (`--mode android`), not a server bundle. */
export function buildsWebPages(config: ResolvedConfig): boolean {
  return config.mode !== 'android' && config.build.ssr === false;
}

/** Puts every built HTML page of `bundle` through `rewrite`. */
export function rewritePages(bundle: Rolldown.OutputBundle, rewrite: (html: string) => string): void {
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && file.fileName.endsWith('.html')) file.source = rewrite(String(file.source));
  }
}

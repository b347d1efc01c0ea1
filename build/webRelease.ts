import type { Plugin } from 'vite';
import { buildsWebPages, rewritePages } from './builtPages.ts';
import { contentPolicy } from './contentPolicy.ts';

export { previewHeaders } from './contentPolicy.ts';

const startScript = 'src/platform/serviceWorkerStart.ts';

/**
 * Adds the service worker's start script to every built page as a script of its own: it shares no
 * chunk with the app, so it runs and finds the next release even when the app's bundle fails.
 * Not in the Android shell's build (`--mode android`), which has no service worker.
 */
function serviceWorkerStart(): Plugin {
  let skip = false;
  let base = '/';
  let reference = '';
  return {
    name: 'radx:service-worker-start',
    apply: 'build',
    // After Vite has written the page into the bundle.
    enforce: 'post',
    configResolved(config) {
      skip = !buildsWebPages(config);
      base = config.base;
    },
    buildStart() {
      if (!skip) reference = this.emitFile({ type: 'chunk', id: startScript, name: 'serviceWorkerStart' });
    },
    generateBundle(_options, bundle) {
      if (skip) return;
      const src = `${base}${this.getFileName(reference)}`;
      rewritePages(bundle, (html) =>
        html.replace(/<\/head>/i, `  <script type="module" crossorigin src="${src}"></script>\n  </head>`),
      );
    },
  };
}

/** The production web build's extras: the service worker's start script and the content policy. */
export function webRelease(): Plugin[] {
  return [serviceWorkerStart(), contentPolicy()];
}

import type { LogLevel, Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The worker is one file. The plugin asks for that with Rollup's `inlineDynamicImports`, which
 * Rolldown has replaced by `codeSplitting: false` (and warns about): this says it the new way.
 */
const oneFileWorker: Plugin = {
  name: 'radx:one-file-worker',
  config(config) {
    // Vite keeps the options under both names.
    for (const options of [config.build?.rollupOptions, config.build?.rolldownOptions]) {
      const output = options?.output;
      if (output === undefined || Array.isArray(output) || output.inlineDynamicImports === undefined)
        continue;
      output.codeSplitting = !output.inlineDynamicImports;
      delete output.inlineDynamicImports;
    }
  },
};

/** Modules that only the Android shell runs: its plugins and the ads and consent code. */
const nativeOnlyModule =
  /(?:\/node_modules\/(?:@capacitor|@capacitor-community|@capgo)\/|\/src\/(?:ads|ump)\/|\/src\/platform\/(?:nativeStart|admobAdSdk|nativeConsent|adSdk|methodChannel|consentChannel)\.ts$)/;

/** The chunks of the last app build that hold nothing but such modules: a browser never loads them. */
const nativeOnlyChunks = new Set<string>();

const findNativeOnlyChunks: Plugin = {
  name: 'radx:native-only-chunks',
  apply: 'build',
  generateBundle(_options, bundle) {
    nativeOnlyChunks.clear();
    for (const file of Object.values(bundle)) {
      const ids = file.type === 'chunk' ? file.moduleIds.map((id) => id.split('\\').join('/')) : [];
      if (ids.length > 0 && ids.every((id) => nativeOnlyModule.test(id))) nativeOnlyChunks.add(file.fileName);
    }
  },
};

/**
 * The installable, offline web app: manifest and a service worker (src/serviceWorker/sw.ts) that
 * precaches the app: the page, every chunk (lazily loaded ones included), the style sheets and the
 * page's icons. Each language's texts are in the list too; the worker keeps them apart and caches
 * a language's once it is shown. The manifest's icons are the installing browser's: no page shows
 * them, so they are not precached.
 *
 * Updates: a new worker installs its precache next to the old one and waits; the page's start
 * script (src/platform/serviceWorkerStart.ts) lets it take over at start, before the page is used,
 * and reloads once, so a page always runs the files of one build. Registration is left to that
 * script.
 */
const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/serviceWorker',
  filename: 'sw.ts',
  injectRegister: false,
  includeAssets: ['favicon.svg', 'favicon-32.png'],
  includeManifestIcons: false,
  manifest: {
    name: 'Radx',
    short_name: 'Radx',
    // Relative to the manifest's own URL, so the app works under any base path.
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    // An installed app is offered in the share sheet; a share opens the app's own page with the
    // shared text in the address, read as a link's value.
    share_target: {
      action: '.',
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { text: 'text', title: 'title', url: 'url' },
    },
    theme_color: '#1976d2',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{js,mjs,css,html,json,svg,png,ico,webp,woff,woff2,txt,webmanifest}'],
    globIgnores: ['icons/**'],
    // A chunk over the limit would silently be left out of the precache and break offline use.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter((entry) => !nativeOnlyChunks.has(entry.url)),
        warnings: [],
      }),
    ],
  },
};

/**
 * The web app's plugins of manifest and worker. The worker is a build of its own, which the plugin
 * starts without the app build's log level: it is handed on, so a build asked to be quiet is.
 */
export function pwaPlugins(): Plugin[] {
  let logLevel: LogLevel | undefined;
  const appLogLevel: Plugin = {
    name: 'radx:app-log-level',
    configResolved(config) {
      logLevel = config.logLevel;
    },
  };
  const workerLogLevel: Plugin = {
    name: 'radx:worker-log-level',
    config: () => (logLevel === undefined ? {} : { logLevel }),
  };
  return [
    appLogLevel,
    findNativeOnlyChunks,
    ...VitePWA({
      ...pwaOptions,
      injectManifest: {
        ...pwaOptions.injectManifest,
        buildPlugins: { vite: [oneFileWorker, workerLogLevel] },
      },
    }),
  ];
}

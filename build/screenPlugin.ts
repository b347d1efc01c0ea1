import { createHash } from 'node:crypto';
import { type Plugin, runnerImport } from 'vite';
import { pageStartName } from '../src/app/startScreen/startNames.ts';
import { buildsWebPages, rewritePages } from './builtPages.ts';
import { firstTextsFolder } from './firstTextsPlugin.ts';
import {
  bundleFieldsScript,
  bundlePageStart,
  pageStartModules,
  readStartExports,
  type StartData,
  type StartModule,
} from './pageStartPlugin.ts';
import { screenPatches } from './screenPatches.ts';

type ScreenModule = typeof import('./screen.ts');

const themeModule = 'virtual:radx-theme.css';
const compileHint = '//# allFunctionsCalledOnLoad';
const resolvedThemeModule = `\0${themeModule}`;
const noStyleSheet = '\0radx-no-style-sheet';
const screenScriptPrefix = 'assets/screen-';
/** The id of the mark after the first screen's markup and its start: the first paint waits for it. */
const screenEndId = 'radx-screen-end';

// The app's own modules, loaded through Vite itself (they follow its import conventions).
async function screenModule(): Promise<ScreenModule> {
  const { module } = await runnerImport<ScreenModule>(new URL('./screen.ts', import.meta.url).pathname, {
    configFile: false,
    logLevel: 'error',
    // The views import their own style sheets; the page's markup needs none of them.
    plugins: [
      {
        name: 'radx-screen-no-css',
        enforce: 'pre',
        resolveId: (source) => (source.endsWith('.css') ? noStyleSheet : undefined),
        load: (id) => (id === noStyleSheet ? 'export {}' : undefined),
      },
    ],
  });
  return module;
}

/** Each other language's first-screen texts as a small script that hands them to the page's start. */
async function languageScripts(): Promise<{ name: string; code: string }[]> {
  const screen = await screenModule();
  const english = screen.homeScreenMarkup();
  return (await screen.homeScreens())
    .filter(({ name }) => name !== 'en')
    .map(({ name, lang, dir, markup }) => ({
      name,
      code: `globalThis.${pageStartName}?.texts(${JSON.stringify({ lang, dir, patches: screenPatches(english, markup) })});\n`,
    }));
}

/** What the browser release's page gets from its start, worked out once per build. */
interface PageStartBuild {
  /** The head's script, written into the page. */
  readonly head: string;
  /** The modules of the fields' script, which the app's script takes from the page. */
  readonly modules: ReadonlyMap<string, StartModule>;
  /** Each language's screen texts. */
  readonly scripts: readonly { fileName: string; code: string }[];
  readonly data: StartData;
}

/** The fields' script's file, named by its code, with its source map where there is one. */
function fieldsFiles(fields: { code: string; map?: string }) {
  const fileName = `assets/fields-${createHash('sha256').update(fields.code).digest('base64url').slice(0, 8)}.js`;
  return {
    fileName,
    files: [
      { fileName, code: fields.code },
      ...(fields.map === undefined ? [] : [{ fileName: `${fileName}.map`, code: fields.map }]),
    ],
  };
}

/**
 * The first screen in the page: the home screen's markup, made by its own view modules, is
 * written into index.html at the `<!--radx:home-->` mark, the stored-theme script and theme
 * colours at `<!--radx:theme-->`, and the theme's tokens become the `virtual:radx-theme.css`
 * style sheet.
 *
 * In the browser release the page then paints and converts before the app's script has arrived:
 * its start (`src/app/startScreen/pageStart.ts`, bundled into the page) draws the stored language
 * from that language's small script, the stored theme, and makes the four fields live; the page's
 * style sheet is in the page, so that nothing waits for it; and the app's script holds no paint
 * and takes the start's modules from the page. The Android shell's build keeps the app's script
 * holding the first paint: its settings are read from the native side, which no page script can.
 */
export function screenPlugin(): Plugin[] {
  let start: PageStartBuild | undefined;
  let web = false;
  /** Whether the built page gets the page's start (a browser release's build). */
  let pageHasStart = false;
  let sourcemap = false;
  /** Where the built files are served from ("/", or a folder of the site). */
  let base = '/';
  return [
    {
      name: 'radx-screen',
      configResolved(config) {
        pageHasStart = config.command === 'build' && buildsWebPages(config);
      },
      resolveId(id) {
        return id === themeModule ? resolvedThemeModule : undefined;
      },
      async load(id) {
        return id === resolvedThemeModule ? (await screenModule()).themeCss() : undefined;
      },
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          if (!html.includes('<!--radx:home-->')) return html;
          const screen = await screenModule();
          const markup = screen.homeScreenMarkup();
          // The page's start puts the stored theme on the page itself.
          const head = screen.themeHeadMarkup(!pageHasStart);
          return html.replace('<!--radx:theme-->', () => head).replace('<!--radx:home-->', () => markup);
        },
      },
    },
    {
      name: 'radx-page-start',
      apply: 'build',
      // Its page rewrite comes after Vite has written the page into the bundle, and before the
      // page's content policy is worked out from it.
      enforce: 'post',
      configResolved(config) {
        web = buildsWebPages(config);
        base = config.base;
        sourcemap = config.build.sourcemap !== false;
      },
      async buildStart() {
        if (!web) return;
        const scripts = await languageScripts();
        const hash = createHash('sha256')
          .update(scripts.map(({ code }) => code).join(''))
          .digest('base64url')
          .slice(0, 8);
        const suffix = `-${hash}.js`;
        const data: StartData = {
          tables: scripts.map(({ name }) => name),
          prefix: `${base}${screenScriptPrefix}`,
          suffix,
          textsFolder: `${base}${firstTextsFolder}/`,
        };
        const { head, fields } = await bundlePageStart(data, sourcemap);
        start = {
          head,
          modules: fields.modules,
          data,
          scripts: scripts.map(({ name, code }) => ({
            fileName: `${screenScriptPrefix}${name}${suffix}`,
            code,
          })),
        };
      },
      generateBundle: {
        async handler(_options, bundle) {
          if (start === undefined) return;
          // Built again now that the app's chunks are known: it carries for them only what they read.
          const used = readStartExports(
            Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file.code] : [])),
          );
          const fields = fieldsFiles(await bundleFieldsScript(start.data, used, sourcemap));
          for (const { fileName, code } of [...fields.files, ...start.scripts])
            this.emitFile({ type: 'asset', fileName, source: code });
          const sheets = new Map<string, string>();
          const { head } = start;
          const fieldsHref = `${base}${fields.fileName}`;
          rewritePages(bundle, (html) =>
            html
              // The start runs just after the app's script tag, which it reads.
              // The fields' script is asked for before any of the head's scripts runs.
              .replace(
                /<meta name="color-scheme"[^>]*>/,
                (meta) =>
                  `${meta}\n    <link rel="preload" as="script" href="${fieldsHref}" fetchpriority="high" />`,
              )
              // The start asks for the app's script itself, once the page has been read.
              .replace(/<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/, (_entry, src: string) =>
                [
                  `<script data-app-script="${src}">${head}</script>`,
                  // In the head, so that the first paint waits for it (nothing in the body can
                  // hold it); deferred, so that the page is read on while it arrives and compiles,
                  // and it makes the fields live once the screen's markup has been read.
                  `<script src="${fieldsHref}" defer blocking="render" fetchpriority="high"></script>`,
                ].join('\n    '),
              )
              // The page's own style sheet is in the page: an inline script waits for every style
              // sheet above it, and the fields go live from one.
              .replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
                const fileName = href.startsWith(base) ? href.slice(base.length) : href;
                const sheet = bundle[fileName];
                if (sheet?.type !== 'asset') return link;
                sheets.set(fileName, String(sheet.source));
                return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>`;
              })
              // The first paint waits until the screen's markup has been read to its end, where the
              // start has drawn the stored settings on it and made the fields live.
              .replace(
                '<!--radx:paint-after-screen-->',
                () => `<link rel="expect" href="#${screenEndId}" blocking="render" />`,
              )
              .replace(
                '<!--radx:screen-end-->',
                // An element is in the page from its start tag on, before its end tag has been read.
                () =>
                  `<script>globalThis.${pageStartName}.parsed();</script><template id="${screenEndId}"></template>`,
              ),
          );
          for (const fileName of sheets.keys()) delete bundle[fileName];
        },
      },
    },
    pageStartModules(() => start?.modules),
    {
      name: 'radx-screen-script',
      // A module script is fetched at low priority, held back while the head is parsed; the app's
      // script asks for a high one. In the Android shell it also holds the first paint, so that
      // the paint already shows the stored language; the build drops the attribute from the
      // page's script tag, so it is put back there.
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          // Without the page's start there is no mark to wait for.
          if (!web) html = html.replace(/\s*<!--radx:(paint-after-screen|screen-end)-->/g, '');
          return html.replace(
            /<script type="module"(?![^>]*fetchpriority)/,
            web
              ? '<script type="module" fetchpriority="high"'
              : '<script type="module" blocking="render" fetchpriority="high"',
          );
        },
      },
      // Nearly all of that script runs at once, so Chromium's V8 is asked to compile all of it
      // while it is fetched, instead of function by function on the main thread as each is first
      // called; other engines read a comment. V8 reads the hint only as the file's first line, so
      // it goes in last, after minification and Vite's own first line; its source map moves down
      // one line with it.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const file of Object.values(bundle)) {
            if (
              file.type !== 'chunk' ||
              !file.isEntry ||
              !file.moduleIds.some((id) => id.endsWith('/src/main.ts'))
            )
              continue;
            file.code = `${compileHint}\n${file.code}`;
            const map = bundle[`${file.fileName}.map`];
            if (map?.type === 'asset') {
              const json = JSON.parse(String(map.source));
              json.mappings = `;${json.mappings}`;
              map.source = JSON.stringify(json);
            }
          }
        },
      },
    },
  ];
}

import { type Plugin, runnerImport } from 'vite';

type ScreenModule = typeof import('./screen.ts');

const themeModule = 'virtual:radx-theme.css';
const compileHint = '//# allFunctionsCalledOnLoad';
const resolvedThemeModule = `\0${themeModule}`;
const noStyleSheet = '\0radx-no-style-sheet';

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

/**
 * The first screen in the page: the home screen's markup, made by its own view modules, is
 * written into index.html at the `<!--radx:home-->` mark, the stored-theme script and theme
 * colours at `<!--radx:theme-->`, and the theme's tokens become the
 * `virtual:radx-theme.css` style sheet.
 */
export function screenPlugin(): Plugin[] {
  return [
    {
      name: 'radx-screen',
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
          const head = screen.themeHeadMarkup();
          return html.replace('<!--radx:theme-->', () => head).replace('<!--radx:home-->', () => markup);
        },
      },
    },
    {
      name: 'radx-screen-script',
      // The screen's one script runs before the first paint, so that paint already shows the stored
      // language; the build drops the attribute from the page's script tag, so it is put back. A
      // module script is fetched at low priority, held back while the head is parsed; this one
      // holds the first paint, so it asks for a high one.
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          return html.replace(
            /<script type="module"(?![^>]*blocking)/,
            '<script type="module" blocking="render" fetchpriority="high"',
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

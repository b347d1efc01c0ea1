import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { firstTextsOf, localeNames } from '../src/app/texts/firstTexts.ts';
import { laterTextsOf } from '../src/app/texts/laterTexts.ts';

/** The module the app reads its first-screen texts from; this plugin puts its own in its place. */
const firstTextsModule = fileURLToPath(new URL('../src/app/texts/firstTexts.ts', import.meta.url));
const localePrefix = 'virtual:radx-first-texts/';
/** The module of each locale's later texts; the build puts a loader of one file per locale in its place. */
const laterTextsModule = fileURLToPath(new URL('../src/app/texts/laterTexts.ts', import.meta.url));

const localeSource = (name: string) => `export default ${JSON.stringify(firstTextsOf(name))};\n`;

/**
 * The folder, relative to the base, of the locales' modules ("<folder>/<table name>.js"), named by
 * their texts: a text changed is a new address.
 */
export const firstTextsFolder = `assets/texts-${createHash('sha256')
  .update(JSON.stringify(localeNames.map(firstTextsOf)))
  .digest('hex')
  .slice(0, 8)}`;

/** The folder, relative to the base, of the locales' later texts, named by their texts as the first ones are. */
export const laterTextsFolder = `assets/later-${createHash('sha256')
  .update(JSON.stringify(localeNames.map(laterTextsOf)))
  .digest('hex')
  .slice(0, 8)}`;

/** The built file, relative to the base, of the later texts of the table `localeName`; undefined for a name without a table. */
export function laterTextsFile(localeName: string): string | undefined {
  return localeNames.includes(localeName) ? `${laterTextsFolder}/${localeName}.js` : undefined;
}

/**
 * The built file, relative to the base, of the first-screen texts of the table `localeName` ("de",
 * "zh_TW": the name of the table that answers, as the app resolves it); undefined for a name
 * without a table. It is the address the app imports, so a page can preload it with
 * `<link rel="modulepreload" href="…">`.
 */
export function firstTextsFile(localeName: string): string | undefined {
  return localeNames.includes(localeName) ? `${firstTextsFolder}/${localeName}.js` : undefined;
}

/**
 * Puts the shown language's first-screen texts alone in the app: in the build and the development
 * server, src/app/texts/firstTexts.ts becomes a module with its exports that holds the locale
 * names and the English texts, and loads any other locale's texts as a module of its own, made
 * from the tables. The build writes those modules as files of their own (`firstTextsFile`) and the
 * app imports them by name from their folder, so the entry holds no import per locale; the
 * development server serves them as virtual modules. The build does the same with each locale's
 * later texts (src/app/texts/laterTexts.ts, `laterTextsFile`), which the development server
 * serves whole.
 */
export function firstTextsPlugin(): Plugin {
  let building = false;
  const shared = [
    `export const localeNames = ${JSON.stringify(localeNames)};`,
    `export const englishTexts = ${JSON.stringify(firstTextsOf('en'))};`,
  ];
  // Every chunk is written to the assets folder, so the locales' folders are siblings' paths.
  const fromChunk = (folder: string) => JSON.stringify(`${folder.slice(folder.indexOf('/') + 1)}/`);
  const loader = (name: string, folder: string) => [
    `export const ${name} = (name) =>`,
    `  import(/* @vite-ignore */ new URL(${fromChunk(folder)} + name + '.js', import.meta.url).href)`,
    '    .then((module) => module.default);',
  ];
  const builtLoader = loader('loadFirstTexts', firstTextsFolder);
  const servedLoader = [
    `const modules = { ${localeNames.map((name) => `${JSON.stringify(name)}: () => import('${localePrefix}${name}')`).join(', ')} };`,
    'export const loadFirstTexts = (name) =>',
    '  Promise.resolve(name).then((name) => modules[name]()).then((module) => module.default);',
  ];
  return {
    name: 'radx-first-texts',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      const name = id.startsWith(localePrefix) ? id.slice(localePrefix.length) : undefined;
      return name !== undefined && localeNames.includes(name) ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === firstTextsModule) return [...shared, ...(building ? builtLoader : servedLoader)].join('\n');
      // The development server serves the tables whole.
      if (id === laterTextsModule && building) return loader('loadLaterTexts', laterTextsFolder).join('\n');
      if (id.startsWith(`\0${localePrefix}`)) return localeSource(id.slice(localePrefix.length + 1));
      return undefined;
    },
    generateBundle() {
      if (!building) return;
      for (const name of localeNames) {
        this.emitFile({ type: 'asset', fileName: firstTextsFile(name), source: localeSource(name) });
        this.emitFile({
          type: 'asset',
          fileName: laterTextsFile(name),
          source: `export default ${JSON.stringify(laterTextsOf(name))};\n`,
        });
      }
    },
  };
}

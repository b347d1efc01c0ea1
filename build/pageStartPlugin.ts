import { dirname, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { pageStartName, startPolicyName } from '../src/app/startScreen/startNames.ts';
import { buildsWebPages } from './builtPages.ts';

const root = resolve(import.meta.dirname, '..');
const headEntry = resolve(root, 'src/app/startScreen/pageStart.ts');
const fieldsEntry = resolve(root, 'src/app/startScreen/fieldsStart.ts');
/** Where the page's start puts each of its modules, for the app's script to take them from there. */
const modulesGlobal = '__radxModules';
const sharedPrefix = '\0radx-page-module:';
const noStyleSheet = '\0radx-no-style-sheet';

/** One module of the page's start, as the app's script is to import it. */
export interface StartModule {
  /** The module file itself, where the app's script takes the exports the page does not carry. */
  readonly id: string;
  /** Its exports that the fields' script itself runs, which the app takes from the page. */
  readonly exports: readonly string[];
  /** Its other exports: the fields' script leaves them out, and the app carries its own copy. */
  readonly own: readonly string[];
  /** The style sheets it imports: the page's start carries none, so the app's script imports them. */
  readonly styleSheets: readonly string[];
}

/** What the build knows when it bundles the page's start: the language scripts and their place. */
export interface StartData {
  readonly tables: readonly string[];
  readonly prefix: string;
  readonly suffix: string;
  readonly textsFolder: string;
}

const keyOf = (id: string) => relative(root, id);
/**
 * Modules the app's script takes whole from the page, even the exports the fields never run:
 * the base table's entries are compared by identity, and a second copy of the module would
 * make entries of its own.
 */
const wholeModules = new Set(['src/converter/bases.ts']);
const ownModule = (id: string) => id.startsWith(`${root}/src/`) && /\.[cm]?[jt]s$/.test(id);

/** One classic script of the page's start, and the modules it keeps for the app's script. */
interface StartScript {
  readonly code: string;
  /** Its source map, in a build that makes them (the code names none). */
  readonly map?: string;
  readonly modules: ReadonlyMap<string, StartModule>;
}

/**
 * Bundles one of the page's start scripts from `entry`. With `shared`, the modules in it are
 * returned with the exports the script runs itself and their style sheets, so that the app's
 * script can take those from the page instead of carrying them again; with `used` as well, each
 * module registers under its path in a global the exports the app's chunks read from it.
 */
async function bundleStartScript(
  entry: string,
  data: StartData,
  shared: boolean,
  sourcemap = false,
  used?: ReadonlyMap<string, ReadonlySet<string>>,
): Promise<StartScript> {
  const styleSheets = new Map<string, string[]>();
  const modules = new Map<string, StartModule>();
  /** Each module's exports that the script runs itself, by id. */
  const rendered = new Map<string, readonly string[]>();
  const register: Plugin = {
    name: 'radx-page-start-register',
    enforce: 'post',
    transform(code, id) {
      if (!ownModule(id)) return undefined;
      const self = JSON.stringify(id);
      const key = JSON.stringify(keyOf(id));
      const names = [...(used?.get(keyOf(id)) ?? [])];
      if (names.length === 0) return undefined;
      // Lines added after the module's own keep its source map as it was. The exports the app's
      // chunks read, as plain values: no module here exports a binding that changes.
      const registration =
        `import { ${names.map((name, at) => `${name} as __radx${at}`).join(', ')} } from ${self};\n` +
        `(globalThis.${modulesGlobal} ??= {})[${key}] = { ${names.map((name, at) => `${JSON.stringify(name)}: __radx${at}`).join(', ')} };`;
      return { code: `${code}\n${registration}\n`, map: null };
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk')
          for (const [id, module] of Object.entries(file.modules)) rendered.set(id, module.renderedExports);
      for (const id of this.getModuleIds()) {
        if (!ownModule(id)) continue;
        const key = keyOf(id);
        const all = this.getModuleInfo(id)?.exports ?? [];
        const carried = new Set(wholeModules.has(key) ? all : (rendered.get(id) ?? []));
        modules.set(key, {
          id,
          exports: all.filter((name) => carried.has(name)),
          own: all.filter((name) => !carried.has(name)),
          styleSheets: styleSheets.get(key) ?? [],
        });
      }
    },
  };
  const output = await build({
    configFile: false,
    root,
    logLevel: 'error',
    define: { __RADX_START__: JSON.stringify({ ...data, policy: startPolicyName }) },
    plugins: [
      {
        name: 'radx-page-start-no-css',
        enforce: 'pre',
        resolveId(source, importer) {
          if (!source.endsWith('.css')) return undefined;
          if (importer !== undefined) {
            const key = keyOf(importer);
            styleSheets.set(key, [...(styleSheets.get(key) ?? []), resolve(dirname(importer), source)]);
          }
          return noStyleSheet;
        },
        load: (id) => (id === noStyleSheet ? 'export {}' : undefined),
      },
      ...(shared ? [register] : []),
    ],
    build: {
      write: false,
      sourcemap: sourcemap ? 'hidden' : false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: pageStartName },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (result === undefined || !('output' in result)) throw new Error(`${entry} was not built`);
  const [chunk] = result.output;
  const map = chunk.map?.toString();
  return { code: chunk.code.trim(), modules, ...(map === undefined ? {} : { map }) };
}

/**
 * The page's start: the head's script, small and written into the page, which draws the stored
 * language and theme; and the fields' script, a file of its own (compiled while it arrives) whose
 * modules the app's script takes over, with its source map when `sourcemap` asks for one.
 */
export async function bundlePageStart(
  data: StartData,
  sourcemap = false,
): Promise<{ head: string; fields: StartScript }> {
  const [head, fields] = await Promise.all([
    bundleStartScript(headEntry, data, false),
    bundleStartScript(fieldsEntry, data, true, sourcemap),
  ]);
  // Inside an inline script the text "</script" would end it.
  return { head: head.code.replace(/<\/script/gi, '<\\/script'), fields };
}

/** A read of one export of a module of the page's start, as the app's chunks write it. */
const readPattern = new RegExp(`${modulesGlobal}\\[(?:\`([^\`]+)\`|"([^"]+)"|'([^']+)')\\]\\.([\\w$]+)`, 'g');

/**
 * The exports of the page start's modules that the app's chunks `codes` read, by module key.
 * A read written in any other way stops the build: the fields' script would not carry it.
 */
export function readStartExports(codes: readonly string[]): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const code of codes) {
    let reads = 0;
    for (const [, ...found] of code.matchAll(readPattern)) {
      const name = found.pop() as string;
      const key = found.find((part) => part !== undefined) as string;
      used.set(key, (used.get(key) ?? new Set()).add(name));
      reads++;
    }
    if (code.split(`${modulesGlobal}[`).length - 1 !== reads)
      throw new Error(`A chunk reads the page start's modules in a way the build cannot follow`);
  }
  return used;
}

/**
 * The fields' script again, carrying for the app's script only the exports its chunks read
 * (`readStartExports`).
 */
export async function bundleFieldsScript(
  data: StartData,
  used: ReadonlyMap<string, ReadonlySet<string>>,
  sourcemap = false,
): Promise<StartScript> {
  return bundleStartScript(fieldsEntry, data, true, sourcemap, used);
}

/**
 * The module the app's script imports in place of `key`: the page start's own instance of what
 * the fields' script runs, and the module's other exports from the module itself (pure code the
 * fields never call, which the first load would otherwise carry for the app).
 */
export function sharedModuleCode(key: string, module: StartModule): string {
  const imports = module.styleSheets.map((sheet) => `import ${JSON.stringify(sheet)};\n`).join('');
  const source = `globalThis.${modulesGlobal}[${JSON.stringify(key)}]`;
  const exports = module.exports.map((name) =>
    name === 'default' ? `export default ${source}.default;` : `export const ${name} = ${source}.${name};`,
  );
  if (module.own.length > 0)
    exports.push(`export { ${module.own.join(', ')} } from ${JSON.stringify(module.id)};`);
  return `${imports}${exports.join('\n')}\n`;
}

/**
 * In the browser release, the app's modules that the page's start already runs (the four fields,
 * their state and everything under them) are taken from it: the app's script imports the very
 * instances the page made live, and does not carry their code a second time.
 */
export function pageStartModules(started: () => ReadonlyMap<string, StartModule> | undefined): Plugin {
  let web = false;
  return {
    name: 'radx-page-start-modules',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      web = buildsWebPages(config);
    },
    async resolveId(source, importer, options) {
      const modules = web ? started() : undefined;
      if (modules === undefined || importer === undefined || importer.startsWith(sharedPrefix))
        return undefined;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || resolved.external) return resolved;
      const key = keyOf(resolved.id);
      return modules.has(key) ? `${sharedPrefix}${key}` : resolved;
    },
    load(id) {
      if (!id.startsWith(sharedPrefix)) return undefined;
      const key = id.slice(sharedPrefix.length);
      const module = started()?.get(key);
      if (module === undefined) throw new Error(`Not a module of the page start: ${key}`);
      return sharedModuleCode(key, module);
    },
  };
}

/*
 * Runs the plugin's hooks directly, without a Vite build or server. For a build, the emitted files
 * and the generated modules are written to a temporary folder and imported, so the generated code
 * itself runs and its results are compared with the tables in the source. For the development
 * server, the tests check which ids are resolved and what code is loaded for them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { firstTextsOf, localeNames } from '../src/app/texts/firstTexts';
import { laterTextsOf } from '../src/app/texts/laterTexts';
import { firstTextsFile, firstTextsFolder, firstTextsPlugin, laterTextsFile } from './firstTextsPlugin';

const firstTextsModule = fileURLToPath(new URL('../src/app/texts/firstTexts.ts', import.meta.url));
const laterTextsModule = fileURLToPath(new URL('../src/app/texts/laterTexts.ts', import.meta.url));

/**
 * Vite also allows a hook to be an object with a handler; the cast in `pluginFor` holds only while
 * the plugin writes its hooks as plain functions.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
/** The plugin as `command` runs it, its hooks callable with `context` as `this`. */
function pluginFor(command: 'build' | 'serve', context: unknown = {}) {
  const plugin = firstTextsPlugin();
  const hook =
    (name: 'configResolved' | 'resolveId' | 'load' | 'generateBundle') =>
    (...args: unknown[]) =>
      (plugin[name] as Hook).call(context, ...args);
  // This must come before the other hooks, whose results depend on the command: the later texts
  // module is replaced in a build but left alone when serving. Only `command` is filled in, so any
  // other config field reads as undefined.
  hook('configResolved')({ command } as ResolvedConfig);
  return hook;
}

/**
 * Folders are listed here before anything is written to them, so they are removed even when a test
 * fails halfway.
 */
const made: string[] = [];
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

describe('the first-screen texts of the build', () => {
  it('are one file per table, in one folder named by the texts; no file for a name without a table', () => {
    expect(firstTextsFolder).toMatch(/^assets\/texts-[0-9a-f]{8}$/);
    expect(localeNames.map(firstTextsFile)).toEqual(
      localeNames.map((name) => `${firstTextsFolder}/${name}.js`),
    );
    // Only the exact name of a table counts; `../de` shows that a name is not simply pasted into a
    // path.
    for (const name of ['pt_BR', 'xx', '../de', '']) expect(firstTextsFile(name)).toBeUndefined();
  });

  it('are the files the built modules import, each holding the rows of its table; English in the module itself', async () => {
    const emitted: { fileName: string; source: string }[] = [];
    const hook = pluginFor('build', {
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    });
    hook('generateBundle')();
    // Both sides are sorted, so the order of emission is free, but a missing, extra or doubled
    // file still fails.
    expect(emitted.map((file) => file.fileName).sort()).toEqual(
      [...localeNames.map(firstTextsFile), ...localeNames.map(laterTextsFile)].sort(),
    );

    // Laid out as the build writes it: the module in a chunk of the assets folder, the files beside.
    const out = mkdtempSync(join(tmpdir(), 'radx-first-texts-'));
    made.push(out);
    for (const { fileName, source } of emitted) {
      mkdirSync(dirname(join(out, fileName)), { recursive: true });
      writeFileSync(join(out, fileName), source);
    }
    const chunk = join(out, 'assets', 'index.js');
    writeFileSync(chunk, String(hook('load')(firstTextsModule)));
    // The import needs a file URL, since a bare absolute path is not a valid specifier on Windows.
    const built: typeof import('../src/app/texts/firstTexts') = await import(
      /* @vite-ignore */ pathToFileURL(chunk).href
    );

    expect(built.localeNames).toEqual(localeNames);
    expect(built.englishTexts).toEqual(firstTextsOf('en'));
    for (const name of ['de', 'zh_TW', 'ar'])
      expect(await built.loadFirstTexts(name)).toEqual(firstTextsOf(name));
    await expect(built.loadFirstTexts('xx')).rejects.toThrow();

    const laterChunk = join(out, 'assets', 'laterTexts.js');
    writeFileSync(laterChunk, String(hook('load')(laterTextsModule)));
    const later: typeof import('../src/app/texts/laterTexts') = await import(
      /* @vite-ignore */ pathToFileURL(laterChunk).href
    );
    // English goes through the loader here, whereas its first texts were compared above as a
    // constant of the module.
    for (const name of ['de', 'zh_TW', 'en'])
      expect(await later.loadLaterTexts(name)).toEqual(laterTextsOf(name));
    // The first entry of the first texts must appear again as `translations`; `toMatchObject` lets
    // the later texts hold further fields beside it.
    expect(laterTextsOf('de')).toMatchObject({ translations: firstTextsOf('de')?.[0] });
    await expect(later.loadLaterTexts('xx')).rejects.toThrow();
  });
});

describe('the first-screen texts of the development server', () => {
  it('are a virtual module per table, only for the tables', async () => {
    const hook = pluginFor('serve');
    expect(String(hook('load')(firstTextsModule))).toContain(`import('virtual:radx-first-texts/zh_TW')`);
    const id = hook('resolveId')('virtual:radx-first-texts/de');
    // The leading null character is the Rollup convention for virtual ids, which keeps other
    // plugins from treating them as files. `load` is then given this resolved id, not the one
    // written in the import.
    expect(id).toBe('\0virtual:radx-first-texts/de');
    expect(hook('load')(id)).toBe(`export default ${JSON.stringify(firstTextsOf('de'))};\n`);
    // Undefined means the plugin does not handle the id, and Vite goes on to the next one.
    expect(hook('resolveId')('virtual:radx-first-texts/xx')).toBeUndefined();
    expect(hook('load')('/elsewhere.ts')).toBeUndefined();
    // The later texts are served whole, as the tables are.
    expect(hook('load')(laterTextsModule)).toBeUndefined();
  });
});

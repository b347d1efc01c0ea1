/*
 * Tests the project's lint configuration by linting made-up source files. Each fixture becomes a
 * one-import file in a temporary tree next to a copy of biome.json; Biome runs once over the whole
 * tree before the tests, and the paths it reports for restricted imports are kept in a set. Each
 * test then only looks up its own path, so a case costs no lint run of its own.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each fixture is one import placed at a path of the source tree; the project's own lint
// configuration decides whether the layering rule fires there.
const fixtures: readonly (readonly [path: string, from: string, fires: boolean])[] = [
  // The platform layer imports nothing above it, at any depth.
  ['src/platform/a.ts', '../app/ui/home', true],
  ['src/platform/b.ts', '../app/config/configuration', true],
  ['src/platform/c.ts', '../shared/language/languages', true],
  ['src/platform/d.ts', '../ads/ads', true],
  ['src/platform/e.ts', '../ump/ump', true],
  ['src/platform/f.ts', '../intl/locale', true],
  ['src/platform/deep/g.ts', '../../app/ui/home', true],
  ['src/platform/h.ts', './debugLog', false],
  ['src/platform/i.ts', '@capacitor/app', false],
  // Models know nothing of views, toolkits or native plugins.
  ['src/app/j.ts', './ui/home', true],
  ['src/app/config/k.ts', '../ui/chooser', true],
  ['src/shared/language/l.ts', '../../app/ui/numberField', true],
  ['src/shared/language/m.ts', './LanguageWidget', true],
  ['src/app/n.ts', './ui/chooser.tsx', true],
  ['src/intl/o.ts', '../app/generated/Some.tsx', true],
  ['src/app/p.ts', '@mui/material/Button', true],
  ['src/app/config/p2.ts', 'react-dom/client', true],
  ['src/ump/q.ts', '@capacitor/preferences', true],
  ['src/ads/r.ts', '../platform/analytics', false],
  ['src/app/s.ts', './calcState', false],
  // Views reach native plugins through the platform layer only.
  ['src/app/ui/t.ts', '@capacitor/clipboard', true],
  ['src/app/ui/u.ts', '../../platform/clipboard', false],
  ['src/app/ui/w.ts', 'react-dom/client', true],
  ['src/shared/language/LanguageWidget.ts', '@mui/material/Select', true],
  ['src/app/v.ts', './formatters', false],
  // Only main.ts chooses between native and browser services, and it imports no plugin itself.
  ['src/app/w2.ts', '../platform/nativePlatform', true],
  ['src/app/ui/x.ts', '../../platform/nativeStart', true],
  ['src/ads/y.ts', '../platform/nativeShell', true],
  ['src/shared/z.ts', '../platform/nativePlatform', true],
  ['src/main.ts', '@capacitor/core', true],
  ['src/main.ts', '@capgo/capacitor-share-target', true],
  ['src/app/ui/x2.ts', '@capgo/capacitor-share-target', true],
  ['src/app/x3.ts', '@capgo/capacitor-share-target', true],
  ['src/platform/x4.ts', '@capgo/capacitor-share-target', false],
  ['src/platform/z2.ts', './nativePlatform', false],
];

let root: string;
/**
 * Paths with a restricted import, as Biome reports them; filled once in beforeAll and only read by
 * the tests.
 */
let flagged: Set<string>;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'radx-lint-'));
  // The configuration is copied to the root of the temporary tree so that its path patterns apply
  // to src/ there as they do in the repository.
  copyFileSync(join(import.meta.dirname, '../biome.json'), join(root, 'biome.json'));
  for (const [path, from] of fixtures) {
    // Recursive, because fixtures share folders and some are nested, such as src/platform/deep.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // Only the importing file is written. The imported modules do not exist in this tree, so the
    // verdict rests on the importing path and the text of the import.
    writeFileSync(join(root, path), `import { x } from '${from}';\n\nexport const y = x;\n`);
  }
  // Taken from the repository's node_modules, since the temporary tree has none.
  const biome = join(import.meta.dirname, '../node_modules/.bin/biome');
  // Without a limit on diagnostics, every violation is in the report; a capped one could drop a
  // fixture and make it look allowed. The exit status is not checked, as lint errors are expected
  // here.
  const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', 'src'], {
    cwd: root,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // Other rules may also complain about such bare files, so only this category counts. Paths must
  // come out as the fixtures write them, such as src/platform/a.ts, which is why Biome runs in the
  // root with `src` as its argument.
  flagged = new Set(
    report.diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => d.location.path),
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the layering rules', () => {
  it.each(fixtures)('%s importing %s: fires %s', (path, _from, fires) => {
    // Checked both ways: src/platform/a.ts importing ../app/ui/home must be in the set, while
    // src/platform/h.ts importing ./debugLog must not, so a rule grown too broad fails too.
    expect(flagged.has(path)).toBe(fires);
  });
});

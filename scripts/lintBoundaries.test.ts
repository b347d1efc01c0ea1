import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The boundaries of the lint configuration, each known by the opening of its message.
const rules = {
  above: 'The platform layer imports nothing above it',
  app: 'src/shared/ and src/intl/ import nothing from src/app/',
  main: 'main.ts is the entry point',
  views: 'Models know nothing of the views',
  plugins: 'Native plugins are imported in src/platform/ only',
  native: 'Only main.ts chooses between native and browser services',
  composition: "Models know nothing of the app's composition",
  below: 'src/ads/ and src/ump/ import nothing from src/app/',
  converter: 'The converter imports nothing outside src/converter/',
} as const;
type Rule = keyof typeof rules;

// Each fixture is one import placed at a path of the tree; the project's own lint configuration
// decides which boundaries, if any, it crosses.
const fixtures: readonly (readonly [path: string, from: string, crosses: readonly Rule[]])[] = [
  // The platform layer imports nothing above it, at any depth.
  ['src/platform/a.ts', '../app/ui/home', ['above']],
  ['src/platform/b.ts', '../app/config/configuration', ['above']],
  ['src/platform/c.ts', '../shared/language/languages', ['above']],
  ['src/platform/d.ts', '../ads/ads', ['above']],
  ['src/platform/e.ts', '../ump/ump', ['above']],
  ['src/platform/f.ts', '../intl/locale', ['above']],
  ['src/platform/deep/g.ts', '../../app/ui/home', ['above']],
  ['src/platform/b3.ts', '../main', ['main']],
  ['src/platform/h.ts', './debugLog', []],
  ['src/platform/i.ts', '@capacitor/app', []],
  // The shared modules and the message library import nothing from the app, views included.
  ['src/shared/language/sa.ts', '../../app/settings', ['app']],
  ['src/shared/sb.ts', '../app/config/configuration', ['app']],
  ['src/intl/sc.ts', '../app/l10n/l10n', ['app']],
  ['src/intl/deep/sd.ts', '../../app/bases', ['app']],
  ['src/intl/o.ts', '../app/generated/l10n', ['app']],
  ['src/shared/language/l.ts', '../../app/ui/numberField', ['app', 'views']],
  ['src/shared/language/LanguageWidget.ts', '../../app/ui/texts', ['app']],
  ['src/shared/language/se.ts', '../../intl/locale', []],
  ['src/shared/language/se.ts', '../../platform/deviceLocale', []],
  ['src/intl/sf.ts', './locale', []],
  ['src/shared/language/sh.test.ts', '../../app/generated/l10n', []],
  // Nothing imports the entry point, from any layer, test or build script.
  ['src/app/ma.ts', '../main', ['main']],
  ['src/app/ui/mb.ts', '../../main.ts', ['main']],
  ['src/app/app.ts', '../main', ['main']],
  ['src/shared/mc.ts', '../main', ['main']],
  ['src/shared/language/LanguageWidget.ts', '../../main', ['main']],
  ['src/ads/md.ts', '../main', ['main']],
  ['src/app/me.test.ts', '../main', ['main']],
  ['build/mf.ts', '../src/main.ts', ['main']],
  ['bench/mg.ts', '../src/main', ['main']],
  ['e2e/mh.test.ts', '../src/main', ['main']],
  ['bench/mi.ts', './reference/main', []],
  ['src/main.ts', './app/app', []],
  // Views and their styles are imported by the app's composition only, never by a model.
  ['src/app/j.ts', './ui/home', ['views']],
  ['src/app/bases.ts', './ui/numberField', ['views']],
  ['src/app/config/k.ts', '../ui/chooser', ['views']],
  ['src/app/l10n/vb.ts', '../ui/texts', ['views']],
  ['src/app/generated/vc.ts', '../ui/home', ['views']],
  ['src/app/theme/va.ts', '../ui/home', ['views']],
  ['src/app/vh.ts', '../shared/language/LanguageWidget.ts', ['views']],
  ['src/ads/vd.ts', '../app/ui/calc', ['below', 'views']],
  ['src/ump/ve.ts', '../app/ui/home', ['below', 'views']],
  ['src/serviceWorker/vi.ts', '../app/ui/home', ['views']],
  ['src/intl/vf.ts', '../shared/language/LanguageWidget', ['views']],
  ['src/shared/language/m.ts', './LanguageWidget', ['views']],
  ['src/shared/language/vg.ts', './languageWidget.css', ['views']],
  ['src/shared/language/languageWidgetState.ts', './LanguageWidget', ['views']],
  ['src/app/app.ts', './ui/home', []],
  ['src/shared/language/LanguageWidget.ts', './languageWidget.css', []],
  ['src/app/ui/vj.ts', './calc', []],
  ['src/app/ui/vj.ts', '../../shared/language/LanguageWidget', []],
  ['src/app/ui/vj.ts', '../../shared/language/languageWidget.css', []],
  ['src/main.ts', './app/ui/home', []],
  // The page's start makes the fields live before the app does: it is part of the composition.
  ['src/app/startScreen/vo.ts', '../ui/liveFields', []],
  ['src/app/startScreen/vp.ts', '../../main', ['main']],
  ['build/vl.ts', '../src/app/ui/home', []],
  ['src/app/vm.test.ts', './ui/home', []],
  ['src/shared/language/vn.test.ts', './LanguageWidget', []],
  ['src/app/s.ts', './calcState', []],
  ['src/app/v.ts', './formatters', []],
  ['src/ads/r.ts', '../platform/analytics', []],
  // Native plugins are reached through the platform layer only, main.ts included.
  ['src/app/p.ts', '@capacitor/status-bar', ['plugins']],
  ['src/app/config/p2.ts', '@capacitor-community/admob', ['plugins']],
  ['src/app/x3.ts', '@capgo/capacitor-share-target', ['plugins']],
  ['src/ump/q.ts', '@capacitor/preferences', ['plugins']],
  ['src/app/ui/t.ts', '@capacitor/clipboard', ['plugins']],
  ['src/app/ui/w.ts', '@capacitor-community/admob', ['plugins']],
  ['src/app/ui/x2.ts', '@capgo/capacitor-share-target', ['plugins']],
  ['src/app/startScreen/x5.ts', '@capacitor/core', ['plugins']],
  ['src/shared/language/LanguageWidget.ts', '@capacitor/preferences', ['plugins']],
  ['src/main.ts', '@capacitor/core', ['plugins']],
  ['src/main.ts', '@capgo/capacitor-share-target', ['plugins']],
  ['src/platform/x4.ts', '@capgo/capacitor-share-target', []],
  ['src/app/ui/u.ts', '../../platform/clipboard', []],
  // Only main.ts chooses between native and browser services.
  ['src/app/w2.ts', '../platform/nativePlatform', ['native']],
  ['src/app/ui/x.ts', '../../platform/nativeStart', ['native']],
  ['src/ads/y.ts', '../platform/nativeShell', ['native']],
  ['src/shared/z.ts', '../platform/nativePlatform', ['native']],
  ['src/main.ts', './platform/nativePlatform', []],
  ['src/platform/z2.ts', './nativePlatform', []],
  // A model builds nothing of the app: the composition and the page's start build it.
  ['src/app/c1.ts', './app', ['composition']],
  ['src/app/config/c2.ts', '../app', ['composition']],
  ['src/app/c3.ts', './startScreen/fieldsStart', ['composition']],
  ['src/app/texts/c4.ts', '../startScreen/pageStart', ['composition']],
  ['src/app/c5.ts', './settings', []],
  ['src/app/startScreen/c6.ts', './startNames', []],
  // The ads and the consent query sit below the app.
  ['src/ads/b1.ts', '../app/config/configuration', ['below']],
  ['src/ump/b2.ts', '../app/settings', ['below']],
  ['src/ads/b3.ts', '../app/ui/home', ['below', 'views']],
  ['src/ads/b4.ts', '../platform/adSdk', []],
  ['src/ads/b5.ts', '../main', ['main']],
  // The converter stands alone: no DOM, app, platform or package.
  ['src/converter/k1.ts', '../platform/debugLog', ['converter']],
  ['src/converter/k2.ts', '../app/settings', ['converter']],
  ['src/converter/k3.ts', '../app/ui/numberField', ['converter']],
  ['src/converter/k4.ts', '@capacitor/core', ['converter']],
  ['src/converter/k5.ts', '../main', ['converter']],
  ['src/converter/k6.ts', './bases', []],
  ['src/converter/k7.test.ts', '../app/texts/catalogue', []],
  ['src/app/k8.ts', '../converter/calcState', []],
  ['src/app/ui/k9.ts', '../../converter/bases', []],
];

// Imports at one path share its file, a line each in the order of the table.
const placed = fixtures.map(
  ([path, from, crosses], index) =>
    [path, from, crosses, fixtures.slice(0, index).filter(([other]) => other === path).length + 1] as const,
);

let root: string;
// The boundaries each line crossed, by "path:line".
let crossed: Map<string, Rule[]>;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'radx-lint-'));
  copyFileSync(join(import.meta.dirname, '../biome.json'), join(root, 'biome.json'));
  for (const path of new Set(fixtures.map(([path]) => path))) {
    const imports = fixtures.filter(([other]) => other === path);
    const lines = imports.map(([, from], index) => `import { x${index} } from '${from}';`);
    const names = imports.map((_, index) => `x${index}`);
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${lines.join('\n')}\n\nexport const y = [${names.join(', ')}];\n`);
  }
  const biome = join(import.meta.dirname, '../node_modules/.bin/biome');
  const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', '.'], {
    cwd: root,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; message: string; location: { path: string; start: { line: number } } }[];
  };
  crossed = new Map();
  for (const d of report.diagnostics) {
    if (d.category !== 'lint/style/noRestrictedImports') continue;
    const rule = (Object.keys(rules) as Rule[]).find((name) => d.message.startsWith(rules[name]));
    const at = `${d.location.path}:${d.location.start.line}`;
    crossed.set(at, [...(crossed.get(at) ?? []), rule ?? (d.message as Rule)]);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the layering rules', () => {
  it.each(placed)('%s importing %s crosses %j', (path, _from, crosses, line) => {
    // The linter reports the boundaries of one line in no fixed order.
    expect([...(crossed.get(`${path}:${line}`) ?? [])].sort()).toEqual([...crosses].sort());
  });
});

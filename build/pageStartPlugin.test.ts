import { describe, expect, it } from 'vitest';
import { readStartExports, sharedModuleCode } from './pageStartPlugin';

describe('a module the app script takes from the page start', () => {
  it('gives each export of the page instance, and imports the style sheets the start left out', () => {
    const code = sharedModuleCode('src/app/ui/numberField.ts', {
      id: '/repo/src/app/ui/numberField.ts',
      exports: ['NumberFieldView', 'fieldRoot', 'default'],
      own: [],
      styleSheets: ['/repo/src/app/ui/numberField.css'],
    });
    const page = {
      'src/app/ui/numberField.ts': { NumberFieldView: class {}, fieldRoot: () => 1, default: 7 },
    };
    const globals = globalThis as unknown as { __radxModules?: unknown };
    globals.__radxModules = page;
    try {
      expect(code.split('\n')[0]).toBe('import "/repo/src/app/ui/numberField.css";');
      const body = code
        .replace(/^import .*\n/gm, '')
        .replace(/export default /, 'exported.default = ')
        .replace(/export const (\w+) = /g, 'exported.$1 = ');
      const exported: Record<string, unknown> = {};
      new Function('exported', body)(exported);
      expect(exported).toEqual(page['src/app/ui/numberField.ts']);
      expect(exported.NumberFieldView).toBe(page['src/app/ui/numberField.ts'].NumberFieldView);
    } finally {
      delete globals.__radxModules;
    }
  });

  it('takes the exports the fields never run from the module itself', () => {
    const code = sharedModuleCode('src/converter/copyForms.ts', {
      id: '/repo/src/converter/copyForms.ts',
      exports: ['groupedForm'],
      own: ['copyForms', 'copyText'],
      styleSheets: [],
    });
    expect(code.split('\n').filter(Boolean)).toEqual([
      'export const groupedForm = globalThis.__radxModules["src/converter/copyForms.ts"].groupedForm;',
      'export { copyForms, copyText } from "/repo/src/converter/copyForms.ts";',
    ]);
  });
});

describe("the exports the app's chunks read from the page start", () => {
  it('are found by module, however the key is quoted, and only those', () => {
    const used = readStartExports([
      'const a=globalThis.__radxModules[`src/converter/notation.ts`].addressTexts,b=globalThis.__radxModules[`src/converter/notation.ts`].readFirst;',
      'export default globalThis.__radxModules["src/app/ui/liveFields.ts"].default;',
      "x(globalThis.__radxModules['src/converter/notation.ts'].addressTexts)",
      'no reads here',
    ]);
    expect(Object.fromEntries([...used].map(([key, names]) => [key, [...names]]))).toEqual({
      'src/converter/notation.ts': ['addressTexts', 'readFirst'],
      'src/app/ui/liveFields.ts': ['default'],
    });
  });

  it.each([
    ['a computed name', 'globalThis.__radxModules[`src/a.ts`][name]'],
    ['a whole module', 'const m = globalThis.__radxModules[`src/a.ts`];'],
    ['a computed key', 'globalThis.__radxModules[key].x'],
  ])('stop the build at %s, which the fields script would not carry', (_, code) => {
    expect(() => readStartExports([code])).toThrow('cannot follow');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

type Intl = typeof import('./intl');
let intl: Intl;

beforeEach(async () => {
  vi.resetModules();
  intl = await import('./intl');
});

const table = (localeName: string, bin: string) => ({ localeName, messages: { bin: () => bin } });

describe('canonicalizedLocale', () => {
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['pt_br', 'pt_BR'],
    ['haw', 'haw'],
    ['sr_Latn', 'sr_Latn'],
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['de-AT', 'de_AT'],
    ['abcde', 'abcde'],
  ])('%s → %s', (name, canonical) => {
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const known = new Set(['pt', 'zh_CN', 'fallback']);
  const isKnown = (name: string) => known.has(name);

  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['pt_BR', 'pt'],
    ['PT_BR', 'pt'],
    ['xx', 'fallback'],
  ])('%s → %s', (name, verified) => {
    expect(intl.verifiedLocale(name, isKnown, null)).toBe(verified);
  });

  it('gives the failure result when no candidate passes', () => {
    expect(intl.verifiedLocale('zh_HK', (name) => name === 'zh_CN', null)).toBeNull();
  });

  it('reads an absent name as the default locale', () => {
    intl.setDefaultLocale('pt_BR');
    expect(intl.verifiedLocale(undefined, isKnown, null)).toBe('pt');
  });
});

describe('lookupMessage', () => {
  it('answers default texts while the registry is a placeholder', () => {
    intl.setDefaultLocale('de');
    expect(intl.lookupMessage('Binary', 'bin')).toBe('Binary');
  });

  it('answers from the table the default locale verifies to, else the default text', () => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('pt', () => table('pt', 'Binário'));
    intl.addLocale('zh_CN', () => table('zh_CN', '二元'));
    intl.setDefaultLocale('pt_BR');
    expect(intl.lookupMessage('Binary', 'bin')).toBe('Binário');
    expect(intl.lookupMessage('Octal', 'oct')).toBe('Octal');
    intl.setDefaultLocale('zh_HK');
    expect(intl.lookupMessage('Binary', 'bin')).toBe('Binary');
  });

  it('registers a name once, under the name and its canonical form', () => {
    intl.initializeInternalMessageLookup();
    const finder = vi.fn(() => table('zh_CN', '二元'));
    intl.addLocale('zh-cn', finder);
    intl.addLocale('zh-cn', finder);
    expect(finder).toHaveBeenCalledExactlyOnceWith('zh_CN');
    expect(intl.isRegistered('zh-cn')).toBe(true);
    expect(intl.isRegistered('zh_CN')).toBe(true);
  });

  it('registers nothing before the registry is set up, and nothing when the finder finds nothing', () => {
    intl.addLocale('de', () => table('de', 'Binär'));
    expect(intl.isRegistered('de')).toBe(false);
    intl.initializeInternalMessageLookup();
    intl.addLocale('xx', () => undefined);
    expect(intl.isRegistered('xx')).toBe(false);
  });
});

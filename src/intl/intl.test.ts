/*
 * Checks how locale names are normalised and matched to known ones, how message tables are
 * registered and read, and how placeholders are filled. The default locale and the registry are
 * state of the module under test, so the tests reach it through `intl`, which is loaded anew each
 * time. Order counts in the registry tests: `initializeInternalMessageLookup` has to run before
 * `addLocale`, or the table is not kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, which loads nothing; the dynamic import in the setup does the loading.
 */
type Intl = typeof import('./intl');
let intl: Intl;

// The library's state is process-wide: every test starts from a freshly loaded module.
beforeEach(async () => {
  // Empties the module cache first; without this the import would answer the same instance, with
  // the locales of the test before.
  vi.resetModules();
  intl = await import('./intl');
});

/**
 * Builds what a finder returns. Each text becomes a function that answers it: `{ bin: 'Binär' }`
 * turns into `{ bin: () => 'Binär' }`.
 */
const table = (localeName: string, messages: Record<string, string>) => ({
  localeName,
  messages: Object.fromEntries(Object.entries(messages).map(([name, text]) => [name, () => text])),
});

// The region is put in capitals after a two-letter language (`zh-cn`), but left alone after a
// three-letter one (`ceb_ph`).
describe('canonicalizedLocale', () => {
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['pt-br', 'pt_BR'],
    ['haw', 'haw'],
    ['pt_BR', 'pt_BR'],
    ['sr_Latn', 'sr_Latn'],
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['ceb_ph', 'ceb_ph'],
    ['es_419', 'es_419'],
  ])('%s gives %s', (name, canonical) => {
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  // Holds neither "zh" nor "fallback", which the rows ending in "none" depend on: `zh_HK` fails as
  // itself, as "zh" and as "fallback".
  const known = new Set(['pt', 'zh_CN', 'fallback-free']);
  const isKnown = (name: string) => known.has(name);
  it.each([
    ['pt', 'pt'],
    ['zh-cn', 'zh_CN'], // canonical form
    ['pt_BR', 'pt'], // short form
    ['PT', 'pt'], // short form is lower case
    ['zh_HK', 'none'], // short form "zh" is not known
    ['x', 'none'],
  ])('%s gives %s', (name, expected) => {
    expect(intl.verifiedLocale(name, isKnown, 'none')).toBe(expected);
  });

  it('tries "fallback" last', () => {
    // Both `xx_YY` and its short form are refused here, so the answer shows that "fallback" is
    // tried before the third argument is given back.
    expect(intl.verifiedLocale('xx_YY', (name) => name === 'fallback', 'none')).toBe('fallback');
  });

  it('stands for the default locale when no name is given', () => {
    // `pt_BR` is not a known name itself, so the default goes through the same steps as a given
    // name and ends at `pt`.
    intl.setDefaultLocale('pt_BR');
    expect(intl.verifiedLocale(undefined, isKnown, 'none')).toBe('pt');
  });
});

describe('registration and lookup', () => {
  it('answers the default texts while the registry is a placeholder', () => {
    intl.setDefaultLocale('de');
    // The registry has not been set up here, so this table is dropped and the lookup answers its
    // first argument.
    intl.addLocale('de', () => table('de', { bin: 'Binär' }));
    expect(intl.isRegistered('de')).toBe(false);
    expect(intl.lookupMessage('Binary', 'bin')).toBe('Binary');
  });

  it('registers a name once, under the name and its canonical form', () => {
    intl.initializeInternalMessageLookup();
    // Echoes the name it is called with, which shows that the finder gets the canonical form and
    // not the one passed in.
    const finder = vi.fn((name: string) => table(name, { bin: `bin of ${name}` }));
    intl.addLocale('zh-cn', finder);
    intl.addLocale('zh-cn', () => table('other', {}));
    expect(finder).toHaveBeenCalledTimes(1);
    expect(finder).toHaveBeenCalledWith('zh_CN');
    // One table object under both names, not two equal ones.
    expect(intl.registeredTable('zh-cn')).toBe(intl.registeredTable('zh_CN'));
    expect(intl.registeredTable('zh-cn')?.localeName).toBe('zh_CN');
  });

  it('registers nothing when the finder has no table', () => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('xx', () => undefined);
    expect(intl.isRegistered('xx')).toBe(false);
  });

  it('setting up the registry a second time keeps what it holds', () => {
    intl.initializeInternalMessageLookup();
    intl.addLocale('pt', () => table('pt', {}));
    intl.initializeInternalMessageLookup();
    expect(intl.isRegistered('pt')).toBe(true);
  });

  describe('text lookup for the default locale', () => {
    // Runs after the outer setup, so it fills the registry of the fresh module. A table "zh" would
    // break the `zh_HK` row.
    beforeEach(() => {
      intl.initializeInternalMessageLookup();
      for (const name of ['pt', 'zh_CN', 'zh_TW'])
        intl.addLocale(name, () => table(name, { bin: `bin of ${name}` }));
    });

    // The columns are the default locale, the text found and the locale whose table answers,
    // undefined where none does.
    it.each([
      ['pt', 'bin of pt', 'pt'],
      ['pt_BR', 'bin of pt', 'pt'], // through the short form
      ['zh_TW', 'bin of zh_TW', 'zh_TW'],
      ['zh_HK', 'Binary', undefined], // there is no table "zh"
      [undefined, 'Binary', undefined],
    ])('%s answers %s', (locale, text, answering) => {
      intl.setDefaultLocale(locale);
      expect(intl.lookupMessage('Binary', 'bin')).toBe(text);
      expect(intl.answeringLocale()).toBe(answering);
    });

    it('answers the default text for a message the table lacks', () => {
      intl.setDefaultLocale('pt');
      expect(intl.lookupMessage('Octal', 'oct')).toBe('Octal');
    });
  });
});

describe('fillPlaceholders', () => {
  // Values go in with a single pass: in `{field}{value}` the inserted `{value}` is not looked at
  // again, so the result is `{value}v` and not `vv`. Names with spaces around them and empty
  // braces do not count as placeholders.
  it.each([
    ['Copy {field}', { field: 'Binary' }, 'Copy Binary'],
    ['{field} kopieren', { field: 'Binär' }, 'Binär kopieren'],
    ['{a} and {b}, {a}', { a: '1', b: '2' }, '1 and 2, 1'],
    // Replacement patterns and placeholders inside a value stay as they are.
    ['Copy {field}', { field: "$& $` $' $1 $$" }, "Copy $& $` $' $1 $$"],
    ['Copy {field}', { field: '{field}' }, 'Copy {field}'],
    ['{field}{value}', { field: '{value}', value: 'v' }, '{value}v'],
    // A placeholder without a value, or named like an object's member, is left in the text.
    ['Largest value: {value}', { field: 'x' }, 'Largest value: {value}'],
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
    ['{ field } {}', { field: 'x' }, '{ field } {}'],
  ])('%s with %o gives %s', (text, values, expected) => {
    expect(intl.fillPlaceholders(text, values)).toBe(expected);
  });
});

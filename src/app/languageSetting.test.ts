import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../platform/fakePreferenceBackend';
import { type PreferenceStore, preferenceStoreSource } from '../platform/preferenceStore';

const shared = vi.hoisted(() => ({ obtain: async (): Promise<PreferenceStore | undefined> => undefined }));
vi.mock('../platform/preferenceStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/preferenceStore')>()),
  obtainPreferenceStore: () => shared.obtain(),
}));

let backend: FakePreferenceBackend;
let setting: typeof import('./languageSetting');
let Language: typeof import('../shared/language/language').Language;
let l10n: typeof import('./generated/l10n');

async function start(stored: Record<string, string> = {}, deviceLanguages: string[] = ['en-US']) {
  vi.stubGlobal('navigator', { languages: deviceLanguages });
  backend = new FakePreferenceBackend(stored);
  shared.obtain = preferenceStoreSource(backend);
  vi.resetModules();
  setting = await import('./languageSetting');
  Language = (await import('../shared/language/language')).Language;
  l10n = await import('./generated/l10n');
}

// Writes reach storage a little later, as with a real store.
const expectStored = (code: string) => vi.waitFor(() => expect(backend.stored.get('LOCALE')).toBe(code));

beforeEach(() => start());
afterEach(() => vi.unstubAllGlobals());

describe('the stored-language restore', () => {
  it.each([
    ['de', 'de', 'Binär'],
    ['zh_TW', 'zh_TW', '二元'],
    ['zh_HK', 'zh_HK', 'Binary'], // supported by its language; no table, so the English texts
    ['fil', 'en', 'Binary'],
    ['', 'en', 'Binary'],
    [' pt-BR ', 'pt_BR', 'Binário'],
    ['iw', 'he', 'בינארי'],
    ['in', 'id', 'Biner'],
    ['ji_IL', 'yi_IL', 'ביינערי'],
    ['de_<b>', 'en', 'Binary'], // malformed region
    ['de_A T', 'en', 'Binary'],
  ])('%o becomes current and stored as %o, showing %s', async (code, resolved, bin) => {
    setting.restoreLanguage(code);
    expect(Language.currentLanguageCode).toBe(resolved);
    expect(l10n.texts().bin).toBe(bin);
    await expectStored(resolved);
  });

  it('with nothing stored takes the device language, and stores "en" when it is not offered', async () => {
    await start({}, ['fil-PH']);
    await setting.startLanguageRestore();
    expect(Language.currentLanguageCode).toBe('en');
    await expectStored('en');

    await start({}, ['de-AT', 'en-US']);
    await setting.startLanguageRestore();
    expect(Language.currentLanguageCode).toBe('de');
    expect(l10n.texts().dec).toBe('Dezimal');
    await expectStored('de');
  });

  it('a stored code wins over the device language', async () => {
    await start({ LOCALE: 'zh_TW' }, ['de-AT']);
    await setting.startLanguageRestore();
    expect(l10n.texts().oct).toBe('八進制');
    expect(backend.stored.get('LOCALE')).toBe('zh_TW');
  });

  it.each([
    ['a text of 4 MB', 'x'.repeat(4 * 1024 * 1024)],
    ['a supported language with a 4 MB region', `de_${'A'.repeat(4 * 1024 * 1024)}`],
  ])('%s stored resolves to English once; the restores after it write nothing', async (_, huge) => {
    await start({ LOCALE: huge });
    await setting.startLanguageRestore();
    expect(Language.currentLanguageCode).toBe('en');
    await expectStored('en');
    await setting.startLanguageRestore();
    await setting.startLanguageRestore();
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual(['set LOCALE=en']);
  });

  it('a failed read changes nothing and is only logged', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    shared.obtain = () => Promise.reject(new Error('storage gone'));
    await expect(setting.startLanguageRestore()).resolves.toBeUndefined();
    expect(Language.currentLanguageCode).toBeUndefined();
    expect(l10n.S.current).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage gone'));
  });
});

describe('the language switch', () => {
  it('makes the pick current, shows it in the same turn and stores it', async () => {
    setting.switchLanguage('zh_CN');
    expect(Language.currentLanguageCode).toBe('zh_CN');
    expect(l10n.texts().dec).toBe('小数');
    await expectStored('zh_CN');
  });

  it('is read back by the next restore, so a later root render changes nothing', async () => {
    await start({ LOCALE: 'de' });
    await setting.startLanguageRestore();
    setting.switchLanguage('fr');
    // Not waiting for the write: the restore reads the store's memory.
    await setting.startLanguageRestore();
    expect(Language.currentLanguageCode).toBe('fr');
    expect(l10n.texts().bin).toBe('Binaire');
  });
});

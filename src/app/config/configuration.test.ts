/*
 * Checks how theme and language settings are stored, read back and reported when another tab
 * changes them. One Configuration serves all the tests; it reaches its store through
 * shared.obtain, which useBackend points at a new in-memory backend before each test. The tests
 * then look at the backend's stored map and its log of calls to see what was really written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../../platform/fakePreferenceBackend';
import { type PreferenceStore, preferenceStoreSource } from '../../platform/preferenceStore';
import { Preferences } from '../../shared/preferences';
import { Configuration } from './configuration';

const shared = { obtain: async (): Promise<PreferenceStore | undefined> => undefined };
/**
 * The arrow function looks up shared.obtain at the time of the call. Passing shared.obtain itself
 * would tie the configuration to the initial function, which yields no store.
 */
const configuration = new Configuration(new Preferences(() => shared.obtain()));

let backend: FakePreferenceBackend;
function useBackend(initial: Record<string, string> = {}) {
  backend = new FakePreferenceBackend(initial);
  shared.obtain = preferenceStoreSource(backend);
}
/**
 * Keeps entries such as 'set LOCALE=de', so a test can tell that nothing was written whatever else
 * was called.
 */
const writes = () => backend.calls.filter((c) => c.startsWith('set') || c.startsWith('remove'));

describe('Configuration', () => {
  beforeEach(() => useBackend());

  it('stores the default language at the first start and keeps it afterwards', async () => {
    expect(await configuration.getLocale('de')).toBe('de');
    expect(backend.stored.get('LOCALE')).toBe('de');
    expect(await configuration.getLocale('fr')).toBe('de');
    expect(writes()).toEqual(['set LOCALE=de']);
  });

  it('reads no theme at the first start and stores none', async () => {
    expect(await configuration.getTheme()).toBeUndefined();
    expect(backend.stored.has('Theme')).toBe(false);
  });

  // An empty name counts as stored and must stay distinct from undefined, which means no theme.
  it('returns a stored empty theme name as it is, writing nothing', async () => {
    useBackend({ Theme: '' });
    expect(await configuration.getTheme()).toBe('');
    expect(writes()).toEqual([]);
  });

  it('reads back a setting written just before, without waiting for the write', async () => {
    void configuration.setTheme('Dark');
    void configuration.setLocale('zh_TW');
    expect(await configuration.getTheme()).toBe('Dark');
    expect(await configuration.getLocale('en')).toBe('zh_TW');
  });

  it('stores under the exact keys and ignores keys that differ only in case', async () => {
    useBackend({ theme: 'Dark', locale: 'de', Locale: 'fr' });
    expect(await configuration.getTheme()).toBeUndefined();
    // Neither locale nor Locale counts as the language key, so the default 'en' is returned and
    // stored under LOCALE beside them.
    expect(await configuration.getLocale('en')).toBe('en');
    expect(await configuration.setTheme('Light')).toBe(true);
    expect(Object.fromEntries(backend.stored)).toEqual({
      theme: 'Dark',
      locale: 'de',
      Locale: 'fr',
      LOCALE: 'en',
      Theme: 'Light',
    });
  });

  it('reports a refused write as false and carries on', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    backend.failWrites = true;
    expect(await configuration.setLocale('de')).toBe(false);
    expect(await configuration.setTheme('Dark')).toBe(false);
    // The refused language is still the one read back, so the setting lasts in memory though the
    // backend did not take it.
    expect(await configuration.getLocale('en')).toBe('de');
  });
});

describe('Configuration.addChangeListener', () => {
  beforeEach(() => useBackend({ Theme: 'Light', LOCALE: 'en' }));

  // Lets the store read the outside change (memory-only fake calls); no timing is involved.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports the theme and language that another tab changed, with their new texts', async () => {
    const heard: [string, string | undefined][] = [];
    configuration.addChangeListener((key, value) => heard.push([key, value]));
    // Awaited so that the store is loaded before the outside changes arrive.
    await configuration.getTheme();
    backend.changeFromOutside('LOCALE', 'de');
    backend.changeFromOutside('Theme', undefined);
    backend.changeFromOutside('unrelated', 'x');
    await settle();
    expect(heard).toEqual([
      ['LOCALE', 'de'],
      ['Theme', undefined],
    ]);
    expect(await configuration.getLocale('en')).toBe('de');
  });

  it('reports nothing to a listener removed before the store has loaded', async () => {
    const heard: string[] = [];
    const remove = configuration.addChangeListener((key) => heard.push(key));
    remove();
    await configuration.getTheme();
    backend.changeFromOutside('Theme', 'Dark');
    await settle();
    expect(heard).toEqual([]);
  });

  it('logs a store that cannot be obtained', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // addChangeListener hands back no promise to await, so the failure to get the store is looked
    // for in the log, after settle has let the rejection through.
    shared.obtain = () => Promise.reject(new Error('storage gone'));
    configuration.addChangeListener(() => {});
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('storage gone'));
    log.mockRestore();
  });
});

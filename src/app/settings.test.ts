import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseOf } from '../converter/bases';
import { CalcState } from '../converter/calcState';
import type { DeviceAppearance } from '../platform/deviceAppearance';
import type { DeviceLocale } from '../platform/deviceLocale';
import { FakePreferenceBackend } from '../platform/fakePreferenceBackend';
import { type PreferenceStore, preferenceStoreSource } from '../platform/preferenceStore';
import { Preferences } from '../shared/preferences';
import { Configuration } from './config/configuration';
import { languageWaitLimit, type Settings, type SettingsChange } from './settings';
import type { FirstTexts } from './texts/firstTexts';

/**
 * The locales' first-screen texts, each a module of its own in the app: here every fetch is seen,
 * and can fail or be held until a test lets it arrive.
 */
const chunks = vi.hoisted(() => ({
  fetched: [] as string[],
  failing: new Set<string>(),
  holding: false,
  held: new Map<string, () => void>(),
}));
vi.mock('./texts/firstTexts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./texts/firstTexts')>();
  const loadFirstTexts = (name: string): Promise<FirstTexts> => {
    chunks.fetched.push(name);
    const arrive = () =>
      chunks.failing.has(name)
        ? Promise.reject(new Error(`${name} is not there`))
        : real.loadFirstTexts(name);
    if (!chunks.holding) return arrive();
    return new Promise((resolve) => chunks.held.set(name, () => resolve(arrive())));
  };
  return { ...real, loadFirstTexts };
});

/** Lets the held fetch of `name` arrive (or fail). */
const release = (name: string) => {
  chunks.held.get(name)?.();
  chunks.held.delete(name);
};

class FakeDevice implements DeviceLocale, DeviceAppearance {
  private readonly listeners = new Set<() => void>();
  constructor(
    private tags: readonly string[],
    public dark = false,
  ) {}
  preferredLanguageTags(): readonly string[] {
    return this.tags;
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(change: { tags?: readonly string[]; dark?: boolean }): void {
    this.tags = change.tags ?? this.tags;
    this.dark = change.dark ?? this.dark;
    for (const listener of this.listeners) listener();
  }
}

let backend: FakePreferenceBackend;
let settings: Settings | undefined;
let told: SettingsChange[];
let frameTasks: (() => void)[];
// Made afresh for each test: the texts that have arrived are kept by the process.
let SettingsModel: typeof Settings;

interface Start {
  stored?: Record<string, string>;
  tags?: readonly string[];
  dark?: boolean;
  obtain?: () => Promise<PreferenceStore | undefined>;
  converter?: CalcState;
}

async function start({
  stored = {},
  tags = ['en-US'],
  dark = false,
  obtain,
  converter = new CalcState(),
}: Start = {}) {
  backend = new FakePreferenceBackend(stored);
  const device = new FakeDevice(tags, dark);
  const appearance = new FakeDevice(tags, dark);
  const made = new SettingsModel({
    configuration: new Configuration(new Preferences(obtain ?? preferenceStoreSource(backend))),
    converter,
    device,
    appearance,
    afterFirstFrame: (task) => void frameTasks.push(task),
  });
  settings = made;
  made.addListener((change) => told.push(change));
  await settle();
  return { settings: made, device, appearance };
}

// The fake store answers within a few turns; nothing here waits on time.
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/** Asks for the later texts and waits until they have arrived and are shown. */
const laterTexts = async (made: Settings) => {
  made.loadMoreTexts();
  await settle();
};
const writes = () => backend.calls.filter((call) => call.startsWith('set') || call.startsWith('remove'));
const themeTold = () => told.filter((change) => change.theme).length;
const languageTold = () => told.filter((change) => change.language).length;

beforeEach(async () => {
  told = [];
  frameTasks = [];
  Object.assign(chunks, { fetched: [], holding: false });
  chunks.failing.clear();
  chunks.held.clear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.resetModules();
  ({ Settings: SettingsModel } = await import('./settings'));
});
afterEach(() => {
  settings?.dispose();
  vi.restoreAllMocks();
});

describe('the stored theme', () => {
  it.each([
    { stored: undefined, mode: 'system', writes: ['set Theme=System default'] },
    { stored: '', mode: 'system', writes: ['set Theme=System default'] },
    { stored: 'System default', mode: 'system', writes: [] },
    { stored: 'Dark', mode: 'dark', writes: [] },
    { stored: 'Light', mode: 'light', writes: [] },
    { stored: 'dark', mode: 'light', writes: [] },
    { stored: 'system default', mode: 'light', writes: [] },
    { stored: ' Dark', mode: 'light', writes: [] },
    { stored: 'x'.repeat(100_000), mode: 'light', writes: [] },
  ])('$stored starts in $mode mode, told once', async ({ stored, mode, writes: expected }) => {
    await start({ stored: stored === undefined ? { LOCALE: 'en' } : { Theme: stored, LOCALE: 'en' } });
    expect(settings?.themeMode).toBe(mode);
    expect(writes().filter((call) => call.includes('Theme'))).toEqual(expected);
    expect(themeTold()).toBe(1);
  });

  it('that cannot be read follows the device, is logged and still toggles', async () => {
    const { settings } = await start({ dark: true, obtain: () => Promise.reject(new Error('storage gone')) });
    expect(settings.themeMode).toBe('system');
    expect(settings.isDark).toBe(true);
    settings.toggleTheme();
    expect(settings.themeMode).toBe('light');
    // The refused write is logged, not left unhandled.
    await settle();
    expect(vi.mocked(console.info).mock.calls.some(([line]) => String(line).includes('storage gone'))).toBe(
      true,
    );
  });

  it('that is slow to come: nothing toggles, the device is drawn after the first frame', async () => {
    const { settings } = await start({ dark: true, obtain: () => new Promise(() => {}) });
    settings.toggleTheme();
    expect(settings.themeMode).toBeUndefined();
    expect(themeTold()).toBe(0);
    for (const task of frameTasks) task();
    expect(themeTold()).toBe(1);
    expect(settings.isDark).toBe(true);
  });
});

describe('the theme action', () => {
  it.each([
    { stored: 'System default', dark: true, next: 'light', stores: 'Light' },
    { stored: 'System default', dark: false, next: 'dark', stores: 'Dark' },
    { stored: 'Dark', dark: false, next: 'light', stores: 'Light' },
    { stored: 'Light', dark: true, next: 'dark', stores: 'Dark' },
  ])('from $stored on a device dark=$dark gives $next', async ({ stored, dark, next, stores }) => {
    const { settings } = await start({ stored: { Theme: stored, LOCALE: 'en' }, dark });
    told = [];
    settings.toggleTheme();
    expect(settings.themeMode).toBe(next);
    expect(told).toEqual([{ theme: true, language: false, grouping: false }]);
    await settle();
    expect(backend.stored.get('Theme')).toBe(stores);
  });

  it('follows the device while the system is followed, and not after a pick', async () => {
    const { settings, appearance } = await start({ stored: { LOCALE: 'en' } });
    appearance.change({ dark: true });
    expect(settings.isDark).toBe(true);
    expect(themeTold()).toBe(2);
    settings.toggleTheme();
    appearance.change({ dark: false });
    appearance.change({ dark: true });
    expect(themeTold()).toBe(3);
    expect(settings.isDark).toBe(false);
  });

  it('takes a theme picked in another tab, writing nothing back', async () => {
    const { settings } = await start({ stored: { Theme: 'Light', LOCALE: 'en' } });
    told = [];
    backend.changeFromOutside('Theme', 'Dark');
    await settle();
    expect(settings.themeMode).toBe('dark');
    expect(told).toEqual([{ theme: true, language: false, grouping: false }]);
    expect(writes().filter((call) => call.includes('Theme'))).toEqual([]);
  });
});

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
    const { settings } = await start({ stored: { LOCALE: code } });
    expect(settings.languageCode).toBe(resolved);
    expect(settings.texts.label(baseOf('bin'))).toBe(bin);
    expect(backend.stored.get('LOCALE')).toBe(resolved);
  });

  it('with nothing stored takes the device language, and stores "en" when it is not offered', async () => {
    await start({ tags: ['fil-PH'] });
    expect(settings?.languageCode).toBe('en');
    expect(backend.stored.get('LOCALE')).toBe('en');

    await start({ tags: ['de-AT', 'en-US'] });
    expect(settings?.languageCode).toBe('de');
    expect(settings?.texts.label(baseOf('dec'))).toBe('Dezimal');
    expect(backend.stored.get('LOCALE')).toBe('de');
  });

  it('a stored code wins over the device language', async () => {
    const { settings } = await start({ stored: { LOCALE: 'zh_TW' }, tags: ['de-AT'] });
    expect(settings.texts.label(baseOf('oct'))).toBe('八進制');
    expect(backend.stored.get('LOCALE')).toBe('zh_TW');
  });

  it.each([
    ['a text of 4 MB', 'x'.repeat(4 * 1024 * 1024)],
    ['a supported language with a 4 MB region', `de_${'A'.repeat(4 * 1024 * 1024)}`],
  ])('%s stored resolves to English once; the restores after it write nothing', async (_, huge) => {
    const { settings } = await start({ stored: { Theme: 'Light', LOCALE: huge } });
    expect(settings.languageCode).toBe('en');
    settings.toggleTheme();
    settings.toggleTheme();
    await settle();
    expect(writes().filter((call) => call.includes('LOCALE'))).toEqual(['set LOCALE=en']);
  });

  it('a failed read changes nothing and is only logged', async () => {
    const { settings } = await start({
      tags: ['fr'],
      obtain: () => Promise.reject(new Error('storage gone')),
    });
    expect(settings.languageCode).toBeUndefined();
    expect(settings.texts.label(baseOf('bin'))).toBe('Binaire');
    expect(vi.mocked(console.info).mock.calls.some(([line]) => String(line).includes('storage gone'))).toBe(
      true,
    );
  });

  it('shows the device language until one is restored, and follows the device only until then', async () => {
    let answer: (store: PreferenceStore | undefined) => void = () => {};
    const { settings, device } = await start({
      tags: ['he'],
      obtain: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(settings.texts.label(baseOf('bin'))).toBe('בינארי');
    expect(settings.direction).toBe('rtl');
    told = [];
    device.change({ tags: ['fr'] });
    await settle();
    expect(settings.texts.label(baseOf('bin'))).toBe('Binaire');
    expect(languageTold()).toBe(1);

    backend = new FakePreferenceBackend({ LOCALE: 'de' });
    answer(await preferenceStoreSource(backend)());
    await settle();
    expect(settings.texts.label(baseOf('bin'))).toBe('Binär');
    device.change({ tags: ['he'] });
    expect(settings.texts.label(baseOf('bin'))).toBe('Binär');
    expect(settings.languageTag).toBe('de');
    expect(settings.direction).toBe('ltr');
  });

  it('takes a language picked in another tab', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    backend.changeFromOutside('LOCALE', 'he');
    await settle();
    expect(settings.languageCode).toBe('he');
    expect(settings.direction).toBe('rtl');
  });
});

describe('the texts of the language to show', () => {
  it.each([
    // stored, device, fetched, the texts shown
    ['de', 'de-AT', ['de'], 'Binär'],
    ['pt_BR', 'en-US', ['pt'], 'Binário'],
    ['zh_TW', 'de-AT', ['de', 'zh_TW'], '二元'],
    ['en', 'de-AT', ['de'], 'Binary'],
    ['zh_HK', 'en-US', [], 'Binary'],
    ['de_<b>', 'en-US', [], 'Binary'],
  ])('stored %o on a %s device: fetches %o and shows %s', async (stored, tag, fetched, bin) => {
    const { settings } = await start({ stored: { LOCALE: stored }, tags: [tag] });
    expect(chunks.fetched).toEqual(fetched);
    expect(settings.texts.label(baseOf('bin'))).toBe(bin);
  });

  it('the language is known only once the stored language is shown, whichever texts arrive first', async () => {
    chunks.holding = true;
    const { settings } = await start({ stored: { LOCALE: 'de' }, tags: ['fr'] });
    const known: string[] = [];
    settings.whenLanguageKnown(() => known.push(settings.texts.label(baseOf('bin'))));
    release('fr');
    await settle();
    expect([known, told.filter((change) => change.language)]).toEqual([[], []]);
    release('de');
    await settle();
    expect(known).toEqual(['Binär']);
    expect(languageTold()).toBe(1);
  });

  it('that cannot be fetched show in English; the language stays, stored, and shows with the later texts', async () => {
    chunks.failing.add('de');
    const { settings } = await start({ stored: { LOCALE: 'de' } });
    const known: string[] = [];
    settings.whenLanguageKnown(() => known.push(settings.languageTag));
    expect([settings.languageCode, settings.languageTag, settings.texts.label(baseOf('bin'))]).toEqual([
      'de',
      'en',
      'Binary',
    ]);
    expect(known).toEqual(['en']);
    expect(backend.stored.get('LOCALE')).toBe('de');
    expect(
      vi.mocked(console.info).mock.calls.some(([line]) => String(line).includes('de is not there')),
    ).toBe(true);
    told = [];
    await laterTexts(settings);
    expect([settings.languageTag, settings.texts.label(baseOf('bin'))]).toEqual(['de', 'Binär']);
    expect(told).toEqual([{ theme: false, language: true, grouping: false }]);
  });

  it('of a pick that cannot be fetched show in English, and the next pick of it fetches again', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    chunks.failing.add('fr');
    settings.setLanguage('fr');
    await settle();
    expect([settings.languageCode, settings.texts.label(baseOf('bin'))]).toEqual(['fr', 'Binary']);
    chunks.failing.clear();
    settings.setLanguage('fr');
    await settle();
    expect(settings.texts.label(baseOf('bin'))).toBe('Binaire');
    expect(chunks.fetched).toEqual(['fr', 'fr']);
  });

  it('of a pick that cannot be fetched show once fetched again (back online), and once only', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    chunks.failing.add('fr');
    settings.setLanguage('fr');
    expect(await settings.retryTexts()).toBe(false);
    expect(settings.texts.label(baseOf('bin'))).toBe('Binary');
    chunks.failing.clear();
    told = [];
    expect(await settings.retryTexts()).toBe(true);
    expect(await settings.retryTexts()).toBe(true);
    expect([settings.languageCode, settings.texts.label(baseOf('bin'))]).toEqual(['fr', 'Binaire']);
    expect(told).toEqual([{ theme: false, language: true, grouping: false }]);
    // The retry during the pick's fetch waits for that fetch; the last finds the texts here.
    expect(chunks.fetched).toEqual(['fr', 'fr']);
  });
});

describe('the language that stays', () => {
  it.each([
    ['read', { LOCALE: 'de' }, undefined, 'de'],
    ['that cannot be read', {}, () => Promise.reject(new Error('storage gone')), 'fr'],
  ])(
    'is known once the stored language is %s: waiting tasks run then, later ones at once',
    async (_, stored, obtain, tag) => {
      const seen: string[] = [];
      const started = start({ stored, tags: ['fr'], ...(obtain ? { obtain } : {}) });
      const made = settings as Settings;
      made.whenLanguageKnown(() => seen.push(`first ${made.languageTag}`));
      made.whenLanguageKnown(() => seen.push(`second ${made.languageTag}`));
      expect(seen).toEqual([]);
      await started;
      expect(seen).toEqual([`first ${tag}`, `second ${tag}`]);
      made.whenLanguageKnown(() => seen.push('later'));
      expect(seen).toHaveLength(3);
    },
  );
});

describe('a store that never answers', () => {
  it('holds the waiting tasks for a bounded time only, and the stored language still shows when it comes', async () => {
    vi.useFakeTimers();
    try {
      let answer: (store: PreferenceStore | undefined) => void = () => {};
      const pending = new Promise<PreferenceStore | undefined>((resolve) => {
        answer = resolve;
      });
      backend = new FakePreferenceBackend({ LOCALE: 'de' });
      const made = new SettingsModel({
        configuration: new Configuration(new Preferences(() => pending)),
        converter: new CalcState(),
        device: new FakeDevice(['fr']),
        appearance: new FakeDevice(['fr']),
        afterFirstFrame: () => {},
      });
      settings = made;
      const seen: string[] = [];
      made.whenLanguageKnown(() => seen.push(made.languageTag));
      await vi.advanceTimersByTimeAsync(languageWaitLimit - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The device's language, or English while its texts are on their way.
      expect(seen).toHaveLength(1);
      answer(await preferenceStoreSource(backend)());
      await vi.advanceTimersByTimeAsync(10);
      await vi.waitFor(() => expect(made.languageTag).toBe('de'));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the language switch', () => {
  it('makes a pick whose texts are here current, tells once in the same turn and stores it', async () => {
    const { settings } = await start({ stored: { LOCALE: 'de' } });
    await laterTexts(settings);
    settings.setLanguage('en');
    told = [];
    settings.setLanguage('de');
    expect(settings.languageCode).toBe('de');
    expect([settings.texts.label(baseOf('bin')), settings.texts.copied]).toEqual(['Binär', 'Kopiert']);
    expect(told).toEqual([{ theme: false, language: true, grouping: false }]);
    expect(chunks.fetched).toEqual(['de']);
    await settle();
    expect(backend.stored.get('LOCALE')).toBe('de');
  });

  it('once the later texts are asked for, fetches the texts of a pick whole, without its first-screen file, telling once', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    await laterTexts(settings);
    told = [];
    settings.setLanguage('zh_CN');
    expect(settings.texts.label(baseOf('dec'))).toBe('Decimal');
    await settle();
    expect([settings.texts.label(baseOf('dec')), settings.texts.copied]).toEqual(['小数', '已复制']);
    expect(told).toEqual([{ theme: false, language: true, grouping: false }]);
    expect(chunks.fetched).toEqual([]);
  });

  it('before the later texts, shows the pick once its own texts have arrived, telling once', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    chunks.holding = true;
    told = [];
    settings.setLanguage('de');
    expect(settings.languageCode).toBe('de');
    expect(settings.texts.label(baseOf('bin'))).toBe('Binary');
    expect(told).toEqual([]);
    release('de');
    await settle();
    expect(settings.texts.label(baseOf('bin'))).toBe('Binär');
    expect(told).toEqual([{ theme: false, language: true, grouping: false }]);
    expect(chunks.fetched).toEqual(['de']);
  });

  it('a pick of texts that are here overtakes one whose texts are still on their way', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    chunks.holding = true;
    settings.setLanguage('de');
    settings.setLanguage('en');
    release('de');
    await settle();
    expect([settings.languageCode, settings.texts.label(baseOf('bin'))]).toEqual(['en', 'Binary']);
    expect(backend.stored.get('LOCALE')).toBe('en');
  });

  it('is read back by the next restore, so a later theme change keeps it', async () => {
    const { settings } = await start({ stored: { Theme: 'Light', LOCALE: 'de' } });
    settings.setLanguage('fr');
    // Not waiting for the write: the restore reads the store's memory.
    settings.toggleTheme();
    await settle();
    expect(settings.languageCode).toBe('fr');
    expect(settings.texts.label(baseOf('bin'))).toBe('Binaire');
  });
});

describe('digit grouping', () => {
  const groupingTold = () => told.filter((change) => change.grouping);

  it.each([
    { stored: undefined, on: false, told: 0 },
    { stored: 'Off', on: false, told: 0 },
    { stored: 'On', on: true, told: 1 },
    { stored: 'on', on: false, told: 0 },
    { stored: 'true', on: false, told: 0 },
  ])('stored as $stored starts on=$on and writes nothing', async ({ stored, on, told: tellings }) => {
    const { settings } = await start({
      stored: stored === undefined ? { LOCALE: 'en' } : { GroupDigits: stored, LOCALE: 'en' },
    });
    expect(settings.grouping).toBe(on);
    expect(groupingTold()).toEqual(Array(tellings).fill({ theme: false, language: false, grouping: true }));
    expect(writes().filter((call) => call.includes('GroupDigits'))).toEqual([]);
  });

  it('toggles, tells once in the same turn, and is stored', async () => {
    const { settings } = await start({ stored: { LOCALE: 'en' } });
    told = [];
    settings.toggleGrouping();
    expect(settings.grouping).toBe(true);
    expect(told).toEqual([{ theme: false, language: false, grouping: true }]);
    await settle();
    expect(backend.stored.get('GroupDigits')).toBe('On');
    settings.toggleGrouping();
    await settle();
    expect(backend.stored.get('GroupDigits')).toBe('Off');
  });

  it('a toggle before the stored choice is read is kept', async () => {
    let answer: (store: PreferenceStore | undefined) => void = () => {};
    const { settings } = await start({ obtain: () => new Promise((resolve) => (answer = resolve)) });
    settings.toggleGrouping();
    backend = new FakePreferenceBackend({ GroupDigits: 'Off', LOCALE: 'en' });
    answer(await preferenceStoreSource(backend)());
    await settle();
    expect(settings.grouping).toBe(true);
  });

  it('follows another tab, writing nothing back, and outlives theme and language changes', async () => {
    const { settings } = await start({ stored: { Theme: 'Light', LOCALE: 'en' } });
    backend.changeFromOutside('GroupDigits', 'On');
    await settle();
    expect(settings.grouping).toBe(true);
    settings.toggleTheme();
    settings.setLanguage('de');
    backend.changeFromOutside('Theme', 'Light');
    await settle();
    expect(settings.grouping).toBe(true);
    backend.changeFromOutside('GroupDigits', undefined);
    await settle();
    expect(settings.grouping).toBe(false);
    expect(writes().filter((call) => call.includes('GroupDigits'))).toEqual([]);
  });

  it('that cannot be read stays off, is logged and still toggles', async () => {
    const { settings } = await start({ obtain: () => Promise.reject(new Error('storage gone')) });
    expect(settings.grouping).toBe(false);
    settings.toggleGrouping();
    expect(settings.grouping).toBe(true);
  });
});

describe('the word size, held by the converter', () => {
  it.each([
    { stored: 'Signed 32', size: { bits: 32, signed: true } },
    { stored: 'Unsigned 8', size: { bits: 8, signed: false } },
    { stored: 'Auto', size: undefined },
    { stored: 'Unsigned 128', size: { bits: 128, signed: false } },
    { stored: 'Signed 7', size: undefined },
  ])('restores a stored $stored into the converter', async ({ stored, size }) => {
    const converter = new CalcState();
    const { settings: made } = await start({ stored: { WordSize: stored }, converter });
    expect(converter.wordSize).toEqual(size);
    expect(made.wordSize).toBe(converter.wordSize);
  });

  it('stores a pick, and the converter holds it with the value read anew', async () => {
    const converter = new CalcState();
    const { settings: made } = await start({ converter });
    converter.write('dec', '300');
    told = [];
    made.setWordSize({ bits: 8, signed: false });
    expect(converter.wordSize).toEqual({ bits: 8, signed: false });
    expect(converter.text('hex')).toBe('2C');
    expect(told.filter((change) => change.wordSize)).toHaveLength(1);
    await settle();
    expect(writes()).toContain('set WordSize=Unsigned 8');
  });

  it('stores a word size the converter brings back by an undo', async () => {
    const converter = new CalcState();
    const { settings: made } = await start({ stored: { WordSize: 'Unsigned 16' }, converter });
    converter.write('dec', '1234');
    made.setWordSize({ bits: 8, signed: false });
    await settle();
    converter.undo('dec');
    await settle();
    expect(converter.wordSize).toEqual({ bits: 16, signed: false });
    expect(writes().at(-1)).toBe('set WordSize=Unsigned 16');
  });

  it('keeps a pick made before the stored word size was read', async () => {
    const converter = new CalcState();
    backend = new FakePreferenceBackend({ WordSize: 'Signed 16' });
    let answer: (store: PreferenceStore | undefined) => void = () => {};
    const pending = new Promise<PreferenceStore | undefined>((resolve) => {
      answer = resolve;
    });
    const made = new SettingsModel({
      configuration: new Configuration(new Preferences(() => pending)),
      converter,
      device: new FakeDevice(['en']),
      appearance: new FakeDevice(['en']),
      afterFirstFrame: () => {},
    });
    settings = made;
    made.setWordSize({ bits: 64, signed: false });
    answer(await preferenceStoreSource(backend)());
    await settle();
    expect(converter.wordSize).toEqual({ bits: 64, signed: false });
  });

  it('tells the converter the language its pastes are read in', async () => {
    const converter = new CalcState();
    await start({ stored: { LOCALE: 'de' }, converter });
    expect(converter.languageTag).toBe('de');
  });
});

describe('the float and text fields', () => {
  it.each<{ stored: Record<string, string>; float: boolean; text: boolean }>([
    { stored: { FloatField: 'On' }, float: true, text: false },
    { stored: { FloatField: 'Off', TextField: 'On' }, float: false, text: true },
    { stored: { FloatField: '{"on":1}', TextField: 'on' }, float: false, text: false },
    { stored: {}, float: false, text: false },
  ])('restores $stored as float $float and text $text', async ({ stored, float, text }) => {
    const { settings: made } = await start({ stored });
    expect([made.floatField, made.textField]).toEqual([float, text]);
  });

  it('stores each toggle and tells the screens once', async () => {
    const { settings: made } = await start();
    told = [];
    made.toggleFloatField();
    made.toggleTextField();
    made.toggleFloatField();
    expect([made.floatField, made.textField]).toEqual([false, true]);
    expect(told.filter((change) => change.readings)).toHaveLength(3);
    await settle();
    expect(writes()).toEqual(
      expect.arrayContaining(['set FloatField=On', 'set TextField=On', 'set FloatField=Off']),
    );
  });

  it('that cannot be read stay off and still toggle', async () => {
    const { settings: made } = await start({ obtain: () => Promise.reject(new Error('storage gone')) });
    expect(made.floatField).toBe(false);
    made.toggleFloatField();
    expect(made.floatField).toBe(true);
  });
});

describe('what the operations keep: the shift count and the second value', () => {
  it.each([
    { stored: '7', count: 7 },
    { stored: '127', count: 127 },
    { stored: '128', count: 4 },
    { stored: '0', count: 4 },
    { stored: '-3', count: 4 },
    { stored: '2.5', count: 4 },
    { stored: 'lots', count: 4 },
    { stored: undefined, count: 4 },
  ])('reads a stored count $stored as $count', async ({ stored, count }) => {
    const { settings: made } = await start({ stored: stored === undefined ? {} : { ShiftCount: stored } });
    expect(made.shiftCount).toBe(count);
  });

  it('stores a count and a second value the user sets, each a change of its own', async () => {
    const { settings: made } = await start();
    told = [];
    made.setShiftCount(12);
    made.setSecondValue('0x0F');
    made.setShiftCount(0);
    made.setShiftCount(1.5);
    expect([made.shiftCount, made.secondValue]).toEqual([12, '0x0F']);
    expect(told.filter((change) => change.operations)).toHaveLength(2);
    await settle();
    expect(writes()).toEqual(expect.arrayContaining(['set ShiftCount=12', 'set SecondValue=0x0F']));
  });

  it('restores a stored second value as it was typed, and cuts a huge one short', async () => {
    const { settings: made } = await start({ stored: { SecondValue: ' 0b1010 ' } });
    expect(made.secondValue).toBe(' 0b1010 ');
    const { settings: huge } = await start({ stored: { SecondValue: '1'.repeat(5000) } });
    expect(huge.secondValue).toHaveLength(1000);
  });

  it('keeps both when the store refuses writes or cannot be read', async () => {
    const { settings: made } = await start({ obtain: () => Promise.reject(new Error('storage gone')) });
    expect([made.shiftCount, made.secondValue]).toEqual([4, '']);
    made.setShiftCount(9);
    made.setSecondValue('FF');
    await settle();
    expect([made.shiftCount, made.secondValue]).toEqual([9, 'FF']);
  });
});

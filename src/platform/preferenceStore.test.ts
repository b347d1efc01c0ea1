import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from './fakePreferenceBackend';
import { preferenceStoreSource, webPreferenceBackend } from './preferenceStore';

async function open(backend: FakePreferenceBackend) {
  const store = await preferenceStoreSource(backend)();
  if (store === undefined) throw new Error('no store');
  return store;
}

describe('preference store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads all values on the first request and answers later requests and reads from memory', async () => {
    const backend = new FakePreferenceBackend({ Theme: 'Dark', LOCALE: 'de' });
    const obtain = preferenceStoreSource(backend);
    const [first, second] = await Promise.all([obtain(), obtain()]);
    const later = await obtain();
    expect(second).toBe(first);
    expect(later).toBe(first);
    const loadCalls = backend.calls.length;
    expect(backend.calls.filter((c) => c === 'keys')).toHaveLength(1);

    expect(later?.getString('Theme')).toBe('Dark');
    expect(later?.getString('LOCALE')).toBe('de');
    expect(later?.getString('missing')).toBeUndefined();
    expect(backend.calls).toHaveLength(loadCalls);
  });

  it('compares keys exactly, letter case included', async () => {
    const store = await open(new FakePreferenceBackend({ theme: 'Dark', Locale: 'de' }));
    expect(store.getString('Theme')).toBeUndefined();
    expect(store.getString('LOCALE')).toBeUndefined();
    expect(store.getString('theme')).toBe('Dark');
  });

  it('shows a write to every later read before it reaches storage', async () => {
    const backend = new FakePreferenceBackend();
    const store = await open(backend);
    backend.hold();
    const written = store.setString('Theme', 'Dark');
    expect(store.getString('Theme')).toBe('Dark');
    expect(backend.stored.has('Theme')).toBe(false);
    backend.release();
    expect(await written).toBe(true);
    expect(backend.stored.get('Theme')).toBe('Dark');
  });

  it('passes writes to storage one at a time, in the order issued', async () => {
    const backend = new FakePreferenceBackend({ LOCALE: 'en' });
    const store = await open(backend);
    backend.calls.length = 0;
    backend.hold();
    const results = [
      store.setString('Theme', 'Dark'),
      store.setString('Theme', 'Light'),
      store.setString('LOCALE', undefined),
      store.setString('LOCALE', 'fr'),
    ];
    backend.release();
    expect(await Promise.all(results)).toEqual([true, true, true, true]);
    expect(backend.calls).toEqual(['set Theme=Dark', 'set Theme=Light', 'remove LOCALE', 'set LOCALE=fr']);
    expect(backend.maxInFlight).toBe(1);
    expect(Object.fromEntries(backend.stored)).toEqual({ Theme: 'Light', LOCALE: 'fr' });
  });

  it('removes the key when the value written is absent', async () => {
    const backend = new FakePreferenceBackend({ Theme: 'Dark' });
    const store = await open(backend);
    expect(await store.setString('Theme', undefined)).toBe(true);
    expect(store.getString('Theme')).toBeUndefined();
    expect(backend.stored.has('Theme')).toBe(false);
  });

  it('reports a refused write as false, keeps the value in memory and goes on writing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ Theme: 'Light' });
    const store = await open(backend);
    backend.failWrites = true;
    expect(await store.setString('Theme', 'Dark')).toBe(false);
    expect(store.getString('Theme')).toBe('Dark');
    expect(backend.stored.get('Theme')).toBe('Light');

    backend.failWrites = false;
    expect(await store.setString('LOCALE', 'de')).toBe(true);
    expect(backend.stored.get('LOCALE')).toBe('de');
  });

  it.each([
    ['fails', 'failLoad'],
    ['never answers', 'hangLoad'],
  ] as const)(
    'runs from memory for the session when loading %s, without overwriting storage',
    async (_, fault) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => {});
      const backend = new FakePreferenceBackend({ Theme: 'Dark' });
      backend[fault] = true;
      const store = await preferenceStoreSource(backend, 20)();
      expect(log).toHaveBeenCalledOnce();
      expect(store?.getString('Theme')).toBeUndefined();

      expect(await store?.setString('Theme', 'Light')).toBe(false);
      expect(store?.getString('Theme')).toBe('Light');
      expect(backend.stored.get('Theme')).toBe('Dark');
      expect(backend.calls.some((c) => c.startsWith('set'))).toBe(false);
    },
  );
});

/** A browser storage over a Map; `refuse` makes every access throw, as a blocked storage does. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  refuse = false;
  private check() {
    if (this.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length() {
    this.check();
    return this.items.size;
  }
  key(index: number) {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check();
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('the browser storage backend', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads and writes the keys earlier versions stored, and leaves other keys alone', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.Theme', 'Dark');
    storage.setItem('CapacitorStorage.LOCALE', 'de');
    storage.setItem('other-app', 'x');
    const store = await preferenceStoreSource(webPreferenceBackend(() => storage))();
    expect(store?.getString('Theme')).toBe('Dark');
    expect(store?.getString('LOCALE')).toBe('de');
    expect(store?.getString('other-app')).toBeUndefined();

    expect(await store?.setString('Theme', 'Light')).toBe(true);
    expect(await store?.setString('LOCALE', undefined)).toBe(true);
    expect(Object.fromEntries(storage.items)).toEqual({
      'CapacitorStorage.Theme': 'Light',
      'other-app': 'x',
    });
  });

  it('turns a blocked storage into a store for this session only', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const storage = new MapStorage();
    storage.refuse = true;
    const store = await preferenceStoreSource(webPreferenceBackend(() => storage))();
    expect(await store?.setString('Theme', 'Dark')).toBe(false);
    expect(store?.getString('Theme')).toBe('Dark');
  });

  it('reports a write the storage refuses (full) as false', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const storage = new MapStorage();
    const store = await preferenceStoreSource(webPreferenceBackend(() => storage))();
    storage.refuse = true;
    expect(await store?.setString('Theme', 'Dark')).toBe(false);
  });
});

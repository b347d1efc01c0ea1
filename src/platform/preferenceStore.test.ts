/*
 * Checks that the preference store answers reads from memory while its writes go through to a
 * storage backend, and that changes made in other tabs find their way back into that memory. The
 * first groups drive the store through a fake backend that records its calls and can hold, refuse
 * or hang them; the last two run the real browser backend over a map-based storage and a plain
 * event target. Tests follow one path: open a store, change storage or the store, let pending work
 * finish, then compare memory, storage and recorded calls. Backends are built anew in each test,
 * so no stored value carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from './fakePreferenceBackend';
import { preferenceStoreSource, webPreferenceBackend } from './preferenceStore';

/**
 * Fails at once when the source yields no store, so callers get a value that is never undefined
 * and need no optional chaining.
 */
async function open(backend: FakePreferenceBackend) {
  const store = await preferenceStoreSource(backend)();
  if (store === undefined) throw new Error('no store');
  return store;
}

describe('preference store', () => {
  // Puts the real console.info back after each test. A spy left in place would hide later log
  // lines and add its calls to another test's count.
  afterEach(() => vi.restoreAllMocks());

  it('loads all values on the first request and answers later requests and reads from memory', async () => {
    const backend = new FakePreferenceBackend({ Theme: 'Dark', LOCALE: 'de' });
    const obtain = preferenceStoreSource(backend);
    // Both requests are made before either can finish, so they overlap. They must share one load:
    // the same store comes back twice, and the backend sees a single keys call.
    const [first, second] = await Promise.all([obtain(), obtain()]);
    const later = await obtain();
    expect(second).toBe(first);
    expect(later).toBe(first);
    // Taken after loading, so the check at the end proves that none of the three reads, not even
    // the one for a missing key, went to the backend.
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
    // Drops the calls that loading made, so that the list compared below holds only the writes.
    backend.calls.length = 0;
    // Held before the four writes are issued, so all of them are waiting at once. Were they sent
    // side by side, maxInFlight would rise above 1. The two writes to each key also make order
    // matter: Theme must end as Light, and LOCALE must be removed before it is set to fr.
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
    // Memory and storage differ from here on: the session shows Dark, while storage still holds
    // Light.
    expect(store.getString('Theme')).toBe('Dark');
    expect(backend.stored.get('Theme')).toBe('Light');

    // A second write after the failed one shows that a refusal does not block the writes queued
    // behind it.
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

      // False, because nothing was stored, although the read that follows already gives Light.
      // Storage was never read in this session, so it must keep its Dark, and no set call may
      // reach the backend.
      expect(await store?.setString('Theme', 'Light')).toBe(false);
      expect(store?.getString('Theme')).toBe('Light');
      expect(backend.stored.get('Theme')).toBe('Dark');
      expect(backend.calls.some((c) => c.startsWith('set'))).toBe(false);
    },
  );
});

// Lets reads of outside changes (memory-only fake calls) finish; no timing is involved.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps only the recorded calls that change storage, such as "set Theme=Dark" or "remove LOCALE";
 * reads made while loading or following an outside change drop out.
 */
const writes = (backend: FakePreferenceBackend) =>
  backend.calls.filter((c) => c.startsWith('set') || c.startsWith('remove'));

describe('preference store, changes made in another tab', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a label, the outside change, the values expected afterwards and the keys
  // listeners must hear of. The last row expects no keys: a change that leaves the value as it was
  // is not announced.
  it.each([
    [
      'a new value',
      (b: FakePreferenceBackend) => b.changeFromOutside('LOCALE', 'de'),
      { Theme: 'Dark', LOCALE: 'de' },
      ['LOCALE'],
    ],
    [
      'a removal',
      (b: FakePreferenceBackend) => b.changeFromOutside('Theme', undefined),
      { LOCALE: 'en' },
      ['Theme'],
    ],
    ['a clear', (b: FakePreferenceBackend) => b.clearFromOutside(), {}, ['LOCALE', 'Theme']],
    [
      'the same value again',
      (b: FakePreferenceBackend) => b.changeFromOutside('Theme', 'Dark'),
      { Theme: 'Dark', LOCALE: 'en' },
      [],
    ],
  ])('takes %s into memory, then tells the listeners', async (_, change, expected, told) => {
    const backend = new FakePreferenceBackend({ Theme: 'Dark', LOCALE: 'en' });
    const store = await open(backend);
    const heard: string[] = [];
    // The listener reads the store while it is being told, so each entry proves that memory was
    // updated first. A removal, for example, must be heard as "Theme=undefined", not as
    // "Theme=Dark".
    store.addListener((key) => heard.push(`${key}=${store.getString(key)}`));
    change(backend);
    await settle();
    expect({ Theme: store.getString('Theme'), LOCALE: store.getString('LOCALE') }).toEqual({
      Theme: undefined,
      LOCALE: undefined,
      ...expected,
    });
    // Sorted because a clear may report its keys in either order; the expected lists are written
    // in sorted order already.
    expect(heard.sort()).toEqual(told.map((key) => `${key}=${store.getString(key)}`));
    // Taking over another tab's change must not write it back, or two tabs could keep answering
    // each other.
    expect(writes(backend)).toEqual([]);
  });

  it("never writes a stale copy over the other tab's newer value", async () => {
    // Two backends over the same stored values: what tab B writes shows up in tabA.stored, while
    // each backend records only its own calls.
    const [tabA, tabB] = FakePreferenceBackend.tabs(2, { LOCALE: 'en', Theme: 'Light' });
    const a = await open(tabA);
    const b = await open(tabB);
    await a.setString('LOCALE', 'de');
    await settle();
    expect(b.getString('LOCALE')).toBe('de');

    // Tab B toggles its theme and, as every render does, stores back the language it reads.
    await Promise.all([b.setString('Theme', 'Dark'), b.setString('LOCALE', b.getString('LOCALE'))]);
    await settle();
    expect(Object.fromEntries(tabA.stored)).toEqual({ LOCALE: 'de', Theme: 'Dark' });
    // Tab B reads de, the value it already holds, so storing it back writes nothing. Had it still
    // held en, that write would have undone the language chosen in tab A.
    expect(writes(tabB)).toEqual(['set Theme=Dark']);
    expect(a.getString('Theme')).toBe('Dark');
  });

  it('keeps its own write issued after the change was heard, and follows storage for one issued before', async () => {
    const backend = new FakePreferenceBackend({ LOCALE: 'en', Theme: 'Light' });
    const store = await open(backend);
    backend.changeFromOutside('LOCALE', 'de');
    // Issued without waiting, while the outside change may still be being read. When that read
    // finishes, its de must not replace the newer fr.
    const later = store.setString('LOCALE', 'fr');

    // Holding the backend puts the other tab's Theme into storage before this tab's own, earlier
    // issued write lands. On release Dark arrives last, so following storage ends at Dark, not at
    // System default.
    backend.hold();
    const earlier = store.setString('Theme', 'Dark');
    backend.changeFromOutside('Theme', 'System default');
    backend.release();
    await Promise.all([later, earlier]);
    await settle();
    // The held write reached storage after the other tab's: storage and memory both end at it.
    expect(Object.fromEntries(backend.stored)).toEqual({ LOCALE: 'fr', Theme: 'Dark' });
    expect(store.getString('LOCALE')).toBe('fr');
    expect(store.getString('Theme')).toBe('Dark');
  });

  it('logs a listener that throws and still tells the others; a removed listener hears nothing', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend();
    const store = await open(backend);
    const heard: string[] = [];
    // Added first, so that the listeners after it are reached only if its error is caught.
    store.addListener(() => {
      throw new Error('listener broke');
    });
    const remove = store.addListener((key) => heard.push(`removed ${key}`));
    store.addListener((key) => heard.push(key));
    remove();
    backend.changeFromOutside('Theme', 'Dark');
    await settle();
    expect(heard).toEqual(['Theme']);
    expect(store.getString('Theme')).toBe('Dark');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('listener broke'));
  });

  it('logs an outside change it cannot read and keeps what it has', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ Theme: 'Dark' });
    const store = await open(backend);
    backend.failLoad = true;
    backend.changeFromOutside('Theme', 'Light');
    // The change and the clear each need a read that fails, which gives the two log lines expected
    // below. Memory keeps Dark in both cases instead of treating an unreadable storage as an empty
    // one.
    backend.clearFromOutside();
    await settle();
    expect(store.getString('Theme')).toBe('Dark');
    expect(log).toHaveBeenCalledTimes(2);
    backend.failLoad = false;
    expect(await store.setString('LOCALE', 'de')).toBe(true);
  });
});

describe('preference store, writes that change nothing', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the value the key holds', 'Theme', 'Dark'],
    ['a removal of an absent key', 'LOCALE', undefined],
  ])('%s writes nothing and completes with true', async (_, key, value) => {
    const backend = new FakePreferenceBackend({ Theme: 'Dark' });
    const store = await open(backend);
    expect(await store.setString(key, value)).toBe(true);
    expect(writes(backend)).toEqual([]);
  });

  it('still completes with false when the session has no loaded storage', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ Theme: 'Dark' });
    backend.failLoad = true;
    const store = await preferenceStoreSource(backend)();
    // Memory holds no Theme here, so this removal looks like one that changes nothing. It must
    // still give false, since the stored Dark has not been removed.
    expect(await store?.setString('Theme', undefined)).toBe(false);
    expect(await store?.setString('Theme', 'Dark')).toBe(false);
  });

  it('shares the result of the same write still on its way, and writes again after a refusal', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ Theme: 'Light' });
    const store = await open(backend);
    backend.hold();
    backend.failWrites = true;
    const first = store.setString('Theme', 'Dark');
    // Memory already shows Dark, but the first write has not reached storage. Answering true at
    // once would be wrong if that write is then refused, so the repeat waits for the same result,
    // and only one set is recorded.
    const repeat = store.setString('Theme', 'Dark');
    backend.release();
    expect(await Promise.all([first, repeat])).toEqual([false, false]);
    expect(writes(backend)).toEqual(['set Theme=Dark']);

    backend.failWrites = false;
    // Memory has held Dark since the refused write, while storage still has Light. The write must
    // go out again and not be skipped as a value already held.
    expect(await store.setString('Theme', 'Dark')).toBe(true);
    expect(backend.stored.get('Theme')).toBe('Dark');
    expect(writes(backend)).toEqual(['set Theme=Dark', 'set Theme=Dark']);
  });
});

/** A browser storage over a Map; `refuse` makes every access throw, as a blocked storage does. */
class MapStorage implements Storage {
  /**
   * Open to the tests, so they can compare the raw keys, prefix included, even while access is
   * refused.
   */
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
    // Gives null past the last key, as the browser's own storage does.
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

  // Listening at once, with no window: a catch-up read put off until a frame would run after the
  // test has ended, on a storage that may refuse every access by then.
  const webBackend = (storage: Storage) => webPreferenceBackend(() => storage, undefined, null);

  it('reads and writes the keys earlier versions stored, and leaves other keys alone', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.Theme', 'Dark');
    storage.setItem('CapacitorStorage.LOCALE', 'de');
    storage.setItem('other-app', 'x');
    const store = await preferenceStoreSource(webBackend(storage))();
    expect(store?.getString('Theme')).toBe('Dark');
    expect(store?.getString('LOCALE')).toBe('de');
    expect(store?.getString('other-app')).toBeUndefined();

    expect(await store?.setString('Theme', 'Light')).toBe(true);
    expect(await store?.setString('LOCALE', undefined)).toBe(true);
    // The store's names carry the prefix "CapacitorStorage." in storage, so Theme is kept as
    // CapacitorStorage.Theme. The removal deletes the prefixed item, and the key without the
    // prefix stays.
    expect(Object.fromEntries(storage.items)).toEqual({
      'CapacitorStorage.Theme': 'Light',
      'other-app': 'x',
    });
  });

  it('turns a blocked storage into a store for this session only', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const storage = new MapStorage();
    storage.refuse = true;
    const store = await preferenceStoreSource(webBackend(storage))();
    expect(await store?.setString('Theme', 'Dark')).toBe(false);
    expect(store?.getString('Theme')).toBe('Dark');
  });

  it('reports a write the storage refuses (full) as false', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const storage = new MapStorage();
    const store = await preferenceStoreSource(webBackend(storage))();
    // Refused only after the store has loaded, unlike in the test before, so it is the write
    // itself that fails and not the loading.
    storage.refuse = true;
    expect(await store?.setString('Theme', 'Dark')).toBe(false);
  });
});

describe('the browser storage backend, events from other tabs', () => {
  afterEach(() => vi.restoreAllMocks());

  // Sets the fields on a plain event, which lets a test leave out storageArea or pass a key that
  // is not a string.
  function storageEvent(fields: { key: unknown; storageArea?: unknown }) {
    return Object.assign(new Event('storage'), fields);
  }

  // Tests change the storage directly and then send the event themselves, because a write to
  // MapStorage tells nobody.
  async function openWeb() {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.Theme', 'Dark');
    storage.setItem('CapacitorStorage.LOCALE', 'de');
    const window = new EventTarget();
    const store = await preferenceStoreSource(webPreferenceBackend(() => storage, window, null))();
    if (store === undefined) throw new Error('no store');
    const heard: string[] = [];
    store.addListener((key) => heard.push(key));
    return { storage, window, store, heard };
  }

  it('takes a changed key of this app, a clear, and any length of text', async () => {
    const { storage, window, store, heard } = await openWeb();
    const huge = 'x'.repeat(4 * 1024 * 1024);
    storage.setItem('CapacitorStorage.LOCALE', huge);
    window.dispatchEvent(storageEvent({ key: 'CapacitorStorage.LOCALE', storageArea: storage }));
    await settle();
    expect(store.getString('LOCALE')).toBe(huge);

    storage.clear();
    window.dispatchEvent(storageEvent({ key: null, storageArea: storage }));
    await settle();
    expect(store.getString('LOCALE')).toBeUndefined();
    expect(store.getString('Theme')).toBeUndefined();
    // LOCALE is heard twice, once for the long text and once for the clear; Theme only for the
    // clear.
    expect(heard.sort()).toEqual(['LOCALE', 'LOCALE', 'Theme']);
  });

  it.each([
    ['a key of another app', { key: 'other-app' }],
    ['another storage area', { key: 'CapacitorStorage.Theme', storageArea: new MapStorage() }],
  ])('ignores %s', async (_, fields) => {
    const { storage, window, store, heard } = await openWeb();
    // Storage really changes before the event is sent. If the event were wrongly taken, the store
    // would read Light and the check for Dark would fail.
    storage.setItem('CapacitorStorage.Theme', 'Light');
    window.dispatchEvent(storageEvent(fields));
    await settle();
    expect(store.getString('Theme')).toBe('Dark');
    expect(heard).toEqual([]);
  });

  it('listening later, first catches up on what changed before it listened', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.Theme', 'Dark');
    const window = new EventTarget();
    let startListening: (() => void) | undefined;
    const backend = webPreferenceBackend(
      () => storage,
      window,
      (listen) => {
        // Keeps the function instead of calling it, so the test decides when listening begins.
        startListening = listen;
      },
    );
    const store = await preferenceStoreSource(backend)();
    const heard: string[] = [];
    store?.addListener((key) => heard.push(key));
    // Another tab writes before this one listens: its event is never heard.
    storage.setItem('CapacitorStorage.Theme', 'Light');
    window.dispatchEvent(storageEvent({ key: 'CapacitorStorage.Theme', storageArea: storage }));
    await settle();
    expect(store?.getString('Theme')).toBe('Dark');

    // Starting to listen reads storage again and finds the missed Light. Theme is therefore heard
    // first, through the catch-up, and LOCALE after it, through its event.
    startListening?.();
    await settle();
    expect(store?.getString('Theme')).toBe('Light');
    storage.setItem('CapacitorStorage.LOCALE', 'fr');
    window.dispatchEvent(storageEvent({ key: 'CapacitorStorage.LOCALE', storageArea: storage }));
    await settle();
    expect(store?.getString('LOCALE')).toBe('fr');
    expect(heard).toEqual(['Theme', 'LOCALE']);
  });

  it('lets nothing escape from the event handler', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const storage = new MapStorage();
    let blocked = false;
    // As `window.localStorage` does when the user blocks site data: reaching it throws.
    const reach = () => {
      if (blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
      return storage;
    };
    const window = new EventTarget();
    const store = await preferenceStoreSource(webPreferenceBackend(reach, window, null))();
    window.dispatchEvent(storageEvent({ key: 42 }));
    // Blocked only now, so that the store has loaded normally and the failures come from handling
    // events.
    blocked = true;
    window.dispatchEvent(storageEvent({ key: 'CapacitorStorage.Theme', storageArea: storage }));
    window.dispatchEvent(storageEvent({ key: 'CapacitorStorage.Theme' }));
    await settle();
    expect(store?.getString('Theme')).toBeUndefined();
    // Three events leave exactly two log lines, in this order. Only the part before the first
    // colon is compared, so the wording of the error itself may vary.
    expect(log.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual([
      'Preference change from another window not taken',
      'Reading a preference changed elsewhere failed',
    ]);
  });
});

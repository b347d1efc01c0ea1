import { debugLog } from './debugLog';
import { isNativePlatform } from './nativePlatform';

/**
 * Persistent key-value storage of texts, as the platform offers it (SharedPreferences on
 * Android, localStorage in a browser). Any operation may reject.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The application's view of the stored settings: reads from memory, writes through to storage. */
export interface PreferenceStore {
  /** The text under `key` (exact, case-sensitive), or undefined when the key is absent. */
  getString(key: string): string | undefined;
  /**
   * Sets `key` to `value` at once for every later read; `undefined` removes the key.
   * Completes with whether storage took the write; never rejects.
   */
  setString(key: string, value: string | undefined): Promise<boolean>;
}

/** The Capacitor plugin (SharedPreferences), loaded inside the native shell only. */
const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await plugin()).keys().then((result) => result.keys),
  get: async (key) => (await plugin()).get({ key }).then((result) => result.value),
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
};

const plugin = async () => (await import('@capacitor/preferences')).Preferences;

// The keys the plugin's own browser implementation used, so settings stored by earlier versions are read.
const webPrefix = 'CapacitorStorage.';

/** The browser's storage, each key as `CapacitorStorage.<key>`; any failure of the storage rejects. */
export function webPreferenceBackend(storage: () => Storage): PreferenceBackend {
  return {
    keys: async () => {
      const all = storage();
      const keys: string[] = [];
      for (let i = 0; i < all.length; i++) {
        const key = all.key(i);
        if (key?.startsWith(webPrefix)) keys.push(key.slice(webPrefix.length));
      }
      return keys;
    },
    get: async (key) => storage().getItem(webPrefix + key),
    set: async (key, value) => storage().setItem(webPrefix + key, value),
    remove: async (key) => storage().removeItem(webPrefix + key),
  };
}

class LoadedPreferenceStore implements PreferenceStore {
  // Writes reach storage one at a time, in the order they were issued.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend | undefined,
  ) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string | undefined): Promise<boolean> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const backend = this.backend;
    // Without a loaded storage the session runs from memory only: writing would replace
    // settings that could not be read.
    if (backend === undefined) return Promise.resolve(false);
    const write = this.queue.then(() =>
      value === undefined ? backend.remove(key) : backend.set(key, value),
    );
    const done = write.then(
      () => true,
      (error: unknown) => {
        debugLog(`Preference write of "${key}" failed: ${String(error)}`);
        return false;
      },
    );
    this.queue = done;
    return done;
  }
}

async function loadValues(backend: PreferenceBackend): Promise<Map<string, string>> {
  const keys = await backend.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const));
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return values;
}

async function loadPreferenceStore(backend: PreferenceBackend, timeoutMs: number): Promise<PreferenceStore> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The start-up waits for this load, so a storage that never answers must not hold it forever.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return new LoadedPreferenceStore(await Promise.race([loadValues(backend), timeout]), backend);
  } catch (error) {
    debugLog(`Preference storage unavailable, settings last for this session only: ${String(error)}`);
    return new LoadedPreferenceStore(new Map(), undefined);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Returns the obtain operation of one store over `backend`: the first call loads every stored
 * value, later calls answer with the same instance. A load that fails or takes longer than
 * `loadTimeoutMs` gives a store that keeps its values in memory only.
 */
export function preferenceStoreSource(
  backend: PreferenceBackend,
  loadTimeoutMs = 5000,
): () => Promise<PreferenceStore | undefined> {
  let store: Promise<PreferenceStore> | undefined;
  return () => {
    store ??= loadPreferenceStore(backend, loadTimeoutMs);
    return store;
  };
}

/** The one store of the process, over the platform's storage. */
export const obtainPreferenceStore = preferenceStoreSource(
  isNativePlatform() ? capacitorPreferenceBackend : webPreferenceBackend(() => localStorage),
);

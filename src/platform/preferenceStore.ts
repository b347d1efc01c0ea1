import { afterFirstFrame } from './afterFirstFrame';
import { debugLog } from './debugLog';
import { webKeyPrefix as webPrefix } from './webKeyPrefix';

/**
 * Persistent key-value storage of texts, as the platform offers it (SharedPreferences on
 * Android, localStorage in a browser). Any operation may reject.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reports keys that something outside this process instance changed (another tab or window of
   * the same origin); `null` when it may have changed every key. Returns the unsubscribe
   * function. Absent where nothing else writes the storage.
   */
  subscribe?(onChange: (key: string | null) => void): () => void;
}

/** The application's view of the stored settings: reads from memory, writes through to storage. */
export interface PreferenceStore {
  /** The text under `key` (exact, case-sensitive), or undefined when the key is absent. */
  getString(key: string): string | undefined;
  /**
   * Sets `key` to `value` at once for every later read; `undefined` removes the key.
   * Completes with whether storage took the write; never rejects. Writing the value the key
   * already holds writes nothing and completes with true.
   */
  setString(key: string, value: string | undefined): Promise<boolean>;
  /**
   * Calls `listener` with the key of each change made from outside (another tab or window),
   * once the change is in memory. Returns the function that removes it.
   */
  addListener(listener: (key: string) => void): () => void;
}

/** The Capacitor plugin (SharedPreferences), loaded at its first use: inside the native shell only. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await plugin()).keys().then((result) => result.keys),
  get: async (key) => (await plugin()).get({ key }).then((result) => result.value),
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
};

const plugin = async () => (await import('@capacitor/preferences')).Preferences;

/**
 * The browser's storage, each key as `CapacitorStorage.<key>`; any failure of the storage rejects.
 * Changes by other tabs and windows arrive as `storage` events on `events`. Listening for them
 * costs the first frame a few milliseconds, so by default it starts once that frame is painted,
 * and then reads every key again for what changed before; `listenLater` null listens at once.
 */
export function webPreferenceBackend(
  storage: () => Storage,
  events: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  listenLater: ((listen: () => void) => void) | null = afterFirstFrame,
): PreferenceBackend {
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
    subscribe: (onChange) => {
      const heard = (event: Event) => {
        // Runs as an event handler: whatever the event holds, nothing may escape from here.
        try {
          const { key, storageArea } = event as StorageEvent;
          if (storageArea != null && storageArea !== storage()) return;
          if (key === null) onChange(null);
          else if (typeof key === 'string' && key.startsWith(webPrefix))
            onChange(key.slice(webPrefix.length));
        } catch (error) {
          debugLog(`Preference change from another window not taken: ${String(error)}`);
        }
      };
      let stopped = false;
      const listen = () => {
        if (!stopped) events?.addEventListener('storage', heard);
      };
      if (listenLater === null) listen();
      else
        listenLater(() => {
          listen();
          if (!stopped) onChange(null);
        });
      return () => {
        stopped = true;
        events?.removeEventListener('storage', heard);
      };
    },
  };
}

class LoadedPreferenceStore implements PreferenceStore {
  // Writes reach storage one at a time, in the order they were issued; reads of outside
  // changes wait in the same line, so they see every write issued before them.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(key: string) => void>();
  private writesIssued = 0;
  // Per key, the number of the latest write issued for it.
  private readonly latestWrite = new Map<string, number>();
  // Per key, the latest write while it has not succeeded: a repeat of its value shares its result.
  private readonly unconfirmed = new Map<string, Promise<boolean>>();
  // Keys whose latest write storage refused: memory differs from storage there.
  private readonly unsaved = new Set<string>();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend | undefined,
  ) {
    // The one store of the process lives as long as the process: it never unsubscribes.
    backend?.subscribe?.((key) => this.hearOutsideChange(key));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string | undefined): Promise<boolean> {
    const backend = this.backend;
    if (this.values.get(key) === value && !this.unsaved.has(key)) {
      if (backend === undefined) return Promise.resolve(false);
      return this.unconfirmed.get(key) ?? Promise.resolve(true);
    }
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // Without a loaded storage the session runs from memory only: writing would replace
    // settings that could not be read.
    if (backend === undefined) return Promise.resolve(false);
    const number = ++this.writesIssued;
    this.latestWrite.set(key, number);
    this.unsaved.delete(key);
    const write = this.queue.then(() =>
      value === undefined ? backend.remove(key) : backend.set(key, value),
    );
    const done = write.then(
      () => {
        if (this.latestWrite.get(key) === number) this.unconfirmed.delete(key);
        return true;
      },
      (error: unknown) => {
        debugLog(`Preference write of "${key}" failed: ${String(error)}`);
        if (this.latestWrite.get(key) === number) {
          this.unconfirmed.delete(key);
          this.unsaved.add(key);
        }
        return false;
      },
    );
    this.unconfirmed.set(key, done);
    this.queue = done;
    return done;
  }

  addListener(listener: (key: string) => void): () => void {
    // A wrapper per registration, so the same function added twice is called twice.
    const entry = (key: string) => listener(key);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private hearOutsideChange(key: string | null): void {
    const backend = this.backend;
    if (backend === undefined) return;
    const heardAfter = this.writesIssued;
    const read = this.queue.then(async () => {
      if (key !== null) {
        const value = await backend.get(key);
        return { keys: [key], fresh: new Map<string, string>(value === null ? [] : [[key, value]]) };
      }
      const fresh = await loadValues(backend);
      return { keys: [...new Set([...this.values.keys(), ...fresh.keys()])], fresh };
    });
    this.queue = read.then(
      ({ keys, fresh }) => this.takeOutsideValues(keys, fresh, heardAfter),
      (error: unknown) => debugLog(`Reading a preference changed elsewhere failed: ${String(error)}`),
    );
  }

  private takeOutsideValues(keys: readonly string[], fresh: Map<string, string>, heardAfter: number): void {
    const changed: string[] = [];
    for (const key of keys) {
      // A write issued after the change was heard is newer than what was read.
      if ((this.latestWrite.get(key) ?? 0) > heardAfter) continue;
      this.unsaved.delete(key);
      const value = fresh.get(key);
      if (value === this.values.get(key)) continue;
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      changed.push(key);
    }
    for (const key of changed) {
      for (const listener of [...this.listeners]) {
        try {
          listener(key);
        } catch (error) {
          debugLog(`A listener to preference "${key}" failed: ${String(error)}`);
        }
      }
    }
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

import { debugLog } from '../platform/debugLog';
import type { PreferenceStore } from '../platform/preferenceStore';

/** Asynchronous access to the preference store it is given; nothing is cached here. */
export class Preferences {
  /** `obtainStore` gives the one store of the run (undefined where there is none). */
  constructor(private readonly obtainStore: () => Promise<PreferenceStore | undefined>) {}

  /**
   * The text stored under `key`. When the key holds nothing, `defaultValue` is written back
   * (an absent default removes the key, which leaves the store as it was) and returned.
   */
  async getString(key: string, defaultValue: string): Promise<string>;
  async getString(key: string, defaultValue?: string): Promise<string | undefined>;
  async getString(key: string, defaultValue?: string): Promise<string | undefined> {
    const store = await this.obtainStore();
    if (store === undefined) return defaultValue;
    const value = store.getString(key);
    if (value !== undefined) return value;
    await store.setString(key, defaultValue);
    return defaultValue;
  }

  /** Stores `value` under `key`; completes with whether the store took it, false without a store. */
  async setString(key: string, value: string): Promise<boolean> {
    const store = await this.obtainStore();
    let result = false;
    if (store !== undefined) result = await store.setString(key, value);
    return result;
  }

  /**
   * Calls `listener` with the key and its new text (undefined once removed) whenever another
   * tab or window changes a stored value. Registers as soon as the store has loaded; the
   * returned remover works before that too.
   */
  addChangeListener(listener: (key: string, value: string | undefined) => void): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    this.obtainStore().then(
      (store) => {
        if (removed || store === undefined) return;
        remove = store.addListener((key) => listener(key, store.getString(key)));
      },
      (error: unknown) => debugLog(`No preference store to listen to: ${String(error)}`),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}

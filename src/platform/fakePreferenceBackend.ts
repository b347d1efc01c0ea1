import type { PreferenceBackend } from './preferenceStore';

/**
 * In-memory storage for tests. Records every call, can be told to fail, and can hold writes
 * back so that a test sees what happens before they reach storage. Changes made from outside
 * (`changeFromOutside`, `clearFromOutside`, or a write by another tab of `tabs`) are reported to
 * subscribers, as a browser reports another tab's writes.
 */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly stored: Map<string, string>;
  readonly calls: string[] = [];
  failLoad = false;
  failWrites = false;
  /** Reads never answer, as from a native side that hangs. */
  hangLoad = false;
  /** The most writes that were ever running at the same time. */
  maxInFlight = 0;
  private inFlight = 0;
  private held: (() => void)[] | undefined;
  private readonly subscribers = new Set<(key: string | null) => void>();
  private otherTabs: readonly FakePreferenceBackend[] = [];

  /** `initial` as a Map is used as it is, shared with whoever else holds it. */
  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    this.stored = initial instanceof Map ? initial : new Map(Object.entries(initial));
  }

  /** The storages of `count` tabs of one origin: one set of values; each tab hears the others' writes. */
  static tabs(count: number, initial: Record<string, string> = {}): FakePreferenceBackend[] {
    const stored = new Map(Object.entries(initial));
    const tabs = Array.from({ length: count }, () => new FakePreferenceBackend(stored));
    for (const tab of tabs) tab.otherTabs = tabs.filter((other) => other !== tab);
    return tabs;
  }

  subscribe(onChange: (key: string | null) => void): () => void {
    const entry = (key: string | null) => onChange(key);
    this.subscribers.add(entry);
    return () => this.subscribers.delete(entry);
  }

  /** Another tab sets `key` (or removes it, for undefined). */
  changeFromOutside(key: string, value: string | undefined): void {
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, value);
    this.report(key);
  }

  /** Another tab clears the whole storage. */
  clearFromOutside(): void {
    this.stored.clear();
    this.report(null);
  }

  private report(key: string | null): void {
    for (const onChange of [...this.subscribers]) onChange(key);
  }

  async keys(): Promise<string[]> {
    this.calls.push('keys');
    if (this.hangLoad) await new Promise(() => {});
    if (this.failLoad) throw new Error('storage refused the read');
    return [...this.stored.keys()];
  }

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failLoad) throw new Error('storage refused the read');
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write(`set ${key}=${value}`, () => this.stored.set(key, value));
    for (const tab of this.otherTabs) tab.report(key);
  }

  async remove(key: string): Promise<void> {
    await this.write(`remove ${key}`, () => this.stored.delete(key));
    for (const tab of this.otherTabs) tab.report(key);
  }

  /** Keeps writes from reaching storage until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of held) resume();
  }

  private async write(call: string, apply: () => void): Promise<void> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const held = this.held;
      if (held !== undefined) await new Promise<void>((resume) => held.push(resume));
      // Storage takes a while, as a real one does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.calls.push(call);
      if (this.failWrites) throw new Error('quota exceeded');
      apply();
    } finally {
      this.inFlight--;
    }
  }
}

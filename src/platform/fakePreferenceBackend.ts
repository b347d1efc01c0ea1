import type { PreferenceBackend } from './preferenceStore';

/**
 * In-memory storage for tests. Records every call, can be told to fail, and can hold writes
 * back so that a test sees what happens before they reach storage.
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

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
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
  }

  async remove(key: string): Promise<void> {
    await this.write(`remove ${key}`, () => this.stored.delete(key));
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

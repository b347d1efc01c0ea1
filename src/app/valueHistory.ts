/**
 * The history of values on the device: values kept when copied, shared or left standing after
 * an edit, newest first, each with its word size and when it was kept; pinned ones stay past the
 * limit. Stored as one JSON text; what cannot be read of a stored one is left out.
 */

import { rangeOf, type WordSize, wordBits } from '../converter/wordSize';
import { type Configuration, groupingNames, keepHistoryKey, valueHistoryKey } from './config/configuration';

/** One value kept. */
export interface KeptValue {
  readonly value: bigint;
  readonly size: WordSize | undefined;
  /** When it was kept, in ms since 1970. */
  readonly at: number;
  readonly pinned: boolean;
}

/** The most entries kept that are not pinned; the oldest go first. */
export const historyLimit = 100;
/** The most pinned entries read from storage: a store of junk must not cost the start. */
export const pinnedReadLimit = 1000;

const sameSize = (a: WordSize | undefined, b: WordSize | undefined) =>
  a?.bits === b?.bits && a?.signed === b?.signed;

/** Whether `a` and `b` are the same value at the same word size. */
export function sameValue(
  a: Pick<KeptValue, 'value' | 'size'>,
  b: Pick<KeptValue, 'value' | 'size'>,
): boolean {
  return a.value === b.value && sameSize(a.size, b.size);
}

/** `list` (newest first) with no more than `historyLimit` unpinned entries: the newest of them. */
function trimmed(list: readonly KeptValue[]): readonly KeptValue[] {
  let unpinned = 0;
  return list.filter((entry) => entry.pinned || ++unpinned <= historyLimit);
}

/** `list` with `entry` kept as its newest; unchanged when its newest already is that value. */
export function withKept(list: readonly KeptValue[], entry: KeptValue): readonly KeptValue[] {
  const newest = list[0];
  if (newest !== undefined && sameValue(newest, entry)) return list;
  return trimmed([entry, ...list]);
}

/** The order the list is shown in: the pinned ones first, each part newest first. */
export function shownOrder(list: readonly KeptValue[]): readonly KeptValue[] {
  return [...list.filter((entry) => entry.pinned), ...list.filter((entry) => !entry.pinned)];
}

/** The stored text of `list`. */
export function historyText(list: readonly KeptValue[]): string {
  return JSON.stringify(
    list.map((entry) => ({
      value: entry.value.toString(),
      bits: entry.size?.bits ?? 0,
      signed: entry.size?.signed === true,
      at: entry.at,
      ...(entry.pinned ? { pinned: true } : {}),
    })),
  );
}

const decimal = /^-?\d{1,40}$/;

/** One stored entry, or undefined where it is not one: a value its word size holds, a time. */
function readEntry(item: unknown): KeptValue | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { value, bits, signed, at, pinned } = item as Record<string, unknown>;
  if (typeof value !== 'string' || !decimal.test(value)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  let size: WordSize | undefined;
  if (bits !== 0) {
    const width = wordBits.find((each) => each === bits);
    if (width === undefined) return undefined;
    size = { bits: width, signed: signed === true };
  }
  const number = BigInt(value);
  const { min, max } = rangeOf(size);
  if (number < min || number > max) return undefined;
  return { value: number, size, at, pinned: pinned === true };
}

/**
 * The entries of a stored text that can be read, newest first: anything else (no JSON, no list,
 * entries of the wrong shape) is left out, and no more than the limits are read.
 */
export function readHistory(text: string | undefined): readonly KeptValue[] {
  if (text === undefined || text === '') return [];
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(items)) return [];
  const list: KeptValue[] = [];
  let pinned = 0;
  let unpinned = 0;
  for (const item of items) {
    const entry = readEntry(item);
    if (entry === undefined) continue;
    if (entry.pinned ? ++pinned > pinnedReadLimit : ++unpinned > historyLimit) continue;
    list.push(entry);
    if (pinned >= pinnedReadLimit && unpinned >= historyLimit) break;
  }
  return list;
}

export type HistoryListener = () => void;

/**
 * The history of values of this device, as the user sees it: the list, whether one is kept, and
 * the changes made to them; stored through the configuration and followed in other tabs. A
 * storage that refuses writes leaves the list as it is for the session.
 */
export class ValueHistory {
  private list: readonly KeptValue[] = [];
  private _enabled = true;
  private readonly listeners = new Set<HistoryListener>();
  /** Whether the list was changed here: a stored one read after that is older. */
  private changed = false;

  constructor(
    private readonly configuration: Configuration,
    private readonly now: () => number = Date.now,
  ) {
    configuration.getText(keepHistoryKey).then(
      (name) => {
        if (!this.changed) this.applyEnabled(name);
      },
      () => {},
    );
    configuration.getText(valueHistoryKey).then(
      (text) => {
        if (!this._enabled) return;
        // Values kept before the stored list was read are newer than it: they go first.
        if (this.changed) this.change(trimmed([...this.list, ...readHistory(text)]));
        else this.applyList(readHistory(text));
      },
      () => {},
    );
    configuration.addChangeListener((key, text) => {
      if (key === keepHistoryKey) this.applyEnabled(text);
      else if (key === valueHistoryKey && this._enabled) this.applyList(readHistory(text));
    });
  }

  /** The entries, newest first. */
  get entries(): readonly KeptValue[] {
    return this.list;
  }

  /** Whether values are kept. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** Keeps `value` at `size` as the newest entry, unless it is the newest already or none are kept. */
  keep(value: bigint, size: WordSize | undefined): void {
    if (!this._enabled) return;
    this.change(withKept(this.list, { value, size, at: this.now(), pinned: false }));
  }

  togglePin(entry: KeptValue): void {
    this.change(this.list.map((each) => (each === entry ? { ...each, pinned: !each.pinned } : each)));
  }

  remove(entry: KeptValue): void {
    this.change(this.list.filter((each) => each !== entry));
  }

  /** Forgets the entries that are not pinned; gives what brings them back, while nothing else changed. */
  clearUnpinned(): () => void {
    const before = this.list;
    const after = before.filter((entry) => entry.pinned);
    this.change(after);
    return () => {
      if (this.list === after) this.change(before);
    };
  }

  /** Turns the history on or off, stored; off forgets the list. */
  setEnabled(on: boolean): void {
    this.changed = true;
    this.save(this.configuration.setText(keepHistoryKey, on ? groupingNames.on : groupingNames.off));
    this._enabled = on;
    if (!on) this.change([]);
    else this.tell();
  }

  /** Registers `listener` for every change; returns the remover. */
  addListener(listener: HistoryListener): () => void {
    const entry: HistoryListener = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private change(list: readonly KeptValue[]): void {
    if (list === this.list) return;
    this.changed = true;
    this.list = list;
    this.save(this.configuration.setText(valueHistoryKey, historyText(list)));
    this.tell();
  }

  private applyEnabled(name: string | undefined): void {
    const on = name !== groupingNames.off;
    if (on === this._enabled) return;
    this._enabled = on;
    if (!on) this.list = [];
    this.tell();
  }

  private applyList(list: readonly KeptValue[]): void {
    this.list = list;
    this.tell();
  }

  private save(write: Promise<boolean>): void {
    write.catch(() => {});
  }

  private tell(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One view that fails does not keep the others from drawing.
      }
    }
  }
}

/**
 * Keeps a value in the history once it has stood unchanged for a while after an edit. A
 * keystroke only moves the timer: nothing is read or stored until the value stands still.
 */

import type { CalcCommand, CalcUpdate } from '../converter/calcState';
import type { WordSize } from '../converter/wordSize';

/** How long a value stands unchanged after an edit before it is kept, in ms. */
export const standingTime = 2000;

/** Commands whose new value the user made: an edit, a paste or link, a flip, an undo. */
const editCommands: ReadonlySet<CalcCommand> = new Set([
  'edit',
  'enter',
  'undo',
  'redo',
  'wordSize',
  'flip',
  'operation',
  'drop',
]);

export interface KeeperConverter {
  readonly value: { readonly kind: string; readonly value?: bigint };
  readonly wordSize: WordSize | undefined;
  addListener(listener: (update: CalcUpdate) => void): () => void;
}

export interface Timers {
  set(task: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const realTimers: Timers = {
  set: (task, ms) => setTimeout(task, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Follows `converter`, and keeps its value through `keep` once it has stood after an edit. */
export function keepStandingValues(
  converter: KeeperConverter,
  keep: (value: bigint, size: WordSize | undefined) => void,
  timers: Timers = realTimers,
): () => void {
  let timer: unknown;
  const stop = converter.addListener((update) => {
    if (!update.valueChanged && !update.sizeChanged) return;
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
    if (!editCommands.has(update.command)) return;
    timer = timers.set(() => {
      timer = undefined;
      const { value } = converter;
      if (value.kind === 'value' && value.value !== undefined) keep(value.value, converter.wordSize);
    }, standingTime);
  });
  return () => {
    if (timer !== undefined) timers.clear(timer);
    stop();
  };
}

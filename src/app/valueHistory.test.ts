/*
 * Checks the history of values at three levels: the pure list functions, the `ValueHistory` class
 * over a fake preference backend, and the timer that decides when an edited value is kept. The
 * class reads its stored list asynchronously and does not await its writes. The tests therefore
 * let a task pass before acting, act at once to get ahead of that read, or poll until a write has
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalcState, Field } from '../converter/calcState';
import { collapsedValue } from '../converter/textValue';
import { FakePreferenceBackend } from '../platform/fakePreferenceBackend';
import { preferenceStoreSource } from '../platform/preferenceStore';
import { Preferences } from '../shared/preferences';
import { Configuration, valueHistoryKey } from './config/configuration';
import {
  historyLimit,
  historyText,
  type KeptValue,
  readHistory,
  shownOrder,
  ValueHistory,
  withKept,
} from './valueHistory';
import { keepStandingValues, standingTime } from './valueKeeper';

/**
 * `at` is the same for each entry, since the rules compare value and size but not time. Without
 * `bits` the entry has no word size.
 */
const kept = (value: bigint, pinned = false, bits?: 8 | 16): KeptValue => ({
  value,
  size: bits === undefined ? undefined : { bits, signed: false },
  at: 1,
  pinned,
});

describe('the rules of the history of values', () => {
  it.each([
    ['a new value goes first', [kept(1n)], kept(2n), [2n, 1n]],
    ['never twice in a row', [kept(2n), kept(1n)], kept(2n), [2n, 1n]],
    ['the same value again after another', [kept(1n), kept(2n)], kept(2n), [2n, 1n, 2n]],
    ['the same value at another width is another entry', [kept(2n)], kept(2n, false, 8), [2n, 2n]],
  ])('%s', (_, list, entry, values) => {
    expect(withKept(list, entry).map((each) => each.value)).toEqual(values);
  });

  it('holds at most the limit of unpinned entries, the oldest going first; pinned ones stay', () => {
    // Pinned and oldest, so it starts at the end of the list; `withKept` makes no range check, so
    // −1 passes at an unsigned width.
    let list: readonly KeptValue[] = [kept(-1n, true, 8)];
    for (let n = 0n; n < 150n; n++) list = withKept(list, kept(n));
    expect(list.filter((each) => !each.pinned)).toHaveLength(historyLimit);
    // Of 0 to 149 the newest 100 stay, 149 down to 50, so 50 stands just before the pinned entry,
    // which has not moved.
    expect(list.at(-2)?.value).toBe(50n);
    expect(list.at(-1)).toMatchObject({ value: -1n, pinned: true });
    expect(shownOrder(list)[0]).toMatchObject({ value: -1n, pinned: true });
  });

  it('reads back what it stores', () => {
    // The second entry gets its size by hand because `kept` makes unsigned sizes only, and −1
    // needs a signed one.
    const list = [kept(255n, true, 16), { ...kept(-1n), size: { bits: 64, signed: true } } as KeptValue];
    expect(readHistory(historyText(list))).toEqual(list);
  });

  // A readable entry, where `bits: 0` stands for no word size; the rows below spoil one field of
  // it at a time, or repeat it. Reading does not merge repeats, so 10,000 equal entries still fill
  // the limit.
  const entry = { value: '5', bits: 0, signed: false, at: 3 };
  it.each([
    ['no JSON', '{oops', 0],
    ['no list', '{"value":"5"}', 0],
    ['a megabyte of junk', 'x'.repeat(1 << 20), 0],
    [
      'wrong types',
      JSON.stringify([1, null, 'a', { ...entry, value: 5 }, { ...entry, at: 'now' }, entry]),
      1,
    ],
    ['a width there is not', JSON.stringify([{ ...entry, bits: 12 }]), 0],
    ['a value its width cannot hold', JSON.stringify([{ ...entry, value: '256', bits: 8 }]), 0],
    ['a list of 10,000', JSON.stringify(Array.from({ length: 10_000 }, () => entry)), historyLimit],
  ])('reads what can be read of %s', (_, text, count) => {
    expect(readHistory(text)).toHaveLength(count);
  });
});

async function historyOver(backend = new FakePreferenceBackend()) {
  const configuration = new Configuration(new Preferences(preferenceStoreSource(backend)));
  // A fixed clock makes `at` predictable in the stored entries.
  const history = new ValueHistory(configuration, () => 42);
  // The stored list has been read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { history, backend };
}

describe('ValueHistory', () => {
  it('keeps, pins, removes and clears with an undo, stored', async () => {
    const { history, backend } = await historyOver();
    history.keep(1n, undefined);
    history.keep(2n, undefined);
    // The list is newest first, so index 1 is the value 1. Entries are matched by identity, so it
    // has to be taken from the current list.
    history.togglePin(history.entries[1] as KeptValue);
    const undo = history.clearUnpinned();
    expect(history.entries.map((each) => each.value)).toEqual([1n]);
    // The undo works only while the list is still the very array the clearing left, so nothing may
    // change it in between.
    undo();
    expect(history.entries.map((each) => each.value)).toEqual([2n, 1n]);
    history.remove(history.entries[0] as KeptValue);
    await vi.waitFor(() =>
      expect(readHistory(backend.stored.get(valueHistoryKey))).toEqual([
        { value: 1n, size: undefined, at: 42, pinned: true },
      ]),
    );
  });

  it('keeps what was kept before the stored list was read, ahead of it', async () => {
    const backend = new FakePreferenceBackend({ [valueHistoryKey]: historyText([kept(1n)]) });
    const configuration = new Configuration(new Preferences(preferenceStoreSource(backend)));
    const history = new ValueHistory(configuration, () => 42);
    // Runs before the promise of the stored text can call back, so the constructor finds the list
    // changed and merges instead of replacing. `historyOver` would wait too long for this.
    history.keep(2n, undefined);
    await vi.waitFor(() => expect(history.entries.map((each) => each.value)).toEqual([2n, 1n]));
  });

  it('turned off, forgets the list and keeps nothing', async () => {
    const { history } = await historyOver();
    history.keep(1n, undefined);
    history.setEnabled(false);
    history.keep(2n, undefined);
    expect(history.entries).toEqual([]);
  });

  it('keeps the list for the session when storage refuses writes', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    const backend = new FakePreferenceBackend();
    backend.failWrites = true;
    const { history } = await historyOver(backend);
    history.keep(7n, undefined);
    // Gives the refused write time to fail, so that the next check would notice a list rolled back
    // by it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history.entries.map((each) => each.value)).toEqual([7n]);
    // The refused write is logged by its key, and nothing is thrown.
    await vi.waitFor(() =>
      expect(logged.mock.calls.map(([line]) => String(line))).toContainEqual(
        expect.stringMatching(/^Preference write of "ValueHistory" failed/),
      ),
    );
    logged.mockRestore();
  });
});

describe('keeping a value that stands', () => {
  it('keeps it once it has stood after the last keystroke, not per keystroke', () => {
    vi.useFakeTimers();
    const calc = new CalcState();
    const keep = vi.fn();
    keepStandingValues(calc, keep);
    // Each edit comes 1999 ms after the one before and restarts the timer, so almost 6 seconds
    // pass with nothing kept.
    for (const text of ['2', '25', '255']) {
      calc.edit(Field.dec, collapsedValue(text), 'typed');
      vi.advanceTimersByTime(standingTime - 1);
    }
    expect(keep).not.toHaveBeenCalled();
    // The last missing millisecond completes 2000 ms since "255" was typed.
    vi.advanceTimersByTime(1);
    expect(keep).toHaveBeenCalledExactlyOnceWith(255n, undefined);
    // Clearing changes the value too, yet a further full standing time must add no second call.
    calc.clear();
    vi.advanceTimersByTime(standingTime);
    expect(keep).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

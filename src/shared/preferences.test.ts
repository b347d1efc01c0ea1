/*
 * Exercises Preferences over a fake backend that keeps its contents and a log of calls in memory.
 * One Preferences instance serves the whole file, while each test swaps the store behind it.
 * Results are checked both through the returned values and through what reached the backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../platform/fakePreferenceBackend';
import { type PreferenceStore, preferenceStoreSource } from '../platform/preferenceStore';
import { Preferences } from './preferences';

const shared = { obtain: async (): Promise<PreferenceStore | undefined> => undefined };
/**
 * The arrow looks up shared.obtain on each call, so a test can replace it later; passing the
 * function itself would pin the first one, which gives no store.
 */
const preferences = new Preferences(() => shared.obtain());

let backend: FakePreferenceBackend;
function useBackend(initial: Record<string, string> = {}) {
  backend = new FakePreferenceBackend(initial);
  shared.obtain = preferenceStoreSource(backend);
}
/**
 * Reads are logged as well, so only the calls that change the store are kept.
 */
const writes = () => backend.calls.filter((c) => c.startsWith('set') || c.startsWith('remove'));

describe('Preferences.getString', () => {
  beforeEach(() => useBackend());

  it('writes the default back when the key holds nothing, and only then', async () => {
    expect(await preferences.getString('k', 'first')).toBe('first');
    expect(backend.stored.get('k')).toBe('first');
    expect(await preferences.getString('k', 'second')).toBe('first');
    // Two reads but one write: the second finds "first" stored and ignores its own default.
    expect(writes()).toEqual(['set k=first']);
  });

  it('returns a stored empty text unchanged, without writing the default', async () => {
    useBackend({ k: '' });
    expect(await preferences.getString('k', 'default')).toBe('');
    expect(writes()).toEqual([]);
  });

  it('completes with no value and leaves the store as it was when the default is absent', async () => {
    useBackend({ other: 'x' });
    expect(await preferences.getString('k')).toBeUndefined();
    expect(Object.fromEntries(backend.stored)).toEqual({ other: 'x' });
  });
});

describe('Preferences without a store', () => {
  beforeEach(() => {
    useBackend();
    // The backend is still created, so that its call log can be shown to stay empty.
    shared.obtain = async () => undefined;
  });

  it('answers reads with the default and writes with false, touching nothing', async () => {
    expect(await preferences.getString('k', 'default')).toBe('default');
    expect(await preferences.setString('k', 'v')).toBe(false);
    expect(backend.calls).toEqual([]);
  });
});

describe('Preferences.setString', () => {
  beforeEach(() => useBackend());

  it('completes with the flag the store reports', async () => {
    expect(await preferences.setString('k', 'v')).toBe(true);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    backend.failWrites = true;
    expect(await preferences.setString('k', 'w')).toBe(false);
    // A write reported as failed is still what the next read returns.
    expect(await preferences.getString('k')).toBe('w');
  });
});

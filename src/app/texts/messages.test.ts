import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstTexts } from './firstTexts';

/** Each locale's first-screen texts are a module of their own in the app: here every fetch is seen. */
const chunks = vi.hoisted(() => ({ fetched: [] as string[], failing: new Set<string>() }));
vi.mock('./firstTexts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./firstTexts')>();
  const loadFirstTexts = (name: string): Promise<FirstTexts> => {
    chunks.fetched.push(name);
    return chunks.failing.has(name)
      ? Promise.reject(new Error(`${name} is not there`))
      : real.loadFirstTexts(name);
  };
  return { ...real, loadFirstTexts };
});

let messages: typeof import('./messages');
const binary = (name: string) => messages.tableFor(name)?.messages.bin;

// What has arrived is kept by the process: every test starts from freshly loaded modules.
beforeEach(async () => {
  chunks.fetched = [];
  chunks.failing.clear();
  vi.resetModules();
  messages = await import('./messages');
});

describe('the first-screen texts of a locale', () => {
  it.each([
    // asked for, the table fetched, its text once there
    ['de', ['de'], 'Binär'],
    ['pt_BR', ['pt'], 'Binário'],
    ['zh_TW', ['zh_TW'], '二元'],
    ['fil', ['fi'], 'Binääri'],
    ['en', [], 'Binary'],
    ['zh_HK', [], undefined],
    ['', [], undefined],
  ])('%o fetches %o, then answers %o', async (name, fetched, bin) => {
    expect(messages.firstTextsLoaded(name)).toBe(fetched.length === 0);
    if (fetched.length > 0) expect(messages.tableFor(name)).toBeUndefined();
    await messages.loadFirstTexts(name);
    expect(chunks.fetched).toEqual(fetched);
    expect(messages.firstTextsLoaded(name)).toBe(true);
    expect(binary(name)).toBe(bin);
  });

  it('are fetched once, however often and under whichever name they are asked for', async () => {
    await Promise.all([messages.loadFirstTexts('pt'), messages.loadFirstTexts('pt_BR')]);
    await messages.loadFirstTexts('pt_PT');
    expect(chunks.fetched).toEqual(['pt']);
  });

  it('that cannot be fetched reject, leave the English defaults, and are fetched again when asked', async () => {
    chunks.failing.add('de');
    await expect(messages.loadFirstTexts('de')).rejects.toThrow('de is not there');
    expect([messages.firstTextsLoaded('de'), binary('de')]).toEqual([false, undefined]);
    chunks.failing.clear();
    await messages.loadFirstTexts('de');
    expect(binary('de')).toBe('Binär');
    expect(chunks.fetched).toEqual(['de', 'de']);
  });

  it('of a locale come with its later texts, no fetch of their own, and no other locale with them', async () => {
    await messages.loadMoreTexts('fr_CA');
    expect([
      messages.firstTextsLoaded('fr'),
      messages.moreTextsLoaded('fr'),
      messages.firstTextsLoaded('de'),
    ]).toEqual([true, true, false]);
    expect([binary('fr'), messages.tableFor('fr')?.messages.copied]).toEqual(['Binaire', 'Copié']);
    expect(chunks.fetched).toEqual([]);
  });
});

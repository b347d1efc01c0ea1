import { describe, expect, it } from 'vitest';
import { languages } from './languages';
import { TypeAhead, typeAheadPause } from './typeAhead';

const names = languages.map((language) => language.name);
const quick = 100;

/** Types `keys` one after the other, `gap` ms apart, from the entry named `from`; the name reached. */
function jump(from: string, keys: string, gap = quick): string | undefined {
  const typeAhead = new TypeAhead(names);
  let at = names.indexOf(from);
  let time = 10_000;
  for (const key of keys) {
    const next = typeAhead.next(key, at, time);
    if (next >= 0) at = next;
    time += gap;
  }
  return names[at];
}

describe('TypeAhead', () => {
  it.each([
    // A prefix typed in quick succession is searched for whole.
    ['English', 'de', 'Deutsch'],
    ['English', 'deu', 'Deutsch'],
    ['Afrikaans', 'fr', 'Français'],
    ['Isizulu', 'ku', '\u202BKurdî\u202C'],
    ['English', 'bahasa m', 'Bahasa Melayu'],
    // A longer prefix may keep the entry that its first letter reached.
    ['English', 'esp', 'Esperanto'],
    ['English', 'espa', 'Español'],
    // The same letter again goes on to the next entry with it, round the end of the list.
    ['English', 'e', 'Esperanto'],
    ['English', 'ee', 'Español'],
    ['English', 'eee', 'Eesti'],
    ['Deutsch', 'd', 'Dansk'],
    ['Isizulu', 'a', 'Afrikaans'],
    // Directional marks around a name do not hide its first letter; case does not matter.
    ['English', 'ע', '\u202Bעברית\u202C'],
    ['English', 'DE', 'Deutsch'],
    // No name fits: the focus stays.
    ['English', 'q', 'English'],
    ['English', 'dq', 'Dansk'],
  ])('from %o, %o typed quickly reaches %o', (from, keys, reached) => {
    expect(jump(from, keys)).toBe(reached);
  });

  it('after a longer pause, a letter starts a new search with the next letter', () => {
    expect(jump('English', 'de', typeAheadPause + 1)).toBe('English');
    expect(jump('English', 'de', typeAheadPause)).toBe('Deutsch');
  });

  it('tells whether a key now would add to the search, so that a space is part of a name', () => {
    const typeAhead = new TypeAhead(names);
    expect(typeAhead.continues(0)).toBe(false);
    typeAhead.next('b', -1, 1000);
    expect(typeAhead.continues(1000 + typeAheadPause)).toBe(true);
    expect(typeAhead.continues(1001 + typeAheadPause)).toBe(false);
  });

  it('with nothing in focus, starts at the first entry', () => {
    const typeAhead = new TypeAhead(['Beta', 'Alpha', 'Alpine']);
    expect(typeAhead.next('a', -1, 0)).toBe(1);
    expect(typeAhead.next('l', 1, 10)).toBe(1);
    expect(typeAhead.next('p', 1, 20)).toBe(1);
    expect(typeAhead.next('i', 1, 30)).toBe(2);
    expect(new TypeAhead([]).next('a', -1, 0)).toBe(-1);
  });
});

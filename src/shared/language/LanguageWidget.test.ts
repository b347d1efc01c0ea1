// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageWidget } from './LanguageWidget';

/**
 * The widget has to be in the document: only a connected element takes focus, and the widget
 * counts as open only while its popup is connected.
 */
function mount(code: string | undefined) {
  const onChanged = vi.fn();
  const widget = new LanguageWidget(code, onChanged, 'Language');
  document.body.append(widget.element);
  return { widget, onChanged, combobox: widget.combobox };
}

/**
 * Null means closed, not discarded: closing takes the popup out of the page, while the widget
 * keeps the built list for the next opening.
 */
const listbox = () => document.querySelector<HTMLElement>('[role="listbox"]');
/**
 * Matches the whole text. The cast hides a missing entry, so a wrong name fails where the result
 * is used.
 */
const option = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="option"]')].find(
    (o) => o.textContent === name,
  ) as HTMLElement;
const focusedName = () => document.activeElement?.textContent;
/**
 * Bubbling is needed because the list, not each entry, listens for keys.
 */
const key = (target: Element, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

// The helpers search the whole document, so a list left open by one test would be found by the
// next and double its count of entries.
afterEach(() => {
  document.body.replaceChildren();
});

describe('LanguageWidget', () => {
  // A code outside the table, like no code at all, selects no item: the text is empty and the
  // `lang` attribute is absent, which reads as null.
  it.each([
    ['de', 'Deutsch', 'de'],
    ['zh_TW', '中文', 'zh-TW'],
    ['zh_HK', '', null],
    [undefined, '', null],
  ])('opened with %o shows %o in its own language', (code, name, lang) => {
    const { combobox } = mount(code);
    expect(combobox.textContent).toBe(name);
    expect(combobox.querySelector('span')?.getAttribute('lang')).toBe(lang);
    expect(combobox.getAttribute('aria-label')).toBe('Language');
  });

  it('a blank drop-down offers every language; a pick shows it, reports it and closes the list', () => {
    const { combobox, onChanged } = mount('zh_HK');
    combobox.click();
    expect(combobox.getAttribute('aria-expanded')).toBe('true');
    expect(combobox.getAttribute('aria-controls')).toBe(listbox()?.id);
    // The size of the language table; adding or removing a language changes this number.
    expect(document.querySelectorAll('[role="option"]')).toHaveLength(109);
    // Nothing selected: the list opens on its first entry.
    expect(focusedName()).toBe('Afrikaans');
    option('Français').click();
    expect(combobox.textContent).toBe('Français');
    expect(onChanged.mock.calls).toEqual([['fr']]);
    expect(listbox()).toBeNull();
    expect(combobox.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(combobox);
  });

  it('a tap on the selected entry reports it again; reopening reuses the entries and moves the mark', () => {
    const { combobox, onChanged } = mount('de');
    combobox.click();
    const built = listbox();
    const deutsch = option('Deutsch');
    expect(deutsch.getAttribute('aria-selected')).toBe('true');
    deutsch.click();
    combobox.click();
    option('Español').click();
    combobox.click();
    // Identity, not equality: the third opening must show the very nodes of the first, with the
    // mark moved from Deutsch to Español.
    expect(listbox()).toBe(built);
    expect(option('Deutsch')).toBe(deutsch);
    expect(document.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect(option('Español').getAttribute('aria-selected')).toBe('true');
    expect(focusedName()).toBe('Español');
    expect(onChanged.mock.calls).toEqual([['de'], ['es']]);
  });

  it('a tap outside the open list closes it without a pick', () => {
    const { combobox, onChanged } = mount('de');
    combobox.click();
    (document.querySelector('.language-widget__layer') as HTMLElement).click();
    expect(listbox()).toBeNull();
    expect(combobox.textContent).toBe('Deutsch');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' ', 'ArrowDown', 'ArrowUp'])(
    '%o on the drop-down opens the list on the selection',
    (name) => {
      const { combobox } = mount('en');
      key(combobox, name);
      expect(listbox()).not.toBeNull();
      expect(focusedName()).toBe('English');
    },
  );

  // Moves are clamped to the list: Home then ArrowUp asks for index -1 and gets 0. A letter that
  // no entry starts with, like q, leaves the focus on English.
  it.each([
    // From English (entry 17) in a list that does not wrap round.
    [['ArrowDown', 'ArrowDown'], 'Español'],
    [['ArrowDown', 'ArrowDown', 'ArrowUp'], 'Esperanto'],
    [['Home', 'ArrowUp'], 'Afrikaans'],
    [['End', 'ArrowDown'], 'Isizulu'],
    // A letter jumps to the next entry starting with it, going round the end.
    [['e'], 'Esperanto'],
    [['e', 'e'], 'Español'],
    // Letters typed in quick succession search for the whole prefix, spaces included.
    [['d', 'e'], 'Deutsch'],
    [['b', 'a', 'h', 'a', 's', 'a', ' ', 'm'], 'Bahasa Melayu'],
    [['End', 'a'], 'Afrikaans'],
    // Directional marks around a name do not hide its first letter.
    [['ע'], '\u202Bעברית\u202C'],
    [['q'], 'English'],
  ])('keys %o move to %o', (keys, name) => {
    const { combobox } = mount('en');
    key(combobox, 'Enter');
    // The target is read anew for each key, since each move shifts the focus. The keys follow at
    // once, so they count as one search; otherwise the space after "bahasa" would pick the entry
    // and close the list.
    for (const name of keys) key(document.activeElement as Element, name);
    expect(focusedName()).toBe(name);
    // One entry at a time is in the tab order: the focused one.
    expect([...document.querySelectorAll('[role="option"][tabindex="0"]')].map((o) => o.textContent)).toEqual(
      [name],
    );
  });

  // No letter comes first, so the space picks here instead of extending a search.
  it.each(['Enter', ' '])('%o on an entry picks it', (name) => {
    const { combobox, onChanged } = mount('en');
    key(combobox, 'Enter');
    key(document.activeElement as Element, 'ArrowDown');
    key(document.activeElement as Element, name);
    expect(onChanged.mock.calls).toEqual([['eo']]);
    expect(combobox.textContent).toBe('Esperanto');
    expect(listbox()).toBeNull();
  });

  it.each(['Escape', 'Tab'])('%o closes only the list, unseen by what is around it', (name) => {
    const { combobox, onChanged } = mount('en');
    key(combobox, 'Enter');
    key(document.activeElement as Element, 'ArrowDown');
    const around = vi.fn();
    // Added only now, because the opening Enter and the ArrowDown do bubble up to the document and
    // would be counted.
    document.addEventListener('keydown', around);
    key(document.activeElement as Element, name);
    // Removed before the checks: a failing one would end the test and leave the listener on the
    // document, which `afterEach` does not clear.
    document.removeEventListener('keydown', around);
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(combobox);
    expect(combobox.textContent).toBe('English');
    expect(onChanged).not.toHaveBeenCalled();
    expect(around).not.toHaveBeenCalled();
  });
});

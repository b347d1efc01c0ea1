/*
 * Runs the chooser's state against the real language table: the entries it builds, the entry shown
 * for the code it was opened with, and the order in which a pick reaches listeners and the
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { languages } from './languages';
import { LanguageWidgetState } from './languageWidgetState';

describe('LanguageWidgetState', () => {
  it('lists every language under its own name, in table order', () => {
    const { items } = new LanguageWidgetState(languages, 'en', () => {});
    expect(items).toHaveLength(109);
    expect(items[0]).toEqual({ value: 'af', label: 'Afrikaans' });
    expect(items[108]).toEqual({ value: 'zu', label: 'Isizulu' });
    expect(items.find((item) => item.value === 'ja')?.label).toBe('日本語');
  });

  it.each([
    ['de', 'Deutsch'],
    ['zh_TW', '中文'],
    ['zh_CN', '中文（简体中文)'],
    ['zh_HK', undefined],
    [undefined, undefined],
  ])('opened with %o shows %o', (code, label) => {
    // "zh_HK" is a code the device lookup can return but the table does not list, so nothing is
    // shown as selected.
    expect(new LanguageWidgetState(languages, code, () => {}).selectedItem?.label).toBe(label);
  });

  it('a pick selects and redraws first, then reports; the selected entry again reports again', () => {
    const events: string[] = [];
    // Both callbacks write to one list, which makes their relative order visible. The redraw entry
    // reads the label at that moment, so it also proves the selection was already set.
    const state = new LanguageWidgetState(languages, undefined, (code) => events.push(`changed ${code}`));
    state.addListener(() => events.push(`redraw ${state.selectedItem?.label}`));
    state.pick('fr');
    state.pick('fr');
    expect(events).toEqual(['redraw Français', 'changed fr', 'redraw Français', 'changed fr']);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { localeOfCode } from '../src/app/restoredLanguage';
import { applyPatches } from '../src/app/startScreen/patches';
import { catalogueFor } from '../src/app/texts/catalogue';
import { tableLocaleNames } from '../src/app/texts/messages';
import { homeMarkup, homeTexts } from '../src/app/ui/home';
import { screenPatches } from './screenPatches';

const markupOf = (code: string) => homeMarkup(homeTexts(catalogueFor(localeOfCode(code))));

describe('the first screen of another language, patched into the page', () => {
  const english = markupOf('en');
  it.each([...tableLocaleNames()])('%s is the markup the views draw for it', (code: string) => {
    const expected = markupOf(code);
    const root = document.createElement('div');
    root.innerHTML = english;
    applyPatches(root, screenPatches(english, expected));
    const drawn = document.createElement('div');
    drawn.innerHTML = expected;
    expect(root.innerHTML).toBe(drawn.innerHTML);
  });

  it('refuses screens that differ in more than texts', () => {
    expect(() => screenPatches('<p>a</p>', '<p>a<b>b</b></p>')).toThrow();
    expect(() => screenPatches('<p title="a">a</p>', '<p>a</p>')).toThrow();
    expect(() => screenPatches('<p>a</p>', '<div>a</div>')).toThrow();
  });
});

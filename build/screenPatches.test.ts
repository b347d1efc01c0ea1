// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { localeOfCode } from '../src/app/restoredLanguage';
import { applyPatches } from '../src/app/startScreen/patches';
import { catalogueFor, loadCatalogue } from '../src/app/texts/catalogue';
import { tableLocaleNames } from '../src/app/texts/messages';
import { homeMarkup, homeTexts } from '../src/app/ui/home';
import { screenPatches } from './screenPatches';

const markupOf = async (code: string) => {
  await loadCatalogue(localeOfCode(code));
  return homeMarkup(homeTexts(catalogueFor(localeOfCode(code))));
};

describe('the first screen of another language, patched into the page', () => {
  it.each([...tableLocaleNames()])('%s is the markup the views draw for it', async (code: string) => {
    const [english, expected] = await Promise.all([markupOf('en'), markupOf(code)]);
    const root = document.createElement('div');
    root.innerHTML = english;
    applyPatches(root, screenPatches(english, expected));
    const drawn = document.createElement('div');
    drawn.innerHTML = expected;
    expect(root.innerHTML).toBe(drawn.innerHTML);
  });

  it('has texts of its own to patch in', async () => {
    const german = await markupOf('de');
    expect(german).toContain('>Binär<');
    expect(screenPatches(await markupOf('en'), german).length).toBeGreaterThan(4);
  });

  it('refuses screens that differ in more than texts', () => {
    expect(() => screenPatches('<p>a</p>', '<p>a<b>b</b></p>')).toThrow();
    expect(() => screenPatches('<p title="a">a</p>', '<p>a</p>')).toThrow();
    expect(() => screenPatches('<p>a</p>', '<div>a</div>')).toThrow();
  });
});

// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalcState } from '../../converter/calcState';
import { S } from '../texts/catalogue';
import { type CalcTexts, CalcView, calcMarkup } from './calc';
import { operationsTexts } from './texts';

/**
 * Builds the whole text table from the four field names and the clear button's word; the other
 * texts stay English whatever names are passed. The tests look elements up by these texts, so a
 * wording changed here has to change in the expectations too.
 */
function calcTexts(
  bin: string,
  oct: string,
  dec: string,
  hex: string,
  clear: string,
  languageTag = 'en',
): CalcTexts {
  // Runs one template over the four labels, so a renamed field renames what is built from it: with
  // 'Dezimal' for `dec`, the copy text becomes 'Copy Dezimal'.
  const perField = (text: (label: string) => string) =>
    ({ bin: text(bin), oct: text(oct), dec: text(dec), hex: text(hex) }) as const;
  return {
    label: { bin, oct, dec, hex },
    clear,
    copy: perField((label) => `Copy ${label}`),
    notANumber: perField((label) => `No ${label} number`),
    notADigit: {
      bin: (character) => `${character}: no ${bin} digit`,
      oct: (character) => `${character}: no ${oct} digit`,
      dec: (character) => `${character}: no ${dec} digit`,
      hex: (character) => `${character}: no ${hex} digit`,
    },
    // Adds nothing around the value. The direction marks that a test below expects around the
    // bound therefore do not come from this text.
    largestValue: (value) => `At most ${value}`,
    smallestValue: (value) => `At least ${value}`,
    negativeNumber: 'Not negative',
    tooLong: 'Far too long',
    wholeNumbersOnly: 'Whole only',
    noExponent: 'No exponent',
    misplacedSeparator: 'Separator out of place',
    twoNumbers: 'Two numbers',
    directionOverride: 'Reversed',
    languageTag,
    copiedField: (field) => `${field} copied`,
    copyFailed: 'Not copied',
    cleared: 'Cleared',
    undo: 'Undo',
    bitsDropped: (bits) => `Dropped above ${bits}`,
    minusInDecimal: 'Minus in Decimal',
    keyRefused: (reason) => `Key refused: ${reason}`,
    unsignedWidth: (bits) => `${bits} unsigned`,
    signedWidth: (bits) => `${bits} signed`,
    noWidth: 'No width',
    signBit: 'Sign',
    bitNeedsWidth: (position) => `Bit ${position} needs a width`,
    bits: 'Bits',
    bit: (position) => `Bit ${position}`,
    readingLabel: (reading, bits) => `${reading.reading} ${bits ?? ''}`,
    copyField: (field) => `Copy ${field}`,
    rounded: (value) => `Rounded to ${value}`,
    overflow: (value) => `Overflow to ${value}`,
    notAFloat: 'No float',
    textTooLong: (count, room) => `${count} bytes in ${room}`,
    badEscape: (written) => `Bad ${written}`,
    signPart: 'Sign',
    exponentPart: (value, bias) => `Exponent ${value} bias ${bias}`,
    fractionPart: 'Fraction',
    formsDisagree: 'Not one number',
    keeping: new S(),
    ...operationsTexts(new S()),
  };
}

const english = calcTexts('Binary', 'Octal', 'Decimal', 'Hexadecimal', 'Clear');

/**
 * Replaces the whole body, so the elements of an earlier view leave the document and role queries
 * find one set of fields. No view is made here, which lets a test fill or focus a field first.
 */
function putCalc() {
  document.body.innerHTML = `<main>${calcMarkup(english)}</main>`;
  return document.querySelector('main') as HTMLElement;
}

/**
 * Looks a field up by its accessible name. `getByRole` throws on no match and on several, so the
 * lookup is itself a check that exactly one field has that name.
 */
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
/**
 * The fields' texts in the fixed order binary, octal, decimal, hexadecimal, so index 2 is the
 * decimal one. It works only while the fields have their English names.
 */
const values = () => ['Binary', 'Octal', 'Decimal', 'Hexadecimal'].map((name) => box(name).value);

/** Types `text` at the end of the field, one key at a time. */
function type(name: string, text: string) {
  const input = box(name);
  input.focus();
  for (const key of text) {
    // Setting `value` from a script fires no event, so the input event follows by hand. The field
    // is read afresh for each key, so a key is added to whatever the view made of the text before
    // it.
    input.value += key;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: key }));
  }
}

/** Pastes `text` over the field's text as a browser does, unless the field refuses it first; returns the field. */
function paste(name: string, text: string): HTMLTextAreaElement {
  const input = box(name);
  input.focus();
  // `cancelable` is what lets a listener refuse the paste: `dispatchEvent` returns false only when
  // a cancelable event had its default prevented. The field then keeps its old text and no input
  // event follows.
  const pasted = { inputType: 'insertFromPaste', data: text, cancelable: true };
  if (input.dispatchEvent(new InputEvent('beforeinput', pasted))) {
    input.value = text;
    input.dispatchEvent(new InputEvent('input', pasted));
  }
  return input;
}

// Set again for each test, because the clean-up after each one restores all mocks.
beforeEach(() => {
  // Nothing a user types or pastes is an error.
  vi.spyOn(console, 'error').mockImplementation(() => {
    throw new Error('logged an error');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('CalcView', () => {
  it.each([
    { focused: false, typed: 'ff', caret: 2, caretAfter: 2 },
    // Still focused, the caret where the user left it, moved back past the dropped character.
    { focused: true, typed: 'fzf', caret: 2, caretAfter: 1 },
  ])(
    'converts what was typed before it was made, as typed (focused: $focused)',
    ({ focused, typed, caret, caretAfter }) => {
      const root = putCalc();
      const hex = box('Hexadecimal');
      if (focused) hex.focus();
      // The text goes in before the caret is set, since assigning `value` moves the caret to the
      // end. In 'fzf' caret 2 stands after the z; with the z dropped the text is 'ff' and the same
      // place is 1.
      hex.value = typed;
      hex.setSelectionRange(caret, caret);
      // Made last on purpose: the text, focus and caret were there before any listener of the
      // view, so it has to read them from the page.
      const view = new CalcView(root, new CalcState(), english);
      expect(view.state.activeField).toBe('hex');
      expect(values()).toEqual(['11111111', '377', '255', 'FF']);
      if (focused) expect([hex.selectionStart, hex.selectionEnd]).toEqual([caretAfter, caretAfter]);
    },
  );

  it('takes a field focused before it was made as the active one', () => {
    const root = putCalc();
    // The focus event is over before the view exists, so the view can learn of it only from the
    // document's active element.
    box('Octal').focus();
    const view = new CalcView(root, new CalcState(), english);
    expect(view.state.activeField).toBe('oct');
    type('Octal', '17');
    expect(values()).toEqual(['1111', '17', '15', 'F']);
  });

  it('marks a number out of range on its own field only, says why, and the clear button removes both', () => {
    new CalcView(putCalc(), new CalcState(), english);
    // This is 2 to the power 63, one more than the largest signed 64-bit number. The typed text
    // stays in its field while the other three are empty.
    type('Decimal', '9223372036854775808');
    expect(values()).toEqual(['', '', '9223372036854775808', '']);
    expect(box('Decimal').getAttribute('aria-invalid')).toBe('true');
    expect(
      screen.getAllByRole('textbox').filter((input) => input.getAttribute('aria-invalid') === 'true'),
    ).toHaveLength(1);
    expect(screen.getByRole('textbox', { description: /^At most/ })).toBe(box('Decimal'));

    const clear = screen.getByRole('button', { name: 'Clear' });
    fireEvent.click(clear);
    expect(values()).toEqual(['', '', '', '']);
    // After a clear the two attributes differ: `aria-invalid` stays with the value 'false', while
    // `aria-describedby` is gone altogether.
    expect(box('Decimal').getAttribute('aria-invalid')).toBe('false');
    expect(box('Decimal').hasAttribute('aria-describedby')).toBe(false);
    // The field lost the focus, so the on-screen keyboard goes away; the button keeps it.
    expect(document.activeElement).toBe(clear);
  });

  it('writes the bound a number passed as the field shows its digits: one word, or in its groups', () => {
    // Typed into Decimal, pasted into Hexadecimal (its typing limit keeps it in range).
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Both inputs are the same number, 2 to the power 63, so the bound is the same too, written in
    // the digits of the field: groups of three in decimal, of four in hexadecimal.
    for (const [grouped, name, text, bound] of [
      [false, 'Decimal', '9223372036854775808', '9223372036854775807'],
      [true, 'Decimal', '9223372036854775808', '9 223 372 036 854 775 807'],
      [false, 'Hexadecimal', '8000000000000000', '7FFFFFFFFFFFFFFF'],
      [true, 'Hexadecimal', '8000000000000000', '7FFF FFFF FFFF FFFF'],
    ] as const) {
      new CalcView(putCalc(), new CalcState(), english, () => grouped);
      if (name === 'Decimal') type(name, text);
      else paste(name, text);
      // The bound stands between U+2066 and U+2069, a left-to-right isolate and its end, so that
      // its groups keep their order inside right-to-left text.
      expect(screen.getByRole('textbox', { description: `At most \u2066${bound}\u2069` })).toBe(box(name));
    }
    // Only the two pastes are logged, not the typed numbers, and the entry names the field and the
    // reason without the pasted text.
    expect(log.mock.calls).toEqual([
      ['Field.hex: paste refused (tooLarge)'],
      ['Field.hex: paste refused (tooLarge)'],
    ]);
  });

  it('undoes a clear from the message it shows, and with the undo key on the button', () => {
    new CalcView(putCalc(), new CalcState(), english);
    type('Octal', '17');
    const clear = screen.getByRole('button', { name: 'Clear' });
    fireEvent.click(clear);
    // `textContent` joins the message 'Cleared' and its button 'Undo' without a space. `toContain`
    // on an array compares whole entries, so one region must hold exactly this.
    expect(screen.getAllByRole('status').map((region) => region.textContent)).toContain('ClearedUndo');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(values()).toEqual(['1111', '17', '15', 'F']);
    expect(document.activeElement).toBe(box('Octal'));
    fireEvent.click(clear);
    // The key goes to the clear button and not to a field, so undo has to work from there as well.
    fireEvent.keyDown(clear, { key: 'z', ctrlKey: true });
    expect(values()).toEqual(['1111', '17', '15', 'F']);
  });

  it('undoes and redoes one edit at a time with the keys, with groups on or off', () => {
    for (const grouped of [false, true]) {
      new CalcView(putCalc(), new CalcState(), english, () => grouped);
      type('Hexadecimal', 'abcde');
      const hex = box('Hexadecimal');
      fireEvent.keyDown(hex, { key: 'z', ctrlKey: true });
      // Each typed key is an edit of its own, so one undo takes off only the e: ABCD is 43981. Its
      // four digits fill a single group, so the hexadecimal text is the same with groups on or
      // off.
      expect(values()[2]).toBe(grouped ? '43 981' : '43981');
      expect(hex.value).toBe('ABCD');
      // This undo goes back to ABC; Ctrl+Y then brings back ABCD, and Ctrl+Shift+Z, the other redo
      // key, ABCDE.
      fireEvent.keyDown(hex, { key: 'z', ctrlKey: true });
      fireEvent.keyDown(hex, { key: 'y', ctrlKey: true });
      fireEvent.keyDown(hex, { key: 'Z', ctrlKey: true, shiftKey: true });
      expect(hex.value).toBe(grouped ? 'A BCDE' : 'ABCDE');
      expect([hex.selectionStart, hex.selectionEnd]).toEqual([hex.value.length, hex.value.length]);
      document.body.innerHTML = '';
    }
  });

  it.each([
    ['en', '1,500', ['10111011100', '2734', '1500', '5DC'], undefined, undefined],
    ['de', '1,500', ['', '', '', ''], undefined, 'fraction'],
    ['de', '-5', ['', '', '', ''], 'Not negative', 'negative'],
    ['de', '7'.repeat(2000), ['', '', '', ''], 'Far too long', 'tooLong'],
  ])(
    'reads a paste by the language the converter is shown in (%s), and says why it refused one',
    (tag, pasted, fields, refusal, logged) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => {});
      const state = new CalcState();
      const view = new CalcView(putCalc(), state, english);
      state.setLanguage(tag);
      // The names are German in every row, the 'en' one included, so only the language tag can
      // make the difference: the comma in '1,500' groups thousands in English and starts a
      // fraction in German.
      view.setTexts(calcTexts('Binär', 'Oktal', 'Dezimal', 'Hexadezimal', 'Löschen', tag));
      const input = paste('Dezimal', pasted);
      expect(['Binär', 'Oktal', 'Dezimal', 'Hexadezimal'].map((name) => box(name).value)).toEqual(fields);
      if (refusal) expect(screen.getByRole('textbox', { description: refusal })).toBe(input);
      // An accepted paste must log nothing, and a refused one exactly one entry with its reason.
      expect(log.mock.calls).toEqual(logged ? [[`Field.dec: paste refused (${logged})`]] : []);
    },
  );

  it('renames its fields, their copy buttons and its clear button', () => {
    const view = new CalcView(putCalc(), new CalcState(), english);
    view.setTexts(calcTexts('Binär', 'Oktal', 'Dezimal', 'Hexadezimal', 'Löschen'));
    expect(box('Dezimal')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy Dezimal' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Löschen' })).toBeTruthy();
  });
});

describe('the link to a value', () => {
  // `restoreAllMocks` does not undo `stubGlobal`, so the replaced navigator needs its own
  // clean-up.
  afterEach(() => vi.unstubAllGlobals());
  // The least the view needs for its copy menu: the form is always 'digits', picking and keeping
  // do nothing, and only the link's base address varies.
  const take = (linkBase: URL | undefined) => ({
    formOf: () => 'digits' as const,
    pickForm: () => {},
    keep: () => {},
    linkBase,
  });

  async function menuOf(linkBase: URL | undefined) {
    new CalcView(putCalc(), new CalcState(), english, undefined, undefined, undefined, take(linkBase));
    type('Decimal', '255');
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Copy Hexadecimal' }));
    // `findByRole` waits for the menu, so it may appear some time after the event that opens it.
    return screen.findByRole('menu');
  }

  it('starts at the address it is given', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    const menu = await menuOf(new URL('https://example.org/radx/'));
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Share a link' }));
    // Decimal was typed, but the menu belongs to the hexadecimal copy button, so 255 is shared as
    // hex=FF, added to the base address with its path kept. Nothing is awaited after the click, so
    // `share` must be called within it.
    expect(share).toHaveBeenCalledWith({ url: 'https://example.org/radx/?hex=FF' });
  });

  it('is not offered without an address to start at', async () => {
    const menu = await menuOf(undefined);
    // Finding this item first shows that the menu is filled, so the null below means the link was
    // left out and not that the menu is empty.
    expect(within(menu).getByRole('menuitem', { name: 'Copy all forms' })).toBeTruthy();
    expect(within(menu).queryByRole('menuitem', { name: 'Share a link' })).toBeNull();
  });
});

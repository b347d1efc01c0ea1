// @vitest-environment jsdom
import { fireEvent, getByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseOf } from '../../converter/bases';
import { CalcState } from '../../converter/calcState';
import { type FieldModel, NumberFieldView, numberFieldMarkup } from './numberField';

/**
 * 'f' counts as a digit in this base and 'z' does not, which is what the dropped and refused
 * characters in the tables below rely on.
 */
const hex = baseOf('hex');

/** The field's value as the state holds it, written by the program, and drawn by the view. */
function showHex(groupSize = 0) {
  // The markup has to be in the page before the view is built: the constructor binds the field's
  // parts and keeps the text node inside the sizer. Being attached also lets the input take the
  // focus, which the selection checks need.
  document.body.innerHTML = numberFieldMarkup(hex, 'Hexadecimal', 'Copy hexadecimal');
  // A real state rather than a mock, so that each expected text and caret comes from the actual
  // cleaning, limits and refusals.
  const state = new CalcState();
  const events = { onCopy: vi.fn() };
  const view = new NumberFieldView(
    document.querySelector('.field') as HTMLElement,
    hex,
    state,
    events,
    () => groupSize,
  );
  // The view does not listen to the state by itself. Without this listener an edit would reach the
  // state, but the input would never be drawn again.
  state.addListener((update) => {
    if (update.fields.has('hex')) view.draw();
  });
  const input = getByRole(document.body, 'textbox', { name: 'Hexadecimal' }) as HTMLTextAreaElement;
  const controller = {
    get text() {
      return state.text('hex');
    },
    // This goes straight to the state and not through the input's events, so a test can set a
    // starting value without making a user edit.
    set text(text: string) {
      state.write('hex', text);
    },
  };
  return { view, state, controller, events, input };
}

/** What an input method does while it composes: the text changes, the composition goes on. */
function compose(input: HTMLTextAreaElement, text: string) {
  // Assigning the value fires no event, so the input event is dispatched by hand after it, when
  // the view can read the new text.
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
}

/** The browser's `beforeinput` for an edit over the selection [from, to) of the focused input. */
function beforeInput(input: HTMLTextAreaElement, from: number, to: number, init: InputEventInit): InputEvent {
  // The focus matters: the view writes a selection on drawing, or puts one back after a refusal,
  // only while its input is the active element.
  input.focus();
  input.setSelectionRange(from, to);
  // `init` is spread last, so a case can turn `cancelable` off.
  const event = new InputEvent('beforeinput', { cancelable: true, ...init });
  input.dispatchEvent(event);
  return event;
}

/** What the browser does for an edit that puts `inserted` over the selection [from, to). */
function edit(input: HTMLTextAreaElement, inputType: string, from: number, to: number, inserted: string) {
  // A field that made the edit itself cancels the browser's.
  if (beforeInput(input, from, to, { inputType, data: inserted }).defaultPrevented) return;
  // A dispatched event changes no text here, so the browser's part is played by hand: "ff" at [1,
  // 1) of "A3" gives "Aff3". Assigning the value may move the caret, so it is set afterwards, to 1
  // + 2 = 3.
  input.value = input.value.slice(0, from) + inserted + input.value.slice(to);
  input.setSelectionRange(from + inserted.length, from + inserted.length);
  input.dispatchEvent(new InputEvent('input', { inputType, data: inserted }));
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('NumberFieldView', () => {
  it('is found by its label, and focusing it makes its field active', () => {
    const { input, state } = showHex();
    // This only dispatches the event, without moving the real focus; the view's focus listener is
    // all that the test needs.
    fireEvent.focus(input);
    expect(state.activeField).toBe('hex');
    // The raised label names it; no hint says the same again.
    expect(input.hasAttribute('placeholder')).toBe(false);
  });

  // Positions count characters: "f" at 1 in "A3" gives "AF3" with the caret behind the new digit.
  // In the last case a sixteenth F would pass the limit, so both the text and the caret stay as
  // they were.
  it.each([
    { before: '', at: 0, key: 'f', text: 'F', caretAfter: 1 },
    { before: 'A3', at: 1, key: 'f', text: 'AF3', caretAfter: 2 },
    // A dropped character leaves the caret where it was, not at the end.
    { before: 'A3', at: 1, key: 'z', text: 'A3', caretAfter: 1 },
    { before: 'FFFFFFFFFFFFFFF', at: 15, key: 'f', text: 'FFFFFFFFFFFFFFF', caretAfter: 15 },
  ])(
    '$key typed into "$before" at $at gives $text, the caret at $caretAfter',
    ({ before, at, key, text, caretAfter }) => {
      const { input, controller } = showHex();
      controller.text = before;
      edit(input, 'insertText', at, at, key);
      expect(controller.text).toBe(text);
      expect(input.value).toBe(text);
      expect([input.selectionStart, input.selectionEnd]).toEqual([caretAfter, caretAfter]);
    },
  );

  // `select` and `caret` count the gaps too. In groups of 4, "12345" is shown as "1 2345", so its
  // end is 6. A backspace at 2 stands just after the gap and removes the "1", leaving "2345" with
  // the caret at 0.
  it.each([
    { groups: 0, before: 'A3F', select: [2, 2], key: 'Backspace', shown: 'AF', caret: 1 },
    { groups: 0, before: 'A3F', select: [1, 1], key: 'Delete', shown: 'AF', caret: 1 },
    { groups: 0, before: 'A3F', select: [0, 2], key: 'Backspace', shown: 'F', caret: 0 },
    { groups: 4, before: '12345', select: [6, 6], key: 'Backspace', shown: '1234', caret: 4 },
    // Only a gap before the caret: the digit before it goes.
    { groups: 4, before: '12345', select: [2, 2], key: 'Backspace', shown: '2345', caret: 0 },
    { groups: 4, before: '1234', select: [4, 4], key: 'f', shown: '1 234F', caret: 6 },
  ])(
    '$key over $select of "$before" in groups of $groups shows "$shown", made by the field',
    ({ groups, before, select, key, shown, caret }) => {
      const { input, controller } = showHex(groups);
      controller.text = before;
      // A key missing from this map, such as "f", gives undefined and becomes an `insertText`
      // carrying the key as its data; deletions carry null.
      const inputType = { Backspace: 'deleteContentBackward', Delete: 'deleteContentForward' }[key];
      const event = beforeInput(input, select[0] as number, select[1] as number, {
        inputType: inputType ?? 'insertText',
        data: inputType === undefined ? key : null,
      });
      // No `input` event is sent in this test, so the new text can only come from the field's own
      // handling of `beforeinput`.
      expect(event.defaultPrevented).toBe(true);
      expect(input.value).toBe(shown);
      expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    },
  );

  // The caret is at 0 in each case, so a backward deletion finds no digit to remove.
  it.each([
    { why: 'nothing before the caret', init: { inputType: 'deleteContentBackward' } },
    { why: 'a word deletion', init: { inputType: 'deleteWordBackward' } },
    { why: 'a composition', init: { inputType: 'insertText', data: 'f', isComposing: true } },
    {
      why: 'an edit that cannot be cancelled',
      init: { inputType: 'insertText', data: 'f', cancelable: false },
    },
  ])('leaves the edit to the browser for $why', ({ init }) => {
    const { input, controller } = showHex();
    controller.text = 'A3';
    const event = beforeInput(input, 0, 0, init);
    expect(event.defaultPrevented).toBe(false);
    // An event that cannot be cancelled never reports being prevented, so for that case the
    // unchanged text is what shows that the field made no edit.
    expect(input.value).toBe('A3');
  });

  // A plain "ff" goes in at the caret, while "0xff" replaces the whole value. One bad character
  // refuses the entire paste, unlike typing, where just that character is dropped.
  it.each([
    { pasted: 'ff', select: [1, 1], text: 'AFF3', selectionAfter: [3, 3], refused: undefined },
    { pasted: '0xff', select: [1, 1], text: 'FF', selectionAfter: [2, 2], refused: undefined },
    { pasted: 'f z1', select: [0, 2], text: 'A3', selectionAfter: [0, 2], refused: 'notADigit' },
    { pasted: 'FFFFFFFFFFFFFFFF', select: [2, 2], text: 'A3', selectionAfter: [2, 2], refused: 'tooLarge' },
  ])(
    'a paste of $pasted over $select of "A3" gives $text, refused: $refused',
    ({ pasted, select, text, selectionAfter, refused }) => {
      const { input, controller, state } = showHex();
      controller.text = 'A3';
      edit(input, 'insertFromPaste', select[0], select[1], pasted);
      expect(controller.text).toBe(text);
      expect(input.value).toBe(text);
      // After a refusal the selection from before the edit is put back, so [0, 2] stays selected
      // instead of a caret behind the pasted text.
      expect([input.selectionStart, input.selectionEnd]).toEqual(selectionAfter);
      if (refused === undefined) expect(state.refusal).toBeUndefined();
      else expect(state.refusal?.field).toBe('hex');
    },
  );

  it('cleans a composition at once but rewrites the input only when it ends', () => {
    const { input, controller } = showHex();
    fireEvent.compositionStart(input);
    compose(input, 'f z1');
    expect(controller.text).toBe('F1');
    // The state already holds "F1", but drawing skips the input while a composition runs, because
    // rewriting it would break the keyboard's composition.
    expect(input.value).toBe('f z1');
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('F1');
    expect(input.value).toBe('F1');
  });

  it('shows what the program writes into its field', () => {
    const { view, input, controller } = showHex();
    // Eighteen digits are accepted here although typing stops at fifteen F's: the limit on user
    // edits does not apply to what the program writes.
    controller.text = 'FFFFFFFFFFFFFFFFFF';
    expect(input.value).toBe('FFFFFFFFFFFFFFFFFF');
    expect(view.root.classList.contains('field--filled')).toBe(true);
    // The copy that sizes the wrapping input follows the text too.
    const sizer = view.root.querySelector('.field__sizer') as HTMLElement;
    // The sizer always ends in an extra space, so it still holds one character when the field is
    // empty.
    expect(sizer.textContent).toBe('FFFFFFFFFFFFFFFFFF ');
    controller.text = '';
    expect(sizer.textContent).toBe(' ');
    expect(input.value).toBe('');
    expect(view.root.classList.contains('field--filled')).toBe(false);
  });

  it.each([
    { taken: true, cancelled: true },
    { taken: false, cancelled: false },
  ])(
    'sends a drop from outside the fields to its model, the browser’s drop cancelled: $cancelled',
    ({ taken, cancelled }) => {
      document.body.innerHTML = numberFieldMarkup(hex, 'Hexadecimal', 'Copy hexadecimal');
      const model: FieldModel = {
        valueOf: () => ({ text: '', selectionStart: 0, selectionEnd: 0 }),
        setActiveField: vi.fn(),
        edit: vi.fn(),
        drop: vi.fn(() => taken),
        refuse: vi.fn(),
        undo: vi.fn(),
        redo: vi.fn(),
      };
      new NumberFieldView(document.querySelector('.field') as HTMLElement, hex, model, { onCopy: vi.fn() });
      // No drag started in a field beforehand, so the view treats this drop as coming from
      // outside. A plain event has no `dataTransfer`, so one is defined on it.
      const drop = new Event('drop', { bubbles: true, cancelable: true });
      Object.defineProperty(drop, 'dataTransfer', { value: { getData: () => '0b101' } });
      getByRole(document.body, 'textbox', { name: 'Hexadecimal' }).dispatchEvent(drop);
      // The text arrives with its prefix intact: reading the notation is left to the model, even
      // when it is not the field's own base.
      expect(model.drop).toHaveBeenCalledWith('hex', '0b101');
      // The cancelling waits for the model's answer; a drop it does not take is left to the
      // browser.
      expect(drop.defaultPrevented).toBe(cancelled);
    },
  );

  it('takes no line break: Enter is refused before it reaches the text', () => {
    const { input } = showHex();
    for (const inputType of ['insertLineBreak', 'insertParagraph']) {
      const event = new InputEvent('beforeinput', { inputType, cancelable: true });
      input.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    // A typed digit goes in, made by the field itself: the browser's own edit is not needed.
    input.focus();
    const typing = new InputEvent('beforeinput', { inputType: 'insertText', data: 'f', cancelable: true });
    input.dispatchEvent(typing);
    expect(typing.defaultPrevented).toBe(true);
    expect(input.value).toBe('F');
  });

  it('changes its name, its label and its copy button together', () => {
    const { view } = showHex();
    view.setTitle('Hexadezimal', 'Hexadezimal kopieren');
    expect(getByRole(document.body, 'textbox', { name: 'Hexadezimal' })).toBeTruthy();
    // The outline is hidden from assistive technology, so its legend is looked up by selector
    // rather than by role.
    expect(view.root.querySelector('legend')?.textContent).toBe('Hexadezimal');
    expect(getByRole(document.body, 'button', { name: 'Hexadezimal kopieren' })).toBeTruthy();
  });

  it('copies its digits from a button that takes no focus on a press', () => {
    const { controller, events } = showHex();
    controller.text = '7FFFFFFFFFFFFFFF';
    const copy = getByRole(document.body, 'button', { name: 'Copy hexadecimal' });
    // `fireEvent` returns false when a listener prevented the default, which here keeps the focus
    // where it was. The press also starts the long-press timer, but the click follows at once, so
    // it copies instead of opening the menu.
    expect(fireEvent.pointerDown(copy)).toBe(false);
    fireEvent.click(copy);
    expect(events.onCopy).toHaveBeenCalledWith('hex', '7FFFFFFFFFFFFFFF');
  });

  it('marks itself invalid for screen readers and for its look, and unmarks itself', () => {
    const { view, input } = showHex();
    view.setInvalid(true);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(view.root.classList.contains('field--error')).toBe(true);
    view.setInvalid(false);
    // The attribute is set to "false" rather than removed, matching the initial markup.
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(view.root.classList.contains('field--error')).toBe(false);
  });
});

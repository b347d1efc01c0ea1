// @vitest-environment jsdom
import { fireEvent, getByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/textController';
import { type FieldSpec, fieldSpecs } from '../calcState';
import { NumberFieldView, numberFieldMarkup } from './numberField';

const hex = fieldSpecs.find((s) => s.field === 'hex') as FieldSpec;

function showHex({ focusFirst = false } = {}) {
  document.body.innerHTML = numberFieldMarkup(hex, 'Hexadecimal', 'Copy hexadecimal');
  // A static field can be focused before the page's script has made it live.
  if (focusFirst) document.querySelector('textarea')?.focus();
  const controller = new TextEditingController();
  const events = { onActivate: vi.fn(), onAccepted: vi.fn(), onRefused: vi.fn(), onCopy: vi.fn() };
  const view = new NumberFieldView(document.querySelector('.field') as HTMLElement, hex, controller, events);
  const input = getByRole(document.body, 'textbox', { name: 'Hexadecimal' }) as HTMLTextAreaElement;
  return { view, controller, events, input };
}

/** What an input method does while it composes: the text changes, the composition goes on. */
function compose(input: HTMLTextAreaElement, text: string) {
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
}

/** What the browser does for an edit that puts `inserted` over the selection [from, to). */
function edit(input: HTMLTextAreaElement, inputType: string, from: number, to: number, inserted: string) {
  input.focus();
  input.setSelectionRange(from, to);
  input.dispatchEvent(new InputEvent('beforeinput', { inputType, data: inserted, cancelable: true }));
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
    const { input, events } = showHex();
    fireEvent.focus(input);
    expect(events.onActivate).toHaveBeenCalledWith('hex');
    expect(input.placeholder).toBe('Hexadecimal');
  });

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

  it.each([
    { pasted: '0xff', select: [1, 1], text: 'AFF3', selectionAfter: [3, 3], refused: undefined },
    { pasted: 'f z1', select: [0, 2], text: 'A3', selectionAfter: [0, 2], refused: 'notADigit' },
    { pasted: 'FFFFFFFFFFFFFFFF', select: [2, 2], text: 'A3', selectionAfter: [2, 2], refused: 'tooLarge' },
  ])(
    'a paste of "$pasted" over $select of "A3" gives $text, refused: $refused',
    ({ pasted, select, text, selectionAfter, refused }) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { input, controller, events } = showHex();
      controller.text = 'A3';
      edit(input, 'insertFromPaste', select[0], select[1], pasted);
      expect(controller.text).toBe(text);
      expect(input.value).toBe(text);
      expect([input.selectionStart, input.selectionEnd]).toEqual(selectionAfter);
      if (refused === undefined) {
        expect(events.onAccepted).toHaveBeenCalledWith('hex');
        expect(events.onRefused).not.toHaveBeenCalled();
      } else {
        expect(events.onRefused).toHaveBeenCalledWith('hex', refused);
        expect(events.onAccepted).not.toHaveBeenCalled();
      }
    },
  );

  it('cleans a composition at once but rewrites the input only when it ends', () => {
    const { input, controller } = showHex();
    fireEvent.compositionStart(input);
    compose(input, 'f z1');
    expect(controller.text).toBe('F1');
    expect(input.value).toBe('f z1');
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('F1');
    expect(input.value).toBe('F1');
  });

  it('shows what the program writes into its controller, and its hint again once emptied', () => {
    const { view, input, controller } = showHex();
    controller.text = 'FFFFFFFFFFFFFFFFFF';
    expect(input.value).toBe('FFFFFFFFFFFFFFFFFF');
    expect(view.root.classList.contains('field--filled')).toBe(true);
    // The copy that sizes the wrapping input follows the text too.
    const sizer = view.root.querySelector('.field__sizer') as HTMLElement;
    expect(sizer.textContent).toBe('FFFFFFFFFFFFFFFFFF ');
    controller.clear();
    expect(sizer.textContent).toBe(' ');
    expect(input.value).toBe('');
    input.focus();
    expect(input.placeholder).toBe('Hexadecimal');
    expect(view.root.classList.contains('field--filled')).toBe(false);
  });

  it('carries its hint only while focused and empty, also when focused before it was made live', () => {
    const { input, controller } = showHex();
    expect(input.hasAttribute('placeholder')).toBe(false);
    input.focus();
    expect(input.placeholder).toBe('Hexadecimal');
    controller.text = 'F';
    expect(input.hasAttribute('placeholder')).toBe(false);
    controller.clear();
    expect(input.placeholder).toBe('Hexadecimal');
    input.blur();
    expect(input.hasAttribute('placeholder')).toBe(false);
    document.body.innerHTML = '';
    const early = showHex({ focusFirst: true }).input;
    expect(document.activeElement).toBe(early);
    expect(early.placeholder).toBe('Hexadecimal');
  });

  it('takes no line break: Enter is refused before it reaches the text', () => {
    const { input } = showHex();
    for (const inputType of ['insertLineBreak', 'insertParagraph']) {
      const event = new InputEvent('beforeinput', { inputType, cancelable: true });
      input.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    const typing = new InputEvent('beforeinput', { inputType: 'insertText', data: 'f', cancelable: true });
    input.dispatchEvent(typing);
    expect(typing.defaultPrevented).toBe(false);
  });

  it('changes its name, its label, its hint and its copy button together', () => {
    const { view } = showHex();
    view.setTitle('Hexadezimal', 'Hexadezimal kopieren');
    const input = getByRole(document.body, 'textbox', { name: 'Hexadezimal' }) as HTMLTextAreaElement;
    input.focus();
    expect(input.placeholder).toBe('Hexadezimal');
    expect(view.root.querySelector('legend')?.textContent).toBe('Hexadezimal');
    expect(getByRole(document.body, 'button', { name: 'Hexadezimal kopieren' })).toBeTruthy();
    // Renamed while focused: the hint follows at once.
    view.setTitle('Hex', 'Hex kopieren');
    expect(input.placeholder).toBe('Hex');
  });

  it('copies its digits from a button that takes no focus on a press', () => {
    const { controller, events } = showHex();
    controller.text = '7FFFFFFFFFFFFFFF';
    const copy = getByRole(document.body, 'button', { name: 'Copy hexadecimal' });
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
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(view.root.classList.contains('field--error')).toBe(false);
  });
});

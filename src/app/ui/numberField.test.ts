// @vitest-environment jsdom
import { fireEvent, getByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/textController';
import { type FieldSpec, fieldSpecs } from '../calcState';
import { NumberFieldView, numberFieldMarkup } from './numberField';

const hex = fieldSpecs.find((s) => s.field === 'hex') as FieldSpec;

function showHex() {
  document.body.innerHTML = numberFieldMarkup(hex, 'Hexadecimal');
  const controller = new TextEditingController();
  const onActivate = vi.fn();
  const view = new NumberFieldView(
    document.querySelector('.field') as HTMLElement,
    hex,
    controller,
    onActivate,
  );
  const input = getByRole(document.body, 'textbox', { name: 'Hexadecimal' }) as HTMLTextAreaElement;
  return { view, controller, onActivate, input };
}

/** What an input method does while it composes: the text changes, the composition goes on. */
function compose(input: HTMLTextAreaElement, text: string) {
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('NumberFieldView', () => {
  it('is found by its label, and focusing it makes its field active', () => {
    const { input, onActivate } = showHex();
    fireEvent.focus(input);
    expect(onActivate).toHaveBeenCalledWith('hex');
    expect(input.placeholder).toBe('Hexadecimal');
  });

  it.each([
    { typed: 'ff', caret: 2, text: 'FF', caretAfter: 2 },
    { typed: 'f z1', caret: 4, text: 'F1', caretAfter: 2 },
    // A character dropped before the caret moves it back by one, not to the end.
    { typed: 'az3f', caret: 2, text: 'A3F', caretAfter: 1 },
    { typed: 'g', caret: 1, text: '', caretAfter: 0 },
  ])('a typed $typed becomes $text, the caret at $caretAfter', ({ typed, caret, text, caretAfter }) => {
    const { input, controller } = showHex();
    input.focus();
    input.value = typed;
    input.setSelectionRange(caret, caret);
    fireEvent.input(input);
    expect(controller.text).toBe(text);
    expect(input.value).toBe(text);
    expect([input.selectionStart, input.selectionEnd]).toEqual([caretAfter, caretAfter]);
  });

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
    const box = view.root.querySelector('.field__box') as HTMLElement;
    expect(box.dataset.value).toBe('FFFFFFFFFFFFFFFFFF');
    controller.clear();
    expect(box.dataset.value).toBe('');
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('Hexadecimal');
    expect(view.root.classList.contains('field--filled')).toBe(false);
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

  it('changes its name, its label and its hint together', () => {
    const { view } = showHex();
    view.setTitle('Hexadezimal');
    const input = getByRole(document.body, 'textbox', { name: 'Hexadezimal' }) as HTMLTextAreaElement;
    expect(input.placeholder).toBe('Hexadezimal');
    expect(view.root.querySelector('legend')?.textContent).toBe('Hexadezimal');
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

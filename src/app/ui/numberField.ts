import type { TextEditingController, TextEditingValue } from '../../platform/textController';
import { type Field, type FieldSpec, formattersFor } from '../calcState';
import { applyFormatters } from '../formatters';
import { escapeHtml, part } from './markup';

/** The element id of a field's input; its label and outline hang off the same name. */
export function fieldInputId(field: Field): string {
  return `field-${field}`;
}

/**
 * One converter field: the input (one wrapping line per row it needs), its floating label, and
 * the outline with a notch for the raised label. The input comes before the label so that the
 * focused look is plain CSS (`:focus ~`); the label still names the input through `for`.
 */
export function numberFieldMarkup(spec: FieldSpec, title: string): string {
  const id = fieldInputId(spec.field);
  const name = escapeHtml(title);
  const inputMode = spec.inputType === 'number' ? 'numeric' : 'text';
  return (
    `<div class="field" data-field="${spec.field}"><div class="field__box">` +
    `<textarea id="${id}" class="field__input" rows="1" dir="ltr" aria-multiline="false" ` +
    `inputmode="${inputMode}" autocapitalize="characters" autocorrect="off" autocomplete="off" ` +
    `spellcheck="false" enterkeyhint="done" aria-invalid="false" placeholder="${name}"></textarea>` +
    `<label class="field__label" for="${id}" id="${id}-label">${name}</label>` +
    `<fieldset class="field__outline" aria-hidden="true"><legend><span>${name}</span></legend></fieldset>` +
    '</div></div>'
  );
}

function readInput(input: HTMLTextAreaElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
    composingStart: -1,
    composingEnd: -1,
  };
}

/**
 * A field drawn by `numberFieldMarkup`, made live. The controller is the source of truth:
 * program writes go straight to the input; each user edit runs the field's formatters. While an
 * input method composes, the cleaned text goes to the controller and the input is rewritten only
 * when the composition ends, so the keyboard's composition is not broken.
 */
export class NumberFieldView {
  readonly input: HTMLTextAreaElement;
  private readonly label: HTMLLabelElement;
  private readonly legend: HTMLElement;
  private readonly box: HTMLElement;
  private readonly formatters;
  private editing = false;
  private filled = false;

  constructor(
    readonly root: HTMLElement,
    readonly spec: FieldSpec,
    private readonly controller: TextEditingController,
    onActivate: (field: Field) => void,
  ) {
    this.input = part(root, 'textarea');
    this.label = part(root, 'label');
    this.legend = part(root, 'legend > span');
    this.box = part(root, '.field__box');
    this.formatters = formattersFor(spec);
    const input = this.input;
    input.addEventListener('focus', () => onActivate(spec.field));
    input.addEventListener('input', (event) => {
      this.applyEdit((event as InputEvent).isComposing === true);
    });
    input.addEventListener('compositionend', () => this.applyEdit(false));
    // One line of digits: Enter ends nothing and adds nothing.
    input.addEventListener('beforeinput', (event) => {
      if (event.inputType === 'insertLineBreak' || event.inputType === 'insertParagraph') {
        event.preventDefault();
      }
    });
    controller.addListener(() => this.sync());
    this.sync();
  }

  /** Takes over what the input already holds (typed before the page's script ran) as a user edit. */
  adoptTypedText(): void {
    if (this.input.value !== this.controller.text) this.applyEdit(false);
  }

  setTitle(title: string): void {
    this.label.textContent = title;
    this.legend.textContent = title;
    this.input.placeholder = title;
  }

  setInvalid(invalid: boolean): void {
    this.root.classList.toggle('field--error', invalid);
    this.input.setAttribute('aria-invalid', String(invalid));
  }

  private sync(): void {
    const { text } = this.controller.value;
    const input = this.input;
    if (!this.editing && input.value !== text) input.value = text;
    // The hidden copy that gives the input the height of its wrapped text.
    if (this.box.dataset.value !== text) this.box.dataset.value = text;
    // Only a change of emptiness restyles the label; most writes change digits alone.
    const filled = text !== '';
    if (filled !== this.filled) {
      this.filled = filled;
      this.root.classList.toggle('field--filled', filled);
    }
  }

  private applyEdit(composing: boolean): void {
    const input = this.input;
    const next = applyFormatters(this.formatters, this.controller.value, readInput(input));
    this.editing = true;
    try {
      this.controller.value = next;
    } finally {
      this.editing = false;
    }
    if (!composing && input.value !== next.text) {
      input.value = next.text;
      if (document.activeElement === input) input.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
  }
}

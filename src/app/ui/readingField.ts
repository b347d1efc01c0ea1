import './numberField.css';
import './readingField.css';
import type { Converter, ReadingName } from '../../converter/calcState';
import type { EditHow } from '../../converter/fieldEdit';
import type { TextEditingValue } from '../../converter/textValue';
import { bindParts, element, setAttribute, setText, setTextWithIsolates } from '../../shared/dom/markup';
import { fieldParts, undoKeyOf } from './numberField';
import { addRipple } from './ripple';

/** What a reading's field needs of the converter's state. */
export type ReadingModel = Pick<
  Converter,
  'readingValueOf' | 'setActiveReading' | 'editReading' | 'undoReading' | 'redoReading'
>;

const parts = fieldParts;

/** The element id of a reading's input, named as a number field's is. */
const readingInputId = (reading: string) => `field-${reading}`;

/**
 * A reading's field, hidden until it is shown, followed by its divider: a copy of `model` (a
 * number field of the page, so that it looks as they do), renamed. Made from the page's own
 * elements: the page takes no markup from scripts.
 */
export function readingFieldElement(model: HTMLElement, reading: string, title: string): HTMLElement {
  const wrapper = element('div', 'reading');
  wrapper.dataset.reading = reading;
  wrapper.hidden = true;
  const field = model.cloneNode(true) as HTMLElement;
  field.dataset.field = reading;
  field.classList.remove('field--filled', 'field--error', 'field--grouped');
  const bound = bindParts(field, parts);
  const id = readingInputId(reading);
  const input = bound.input;
  input.id = id;
  input.value = '';
  input.inputMode = 'text';
  input.setAttribute('autocapitalize', 'off');
  input.setAttribute('aria-invalid', 'false');
  input.removeAttribute('aria-describedby');
  bound.label.htmlFor = id;
  bound.label.id = `${id}-label`;
  bound.label.textContent = title;
  bound.notch.textContent = title;
  bound.sizer.textContent = ' ';
  bound.helper.id = `${id}-helper`;
  bound.helper.hidden = true;
  bound.helper.textContent = '';
  wrapper.append(field, element('hr', 'divider'));
  return wrapper;
}

/**
 * Typed or pasted characters that would break the one line: the text reading writes them as the
 * escapes it reads; the float reading has no use for them.
 */
function oneLine(reading: ReadingName, text: string): string {
  let line = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code >= 0x20 && code !== 0x7f) line += character;
    else if (reading === 'text') line += escapeOf(character, code);
  }
  return line;
}

function escapeOf(character: string, code: number): string {
  if (character === '\n') return '\\n';
  if (character === '\r') return '\\r';
  if (character === '\t') return '\\t';
  return `\\x${code.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The field of one reading, drawn by `readingFieldMarkup`, made live over the converter's state. */
export class ReadingFieldView {
  readonly input: HTMLTextAreaElement;
  private readonly label: HTMLLabelElement;
  private readonly legend: HTMLElement;
  private readonly sizer: Text;
  private readonly helper: HTMLElement;
  private readonly copyButton: HTMLButtonElement;
  private composing = false;

  constructor(
    /** The wrapper of the field and its divider. */
    readonly root: HTMLElement,
    readonly reading: ReadingName,
    private readonly state: ReadingModel,
    onCopy: (reading: ReadingName, text: string) => void,
  ) {
    const bound = bindParts(root, parts);
    this.input = bound.input;
    this.label = bound.label;
    this.legend = bound.notch;
    this.sizer = bound.sizer.firstChild as Text;
    this.helper = bound.helper;
    this.copyButton = bound.copy;
    const input = this.input;
    input.addEventListener('focus', () => state.setActiveReading(reading));
    input.addEventListener('beforeinput', (event) => {
      if (event.inputType === 'insertLineBreak' || event.inputType === 'insertParagraph')
        event.preventDefault();
    });
    input.addEventListener('compositionstart', () => {
      this.composing = true;
    });
    input.addEventListener('compositionend', () => {
      this.composing = false;
      this.send('composed');
    });
    input.addEventListener('input', (event) => {
      const { inputType, isComposing } = event as InputEvent;
      if (isComposing || this.composing) {
        this.send('composing');
        return;
      }
      this.send(
        inputType === 'insertFromPaste' ? 'pasted' : inputType === 'insertFromDrop' ? 'dragged' : 'typed',
      );
    });
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') event.preventDefault();
      const step = undoKeyOf(event);
      if (step === undefined) return;
      event.preventDefault();
      if (step === 'undo') state.undoReading(reading);
      else state.redoReading(reading);
    });
    addRipple(this.copyButton);
    this.copyButton.addEventListener('pointerdown', (event) => event.preventDefault());
    this.copyButton.addEventListener('click', () => onCopy(reading, state.readingValueOf(reading).text));
    this.draw();
  }

  /** Whether the field is shown. */
  get shown(): boolean {
    return !this.root.hidden;
  }

  setShown(shown: boolean): void {
    this.root.hidden = !shown;
  }

  /** Draws the reading's text from the state, and its selection while it has the focus. */
  draw(): void {
    if (this.composing) return;
    const value = this.state.readingValueOf(this.reading);
    const input = this.input;
    if (this.sizer.data !== `${value.text} `) this.sizer.data = `${value.text} `;
    if (input.value !== value.text) input.value = value.text;
    if (
      document.activeElement === input &&
      (input.selectionStart !== value.selectionStart || input.selectionEnd !== value.selectionEnd)
    )
      input.setSelectionRange(value.selectionStart, value.selectionEnd);
    this.root.querySelector('.field')?.classList.toggle('field--filled', value.text !== '');
  }

  focus(): void {
    this.input.focus();
    this.draw();
  }

  setTitle(title: string, copyName: string): void {
    setText(this.label, title);
    setText(this.legend, title);
    setAttribute(this.copyButton, 'aria-label', copyName);
  }

  /** Shows what is said under the field, linked to it as its description; none hides it. */
  setHelperText(text: string | undefined, invalid: boolean): void {
    this.root.querySelector('.field')?.classList.toggle('field--error', invalid);
    this.input.setAttribute('aria-invalid', String(invalid));
    if ((this.helper.textContent ?? '') === (text ?? '') && this.helper.hidden === (text === undefined))
      return;
    this.helper.classList.toggle('field__helper--note', !invalid);
    setTextWithIsolates(this.helper, text ?? '', 'field__held');
    this.helper.hidden = text === undefined;
    if (text === undefined) this.input.removeAttribute('aria-describedby');
    else this.input.setAttribute('aria-describedby', this.helper.id);
  }

  /** Sends the input's text to the state as an edit of the reading. */
  private send(how: EditHow): void {
    const input = this.input;
    const typed = input.value;
    const text = oneLine(this.reading, typed);
    // Each character written as an escape moves the caret on by the escape's extra length.
    const shift = text.length - typed.length;
    const after: TextEditingValue = {
      text,
      selectionStart: Math.min(text.length, input.selectionStart + shift),
      selectionEnd: Math.min(text.length, input.selectionEnd + shift),
    };
    const kind = this.state.editReading(this.reading, after, how);
    // A refused text leaves the field as it was; the update has drawn it.
    if (kind === 'refused') this.draw();
  }
}

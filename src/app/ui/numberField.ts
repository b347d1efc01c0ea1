import './numberField.css';
import type { Base, Field } from '../../converter/bases';
import type { Converter } from '../../converter/calcState';
import { type EditHow, pasteRefusalLogLine } from '../../converter/fieldEdit';
import { digitEdit, digitIndex, editKindOf, groupedValue, ungroup } from '../../converter/grouping';
import { pasteReadLimit } from '../../converter/pasteReader';
import type { TextEditingValue } from '../../converter/textValue';
import { debugLog } from '../../platform/debugLog';
import { iconMarkup } from '../../shared/dom/icons';
import {
  bindParts,
  escapeHtml,
  part,
  partOf,
  setAttribute,
  setText,
  setTextWithIsolates,
} from '../../shared/dom/markup';
import { addRipple } from './ripple';

/** Text whose characters are each one code unit and one caret step: digits, gaps, signs. */
const plainText = /^[\x20-\x7e\n]*$/;

// Edits that put several characters in at once, read whole as one number.
const pasteInputTypes = new Set(['insertFromPaste', 'insertFromDrop', 'insertReplacementText']);

/** The parts of one field, for its markup and its live view alike. */
const parts = {
  box: partOf('field__box'),
  input: partOf<HTMLTextAreaElement>('field__input'),
  sizer: partOf('field__sizer'),
  label: partOf<HTMLLabelElement>('field__label'),
  notch: partOf('field__notch'),
  copy: partOf<HTMLButtonElement>('field__copy'),
  helper: partOf('field__helper'),
};

/** The root of the field of `field` under `root`, as `numberFieldMarkup` marks it. */
export function fieldRoot(root: ParentNode, field: Field): HTMLElement {
  return part(root, `.field[data-field="${field}"]`);
}

/** The element id of a field's input; its label and outline hang off the same name. */
export function fieldInputId(field: Field): string {
  return `field-${field}`;
}

/**
 * One converter field: the input (one wrapping line per row it needs), its floating label, and
 * the outline with a notch for the raised label. The input comes before the label so that the
 * focused look is plain CSS (`:focus ~`); the label still names the input through `for`.
 */
export function numberFieldMarkup(spec: Base, title: string, copyName: string): string {
  const id = fieldInputId(spec.field);
  const name = escapeHtml(title);
  const inputMode = spec.inputType === 'number' ? 'numeric' : 'text';
  return (
    `<div class="field" data-field="${spec.field}"><div class="${parts.box.className}">` +
    `<textarea id="${id}" class="${parts.input.className}" rows="1" dir="ltr" aria-multiline="false" ` +
    `inputmode="${inputMode}" autocapitalize="characters" autocorrect="off" autocomplete="off" ` +
    `spellcheck="false" enterkeyhint="done" aria-invalid="false"></textarea>` +
    `<span class="${parts.sizer.className}" aria-hidden="true"> </span>` +
    `<label class="${parts.label.className}" for="${id}" id="${id}-label">${name}</label>` +
    `<fieldset class="field__outline" aria-hidden="true"><legend><span class="${parts.notch.className}">${name}</span></legend></fieldset>` +
    `<button type="button" class="${parts.copy.className}" aria-label="${escapeHtml(copyName)}">${iconMarkup('ContentCopy')}</button>` +
    `</div><p class="${parts.helper.className}" id="${id}-helper" hidden></p></div>`
  );
}

/**
 * A wrapped value is still one line: Home and ArrowUp go to its start, End and ArrowDown to its
 * end (with Shift, the selection grows from its anchor), as in a one-line field, instead of to
 * the ends of the row the caret is on.
 */
function moveAsOneLine(input: HTMLTextAreaElement, event: KeyboardEvent): void {
  const toStart = event.key === 'Home' || event.key === 'ArrowUp';
  if ((!toStart && event.key !== 'End' && event.key !== 'ArrowDown') || event.altKey || event.metaKey) return;
  if (event.isComposing) return;
  event.preventDefault();
  const to = toStart ? 0 : input.value.length;
  if (!event.shiftKey) {
    input.setSelectionRange(to, to);
    return;
  }
  const { selectionStart, selectionEnd, selectionDirection } = input;
  const anchor = selectionDirection === 'backward' ? selectionEnd : selectionStart;
  if (to < anchor) input.setSelectionRange(to, anchor, 'backward');
  else input.setSelectionRange(anchor, to, 'forward');
}

/** Whether a drag under way started in a converter field: what it carries is digits, not a notation. */
let dragFromField = false;

/** The undo and redo keys: Ctrl+Z (⌘Z) back; Ctrl+Shift+Z or Ctrl+Y forward. */
export function undoKeyOf(event: KeyboardEvent): 'undo' | 'redo' | undefined {
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.isComposing) return undefined;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !event.shiftKey) return 'redo';
  return undefined;
}

/**
 * A field drawn by `numberFieldMarkup`, made live. It sends each user edit to the converter's
 * state as a command and draws the field's value when told to; grouping is a display mapping
 * applied when drawing (`groupedValue`) and undone when reading an edit (`digitEdit`), the
 * identity while grouping is off. While an input method composes, the input is left alone until
 * the composition ends, so the keyboard's composition is not broken.
 */
export class NumberFieldView {
  readonly input: HTMLTextAreaElement;
  readonly field: Field;
  private readonly label: HTMLLabelElement;
  private readonly legend: HTMLElement;
  /** The hidden copy of the text that gives the input the height of its wrapped rows. */
  private readonly sizer: Text;
  private readonly helper: HTMLElement;
  private readonly copyButton: HTMLButtonElement;
  /** The input's selection just before the edit under way; where a refused edit puts it back. */
  private selectionBefore: [number, number] = [0, 0];
  /** How the browser said the edit under way is made (its `inputType`); empty outside an edit. */
  private inputType = '';
  /** What the input holds by this view's account: its last draw, or what an input method composes. */
  private shown = '';
  private composing = false;
  private filled = false;
  /** While a drag that started in this field is under way: whether it was dropped in this field. */
  private dragged: { droppedHere: boolean } | undefined;

  constructor(
    readonly root: HTMLElement,
    readonly base: Base,
    private readonly state: Converter,
    events: NumberFieldEvents,
    /** Digits per group as the settings hold it: 0 while grouping is off. */
    private readonly groupSize: () => number = () => 0,
    /** Digits per row of whole groups, where the digits are laid out in rows; 0 for none. */
    private readonly rowSize: () => number = () => 0,
  ) {
    this.field = base.field;
    const bound = bindParts(root, parts);
    this.input = bound.input;
    this.label = bound.label;
    this.legend = bound.notch;
    this.sizer = bound.sizer.firstChild as Text;
    this.helper = bound.helper;
    this.copyButton = bound.copy;
    const input = this.input;
    input.addEventListener('focus', () => state.setActiveField(this.field));
    input.addEventListener('input', (event) => {
      const { isComposing, inputType } = event as InputEvent;
      let how: EditHow = isComposing === true ? 'composing' : 'typed';
      if (!isComposing && pasteInputTypes.has(inputType))
        how = inputType === 'insertFromDrop' && dragFromField ? 'dragged' : 'pasted';
      this.applyEdit(how);
    });
    input.addEventListener('compositionstart', () => {
      this.composing = true;
    });
    // The composition's last word, written back into the input now that it has ended.
    input.addEventListener('compositionend', () => {
      this.composing = false;
      this.applyEdit('composed');
    });
    input.addEventListener('beforeinput', (event) => {
      this.selectionBefore = [input.selectionStart ?? 0, input.selectionEnd ?? 0];
      const { inputType } = event;
      this.inputType = inputType;
      // One line of digits: Enter ends nothing and adds nothing.
      if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') event.preventDefault();
      // The field's own history, the same with or without groups: the page rewrites the input at
      // nearly every edit, which leaves the browser's history nothing to go back to.
      else if (inputType === 'historyUndo' || inputType === 'historyRedo') {
        event.preventDefault();
        this.step(inputType === 'historyUndo' ? 'undo' : 'redo');
      }
      // A drag out of a field copies: its text stays, unless it was only moved inside the field.
      else if (inputType === 'deleteByDrag' && !this.dragged?.droppedHere) event.preventDefault();
      else {
        if (inputType.startsWith('insert')) this.refuseLongPaste(event);
        if (!event.defaultPrevented) this.typeHere(event);
      }
    });
    input.addEventListener('dragstart', (event) => {
      this.dragged = { droppedHere: false };
      dragFromField = true;
      // What is dragged out is digits, as a copy is.
      if (this.groupSize() > 0) event.dataTransfer?.setData('text/plain', ungroup(this.selectedText()));
    });
    // The drop comes before the drag's deletion in the field it started from. A drop from
    // outside the fields whose notation names another base, or a whole signed or marked number,
    // is entered by the state; plain digits are left to the browser to put where they fell.
    input.addEventListener('drop', (event) => {
      if (this.dragged) this.dragged.droppedHere = true;
      if (dragFromField) return;
      const text = event.dataTransfer?.getData('text/plain') ?? '';
      if (text.length <= pasteReadLimit && state.drop(this.field, text)) event.preventDefault();
    });
    input.addEventListener('dragend', () => {
      this.dragged = undefined;
      dragFromField = false;
    });
    input.addEventListener('keydown', (event) => {
      moveAsOneLine(input, event);
      const step = undoKeyOf(event);
      if (step === undefined) return;
      event.preventDefault();
      this.step(step);
    });
    // The value is one number: a double click or tap selects all of it, not one group.
    input.addEventListener('dblclick', () => {
      if (this.groupSize() > 0) input.select();
    });
    // The clipboard gets digits without the gaps.
    input.addEventListener('copy', (event) => this.copySelection(event, false));
    input.addEventListener('cut', (event) => this.copySelection(event, true));
    this.draw();
    // A press on the field that is not on the input or a shown control (the room kept for the
    // copy action, the edges round the input) goes to the input: the focus stays or moves there.
    const box = bound.box;
    const bare = (target: EventTarget | null) => target === box || target === root;
    root.addEventListener('pointerdown', (event) => {
      if (bare(event.target)) event.preventDefault();
    });
    root.addEventListener('click', (event) => {
      if (!bare(event.target) || document.activeElement === input) return;
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
    addRipple(this.copyButton);
    // Copying takes the focus from nobody: the keyboard stays up and the active field stays as it is.
    this.copyButton.addEventListener('pointerdown', (event) => event.preventDefault());
    this.copyButton.addEventListener('click', () => events.onCopy(this.field, state.text(this.field)));
  }

  /**
   * Takes `typed` (typed before the page's script ran, with its caret) as a user edit. It came
   * from keystrokes, so it runs the typing chain as a composition's end does: a stray character
   * is dropped, not the whole text refused as a paste would be.
   */
  adoptTypedText(typed: { text: string; selectionStart: number; selectionEnd: number }): void {
    if (typed.text === this.shown) return;
    this.input.value = typed.text;
    this.input.setSelectionRange(typed.selectionStart, typed.selectionEnd);
    this.selectionBefore = [0, 0];
    this.applyEdit('composed');
  }

  /**
   * Draws the field's value from the state: its digits as the field shows them and, while it has
   * the focus, its selection. A composition under way is left alone; its end draws again.
   */
  draw(): void {
    const value = this.state.valueOf(this.field);
    this.drawShown(
      groupedValue(value, this.groupSize(), this.rowSize()),
      document.activeElement === this.input,
    );
    // Only a change of emptiness restyles the label; most writes change digits alone.
    const filled = value.text !== '';
    if (filled !== this.filled) {
      this.filled = filled;
      this.root.classList.toggle('field--filled', filled);
    }
  }

  /**
   * Shows the digits in groups or not, as the settings now hold it: the value is written again,
   * the caret at the same digit.
   */
  showGrouping(): void {
    const size = this.groupSize();
    this.root.classList.toggle('field--grouped', size > 0);
    if (this.composing) return;
    const input = this.input;
    const old = input.value;
    const value: TextEditingValue = {
      text: this.state.text(this.field),
      selectionStart: digitIndex(old, input.selectionStart ?? 0),
      selectionEnd: digitIndex(old, input.selectionEnd ?? 0),
    };
    // The caret stays at its digit, also while the focus is on the toggle.
    this.drawShown(groupedValue(value, size, this.rowSize()), true);
  }

  setTitle(title: string, copyName: string): void {
    setText(this.label, title);
    setText(this.legend, title);
    setAttribute(this.copyButton, 'aria-label', copyName);
  }

  /** Shows why the field holds no usable number, under it and linked to it; none hides it. */
  setHelperText(text: string | undefined): void {
    if ((this.helper.textContent ?? '') === (text ?? '') && this.helper.hidden === (text === undefined))
      return;
    setTextWithIsolates(this.helper, text ?? '', 'field__number');
    this.helper.hidden = text === undefined;
    if (text === undefined) this.input.removeAttribute('aria-describedby');
    else this.input.setAttribute('aria-describedby', this.helper.id);
  }

  setInvalid(invalid: boolean): void {
    this.root.classList.toggle('field--error', invalid);
    this.input.setAttribute('aria-invalid', String(invalid));
  }

  /** Gives the input the focus, its selection the state's. */
  focus(): void {
    this.input.focus();
    this.draw();
  }

  /** Writes `shown` into the input, and its selection where the input has the focus. */
  private drawShown(shown: TextEditingValue, focused: boolean): void {
    if (!this.composing) this.shown = shown.text;
    // A text change lays out again; it restyles nothing (an attribute read by the style would).
    // The sizer comes first: a write into the focused input lays the page out at once, and
    // takes the sizer's new text in the same pass.
    const sized = `${this.shown} `;
    if (this.sizer.data !== sized) this.sizer.data = sized;
    if (this.composing) return;
    const input = this.input;
    if (input.value !== shown.text) input.value = shown.text;
    if (
      focused &&
      (input.selectionStart !== shown.selectionStart || input.selectionEnd !== shown.selectionEnd)
    )
      input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
  }

  private selectedText(): string {
    const { value, selectionStart, selectionEnd } = this.input;
    return value.slice(selectionStart ?? 0, selectionEnd ?? 0);
  }

  private step(step: 'undo' | 'redo'): void {
    if (step === 'undo') this.state.undo(this.field);
    else this.state.redo(this.field);
  }

  /** A copy or cut while grouping is on: the selected digits go to the clipboard without the gaps. */
  private copySelection(event: ClipboardEvent, cut: boolean): void {
    const input = this.input;
    const { selectionStart, selectionEnd } = input;
    if (this.groupSize() === 0 || event.clipboardData === null || selectionStart === selectionEnd) return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', ungroup(this.selectedText()));
    if (!cut) return;
    // The selection goes as a deletion of it would.
    this.selectionBefore = [selectionStart, selectionEnd];
    this.inputType = 'deleteByCut';
    input.value = input.value.slice(0, selectionStart) + input.value.slice(selectionEnd);
    input.setSelectionRange(selectionStart, selectionStart);
    this.applyEdit('typed');
  }

  /**
   * Refuses a paste or drop too long to be a number before the browser puts it in the input:
   * laying out megabytes of text and taking them out again would hold the page for seconds.
   * A phone keyboard's clipboard suggestion arrives as typed text, read whole as a paste too.
   */
  private refuseLongPaste(event: InputEvent): void {
    // A composition's text cannot be refused here; the typing chain keeps what the field allows.
    if (!event.cancelable) return;
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (text.length <= pasteReadLimit) return;
    event.preventDefault();
    debugLog(pasteRefusalLogLine(this.base, 'tooLong'));
    this.state.refuse({ field: this.field, readAs: this.field, reason: 'tooLong' });
  }

  /**
   * Makes a typed character or a one-character deletion here instead of in the browser: the
   * state's draw then writes the field once. The browser's own edit would lay the page out for
   * itself, and be written over wherever the state shows the digits otherwise (in groups, in
   * upper case). On a line of plain characters each of these edits is a splice of the text.
   */
  private typeHere(event: InputEvent): void {
    if (!event.cancelable || event.isComposing || this.composing) return;
    const { inputType } = event;
    const typed = inputType === 'insertText' ? (event.data ?? '') : '';
    const deletion = inputType === 'deleteContentBackward' || inputType === 'deleteContentForward';
    const text = this.input.value;
    if ((typed === '' && !deletion) || !plainText.test(text) || !plainText.test(typed)) return;
    let [start, end] = this.selectionBefore;
    if (start === end && deletion) {
      if (inputType === 'deleteContentBackward') start = Math.max(0, start - 1);
      else end = Math.min(text.length, end + 1);
      // Nothing beyond the caret to delete: the browser leaves it so too.
      if (start === end) return;
    }
    event.preventDefault();
    const caret = start + typed.length;
    this.applyEdit('typed', {
      text: text.slice(0, start) + typed + text.slice(end),
      selection: [caret, caret],
    });
  }

  /**
   * Reads an edit of the input as an edit of the digits, and sends it: the one the browser has
   * just made, or `made` here in its place.
   */
  private applyEdit(how: EditHow, made?: { text: string; selection: readonly [number, number] }): void {
    const input = this.input;
    const edit = digitEdit(
      {
        before: this.shown,
        selectionBefore: this.selectionBefore,
        after: made?.text ?? input.value,
        selectionAfter: made?.selection ?? [
          input.selectionStart ?? input.value.length,
          input.selectionEnd ?? input.value.length,
        ],
        kind: editKindOf(this.inputType),
      },
      this.groupSize(),
    );
    this.inputType = '';
    if (how === 'composing') this.shown = input.value;
    const { selectionStart, selectionEnd } = edit.before;
    const result = this.state.edit(this.field, edit.after, how, [selectionStart, selectionEnd]);
    if (result?.kind === 'refused') {
      debugLog(pasteRefusalLogLine(this.base, result.reason));
      // The field stays exactly as it was, the selection too.
      if (document.activeElement === input) input.setSelectionRange(...this.selectionBefore);
    }
  }
}

/** What a field tells the converter's view beyond the state's commands. */
export interface NumberFieldEvents {
  onCopy(field: Field, digits: string): void;
}

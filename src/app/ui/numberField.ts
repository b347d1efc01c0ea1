import './numberField.css';
import { debugLog } from '../../platform/debugLog';
import type { TextEditingController, TextEditingValue } from '../../platform/textController';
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
import type { Field, FieldSpec } from '../calcState';
import { type EditSource, editField, pasteRefusalLogLine } from '../fieldEdit';
import {
  digitEdit,
  digitIndex,
  editKindOf,
  groupDigits,
  groupedValue,
  groupSize,
  shownIndex,
  ungroup,
} from '../grouping';
import { type PasteRefusal, pasteReadLimit } from '../pasteReader';
import { fitOneLine } from './oneLine';
import { addRipple } from './ripple';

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
 * focused look is plain CSS (`:focus ~`); the label still names the input through `for`. The hint
 * (the title again, shown in an empty focused field) is given to the input only while it is
 * focused and empty: a browser restyles a hint's box at every value write, also while it is hidden.
 */
export function numberFieldMarkup(spec: FieldSpec, title: string, copyName: string): string {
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

let pen: CanvasRenderingContext2D | null | undefined;

/** The width of `text` drawn in `font` with `letterSpacing`, as the page draws it. */
function drawnWidth(text: string, font: string, letterSpacing: string): number {
  pen ??= document.createElement('canvas').getContext('2d');
  if (pen === null) return 0;
  pen.font = font;
  pen.letterSpacing = letterSpacing;
  return pen.measureText(text).width;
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
  /** The hidden copy of the text that gives the input the height of its wrapped rows. */
  private readonly sizer: Text;
  private readonly helper: HTMLElement;
  private readonly copyButton: HTMLButtonElement;
  private editing = false;
  /** The input's selection just before the edit under way, given back when the edit is refused. */
  private selectionBefore: [number, number] = [0, 0];
  /** How the browser said the edit under way is made (its `inputType`); empty outside an edit. */
  private inputType = '';
  /** What the input holds by this view's account: its last write, or the text an input method is composing. */
  private shown = '';
  /**
   * The digits before each edit of the user, and after each undone one. A grouped display is
   * rewritten at nearly every keystroke, which leaves the browser's own undo nothing to go back
   * to, so while grouping is on, undo and redo go through these.
   */
  private readonly undoStack: TextEditingValue[] = [];
  private readonly redoStack: TextEditingValue[] = [];
  /** Whether a write of the controller is an undo or redo of this view's own. */
  private stepping = false;
  private composing = false;
  /** Whether the composition under way has already put its step on the undo stack. */
  private composedStep = false;
  private filled = false;
  /** The input's row width and font at its last layout, which the hint is fitted to; none before it. */
  private hintRoom: { width: number; font: string; letterSpacing: string } | undefined;
  /** While a drag that started in this field is under way: whether it was dropped in this field. */
  private dragged: { droppedHere: boolean } | undefined;
  /** The language the page is shown in, which tells what a comma in a paste means. */
  languageTag = 'en';

  constructor(
    readonly root: HTMLElement,
    readonly spec: FieldSpec,
    private readonly controller: TextEditingController,
    private readonly events: NumberFieldEvents,
    /** Whether the digits are shown in groups, as the settings hold it. */
    private readonly grouped: () => boolean = () => false,
  ) {
    const bound = bindParts(root, parts);
    this.input = bound.input;
    this.label = bound.label;
    this.legend = bound.notch;
    this.sizer = bound.sizer.firstChild as Text;
    this.helper = bound.helper;
    this.copyButton = bound.copy;
    const input = this.input;
    input.addEventListener('focus', () => {
      this.showHint(true);
      events.onActivate(spec.field);
    });
    input.addEventListener('blur', () => this.showHint(false));
    input.addEventListener('input', (event) => {
      const { isComposing, inputType } = event as InputEvent;
      this.applyEdit(isComposing === true, pasteInputTypes.has(inputType) ? 'paste' : 'other');
    });
    input.addEventListener('compositionstart', () => {
      this.composing = true;
    });
    // The composition's last word, written back into the input now that it has ended.
    input.addEventListener('compositionend', () => {
      this.applyEdit(true, 'other', true);
      this.composing = false;
    });
    input.addEventListener('beforeinput', (event) => {
      this.selectionBefore = [input.selectionStart ?? 0, input.selectionEnd ?? 0];
      const { inputType } = event;
      this.inputType = inputType;
      // One line of digits: Enter ends nothing and adds nothing.
      if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') event.preventDefault();
      else if ((inputType === 'historyUndo' || inputType === 'historyRedo') && this.groupSize() > 0) {
        event.preventDefault();
        this.step(inputType === 'historyUndo');
      }
      // A drag out of a field copies: its text stays, unless it was only moved inside the field.
      else if (inputType === 'deleteByDrag' && !this.dragged?.droppedHere) event.preventDefault();
      else if (inputType.startsWith('insert')) this.refuseLongPaste(event);
    });
    input.addEventListener('dragstart', (event) => {
      this.dragged = { droppedHere: false };
      // What is dragged out is digits, as a copy is.
      if (this.groupSize() > 0) event.dataTransfer?.setData('text/plain', ungroup(this.selectedText()));
    });
    // The drop comes before the drag's deletion in the field it started from.
    input.addEventListener('drop', () => {
      if (this.dragged) this.dragged.droppedHere = true;
    });
    input.addEventListener('dragend', () => {
      this.dragged = undefined;
    });
    input.addEventListener('keydown', (event) => {
      moveAsOneLine(input, event);
      this.undoKey(event);
    });
    // The value is one number: a double click or tap selects all of it, not one group.
    input.addEventListener('dblclick', () => {
      if (this.groupSize() > 0) input.select();
    });
    // The clipboard gets digits without the gaps.
    input.addEventListener('copy', (event) => this.copySelection(event, false));
    input.addEventListener('cut', (event) => this.copySelection(event, true));
    controller.addListener(() => this.sync());
    this.sync();
    // Focused before this script ran: the hint is due at once.
    this.showHint();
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
    // Laid out at a new width or text size: the hint is fitted again. Read after layout, when
    // the style is up to date and reading it costs nothing.
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(([entry]) => {
        const { font, letterSpacing } = getComputedStyle(input);
        this.hintRoom = { width: entry.contentRect.width, font, letterSpacing };
        this.showHint();
      }).observe(input);
    addRipple(this.copyButton);
    // Copying takes the focus from nobody: the keyboard stays up and the active field stays as it is.
    this.copyButton.addEventListener('pointerdown', (event) => event.preventDefault());
    this.copyButton.addEventListener('click', () => events.onCopy(spec.field, this.controller.text));
  }

  /**
   * Takes `typed` (typed before the page's script ran, with its caret) as a user edit. It came
   * from keystrokes, so it runs the typing chain as a composition's commit does: a stray
   * character is dropped, not the whole text refused as a paste would be.
   */
  adoptTypedText(typed: { text: string; selectionStart: number; selectionEnd: number }): void {
    if (typed.text === this.controller.text) return;
    this.input.value = typed.text;
    this.shown = typed.text;
    this.input.setSelectionRange(typed.selectionStart, typed.selectionEnd);
    this.applyEdit(true, 'other', true);
  }

  /**
   * Shows the digits in groups or not, as the settings now hold it: the value is written again,
   * the caret at the same digit. A composition under way is left alone; its end regroups.
   */
  showGrouping(): void {
    const size = this.groupSize();
    this.root.classList.toggle('field--grouped', size > 0);
    this.undoStack.length = 0;
    this.redoStack.length = 0;
    if (this.composing) return;
    const input = this.input;
    const old = input.value;
    const digits = this.controller.text;
    const shown = size > 0 ? groupDigits(digits, size) : digits;
    if (old === shown) return;
    const [start, end] = [
      digitIndex(old, input.selectionStart ?? 0),
      digitIndex(old, input.selectionEnd ?? 0),
    ];
    input.value = shown;
    this.shown = shown;
    const at = (index: number) => (size > 0 ? shownIndex(index, digits.length, size) : index);
    input.setSelectionRange(at(start), at(end), input.selectionDirection ?? 'none');
    this.sizeTo(shown);
  }

  setTitle(title: string, copyName: string): void {
    setText(this.label, title);
    setText(this.legend, title);
    this.showHint();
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

  /** Digits in groups of this field while grouping is on; 0 while it is off. */
  private groupSize(): number {
    return this.grouped() ? groupSize(this.spec.radix) : 0;
  }

  /** `text` as this field shows it. */
  private shownText(text: string): string {
    const size = this.groupSize();
    return size > 0 ? groupDigits(text, size) : text;
  }

  private selectedText(): string {
    const { value, selectionStart, selectionEnd } = this.input;
    return value.slice(selectionStart ?? 0, selectionEnd ?? 0);
  }

  private sync(): void {
    const { text } = this.controller.value;
    const input = this.input;
    const shown = this.shownText(text);
    if (!this.editing) {
      if (input.value !== shown) input.value = shown;
      this.shown = shown;
      // Written by the program (a conversion, the clear action): the edits before are not this text's.
      if (!this.stepping) {
        this.undoStack.length = 0;
        this.redoStack.length = 0;
      }
    }
    this.sizeTo(shown);
    // Only a change of emptiness restyles the label; most writes change digits alone.
    const filled = text !== '';
    if (filled !== this.filled) {
      this.filled = filled;
      this.root.classList.toggle('field--filled', filled);
      this.showHint();
    }
  }

  /** Gives the input the height of `shown` in wrapped rows. */
  private sizeTo(shown: string): void {
    // A text change lays out again; it restyles nothing (an attribute read by the style would).
    const sized = `${shown} `;
    if (this.sizer.data !== sized) this.sizer.data = sized;
  }

  /** Ctrl+Z (⌘Z) undoes and Ctrl+Shift+Z or Ctrl+Y redoes while grouping is on. */
  private undoKey(event: KeyboardEvent): void {
    if (!(event.ctrlKey || event.metaKey) || event.altKey || event.isComposing || this.groupSize() === 0)
      return;
    const key = event.key.toLowerCase();
    const redo = (key === 'z' && event.shiftKey) || (key === 'y' && !event.shiftKey);
    if (key !== 'z' && !redo) return;
    event.preventDefault();
    this.step(!redo);
  }

  /** Goes one edit back (or forward again): the digits and the caret as they were, converted. */
  private step(back: boolean): void {
    const [from, to] = back ? [this.undoStack, this.redoStack] : [this.redoStack, this.undoStack];
    const value = from.pop();
    if (value === undefined) return;
    to.push(this.controller.value);
    this.stepping = true;
    try {
      this.controller.value = value;
    } finally {
      this.stepping = false;
    }
    const shown = groupedValue(value, this.groupSize());
    this.input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
    this.events.onAccepted(this.spec.field);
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
    this.applyEdit(false, 'other');
  }

  /** Gives the input its hint (its label's text) while it is focused and empty, and takes it away otherwise. */
  private showHint(focused = document.activeElement === this.input): void {
    const input = this.input;
    if (focused && !this.filled) {
      const hint = this.fitted(this.label.textContent ?? '');
      if (input.placeholder !== hint) input.placeholder = hint;
    } else if (input.hasAttribute('placeholder')) input.removeAttribute('placeholder');
  }

  /** `hint` cut to the input's one row, with an ellipsis, where it is wider. */
  private fitted(hint: string): string {
    const room = this.hintRoom;
    if (room === undefined || room.width <= 0) return hint;
    // A pixel to spare: the page's text and the canvas's may round a little differently.
    return fitOneLine(hint, room.width - 1, (text) => drawnWidth(text, room.font, room.letterSpacing));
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
    this.refuse('tooLong');
  }

  private refuse(reason: PasteRefusal): void {
    debugLog(pasteRefusalLogLine(this.spec, reason));
    this.events.onRefused(this.spec.field, reason);
  }

  private applyEdit(composing: boolean, source: EditSource, compositionEnded = false): void {
    const input = this.input;
    const before = this.controller.value;
    const size = this.groupSize();
    // While grouped, the edit of the display is read as one of its digits: the view's own gaps
    // are gone from it, what the edit brought is as it came.
    let after = readInput(input);
    let selected = { selectionStart: this.selectionBefore[0], selectionEnd: this.selectionBefore[1] };
    if (size > 0) {
      const edit = digitEdit({
        before: this.shown,
        selectionBefore: this.selectionBefore,
        after: after.text,
        selectionAfter: [after.selectionStart, after.selectionEnd],
        kind: editKindOf(this.inputType),
      });
      after = edit.after;
      selected = { selectionStart: edit.before.selectionStart, selectionEnd: edit.before.selectionEnd };
    }
    this.inputType = '';
    // The controller's selection is that of its last edit; the caret may have moved since. Where
    // a paste went is told by the selection it replaced ("1\n0" pasted between the digits of "11"
    // would otherwise read as "\n01" after them).
    const replaced = source === 'paste' ? { ...before, ...selected } : before;
    const result = editField(this.spec, replaced, after, composing, source, this.languageTag);
    if (result.kind === 'refused') {
      // The field stays exactly as it was.
      input.value = this.shownText(before.text);
      this.shown = input.value;
      if (document.activeElement === input) input.setSelectionRange(...this.selectionBefore);
      this.refuse(result.reason);
      return;
    }
    const next = result.value;
    // One step back per edit; a composition is one edit from its first word to its commit.
    const step = size > 0 && next.text !== before.text && !this.composedStep;
    if (step) {
      this.undoStack.push({ ...before, ...selected });
      if (this.undoStack.length > 100) this.undoStack.shift();
      this.redoStack.length = 0;
    }
    if (!composing || compositionEnded) this.composedStep = false;
    else if (step) this.composedStep = true;
    this.editing = true;
    try {
      this.controller.value = next;
    } finally {
      this.editing = false;
    }
    this.events.onAccepted(this.spec.field);
    if (!composing || compositionEnded) {
      const shown = size > 0 ? groupedValue(next, size) : next;
      const focused = document.activeElement === input;
      if (input.value !== shown.text) {
        input.value = shown.text;
        if (focused) input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
      } else if (
        size > 0 &&
        focused &&
        (input.selectionStart !== shown.selectionStart || input.selectionEnd !== shown.selectionEnd)
      )
        input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
    }
    this.shown = input.value;
  }
}

/** What a field tells the converter. */
export interface NumberFieldEvents {
  onActivate(field: Field): void;
  /** A user edit was taken. */
  onAccepted(field: Field): void;
  /** A paste was not a number the field can hold; the field is unchanged. */
  onRefused(field: Field, reason: PasteRefusal): void;
  onCopy(field: Field, digits: string): void;
}

import './numberField.css';
import type { Base, Field } from '../../converter/bases';
import type { FieldRefusal } from '../../converter/calcState';
import type { EditHow, FieldEditResult } from '../../converter/fieldEdit';
import {
  type FieldCommand,
  type FieldEventType,
  type FieldInputState,
  initialFieldInput,
  isComposing,
  shownText,
  translateFieldEvent,
} from '../../converter/fieldInput';
import { digitIndex, groupedValue } from '../../converter/grouping';
import type { TextEditingValue } from '../../converter/textValue';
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

/** The parts of one field, for its markup and its live view alike. */
export const fieldParts = {
  box: partOf('field__box'),
  input: partOf<HTMLTextAreaElement>('field__input'),
  sizer: partOf('field__sizer'),
  label: partOf<HTMLLabelElement>('field__label'),
  notch: partOf('field__notch'),
  copy: partOf<HTMLButtonElement>('field__copy'),
  helper: partOf('field__helper'),
};
const parts = fieldParts;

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
 * What a field needs of the converter's state: the digits it draws, and the commands it sends.
 * `CalcState` is one.
 */
export interface FieldModel {
  /** The field's digits and selection. */
  valueOf(field: Field): TextEditingValue;
  /** Makes `field` the source of conversions. */
  setActiveField(field: Field): void;
  /**
   * A user edit of `field`: the value it proposes and the selection it replaced; what it made of
   * it, or undefined when it waits for an update being delivered.
   */
  edit(
    field: Field,
    after: TextEditingValue,
    how: EditHow,
    selectionBefore?: readonly [number, number],
  ): FieldEditResult | undefined;
  /** A text dropped on `field` from outside the fields; whether it was entered. */
  drop(field: Field, text: string): boolean;
  refuse(refusal: FieldRefusal | undefined): void;
  undo(field: Field): boolean;
  redo(field: Field): boolean;
}

/**
 * A field drawn by `numberFieldMarkup`, made live. It hands each event of its input to
 * `translateFieldEvent`, sends the command that comes back to the converter's state and draws
 * the field's value when told to; grouping is a display mapping applied when drawing
 * (`groupedValue`) and undone when reading an edit, the identity while grouping is off. While
 * an input method composes, the input is left alone until the composition ends, so the
 * keyboard's composition is not broken.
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
  /** What the field remembers between its input's events: a composition, an edit, a drag. */
  private inputState: FieldInputState = initialFieldInput;
  /** The text this view last wrote into the input. */
  private drawn = '';
  private filled = false;

  constructor(
    readonly root: HTMLElement,
    readonly base: Base,
    private readonly state: FieldModel,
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
    for (const type of ['beforeinput', 'input'] as const)
      input.addEventListener(type, (event) => {
        const { inputType, data, dataTransfer, isComposing, cancelable } = event as InputEvent;
        // Only a paste or drop about to be made needs its text: the length it may not pass.
        const transfer =
          type === 'beforeinput' && data === null ? (dataTransfer?.getData('text/plain') ?? null) : null;
        this.handle(event, type, inputType, data, transfer, isComposing === true, cancelable);
      });
    for (const type of ['compositionstart', 'compositionend'] as const)
      input.addEventListener(type, (event) => this.handle(event, type));
    input.addEventListener('dragstart', (event) => {
      dragFromField = true;
      this.handle(event, 'dragstart');
    });
    input.addEventListener('drop', (event) =>
      this.handle(event, 'drop', '', null, event.dataTransfer?.getData('text/plain') ?? null),
    );
    input.addEventListener('dragend', (event) => {
      this.handle(event, 'dragend');
      dragFromField = false;
    });
    input.addEventListener('keydown', (event) => {
      moveAsOneLine(input, event);
      const step = undoKeyOf(event);
      if (step === undefined) return;
      event.preventDefault();
      this.send({ kind: step });
    });
    // The value is one number: a double click or tap selects all of it, not one group.
    input.addEventListener('dblclick', () => {
      if (this.groupSize() > 0) input.select();
    });
    // The clipboard gets digits without the gaps.
    for (const type of ['copy', 'cut'] as const)
      input.addEventListener(type, (event) => {
        if (event.clipboardData !== null) this.handle(event, type);
      });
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
    // The other copy forms are one step away: a long press, a right click, or the menu keys.
    let pressTimer: ReturnType<typeof setTimeout> | undefined;
    let menuOpened = false;
    const openMenu = () => {
      clearTimeout(pressTimer);
      menuOpened = true;
      events.onCopyMenu?.(this.field, this.copyButton);
    };
    this.copyButton.setAttribute('aria-keyshortcuts', 'Shift+F10');
    this.copyButton.addEventListener('pointerdown', (event) => {
      menuOpened = false;
      if (event.pointerType !== 'mouse') pressTimer = setTimeout(openMenu, longPressMs);
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      this.copyButton.addEventListener(type, () => clearTimeout(pressTimer));
    this.copyButton.addEventListener('contextmenu', (event) => {
      event.preventDefault();
      if (!menuOpened) openMenu();
    });
    this.copyButton.addEventListener('keydown', (event) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        openMenu();
      }
    });
    this.copyButton.addEventListener('click', () => {
      // The release of a long press that opened the menu copies nothing.
      if (menuOpened) {
        menuOpened = false;
        return;
      }
      events.onCopy(this.field, state.valueOf(this.field).text);
    });
  }

  /**
   * Takes `typed` (typed before the page's script ran, with its caret) as a user edit. It came
   * from keystrokes, so it runs the typing chain as a composition's end does: a stray character
   * is dropped, not the whole text refused as a paste would be.
   */
  adoptTypedText(typed: { text: string; selectionStart: number; selectionEnd: number }): void {
    if (typed.text === shownText(this.inputState, this.drawn)) return;
    this.input.value = typed.text;
    this.input.setSelectionRange(typed.selectionStart, typed.selectionEnd);
    this.handle(undefined, 'earlyText');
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
    if (isComposing(this.inputState)) return;
    const input = this.input;
    const old = input.value;
    const value: TextEditingValue = {
      text: this.state.valueOf(this.field).text,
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
    const composing = isComposing(this.inputState);
    if (!composing) this.drawn = shown.text;
    // A text change lays out again; it restyles nothing (an attribute read by the style would).
    // The sizer comes first: a write into the focused input lays the page out at once, and
    // takes the sizer's new text in the same pass.
    const sized = `${shownText(this.inputState, this.drawn)} `;
    if (this.sizer.data !== sized) this.sizer.data = sized;
    if (composing) return;
    const input = this.input;
    if (input.value !== shown.text) input.value = shown.text;
    if (
      focused &&
      (input.selectionStart !== shown.selectionStart || input.selectionEnd !== shown.selectionEnd)
    )
      input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
  }

  /**
   * Translates one event of the input (none for text taken from before the page's script ran)
   * and does what it says: cancels the browser's handling, fills the clipboard or the drag's
   * data, sends the command.
   */
  private handle(
    event: Event | undefined,
    type: FieldEventType,
    inputType = '',
    data: string | null = null,
    transfer: string | null = null,
    composing = false,
    cancelable = false,
  ): void {
    const input = this.input;
    const action = translateFieldEvent(
      this.inputState,
      {
        type,
        inputType,
        data,
        transfer,
        isComposing: composing,
        cancelable,
        text: input.value,
        selectionStart: input.selectionStart,
        selectionEnd: input.selectionEnd,
        dragFromField,
      },
      this.drawn,
      this.groupSize(),
    );
    // Kept before the command is sent: the draws its update brings read it.
    this.inputState = action.state;
    if (action.cancel === true) event?.preventDefault();
    if (action.transfer !== undefined) {
      const carrier =
        type === 'dragstart' ? (event as DragEvent).dataTransfer : (event as ClipboardEvent).clipboardData;
      carrier?.setData('text/plain', action.transfer);
    }
    if (action.command === undefined) return;
    const taken = this.send(action.command);
    if (action.cancel === 'whenTaken' && taken) event?.preventDefault();
  }

  /** Sends `command` to the state; whether the state took it (a drop may be left to the browser). */
  private send(command: FieldCommand): boolean {
    const { state, field, input } = this;
    switch (command.kind) {
      case 'edit': {
        const result = state.edit(field, command.value, command.how, command.selectionBefore);
        // The field stays exactly as it was, the selection too.
        if (result?.kind === 'refused' && document.activeElement === input)
          input.setSelectionRange(...this.inputState.selectionBefore);
        return true;
      }
      case 'drop':
        return state.drop(field, command.text);
      case 'refuse':
        state.refuse({ field, readAs: field, reason: command.reason });
        return true;
      case 'undo':
        return state.undo(field);
      case 'redo':
        return state.redo(field);
    }
  }
}

/** How long a press on the copy action opens its menu of forms instead of copying, in ms. */
const longPressMs = 500;

/** What a field tells the converter's view beyond the state's commands. */
export interface NumberFieldEvents {
  onCopy(field: Field, digits: string): void;
  /** The copy action asked for its other forms (a long press, a right click, Shift+F10). */
  onCopyMenu?(field: Field, anchor: HTMLElement): void;
}

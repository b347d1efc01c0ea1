import './calc.css';
import { afterFirstFrame } from '../../platform/afterFirstFrame';
import type * as Clipboard from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { bindParts, part } from '../../shared/dom/markup';
import { type Base, bases, type Field, fieldName } from '../bases';
import { CalcState, type CalcUpdate, type FieldRefusal } from '../calcState';
import { groupDigits } from '../grouping';
import type { NotationText } from '../notation';
import { rangeOf } from '../wordSize';
import type { BitView } from './bitView';
import { ClearButtonView, clearButtonMarkup, clearButtonPart } from './clearButton';
import { fieldInputId, fieldRoot, NumberFieldView, numberFieldMarkup, undoKeyOf } from './numberField';
import { announce, showMessage } from './status';

type PerField = Readonly<Record<Field, string>>;

/** The texts the converter shows. */
export interface CalcTexts {
  readonly bin: string;
  readonly oct: string;
  readonly dec: string;
  readonly hex: string;
  readonly clear: string;
  /** The copy buttons' names. */
  readonly copy: PerField;
  /** Under a field that was refused a paste that is no number of its base. */
  readonly notANumber: PerField;
  /** Under a field that was refused a paste with a character that is no digit of its base. */
  readonly notADigit: Readonly<Record<Field, (character: string) => string>>;
  /** Under a field whose number is above the largest one, `value`. */
  readonly largestValue: (value: string) => string;
  /** Under a field whose number is below the smallest one, `value`. */
  readonly smallestValue: (value: string) => string;
  /** Under a field that was refused a paste of a negative number. */
  readonly negativeNumber: string;
  /** Under a field that was refused a paste too long to be read. */
  readonly tooLong: string;
  readonly wholeNumbersOnly: string;
  readonly noExponent: string;
  readonly misplacedSeparator: string;
  readonly twoNumbers: string;
  readonly directionOverride: string;
  /** The language of these texts: its number format tells what a comma in a paste means. */
  readonly languageTag: string;
  /** After a copy of the field labelled `field`. */
  readonly copiedField: (field: string) => string;
  readonly copyFailed: string;
  /** After the clear action, with its action that undoes it. */
  readonly cleared: string;
  readonly undo: string;
  /** The bit view's name, and each bit's by its position. */
  readonly bits: string;
  readonly bit: (position: number) => string;
}

/** The converter: the four fields, one under the other, each followed by a divider, and the clear button. */
export function calcMarkup(texts: CalcTexts): string {
  const fields = bases.map(
    (base) => `${numberFieldMarkup(base, texts[base.field], texts.copy[base.field])}<hr class="divider">`,
  );
  return `<div class="calc-scroll"><div class="calc">${fields.join('')}${clearButtonMarkup(texts.clear)}</div></div>`;
}

let clipboard: typeof Clipboard | undefined;

/** The clipboard's code: the first screen needs none of it, so it is fetched once that is painted. */
function loadClipboard(): Promise<typeof Clipboard> {
  return import('../../platform/clipboard').then((loaded) => {
    clipboard = loaded;
    return loaded;
  });
}

/**
 * The converter drawn by `calcMarkup`, made live over one `CalcState`: the fields send their
 * edits to the state as commands, and every update of the state is drawn here.
 */
export class CalcView {
  readonly state = new CalcState();
  private readonly fields: readonly NumberFieldView[];
  private readonly clearButton: ClearButtonView;
  /** The texts drawn last, for the helper texts and messages shown later. */
  private texts: CalcTexts;
  private shownInvalid: Field | undefined;
  /** Bits per row of grouped binary that the binary field has room for. */
  private binaryRow = 16;
  /** The bit view, once it has been shown; its code is fetched then. */
  private bitView: BitView | undefined;
  private bitsShown = false;

  constructor(
    readonly root: HTMLElement,
    texts: CalcTexts,
    /** Whether the digits are shown in groups, as the settings hold it. */
    private readonly grouped: () => boolean = () => false,
  ) {
    this.texts = texts;
    const state = this.state;
    state.languageTag = texts.languageTag;
    // Read before the fields go live: a live field shows the state's text, empty at first.
    const early = earlyInput(root);
    const groupSize = (base: Base) => () => (grouped() ? base.groupSize : 0);
    // Grouped binary in rows of whole groups, so that its columns are bit positions: 16 bits a
    // row (32 on wide screens), or 8 or 4 where the field is too narrow for them.
    const rowSize = (base: Base) => () => (grouped() && base.radix === 2 ? this.binaryRow : 0);
    this.fitBinaryRows(fieldRoot(root, 'bin'));
    this.fields = bases.map(
      (base) =>
        new NumberFieldView(
          fieldRoot(root, base.field),
          base,
          state,
          { onCopy: (field, digits) => void this.copy(field, digits) },
          groupSize(base),
          rowSize(base),
        ),
    );
    this.clearButton = new ClearButtonView(bindParts(root, { clearButtonPart }).clearButtonPart, () =>
      state.clear(),
    );
    state.addListener((update) => this.draw(update));
    // Outside the fields (on the clear button, on the page), the undo keys undo a clear.
    root.ownerDocument.addEventListener('keydown', (event) => {
      if (undoKeyOf(event) !== 'undo' || this.viewOf(event.target) !== undefined) return;
      if (state.undoClear()) event.preventDefault();
    });
    // A paste on the page while no field has focus is read by its notation.
    root.ownerDocument.addEventListener('paste', (event) => {
      if (!pastedOnPage(event.target)) return;
      event.preventDefault();
      const text = event.clipboardData?.getData('text/plain') ?? '';
      state.enterTexts([{ text }], true);
    });
    afterFirstFrame(() => void loadClipboard().catch(() => {}));
    this.setTexts(texts);
    if (early !== undefined) this.adoptEarlyInput(early);
  }

  /**
   * Takes the first of `texts` (from a link or a share) that reads as a number, in the field its
   * notation picks, as if typed there; when none reads, shows why on the field the first was
   * meant for, and changes nothing else. A field focused now gives its focus to the one filled.
   */
  enterTexts(texts: readonly NotationText[]): void {
    const focused = this.viewOf(this.root.ownerDocument.activeElement) !== undefined;
    this.state.enterTexts(texts, focused);
  }

  private view(field: Field): NumberFieldView {
    return this.fields.find((view) => view.field === field) as NumberFieldView;
  }

  private viewOf(target: EventTarget | null): NumberFieldView | undefined {
    return this.fields.find((view) => view.input === target);
  }

  /** Draws one update of the state. */
  private draw(update: CalcUpdate): void {
    // The focused field last: a write into the focused input lays the page out at once, which
    // then takes the other fields' new text in the same pass.
    const focused = this.viewOf(this.root.ownerDocument.activeElement);
    for (const field of update.fields) if (field !== focused?.field) this.view(field).draw();
    if (focused !== undefined && update.fields.has(focused.field)) focused.draw();
    if (update.focus !== undefined) this.view(update.focus).focus();
    if (update.valueChanged) this.showInvalid();
    if (update.valueChanged || update.refusalChanged) {
      // A reason in the field that takes the focus now is read with it; elsewhere it is news.
      const refusal = this.state.refusal;
      const heardOnFocus = refusal !== undefined && refusal.field === update.focus;
      this.showHelperTexts(!heardOnFocus);
    }
    if (update.valueChanged || update.sizeChanged) this.bitView?.draw();
    // A new word size rewrites the value: it is news to a screen reader.
    if (update.sizeChanged && this.state.value.kind === 'value')
      announce(`${this.texts.dec} \u2066${this.state.text('dec')}\u2069`);
    if (update.cleared && this.state.canUndoClear)
      showMessage(this.texts.cleared, { name: this.texts.undo, run: () => this.state.undoClear() });
  }

  /**
   * Follows the room of the binary field: the widest row of 32 (from 600 px), 16, 8 or 4 bits
   * that fits it, measured in its own font; it is drawn again when that changes.
   */
  private fitBinaryRows(field: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    const input = part<HTMLTextAreaElement>(field, 'textarea');
    const pen = document.createElement('canvas').getContext('2d');
    new ResizeObserver(([entry]) => {
      if (entry === undefined || pen === null) return;
      const style = getComputedStyle(input);
      // Read by its parts: a font with numeric variants has no one-line form in the computed style.
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = entry.contentRect.width;
      const width = (bits: number) => pen.measureText(groupDigits('0'.repeat(bits), 4)).width;
      const wide = room >= 600 - 40;
      const row = [...(wide ? [32] : []), 16, 8].find((bits) => width(bits) <= room) ?? 4;
      field.dataset.rowBits = String(row);
      if (row === this.binaryRow) return;
      this.binaryRow = row;
      if (this.grouped()) this.showGrouping();
    }).observe(input);
  }

  /** Shows or hides the value's bits; their code is fetched the first time. */
  showBits(shown: boolean): void {
    this.bitsShown = shown;
    if (this.bitView) {
      this.bitView.root.hidden = !shown;
      return;
    }
    if (!shown) return;
    void import('./bitView').then(({ BitView }) => {
      if (this.bitView) return;
      this.bitView = new BitView(this.state, this.texts);
      this.bitView.root.hidden = !this.bitsShown;
      this.clearButton.button.before(this.bitView.root);
    });
  }

  /** Shows the four values in groups or not, as the settings now hold it. */
  showGrouping(): void {
    for (const view of this.fields) view.showGrouping();
    this.showHelperTexts(false);
  }

  /** Writes every text of the converter: the one path for its texts, at start and at each change. */
  setTexts(texts: CalcTexts): void {
    this.texts = texts;
    this.state.languageTag = texts.languageTag;
    for (const view of this.fields) view.setTitle(texts[view.field], texts.copy[view.field]);
    this.clearButton.setName(texts.clear);
    this.bitView?.setTexts(texts);
    this.showHelperTexts(false);
  }

  private showInvalid(): void {
    const invalid = this.state.invalidField;
    if (invalid === this.shownInvalid) return;
    for (const view of this.fields) view.setInvalid(view.field === invalid);
    this.shownInvalid = invalid;
  }

  /** Each field's helper text for its state now; `announceIt` has screen readers read the new one. */
  private showHelperTexts(announceIt: boolean): void {
    const { refusal } = this.state;
    let news: string | undefined;
    for (const view of this.fields) {
      const field = view.field;
      let text: string | undefined;
      if (refusal?.field === field) text = this.refusalText(refusal);
      else if (this.state.invalidField === field)
        text =
          this.state.value.kind === 'outOfRange' && this.state.value.beyond === 'min'
            ? this.smallestValue()
            : this.largestValue();
      view.setHelperText(text);
      if (text !== undefined) news = text;
    }
    if (announceIt && news !== undefined) announce(news);
  }

  /** "Largest value: …" of the word size, the value in groups while the digits are. */
  private largestValue(): string {
    return this.texts.largestValue(this.bound(rangeOf(this.state.wordSize).max));
  }

  private smallestValue(): string {
    return this.texts.smallestValue(this.bound(rangeOf(this.state.wordSize).min));
  }

  /**
   * `value` in decimal as a helper text shows it: isolated, so that it reads left to right in any
   * sentence, in groups while the digits are; a row narrower than it breaks it only between its
   * groups of three (zero-width spaces where no gap is shown).
   */
  private bound(value: bigint): string {
    const digits = groupDigits((value < 0n ? -value : value).toString(), 3);
    const shown = this.grouped() ? digits : digits.replaceAll(' ', '\u200b');
    return `\u2066${value < 0n ? '-' : ''}${shown}\u2069`;
  }

  private refusalText({ readAs: field, reason, character }: FieldRefusal): string {
    const { texts } = this;
    switch (reason) {
      case 'tooLarge':
        return this.largestValue();
      case 'tooSmall':
        return this.smallestValue();
      case 'negative':
        return texts.negativeNumber;
      case 'tooLong':
        return texts.tooLong;
      case 'notADigit':
        return character === undefined ? texts.notANumber[field] : texts.notADigit[field](character);
      case 'fraction':
        return texts.wholeNumbersOnly;
      case 'exponent':
        return texts.noExponent;
      case 'misplacedSeparator':
        return texts.misplacedSeparator;
      case 'twoNumbers':
        return texts.twoNumbers;
      case 'directionOverride':
        return texts.directionOverride;
      case 'notANumber':
        return texts.notANumber[field];
    }
  }

  private async copy(field: Field, digits: string): Promise<void> {
    try {
      // Written in the tap's own turn once the code is there: some engines (WebKit) refuse a
      // clipboard write that comes a turn later.
      const { writeClipboardText } = clipboard ?? (await loadClipboard());
      await writeClipboardText(digits);
      showMessage(this.texts.copiedField(this.texts[field]));
    } catch (error) {
      debugLog(`${fieldName(field)}: copy failed: ${String(error)}`);
      showMessage(this.texts.copyFailed);
    }
  }

  private adoptEarlyInput(early: EarlyInput): void {
    this.state.setActiveField(early.field);
    this.view(early.field).adoptTypedText(early);
  }
}

/**
 * Whether a paste that reached the document with `target` was made on the page itself: not in an
 * editable element (the fields route their own) and not in a dialog.
 */
function pastedOnPage(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target.closest('input, textarea, [contenteditable], dialog, [role="dialog"]') !== null) return false;
  return true;
}

/** What the user did in a field before the converter went live. */
interface EarlyInput {
  readonly field: Field;
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The fields are in the page before this script runs: a field focused by then is the active
 * one, and text typed by then is taken as typed.
 */
function earlyInput(root: HTMLElement): EarlyInput | undefined {
  const inputs = bases.map((base) => ({
    field: base.field,
    input: part<HTMLTextAreaElement>(root, `#${fieldInputId(base.field)}`),
  }));
  const focused = inputs.find(({ input }) => input === document.activeElement);
  const typed = inputs.find(({ input }) => input.value !== '');
  const active = focused ?? typed;
  if (active === undefined) return undefined;
  const { value, selectionStart, selectionEnd } = active.input;
  return { field: active.field, text: value, selectionStart, selectionEnd };
}

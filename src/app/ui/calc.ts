import './calc.css';
import { type Base, bases, type Field } from '../../converter/bases';
import type {
  CalcUpdate,
  Converter,
  FieldRefusal,
  ReadingName,
  ReadingNote,
} from '../../converter/calcState';
import { type CopyForm, copyAllText, copyText, paddedLength, valueQuery } from '../../converter/copyForms';
import { groupDigits } from '../../converter/grouping';
import type { NotationText } from '../../converter/notation';
import type { Reading } from '../../converter/readings';
import { bitCount, formatValue, patternOf, rangeOf, type WordSize } from '../../converter/wordSize';
import { writeClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { bindParts, part } from '../../shared/dom/markup';
import type { S } from '../texts/catalogue';
import type { BitView } from './bitView';
import { ClearButtonView, clearButtonMarkup, clearButtonPart } from './clearButton';
import { LiveFields, pastedOnPage } from './liveFields';
import { type NumberFieldView, numberFieldMarkup, undoKeyOf } from './numberField';
import type { OperationSettings, OperationsTexts, OperationsView } from './operations';
import { ReadingFieldView, readingFieldElement } from './readingField';
import { announce, placeMessages, type ShownMessage, showMessage } from './status';

type PerField = Readonly<Record<Field, string>>;

/** How long the reason a typed key was not taken stays under its field. */
const keyRefusalDuration = 4000;

/** The field that shows the value itself, the one read out when a new word size rewrites it. */
const valueField = (bases.find((base) => base.shows === 'value') ?? (bases[0] as Base)).field;

/** The texts the converter shows. */
export interface CalcTexts extends OperationsTexts {
  /** The fields' labels. */
  readonly label: PerField;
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
  /** Under a field that was refused lines of one number in several bases that are not one number. */
  readonly formsDisagree: string;
  readonly directionOverride: string;
  /** The language of these texts: its number format tells what a comma in a paste means. */
  readonly languageTag: string;
  /** After a copy of the field labelled `field`. */
  readonly copiedField: (field: string) => string;
  readonly copyFailed: string;
  /** After the clear action, with its action that undoes it. */
  readonly cleared: string;
  readonly undo: string;
  /** After a narrower word size dropped set bits above its `bits`. */
  readonly bitsDropped: (bits: number) => string;
  /** Under a field that shows the bit pattern, refused a minus. */
  readonly minusInDecimal: string;
  /** Beside a field that refused a typed key, `reason` saying why. */
  readonly keyRefused: (reason: string) => string;
  /** The word size under the fields: unsigned or signed, `bits` wide, or none. */
  readonly unsignedWidth: (bits: number) => string;
  readonly signedWidth: (bits: number) => string;
  readonly noWidth: string;
  /** The mark of the sign bit in the bit view. */
  readonly signBit: string;
  /** After a tap on a bit that cannot be set without a word size. */
  readonly bitNeedsWidth: (position: number) => string;
  /** The bit view's name, and each bit's by its position. */
  readonly bits: string;
  readonly bit: (position: number) => string;
  /** A reading's label at a width (none: no word size), and its copy action's name. */
  readonly readingLabel: (reading: Reading<string>, bits: number | undefined) => string;
  readonly copyField: (field: string) => string;
  /** Under a reading: a float rounded or too large (`value` what the bits hold), or why a text gives no bits. */
  readonly rounded: (value: string) => string;
  readonly overflow: (value: string) => string;
  readonly notAFloat: string;
  readonly textTooLong: (count: number, room: number) => string;
  readonly badEscape: (written: string) => string;
  /** The bit view's names of a float's sign, exponent (with its value and bias) and fraction. */
  readonly signPart: string;
  readonly exponentPart: (value: string, bias: string) => string;
  readonly fractionPart: string;
  /** The texts of the copy forms, Copy all, the link and the history of values. */
  readonly keeping: KeepingTexts;
}

export type KeepingTexts = Pick<
  S,
  | 'copyAs'
  | 'digitsOnly'
  | 'withPrefix'
  | 'paddedTo'
  | 'inGroups'
  | 'copiedValue'
  | 'copied'
  | 'copyAll'
  | 'shareLink'
  | 'history'
  | 'keepHistory'
  | 'historyEmpty'
  | 'pinValue'
  | 'removeValue'
  | 'clearHistory'
  | 'historyCleared'
  | 'widthName'
  | 'autoWordSize'
  | 'close'
  | 'undo'
  | 'languageTag'
>;

/**
 * What taking a value along needs beyond the converter: the copy form a tap copies in per base
 * (the last one picked), the history a copied or shared value is kept in, and the address a
 * link to the value starts from (none where no link would open: no link is offered).
 */
export interface TakeAlong {
  formOf(field: Field): CopyForm;
  pickForm(field: Field, form: CopyForm): void;
  keep(value: bigint, size: WordSize | undefined): void;
  readonly linkBase: URL | undefined;
}

const noTakeAlong: TakeAlong = {
  formOf: () => 'digits',
  pickForm: () => {},
  keep: () => {},
  linkBase: undefined,
};

/** Auto's largest value as every language's range text writes it. */
const autoRange = '2^63 − 1';

/** The converter: the four fields, one under the other, each followed by a divider, and the clear button. */
export function calcMarkup(texts: CalcTexts): string {
  const fields = bases.map(
    (base) =>
      `${numberFieldMarkup(base, texts.label[base.field], texts.copy[base.field])}<hr class="divider">`,
  );
  return `<div class="calc-scroll"><div class="calc"><p class="calc__width"></p>${fields.join('')}${clearButtonMarkup(texts.clear)}</div></div>`;
}

/**
 * The converter drawn by `calcMarkup`, made live over one `CalcState`: the fields send their
 * edits to the state as commands, and every update of the state is drawn here.
 */
export class CalcView {
  private readonly live: LiveFields;
  private readonly fields: readonly NumberFieldView[];
  private readonly clearButton: ClearButtonView;
  /** The word size and sign, above the fields. */
  private readonly width: HTMLElement;
  /** The texts drawn last, for the helper texts and messages shown later. */
  private texts: CalcTexts;
  private shownInvalid: Field | undefined;
  /** The bit view, once it has been shown; its code is fetched then. */
  private bitView: BitView | undefined;
  /** The operations, shown with the bits and fetched with them. */
  private operations: OperationsView | undefined;
  private bitsShown = false;
  /** The clear's message with its Undo, while it is on show. */
  private clearedMessage: ShownMessage | undefined;
  /** Why a typed key was not taken, under its field for a moment. */
  private keyRefusal: { readonly field: Field; readonly text: string } | undefined;
  private keyRefusalTimer: ReturnType<typeof setTimeout> | undefined;
  /** The message of a narrowing that dropped set bits, with its Undo, while it is on show. */
  private droppedMessage: ShownMessage | undefined;
  /** The readings' fields, each made the first time it is shown. */
  private readonly readingViews: ReadingFieldView[] = [];
  /** The readings turned on in the settings; each is shown while the word size has a form of it. */
  private readingsWanted: Partial<Record<ReadingName, boolean>> = {};

  constructor(
    readonly root: HTMLElement,
    readonly state: Converter,
    texts: CalcTexts,
    /** Whether the digits are shown in groups, as the settings hold it. */
    private readonly grouped: () => boolean = () => false,
    /** The fields, when the page made them live before this view: edits made there are kept. */
    live?: LiveFields,
    /** What the operations keep and the word size they pick; without it the bits come alone. */
    private readonly operationSettings?: OperationSettings,
    private readonly take: TakeAlong = noTakeAlong,
  ) {
    this.texts = texts;
    this.live = live ?? new LiveFields(root, state, grouped);
    this.live.grouped = grouped;
    this.live.onCopy = (field, digits) => void this.copy(field, digits);
    this.live.onCopyMenu = (field, anchor) => this.openCopyMenu(field, anchor);
    this.fields = this.live.views;
    this.clearButton = new ClearButtonView(bindParts(root, { clearButtonPart }).clearButtonPart, () =>
      state.clear(),
    );
    this.width = part(root, '.calc__width');
    const clear = this.clearButton.button;
    if (clear.parentElement !== null) placeMessages(clear.parentElement, clear);
    state.addListener((update) => this.draw(update));
    // Outside the fields (on the clear button, a word size, the bits, the page), the undo keys
    // step the source field back or forward: over a word size change, a flip, a clear.
    root.ownerDocument.addEventListener('keydown', (event) => {
      const key = undoKeyOf(event);
      if (key === undefined || this.live.viewOf(event.target) !== undefined || editable(event.target)) return;
      const field = state.activeField;
      const reading = state.activeReading;
      const done =
        reading !== undefined
          ? key === 'undo'
            ? state.undoReading(reading)
            : state.redoReading(reading)
          : key === 'undo'
            ? field === undefined
              ? state.undoClear()
              : state.undo(field)
            : field !== undefined && state.redo(field);
      if (done) event.preventDefault();
    });
    // A paste on the page while no field has focus is read by its notation.
    root.ownerDocument.addEventListener('paste', (event) => {
      if (!pastedOnPage(event.target)) return;
      event.preventDefault();
      const text = event.clipboardData?.getData('text/plain') ?? '';
      state.enterTexts([{ text }], true);
    });
    // What the fields took before this view drew anything: a number out of range, a reason
    // under a field. Their grouping follows the settings' reading of it, a change of its own.
    this.showInvalid();
    this.setTexts(texts);
  }

  /**
   * Takes the first of `texts` (from a link or a share) that reads as a number, in the field its
   * notation picks, as if typed there; when none reads, shows why on the field the first was
   * meant for, and changes nothing else. A field focused now gives its focus to the one filled.
   */
  enterTexts(texts: readonly NotationText[]): void {
    const focused = this.live.viewOf(this.root.ownerDocument.activeElement) !== undefined;
    this.state.enterTexts(texts, focused);
  }

  /** Draws what one update of the state changed beyond the fields' own digits. */
  private draw(update: CalcUpdate): void {
    if (update.keyRefused !== undefined) this.showKeyRefusal(update.keyRefused);
    for (const view of this.readingViews) if (update.readings.has(view.reading)) view.draw();
    if (update.focusReading !== undefined) this.readingView(update.focusReading)?.focus();
    if (update.sizeChanged) this.showReadingFields();
    if (update.notesChanged || update.sizeChanged) this.showNotes(update.notesChanged);
    if (update.valueChanged) this.showInvalid();
    // A new size changes the bounds a reason names.
    if (update.valueChanged || update.refusalChanged || update.sizeChanged) {
      // A reason in the field that takes the focus now is read with it; elsewhere it is news.
      const refusal = this.state.refusal;
      const heardOnFocus = refusal !== undefined && refusal.field === update.focus;
      this.showHelperTexts(!heardOnFocus);
    }
    if (update.valueChanged || update.sizeChanged) this.bitView?.draw();
    if (update.sizeChanged) {
      this.showWidth();
      this.operations?.draw();
    } else if (update.valueChanged) this.operations?.drawValue();
    // A new word size rewrites the value, and so does an operation: it is news to a screen reader.
    if ((update.sizeChanged || update.command === 'operation') && this.state.value.kind === 'value')
      announce(`${this.texts.label[valueField]} \u2066${this.state.text(valueField)}\u2069`);
    this.showDroppedBits(update);
    if (update.cleared && this.state.canUndoClear)
      this.clearedMessage = showMessage(this.texts.cleared, {
        name: this.texts.undo,
        run: () => this.state.undoClear(),
      });
    // Once the value has moved on, the clear can no longer be undone: its Undo goes with it.
    else if (this.clearedMessage !== undefined && !this.state.canUndoClear) {
      this.clearedMessage.withdraw();
      this.clearedMessage = undefined;
    }
  }

  /**
   * Says under the field, for a moment, why a typed key was not taken, and has screen readers
   * read it once; the field's own helper text, if any, comes back after it.
   */
  private showKeyRefusal(refusal: FieldRefusal): void {
    const text = this.texts.keyRefused(this.refusalText(refusal));
    clearTimeout(this.keyRefusalTimer);
    this.keyRefusal = { field: refusal.field, text };
    this.showHelperTexts(false);
    announce(text);
    this.keyRefusalTimer = setTimeout(() => {
      this.keyRefusal = undefined;
      this.showHelperTexts(false);
    }, keyRefusalDuration);
  }

  /**
   * After a word size that has no room for some set bits of the value, says so with an Undo that
   * steps the source field back to the wider value; once the value moves on, the message goes.
   */
  private showDroppedBits(update: CalcUpdate): void {
    const { before, after } = update;
    const source = after.source;
    const dropped =
      update.command === 'wordSize' && before.value.kind === 'value' && source !== undefined
        ? patternOf(before.value.value, before.wordSize) & ~patternOf(-1n, after.wordSize)
        : 0n;
    if (dropped !== 0n && source !== undefined) {
      this.droppedMessage = showMessage(this.texts.bitsDropped(bitCount(after.wordSize)), {
        name: this.texts.undo,
        run: () => this.state.undo(source),
      });
    } else if (this.droppedMessage !== undefined && (update.valueChanged || update.sizeChanged)) {
      this.droppedMessage.withdraw();
      this.droppedMessage = undefined;
    }
  }

  /** Shows or hides the value's bits; their code is fetched the first time. */
  showBits(shown: boolean): void {
    this.bitsShown = shown;
    if (this.bitView) {
      this.bitView.root.hidden = !shown;
      if (this.operations) this.operations.root.hidden = !shown;
      return;
    }
    if (!shown) return;
    void Promise.all([import('./bitView'), import('./operations')]).then(
      ([{ BitView }, { OperationsView }]) => {
        if (this.bitView) return;
        const bitView = new BitView(this.state, this.texts);
        this.bitView = bitView;
        bitView.showFloatParts(this.readingsWanted.float === true);
        bitView.root.hidden = !this.bitsShown;
        this.clearButton.button.before(bitView.root);
        if (this.operationSettings === undefined) return;
        this.operations = new OperationsView(
          this.state,
          this.operationSettings,
          this.texts,
          (refusal) => this.refusalText(refusal),
          [bitView.root],
        );
        this.operations.root.hidden = !this.bitsShown;
        bitView.root.after(this.operations.root);
      },
    );
  }

  /** Draws the operations again: their count or second value changed in the settings. */
  showOperations(): void {
    this.operations?.draw();
  }

  /** Shows the fields of the readings turned on, each while the word size has a form of it. */
  showReadings(wanted: Partial<Record<ReadingName, boolean>>): void {
    this.readingsWanted = wanted;
    this.state.setReadingsShown(
      this.state.readings.map((reading) => reading.reading).filter((name) => wanted[name] === true),
    );
    this.showReadingFields();
    this.bitView?.showFloatParts(wanted.float === true);
  }

  private showReadingFields(): void {
    for (const reading of this.state.readings) {
      const name = reading.reading;
      const shown = this.readingsWanted[name] === true && this.state.readingAvailable(name);
      let view = this.readingView(name);
      if (view === undefined && shown) view = this.makeReadingView(reading);
      if (view !== undefined && shown !== view.shown) view.setShown(shown);
    }
    this.setReadingTitles();
    this.showNotes(false);
  }

  /** The field of `reading`, before those of the readings after it. */
  private makeReadingView(reading: Reading<ReadingName>): ReadingFieldView {
    const order = (name: ReadingName) => this.state.readings.findIndex((each) => each.reading === name);
    const next = this.readingViews.find((view) => order(view.reading) > order(reading.reading));
    const model = this.fields[this.fields.length - 1]?.root as HTMLElement;
    const root = readingFieldElement(model, reading.reading, this.texts.readingLabel(reading, undefined));
    (next?.root ?? this.clearButton.button).before(root);
    const view = new ReadingFieldView(
      root,
      reading.reading,
      this.state,
      (name, text) => void this.copyReading(name, text),
    );
    this.readingViews.push(view);
    return view;
  }

  private setReadingTitles(): void {
    const bits = this.state.wordSize?.bits;
    for (const view of this.readingViews) {
      const reading = this.state.readings.find((each) => each.reading === view.reading) as Reading<string>;
      const label = this.texts.readingLabel(reading, bits);
      view.setTitle(label, this.texts.copyField(label));
    }
  }

  private readingView(reading: ReadingName): ReadingFieldView | undefined {
    return this.readingViews.find((view) => view.reading === reading);
  }

  /** What is said under each reading; `announceIt` has a screen reader read a new one. */
  private showNotes(announceIt: boolean): void {
    let news: string | undefined;
    for (const view of this.readingViews) {
      const note = this.state.readingNote(view.reading);
      const text = note === undefined ? undefined : this.noteText(note);
      view.setHelperText(text, note !== undefined && note.reason !== 'rounded' && note.reason !== 'overflow');
      if (text !== undefined) news = text;
    }
    if (announceIt && news !== undefined) announce(news);
  }

  private noteText(note: ReadingNote): string {
    const { texts } = this;
    const isolated = (text: string) => `\u2066${text}\u2069`;
    switch (note.reason) {
      case 'rounded':
        return texts.rounded(isolated(note.held));
      case 'overflow':
        return texts.overflow(isolated(note.held));
      case 'notAFloat':
        return texts.notAFloat;
      case 'tooLong':
        return texts.textTooLong(note.bytes, note.room);
      case 'badEscape':
        return texts.badEscape(isolated(note.escape));
    }
  }

  /** Shows the four values in groups or not, as the settings now hold it. */
  showGrouping(): void {
    this.live.showGrouping();
    this.showHelperTexts(false);
  }

  /** Writes every text of the converter: the one path for its texts, at start and at each change. */
  setTexts(texts: CalcTexts): void {
    this.texts = texts;
    for (const view of this.fields) view.setTitle(texts.label[view.field], texts.copy[view.field]);
    this.clearButton.setName(texts.clear);
    this.bitView?.setTexts(texts);
    this.operations?.setTexts(texts);
    this.showHelperTexts(false);
    this.setReadingTitles();
    this.showNotes(false);
    this.showWidth();
  }

  /** Writes the word size and sign above the fields: "32-bit · signed", or Auto's range. */
  private showWidth(): void {
    const size = this.state.wordSize;
    const { texts } = this;
    const text =
      size === undefined
        ? texts.noWidth
        : size.signed
          ? texts.signedWidth(size.bits)
          : texts.unsignedWidth(size.bits);
    if (this.width.textContent === text) return;
    // The range reads left to right in every language: isolated, a right-to-left line keeps
    // "2^63 − 1" in its order instead of showing "1 − 63^2".
    const at = text.indexOf(autoRange);
    if (at < 0) {
      this.width.textContent = text;
      return;
    }
    const range = document.createElement('bdi');
    range.dir = 'ltr';
    range.textContent = autoRange;
    this.width.replaceChildren(text.slice(0, at), range, text.slice(at + autoRange.length));
  }

  private showInvalid(): void {
    const invalid = this.state.invalidField;
    if (invalid === this.shownInvalid) return;
    for (const view of this.fields) view.setInvalid(view.field === invalid);
    this.shownInvalid = invalid;
  }

  /** Each field's helper text for its state now; `announceIt` has screen readers read the new one. */
  private showHelperTexts(announceIt: boolean): void {
    const { refusal, value } = this.state;
    let news: string | undefined;
    for (const view of this.fields) {
      const field = view.field;
      let text: string | undefined;
      if (this.keyRefusal?.field === field) text = this.keyRefusal.text;
      else if (refusal?.field === field) text = this.refusalText(refusal);
      else if (value.kind === 'outOfRange' && value.field === field)
        text = this.rangeText(field, value.beyond === 'min' ? 'tooSmall' : 'tooLarge');
      view.setHelperText(text);
      if (text !== undefined) news = text;
    }
    if (announceIt && news !== undefined) announce(news);
  }

  /**
   * The bound a number of the field of `field` passed, in that field's own terms: the largest
   * bit pattern it takes in a field of patterns, the largest or smallest value in the field of the
   * value; below 0 where the word size takes no minus, that negative numbers are not converted.
   */
  private rangeText(field: Field, reason: 'tooLarge' | 'tooSmall'): string {
    const base = this.state.baseOf(field);
    const size = this.state.wordSize;
    const range = rangeOf(size);
    if (reason === 'tooSmall') {
      if (range.min === 0n) return this.texts.negativeNumber;
      return this.texts.smallestValue(this.bound(range.min, base));
    }
    const largest = base.shows === 'pattern' && size !== undefined ? patternOf(-1n, size) : range.max;
    return this.texts.largestValue(this.bound(largest, base));
  }

  /**
   * `value` in the digits of `base` as a helper text shows it: isolated, so that it reads left to
   * right in any sentence, and in the base's groups while the digits are; with groups off it is
   * one word, as the field shows it.
   */
  private bound(value: bigint, base: Base): string {
    const digits = formatValue(value < 0n ? -value : value, base, undefined);
    const shown = this.grouped() ? groupDigits(digits, base.groupSize) : digits;
    return `\u2066${value < 0n ? '-' : ''}${shown}\u2069`;
  }

  private refusalText({ readAs: field, reason, character }: FieldRefusal): string {
    const { texts } = this;
    switch (reason) {
      case 'tooLarge':
      case 'tooSmall':
        return this.rangeText(field, reason);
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
      case 'formsDisagree':
        return texts.formsDisagree;
      case 'directionOverride':
        return texts.directionOverride;
      case 'notANumber':
        return texts.notANumber[field];
      case 'minusInDecimal':
        return texts.minusInDecimal;
    }
  }

  /** A tap on the copy action of `field`: its value in the form last picked there, plain digits until then. */
  private copy(field: Field, digits: string): Promise<void> {
    return this.copyForm(field, this.take.formOf(field), digits);
  }

  private copyForm(field: Field, form: CopyForm, digits = this.state.text(field)): Promise<void> {
    const { value } = this.state;
    if (form === 'digits' || value.kind !== 'value')
      return this.copyText(digits, this.texts.copiedField(this.texts.label[field]));
    const text = copyText(value.value, this.state.baseOf(field), this.state.wordSize, form);
    return this.copyText(text, this.texts.keeping.copiedValue(`\u2066${text}\u2069`));
  }

  /** Puts `text` on the clipboard and says `copied`; the value is kept in the history. */
  private async copyText(text: string, copied: string): Promise<void> {
    this.keepValue();
    try {
      // Written in the tap's own turn: some engines (WebKit) refuse a clipboard write that comes a
      // turn later. The code is part of this script, which itself comes after the first paint.
      await writeClipboardText(text);
      showMessage(copied);
    } catch (error) {
      debugLog(`copy failed: ${String(error)}`);
      showMessage(this.texts.copyFailed);
    }
  }

  private copyReading(reading: ReadingName, text: string): Promise<void> {
    const label = this.texts.readingLabel(
      this.state.readings.find((each) => each.reading === reading) as Reading<string>,
      this.state.wordSize?.bits,
    );
    return this.copyText(text, this.texts.copiedField(label));
  }

  private keepValue(): void {
    const { value, wordSize } = this.state;
    if (value.kind === 'value') this.take.keep(value.value, wordSize);
  }

  /** The menu of the copy forms of `field`, with Copy all and the link to the value. */
  private openCopyMenu(field: Field, anchor: HTMLElement): void {
    const { value, wordSize } = this.state;
    if (value.kind !== 'value') return;
    const texts = this.texts.keeping;
    const base = this.state.baseOf(field);
    const picked = this.take.formOf(field);
    const { linkBase } = this.take;
    const forms: [CopyForm, string][] = [
      ['digits', texts.digitsOnly],
      ['prefixed', texts.withPrefix],
    ];
    if (paddedLength(base, wordSize) !== undefined && wordSize !== undefined)
      forms.push(['padded', texts.paddedTo(wordSize.bits)]);
    forms.push(['shown', texts.inGroups]);
    const items = forms.map(([form, name]) => ({
      name,
      preview: copyText(value.value, base, wordSize, form),
      checked: form === picked,
      run: () => {
        this.take.pickForm(field, form);
        void this.copyForm(field, form);
      },
    }));
    void import('./copyMenu').then(({ showCopyMenu }) =>
      showCopyMenu(anchor, texts.copyAs(this.texts.label[field]), [
        ...items,
        {
          name: texts.copyAll,
          separated: true,
          run: () => void this.copyText(copyAllText(value.value, wordSize, this.state.bases), texts.copied),
        },
        ...(linkBase === undefined
          ? []
          : [{ name: texts.shareLink, run: () => void this.shareLink(linkBase) }]),
      ]),
    );
  }

  /** Shares a link that opens the value at its word size: the share sheet where there is one, else the clipboard. */
  private async shareLink(linkBase: URL): Promise<void> {
    const { value, wordSize } = this.state;
    if (value.kind !== 'value') return;
    const url = new URL(valueQuery(value.value, wordSize, this.state.bases), linkBase).href;
    const copied = this.texts.keeping.copiedValue(`\u2066${url}\u2069`);
    if (typeof navigator.share !== 'function') return this.copyText(url, copied);
    this.keepValue();
    try {
      await navigator.share({ url });
    } catch (error) {
      // Dismissed by the user: nothing to say. Refused by the browser: the link is copied instead.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      await this.copyText(url, copied);
    }
  }
}

/** Whether `target` edits text of its own, with its own undo. */
function editable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;
}

import './calc.css';
import { afterFirstFrame } from '../../platform/afterFirstFrame';
import type * as Clipboard from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { bindParts, part } from '../../shared/dom/markup';
import { CalcState, type Field, fieldName, fieldSpecs } from '../calcState';
import { severalCharacters } from '../fieldEdit';
import { type NotationEntry, type NotationText, readFirst, readNotation } from '../notation';
import type { PasteRefusal } from '../pasteReader';
import { ClearButtonView, clearButtonMarkup, clearButtonPart } from './clearButton';
import { fieldInputId, fieldRoot, NumberFieldView, numberFieldMarkup } from './numberField';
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
  /** Under a field whose number is above the largest one. */
  readonly largestValue: string;
  /** Under a field that was refused a paste of a negative number. */
  readonly negativeNumber: string;
  /** Under a field that was refused a paste too long to be read. */
  readonly tooLong: string;
  /** The language of these texts: its number format tells what a comma in a paste means. */
  readonly languageTag: string;
  readonly copied: string;
  readonly copyFailed: string;
}

/** The converter: the four fields, one under the other, each followed by a divider, and the clear button. */
export function calcMarkup(texts: CalcTexts): string {
  const fields = fieldSpecs.map(
    (spec) => `${numberFieldMarkup(spec, texts[spec.field], texts.copy[spec.field])}<hr class="divider">`,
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

/** The converter drawn by `calcMarkup`, made live over one `CalcState`. */
export class CalcView {
  readonly state = new CalcState();
  private readonly fields: readonly NumberFieldView[];
  private readonly clearButton: ClearButtonView;
  /** The texts drawn last, for the helper texts and messages shown later. */
  private texts: CalcTexts;
  /** The field whose last paste was refused, and why, until its next accepted edit. */
  private refused: { field: Field; reason: PasteRefusal } | undefined;
  private shownInvalid: Field | undefined;

  constructor(
    readonly root: HTMLElement,
    texts: CalcTexts,
    /** Whether the digits are shown in groups, as the settings hold it. */
    grouped: () => boolean = () => false,
  ) {
    this.texts = texts;
    const state = this.state;
    // Read before the fields go live: a live field shows its controller's text, empty at first.
    const early = earlyInput(root);
    this.fields = fieldSpecs.map(
      (spec) =>
        new NumberFieldView(
          fieldRoot(root, spec.field),
          spec,
          state.controllers[spec.field],
          {
            onActivate: (field) => state.setActiveField(field),
            onAccepted: (field) => {
              if (this.refused?.field === field) this.setRefused(undefined);
            },
            onRefused: (field, reason) => this.setRefused({ field, reason }),
            onCopy: (_field, digits) => void this.copy(digits),
          },
          grouped,
        ),
    );
    this.clearButton = new ClearButtonView(bindParts(root, { clearButtonPart }).clearButtonPart, () => {
      this.setRefused(undefined);
      state.clearAll();
    });
    for (const view of this.fields) view.languageTag = texts.languageTag;
    state.addListener(() => this.showInvalid());
    afterFirstFrame(() => void loadClipboard().catch(() => {}));
    this.setTexts(texts);
    if (early !== undefined) this.adoptEarlyInput(early);
    this.routePastes();
  }

  /**
   * Takes the first of `texts` (from a link or a share) that reads as a number, in the field its
   * notation picks, as if typed there; when none reads, shows why on the field the first was
   * meant for, and changes nothing else.
   */
  enterTexts(texts: readonly NotationText[]): void {
    const entry = readFirst(texts, this.texts.languageTag);
    if (entry !== undefined) this.enter(entry, false);
  }

  private view(field: Field): NumberFieldView {
    return this.fields.find((view) => view.spec.field === field) as NumberFieldView;
  }

  /**
   * A paste or drop whose marker names another field's base goes to that field; any other one
   * is the field's own to read. A paste on the page while no field has focus is read by its
   * notation too.
   */
  private routePastes(): void {
    const fieldOf = (target: EventTarget | null) =>
      this.fields.find((view) => view.input === target)?.spec.field;
    const route = (event: Event, text: string, meantFor: Field | undefined) => {
      const entry = readNotation(text, meantFor, this.texts.languageTag);
      if (entry.field === meantFor) return;
      event.preventDefault();
      this.enter(entry, true);
    };
    this.root.addEventListener('paste', (event) => {
      const field = fieldOf(event.target);
      if (field !== undefined) route(event, event.clipboardData?.getData('text/plain') ?? '', field);
    });
    // A phone keyboard's clipboard suggestion is committed as typed text, several characters at once.
    this.root.addEventListener('beforeinput', (event) => {
      const { inputType, data, isComposing } = event;
      const field = fieldOf(event.target);
      if (field === undefined || isComposing || !event.cancelable || data === null) return;
      if ((inputType === 'insertText' || inputType === 'insertReplacementText') && severalCharacters(data))
        route(event, data, field);
    });
    // Text dragged out of a field is that field's digits, not a notation ("0B11" in Hexadecimal).
    let draggingFromField = false;
    this.root.addEventListener('dragstart', (event) => {
      draggingFromField = fieldOf(event.target) !== undefined;
    });
    this.root.addEventListener('dragend', () => {
      draggingFromField = false;
    });
    this.root.addEventListener('drop', (event) => {
      const field = fieldOf(event.target);
      if (field !== undefined && !draggingFromField)
        route(event, event.dataTransfer?.getData('text/plain') ?? '', field);
    });
    this.root.ownerDocument.addEventListener('paste', (event) => {
      if (!pastedOnPage(event.target)) return;
      route(event, event.clipboardData?.getData('text/plain') ?? '', undefined);
    });
  }

  /**
   * Puts `entry`'s number in its field as the source, the caret after it, and the other fields
   * follow; `focus` moves the focus there, as does a field focused now. A refusal is shown on
   * that field and changes nothing.
   */
  private enter(entry: NotationEntry, focus: boolean): void {
    const { field, reading } = entry;
    if (!reading.ok) {
      debugLog(`${fieldName(field)}: entry refused (${reading.reason})`);
      this.setRefused({ field, reason: reading.reason });
      return;
    }
    this.setRefused(undefined);
    const { digits } = reading;
    const end = digits.length;
    this.state.setActiveField(field);
    this.state.controllers[field].value = {
      text: digits,
      selectionStart: end,
      selectionEnd: end,
      composingStart: -1,
      composingEnd: -1,
    };
    // A field keeps its focus only while it is the source: typing in it must convert from it.
    const focused = this.root.ownerDocument.activeElement;
    if (!focus && !this.fields.some((view) => view.input === focused)) return;
    const input = this.view(field).input;
    input.focus();
    // After the last digit, gaps included while the digits are in groups.
    input.setSelectionRange(input.value.length, input.value.length);
  }

  /** Shows the four values in groups or not, as the settings now hold it. */
  showGrouping(): void {
    for (const view of this.fields) view.showGrouping();
  }

  /** Writes every text of the converter: the one path for its texts, at start and at each change. */
  setTexts(texts: CalcTexts): void {
    this.texts = texts;
    for (const view of this.fields) {
      view.setTitle(texts[view.spec.field], texts.copy[view.spec.field]);
      view.languageTag = texts.languageTag;
    }
    this.clearButton.setName(texts.clear);
    this.showHelperTexts(false);
  }

  private setRefused(refused: { field: Field; reason: PasteRefusal } | undefined): void {
    this.refused = refused;
    this.showHelperTexts(refused !== undefined);
  }

  // Told of every conversion, so of every keystroke: only a change of the out-of-range field
  // touches the page.
  private showInvalid(): void {
    const invalid = this.state.invalidField;
    if (invalid === this.shownInvalid) return;
    for (const view of this.fields) view.setInvalid(view.spec.field === invalid);
    this.shownInvalid = invalid;
    this.showHelperTexts(invalid !== undefined);
  }

  /** Each field's helper text for its state now; `announceIt` has screen readers read the new one. */
  private showHelperTexts(announceIt: boolean): void {
    const { refused, texts } = this;
    let news: string | undefined;
    for (const view of this.fields) {
      const field = view.spec.field;
      let text: string | undefined;
      if (refused?.field === field) text = refusalText(refused.reason, field, texts);
      else if (this.state.invalidField === field) text = texts.largestValue;
      view.setHelperText(text);
      if (text !== undefined) news = text;
    }
    if (announceIt && news !== undefined) announce(news);
  }

  private async copy(digits: string): Promise<void> {
    try {
      // Written in the tap's own turn once the code is there: some engines (WebKit) refuse a
      // clipboard write that comes a turn later.
      const { writeClipboardText } = clipboard ?? (await loadClipboard());
      await writeClipboardText(digits);
      showMessage(this.texts.copied);
    } catch (error) {
      debugLog(`Copy failed: ${String(error)}`);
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

function refusalText(reason: PasteRefusal, field: Field, texts: CalcTexts): string {
  switch (reason) {
    case 'tooLarge':
      return texts.largestValue;
    case 'negative':
      return texts.negativeNumber;
    case 'tooLong':
      return texts.tooLong;
    // Reasons without texts of their own yet say what the generic one says.
    case 'directionOverride':
    case 'exponent':
    case 'fraction':
    case 'notADigit':
    case 'misplacedSeparator':
    case 'twoNumbers':
    case 'notANumber':
      return texts.notANumber[field];
  }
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
  const inputs = fieldSpecs.map((spec) => ({
    field: spec.field,
    input: part<HTMLTextAreaElement>(root, `#${fieldInputId(spec.field)}`),
  }));
  const focused = inputs.find(({ input }) => input === document.activeElement);
  const typed = inputs.find(({ input }) => input.value !== '');
  const active = focused ?? typed;
  if (active === undefined) return undefined;
  const { value, selectionStart, selectionEnd } = active.input;
  return { field: active.field, text: value, selectionStart, selectionEnd };
}

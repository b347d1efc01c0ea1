import './calc.css';
import { writeClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { bindParts, part } from '../../shared/dom/markup';
import { CalcState, type Field, fieldSpecs } from '../calcState';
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
    this.setTexts(texts);
    if (early !== undefined) this.adoptEarlyInput(early);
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
      await writeClipboardText(digits);
      showMessage(this.texts.copied);
    } catch (error) {
      debugLog(`Copy failed: ${String(error)}`);
      showMessage(this.texts.copyFailed);
    }
  }

  private adoptEarlyInput(early: EarlyInput): void {
    this.state.setActiveField(early.field);
    this.fields.find((view) => view.spec.field === early.field)?.adoptTypedText(early);
  }
}

function refusalText(reason: PasteRefusal, field: Field, texts: CalcTexts): string {
  switch (reason) {
    case 'tooLarge':
      return texts.largestValue;
    case 'negative':
      return texts.negativeNumber;
    case 'tooLong':
      return texts.tooLong;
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

import { CalcState, type Field, fieldSpecs } from '../calcState';
import { ClearButtonView, clearButtonMarkup } from './clearButton';
import { part } from './markup';
import { NumberFieldView, numberFieldMarkup } from './numberField';

/** The texts the converter shows. */
export interface CalcTexts {
  readonly bin: string;
  readonly oct: string;
  readonly dec: string;
  readonly hex: string;
  readonly clear: string;
}

/** The converter: the four fields, one under the other, each followed by a divider, and the clear button. */
export function calcMarkup(texts: CalcTexts): string {
  const fields = fieldSpecs.map(
    (spec) => `${numberFieldMarkup(spec, texts[spec.field])}<hr class="divider">`,
  );
  return `<div class="calc-scroll"><div class="calc">${fields.join('')}${clearButtonMarkup(texts.clear)}</div></div>`;
}

/** The converter drawn by `calcMarkup`, made live over one `CalcState`. */
export class CalcView {
  readonly state = new CalcState();
  private readonly fields: readonly NumberFieldView[];
  private readonly clearButton: ClearButtonView;

  constructor(readonly root: HTMLElement) {
    const state = this.state;
    this.fields = fieldSpecs.map(
      (spec) =>
        new NumberFieldView(
          part(root, `.field[data-field="${spec.field}"]`),
          spec,
          state.controllers[spec.field],
          (field) => state.setActiveField(field),
        ),
    );
    this.clearButton = new ClearButtonView(part(root, '.clear-button'), () => state.clearAll());
    state.addListener(() => this.showInvalid());
    this.adoptEarlyInput();
  }

  setTexts(texts: CalcTexts): void {
    for (const view of this.fields) view.setTitle(texts[view.spec.field]);
    this.clearButton.setName(texts.clear);
  }

  private showInvalid(): void {
    const invalid = this.state.invalidField;
    for (const view of this.fields) view.setInvalid(view.spec.field === invalid);
  }

  /**
   * The fields are in the page before this script runs: a field focused by then is the active
   * one, and text typed by then is taken as typed.
   */
  private adoptEarlyInput(): void {
    const focused = this.fields.find((view) => view.input === document.activeElement);
    const typed = this.fields.find((view) => view.input.value !== '');
    const active = focused ?? typed;
    if (active === undefined) return;
    this.state.setActiveField(active.spec.field as Field);
    active.adoptTypedText();
  }
}

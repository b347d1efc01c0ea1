import { type Base, baseOf, bases, type Field } from '../../converter/bases';
import type { CalcUpdate, Converter } from '../../converter/calcState';
import { pasteRefusalLogLine } from '../../converter/fieldEdit';
import { groupDigits } from '../../converter/grouping';
import { debugLog } from '../../platform/debugLog';
import { part } from '../../shared/dom/markup';
import { fieldInputId, fieldRoot, NumberFieldView } from './numberField';

/** The mark the benchmark reads: the first moment the fields take input. */
export const readyMark = 'radx:converter-ready';

/**
 * The four fields drawn by `calcMarkup`, made live over one `CalcState`: each field sends its
 * edits to the state, and the fields each update names are drawn again, the focus moved where it
 * says. This is all a keystroke needs, so the page can make it live before the rest of the app
 * has arrived; the converter's view (`CalcView`) takes it over and draws the rest of each update.
 */
export class LiveFields {
  readonly views: readonly NumberFieldView[];
  /** Whether the digits are shown in groups, as the settings hold it. */
  grouped: () => boolean;
  /** Told of a tap on a field's copy action, with the field's digits. */
  onCopy: (field: Field, digits: string) => void = () => {};
  /** Told of a request for the other copy forms of a field, by its copy action. */
  onCopyMenu: (field: Field, anchor: HTMLElement) => void = () => {};
  /** Bits per row of grouped binary that the binary field has room for. */
  private binaryRow = 16;
  /** Measures the binary field's room for rows again. */
  private measureRows: () => void = () => {};

  constructor(
    readonly root: HTMLElement,
    readonly state: Converter,
    grouped: () => boolean = () => false,
  ) {
    this.grouped = grouped;
    // Read before the fields go live: a live field shows the state's text, empty at first.
    const early = earlyInput(root);
    const groupSize = (base: Base) => () => (this.grouped() ? base.groupSize : 0);
    // Grouped binary in rows of whole groups, so that its columns are bit positions: 16 bits a
    // row (32 on wide screens), or 8 or 4 where the field is too narrow for them.
    const rowSize = (base: Base) => () => (this.grouped() && base.radix === 2 ? this.binaryRow : 0);
    this.fitBinaryRows(fieldRoot(root, 'bin'));
    this.views = bases.map(
      (base) =>
        new NumberFieldView(
          fieldRoot(root, base.field),
          base,
          state,
          {
            onCopy: (field, digits) => this.onCopy(field, digits),
            onCopyMenu: (field, anchor) => this.onCopyMenu(field, anchor),
          },
          groupSize(base),
          rowSize(base),
        ),
    );
    state.addListener((update) => {
      this.logRefusal(update);
      this.draw(update);
    });
    if (this.grouped()) this.showGrouping();
    if (early !== undefined) {
      state.setActiveField(early.field);
      this.view(early.field).adoptTypedText(early);
    }
  }

  view(field: Field): NumberFieldView {
    return this.views.find((view) => view.field === field) as NumberFieldView;
  }

  viewOf(target: EventTarget | null): NumberFieldView | undefined {
    return this.views.find((view) => view.input === target);
  }

  /** Shows the four values in groups or not, as `grouped` now says. */
  showGrouping(): void {
    for (const view of this.views) view.showGrouping();
    this.measureRows();
  }

  /** Writes a refusal the fields now show to the debug log: what was refused, not the text. */
  private logRefusal(update: CalcUpdate): void {
    const { refusal } = update.after;
    if (update.refusalChanged && refusal !== undefined)
      debugLog(pasteRefusalLogLine(baseOf(refusal.field), refusal.reason));
  }

  private draw(update: CalcUpdate): void {
    // The focused field last: a write into it lays the page out at once, so the other fields'
    // writes before it share that one pass.
    const focused = this.viewOf(this.root.ownerDocument.activeElement);
    for (const field of update.fields) if (field !== focused?.field) this.view(field).draw();
    if (focused !== undefined && update.fields.has(focused.field)) focused.draw();
    if (update.focus !== undefined) this.view(update.focus).focus();
  }

  /**
   * Follows the room of the binary field while its digits are in groups: the widest row of 32
   * (from 600 px), 16, 8 or 4 bits that fits it, measured in its own font; it is drawn again when
   * that changes. Without groups there are no rows, and nothing is measured.
   */
  private fitBinaryRows(field: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    const input = part<HTMLTextAreaElement>(field, 'textarea');
    let pen: CanvasRenderingContext2D | null | undefined;
    const measureRows = () => {
      const room = input.clientWidth;
      if (room === 0 || !this.grouped()) return;
      pen ??= document.createElement('canvas').getContext('2d');
      if (!pen) return;
      const style = getComputedStyle(input);
      // Read by its parts: a font with numeric variants has no one-line form in the computed style.
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const { paddingLeft, paddingRight } = style;
      const width = room - Number.parseFloat(paddingLeft) - Number.parseFloat(paddingRight);
      const measure = (bits: number) =>
        (pen as CanvasRenderingContext2D).measureText(groupDigits('0'.repeat(bits), 4)).width;
      const wide = width >= 600 - 40;
      const row = [...(wide ? [32] : []), 16, 8].find((bits) => measure(bits) <= width) ?? 4;
      field.dataset.rowBits = String(row);
      if (row === this.binaryRow) return;
      this.binaryRow = row;
      this.showGrouping();
    };
    // Measured from the first layout on: before it there is no room to measure.
    new ResizeObserver(() => {
      this.measureRows = measureRows;
      measureRows();
    }).observe(input);
  }
}

/** What the user did in a field before it went live. */
interface EarlyInput {
  readonly field: Field;
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The fields are in the page before any script runs: a field focused by then is the active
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

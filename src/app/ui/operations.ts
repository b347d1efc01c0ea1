import './operations.css';
import type { Converter, FieldRefusal } from '../../converter/calcState';
import { type OperandReading, readOperand } from '../../converter/operand';
import {
  bitCounts,
  clampShiftCount,
  type LogicKind,
  type Operation,
  type OperationKind,
  type OperationWidth,
  operationsAt,
  type ShiftKind,
} from '../../converter/operations';
import { type WordSize, wordBits } from '../../converter/wordSize';
import { element, setAttribute, setText } from '../../shared/dom/markup';
import { attachTooltip, type Tooltip } from './tooltip';

/** The texts the operations show. */
export interface OperationsTexts {
  readonly operations: string;
  readonly not: string;
  readonly notTip: string;
  /** A shift or rotate by `count` bits. */
  readonly shiftBy: (operation: ShiftKind, count: number) => string;
  readonly swapBytes: string;
  readonly swapBytesTip: string;
  readonly shiftCount: string;
  readonly secondValue: string;
  /** The tooltip of AND, OR, XOR, NAND or NOR, by its name. */
  readonly logicTip: (operation: string) => string;
  readonly pickWordSize: string;
  readonly setBits: (count: number) => string;
  readonly highestBit: (position: number) => string;
  readonly lowestBit: (position: number) => string;
  readonly noBitsSet: string;
  readonly languageTag: string;
}

/** What the operations read of the converter, and their one command. */
type OperationsState = Pick<
  Converter,
  'pattern' | 'wordSize' | 'operate' | 'languageTag' | 'bases' | 'baseOf'
>;

/** What the operations keep between uses, as the settings hold it, and the word size they pick. */
export interface OperationSettings {
  readonly shiftCount: number;
  readonly secondValue: string;
  setShiftCount(count: number): void;
  setSecondValue(text: string): void;
  setWordSize(size: WordSize | undefined): void;
}

type Row = 'one' | 'count' | 'logic';

/** One operation button: what it does, in which row, and what it shows (the names are the texts'). */
interface OperationButton {
  readonly kind: OperationKind;
  readonly row: Row;
  readonly symbol: string;
}

const shiftSymbols: Readonly<Record<ShiftKind, string>> = {
  shiftLeft: '≪',
  shiftRight: '≫',
  arithmeticShiftRight: '±≫',
  rotateLeft: '↺',
  rotateRight: '↻',
};

const logicNames: Readonly<Record<LogicKind, string>> = {
  and: 'AND',
  or: 'OR',
  xor: 'XOR',
  nand: 'NAND',
  nor: 'NOR',
};

const shift = (kind: ShiftKind, row: Row): OperationButton => ({ kind, row, symbol: shiftSymbols[kind] });

/** The buttons in their order: by one bit, by the count, then with the second value. */
const operationButtons: readonly OperationButton[] = [
  { kind: 'not', row: 'one', symbol: 'NOT' },
  shift('shiftLeft', 'one'),
  shift('shiftRight', 'one'),
  shift('arithmeticShiftRight', 'one'),
  { kind: 'swapBytes', row: 'one', symbol: '' },
  shift('shiftLeft', 'count'),
  shift('shiftRight', 'count'),
  shift('arithmeticShiftRight', 'count'),
  shift('rotateLeft', 'count'),
  shift('rotateRight', 'count'),
  ...(Object.keys(logicNames) as LogicKind[]).map((kind) => ({
    kind,
    row: 'logic' as const,
    symbol: logicNames[kind],
  })),
];

const isShift = (kind: OperationKind): kind is ShiftKind => kind in shiftSymbols;
const isLogic = (kind: OperationKind): kind is LogicKind => kind in logicNames;

/** The parts of the operations, made once and drawn from then on. */
interface Parts {
  readonly root: HTMLElement;
  readonly counts: HTMLElement;
  readonly pick: HTMLElement;
  readonly pickReason: HTMLElement;
  readonly sizes: readonly HTMLButtonElement[];
  readonly countLabel: HTMLElement;
  readonly countInput: HTMLInputElement;
  readonly secondLabel: HTMLElement;
  readonly secondInput: HTMLInputElement;
  readonly secondError: HTMLElement;
  /** One button for each of `operationButtons`, in its order. */
  readonly buttons: readonly HTMLButtonElement[];
}

function button(className: string, text: string): HTMLButtonElement {
  const made = element('button', className);
  made.type = 'button';
  made.textContent = text;
  return made;
}

/** A labelled entry: its label's text goes in `label`, the input after it. */
function entry(
  kind: string,
  input: HTMLInputElement,
): { readonly entry: HTMLElement; readonly label: HTMLElement } {
  const made = element('label', `ops__entry ops__entry--${kind}`);
  const label = element('span', '');
  made.append(label, input);
  return { entry: made, label };
}

/**
 * The operations' elements: the bit counts, the word sizes to pick, and three rows of buttons
 * (by one bit; by the count; with the second value).
 */
function makeParts(): Parts {
  const root = element('div', 'ops');
  root.setAttribute('role', 'group');
  const counts = element('p', 'ops__counts');
  const pick = element('div', 'ops__pick');
  pick.setAttribute('role', 'group');
  const pickReason = element('span', 'ops__reason');
  pickReason.id = 'ops-pick';
  pick.setAttribute('aria-labelledby', pickReason.id);
  const sizeRow = element('span', 'ops__sizes');
  sizeRow.dir = 'ltr';
  const sizes = wordBits.map((bits) => {
    const size = button('ops__size', String(bits));
    size.dataset.bits = String(bits);
    return size;
  });
  sizeRow.append(...sizes);
  pick.append(pickReason, sizeRow);
  const buttons = operationButtons.map(({ kind, symbol }) => {
    const made = button('ops__op', symbol);
    made.dataset.op = kind;
    made.dir = 'ltr';
    return made;
  });
  const row = (which: Row, ...first: HTMLElement[]) => {
    const made = element('div', `ops__row ops__row--${which}`);
    made.append(...first, ...buttons.filter((_, at) => operationButtons[at]?.row === which));
    return made;
  };
  const countInput = element('input', 'ops__count');
  Object.assign(countInput, {
    type: 'number',
    min: '1',
    step: '1',
    autocomplete: 'off',
    inputMode: 'numeric',
    dir: 'ltr',
  });
  const secondInput = element('input', 'ops__second');
  Object.assign(secondInput, { type: 'text', autocomplete: 'off', spellcheck: false, dir: 'ltr' });
  secondInput.setAttribute('autocapitalize', 'off');
  const secondError = element('p', 'ops__second-error');
  secondError.id = 'ops-second-error';
  secondError.setAttribute('aria-live', 'polite');
  secondInput.setAttribute('aria-describedby', secondError.id);
  const count = entry('count', countInput);
  const second = entry('second', secondInput);
  root.append(counts, pick, row('one'), row('count', count.entry), row('logic', second.entry, secondError));
  return {
    root,
    counts,
    pick,
    pickReason,
    sizes,
    countLabel: count.label,
    countInput,
    secondLabel: second.label,
    secondInput,
    secondError,
    buttons,
  };
}

/**
 * The operations on the value, under the bit view: one tap each, at the word size and sign in
 * force, each one step back in the source field. The counts of the set bits above them. With no
 * word size the operations are off, and the sizes to pick stand in their place. `~`, `<` and `>`
 * are NOT and the shifts by one while the focus is on an operation or in `keysFrom`.
 */
export class OperationsView {
  readonly root: HTMLElement;
  private readonly parts: Parts;
  private readonly buttons: readonly (readonly [OperationButton, HTMLButtonElement])[];
  private readonly tips = new Map<HTMLButtonElement, Tooltip>();
  private texts: OperationsTexts;
  /** The second value as read now. */
  private second: OperandReading = { ok: false };

  constructor(
    private readonly state: OperationsState,
    private readonly settings: OperationSettings,
    texts: OperationsTexts,
    /** The words of a refusal of the second value, as a field's would be. */
    private readonly refusalText: (refusal: FieldRefusal) => string,
    keysFrom: readonly HTMLElement[] = [],
  ) {
    this.texts = texts;
    this.parts = makeParts();
    this.root = this.parts.root;
    const made = this.parts.buttons;
    this.buttons = operationButtons.map((button, at) => [button, made[at] as HTMLButtonElement] as const);
    for (const [, button] of this.buttons) this.tips.set(button, attachTooltip(button, ''));
    this.root.addEventListener('click', (event) => this.click(event));
    // A press does not take the focus from the field being typed in (nor a phone its keyboard).
    this.root.addEventListener('pointerdown', (event) => {
      if (this.parts.buttons.some((each) => each.contains(event.target as Node))) event.preventDefault();
    });
    for (const from of [this.root, ...keysFrom]) from.addEventListener('keydown', (event) => this.key(event));
    const { countInput, secondInput } = this.parts;
    countInput.addEventListener('input', () => {
      const count = Number(countInput.value);
      if (Number.isInteger(count) && count >= 1 && count <= Number(countInput.max))
        settings.setShiftCount(count);
    });
    // A count left out of range shows the one in force again.
    countInput.addEventListener('change', () => this.drawCount());
    secondInput.addEventListener('input', () => settings.setSecondValue(secondInput.value));
    secondInput.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && !event.isComposing) event.preventDefault();
    });
    this.setTexts(texts);
  }

  setTexts(texts: OperationsTexts): void {
    this.texts = texts;
    setAttribute(this.root, 'aria-label', texts.operations);
    setText(this.parts.pickReason, texts.pickWordSize);
    setText(this.parts.countLabel, texts.shiftCount);
    setText(this.parts.secondLabel, texts.secondValue);
    for (const [{ kind }, button] of this.buttons) if (kind === 'swapBytes') setText(button, texts.swapBytes);
    this.draw();
  }

  /** Draws the operations for the value, the word size and the settings as they are now. */
  draw(): void {
    const size = this.state.wordSize;
    const bits = (size?.bits ?? 64) as OperationWidth;
    const offered = new Set<OperationKind>(operationsAt(bits, size?.signed === true));
    const count = clampShiftCount(this.settings.shiftCount, bits);
    const { state } = this;
    this.second = readOperand(this.settings.secondValue, state.languageTag, size, state.bases);
    const { texts } = this;
    for (const [{ kind, row, symbol }, button] of this.buttons) {
      button.hidden = !offered.has(kind);
      const by = row === 'one' ? 1 : count;
      if (isShift(kind)) {
        setText(button, `${symbol} ${by}`);
        this.name(button, texts.shiftBy(kind, by));
      } else if (isLogic(kind)) this.name(button, symbol, texts.logicTip(symbol));
      else if (kind === 'not') this.name(button, texts.not, texts.notTip);
      else this.name(button, texts.swapBytes, texts.swapBytesTip);
      button.disabled = size === undefined || (isLogic(kind) && !this.second.ok);
      // Off for want of a word size: the reason is read with the button.
      if (size === undefined) setAttribute(button, 'aria-describedby', this.parts.pickReason.id);
      else button.removeAttribute('aria-describedby');
    }
    this.parts.pick.hidden = size !== undefined;
    this.parts.countInput.max = String(bits - 1);
    this.drawCount();
    this.drawSecond();
    this.drawValue();
  }

  /** Draws what follows the value alone: the bit counts. */
  drawValue(): void {
    this.drawCounts((this.state.wordSize?.bits ?? 64) as OperationWidth);
  }

  private name(button: HTMLButtonElement, name: string, tip = name): void {
    setAttribute(button, 'aria-label', name);
    this.tips.get(button)?.setText(tip);
  }

  private drawCount(): void {
    const input = this.parts.countInput;
    const shown = String(
      clampShiftCount(this.settings.shiftCount, (Number(input.max) + 1) as OperationWidth),
    );
    // The text being typed stays while it is a count.
    if (document.activeElement === input && Number(input.value) === Number(shown)) return;
    if (input.value !== shown) input.value = shown;
  }

  private drawSecond(): void {
    const { secondInput, secondError } = this.parts;
    const text = this.settings.secondValue;
    if (secondInput.value !== text) secondInput.value = text;
    const refusal = this.second.ok ? undefined : this.second.refusal;
    setText(
      secondError,
      refusal === undefined ? '' : this.refusalText({ ...refusal, readAs: refusal.field }),
    );
    if (refusal === undefined) secondInput.removeAttribute('aria-invalid');
    else setAttribute(secondInput, 'aria-invalid', 'true');
  }

  /** The counts as one sentence: a screen reader reads it at once. */
  private drawCounts(bits: OperationWidth): void {
    const { set, highest, lowest } = bitCounts(this.state.pattern, bits);
    const { texts } = this;
    const sentence =
      highest === undefined || lowest === undefined
        ? texts.noBitsSet
        : listOf(texts.languageTag, [texts.setBits(set), texts.highestBit(highest), texts.lowestBit(lowest)]);
    setText(this.parts.counts, sentence);
  }

  private click(event: MouseEvent): void {
    const target = event.target as Element;
    const size = this.parts.sizes.find((each) => each.contains(target));
    if (size !== undefined) {
      this.settings.setWordSize({ bits: Number(size.dataset.bits) as WordSize['bits'], signed: false });
      // The picks go away: the focus goes on to the first operation.
      if (document.activeElement === size) this.buttons[0]?.[1].focus();
      return;
    }
    const at = this.buttons.findIndex(([, button]) => button.contains(target));
    const entry = this.buttons[at];
    if (entry !== undefined && !entry[1].disabled) this.apply(entry[0]);
  }

  private apply({ kind, row }: OperationButton): void {
    const bits = (this.state.wordSize?.bits ?? 64) as OperationWidth;
    let operation: Operation;
    if (isShift(kind))
      operation = { kind, by: row === 'one' ? 1 : clampShiftCount(this.settings.shiftCount, bits) };
    else if (isLogic(kind)) {
      if (!this.second.ok) return;
      operation = { kind, operand: this.second.pattern };
    } else operation = { kind };
    this.state.operate(operation);
  }

  private key(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if ((event.target as Element).closest('input')) return;
    const kind = ({ '~': 'not', '<': 'shiftLeft', '>': 'shiftRight' } as const)[event.key];
    if (kind === undefined) return;
    event.preventDefault();
    const button = this.buttons.find(([each]) => each.kind === kind && each.row === 'one');
    if (button !== undefined && !button[1].disabled) this.apply(button[0]);
  }
}

/** The list format of the language last asked for: made once per language, not per draw. */
let listFormat: { readonly tag: string; readonly format: (items: readonly string[]) => string } | undefined;

/** `items` as one list in the language of `tag` ("a, b, c"). */
function listOf(tag: string, items: readonly string[]): string {
  if (listFormat?.tag !== tag) {
    let format = (each: readonly string[]) => each.join(', ');
    try {
      const list = new Intl.ListFormat(tag, { type: 'unit', style: 'short' });
      format = (each) => list.format(each);
    } catch {
      // An engine without the language's list format joins with commas.
    }
    listFormat = { tag, format };
  }
  return listFormat.format(items);
}

import { baseOf, bases, type Field } from './bases';
import { type EditHow, editField, type Refusal, refusalOf } from './fieldEdit';
import { type NotationEntry, type NotationText, readFirst, readNotation } from './notation';
import { collapsedValue, emptyValue, type TextEditingValue } from './textValue';
import { bitCount, formatValue, patternOf, readValue, valueOfPattern, type WordSize } from './wordSize';

export { Field, fieldName } from './bases';

/** What the converter holds: no number, a number, or a source text out of range. */
export type ConverterValue =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: bigint }
  | {
      readonly kind: 'outOfRange';
      readonly field: Field;
      readonly text: string;
      /** Whether the text is above the largest value of the word size, or below its smallest. */
      readonly beyond: 'max' | 'min';
    };

/** Why the field's last edit or entry was refused, until its next accepted one. */
export interface FieldRefusal extends Refusal {
  /** Where the reason is shown: the field the text was given to, or the one it was meant for. */
  readonly field: Field;
  /** The base the text was read in: the one its marker names, or the field's own. */
  readonly readAs: Field;
}

/** What one command changed, for the views to draw. */
export interface CalcUpdate {
  /** The fields whose text or selection is to be drawn again. */
  readonly fields: ReadonlySet<Field>;
  /** The field a number was entered in from outside it: the focus goes there. */
  readonly focus?: Field;
  readonly valueChanged: boolean;
  readonly refusalChanged: boolean;
  /** The four fields were emptied by the clear action, which can be undone. */
  readonly cleared: boolean;
  /** The word size or its sign changed. */
  readonly sizeChanged: boolean;
}

interface FieldHistory {
  /** The field's values before each of its user edits, the latest last; and those undone. */
  readonly undo: TextEditingValue[];
  readonly redo: TextEditingValue[];
}

type Listener = (update: CalcUpdate) => void;

const none: ConverterValue = { kind: 'none' };

/** The most steps back a field keeps. */
const historyLimit = 100;

/** An update being put together by one command. */
class Draft implements CalcUpdate {
  readonly fields = new Set<Field>();
  focus: Field | undefined = undefined;
  valueChanged = false;
  refusalChanged = false;
  cleared = false;
  sizeChanged = false;
}

/**
 * The converter's one state: the value, the source field (the one tapped last), and each
 * field's text, selection and undo history. It changes only through its commands (an edit of a
 * field, an entry from a link, a share or another field's paste, making a field the source,
 * clear, undo); each command gives its listeners one `CalcUpdate`. A text out of range is a
 * value of its own, never an exception.
 */
export class CalcState {
  /** The language the page is shown in: its number format tells what a comma in a paste means. */
  languageTag = 'en';

  private _activeField: Field | undefined;
  private _value: ConverterValue = none;
  private _wordSize: WordSize | undefined;
  private _refusal: FieldRefusal | undefined;
  private readonly values: Record<Field, TextEditingValue> = {
    bin: emptyValue,
    oct: emptyValue,
    dec: emptyValue,
    hex: emptyValue,
  };
  private readonly histories: Record<Field, FieldHistory> = {
    bin: { undo: [], redo: [] },
    oct: { undo: [], redo: [] },
    dec: { undo: [], redo: [] },
    hex: { undo: [], redo: [] },
  };
  /** The field whose composition under way has already put its step on the history. */
  private composedStep: Field | undefined;
  /** The source and its value before the last clear, while it can be undone. */
  private beforeClear: { field: Field; value: TextEditingValue } | undefined;
  private listeners: readonly Listener[] = [];
  private draft: Draft | undefined;

  /** The source of conversions: the field tapped last; none until the first tap. */
  get activeField(): Field | undefined {
    return this._activeField;
  }

  get value(): ConverterValue {
    return this._value;
  }

  /** The word size and sign values are held in; none chosen: 0 to 2^63 − 1. */
  get wordSize(): WordSize | undefined {
    return this._wordSize;
  }

  /** The value's bit pattern: its low bits in the word size; 0 without a value. */
  get pattern(): bigint {
    return this._value.kind === 'value' ? patternOf(this._value.value, this._wordSize) : 0n;
  }

  /** The field's digits and selection. */
  valueOf(field: Field): TextEditingValue {
    return this.values[field];
  }

  text(field: Field): string {
    return this.values[field].text;
  }

  /** The source field whose text is out of the signed 64-bit range, if any. */
  get invalidField(): Field | undefined {
    return this._value.kind === 'outOfRange' ? this._value.field : undefined;
  }

  get refusal(): FieldRefusal | undefined {
    return this._refusal;
  }

  /** Whether the last clear can be undone. */
  get canUndoClear(): boolean {
    return this.beforeClear !== undefined;
  }

  /** Listens to every command's update; returns the remover. */
  addListener(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Makes `field` the source of conversions; it converts nothing by itself. */
  setActiveField(field: Field): void {
    this.run(() => {
      this._activeField = field;
    });
  }

  /**
   * A user edit of `field`: `after` is the text and selection it proposes, `selectionBefore` the
   * selection it replaced (the field's own by default). Gives what the edit made of it; a text
   * that names another base is entered there instead.
   */
  edit(
    field: Field,
    after: TextEditingValue,
    how: EditHow,
    selectionBefore?: readonly [number, number],
  ): ReturnType<typeof editField> {
    const current = this.values[field];
    const before =
      selectionBefore === undefined
        ? current
        : { ...current, selectionStart: selectionBefore[0], selectionEnd: selectionBefore[1] };
    const result = editField(baseOf(field), before, after, how, this.languageTag, this._wordSize);
    this.run((draft) => {
      // The field is drawn again in any case: what the browser shows may be what was refused.
      draft.fields.add(field);
      if (result.kind === 'refused') {
        this.setRefusal({ field, readAs: field, ...refusalOf(result) });
        return;
      }
      if (result.kind === 'routed') {
        const { entry } = result;
        // A number for another field that cannot be read is refused where the user put it.
        if (entry.reading.ok) this.enterEntry(entry, true);
        else this.setRefusal({ field, readAs: entry.field, ...refusalOf(entry.reading) });
        return;
      }
      const next = result.value;
      const history = this.histories[field];
      // One step back per edit; a composition is one edit from its first word to its end.
      const stepped = next.text !== current.text && this.composedStep !== field;
      if (stepped) {
        push(history.undo, before);
        history.redo.length = 0;
        this.beforeClear = undefined;
      }
      if (how !== 'composing') this.composedStep = undefined;
      else if (stepped) this.composedStep = field;
      if (this._refusal?.field === field) this.setRefusal(undefined);
      this.values[field] = next;
      this.convert(field);
    });
    return result;
  }

  /**
   * Writes `digits` into `field` from outside it (a link, a share, a paste meant for another
   * field): it becomes the source, the caret after the last digit, and the others follow. The
   * value it replaces is one step back.
   */
  write(field: Field, digits: string): void {
    this.run(() => this.writeEntry(field, digits));
  }

  /**
   * Takes the first of `texts` (from a link or a share) that reads as a number, in the field its
   * notation picks; when none reads, the first one's refusal is shown on the field it was meant for.
   */
  enterTexts(texts: readonly NotationText[], focus: boolean): void {
    const entry = readFirst(texts, this.languageTag, this._wordSize);
    if (entry !== undefined) this.enter(entry, focus);
  }

  /** Enters what `entry` read in its field; `focus` has the focus follow it there. */
  enter(entry: NotationEntry, focus: boolean): void {
    this.run(() => this.enterEntry(entry, focus));
  }

  /** Shows `refusal` (a text from outside refused before it reached a field), or none. */
  refuse(refusal: FieldRefusal | undefined): void {
    this.run(() => this.setRefusal(refusal));
  }

  /** Empties the four fields; the source stays as it was, and `undoClear` brings them back. */
  clear(): void {
    this.run((draft) => {
      const field = this._activeField;
      const kept = field !== undefined && this.values[field].text !== '';
      this.beforeClear = kept ? { field, value: this.values[field] } : undefined;
      for (const { field: each } of bases) this.setText(each, emptyValue);
      this.setValue(none);
      this.setRefusal(undefined);
      draft.cleared = true;
    });
  }

  /** Brings back the values and the source as they were before the last clear. */
  undoClear(): boolean {
    const before = this.beforeClear;
    if (before === undefined) return false;
    this.run((draft) => {
      this.beforeClear = undefined;
      this._activeField = before.field;
      this.setText(before.field, before.value);
      this.convert(before.field);
      draft.focus = before.field;
    });
    return true;
  }

  /**
   * Goes one user edit of `field` back (or forward again): its digits and selection as they were,
   * converted from it. With nothing to undo, a clear just made is undone. Whether anything changed.
   */
  undo(field: Field, back = true): boolean {
    const history = this.histories[field];
    const [from, to] = back ? [history.undo, history.redo] : [history.redo, history.undo];
    const value = from.pop();
    if (value === undefined) return back && this.undoClear();
    push(to, this.values[field]);
    this.run((draft) => {
      this.composedStep = undefined;
      this._activeField = field;
      this.values[field] = value;
      draft.fields.add(field);
      if (this._refusal?.field === field) this.setRefusal(undefined);
      this.convert(field);
    });
    return true;
  }

  redo(field: Field): boolean {
    return this.undo(field, false);
  }

  /**
   * Holds values in `size` from now on. A value keeps its low bits (as programmer calculators
   * do), so a change of sign alone reads the same bits anew; all four fields are written from it.
   * A text out of range is read again in the new size.
   */
  setWordSize(size: WordSize | undefined): void {
    const old = this._wordSize;
    if (old?.bits === size?.bits && old?.signed === size?.signed) return;
    this.run((draft) => {
      const value = this._value;
      this._wordSize = size;
      draft.sizeChanged = true;
      if (value.kind === 'value') this.writeAll(valueOfPattern(patternOf(value.value, old), size));
      else if (value.kind === 'outOfRange') this.convert(value.field);
    });
  }

  /**
   * Flips bit `position` of the value (of 0 while there is none) and writes the four fields from
   * the result; a step back in the source field, which is Binary until a field has been tapped.
   * A bit the word size does not have cannot be set: false, and nothing changes.
   */
  flipBit(position: number): boolean {
    if (position < 0 || position >= bitCount(this._wordSize)) return false;
    const pattern = this.pattern ^ (1n << BigInt(position));
    this.run(() => {
      const field = this._activeField ?? 'bin';
      this._activeField = field;
      push(this.histories[field].undo, this.values[field]);
      this.histories[field].redo.length = 0;
      this.beforeClear = undefined;
      if (this._refusal !== undefined) this.setRefusal(undefined);
      this.writeAll(valueOfPattern(pattern, this._wordSize));
    });
    return true;
  }

  /** Writes `value` into all four fields, the source's history kept. */
  private writeAll(value: bigint): void {
    const source = this._activeField;
    this.setValue({ kind: 'value', value });
    for (const base of bases) {
      const text = formatValue(value, base, this._wordSize);
      if (text === this.values[base.field].text) continue;
      if (base.field === source) {
        this.values[base.field] = collapsedValue(text);
        this.draft?.fields.add(base.field);
      } else this.setText(base.field, collapsedValue(text));
    }
  }

  /**
   * A text dropped on `field` from outside the fields: when its notation names another base, or it
   * is a whole signed or marked number, it is entered here and this gives true; plain digits are
   * left to the edit the drop makes.
   */
  drop(field: Field, text: string): boolean {
    const entry = readNotation(text, field, this.languageTag, this._wordSize);
    if (entry.field === field && !(entry.reading.ok && entry.reading.whole)) return false;
    this.run((draft) => {
      draft.fields.add(field);
      if (entry.reading.ok) this.enterEntry(entry, true);
      else this.setRefusal({ field, readAs: entry.field, ...refusalOf(entry.reading) });
    });
    return true;
  }

  private enterEntry(entry: NotationEntry, focus: boolean): void {
    const { field, reading } = entry;
    if (focus && this.draft) this.draft.focus = field;
    if (!reading.ok) {
      this.setRefusal({ field, readAs: field, ...refusalOf(reading) });
      return;
    }
    this.writeEntry(field, reading.digits);
  }

  private writeEntry(field: Field, digits: string): void {
    const history = this.histories[field];
    const before = this.values[field];
    if (before.text !== digits) {
      push(history.undo, before);
      history.redo.length = 0;
    }
    this.beforeClear = undefined;
    this.setRefusal(undefined);
    this._activeField = field;
    this.values[field] = collapsedValue(digits);
    this.draft?.fields.add(field);
    this.convert(field);
  }

  /** Writes the source's value into the other three fields: the conversion. */
  private convert(source: Field): void {
    if (source !== this._activeField) return;
    const text = this.values[source].text.trim();
    // A minus alone is a number still being typed.
    if (text === '' || text === '-') {
      this.setValue(none);
      this.writeOthers(source, undefined);
      return;
    }
    const size = this._wordSize;
    const read = readValue(text, baseOf(source), size);
    if (!read.ok) {
      // Leave no stale result beside a text that has none.
      const beyond = read.reason === 'tooSmall' ? 'min' : 'max';
      this.setValue({ kind: 'outOfRange', field: source, text, beyond });
      this.writeOthers(source, undefined);
      return;
    }
    this.setValue({ kind: 'value', value: read.value });
    this.writeOthers(source, read.value);
  }

  /** Writes `value` (none: nothing) into every field but `source`. */
  private writeOthers(source: Field, value: bigint | undefined): void {
    const size = this._wordSize;
    for (const base of bases) {
      if (base.field === source) continue;
      const text = value === undefined ? '' : formatValue(value, base, size);
      if (text !== this.values[base.field].text) this.setText(base.field, collapsedValue(text));
    }
  }

  /** A program write of a field: the edits before it are not this text's. */
  private setText(field: Field, value: TextEditingValue): void {
    const history = this.histories[field];
    if (history.undo.length > 0) history.undo.length = 0;
    if (history.redo.length > 0) history.redo.length = 0;
    if (this.composedStep === field) this.composedStep = undefined;
    this.values[field] = value;
    this.draft?.fields.add(field);
  }

  private setValue(value: ConverterValue): void {
    const old = this._value;
    if (old.kind === 'none' && value.kind === 'none') return;
    if (old.kind === 'value' && value.kind === 'value' && old.value === value.value) return;
    this._value = value;
    if (this.draft) this.draft.valueChanged = true;
  }

  private setRefusal(refusal: FieldRefusal | undefined): void {
    const old = this._refusal;
    if (old === refusal) return;
    if (
      old !== undefined &&
      refusal !== undefined &&
      old.field === refusal.field &&
      old.readAs === refusal.readAs &&
      old.reason === refusal.reason &&
      old.character === refusal.character
    )
      return;
    this._refusal = refusal;
    if (this.draft) this.draft.refusalChanged = true;
  }

  /** Runs one command and tells the listeners what it changed, once. */
  private run(command: (draft: Draft) => void): void {
    if (this.draft !== undefined) {
      command(this.draft);
      return;
    }
    const draft = new Draft();
    this.draft = draft;
    try {
      command(draft);
    } finally {
      this.draft = undefined;
    }
    // The draft is the update: it is not changed after its command.
    for (const listener of this.listeners) listener(draft);
  }
}

function push(stack: TextEditingValue[], value: TextEditingValue): void {
  stack.push(value);
  // Trimmed in batches: a shift at every step would move the whole stack each time.
  if (stack.length >= 2 * historyLimit) stack.splice(0, stack.length - historyLimit);
}

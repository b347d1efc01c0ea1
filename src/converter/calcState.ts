import { bases as appBases, type Base, type Field } from './bases';
import { type EditHow, editField, type FieldEditResult, type Refusal, refusalOf } from './fieldEdit';
import { History } from './history';
import { type NotationEntry, type NotationText, readFirst, readNotation } from './notation';
import { applyOperation, type Operation, type OperationWidth } from './operations';
import {
  readings as appReadings,
  type Reading,
  type ReadingName,
  type ReadingNote,
  type ReadingResult,
} from './readings';
import { collapsedValue, emptyValue, type TextEditingValue } from './textValue';
import {
  bitCount,
  formatValue,
  patternOf,
  rangeOf,
  readValue,
  valueOfPattern,
  type WordBits,
  type WordSize,
} from './wordSize';

export { Field, fieldName } from './bases';
export type { Reading, ReadingName, ReadingNote } from './readings';

/** What the converter holds: no number, a number, or a source text out of range. */
export type ConverterValue<F extends string = Field> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: bigint }
  | {
      readonly kind: 'outOfRange';
      readonly field: F;
      readonly text: string;
      /** Whether the text is above the largest value of the word size, or below its smallest. */
      readonly beyond: 'max' | 'min';
    };

/** Why the field's last edit or entry was refused, until its next accepted one. */
export interface FieldRefusal<F extends string = Field> extends Refusal {
  /** Where the reason is shown: the field the text was given to, or the one it was meant for. */
  readonly field: F;
  /** The base the text was read in: the one its marker names, or the field's own. */
  readonly readAs: F;
}

/** The state at one moment: what an update holds twice, before its command and after it. */
export interface CalcSnapshot<
  F extends string = Field,
  B extends number = WordBits,
  R extends string = ReadingName,
> {
  readonly value: ConverterValue<F>;
  /** The source of conversions: the field tapped or edited last; none until then. */
  readonly source: F | undefined;
  readonly wordSize: WordSize<B> | undefined;
  readonly refusal: FieldRefusal<F> | undefined;
  /** Each field's digits and selection. */
  readonly texts: Readonly<Record<F, TextEditingValue>>;
  /** The language the page is shown in: its number format tells what a comma in a paste means. */
  readonly languageTag: string;
  /** Each reading's text and selection. */
  readonly readings: Readonly<Record<R, TextEditingValue>>;
  /** The reading that is the source, while one is (`source` is none then). */
  readonly readingSource: R | undefined;
  /** What is said under each reading: a mark beside its text, or why it gives no bits. */
  readonly notes: Readonly<Partial<Record<R, ReadingNote>>>;
}

/** The command an update comes from. */
export type CalcCommand =
  | 'source'
  | 'edit'
  | 'enter'
  | 'refuse'
  | 'clear'
  | 'undo'
  | 'redo'
  | 'wordSize'
  | 'flip'
  | 'operation'
  | 'drop'
  | 'language'
  | 'readings'
  | 'restore';

/** What one command changed, for the views to draw. */
export interface CalcUpdate<
  F extends string = Field,
  B extends number = WordBits,
  R extends string = ReadingName,
> {
  readonly command: CalcCommand;
  readonly before: CalcSnapshot<F, B, R>;
  readonly after: CalcSnapshot<F, B, R>;
  /** The fields whose text or selection is to be drawn again. */
  readonly fields: ReadonlySet<F>;
  /** The field a number was entered in from outside it: the focus goes there. */
  readonly focus?: F;
  readonly valueChanged: boolean;
  readonly refusalChanged: boolean;
  readonly sourceChanged: boolean;
  /** The word size or its sign changed. */
  readonly sizeChanged: boolean;
  /** The four fields were emptied by the clear action, which can be undone. */
  readonly cleared: boolean;
  /** A key typed in a field that was not taken, and why: news of this update alone. */
  readonly keyRefused?: FieldRefusal<F>;
  /** The readings whose text or selection is to be drawn again. */
  readonly readings: ReadonlySet<R>;
  /** The reading a text was entered in from outside it: the focus goes there. */
  readonly focusReading?: R;
  readonly notesChanged: boolean;
}

/** How a converter is built: its bases, the language it starts in and its word size. */
export interface CalcOptions<
  F extends string = Field,
  B extends number = WordBits,
  R extends string = ReadingName,
> {
  /** The bases in the order their fields are shown; the app's four by default. */
  readonly bases?: readonly Base<F>[];
  /** The readings of the bits, in the order their fields are shown; the app's by default. */
  readonly readings?: readonly Reading<R>[];
  readonly languageTag?: string;
  readonly wordSize?: WordSize<NoInfer<B>>;
}

type Listener<F extends string, B extends number, R extends string = ReadingName> = (
  update: CalcUpdate<F, B, R>,
) => void;

/**
 * The converter as its views see it: what they read, and the commands a user's action sends.
 * The word size and the language are the composition's to set.
 */
export interface Converter<
  F extends string = Field,
  B extends number = WordBits,
  R extends string = ReadingName,
> {
  readonly bases: readonly Base<F>[];
  readonly activeField: F | undefined;
  readonly value: ConverterValue<F>;
  readonly wordSize: WordSize<B> | undefined;
  readonly languageTag: string;
  readonly pattern: bigint;
  readonly invalidField: F | undefined;
  readonly refusal: FieldRefusal<F> | undefined;
  readonly canUndoClear: boolean;
  valueOf(field: F): TextEditingValue;
  text(field: F): string;
  baseOf(field: F): Base<F>;
  addListener(listener: Listener<F, B, R>): () => void;
  setActiveField(field: F): void;
  edit(
    field: F,
    after: TextEditingValue,
    how: EditHow,
    selectionBefore?: readonly [number, number],
  ): FieldEditResult<F> | undefined;
  enterTexts(texts: readonly NotationText<F>[], focus: boolean): void;
  refuse(refusal: FieldRefusal<F> | undefined): void;
  clear(): void;
  undoClear(): boolean;
  undo(field: F): boolean;
  redo(field: F): boolean;
  flipBit(position: number): boolean;
  operate(operation: Operation): boolean;
  drop(field: F, text: string): boolean;
  restore(value: bigint, size: WordSize<B> | undefined): boolean;
  readonly readings: readonly Reading<R>[];
  readonly activeReading: R | undefined;
  readingValueOf(reading: R): TextEditingValue;
  readingNote(reading: R): ReadingNote | undefined;
  readingAvailable(reading: R): boolean;
  setActiveReading(reading: R): void;
  setReadingsShown(shown: readonly R[]): void;
  editReading(reading: R, after: TextEditingValue, how: EditHow): ReadingResult['kind'] | undefined;
  enterReading(reading: R, text: string, focus: boolean): void;
  undoReading(reading: R): boolean;
  redoReading(reading: R): boolean;
}

const none: { readonly kind: 'none' } = { kind: 'none' };

/** A field's digits and selection, and the word size they were read in: one step back. */
interface FieldStep<B extends number> {
  readonly value: TextEditingValue;
  readonly wordSize: WordSize<B> | undefined;
}

/** A source and its digits, at the word size they were read in: what a clear takes away. */
interface Cleared<F extends string, B extends number, R extends string> {
  readonly field: F;
  /** The reading that was the source instead of `field`. */
  readonly reading?: R;
  readonly value: TextEditingValue;
  readonly wordSize: WordSize<B> | undefined;
}

/** An update being put together by one command. */
class Draft<F extends string, B extends number, R extends string> {
  readonly fields = new Set<F>();
  readonly readings = new Set<R>();
  focus: F | undefined = undefined;
  focusReading: R | undefined = undefined;
  cleared = false;
  keyRefused: FieldRefusal<F> | undefined = undefined;
  constructor(
    readonly command: CalcCommand,
    readonly before: CalcSnapshot<F, B, R>,
  ) {}
}

/**
 * The converter's one state: the value, the source field (the one tapped or edited last), the
 * word size, and each field's text, selection and undo history. It changes only through its
 * commands (an edit of a field, an entry from a link, a share or another field's paste, making a
 * field the source, clear, undo, a bit flip, a word size, the language); each command gives its
 * listeners one `CalcUpdate<F, B>` with the state before and after it. A command sent while an update
 * is being delivered waits until every listener has had it, so all hear the updates in one order.
 * A text out of range is a value of its own, never an exception.
 */
export class CalcState<F extends string = Field, B extends number = WordBits, R extends string = ReadingName>
  implements Converter<F, B, R>
{
  /** The bases in the order their fields are shown and written. */
  readonly bases: readonly Base<F>[];
  private readonly byField: ReadonlyMap<F, Base<F>>;
  /** The readings of the bits in the order their fields are shown. */
  readonly readings: readonly Reading<R>[];
  private readonly byReading: ReadonlyMap<R, Reading<R>>;
  private readingValues: Record<R, TextEditingValue>;
  private readonly readingHistories: Record<R, History<FieldStep<B>>>;
  private _notes: Partial<Record<R, ReadingNote>> = {};
  /** The source while it is a reading; `_activeField` is none then. */
  private _activeReading: R | undefined;
  /** The readings worked out at each change (those shown); every one until told otherwise. */
  private readingsShown: ReadonlySet<R> | undefined;
  private _languageTag: string;
  private _activeField: F | undefined;
  private _value: ConverterValue<F> = none;
  private _wordSize: WordSize<B> | undefined;
  private _refusal: FieldRefusal<F> | undefined;
  private values: Record<F, TextEditingValue>;
  /** Each field's own steps back: its values before its user edits. */
  private readonly histories: Record<F, History<FieldStep<B>>>;
  /** The value a run of word size changes started from: moving through the sizes and back loses no bits. */
  private widthOrigin: { readonly value: bigint; readonly size: WordSize<B> | undefined } | undefined;
  /** The last clear, while it can be undone. */
  private readonly clears = new History<Cleared<F, B, R>>(1);
  private listeners: readonly Listener<F, B, R>[] = [];
  private draft: Draft<F, B, R> | undefined;
  /** Commands sent while an update was being delivered, in the order sent. */
  private readonly queued: (() => void)[] = [];
  private delivering = false;

  constructor(options: CalcOptions<F, B, R> = {}) {
    // The app's table is the default where the fields are the app's own.
    this.bases = options.bases ?? (appBases as unknown as readonly Base<F>[]);
    this.byField = new Map(this.bases.map((base) => [base.field, base]));
    this._languageTag = options.languageTag ?? 'en';
    this._wordSize = options.wordSize;
    this.values = this.perField(() => emptyValue);
    this.histories = this.perField(() => new History<FieldStep<B>>());
    this.readings = options.readings ?? (appReadings as unknown as readonly Reading<R>[]);
    this.byReading = new Map(this.readings.map((reading) => [reading.reading, reading]));
    this.readingValues = this.perReading(() => emptyValue);
    this.readingHistories = this.perReading(() => new History<FieldStep<B>>());
  }

  /** The source while it is a reading. */
  get activeReading(): R | undefined {
    return this._activeReading;
  }

  /** The reading's text and selection. */
  readingValueOf(reading: R): TextEditingValue {
    return this.readingValues[reading];
  }

  /** What is said under the reading's field, if anything. */
  readingNote(reading: R): ReadingNote | undefined {
    return this._notes[reading];
  }

  /** Whether the word size has a form of the reading: its field is shown only then. */
  readingAvailable(reading: R): boolean {
    return this.readingOf(reading).available(this._wordSize);
  }

  /** Makes `reading` the source of conversions; it converts nothing by itself. */
  setActiveReading(reading: R): void {
    this.run('source', () => this.makeSource(undefined, reading));
  }

  /**
   * A user edit of `reading`, which becomes the source: `after` is the text and selection it
   * proposes. A text the reading cannot take (too long for the width) leaves the field as it was.
   * Gives what the reading made of the text; undefined where it waits for an update being delivered.
   */
  editReading(reading: R, after: TextEditingValue, how: EditHow): ReadingResult['kind'] | undefined {
    let kind: ReadingResult['kind'] | undefined;
    this.run('edit', (draft) => {
      draft.readings.add(reading);
      this.makeSource(undefined, reading);
      const read = this.readingOf(reading).read(after.text, this._wordSize, this.decimal);
      kind = read.kind;
      if (read.kind === 'refused') {
        this.setNote(reading, read.note);
        return;
      }
      const current = this.readingValues[reading];
      const history = this.readingHistories[reading];
      for (const { field } of this.bases) this.histories[field].close();
      for (const other of this.readings)
        if (other.reading !== reading) this.readingHistories[other.reading].close();
      if (after.text !== current.text) {
        const composing = how === 'composing' || history.isOpen('composing');
        history.record(this.stepOf(current), composing ? 'composing' : undefined);
        this.clears.forget();
      }
      if (how !== 'composing') history.close();
      this.setReadingValue(reading, after);
      this.convertReading(reading, read);
    });
    return kind;
  }

  /** Writes `text` into `reading` from outside it (a link): it becomes the source, as `write` does for a field. */
  enterReading(reading: R, text: string, focus: boolean): void {
    this.run('enter', (draft) => {
      if (!this.readingAvailable(reading)) return;
      if (focus) draft.focusReading = reading;
      const read = this.readingOf(reading).read(text, this._wordSize, this.decimal);
      this.makeSource(undefined, reading);
      if (read.kind === 'refused') {
        this.setNote(reading, read.note);
        return;
      }
      const before = this.readingValues[reading];
      if (before.text !== text) this.readingHistories[reading].record(this.stepOf(before));
      this.clears.forget();
      this.setRefusal(undefined);
      this.setReadingValue(reading, collapsedValue(text));
      this.convertReading(reading, read);
    });
  }

  /** Goes one user edit of `reading` back, as `undo` does for a field. */
  undoReading(reading: R): boolean {
    return this.stepReading(reading, 'undo');
  }

  redoReading(reading: R): boolean {
    return this.stepReading(reading, 'redo');
  }

  private stepReading(reading: R, direction: 'undo' | 'redo'): boolean {
    const history = this.readingHistories[reading];
    if (direction === 'undo' ? !history.canUndo : !history.canRedo)
      return direction === 'undo' && this.undoClear();
    this.run(direction, (draft) => {
      const current = this.stepOf(this.readingValues[reading]);
      const step = direction === 'undo' ? history.undo(current) : history.redo(current);
      if (step === undefined) return;
      this.makeSource(undefined, reading);
      this._wordSize = step.wordSize;
      this.setReadingValue(reading, step.value);
      draft.readings.add(reading);
      this.convertReading(reading);
    });
    return true;
  }

  /** Reads the source reading's text (`read` where it has been read already) and writes its bits everywhere else. */
  private convertReading(reading: R, read?: ReadingResult): void {
    const size = this._wordSize;
    const result = read ?? this.readingOf(reading).read(this.readingValues[reading].text, size, this.decimal);
    if (result.kind === 'pattern') {
      this.setNote(reading, result.note);
      const value = valueOfPattern(result.pattern, size);
      this.setValue({ kind: 'value', value });
      for (const base of this.bases) {
        const text = formatValue(value, base, size);
        if (text !== this.values[base.field].text) this.setText(base.field, collapsedValue(text));
      }
    } else {
      this.setNote(reading, result.kind === 'incomplete' ? undefined : result.note);
      this.setValue(none);
      for (const { field } of this.bases) if (this.values[field].text !== '') this.setText(field, emptyValue);
    }
    this.showReadings(reading);
  }

  /** Writes every reading but `source` from the value's bits: empty without a value, or where the width has no form of it. */
  private showReadings(source?: R): void {
    const size = this._wordSize;
    const decimal = this.decimal;
    const pattern = this._value.kind === 'value' ? patternOf(this._value.value, size) : undefined;
    for (const reading of this.readings) {
      const name = reading.reading;
      if (name === source) continue;
      const shown = this.readingsShown?.has(name) ?? true;
      const text =
        pattern === undefined || !shown || !reading.available(size)
          ? ''
          : reading.show(pattern, size, decimal);
      if (text === this.readingValues[name].text) continue;
      if (name === this._activeReading) this.setReadingValue(name, collapsedValue(text));
      else this.setReadingText(name, collapsedValue(text));
    }
  }

  /** A program write of a reading: its edits before, and what was said under it, are not this text's. */
  private setReadingText(reading: R, value: TextEditingValue): void {
    this.readingHistories[reading].forget();
    this.setNote(reading, undefined);
    this.setReadingValue(reading, value);
  }

  private setReadingValue(reading: R, value: TextEditingValue): void {
    this.readingValues = { ...this.readingValues, [reading]: value };
    this.draft?.readings.add(reading);
  }

  private setNote(reading: R, note: ReadingNote | undefined): void {
    const old = this._notes[reading];
    if (old === note || (old !== undefined && note !== undefined && sameNote(old, note))) return;
    const notes = { ...this._notes };
    if (note === undefined) delete notes[reading];
    else notes[reading] = note;
    this._notes = notes;
  }

  /** The one write of the source: a field, or a reading. */
  private makeSource(field: F | undefined, reading?: R): void {
    this._activeField = field;
    this._activeReading = reading;
  }

  /** The decimal separator of the shown language's numbers. */
  private readonly decimal = (): string => decimalSeparator(this._languageTag);

  private readingOf(reading: R): Reading<R> {
    return this.byReading.get(reading) as Reading<R>;
  }

  private perReading<T>(make: (reading: R) => T): Record<R, T> {
    return Object.fromEntries(
      this.readings.map((reading) => [reading.reading, make(reading.reading)]),
    ) as Record<R, T>;
  }

  /** The source of conversions: the field tapped or edited last; none until then. */
  get activeField(): F | undefined {
    return this._activeField;
  }

  get value(): ConverterValue<F> {
    return this._value;
  }

  /** The word size and sign values are held in; none chosen: 0 to 2^63 − 1. */
  get wordSize(): WordSize<B> | undefined {
    return this._wordSize;
  }

  get languageTag(): string {
    return this._languageTag;
  }

  /** The value's bit pattern: its low bits in the word size; 0 without a value. */
  get pattern(): bigint {
    return this._value.kind === 'value' ? patternOf(this._value.value, this._wordSize) : 0n;
  }

  /** The field's digits and selection. */
  valueOf(field: F): TextEditingValue {
    return this.values[field];
  }

  text(field: F): string {
    return this.values[field].text;
  }

  /** The base of `field`. */
  baseOf(field: F): Base<F> {
    return this.byField.get(field) as Base<F>;
  }

  /** The source field whose text is out of the word size's range, if any. */
  get invalidField(): F | undefined {
    return this._value.kind === 'outOfRange' ? this._value.field : undefined;
  }

  get refusal(): FieldRefusal<F> | undefined {
    return this._refusal;
  }

  /** Whether the last clear can be undone. */
  get canUndoClear(): boolean {
    return this.clears.canUndo;
  }

  /** The state as it is now. */
  snapshot(): CalcSnapshot<F, B, R> {
    return {
      value: this._value,
      source: this._activeField,
      wordSize: this._wordSize,
      refusal: this._refusal,
      texts: this.values,
      languageTag: this._languageTag,
      readings: this.readingValues,
      readingSource: this._activeReading,
      notes: this._notes,
    };
  }

  /** Listens to every command's update; returns the remover. */
  addListener(listener: Listener<F, B, R>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Makes `field` the source of conversions; it converts nothing by itself. */
  setActiveField(field: F): void {
    this.run('source', () => this.makeSource(field));
  }

  /**
   * Works out only the readings named in `shown` from now on, the ones on the screen: each
   * costs every change its conversion. The others are empty until they are shown again.
   */
  setReadingsShown(shown: readonly R[]): void {
    const next = new Set(shown);
    const now = this.readingsShown;
    if (now !== undefined && now.size === next.size && [...next].every((name) => now.has(name))) return;
    this.run('readings', () => {
      this.readingsShown = next;
      this.showReadings(this._activeReading);
    });
  }

  /** Shows the converter in the language of `tag`: a comma in a paste is read as its numbers write it. */
  setLanguage(tag: string): void {
    if (tag === this._languageTag) return;
    this.run('language', () => {
      this._languageTag = tag;
      // The other readings are written in the new language's decimal separator; a typed text stays as typed.
      this.showReadings(this._activeReading);
    });
  }

  /**
   * A user edit of `field`, which becomes the source: `after` is the text and selection it
   * proposes, `selectionBefore` the selection it replaced (the field's own by default). Gives
   * what the edit made of it; a text that names another base is entered there instead. Sent
   * while an update is delivered, it waits for it and gives undefined.
   */
  edit(
    field: F,
    after: TextEditingValue,
    how: EditHow,
    selectionBefore?: readonly [number, number],
  ): FieldEditResult<F> | undefined {
    let result: FieldEditResult<F> | undefined;
    this.run('edit', (draft) => {
      const current = this.values[field];
      const before =
        selectionBefore === undefined
          ? current
          : { ...current, selectionStart: selectionBefore[0], selectionEnd: selectionBefore[1] };
      const edited = editField(
        this.baseOf(field),
        before,
        after,
        how,
        this._languageTag,
        this._wordSize,
        this.bases,
      );
      result = edited;
      if (edited.kind === 'typed' && edited.refused !== undefined)
        draft.keyRefused = { field, readAs: field, ...edited.refused };
      // The field is drawn again in any case: what the browser shows may be what was refused.
      draft.fields.add(field);
      this.makeSource(field);
      if (edited.kind === 'refused') {
        this.setRefusal({ field, readAs: field, ...refusalOf(edited) });
        return;
      }
      if (edited.kind === 'routed') {
        const { entry } = edited;
        // A number for another field that cannot be read is refused where the user put it.
        if (entry.reading.ok) this.enterEntry(entry, true);
        else this.setRefusal({ field, readAs: entry.field, ...refusalOf(entry.reading) });
        return;
      }
      const next = edited.value;
      const history = this.histories[field];
      // One step back per edit; a composition is one edit from its first word to its end.
      for (const other of this.bases) if (other.field !== field) this.histories[other.field].close();
      for (const { reading } of this.readings) this.readingHistories[reading].close();
      if (next.text !== current.text) {
        const composing = how === 'composing' || history.isOpen('composing');
        history.record(this.stepOf(before), composing ? 'composing' : undefined);
        this.clears.forget();
      }
      if (how !== 'composing') history.close();
      if (this._refusal?.field === field) this.setRefusal(undefined);
      this.setValueOf(field, next);
      this.convert(field);
    });
    return result;
  }

  /**
   * Writes `digits` into `field` from outside it (a link, a share, a paste meant for another
   * field): it becomes the source, the caret after the last digit, and the others follow. The
   * value it replaces is one step back.
   */
  write(field: F, digits: string): void {
    this.run('enter', () => this.writeEntry(field, digits));
  }

  /**
   * Takes the first of `texts` (from a link or a share) that reads as a number, in the field its
   * notation picks; when none reads, the first one's refusal is shown on the field it was meant for.
   */
  enterTexts(texts: readonly NotationText<F>[], focus: boolean): void {
    this.run('enter', () => {
      const entry = readFirst(texts, this._languageTag, this._wordSize, this.bases);
      if (entry !== undefined) this.enterEntry(entry, focus);
    });
  }

  /** Enters what `entry` read in its field; `focus` has the focus follow it there. */
  enter(entry: NotationEntry<F>, focus: boolean): void {
    this.run('enter', () => this.enterEntry(entry, focus));
  }

  /** Shows `refusal` (a text from outside refused before it reached a field), or none. */
  refuse(refusal: FieldRefusal<F> | undefined): void {
    this.run('refuse', () => this.setRefusal(refusal));
  }

  /** Empties every field; the source stays as it was, and `undoClear` brings them back. */
  clear(): void {
    this.run('clear', (draft) => {
      const field = this._activeField;
      const reading = this._activeReading;
      this.clears.forget();
      if (field !== undefined && this.values[field].text !== '')
        this.clears.record({ field, value: this.values[field], wordSize: this._wordSize });
      else if (reading !== undefined && this.readingValues[reading].text !== '')
        this.clears.record({
          field: (this.bases[0] as Base<F>).field,
          reading,
          value: this.readingValues[reading],
          wordSize: this._wordSize,
        });
      for (const { field: each } of this.bases) this.setText(each, emptyValue);
      for (const { reading: each } of this.readings) this.setReadingText(each, emptyValue);
      this.setValue(none);
      this.setRefusal(undefined);
      draft.cleared = true;
    });
  }

  /** Brings back the values and the source as they were before the last clear. */
  undoClear(): boolean {
    if (!this.clears.canUndo) return false;
    this.run('undo', (draft) => this.restoreClear(draft));
    return true;
  }

  /**
   * Goes one user edit of `field` back: its digits and selection as they were, converted from
   * it. With nothing to undo, a clear just made is undone. Whether anything changed.
   */
  undo(field: F): boolean {
    return this.step(field, 'undo');
  }

  /** Goes one undone edit of `field` forward again. Whether anything changed. */
  redo(field: F): boolean {
    return this.step(field, 'redo');
  }

  /**
   * Holds values in `size` from now on. A value keeps its low bits (as programmer calculators
   * do), so a change of sign alone reads the same bits anew; all the fields are written from it.
   * A text out of range is read again in the new size. Word sizes changed one after another are
   * all read from the value the first one started from, and are one step back in its field.
   */
  setWordSize(size: WordSize<B> | undefined): void {
    const old = this._wordSize;
    if (old?.bits === size?.bits && old?.signed === size?.signed) return;
    this.run('wordSize', () => {
      const value = this._value;
      const field = value.kind === 'outOfRange' ? value.field : this._activeField;
      const reading = this._activeReading;
      if (value.kind !== 'none' && field !== undefined)
        this.histories[field].record({ value: this.values[field], wordSize: old }, 'wordSize');
      else if (reading !== undefined && this.readingValues[reading].text !== '')
        this.readingHistories[reading].record(
          { value: this.readingValues[reading], wordSize: old },
          'wordSize',
        );
      this._wordSize = size;
      // A reason given at the old size may not hold at this one.
      this.setRefusal(undefined);
      if (value.kind === 'value') {
        const origin = this.widthOrigin ?? { value: value.value, size: old };
        this.widthOrigin = origin;
        this.writeAll(valueOfPattern(patternOf(origin.value, origin.size), size));
      } else if (value.kind === 'outOfRange') this.convert(value.field);
      // Where the width has another form of the reading (or none), what was typed there is not its text.
      else if (reading !== undefined) this.convertReading(reading);
    });
  }

  /** The bits of the value that `size` has no room for: none where it has room for them all. */
  droppedBits(size: WordSize<B> | undefined): bigint {
    if (this._value.kind !== 'value') return 0n;
    const pattern = patternOf(this._value.value, this._wordSize);
    return pattern & ~patternOf(-1n, size);
  }

  /**
   * Flips bit `position` of the value (of 0 while there is none) and writes every field from the
   * result; a step back in the source field, which is the first field until one has been tapped.
   * A bit the word size does not have cannot be set: false, and nothing changes.
   */
  flipBit(position: number): boolean {
    if (position < 0 || position >= bitCount(this._wordSize)) return false;
    this.run('flip', () => {
      const pattern = this.pattern ^ (1n << BigInt(position));
      this.writeAsStep(valueOfPattern(pattern, this._wordSize));
    });
    return true;
  }

  /** Writes `value` into every field as one step back in the source, the first field until one was tapped. */
  private writeAsStep(value: bigint): void {
    const reading = this._activeReading;
    if (reading !== undefined)
      this.readingHistories[reading].record(this.stepOf(this.readingValues[reading]));
    else {
      const field = this._activeField ?? (this.bases[0] as Base<F>).field;
      this.makeSource(field);
      this.histories[field].record(this.stepOf(this.values[field]));
    }
    this.clears.forget();
    if (this._refusal !== undefined) this.setRefusal(undefined);
    this.writeAll(value);
  }

  /**
   * Applies `operation` to the value's bit pattern (of 0 while there is none) at the word size,
   * and writes every field from the result: a step back in the source field, as a flip is. The
   * result is always inside the width. Without a word size there is no width to work in: false,
   * and nothing changes.
   */
  operate(operation: Operation): boolean {
    const size = this._wordSize;
    if (size === undefined) return false;
    this.run('operation', () => {
      const pattern = applyOperation(operation, this.pattern, size.bits as OperationWidth);
      this.writeAsStep(valueOfPattern(pattern, size));
    });
    return true;
  }

  /**
   * Brings back `value` at the word size `size` it was kept in (from the history of values):
   * every field is written from it, as one step back in the source field, the first field until
   * one was tapped; the step back brings the old size back too. A value `size` cannot hold is
   * not restored: false, and nothing changes.
   */
  restore(value: bigint, size: WordSize<B> | undefined): boolean {
    const { min, max } = rangeOf(size);
    if (value < min || value > max) return false;
    this.run('restore', () => {
      const field = this._activeField ?? (this.bases[0] as Base<F>).field;
      this._activeField = field;
      this.histories[field].record(this.stepOf(this.values[field]));
      this.clears.forget();
      if (this._refusal !== undefined) this.setRefusal(undefined);
      const old = this._wordSize;
      if (old?.bits !== size?.bits || old?.signed !== size?.signed) this._wordSize = size;
      this.writeAll(value);
    });
    return true;
  }

  /**
   * A text dropped on `field` from outside the fields: when its notation names another base, or it
   * is a whole signed or marked number, it is entered here and this gives true; plain digits are
   * left to the edit the drop makes.
   */
  drop(field: F, text: string): boolean {
    const entry = readNotation(text, field, this._languageTag, this._wordSize, this.bases);
    if (entry.field === field && !(entry.reading.ok && entry.reading.whole)) return false;
    this.run('drop', (draft) => {
      draft.fields.add(field);
      if (entry.reading.ok) this.enterEntry(entry, true);
      else this.setRefusal({ field, readAs: entry.field, ...refusalOf(entry.reading) });
    });
    return true;
  }

  private step(field: F, direction: 'undo' | 'redo'): boolean {
    const history = this.histories[field];
    if (direction === 'undo' ? !history.canUndo : !history.canRedo)
      return direction === 'undo' && this.undoClear();
    this.run(direction, (draft) => {
      const current = this.stepOf(this.values[field]);
      const step = direction === 'undo' ? history.undo(current) : history.redo(current);
      if (step === undefined) return;
      this.makeSource(field);
      // A step back over a word size change brings the size back with the digits.
      this._wordSize = step.wordSize;
      this.setValueOf(field, step.value);
      draft.fields.add(field);
      if (this._refusal?.field === field) this.setRefusal(undefined);
      this.convert(field);
    });
    return true;
  }

  private restoreClear(draft: Draft<F, B, R>): void {
    const source = this._activeField ?? (this.bases[0] as Base<F>).field;
    const before = this.clears.undo({ field: source, value: this.values[source], wordSize: this._wordSize });
    // A clear undone is not redone.
    this.clears.forget();
    if (before === undefined) return;
    if (before.reading !== undefined) {
      this.makeSource(undefined, before.reading);
      this.setReadingValue(before.reading, before.value);
      draft.focusReading = before.reading;
      this.convertReading(before.reading);
      return;
    }
    this.makeSource(before.field);
    this.setText(before.field, before.value);
    draft.focus = before.field;
    const size = this._wordSize;
    const read = readValue(before.value.text.trim(), this.baseOf(before.field), before.wordSize);
    // Cleared<F, B> at another word size: its value comes back as a new width would bring it, by its low bits.
    if (before.wordSize !== size && read.ok)
      this.writeAll(valueOfPattern(patternOf(read.value, before.wordSize), size));
    else this.convert(before.field);
  }

  /** Writes `value` into every field, the source's history kept. */
  private writeAll(value: bigint): void {
    const source = this._activeField;
    this.setValue({ kind: 'value', value });
    for (const base of this.bases) {
      const text = formatValue(value, base, this._wordSize);
      if (text === this.values[base.field].text) continue;
      if (base.field === source) this.setValueOf(base.field, collapsedValue(text));
      else this.setText(base.field, collapsedValue(text));
    }
    const reading = this._activeReading;
    if (reading !== undefined) this.setNote(reading, undefined);
    this.showReadings();
  }

  private enterEntry(entry: NotationEntry<F>, focus: boolean): void {
    const { field, reading } = entry;
    if (focus && this.draft) this.draft.focus = field;
    if (!reading.ok) {
      this.setRefusal({ field, readAs: field, ...refusalOf(reading) });
      return;
    }
    this.writeEntry(field, reading.digits);
  }

  private writeEntry(field: F, digits: string): void {
    const before = this.values[field];
    if (before.text !== digits) this.histories[field].record(this.stepOf(before));
    this.clears.forget();
    this.setRefusal(undefined);
    this.makeSource(field);
    this.setValueOf(field, collapsedValue(digits));
    this.convert(field);
  }

  /** Reads `source`'s text and writes its value into the other fields: the conversion. */
  private convert(source: F): void {
    const text = this.values[source].text.trim();
    // A minus alone is a number still being typed.
    if (text === '' || text === '-') {
      this.setValue(none);
      this.writeOthers(source, undefined);
      return;
    }
    const size = this._wordSize;
    const read = readValue(text, this.baseOf(source), size);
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

  /** Writes `value` (none: nothing) into every field but `source`, and into the readings. */
  private writeOthers(source: F, value: bigint | undefined): void {
    const size = this._wordSize;
    for (const base of this.bases) {
      if (base.field === source) continue;
      const text = value === undefined ? '' : formatValue(value, base, size);
      if (text !== this.values[base.field].text) this.setText(base.field, collapsedValue(text));
    }
    this.showReadings();
  }

  /** A program write of a field: the edits before it, and a reason shown under it, are not this text's. */
  private setText(field: F, value: TextEditingValue): void {
    this.histories[field].forget();
    if (this._refusal?.field === field) this.setRefusal(undefined);
    this.setValueOf(field, value);
  }

  /** The one write of a field's value: a new record, so that a snapshot taken before keeps its own. */
  private setValueOf(field: F, value: TextEditingValue): void {
    this.values = { ...this.values, [field]: value };
    this.draft?.fields.add(field);
  }

  private setValue(value: ConverterValue<F>): void {
    const old = this._value;
    if (old.kind === 'none' && value.kind === 'none') return;
    if (old.kind === 'value' && value.kind === 'value' && old.value === value.value) return;
    this._value = value;
  }

  private setRefusal(refusal: FieldRefusal<F> | undefined): void {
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
  }

  private stepOf(value: TextEditingValue): FieldStep<B> {
    return { value, wordSize: this._wordSize };
  }

  private perField<T>(make: (field: F) => T): Record<F, T> {
    return Object.fromEntries(this.bases.map((base) => [base.field, make(base.field)])) as Record<F, T>;
  }

  /**
   * Runs one command and tells the listeners what it changed, once. A command run by another
   * (an undo that undoes a clear) is part of it; one sent by a listener waits its turn.
   */
  private run(command: CalcCommand, body: (draft: Draft<F, B, R>) => void): void {
    if (this.draft !== undefined) {
      body(this.draft);
      return;
    }
    if (this.delivering) {
      this.queued.push(() => this.run(command, body));
      return;
    }
    // Only word sizes changed one after another read from the value the first one started from.
    if (
      command !== 'wordSize' &&
      command !== 'source' &&
      command !== 'language' &&
      command !== 'readings' &&
      command !== 'refuse'
    )
      this.widthOrigin = undefined;
    const draft = new Draft<F, B, R>(command, this.snapshot());
    this.draft = draft;
    try {
      body(draft);
    } finally {
      this.draft = undefined;
    }
    this.deliver(this.updateOf(draft));
  }

  private updateOf(draft: Draft<F, B, R>): CalcUpdate<F, B, R> {
    const { before } = draft;
    const after = this.snapshot();
    return {
      command: draft.command,
      before,
      after,
      fields: draft.fields,
      ...(draft.focus === undefined ? {} : { focus: draft.focus }),
      ...(draft.keyRefused === undefined ? {} : { keyRefused: draft.keyRefused }),
      ...(draft.focusReading === undefined ? {} : { focusReading: draft.focusReading }),
      valueChanged: before.value !== after.value,
      refusalChanged: before.refusal !== after.refusal,
      sourceChanged: before.source !== after.source,
      sizeChanged: before.wordSize !== after.wordSize,
      cleared: draft.cleared,
      readings: draft.readings,
      notesChanged: before.notes !== after.notes,
    };
  }

  private deliver(update: CalcUpdate<F, B, R>): void {
    this.delivering = true;
    try {
      for (const listener of this.listeners) listener(update);
    } finally {
      this.delivering = false;
    }
    const next = this.queued.shift();
    if (next !== undefined) next();
  }
}

function sameNote(a: ReadingNote, b: ReadingNote): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const separators = new Map<string, string>();

/** The decimal separator of `languageTag`'s numbers: `.` where the engine cannot tell. */
function decimalSeparator(languageTag: string): string {
  let found = separators.get(languageTag);
  if (found !== undefined) return found;
  try {
    found = new Intl.NumberFormat(languageTag).formatToParts(1.5).find((p) => p.type === 'decimal')?.value;
  } catch {
    // Not a language tag.
  }
  found ??= '.';
  separators.set(languageTag, found);
  return found;
}

import { ChangeNotifier } from '../platform/changeNotifier';
import { TextEditingController } from '../platform/textController';
import {
  FilteringTextInputFormatter,
  FoldingTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from './formatters';
import { formatInt64, parseInt64, type Radix } from './int64';

/** The four converter fields. */
export const Field = { bin: 'bin', oct: 'oct', dec: 'dec', hex: 'hex' } as const;
export type Field = (typeof Field)[keyof typeof Field];

/** "Field.bin" and so on. */
export function fieldName(field: Field): string {
  return `Field.${field}`;
}

export type Keyboard = 'number' | 'text';

export interface FieldSpec {
  readonly field: Field;
  readonly radix: Radix;
  /** Allow-list pattern, matched against one character at a time. */
  readonly regex: string;
  /** Longest text the user may type; a paste that reads as one number and program writes are not limited. */
  readonly max: number;
  readonly inputType: Keyboard;
}

/** The fields in the order they are shown and written. */
export const fieldSpecs: readonly FieldSpec[] = [
  { field: Field.bin, radix: 2, regex: '[01]', max: 60, inputType: 'number' },
  { field: Field.oct, radix: 8, regex: '[01234567]', max: 20, inputType: 'number' },
  { field: Field.dec, radix: 10, regex: '[0123456789]', max: 19, inputType: 'number' },
  { field: Field.hex, radix: 16, regex: '[0123456789ABCDEFabcdef]', max: 15, inputType: 'text' },
];

/**
 * The formatters run on every user edit of a field: the fold to ASCII, the allow-list, upper
 * case, then the length limit.
 */
export function formattersFor(spec: FieldSpec): readonly TextInputFormatter[] {
  return [
    new FoldingTextInputFormatter(),
    new FilteringTextInputFormatter(spec.regex),
    new UpperCaseTextFormatter(),
    new LengthLimitingTextInputFormatter(spec.max),
  ];
}

/**
 * The converter's state: four controllers, the active field, and the conversion that
 * writes the active field's value into the other three. Notifies when the field whose
 * text cannot be read as a signed 64-bit integer changes.
 */
export class CalcState extends ChangeNotifier {
  readonly controllers: Readonly<Record<Field, TextEditingController>> = {
    bin: new TextEditingController(),
    oct: new TextEditingController(),
    dec: new TextEditingController(),
    hex: new TextEditingController(),
  };

  private _activeField: Field | undefined;
  private _invalidField: Field | undefined;

  constructor() {
    super();
    for (const { field } of fieldSpecs) {
      this.controllers[field].addListener(() => this._radx(field));
    }
  }

  get activeField(): Field | undefined {
    return this._activeField;
  }

  /** The source field whose text is out of the signed 64-bit range, if any. */
  get invalidField(): Field | undefined {
    return this._invalidField;
  }

  /** Makes `field` the source of conversions; it converts nothing by itself. */
  setActiveField(field: Field): void {
    this._activeField = field;
  }

  /** Empties the four fields; the active field stays as it was. */
  clearAll(): void {
    for (const { field } of fieldSpecs) this.controllers[field].clear();
    // An active field that was already empty is not notified, so nothing else clears the mark.
    this.setInvalidField(undefined);
  }

  private _radx(field: Field): void {
    if (field !== this._activeField) return;
    const spec = fieldSpecs.find((s) => s.field === field) as FieldSpec;
    const text = this.controllers[field].text.trim();
    if (text === '') {
      this.writeOthers(field, () => '');
      this.setInvalidField(undefined);
      return;
    }
    const parsed = parseInt64(text, spec.radix);
    if (!parsed.ok) {
      // Leave no stale result beside a text that has none.
      this.writeOthers(field, () => '');
      this.setInvalidField(field);
      throw new RangeError(
        `${fieldName(field)}: "${text}" is not a signed 64-bit integer in base ${spec.radix}`,
      );
    }
    this.writeOthers(field, (radix) => formatInt64(parsed.value, radix));
    this.setInvalidField(undefined);
  }

  private writeOthers(source: Field, form: (radix: Radix) => string): void {
    for (const spec of fieldSpecs) {
      if (spec.field !== source) this.controllers[spec.field].text = form(spec.radix);
    }
  }

  private setInvalidField(field: Field | undefined): void {
    if (this._invalidField === field) return;
    this._invalidField = field;
    this.notifyListeners();
  }
}

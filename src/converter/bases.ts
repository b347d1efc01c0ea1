/**
 * The converter's bases, each described once: its field, radix, digits, markers, digits per
 * group, typing limit and keyboard; its texts are the catalogue's, by its field's name. Parsing and printing, the paste
 * reader, grouping, the views and the benchmark read them from here; a new base is one entry.
 */

/** The four converter fields. */
export const Field = { bin: 'bin', oct: 'oct', dec: 'dec', hex: 'hex' } as const;
export type Field = (typeof Field)[keyof typeof Field];

export type Radix = 2 | 8 | 10 | 16;

export type Keyboard = 'number' | 'text';

export interface Base {
  readonly field: Field;
  readonly radix: Radix;
  /** The digits in order of value, upper case; hex letters are also read in lower case. */
  readonly digits: string;
  /** Markers written before the digits in code (`0x`), read in either case. */
  readonly prefixes: readonly string[];
  /** Digits per group when grouping is on, counted from the right. */
  readonly groupSize: number;
  /** The most digits the user may type: those of 2^60 − 1 (programs write more). */
  readonly max: number;
  /** Allow-list pattern, matched against one character at a time. */
  readonly regex: string;
  readonly inputType: Keyboard;
}

function base(entry: Omit<Base, 'regex'>): Base {
  const lower = entry.digits.toLowerCase();
  const extra = lower === entry.digits ? '' : lower.replace(/[0-9]/g, '');
  return { ...entry, regex: `[${entry.digits}${extra}]` };
}

/** The bases in the order their fields are shown and written. */
export const bases: readonly Base[] = [
  base({
    field: Field.bin,
    radix: 2,
    digits: '01',
    prefixes: ['0b'],
    groupSize: 4,
    max: 60,
    inputType: 'number',
  }),
  base({
    field: Field.oct,
    radix: 8,
    digits: '01234567',
    prefixes: ['0o'],
    groupSize: 3,
    max: 20,
    inputType: 'number',
  }),
  base({
    field: Field.dec,
    radix: 10,
    digits: '0123456789',
    prefixes: [],
    groupSize: 3,
    max: 19,
    inputType: 'number',
  }),
  base({
    field: Field.hex,
    radix: 16,
    digits: '0123456789ABCDEF',
    prefixes: ['0x'],
    groupSize: 4,
    max: 15,
    inputType: 'text',
  }),
];

const byField = new Map(bases.map((b) => [b.field, b]));
const byRadix = new Map(bases.map((b) => [b.radix, b]));

export function baseOf(field: Field): Base {
  return byField.get(field) as Base;
}

export function baseOfRadix(radix: Radix): Base {
  return byRadix.get(radix) as Base;
}

/** "Field.bin" and so on. */
export function fieldName(field: Field): string {
  return `Field.${field}`;
}

/** A regular-expression class of the base's digits, either case for letters: `[0-9A-Fa-f]`. */
export function digitClass(radix: Radix): string {
  return baseOfRadix(radix).regex;
}

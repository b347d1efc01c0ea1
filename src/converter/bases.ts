/**
 * The converter's bases, each described once by its table entry: its field, radix, digits,
 * markers, grouping, what it shows, typing limit, keyboard, link parameter and the keys of its
 * texts. Parsing and printing, the paste reader, grouping, the views and the benchmark read
 * them from a table; a new base is one entry, and a converter can be built on a table of its own.
 */

export type Keyboard = 'number' | 'text';

/** The keys of a base's texts in the message tables. */
export interface BaseTextKeys {
  /** The field's label. */
  readonly label: string;
  /** The name of its copy action, which names the label. */
  readonly copy: string;
  /** Under the field after a refused paste that is no number of the base. */
  readonly notANumber: string;
  /** Under the field after a refused paste with a character that is no digit of the base. */
  readonly notADigit: string;
}

/** A base as its table writes it. */
export interface BaseEntry {
  readonly field: string;
  /** 2 to 36. */
  readonly radix: number;
  /** The digits in order of value, `radix` of them; letters are read in either case. */
  readonly digits: string;
  /** The case the letters among the digits are shown in. */
  readonly letterCase: 'upper' | 'lower';
  /** Markers written before the digits in code (`0x`, `#`), read in either case. */
  readonly prefixes: readonly string[];
  /** Markers written after the digits (`h`), read in either case. */
  readonly suffixes: readonly string[];
  /** Digits per group when grouping is on, counted from the right. */
  readonly groupSize: number;
  /** Whether a pasted number's later groups may all be of any one size ("DE AD"), not only `groupSize`. */
  readonly groupsOfAnySize: boolean;
  /** Whether the language's own group separator groups a paste (a comma where it groups thousands with one). */
  readonly languageGroups: boolean;
  /** What the field shows: the value itself (with a minus where signed), or its bit pattern. */
  readonly shows: 'value' | 'pattern';
  /** The most digits the user may type without a word size: those of 2^60 − 1 (programs write more). */
  readonly max: number;
  readonly inputType: Keyboard;
  /** The link parameter that names the field: `?hex=FF`. */
  readonly parameter: string;
  readonly texts: BaseTextKeys;
}

/** A base of a table (of the app's by default), with what is worked out once from its entry. */
export interface Base<F extends string = Field> extends BaseEntry {
  readonly field: F;
  /** The digits in order of value, letters in `letterCase`. */
  readonly digits: string;
  /** Allow-list pattern of the digits in either case, matched against one character at a time. */
  readonly regex: string;
  /** The value of each digit, written in either case, by its UTF-16 code (see `digitValue`). */
  readonly codes: readonly (number | undefined)[];
  /** How many digits a Number holds exactly (below 2^53), read at once; and `radix` to that power. */
  readonly chunk: number;
  readonly chunkScale: bigint;
  /** Whether `BigInt#toString(radix)` writes these digits, once put in `letterCase`. */
  readonly standardDigits: boolean;
}

/** The bases of a converter, in the order their fields are shown and written. */
export type BaseTable<F extends string = Field> = readonly Base<F>[];

const standard = '0123456789abcdefghijklmnopqrstuvwxyz';

const escaped = (char: string) => (/[\\\]^-]/.test(char) ? `\\${char}` : char);

function baseOfEntry<F extends string>(entry: BaseEntry & { readonly field: F }): Base<F> {
  const { radix, letterCase } = entry;
  const digits = letterCase === 'upper' ? entry.digits.toUpperCase() : entry.digits.toLowerCase();
  const written = new Set([...digits.toUpperCase(), ...digits.toLowerCase()]);
  const codes: (number | undefined)[] = [];
  for (const digit of written) codes[digit.charCodeAt(0)] = digits.toLowerCase().indexOf(digit.toLowerCase());
  // `radix` digits of one UTF-16 unit each, none twice in either case; the printing refuses a
  // radix beyond 2 to 36.
  if (digits.length !== radix || new Set(digits.toLowerCase()).size !== radix)
    throw new RangeError(`${entry.field}: ${radix} different digits are needed`);
  let chunk = 1;
  while (radix ** (chunk + 1) <= Number.MAX_SAFE_INTEGER) chunk++;
  return {
    ...entry,
    digits,
    regex: `[${[...written].map(escaped).join('')}]`,
    codes,
    chunk,
    chunkScale: BigInt(radix) ** BigInt(chunk),
    standardDigits: digits.toLowerCase() === standard.slice(0, radix),
  };
}

/** The value of `char` as a digit of `base` (in either case); undefined for any other character. */
export function digitValue(base: Base<string>, char: string): number | undefined {
  return char.length === 1 ? base.codes[char.charCodeAt(0)] : undefined;
}

/** The table of `entries` (one field each): each base worked out once; throws on digits that are no base's. */
export function defineBases<const E extends readonly BaseEntry[]>(entries: E): BaseTable<E[number]['field']> {
  return Object.freeze(entries.map((entry) => baseOfEntry(entry)));
}

const appEntries = [
  {
    field: 'bin',
    radix: 2,
    digits: '01',
    letterCase: 'upper',
    prefixes: ['0b'],
    suffixes: [],
    groupSize: 4,
    groupsOfAnySize: true,
    languageGroups: false,
    shows: 'pattern',
    max: 60,
    inputType: 'number',
    parameter: 'bin',
    texts: { label: 'bin', copy: 'copyField', notANumber: 'notBinary', notADigit: 'notBinaryDigit' },
  },
  {
    field: 'oct',
    radix: 8,
    digits: '01234567',
    letterCase: 'upper',
    prefixes: ['0o'],
    suffixes: [],
    groupSize: 3,
    groupsOfAnySize: false,
    languageGroups: false,
    shows: 'pattern',
    max: 20,
    inputType: 'number',
    parameter: 'oct',
    texts: { label: 'oct', copy: 'copyField', notANumber: 'notOctal', notADigit: 'notOctalDigit' },
  },
  {
    field: 'dec',
    radix: 10,
    digits: '0123456789',
    letterCase: 'upper',
    prefixes: [],
    suffixes: [],
    groupSize: 3,
    groupsOfAnySize: false,
    languageGroups: true,
    shows: 'value',
    max: 19,
    inputType: 'number',
    parameter: 'dec',
    texts: { label: 'dec', copy: 'copyField', notANumber: 'notDecimal', notADigit: 'notDecimalDigit' },
  },
  {
    field: 'hex',
    radix: 16,
    digits: '0123456789ABCDEF',
    letterCase: 'upper',
    prefixes: ['0x', '#'],
    suffixes: ['h'],
    groupSize: 4,
    groupsOfAnySize: true,
    languageGroups: false,
    shows: 'pattern',
    max: 15,
    inputType: 'text',
    parameter: 'hex',
    texts: {
      label: 'hex',
      copy: 'copyField',
      notANumber: 'notHexadecimal',
      notADigit: 'notHexadecimalDigit',
    },
  },
] as const satisfies readonly BaseEntry[];

type AppEntry = (typeof appEntries)[number];

/** The app's converter fields. */
export type Field = AppEntry['field'];

export type Radix = AppEntry['radix'];

/** The keys of every text of the app's bases. */
export type BaseTextKey = AppEntry['texts'][keyof BaseTextKeys];

/** The app's bases in the order their fields are shown and written. */
export const bases: BaseTable<Field> = defineBases(appEntries);

/** The app's fields by name: `Field.hex`. */
export const Field = Object.freeze(Object.fromEntries(bases.map(({ field }) => [field, field]))) as {
  readonly [F in Field]: F;
};

/** The app's table where a function is given none, typed as the table the caller names. */
export function appTable<F extends string>(): BaseTable<F> {
  return bases as BaseTable<string> as BaseTable<F>;
}

/** The base of `field` in `table`. */
export function baseOf<F extends string = Field>(field: F, table: BaseTable<F> = appTable()): Base<F> {
  const base = table.find((each) => each.field === field);
  if (base === undefined) throw new RangeError(field);
  return base;
}

/** The first base of `radix` in `table`. */
export function baseOfRadix<F extends string = Field>(
  radix: number,
  table: BaseTable<F> = appTable(),
): Base<F> {
  const base = table.find((each) => each.radix === radix);
  if (base === undefined) throw new RangeError(String(radix));
  return base;
}

/** A record over the fields of `table`: what `make` gives for each base. */
export function fieldRecord<T, F extends string = Field>(
  make: (base: Base<F>) => T,
  table: BaseTable<F> = appTable(),
): Record<F, T> {
  return Object.fromEntries(table.map((base) => [base.field, make(base)])) as Record<F, T>;
}

/** "Field.bin" and so on. */
export function fieldName(field: string): string {
  return `Field.${field}`;
}

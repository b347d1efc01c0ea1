/**
 * Reading and printing a base's digits by its table entry alone (its radix and digits), so that the
 * bench's expectations and its floors depend on nothing else the converter has.
 */

/** What the bench needs of a base: the entry's field, radix and digits. */
export interface BenchBase {
  readonly field: string;
  readonly radix: number;
  /** In order of value, upper case where the base has letters. */
  readonly digits: string;
}

/** The value `text` writes in `base`, either case for letters; undefined for an empty text or a non-digit. */
export function readDigits(text: string, base: BenchBase): bigint | undefined {
  if (text === '') return undefined;
  const radix = BigInt(base.radix);
  let value = 0n;
  for (const char of text.toUpperCase()) {
    const digit = base.digits.indexOf(char);
    if (digit < 0) return undefined;
    value = value * radix + BigInt(digit);
  }
  return value;
}

/** The digits of the non-negative `value` in `base`; zero is "0". */
export function printDigits(value: bigint, base: BenchBase): string {
  const radix = BigInt(base.radix);
  let text = '';
  do {
    text = (base.digits[Number(value % radix)] as string) + text;
    value /= radix;
  } while (value > 0n);
  return text;
}

/** The largest value a user may type into any field: 2^60 − 1. */
export const typedMax = (1n << 60n) - 1n;

/** The most digits a user may type into the field of `base`: those of `typedMax`. */
export const typedLength = (base: BenchBase) => printDigits(typedMax, base).length;

/** The fields' labels in English and German, as the app shows them; a base without its own has its field's name. */
const labels: Record<string, readonly [string, string]> = {
  bin: ['Binary', 'Binär'],
  oct: ['Octal', 'Oktal'],
  dec: ['Decimal', 'Dezimal'],
  hex: ['Hexadecimal', 'Hexadezimal'],
};

export const labelsOf = (base: BenchBase): readonly [string, string] =>
  labels[base.field] ?? [base.field, base.field];

/**
 * The forms a value is copied in, and the link that opens it: formats of the value at a word
 * size, never stored text. Each base's prefix is the first of its entry's markers.
 */

import { appTable, type Base, type BaseTable } from './bases';
import { groupDigits } from './grouping';
import { formatValue, type WordSize } from './wordSize';

/**
 * - `digits`: what the field holds (a tap on copy);
 * - `prefixed`: with the base's marker, as code writes it (`0xFF`; Decimal as it is);
 * - `padded`: prefixed, and with leading zeros up to the word size where one is picked and
 *   each digit stands for whole bits of it (`0x00FF` at 16 bits; octal and Decimal are not padded);
 * - `shown`: in the base's groups, as prose writes it (`1111 1111`).
 */
export type CopyForm = 'digits' | 'prefixed' | 'padded' | 'shown';

export const copyForms: readonly CopyForm[] = ['digits', 'prefixed', 'padded', 'shown'];

/** Whether `name` is a copy form (a stored one may be anything). */
export function isCopyForm(name: unknown): name is CopyForm {
  return typeof name === 'string' && (copyForms as readonly string[]).includes(name);
}

/** How many digits of `base` a pattern of `size` has when each digit is whole bits of it; none otherwise. */
export function paddedLength(base: Base<string>, size: WordSize<number> | undefined): number | undefined {
  if (size === undefined || base.shows !== 'pattern') return undefined;
  const bitsPerDigit = Math.log2(base.radix);
  if (!Number.isInteger(bitsPerDigit) || size.bits % bitsPerDigit !== 0) return undefined;
  return size.bits / bitsPerDigit;
}

/** `value` at `size` in the field of `base`, in `form`. */
export function copyText(
  value: bigint,
  base: Base<string>,
  size: WordSize<number> | undefined,
  form: CopyForm,
): string {
  const digits = formatValue(value, base, size);
  if (form === 'digits') return digits;
  if (form === 'shown') return groupDigits(digits, base.groupSize);
  const prefix = base.shows === 'pattern' ? (base.prefixes[0] ?? '') : '';
  const length = form === 'padded' ? paddedLength(base, size) : undefined;
  return prefix + (length === undefined ? digits : digits.padStart(length, '0'));
}

/** The four forms of Copy all: each base's padded form, one a line, in the fields' order. */
export function copyAllText(
  value: bigint,
  size: WordSize<number> | undefined,
  table: BaseTable<string> = appTable(),
): string {
  return table.map((base) => copyText(value, base, size, 'padded')).join('\n');
}

/** The link parameters of the word size: `bits` and, where signed, `signed`. */
export const sizeParameters = { bits: 'bits', signed: 'signed' } as const;

/**
 * The query of a link that opens `value` at `size`: the widest base's parameter and digits
 * (`hex=FF`), then `bits=16` and `signed=1`.
 */
export function valueQuery(
  value: bigint,
  size: WordSize<number> | undefined,
  table: BaseTable<string> = appTable(),
): string {
  const base = table.reduce((wide, each) => (each.radix > wide.radix ? each : wide));
  const params = [`${base.parameter}=${formatValue(value, base, size)}`];
  if (size !== undefined) params.push(`${sizeParameters.bits}=${size.bits}`);
  if (size?.signed) params.push(`${sizeParameters.signed}=1`);
  return `?${params.join('&')}`;
}

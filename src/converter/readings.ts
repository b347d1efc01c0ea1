/**
 * Readings of the bit pattern: fields that show the value's bits as something other than a
 * number in a base (an IEEE 754 float, UTF-8 text) and write the bits from what is typed there.
 * Like the bases, each is one table entry; a converter can be built on a table of its own.
 */

import { patternText, readByteText } from './byteText';
import { type FloatWidth, floatFormatOf, floatText, readFloat } from './ieee754';
import { bitCount, type WordSize } from './wordSize';

/** The keys of a reading's texts in the message tables. */
export interface ReadingTextKeys {
  /** The field's label. */
  readonly label: string;
  /** The option that shows the field. */
  readonly option: string;
}

/**
 * What a text under a reading's field says: a mark beside a text that was taken (`rounded`,
 * `overflow`), or why a text gives no bits.
 */
export type ReadingNote =
  /** The bits hold `held`, the nearest the format has to the number typed. */
  | { readonly reason: 'rounded'; readonly held: string }
  /** Too large for the format: the bits hold ±∞, `held`. */
  | { readonly reason: 'overflow'; readonly held: string }
  | { readonly reason: 'notAFloat' }
  /** The text needs `bytes` bytes and the width holds `room`. */
  | { readonly reason: 'tooLong'; readonly bytes: number; readonly room: number }
  /** `escape` starts with a backslash and is no escape. */
  | { readonly reason: 'badEscape'; readonly escape: string };

/** What a reading makes of a typed text. */
export type ReadingResult =
  /** The bits it stands for, with a mark where they hold something else than typed. */
  | { readonly kind: 'pattern'; readonly pattern: bigint; readonly note?: ReadingNote }
  /** The start of a text that may still read: no bits yet, nothing to say. */
  | { readonly kind: 'incomplete' }
  /** A text that stays in the field but gives no bits, with the reason. */
  | { readonly kind: 'invalid'; readonly note: ReadingNote }
  /** A text not taken: the field keeps what it had. */
  | { readonly kind: 'refused'; readonly note: ReadingNote };

/** A reading as its table writes it. */
export interface Reading<R extends string = string> {
  readonly reading: R;
  /** The name of its value in a link (`?float=3.14`). */
  readonly parameter: string;
  readonly texts: ReadingTextKeys;
  /** Whether the word size has a form of this reading; its field is shown only then. */
  available(size: WordSize<number> | undefined): boolean;
  /**
   * The text `pattern` reads as in `size`; `decimal` gives the shown language's decimal separator,
   * asked for only by a reading that writes one (finding it builds a number format, slow the first
   * time in a page).
   */
  show(pattern: bigint, size: WordSize<number> | undefined, decimal: () => string): string;
  /** What `text` stands for in `size`. */
  read(text: string, size: WordSize<number> | undefined, decimal: () => string): ReadingResult;
}

/** The float format of `size`, where it has one. */
function floatWidthOf(size: WordSize<number> | undefined): FloatWidth | undefined {
  return floatFormatOf(size?.bits) === undefined ? undefined : (size?.bits as FloatWidth);
}

/**
 * A number still being typed: a sign, a point or an exponent without its digits, or the start of
 * a name (`Inf`, `Na`).
 */
function floatStarted(text: string, decimal: string): boolean {
  const body = text
    .replace(/^[-+−]/, '')
    .replaceAll(decimal, '.')
    .toLowerCase();
  if (body === '' || body === '.') return true;
  if (/^(\d+\.?\d*|\.\d+)e[-+−]?$/.test(body)) return true;
  return body.length < 8 && ('infinity'.startsWith(body) || 'nan'.startsWith(body));
}

/** IEEE 754 binary floating point: half at 16 bits, single at 32, double at 64. */
export const floatReading: Reading<'float'> = {
  reading: 'float',
  parameter: 'float',
  texts: { label: 'float', option: 'showFloat' },
  available: (size) => floatWidthOf(size) !== undefined,
  show(pattern, size, decimal) {
    const width = floatWidthOf(size);
    return width === undefined ? '' : floatText(pattern, width, decimal()).text;
  },
  read(text, size, decimalOf) {
    const width = floatWidthOf(size);
    if (width === undefined || text.trim() === '') return { kind: 'incomplete' };
    const decimal = decimalOf();
    const reading = readFloat(text, width, decimal);
    if (!reading.ok)
      return floatStarted(text.trim(), decimal)
        ? { kind: 'incomplete' }
        : { kind: 'invalid', note: { reason: 'notAFloat' } };
    const { pattern, rounding, held } = reading;
    if (rounding === 'overflow') return { kind: 'pattern', pattern, note: { reason: 'overflow', held } };
    if (rounding === 'exact') return { kind: 'pattern', pattern };
    return { kind: 'pattern', pattern, note: { reason: 'rounded', held } };
  },
};

/** The bytes of the widest pattern `size` holds, and how many of them a text may fill. */
function byteRoom(size: WordSize<number> | undefined): { bits: number; room: number } {
  // Without a word size the top bit is never set: 7 whole bytes, and an 8th below 0x80.
  const bits = Math.ceil(bitCount(size) / 8) * 8;
  return { bits, room: Math.floor(bitCount(size) / 8) };
}

/** The value's bytes, highest first, as UTF-8 text. */
export const textReading: Reading<'text'> = {
  reading: 'text',
  parameter: 'bytes',
  texts: { label: 'text', option: 'showText' },
  available: () => true,
  show: (pattern, size) => patternText(pattern, byteRoom(size).bits),
  read(text, size) {
    const { bits, room } = byteRoom(size);
    const reading = readByteText(text, bits);
    if (reading.ok) {
      if (reading.pattern < 1n << BigInt(bitCount(size)))
        return { kind: 'pattern', pattern: reading.pattern };
      return { kind: 'refused', note: { reason: 'tooLong', bytes: room + 1, room } };
    }
    if (reading.reason === 'tooLong')
      return { kind: 'refused', note: { reason: 'tooLong', bytes: reading.bytes, room } };
    const rest = text.slice(reading.at);
    // A backslash at the end, or `\x` with fewer than two digits after it, is an escape being typed.
    if (reading.reason === 'escape' && /^\\([xX][0-9A-Fa-f]?)?$/.test(rest)) return { kind: 'incomplete' };
    const written =
      reading.reason === 'escape'
        ? (rest.match(/^\\([xX][0-9A-Fa-f]{0,2}|.)?/u)?.[0] ?? '\\')
        : rest.slice(0, 1);
    return { kind: 'invalid', note: { reason: 'badEscape', escape: written } };
  },
};

export const readings = [floatReading, textReading] as const;

export type ReadingName = (typeof readings)[number]['reading'];

/**
 * The texts an address carries for the readings of `table` (`?float=3.14`, `?bytes=Hi`), in the
 * order they come; empty ones are left out.
 */
export function addressReadings<R extends string = ReadingName>(
  params: Iterable<[string, string]>,
  table: readonly Reading<R>[] = readings as unknown as readonly Reading<R>[],
): { readonly reading: R; readonly text: string }[] {
  const texts: { reading: R; text: string }[] = [];
  for (const [name, text] of params) {
    const reading = table.find((each) => each.parameter === name);
    if (reading !== undefined && text !== '') texts.push({ reading: reading.reading, text });
  }
  return texts;
}

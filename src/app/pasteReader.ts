/**
 * Reads a pasted text as one number in a field's base, or says why it is not one.
 *
 * Accepted notation, and nothing else:
 * - white space of any kind (line endings and NEL included) around the number, and format and
 *   direction marks (zero-width space, joiners, LRM/RLM/ALM, bidi embeddings and isolates,
 *   word joiner, BOM) anywhere: a copy from a right-to-left page brings them along;
 * - digits in any script and full-width or other compatibility forms, read as their ASCII
 *   forms (see `foldCharacter`);
 * - one leading `+`;
 * - one base marker matching the field: `0x`, `0X` or `#` before, or `h` or `H` after,
 *   hexadecimal digits; `0b` or `0B` before binary ones; `0o` or `0O` before octal ones;
 * - digit-group separators of one kind between digits: a run of spaces (any of Unicode's
 *   space separators, NBSP and thin space among them), or a single `_`, or a single `'` or `’`;
 *   in decimal also `,`, but only where the language shown groups thousands with a comma and
 *   marks decimals with a dot (`groupsThousandsWithComma`), and only as thousands: a first group of one to three digits
 *   that does not start with 0, every later group exactly three ("1,234,567").
 *
 * So a line break or a tab inside the text, a doubled `_`, a separator next to a marker or a
 * sign, and mixed separator kinds are all refused: they read as several numbers or as a typo.
 * A leading minus is refused as a negative number. In the hexadecimal field a leading `0b`/`0B`
 * followed by a binary number (after one separator or none) is refused as a binary literal
 * although its characters are hex digits; any other text starting with `0B` ("0B", "0B1F") is
 * read as hex digits. Leading zeros are kept as pasted.
 *
 * The work is bounded before any pattern or BigInt step: a text longer than `pasteReadLimit`, or
 * longer than `longestReading` once what surrounds the number is dropped, is refused as too long
 * unread. That is far above the longest readable form of 2^63 − 1 in any base.
 */

import type { Radix } from './bases';
import { foldText } from './characterFold';
import { parseInt64 } from './int64';

export type PasteRefusal =
  | 'notANumber'
  | 'notADigit'
  | 'fraction'
  | 'exponent'
  | 'misplacedSeparator'
  | 'twoNumbers'
  | 'directionOverride'
  | 'tooLarge'
  | 'tooSmall'
  | 'tooLong'
  | 'negative';

/** The digits a paste stands for (no marker, no separators, upper-case hex), or why there are none. */
export type PasteReading =
  | {
      ok: true;
      digits: string;
      /** Present when the text was signed or marked: a whole number, never spliced into other digits. */
      whole?: true;
    }
  | { ok: false; reason: PasteRefusal; character?: string };

/** The longest text looked at, white space around the number included. */
export const pasteReadLimit = 1024;

/** The longest number text read: marker, sign, separators and leading zeros included. */
export const longestReading = 256;

// Format and direction marks: invisible, and dropped wherever they are.
const marks = '\\u200B-\\u200F\\u2060\\uFEFF\\u061C\\u202A-\\u202E\\u2066-\\u2069';
const edgeCharacter = new RegExp(`[\\p{White_Space}${marks}]`, 'u');
const markCharacters = new RegExp(`[${marks}]`, 'gu');

const digitClass: Record<Radix, string> = {
  2: '[01]',
  8: '[0-7]',
  10: '[0-9]',
  16: '[0-9A-Fa-f]',
};

function groupedPattern(radix: Radix): RegExp {
  const d = digitClass[radix];
  const kinds = [`(?:\\p{Zs}+${d}+)+`, `(?:_${d}+)+`, `(?:'${d}+)+`];
  return new RegExp(`^${d}+(?:${kinds.join('|')})?$`, 'u');
}

const grouped: Record<Radix, RegExp> = {
  2: groupedPattern(2),
  8: groupedPattern(8),
  10: groupedPattern(10),
  16: groupedPattern(16),
};

const leadingSign = /^[+\-\u2212]/;

const thousands = /^[1-9][0-9]{0,2}(?:,[0-9]{3})+$/;

/** A binary number right after a `0b`, with one separator between them or none. */
const binaryAfterMarker = /^(?:\p{Zs}+|[_'])?[01]+(?:(?:\p{Zs}+[01]+)+|(?:_[01]+)+|(?:'[01]+)+)?$/u;

/** The text of a number without its base marker, and the base that marker names (none without one). */
interface MarkedText {
  readonly radix: Radix | undefined;
  readonly rest: string;
}

/**
 * Finds the base marker of `body` (a number text without white space around it or a sign):
 * `0x`, `0X`, `#` and a trailing `h`/`H` name hexadecimal, `0o`/`0O` octal, and `0b`/`0B`
 * binary when a binary number follows it; otherwise `0B…` are hex digits and carry no marker.
 */
function findMarker(body: string): MarkedText {
  if (/^0[xX]/.test(body)) return { radix: 16, rest: body.slice(2) };
  if (body.startsWith('#')) return { radix: 16, rest: body.slice(1) };
  if (/^0[oO]/.test(body)) return { radix: 8, rest: body.slice(2) };
  if (/^0[bB]/.test(body) && binaryAfterMarker.test(body.slice(2))) return { radix: 2, rest: body.slice(2) };
  if (body.length > 1 && /[hH]$/.test(body)) return { radix: 16, rest: body.slice(0, -1) };
  return { radix: undefined, rest: body };
}

const commaGroupingByTag = new Map<string, boolean>();

/**
 * Whether the engine holds data of `languageTag`'s own. Some builds know a language by name
 * only and answer with the root locale's formats ("1,234.5" for Azerbaijani, which writes
 * "1.234,5"); they do not even name English in it.
 */
function hasLocaleData(languageTag: string): boolean {
  if (Intl.NumberFormat.supportedLocalesOf(languageTag).length === 0) return false;
  if (new Intl.Locale(languageTag).language === 'en') return true;
  const english = new Intl.DisplayNames([languageTag], { type: 'language', fallback: 'code' }).of('en');
  return english !== undefined && english !== 'en' && english !== 'English';
}

/**
 * Whether the number format of `languageTag` groups thousands with a comma and marks decimals
 * with a dot (as English does, and unlike German or French, where "1,500" is one and a half).
 * A language the engine has no data for answers no: a comma refused is never another number.
 */
function groupsThousandsWithComma(languageTag: string): boolean {
  let groups = commaGroupingByTag.get(languageTag);
  if (groups === undefined) {
    groups = false;
    try {
      if (hasLocaleData(languageTag)) {
        // Large enough to be grouped also where a four-digit number is not.
        const parts = new Intl.NumberFormat(languageTag).formatToParts(1234567.5);
        const part = (type: string) => parts.find((p) => p.type === type)?.value;
        groups = part('group') === ',' && part('decimal') === '.';
      }
    } catch {
      // Not a language tag: no comma is read.
    }
    commaGroupingByTag.set(languageTag, groups);
  }
  return groups;
}

/** `text` without the white space and marks around it, or undefined when that leaves it too long. */
function trimmed(text: string): string | undefined {
  let start = 0;
  let end = text.length;
  while (start < end && edgeCharacter.test(text[start] as string)) start++;
  while (end > start && edgeCharacter.test(text[end - 1] as string)) end--;
  return end - start > longestReading ? undefined : text.slice(start, end);
}

/**
 * The number text of a paste, sign included: without the white space around it or any mark,
 * folded to ASCII; undefined when it is too long to be read.
 */
function numberText(text: string): string | undefined {
  if (text.length > pasteReadLimit) return undefined;
  const core = trimmed(text);
  if (core === undefined) return undefined;
  // Folding never lengthens a text, so the bound holds for what the patterns see.
  return foldText(core.replace(markCharacters, '')).replaceAll('’', "'");
}

/**
 * The base that the marker of a pasted `text` names (`findMarker`, after the sign), or
 * undefined for a text without one or too long to be read.
 */
export function markedRadix(text: string): Radix | undefined {
  const body = numberText(text);
  return body === undefined ? undefined : findMarker(body.replace(leadingSign, '')).radix;
}

/** Reads `body` (folded, no sign) as a number in `radix` with its marker and separators. */
function readUnsigned(body: string, radix: Radix, languageTag: string): PasteReading {
  const marked = findMarker(body);
  if (marked.radix !== undefined && marked.radix !== radix) return { ok: false, reason: 'notANumber' };
  const { rest } = marked;
  const readable = rest.includes(',')
    ? radix === 10 && groupsThousandsWithComma(languageTag) && thousands.test(rest)
    : grouped[radix].test(rest);
  if (!readable) return { ok: false, reason: 'notANumber' };
  const digits = rest.replace(/[^0-9A-Fa-f]/g, '');
  const parsed = parseInt64(digits, radix);
  if (!parsed.ok) return { ok: false, reason: parsed.reason === 'range' ? 'tooLarge' : 'notANumber' };
  const shown = radix === 16 ? digits.toUpperCase() : digits;
  return marked.radix === undefined ? { ok: true, digits: shown } : { ok: true, digits: shown, whole: true };
}

/**
 * Reads the whole of `text` as one non-negative number in `radix` that fits a signed 64-bit
 * integer. `languageTag` is the language the page is shown in: its number format decides
 * whether a comma may group thousands.
 */
export function readPastedNumber(text: string, radix: Radix, languageTag: string): PasteReading {
  const body = numberText(text);
  if (body === undefined) return { ok: false, reason: 'tooLong' };
  const sign = leadingSign.exec(body)?.[0];
  if (sign === undefined) return readUnsigned(body, radix, languageTag);
  const reading = readUnsigned(body.slice(1), radix, languageTag);
  if (sign === '+') return reading.ok ? { ...reading, whole: true } : reading;
  // Any number after a minus is a negative one; anything else is no number.
  return reading.ok || reading.reason === 'tooLarge' ? { ok: false, reason: 'negative' } : reading;
}

/**
 * Reads a pasted text as one number in a field's base, or says why it is not one.
 *
 * Accepted notation, and nothing else:
 * - white space of any kind (line endings and NEL included) around the number, and format and
 *   direction marks (zero-width space, joiners, LRM/RLM/ALM, bidi embeddings and isolates,
 *   word joiner, BOM) anywhere: a copy from a right-to-left page brings them along;
 * - decimal digits of any script and full-width forms, read as their ASCII forms (see
 *   `foldCharacter`);
 * - one leading `+`;
 * - one base marker matching the field, in either case, before or after the digits as its
 *   base's entry says (in the app `0x`, `#` or a trailing `h` for hexadecimal, `0b` for binary,
 *   `0o` for octal);
 * - digit-group separators of one kind between digits: a run of spaces (any of Unicode's
 *   space separators, NBSP and thin space among them), or a single `_`, or a single `'` or `’`;
 *   in a base that takes the language's separator (Decimal) also `,`, but only where the
 *   language shown groups thousands with a comma and marks decimals with a dot, and then with a
 *   first group that does not start with 0 and groups of three.
 *   The groups must be groups: a first group no longer than the later ones, and those of the
 *   base's group size ("1 234 567" in decimal and octal), or of any one size where the base takes
 *   that ("1 0000", "DE AD BE EF" in binary and hexadecimal).
 *
 * Everything else is refused, with the reason that names the problem where it can be told
 * (see `PasteRefusal`). A marker whose characters are digits of a base of the table (`0b` in
 * the hexadecimal field) is one only when a number of its own base follows it (after one
 * separator or none): then it is refused there as a binary literal, and any other text
 * starting with `0B` ("0B", "0B1F") is read as hex digits. Leading zeros are kept as pasted.
 *
 * The work is bounded before any pattern or BigInt step: a text longer than `pasteReadLimit`, or
 * longer than `longestReading` once what surrounds the number is dropped, is refused as too long
 * unread. That is far above the longest readable form of 2^63 − 1 in any base.
 */

import { appTable, type Base, type BaseTable, digitValue } from './bases';
import { foldCharacter } from './characterFold';
import { readValue, takesMinus, type WordSize } from './wordSize';

/**
 * Why a text is no number of the field:
 * - `directionOverride`: it holds a direction override (U+202D, U+202E), which shows its
 *   characters in another order than they are read;
 * - `exponent`: digits, `e` or `E`, maybe a sign, digits ("1e3"), where `e` is no digit of the
 *   base (everywhere but Hexadecimal), or with a sign or a fraction before it in any base;
 * - `fraction`: a decimal mark and digits after it ("12.5", ".5", "12,5" where the language
 *   writes decimal commas, "0,5");
 * - `notADigit`: a character that is no digit of the base and no separator (given as written);
 * - `misplacedSeparator`: a separator that does not group digits ("1,23" in English, "12__34",
 *   "0x_FF", "_12", separators of two kinds);
 * - `twoNumbers`: white space between digits that are not groups of one number ("10 20"), or a
 *   line break or tab between digits;
 * - `negative`: a number after a minus, where the field takes none;
 * - `tooLarge`: above the largest value (2^63 − 1 without a word size);
 * - `tooSmall`: below the smallest value of a signed word size;
 * - `tooLong`: longer than can be a number, unread;
 * - `formsDisagree`: one number a line in several bases (as Copy all writes it), whose lines
 *   are not all the same value;
 * - `notANumber`: anything else (nothing but separators or a marker, a marker of another base,
 *   a dot or comma whose meaning in the language shown cannot be told).
 */
export type PasteRefusal =
  | 'notANumber'
  | 'tooLarge'
  | 'tooSmall'
  | 'tooLong'
  | 'negative'
  | 'directionOverride'
  | 'exponent'
  | 'fraction'
  | 'notADigit'
  | 'misplacedSeparator'
  | 'twoNumbers'
  | 'formsDisagree';

/**
 * The digits a paste stands for (no marker, no separators, upper-case hex), or why there are
 * none; for `notADigit`, the first such character as it was written (one code point).
 */
export type PasteReading =
  | {
      ok: true;
      /** The digits, after a minus where the number is negative. */
      digits: string;
      /** Present when the text was signed or marked: a whole number, never spliced into other digits. */
      whole?: true;
    }
  | { ok: false; reason: PasteRefusal; character?: string };

/** The longest text looked at, white space around the number included. */
export const pasteReadLimit = 1024;

/** The longest number text read: marker, sign, separators and leading zeros included. */
export const longestReading = 256;

// Format and direction marks: invisible, and dropped wherever they are. The overrides are not
// among them: they change the order the characters are seen in.
const marks = '\\u200B-\\u200F\\u2060\\uFEFF\\u061C\\u202A-\\u202C\\u2066-\\u2069';
const edgeCharacter = new RegExp(`[\\p{White_Space}${marks}]`, 'u');
const markCharacter = new RegExp(`^[${marks}]$`, 'u');
const directionOverride = /[\u202D\u202E]/;

/** White space, the group separators and the decimal marks: characters that are no digit but no typo either. */
const separatorCharacter = /^[\p{White_Space}_',.]$/u;
const whiteSpace = /^\p{White_Space}+$/u;
const spaceRun = /^\p{Zs}+$/u;

const leadingSign = /^[+\-\u2212]/;

/** Digits, `e` or `E`, maybe a sign, digits; the mantissa may have a decimal mark. */
const exponentForm = /^(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)[eE]([+\-\u2212]?)[0-9]+$/;

/** A base marker of a table: its text in lower case, before or after the digits. */
interface Marker {
  readonly base: Base<string>;
  readonly text: string;
  readonly before: boolean;
  /**
   * For a marker written with digits of a base of the table (`0b`, hex digits): the number of
   * its own base that must stand beside it (one separator between them or none) for it to be one.
   */
  readonly number?: RegExp;
}

const markersByTable = new WeakMap<BaseTable<string>, readonly Marker[]>();

/** The markers of `table`: those before the digits first, the longest first. */
function markersOf(table: BaseTable<string>): readonly Marker[] {
  let markers = markersByTable.get(table);
  if (markers !== undefined) return markers;
  const isDigit = (char: string) => table.some((base) => digitValue(base, char) !== undefined);
  const found: Marker[] = [];
  for (const base of table)
    for (const before of [true, false])
      for (const written of before ? base.prefixes : base.suffixes) {
        const text = written.toLowerCase();
        const digit = base.regex;
        const groups = `${digit}+(?:(?:\\p{Zs}+${digit}+)+|(?:_${digit}+)+|(?:'${digit}+)+)?`;
        const separator = "(?:\\p{Zs}+|[_'])?";
        const number = [...text].every(isDigit)
          ? new RegExp(before ? `^${separator}${groups}$` : `^${groups}${separator}$`, 'u')
          : undefined;
        found.push(number === undefined ? { base, text, before } : { base, text, before, number });
      }
  markers = found.sort((a, b) => Number(b.before) - Number(a.before) || b.text.length - a.text.length);
  markersByTable.set(table, markers);
  return markers;
}

/** The text of a number without its base marker, and the base that marker names (none without one). */
interface MarkedText {
  readonly base: Base<string> | undefined;
  readonly rest: string;
  /** Where `rest` starts in the text searched, in code points (markers are ASCII). */
  readonly start: number;
}

/**
 * Finds the base marker of `body` (a number text without white space around it or a sign), in
 * either case. A marker after the digits needs digits before it; a marker written with digits
 * (`0b`) is one only beside a number of its base: otherwise `0B…` are hex digits with no marker.
 */
function findMarker(body: string, table: BaseTable<string>): MarkedText {
  for (const marker of markersOf(table)) {
    const { text } = marker;
    const length = text.length;
    if (marker.before ? body.slice(0, length).toLowerCase() !== text : body.length <= length) continue;
    if (!marker.before && body.slice(-length).toLowerCase() !== text) continue;
    const rest = marker.before ? body.slice(length) : body.slice(0, -length);
    if (marker.number !== undefined && !marker.number.test(rest)) continue;
    return { base: marker.base, rest, start: marker.before ? length : 0 };
  }
  return { base: undefined, rest: body, start: 0 };
}

/** The characters the number format of a language groups thousands and marks decimals with. */
interface NumberMarks {
  readonly group: string;
  readonly decimal: string;
}

const marksByTag = new Map<string, NumberMarks | undefined>();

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
 * The group and decimal characters of `languageTag`'s number format, or undefined for a
 * language the engine has no data for: what a comma or dot means there cannot be told.
 */
function numberMarks(languageTag: string): NumberMarks | undefined {
  if (marksByTag.has(languageTag)) return marksByTag.get(languageTag);
  let found: NumberMarks | undefined;
  try {
    if (hasLocaleData(languageTag)) {
      // Large enough to be grouped also where a four-digit number is not.
      const parts = new Intl.NumberFormat(languageTag).formatToParts(1234567.5);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      found = { group: part('group'), decimal: part('decimal') };
    }
  } catch {
    // Not a language tag: no comma or dot is read.
  }
  marksByTag.set(languageTag, found);
  return found;
}

/** Whether the language groups thousands with a comma and marks decimals with a dot, as English does. */
const groupsWithComma = (marks: NumberMarks | undefined) => marks?.group === ',' && marks.decimal === '.';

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
 * folded to ASCII (`folded`), with the character written for each of its code points
 * (`written`); or why it is not read at all.
 */
type NumberText =
  | { readonly folded: string; readonly written: readonly string[] }
  | { readonly refusal: 'tooLong' | 'directionOverride' };

function numberText(text: string): NumberText {
  if (text.length > pasteReadLimit) return { refusal: 'tooLong' };
  if (directionOverride.test(text)) return { refusal: 'directionOverride' };
  const core = trimmed(text);
  if (core === undefined) return { refusal: 'tooLong' };
  let folded = '';
  const written: string[] = [];
  for (const char of core) {
    if (markCharacter.test(char)) continue;
    // Folding gives one code point for one: the bound holds for what the patterns see.
    const ascii = foldCharacter(char);
    folded += ascii === '’' ? "'" : ascii;
    written.push(char);
  }
  return { folded, written };
}

/**
 * The base of `table` that the marker of a pasted `text` names (`findMarker`, after the sign),
 * or undefined for a text without one or one that is not read.
 */
export function markedBase<F extends string>(text: string, table: BaseTable<F>): Base<F> | undefined {
  const number = numberText(text);
  if ('refusal' in number) return undefined;
  return findMarker(number.folded.replace(leadingSign, ''), table).base as Base<F> | undefined;
}

const refusal = (reason: PasteRefusal): PasteReading => ({ ok: false, reason });

/** Whether `rest` is an exponent form that does not read as digits of `base`. */
function isExponent(rest: string, base: Base<string>): boolean {
  const match = exponentForm.exec(rest);
  if (match === null) return false;
  // Where E is a digit "1E3" is three digits; a sign or a decimal mark makes it an exponent again.
  return digitValue(base, 'e') === undefined || match[1] !== '' || /[.,]/.test(rest);
}

/**
 * Reads `rest` (digits and separators of `base` only) that holds a dot, or a comma where the
 * language marks decimals with one: a fraction when the last decimal mark has only digits after
 * it, and no other decimal mark stands before it; otherwise no number this reader can tell.
 */
function readDecimalMark(rest: string, base: Base<string>, marks: NumberMarks | undefined): PasteReading {
  // A dot marks decimals unless the language groups thousands with one.
  const decimalMarks = `${marks?.group === '.' ? '' : '.'}${marks?.decimal === ',' ? ',' : ''}`;
  let at = -1;
  for (const mark of decimalMarks) at = Math.max(at, rest.lastIndexOf(mark));
  if (at === -1) return refusal('notANumber');
  const whole = rest.slice(0, at);
  const part = rest.slice(at + 1);
  const partIsDigits = part !== '' && [...part].every((char) => digitValue(base, char) !== undefined);
  if (!partIsDigits || [...decimalMarks].some((mark) => whole.includes(mark))) return refusal('notANumber');
  // Where the language is not known, "1.500" may be a thousand grouped with a dot.
  if (marks === undefined && whole !== '' && part.length === 3) return refusal('notANumber');
  return refusal('fraction');
}

/** The separator runs and digit groups of `rest`, in order: digits, separator, digits, … */
function splitGroups(rest: string): { groups: string[]; separators: string[] } | undefined {
  const pieces = rest.match(/[\p{White_Space}_',]+|[^\p{White_Space}_',]+/gu) ?? [];
  const first = pieces[0];
  const last = pieces.at(-1);
  if (first === undefined || last === undefined) return undefined;
  if (separatorCharacter.test(first[0] as string) || separatorCharacter.test(last[0] as string))
    return undefined;
  return {
    groups: pieces.filter((_, index) => index % 2 === 0),
    separators: pieces.filter((_, index) => index % 2 === 1),
  };
}

/** The digits of a group of thousands. */
const thousands = 3;

/**
 * Whether digit groups of these lengths are the groups of one number: later groups of `size`
 * (of any one size where it is undefined) and a first one no longer.
 */
function groupsFit(lengths: readonly number[], size: number | undefined): boolean {
  const [first = 0, ...later] = lengths;
  const each = size ?? later[0] ?? first;
  return first <= each && later.every((length) => length === each);
}

/**
 * Why the separators of `rest` (digits of `base` and separators only, no decimal mark) do not
 * group one number, or undefined when they do. `commaGroups` says whether a comma may group.
 */
function separatorProblem(rest: string, base: Base<string>, commaGroups: boolean): PasteRefusal | undefined {
  const split = splitGroups(rest);
  if (split === undefined) return 'misplacedSeparator';
  const { groups, separators } = split;
  const [kind] = separators;
  if (kind === undefined) return undefined;
  const kindOf = (separator: string) => (spaceRun.test(separator) ? ' ' : separator);
  const oneKind = separators.every((separator) => kindOf(separator) === kindOf(kind));
  if (oneKind && (spaceRun.test(kind) || kind === '_' || kind === "'")) {
    if (
      groupsFit(
        groups.map((group) => group.length),
        base.groupsOfAnySize ? undefined : base.groupSize,
      )
    )
      return undefined;
  }
  if (oneKind && kind === ',' && commaGroups) {
    // A comma after a first group starting with 0 is a decimal comma in many languages: "0,5".
    if ((groups[0] as string).startsWith('0'))
      return separators.length === 1 ? 'fraction' : 'misplacedSeparator';
    if (
      groupsFit(
        groups.map((group) => group.length),
        thousands,
      )
    )
      return undefined;
  }
  // White space between what reads as numbers on either side of it.
  if (separators.some((separator) => whiteSpace.test(separator))) {
    const numbers = rest.split(/\p{White_Space}+/u);
    if (numbers.every((number) => separatorProblem(number, base, commaGroups) === undefined))
      return 'twoNumbers';
  }
  return 'misplacedSeparator';
}

/**
 * Reads `body` (folded, no sign) as a number in `base` of `table` with its marker and
 * separators. `writtenAt` gives the character written for the code point at an index of `body`.
 */
function readUnsigned(
  body: string,
  base: Base<string>,
  table: BaseTable<string>,
  languageTag: string,
  writtenAt: (index: number) => string,
): PasteReading {
  const marked = findMarker(body, table);
  if (marked.base !== undefined && marked.base !== base) return refusal('notANumber');
  const { rest, start } = marked;
  if (isExponent(rest, base)) return refusal('exponent');
  let index = start;
  let anyDigit = false;
  for (const char of rest) {
    if (digitValue(base, char) !== undefined) anyDigit = true;
    else if (!separatorCharacter.test(char))
      return { ok: false, reason: 'notADigit', character: writtenAt(index) };
    index++;
  }
  if (!anyDigit) return refusal('notANumber');
  // The language's number format is asked only where a dot or a comma needs it: the engine's
  // first answer for a language takes long enough to be felt on a link at start-up.
  const hasMark = rest.includes('.') || rest.includes(',');
  const marks = hasMark ? numberMarks(languageTag) : undefined;
  if (rest.includes('.') || (rest.includes(',') && marks?.decimal === ','))
    return readDecimalMark(rest, base, marks);
  if (rest.includes(',') && base.languageGroups && !groupsWithComma(marks)) return refusal('notANumber');
  const problem = separatorProblem(rest, base, base.languageGroups && groupsWithComma(marks));
  if (problem !== undefined) return refusal(problem);
  // The digits as the field shows them.
  let digits = '';
  for (const char of rest) {
    const value = digitValue(base, char);
    if (value !== undefined) digits += base.digits[value];
  }
  return marked.base === undefined ? { ok: true, digits } : { ok: true, digits, whole: true };
}

/**
 * Reads the whole of `text` as one number in `base` that `size` holds (0 to 2^63 − 1 without a
 * word size); a minus only in a base that shows the value, where the word size is signed. The
 * markers are those of `table`, the app's by default. `languageTag` is the language the page is
 * shown in: its number format decides whether a comma may group thousands and what a comma or
 * dot before digits means.
 */
export function readPastedNumber(
  text: string,
  base: Base<string>,
  languageTag: string,
  size?: WordSize<number>,
  table: BaseTable<string> = appTable(),
): PasteReading {
  const number = numberText(text);
  if ('refusal' in number) return refusal(number.refusal);
  const { folded, written } = number;
  const sign = leadingSign.exec(folded)?.[0];
  const reading =
    sign === undefined
      ? readUnsigned(folded, base, table, languageTag, (index) => written[index] as string)
      : readUnsigned(folded.slice(1), base, table, languageTag, (index) => written[index + 1] as string);
  // Anything that is no number keeps its own reason, after a minus too.
  if (!reading.ok) return reading;
  const negative = sign !== undefined && sign !== '+';
  if (negative && !takesMinus(base, size)) return refusal('negative');
  const digits = negative ? `-${reading.digits}` : reading.digits;
  const value = readValue(digits, base, size);
  if (!value.ok) return refusal(value.reason === 'digits' ? 'notANumber' : value.reason);
  return sign === undefined && reading.whole === undefined ? reading : { ok: true, digits, whole: true };
}

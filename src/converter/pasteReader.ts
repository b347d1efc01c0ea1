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
 * - one base marker matching the field: `0x`, `0X` or `#` before, or `h` or `H` after,
 *   hexadecimal digits; `0b` or `0B` before binary ones; `0o` or `0O` before octal ones;
 * - digit-group separators of one kind between digits: a run of spaces (any of Unicode's
 *   space separators, NBSP and thin space among them), or a single `_`, or a single `'` or `’`;
 *   in decimal also `,`, but only where the language shown groups thousands with a comma and
 *   marks decimals with a dot, and then with a first group that does not start with 0.
 *   The groups must be groups: in decimal and octal a first group of one to three digits and
 *   every later one of three ("1 234 567"); in binary and hexadecimal later groups of one size
 *   and a first one no longer ("1 0000", "DE AD BE EF").
 *
 * Everything else is refused, with the reason that names the problem where it can be told
 * (see `PasteRefusal`). In the hexadecimal field a leading `0b`/`0B` followed by a binary number
 * (after one separator or none) is refused as a binary literal although its characters are hex
 * digits; any other text starting with `0B` ("0B", "0B1F") is read as hex digits. Leading zeros
 * are kept as pasted.
 *
 * The work is bounded before any pattern or BigInt step: a text longer than `pasteReadLimit`, or
 * longer than `longestReading` once what surrounds the number is dropped, is refused as too long
 * unread. That is far above the longest readable form of 2^63 − 1 in any base.
 */

import { bases, digitClass, type Radix } from './bases';
import { foldCharacter } from './characterFold';
import { readValue, type WordSize } from './wordSize';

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
  | 'twoNumbers';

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

const digitOf = Object.fromEntries(
  bases.map((base) => [base.radix, new RegExp(`^${digitClass(base.radix)}$`)]),
) as Record<Radix, RegExp>;

/** White space, the group separators and the decimal marks: characters that are no digit but no typo either. */
const separatorCharacter = /^[\p{White_Space}_',.]$/u;
const whiteSpace = /^\p{White_Space}+$/u;
const spaceRun = /^\p{Zs}+$/u;

const leadingSign = /^[+\-\u2212]/;

/** Digits, `e` or `E`, maybe a sign, digits; the mantissa may have a decimal mark. */
const exponentForm = /^(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)[eE]([+\-\u2212]?)[0-9]+$/;

/** A binary number right after a `0b`, with one separator between them or none. */
const binaryAfterMarker = /^(?:\p{Zs}+|[_'])?[01]+(?:(?:\p{Zs}+[01]+)+|(?:_[01]+)+|(?:'[01]+)+)?$/u;

/** The text of a number without its base marker, and the base that marker names (none without one). */
interface MarkedText {
  readonly radix: Radix | undefined;
  readonly rest: string;
  /** Where `rest` starts in the text searched, in code points (markers are ASCII). */
  readonly start: number;
}

/**
 * Finds the base marker of `body` (a number text without white space around it or a sign):
 * `0x`, `0X`, `#` and a trailing `h`/`H` name hexadecimal, `0o`/`0O` octal, and `0b`/`0B`
 * binary when a binary number follows it; otherwise `0B…` are hex digits and carry no marker.
 */
function findMarker(body: string): MarkedText {
  if (/^0[xX]/.test(body)) return { radix: 16, rest: body.slice(2), start: 2 };
  if (body.startsWith('#')) return { radix: 16, rest: body.slice(1), start: 1 };
  if (/^0[oO]/.test(body)) return { radix: 8, rest: body.slice(2), start: 2 };
  if (/^0[bB]/.test(body) && binaryAfterMarker.test(body.slice(2)))
    return { radix: 2, rest: body.slice(2), start: 2 };
  if (body.length > 1 && /[hH]$/.test(body)) return { radix: 16, rest: body.slice(0, -1), start: 0 };
  return { radix: undefined, rest: body, start: 0 };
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
 * The base that the marker of a pasted `text` names (`findMarker`, after the sign), or
 * undefined for a text without one or one that is not read.
 */
export function markedRadix(text: string): Radix | undefined {
  const number = numberText(text);
  return 'refusal' in number ? undefined : findMarker(number.folded.replace(leadingSign, '')).radix;
}

const refusal = (reason: PasteRefusal): PasteReading => ({ ok: false, reason });

/** Whether `rest` is an exponent form that does not read as digits of `radix`. */
function isExponent(rest: string, radix: Radix): boolean {
  const match = exponentForm.exec(rest);
  if (match === null) return false;
  // In hexadecimal "1E3" is three digits; a sign or a decimal mark makes it an exponent again.
  return radix !== 16 || match[1] !== '' || /[.,]/.test(rest);
}

/**
 * Reads `rest` (digits and separators of `radix` only) that holds a dot, or a comma where the
 * language marks decimals with one: a fraction when the last decimal mark has only digits after
 * it, and no other decimal mark stands before it; otherwise no number this reader can tell.
 */
function readDecimalMark(rest: string, radix: Radix, marks: NumberMarks | undefined): PasteReading {
  // A dot marks decimals unless the language groups thousands with one.
  const decimalMarks = `${marks?.group === '.' ? '' : '.'}${marks?.decimal === ',' ? ',' : ''}`;
  let at = -1;
  for (const mark of decimalMarks) at = Math.max(at, rest.lastIndexOf(mark));
  if (at === -1) return refusal('notANumber');
  const whole = rest.slice(0, at);
  const part = rest.slice(at + 1);
  const partIsDigits = part !== '' && [...part].every((char) => digitOf[radix].test(char));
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

/** Whether digit groups of these lengths are the groups of one number in `radix`. */
function groupsFit(lengths: readonly number[], radix: Radix): boolean {
  const [first = 0, ...later] = lengths;
  if (radix === 10 || radix === 8) return first <= 3 && later.every((length) => length === 3);
  const size = later[0] ?? first;
  return first <= size && later.every((length) => length === size);
}

/**
 * Why the separators of `rest` (digits of `radix` and separators only, no decimal mark) do not
 * group one number, or undefined when they do. `commaGroups` says whether a comma may group.
 */
function separatorProblem(rest: string, radix: Radix, commaGroups: boolean): PasteRefusal | undefined {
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
        radix,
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
        10,
      )
    )
      return undefined;
  }
  // White space between what reads as numbers on either side of it.
  if (separators.some((separator) => whiteSpace.test(separator))) {
    const numbers = rest.split(/\p{White_Space}+/u);
    if (numbers.every((number) => separatorProblem(number, radix, commaGroups) === undefined))
      return 'twoNumbers';
  }
  return 'misplacedSeparator';
}

/**
 * Reads `body` (folded, no sign) as a number in `radix` with its marker and separators.
 * `writtenAt` gives the character written for the code point at an index of `body`.
 */
function readUnsigned(
  body: string,
  radix: Radix,
  languageTag: string,
  writtenAt: (index: number) => string,
): PasteReading {
  const marked = findMarker(body);
  if (marked.radix !== undefined && marked.radix !== radix) return refusal('notANumber');
  const { rest, start } = marked;
  if (isExponent(rest, radix)) return refusal('exponent');
  let index = start;
  let anyDigit = false;
  for (const char of rest) {
    if (digitOf[radix].test(char)) anyDigit = true;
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
    return readDecimalMark(rest, radix, marks);
  if (rest.includes(',') && radix === 10 && !groupsWithComma(marks)) return refusal('notANumber');
  const problem = separatorProblem(rest, radix, radix === 10 && groupsWithComma(marks));
  if (problem !== undefined) return refusal(problem);
  const digits = rest.replace(/[^0-9A-Fa-f]/g, '');
  const shown = radix === 16 ? digits.toUpperCase() : digits;
  return marked.radix === undefined ? { ok: true, digits: shown } : { ok: true, digits: shown, whole: true };
}

/**
 * Reads the whole of `text` as one number in `radix` that `size` holds (0 to 2^63 − 1 without a
 * word size); a minus only in Decimal where the word size is signed. `languageTag` is the
 * language the page is shown in: its number format decides whether a comma may group thousands
 * and what a comma or dot before digits means.
 */
export function readPastedNumber(
  text: string,
  radix: Radix,
  languageTag: string,
  size?: WordSize,
): PasteReading {
  const number = numberText(text);
  if ('refusal' in number) return refusal(number.refusal);
  const { folded, written } = number;
  const sign = leadingSign.exec(folded)?.[0];
  const reading =
    sign === undefined
      ? readUnsigned(folded, radix, languageTag, (index) => written[index] as string)
      : readUnsigned(folded.slice(1), radix, languageTag, (index) => written[index + 1] as string);
  // Anything that is no number keeps its own reason, after a minus too.
  if (!reading.ok) return reading;
  const negative = sign !== undefined && sign !== '+';
  if (negative && !(radix === 10 && size?.signed === true)) return refusal('negative');
  const digits = negative ? `-${reading.digits}` : reading.digits;
  const value = readValue(digits, radix, size);
  if (!value.ok) return refusal(value.reason === 'digits' ? 'notANumber' : value.reason);
  return sign === undefined && reading.whole === undefined ? reading : { ok: true, digits, whole: true };
}

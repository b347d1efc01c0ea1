/**
 * One user edit of a converter field: typing goes through the field's formatters one
 * character at a time; a paste is read whole as one number, sent to the field its notation
 * names, or refused.
 */

import { appTable, type Base, type BaseTable, digitValue, type Field, fieldName } from './bases';
import { foldCharacter } from './characterFold';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  FoldingTextInputFormatter,
  LengthLimitingTextInputFormatter,
  LetterCaseTextFormatter,
  type TextInputFormatter,
} from './formatters';
import { type NotationEntry, readNotation } from './notation';
import { longestReading, type PasteRefusal } from './pasteReader';
import { findSplice, type Splice } from './splice';
import type { TextEditingValue } from './textValue';
import { readValue, takesMinus, typingLimit, type WordSize } from './wordSize';

/**
 * How an edit was made: a keystroke; an edit of an input method's composition, or its end;
 * a paste, drop or replacement text; text dragged out of another field.
 */
export type EditHow = 'typed' | 'composing' | 'composed' | 'pasted' | 'dragged';

/** Why an edit was refused; `character` is the first one that is no digit of the field, where told. */
export interface Refusal {
  readonly reason: PasteRefusal;
  readonly character?: string;
}

export type FieldEditResult<F extends string = Field> =
  /** `refused` says why a typed key was dropped, where one was. */
  | { kind: 'typed'; value: TextEditingValue; refused?: Refusal }
  | { kind: 'pasted'; value: TextEditingValue }
  /** The text names another base: it goes to that field, and this one stays as it was. */
  | { kind: 'routed'; entry: NotationEntry<F> }
  | ({ kind: 'refused' } & Refusal);

/**
 * Keeps one minus, and only at the start of the text; the selection follows. A typed U+2212 is
 * a minus too. The minus the text started with stays unless the edit replaced it (digits typed
 * before it go after it); a new one is taken at the start only where the word size takes one, so
 * a value the width cannot take is refused with its reason instead of silently losing its sign.
 */
export class LeadingMinusFormatter implements TextInputFormatter {
  constructor(private readonly takesNew = true) {}

  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.replaceAll('\u2212', '-');
    if (!text.includes('-')) return text === value.text ? value : { ...value, text };
    const from = Math.min(old.selectionStart, old.selectionEnd);
    const to = Math.max(old.selectionStart, old.selectionEnd);
    const oldStays = old.text.startsWith('-') && !(from === 0 && to > 0);
    const leading = oldStays || (this.takesNew && text.startsWith('-'));
    const digits = text.replaceAll('-', '');
    // Each selection end moves back by the minuses before it, and on by the one put first.
    const moved = (at: number) =>
      Math.min(
        at - [...text.slice(0, at)].filter((char) => char === '-').length + (leading ? 1 : 0),
        digits.length + (leading ? 1 : 0),
      );
    return {
      text: leading ? `-${digits}` : digits,
      selectionStart: moved(value.selectionStart),
      selectionEnd: moved(value.selectionEnd),
    };
  }
}

/**
 * The formatters run on every user edit of a field: the fold to ASCII, the allow-list (a leading
 * minus too in a field that shows the value), the base's letter case, then the length limit of the
 * word size, a minus counted only where one was typed.
 */
export function formattersFor(base: Base<string>, size?: WordSize<number>): readonly TextInputFormatter[] {
  const keepsMinus = base.shows === 'value';
  return [
    new FoldingTextInputFormatter(),
    new FilteringTextInputFormatter(keepsMinus ? `${base.regex}|-|\u2212` : base.regex),
    ...(keepsMinus ? [new LeadingMinusFormatter(takesMinus(base, size))] : []),
    new LetterCaseTextFormatter(base.letterCase),
    new LengthLimitingTextInputFormatter(typingLimit(base, size), keepsMinus),
  ];
}

/**
 * Why a keystroke that inserted `inserted` into `proposed` came out as `result`, where the
 * formatters dropped some of it: the first key that is no digit of the field, else the length
 * limit (the value would pass the word size's bound).
 */
function typedRefusal(
  base: Base<string>,
  size: WordSize<number> | undefined,
  inserted: string,
  proposed: TextEditingValue,
  result: TextEditingValue,
): Refusal | undefined {
  for (const written of inserted) {
    const char = foldCharacter(written);
    if (digitValue(base, char) !== undefined) continue;
    if (char === '-' || char === '\u2212') {
      if (takesMinus(base, size)) {
        const minuses = [...proposed.text.replaceAll('\u2212', '-')].filter((c) => c === '-').length;
        if (minuses === 1 && result.text.startsWith('-')) continue;
        return { reason: 'notADigit', character: written };
      }
      return { reason: base.shows === 'pattern' && size?.signed ? 'minusInDecimal' : 'negative' };
    }
    if (char === '.' || char === ',') return { reason: 'fraction' };
    if ((char === 'e' || char === 'E') && /[0-9]/.test(proposed.text)) return { reason: 'exponent' };
    return { reason: 'notADigit', character: written };
  }
  if ([...result.text].length >= [...proposed.text].length) return undefined;
  return { reason: result.text.startsWith('-') ? 'tooSmall' : 'tooLarge' };
}

// Built once per base and word size: a keystroke should not compile the allow-list pattern again.
const formatterCache = new WeakMap<Base<string>, Map<string, readonly TextInputFormatter[]>>();

function formattersOf(base: Base<string>, size: WordSize<number> | undefined): readonly TextInputFormatter[] {
  let bySize = formatterCache.get(base);
  if (bySize === undefined) {
    bySize = new Map();
    formatterCache.set(base, bySize);
  }
  const key = `${size?.bits ?? ''}:${size?.signed ?? ''}`;
  let formatters = bySize.get(key);
  if (formatters === undefined) {
    formatters = formattersFor(base, size);
    bySize.set(key, formatters);
  }
  return formatters;
}

/** Finds what an edit inserted (see `findSplice`), from the values before and after it. */
function spliceOfValues(oldValue: TextEditingValue, newValue: TextEditingValue): Splice {
  return findSplice(
    oldValue.text,
    newValue.text,
    [oldValue.selectionStart, oldValue.selectionEnd],
    [newValue.selectionStart, newValue.selectionEnd],
  );
}

/** Whether `text` is more than one character: one emoji typed on a keyboard is still one. */
export function severalCharacters(text: string): boolean {
  if (text.length <= 1) return false;
  if (text.length > 2) return true;
  const code = text.charCodeAt(0);
  return !(code >= 0xd800 && code <= 0xdbff);
}

/** The first character of `text` that is not a digit of `base`, if any. */
function firstNonDigit(text: string, base: Base<string>): string | undefined {
  for (const char of text) if (digitValue(base, char) === undefined) return char;
  return undefined;
}

/**
 * Decides what a user edit of the field of `base` (of `table`, the app's by default) makes of
 * its value. Keystrokes and
 * compositions run the formatter chain. A paste (or a keystroke that inserts more than one
 * character, as a keyboard's clipboard suggestion does) is read whole by the notation rules:
 * a text whose marker names another base is routed there; a signed or marked number replaces
 * the field's value; plain digits are spliced in place of what they replaced, the caret after
 * them. The resulting text must be a number of the field up to 2^63 − 1 of at most
 * `longestReading` characters, or the edit is refused and the field is to stay as it was. Text
 * dragged out of another field is that field's digits: no notation, only this base's digits.
 * A paste is not bound by the typing limit.
 *
 * `languageTag` is the language the page is shown in; its number format tells what a comma
 * in a paste means.
 */
export function editField<F extends string = Field>(
  base: Base<F>,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  how: EditHow,
  languageTag: string,
  size?: WordSize<number>,
  table: BaseTable<F> = appTable(),
): FieldEditResult<F> {
  const splice = spliceOfValues(oldValue, newValue);
  const inserted = newValue.text.slice(splice.from, splice.newEnd);
  const isPaste =
    how === 'pasted' || how === 'dragged'
      ? inserted.length > 0
      : how === 'typed' && severalCharacters(inserted);
  if (!isPaste) {
    const value = applyFormatters(formattersOf(base, size), oldValue, newValue);
    const refused = how === 'typed' ? typedRefusal(base, size, inserted, newValue, value) : undefined;
    return refused === undefined ? { kind: 'typed', value } : { kind: 'typed', value, refused };
  }

  let digits: string;
  let whole = false;
  if (how === 'dragged') {
    const character = firstNonDigit(inserted, base);
    if (character !== undefined) return { kind: 'refused', reason: 'notADigit', character };
    digits = [...inserted].map((char) => base.digits[digitValue(base, char) as number]).join('');
  } else {
    const entry = readNotation(inserted, base.field, languageTag, size, table);
    if (entry.field !== base.field) return { kind: 'routed', entry };
    const { reading } = entry;
    if (!reading.ok) return { kind: 'refused', ...refusalOf(reading) };
    digits = reading.digits;
    whole = reading.whole === true;
  }
  const old = oldValue.text;
  const [head, tail] = whole ? ['', ''] : [old.slice(0, splice.from), old.slice(splice.oldEnd)];
  const text = head + digits + tail;
  // Leading zeros are kept, but no more of them than one paste may bring.
  if (text.length > longestReading) return { kind: 'refused', reason: 'tooLong' };
  const parsed = readValue(text, base, size);
  if (!parsed.ok)
    return { kind: 'refused', reason: parsed.reason === 'digits' ? 'notANumber' : parsed.reason };
  const caret = head.length + digits.length;
  return {
    kind: 'pasted',
    value: { text, selectionStart: caret, selectionEnd: caret },
  };
}

/** The refusal a reading carries. */
export function refusalOf(reading: { reason: PasteRefusal; character?: string }): Refusal {
  return reading.character === undefined
    ? { reason: reading.reason }
    : { reason: reading.reason, character: reading.character };
}

/** The debug-log line for a refused paste. It leaves out the pasted text, which may be private. */
export function pasteRefusalLogLine(base: Base<string>, reason: PasteRefusal): string {
  return `${fieldName(base.field)}: paste refused (${reason})`;
}

/**
 * One user edit of a converter field: typing goes through the field's formatters one
 * character at a time; a paste is read whole as one number or refused.
 */

import type { TextEditingValue } from '../platform/textController';
import { type FieldSpec, fieldName, formattersFor } from './calcState';
import { applyFormatters, type TextInputFormatter } from './formatters';
import { parseInt64 } from './int64';
import { longestReading, type PasteRefusal, readPastedNumber } from './pasteReader';

export type FieldEditResult =
  | { kind: 'typed'; value: TextEditingValue }
  | { kind: 'pasted'; value: TextEditingValue }
  | { kind: 'refused'; reason: PasteRefusal };

/** Where an edit came from, when the caller knows: the DOM's insertFromPaste, insertFromDrop and insertReplacementText are 'paste'. */
export type EditSource = 'paste' | 'other';

/** The stretch an edit replaced: old text [from, oldEnd) became new text [from, newEnd). */
interface Splice {
  from: number;
  oldEnd: number;
  newEnd: number;
}

function explains(old: string, text: string, s: Splice): boolean {
  return (
    s.from >= 0 &&
    s.from <= s.newEnd &&
    s.from <= s.oldEnd &&
    s.oldEnd <= old.length &&
    s.newEnd <= text.length &&
    old.length - s.oldEnd === text.length - s.newEnd &&
    text.startsWith(old.slice(0, s.from)) &&
    text.endsWith(old.slice(s.oldEnd))
  );
}

/**
 * Finds what an edit inserted. Text equal on both sides of the edit makes a plain
 * prefix/suffix diff ambiguous ("0x5" pasted before "0" would look like "x50" after it),
 * so the selections are asked first: a selected result (a drop selects what it inserted),
 * then the old selection with the new caret, and only then the diff around the new selection.
 */
function findSplice(oldValue: TextEditingValue, newValue: TextEditingValue): Splice {
  const old = oldValue.text;
  const text = newValue.text;
  const start = Math.min(Math.max(newValue.selectionStart, 0), text.length);
  const end = Math.min(Math.max(newValue.selectionEnd, start), text.length);
  const tail = text.length - end;
  const candidates: Splice[] = [];
  if (start < end) candidates.push({ from: start, oldEnd: old.length - tail, newEnd: end });
  const oldStart = Math.min(oldValue.selectionStart, oldValue.selectionEnd);
  const oldEnd = Math.max(oldValue.selectionStart, oldValue.selectionEnd);
  candidates.push({ from: oldStart, oldEnd, newEnd: end });
  const found = candidates.find((c) => explains(old, text, c));
  if (found) return found;
  let prefix = 0;
  const maxPrefix = Math.min(old.length, start);
  while (prefix < maxPrefix && old[prefix] === text[prefix]) prefix++;
  let suffix = 0;
  const maxSuffix = Math.min(old.length - prefix, tail);
  while (suffix < maxSuffix && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix++;
  return { from: prefix, oldEnd: old.length - suffix, newEnd: text.length - suffix };
}

// Built once per field: a keystroke should not compile the allow-list pattern again.
const formatterCache = new WeakMap<FieldSpec, readonly TextInputFormatter[]>();

function formattersOf(spec: FieldSpec): readonly TextInputFormatter[] {
  let formatters = formatterCache.get(spec);
  if (formatters === undefined) {
    formatters = formattersFor(spec);
    formatterCache.set(spec, formatters);
  }
  return formatters;
}

/** Whether `text` is more than one character: one emoji typed on a keyboard is still one. */
export function severalCharacters(text: string): boolean {
  if (text.length <= 1) return false;
  if (text.length > 2) return true;
  const code = text.charCodeAt(0);
  return !(code >= 0xd800 && code <= 0xdbff);
}

/**
 * Decides what a user edit of the field described by `spec` makes of its value. An edit
 * that inserts more than one character (or any paste that `source` reports) outside a
 * composition is read whole by `readPastedNumber` and spliced in place of what it
 * replaced, the caret after it; the whole resulting text must be a number of the field up
 * to 2^63 − 1 of at most `longestReading` characters, or the edit is refused and the field is
 * to stay as it was. A paste is not bound by the typing limit. Everything else, deletions
 * included, runs the formatter chain.
 *
 * `composing` is true for every edit that belongs to an input method's composition,
 * including the commit at its end: a composition sends its text many characters at a time.
 * `languageTag` is the language the page is shown in; its number format tells what a comma
 * in a paste means.
 */
export function editField(
  spec: FieldSpec,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  composing: boolean,
  source: EditSource = 'other',
  languageTag = 'en',
): FieldEditResult {
  const splice = findSplice(oldValue, newValue);
  const inserted = newValue.text.slice(splice.from, splice.newEnd);
  const isPaste = !composing && (source === 'paste' ? inserted.length > 0 : severalCharacters(inserted));
  if (!isPaste) return { kind: 'typed', value: applyFormatters(formattersOf(spec), oldValue, newValue) };

  const reading = readPastedNumber(inserted, spec.radix, languageTag);
  if (!reading.ok) return { kind: 'refused', reason: reading.reason };
  const old = oldValue.text;
  const text = old.slice(0, splice.from) + reading.digits + old.slice(splice.oldEnd);
  // Leading zeros are kept, but no more of them than one paste may bring.
  if (text.length > longestReading) return { kind: 'refused', reason: 'tooLong' };
  const whole = parseInt64(text, spec.radix);
  if (!whole.ok) return { kind: 'refused', reason: whole.reason === 'range' ? 'tooLarge' : 'notANumber' };
  const caret = splice.from + reading.digits.length;
  return {
    kind: 'pasted',
    value: { text, selectionStart: caret, selectionEnd: caret, composingStart: -1, composingEnd: -1 },
  };
}

/** The debug-log line for a refused paste. It leaves out the pasted text, which may be private. */
export function pasteRefusalLogLine(spec: FieldSpec, reason: PasteRefusal): string {
  return `${fieldName(spec.field)}: paste refused (${reason})`;
}

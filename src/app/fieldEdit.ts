/**
 * One user edit of a converter field: typing goes through the field's formatters one
 * character at a time; a paste is read whole as one number or refused.
 */

import type { TextEditingValue } from '../platform/textController';
import { type FieldSpec, fieldName, formattersFor } from './calcState';
import { applyFormatters, type TextInputFormatter } from './formatters';
import { parseInt64 } from './int64';
import { longestReading, type PasteRefusal, readPastedNumber } from './pasteReader';
import { findSplice, type Splice } from './splice';

export type FieldEditResult =
  | { kind: 'typed'; value: TextEditingValue }
  | { kind: 'pasted'; value: TextEditingValue }
  | { kind: 'refused'; reason: PasteRefusal };

/** Where an edit came from, when the caller knows: the DOM's insertFromPaste, insertFromDrop and insertReplacementText are 'paste'. */
export type EditSource = 'paste' | 'other';

/** Finds what an edit inserted (see `findSplice`), from the values before and after it. */
function spliceOfValues(oldValue: TextEditingValue, newValue: TextEditingValue): Splice {
  return findSplice(
    oldValue.text,
    newValue.text,
    [oldValue.selectionStart, oldValue.selectionEnd],
    [newValue.selectionStart, newValue.selectionEnd],
  );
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
  const splice = spliceOfValues(oldValue, newValue);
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

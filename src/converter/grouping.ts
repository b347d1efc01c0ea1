/**
 * Digits shown in groups: the view's display of a field's digits, and the way back from an edit
 * of that display to an edit of the digits. The converter state never sees a gap; every position here
 * is mapped by digit index.
 */

import { findSplice, type Splice } from './splice';
import type { TextEditingValue } from './textValue';

/** What the view puts between two groups: an ordinary space, so wrapped rows stay flush right. */
export const gap = ' ';

/** What it puts between two rows of whole groups, where the digits are laid out in rows. */
export const rowGap = '\n';

function isGap(char: string | undefined): boolean {
  return char === gap || char === rowGap;
}

/**
 * `digits` in groups of `size`, counted from the right; as they are for a size of 0 (grouping
 * off). With a `row` of digits (a multiple of `size`), a row ends after every `row` digits from
 * the right, so the columns of all rows line up and the short row is the top one.
 */
export function groupDigits(digits: string, size: number, row = 0): string {
  if (size <= 0) return digits;
  // A minus stands before the groups.
  if (digits.startsWith('-')) return `-${groupDigits(digits.slice(1), size, row)}`;
  const first = digits.length % size || size;
  if (digits.length <= first) return digits;
  let shown = digits.slice(0, first);
  for (let at = first; at < digits.length; at += size) {
    const rowEnds = row > 0 && (digits.length - at) % row === 0;
    shown += (rowEnds ? rowGap : gap) + digits.slice(at, at + size);
  }
  return shown;
}

/**
 * Where the caret before digit `index` of `length` digits stands in their grouped display. A caret
 * at a group's edge stays after the digit on its left, so a digit typed there shows beside it.
 */
export function shownIndex(index: number, length: number, size: number): number {
  if (size <= 0) return index;
  const first = length % size || size;
  if (index <= first) return index;
  return index + Math.floor((Math.min(index, length) - first - 1) / size) + 1;
}

/** The digit index of position `at` of a grouped display: the digits before it. */
export function digitIndex(shown: string, at: number): number {
  let digits = 0;
  const end = Math.min(at, shown.length);
  for (let i = 0; i < end; i++) if (!isGap(shown[i])) digits++;
  return digits;
}

/** `shown` without the view's gaps. */
export function ungroup(shown: string): string {
  return shown.includes(gap) || shown.includes(rowGap) ? shown.replace(/[ \n]/g, '') : shown;
}

/**
 * How a field shows `value`: the digits in groups of `size`, the selection by digit index; the
 * value itself for a size of 0.
 */
export function groupedValue(value: TextEditingValue, size: number, row = 0): TextEditingValue {
  if (size <= 0) return value;
  if (value.text.startsWith('-')) {
    const rest = groupedValue(
      {
        ...value,
        text: value.text.slice(1),
        selectionStart: Math.max(0, value.selectionStart - 1),
        selectionEnd: Math.max(0, value.selectionEnd - 1),
      },
      size,
      row,
    );
    const at = (index: number, shown: number) => (index === 0 ? 0 : shown + 1);
    return {
      ...rest,
      text: `-${rest.text}`,
      selectionStart: at(value.selectionStart, rest.selectionStart),
      selectionEnd: at(value.selectionEnd, rest.selectionEnd),
    };
  }
  const n = value.text.length;
  return {
    text: groupDigits(value.text, size, row),
    selectionStart: shownIndex(value.selectionStart, n, size),
    selectionEnd: shownIndex(value.selectionEnd, n, size),
  };
}

/** How the browser said an edit was made, where it matters to the gaps. */
export type EditKind =
  'deleteBackward' | 'deleteForward' | 'deleteWordBackward' | 'deleteWordForward' | 'other';

/** The browser's `inputType` as an `EditKind`. */
export function editKindOf(inputType: string | undefined): EditKind {
  switch (inputType) {
    case 'deleteContentBackward':
      return 'deleteBackward';
    case 'deleteContentForward':
      return 'deleteForward';
    case 'deleteWordBackward':
      return 'deleteWordBackward';
    case 'deleteWordForward':
      return 'deleteWordForward';
    default:
      return 'other';
  }
}

/** One edit of a grouped display: its text and selection before and after. */
export interface ShownEdit {
  readonly before: string;
  readonly selectionBefore: readonly [number, number];
  readonly after: string;
  readonly selectionAfter: readonly [number, number];
  readonly kind: EditKind;
}

/** What an edit replaced, told by the selections before and after it (see `findSplice`). */
function spliceOf(edit: ShownEdit): Splice {
  return findSplice(edit.before, edit.after, edit.selectionBefore, edit.selectionAfter);
}

/** The digits an edit of a grouped display made, with the caret by digit index. */
export interface DigitEdit {
  /** The digits before the edit, with the selection it replaced. */
  readonly before: TextEditingValue;
  /** The text after the edit: the gaps the view had put in are gone; what the edit brought stays as it came. */
  readonly after: TextEditingValue;
}

function value(text: string, selectionStart: number, selectionEnd = selectionStart): TextEditingValue {
  return { text, selectionStart, selectionEnd };
}

/**
 * Reads an edit of a grouped display as an edit of its digits. Only the gaps of the text around
 * what the edit brought are the view's: they are dropped, and what it brought (typed, pasted or
 * composed) is left as it came, for the field's own rules to read. A deletion that would take
 * only a gap takes the digit beyond it; a word deletion deletes to the start or end, as in an
 * ungrouped field, where the digits are one word.
 */
export function digitEdit(edit: ShownEdit, size: number): DigitEdit {
  const { before: old, after: text, kind } = edit;
  // Ungrouped, the display is the digits.
  if (size <= 0)
    return {
      before: value(old, edit.selectionBefore[0], edit.selectionBefore[1]),
      after: value(text, edit.selectionAfter[0], edit.selectionAfter[1]),
    };
  const oldDigits = ungroup(old);
  const selected = [
    digitIndex(old, edit.selectionBefore[0]),
    digitIndex(old, edit.selectionBefore[1]),
  ] as const;
  const before = value(oldDigits, selected[0], selected[1]);
  const collapsed = edit.selectionBefore[0] === edit.selectionBefore[1];
  if (collapsed && kind === 'deleteWordBackward')
    return { before, after: value(oldDigits.slice(selected[0]), 0) };
  if (collapsed && kind === 'deleteWordForward')
    return { before, after: value(oldDigits.slice(0, selected[0]), selected[0]) };

  const { from, oldEnd, newEnd } = spliceOf(edit);
  let head = ungroup(old.slice(0, from));
  let tail = ungroup(old.slice(oldEnd));
  const brought = text.slice(from, newEnd);
  const removed = old.slice(from, oldEnd);
  // Only a caret's deletion: a selected gap deleted on purpose changes nothing.
  if (collapsed && brought === '' && removed !== '' && ungroup(removed) === '') {
    if (kind === 'deleteBackward') head = head.slice(0, -1);
    else if (kind === 'deleteForward') tail = tail.slice(1);
  }
  const digitAt = (at: number): number => {
    if (at <= from) return Math.min(digitIndex(text, at), head.length);
    if (at <= newEnd) return head.length + (at - from);
    return head.length + brought.length + digitIndex(text.slice(newEnd), at - newEnd);
  };
  return {
    before,
    after: value(head + brought + tail, digitAt(edit.selectionAfter[0]), digitAt(edit.selectionAfter[1])),
  };
}

/** The stretch an edit replaced: old text [from, oldEnd) became new text [from, newEnd). */
export interface Splice {
  readonly from: number;
  readonly oldEnd: number;
  readonly newEnd: number;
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
export function findSplice(
  old: string,
  text: string,
  selectionBefore: readonly [number, number],
  selectionAfter: readonly [number, number],
): Splice {
  const start = Math.min(Math.max(selectionAfter[0], 0), text.length);
  const end = Math.min(Math.max(selectionAfter[1], start), text.length);
  const tail = text.length - end;
  const candidates: Splice[] = [];
  if (start < end) candidates.push({ from: start, oldEnd: old.length - tail, newEnd: end });
  const oldStart = Math.min(...selectionBefore);
  const oldEnd = Math.max(...selectionBefore);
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

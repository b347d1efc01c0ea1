/*
 * Checks the grouped display of digits in both directions: digits and carets into groups or rows,
 * and edits of that display back into edits of the plain digits. Edits are written as marked
 * strings, which `parse` turns into a text and a selection for `digitEdit` and `show` turns back
 * for comparison. The expected results carry no view gaps, because grouping is applied again only
 * when the value is next shown.
 */
import { describe, expect, it } from 'vitest';
import {
  digitEdit,
  digitIndex,
  type EditKind,
  groupDigits,
  groupedValue,
  shownIndex,
  ungroup,
} from './grouping';

describe('groupDigits', () => {
  // The leftmost group takes the remainder: 63 digits in fours leave 3, so the display is 111
  // followed by 15 full groups.
  it.each([
    ['', 4, ''],
    ['1', 4, '1'],
    ['1111', 4, '1111'],
    ['11111', 4, '1 1111'],
    ['7FFFFFFFFFFFFFFF', 4, '7FFF FFFF FFFF FFFF'],
    ['9223372036854775807', 3, '9 223 372 036 854 775 807'],
    ['777777777777777777777', 3, '777 777 777 777 777 777 777'],
    ['1'.repeat(63), 4, `111 ${Array(15).fill('1111').join(' ')}`],
  ])('%s in groups of %i: %s', (digits, size, shown) => {
    expect(groupDigits(digits, size)).toBe(shown);
    expect(ungroup(shown)).toBe(digits);
  });

  it('maps every caret to the same digit and back', () => {
    for (const size of [3, 4])
      for (let length = 0; length <= 13; length++) {
        // Lengths from 0 to 13 give the first group every possible size for both groupings, and
        // include the empty text.
        const digits = '0123456789ABC'.slice(0, length);
        const shown = groupDigits(digits, size);
        for (let index = 0; index <= length; index++) {
          // With 13 digits in fours the first group has 1 digit, so index 5 moves past one gap to
          // position 6, right after the 4 in `0 1234 5678 9ABC`.
          const at = shownIndex(index, length, size);
          expect(digitIndex(shown, at)).toBe(index);
          // The caret stays after the digit on its left, never after a gap.
          if (index > 0) expect(shown[at - 1]).toBe(digits[index - 1]);
        }
      }
  });

  it('gives the selection of a value by digit index', () => {
    const value = {
      text: '12345678',
      selectionStart: 3,
      selectionEnd: 5,
    };
    // Index 3 lies in the first group and stays. Index 5 has one gap before it and becomes 6.
    expect(groupedValue(value, 4)).toMatchObject({ text: '1234 5678', selectionStart: 3, selectionEnd: 6 });
  });
});

/** An edit written with `|` for a caret and `[...]` for a selection, before and after. */
function parse(marked: string): { text: string; selection: [number, number] } {
  // All markers are stripped, so a sample text can't itself contain a bar or square brackets.
  const text = marked.replace(/[|[\]]/g, '');
  const caret = marked.indexOf('|');
  if (caret >= 0) return { text, selection: [caret, caret] };
  const start = marked.indexOf('[');
  // The closing bracket's index also counts the opening bracket before it, hence the 1 taken off:
  // in `12[34 56]78` it stands at 8 and the selection ends at 7.
  return { text, selection: [start, marked.indexOf(']') - 1] };
}

function show(text: string, [start, end]: readonly [number, number]): string {
  if (start === end) return `${text.slice(0, start)}|${text.slice(start)}`;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe('digitEdit', () => {
  // The kind decides what a deletion at a caret means. Backspace after a gap removes only the
  // space from the display, so the head 1234 loses its last digit and the caret goes to 3. For a
  // word deletion at a caret the text after the edit isn't read at all: the digits are cut at the
  // caret's digit index.
  it.each<[string, string, string, EditKind, string]>([
    ['typing in a group', '12|34 5678', '129|34 5678', 'other', '129|345678'],
    ['typing before a gap', '1234| 5678', '12349| 5678', 'other', '12349|5678'],
    ['typing after a gap', '1234 |5678', '1234 9|5678', 'other', '12349|5678'],
    ['a typed space is not a gap', '1234| 5678', '1234 | 5678', 'other', '1234 |5678'],
    ['Backspace in a group', '1234 56|78', '1234 5|78', 'deleteBackward', '12345|78'],
    [
      'Backspace after a gap takes the digit before it',
      '1234 |5678',
      '1234|5678',
      'deleteBackward',
      '123|5678',
    ],
    ['Delete before a gap takes the digit after it', '1234| 5678', '1234|5678', 'deleteForward', '1234|678'],
    ['Backspace of a digit beside a gap', '1234 5|678', '1234 |678', 'deleteBackward', '1234|678'],
    ['a selection across a gap replaced', '12[34 56]78', '129|78', 'other', '129|78'],
    ['a selection across a gap deleted', '12[34 56]78', '12|78', 'deleteBackward', '12|78'],
    ['select-all and type', '[1234 5678]', '9|', 'other', '9|'],
    ['a selected gap alone deleted', '1234[ ]5678', '1234|5678', 'deleteBackward', '1234|5678'],
    ['Ctrl+Backspace deletes to the start', '1234 56|78', '1234 |78', 'deleteWordBackward', '|78'],
    ['Ctrl+Delete deletes to the end', '12|34 5678', '12| 5678', 'deleteWordForward', '12|'],
    ['Ctrl+Backspace of a selection deletes it', '1[234 5]678', '1|678', 'deleteWordBackward', '1|678'],
    ['a paste keeps its own gaps', '1234| 5678', '12340x F|F 5678', 'other', '12340x F|F5678'],
    ['a paste keeps its own gaps at the end', '12 345|', '12 3450x FF|', 'other', '123450x FF|'],
    ['a composition between gaps', '1 234|', '1 234１２|', 'other', '1234１２|'],
  ])('%s: %s → %s', (_name, before, after, kind, expected) => {
    const b = parse(before);
    const a = parse(after);
    const edit = digitEdit(
      {
        before: b.text,
        selectionBefore: b.selection,
        after: a.text,
        selectionAfter: a.selection,
        kind,
      },
      4,
    );
    expect(show(edit.after.text, [edit.after.selectionStart, edit.after.selectionEnd])).toBe(expected);
    expect(edit.before.text).toBe(ungroup(b.text));
    // The selection before the edit is given in digits too, whatever the kind of edit, so old and
    // new values use the same positions.
    expect([edit.before.selectionStart, edit.before.selectionEnd]).toEqual(
      b.selection.map((at) => digitIndex(b.text, at)),
    );
  });
});

describe('binary in rows of whole groups', () => {
  it.each([
    [20, 16, '1111\n1111 1111 1111 1111'],
    [16, 16, '1111 1111 1111 1111'],
    [17, 16, '1\n1111 1111 1111 1111'],
    [63, 16, `111 1111 1111 1111\n${Array(3).fill('1111 1111 1111 1111').join('\n')}`],
    [63, 32, `111 1111 1111 1111 1111 1111 1111 1111\n${Array(8).fill('1111').join(' ')}`],
  ])('%i digits in rows of %i', (length, row, shown) => {
    expect(groupDigits('1'.repeat(length), 4, row)).toBe(shown);
    expect(ungroup(shown)).toBe('1'.repeat(length));
    // Positions map by digit index across row ends as across gaps.
    if (shown.includes('\n')) expect(digitIndex(shown, shown.indexOf('\n') + 1)).toBe(length % row || row);
  });

  it('takes the digit before a row end with a Backspace after it', () => {
    const before = '1010\n1111 0000 1111 0000';
    const at = before.indexOf('\n') + 1;
    // The edit removes nothing but the row end, as a browser's Backspace at the start of a row
    // would.
    const edit = digitEdit(
      {
        before,
        selectionBefore: [at, at],
        after: before.slice(0, at - 1) + before.slice(at),
        selectionAfter: [at - 1, at - 1],
        kind: 'deleteBackward',
      },
      4,
    );
    // The head 1010 gives up its last digit and becomes 101, followed by the 16 digits of the
    // lower row; the caret stays after those 3 digits.
    expect(edit.after.text).toBe('1011111000011110000');
    expect(edit.after.selectionStart).toBe(3);
  });
});

describe('a negative number in groups', () => {
  it.each([
    ['-123456', '-123 456'],
    ['-1234567', '-1 234 567'],
    ['-1', '-1'],
  ])('%s is shown as %s, the minus before the groups', (digits, shown) => {
    // The minus takes no part in the counting. For `-123456` the six digits are grouped alone, and
    // the selection from 1 to 7 is shifted by one for the minus, mapped, and shifted back, giving
    // 1 to 8.
    expect(groupDigits(digits, 3)).toBe(shown);
    expect(
      groupedValue(
        {
          text: digits,
          selectionStart: 1,
          selectionEnd: digits.length,
        },
        3,
      ),
    ).toMatchObject({
      text: shown,
      selectionStart: 1,
      selectionEnd: shown.length,
    });
  });
});

import { foldCharacter } from './characterFold';
import type { TextEditingValue } from './textValue';

/** Turns the old and the proposed editing value of a field into the value it is to hold. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The value with each character (code point) replaced by what `map` gives for it; the selection
 * keeps its place among the characters, and the composing range is dropped.
 */
function mapCharacters(value: TextEditingValue, map: (char: string) => string): TextEditingValue {
  let text = '';
  let selectionStart = -1;
  let selectionEnd = -1;
  let unit = 0;
  for (const char of value.text) {
    if (unit === value.selectionStart) selectionStart = text.length;
    if (unit === value.selectionEnd) selectionEnd = text.length;
    text += map(char);
    unit += char.length;
  }
  if (selectionStart === -1) selectionStart = text.length;
  if (selectionEnd === -1) selectionEnd = text.length;
  return { text, selectionStart, selectionEnd };
}

/**
 * Writes every character in its ASCII form where it has one (see `foldCharacter`): a full-width
 * or Arabic-Indic digit from an input method is the digit; the selection follows.
 */
export class FoldingTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    // Most edits are ASCII already.
    if (!/[^\0-\x7F]/.test(value.text)) return value;
    return mapCharacters(value, foldCharacter);
  }
}

/** Keeps only the characters that `pattern` matches (one character at a time); the selection follows. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: string) {
    this.pattern = new RegExp(`^(?:${pattern})$`, 'u');
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return mapCharacters(value, (char) => (this.pattern.test(char) ? char : ''));
  }
}

/** Writes the new text in one letter case; keeps its selection and drops the composing range. */
export class LetterCaseTextFormatter implements TextInputFormatter {
  constructor(private readonly letterCase: 'upper' | 'lower') {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const { text } = value;
    return {
      text: this.letterCase === 'upper' ? text.toUpperCase() : text.toLowerCase(),
      selectionStart: value.selectionStart,
      selectionEnd: value.selectionEnd,
    };
  }
}

/** Upper-cases the new text (see `LetterCaseTextFormatter`). */
export class UpperCaseTextFormatter extends LetterCaseTextFormatter {
  constructor() {
    super('upper');
  }
}

/**
 * Keeps an edit from making the text longer than `max`. What the edit inserted is cut
 * from its end, so the text around the edit stays whole and the caret stays after the
 * kept part. A text that was already longer (written by the program) may shrink but not grow.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  /** `minusExtra`: a leading minus in the new text is not counted. */
  constructor(
    private readonly max: number,
    private readonly minusExtra = false,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const minus = this.minusExtra && value.text.startsWith('-') ? 1 : 0;
    const limit = Math.max(this.max + minus, oldValue.text.length);
    const excess = value.text.length - limit;
    if (excess <= 0) return value;
    const old = oldValue.text;
    const text = value.text;
    // The inserted stretch ends at the caret; around it the text is what it was.
    const caretAfterEdit = Math.min(Math.max(value.selectionEnd, 0), text.length);
    let prefix = 0;
    const maxPrefix = Math.min(old.length, caretAfterEdit);
    while (prefix < maxPrefix && old[prefix] === text[prefix]) prefix++;
    let suffix = 0;
    const maxSuffix = Math.min(old.length - prefix, text.length - caretAfterEdit);
    while (suffix < maxSuffix && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix++;
    const insertedEnd = text.length - suffix;
    const cut = Math.min(excess, insertedEnd - prefix);
    const limited = text.slice(0, insertedEnd - cut) + text.slice(insertedEnd);
    if (limited.length > limit) return oldValue;
    const caret = insertedEnd - cut;
    return {
      text: limited,
      selectionStart: caret,
      selectionEnd: caret,
    };
  }
}

/** Runs `formatters` in order over one user edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

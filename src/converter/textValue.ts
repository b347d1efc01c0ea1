/** What one text field holds: its text and its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export const emptyValue: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

/** `text` with the caret at `caret`, its end by default. */
export function collapsedValue(text: string, caret = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

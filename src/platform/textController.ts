/** What one text field holds: its text, its selection and the range still being composed. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The range an input method is still composing; [-1, -1] when none. */
  readonly composingStart: number;
  readonly composingEnd: number;
}

export const emptyValue: TextEditingValue = {
  text: '',
  selectionStart: 0,
  selectionEnd: 0,
  composingStart: -1,
  composingEnd: -1,
};

export function collapsedValue(text: string, caret = text.length): TextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret, composingStart: -1, composingEnd: -1 };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selectionStart === b.selectionStart &&
    a.selectionEnd === b.selectionEnd &&
    a.composingStart === b.composingStart &&
    a.composingEnd === b.composingEnd
  );
}

type Listener = () => void;

/**
 * Holds the editing value of one text field and calls its listeners synchronously,
 * in registration order, on every change of text, selection or composing range.
 * A listener that throws is reported and the remaining listeners still run.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  // Replaced, never mutated, on add and remove: a notification walks the list as it was
  // when it began without copying it on every keystroke.
  private listeners: readonly Listener[] = [];

  constructor(text = '') {
    this._value = collapsedValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(this._value, next)) return;
    this._value = next;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end; listeners run before this returns. */
  set text(text: string) {
    this.value = collapsedValue(text);
  }

  clear(): void {
    this.value = emptyValue;
  }

  addListener(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    let registered = true;
    return () => {
      // A second call must not take away another registration of the same function.
      if (!registered) return;
      registered = false;
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners = this.listeners.filter((_, index) => index !== at);
    };
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        console.error('A TextEditingController listener threw:', error);
      }
    }
  }
}

/**
 * What an event on a converter field's input means: a plain copy of the event and of the input
 * in, the command for the converter's state (or none) and whether the browser's own handling is
 * cancelled out. Input methods' compositions, the edit under way between its `beforeinput` and its
 * `input`, and a drag out of the field are remembered in a `FieldInputState` that the field keeps
 * and hands back in with the next event.
 */

import type { EditHow } from './fieldEdit';
import { digitEdit, editKindOf, ungroup } from './grouping';
import { pasteReadLimit } from './pasteReader';
import type { TextEditingValue } from './textValue';

/** The events of a field's input that are translated here. */
export type FieldEventType =
  | 'beforeinput'
  | 'input'
  | 'compositionstart'
  | 'compositionend'
  | 'copy'
  | 'cut'
  | 'dragstart'
  | 'drop'
  | 'dragend'
  /** Text typed into the input before the page's script ran, taken once it runs. */
  | 'earlyText';

/** One event on a field's input, with what the input holds when it fires. */
export interface FieldEvent {
  readonly type: FieldEventType;
  /** How the browser says the edit is made (`InputEvent.inputType`); empty for other events. */
  readonly inputType: string;
  /** The text an input event inserts (`InputEvent.data`). */
  readonly data: string | null;
  /** The plain text an event's data transfer carries: a paste's, a drop's. */
  readonly transfer: string | null;
  readonly isComposing: boolean;
  readonly cancelable: boolean;
  /** The text the input shows now: before the edit at `beforeinput`, after it at `input`. */
  readonly text: string;
  /** The input's selection now: the one an edit replaces at `beforeinput`, its result after it. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** Whether a drag under way started in a converter field (this one or another). */
  readonly dragFromField: boolean;
}

/**
 * An input method's composition, as the field follows it. While one is under way the input is
 * the input method's: the field writes nothing into it, and reads what it shows from here.
 *
 * | state     | compositionstart         | input while composing    | compositionend |
 * |-----------|--------------------------|--------------------------|----------------|
 * | idle      | composing (shows: drawn) | idle                     | idle           |
 * | composing | composing (unchanged)    | composing (shows: text)  | idle           |
 */
export type Composition =
  | { readonly phase: 'idle' }
  | {
      readonly phase: 'composing';
      /** What the input shows by the composition's latest word. */
      readonly shows: string;
    };

/** What moves a composition on: its start (the field showing `drawn`), a new word, its end. */
export type CompositionStep =
  | { readonly kind: 'start'; readonly drawn: string }
  | { readonly kind: 'word'; readonly text: string }
  | { readonly kind: 'end' };

const idle: Composition = { phase: 'idle' };

/** The composition after `step`: the table above. */
export function nextComposition(composition: Composition, step: CompositionStep): Composition {
  switch (step.kind) {
    case 'start':
      return composition.phase === 'idle' ? { phase: 'composing', shows: step.drawn } : composition;
    case 'word':
      return composition.phase === 'idle' ? composition : { phase: 'composing', shows: step.text };
    case 'end':
      return idle;
  }
}

/** Where a drag out of this field stands: none, under way, or dropped back into this field. */
export type FieldDrag = 'none' | 'out' | 'droppedHere';

/** What a field remembers between the events of its input. */
export interface FieldInputState {
  readonly composition: Composition;
  /** The `inputType` of the edit under way, from its `beforeinput`; empty outside an edit. */
  readonly inputType: string;
  /** The input's selection before the edit under way: where a refused edit puts it back. */
  readonly selectionBefore: readonly [number, number];
  readonly drag: FieldDrag;
}

export const initialFieldInput: FieldInputState = {
  composition: idle,
  inputType: '',
  selectionBefore: [0, 0],
  drag: 'none',
};

/** Whether an input method's composition is under way in the field. */
export function isComposing(state: FieldInputState): boolean {
  return state.composition.phase === 'composing';
}

/** What the input shows by the field's account: its last draw, or what a composition shows. */
export function shownText(state: FieldInputState, drawn: string): string {
  return state.composition.phase === 'composing' ? state.composition.shows : drawn;
}

/** A command of a field for the converter's state. */
export type FieldCommand =
  /** A user edit: the digits and selection it proposes, and the selection (by digit) it replaced. */
  | {
      readonly kind: 'edit';
      readonly value: TextEditingValue;
      readonly how: EditHow;
      readonly selectionBefore: readonly [number, number];
    }
  /** A text dropped from outside the fields, for the state to enter when its notation says so. */
  | { readonly kind: 'drop'; readonly text: string }
  /** A paste refused before it reached the input. */
  | { readonly kind: 'refuse'; readonly reason: 'tooLong' }
  | { readonly kind: 'undo' }
  | { readonly kind: 'redo' };

/** What the field does with one event. */
export interface FieldAction {
  /** What the field remembers from now on. */
  readonly state: FieldInputState;
  readonly command?: FieldCommand;
  /** Whether the browser's own handling is cancelled: always, or where the state took the drop. */
  readonly cancel: boolean | 'whenTaken';
  /** The text the event's clipboard or drag data is to carry instead of the selection as shown. */
  readonly transfer?: string;
}

/** Text whose characters are each one code unit and one caret step: digits, gaps, signs. */
const plainText = /^[\x20-\x7e\n]*$/;

// Edits that put several characters in at once, read whole as one number.
const pasteInputTypes = new Set(['insertFromPaste', 'insertFromDrop', 'insertReplacementText']);

function action(state: FieldInputState, cancel: boolean, command?: FieldCommand): FieldAction {
  return command === undefined ? { state, cancel } : { state, cancel, command };
}

/**
 * Translates `event` on a field that last drew `drawn` with `groupSize` digits a group (0: no
 * groups) and remembers `state`. Grouping is undone here: an edit's command is by digit.
 */
export function translateFieldEvent(
  state: FieldInputState,
  event: FieldEvent,
  drawn: string,
  groupSize: number,
): FieldAction {
  switch (event.type) {
    case 'beforeinput':
      return beforeInput(
        { ...state, inputType: event.inputType, selectionBefore: [event.selectionStart, event.selectionEnd] },
        event,
        drawn,
        groupSize,
      );
    case 'input': {
      const { isComposing, inputType } = event;
      let how: EditHow = isComposing ? 'composing' : 'typed';
      if (!isComposing && pasteInputTypes.has(inputType))
        how = inputType === 'insertFromDrop' && event.dragFromField ? 'dragged' : 'pasted';
      return editAction(state, event, drawn, groupSize, how);
    }
    case 'compositionstart':
      return action(
        { ...state, composition: nextComposition(state.composition, { kind: 'start', drawn }) },
        false,
      );
    // The composition's last word, written back into the input now that it has ended.
    case 'compositionend': {
      const edit = editAction(state, event, drawn, groupSize, 'composed');
      return {
        ...edit,
        state: { ...edit.state, composition: nextComposition(state.composition, { kind: 'end' }) },
      };
    }
    // It came from keystrokes: it runs the typing chain as a composition's end does, so a
    // stray character is dropped, not the whole text refused as a paste would be.
    case 'earlyText':
      return editAction({ ...state, selectionBefore: [0, 0] }, event, drawn, groupSize, 'composed');
    case 'copy':
    case 'cut':
      return copySelection(state, event, drawn, groupSize);
    // What is dragged out is digits, as a copy is.
    case 'dragstart': {
      const dragged = { ...state, drag: 'out' as const };
      if (groupSize <= 0) return action(dragged, false);
      return { state: dragged, cancel: false, transfer: ungroup(selectedText(event)) };
    }
    // The drop comes before the drag's deletion in the field it started from. A drop from
    // outside the fields whose notation names another base, or a whole signed or marked number,
    // is entered by the state; plain digits are left to the browser to put where they fell.
    case 'drop': {
      const next = state.drag === 'none' ? state : { ...state, drag: 'droppedHere' as const };
      const text = event.transfer ?? '';
      if (event.dragFromField || text.length > pasteReadLimit) return action(next, false);
      return { state: next, cancel: 'whenTaken', command: { kind: 'drop', text } };
    }
    case 'dragend':
      return action(state.drag === 'none' ? state : { ...state, drag: 'none' }, false);
  }
}

/** A `beforeinput`, with `state` holding the edit it starts. */
function beforeInput(
  state: FieldInputState,
  event: FieldEvent,
  drawn: string,
  groupSize: number,
): FieldAction {
  const { inputType } = event;
  // One line of digits: Enter ends nothing and adds nothing.
  if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') return action(state, true);
  // The field's own history, the same with or without groups: the page rewrites the input at
  // nearly every edit, which leaves the browser's history nothing to go back to.
  if (inputType === 'historyUndo') return action(state, true, { kind: 'undo' });
  if (inputType === 'historyRedo') return action(state, true, { kind: 'redo' });
  // A drag out of a field copies: its text stays, unless it was only moved inside the field.
  if (inputType === 'deleteByDrag') return action(state, state.drag !== 'droppedHere');
  // A paste or drop too long to be a number is refused before the browser puts it in the input:
  // laying out megabytes of text and taking them out again would hold the page for seconds. A
  // phone keyboard's clipboard suggestion arrives as typed text, read whole as a paste too. A
  // composition's text cannot be refused here; the typing chain keeps what the field allows.
  if (inputType.startsWith('insert') && event.cancelable) {
    const text = event.data ?? event.transfer ?? '';
    if (text.length > pasteReadLimit) return action(state, true, { kind: 'refuse', reason: 'tooLong' });
  }
  return typeHere(state, event, drawn, groupSize);
}

/**
 * Makes a typed character or a one-character deletion in the field instead of in the browser:
 * the state's draw then writes the field once. The browser's own edit would lay the page out
 * for itself, and be written over wherever the state shows the digits otherwise (in groups, in
 * upper case). On a line of plain characters each of these edits is a splice of the text.
 * Anything else is left to the browser, and read from its `input`.
 */
function typeHere(state: FieldInputState, event: FieldEvent, drawn: string, groupSize: number): FieldAction {
  if (!event.cancelable || event.isComposing || isComposing(state)) return action(state, false);
  const { inputType, text } = event;
  const typed = inputType === 'insertText' ? (event.data ?? '') : '';
  const deletion = inputType === 'deleteContentBackward' || inputType === 'deleteContentForward';
  if ((typed === '' && !deletion) || !plainText.test(text) || !plainText.test(typed))
    return action(state, false);
  let [start, end] = state.selectionBefore;
  if (start === end && deletion) {
    if (inputType === 'deleteContentBackward') start = Math.max(0, start - 1);
    else end = Math.min(text.length, end + 1);
    // Nothing beyond the caret to delete: the browser leaves it so too.
    if (start === end) return action(state, false);
  }
  const caret = start + typed.length;
  const after = text.slice(0, start) + typed + text.slice(end);
  return {
    ...editAction(
      state,
      { text: after, selectionStart: caret, selectionEnd: caret },
      drawn,
      groupSize,
      'typed',
    ),
    cancel: true,
  };
}

/** A copy or cut while grouping is on: the selected digits go to the clipboard without the gaps. */
function copySelection(
  state: FieldInputState,
  event: FieldEvent,
  drawn: string,
  groupSize: number,
): FieldAction {
  const { text, selectionStart: start, selectionEnd: end } = event;
  if (groupSize <= 0 || start === end) return action(state, false);
  const transfer = ungroup(selectedText(event));
  if (event.type === 'copy') return { state, cancel: true, transfer };
  // The selection goes as a deletion of it would.
  const edit = editAction(
    { ...state, inputType: 'deleteByCut', selectionBefore: [start, end] },
    { text: text.slice(0, start) + text.slice(end), selectionStart: start, selectionEnd: start },
    drawn,
    groupSize,
    'typed',
  );
  return { ...edit, cancel: true, transfer };
}

function selectedText(event: FieldEvent): string {
  return event.text.slice(event.selectionStart, event.selectionEnd);
}

/**
 * Reads the input's text and selection `now`, after the edit under way, as an edit of the
 * digits, which ends that edit.
 */
function editAction(
  state: FieldInputState,
  now: Pick<FieldEvent, 'text' | 'selectionStart' | 'selectionEnd'>,
  drawn: string,
  groupSize: number,
  how: EditHow,
): FieldAction {
  const edit = digitEdit(
    {
      before: shownText(state, drawn),
      selectionBefore: state.selectionBefore,
      after: now.text,
      selectionAfter: [now.selectionStart, now.selectionEnd],
      kind: editKindOf(state.inputType),
    },
    groupSize,
  );
  let next: FieldInputState = state.inputType === '' ? state : { ...state, inputType: '' };
  if (how === 'composing')
    next = { ...next, composition: nextComposition(next.composition, { kind: 'word', text: now.text }) };
  const { selectionStart, selectionEnd } = edit.before;
  return action(next, false, {
    kind: 'edit',
    value: edit.after,
    how,
    selectionBefore: [selectionStart, selectionEnd],
  });
}

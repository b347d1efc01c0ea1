/*
 * Runs the translation of field events as plain function calls, with event objects built by hand
 * and no page behind them. Most cases give one event to a state derived from `initialFieldInput`
 * and check the returned action: its cancel flag, its command and the state to remember. The word
 * deletion, the composition and the drag instead pass each action's state into the next call,
 * because that state is how a later event learns of an earlier one. Offsets in the events count
 * the gaps between groups, while the values and selections in the expected edit commands count
 * digits alone.
 */
import { describe, expect, it } from 'vitest';
import {
  type Composition,
  type CompositionStep,
  type FieldCommand,
  type FieldEvent,
  type FieldEventType,
  type FieldInputState,
  initialFieldInput,
  nextComposition,
  translateFieldEvent,
} from './fieldInput';
import { pasteReadLimit } from './pasteReader';

/** An event on an input showing `text` with the caret or selection at `at`. */
function event(
  type: FieldEventType,
  text: string,
  at: number | readonly [number, number],
  more: Partial<FieldEvent> = {},
): FieldEvent {
  // A lone number is a collapsed caret, so 2 becomes [2, 2]. `more` is spread last below, so a
  // case can override the defaults, such as the `cancelable` that is true for a `beforeinput`
  // alone.
  const [selectionStart, selectionEnd] = typeof at === 'number' ? [at, at] : at;
  return {
    type,
    inputType: '',
    data: null,
    transfer: null,
    isComposing: false,
    cancelable: type === 'beforeinput',
    text,
    selectionStart,
    selectionEnd,
    dragFromField: false,
    ...more,
  };
}

const composing = (shows: string): Composition => ({ phase: 'composing', shows });
const idle: Composition = { phase: 'idle' };

// The table pairs both phases with all three steps. A second start must keep 'A3f' and not fall
// back to the drawn 'A3', or the text composed so far would be lost from the account. A word while
// idle changes nothing, so only a start can open a composition.
describe('nextComposition', () => {
  it.each<{ from: Composition; step: CompositionStep; to: Composition }>([
    { from: idle, step: { kind: 'start', drawn: 'A3' }, to: composing('A3') },
    { from: composing('A3f'), step: { kind: 'start', drawn: 'A3' }, to: composing('A3f') },
    { from: idle, step: { kind: 'word', text: 'A3f' }, to: idle },
    { from: composing('A3'), step: { kind: 'word', text: 'A3f' }, to: composing('A3f') },
    { from: composing('A3f'), step: { kind: 'end' }, to: idle },
    { from: idle, step: { kind: 'end' }, to: idle },
  ])('$from.phase, then $step.kind: $to.phase', ({ from, step, to }) => {
    expect(nextComposition(from, step)).toEqual(to);
  });
});

describe('translateFieldEvent', () => {
  describe('a beforeinput', () => {
    // The shortest text that is refused: the check is for a length greater than `pasteReadLimit`,
    // so the case with exactly that length still goes to the browser.
    const tooLong = 'f'.repeat(pasteReadLimit + 1);
    // A case without `groups` runs ungrouped, and one without `command` expects none, either
    // because the event is swallowed or because the browser makes the edit and its `input` is read
    // later. In the gap case, '1 2345' with the caret at 2 loses just the space when spliced,
    // which leaves the same digits as before. The expected '2345' therefore depends on `digitEdit`
    // being told the kind of edit as well as the two texts.
    it.each<{
      why: string;
      text: string;
      at: number | [number, number];
      more: Partial<FieldEvent>;
      groups?: number;
      state?: Partial<FieldInputState>;
      cancel: boolean;
      command?: Partial<FieldCommand>;
    }>([
      {
        why: 'a typed digit is made by the field',
        text: 'A3',
        at: 1,
        more: { inputType: 'insertText', data: 'f' },
        cancel: true,
        command: { kind: 'edit', value: { text: 'Af3', selectionStart: 2, selectionEnd: 2 }, how: 'typed' },
      },
      {
        why: 'a typed digit in groups is one by digit index',
        text: '1 234',
        at: 5,
        more: { inputType: 'insertText', data: 'f' },
        groups: 4,
        cancel: true,
        command: { kind: 'edit', value: { text: '1234f', selectionStart: 5, selectionEnd: 5 }, how: 'typed' },
      },
      {
        why: 'a backspace over a selection takes it',
        text: 'A3F',
        at: [0, 2],
        more: { inputType: 'deleteContentBackward' },
        cancel: true,
        command: { kind: 'edit', value: { text: 'F', selectionStart: 0, selectionEnd: 0 }, how: 'typed' },
      },
      {
        why: 'a backspace after only a gap takes the digit before it',
        text: '1 2345',
        at: 2,
        more: { inputType: 'deleteContentBackward' },
        groups: 4,
        cancel: true,
        command: { kind: 'edit', value: { text: '2345', selectionStart: 0, selectionEnd: 0 }, how: 'typed' },
      },
      {
        why: 'a backspace at the start deletes nothing',
        text: 'A3',
        at: 0,
        more: { inputType: 'deleteContentBackward' },
        cancel: false,
      },
      {
        why: 'a delete at the end deletes nothing',
        text: 'A3',
        at: 2,
        more: { inputType: 'deleteContentForward' },
        cancel: false,
      },
      {
        why: 'a word deletion is the browser’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'deleteWordBackward' },
        cancel: false,
      },
      {
        why: 'a character of more than one caret step is the browser’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertText', data: '٣' },
        cancel: false,
      },
      {
        why: 'a composition’s text is the input method’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertText', data: 'f', isComposing: true },
        cancel: false,
      },
      {
        why: 'typing while a composition is followed is the input method’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertText', data: 'f' },
        state: { composition: composing('A3') },
        cancel: false,
      },
      {
        why: 'an edit that cannot be cancelled is the browser’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertText', data: 'f', cancelable: false },
        cancel: false,
      },
      { why: 'Enter adds nothing', text: 'A3', at: 2, more: { inputType: 'insertLineBreak' }, cancel: true },
      {
        why: 'nor does a paragraph',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertParagraph' },
        cancel: true,
      },
      {
        why: 'the browser’s undo is the field’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'historyUndo' },
        cancel: true,
        command: { kind: 'undo' },
      },
      {
        why: 'the browser’s redo is the field’s',
        text: 'A3',
        at: 2,
        more: { inputType: 'historyRedo' },
        cancel: true,
        command: { kind: 'redo' },
      },
      {
        why: 'a drag out of the field copies',
        text: 'A3',
        at: [0, 2],
        more: { inputType: 'deleteByDrag' },
        state: { drag: 'out' },
        cancel: true,
      },
      {
        why: 'a drag dropped back into the field moves',
        text: 'A3',
        at: [0, 2],
        more: { inputType: 'deleteByDrag' },
        state: { drag: 'droppedHere' },
        cancel: false,
      },
      {
        why: 'a paste too long to be a number is refused',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertFromPaste', transfer: tooLong },
        cancel: true,
        command: { kind: 'refuse', reason: 'tooLong' },
      },
      {
        why: 'a keyboard’s suggestion too long to be a number is refused',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertText', data: tooLong },
        cancel: true,
        command: { kind: 'refuse', reason: 'tooLong' },
      },
      {
        why: 'a paste of the longest readable text is the browser’s to make',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertFromPaste', transfer: 'f'.repeat(pasteReadLimit) },
        cancel: false,
      },
      {
        why: 'a long composition cannot be refused',
        text: 'A3',
        at: 2,
        more: { inputType: 'insertCompositionText', data: tooLong, cancelable: false },
        cancel: false,
      },
    ])('$why', ({ text, at, more, groups = 0, state, cancel, command }) => {
      // `text` is passed as the last drawn text too, since at `beforeinput` the input has not
      // changed yet.
      const action = translateFieldEvent(
        { ...initialFieldInput, ...state },
        event('beforeinput', text, at, more),
        text,
        groups,
      );
      // The comparison is strict because `cancel` can also be the string 'whenTaken', which a
      // check for truthiness would let through.
      expect(action.cancel).toBe(cancel);
      // The partial match lets the table leave out `selectionBefore`; the test after this table
      // checks a whole command.
      if (command === undefined) expect(action.command).toBeUndefined();
      else expect(action.command).toMatchObject(command);
      // The remembered selection is in the input's own offsets, gaps included, and is kept whether
      // or not the event is cancelled. When the browser makes the edit, the `input` that follows
      // needs it to know what was replaced.
      expect(action.state.selectionBefore).toEqual(typeof at === 'number' ? [at, at] : at);
    });

    // Offsets 1 to 4 of '12 345' cover '2 3', so the splice gives '1' + '9' + '45' with the caret
    // at 2. One gap lies before offset 4, so the replaced selection [1, 4] becomes [1, 3] by
    // digit.
    it('hands the selection it replaced to the edit by digit index', () => {
      const action = translateFieldEvent(
        initialFieldInput,
        event('beforeinput', '12 345', [1, 4], { inputType: 'insertText', data: '9' }),
        '12 345',
        3,
      );
      expect(action.command).toEqual({
        kind: 'edit',
        value: { text: '1945', selectionStart: 2, selectionEnd: 2 },
        how: 'typed',
        selectionBefore: [1, 3],
      });
    });
  });

  describe('an input', () => {
    // Composing is decided first, so a paste during a composition still counts as composing. Only
    // then do the paste types matter, and among them `dragFromField` changes the result for a drop
    // alone.
    it.each([
      { inputType: 'insertText', isComposing: false, dragFromField: false, how: 'typed' },
      { inputType: 'insertCompositionText', isComposing: true, dragFromField: false, how: 'composing' },
      { inputType: 'insertFromPaste', isComposing: true, dragFromField: false, how: 'composing' },
      { inputType: 'insertFromPaste', isComposing: false, dragFromField: false, how: 'pasted' },
      { inputType: 'insertReplacementText', isComposing: false, dragFromField: false, how: 'pasted' },
      { inputType: 'insertFromDrop', isComposing: false, dragFromField: false, how: 'pasted' },
      { inputType: 'insertFromDrop', isComposing: false, dragFromField: true, how: 'dragged' },
      // Only a drop is text dragged out of a field.
      { inputType: 'insertFromPaste', isComposing: false, dragFromField: true, how: 'pasted' },
    ])('of $inputType (composing: $isComposing, dragged from a field: $dragFromField) is $how', (c) => {
      // The state remembers no `beforeinput` here, so `how` has to come from the `input` event's
      // own `inputType`. The row is spread into the event whole; its extra `how` is not read by
      // the translation.
      const action = translateFieldEvent(initialFieldInput, event('input', 'A3', 2, c), 'A', 0);
      expect(action.cancel).toBe(false);
      expect(action.command).toMatchObject({ kind: 'edit', how: c.how });
    });

    it('reads the edit its beforeinput started, and ends it', () => {
      // A word deletion in groups takes every digit before the caret, as the browser does
      // without groups; only its beforeinput says it was one.
      const started = translateFieldEvent(
        initialFieldInput,
        event('beforeinput', '1 234', 5, { inputType: 'deleteWordBackward' }),
        '1 234',
        4,
      );
      // A word deletion is not one of the edits made in the field, so it is left to the browser,
      // with its `inputType` and selection kept in `started.state`.
      expect(started.cancel).toBe(false);
      // The browser removes '234' and leaves '1 ', which read alone would be the digit 1. The
      // remembered `inputType` is what lets the result be empty, so this call must get
      // `started.state`. The drawn text is still '1 234' because nothing was drawn in between.
      const ended = translateFieldEvent(
        started.state,
        event('input', '1 ', 2, { inputType: 'deleteWordBackward' }),
        '1 234',
        4,
      );
      // The caret at offset 5 had one gap before it, hence [4, 4] by digit.
      expect(ended.command).toEqual({
        kind: 'edit',
        value: { text: '', selectionStart: 0, selectionEnd: 0 },
        how: 'typed',
        selectionBefore: [4, 4],
      });
      // If the type stayed, a later edit arriving without its own `beforeinput` would be read as
      // another word deletion.
      expect(ended.state.inputType).toBe('');
    });
  });

  it('follows a composition from its start to its end, and leaves its input alone meanwhile', () => {
    // A step without `how` expects no command, and `phase` is the one expected after the step. The
    // text goes through whole, with the space and the 'z': dropping characters that are not digits
    // is not done in this translation.
    const steps: { event: FieldEvent; drawn: string; how?: string; phase: string }[] = [
      { event: event('compositionstart', 'A3', 2), drawn: 'A3', phase: 'composing' },
      {
        event: event('beforeinput', 'A3', 2, {
          inputType: 'insertCompositionText',
          data: 'f z',
          isComposing: true,
        }),
        drawn: 'A3',
        phase: 'composing',
      },
      {
        event: event('input', 'A3f z', 5, { inputType: 'insertCompositionText', isComposing: true }),
        drawn: 'A3',
        how: 'composing',
        phase: 'composing',
      },
      // The state cleaned the digits meanwhile; the input still shows the composition.
      {
        event: event('compositionend', 'A3f z', 5),
        drawn: 'A3F',
        how: 'composed',
        phase: 'idle',
      },
    ];
    // The order of the steps matters: without the start, the `input` would find the composition
    // idle and its word would not be recorded. At the end the text before the edit is taken from
    // the composition's 'A3f z', not from the drawn 'A3F', so the composition may become idle only
    // after the edit is read.
    let state = initialFieldInput;
    for (const step of steps) {
      const action = translateFieldEvent(state, step.event, step.drawn, 0);
      expect(action.cancel).toBe(false);
      if (step.how === undefined) expect(action.command).toBeUndefined();
      else
        expect(action.command).toMatchObject({
          kind: 'edit',
          how: step.how,
          value: { text: step.event.text },
        });
      state = action.state;
      expect(state.composition.phase).toBe(step.phase);
    }
  });

  // The drawn text is empty, so '1f' reads as an insertion at [0, 0], with the caret left where
  // the input has it.
  it('takes text typed before the page ran as a composition’s end, over nothing selected', () => {
    const action = translateFieldEvent(initialFieldInput, event('earlyText', '1f', 2), '', 0);
    expect(action.command).toEqual({
      kind: 'edit',
      value: { text: '1f', selectionStart: 2, selectionEnd: 2 },
      how: 'composed',
      selectionBefore: [0, 0],
    });
  });

  describe('a copy or cut', () => {
    // The cut of [1, 3] in '1 234' covers ' 2': the clipboard gets '2', and '1' + '34' remains
    // with the caret at 1. Offset 3 has one gap before it, so the replaced selection is [1, 2] by
    // digit.
    it.each<{
      why: string;
      type: FieldEventType;
      at: [number, number];
      groups: number;
      transfer?: string;
      command?: unknown;
    }>([
      // The browser copies the text as it is shown, which is the digits.
      { why: 'without groups is the browser’s', type: 'copy', at: [0, 5], groups: 0 },
      { why: 'of nothing selected is the browser’s', type: 'cut', at: [2, 2], groups: 4 },
      { why: 'in groups copies the digits', type: 'copy', at: [0, 5], groups: 4, transfer: '1234' },
      {
        why: 'in groups copies the digits and deletes the selection',
        type: 'cut',
        at: [1, 3],
        groups: 4,
        transfer: '2',
        command: {
          kind: 'edit',
          value: { text: '134', selectionStart: 1, selectionEnd: 1 },
          how: 'typed',
          selectionBefore: [1, 2],
        },
      },
    ])('a $type $why', ({ type, at, groups, transfer, command }) => {
      const action = translateFieldEvent(initialFieldInput, event(type, '1 234', at), '1 234', groups);
      // Replacement text and cancelling go together, because a browser uses clipboard data set by
      // a handler only when its own copy or cut is cancelled.
      expect(action.cancel).toBe(transfer !== undefined);
      expect(action.transfer).toBe(transfer);
      expect(action.command).toEqual(command);
    });
  });

  describe('a drag', () => {
    // Offsets 0 to 3 of '1 234' hold '1 2', so the drag carries '12'. Unlike a copy, the event is
    // not cancelled, since cancelling a `dragstart` would stop the drag.
    it('out of a field carries its digits, and a drop back into it makes its deletion a move', () => {
      const started = translateFieldEvent(initialFieldInput, event('dragstart', '1 234', [0, 3]), '1 234', 4);
      expect(started).toMatchObject({ cancel: false, transfer: '12' });
      expect(started.state.drag).toBe('out');
      const dropped = translateFieldEvent(
        started.state,
        event('drop', '1 234', 5, { transfer: '12', dragFromField: true }),
        '1 234',
        4,
      );
      // The drop gives no command of its own: the browser inserts the text, and the `input` that
      // follows is read as 'dragged'.
      expect([dropped.cancel, dropped.command]).toEqual([false, undefined]);
      expect(dropped.state.drag).toBe('droppedHere');
      const ended = translateFieldEvent(dropped.state, event('dragend', '1 234', 5), '1 234', 4);
      // Were the drag not reset, a later drop from outside would be marked 'droppedHere' as if it
      // had started in this field.
      expect(ended.state.drag).toBe('none');
    });

    // A drop that is too long is not refused at this event. It is left to the browser, whose
    // cancelable `insertFromDrop` then meets the length check at `beforeinput`.
    it.each([
      {
        why: 'from outside the fields is for the state to enter',
        transfer: '0x1F',
        dragFromField: false,
        drop: true,
      },
      { why: 'from another field is the browser’s', transfer: '1F', dragFromField: true, drop: false },
      {
        why: 'too long to be a number is the browser’s',
        transfer: 'f'.repeat(pasteReadLimit + 1),
        dragFromField: false,
        drop: false,
      },
    ])('dropped $why', ({ transfer, dragFromField, drop }) => {
      const action = translateFieldEvent(
        initialFieldInput,
        event('drop', 'A3', 2, { transfer, dragFromField }),
        'A3',
        0,
      );
      // With 'whenTaken' the decision waits for the state: the browser's drop is cancelled only if
      // the state entered the text, which is handed over unchanged as '0x1F'.
      expect(action.cancel).toBe(drop ? 'whenTaken' : false);
      expect(action.command).toEqual(drop ? { kind: 'drop', text: transfer } : undefined);
      // A drop in a field no drag started from changes nothing of its own.
      expect(action.state.drag).toBe('none');
    });
  });
});

/*
 * Plays short scripts of verbs against a `History` of strings and compares the values seen after
 * each undo and redo. The script holds the current value itself, because `History` stores only the
 * values to go back or forward to and is handed the current one at each move.
 */
import { describe, expect, it } from 'vitest';
import { History } from './history';

/** Runs `steps` on a history of strings whose current value starts as ''; gives the values seen. */
function play(steps: readonly string[], limit?: number): string[] {
  const history = new History<string>(limit);
  let current = '';
  const seen: string[] = [];
  for (const step of steps) {
    const [verb, arg] = step.split(' ');
    if (verb === 'set' || verb === 'compose') {
      // The value being replaced is recorded, so this must come before `current` changes.
      history.record(current, verb === 'compose' ? 'composing' : undefined);
      current = arg ?? '';
    } else if (verb === 'close') history.close();
    else if (verb === 'undo' || verb === 'redo') {
      const back = verb === 'undo' ? history.undo(current) : history.redo(current);
      // With nothing to go back to, the current value stays and is seen again, which is why the
      // expected lists repeat their last value.
      if (back !== undefined) current = back;
      seen.push(current);
    } else if (verb === 'forget') history.forget();
  }
  return seen;
}

describe('History', () => {
  it.each([
    [
      'each step goes back in turn, then forward again',
      ['set a', 'set b', 'undo', 'undo', 'undo', 'redo', 'redo', 'redo'],
      ['a', '', '', 'a', 'b', 'b'],
    ],
    [
      'a new step drops what was undone',
      ['set a', 'set b', 'undo', 'set c', 'redo', 'undo'],
      ['a', 'c', 'a'],
    ],
    [
      'a group of one kind is one step',
      ['set a', 'compose b', 'compose c', 'compose d', 'undo', 'undo'],
      ['a', ''],
    ],
    ['a closed group takes no more steps', ['compose a', 'close', 'compose b', 'undo', 'undo'], ['a', '']],
    [
      'a step of another kind ends a group',
      ['compose a', 'set b', 'compose c', 'undo', 'undo', 'undo'],
      ['b', 'a', ''],
    ],
    ['an undo ends a group', ['compose a', 'compose b', 'undo', 'compose c', 'undo'], ['', '']],
    ['a forgotten history has nothing to undo', ['set a', 'set b', 'forget', 'undo', 'redo'], ['b', 'b']],
  ])('%s', (_name, steps, seen) => {
    expect(play(steps)).toEqual(seen);
  });

  it('keeps at least its limit of steps back', () => {
    const steps = Array.from({ length: 25 }, (_, i) => `set ${i + 1}`);
    const seen = play([...steps, ...Array.from({ length: 12 }, () => 'undo')], 10);
    // The 20th step reaches twice the limit and trims the stack to 10, and five more make 15, so
    // all 12 undos find a step. Only the first 10 are compared, since how many extra steps survive
    // depends on when the last trim fell.
    expect(seen.slice(0, 10)).toEqual(['24', '23', '22', '21', '20', '19', '18', '17', '16', '15']);
  });
});

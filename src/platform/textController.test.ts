/*
 * Checks the controller from the outside: each test registers listeners, writes through `text` or
 * `value`, and looks at which calls were recorded and in what order. Both setters end in the same
 * comparison and notification, so a test may use either one. Notification is synchronous, so the
 * assertions follow the write directly, with no awaiting or timers. Each test builds its own
 * controller, and only the console spy reaches beyond a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './textController';

describe('TextEditingController', () => {
  // Puts the real `console.error` back after the test that silences it; otherwise later tests
  // would swallow their error output too.
  afterEach(() => vi.restoreAllMocks());

  it('calls its listeners synchronously, in registration order, before the write returns', () => {
    const controller = new TextEditingController();
    const calls: string[] = [];
    controller.addListener(() => calls.push(`a:${controller.text}`));
    controller.addListener(() => calls.push(`b:${controller.text}`));
    controller.text = '12';
    // Pushed after the assignment, so a notification deferred to a microtask or timer would leave
    // 'returned' as the only entry when the array is compared.
    calls.push('returned');
    expect(calls).toEqual(['a:12', 'b:12', 'returned']);
  });

  it('reports a throwing listener and still runs the others', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new TextEditingController();
    const later = vi.fn();
    controller.addListener(() => {
      throw new RangeError('boom');
    });
    controller.addListener(later);
    expect(() => {
      controller.text = '1';
    }).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledOnce();
  });

  it('notifies on a selection change alone, and not for an identical value', () => {
    const controller = new TextEditingController('101');
    const listener = vi.fn();
    controller.addListener(listener);
    // The text stays '101' while the caret moves from 3 to 1, so this write counts as a change.
    // The next one passes a new object with equal fields: values are compared field by field, not
    // by reference, so it stays silent.
    controller.value = { ...controller.value, selectionStart: 1, selectionEnd: 1 };
    controller.value = { ...controller.value };
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stops calling a removed listener', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    remove();
    controller.text = '1';
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('TextEditingController listeners', () => {
  it('runs the listeners registered when a change began, even if one of them changes the list', () => {
    const controller = new TextEditingController();
    const calls: string[] = [];
    // Starts as a no-op because the first listener closes over it before the second is registered;
    // the real remover is assigned below.
    let removeB = () => {};
    controller.addListener(() => {
      calls.push('a');
      removeB();
      controller.addListener(() => calls.push('late'));
    });
    removeB = controller.addListener(() => calls.push('b'));

    controller.text = '1';
    // The loop walks the array that was current when the change began: 'b' still runs although it
    // was just removed, and 'late' waits for the next change.
    expect(calls).toEqual(['a', 'b']);

    calls.length = 0;
    // The first listener adds another 'late' during this write as well, but that one again misses
    // the round in progress, so 'late' appears once.
    removeB = () => {};
    controller.text = '10';
    expect(calls).toEqual(['a', 'late']);
  });

  it('removes one registration per remover, and a second call of the remover does nothing', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    const removeFirst = controller.addListener(listener);
    controller.addListener(listener);
    removeFirst();
    // The same function is still registered once here. Without the remover's own flag, this call
    // would find that entry by identity and remove it, and the count below would be 0.
    removeFirst();
    controller.text = '1';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

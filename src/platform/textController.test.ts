import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './textController';

describe('TextEditingController listeners', () => {
  it('runs the listeners registered when a change began, even if one of them changes the list', () => {
    const controller = new TextEditingController();
    const calls: string[] = [];
    let removeB = () => {};
    controller.addListener(() => {
      calls.push('a');
      removeB();
      controller.addListener(() => calls.push('late'));
    });
    removeB = controller.addListener(() => calls.push('b'));

    controller.text = '1';
    expect(calls).toEqual(['a', 'b']);

    calls.length = 0;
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
    removeFirst();
    controller.text = '1';
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs a listener that throws and still runs the others', () => {
    const controller = new TextEditingController();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    controller.addListener(() => {
      throw new RangeError('out of range');
    });
    controller.addListener(after);
    controller.text = '9';
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(RangeError));
    error.mockRestore();
  });
});

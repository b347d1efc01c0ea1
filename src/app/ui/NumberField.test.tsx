// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/textController';
import { type FieldSpec, fieldSpecs } from '../calcState';
import { NumberField } from './NumberField';

/**
 * Renders one hexadecimal field over a new controller and drives it from both sides: DOM events
 * stand for the user, writes to the controller for the program. `renderHex` hands back the
 * controller, the input and the activation spy, and the mounted tree is removed after each test.
 */
const hex = fieldSpecs.find((s) => s.field === 'hex') as FieldSpec;

function renderHex() {
  const controller = new TextEditingController();
  const onActivate = vi.fn();
  render(
    <NumberField
      spec={hex}
      controller={controller}
      title="Hexadecimal"
      invalid={false}
      onActivate={onActivate}
    />,
  );
  return {
    controller,
    onActivate,
    input: screen.getByRole('textbox', { name: 'Hexadecimal' }) as HTMLInputElement,
  };
}

afterEach(cleanup);

describe('NumberField', () => {
  it('is found by its label, and focusing it makes its field active', () => {
    const { input, onActivate } = renderHex();
    fireEvent.focus(input);
    expect(onActivate).toHaveBeenCalledWith('hex');
    expect(input.placeholder).toBe('Hexadecimal');
  });

  it('cleans a finished composition: filter, upper case, then the input is rewritten', () => {
    const { input, controller } = renderHex();
    fireEvent.compositionStart(input);
    // Set without an input event, so only the end of the composition can clean it: the space and
    // the z are dropped and f becomes F, which leaves F1.
    input.value = 'f z1';
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('F1');
    expect(input.value).toBe('F1');
  });

  it('shows what the program writes into its controller, and its hint again once emptied', () => {
    const { input, controller } = renderHex();
    act(() => {
      // All eighteen digits arrive, since the formatters run on user edits and not on writes to
      // the controller.
      controller.text = 'FFFFFFFFFFFFFFFFFF';
    });
    expect(input.value).toBe('FFFFFFFFFFFFFFFFFF');
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('Hexadecimal');
  });
});

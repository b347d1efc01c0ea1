// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hoverDelay, longPressDelay, touchLinger, useTitleBarTooltip } from './TitleBarTooltip';

/**
 * Puts the tooltip hook on a real button inside a header and checks when the tip appears and goes.
 * Fake timers are installed before each test, so the exported delays can be stepped through
 * exactly. One table pairs ways to show the tip with ways to hide it, a second lists gestures that
 * must show nothing, and a separate test checks that focus stays on the button.
 */
function Action() {
  const [triggers, tip] = useTitleBarTooltip('Sprache', 'de');
  return (
    <header>
      <button type="button" aria-label="Sprache" {...triggers} />
      {tip}
    </header>
  );
}

const button = () => screen.getByRole('button', { name: 'Sprache' });
const tip = () => screen.queryByRole('tooltip');
/**
 * Runs the clock inside `act`, so that state set by a timer is rendered before the next line looks
 * at the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

type Step = (target: HTMLElement) => void | Promise<void>;
/**
 * React derives its enter and leave handlers from the bubbling over and out events, so those are
 * what the tests fire.
 */
const hover: Step = (b) => void fireEvent.pointerOver(b, { pointerType: 'mouse' });
// A Tab press first: the selector engine matches :focus-visible after a keyboard event.
const focusByKeyboard: Step = (b) => {
  fireEvent.keyDown(document.body, { key: 'Tab' });
  act(() => b.focus());
};
const longPress: Step = async (b) => {
  fireEvent.touchStart(b);
  await wait(longPressDelay);
};

describe('the title-bar tip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // `settle` is the time still to pass after `show` before the tip must be there; it is 0 for the
  // long press because that step has already waited. `hiddenAfter` is how long the tip outlives
  // `hide`.
  const paths: { name: string; show: Step; settle: number; hide: Step; hiddenAfter: number }[] = [
    {
      name: 'hover, then leave',
      show: hover,
      settle: hoverDelay,
      hide: (b) => void fireEvent.pointerOut(b, { pointerType: 'mouse' }),
      hiddenAfter: 0,
    },
    {
      name: 'keyboard focus, then blur',
      show: focusByKeyboard,
      settle: 0,
      hide: (b) => void act(() => b.blur()),
      hiddenAfter: 0,
    },
    {
      name: 'keyboard focus, then Escape',
      show: focusByKeyboard,
      settle: 0,
      hide: () => void fireEvent.keyDown(document, { key: 'Escape' }),
      hiddenAfter: 0,
    },
    {
      name: 'long press, then lift',
      show: longPress,
      settle: 0,
      hide: (b) => void fireEvent.touchEnd(b),
      hiddenAfter: touchLinger,
    },
  ];

  it.each(paths)(
    '$name: shows the text in its language and hides again',
    async ({ show, settle, hide, hiddenAfter }) => {
      render(<Action />);
      const before = button();
      await show(before);
      await wait(settle);
      expect(tip()).toHaveProperty('textContent', 'Sprache');
      expect(tip()?.querySelector('[lang="de"]')).not.toBeNull();
      // Inside the title bar, next to the button.
      expect(tip()?.closest('header')).not.toBeNull();
      await hide(before);
      if (hiddenAfter > 0) {
        // Checks the exact limit: with a linger of 1500 the tip is still there at 1499 ms and gone
        // at 1500.
        await wait(hiddenAfter - 1);
        expect(tip()).not.toBeNull();
        await wait(1);
      }
      expect(tip()).toBeNull();
      // The button is never replaced.
      expect(button()).toBe(before);
    },
  );

  it('keeps the focused button focused while the tip comes and goes', async () => {
    render(<Action />);
    const b = button();
    await focusByKeyboard(b);
    expect(tip()).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tip()).toBeNull();
    expect(document.activeElement).toBe(b);
  });

  it.each([
    [
      'a tap shorter than a long press',
      async (b: HTMLElement) => {
        fireEvent.touchStart(b);
        // Lifting 100 ms early has to cancel the pending timer; the second wait would run past its
        // deadline if it were still set.
        await wait(longPressDelay - 100);
        fireEvent.touchEnd(b);
        await wait(longPressDelay);
      },
    ],
    [
      'the compatibility hover a touch produces',
      async (b: HTMLElement) => {
        // The hook takes hover from a mouse only, so even twice the hover delay brings no tip.
        fireEvent.pointerOver(b, { pointerType: 'touch' });
        await wait(hoverDelay * 2);
      },
    ],
    [
      'a mouse that leaves before the hover delay',
      async (b: HTMLElement) => {
        fireEvent.pointerOver(b, { pointerType: 'mouse' });
        fireEvent.pointerOut(b, { pointerType: 'mouse' });
        await wait(hoverDelay * 2);
      },
    ],
  ])('shows nothing for %s', async (_name, act_) => {
    render(<Action />);
    await act_(button());
    expect(tip()).toBeNull();
  });
});

// @vitest-environment jsdom
import { fireEvent, getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachTooltip, hoverDelay, longPressDelay, type Tooltip, touchLinger } from './tooltip';

/**
 * Set by each `showAction` call, so a test can change the text through the handle of the button it
 * has just made.
 */
let tooltip: Tooltip;

/**
 * Replaces the whole body, so at most one button is there. The `header` around it matters:
 * `attachTooltip` puts the tip right after the button, which keeps it inside that landmark.
 */
function showAction(): HTMLElement {
  document.body.innerHTML = '<header><button type="button" aria-label="Sprache"></button></header>';
  const button = getByRole(document.body, 'button', { name: 'Sprache' });
  tooltip = attachTooltip(button, 'Sprache');
  return button;
}

/**
 * `queryByRole` answers null where `getByRole` would throw, so one helper serves the checks for
 * presence and for absence.
 */
const tip = () => queryByRole(document.body, 'tooltip');
/**
 * Needs the fake timers to be in force. A timer due exactly at the end of the span runs too.
 */
const wait = (ms: number) => vi.advanceTimersByTime(ms);

type Step = (target: HTMLElement) => void;
const hover: Step = (b) => void fireEvent.pointerEnter(b, { pointerType: 'mouse' });
// A Tab press first: the selector engine matches :focus-visible after a keyboard event.
const focusByKeyboard: Step = (b) => {
  fireEvent.keyDown(document.body, { key: 'Tab' });
  b.focus();
};
/**
 * Returns with the finger still down and the tip already shown: the wait fires the long-press
 * timer. The lift is left to the caller.
 */
const longPress: Step = (b) => {
  fireEvent.touchStart(b);
  wait(longPressDelay);
};

describe('the title-bar tip', () => {
  // Comes before any `showAction`, so the delays started by the button's listeners run on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // `settle` is the time from the end of `show` until the tip is there, `hiddenAfter` the time
  // from `hide` until it is gone. Zero means at once, with no timer to run.
  const paths: { name: string; show: Step; settle: number; hide: Step; hiddenAfter: number }[] = [
    {
      name: 'hover, then leave',
      show: hover,
      settle: hoverDelay,
      hide: (b) => void fireEvent.pointerLeave(b, { pointerType: 'mouse' }),
      hiddenAfter: 0,
    },
    {
      name: 'keyboard focus, then blur',
      show: focusByKeyboard,
      settle: 0,
      hide: (b) => b.blur(),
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
    '$name: shows the text next to the button and hides again',
    ({ show, settle, hide, hiddenAfter }) => {
      const button = showAction();
      show(button);
      if (settle > 0) {
        // Both sides of the limit: with a hover delay of 100, no tip after 99 ms and a tip after
        // one more.
        wait(settle - 1);
        expect(tip()).toBeNull();
        wait(1);
      }
      expect(tip()).toHaveProperty('textContent', 'Sprache');
      // Inside the title bar, right after the button.
      expect(button.nextElementSibling).toBe(tip());
      hide(button);
      if (hiddenAfter > 0) {
        // The same for the linger after a touch: still there at 1499 ms, gone at 1500.
        wait(hiddenAfter - 1);
        expect(tip()).not.toBeNull();
        wait(1);
      }
      expect(tip()).toBeNull();
    },
  );

  it('keeps the focused button focused while the tip comes and goes', () => {
    const button = showAction();
    focusByKeyboard(button);
    expect(tip()).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tip()).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('stays while the mouse moves from the button onto it, and goes when it leaves the tip', () => {
    const button = showAction();
    hover(button);
    wait(hoverDelay);
    // Holds the element itself, so the `toBe` below fails if the tip was removed and made anew.
    const shown = tip() as HTMLElement;
    // `relatedTarget` is where the mouse goes. The button's listener keeps the tip when the tip
    // contains that target; the tip has a listener of its own for the way out.
    fireEvent.pointerLeave(button, { pointerType: 'mouse', relatedTarget: shown });
    expect(tip()).toBe(shown);
    fireEvent.pointerLeave(shown, { pointerType: 'mouse', relatedTarget: document.body });
    expect(tip()).toBeNull();
  });

  it('lets a tap through to the action, but not the end of a long press, also while its tip lingers', () => {
    const button = showAction();
    // fireEvent answers false where the default, the click a lift makes, was prevented.
    longPress(button);
    expect(fireEvent.touchEnd(button)).toBe(false);
    // Starts while the first tip still lingers. The new touch must reset the long-press flag, or
    // this tap of 600 ms would be swallowed as well.
    fireEvent.touchStart(button);
    wait(longPressDelay - 100);
    expect(fireEvent.touchEnd(button)).toBe(true);
    // That lift started the linger anew, as the tip was still shown. Once it has run out, the last
    // tap meets a button without a tip.
    wait(touchLinger);
    fireEvent.touchStart(button);
    expect(fireEvent.touchEnd(button)).toBe(true);
  });

  it('follows a change of language, while shown and the next time', () => {
    const button = showAction();
    focusByKeyboard(button);
    tooltip.setText('Language');
    expect(tip()).toHaveProperty('textContent', 'Language');
    button.blur();
    // No tip is there now, so only the stored text changes; the next focus builds its tip from it.
    tooltip.setText('Langue');
    focusByKeyboard(button);
    expect(tip()).toHaveProperty('textContent', 'Langue');
  });

  it.each([
    [
      'a tap shorter than a long press',
      (b: HTMLElement) => {
        fireEvent.touchStart(b);
        wait(longPressDelay - 100);
        fireEvent.touchEnd(b);
        // Waits beyond the moment the long press would have fired, so a timer that the lift failed
        // to clear would show up here.
        wait(longPressDelay);
      },
    ],
    [
      'the compatibility hover a touch produces',
      (b: HTMLElement) => {
        fireEvent.pointerEnter(b, { pointerType: 'touch' });
        wait(hoverDelay * 2);
      },
    ],
    [
      'a mouse that leaves before the hover delay',
      (b: HTMLElement) => {
        fireEvent.pointerEnter(b, { pointerType: 'mouse' });
        fireEvent.pointerLeave(b, { pointerType: 'mouse' });
        wait(hoverDelay * 2);
      },
    ],
    [
      'focus that came from a pointer, not the keyboard',
      (b: HTMLElement) => {
        // The press goes before the focus, so `:focus-visible` does not match and the focus
        // listener returns early.
        fireEvent.pointerDown(b, { pointerType: 'mouse' });
        fireEvent.mouseDown(b);
        b.focus();
      },
    ],
  ])('shows nothing for %s', (_name, act) => {
    act(showAction());
    expect(tip()).toBeNull();
  });
});

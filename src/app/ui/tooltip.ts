import './tooltip.css';
/** Hover: shown this long after the pointer arrives. */
export const hoverDelay = 100;
/** Touch: a press this long shows the tip. */
export const longPressDelay = 700;
/** Touch: the tip stays this long after the finger lifts. */
export const touchLinger = 1500;

type Shown = false | 'pointer' | 'touch';

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** The tip of one title-bar button; `setText` follows the language. */
export interface Tooltip {
  setText(text: string): void;
}

/**
 * A text tip under `button`: shown on hover, on keyboard focus and on a long press; hidden on
 * leave, blur, Escape, and a moment after a touch ends. It is put next to the button (so inside
 * the title bar's landmark), placed under it in the viewport and kept within the screen's width.
 */
export function attachTooltip(button: HTMLElement, text: string): Tooltip {
  let currentText = text;
  let shown: Shown = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tip: HTMLElement | undefined;

  const later = (delay: number, then: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(then, delay);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') hide();
  };
  const hide = () => {
    clearTimeout(timer);
    if (shown === false) return;
    shown = false;
    tip?.remove();
    tip = undefined;
    document.removeEventListener('keydown', onKey);
  };
  const show = (how: Exclude<Shown, false>) => {
    if (shown !== false) hide();
    shown = how;
    tip = makeTip(currentText, how === 'touch');
    tip.addEventListener('pointerleave', (event) => {
      if (event.pointerType !== 'mouse') return;
      if (event.relatedTarget instanceof Node && button.contains(event.relatedTarget)) return;
      hide();
    });
    button.after(tip);
    place(tip, button);
    document.addEventListener('keydown', onKey);
  };

  button.addEventListener('pointerenter', (event) => {
    if (event.pointerType === 'mouse') later(hoverDelay, () => show('pointer'));
  });
  button.addEventListener('pointerleave', (event) => {
    if (event.pointerType !== 'mouse') return;
    if (event.relatedTarget instanceof Node && tip?.contains(event.relatedTarget)) return;
    hide();
  });
  button.addEventListener('focus', () => {
    if (!focusVisible(button)) return;
    clearTimeout(timer);
    show('pointer');
  });
  button.addEventListener('blur', hide);
  let pressedLong = false;
  button.addEventListener(
    'touchstart',
    () => {
      pressedLong = false;
      later(longPressDelay, () => {
        pressedLong = true;
        show('touch');
      });
    },
    { passive: true },
  );
  button.addEventListener('touchend', (event) => {
    // A long press shows the tip and is no tap: the browser makes no click of it.
    if (pressedLong && event.cancelable) event.preventDefault();
    if (shown === false) clearTimeout(timer);
    else later(touchLinger, hide);
  });

  return {
    setText(next) {
      currentText = next;
      const label = tip?.querySelector('.tooltip__label');
      if (label) label.textContent = next;
    },
  };
}

function makeTip(text: string, touch: boolean): HTMLElement {
  const tip = document.createElement('div');
  tip.className = 'tooltip';
  tip.setAttribute('role', 'tooltip');
  const label = document.createElement('div');
  label.className = touch ? 'tooltip__label tooltip__label--touch' : 'tooltip__label';
  label.textContent = text;
  tip.append(label);
  return tip;
}

// Centred under the button, moved sideways to stay on screen; placed before the next paint.
function place(tip: HTMLElement, button: HTMLElement): void {
  const box = button.getBoundingClientRect();
  tip.style.top = `${box.bottom}px`;
  tip.style.left = '0px';
  const width = tip.getBoundingClientRect().width;
  const room = document.documentElement.clientWidth - width;
  const left = Math.min(Math.max(box.left + box.width / 2 - width / 2, 0), Math.max(room, 0));
  tip.style.left = `${left}px`;
}

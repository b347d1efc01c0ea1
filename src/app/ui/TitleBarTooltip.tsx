import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import {
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Hover: shown this long after the pointer arrives. */
export const hoverDelay = 100;
/** Touch: a press this long shows the tip. */
export const longPressDelay = 700;
/** Touch: the tip stays this long after the finger lifts. */
export const touchLinger = 1500;

const grow = keyframes`
  from { opacity: 0; transform: scale(0.75, 0.5625); }
  to { opacity: 1; transform: none; }
`;

/** The handlers to put on the button the tip belongs to; the button itself is never wrapped. */
export interface TooltipTriggers {
  onPointerEnter(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(): void;
  onTouchStart(event: TouchEvent<HTMLElement>): void;
  onTouchEnd(): void;
}

type Shown = false | 'pointer' | 'touch';

function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * A text tip under a title-bar button: shown on hover, on keyboard focus and on a long press;
 * hidden on leave, blur, Escape, and a moment after a touch ends. It renders next to the button
 * (so inside the title bar), placed under it in the viewport, and kept within the screen's width.
 * Returns the handlers for the button and the element to render after it.
 */
export function useTitleBarTooltip(text: string, lang?: string): [TooltipTriggers, ReactNode] {
  const [shown, setShown] = useState<Shown>(false);
  const anchor = useRef<HTMLElement | null>(null);
  const popup = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();

  const later = (delay: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(false);
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (shown === false) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      clearTimeout(timer.current);
      setShown(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);

  // Placed before the first paint: centred under the button, moved sideways to stay on screen.
  useLayoutEffect(() => {
    const tip = popup.current;
    const button = anchor.current;
    if (shown === false || tip === null || button === null) return;
    const box = button.getBoundingClientRect();
    tip.style.top = `${box.bottom}px`;
    tip.style.left = '0px';
    const width = tip.getBoundingClientRect().width;
    const room = document.documentElement.clientWidth - width;
    const left = Math.min(Math.max(box.left + box.width / 2 - width / 2, 0), Math.max(room, 0));
    tip.style.left = `${left}px`;
  }, [shown]);

  const triggers: TooltipTriggers = {
    onPointerEnter(event) {
      if (event.pointerType !== 'mouse') return;
      anchor.current = event.currentTarget;
      later(hoverDelay, () => setShown('pointer'));
    },
    onPointerLeave(event) {
      if (event.pointerType !== 'mouse') return;
      const to = event.relatedTarget;
      if (to instanceof Node && popup.current?.contains(to)) return;
      hide();
    },
    onFocus(event) {
      if (!focusVisible(event.currentTarget)) return;
      anchor.current = event.currentTarget;
      clearTimeout(timer.current);
      setShown('pointer');
    },
    onBlur: hide,
    onTouchStart(event) {
      anchor.current = event.currentTarget;
      later(longPressDelay, () => setShown('touch'));
    },
    onTouchEnd() {
      if (shown === false) clearTimeout(timer.current);
      else later(touchLinger, hide);
    },
  };

  const touch = shown === 'touch';
  const element =
    shown === false ? null : (
      <Box
        ref={popup}
        role="tooltip"
        id={id}
        onPointerLeave={(event: PointerEvent<HTMLDivElement>) => {
          if (event.pointerType !== 'mouse') return;
          const to = event.relatedTarget;
          if (to instanceof Node && anchor.current?.contains(to)) return;
          hide();
        }}
        sx={{ position: 'fixed', top: 0, left: 0, zIndex: 'tooltip', width: 'max-content' }}
      >
        <Box
          sx={(theme) => ({
            bgcolor: alpha(theme.palette.grey[700], 0.92),
            borderRadius: `${theme.shape.borderRadius}px`,
            color: theme.palette.common.white,
            fontFamily: theme.typography.fontFamily,
            maxWidth: 300,
            m: '2px',
            mt: touch ? '24px' : '14px',
            wordWrap: 'break-word',
            transformOrigin: 'center top',
            animation: `${grow} 150ms cubic-bezier(0.4, 0, 0.2, 1)`,
            ...(touch
              ? {
                  p: '8px 16px',
                  fontSize: theme.typography.pxToRem(14),
                  lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
                  fontWeight: theme.typography.fontWeightRegular,
                }
              : {
                  p: '4px 8px',
                  fontSize: theme.typography.pxToRem(11),
                  fontWeight: theme.typography.fontWeightMedium,
                }),
          })}
        >
          <span lang={lang}>{text}</span>
        </Box>
      </Box>
    );
  return [triggers, element];
}

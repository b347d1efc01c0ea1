import './copyMenu.css';
import { element } from '../../shared/dom/markup';

/** One item of the copy menu: its name, the text it copies shown beside it, and what it does. */
export interface CopyMenuItem {
  readonly name: string;
  /** What the item copies, shown as it will be pasted (left to right, in the digits' font). */
  readonly preview?: string;
  /** Whether the item is the form a tap copies in (a radio item); undefined for an action. */
  readonly checked?: boolean;
  /** Starts a group of its own, after a separator. */
  readonly separated?: boolean;
  readonly run: () => void;
}

let shown: { readonly close: (refocus: boolean) => void } | undefined;

/**
 * Shows a menu of `items` by `anchor` (a field's copy action), named `name`, the focus on the
 * checked item or the first. A pick runs the item and closes the menu; Escape, Tab, a press
 * outside or a scroll closes it too. The focus goes back to the anchor where it was in the menu.
 */
export function showCopyMenu(anchor: HTMLElement, name: string, items: readonly CopyMenuItem[]): void {
  shown?.close(false);
  const menu = element('div', 'copy-menu');
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', name);
  const buttons: HTMLButtonElement[] = [];
  for (const item of items) {
    if (item.separated) {
      const line = element('div', 'copy-menu__separator');
      line.setAttribute('role', 'separator');
      menu.append(line);
    }
    const button = element('button', 'copy-menu__item');
    button.type = 'button';
    button.tabIndex = -1;
    button.setAttribute('role', item.checked === undefined ? 'menuitem' : 'menuitemradio');
    if (item.checked !== undefined) button.setAttribute('aria-checked', String(item.checked));
    const label = element('span', 'copy-menu__name');
    label.textContent = item.name;
    button.append(label);
    if (item.preview !== undefined) {
      const preview = element('span', 'copy-menu__preview');
      preview.dir = 'ltr';
      preview.textContent = item.preview;
      button.append(preview);
    }
    button.addEventListener('click', () => {
      close(true);
      item.run();
    });
    buttons.push(button);
    menu.append(button);
  }
  // Inside the page's main landmark, where the field it belongs to is.
  (anchor.closest('main') ?? document.body).append(menu);
  place(menu, anchor);

  const outside = (event: Event) => {
    if (!menu.contains(event.target as Node)) close(false);
  };
  const scrolled = () => close(false);
  const close = (refocus: boolean) => {
    if (shown !== handle) return;
    shown = undefined;
    const focusedInside = menu.contains(document.activeElement);
    menu.remove();
    document.removeEventListener('pointerdown', outside, true);
    window.removeEventListener('scroll', scrolled, true);
    window.removeEventListener('resize', scrolled);
    if (refocus || focusedInside) anchor.focus({ preventScroll: true });
  };
  const handle = { close };
  shown = handle;
  document.addEventListener('pointerdown', outside, true);
  window.addEventListener('scroll', scrolled, true);
  window.addEventListener('resize', scrolled);
  menu.addEventListener('keydown', (event) => {
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const move = (to: number) => {
      event.preventDefault();
      buttons[(to + buttons.length) % buttons.length]?.focus();
    };
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(buttons.length - 1);
    else if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
    } else if (event.key === 'Tab') close(true);
  });
  const first = items.findIndex((item) => item.checked === true);
  buttons[Math.max(first, 0)]?.focus({ preventScroll: true });
}

/** Puts `menu` under `anchor` (above it where there is no room below), inside the window. */
function place(menu: HTMLElement, anchor: HTMLElement): void {
  const box = anchor.getBoundingClientRect();
  const { innerWidth, innerHeight } = window;
  const width = Math.min(menu.offsetWidth, innerWidth - 16);
  const height = menu.offsetHeight;
  const rtl = getComputedStyle(anchor).direction === 'rtl';
  const left = rtl ? box.left : box.right - width;
  menu.style.left = `${Math.max(8, Math.min(left, innerWidth - width - 8))}px`;
  const below = box.bottom + 4;
  const top = below + height <= innerHeight - 8 ? below : Math.max(8, box.top - height - 4);
  menu.style.top = `${top}px`;
}

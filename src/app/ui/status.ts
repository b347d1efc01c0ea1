import './status.css';
/** How long a short message stays on screen. */
export const messageDuration = 2500;

let toast: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let announcer: HTMLElement | undefined;

function statusElement(className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.setAttribute('role', 'status');
  document.body.append(element);
  return element;
}

/**
 * Shows `text` at the foot of the screen for a moment and has screen readers read it once, politely.
 * Made at its first use, so a screen that has said nothing has no live region.
 */
export function showMessage(text: string): void {
  toast ??= statusElement('toast');
  clearTimeout(timer);
  toast.textContent = text;
  toast.classList.add('toast--shown');
  timer = setTimeout(() => {
    toast?.classList.remove('toast--shown');
    if (toast) toast.textContent = '';
  }, messageDuration);
}

/** Has screen readers read `text` once, politely, without showing it a second time. */
export function announce(text: string): void {
  announcer ??= statusElement('visually-hidden');
  // The same text again is still news: empty the region first.
  announcer.textContent = '';
  const region = announcer;
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

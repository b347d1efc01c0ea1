import './status.css';
/** How long a short message stays on screen; one with an action stays longer, to be reached. */
export const messageDuration = 2500;
export const actionMessageDuration = 8000;

/** A button in a message, and what it does. */
export interface MessageAction {
  readonly name: string;
  readonly run: () => void;
}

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

function hideMessage(): void {
  clearTimeout(timer);
  if (!toast) return;
  toast.classList.remove('toast--shown', 'toast--action');
  toast.replaceChildren();
}

/** A message shown: it can be taken away before its time, once what it offers no longer holds. */
export interface ShownMessage {
  /** Takes the message away, unless another has replaced it. */
  withdraw(): void;
}

/**
 * Shows `text` at the foot of the screen for a moment and has screen readers read it once,
 * politely; `action` adds a button that runs it and takes the message away. Made at its first
 * use, so a screen that has said nothing has no live region.
 */
export function showMessage(text: string, action?: MessageAction): ShownMessage {
  // Made again if the page lost it.
  if (!toast?.isConnected) toast = statusElement('toast');
  clearTimeout(timer);
  const message = document.createElement('span');
  message.textContent = text;
  toast.replaceChildren(message);
  if (action !== undefined) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'toast__action';
    button.textContent = action.name;
    button.addEventListener('click', () => {
      hideMessage();
      action.run();
    });
    toast.append(button);
  }
  toast.classList.toggle('toast--action', action !== undefined);
  toast.classList.add('toast--shown');
  timer = setTimeout(hideMessage, action === undefined ? messageDuration : actionMessageDuration);
  return {
    withdraw: () => {
      if (toast?.firstChild === message) hideMessage();
    },
  };
}

/** Has screen readers read `text` once, politely, without showing it a second time. */
export function announce(text: string): void {
  if (!announcer?.isConnected) announcer = statusElement('visually-hidden');
  // The same text again is still news: empty the region first.
  announcer.textContent = '';
  const region = announcer;
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

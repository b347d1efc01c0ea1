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
/** Where messages are shown: in the page's flow after its last control, so that they cover none. */
let messageHost: HTMLElement | undefined;
/** The control the focus goes to when a message that has it goes, and it came from nowhere else. */
let hostControl: HTMLElement | undefined;
/** How long the message on show stays once neither the focus nor the pointer is on it. */
let shownFor = messageDuration;
let pointerOn = false;
/** Where the focus goes back to when a message that has it goes. */
let returnFocus: HTMLElement | undefined;

function statusElement(className: string, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.setAttribute('role', 'status');
  parent.append(element);
  return element;
}

/**
 * Shows messages from now on at the end of `host`, in its flow, instead of over the page;
 * `control` takes the focus from a message that goes while it has it, where it came from nowhere.
 */
export function placeMessages(host: HTMLElement, control: HTMLElement): void {
  messageHost = host;
  hostControl = control;
}

function hideMessage(): void {
  clearTimeout(timer);
  if (!toast) return;
  // The focus is never dropped to the page: it goes back where it came from.
  const hadFocus = toast.contains(document.activeElement);
  toast.classList.remove('toast--shown', 'toast--action');
  toast.replaceChildren();
  pointerOn = false;
  if (hadFocus) {
    (returnFocus?.isConnected ? returnFocus : hostControl)?.focus();
  }
  returnFocus = undefined;
}

/** Counts the message's time down again, unless the focus or the pointer holds it open. */
function countDown(): void {
  clearTimeout(timer);
  if (!toast || pointerOn || toast.contains(document.activeElement)) return;
  timer = setTimeout(hideMessage, shownFor);
}

function makeToast(): HTMLElement {
  const element = statusElement('toast', messageHost);
  element.addEventListener('focusin', (event) => {
    if (!element.contains(event.relatedTarget as Node | null) && event.relatedTarget instanceof HTMLElement)
      returnFocus = event.relatedTarget;
    clearTimeout(timer);
  });
  element.addEventListener('focusout', (event) => {
    if (!element.contains(event.relatedTarget as Node | null)) countDown();
  });
  element.addEventListener('pointerenter', () => {
    pointerOn = true;
    clearTimeout(timer);
  });
  element.addEventListener('pointerleave', () => {
    pointerOn = false;
    countDown();
  });
  return element;
}

/** A message shown: it can be taken away before its time, once what it offers no longer holds. */
export interface ShownMessage {
  /** Takes the message away, unless another has replaced it. */
  withdraw(): void;
}

/**
 * Shows `text` for a moment after the page's last control (where `placeMessages` puts it; the
 * page scrolls to it where it is out of view) and has screen readers read it once,
 * politely; `action` adds a button that runs it and takes the message away. It stays while the
 * focus or the pointer is on it. Made at its first use, so a screen that has said nothing has no
 * live region.
 */
export function showMessage(text: string, action?: MessageAction): ShownMessage {
  // Made again if the page lost it, or it is to be shown elsewhere now.
  if (!toast?.isConnected || (messageHost !== undefined && toast.parentElement !== messageHost)) {
    toast?.remove();
    toast = makeToast();
  }
  const hadFocus = toast.contains(document.activeElement);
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
  // A message replaced under the focus keeps it on the message.
  if (hadFocus) (toast.querySelector('button') ?? returnFocus)?.focus();
  toast.classList.toggle('toast--action', action !== undefined);
  toast.classList.add('toast--shown');
  // Brought into view where the page is longer than the screen, by as little as it takes.
  toast.scrollIntoView?.({ block: 'nearest' });
  shownFor = action === undefined ? messageDuration : actionMessageDuration;
  countDown();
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

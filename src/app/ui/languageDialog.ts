import '../../shared/language/languageWidget.css';
import './languageDialog.css';
import { iconElement } from '../../shared/dom/iconElement';
import { element, setText } from '../../shared/dom/markup';
import { LanguageWidget } from '../../shared/language/LanguageWidget';
import type { ChooserHost } from './chooserHost';
import { addRipple } from './ripple';

/** How long the dialog takes to fade out (in: 225 ms, in its CSS). */
const leavingMs = 195;
/** A history step that never reports back must not keep the chooser from opening again. */
const historyWaitMs = 1000;

let dialogs = 0;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Makes every other part of the page unreachable while `keep` is open; returns the undo. */
function makeRestInert(keep: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (const child of document.body.children) {
    if (child === keep || !(child instanceof HTMLElement) || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    made.push(child);
  }
  return () => {
    for (const child of made) child.removeAttribute('inert');
  };
}

/**
 * Shows the language chooser over the screen of `host`: the drop-down of every language,
 * starting at `currentCode`, and a confirm button. Every pick goes to `onChanged` at once
 * and the dialog stays open; the confirm button, Escape, a tap outside and the back action
 * close it. `onClosed` runs once it is gone. Returns at once.
 */
export function languageDialog(
  host: ChooserHost,
  currentCode: string | undefined,
  onChanged: (code: string) => unknown,
  onClosed: () => void = () => {},
): void {
  const s = host.texts;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const nameId = `language-dialog-name-${++dialogs}`;

  // Built element by element: under Trusted Types the page takes no markup from scripts.
  const root = element('div', 'language-dialog');
  const backdrop = element('div', 'language-dialog__backdrop');
  backdrop.setAttribute('aria-hidden', 'true');
  const container = element('div', 'language-dialog__container');
  const paper = element('div', 'language-dialog__paper');
  paper.setAttribute('role', 'dialog');
  paper.setAttribute('aria-modal', 'true');
  paper.setAttribute('aria-labelledby', nameId);
  paper.tabIndex = -1;
  // The dialog shows no title; screen readers still announce what it is for.
  const name = element('span', '');
  name.id = nameId;
  name.hidden = true;
  const confirm = element('button', 'language-dialog__confirm contained-button');
  confirm.type = 'button';
  confirm.append(iconElement('Check'));
  paper.append(name, confirm);
  container.append(paper);
  root.append(backdrop, container);
  const widget = new LanguageWidget(currentCode, onChanged, s.language);
  confirm.before(widget.element);
  addRipple(confirm, { pulseOnFocus: true });

  const relabel = () => {
    const now = host.texts;
    setText(name, now.language);
    widget.setLabel(now.language);
    confirm.setAttribute('aria-label', now.confirm);
  };
  relabel();

  let closing = false;
  // While open, the dialog owns one history entry, so the browser's (and Android's) back closes it.
  let ownsHistoryEntry = true;
  const onPopState = () => {
    ownsHistoryEntry = false;
    close();
  };

  // Tab and Shift+Tab go round the dialog's two controls; Escape closes (an open list takes it first).
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const stops = [widget.combobox, confirm];
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + (event.shiftKey ? -1 : 1);
      stops[(next + stops.length) % stops.length].focus();
    }
  };

  // A tap on the dimmed area around the paper closes; one that starts on the paper does not.
  let pressedOutside = false;
  container.addEventListener('pointerdown', (event) => {
    pressedOutside = event.target === container;
  });
  container.addEventListener('click', (event) => {
    if (event.target === container && pressedOutside) close();
  });
  confirm.addEventListener('click', () => close());

  const stopRelabelling = host.addListener(relabel);
  const closeRoute = host.navigator.pushDialog('languageDialog');
  history.pushState({ languageDialog: true }, '');
  addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKey);
  document.body.append(root);
  const undoInert = makeRestInert(root);
  widget.combobox.focus({ preventScroll: true });

  function close(): void {
    if (closing) return;
    closing = true;
    widget.dispose();
    stopRelabelling();
    document.removeEventListener('keydown', onKey);
    removeEventListener('popstate', onPopState);
    closeRoute();
    undoInert();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    root.classList.add('language-dialog--leaving');

    const faded = new Promise<void>((resolve) => setTimeout(resolve, reducedMotion() ? 0 : leavingMs));
    // The next chooser may open only once the history step of this one has landed; otherwise its
    // own entry would be the one that step takes away.
    const historySettled = new Promise<void>((resolve) => {
      if (!ownsHistoryEntry) return resolve();
      ownsHistoryEntry = false;
      const settled = () => {
        removeEventListener('popstate', settled);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(settled, historyWaitMs);
      addEventListener('popstate', settled);
      history.back();
    });
    void Promise.all([faded, historySettled]).then(() => {
      root.remove();
      onClosed();
    });
  }
}

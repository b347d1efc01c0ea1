import './historyDialog.css';
import { baseOf } from '../../converter/bases';
import { formatValue, type WordSize } from '../../converter/wordSize';
import { iconElement } from '../../shared/dom/iconElement';
import { element } from '../../shared/dom/markup';
import { type KeptValue, shownOrder } from '../valueHistory';
import type { KeepingTexts } from './calc';

/** What the history dialog shows and changes: the history of values. */
export interface HistoryModel {
  readonly entries: readonly KeptValue[];
  togglePin(entry: KeptValue): void;
  remove(entry: KeptValue): void;
  clearUnpinned(): () => void;
  addListener(listener: () => void): () => void;
}

/** The texts the history shows: its own, and the labels of the two fields it shows. */
export interface HistoryTexts {
  readonly keeping: KeepingTexts;
  readonly hexLabel: string;
  readonly decLabel: string;
}

const hex = baseOf('hex');
const dec = baseOf('dec');

/** The word size of an entry as the list writes it: "16-bit · unsigned", or "Auto". */
function sizeName(texts: KeepingTexts, size: WordSize | undefined): string {
  return size === undefined ? texts.autoWordSize : texts.widthName(size.bits, size.signed);
}

/**
 * The history of values, over the screen: the entries, pinned ones first, newest first; a tap on
 * one restores it (`onRestore`) and closes the dialog. Each entry has its pin and its remove;
 * the foot clears the unpinned ones with an Undo. Escape, the close button and a tap outside
 * close it, and the focus goes back to where it was. Returns the function that closes it.
 */
export function showHistory(
  model: HistoryModel,
  texts: () => HistoryTexts,
  onRestore: (entry: KeptValue) => void,
  onClosed: () => void = () => {},
): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialog = element('dialog', 'history');
  const heading = element('h2', 'history__title');
  heading.id = 'history-title';
  dialog.setAttribute('aria-labelledby', heading.id);
  const close = element('button', 'history__close');
  close.type = 'button';
  close.append(iconElement('Close'));
  const head = element('div', 'history__head');
  head.append(heading, close);
  const list = element('ul', 'history__list');
  const empty = element('p', 'history__empty');
  const clear = element('button', 'history__clear');
  clear.type = 'button';
  // The Undo of a clear is in the dialog: the page under it cannot be reached while it is open.
  const notice = element('div', 'history__notice');
  notice.setAttribute('role', 'status');
  const noticeText = element('span', '');
  const undo = element('button', 'history__undo');
  undo.type = 'button';
  undo.hidden = true;
  notice.append(noticeText, undo);
  const foot = element('div', 'history__foot');
  foot.append(notice, clear);
  dialog.append(head, list, empty, foot);
  document.body.append(dialog);

  const time = () => {
    const tag = texts().keeping.languageTag;
    return {
      today: new Intl.DateTimeFormat(tag, { timeStyle: 'short' }),
      earlier: new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }),
    };
  };
  const draw = () => {
    const { keeping, hexLabel, decLabel } = texts();
    heading.textContent = keeping.history;
    close.setAttribute('aria-label', keeping.close);
    clear.textContent = keeping.clearHistory;
    empty.textContent = keeping.historyEmpty;
    const entries = shownOrder(model.entries);
    const formats = time();
    const startOfToday = new Date().setHours(0, 0, 0, 0);
    const items = entries.map((entry) => {
      const item = element('li', 'history__entry');
      item.classList.toggle('history__entry--pinned', entry.pinned);
      const hexText = formatValue(entry.value, hex, entry.size);
      const decText = formatValue(entry.value, dec, entry.size);
      const when = (entry.at >= startOfToday ? formats.today : formats.earlier).format(entry.at);
      const width = sizeName(keeping, entry.size);
      const restore = element('button', 'history__restore');
      restore.type = 'button';
      // One item read in full: both values with their labels, the width, the time.
      restore.setAttribute(
        'aria-label',
        `${hexLabel} \u2066${hexText}\u2069, ${decLabel} \u2066${decText}\u2069, ${width}, ${when}`,
      );
      const hexLine = element('span', 'history__hex');
      hexLine.dir = 'ltr';
      hexLine.textContent = hexText;
      const decLine = element('span', 'history__dec');
      decLine.dir = 'ltr';
      decLine.textContent = decText;
      const meta = element('span', 'history__meta');
      meta.textContent = `${width} · ${when}`;
      restore.append(hexLine, decLine, meta);
      restore.addEventListener('click', () => {
        onRestore(entry);
        closeDialog();
      });
      const pin = element('button', 'history__action');
      pin.type = 'button';
      pin.setAttribute('aria-pressed', String(entry.pinned));
      pin.setAttribute('aria-label', keeping.pinValue(hexText));
      pin.append(iconElement(entry.pinned ? 'PushPin' : 'PushPinOutlined'));
      pin.addEventListener('click', () => {
        model.togglePin(entry);
        focusAfterDraw(`[data-entry="${entries.indexOf(entry)}"] .history__action`);
      });
      const remove = element('button', 'history__action');
      remove.type = 'button';
      remove.setAttribute('aria-label', keeping.removeValue(hexText));
      remove.append(iconElement('Delete'));
      remove.addEventListener('click', () => {
        model.remove(entry);
        const next = Math.min(entries.indexOf(entry), entries.length - 2);
        focusAfterDraw(next < 0 ? '.history__close' : `[data-entry="${next}"] .history__restore`);
      });
      item.dataset.entry = String(entries.indexOf(entry));
      item.append(restore, pin, remove);
      return item;
    });
    list.replaceChildren(...items);
    list.hidden = entries.length === 0;
    empty.hidden = entries.length > 0;
    clear.hidden = !entries.some((entry) => !entry.pinned);
  };
  // A change redraws the list: the focus stays where the user acted.
  let focusTarget: string | undefined;
  const focusAfterDraw = (selector: string) => {
    focusTarget = selector;
  };
  const stop = model.addListener(() => {
    const focused = dialog.contains(document.activeElement);
    // Once anything else changed, the clear can no longer be undone.
    if (undoClear !== undefined) hideNotice();
    draw();
    if (focusTarget !== undefined) {
      dialog.querySelector<HTMLElement>(focusTarget)?.focus();
      focusTarget = undefined;
    } else if (focused && !dialog.contains(document.activeElement)) close.focus();
  });
  let undoClear: (() => void) | undefined;
  const hideNotice = () => {
    undoClear = undefined;
    noticeText.textContent = '';
    undo.hidden = true;
  };
  clear.addEventListener('click', () => {
    const { keeping } = texts();
    const bringBack = model.clearUnpinned();
    undoClear = bringBack;
    noticeText.textContent = keeping.historyCleared;
    undo.textContent = keeping.undo;
    undo.hidden = false;
    undo.focus();
  });
  undo.addEventListener('click', () => {
    const bringBack = undoClear;
    hideNotice();
    focusAfterDraw('.history__clear');
    bringBack?.();
  });
  let closed = false;
  const closeDialog = () => {
    if (closed) return;
    closed = true;
    stop();
    dialog.close();
    dialog.remove();
    opener?.focus({ preventScroll: true });
    onClosed();
  };
  close.addEventListener('click', closeDialog);
  dialog.addEventListener('close', closeDialog);
  // A press on the backdrop, outside the dialog's box.
  dialog.addEventListener('click', (event) => {
    if (event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) closeDialog();
  });
  draw();
  dialog.showModal();
  (list.querySelector<HTMLElement>('.history__restore') ?? close).focus();
  return closeDialog;
}

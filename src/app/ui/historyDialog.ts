import './historyDialog.css';
import './textButton.css';
import { baseOf } from '../../converter/bases';
import { formatValue, type WordSize } from '../../converter/wordSize';
import { iconElement } from '../../shared/dom/iconElement';
import { element } from '../../shared/dom/markup';
import { type KeptValue, sameValue, shownOrder } from '../valueHistory';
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

/**
 * Entries drawn within the press that opens the list, more than a tall screen shows; the rest
 * follow a batch a task, so a list of a thousand pinned values opens as fast as a short one.
 */
const firstDrawn = 16;
const batchSize = 100;

/** The times the list writes, made once per language: making them costs more than using them. */
let timeFormats: { tag: string; today: Intl.DateTimeFormat; earlier: Intl.DateTimeFormat } | undefined;

function timeFormatsOf(tag: string): NonNullable<typeof timeFormats> {
  if (timeFormats?.tag !== tag)
    timeFormats = {
      tag,
      today: new Intl.DateTimeFormat(tag, { timeStyle: 'short' }),
      earlier: new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }),
    };
  return timeFormats;
}

/** The entry's icons, made once and copied for each entry. */
const icons = new Map<'PushPin' | 'PushPinOutlined' | 'Delete', SVGSVGElement>();

function icon(name: 'PushPin' | 'PushPinOutlined' | 'Delete'): Node {
  let made = icons.get(name);
  if (made === undefined) {
    made = iconElement(name);
    icons.set(name, made);
  }
  return made.cloneNode(true);
}

/** The word size of an entry as the list writes it: "16-bit · unsigned", or "Auto". */
function sizeName(texts: KeepingTexts, size: WordSize | undefined): string {
  return size === undefined ? texts.autoWordSize : texts.widthName(size.bits, size.signed);
}

/** Where the focus goes once the list is drawn again: a part of an entry, or of the dialog. */
type FocusTarget =
  | { readonly entry: KeptValue; readonly part: 'restore' | 'pin' }
  | { readonly index: number; readonly part: 'restore' }
  | { readonly part: 'close' | 'clear' };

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
  const clear = element('button', 'history__clear text-button');
  clear.type = 'button';
  // The Undo of a clear is in the dialog: the page under it cannot be reached while it is open.
  const notice = element('div', 'history__notice');
  notice.setAttribute('role', 'status');
  const noticeText = element('span', '');
  const undo = element('button', 'history__undo text-button');
  undo.type = 'button';
  undo.hidden = true;
  notice.append(noticeText, undo);
  const foot = element('div', 'history__foot');
  foot.append(notice, clear);
  dialog.append(head, list, empty, foot);
  document.body.append(dialog);

  /** The entries as the list shows them, by their place in it. */
  let shown: readonly KeptValue[] = [];
  /** The batch of entries still to be drawn. */
  let pending: ReturnType<typeof setTimeout> | undefined;

  const entryItem = (entry: KeptValue, index: number, now: HistoryTexts, startOfToday: number) => {
    const { keeping, hexLabel, decLabel } = now;
    const formats = timeFormatsOf(keeping.languageTag);
    const item = element('li', 'history__entry');
    if (entry.pinned) item.classList.add('history__entry--pinned');
    item.dataset.entry = String(index);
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
    const pin = element('button', 'history__action');
    pin.type = 'button';
    pin.dataset.act = 'pin';
    pin.setAttribute('aria-pressed', String(entry.pinned));
    pin.setAttribute('aria-label', keeping.pinValue(hexText));
    pin.append(icon(entry.pinned ? 'PushPin' : 'PushPinOutlined'));
    const remove = element('button', 'history__action');
    remove.type = 'button';
    remove.dataset.act = 'remove';
    remove.setAttribute('aria-label', keeping.removeValue(hexText));
    remove.append(icon('Delete'));
    item.append(restore, pin, remove);
    return item;
  };

  /** Draws the entries from `from` on: `count` of them now, the rest a batch a task. */
  const drawEntries = (from: number, count: number) => {
    const now = texts();
    const startOfToday = new Date().setHours(0, 0, 0, 0);
    const until = Math.min(shown.length, from + count);
    const items: HTMLLIElement[] = [];
    for (let index = from; index < until; index++)
      items.push(entryItem(shown[index] as KeptValue, index, now, startOfToday));
    list.append(...items);
    pending = until < shown.length ? setTimeout(() => drawEntries(until, batchSize)) : undefined;
  };

  /** The place `target` has in the list shown; an entry is found again by what it holds. */
  const placeOf = (target: FocusTarget | undefined): number => {
    if (target === undefined || !('entry' in target || 'index' in target)) return -1;
    if ('index' in target) return Math.min(target.index, shown.length - 1);
    const { entry } = target;
    return shown.findIndex((each) => each.at === entry.at && sameValue(each, entry));
  };

  /** Draws the dialog, the first screen of entries and any the focus goes to at once; gives that one's place. */
  const draw = (target?: FocusTarget): number => {
    const { keeping } = texts();
    heading.textContent = keeping.history;
    close.setAttribute('aria-label', keeping.close);
    clear.textContent = keeping.clearHistory;
    empty.textContent = keeping.historyEmpty;
    if (pending !== undefined) clearTimeout(pending);
    shown = shownOrder(model.entries);
    const place = placeOf(target);
    list.replaceChildren();
    drawEntries(0, Math.max(firstDrawn, place + 1));
    list.hidden = shown.length === 0;
    empty.hidden = shown.length > 0;
    clear.hidden = !shown.some((entry) => !entry.pinned);
    return place;
  };

  const focusPart = (target: FocusTarget, index: number) => {
    if (target.part === 'close' || target.part === 'clear') {
      (target.part === 'close' ? close : clear).focus();
      return;
    }
    const item = list.children[index];
    const part = item?.querySelector<HTMLElement>(
      target.part === 'pin' ? '[data-act="pin"]' : '.history__restore',
    );
    (part ?? close).focus();
  };

  // A change redraws the list: the focus stays where the user acted.
  let focusTarget: FocusTarget | undefined;
  const stop = model.addListener(() => {
    const focused = dialog.contains(document.activeElement);
    // Once anything else changed, the clear can no longer be undone.
    if (undoClear !== undefined) hideNotice();
    const target = focusTarget;
    focusTarget = undefined;
    const place = draw(target);
    if (target !== undefined) focusPart(target, place);
    else if (focused && !dialog.contains(document.activeElement)) close.focus();
  });
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    const index = Number(button?.closest('li')?.dataset.entry);
    const entry = shown[index];
    if (button === null || entry === undefined) return;
    if (button.dataset.act === 'pin') {
      focusTarget = { entry, part: 'pin' };
      model.togglePin(entry);
    } else if (button.dataset.act === 'remove') {
      const next = Math.min(index, shown.length - 2);
      focusTarget = next < 0 ? { part: 'close' } : { index: next, part: 'restore' };
      model.remove(entry);
    } else {
      onRestore(entry);
      closeDialog();
    }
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
    focusTarget = { part: 'clear' };
    bringBack?.();
  });
  let closed = false;
  const closeDialog = () => {
    if (closed) return;
    closed = true;
    stop();
    if (pending !== undefined) clearTimeout(pending);
    // Taken out of the page without close(): closing a modal dialog in place restyles the page
    // with every entry still in it, at once; once it is out, the frame restyles the page alone.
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
  // The dialog's own focusing puts the focus on the newest value (or the close button): moved
  // after showModal(), the page would be laid out twice.
  (list.querySelector<HTMLElement>('.history__restore') ?? close).autofocus = true;
  dialog.showModal();
  return closeDialog;
}

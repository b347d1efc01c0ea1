import { languageTagOf } from '../../intl/locale';
import { iconElement } from '../dom/iconElement';
import { element } from '../dom/markup';
import { languages } from './languages';
import { LanguageWidgetState } from './languageWidgetState';
import { TypeAhead } from './typeAhead';

/** The open list keeps this far from the viewport's edges. */
const viewportMargin = 16;

const openingKeys = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

let widgets = 0;

/**
 * A drop-down of every interface language, each under its own name, in an outlined frame: a
 * combobox showing the selected name (blank for a code outside the table) that opens a list of
 * all entries. A tap on an entry, the selected one too, picks it; the list then closes. The list
 * is built at its first opening and kept for the widget's life: closing only takes it out of the
 * page, so a pick costs the closed drop-down's text and the caller's `onChanged`.
 */
export class LanguageWidget {
  /** The frame; put it where the drop-down belongs. */
  readonly element: HTMLElement;
  readonly combobox: HTMLElement;
  private readonly value: HTMLElement;
  private readonly state: LanguageWidgetState;
  /** Made at the first key in the list. */
  private typeAhead: TypeAhead | undefined;
  private readonly listId: string;
  private label: string;
  private popup: HTMLElement | undefined;
  private layer: HTMLElement | undefined;
  private list: HTMLElement | undefined;
  private options: HTMLElement[] = [];
  private tabStop: HTMLElement | undefined;
  /** The code whose entry in the built list is marked as selected. */
  private markedCode: string | undefined;
  private readonly stopListening: () => void;
  private readonly onResize = () => this.place();

  /**
   * @param currentCode the code shown as selected at first; none, or one outside the table, shows blank
   * @param onChanged told of every pick, also of the entry already selected
   * @param label the drop-down's accessible name
   */
  constructor(currentCode: string | undefined, onChanged: (code: string) => unknown, label: string) {
    this.state = new LanguageWidgetState(languages, currentCode, onChanged);
    this.label = label;
    this.listId = `language-widget-list-${++widgets}`;

    this.element = element('div', 'language-widget');
    const field = element('div', 'language-widget__field');
    this.combobox = element('div', 'language-widget__combobox');
    this.combobox.setAttribute('role', 'combobox');
    this.combobox.tabIndex = 0;
    this.combobox.setAttribute('aria-haspopup', 'listbox');
    this.combobox.setAttribute('aria-expanded', 'false');
    this.combobox.setAttribute('aria-label', label);
    this.value = element('span', 'language-widget__value');
    this.combobox.append(this.value);
    field.append(this.combobox, iconElement('ArrowDropDown', 'icon language-widget__arrow'));
    this.element.append(field);
    this.showSelected();

    this.stopListening = this.state.addListener(() => this.showSelected());
    this.combobox.addEventListener('click', () => this.open());
    this.combobox.addEventListener('keydown', (event) => {
      if (openingKeys.has(event.key)) {
        event.preventDefault();
        this.open();
      }
    });
  }

  get isOpen(): boolean {
    return this.popup?.isConnected ?? false;
  }

  /** The code shown as selected. */
  get selectedCode(): string | undefined {
    return this.state.selectedCode;
  }

  /** Opens the list on the selected entry (the first when none is), focused and in view. */
  open(): void {
    if (this.isOpen) return;
    const { popup, layer } = this.built();
    this.element.append(layer, popup);
    this.combobox.setAttribute('aria-expanded', 'true');
    this.combobox.setAttribute('aria-controls', this.listId);
    this.element.classList.add('language-widget--open');
    this.place();
    const selected = this.options[this.selectedIndex()] ?? this.options[0];
    // The selected entry in the middle of the list, as far as the list's ends allow.
    popup.scrollTop = selected.offsetTop - (popup.clientHeight - selected.offsetHeight) / 2;
    this.focusOption(selected, { preventScroll: true });
    addEventListener('resize', this.onResize);
  }

  /** Closes the list without a pick; the combobox takes the focus back unless told otherwise. */
  close(focusCombobox = true): void {
    if (!this.isOpen) return;
    // Focus first: focusing brings style and layout up to date, which costs nothing before the
    // writes below and a second layout after them.
    if (focusCombobox) this.combobox.focus({ preventScroll: true });
    removeEventListener('resize', this.onResize);
    this.popup?.remove();
    this.layer?.remove();
    this.combobox.setAttribute('aria-expanded', 'false');
    this.combobox.removeAttribute('aria-controls');
    this.element.classList.remove('language-widget--open');
  }

  /** Renames the drop-down (and its list) after a change of language. */
  setLabel(label: string): void {
    this.label = label;
    this.combobox.setAttribute('aria-label', label);
    this.list?.setAttribute('aria-label', label);
  }

  dispose(): void {
    this.close(false);
    this.stopListening();
  }

  private pick(code: string): void {
    this.close();
    this.state.pick(code);
  }

  private selectedIndex(): number {
    const code = this.state.selectedCode;
    return this.state.items.findIndex((item) => item.value === code);
  }

  private showSelected(): void {
    const item = this.state.selectedItem;
    // Changed in place: a pick lays the name out again without a new node to style.
    const shown = item?.label ?? '';
    const text = this.value.firstChild;
    if (text instanceof Text && text.nextSibling === null) text.data = shown;
    else this.value.textContent = shown;
    if (item === undefined) this.value.removeAttribute('lang');
    else this.value.lang = languageTagOf(item.value);
    this.markSelected();
  }

  private markSelected(): void {
    if (this.list === undefined || this.markedCode === this.state.selectedCode) return;
    const items = this.state.items;
    const before = items.findIndex((item) => item.value === this.markedCode);
    if (before >= 0) this.options[before].setAttribute('aria-selected', 'false');
    const now = this.selectedIndex();
    if (now >= 0) this.options[now].setAttribute('aria-selected', 'true');
    this.markedCode = this.state.selectedCode;
  }

  private built(): { popup: HTMLElement; layer: HTMLElement } {
    if (this.popup !== undefined && this.layer !== undefined) return { popup: this.popup, layer: this.layer };
    // A tap anywhere outside the list lands here and closes it, and goes no further.
    const layer = element('div', 'language-widget__layer');
    layer.setAttribute('aria-hidden', 'true');
    layer.addEventListener('click', (event) => {
      event.stopPropagation();
      this.close();
    });

    const popup = element('div', 'language-widget__popup');
    const list = element('ul', 'language-widget__list');
    list.id = this.listId;
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', this.label);
    list.tabIndex = -1;
    const selected = this.state.selectedCode;
    this.options = this.state.items.map((item) => {
      const option = element('li', 'language-widget__option');
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(item.value === selected));
      option.lang = languageTagOf(item.value);
      option.tabIndex = -1;
      option.dataset.code = item.value;
      option.textContent = item.label;
      return option;
    });
    this.markedCode = selected;
    list.append(...this.options);
    list.addEventListener('click', (event) => {
      const option = event.target instanceof Element ? event.target.closest('[role="option"]') : null;
      if (option instanceof HTMLElement && option.dataset.code !== undefined) this.pick(option.dataset.code);
    });
    list.addEventListener('keydown', (event) => this.onListKey(event));
    popup.append(list);
    this.popup = popup;
    this.layer = layer;
    this.list = list;
    return { popup, layer };
  }

  private onListKey(event: KeyboardEvent): void {
    const at = this.options.indexOf(document.activeElement as HTMLElement);
    const last = this.options.length - 1;
    const focus = (index: number) => this.focusOption(this.options[Math.min(Math.max(index, 0), last)]);
    this.typeAhead ??= new TypeAhead(this.state.items.map((item) => item.label));
    const typeAhead = this.typeAhead;
    // A space typed within a search is part of the name searched for.
    const searching = event.key === ' ' && typeAhead.continues(event.timeStamp);
    switch (searching ? '' : event.key) {
      case 'ArrowDown':
        focus(at < 0 ? 0 : at + 1);
        break;
      case 'ArrowUp':
        focus(at < 0 ? last : at - 1);
        break;
      case 'Home':
        focus(0);
        break;
      case 'End':
        focus(last);
        break;
      case 'Enter':
      case ' ':
        if (at >= 0) this.pick(this.state.items[at].value);
        break;
      case 'Escape':
      case 'Tab':
        // Only the list closes; the dialog around it stays, and focus stays in it.
        event.stopPropagation();
        this.close();
        break;
      default: {
        if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
        const next = typeAhead.next(event.key, at, event.timeStamp);
        if (next >= 0) focus(next);
      }
    }
    event.preventDefault();
  }

  // One entry at a time is in the tab order (the focused one), so the scrolling list holds a stop.
  private focusOption(option: HTMLElement, options?: FocusOptions): void {
    if (this.tabStop !== undefined) this.tabStop.tabIndex = -1;
    option.tabIndex = 0;
    this.tabStop = option;
    option.focus(options);
  }

  // Below the combobox and centred on it, at least as wide, moved up or sideways to stay on screen.
  private place(): void {
    const popup = this.popup;
    if (popup === undefined) return;
    const anchor = this.combobox.getBoundingClientRect();
    popup.style.minWidth = `${anchor.width}px`;
    const width = popup.offsetWidth;
    const height = popup.offsetHeight;
    let top = anchor.bottom;
    let left = anchor.left + anchor.width / 2 - width / 2;
    const originX = width / 2;
    let originY = 0;
    const bottomLimit = innerHeight - viewportMargin;
    if (top + height > bottomLimit) {
      originY += top + height - bottomLimit;
      top = bottomLimit - height;
    }
    if (top < viewportMargin) {
      originY -= viewportMargin - top;
      top = viewportMargin;
    }
    left = Math.max(viewportMargin, Math.min(left, innerWidth - viewportMargin - width));
    popup.style.top = `${top}px`;
    popup.style.left = `${left}px`;
    popup.style.transformOrigin = `${originX}px ${originY}px`;
  }
}

import './optionsPanel.css';
import './textButton.css';
import { type WordSize, wordBits } from '../../converter/wordSize';
import { element } from '../../shared/dom/markup';

/** The texts the options show. */
export interface OptionsTexts {
  readonly options: string;
  readonly groupDigits: string;
  readonly showBits: string;
  readonly wordSize: string;
  readonly autoWordSize: string;
  readonly signed: string;
  /** The options that show the float and text fields, and why the float is not shown at this width. */
  readonly showFloat: string;
  readonly showText: string;
  readonly floatNeedsWidth: string;
  readonly keepHistory: string;
  readonly history: string;
  /** Why Signed is off while no word size is chosen. */
  readonly signedNeedsWidth: string;
}

/** The history of values as the options show it: kept or not, and the action that shows it. */
export interface HistoryOption {
  readonly enabled: boolean;
  setEnabled(on: boolean): void;
  open(): void;
  /** Gets the history ready to open: its action is on the screen. */
  prepare(): void;
}

/** What the options show and change: the settings' display options. */
export interface OptionsModel {
  readonly grouping: boolean;
  readonly bitView: boolean;
  readonly wordSize: WordSize | undefined;
  toggleGrouping(): void;
  toggleBitView(): void;
  setWordSize(size: WordSize | undefined): void;
  readonly floatField: boolean;
  readonly textField: boolean;
  toggleFloatField(): void;
  toggleTextField(): void;
}

type Choice =
  | 'grouping'
  | 'bits'
  | 'float'
  | 'text'
  | 'signed'
  | 'keepHistory'
  | 'history'
  | `size-${'auto' | (typeof wordBits)[number]}`;

/**
 * The options the options action shows under the title bar, above the converter, which moves
 * down to make room (they take at most part of the screen, and scroll within it where they need
 * more): the digits in groups, the bit view, the word size and its sign. They stay
 * while the user picks, and go on Escape or on the action again (the focus goes back to the
 * action), or on a touch screen at a tap elsewhere.
 */
export class OptionsPanel {
  readonly root: HTMLElement;
  private readonly buttons = new Map<Choice, HTMLButtonElement>();
  private readonly sizeGroup: HTMLElement;
  private readonly sizeLabel: HTMLElement;
  /** Why Signed is off, under it while no word size is chosen. */
  private readonly signedHint: HTMLElement;
  /** Under the float option while the word size has no float format. */
  private readonly floatHint: HTMLElement;

  constructor(
    private readonly action: HTMLButtonElement,
    private readonly model: OptionsModel,
    texts: OptionsTexts,
    private readonly history?: HistoryOption,
  ) {
    // A landmark of its own, named as its action is.
    const root = element('section', 'options');
    root.id = 'options';
    root.hidden = true;
    this.root = root;
    const toggle = (choice: Choice) => {
      const button = element('button', 'options__toggle');
      button.type = 'button';
      button.dataset.choice = choice;
      button.setAttribute('aria-pressed', 'false');
      return button;
    };
    const sizeLabel = element('div', 'options__label');
    sizeLabel.id = 'options-word-size';
    sizeLabel.setAttribute('aria-hidden', 'true');
    const sizeGroup = element('div', 'options__sizes');
    sizeGroup.setAttribute('role', 'radiogroup');
    sizeGroup.setAttribute('aria-labelledby', sizeLabel.id);
    for (const bits of ['auto', ...wordBits] as const) {
      const button = element('button', 'options__size');
      button.type = 'button';
      button.setAttribute('role', 'radio');
      button.dataset.choice = `size-${bits}`;
      button.setAttribute('aria-checked', 'false');
      button.tabIndex = -1;
      if (bits !== 'auto') button.textContent = String(bits);
      sizeGroup.append(button);
    }
    const signedHint = element('div', 'options__hint');
    signedHint.id = 'options-signed-hint';
    this.signedHint = signedHint;
    const floatHint = element('p', 'options__hint');
    floatHint.id = 'options-float-hint';
    floatHint.hidden = true;
    this.floatHint = floatHint;
    root.append(
      toggle('grouping'),
      toggle('bits'),
      sizeLabel,
      sizeGroup,
      toggle('signed'),
      signedHint,
      toggle('float'),
      floatHint,
      toggle('text'),
    );
    if (history !== undefined) {
      const open = element('button', 'options__open text-button');
      open.type = 'button';
      open.dataset.choice = 'history';
      root.append(toggle('keepHistory'), open);
    }
    for (const button of root.querySelectorAll<HTMLButtonElement>('button'))
      this.buttons.set(button.dataset.choice as Choice, button);
    this.sizeGroup = sizeGroup;
    this.sizeLabel = sizeLabel;
    action.setAttribute('aria-controls', root.id);
    action.setAttribute('aria-expanded', 'false');
    (action.closest('header') ?? action).after(root);
    root.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('button');
      if (button) this.choose(button.dataset.choice as Choice);
    });
    root.addEventListener('keydown', (event) => this.key(event));
    // On a touch screen they take room the fields need: a tap elsewhere closes them once what
    // was tapped has had the tap (closed sooner, the page would move under the finger). A tap in
    // a dialog over them (the history they opened) is not beside them: the focus goes back to
    // them when it closes.
    root.ownerDocument.addEventListener('click', (event) => {
      const { pointerType } = event as PointerEvent;
      if (!this.isOpen || pointerType !== 'touch' || !(event.target instanceof Element)) return;
      if (root.contains(event.target) || action.contains(event.target)) return;
      if (event.target.closest('dialog') !== null) return;
      this.close(false);
    });
    this.setTexts(texts);
    this.draw();
  }

  get isOpen(): boolean {
    return !this.root.hidden;
  }

  /** Opens the panel, the focus on its first choice; or closes it. */
  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  open(): void {
    this.root.hidden = false;
    this.action.setAttribute('aria-expanded', 'true');
    this.draw();
    this.buttons.get('grouping')?.focus();
    if (this.history?.enabled) this.history.prepare();
  }

  /** Closes the panel; `refocus` gives the focus back to the action. */
  close(refocus = true): void {
    if (!this.isOpen) return;
    this.root.hidden = true;
    this.action.setAttribute('aria-expanded', 'false');
    if (refocus) this.action.focus();
  }

  setTexts(texts: OptionsTexts): void {
    this.root.setAttribute('aria-label', texts.options);
    this.sizeLabel.textContent = texts.wordSize;
    const write = (choice: Choice, text: string) => {
      const button = this.buttons.get(choice);
      if (button && button.textContent !== text) button.textContent = text;
    };
    write('grouping', texts.groupDigits);
    write('bits', texts.showBits);
    write('signed', texts.signed);
    write('float', texts.showFloat);
    write('text', texts.showText);
    if (this.floatHint.textContent !== texts.floatNeedsWidth)
      this.floatHint.textContent = texts.floatNeedsWidth;
    write('size-auto', texts.autoWordSize);
    write('keepHistory', texts.keepHistory);
    write('history', texts.history);
    this.signedHint.textContent = texts.signedNeedsWidth;
  }

  /** Draws the options as the settings hold them. */
  draw(): void {
    const { grouping, bitView, wordSize } = this.model;
    const set = (choice: Choice, attribute: string, on: boolean) =>
      this.buttons.get(choice)?.setAttribute(attribute, String(on));
    set('grouping', 'aria-pressed', grouping);
    set('bits', 'aria-pressed', bitView);
    set('signed', 'aria-pressed', wordSize?.signed === true);
    set('float', 'aria-pressed', this.model.floatField);
    set('text', 'aria-pressed', this.model.textField);
    // The float option stays on at a width without a format: its field comes back with one.
    const floatless = this.model.floatField && ![16, 32, 64].includes(wordSize?.bits ?? 0);
    this.floatHint.hidden = !floatless;
    const floatButton = this.buttons.get('float');
    if (floatless) floatButton?.setAttribute('aria-describedby', this.floatHint.id);
    else floatButton?.removeAttribute('aria-describedby');
    const signed = this.buttons.get('signed');
    signed?.toggleAttribute('disabled', wordSize === undefined);
    this.signedHint.hidden = wordSize !== undefined;
    if (wordSize === undefined) signed?.setAttribute('aria-describedby', this.signedHint.id);
    else signed?.removeAttribute('aria-describedby');
    const historyOn = this.history?.enabled === true;
    set('keepHistory', 'aria-pressed', historyOn);
    const open = this.buttons.get('history');
    if (open) open.hidden = !historyOn;
    const chosen: Choice = `size-${wordSize?.bits ?? 'auto'}`;
    for (const [choice, button] of this.buttons) {
      if (!choice.startsWith('size-')) continue;
      button.setAttribute('aria-checked', String(choice === chosen));
      button.tabIndex = choice === chosen ? 0 : -1;
    }
  }

  private choose(choice: Choice): void {
    const { model } = this;
    if (choice === 'grouping') model.toggleGrouping();
    else if (choice === 'bits') model.toggleBitView();
    else if (choice === 'float') model.toggleFloatField();
    else if (choice === 'text') model.toggleTextField();
    else if (choice === 'keepHistory') {
      this.history?.setEnabled(!this.history.enabled);
      if (this.history?.enabled) this.history.prepare();
    } else if (choice === 'history') this.history?.open();
    else if (choice === 'signed') {
      const size = model.wordSize;
      if (size !== undefined) model.setWordSize({ bits: size.bits, signed: !size.signed });
    } else {
      const bits = choice.slice('size-'.length);
      model.setWordSize(
        bits === 'auto'
          ? undefined
          : { bits: Number(bits) as WordSize['bits'], signed: model.wordSize?.signed ?? false },
      );
    }
    this.draw();
  }

  private key(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
      return;
    }
    const target = event.target as HTMLElement;
    if (!target.classList.contains('options__size')) return;
    const sizes = [...this.sizeGroup.querySelectorAll<HTMLButtonElement>('button')];
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Left and right follow the reading direction of the page.
    const rtl = getComputedStyle(this.root).direction === 'rtl';
    const forward = rtl && (event.key === 'ArrowLeft' || event.key === 'ArrowRight') ? -step : step;
    const at = (sizes.indexOf(target as HTMLButtonElement) + forward + sizes.length) % sizes.length;
    const next = sizes[at];
    next?.focus();
    if (next) this.choose(next.dataset.choice as Choice);
  }
}

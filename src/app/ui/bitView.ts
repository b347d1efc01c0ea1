import './bitView.css';
import type { Converter } from '../../converter/calcState';

/** What the bit view reads of the converter, and its one command. */
type BitState = Pick<Converter, 'pattern' | 'wordSize' | 'flipBit'>;

import {
  type FloatPart,
  type FloatWidth,
  floatFormatOf,
  floatPartOfBit,
  floatParts,
} from '../../converter/ieee754';
import { bitCount } from '../../converter/wordSize';
import { element } from '../../shared/dom/markup';
import { showMessage } from './status';

/** The texts the bit view shows. */
export interface BitViewTexts {
  /** The view's name. */
  readonly bits: string;
  /** One bit's name, by its position. */
  readonly bit: (position: number) => string;
  /** The mark of the sign bit. */
  readonly signBit: string;
  /** Why bit `position` cannot be set without a word size. */
  readonly bitNeedsWidth: (position: number) => string;
  /** The names of a float's parts, where the view tells them apart. */
  readonly signPart?: string;
  readonly exponentPart?: (value: string, bias: string) => string;
  readonly fractionPart?: string;
}

const floatPartNames: readonly FloatPart[] = ['sign', 'exponent', 'fraction'];

/** How many bits the view shows for the word size: 64 without one (the top bit cannot be set). */
function shownBits(state: BitState): number {
  return state.wordSize?.bits ?? 64;
}

/**
 * The value's bits, highest first, in groups of four with the lowest position of each group
 * under it; each bit a toggle that flips it, named by its position and the digit it shows. At a
 * signed size the top bit is marked as the sign bit. One tab stop for the whole view: the arrow
 * keys move between bits (up and down by a row as laid out), Home to the highest bit that can be
 * set and End to the lowest. Bit order reads left to right in every language.
 */
export class BitView {
  readonly root: HTMLElement;
  private buttons: HTMLButtonElement[] = [];
  /** The bit that takes the view's tab stop. */
  private current = 0;
  private shown = -1;
  private shownSign: number | undefined;
  private texts: BitViewTexts;
  /** Whether the bits are told apart as a float's sign, exponent and fraction, where the width has a format. */
  private floatShown = false;
  /** The names of the float's parts under the bits, each with the mark its bits carry. */
  private floatLegend: HTMLElement | undefined;

  constructor(
    private readonly state: BitState,
    texts: BitViewTexts,
  ) {
    this.texts = texts;
    const root = element('div', 'bits');
    root.setAttribute('role', 'group');
    root.dir = 'ltr';
    this.root = root;
    root.addEventListener('click', (event) => {
      const at = this.buttons.indexOf((event.target as Element).closest('button') as HTMLButtonElement);
      if (at < 0) return;
      this.current = at;
      if (!state.flipBit(at)) showMessage(this.texts.bitNeedsWidth(at));
    });
    root.addEventListener('keydown', (event) => this.move(event));
    // A press flips a bit without taking the focus: the field being typed in keeps it (and a
    // phone its keyboard), as the copy actions do. The keyboard reaches the bits by Tab.
    root.addEventListener('pointerdown', (event) => {
      if ((event.target as Element).closest('.bits__bit')) event.preventDefault();
    });
    this.setTexts(texts);
    this.draw();
  }

  setTexts(texts: BitViewTexts): void {
    this.texts = texts;
    this.root.setAttribute('aria-label', texts.bits);
    for (const mark of this.root.querySelectorAll('.bits__sign')) mark.textContent = texts.signBit;
    for (const [position, button] of this.buttons.entries()) this.name(button, position);
    this.drawFloatParts();
  }

  /** Names a bit by its position, as the sign bit where it is one, and the digit it shows. */
  private name(button: HTMLButtonElement, position: number): void {
    const { texts } = this;
    const sign = this.signPosition() === position ? ` · ${texts.signBit}` : '';
    const name = `${texts.bit(position)}${sign}: ${button.textContent ?? ''}`;
    if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
  }

  /** The position of the sign bit at a signed size; none otherwise. */
  private signPosition(): number | undefined {
    const size = this.state.wordSize;
    return size?.signed ? size.bits - 1 : undefined;
  }

  /** Tells the sign, exponent and fraction bits apart (at 16, 32 and 64 bits), or stops. */
  showFloatParts(shown: boolean): void {
    if (shown === this.floatShown) return;
    this.floatShown = shown;
    this.drawFloatParts();
  }

  /** Marks each bit with its float part, and names the parts, the exponent with its value and bias. */
  private drawFloatParts(): void {
    const bits = this.state.wordSize?.bits;
    const width = this.floatShown && floatFormatOf(bits) !== undefined ? (bits as FloatWidth) : undefined;
    this.buttons.forEach((button, position) => {
      const part = width === undefined ? undefined : floatPartOfBit(position, width);
      if (button.dataset.part === part) return;
      if (part === undefined) {
        delete button.dataset.part;
        button.removeAttribute('aria-describedby');
      } else {
        button.dataset.part = part;
        button.setAttribute('aria-describedby', `bits-part-${part}`);
      }
    });
    if (width === undefined) {
      this.floatLegend?.remove();
      return;
    }
    const legend = this.floatLegend ?? this.makeFloatLegend();
    if (!legend.isConnected) this.root.append(legend);
    const parts = floatParts(this.state.pattern, width);
    const exponent = String(parts.exponent ?? parts.exponentField - parts.bias);
    const { signPart = 'Sign', fractionPart = 'Fraction' } = this.texts;
    const exponentText =
      this.texts.exponentPart?.(exponent, String(parts.bias)) ?? `Exponent ${exponent} (bias ${parts.bias})`;
    const texts = [signPart, exponentText, fractionPart];
    legend.querySelectorAll('span').forEach((span, at) => {
      const text = texts[at] ?? '';
      if (span.textContent !== text) span.textContent = text;
    });
  }

  private makeFloatLegend(): HTMLElement {
    const legend = element('div', 'bits__parts');
    for (const part of floatPartNames) {
      const name = element('span', 'bits__part');
      name.id = `bits-part-${part}`;
      name.dataset.part = part;
      // The bits read left to right; their names read in the page's direction.
      name.dir = 'auto';
      legend.append(name);
    }
    this.floatLegend = legend;
    return legend;
  }

  /** Draws the value's bits, and the bits the word size has. */
  draw(): void {
    const count = shownBits(this.state);
    const sign = this.signPosition();
    if (count !== this.shown || sign !== this.shownSign) this.build(count);
    // One string of the bits, lowest first, instead of a shift of the value per bit.
    const bits = [...this.state.pattern.toString(2).padStart(count, '0')].reverse();
    const settable = bitCount(this.state.wordSize);
    this.buttons.forEach((button, position) => {
      const digit = bits[position] ?? '0';
      // Only the bits that changed are written: each write restyles its button.
      if (button.textContent !== digit) {
        button.textContent = digit;
        button.setAttribute('aria-pressed', String(digit === '1'));
        this.name(button, position);
      }
      const disabled = position >= settable;
      if (button.hasAttribute('aria-disabled') === disabled) return;
      if (disabled) button.setAttribute('aria-disabled', 'true');
      else button.removeAttribute('aria-disabled');
    });
    this.drawFloatParts();
  }

  private build(count: number): void {
    this.shown = count;
    const sign = this.signPosition();
    this.shownSign = sign;
    const buttons: HTMLButtonElement[] = [];
    const rows: HTMLElement[] = [];
    for (let top = count - 1; top >= 0; top -= 16) {
      const row = element('div', 'bits__row');
      for (let high = top; high > top - 16 && high >= 0; high -= 4) {
        const group = element('div', 'bits__group');
        const digits = element('div', 'bits__digits');
        for (let position = high; position > high - 4; position--) {
          const button = element('button', 'bits__bit');
          button.type = 'button';
          button.dataset.position = String(position);
          button.tabIndex = -1;
          if (position === sign) button.classList.add('bits__bit--sign');
          buttons[position] = button;
          digits.append(button);
        }
        const label = element('span', 'bits__position');
        label.setAttribute('aria-hidden', 'true');
        label.textContent = String(high - 3);
        const labels = element('div', 'bits__labels');
        if (high === sign) {
          const mark = element('span', 'bits__sign');
          mark.setAttribute('aria-hidden', 'true');
          labels.append(mark);
        }
        labels.append(label);
        group.append(digits, labels);
        row.append(group);
      }
      // A row of fewer than four groups stands at the right, under the low bits.
      const groups = Math.ceil((Math.min(top, 15) + 1) / 4);
      if (groups < 4) row.style.setProperty('--skip', String(4 - groups));
      rows.push(row);
    }
    this.root.replaceChildren(...rows);
    this.buttons = buttons;
    this.current = Math.min(this.current, count - 1);
    this.buttons[this.current]?.setAttribute('tabindex', '0');
    this.setTexts(this.texts);
  }

  /** How many bits a row shows as laid out: its groups of four. */
  private rowBits(): number {
    const row = this.root.querySelector('.bits__row');
    const columns = row === null ? '' : getComputedStyle(row).gridTemplateColumns;
    return Math.max(1, columns.split(' ').filter(Boolean).length) * 4;
  }

  private move(event: KeyboardEvent): void {
    const count = this.buttons.length;
    const row = event.key === 'ArrowUp' || event.key === 'ArrowDown' ? this.rowBits() : 0;
    const highest = bitCount(this.state.wordSize) - 1;
    const steps: Record<string, number> = {
      ArrowLeft: 1,
      ArrowRight: -1,
      ArrowUp: row,
      ArrowDown: -row,
      Home: highest - this.current,
      End: -count,
    };
    const step = steps[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const to = Math.max(0, Math.min(count - 1, this.current + step));
    this.buttons[this.current]?.setAttribute('tabindex', '-1');
    this.current = to;
    const button = this.buttons[to];
    button?.setAttribute('tabindex', '0');
    button?.focus();
  }
}

import './containedButton.css';
import './clearButton.css';
import { iconMarkup } from '../../shared/dom/icons';
import { escapeHtml, partOf, setAttribute } from '../../shared/dom/markup';
import { addRipple } from './ripple';

/** The clear button as a part of the screen around it. */
export const clearButtonPart = partOf<HTMLButtonElement>('clear-button');

/** The red button that empties the four fields. */
export function clearButtonMarkup(name: string): string {
  return `<button type="button" class="${clearButtonPart.className} contained-button" aria-label="${escapeHtml(name)}">${iconMarkup('Delete')}</button>`;
}

/** The button drawn by `clearButtonMarkup`, made live. */
export class ClearButtonView {
  constructor(
    readonly button: HTMLButtonElement,
    onClear: () => void,
  ) {
    addRipple(button, { pulseOnFocus: true });
    button.addEventListener('click', () => {
      // The focus leaves the field, which hides the on-screen keyboard, and stays on the button
      // (a press does not focus a button in every engine), where the undo keys undo the clear.
      if (document.activeElement !== button) button.focus();
      onClear();
    });
  }

  setName(name: string): void {
    setAttribute(this.button, 'aria-label', name);
  }
}

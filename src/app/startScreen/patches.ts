/**
 * A change of the first screen's markup made by the build for another language: the element's
 * place among the screen's elements in document order, then an attribute's name or the place of
 * a text node among its children, then the new text.
 */
export type ScreenPatch = readonly [element: number, where: string | number, text: string];

/** What the build writes for a language other than the page's: its texts on the first screen. */
export interface ScreenTexts {
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly patches: readonly ScreenPatch[];
}

/** Writes `patches` into the screen under `root`, drawn by the build in the page's language. */
export function applyPatches(root: Element, patches: readonly ScreenPatch[]): void {
  const elements = root.getElementsByTagName('*');
  for (const [at, where, text] of patches) {
    const element = elements[at];
    if (element === undefined) continue;
    if (typeof where === 'string') element.setAttribute(where, text);
    else {
      const node = element.childNodes[where];
      if (node?.nodeType === Node.TEXT_NODE) (node as Text).data = text;
    }
  }
}

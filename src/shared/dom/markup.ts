/** Building blocks for the screen's markup (made at build time) and for finding its parts again. */

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` made safe for element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** The element under `root` that matches `selector`; a missing part of the screen is a bug. */
export function part<E extends Element = HTMLElement>(root: ParentNode, selector: string): E {
  const element = root.querySelector<E>(selector);
  if (element === null) throw new Error(`The screen has no ${selector}`);
  return element;
}

/** A new element of `tag` with `className`, for the parts made at run time. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className !== '') made.className = className;
  return made;
}

/**
 * Shows `text` in `element`: a text of its own is changed in place, which lays the element out
 * again without inserting a node to style.
 */
export function setText(element: Element, text: string): void {
  const only = element.firstChild;
  if (only instanceof Text && only.nextSibling === null) {
    if (only.data !== text) only.data = text;
  } else element.textContent = text;
}

/**
 * Shows `text` in `element`, each run isolated in it by U+2066…U+2069 (marks included) in a span
 * of `className`, so that its layout can differ from the sentence around it.
 */
export function setTextWithIsolates(element: Element, text: string, className: string): void {
  const nodes = text.split(/(\u2066[^\u2069]*\u2069)/).map((piece, index) => {
    if (index % 2 === 0) return document.createTextNode(piece);
    const isolate = document.createElement('span');
    isolate.className = className;
    isolate.textContent = piece;
    return isolate;
  });
  element.replaceChildren(...nodes.filter((node) => node.textContent !== ''));
}

/** Sets attribute `name` of `element` to `value`; the same value again changes nothing. */
export function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** A part of a view: the class its element carries in the view's markup, and the element's type. */
export interface PartOf<E extends Element> {
  readonly className: string;
  /** Only carries the element's type. */
  readonly element?: E;
}

/** The part marked with `className`, an element of type `E`. */
export function partOf<E extends Element = HTMLElement>(className: string): PartOf<E> {
  return { className };
}

type Bound<T> = { readonly [K in keyof T]: T[K] extends PartOf<infer E> ? E : never };

/**
 * Finds each part of `description` under `root`: the one description that a view's markup writes
 * its class names from and its live view binds by, so the two cannot drift apart.
 */
export function bindParts<T extends Record<string, PartOf<Element>>>(
  root: ParentNode,
  description: T,
): Bound<T> {
  const bound: Record<string, Element> = {};
  for (const [name, { className }] of Object.entries(description)) bound[name] = part(root, `.${className}`);
  return bound as Bound<T>;
}

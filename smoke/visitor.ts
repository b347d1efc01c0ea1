/**
 * What a person does with the app, in one browser engine. Controls are found by role and
 * accessible name only (a field may also be found by its label text), never by class or DOM
 * structure, so the same checks hold however the page is built.
 */
export interface Visitor {
  /** Engine name and version, as the browser reports them. */
  readonly engine: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Clicks the textbox named `field` and types `text` at the end of what it holds. */
  type(field: string, text: string): Promise<void>;
  /** Clicks the textbox named `field` and deletes the last `count` characters with Backspace. */
  erase(field: string, count: number): Promise<void>;
  /** Puts `text` on the system clipboard the way this engine allows under automation. */
  copy(text: string): Promise<void>;
  /** Clicks the textbox named `field`, selects all it holds and pastes with Ctrl+V. */
  paste(field: string): Promise<void>;
  /** Clicks the textbox named `field`, selects all it holds and copies it with Ctrl+C. */
  copyFrom(field: string): Promise<void>;
  /** What the system clipboard holds, pasted with Ctrl+V into a scratch field of the test's own. */
  clipboardText(): Promise<string>;
  value(field: string): Promise<string>;
  attribute(field: string, name: string): Promise<string | null>;
  /** The shown text that describes the textbox named `field` (its `aria-describedby`), or null. */
  helperText(field: string): Promise<string | null>;
  /** Clicks the button named `name`, looked for inside the title bar or the open dialog when given. */
  press(name: string, within?: 'banner' | 'dialog'): Promise<void>;
  /** Opens the combobox named `combobox` in the open dialog and clicks its option named `option`. */
  choose(combobox: string, option: string): Promise<void>;
  /** Whether an element of `role` (named `name`, when given) is shown. */
  shown(role: 'dialog' | 'button', name?: string): Promise<boolean>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Starts a browser; `visit` opens a fresh, empty profile (no storage, no service worker) in it,
 * whose device language is `language` when given. An engine that cannot set a device
 * language says why in `deviceLanguageUnsupported`.
 */
export interface Engine {
  readonly name: string;
  readonly deviceLanguageUnsupported?: string;
  visit(language?: string): Promise<Visitor>;
  quit(): Promise<void>;
}

// Long enough for a slow shared machine; it only turns a hang into a message naming what was awaited.
const patienceMs = 30_000;

/** Polls `check` until it returns true; fails naming `awaited` if it never does. */
export async function until(check: () => Promise<boolean>, awaited: string): Promise<void> {
  const deadline = Date.now() + patienceMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${awaited}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Directional formatting characters: engines differ in whether accessible names keep them
// (Firefox drops them), and a person hears the name without them, or the zero-width spaces
// that let a long number break between its groups, either way.
const directionalFormatting = /[\u200B\u202A-\u202E\u2066-\u2069]/g;

/** An accessible name as compared here: without directional formatting characters or zero-width spaces. */
export function spokenName(name: string): string {
  return name.replace(directionalFormatting, '');
}

/**
 * In the page, with the textbox as `field`: the text of the shown element its `aria-describedby`
 * names, or null. Engines' WebDriver has no accessible description, so it is read from the page.
 */
export const describedText = (field: Element): string | null => {
  const id = field.getAttribute('aria-describedby');
  const helper = id === null ? null : document.getElementById(id);
  return helper === null || helper.hidden ? null : (helper.textContent ?? '');
};

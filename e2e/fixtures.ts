import AxeBuilder from '@axe-core/playwright';
import {
  type BrowserContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { translations } from '../src/app/texts/tables/translations';
import { webKeyPrefix } from '../src/platform/webKeyPrefix';

/** A field of the home screen, found by its label. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The title bar's Theme action, named in English. */
export const themeAction = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Theme' });

/** The title bar's Options action, named in English. */
export const optionsAction = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: 'Options' });

/** The Group digits toggle among the options, named in English; the options are opened first where closed. */
export async function groupingAction(page: Page): Promise<Locator> {
  const options = optionsAction(page);
  if ((await options.getAttribute('aria-expanded')) !== 'true') await press(options);
  return page.getByRole('region', { name: 'Options' }).getByRole('button', { name: 'Group digits' });
}

/** The options, named in English. */
export const options = (page: Page) => page.getByRole('region', { name: 'Options' });
/** The bit view, named in English. */
export const bits = (page: Page) => page.getByRole('group', { name: 'Bits' });

/** The bit at `position` in the bit view, by the start of its name. */
export const bit = (page: Page, position: number) =>
  bits(page).getByRole('button', { name: new RegExp(`^Bit ${position}(?!\\d)`) });

/** Opens the options where they are closed. */
export async function openOptions(page: Page): Promise<void> {
  if ((await optionsAction(page).getAttribute('aria-expanded')) !== 'true') await press(optionsAction(page));
  await expect(options(page)).toBeVisible();
}

/** Shows the bit view from the options. */
export async function showBits(page: Page): Promise<void> {
  await openOptions(page);
  await press(options(page).getByRole('button', { name: 'Show bits' }));
  await expect(bits(page)).toBeVisible();
}

/** Picks a word size among the options ("Auto" for none) and, where given, the sign. */
export async function pickWordSize(
  page: Page,
  size: 'Auto' | '8' | '16' | '32' | '64',
  signed?: boolean,
): Promise<void> {
  await openOptions(page);
  await press(options(page).getByRole('radio', { name: size, exact: true }));
  await expect(options(page).getByRole('radio', { name: size, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  if (signed === undefined) return;
  const toggle = options(page).getByRole('button', { name: 'Signed' });
  if ((await toggle.getAttribute('aria-pressed')) !== String(signed)) await press(toggle);
  await expect(toggle).toHaveAttribute('aria-pressed', String(signed));
}

/** The title bar's Language action, named in English. */
export const languageAction = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: 'Language' });

/** The home screen's fields, named in English, in the order they are shown. */
export const fieldNames = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;

/** Whether the test runs as the phone project, with touch. */
export const isPhone = () => test.info().project.name === 'phone';

/** Presses `target` as the project's user would: a tap on the phone, a click on the desktop. */
export async function press(target: Locator): Promise<void> {
  if (isPhone()) await target.tap();
  else await target.click();
}

/** A tap or click at `x`, `y` of the viewport. */
export async function pressAt(page: Page, x: number, y: number): Promise<void> {
  if (isPhone()) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Where `target` is laid out on the page; throws when it is not. */
export async function boxOf(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/** Presses the field labelled `name`, which focuses it, and returns it. */
export async function focusField(page: Page, name: string): Promise<Locator> {
  const box = field(page, name);
  await press(box);
  return box;
}

/** Presses the field labelled `name`, then types `text` into it. */
export async function typeIn(page: Page, name: string, text: string): Promise<void> {
  await focusField(page, name);
  await page.keyboard.type(text);
}

/** The forms of `value` in the four fields, as the converter writes them, under the fields' `names`. */
export function formsOf(value: bigint, names: readonly string[] = fieldNames): Record<string, string> {
  const [bin, oct, dec, hex] = names as [string, string, string, string];
  return {
    [bin]: value.toString(2),
    [oct]: value.toString(8),
    [dec]: value.toString(10),
    [hex]: value.toString(16).toUpperCase(),
  };
}

/** Each field named in `values` holds its value. */
export async function expectFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await expect(field(page, name)).toHaveValue(value);
}

/** The settings' keys, as the app names them in its store. */
export type SettingKey =
  | 'Theme'
  | 'LOCALE'
  | 'GroupDigits'
  | 'BitView'
  | 'WordSize'
  | 'ShiftCount'
  | 'SecondValue'
  | 'FloatField'
  | 'TextField'
  | 'ValueHistory'
  | 'KeepHistory'
  | 'CopyForms';

/** The key the browser's storage holds `key` under. */
export const storageKey = (key: SettingKey) => webKeyPrefix + key;

/** What the page's storage holds under `key`, or null. */
export const stored = (page: Page, key: SettingKey) =>
  page.evaluate((name) => localStorage.getItem(name), storageKey(key));

export const storedTheme = (page: Page) => stored(page, 'Theme');
export const storedLocale = (page: Page) => stored(page, 'LOCALE');

/** Writes `value` under `key` in the page's storage, behind the app's back. */
export const store = (page: Page, key: SettingKey, value: string) =>
  page.evaluate(([name, text]) => localStorage.setItem(name, text), [storageKey(key), value] as const);

/** Opens the app, in the language `language` names when given as if the user had picked it, and waits for its fields. */
export async function openApp(page: Page, language?: string): Promise<void> {
  if (language !== undefined)
    await page.addInitScript(
      ([key, code]) => localStorage.setItem(key, code),
      [storageKey('LOCALE'), language],
    );
  await page.goto('/');
  await expect(page.getByRole('textbox').first()).toBeVisible();
}

/** Waits until the app's script has taken the screen over: its title bar actions and tooltips are live. */
export const appReady = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('radx:app-ready').length > 0);

/** The row of `code` in a table of the catalogue's texts by language. */
export function rowOf<T>(table: readonly (readonly [string, T])[], code: string): T {
  const row = table.find(([name]) => name === code);
  if (row === undefined) throw new Error(`no texts for ${code}`);
  return row[1];
}

/**
 * Switches the context's first tab to each interface language in turn, through a second tab that stores it, and
 * runs `each` once the texts named by `shown` are on the screen.
 */
export async function inEveryLanguage(
  context: BrowserContext,
  shown: (code: string) => [Locator, string | string[]],
  each: (code: string) => Promise<void>,
): Promise<void> {
  const other = await context.newPage();
  await other.goto('/');
  // In the language last stored.
  await expect(other.locator('#field-bin')).toBeVisible();
  for (const [code] of translations) {
    await store(other, 'LOCALE', code);
    const [where, text] = shown(code);
    await expect(where).toHaveText(text);
    await each(code);
  }
  await other.close();
}

/** 320 px wide with the browser's text size doubled, as a user sets it. */
export async function narrowWithLargeText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Opens the chooser with the title bar's last action (whatever language names it), then its list. */
export async function openLanguageList(page: Page): Promise<void> {
  await press(page.getByRole('banner').getByRole('button').last());
  await press(page.getByRole('dialog').getByRole('combobox'));
}

/** Picks the language named `name` in the chooser, then closes it. */
export async function pickLanguage(
  page: Page,
  name: string,
  options: { exact?: boolean } = {},
): Promise<void> {
  await openLanguageList(page);
  const option = page.getByRole('option', { name, ...options });
  await option.scrollIntoViewIfNeeded();
  await press(option);
  await expect(page.locator('[role="listbox"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Holds back every script the page does not name itself (the chunks loaded later, the chooser's
 * among them) from the next load on, until `release` lets them through.
 */
export async function holdLazyScripts(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const html = await (await page.request.get('/')).text();
  const named = new Set(
    [...html.matchAll(/(?:src|href|data-app-script)="([^"]+\.js)"/g)].map(
      (m) => new URL(m[1] ?? '', 'http://page/').pathname,
    ),
  );
  let holding = true;
  const held: (() => Promise<void>)[] = [];
  await page.route(
    (url) => url.pathname.endsWith('.js') && !named.has(url.pathname),
    (route) => (holding ? void held.push(() => route.continue()) : route.continue()),
  );
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      for (const release of held.splice(0)) await release();
    },
  };
}

/**
 * Holds back the app's script and the service worker's start from the next load on, until
 * `release` lets them through; the page's own start (its inline scripts, the fields' script and
 * the texts they ask for) still runs.
 */
export async function holdPageScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const html = await (await page.request.get('/')).text();
  const named = new Set(
    [...html.matchAll(/<script (?:type="module"[^>]*\ssrc|data-app-script)="([^"]+\.js)"/g)].map(
      (m) => new URL(m[1] ?? '', 'http://page/').pathname,
    ),
  );
  let holding = true;
  const held: (() => Promise<void>)[] = [];
  await page.route(
    (url) => named.has(url.pathname),
    (route) => (holding ? void held.push(() => route.continue()) : route.continue()),
  );
  return {
    release: async () => {
      holding = false;
      for (const release of held.splice(0)) await release();
    },
  };
}

/** Resolves once a service worker has activated and controls the page, i.e. the precache is complete. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active !== null && active.state !== 'activated') {
      await new Promise<void>((resolve) =>
        active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
      );
    }
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** Collects every content-policy and Trusted Types complaint the page raises, across reloads. */
export function watchPolicy(page: Page): () => Promise<string[]> {
  const complaints: string[] = [];
  const relevant = /content security policy|trusted ?type/i;
  page.on('console', (message) => {
    if (relevant.test(message.text())) complaints.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (relevant.test(error.message)) complaints.push(`page error: ${error.message}`);
  });
  void page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sample})`),
    );
  });
  return async () => [
    ...complaints,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

/** Drags the whole text of `from` onto the start of `to` with the mouse. */
export async function dragAll(page: Page, from: Locator, to: Locator) {
  await from.evaluate((input: HTMLTextAreaElement) => {
    input.focus();
    input.select();
  });
  const source = await from.boundingBox();
  const target = await to.boundingBox();
  if (source === null || target === null) throw new Error('a field is not on the screen');
  // The text is right-aligned: its digits end just before the copy action.
  await page.mouse.move(source.x + source.width - 72, source.y + source.height / 2);
  await page.mouse.down();
  await page.mouse.move(target.x + 40, target.y + target.height / 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Registers, for every test of the calling file, a check that no script of the page threw, and
 * lets the page read and write the clipboard.
 */
export function failOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, context }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/** Composes `steps` one after another, as a phone keyboard updates its suggestion, then commits `commit`. */
export async function compose(cdp: CDPSession, steps: readonly string[], commit: string): Promise<void> {
  for (const text of steps)
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await cdp.send('Input.insertText', { text: commit });
}

/**
 * The audit finds no violations on the page as it rests, with the rules that are off by default
 * for a thumb's targets and for names that hold what a control shows turned on.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const { violations } = await new AxeBuilder({ page })
    .options({
      rules: { 'target-size': { enabled: true }, 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Chromium measurements: keystroke to next paint, cold start-up, language switch, bytes on first load. */
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Locator,
  type Page,
} from '@playwright/test';
import { bases } from '../src/converter/bases';
import { webKeyPrefix } from '../src/platform/webKeyPrefix';
import { labelsOf, typedLength } from './baseDigits';
import { installProbe } from './pageProbe';
import { plainTapName } from './plainPage';
import { max, median, percentile, seededRandom } from './stats';

export const slowdown = 4;
const readyMark = 'radx:converter-ready';
/** Set once the app's script has taken over the fields the page's own start made live. */
const appReadyMark = 'radx:app-ready';
const localeKey = `${webKeyPrefix}LOCALE`;
const groupingKey = `${webKeyPrefix}GroupDigits`;
const bitViewKey = `${webKeyPrefix}BitView`;
const wordSizeKey = `${webKeyPrefix}WordSize`;
const fieldNames = bases.map((base) => labelsOf(base)[0]);
const fieldLimits = bases.map(typedLength);
// Hex typed in lower case, as a phone keyboard sends it.
const fieldDigits = bases.map((base) => base.digits.toLowerCase());
const keyboardNames = new Set(['keydown', 'keypress', 'keyup']);
const pointerNames = new Set(['pointerdown', 'pointerup', 'click']);
/** Event Timing reports nothing below its threshold; such an interaction counts as this much. */
export const eventThreshold = 16;

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

async function phonePage(
  browser: Browser,
  options: { throttle: boolean; locale?: string; clipboard?: boolean },
): Promise<{ context: BrowserContext; page: Page; cdp?: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  if (options.locale !== undefined)
    await page.addInitScript(([key, code]) => localStorage.setItem(key, code), [localeKey, options.locale]);
  if (!options.throttle) return { context, page };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** The main thread's time in tasks so far, in ms (CDP `Performance.getMetrics`, `TaskDuration`). */
async function mainThreadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function waitMark(page: Page, mark: string): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 20_000,
  });
}

const waitReady = (page: Page) => waitMark(page, readyMark);

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));

/** The keys for one field: `count` digits typed in runs that fill the field, each run deleted again. */
export function keystrokePlan(
  field: number,
  seed: number,
  count = 200,
  limit = fieldLimits[field] as number,
): string[] {
  const random = seededRandom(seed + field);
  const digits = fieldDigits[field] as string;
  const keys: string[] = [];
  for (let typed = 0; typed < count; ) {
    const run = Math.min(limit, count - typed);
    for (let i = 0; i < run; i++) {
      // A decimal run starts below 9 so that it stays within the signed 64-bit range.
      const pool = bases[field]?.radix === 10 && i === 0 ? '12345678' : digits;
      keys.push(pool[Math.floor(random() * pool.length)] as string);
    }
    for (let i = 0; i < run; i++) keys.push('Backspace');
    typed += run;
  }
  return keys;
}

export interface KeystrokeRun {
  interactions: number;
  reported: number;
  p50: number;
  p95: number;
  max: number;
  /** Interactions over 50 ms: their place among the reported ones, and their duration. */
  slow: { at: number; ms: number }[];
  /** How many interactions took each reported duration (Event Timing rounds to 8 ms). */
  histogram: Record<string, number>;
  /** The page's main thread per interaction: every task it ran while the keys were sent (CDP `TaskDuration`). */
  mainThreadMs?: number;
}

function histogram(durations: readonly number[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const ms of [...durations].sort((a, b) => a - b)) counts[String(ms)] = (counts[String(ms)] ?? 0) + 1;
  return counts;
}

/** The app's display options a run stores first (the reference ignores them). */
export interface ShownOptions {
  readonly grouped?: boolean;
  readonly bits?: boolean;
  /** A word size stored as picked ("Unsigned 32"): the operations work only in one. */
  readonly wordSize?: string;
}

/** Stores the options of `shown` as turned on, before the page's first script. */
async function storeShown(page: Page, shown: ShownOptions): Promise<void> {
  const keys = [...(shown.grouped ? [groupingKey] : []), ...(shown.bits ? [bitViewKey] : [])];
  if (keys.length > 0)
    await page.addInitScript((names) => {
      for (const name of names) localStorage.setItem(name, 'On');
    }, keys);
  if (shown.wordSize !== undefined)
    await page.addInitScript(
      ([name, size]) => localStorage.setItem(name, size),
      [wordSizeKey, shown.wordSize],
    );
}

/** The slowest event of each interaction whose events are named in `names`, in the order they came. */
async function interactionDurations(page: Page, names: ReadonlySet<string>): Promise<number[]> {
  const events = await page.evaluate(
    () =>
      (
        window as unknown as {
          __probe: { events: { name: string; duration: number; interactionId: number }[] };
        }
      ).__probe.events,
  );
  const byInteraction = new Map<number, number>();
  for (const e of events) {
    if (e.interactionId === 0 || !names.has(e.name)) continue;
    byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration));
  }
  // Interaction ids grow with time, so the rank of an id is the interaction's place in the run.
  return [...byInteraction].sort((a, b) => a[0] - b[0]).map(([, ms]) => ms);
}

/**
 * The figures of `expected` interactions from the durations Event Timing reported, in order; an
 * interaction it did not report was below its threshold and counts as that much.
 */
function interactionRun(ordered: readonly number[], expected: number, mainThreadMs?: number): KeystrokeRun {
  const slow = ordered.flatMap((ms, at) => (ms > 50 ? [{ at, ms }] : []));
  const durations = [...ordered];
  while (durations.length < expected) durations.push(eventThreshold);
  return {
    interactions: expected,
    reported: ordered.length,
    p50: percentile(durations, 50),
    p95: percentile(durations, 95),
    max: max(durations),
    slow,
    histogram: histogram(durations),
    ...(mainThreadMs === undefined ? {} : { mainThreadMs }),
  };
}

/** What a tap row taps: a bit of the bit view, the digit-grouping option, or the bare page's button. */
export type TapTarget = 'bit' | 'operation' | 'option' | 'plain';

/** Gets the page to where `target` can be tapped, and gives the tap for each turn. */
async function tapsOn(page: Page, target: TapTarget, seed: number): Promise<(turn: number) => Locator> {
  if (target === 'plain') return () => page.getByRole('button', { name: plainTapName, exact: true });
  // The bit view and the options come with the app's script.
  await waitMark(page, appReadyMark);
  await page.getByRole('textbox', { name: 'Decimal', exact: true }).tap();
  await page.keyboard.type({ bit: '5', option: '123456789', operation: '1431655765' }[target]);
  // NOT of 55555555 and back, each tap writing the four fields, every bit and their counts again.
  if (target === 'operation') {
    const not = page.getByRole('button', { name: 'NOT', exact: true });
    await not.waitFor();
    return () => not;
  }
  if (target === 'bit') {
    await page.locator('.bits__bit').first().waitFor();
    const random = seededRandom(seed);
    return () => page.locator(`.bits__bit[data-position="${Math.floor(random() * 63)}"]`);
  }
  await page.getByRole('banner').getByRole('button', { name: 'Options', exact: true }).tap();
  const grouping = page.locator('.options__toggle[data-choice="grouping"]');
  await grouping.waitFor();
  return () => grouping;
}

/**
 * A tap to the next paint, 60 taps one frame apart: on a bit of the bit view picked at random
 * (each flip writes the four fields and the bits again), on the option that puts the digits in
 * groups (each regroups a value in the four fields), or on the bare page's button.
 */
export async function measureTaps(url: string, target: TapTarget, seed: number): Promise<KeystrokeRun> {
  const browser = await launch();
  try {
    const { page } = await phonePage(browser, { throttle: true });
    if (target === 'bit') await storeShown(page, { bits: true });
    if (target === 'operation') await storeShown(page, { bits: true, wordSize: 'Unsigned 32' });
    await page.goto(url);
    await waitReady(page);
    const tapOf = await tapsOn(page, target, seed);
    await page.waitForTimeout(200);
    const before = (await interactionDurations(page, pointerNames)).length;
    const taps = 60;
    for (let i = 0; i < taps; i++) {
      await tapOf(i).tap();
      await nextFrame(page);
    }
    await page.waitForTimeout(200);
    return interactionRun((await interactionDurations(page, pointerNames)).slice(before), taps);
  } finally {
    await browser.close();
  }
}

/** What a history tap measures: opening the history of values, or restoring one of its entries. */
export type HistoryTap = 'open' | 'restore';

const valueHistoryKey = `${webKeyPrefix}ValueHistory`;

/**
 * A tap to the next paint on the history of values, 60 taps one frame apart: on the options'
 * History action (each opens the list of 100 values; Escape closes it again), or on an entry of
 * that list picked at random (each restores it into the four fields and closes the list; Enter
 * on the action, which has the focus again, opens it for the next tap). Only the taps are counted,
 * each once what the last key did has been painted, as a person sees it before tapping. The
 * options open first, which fetches the history's code: a tap then shows the list within its
 * own task, so that the tap's paint is the list's.
 */
export async function measureHistoryTaps(
  url: string,
  target: HistoryTap,
  seed: number,
): Promise<KeystrokeRun> {
  const browser = await launch();
  try {
    const { page } = await phonePage(browser, { throttle: true });
    const entries = Array.from({ length: 100 }, (_, n) => ({
      value: String(1000 + n * 7919),
      bits: n % 3 === 0 ? 0 : 32,
      signed: n % 2 === 0,
      at: Date.UTC(2026, 0, 1) + n * 60_000,
    }));
    await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
      valueHistoryKey,
      JSON.stringify(entries),
    ] as const);
    await page.goto(url);
    await waitReady(page);
    await waitMark(page, appReadyMark);
    await page.getByRole('banner').getByRole('button', { name: 'Options', exact: true }).tap();
    const action = page.locator('.options__open');
    await action.waitFor();
    const dialog = page.locator('dialog.history');
    const random = seededRandom(seed);
    // Opened once first, as it has been before any measured tap.
    await action.tap();
    await dialog.waitFor();
    if (target === 'open') {
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(200);
    const before = (await interactionDurations(page, pointerNames)).length;
    const taps = 60;
    for (let i = 0; i < taps; i++) {
      if (target === 'open') {
        await action.tap();
        await nextFrame(page);
        await dialog.waitFor();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      } else {
        await page
          .locator('.history__restore')
          .nth(Math.floor(random() * 10))
          .tap();
        await nextFrame(page);
        await dialog.waitFor({ state: 'detached' });
        await page.keyboard.press('Enter');
        await dialog.waitFor();
      }
      await nextFrame(page);
    }
    await page.waitForTimeout(200);
    return interactionRun((await interactionDurations(page, pointerNames)).slice(before), taps);
  } finally {
    await browser.close();
  }
}

/**
 * How keys follow each other: one frame apart (each key waits for the frame after the last one),
 * a fixed time apart from one key's start to the next (80 ms a typist, 33 ms a held key
 * repeating), or back to back (each key sent as soon as the last one was).
 */
export type KeyPace = 'frame' | number;

/** Which fields a keystroke run types into (all four unless named), and how long a run of digits grows. */
export interface Typing {
  readonly fields?: readonly string[];
  /** The digits of a run before it is deleted again; the field's typing limit unless given. */
  readonly limit?: number;
}

/**
 * Keystroke to next paint over the four fields, `digits` typed into each (see `keystrokePlan`),
 * at `pace`, with the display options `shown` turned on first; and the main thread's time per
 * keystroke while the keys were sent, each field's up to the frame after its last key.
 */
export async function measureKeystrokes(
  url: string,
  seed: number,
  shown: ShownOptions = {},
  pace: KeyPace = 'frame',
  digits = 200,
  typing: Typing = {},
): Promise<KeystrokeRun> {
  const browser = await launch();
  try {
    const { page, cdp } = await phonePage(browser, { throttle: true });
    await cdp?.send('Performance.enable');
    await storeShown(page, shown);
    await page.goto(url);
    await waitReady(page);
    let expected = 0;
    let mainThread = 0;
    for (const [index, name] of fieldNames.entries()) {
      if (typing.fields !== undefined && !typing.fields.includes(name)) continue;
      await page.getByRole('textbox', { name, exact: true }).tap();
      await nextFrame(page);
      const busyBefore = cdp === undefined ? 0 : await mainThreadTime(cdp);
      // Later keys keep to their times even when one was sent late.
      const start = performance.now();
      for (const [turn, key] of keystrokePlan(index, seed, digits, typing.limit).entries()) {
        if (pace !== 'frame' && pace > 0) {
          const wait = start + turn * pace - performance.now();
          if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        }
        await page.keyboard.press(key);
        if (pace === 'frame') await nextFrame(page);
        expected++;
      }
      if (pace !== 'frame') await nextFrame(page);
      if (cdp !== undefined) mainThread += (await mainThreadTime(cdp)) - busyBefore;
      const left = await page.getByRole('textbox', { name, exact: true }).inputValue();
      if (left !== '') throw new Error(`${url}: ${name} still holds "${left}" after deleting every digit`);
    }
    await page.waitForTimeout(200);
    return interactionRun(await interactionDurations(page, keyboardNames), expected, mainThread / expected);
  } finally {
    await browser.close();
  }
}

export interface StartupRun {
  fcp: number;
  ready: number;
  lang: string;
  firstLabel: string;
  firstNonEnglishLabelAt: number | null;
  /** The first field's label in the frame of the first contentful paint. */
  firstPaintLabel: string;
}

export async function measureStartup(browser: Browser, url: string, locale?: string): Promise<StartupRun> {
  const { context, page } = await phonePage(browser, { throttle: true, ...(locale ? { locale } : {}) });
  try {
    await page.goto(url);
    await waitReady(page);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // Give a stored language's catalogue time to arrive before reading the labels.
    if (locale !== undefined) await page.waitForTimeout(1500);
    return await page.evaluate((mark) => {
      const probe = (
        window as unknown as {
          __probe: { firstNonEnglishLabelAt: number | null; frames: { at: number; label: string }[] };
        }
      ).__probe;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      return {
        fcp,
        ready: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
        lang: document.documentElement.lang,
        firstLabel:
          document.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.labels?.[0]
            ?.textContent ?? '',
        firstNonEnglishLabelAt: probe.firstNonEnglishLabelAt,
        firstPaintLabel: probe.frames.filter((frame) => frame.at <= fcp).at(-1)?.label ?? '',
      };
    }, readyMark);
  } finally {
    await context.close();
  }
}

export interface LinkStartupRun {
  fcp: number;
  /** Whether the frame of the first contentful paint already showed the link's value. */
  firstPaintFilled: boolean;
  /** When the first frame that showed it was about to be painted; null if none of the early ones did. */
  filledAt: number | null;
  /** The first field's value once the page is ready. */
  value: string;
}

/**
 * A cold load of `url`, which carries a value in its address: the first contentful paint, and
 * whether that paint already showed the value in the first field (read by a frame callback just
 * before each early frame).
 */
export async function measureLinkStartup(browser: Browser, url: string): Promise<LinkStartupRun> {
  const { context, page } = await phonePage(browser, { throttle: true });
  try {
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // The reference page has no converter-ready mark; the app is waited for when it has one.
    await page.waitForLoadState('load');
    return await page.evaluate(() => {
      const probe = (window as unknown as { __probe: { frames: { at: number; value: string }[] } }).__probe;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const filled = probe.frames.find((frame) => frame.value !== '');
      return {
        fcp,
        firstPaintFilled: (probe.frames.filter((frame) => frame.at <= fcp).at(-1)?.value ?? '') !== '',
        filledAt: filled?.at ?? null,
        value: document.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.value ?? '',
      };
    });
  } finally {
    await context.close();
  }
}

/** The slow link of a first visit: round trip, throughput each way (bytes per second). */
export const slowLink = { latency: 400, throughput: 50_000 } as const;

export interface SlowVisitRun {
  fcp: number;
  /** When the page's entry script (its first module script) had arrived: Resource Timing's responseEnd. */
  entryArrived: number;
  entry: string;
}

/**
 * A first visit over a slow link (`slowLink`, CPU 4× slower, nothing cached, no service worker):
 * the first contentful paint and the arrival of the page's entry script, the first module script
 * it names.
 */
export async function measureSlowVisit(
  browser: Browser,
  url: string,
  locale?: string,
): Promise<SlowVisitRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (locale !== undefined)
      await page.addInitScript(([key, code]) => localStorage.setItem(key, code), [localeKey, locale]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowLink.latency,
      downloadThroughput: slowLink.throughput,
      uploadThroughput: slowLink.throughput,
    });
    await page.goto(url, { timeout: 60_000 });
    await page.waitForLoadState('load', { timeout: 60_000 });
    // The app names its script for its own start to ask for once its first frame is drawn (it
    // need not hold the load event); the reference page has it as a tag.
    const arrived = await page.waitForFunction(
      () => {
        const named = document.querySelector<HTMLScriptElement>('script[data-app-script]')?.dataset.appScript;
        const entry =
          named === undefined
            ? (document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '')
            : new URL(named, location.href).href;
        const timing = performance.getEntriesByName(entry)[0] as PerformanceResourceTiming | undefined;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        // The bare page has no entry script.
        const arrived = entry === '' ? Number.NaN : timing?.responseEnd;
        if (fcp === undefined || arrived === undefined || arrived === 0) return undefined;
        return {
          fcp,
          entryArrived: arrived,
          entry: entry === '' ? '' : new URL(entry, location.href).pathname,
        };
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await arrived.jsonValue()) as SlowVisitRun;
  } finally {
    await context.close();
  }
}

export interface SwitchResult {
  available: boolean;
  note: string;
  runs: number[];
}

type Relabel = { from: string; to: string; ms: number } | null;

async function timedTap(page: Page, tap: () => Promise<void>): Promise<Relabel> {
  await page.evaluate(() => (window as unknown as { __probe: { armRelabel(): void } }).__probe.armRelabel());
  await tap();
  try {
    await page.waitForFunction(
      () => (window as unknown as { __probe: { relabel: Relabel } }).__probe.relabel !== null,
      undefined,
      { timeout: 5000 },
    );
  } catch {
    return null;
  }
  return page.evaluate(() => (window as unknown as { __probe: { relabel: Relabel } }).__probe.relabel);
}

/** The app: Language button, then the chooser's combobox, then a language name; alternating two languages. */
export async function measureAppSwitch(browser: Browser, url: string, picks: number): Promise<SwitchResult> {
  const { context, page } = await phonePage(browser, { throttle: true });
  try {
    await page.goto(url);
    await waitReady(page);
    await page.getByRole('button', { name: 'Language', exact: true }).tap();
    const combobox = page.getByRole('dialog').getByRole('combobox');
    try {
      await combobox.waitFor({ timeout: 3000 });
    } catch {
      return {
        available: false,
        note: 'the Language action opens no dialog with a language combobox',
        runs: [],
      };
    }
    const runs: number[] = [];
    const targets = [/^(Deutsch|German)\b/, /^English\b/];
    for (let i = 0; i < picks; i++) {
      await combobox.tap();
      const options = page.getByRole('option');
      await options.first().waitFor();
      const names = (await options.allTextContents()).map((n) => n.trim());
      const selected = await options.evaluateAll((all) =>
        all.map((o) => o.getAttribute('aria-selected') === 'true'),
      );
      // The wanted language if it is listed and not the current one, else the first other one.
      let at = names.findIndex((n, k) => !selected[k] && (targets[i % 2] as RegExp).test(n));
      if (at < 0) at = selected.findIndex((isSelected) => !isSelected);
      const relabel = await timedTap(page, () => options.nth(at).tap());
      if (relabel === null)
        return { available: false, note: `picking "${names[at]}" did not change the labels`, runs };
      runs.push(relabel.ms);
      await page.getByRole('listbox').waitFor({ state: 'hidden' });
    }
    return { available: true, note: '', runs };
  } finally {
    await context.close();
  }
}

/** The reference page: a tap on a plain button relabels the four inputs. */
export async function measureReferenceSwitch(
  browser: Browser,
  url: string,
  picks: number,
): Promise<SwitchResult> {
  const { context, page } = await phonePage(browser, { throttle: true });
  try {
    await page.goto(url);
    await waitReady(page);
    const runs: number[] = [];
    for (let i = 0; i < picks; i++) {
      const name = i % 2 === 0 ? 'Deutsch' : 'English';
      const relabel = await timedTap(page, () => page.getByRole('button', { name }).tap());
      if (relabel === null) throw new Error('the reference page did not relabel its fields');
      runs.push(relabel.ms);
    }
    return { available: true, note: '', runs };
  } finally {
    await context.close();
  }
}

export interface ThemeToggleRun {
  /** Tap to the paint that shows the other theme, per tap. */
  runs: number[];
  /** The length of the stored "LOCALE" before the app started, and after the last toggle. */
  storedBefore: number;
  storedAfter: number;
}

/**
 * Taps the Theme action `taps` times, each timed from the tap's pointerdown to the paint after
 * the page's `data-theme` changes, with `storedLocale` (built in the page) under "LOCALE" at start.
 */
export async function measureThemeToggle(
  browser: Browser,
  url: string,
  taps: number,
  storedLocale: { text: string } | { repeat: string; times: number },
): Promise<ThemeToggleRun> {
  const { context, page } = await phonePage(browser, { throttle: true });
  try {
    await page.addInitScript(
      ({ key, value }) => {
        const text = 'text' in value ? value.text : value.repeat.repeat(value.times);
        localStorage.setItem(key, text);
        (window as unknown as { __storedBefore: number }).__storedBefore =
          localStorage.getItem(key)?.length ?? 0;
      },
      { key: localeKey, value: storedLocale },
    );
    await page.goto(url);
    await waitReady(page);
    const theme = page.getByRole('banner').getByRole('button', { name: 'Theme', exact: true });
    const runs: number[] = [];
    for (let i = 0; i < taps; i++) {
      await page.evaluate(() => {
        const probe = window as unknown as { __toggle: number | null };
        const { afterNextPaint } = (
          window as unknown as { __probe: { afterNextPaint(task: () => void): void } }
        ).__probe;
        probe.__toggle = null;
        let tappedAt = Number.NaN;
        addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          observer.disconnect();
          afterNextPaint(() => {
            probe.__toggle = performance.now() - tappedAt;
          });
        });
        observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
      });
      await theme.tap();
      await page.waitForFunction(
        () => (window as unknown as { __toggle: number | null }).__toggle !== null,
        undefined,
        { timeout: 5000 },
      );
      runs.push(await page.evaluate(() => (window as unknown as { __toggle: number }).__toggle));
      // Let the colours settle, so that every tap starts from a resting page.
      await page.waitForTimeout(300);
    }
    const [storedBefore, storedAfter] = await page.evaluate(
      (key) => [
        (window as unknown as { __storedBefore: number }).__storedBefore,
        localStorage.getItem(key)?.length ?? 0,
      ],
      localeKey,
    );
    return { runs, storedBefore, storedAfter };
  } finally {
    await context.close();
  }
}

export interface PasteRun {
  /** Key press to the paint that shows its outcome, per paste of the short text. */
  short: number[];
  /** The same for the long text. */
  long: number[];
  /** What the long paste left: the field's length and its helper text. */
  longLeft: { fieldLength: number; helper: string };
}

/**
 * Pastes `short` and then `long` (built in the page) into the empty decimal field, `pastes`
 * times each in turn, each timed from the paste key's keydown to the paint after the converter
 * changes on the screen (the other fields' digits for an accepted paste, the helper text for a
 * refused one). Clear runs between pastes, so that every paste starts from the same screen.
 */
export async function measurePaste(
  browser: Browser,
  url: string,
  pastes: number,
  short: string,
  long: { repeat: string; times: number; tail: string },
): Promise<PasteRun> {
  const { context, page } = await phonePage(browser, { throttle: true, clipboard: true });
  try {
    await page.goto(url);
    await waitReady(page);
    const decimal = page.getByRole('textbox', { name: 'Decimal', exact: true });
    const clear = page.getByRole('button', { name: 'Clear', exact: true });
    const timedPaste = async (text: string | typeof long): Promise<number> => {
      await clear.tap();
      await decimal.tap();
      // Let the taps' ripples and the hint settle.
      await page.waitForTimeout(400);
      await nextFrame(page);
      await page.evaluate(async (value) => {
        const built = typeof value === 'string' ? value : value.repeat.repeat(value.times) + value.tail;
        await navigator.clipboard.writeText(built);
        const probe = window as unknown as { __paste: number | null };
        const { afterNextPaint } = (
          window as unknown as { __probe: { afterNextPaint(task: () => void): void } }
        ).__probe;
        probe.__paste = null;
        let pressedAt = Number.NaN;
        addEventListener('keydown', (event) => (pressedAt = event.timeStamp), { capture: true, once: true });
        const main = document.querySelector('main') as HTMLElement;
        // What the paste changes is inside the fields; a button's ripple is not.
        const inAField = (record: MutationRecord) => {
          const node = record.target;
          const element = node instanceof Element ? node : node.parentElement;
          return element?.closest('.field') != null && element.closest('button') === null;
        };
        const observer = new MutationObserver((records) => {
          if (Number.isNaN(pressedAt) || !records.some(inAField)) return;
          observer.disconnect();
          afterNextPaint(() => {
            probe.__paste = performance.now() - pressedAt;
          });
        });
        observer.observe(main, { subtree: true, childList: true, characterData: true, attributes: true });
      }, text);
      await page.keyboard.press('ControlOrMeta+v');
      await page.waitForFunction(
        () => (window as unknown as { __paste: number | null }).__paste !== null,
        undefined,
        { timeout: 10_000 },
      );
      return page.evaluate(() => (window as unknown as { __paste: number }).__paste);
    };
    const run: PasteRun = { short: [], long: [], longLeft: { fieldLength: 0, helper: '' } };
    for (let i = 0; i < pastes; i++) {
      run.short.push(await timedPaste(short));
      run.long.push(await timedPaste(long));
      run.longLeft = {
        fieldLength: (await decimal.inputValue()).length,
        helper: (await page.locator('.field__helper:not([hidden])').allTextContents()).join(' '),
      };
    }
    return run;
  } finally {
    await context.close();
  }
}

export interface FileSize {
  path: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  /** Requested before the converter was ready: on the start-up path. */
  startup: boolean;
  /** Requested before the app's script had taken the screen over (the same where it makes the fields live itself). */
  beforeApp: boolean;
}

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface SizeResult {
  files: FileSize[];
  js: Bytes;
  css: Bytes;
  /** JavaScript fetched after the converter was ready, during the same first visit. */
  laterJs: Bytes;
  /** JavaScript requested before the app's script had taken the screen over, that script included. */
  appJs: Bytes;
}

export const gzipSize = (bytes: Uint8Array) => gzipSync(bytes).length;

/** The scripts and style sheets written into a page itself, as one file each of their kind. */
function inlineParts(html: string): Omit<FileSize, 'startup' | 'beforeApp'>[] {
  const parts = { js: '', css: '' };
  for (const [, tag, attributes, text] of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi)) {
    if (tag === 'style') parts.css += text;
    else if (!/\ssrc=/.test(attributes ?? '')) parts.js += text;
  }
  return (['js', 'css'] as const)
    .filter((kind) => parts[kind] !== '')
    .map((kind) => {
      const bytes = new TextEncoder().encode(parts[kind]);
      return { path: '(in the page)', kind, raw: bytes.length, gzip: gzipSize(bytes) };
    });
}

/**
 * Every script and style sheet the browser fetches on a cold first visit at the start-up's
 * slowdown, and those written into the page itself, split by whether they were requested before
 * the converter was ready (Resource Timing against the mark; whatever blocked the first paint
 * counts as before, wherever it was asked for), and by whether before the app's script had taken
 * the screen over, where the page's own start makes the fields live first.
 */
export async function measureFirstLoad(browser: Browser, url: string): Promise<SizeResult> {
  // At the start-up's slowdown, so that what is asked for before ready is what a start-up asks for.
  const { context, page } = await phonePage(browser, { throttle: true });
  type Fetched = Omit<FileSize, 'startup' | 'beforeApp'>;
  const pending: Promise<Fetched | Fetched[] | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type === 'document') {
      pending.push(response.text().then(inlineParts, () => null));
      return;
    }
    const kind =
      type === 'script' || path.endsWith('.js')
        ? 'js'
        : type === 'stylesheet' || path.endsWith('.css')
          ? 'css'
          : null;
    if (kind === null) return;
    pending.push(
      response.body().then(
        (body) => ({ path, kind, raw: body.length, gzip: gzipSize(body) }),
        () => null,
      ),
    );
  });
  try {
    await page.goto(url);
    await waitReady(page);
    await page.waitForLoadState('networkidle');
    const requested = await page.evaluate(
      ([mark, appMark]) => {
        const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
        const ready = at(mark) ?? Number.POSITIVE_INFINITY;
        const appReady = at(appMark) ?? ready;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          path: new URL(e.name).pathname,
          // What holds the first paint is on the start-up's path wherever it was asked for.
          startup:
            e.startTime <= ready ||
            (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
              'blocking',
          beforeApp: e.startTime <= appReady,
        }));
      },
      [readyMark, appReadyMark],
    );
    const pathsWhere = (key: 'startup' | 'beforeApp') =>
      new Set(['(in the page)', ...requested.filter((r) => r[key]).map((r) => r.path)]);
    const [startupPaths, beforeAppPaths] = [pathsWhere('startup'), pathsWhere('beforeApp')];
    const files = (await Promise.all(pending))
      .flat()
      .filter((f) => f !== null)
      .map((f) => ({ ...f, startup: startupPaths.has(f.path), beforeApp: beforeAppPaths.has(f.path) }));
    const sum = (of: FileSize[]) => ({
      raw: of.reduce((s, f) => s + f.raw, 0),
      gzip: of.reduce((s, f) => s + f.gzip, 0),
    });
    return {
      files,
      js: sum(files.filter((f) => f.kind === 'js' && f.startup)),
      css: sum(files.filter((f) => f.kind === 'css' && f.startup)),
      laterJs: sum(files.filter((f) => f.kind === 'js' && !f.startup)),
      appJs: sum(files.filter((f) => f.kind === 'js' && f.beforeApp)),
    };
  } finally {
    await context.close();
  }
}

export interface TransferredFile {
  path: string;
  /** Resource type as the browser names it: document, script, stylesheet, fetch, image… */
  type: string;
  /** When its response arrived, in ms after the navigation was asked for. */
  at: number;
  /** Asked for by the service worker (its precache, a language's files), not by the page. */
  byWorker: boolean;
  /**
   * Answered without its body crossing the network: by the worker's cache, the browser's, or the
   * host's "not modified" to a request that asked whether the browser's copy is current.
   */
  fromCache: boolean;
  raw: number;
  gzip: number;
}

export interface TransferResult {
  /** When the count stopped, in ms after the navigation was asked for: the visit was done. */
  window: number;
  /** Every response, those answered from a cache included. */
  files: TransferredFile[];
  /** Bytes of the bodies that crossed the network, raw and gzip. */
  raw: number;
  gzip: number;
  /** gzip bytes that crossed the network, by resource type. */
  byType: Record<string, number>;
  /** gzip bytes that crossed the network for the service worker. */
  byWorker: number;
}

/** A first visit is done once its worker is active and nothing has been asked for in this long. */
const quietAfterVisit = 1000;

/**
 * Everything a cold first visit fetches over the network at the start-up's slowdown, until the
 * visit is done (its service worker installed and active, no request for a second, at least
 * `minimumMs` after the navigation, at most 20 s): the page, scripts, style sheets, texts, images,
 * the manifest and what the service worker asks for, each body's gzip size (what a static host
 * sends compressed, to within its level). A response whose body came from a cache (the worker's,
 * the browser's, or a "not modified") is listed, not counted. `locale` is stored first.
 */
export async function measureColdTransfer(
  browser: Browser,
  url: string,
  options: { minimumMs?: number; locale?: string } = {},
): Promise<TransferResult> {
  const { minimumMs = 3000, locale } = options;
  const { context, page } = await phonePage(browser, { throttle: true, locale });
  const pending: Promise<TransferredFile | null>[] = [];
  let started = Number.POSITIVE_INFINITY;
  let lastActivity = 0;
  let open = 0;
  const active = () => {
    lastActivity = performance.now();
  };
  context.on('request', () => {
    open++;
    active();
  });
  const settled = () => {
    open--;
    active();
  };
  context.on('requestfinished', settled);
  context.on('requestfailed', settled);
  context.on('response', (response) => {
    const at = performance.now() - started;
    const request = response.request();
    const path = new URL(response.url()).pathname;
    const type = request.resourceType();
    const byWorker = request.serviceWorker() !== null;
    pending.push(
      Promise.all([response.body(), request.sizes()]).then(
        ([body, sizes]) => ({
          path,
          type,
          at,
          byWorker,
          fromCache: response.fromServiceWorker() || (sizes.responseBodySize === 0 && body.length > 0),
          raw: body.length,
          gzip: gzipSize(body),
        }),
        () => null,
      ),
    );
  });
  try {
    started = performance.now();
    await page.goto(url);
    const workerActive = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (registration === undefined) return { done: true, script: '' };
        const worker = registration.active;
        return {
          done: worker?.state === 'activated' && registration.installing === null,
          script: worker?.scriptURL ?? '',
        };
      });
    let worker = await workerActive();
    for (;;) {
      const now = performance.now();
      if (now - started >= 20_000) break;
      if (now - started >= minimumMs && open <= 0 && now - lastActivity >= quietAfterVisit && worker.done)
        break;
      await page.waitForTimeout(100);
      worker = await workerActive();
    }
    const window = performance.now() - started;
    const workerScript = worker.script === '' ? '' : new URL(worker.script).pathname;
    const files = (await Promise.all(pending))
      .filter((f) => f !== null)
      // The browser fetches the worker's script for the registration, out of the page's sight;
      // the worker's own load of it is what shows, from the browser's store.
      .map((f) => (f.path === workerScript && f.byWorker ? { ...f, fromCache: false } : f));
    const counted = files.filter((f) => !f.fromCache);
    const byType: Record<string, number> = {};
    for (const f of counted) byType[f.type] = (byType[f.type] ?? 0) + f.gzip;
    return {
      window,
      files,
      raw: counted.reduce((sum, f) => sum + f.raw, 0),
      gzip: counted.reduce((sum, f) => sum + f.gzip, 0),
      byType,
      byWorker: counted.filter((f) => f.byWorker).reduce((sum, f) => sum + f.gzip, 0),
    };
  } finally {
    await context.close();
  }
}

export { median };

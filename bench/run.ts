/**
 * `npm run bench`: builds the app, the module-built reference page and the bare static page,
 * measures them in the same run and prints one table, which it also writes into
 * docs/performance.md (and, with every run's detail, as JSON to bench/results/). Every figure is
 * the median of repeated runs; the reference column is the floor the app is compared with.
 * BENCH_STEPS (names of `steps`, comma-separated) runs only those steps and leaves the doc alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { previewHeaders } from '../build/contentPolicy';
import { type Breakdown, breakdown, jsChunks } from './breakdown';
import {
  eventThreshold,
  gzipSize,
  type KeyPace,
  type KeystrokeRun,
  type LinkStartupRun,
  launch,
  measureAppSwitch,
  measureColdTransfer,
  measureFirstLoad,
  measureHistoryTaps,
  measureKeystrokes,
  measureLinkStartup,
  measurePaste,
  measureReferenceSwitch,
  measureSlowVisit,
  measureStartup,
  measureTaps,
  measureThemeToggle,
  type SizeResult,
  type SlowVisitRun,
  type StartupRun,
  slowdown,
  slowLink,
} from './browser';
import { serveCompressed } from './compressedServer';
import { Mismatch, runCore } from './core';
import { plainPage, styleOf } from './plainPage';
import { type Row, type RunContext, runHeading, table, withLatestRun } from './report';
import {
  kb,
  keystrokeRows,
  lateKeysRow,
  linkQuery,
  linkStartupRow,
  mainThreadRow,
  sameStep,
  slowVisitRows,
  startupRows,
  tapRows,
  transferRows,
  withinRow,
} from './rows';
import { max, median } from './stats';

// The runner is bundled to bench/results/runner/run.mjs.
const root = resolve(import.meta.dirname, '../../..');
const results = join(root, 'bench/results');
/** The app, built with source maps beside its files (named by none of them, so its files are the release's). */
const appDist = join(results, 'app');
const referenceRoot = join(root, 'bench/reference');
const referenceDist = join(results, 'reference');
const plainDist = join(results, 'plain');
const performanceDoc = join(root, 'docs/performance.md');
/** The first of the six ports the bench serves on (`BENCH_PORT`), so that two benches can run at once. */
const firstPort = Number(process.env.BENCH_PORT ?? 4190);
/** Each page served as the preview serves the app, and compressed as a static host serves it. */
const ports = {
  app: firstPort,
  reference: firstPort + 1,
  compressedApp: firstPort + 2,
  compressedReference: firstPort + 3,
  plain: firstPort + 4,
  compressedPlain: firstPort + 5,
} as const;
const slowVisits = Number(process.env.BENCH_SLOW_VISITS ?? 5);
const keystrokeRuns = Number(process.env.BENCH_KEYSTROKE_RUNS ?? 3);
const pacedRuns = Number(process.env.BENCH_PACED_RUNS ?? keystrokeRuns);
const startupRuns = Number(process.env.BENCH_STARTUP_RUNS ?? 11);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? keystrokeRuns);
const switchPicks = 8;
const themeTaps = 16;
const pastes = 12;
/** Digits typed into each field at a fixed pace: Binary filled once to its 60 digits. */
const pacedDigits = 60;
/** Binary typed to every bit of the widest word size that has them all: runs of 64 digits, typed and deleted. */
const wideDigits = 64;
const wideKeys = 192;
/** A keystroke's main thread with the bit view shown: at most this many times the bare page's. */
const bitViewMainThread = 1.2;

/**
 * Progress goes to stderr, which keeps stdout to the report alone when it is piped.
 */
const log = (message: string) => process.stderr.write(`bench: ${message}\n`);

async function buildAll(): Promise<void> {
  log('building the app (source maps beside it), the reference page and the bare static page');
  await build({
    root,
    logLevel: 'warn',
    build: { sourcemap: 'hidden', outDir: appDist, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: referenceRoot,
    base: './',
    logLevel: 'warn',
    build: { outDir: referenceDist, emptyOutDir: true, target: 'es2022' },
  });
  mkdirSync(plainDist, { recursive: true });
  const style = styleOf(readFileSync(join(referenceRoot, 'index.html'), 'utf8'));
  writeFileSync(join(plainDist, 'index.html'), plainPage(style));
}

/** Where each page is served. */
interface Urls {
  app: string;
  reference: string;
  plain: string;
}

const at = (port: number) => `http://localhost:${port}/`;

/** Serves the built app as the preview does (its headers too), and each floor from its folder. */
async function serve(): Promise<PreviewServer[]> {
  const floor = (from: string, dir: string, port: number) =>
    preview({
      configFile: false,
      root: from,
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { port, strictPort: true, open: false },
    });
  return Promise.all([
    preview({
      root,
      logLevel: 'warn',
      build: { outDir: appDist },
      preview: { port: ports.app, strictPort: true, open: false, headers: previewHeaders(appDist) },
    }),
    floor(referenceRoot, referenceDist, ports.reference),
    floor(results, plainDist, ports.plain),
  ]);
}

/**
 * A browser that can't be started for its version leaves "unknown" in the text instead of ending
 * the bench, because this line only describes the run.
 */
function machine(): string {
  let chromium = 'unknown';
  try {
    chromium = execFileSync(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {}
  return `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}, ${chromium}`;
}

/** The commit measured, marked when the tracked files differ from it; null outside a git checkout. */
function code(): string | null {
  // A failing git command throws here, and the catch below turns that into null. Its stderr is
  // dropped, so running outside a checkout prints no git error.
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  try {
    const commit = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain', '--untracked-files=no') === '' ? commit : `${commit} + changes`;
  } catch {
    return null;
  }
}

/** The 1-minute load average: other work on the machine moves both columns. */
function load(): string {
  return (loadavg()[0] ?? 0).toFixed(1);
}

/** What the steps share: the pages, two browsers for the loads, and what they have measured. */
interface Bench {
  urls: Urls;
  browsers: readonly [Browser, Browser];
  rows: Row[];
  extra: Record<string, unknown>;
  /** The frame-apart keystroke runs, which the bit flip's own rows compare with. */
  keys?: { app: KeystrokeRun[]; reference: KeystrokeRun[] };
  /** The app's first load, whose scripts the package breakdown reads. */
  firstLoad?: SizeResult;
}

/** `runs` measurements of each of `urls`, taking turns: each round sees the same machine. */
async function inTurn<T>(runs: number, urls: readonly string[], measure: (url: string) => Promise<T>) {
  const results: T[][] = urls.map(() => []);
  for (let i = 0; i < runs; i++) for (const [k, url] of urls.entries()) results[k]?.push(await measure(url));
  return results;
}

/** `runs` rounds of `measures` run side by side, one round after the other. */
async function sideBySide<T>(runs: number, measures: readonly ((run: number) => Promise<T>)[]) {
  const results: T[][] = measures.map(() => []);
  for (let run = 0; run < runs; run++) {
    const round = await Promise.all(measures.map((measure) => measure(run)));
    for (const [k, result] of round.entries()) results[k]?.push(result);
  }
  return results;
}

function conversion(bench: Bench): void {
  const core = runCore({ batch: 2_000, runs: 60 });
  bench.rows.push(
    ...core.map((c) => ({
      measure: `Conversion from ${c.field} (base ${c.radix}), per typed edit`,
      app: c.appNsPerEdit,
      reference: c.floorNsPerEdit,
      unit: 'ns',
      goal: '≤ 3× floor',
      met: c.appNsPerEdit <= 3 * c.floorNsPerEdit,
    })),
  );
  bench.extra.core = core;
}

/**
 * Keys one frame apart: the app, with digits in groups, with the bit view shown, the
 * module-built page and the bare page side by side in each run, the runs one after another.
 * All runs at once were fifteen browsers on the host, and a keystroke's frame then waited for
 * the other browsers' threads.
 */
async function keystrokes(bench: Bench): Promise<void> {
  const { app, reference, plain } = bench.urls;
  const [appKeys, groupedKeys, referenceKeys, bitsKeys, plainKeys] = (await sideBySide(keystrokeRuns, [
    (run) => measureKeystrokes(app, run * 17),
    (run) => measureKeystrokes(app, run * 17, { grouped: true }),
    (run) => measureKeystrokes(reference, run * 17),
    (run) => measureKeystrokes(app, run * 17, { bits: true }),
    (run) => measureKeystrokes(plain, run * 17),
  ])) as [KeystrokeRun[], KeystrokeRun[], KeystrokeRun[], KeystrokeRun[], KeystrokeRun[]];
  bench.rows.push(
    ...keystrokeRows(appKeys, referenceKeys),
    ...keystrokeRows(groupedKeys, referenceKeys, ', digits in groups'),
    ...keystrokeRows(bitsKeys, referenceKeys, ', bit view shown'),
    ...keystrokeRows(appKeys, plainKeys, ', bare static page as floor'),
    ...keystrokeRows(bitsKeys, plainKeys, ', bit view shown, bare static page as floor'),
    mainThreadRow(appKeys, plainKeys, ', bare static page as floor'),
    mainThreadRow(bitsKeys, plainKeys, ', bit view shown, bare static page as floor', bitViewMainThread),
  );
  bench.keys = { app: appKeys, reference: referenceKeys };
  bench.extra.keystrokes = {
    app: appKeys,
    grouped: groupedKeys,
    bits: bitsKeys,
    reference: referenceKeys,
    plain: plainKeys,
    belowThresholdCountsAs: eventThreshold,
  };
}

/** Keys at a typist's pace, a held key's repeat and back to back: the app and its bit view beside the bare page. */
async function pacedKeystrokes(bench: Bench): Promise<void> {
  const { app, plain } = bench.urls;
  const paces: [KeyPace, string][] = [
    [80, '80 ms apart'],
    [33, '33 ms apart (a held key)'],
    [0, 'back to back'],
  ];
  const record: Record<string, unknown> = {};
  for (const [pace, label] of paces) {
    log(`keystrokes ${label}: ${pacedRuns} runs, the app, its bit view and the bare page side by side`);
    const [appKeys, bitsKeys, plainKeys] = (await sideBySide(pacedRuns, [
      (run) => measureKeystrokes(app, run * 17, {}, pace, pacedDigits),
      (run) => measureKeystrokes(app, run * 17, { bits: true }, pace, pacedDigits),
      (run) => measureKeystrokes(plain, run * 17, {}, pace, pacedDigits),
    ])) as [KeystrokeRun[], KeystrokeRun[], KeystrokeRun[]];
    bench.rows.push(
      ...keystrokeRows(appKeys, plainKeys, `, ${label}, bare static page as floor`),
      ...keystrokeRows(bitsKeys, plainKeys, `, ${label}, bit view shown, bare static page as floor`),
      mainThreadRow(appKeys, plainKeys, `, ${label}, bare static page as floor`),
      mainThreadRow(
        bitsKeys,
        plainKeys,
        `, ${label}, bit view shown, bare static page as floor`,
        bitViewMainThread,
      ),
    );
    record[label] = { app: appKeys, bits: bitsKeys, plain: plainKeys };
  }
  // Binary filled to all 64 bits of a word size, the bit view shown: each key changes about half its bits.
  log(
    `keystrokes 80 ms apart, ${wideDigits} binary digits: ${pacedRuns} runs, the app, its bit view and the bare page`,
  );
  const wide = { fields: ['Binary'], limit: wideDigits };
  const wideSize = { wordSize: `Unsigned ${wideDigits}` };
  const [appWide, bitsWide, plainWide] = (await sideBySide(pacedRuns, [
    (run) => measureKeystrokes(app, run * 17, wideSize, 80, wideKeys, wide),
    (run) => measureKeystrokes(app, run * 17, { ...wideSize, bits: true }, 80, wideKeys, wide),
    (run) => measureKeystrokes(plain, run * 17, {}, 80, wideKeys, wide),
  ])) as [KeystrokeRun[], KeystrokeRun[], KeystrokeRun[]];
  const wideLabel = `, 80 ms apart, ${wideDigits} binary digits`;
  bench.rows.push(
    ...keystrokeRows(bitsWide, plainWide, `${wideLabel}, bit view shown, bare static page as floor`),
    lateKeysRow(appWide, plainWide, `${wideLabel}, bare static page as floor`),
    lateKeysRow(bitsWide, plainWide, `${wideLabel}, bit view shown, bare static page as floor`),
    mainThreadRow(appWide, plainWide, `${wideLabel}, bare static page as floor`),
    mainThreadRow(
      bitsWide,
      plainWide,
      `${wideLabel}, bit view shown, bare static page as floor`,
      bitViewMainThread,
    ),
  );
  record[`80 ms apart, ${wideDigits} binary digits`] = { app: appWide, bits: bitsWide, plain: plainWide };
  bench.extra.pacedKeystrokes = record;
}

/**
 * Taps one frame apart on a bit, on an operation, on the digit-grouping option and on the bare
 * page's button, side by side.
 */
async function taps(bench: Bench): Promise<void> {
  const { app, plain } = bench.urls;
  const [flips, operations, options, plainTaps] = (await sideBySide(tapRuns, [
    (run) => measureTaps(app, 'bit', run * 17),
    (run) => measureTaps(app, 'operation', run * 17),
    (run) => measureTaps(app, 'option', run * 17),
    (run) => measureTaps(plain, 'plain', run * 17),
  ])) as [KeystrokeRun[], KeystrokeRun[], KeystrokeRun[], KeystrokeRun[]];
  // A flip, and an operation, has the frame budget of a keystroke of the app with the bits hidden.
  const keys = bench.keys;
  if (keys !== undefined)
    for (const [name, runs] of [
      ['Bit flip', flips],
      ['Operation (NOT at 32 bits)', operations],
    ] as const)
      for (const key of ['p50', 'p95'] as const) {
        const of = (each: KeystrokeRun[]) => median(each.map((r) => r[key]));
        bench.rows.push({
          measure: `${name}, tap to next paint, ${key}`,
          app: of(runs),
          reference: of(keys.reference),
          unit: 'ms',
          goal: 'same 8 ms step as a keystroke, bits hidden',
          met: sameStep(of(runs), of(keys.app)),
          note: `keystroke ${key} with the bits hidden ${of(keys.app)}`,
        });
      }
  bench.rows.push(
    ...tapRows('Bit flip', flips, plainTaps),
    ...tapRows('Operation (NOT at 32 bits)', operations, plainTaps),
    ...tapRows('Digit grouping option', options, plainTaps),
  );
  bench.extra.taps = { bitFlips: flips, operations, groupingOption: options, plain: plainTaps };
}

/**
 * Cold loads, the app and both floors taking turns in one browser, so that each round sees the
 * same machine; the English and the stored-language rounds run side by side. The floors get the
 * same stored value (which they ignore), so all pay for writing it.
 */
async function startup(bench: Bench): Promise<void> {
  const { app, reference, plain } = bench.urls;
  const rounds = (index: 0 | 1, locale?: string) =>
    inTurn(startupRuns, [app, reference, plain], (url) => measureStartup(bench.browsers[index], url, locale));
  const [[appEn, referenceEn, plainEn], [appDe, referenceDe, plainDe]] = (await Promise.all([
    rounds(0),
    rounds(1, 'de'),
  ])) as [StartupRun[][], StartupRun[][]];
  if (!appEn || !referenceEn || !plainEn || !appDe || !referenceDe || !plainDe) return;
  bench.rows.push(...startupRows('', appEn, referenceEn));
  const deRows = [
    ...startupRows(', stored language "de"', appDe, referenceDe),
    ...startupRows(', stored language "de", bare static page as floor', appDe, plainDe),
  ];
  const shown = appDe[0];
  for (const row of deRows) row.note = `page lang "${shown?.lang}", first label "${shown?.firstLabel}"`;
  const inGerman = appDe.map((r) => r.firstNonEnglishLabelAt).filter((t): t is number => t !== null);
  bench.rows.push(...startupRows(', bare static page as floor', appEn, plainEn), ...deRows, {
    measure: 'Start-up, stored language "de", labels in that language',
    app: inGerman.length === appDe.length ? median(inGerman) : null,
    reference: median(referenceDe.map((r) => r.fcp)),
    unit: 'ms',
    goal: 'in the first paint',
    met:
      inGerman.length === appDe.length &&
      appDe.every((r) => r.firstPaintLabel !== '' && r.firstPaintLabel !== 'Binary'),
    note: `first paint labelled ${[...new Set(appDe.map((r) => `"${r.firstPaintLabel}"`))].join(' or ')} in ${appDe.length} loads`,
  });
  bench.extra.startup = {
    app: appEn,
    appStoredDe: appDe,
    reference: referenceEn,
    referenceStoredDe: referenceDe,
    plain: plainEn,
    plainStoredDe: plainDe,
  };
}

/** Cold loads of a link with a value, in turn; the floors ignore the value: theirs is the plain start. */
async function linkStartup(bench: Bench): Promise<void> {
  const { app, reference, plain } = bench.urls;
  const [linkApp, linkReference, linkPlain] = (await inTurn(
    startupRuns,
    [`${app}${linkQuery}`, `${reference}${linkQuery}`, `${plain}${linkQuery}`],
    (url) => measureLinkStartup(bench.browsers[0], url),
  )) as [LinkStartupRun[], LinkStartupRun[], LinkStartupRun[]];
  bench.rows.push(
    linkStartupRow(linkApp, linkReference),
    linkStartupRow(linkApp, linkPlain, ', bare static page as floor'),
  );
  bench.extra.linkStartup = { app: linkApp, reference: linkReference, plain: linkPlain };
}

/** First visits over a slow link, each page served compressed as a static host serves it, in turn. */
async function slowVisit(bench: Bench): Promise<void> {
  const servers: Server[] = await Promise.all([
    serveCompressed(appDist, ports.compressedApp, previewHeaders(appDist)),
    serveCompressed(referenceDist, ports.compressedReference),
    serveCompressed(plainDist, ports.compressedPlain),
  ]);
  try {
    const urls = [at(ports.compressedApp), at(ports.compressedReference), at(ports.compressedPlain)];
    const visits = (index: 0 | 1, locale?: string) =>
      inTurn(slowVisits, urls, (url) => measureSlowVisit(bench.browsers[index], url, locale));
    const [[appEn, referenceEn, plainEn], [appDe, referenceDe, plainDe]] = (await Promise.all([
      visits(0),
      visits(1, 'de'),
    ])) as [SlowVisitRun[][], SlowVisitRun[][]];
    if (!appEn || !referenceEn || !plainEn || !appDe || !referenceDe || !plainDe) return;
    const plainRow = (label: string, app: SlowVisitRun[], floor: SlowVisitRun[]): Row => ({
      measure: `Slow first visit${label}, first contentful paint, bare static page as floor`,
      app: median(app.map((r) => r.fcp)),
      reference: median(floor.map((r) => r.fcp)),
      unit: 'ms',
      goal: '',
      met: null,
    });
    bench.rows.push(
      ...slowVisitRows('', appEn, referenceEn),
      ...slowVisitRows(', stored "de"', appDe, referenceDe),
      plainRow('', appEn, plainEn),
      plainRow(', stored "de"', appDe, plainDe),
    );
    bench.extra.slowVisit = {
      link: slowLink,
      app: appEn,
      reference: referenceEn,
      plain: plainEn,
      appStoredDe: appDe,
      referenceStoredDe: referenceDe,
      plainStoredDe: plainDe,
    };
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

async function languageSwitch(bench: Bench): Promise<void> {
  const [appSwitch, referenceSwitch] = await Promise.all([
    measureAppSwitch(bench.browsers[0], bench.urls.app, switchPicks),
    measureReferenceSwitch(bench.browsers[1], bench.urls.reference, switchPicks),
  ]);
  bench.rows.push({
    ...withinRow(
      'Language switch, pick to paint with new labels',
      appSwitch.available ? median(appSwitch.runs) : null,
      median(referenceSwitch.runs),
      'ms',
      2,
    ),
    ...(appSwitch.available ? { note: `max ${max(appSwitch.runs).toFixed(1)}` } : { note: appSwitch.note }),
  });
  bench.extra.languageSwitch = { app: appSwitch, reference: referenceSwitch };
}

/** The Theme action with a normal stored language, and with 4 MB stored in its place. */
async function themeToggle(bench: Bench): Promise<void> {
  const [normalToggle, hugeToggle] = await Promise.all([
    measureThemeToggle(bench.browsers[0], bench.urls.app, themeTaps, { text: 'en' }),
    measureThemeToggle(bench.browsers[1], bench.urls.app, themeTaps, { repeat: 'x', times: 4 * 2 ** 20 }),
  ]);
  const [normalMs, hugeMs] = [median(normalToggle.runs), median(hugeToggle.runs)];
  const storedNote = (run: typeof normalToggle) =>
    `max ${max(run.runs).toFixed(1)}; "LOCALE" ${run.storedBefore} characters at start, ${run.storedAfter} after`;
  bench.rows.push(
    {
      measure: 'Theme toggle, tap to paint, normal stored LOCALE',
      app: normalMs,
      reference: null,
      unit: 'ms',
      goal: '',
      met: null,
      note: storedNote(normalToggle),
    },
    {
      measure: 'Theme toggle, tap to paint, 4 MB stored LOCALE',
      app: hugeMs,
      reference: null,
      unit: 'ms',
      goal: "4 MB within the normal value's 8 ms step",
      met: hugeMs <= normalMs + 8,
      note: storedNote(hugeToggle),
    },
  );
  bench.extra.themeToggle = { normal: normalToggle, fourMegabytes: hugeToggle };
}

async function paste(bench: Bench): Promise<void> {
  const run = await measurePaste(bench.browsers[0], bench.urls.app, pastes, '255', {
    repeat: '0',
    times: 2 ** 20 - 1,
    tail: '1',
  });
  const [shortPaste, longPaste] = [median(run.short), median(run.long)];
  bench.rows.push(
    {
      measure: 'Paste, tap to paint, short',
      app: shortPaste,
      reference: null,
      unit: 'ms',
      goal: '',
      met: null,
      note: `"255" into Decimal, timed from the paste key; max ${max(run.short).toFixed(1)}`,
    },
    {
      measure: 'Paste of 1 MB, tap to paint',
      app: longPaste,
      reference: null,
      unit: 'ms',
      goal: 'same 8 ms step as a short paste',
      met: sameStep(longPaste, shortPaste),
      note: `zeros ending in 1 into Decimal; max ${max(run.long).toFixed(1)}; the field left with ${run.longLeft.fieldLength} characters, "${run.longLeft.helper}"`,
    },
  );
  bench.extra.paste = run;
}

function sizeRow(
  measure: string,
  app: number,
  reference: number,
  goal = '',
  met: boolean | null = null,
): Row {
  return { measure, app, reference, unit: 'kB', goal, met };
}

/** What a cold first visit fetches, split by whether before ready, and the largest chunk. */
async function firstLoad(bench: Bench): Promise<void> {
  const [appLoad, referenceLoad] = await Promise.all([
    measureFirstLoad(bench.browsers[0], bench.urls.app),
    measureFirstLoad(bench.browsers[1], bench.urls.reference),
  ]);
  const names = (startup: boolean, withSizes: boolean) =>
    appLoad.files
      .filter((f) => f.kind === 'js' && f.startup === startup)
      .map((f) => (withSizes ? `${basename(f.path)} ${kb(f.gzip)}` : basename(f.path)))
      .join(', ');
  bench.rows.push(
    sizeRow('First-load JS, raw', appLoad.js.raw, referenceLoad.js.raw),
    {
      ...sizeRow(
        'First-load JS, gzip',
        appLoad.js.gzip,
        referenceLoad.js.gzip,
        '≤ 25',
        appLoad.js.gzip <= 25 * 1000,
      ),
      note: names(true, true),
    },
    {
      ...sizeRow(
        "JS by the app script's takeover of the screen, gzip",
        appLoad.appJs.gzip,
        referenceLoad.appJs.gzip,
      ),
      note: 'what a first visit has fetched once the whole app runs, the first load included',
    },
    sizeRow('First-load CSS, raw', appLoad.css.raw, referenceLoad.css.raw),
    sizeRow('First-load CSS, gzip', appLoad.css.gzip, referenceLoad.css.gzip),
    {
      ...sizeRow(
        'JS fetched after the converter is ready, gzip',
        appLoad.laterJs.gzip,
        referenceLoad.laterJs.gzip,
      ),
      note: names(false, false),
    },
  );
  const largest = (dist: string) =>
    jsChunks(dist)
      .map((file) => {
        const bytes = readFileSync(file);
        return { file: basename(file), raw: bytes.length, gzip: gzipSize(bytes) };
      })
      .sort((a, b) => b.raw - a.raw)[0] ?? { file: '', raw: Number.NaN, gzip: Number.NaN };
  const [appLargest, referenceLargest] = [largest(appDist), largest(referenceDist)];
  bench.rows.push(
    { ...sizeRow('Largest JS chunk, raw', appLargest.raw, referenceLargest.raw), note: appLargest.file },
    sizeRow('Largest JS chunk, gzip', appLargest.gzip, referenceLargest.gzip),
  );
  bench.firstLoad = appLoad;
  bench.extra.firstLoad = {
    app: appLoad,
    reference: referenceLoad,
    largest: { app: appLargest, reference: referenceLargest },
  };
}

/** Everything a cold first visit fetches, the app (and with a stored language) beside the bare page. */
async function coldTransfer(bench: Bench): Promise<void> {
  const [app, plain] = await Promise.all([
    measureColdTransfer(bench.browsers[0], bench.urls.app),
    measureColdTransfer(bench.browsers[1], bench.urls.plain),
  ]);
  const german = await measureColdTransfer(bench.browsers[0], bench.urls.app, { locale: 'de' });
  bench.rows.push(...transferRows(app, plain), ...transferRows(german, plain, ', stored "de"'));
  bench.extra.coldTransfer = { app, german, plain };
}

/** What the app's JavaScript is made of: the scripts of its first load, and every chunk. */
function packages(bench: Bench): void {
  const startup = bench.firstLoad?.files.filter((f) => f.kind === 'js' && f.startup) ?? [];
  const firstLoadParts = breakdown(
    startup.filter((f) => f.path !== '(in the page)').map((f) => join(appDist, f.path)),
    startup.filter((f) => f.path === '(in the page)').map((f) => ['(in the page)', f.raw]),
  );
  const everyChunk = breakdown(jsChunks(appDist));
  bench.extra.breakdown = { firstLoad: firstLoadParts, everyChunk };
}

/** Taps one frame apart that open the history of values and restore an entry, beside the bare page's. */
async function historyTaps(bench: Bench): Promise<void> {
  const { app, plain } = bench.urls;
  const [opens, restores, plainTaps] = (await sideBySide(tapRuns, [
    (run) => measureHistoryTaps(app, 'open', run * 17),
    (run) => measureHistoryTaps(app, 'restore', run * 17),
    (run) => measureTaps(plain, 'plain', run * 17),
  ])) as [KeystrokeRun[], KeystrokeRun[], KeystrokeRun[]];
  bench.rows.push(
    ...tapRows('History of 100 values, open', opens, plainTaps),
    ...tapRows('History entry, restore', restores, plainTaps),
  );
  bench.extra.historyTaps = { opens, restores, plain: plainTaps };
}

/** The measurements in the order they run; BENCH_STEPS picks some of them by name. */
const steps: readonly [string, (bench: Bench) => void | Promise<void>][] = [
  ['conversion', conversion],
  ['keystrokes', keystrokes],
  ['paced', pacedKeystrokes],
  ['taps', taps],
  ['historyTaps', historyTaps],
  ['startup', startup],
  ['link', linkStartup],
  ['slow', slowVisit],
  ['switch', languageSwitch],
  ['theme', themeToggle],
  ['paste', paste],
  ['firstLoad', firstLoad],
  ['transfer', coldTransfer],
  ['packages', packages],
];

function chosenSteps(): typeof steps {
  const names = process.env.BENCH_STEPS?.split(',').map((name) => name.trim());
  if (names === undefined) return steps;
  const unknown = names.filter((name) => !steps.some(([known]) => known === name));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_STEPS names no step ${unknown.join(', ')}; the steps: ${steps.map(([n]) => n).join(', ')}`,
    );
  return steps.filter(([name]) => names.includes(name));
}

function printBreakdown(title: string, parts: Breakdown): void {
  console.log(`\n${title} (raw, minified; ${kb(parts.total)} kB in all):`);
  for (const [name, bytes] of parts.packages.slice(0, 12))
    console.log(
      `  ${kb(bytes).padStart(7)} kB  ${((100 * bytes) / parts.total).toFixed(1).padStart(5)}%  ${name}`,
    );
  console.log('Largest modules:');
  for (const [name, bytes] of parts.modules.slice(0, 15))
    console.log(`  ${kb(bytes).padStart(7)} kB  ${name}`);
  if (parts.unmapped.length > 0)
    console.log(
      `Without a source map: ${parts.unmapped.length} files (${parts.unmapped.slice(0, 3).join(', ')}…)`,
    );
}

/** Writes the run's JSON, prints its table and notes, and writes the table into the doc on a full run. */
function report(bench: Bench, run: RunContext, seconds: number, whole: boolean): void {
  const full = { ...run, seconds, rows: bench.rows, ...bench.extra };
  const json = `${JSON.stringify(full, null, 2)}\n`;
  writeFileSync(join(results, `bench-${run.date.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(results, 'latest.json'), json);
  console.log(`Radx benchmark. ${runHeading(run)}\n`);
  console.log(table(bench.rows));
  const notes = bench.rows.filter((r) => r.note);
  if (notes.length > 0) {
    console.log('\nNotes:');
    for (const r of notes) console.log(`- ${r.measure}: ${r.note}`);
  }
  const parts = bench.extra.breakdown as { firstLoad: Breakdown; everyChunk: Breakdown } | undefined;
  if (parts !== undefined) {
    printBreakdown('JS fetched before ready, by package', parts.firstLoad);
    printBreakdown('Every JS file of the build, by package', parts.everyChunk);
  }
  if (whole)
    writeFileSync(performanceDoc, withLatestRun(readFileSync(performanceDoc, 'utf8'), run, bench.rows));
  console.log(
    `\n${seconds} s; ${whole ? 'table in docs/performance.md, ' : 'some steps only, the doc left as it was; '}JSON in bench/results/latest.json`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = load();
  const measured = code();
  const chosen = chosenSteps();
  mkdirSync(results, { recursive: true });
  await buildAll();
  const servers = await serve();
  const browsers = [await launch(), await launch()] as const;
  const bench: Bench = {
    urls: { app: at(ports.app), reference: at(ports.reference), plain: at(ports.plain) },
    browsers,
    rows: [],
    extra: {},
  };
  try {
    for (const [name, step] of chosen) {
      log(name);
      await step(bench);
    }
  } finally {
    await Promise.all(browsers.map((b) => b.close()));
    await Promise.all(servers.map((server) => server.close()));
  }
  const run: RunContext = {
    date: new Date().toISOString(),
    code: measured,
    machine: machine(),
    loadAverage: { start: loadAtStart, end: load() },
    slowdown,
  };
  report(bench, run, Math.round((Date.now() - started) / 1000), chosen === steps);
}

// A mismatch prints just its message, other errors are printed whole. Either way the exit code is
// 1, so a calling script sees the failure.
main().catch((error: unknown) => {
  if (error instanceof Mismatch) console.error(`bench: CONVERSION MISMATCH: ${error.message}`);
  else console.error('bench: failed:', error);
  process.exit(1);
});

/**
 * `npm run bench`: builds the app and the reference page, measures both in the same run and
 * prints one table, which it also writes into docs/performance.md (and, with every run's
 * detail, as JSON to bench/results/). Every figure is the median of repeated runs; the
 * reference column is the floor the app is compared with.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { previewHeaders } from '../build/contentPolicy';
import { breakdown, jsChunks } from './breakdown';
import {
  eventThreshold,
  gzipSize,
  type KeystrokeRun,
  type LinkStartupRun,
  launch,
  measureAppSwitch,
  measureBitFlips,
  measureFirstLoad,
  measureKeystrokes,
  measureLinkStartup,
  measurePaste,
  measureReferenceSwitch,
  measureSlowVisit,
  measureStartup,
  measureThemeToggle,
  type SlowVisitRun,
  type StartupRun,
  slowdown,
  slowLink,
} from './browser';
import { serveCompressed } from './compressedServer';
import { Mismatch, runCore } from './core';
import { type Row, type RunContext, ratio, runHeading, table, withLatestRun } from './report';
import { max, median } from './stats';

// The runner is bundled to bench/results/runner/run.mjs.
const root = resolve(import.meta.dirname, '../../..');
const results = join(root, 'bench/results');
const appDist = join(root, 'dist');
const mappedDist = join(results, 'sourcemapped');
const referenceRoot = join(root, 'bench/reference');
const referenceDist = join(results, 'reference');
const performanceDoc = join(root, 'docs/performance.md');
const appPort = 4190;
const referencePort = 4191;
// The same builds served compressed, as a static host serves them, for the slow first visit.
const compressedAppPort = 4192;
const compressedReferencePort = 4193;
const slowVisits = Number(process.env.BENCH_SLOW_VISITS ?? 5);
const keystrokeRuns = Number(process.env.BENCH_KEYSTROKE_RUNS ?? 3);
const startupRuns = Number(process.env.BENCH_STARTUP_RUNS ?? 11);
const switchPicks = 8;
const themeTaps = 16;
const pastes = 12;

const log = (message: string) => process.stderr.write(`bench: ${message}\n`);

async function buildAll(): Promise<void> {
  log('building the app, a source-mapped copy and the reference page');
  await build({ root, logLevel: 'warn' });
  await build({ root, logLevel: 'warn', build: { sourcemap: true, outDir: mappedDist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: referenceRoot,
    base: './',
    logLevel: 'warn',
    build: { outDir: referenceDist, emptyOutDir: true, target: 'es2022' },
  });
}

function serve(): Promise<[PreviewServer, PreviewServer]> {
  return Promise.all([
    preview({ root, logLevel: 'warn', preview: { port: appPort, strictPort: true, open: false } }),
    preview({
      configFile: false,
      root: referenceRoot,
      logLevel: 'warn',
      build: { outDir: referenceDist },
      preview: { port: referencePort, strictPort: true, open: false },
    }),
  ]);
}

/** The keystroke rows of `app` beside the reference; `state` names the app's state in each row ("" for the plain app). */
function keystrokeRows(app: KeystrokeRun[], reference: KeystrokeRun[], state = ''): Row[] {
  const of = (runs: KeystrokeRun[], key: 'p50' | 'p95' | 'max') => median(runs.map((r) => r[key]));
  const p50 = [of(app, 'p50'), of(reference, 'p50')] as const;
  const p95 = [of(app, 'p95'), of(reference, 'p95')] as const;
  const worst = max(app.map((r) => r.max));
  // Paints land on an 8 ms grid at this slowdown: the same step is the same frame budget.
  const sameStep = ([a, r]: readonly [number, number]) => Math.ceil(a / 8) <= Math.ceil(r / 8);
  const referenceClean = reference.every((r) => r.slow.length === 0);
  return [
    {
      measure: `Keystroke to next paint, p50${state}`,
      app: p50[0],
      reference: p50[1],
      unit: 'ms',
      goal: 'same 8 ms step',
      met: sameStep(p50),
    },
    {
      measure: `Keystroke to next paint, p95${state}`,
      app: p95[0],
      reference: p95[1],
      unit: 'ms',
      goal: 'same 8 ms step',
      met: sameStep(p95),
    },
    {
      measure: `Keystroke to next paint, max${state}`,
      app: of(app, 'max'),
      reference: of(reference, 'max'),
      unit: 'ms',
      goal: '≤ 50 (every run)',
      met: referenceClean ? worst <= 50 : null,
      note: `worst of all runs ${worst}`,
    },
    {
      measure: `Keystrokes over 50 ms, per run of 1600${state}`,
      app: median(app.map((r) => r.slow.length)),
      reference: median(reference.map((r) => r.slow.length)),
      unit: 'count',
      goal: '0 where the reference has none',
      met: referenceClean ? app.every((r) => r.slow.length === 0) : null,
    },
  ];
}

/** A row whose goal is at most `times` the reference. */
function withinRow(measure: string, app: number | null, reference: number, unit: string, times: number): Row {
  const q = ratio(app, reference);
  return {
    measure,
    app,
    reference,
    unit,
    goal: `≤ ${times}× reference`,
    met: q === null ? false : q <= times,
  };
}

function startupRows(label: string, app: StartupRun[], reference: StartupRun[]): Row[] {
  return [
    withinRow(
      `Start-up${label}, first contentful paint`,
      median(app.map((r) => r.fcp)),
      median(reference.map((r) => r.fcp)),
      'ms',
      1.5,
    ),
    withinRow(
      `Start-up${label}, converter ready`,
      median(app.map((r) => r.ready)),
      median(reference.map((r) => r.ready)),
      'ms',
      1.5,
    ),
  ];
}

/** The link of the start-up row: a value the app fills the four fields from. */
const linkQuery = '?hex=FF';

/**
 * The filled first paint of a start from a link, against the plain page's first contentful
 * paint; met when it is within 1.5× of it and every load painted the value in its first paint.
 */
function linkStartupRow(app: LinkStartupRun[], plain: LinkStartupRun[]): Row {
  const filledPaint = (run: LinkStartupRun) =>
    run.firstPaintFilled ? run.fcp : Math.max(run.fcp, run.filledAt ?? Number.NaN);
  const row = withinRow(
    'Start-up with a value in the link, to the filled first paint',
    median(app.map(filledPaint)),
    median(plain.map((r) => r.fcp)),
    'ms',
    1.5,
  );
  const inFirst = app.filter((run) => run.firstPaintFilled).length;
  return {
    ...row,
    met: row.met === true && inFirst === app.length,
    note: `"${linkQuery}": the first paint showed "${app[0]?.value}" in ${inFirst} of ${app.length} loads`,
  };
}

/**
 * The slow first visit: the first contentful paint against the plain page's, and whether it came
 * before the entry script had arrived in every load; the entry script's arrival beside it.
 */
function slowVisitRows(label: string, app: SlowVisitRun[], reference: SlowVisitRun[]): Row[] {
  const before = app.filter((run) => run.fcp < run.entryArrived).length;
  const lead = app.map((run) => run.entryArrived - run.fcp);
  return [
    {
      measure: `Slow first visit${label}, entry script arrived`,
      app: median(app.map((r) => r.entryArrived)),
      reference: median(reference.map((r) => r.entryArrived)),
      unit: 'ms',
      goal: '',
      met: null,
      note: `${app[0]?.entry} against ${reference[0]?.entry}`,
    },
    {
      measure: `Slow first visit${label}, first contentful paint`,
      app: median(app.map((r) => r.fcp)),
      reference: median(reference.map((r) => r.fcp)),
      unit: 'ms',
      goal: 'before the entry script',
      met: before === app.length,
      note: `before the entry script in ${before} of ${app.length} loads, by ${median(lead).toFixed(0)} ms (median)`,
    },
  ];
}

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

/** `runs` measurements each of the app and of the reference, taking turns: each pair sees the same machine. */
async function inTurn<T>(
  runs: number,
  [app, reference]: readonly [string, string],
  measure: (url: string) => Promise<T>,
): Promise<readonly [T[], T[]]> {
  const results: [T[], T[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    results[0].push(await measure(app));
    results[1].push(await measure(reference));
  }
  return results;
}

/** Bytes in kB of 1,000, one decimal. */
const kb = (n: number) => (n / 1000).toFixed(1);

async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = load();
  const measured = code();
  mkdirSync(results, { recursive: true });
  await buildAll();

  log('conversion core');
  const core = runCore({ values: 20_000, batch: 2_000, runs: 60 });
  const rows: Row[] = core.map((c) => ({
    measure: `Conversion from ${c.field} (base ${c.radix}), per call`,
    app: c.appNsPerCall,
    reference: c.floorNsPerCall,
    unit: 'ns',
    goal: '≤ 3× floor',
    met: c.appNsPerCall <= 3 * c.floorNsPerCall,
  }));

  const [appServer, referenceServer] = await serve();
  const appUrl = `http://localhost:${appPort}/`;
  const referenceUrl = `http://localhost:${referencePort}/`;
  const extra: Record<string, unknown> = {};
  try {
    log(
      `keystrokes: ${keystrokeRuns} runs in turn, each of the app, of the app with digits in groups, with the bit view shown, of bit flips and of the reference, side by side, ${slowdown}× slowdown`,
    );
    // In each run the app, the app with groups on and the reference run side by side, so all
    // columns see the same machine. The runs take turns: all of them at once were fifteen
    // browsers on the host, and a keystroke's frame then waited for the other browsers' threads.
    const runs: KeystrokeRun[][] = [];
    for (let run = 0; run < keystrokeRuns; run++)
      runs.push(
        await Promise.all([
          measureKeystrokes(appUrl, run * 17),
          measureKeystrokes(appUrl, run * 17, { grouped: true }),
          measureKeystrokes(referenceUrl, run * 17),
          measureKeystrokes(appUrl, run * 17, { bits: true }),
          measureBitFlips(appUrl, run * 17),
        ]),
      );
    const appKeys = runs.map((r) => r[0]);
    const groupedKeys = runs.map((r) => r[1]);
    const referenceKeys = runs.map((r) => r[2]);
    rows.push(...keystrokeRows(appKeys, referenceKeys));
    rows.push(...keystrokeRows(groupedKeys, referenceKeys, ', digits in groups'));
    const bitsKeys = runs.map((r) => r[3]);
    const flips = runs.map((r) => r[4]);
    rows.push(...keystrokeRows(bitsKeys, referenceKeys, ', bit view shown'));
    // A flip has the frame budget of a keystroke of the app with the bits hidden.
    for (const key of ['p50', 'p95'] as const) {
      const of = (results: KeystrokeRun[]) => median(results.map((r) => r[key]));
      rows.push({
        measure: `Bit flip, tap to next paint, ${key}`,
        app: of(flips),
        reference: of(referenceKeys),
        unit: 'ms',
        goal: 'same 8 ms step as a keystroke, bits hidden',
        met: Math.ceil(of(flips) / 8) <= Math.ceil(of(appKeys) / 8),
        note: `keystroke ${key} with the bits hidden ${of(appKeys)}`,
      });
    }
    extra.keystrokes = {
      app: appKeys,
      grouped: groupedKeys,
      bits: bitsKeys,
      bitFlips: flips,
      reference: referenceKeys,
      belowThresholdCountsAs: eventThreshold,
    };

    log(`start-up: ${startupRuns} cold loads each, the app and the reference in turn`);
    const browsers = await Promise.all([launch(), launch()]);
    try {
      // One browser takes turns between the app and the reference, so that each pair of loads sees
      // the same machine; the English and the stored-language pairs run side by side.
      // The reference gets the same stored value (which it ignores), so both pay for writing it.
      const pairs = (index: number, locale?: string) =>
        inTurn(startupRuns, [appUrl, referenceUrl], (url) =>
          measureStartup(browsers[index] as Browser, url, locale),
        );
      const [[appEn, reference], [appDe, referenceDe]] = await Promise.all([pairs(0), pairs(1, 'de')]);
      rows.push(...startupRows('', appEn, reference));
      const deRows = startupRows(', stored language "de"', appDe, referenceDe);
      const shown = appDe[0];
      const inGerman = appDe.map((r) => r.firstNonEnglishLabelAt).filter((t): t is number => t !== null);
      for (const row of deRows) row.note = `page lang "${shown?.lang}", first label "${shown?.firstLabel}"`;
      rows.push(...deRows);
      rows.push({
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
      extra.startup = { app: appEn, appStoredDe: appDe, reference, referenceStoredDe: referenceDe };

      log(`start-up with a value in the link: ${startupRuns} cold loads each, in turn`);
      const linkApp: LinkStartupRun[] = [];
      const linkReference: LinkStartupRun[] = [];
      for (let i = 0; i < startupRuns; i++) {
        const browser = browsers[0] as (typeof browsers)[0];
        linkApp.push(await measureLinkStartup(browser, `${appUrl}${linkQuery}`));
        // The reference ignores the value: its first paint is the plain page's start.
        linkReference.push(await measureLinkStartup(browser, `${referenceUrl}${linkQuery}`));
      }
      rows.push(linkStartupRow(linkApp, linkReference));
      extra.linkStartup = { app: linkApp, reference: linkReference };

      log(
        `slow first visit: ${slowVisits} loads each over ${slowLink.latency} ms and ${slowLink.throughput / 1000} kB/s, served compressed, in turn`,
      );
      const compressedServers = await Promise.all([
        serveCompressed(appDist, compressedAppPort, previewHeaders(appDist)),
        serveCompressed(referenceDist, compressedReferencePort),
      ]);
      try {
        const slowApp = `http://localhost:${compressedAppPort}/`;
        const slowReference = `http://localhost:${compressedReferencePort}/`;
        const visits = (index: number, locale?: string) =>
          inTurn(slowVisits, [slowApp, slowReference], (url) =>
            measureSlowVisit(browsers[index] as Browser, url, locale),
          );
        const [[slowEn, slowRef], [slowDe, slowRefDe]] = await Promise.all([visits(0), visits(1, 'de')]);
        rows.push(
          ...slowVisitRows('', slowEn, slowRef),
          ...slowVisitRows(', stored "de"', slowDe, slowRefDe),
        );
        extra.slowVisit = {
          link: slowLink,
          app: slowEn,
          reference: slowRef,
          appStoredDe: slowDe,
          referenceStoredDe: slowRefDe,
        };
      } finally {
        await Promise.all(compressedServers.map((server) => new Promise((done) => server.close(done))));
      }

      log('language switch');
      const [appSwitch, referenceSwitch] = await Promise.all([
        measureAppSwitch(browsers[0] as (typeof browsers)[0], appUrl, switchPicks),
        measureReferenceSwitch(browsers[1] as (typeof browsers)[0], referenceUrl, switchPicks),
      ]);
      rows.push({
        ...withinRow(
          'Language switch, pick to paint with new labels',
          appSwitch.available ? median(appSwitch.runs) : null,
          median(referenceSwitch.runs),
          'ms',
          2,
        ),
        ...(appSwitch.available
          ? { note: `max ${max(appSwitch.runs).toFixed(1)}` }
          : { note: appSwitch.note }),
      });
      extra.languageSwitch = { app: appSwitch, reference: referenceSwitch };

      log('theme toggle, normal and 4 MB stored language');
      const [normalToggle, hugeToggle] = await Promise.all([
        measureThemeToggle(browsers[0] as (typeof browsers)[0], appUrl, themeTaps, { text: 'en' }),
        measureThemeToggle(browsers[1] as (typeof browsers)[0], appUrl, themeTaps, {
          repeat: 'x',
          times: 4 * 2 ** 20,
        }),
      ]);
      const [normalMs, hugeMs] = [median(normalToggle.runs), median(hugeToggle.runs)];
      const storedNote = (run: typeof normalToggle) =>
        `max ${max(run.runs).toFixed(1)}; "LOCALE" ${run.storedBefore} characters at start, ${run.storedAfter} after`;
      rows.push(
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
      extra.themeToggle = { normal: normalToggle, fourMegabytes: hugeToggle };

      log('paste, short and 1 MB');
      const paste = await measurePaste(browsers[0] as (typeof browsers)[0], appUrl, pastes, '255', {
        repeat: '0',
        times: 2 ** 20 - 1,
        tail: '1',
      });
      const [shortPaste, longPaste] = [median(paste.short), median(paste.long)];
      rows.push(
        {
          measure: 'Paste, tap to paint, short',
          app: shortPaste,
          reference: null,
          unit: 'ms',
          goal: '',
          met: null,
          note: `"255" into Decimal, timed from the paste key; max ${max(paste.short).toFixed(1)}`,
        },
        {
          measure: 'Paste of 1 MB, tap to paint',
          app: longPaste,
          reference: null,
          unit: 'ms',
          goal: 'same 8 ms step as a short paste',
          met: Math.ceil(longPaste / 8) <= Math.ceil(shortPaste / 8),
          note: `zeros ending in 1 into Decimal; max ${max(paste.long).toFixed(1)}; the field left with ${paste.longLeft.fieldLength} characters, "${paste.longLeft.helper}"`,
        },
      );
      extra.paste = paste;

      log('bytes on first load');
      const [appLoad, referenceLoad] = await Promise.all([
        measureFirstLoad(browsers[0] as (typeof browsers)[0], appUrl),
        measureFirstLoad(browsers[1] as (typeof browsers)[0], referenceUrl),
      ]);
      const sizeRow = (
        measure: string,
        a: number,
        r: number,
        goal = '',
        met: boolean | null = null,
      ): Row => ({
        measure,
        app: a,
        reference: r,
        unit: 'kB',
        goal,
        met,
      });
      rows.push(
        sizeRow('First-load JS, raw', appLoad.js.raw, referenceLoad.js.raw),
        {
          ...sizeRow(
            'First-load JS, gzip',
            appLoad.js.gzip,
            referenceLoad.js.gzip,
            '≤ 25',
            appLoad.js.gzip <= 25 * 1000,
          ),
          note: appLoad.files
            .filter((f) => f.kind === 'js' && f.startup)
            .map((f) => `${basename(f.path)} ${kb(f.gzip)}`)
            .join(', '),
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
          note: appLoad.files
            .filter((f) => f.kind === 'js' && !f.startup)
            .map((f) => basename(f.path))
            .join(', '),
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
      rows.push(
        { ...sizeRow('Largest JS chunk, raw', appLargest.raw, referenceLargest.raw), note: appLargest.file },
        sizeRow('Largest JS chunk, gzip', appLargest.gzip, referenceLargest.gzip),
      );
      extra.firstLoad = {
        app: appLoad,
        reference: referenceLoad,
        largest: { app: appLargest, reference: referenceLargest },
      };
    } finally {
      await Promise.all(browsers.map((b) => b.close()));
    }
  } finally {
    await Promise.all([appServer.close(), referenceServer.close()]);
  }

  const parts = breakdown(mappedDist);
  const date = new Date().toISOString();
  const report = {
    date,
    code: measured,
    machine: machine(),
    loadAverage: { start: loadAtStart, end: load() },
    slowdown,
    seconds: Math.round((Date.now() - started) / 1000),
    rows,
    core,
    breakdown: parts,
    ...extra,
  };
  writeFileSync(
    join(results, `bench-${date.replace(/[:.]/g, '-')}.json`),
    `${JSON.stringify(report, null, 2)}\n`,
  );
  writeFileSync(join(results, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);

  const context: RunContext = {
    date,
    code: measured,
    machine: report.machine,
    loadAverage: report.loadAverage,
    slowdown,
  };
  console.log(`Radx benchmark. ${runHeading(context)}\n`);
  console.log(table(rows));
  const notes = rows.filter((r) => r.note);
  if (notes.length > 0) {
    console.log('\nNotes:');
    for (const r of notes) console.log(`- ${r.measure}: ${r.note}`);
  }
  console.log(`\nFirst-load JS by package (raw, minified; ${kb(parts.total)} kB in all):`);
  for (const [name, bytes] of parts.packages.slice(0, 12))
    console.log(
      `  ${kb(bytes).padStart(7)} kB  ${((100 * bytes) / parts.total).toFixed(1).padStart(5)}%  ${name}`,
    );
  console.log('Largest modules:');
  for (const [name, bytes] of parts.modules.slice(0, 15))
    console.log(`  ${kb(bytes).padStart(7)} kB  ${name}`);
  writeFileSync(performanceDoc, withLatestRun(readFileSync(performanceDoc, 'utf8'), context, rows));
  console.log(`\n${report.seconds} s; table in docs/performance.md, JSON in bench/results/latest.json`);
}

main().catch((error: unknown) => {
  if (error instanceof Mismatch) console.error(`bench: CONVERSION MISMATCH: ${error.message}`);
  else console.error('bench: failed:', error);
  process.exit(1);
});

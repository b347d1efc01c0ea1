/** The bench's rows, built from the measurements: each row's figures, its goal and whether it is met. */
import type { KeystrokeRun, LinkStartupRun, SlowVisitRun, StartupRun, TransferResult } from './browser';
import { type Row, ratio } from './report';
import { max, median } from './stats';

/** Paints land on an 8 ms grid at the bench's slowdown: the same step is the same frame budget. */
/** Bytes in kB of 1,000, one decimal. */
export const kb = (bytes: number) => (bytes / 1000).toFixed(1);

export const sameStep = (a: number, floor: number) => Math.ceil(a / 8) <= Math.ceil(floor / 8);

/**
 * The keystroke rows of `app` beside the floor; `state` names the app's state and the floor in
 * each row ("" for the plain app beside the module-built page).
 */
export function keystrokeRows(app: KeystrokeRun[], reference: KeystrokeRun[], state = ''): Row[] {
  const of = (runs: KeystrokeRun[], key: 'p50' | 'p95' | 'max') => median(runs.map((r) => r[key]));
  const p50 = [of(app, 'p50'), of(reference, 'p50')] as const;
  const p95 = [of(app, 'p95'), of(reference, 'p95')] as const;
  const worst = max(app.map((r) => r.max));
  const referenceClean = reference.every((r) => r.slow.length === 0);
  return [
    {
      measure: `Keystroke to next paint, p50${state}`,
      app: p50[0],
      reference: p50[1],
      unit: 'ms',
      goal: 'same 8 ms step',
      met: sameStep(...p50),
    },
    {
      measure: `Keystroke to next paint, p95${state}`,
      app: p95[0],
      reference: p95[1],
      unit: 'ms',
      goal: 'same 8 ms step',
      met: sameStep(...p95),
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
      measure: `Keystrokes over 50 ms, per run of ${app[0]?.interactions ?? 0}${state}`,
      app: median(app.map((r) => r.slow.length)),
      reference: median(reference.map((r) => r.slow.length)),
      unit: 'count',
      goal: '0 where the reference has none',
      met: referenceClean ? app.every((r) => r.slow.length === 0) : null,
    },
  ];
}

/**
 * The main thread's time per keystroke beside the floor's; with `times`, a goal of at most that
 * many times the floor.
 */
export function mainThreadRow(
  app: KeystrokeRun[],
  floor: KeystrokeRun[],
  state: string,
  times?: number,
): Row {
  const of = (runs: KeystrokeRun[]) => median(runs.map((r) => r.mainThreadMs ?? Number.NaN));
  const measure = `Main thread per keystroke${state}`;
  if (times !== undefined) return withinRow(measure, of(app), of(floor), 'ms', times);
  return { measure, app: of(app), reference: of(floor), unit: 'ms', goal: '', met: null };
}

/** Event Timing's smallest figure: the paint of the frame after the key. */
const nextFrameMs = 16;

/** Keys whose paint came a frame or more after the next one. */
export const lateKeys = (run: KeystrokeRun) =>
  Object.entries(run.histogram).reduce(
    (late, [ms, count]) => (Number(ms) > nextFrameMs ? late + count : late),
    0,
  );

/** How many keys of a run came a frame late, beside the floor's: met when none more than the floor's. */
export function lateKeysRow(app: KeystrokeRun[], floor: KeystrokeRun[], state: string): Row {
  const of = (runs: KeystrokeRun[]) => median(runs.map(lateKeys));
  return {
    measure: `Keys a frame late (over 16 ms), per run of ${app[0]?.interactions ?? 0}${state}`,
    app: of(app),
    reference: of(floor),
    unit: 'count',
    goal: 'none more than the floor',
    met: of(app) <= of(floor),
    note: `each run ${app.map(lateKeys).join(', ')}; the floor's ${floor.map(lateKeys).join(', ')}`,
  };
}

/** A row whose goal is at most `times` the reference. */
export function withinRow(
  measure: string,
  app: number | null,
  reference: number,
  unit: string,
  times: number,
): Row {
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

export function startupRows(label: string, app: StartupRun[], reference: StartupRun[]): Row[] {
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
export const linkQuery = '?hex=FF';

/**
 * The filled first paint of a start from a link, against the plain page's first contentful
 * paint; met when it is within 1.5× of it and every load painted the value in its first paint.
 */
export function linkStartupRow(app: LinkStartupRun[], plain: LinkStartupRun[], label = ''): Row {
  const filledPaint = (run: LinkStartupRun) =>
    run.firstPaintFilled ? run.fcp : Math.max(run.fcp, run.filledAt ?? Number.NaN);
  const row = withinRow(
    `Start-up with a value in the link, to the filled first paint${label}`,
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
export function slowVisitRows(label: string, app: SlowVisitRun[], reference: SlowVisitRun[]): Row[] {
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

/**
 * The tap rows of `taps` (60 taps a run) beside a tap on the bare page: p50 and p95 in the same
 * 8 ms step as the plain tap's, and none over 50 ms where the plain taps have none.
 */
export function tapRows(measure: string, taps: KeystrokeRun[], plain: KeystrokeRun[]): Row[] {
  const of = (runs: KeystrokeRun[], key: 'p50' | 'p95') => median(runs.map((r) => r[key]));
  const plainClean = plain.every((r) => r.slow.length === 0);
  const worst = max(taps.map((r) => r.max));
  return [
    ...(['p50', 'p95'] as const).map((key) => ({
      measure: `${measure}, tap to next paint, ${key}, a tap on the bare page as floor`,
      app: of(taps, key),
      reference: of(plain, key),
      unit: 'ms',
      goal: 'same 8 ms step as a plain tap',
      met: sameStep(of(taps, key), of(plain, key)),
    })),
    {
      measure: `${measure}, taps over 50 ms, per run of ${taps[0]?.interactions ?? 0}`,
      app: median(taps.map((r) => r.slow.length)),
      reference: median(plain.map((r) => r.slow.length)),
      unit: 'count',
      goal: '0 where the plain taps have none',
      met: plainClean ? taps.every((r) => r.slow.length === 0) : null,
      note: `worst of all runs ${worst}`,
    },
  ];
}

/**
 * A cold visit's whole transfer beside the bare page's, with the largest kinds of what it fetched;
 * and the page's own part, without what the service worker asks for to precache.
 */
export function transferRows(app: TransferResult, plain: TransferResult, label = ''): Row[] {
  const counted = app.files.filter((f) => !f.fromCache);
  const kinds = Object.entries(app.byType)
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kb(bytes)}`);
  const largest = [...counted]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 3)
    .map((f) => `${f.path.split('/').at(-1) || f.path}${f.byWorker ? ' (worker)' : ''} ${kb(f.gzip)}`);
  const cached = app.files.length - counted.length;
  const measure = `Cold visit, the whole first visit${label}`;
  return [
    {
      measure: `${measure}, page and service worker, gzip`,
      app: app.gzip,
      reference: plain.gzip,
      unit: 'kB',
      goal: '',
      met: null,
      note: `${counted.length} responses over the network (${cached} more from a cache) by ${(app.window / 1000).toFixed(1)} s; ${kinds.join(', ')}; largest ${largest.join(', ')}`,
    },
    {
      measure: `${measure}, by the page, not its service worker, gzip`,
      app: app.gzip - app.byWorker,
      reference: plain.gzip - plain.byWorker,
      unit: 'kB',
      goal: '',
      met: null,
    },
  ];
}

/*
 * Checks how the benchmark's measurements become table rows, how the rows become Markdown, and how
 * that Markdown replaces the latest run in a document. No browser is started: small hand-made runs
 * go through the row builders, and the tests look at the figures, the verdicts and the wording. A
 * verdict is true, false or null, where null means that no judgement is made. The last test builds
 * a tiny `dist` folder on disk to check how script bytes are attributed to packages.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { breakdown, jsChunks } from './breakdown';
import type { KeystrokeRun } from './browser';
import { latestRunEnd, latestRunStart, type Row, type RunContext, table, withLatestRun } from './report';
import { keystrokeRows, lateKeysRow, mainThreadRow, sameStep, tapRows, transferRows } from './rows';

/**
 * Between them the rows cover a figure per unit format, a missing reference, a zero reference and
 * the three values of `met`. Figures in kB are held in bytes and divided by 1,000 only when
 * printed, so 26_100 shows as 26.1.
 */
const rows: Row[] = [
  {
    measure: 'Start-up, converter ready',
    app: 120,
    reference: 80,
    unit: 'ms',
    goal: '≤ 1.5× reference',
    met: true,
  },
  { measure: 'Theme toggle', app: 73.14, reference: null, unit: 'ms', goal: '', met: null },
  { measure: 'First-load JS, gzip', app: 26_100, reference: 1_100, unit: 'kB', goal: '≤ 25', met: false },
  { measure: 'Keystrokes over 50 ms', app: 0, reference: 0, unit: 'count', goal: '', met: true },
];

const run: RunContext = {
  date: '2026-12-20T15:50:50.574Z',
  code: '0e91f18',
  machine: '15 × Xeon, Node v22.23.3, Chromium 156',
  loadAverage: { start: '1.4', end: '4.5' },
  slowdown: 4,
};

describe('the table', () => {
  const lines = table(rows).split('\n');

  it('has a head, a rule and a line a row, every line as wide as the others', () => {
    expect(lines).toHaveLength(2 + rows.length);
    expect(lines[0]).toMatch(/^\| Measure +\| Radx +\| Reference +\| Ratio +\| Goal +\| Met +\|$/);
    expect(lines[1]).toMatch(/^\| -+ \| -+ \| -+ \| -+ \| -+ \| -+ \|$/);
    // Cells are padded by string length, and `×` and `≤` count as one each, so a single distinct
    // length proves that the columns line up.
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
  });

  it('shows each unit as measured, missing figures and ratios as n/a, and a missed goal loudly', () => {
    // Cutting two characters from each end removes the outer bars, which leaves ` | ` as the only
    // separator. Trimming then drops the padding.
    const cells = lines.slice(2).map((line) =>
      line
        .slice(2, -2)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
    // Ratios come from the unrounded figures: 26,100 / 1,100 gives 23.73, while the rounded 26.1 /
    // 1.1 happens to agree. A reference of 0 gives n/a rather than a division by zero.
    expect(cells).toEqual([
      ['Start-up, converter ready (ms)', '120.0', '80.0', '1.50×', '≤ 1.5× reference', 'yes'],
      ['Theme toggle (ms)', '73.1', 'n/a', 'n/a', '', ''],
      ['First-load JS, gzip (kB)', '26.1', '1.1', '23.73×', '≤ 25', 'NO'],
      ['Keystrokes over 50 ms (count)', '0', '0', 'n/a', '', 'yes'],
    ]);
  });
});

describe('the latest run written into the document', () => {
  const doc = `# Performance\n\nBefore.\n\n${latestRunStart}\n\nan older run\n\n${latestRunEnd}\n\nAfter.\n`;

  it('replaces only what stands between the markers, keeping both', () => {
    const written = withLatestRun(doc, run, rows);
    expect(written).toBe(
      `# Performance\n\nBefore.\n\n${latestRunStart}\n\nRun of 2026-12-20T15:50:50.574Z (code \`0e91f18\`); ` +
        '15 × Xeon, Node v22.23.3, Chromium 156; load average 1.4 at start, 4.5 at end; CPU slowdown 4× in Chromium' +
        `\n\n${table(rows)}\n\n${latestRunEnd}\n\nAfter.\n`,
    );
    // A second run replaces the first instead of adding to it.
    expect(withLatestRun(written, { ...run, code: null }, rows.slice(0, 1))).toBe(
      `# Performance\n\nBefore.\n\n${latestRunStart}\n\nRun of 2026-12-20T15:50:50.574Z; ` +
        '15 × Xeon, Node v22.23.3, Chromium 156; load average 1.4 at start, 4.5 at end; CPU slowdown 4× in Chromium' +
        `\n\n${table(rows.slice(0, 1))}\n\n${latestRunEnd}\n\nAfter.\n`,
    );
  });

  // The cases reach each part of the guard: a missing start, an end that is absent (-1) or earlier
  // than the start, and a second copy of either marker.
  it.each([
    ['no markers', '# Performance\n'],
    ['only the start', `${latestRunStart}\n`],
    ['the end before the start', `${latestRunEnd}\n${latestRunStart}\n`],
    ['two starts', `${latestRunStart}\n${latestRunStart}\n${latestRunEnd}\n`],
    ['two ends', `${latestRunStart}\n${latestRunEnd}\n${latestRunEnd}\n`],
  ])('refuses a document with %s rather than guess where the table goes', (_, broken) => {
    expect(() => withLatestRun(broken, run, rows)).toThrow(/needs one/);
  });

  // The bench writes the document only after its steps have run, so a lost marker would surface
  // late. Here the real file is read and the result stays in memory; the text outside the markers
  // must come through unchanged.
  it('finds its markers in the performance doc, so a run of minutes does not end in an error', () => {
    const doc = readFileSync(join(import.meta.dirname, '../docs/performance.md'), 'utf8');
    const written = withLatestRun(doc, run, rows);
    expect(written).toContain(table(rows));
    expect(written.slice(0, written.indexOf(latestRunStart))).toBe(doc.slice(0, doc.indexOf(latestRunStart)));
    expect(written.slice(written.indexOf(latestRunEnd))).toBe(doc.slice(doc.indexOf(latestRunEnd)));
  });
});

/**
 * `max` is the larger of `p95` and the slowest listed key, so an empty `slow` leaves it at `p95`.
 * The empty histogram means no late keys unless a test supplies its own.
 */
const runOf = (p50: number, p95: number, slow: number[] = [], interactions = 60): KeystrokeRun => ({
  interactions,
  reported: interactions,
  p50,
  p95,
  max: Math.max(p95, ...slow),
  slow: slow.map((ms, at) => ({ at, ms })),
  histogram: {},
});

describe('the rows beside a floor', () => {
  it.each([
    ['in the same 8 ms step', 24, 17, true],
    ['a step above', 25, 24, false],
    ['below the floor', 16, 24, true],
  ])('meets "same step" when the app is %s', (_, app, floor, met) => {
    // Steps are compared after rounding up to 8 ms: 24 and 17 both land in step 3, 25 falls in
    // step 4, and 16 in step 2. A lower step than the floor's also meets the goal.
    expect(sameStep(app, floor)).toBe(met);
    const [p50] = tapRows('Bit flip', [runOf(app, app)], [runOf(floor, floor)]);
    expect(p50?.met).toBe(met);
  });

  it('counts the slow taps only where the plain taps have none, and names the run length', () => {
    // The count row comes last, after p50 and p95. One slow tap against a clean floor fails the
    // goal.
    const clean = tapRows('Option', [runOf(16, 24, [56])], [runOf(16, 24)]).at(-1);
    expect(clean).toMatchObject({ measure: 'Option, taps over 50 ms, per run of 60', app: 1, met: false });
    // A slow tap on the bare page too makes the floor noisy, so the verdict becomes null instead
    // of a failure.
    const noisy = tapRows('Option', [runOf(16, 24, [56])], [runOf(16, 24, [60])]).at(-1);
    expect(noisy?.met).toBeNull();
  });

  it('names the keystrokes of a run as many as it had', () => {
    const rows = keystrokeRows([runOf(16, 24, [], 480)], [runOf(16, 16, [], 480)], ', back to back');
    expect(rows.map((r) => r.measure).at(-1)).toBe('Keystrokes over 50 ms, per run of 480, back to back');
  });

  it('counts a key late only once its paint missed the next frame, and holds it to the floor', () => {
    const run = (histogram: Record<string, number>, mainThreadMs?: number) => ({
      ...runOf(16, 24, [], 384),
      histogram,
      ...(mainThreadMs === undefined ? {} : { mainThreadMs }),
    });
    // Only buckets above 16 ms count as late: 3 + 1 = 4 for the app against 1 for the floor.
    const row = lateKeysRow(
      [run({ 16: 380, 24: 3, 56: 1 })],
      [run({ 16: 383, 24: 1 })],
      ', 64 binary digits',
    );
    expect(row).toMatchObject({ app: 4, reference: 1, met: false });
    // Equal counts pass, here 0 against 0.
    expect(lateKeysRow([run({ 16: 384 })], [run({ 16: 384 })], '').met).toBe(true);
    // 12.1 / 10 is 1.21, just over the allowed 1.2. Without that last argument the row would carry
    // no goal and a null verdict.
    const main = mainThreadRow([run({}, 12.1)], [run({}, 10)], ', bit view shown', 1.2);
    expect(main).toMatchObject({ app: 12.1, reference: 10, met: false, goal: '≤ 1.2× reference' });
  });

  it("tells a cold visit's transfer apart by who asked for it, and leaves out what came from a cache", () => {
    const file = (path: string, type: string, gzip: number, byWorker = false, fromCache = false) => ({
      path,
      type,
      at: 10,
      byWorker,
      fromCache,
      raw: gzip * 3,
      gzip,
    });
    const files = [
      file('/', 'document', 8_000),
      file('/assets/app.js', 'script', 20_000),
      file('/assets/app.js', 'fetch', 20_000, true, true),
      file('/assets/lazy.js', 'fetch', 2_000, true),
    ];
    // The totals are supplied ready-made and `transferRows` does not add up `files`, so they must
    // already omit the cached response: 8,000 + 20,000 + 2,000 = 30,000.
    const [all, page] = transferRows(
      {
        window: 4_250,
        files,
        raw: 90_000,
        gzip: 30_000,
        byType: { document: 8_000, script: 20_000, fetch: 2_000 },
        byWorker: 2_000,
      },
      {
        window: 3_000,
        files: [file('/', 'document', 900)],
        raw: 2_700,
        gzip: 900,
        byType: { document: 900 },
        byWorker: 0,
      },
      ', stored "de"',
    );
    expect(all).toMatchObject({
      measure: 'Cold visit, the whole first visit, stored "de", page and service worker, gzip',
      app: 30_000,
      reference: 900,
    });
    // The path `/` has no last segment, so it is shown whole. Kinds and files are listed largest
    // first, and 4,250 ms prints as 4.3 s.
    expect(all?.note).toBe(
      '3 responses over the network (1 more from a cache) by 4.3 s; script 20.0, document 8.0, fetch 2.0; largest app.js 20.0, / 8.0, lazy.js (worker) 2.0',
    );
    // The page's own part is the total less the worker's: 30,000 − 2,000.
    expect(page).toMatchObject({ app: 28_000, reference: 900 });
  });
});

describe('the package breakdown', () => {
  it('attributes mapped files to their sources and counts a file without a map whole, by its kind', () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-breakdown-'));
    mkdirSync(join(dist, 'assets/texts-1234'), { recursive: true });
    const mapped = join(dist, 'assets/index-abcdefgh.js');
    // Two segments: "aaaa" from the app's source, "bb" from a package.
    writeFileSync(mapped, 'aaaabb');
    writeFileSync(
      `${mapped}.map`,
      JSON.stringify({
        sources: ['../../src/app/main.ts', '../../node_modules/pkg/index.js'],
        mappings: 'AAAA,ICAA',
      }),
    );
    writeFileSync(join(dist, 'assets/screen-de-abcdefgh.js'), 'x'.repeat(10));
    writeFileSync(join(dist, 'assets/texts-1234/de.js'), 'y'.repeat(7));
    const parts = breakdown(jsChunks(dist), [['(in the page)', 3]]);
    expect(parts.total).toBe(6 + 10 + 7 + 3);
    // The two files without a map are pooled under one name, 10 + 7 = 17, while the mapped file's
    // 6 bytes split 4 to 2.
    expect(Object.fromEntries(parts.packages)).toEqual({
      '(app) src': 4,
      pkg: 2,
      '(no source map)': 17,
      '(in the page)': 3,
    });
    expect(Object.fromEntries(parts.modules)).toMatchObject({
      '(no source map) screen-*': 10,
      '(no source map) texts-1234/*': 7,
    });
    // Sorted so that the check does not depend on the order in which the files were found.
    expect(parts.unmapped.sort()).toEqual(['de.js', 'screen-de-abcdefgh.js']);
  });
});

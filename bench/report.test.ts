/*
 * Checks the bench table and its insertion into a document, using one set of sample rows and one
 * sample run. The rows pass through `table`, whose text is taken apart again into cells. The run
 * and the rows then go through `withLatestRun` into a small made-up document, into several
 * malformed ones, and into the real performance doc. That doc is read from disk and never written,
 * so these tests leave it as it was.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { latestRunEnd, latestRunStart, type Row, type RunContext, table, withLatestRun } from './report';

/**
 * Each row takes a different path through the formatting: 120 / 80 gives 1.50× and a met goal, a
 * null reference leaves the ratio as n/a, 26,100 bytes print as 26.1 kB, and 0 / 0 has no ratio
 * although both figures are known.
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
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
  });

  it('shows each unit as measured, missing figures and ratios as n/a, and a missed goal loudly', () => {
    // Skips the head and the rule, then cuts the outer "| " and " |" from each line. Splitting on
    // " | " works as long as no sample cell contains that text itself.
    const cells = lines.slice(2).map((line) =>
      line
        .slice(2, -2)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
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

  // Each document trips a different check: a start index of -1, an end of -1 below a start of 0,
  // an end before its start, and a second marker found by searching again one character further
  // on.
  it.each([
    ['no markers', '# Performance\n'],
    ['only the start', `${latestRunStart}\n`],
    ['the end before the start', `${latestRunEnd}\n${latestRunStart}\n`],
    ['two starts', `${latestRunStart}\n${latestRunStart}\n${latestRunEnd}\n`],
    ['two ends', `${latestRunStart}\n${latestRunEnd}\n${latestRunEnd}\n`],
  ])('refuses a document with %s rather than guess where the table goes', (_, broken) => {
    expect(() => withLatestRun(broken, run, rows)).toThrow(/needs one/);
  });

  it('finds its markers in the performance doc, so a run of minutes does not end in an error', () => {
    const doc = readFileSync(join(import.meta.dirname, '../docs/performance.md'), 'utf8');
    const written = withLatestRun(doc, run, rows);
    expect(written).toContain(table(rows));
    // Everything before the start marker and from the end marker on must come back unchanged.
    expect(written.slice(0, written.indexOf(latestRunStart))).toBe(doc.slice(0, doc.indexOf(latestRunStart)));
    expect(written.slice(written.indexOf(latestRunEnd))).toBe(doc.slice(doc.indexOf(latestRunEnd)));
  });
});

/** The bench's table, as printed and as written into the performance doc between its markers. */

export interface Row {
  measure: string;
  app: number | null;
  reference: number | null;
  unit: string;
  goal: string;
  met: boolean | null;
  note?: string;
}

export const ratio = (a: number | null, b: number | null) =>
  a === null || b === null || !Number.isFinite(a) || !Number.isFinite(b) || b === 0 ? null : a / b;

const fmt = (n: number | null, unit: string) =>
  n === null || !Number.isFinite(n)
    ? 'n/a'
    : unit === 'kB'
      ? (n / 1000).toFixed(1)
      : unit === 'ns' || unit === 'count'
        ? n.toFixed(0)
        : n.toFixed(1);

/** The rows as a Markdown table, its columns padded to one width so that it reads as text too. */
export function table(rows: Row[]): string {
  const head = ['Measure', 'Radx', 'Reference', 'Ratio', 'Goal', 'Met'];
  const body = rows.map((r) => {
    const q = ratio(r.app, r.reference);
    return [
      `${r.measure} (${r.unit})`,
      fmt(r.app, r.unit),
      fmt(r.reference, r.unit),
      q === null ? 'n/a' : `${q.toFixed(2)}×`,
      r.goal,
      r.met === null ? '' : r.met ? 'yes' : 'NO',
    ];
  });
  const widths = head.map((cell, i) => Math.max(cell.length, ...body.map((cells) => cells[i]?.length ?? 0)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Where a run was made: the line above its table. */
export interface RunContext {
  date: string;
  /** The commit measured, with "+ changes" when the work tree differed from it; null outside git. */
  code: string | null;
  machine: string;
  loadAverage: { start: string; end: string };
  slowdown: number;
}

export function runHeading(run: RunContext): string {
  const code = run.code === null ? '' : ` (code \`${run.code}\`)`;
  return `Run of ${run.date}${code}; ${run.machine}; load average ${run.loadAverage.start} at start, ${run.loadAverage.end} at end; CPU slowdown ${run.slowdown}× in Chromium`;
}

export const latestRunStart = '<!-- bench: latest run, written by npm run bench -->';
export const latestRunEnd = '<!-- bench: end of latest run -->';

/** `doc` with what stands between its latest-run markers replaced by `run`'s heading and table. */
export function withLatestRun(doc: string, run: RunContext, rows: Row[]): string {
  const start = doc.indexOf(latestRunStart);
  const end = doc.indexOf(latestRunEnd);
  if (
    start < 0 ||
    end < start ||
    doc.indexOf(latestRunStart, start + 1) >= 0 ||
    doc.indexOf(latestRunEnd, end + 1) >= 0
  )
    throw new Error(`the document needs one "${latestRunStart}" followed by one "${latestRunEnd}"`);
  const block = `${latestRunStart}\n\n${runHeading(run)}\n\n${table(rows)}\n\n`;
  return doc.slice(0, start) + block + doc.slice(end);
}

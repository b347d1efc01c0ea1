/**
 * The conversion as the fields run it: every keystroke is the edit a field sends to `CalcState`,
 * and the three other fields are read back. Each base of the table is typed in, digit by digit,
 * and deleted again, as a user types. The floor does only a bare BigInt parse of the same texts
 * and the three printings. Every result is checked.
 */
import { bases } from '../src/converter/bases';
import { CalcState } from '../src/converter/calcState';
import { collapsedValue } from '../src/converter/textValue';
import { type BenchBase, printDigits, readDigits, typedMax } from './baseDigits';
import { median, seededRandom } from './stats';

export interface CoreResult {
  field: string;
  radix: number;
  /** The edits timed, warm-up left out. */
  edits: number;
  batch: number;
  appNsPerEdit: number;
  floorNsPerEdit: number;
  appRuns: number[];
  floorRuns: number[];
}

const typedBits = typedMax.toString(2).length;

/** Values a user may type, spread over 0 … 2^60 − 1: random bits, then a random length. */
export function randomTypedValues(seed: number): () => bigint {
  const random = seededRandom(seed);
  const word = () => BigInt(Math.floor(random() * 2 ** 32));
  const edges = [0n, 1n, typedMax, 1n << BigInt(typedBits - 1)];
  return () => {
    const edge = edges.shift();
    if (edge !== undefined) return edge;
    const bits = ((word() << 32n) | word()) & typedMax;
    return bits >> BigInt(Math.floor(random() * typedBits));
  };
}

/**
 * What the field shows after each of `count` or more keystrokes: each value's digits typed one by
 * one, then deleted one by one. It ends empty, so it can be typed again from its start.
 */
export function typingTexts(base: BenchBase, count: number, seed: number): string[] {
  const next = randomTypedValues(seed);
  const texts: string[] = [];
  while (texts.length < count) {
    const digits = printDigits(next(), base);
    for (let end = 1; end <= digits.length; end++) texts.push(digits.slice(0, end));
    for (let end = digits.length - 1; end >= 0; end--) texts.push(digits.slice(0, end));
  }
  return texts;
}

/** The prefix JavaScript's own number literals have for `radix`, where they have one. */
const literalPrefix = new Map([
  [2, '0b'],
  [8, '0o'],
  [10, ''],
  [16, '0x'],
]);

/** The floor's parse: BigInt's own reading where its literals know the radix, else the digit loop. */
function floorParser(base: BenchBase): (text: string) => bigint {
  const prefix = literalPrefix.get(base.radix);
  return prefix === undefined ? (text) => readDigits(text, base) as bigint : (text) => BigInt(prefix + text);
}

/** The floor's printing: `toString` in the radix, upper case where the base writes its letters so. */
function floorPrinter(base: BenchBase): (value: bigint) => string {
  const upper = base.digits !== base.digits.toLowerCase();
  return upper ? (value) => value.toString(base.radix).toUpperCase() : (value) => value.toString(base.radix);
}

class Mismatch extends Error {}

/** Compares what a loop gave for each text with what `others` should show, printed independently. */
function check(
  source: BenchBase,
  others: readonly BenchBase[],
  texts: readonly string[],
  got: readonly string[][],
  side: string,
): void {
  for (const [i, text] of texts.entries()) {
    const value = readDigits(text, source);
    for (const [k, other] of others.entries()) {
      const want = value === undefined ? '' : printDigits(value, other);
      const given = got[k]?.[i];
      if (given !== want)
        throw new Mismatch(
          `${side}: ${source.field} "${text}" gave ${other.field} "${given}" where "${want}" was expected`,
        );
    }
  }
}

export function runCore(options: { batch: number; runs: number }): CoreResult[] {
  const results: CoreResult[] = [];
  const warmup = 5;
  const n = options.batch;
  for (const base of bases) {
    const { field } = base;
    const others = bases.filter((b) => b.field !== field);
    const texts = typingTexts(base, (options.runs + warmup) * n, 0x5eed);
    const [o0, o1, o2] = others.map((o) => o.field);
    if (o0 === undefined || o1 === undefined || o2 === undefined || others.length !== 3)
      throw new Error('the bench converts into three other fields');
    const parse = floorParser(base);
    const [p0, p1, p2] = others.map(floorPrinter) as [
      (v: bigint) => string,
      (v: bigint) => string,
      (v: bigint) => string,
    ];

    // As the app starts, its float and text readings off: none is worked out at each edit.
    const calc = new CalcState();
    calc.setReadingsShown([]);
    // The field is focused before the first key, as a tap does.
    calc.setActiveField(field);
    // Short batches, app and floor alternating, so that a busy machine hits both alike.
    const app = [new Array<string>(n), new Array<string>(n), new Array<string>(n)];
    const floor = [new Array<string>(n), new Array<string>(n), new Array<string>(n)];
    const [a0, a1, a2] = app as [string[], string[], string[]];
    const [f0, f1, f2] = floor as [string[], string[], string[]];

    const appRuns: number[] = [];
    const floorRuns: number[] = [];
    for (let run = 0; run < options.runs + warmup; run++) {
      // One batch follows the other, so each edit starts from what the last one left.
      const batch = texts.slice(run * n, (run + 1) * n);
      let t = performance.now();
      for (let i = 0; i < n; i++) {
        calc.edit(field, collapsedValue(batch[i] as string), 'typed');
        a0[i] = calc.text(o0);
        a1[i] = calc.text(o1);
        a2[i] = calc.text(o2);
      }
      const appMs = performance.now() - t;

      t = performance.now();
      for (let i = 0; i < n; i++) {
        const text = batch[i] as string;
        if (text === '') {
          f0[i] = f1[i] = f2[i] = '';
          continue;
        }
        const v = parse(text);
        f0[i] = p0(v);
        f1[i] = p1(v);
        f2[i] = p2(v);
      }
      const floorMs = performance.now() - t;

      check(base, others, batch, app, 'CalcState');
      check(base, others, batch, floor, 'BigInt floor');
      if (run >= warmup) {
        appRuns.push((appMs * 1e6) / n);
        floorRuns.push((floorMs * 1e6) / n);
      }
    }
    results.push({
      field,
      radix: base.radix,
      edits: options.runs * n,
      batch: n,
      appNsPerEdit: median(appRuns),
      floorNsPerEdit: median(floorRuns),
      appRuns,
      floorRuns,
    });
  }
  return results;
}

export { Mismatch };

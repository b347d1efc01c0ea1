/**
 * The conversion as the app runs it: a CalcState, the source field's text written, and the three
 * other fields read back. The floor does only
 * the BigInt parse and the three printings on the same inputs. Every result is checked.
 */
import { bases, type Field } from '../src/converter/bases';
import { CalcState } from '../src/converter/calcState';
import { formatInt64 } from '../src/converter/int64';
import { median, seededRandom } from './stats';

export interface CoreResult {
  field: Field;
  radix: number;
  values: number;
  batch: number;
  appNsPerCall: number;
  floorNsPerCall: number;
  appRuns: number[];
  floorRuns: number[];
}

const int64Mask = (1n << 63n) - 1n;

/** Values spread over the whole non-negative signed 64-bit range: random bits, then a random length. */
export function randomInt64s(count: number, seed: number): bigint[] {
  const random = seededRandom(seed);
  const word = () => BigInt(Math.floor(random() * 2 ** 32));
  const values: bigint[] = [0n, 1n, int64Mask, 1n << 62n, (1n << 60n) - 1n];
  while (values.length < count) {
    const bits = ((word() << 32n) | word()) & int64Mask;
    values.push(bits >> BigInt(Math.floor(random() * 63)));
  }
  return values;
}

class Mismatch extends Error {}

function check(
  field: Field,
  inputs: readonly string[],
  got: string[][],
  want: string[][],
  side: string,
): void {
  for (let k = 0; k < want.length; k++) {
    const w = want[k] as string[];
    const g = got[k] as string[];
    for (let i = 0; i < inputs.length; i++) {
      if (g[i] !== w[i])
        throw new Mismatch(
          `${side}: ${field} "${inputs[i]}" gave "${g[i]}" where "${w[i]}" was expected (output ${k + 1} of 3)`,
        );
    }
  }
}

export function runCore(options: { values: number; batch: number; runs: number }): CoreResult[] {
  const values = randomInt64s(options.values, 0x5eed);
  const results: CoreResult[] = [];
  for (const base of bases) {
    const { field, radix } = base;
    const others = bases.filter((b) => b.field !== field);
    const inputs = values.map((v) => formatInt64(v, base));
    // What the fields must show, printed independently of both loops below.
    const expected = others.map((o) => values.map((v) => formatInt64(v, o)));

    const calc = new CalcState();
    calc.setActiveField(field);
    const [o0, o1, o2] = others.map((o) => o.field) as [Field, Field, Field];
    const [r0, r1, r2] = others.map((o) => o.radix) as [number, number, number];
    const [up0, up1, up2] = others.map((o) => o.letterCase === 'upper' && o.radix > 10);
    // The base's first marker is the JavaScript literal's prefix that BigInt() reads (none in decimal).
    const p = base.prefixes[0] ?? '';
    // Short batches, app and floor alternating, so that a busy machine hits both alike.
    const n = options.batch;
    const app = [new Array<string>(n), new Array<string>(n), new Array<string>(n)];
    const floor = [new Array<string>(n), new Array<string>(n), new Array<string>(n)];
    const [a0, a1, a2] = app as [string[], string[], string[]];
    const [f0, f1, f2] = floor as [string[], string[], string[]];

    const appRuns: number[] = [];
    const floorRuns: number[] = [];
    const warmup = 5;
    for (let run = 0; run < options.runs + warmup; run++) {
      const from = (run * n) % inputs.length;
      const batch = inputs.slice(from, from + n);
      const want = expected.map((forms) => forms.slice(from, from + n));
      calc.clear();
      let t = performance.now();
      for (let i = 0; i < n; i++) {
        calc.write(field, batch[i] as string);
        a0[i] = calc.text(o0);
        a1[i] = calc.text(o1);
        a2[i] = calc.text(o2);
      }
      const appMs = performance.now() - t;

      t = performance.now();
      for (let i = 0; i < n; i++) {
        const v = BigInt(p + batch[i]);
        const s0 = v.toString(r0);
        const s1 = v.toString(r1);
        const s2 = v.toString(r2);
        f0[i] = up0 ? s0.toUpperCase() : s0;
        f1[i] = up1 ? s1.toUpperCase() : s1;
        f2[i] = up2 ? s2.toUpperCase() : s2;
      }
      const floorMs = performance.now() - t;

      check(field, batch, app, want, 'CalcState');
      check(field, batch, floor, want, 'BigInt floor');
      if (run >= warmup) {
        appRuns.push((appMs * 1e6) / n);
        floorRuns.push((floorMs * 1e6) / n);
      }
    }
    results.push({
      field,
      radix,
      values: inputs.length,
      batch: n,
      appNsPerCall: median(appRuns),
      floorNsPerCall: median(floorRuns),
      appRuns,
      floorRuns,
    });
  }
  return results;
}

export { Mismatch };

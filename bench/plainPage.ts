/**
 * The bare static page, the floor of what a user gets: four `<input>`s written in the HTML, one for
 * each base of the table, and one inline classic script that converts from any of them with BigInt
 * (no module, nothing else fetched). Its button rewrites the four fields from the value with its
 * lowest bit flipped: a plain tap.
 */

import { bases } from '../src/converter/bases';
import { labelsOf, printDigits, typedLength } from './baseDigits';

/** JavaScript's own literal prefixes: BigInt reads these bases itself. */
const literal: Record<number, string> = { 2: '0b', 8: '0o', 10: '', 16: '0x' };

export const plainTapName = 'Flip';

/** The style sheet written into `html`, for the bare page to look as the page it is taken from. */
export function styleOf(html: string): string {
  const style = /<style>[\s\S]*?<\/style>/.exec(html)?.[0];
  if (style === undefined) throw new Error('the reference page has no <style>');
  return style;
}

/** The page, laid out by `style` (the module-built page's own, so that both paint the same). */
export function plainPage(style: string): string {
  const fields = bases.map((base, index) => ({
    id: `f${index}`,
    label: labelsOf(base)[0],
    // As long as the field takes at 64 bits, the widest a run of keys types.
    max: Math.max(typedLength(base), printDigits((1n << 64n) - 1n, base).length),
    numeric: /^\d+$/.test(base.digits),
  }));
  const table = bases.map((base) => ({
    r: base.radix,
    d: base.digits,
    p: literal[base.radix] ?? null,
    u: base.digits !== base.digits.toLowerCase(),
  }));
  const inputs = fields
    .map(
      (f) =>
        `<label for="${f.id}">${f.label}</label><input id="${f.id}" maxlength="${f.max}" autocomplete="off" inputmode="${f.numeric ? 'numeric' : 'text'}">`,
    )
    .join('\n    ');
  const script = `
      const bases = ${JSON.stringify(table)};
      const inputs = [...document.querySelectorAll('input')];
      let value;
      const read = (text, b) => {
        if (b.p !== null) return BigInt(b.p + text);
        let v = 0n;
        for (const c of text.toUpperCase()) {
          const d = b.d.indexOf(c);
          if (d < 0) throw new SyntaxError(c);
          v = v * BigInt(b.r) + BigInt(d);
        }
        return v;
      };
      const print = (v, b) => (b.u ? v.toString(b.r).toUpperCase() : v.toString(b.r));
      const write = (from) => {
        inputs.forEach((input, i) => {
          if (i !== from) input.value = value === undefined ? '' : print(value, bases[i]);
        });
      };
      inputs.forEach((input, i) => {
        input.addEventListener('input', () => {
          try {
            value = input.value === '' ? undefined : read(input.value, bases[i]);
          } catch {
            return;
          }
          write(i);
        });
      });
      document.querySelector('button').addEventListener('click', () => {
        value = (value ?? 0n) ^ 1n;
        write(-1);
      });
      performance.mark('radx:converter-ready');`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Bare converter</title>
    ${style}
  </head>
  <body>
    ${inputs}
    <button type="button">${plainTapName}</button>
    <script>${script}
    </script>
  </body>
</html>
`;
}

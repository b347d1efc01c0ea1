/**
 * Reads a pasted text as one number in a field's base, or says why it is not one.
 *
 * Accepted notation, and nothing else:
 * - white space of any kind (line breaks included) around the number;
 * - one base marker matching the field: `0x`, `0X` or `#` before, or `h` after, hexadecimal
 *   digits; `0b` or `0B` before binary ones; `0o` or `0O` before octal ones;
 * - digit-group separators of one kind between digits: a run of spaces (any of Unicode's
 *   space separators, NBSP and thin space among them), or a single `_`, or a single `'`;
 *   in decimal also `,` when the first group has one to three digits and every later group
 *   exactly three ("1,234,567").
 *
 * So a line break or a tab inside the text, a doubled `_`, a separator next to a marker, and
 * mixed separator kinds are all refused: they read as several numbers or as a typo. In the
 * hexadecimal field a leading `0b`/`0B` followed by a binary number is refused as a binary
 * literal although its characters are hex digits; any other text starting with `0B` ("0B",
 * "0B1F") is read as hex digits. Leading zeros are kept as pasted.
 */

import { parseInt64, type Radix } from './int64';

export type PasteRefusal = 'notANumber' | 'tooLarge';

/** The digits a paste stands for (no marker, no separators, upper-case hex), or why there are none. */
export type PasteReading = { ok: true; digits: string } | { ok: false; reason: PasteRefusal };

const digitClass: Record<Radix, string> = {
  2: '[01]',
  8: '[0-7]',
  10: '[0-9]',
  16: '[0-9A-Fa-f]',
};

const prefixMarker: Record<Radix, RegExp | undefined> = {
  2: /^0[bB]/,
  8: /^0[oO]/,
  10: undefined,
  16: /^(?:0[xX]|#)/,
};

function groupedPattern(radix: Radix): RegExp {
  const d = digitClass[radix];
  const kinds = [`(?:\\p{Zs}+${d}+)+`, `(?:_${d}+)+`, `(?:'${d}+)+`];
  const plain = `${d}+(?:${kinds.join('|')})?`;
  const thousands = radix === 10 ? '|[0-9]{1,3}(?:,[0-9]{3})+' : '';
  return new RegExp(`^(?:${plain}${thousands})$`, 'u');
}

const grouped: Record<Radix, RegExp> = {
  2: groupedPattern(2),
  8: groupedPattern(8),
  10: groupedPattern(10),
  16: groupedPattern(16),
};

/** `body` without its one marker; undefined when it carries another base's marker. */
function withoutMarker(body: string, radix: Radix): string | undefined {
  if (radix === 16 && /^0[bB]/.test(body) && grouped[2].test(body.slice(2))) return undefined;
  const prefix = prefixMarker[radix]?.exec(body);
  if (prefix) return body.slice(prefix[0].length);
  if (radix === 16 && body.endsWith('h')) return body.slice(0, -1);
  return body;
}

/** Reads the whole of `text` as one non-negative number in `radix` that fits a signed 64-bit integer. */
export function readPastedNumber(text: string, radix: Radix): PasteReading {
  const body = withoutMarker(text.trim(), radix);
  if (body === undefined || !grouped[radix].test(body)) return { ok: false, reason: 'notANumber' };
  const digits = body.replace(/[^0-9A-Fa-f]/g, '');
  const parsed = parseInt64(digits, radix);
  if (!parsed.ok) return { ok: false, reason: parsed.reason === 'range' ? 'tooLarge' : 'notANumber' };
  return { ok: true, digits: radix === 16 ? digits.toUpperCase() : digits };
}

/**
 * Folds the other forms of the characters a number is written with to their ASCII form: the
 * decimal digits of every script (Unicode's Nd category: Arabic-Indic, Devanagari, full-width,
 * mathematical and the rest) to 0–9 by their digit value, and the full-width forms of ASCII
 * (ＦＦ, ＃, ＿, ＋, U+FF01–U+FF5E) and the ideographic space to the ASCII character.
 *
 * Nothing else is folded, however much it looks like a digit or a letter: superscripts and
 * subscripts, fractions, circled and Roman numerals, ordinal indicators (ª, º), letter-like
 * symbols (ℯ, ℎ) and modifier letters stay as they are, to be refused by whoever reads them:
 * "2³" is not 23 and "1ª" is not 0x1A.
 */

const decimalDigit = /^\p{Nd}$/u;

/** The offset of the full-width forms U+FF01–U+FF5E from the ASCII characters they stand for. */
const fullWidthOffset = 0xfee0;
const ideographicSpace = 0x3000;

/** The value 0–9 of the decimal digit `codePoint`: Unicode keeps each script's digits in a run from zero. */
function digitValue(codePoint: number): number {
  let zero = codePoint;
  while (decimalDigit.test(String.fromCodePoint(zero - 1))) zero--;
  // Runs of several digit sets in a row (the mathematical digits) start each set at a zero too.
  return (codePoint - zero) % 10;
}

/** The ASCII form of the one character (code point) `char`, or `char` itself when it has none. */
export function foldCharacter(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return char;
  if (code >= 0xff01 && code <= 0xff5e) return String.fromCharCode(code - fullWidthOffset);
  if (code === ideographicSpace) return ' ';
  if (decimalDigit.test(char)) return String(digitValue(code));
  return char;
}

/**
 * Folds the other forms of the characters a number is written with to their ASCII form: the
 * decimal digits of every script (Unicode's Nd category: Arabic-Indic, Devanagari, full-width,
 * mathematical and the rest) to 0–9 by their digit value, and full-width and other compatibility
 * forms of one character (ＦＦ, ＃, ＿, the NBSP) to that character (NFKC).
 *
 * Superscripts, subscripts, fractions, circled and Roman numerals, and modifier letters are not
 * folded: "2³" is not 23, and those stay as they are, to be refused by whoever reads them.
 */

const decimalDigit = /^\p{Nd}$/u;
const notFolded = /^[\p{No}\p{Nl}\p{Lm}\p{So}]$/u;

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
  if (decimalDigit.test(char)) return String(digitValue(code));
  if (notFolded.test(char)) return char;
  const folded = char.normalize('NFKC');
  return folded.length === 1 ? folded : char;
}

/** `text` with every character folded by `foldCharacter`. */
export function foldText(text: string): string {
  let folded = '';
  for (const char of text) folded += foldCharacter(char);
  return folded;
}

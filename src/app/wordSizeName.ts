/** The stored text of a word size: "Signed 32", "Unsigned 8"; "Auto" for none. */

import { type WordSize, wordBits } from '../converter/wordSize';

export const autoWordSizeName = 'Auto';

export function wordSizeName(size: WordSize | undefined): string {
  return size === undefined ? autoWordSizeName : `${size.signed ? 'Signed' : 'Unsigned'} ${size.bits}`;
}

/** The word size a stored text names; none for "Auto" and for anything that is not a stored name. */
export function wordSizeOf(name: string | null | undefined): WordSize | undefined {
  const match = /^(Signed|Unsigned) (\d+)$/.exec(name ?? '');
  if (match === null) return undefined;
  const bits = wordBits.find((b) => String(b) === match[2]);
  return bits === undefined ? undefined : { bits, signed: match[1] === 'Signed' };
}

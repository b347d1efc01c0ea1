/**
 * A bit pattern's bytes read as UTF-8 text, and text written as those bytes. UTF-8 is coded here by
 * hand: TextEncoder and TextDecoder belong to the DOM's library, which the converter does without.
 */

/** The escapes of bytes that would not show, or that would read back as something else. */
const escapeOfByte = new Map<number, string>([
  [0x09, '\\t'],
  [0x0a, '\\n'],
  [0x0d, '\\r'],
  [0x5c, '\\\\'],
]);
const byteOfEscape = new Map([...escapeOfByte].map(([byte, written]) => [written[1], byte]));

const hexEscape = (byte: number) => `\\x${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** The bytes of `pattern` (its low `bits` bits, a multiple of 8), highest first, without the leading zero bytes. */
export function bytesOfPattern(pattern: bigint, bits: number): number[] {
  const bytes: number[] = [];
  for (let rest = BigInt.asUintN(bits, pattern); rest > 0n; rest >>= 8n) bytes.unshift(Number(rest & 0xffn));
  return bytes;
}

/**
 * The text the bytes of `pattern` spell in UTF-8 (see `bytesOfPattern`); zero is the empty text.
 * A control character (C0, DEL, C1) and a byte that is no part of a valid sequence are written as
 * escapes: `\t`, `\n`, `\r`, otherwise `\xHH`; a backslash is `\\`, so that every escape reads back.
 */
export function patternText(pattern: bigint, bits: number): string {
  const bytes = bytesOfPattern(pattern, bits);
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    const sequence = sequenceAt(bytes, i);
    if (sequence === undefined) {
      text += escapeOfByte.get(byte) ?? hexEscape(byte);
      i++;
    } else if (sequence.codePoint < 0x20 || (sequence.codePoint >= 0x7f && sequence.codePoint < 0xa0)) {
      for (const b of bytes.slice(i, i + sequence.length)) text += escapeOfByte.get(b) ?? hexEscape(b);
      i += sequence.length;
    } else {
      text += escapeOfByte.get(byte) ?? String.fromCodePoint(sequence.codePoint);
      i += sequence.length;
    }
  }
  return text;
}

/** The code point of the well-formed UTF-8 sequence at `start`, and its length; undefined where none starts. */
function sequenceAt(bytes: number[], start: number): { codePoint: number; length: number } | undefined {
  const lead = bytes[start];
  if (lead < 0x80) return { codePoint: lead, length: 1 };
  const length =
    lead >= 0xc2 && lead <= 0xdf
      ? 2
      : lead >= 0xe0 && lead <= 0xef
        ? 3
        : lead >= 0xf0 && lead <= 0xf4
          ? 4
          : 0;
  if (length === 0 || start + length > bytes.length) return undefined;
  let codePoint = lead & (0x7f >> length);
  for (let i = start + 1; i < start + length; i++) {
    if ((bytes[i] & 0xc0) !== 0x80) return undefined;
    codePoint = (codePoint << 6) | (bytes[i] & 0x3f);
  }
  const shortest = [0, 0, 0x80, 0x800, 0x10000][length];
  // Overlong forms, surrogates and code points past Unicode are not UTF-8.
  if (codePoint < shortest || (codePoint >= 0xd800 && codePoint <= 0xdfff) || codePoint > 0x10ffff) {
    return undefined;
  }
  return { codePoint, length };
}

export type ByteTextReading =
  | { readonly ok: true; readonly pattern: bigint }
  /** The text needs `bytes` bytes and the width holds `room`. */
  | { readonly ok: false; readonly reason: 'tooLong'; readonly bytes: number; readonly room: number }
  /** At `at` stands a backslash that starts no escape, or half of a surrogate pair, which UTF-8 cannot write. */
  | { readonly ok: false; readonly reason: 'escape' | 'character'; readonly at: number };

/**
 * The pattern of `bits` bits whose bytes, highest first, are `text` in UTF-8, its escapes (those
 * `patternText` writes, `\xHH` in either case) read back as the bytes they stand for. The empty text
 * is zero; leading `\x00`s add nothing.
 */
export function readByteText(text: string, bits: number): ByteTextReading {
  const bytes: number[] = [];
  let i = 0;
  while (i < text.length) {
    const codePoint = text.codePointAt(i) ?? 0;
    if (codePoint === 0x5c) {
      const byte = escapedByte(text, i);
      if (byte === undefined) return { ok: false, reason: 'escape', at: i };
      bytes.push(byte.value);
      i += byte.length;
      continue;
    }
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return { ok: false, reason: 'character', at: i };
    bytes.push(...utf8(codePoint));
    i += codePoint > 0xffff ? 2 : 1;
  }
  const room = bits / 8;
  if (bytes.length > room) return { ok: false, reason: 'tooLong', bytes: bytes.length, room };
  return { ok: true, pattern: bytes.reduce((pattern, byte) => (pattern << 8n) | BigInt(byte), 0n) };
}

/** The byte the escape at `start` (a backslash) stands for, and the escape's length. */
function escapedByte(text: string, start: number): { value: number; length: number } | undefined {
  const letter = text[start + 1];
  const named = letter === undefined ? undefined : byteOfEscape.get(letter);
  if (named !== undefined) return { value: named, length: 2 };
  if (letter !== 'x' && letter !== 'X') return undefined;
  const digits = text.slice(start + 2, start + 4);
  if (!/^[0-9A-Fa-f]{2}$/.test(digits)) return undefined;
  return { value: Number.parseInt(digits, 16), length: 4 };
}

function utf8(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

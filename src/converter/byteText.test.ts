/*
 * Checks both directions between a bit pattern's bytes and their text. Tables of hand-worked cases
 * fix the escapes, the ill-formed sequences and the refusals. Properties then compare random input
 * with the platform's own UTF-8 encoder and decoder, and run pattern to text to pattern at each
 * width. Patterns are written as hex strings and turned into bigints before each call, so leading
 * zero bytes carry no weight in a comparison.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { patternText, readByteText } from './byteText';

/**
 * The empty string needs its own case because `BigInt('0x')` throws; the empty text and an empty
 * byte array both arrive here as ''.
 */
const big = (hex: string) => (hex === '' ? 0n : BigInt(`0x${hex}`));
const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const widths = [8, 16, 32, 64, 128] as const;

/** Whether the text has a character the text form writes as an escape: a control character or a backslash. */
const hasEscaped = (text: string) =>
  Array.from(text).some((c) => {
    // `Array.from` splits by code point, so `c` is a whole character even outside the BMP, and
    // `codePointAt(0)` never sees half of a pair.
    const code = c.codePointAt(0) ?? 0;
    // These bounds must match the ones in `patternText`. U+00A0 lies just outside them and shows
    // as itself.
    return code < 0x20 || (code >= 0x7f && code < 0xa0) || c === '\\';
  });

describe('bytes as text', () => {
  it.each<[number, string, string]>([
    // width, pattern, text
    [64, '48656C6C6F', 'Hello'],
    [32, '00004869', 'Hi'],
    [32, 'E282AC', '€'],
    [32, 'F09F9880', '😀'],
    [16, 'C3A9', 'é'],
    [8, '00', ''],
    [16, '4800', 'H\\x00'],
    [32, '48006900', 'H\\x00i\\x00'],
    [16, '410A', 'A\\n'],
    [16, '0941', '\\tA'],
    [8, '0D', '\\r'],
    [8, '7F', '\\x7F'],
    [8, '1B', '\\x1B'],
    [8, '5C', '\\\\'],
    [16, '5C6E', '\\\\n'],
    [16, 'C280', '\\xC2\\x80'], // U+0080, a C1 control
    [16, 'C2A0', '\u00a0'],
    [8, 'FF', '\\xFF'],
    [8, '80', '\\x80'], // a continuation byte with no lead
    [16, 'C041', '\\xC0A'], // overlong lead
    [16, 'E282', '\\xE2\\x82'], // cut short
    [32, 'EDA080', '\\xED\\xA0\\x80'], // a surrogate
    [32, 'F4908080', '\\xF4\\x90\\x80\\x80'], // past U+10FFFF
    [32, 'F8908080', '\\xF8\\x90\\x80\\x80'],
    [32, 'E0808041', '\\xE0\\x80\\x80A'], // overlong three bytes
    [64, '41E282AC42', 'A€B'],
  ])('%i bits: %s is %j', (bits, pattern, text) => {
    expect(patternText(big(pattern), bits)).toBe(text);
  });

  it('reads only the low bits of the width', () => {
    // 0x4142 cut to 8 bits is 0x42, which is 'B'; the 0x41 above the width is dropped.
    expect(patternText(0x4142n, 8)).toBe('B');
  });

  it('agrees with a strict UTF-8 decoder on texts with nothing to escape', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 16 }), (bytes) => {
        // A leading zero byte vanishes in the bigint, while the decoder would give U+0000 for it.
        fc.pre(bytes[0] !== 0);
        let decoded: string;
        try {
          decoded = decoder.decode(bytes);
        } catch {
          // Ill-formed bytes have no reference text to compare with, so the run ends here; the
          // table above covers how they are escaped.
          return;
        }
        fc.pre(!hasEscaped(decoded));
        expect(patternText(big(hexOf(bytes)), 128)).toBe(decoded);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('text as bytes', () => {
  it.each<[number, string, string]>([
    // width, text, pattern
    [16, 'Hi', '4869'],
    [64, 'Hello', '48656C6C6F'],
    [32, '€', 'E282AC'],
    [32, '😀', 'F09F9880'],
    [8, '', ''],
    [16, '\\x00A', '0041'],
    [16, 'A\\x00', '4100'],
    [8, '\\xff', 'FF'],
    [8, '\\XFF', 'FF'],
    [16, 'A\\n', '410A'],
    [16, '\\t\\r', '090D'],
    [8, '\\\\', '5C'],
    [16, '\\\\n', '5C6E'],
    [16, 'A\n', '410A'], // a raw control character is its byte
    [128, 'IPv6 ::1 is 16B!', '49507636203A3A312069732031364221'],
  ])('%i bits: %j is %s', (bits, text, pattern) => {
    expect(readByteText(text, bits)).toEqual({ ok: true, pattern: big(pattern) });
  });

  it.each<[number, string, object]>([
    // width, text, refusal
    [32, 'Hello', { reason: 'tooLong', bytes: 5, room: 4 }],
    [8, '€', { reason: 'tooLong', bytes: 3, room: 1 }],
    [16, '\\x00\\x00\\x00', { reason: 'tooLong', bytes: 3, room: 2 }],
    [128, 'x'.repeat(17), { reason: 'tooLong', bytes: 17, room: 16 }],
    [16, '\\', { reason: 'escape', at: 0 }],
    [16, 'A\\q', { reason: 'escape', at: 1 }],
    [16, '\\x4', { reason: 'escape', at: 0 }],
    [16, '\\xG0', { reason: 'escape', at: 0 }],
    [16, 'A\\0', { reason: 'escape', at: 1 }],
    [16, '\ud800', { reason: 'character', at: 0 }],
    [16, 'A\udc00', { reason: 'character', at: 1 }],
  ])('%i bits: %j is refused', (bits, text, refusal) => {
    expect(readByteText(text, bits)).toEqual({ ok: false, ...refusal });
  });

  it('writes what a UTF-8 encoder writes', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 6 }), (text) => {
        // The encoder writes a backslash as its byte 5C, but `readByteText` takes it as the start
        // of an escape.
        fc.pre(!text.includes('\\'));
        const bytes = encoder.encode(text);
        // 128 bits hold 16 bytes; a longer text would be refused as `tooLong`.
        fc.pre(bytes.length <= 16);
        expect(readByteText(text, 128)).toEqual({ ok: true, pattern: big(hexOf(bytes)) });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('round trips', () => {
  it.each(widths)('%i bits: every pattern reads back from its text', (bits) => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** BigInt(bits) - 1n }), (pattern) => {
        // The whole result is compared, so a text that is refused fails as surely as one that
        // gives another pattern.
        expect(readByteText(patternText(pattern, bits), bits)).toEqual({ ok: true, pattern });
      }),
      { numRuns: 1000 },
    );
  });

  it('a text that fits shows again as itself, but for what it escapes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 6 }), (text) => {
        const read = readByteText(text, 128);
        if (!read.ok) return;
        const shown = patternText(read.pattern, 128);
        // The patterns are compared because the texts may differ: 'A' and a raw newline read as
        // 410A, which shows as `A\n` with a written escape.
        expect(readByteText(shown, 128)).toEqual(read);
        if (!hasEscaped(text)) expect(shown).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });
});

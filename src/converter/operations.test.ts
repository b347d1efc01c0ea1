/*
 * Checks `applyOperation` against fixed results and against a second, deliberately plain
 * implementation that builds the result bit by bit. Both work from the same operation, pattern and
 * width, so a disagreement on a random case points at one of the two. The remaining tests cover
 * which operations are offered at a width, how shift counts are clamped, and the bit counts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyOperation,
  bitCounts,
  clampShiftCount,
  type Operation,
  type OperationKind,
  type OperationWidth,
  operationsAt,
  operationWidths,
} from './operations';

/** The word as an array of bits, index 0 the lowest: the oracle works on these, one bit at a time. */
const bitsOf = (pattern: bigint, width: number): number[] =>
  Array.from({ length: width }, (_, i) => Number((pattern >> BigInt(i)) & 1n));
/**
 * Inverse of `bitsOf`: adds 2^i for each set bit, so [1, 0, 1] becomes 5.
 */
const patternOfBits = (bits: number[]): bigint =>
  bits.reduce((pattern, bit, i) => pattern + (bit ? 2n ** BigInt(i) : 0n), 0n);

/**
 * Works out each result bit from the input bits alone, without the word-wide BigInt shifts and
 * masks that `applyOperation` uses, so the two are unlikely to share a mistake.
 */
function oracle(op: Operation, pattern: bigint, width: number): bigint {
  const a = bitsOf(pattern, width);
  const n = 'by' in op ? op.by : 0;
  const b = 'operand' in op ? bitsOf(op.operand, width) : [];
  // Positions outside the word read as 0, which is what a logical shift moves in.
  const at = (i: number) => (i >= 0 && i < width ? a[i] : 0);
  const bytes = width / 8;
  // Each rule answers which value ends up at position i, so shifts look backwards: a left shift by
  // n takes bit i from i − n. The Record type demands a rule for each operation kind.
  const rules: Record<OperationKind, (bit: number, i: number) => number> = {
    not: (bit) => 1 - bit,
    shiftLeft: (_, i) => at(i - n),
    shiftRight: (_, i) => at(i + n),
    // Positions past the top repeat the sign bit. For 0x80 by 1 at 8 bits, bits 7 and 6 both take
    // a[7], giving 0xC0.
    arithmeticShiftRight: (_, i) => (i + n < width ? a[i + n] : a[width - 1]),
    // JavaScript's % keeps the sign of its left side, so width is added before the second %. At 8
    // bits by 1, i = 0 gives −1, then 7: the top bit wraps round to the bottom.
    rotateLeft: (_, i) => a[(((i - n) % width) + width) % width],
    rotateRight: (_, i) => a[(i + n) % width],
    // Mirrors the byte index and keeps the place within the byte: at 16 bits, bit 3 comes from (2
    // − 1 − 0) * 8 + 3 = 11.
    swapBytes: (_, i) => a[(bytes - 1 - Math.floor(i / 8)) * 8 + (i % 8)],
    and: (bit, i) => bit & b[i],
    or: (bit, i) => bit | b[i],
    xor: (bit, i) => bit ^ b[i],
    nand: (bit, i) => 1 - (bit & b[i]),
    nor: (bit, i) => 1 - (bit | b[i]),
  };
  const out = a.map(rules[op.kind]);
  return patternOfBits(out);
}

/** A name for a test's title: `%j` cannot print a bigint. */
const named = <R extends unknown[]>(rows: [OperationWidth, Operation, ...R][]) =>
  rows.map(([width, op, ...rest]): [OperationWidth, string, Operation, ...R] => {
    const detail = 'by' in op ? ` ${op.by}` : 'operand' in op ? ` 0x${op.operand.toString(16)}` : '';
    // The name goes in as an extra second column for the title; the operation itself stays behind
    // it for the test body.
    return [width, `${op.kind}${detail}`, op, ...rest];
  });

/**
 * Four bits make one hex digit, so 8 bits pad to two. padStart never shortens, so a result that
 * spills over its width shows extra digits and fails the comparison.
 */
const hex = (pattern: bigint, width: number) =>
  pattern
    .toString(16)
    .toUpperCase()
    .padStart(width / 4, '0');

describe('each operation at each width', () => {
  it.each(
    named<[string, string]>([
      // width, operation, pattern, result (hex)
      [8, { kind: 'not' }, '00', 'FF'],
      [8, { kind: 'shiftLeft', by: 1 }, '81', '02'],
      [8, { kind: 'shiftRight', by: 1 }, '81', '40'],
      [8, { kind: 'arithmeticShiftRight', by: 1 }, '80', 'C0'],
      [8, { kind: 'arithmeticShiftRight', by: 1 }, '40', '20'],
      [8, { kind: 'arithmeticShiftRight', by: 7 }, '80', 'FF'],
      [8, { kind: 'rotateLeft', by: 1 }, '81', '03'],
      [8, { kind: 'rotateRight', by: 1 }, '81', 'C0'],
      [8, { kind: 'rotateLeft', by: 7 }, '81', 'C0'],
      [8, { kind: 'swapBytes' }, 'AB', 'AB'],
      [8, { kind: 'and', operand: 0x0fn }, '5A', '0A'],
      [8, { kind: 'or', operand: 0x0fn }, '50', '5F'],
      [8, { kind: 'xor', operand: 0xffn }, '5A', 'A5'],
      [8, { kind: 'nand', operand: 0xffn }, '0F', 'F0'],
      [8, { kind: 'nor', operand: 0n }, '0F', 'F0'],
      [16, { kind: 'swapBytes' }, '1234', '3412'],
      [16, { kind: 'shiftLeft', by: 15 }, '0003', '8000'],
      [16, { kind: 'arithmeticShiftRight', by: 4 }, '8000', 'F800'],
      [16, { kind: 'rotateRight', by: 4 }, '1234', '4123'],
      [16, { kind: 'nand', operand: 0xff00n }, 'F0F0', '0FFF'],
      [32, { kind: 'swapBytes' }, '12345678', '78563412'],
      [32, { kind: 'rotateLeft', by: 8 }, '12345678', '34567812'],
      [32, { kind: 'shiftRight', by: 31 }, '80000000', '00000001'],
      [32, { kind: 'xor', operand: 0xffffffffn }, '12345678', 'EDCBA987'],
      [64, { kind: 'swapBytes' }, '0102030405060708', '0807060504030201'],
      [64, { kind: 'not' }, '0000000000000000', 'FFFFFFFFFFFFFFFF'],
      [64, { kind: 'shiftLeft', by: 63 }, 'FFFFFFFFFFFFFFFF', '8000000000000000'],
      [64, { kind: 'arithmeticShiftRight', by: 63 }, '8000000000000000', 'FFFFFFFFFFFFFFFF'],
      [64, { kind: 'nor', operand: 0xf0n }, '000000000000000F', 'FFFFFFFFFFFFFF00'],
      [128, { kind: 'not' }, '0'.repeat(32), 'F'.repeat(32)],
      [128, { kind: 'swapBytes' }, '000102030405060708090A0B0C0D0E0F', '0F0E0D0C0B0A09080706050403020100'],
      [128, { kind: 'rotateRight', by: 1 }, `${'0'.repeat(31)}1`, `8${'0'.repeat(31)}`],
      [128, { kind: 'shiftLeft', by: 127 }, `${'0'.repeat(31)}3`, `8${'0'.repeat(31)}`],
      [128, { kind: 'and', operand: 2n ** 64n - 1n }, 'F'.repeat(32), `${'0'.repeat(16)}${'F'.repeat(16)}`],
    ]),
  )('%i bits: %s of %s is %s', (width, _name, op, pattern, result) => {
    const got = applyOperation(op, BigInt(`0x${pattern}`), width);
    expect(hex(got, width)).toBe(result);
    // Checks the oracle against the hand-written result as well, which is what lets the random
    // test below rely on it.
    expect(got).toBe(oracle(op, BigInt(`0x${pattern}`), width));
  });

  it('NOT of 0 at 128 bits is −1 read signed', () => {
    // All 128 bits set is 2^128 − 1 as a pattern, and two's complement reads that as −1.
    expect(BigInt.asIntN(128, applyOperation({ kind: 'not' }, 0n, 128))).toBe(-1n);
  });

  // Compared as bigints, since some inputs here lie outside the width. For example, 0x80 shifted
  // arithmetically by 100 is −128 >> 100 = −1, whose low 8 bits are 0xff; a rotate by 9 at 8 bits
  // acts as one by 1.
  it.each(
    named<[bigint, bigint]>([
      // Counts past the offered range still give a pattern inside the width.
      [8, { kind: 'shiftLeft', by: 8 }, 0xffn, 0n],
      [8, { kind: 'shiftLeft', by: 200 }, 0xffn, 0n],
      [8, { kind: 'shiftRight', by: 8 }, 0xffn, 0n],
      [8, { kind: 'arithmeticShiftRight', by: 100 }, 0x80n, 0xffn],
      [8, { kind: 'rotateLeft', by: 0 }, 0x81n, 0x81n],
      [8, { kind: 'rotateLeft', by: 8 }, 0x81n, 0x81n],
      [8, { kind: 'rotateRight', by: 9 }, 0x81n, 0xc0n],
      // A pattern or operand with bits above the width, or a negative one, is read as its low bits.
      [8, { kind: 'not' }, 0x1ffn, 0x00n],
      [8, { kind: 'or', operand: -1n }, 0n, 0xffn],
      [16, { kind: 'nand', operand: 0x1ffffn }, -1n, 0n],
    ]),
  )('%i bits: %s of %s is %s', (width, _name, op, pattern, result) => {
    expect(applyOperation(op, pattern, width)).toBe(result);
  });

  // −1 fails the check for being below 0, while 1.5 and NaN fail Number.isInteger.
  it.each([-1, 1.5, Number.NaN])('refuses the count %s', (by) => {
    expect(() => applyOperation({ kind: 'shiftLeft', by }, 1n, 8)).toThrow(RangeError);
  });

  it('agrees with the bit-array oracle on random patterns, counts and operands', () => {
    const kinds = ['not', 'swapBytes'] as const;
    const shifts = ['shiftLeft', 'shiftRight', 'arithmeticShiftRight', 'rotateLeft', 'rotateRight'] as const;
    const logic = ['and', 'or', 'xor', 'nand', 'nor'] as const;
    // The width is drawn first and chained, because the largest word and the largest count both
    // depend on it.
    const case_ = fc.constantFrom(...operationWidths).chain((width) => {
      const word = fc.bigInt({ min: 0n, max: 2n ** BigInt(width) - 1n });
      // Counts run from 0 to width − 1; the fixed rows above cover the larger ones.
      const op: fc.Arbitrary<Operation> = fc.oneof(
        fc.constantFrom(...kinds).map((kind) => ({ kind })),
        fc.record({ kind: fc.constantFrom(...shifts), by: fc.integer({ min: 0, max: width - 1 }) }),
        fc.record({ kind: fc.constantFrom(...logic), operand: word }),
      );
      return fc.tuple(fc.constant(width), op, word);
    });
    fc.assert(
      fc.property(case_, ([width, op, pattern]) => {
        expect(applyOperation(op, pattern, width)).toBe(oracle(op, pattern, width));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('what is offered', () => {
  // Swapping the bytes of an 8-bit word changes nothing, so it is not offered there, though
  // `applyOperation` still accepts it.
  it.each<[OperationWidth, boolean, boolean, boolean]>([
    // width, signed, arithmetic shift offered, swap offered
    [8, false, false, false],
    [8, true, true, false],
    [16, false, false, true],
    [128, true, true, true],
  ])('%i bits, signed %s: arithmetic shift %s, swap %s', (width, signed, arithmetic, swap) => {
    const kinds = operationsAt(width, signed);
    expect(kinds.includes('arithmeticShiftRight')).toBe(arithmetic);
    expect(kinds.includes('swapBytes')).toBe(swap);
  });

  // The offered range is 1 to bits − 1, so 40 at 8 bits drops to 7 and 0 rises to 1.
  it.each<[number, OperationWidth, number]>([
    [40, 8, 7],
    [0, 64, 1],
    [127, 128, 127],
    [200, 128, 127],
    [3, 16, 3],
  ])('a count of %i at %i bits becomes %i', (by, width, clamped) => {
    expect(clampShiftCount(by, width)).toBe(clamped);
  });
});

describe('bit counts', () => {
  // Positions come from the binary text: 0xf0 is "11110000", eight digits, so the highest is 7,
  // and the last "1" at index 3 gives 7 − 3 = 4 as the lowest. 0x100 at 8 bits has no bit inside
  // the word and counts as zero.
  it.each<[OperationWidth, bigint, number, number | undefined, number | undefined]>([
    // width, pattern, set, highest, lowest
    [64, 0n, 0, undefined, undefined],
    [64, 1n, 1, 0, 0],
    [64, 0xf0n, 4, 7, 4],
    [64, 2n ** 64n - 1n, 64, 63, 0],
    [8, 0x80n, 1, 7, 7],
    [8, 0x100n, 0, undefined, undefined],
    [128, 2n ** 127n + 2n ** 64n, 2, 127, 64],
  ])('%i bits: %s has %i set, highest %s, lowest %s', (width, pattern, set, highest, lowest) => {
    expect(bitCounts(pattern, width)).toEqual({ set, highest, lowest });
  });
});

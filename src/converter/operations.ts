/**
 * Operations on a bit pattern of a word size: NOT, shifts, rotates, byte swap, the two-operand logic
 * operations, and bit counts. A pattern is a non-negative bigint whose low `bits` bits are the word;
 * every result stays inside the width.
 */

/** The word sizes operations work at. */
export const operationWidths = [8, 16, 32, 64, 128] as const;
export type OperationWidth = (typeof operationWidths)[number];

export type ShiftKind = 'shiftLeft' | 'shiftRight' | 'arithmeticShiftRight' | 'rotateLeft' | 'rotateRight';
export type LogicKind = 'and' | 'or' | 'xor' | 'nand' | 'nor';

/** One operation, as a command of the converter state carries it. */
export type Operation =
  | { readonly kind: 'not' }
  | { readonly kind: 'swapBytes' }
  | { readonly kind: ShiftKind; readonly by: number }
  | { readonly kind: LogicKind; readonly operand: bigint };

export type OperationKind = Operation['kind'];

/** The operations offered at a width and sign: the arithmetic shift only when signed, the byte swap from 16 bits. */
export function operationsAt(bits: OperationWidth, signed: boolean): readonly OperationKind[] {
  return [
    'not',
    'shiftLeft',
    'shiftRight',
    ...(signed ? (['arithmeticShiftRight'] as const) : []),
    'rotateLeft',
    'rotateRight',
    ...(bits >= 16 ? (['swapBytes'] as const) : []),
    'and',
    'or',
    'xor',
    'nand',
    'nor',
  ];
}

/** The shift and rotate counts the user may set at a width: 1 to bits − 1. */
export function shiftCounts(bits: OperationWidth): { readonly min: number; readonly max: number } {
  return { min: 1, max: bits - 1 };
}

/** `by` brought inside the counts of `bits`, for a stored count after the width changed. */
export function clampShiftCount(by: number, bits: OperationWidth): number {
  const { min, max } = shiftCounts(bits);
  return Math.min(max, Math.max(min, Math.trunc(by)));
}

/**
 * The pattern `op` makes of `pattern` at `bits` bits. Total: a shift by the width or more empties the
 * word (the arithmetic shift fills it with the sign bit), a rotate counts modulo the width. A count
 * that is not a whole number from 0 is a caller's fault and throws a RangeError.
 */
export function applyOperation(op: Operation, pattern: bigint, bits: OperationWidth): bigint {
  const word = BigInt.asUintN(bits, pattern);
  const width = BigInt(bits);
  switch (op.kind) {
    case 'not':
      return BigInt.asUintN(bits, ~word);
    case 'swapBytes':
      return swapBytes(word, bits);
    case 'and':
      return word & BigInt.asUintN(bits, op.operand);
    case 'or':
      return word | BigInt.asUintN(bits, op.operand);
    case 'xor':
      return word ^ BigInt.asUintN(bits, op.operand);
    case 'nand':
      return BigInt.asUintN(bits, ~(word & op.operand));
    case 'nor':
      return BigInt.asUintN(bits, ~(word | op.operand));
  }
  if (!Number.isInteger(op.by) || op.by < 0) throw new RangeError(`shift count ${op.by}`);
  const by = BigInt(op.by);
  switch (op.kind) {
    case 'shiftLeft':
      return by >= width ? 0n : BigInt.asUintN(bits, word << by);
    case 'shiftRight':
      return word >> by;
    case 'arithmeticShiftRight':
      // A BigInt's >> is arithmetic on its sign: read the word as signed, shift, and take the low bits again.
      return BigInt.asUintN(bits, BigInt.asIntN(bits, word) >> by);
    case 'rotateLeft':
    case 'rotateRight': {
      const left = (op.kind === 'rotateLeft' ? by : width - (by % width)) % width;
      return BigInt.asUintN(bits, word << left) | (word >> (width - left));
    }
  }
}

function swapBytes(word: bigint, bits: number): bigint {
  let swapped = 0n;
  let rest = word;
  for (let byte = 0; byte < bits / 8; byte++) {
    swapped = (swapped << 8n) | (rest & 0xffn);
    rest >>= 8n;
  }
  return swapped;
}

/** What the bit counts beside the bit view say: how many bits are set, and the positions (0 is the lowest bit) of the highest and the lowest set one; none for zero. */
export interface BitCounts {
  readonly set: number;
  readonly highest: number | undefined;
  readonly lowest: number | undefined;
}

/** The bit counts of `pattern` at `bits` bits. */
export function bitCounts(pattern: bigint, bits: OperationWidth): BitCounts {
  const word = BigInt.asUintN(bits, pattern);
  if (word === 0n) return { set: 0, highest: undefined, lowest: undefined };
  const binary = word.toString(2);
  let set = 0;
  for (const digit of binary) if (digit === '1') set++;
  return { set, highest: binary.length - 1, lowest: binary.length - 1 - binary.lastIndexOf('1') };
}

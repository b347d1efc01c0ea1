import { describe, expect, it } from 'vitest';
import { S } from './l10n';

describe('S before any load', () => {
  it('answers the six English default texts', () => {
    const s = new S();
    expect([s.language, s.theme, s.dec, s.oct, s.hex, s.bin]).toEqual([
      'Language',
      'Theme',
      'Decimal',
      'Octal',
      'Hexadecimal',
      'Binary',
    ]);
    expect(S.current).toBeUndefined();
  });
});

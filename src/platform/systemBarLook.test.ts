import { describe, expect, it } from 'vitest';
import { systemBarLook } from './systemBarLook';

describe('systemBarLook', () => {
  it.each([
    // The two title bar colours of the app's themes.
    ['#1976d2', false],
    ['#90caf9', true],
    ['#ffffff', true],
    ['#FFF', true],
    ['#000000', false],
    ['#121212', false],
    // Around the 3:1 line against white: #949494 reaches it, #959595 does not.
    ['#949494', false],
    ['#959595', true],
    ['not a colour', false],
    ['rgb(255, 255, 255)', false],
  ])('%s gets dark icons: %s', (color, darkContent) => {
    expect(systemBarLook(color)).toEqual({ color, darkContent });
  });
});

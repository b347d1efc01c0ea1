/*
 * Checks that a bridge of either shell on the global object marks the page as native, while
 * `webkit` without a bridge among its message handlers does not.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { isNativePlatform } from './nativePlatform';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['a plain browser', {}, false],
  ['the Android shell', { androidBridge: {} }, true],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ['Safari without the shell', { webkit: { messageHandlers: {} } }, false],
])('in %s says %s', (_, globals: Record<string, unknown>, native) => {
  for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
  expect(isNativePlatform()).toBe(native);
});

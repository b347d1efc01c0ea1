/*
 * Checks that plainAddress drops the query and fragment and otherwise keeps the path, unless that
 * path starts with two slashes.
 */
import { describe, expect, it } from 'vitest';
import { plainAddress } from './startAddress';

describe('the plain address of an address the app was opened at', () => {
  it.each([
    ['https://radx.example/?dec=5', 'https://radx.example/'],
    ['https://radx.example/app/?lang=x&oct=377#top', 'https://radx.example/app/'],
    ['https://radx.example/index.html?n=1', 'https://radx.example/index.html'],
    // Paths that read as another host where a path is resolved against the address.
    ['https://radx.example//other.example/?dec=5', 'https://radx.example/'],
    ['https://radx.example/\\other.example/?dec=5', 'https://radx.example/'],
    ['https://radx.example///other.example/x?dec=5', 'https://radx.example/'],
    ['http://localhost:4173//other.example', 'http://localhost:4173/'],
  ])('%s is %s', (opened, plain) => {
    // Parsing happens before the function runs: new URL turns the backslash of `/\other.example/`
    // into a slash, so that row reaches the same `//` check as its neighbours and gives the root.
    const address = plainAddress(new URL(opened));
    expect(address.href).toBe(plain);
    expect(address.origin).toBe(new URL(opened).origin);
  });
});

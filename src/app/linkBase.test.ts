/*
 * Runs `linkBase` over combinations of platform, page address and given address, then resolves a
 * query against one result the way a link to a value would be.
 */
import { describe, expect, it } from 'vitest';
import { linkBase } from './linkBase';

describe('linkBase', () => {
  it.each([
    // A browser: the page's own address, whatever the build was given.
    { native: false, page: 'https://radx.example/', given: '', base: 'https://radx.example/' },
    {
      native: false,
      page: 'http://localhost:4173/',
      given: 'https://radx.example/',
      base: 'http://localhost:4173/',
    },
    { native: false, page: 'https://example.org/radx/', given: undefined, base: 'https://example.org/radx/' },
    // The Android app: the public address, never the shell's own; none without one.
    {
      native: true,
      page: 'https://localhost/',
      given: 'https://radx.example/',
      base: 'https://radx.example/',
    },
    {
      native: true,
      page: 'https://localhost/',
      given: 'https://example.org/radx/',
      base: 'https://example.org/radx/',
    },
    { native: true, page: 'https://localhost/', given: '', base: undefined },
    { native: true, page: 'https://localhost/', given: undefined, base: undefined },
  ])('native $native at $page with $given: $base', ({ native, page, given, base }) => {
    // `?.` turns a missing base into undefined, so the rows without a link go through the same
    // comparison.
    expect(linkBase(native, page, given)?.href).toBe(base);
  });

  it('keeps the public path in front of the value', () => {
    const base = linkBase(true, 'https://localhost/', 'https://example.org/radx/');
    // A reference that is only a query replaces the base's query and keeps its whole path, so
    // `/radx/` survives. Were the base undefined, `new URL` would throw on the relative text and
    // fail the test.
    expect(new URL('?hex=FF&bits=16', base).href).toBe('https://example.org/radx/?hex=FF&bits=16');
  });
});

import { describe, expect, it } from 'vitest';
import { publicAddress } from './publicAddress';

describe('publicAddress', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['https://radx.example', 'https://radx.example/'],
    [' https://Radx.Example/ ', 'https://radx.example/'],
    ['https://example.org/radx/', 'https://example.org/radx/'],
    ['https://example.org/radx', 'https://example.org/radx'],
    ['https://example.org:8443/', 'https://example.org:8443/'],
  ])('takes %j as %j', (text, address) => {
    expect(publicAddress(text)).toBe(address);
  });

  it.each([
    ['http://radx.example', 'is not an https address'],
    ['radx.example', 'is not an https address'],
    ['https:radx.example', 'is not an https address'],
    ['ftp://radx.example', 'is not an https address'],
    ['https://radx.example/?hex=FF', 'has a query'],
    ['https://radx.example/#top', 'has a fragment'],
    ['https://user:secret@radx.example/', 'has a user name or password in it'],
    ['https://radx example/', 'has white space or a backslash in it'],
    ['https://radx.example\\radx', 'has white space or a backslash in it'],
    ['https://', 'is not an address'],
    ['https://localhost/', 'is the app shell’s own address'],
  ])('refuses %j: it %s', (text, why) => {
    expect(() => publicAddress(text)).toThrow(`RADX_PUBLIC_URL "${text}" ${why}: give the address`);
  });
});

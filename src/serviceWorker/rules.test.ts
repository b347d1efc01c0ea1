import { describe, expect, it } from 'vitest';
import { isAppPage, responseFitsAddress } from './rules';

describe('isAppPage', () => {
  const cases: [string, string, boolean][] = [
    ['https://example.org/', 'https://example.org/', true],
    ['https://example.org/index.html', 'https://example.org/', true],
    ['https://example.org/?source=homescreen', 'https://example.org/', true],
    ['https://example.org/radx/', 'https://example.org/radx/', true],
    ['https://example.org/radx/index.html?x=1', 'https://example.org/radx/', true],
    ['https://example.org/radx', 'https://example.org/radx/', false],
    ['https://example.org/', 'https://example.org/radx/', false],
    ['https://example.org/radx/other/', 'https://example.org/radx/', false],
    ['https://example.org/radx/other.html', 'https://example.org/radx/', false],
    ['https://example.org/radx/assets/index.html', 'https://example.org/radx/', false],
    ['https://other.example/radx/', 'https://example.org/radx/', false],
  ];
  it.each(cases)('%s under scope %s: %s', (url, scope, expected) => {
    expect(isAppPage(new URL(url), new URL(scope))).toBe(expected);
  });
});

describe('responseFitsAddress', () => {
  const cases: [string, number, string | null, boolean][] = [
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', true],
    ['/assets/index-abc.js', 200, 'application/javascript', true],
    ['/assets/index-abc.js', 200, 'text/html; charset=utf-8', false],
    ['/assets/index-abc.js', 200, null, false],
    ['/assets/index-abc.js', 404, 'text/javascript', false],
    ['/assets/index-abc.js', 304, 'text/javascript', false],
    ['/assets/style-abc.css', 200, 'TEXT/CSS', true],
    ['/assets/style-abc.css', 200, 'text/html', false],
    ['/index.html', 200, 'text/html', true],
    ['/', 200, 'text/html', true],
    ['/index.html', 200, 'application/octet-stream', false],
    ['/manifest.webmanifest', 200, 'application/manifest+json', true],
    ['/manifest.webmanifest', 200, 'text/html', false],
    ['/icons/icon-192.png', 200, 'image/png', true],
    ['/icons/icon-192.png', 200, null, true],
    ['/icons/icon-192.png', 200, 'text/html', false],
    ['/licence', 200, 'text/plain', true],
    ['/licence', 200, 'text/html', false],
  ];
  it.each(cases)('%s answered %d %s: %s', (path, status, type, expected) => {
    expect(responseFitsAddress(new URL(path, 'https://example.org'), status, type)).toBe(expected);
  });
});

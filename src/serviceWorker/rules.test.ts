/*
 * Pins down, in tables of cases, the decisions about which addresses are the app's page, which
 * answers suit the address asked for, which HTML belongs to the precached release and which
 * language a script file carries. Each row becomes a test of its own, independent of the others.
 * Addresses, headers and HTML go in as plain values, so no row needs a running worker, a cache or
 * a network.
 */
import { describe, expect, it } from 'vitest';
import { isAppPage, languageOfFile, pageFitsRelease, responseFitsAddress } from './rules';

describe('isAppPage', () => {
  // Columns are address, scope and expected answer. Only the scope itself and index.html directly
  // in it count, whatever the query: under `/radx/`, `/radx/index.html?x=1` passes, while `/radx`
  // without its final slash and `/radx/assets/index.html` do not.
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
  // HTML in answer to a script, style sheet, manifest or icon is refused even with status 200,
  // since a server may send a page in place of a file. A missing type fails a script but not an
  // image. Letter case and a charset parameter make no difference, and 304 fails although the type
  // is right.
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

describe('pageFitsRelease', () => {
  // Paths without origin or query, all of v2: any v1 name in the pages below is a file this
  // release lacks.
  const precached = new Set(['/radx/index.html', '/radx/assets/index-v2.js', '/radx/assets/index-v2.css']);
  const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
  // Shared by several rows; those that append one v1 reference to it show that a single stale file
  // is enough to reject a page whose other files fit.
  const v2 =
    '<script type="module" crossorigin src="/radx/assets/index-v2.js"></script>' +
    '<link rel="stylesheet" crossorigin href="/radx/assets/index-v2.css">';
  // An icon or a script from another host may be absent from the set and the page still fits. A
  // page with no script fails even when its style sheet is current, which also rules out a
  // gateway's error page.
  const cases: [string, string, boolean][] = [
    ['its own script and style sheet', page(v2), true],
    ['relative addresses', page(`<script type=module src=assets/index-v2.js></script>`), true],
    [
      'with icons, a manifest and an inline script',
      page(`<script>1</script><link rel="icon" href="/x.svg">${v2}`),
      true,
    ],
    [
      'a script elsewhere beside its own',
      page(`${v2}<script src="https://cdn.example/x.js"></script>`),
      true,
    ],
    [
      "the previous release's page",
      page(
        '<script type="module" src="/radx/assets/index-v1.js"></script><link rel="stylesheet" href="/radx/assets/index-v1.css">',
      ),
      false,
    ],
    [
      'its script with an old style sheet',
      page(`${v2}<link rel='stylesheet' href='/radx/assets/index-v1.css'>`),
      false,
    ],
    ['an old module preload', page(`${v2}<link rel="modulepreload" href="/radx/assets/dist-v1.js">`), false],
    [
      'an old script preload',
      page(`${v2}<link rel="preload" as="script" href="/radx/assets/fields-v1.js">`),
      false,
    ],
    [
      "the app's script named by the page's own start",
      page('<script data-app-script="/radx/assets/index-v2.js">start()</script>'),
      true,
    ],
    [
      "an old app script named by the page's own start",
      page(`${v2}<script data-app-script="/radx/assets/index-v1.js">start()</script>`),
      false,
    ],
    ['no script at all', page('<link rel="stylesheet" href="/radx/assets/index-v2.css">'), false],
    ['an error page', '<html><body>Bad gateway</body></html>', false],
  ];
  it.each(cases)('%s: %s', (_, html, expected) => {
    // The page's address is the base for relative references: `assets/index-v2.js` resolves to
    // `/radx/assets/index-v2.js`, which is in the set.
    expect(
      pageFitsRelease(html, new URL('https://example.org/radx/index.html?__WB_REVISION__=1'), precached),
    ).toBe(expected);
  });
});

describe('languageOfFile', () => {
  // The language stands either between `screen-` and the hash, or as the file name inside a hashed
  // `texts-` or `later-` folder. A hash may itself contain `-` and `_`, as in `zh_TW-Lh_n0-Oq`, so
  // cutting at the last hyphen would give `zh_TW-Lh_n0`. `notahash` has eight characters like the
  // real folder hashes but is not hexadecimal.
  const cases: [string, string | undefined][] = [
    ['/assets/screen-de-Lhjn0eOq.js', 'de'],
    ['/radx/assets/screen-zh_TW-Lh_n0-Oq.js', 'zh_TW'],
    ['assets/texts-92fa9140/haw.js', 'haw'],
    ['/assets/later-b53973d9/zh_CN.js', 'zh_CN'],
    ['/assets/later-b53973d9/de.js.map', undefined],
    ['/assets/index-CXrwwK71.js', undefined],
    ['/assets/languageDialog-rMFjV6BT.js', undefined],
    ['/assets/screen-de-Lhjn0eOq.css', undefined],
    ['/assets/later-notahash/de.js', undefined],
    ['/other/later-b53973d9/de.js', undefined],
  ];
  it.each(cases)('%s: %s', (path, expected) => {
    expect(languageOfFile(path)).toBe(expected);
  });
});

/** Whether a navigation to `url` is the app's own page: its start address or index.html under the scope. */
export function isAppPage(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

const mediaTypesByExtension: Record<string, readonly string[]> = {
  js: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  mjs: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  css: ['text/css'],
  html: ['text/html'],
  htm: ['text/html'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  svg: ['image/svg+xml'],
  png: ['image/png'],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon'],
  webp: ['image/webp'],
  woff: ['font/woff', 'application/font-woff'],
  woff2: ['font/woff2', 'application/font-woff2'],
  txt: ['text/plain'],
};

/** Types a browser refuses to run or apply when they arrive without one (module scripts, style sheets). */
const typeRequired = new Set(['js', 'mjs', 'css']);

function extensionOf(pathname: string): string {
  if (pathname.endsWith('/')) return 'html';
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether a response may be stored for `url`: a success whose media type is what the address
 * promises. Static hosts often answer a missing file with the site's HTML page and status 200;
 * stored under a script address, that page would break every later start.
 */
export function responseFitsAddress(url: URL, status: number, contentType: string | null): boolean {
  if (status < 200 || status > 299) return false;
  const extension = extensionOf(url.pathname);
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  const expected = mediaTypesByExtension[extension];
  if (type === '') return expected === undefined || !typeRequired.has(extension);
  if (expected === undefined) return type !== 'text/html';
  return expected.includes(type);
}

const tagPattern = /<(script|link)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const attributePattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of text.matchAll(attributePattern)) {
    attributes.set(name.toLowerCase(), double ?? single ?? bare ?? '');
  }
  return attributes;
}

/** The addresses of the scripts and style sheets an HTML page loads, resolved against `pageURL`. */
export function pageSubresources(html: string, pageURL: URL): { scripts: URL[]; styles: URL[] } {
  const scripts: URL[] = [];
  const styles: URL[] = [];
  for (const [, tag = '', text = ''] of html.matchAll(tagPattern)) {
    const attributes = attributesOf(text);
    const rel = attributes.get('rel')?.toLowerCase().split(/\s+/) ?? [];
    let address: string | undefined;
    let list = scripts;
    // A script of the page's own start names the app's script, which it asks for itself.
    if (tag.toLowerCase() === 'script') address = attributes.get('src') ?? attributes.get('data-app-script');
    else if (rel.includes('modulepreload') || (rel.includes('preload') && attributes.get('as') === 'script'))
      address = attributes.get('href');
    else if (rel.includes('stylesheet')) [address, list] = [attributes.get('href'), styles];
    if (address === undefined || address.trim() === '') continue;
    try {
      list.push(new URL(address.trim(), pageURL));
    } catch {}
  }
  return { scripts, styles };
}

/**
 * Whether the app page `html`, fetched from `pageURL`, belongs to the release whose files are
 * `precached` (their paths): it loads at least one script, and every script and style sheet it
 * loads from its own origin is one of them. A host serving another release's page (a deploy
 * that uploads the page before or after its files, a stale copy at a CDN edge) fails this; stored,
 * that page would ask for files this release does not have.
 */
export function pageFitsRelease(html: string, pageURL: URL, precached: ReadonlySet<string>): boolean {
  const { scripts, styles } = pageSubresources(html, pageURL);
  const own = [...scripts, ...styles].filter((url) => url.origin === pageURL.origin);
  return scripts.length > 0 && own.every((url) => precached.has(url.pathname));
}

const languageFilePattern =
  /(?:^|\/)assets\/(?:screen-([A-Za-z_]+)-[\w-]{8}|(?:texts|later)-[0-9a-f]{8}\/([A-Za-z_]+))\.js$/;

/**
 * The table name ("de", "zh_TW") of a built file that holds one language's texts (its first
 * screen's script, its first-screen texts or its later texts), from the file's path; undefined
 * for any other file.
 */
export function languageOfFile(path: string): string | undefined {
  const found = languageFilePattern.exec(path);
  return found === null ? undefined : (found[1] ?? found[2]);
}

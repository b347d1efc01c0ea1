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

import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { field, storageKey, waitForServiceWorkerControl } from './fixtures';

// Releases are built under a base path, so the worker's own-page rule is tested below one too.
const base = '/radx/';
const root = join(import.meta.dirname, '..');

test.use({ serviceWorkers: 'allow' });
// Serial mode keeps the file in one worker process, so the builds of `beforeAll` are made once and
// shared; after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });
test.skip(({ isMobile }) => isMobile, 'The update path does not depend on the screen');

/** Marks every page and chunk of a release with its name; a broken release's app entry throws. */
function releaseMarker(name: string, broken: boolean): Plugin {
  return {
    name: 'test:release-marker',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'radx-release', content: name }, injectTo: 'head' },
    ],
    renderChunk(code, chunk) {
      // The mark is pushed before the failure is thrown, so even a broken release leaves its name.
      // The v3 app entry begins with a push of "v3" and then throws, while the
      // `serviceWorkerStart` entry is spared and can still run.
      const mark = `(globalThis.radxReleases ??= []).push(${JSON.stringify(name)});`;
      const failure =
        broken && chunk.isEntry && !chunk.name.startsWith('serviceWorkerStart')
          ? 'throw new Error("broken release");'
          : '';
      return `${mark}${failure}${code}`;
    },
  };
}

let releases = '';
const release = (name: string) => join(releases, name);

test.beforeAll(async () => {
  test.setTimeout(180_000);
  releases = mkdtempSync(join(tmpdir(), 'radx-releases-'));
  for (const [name, broken] of [
    ['v1', false],
    ['v2', false],
    ['v3', true],
    ['v4', false],
  ] as const) {
    // The output folder lies outside the project root, where Vite empties a folder only when told
    // to. The marker plugin is added to whatever the project's own config sets up.
    await build({
      root,
      base,
      logLevel: 'error',
      build: { outDir: release(name), emptyOutDir: true },
      plugins: [releaseMarker(name, broken)],
    });
  }
});

test.afterAll(() => {
  // This hook runs even when `beforeAll` failed, so it removes the folder only if one was made.
  if (releases !== '') rmSync(releases, { recursive: true, force: true });
});

const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

interface Host {
  url: string;
  /** Serves the release in `folder` from now on. */
  deploy(folder: string): void;
  /** Holds every request for the worker's script until the returned function is called. */
  holdWorkerScript(): () => void;
  /** Resolves once a path below the base has been asked for. */
  requested(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A static host on `port`, serving a release below the base path. `missing` is what it answers for
 * a file it does not have: 404, or (as many single-page hosts do) the site's index.html.
 */
async function startHost(port: number, missing: 'not found' | 'index page'): Promise<Host> {
  // Read anew for each request, so a deploy takes effect with the next request and needs no
  // restart of the host. A test must deploy before it opens a page.
  let folder = '';
  let hold: Promise<void> | null = null;
  const waiting = new Map<string, () => void>();
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (!path.startsWith(base)) return void response.writeHead(404).end('Not found');
    // The part after the base names the file: `/radx/` gives `index.html`, and `/radx/assets/`
    // gives `assets/`, a folder that cannot be read as a file and so counts as missing.
    const file = normalize(path.slice(base.length) || 'index.html').replace(/^(\.\.[/\\])+/, '');
    // Reported before any holding or reading, so `requested` also resolves for a file the release
    // lacks.
    waiting.get(file)?.();
    // The file is read after the wait, so a held request gets the release deployed at the time it
    // is let through.
    if (file === 'sw.js' && hold !== null) await hold;
    let body: Buffer;
    let type = mediaTypes[extname(file)] ?? 'application/octet-stream';
    try {
      body = readFileSync(join(folder, file));
    } catch {
      if (missing === 'not found')
        return void response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      // The type has to change along with the body: a missing `.js` is answered with status 200
      // and HTML, which is the mistake the worker must notice.
      body = readFileSync(join(folder, 'index.html'));
      type = mediaTypes['.html'];
    }
    // With `no-cache` the browser has to ask the host again instead of reusing its HTTP cache, so
    // an old copy cannot hide a deploy.
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}${base}`,
    deploy: (next) => {
      folder = next;
    },
    holdWorkerScript: () => {
      // The promise runs its function at once, so `release` is already the real resolver when the
      // caller gets its function back. Clearing `hold` lets later requests pass, and resolving
      // frees those already waiting.
      let release = () => {};
      hold = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        hold = null;
        release();
      };
    },
    // Earlier requests are not remembered, so call this before the step that causes the request. A
    // second call for the same path replaces the first one's resolver.
    requested: (path) => new Promise((resolve) => waiting.set(path, resolve)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Closes the app's page and opens it again, as a person restarting the app does. */
async function restart(context: BrowserContext, page: Page, url: string): Promise<Page> {
  // The old page is closed first, so that no window is left using the old worker and a waiting one
  // may activate. The context stays, and with it the registration and the caches.
  await page.close();
  const next = await context.newPage();
  await next.goto(url);
  return next;
}

/**
 * Waits until the page runs `name` and its worker serves `name`, then checks that every script
 * the page ran, the lazily loaded lazyChunk's included, came from that one release.
 */
/**
 * The page in use kept its document, what was typed and its release (v1); the next start brings v2.
 * The page is marked by the test with `sameDocument` before the update could reload it.
 */
/**
 * Waits until the new release's worker is installed and waiting, then for an update check queued
 * behind the page's own: once it returns, the page has decided and nothing installs any more.
 */
async function waitForWaitingRelease(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

/**
 * Waits until the page runs `name` and its worker serves `name`, then checks that every script
 * the page ran, the lazily loaded lazyChunk's included, came from that one release.
 */
/**
 * The page in use kept its document, what was typed and its release (v1); the next start brings v2.
 * The page is marked by the test with `sameDocument` before the update could reload it.
 */
async function expectKeptUntilRestart(
  context: BrowserContext,
  page: Page,
  url: string,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  // The mark lives on the page's global object, which a reload replaces; finding it shows that the
  // document is still the same one.
  expect(await page.evaluate(() => (globalThis as { sameDocument?: boolean }).sameDocument)).toBe(true);
  for (const [name, value] of Object.entries(values)) await expect(field(page, name)).toHaveValue(value);
  await expect(page.locator('meta[name="radx-release"]')).toHaveAttribute('content', 'v1');
  await expectRelease(await restart(context, page, url), 'v2', true);
}

async function expectRelease(page: Page, name: string, works: boolean) {
  // Installing a release takes a while on a busy machine; this is a bound, not a measurement.
  await expect(page.locator('meta[name="radx-release"]')).toHaveAttribute('content', name, {
    timeout: 60_000,
  });
  await waitForServiceWorkerControl(page);
  const served = await page.evaluate(async () => (await fetch(location.pathname)).text());
  expect(served).toContain(`<meta name="radx-release" content="${name}">`);
  if (works) {
    await field(page, 'Decimal').fill('255');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
    await page.getByRole('banner').getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('dialog').getByRole('combobox', { name: 'Language' })).toBeVisible();
  } else {
    // The first screen is in the page itself, its fields made live by the page; the app's
    // script never took it over.
    expect(await page.evaluate(() => performance.getEntriesByName('radx:app-ready').length)).toBe(0);
  }
  const ran = await page.evaluate(() => (globalThis as { radxReleases?: string[] }).radxReleases ?? []);
  expect(ran.length).toBeGreaterThan(0);
  expect(new Set(ran)).toEqual(new Set([name]));
}

test('each release, a broken one and the fix after it, reaches the user within one restart', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const host = await startHost(4331, 'not found');
  try {
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);
    for (const [name, works] of [
      ['v2', true],
      ['v3', false],
      ['v4', true],
    ] as const) {
      // One restart follows each deploy. The checks then retry on that page, so an update that
      // reloads it during this start still counts. v4 has to arrive although v3's app script
      // throws.
      host.deploy(release(name));
      page = await restart(context, page, host.url);
      await expectRelease(page, name, works);
    }
  } finally {
    await host.close();
  }
});

test('an update found while the page is in use waits for the next start, keeping what was typed', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const host = await startHost(4332, 'not found');
  try {
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);

    host.deploy(release('v2'));
    const letWorkerThrough = host.holdWorkerScript();
    page = await restart(context, page, host.url);
    await field(page, 'Decimal').fill('4095');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FFF');
    await page.evaluate(() => {
      (globalThis as { sameDocument?: boolean }).sameDocument = true;
    });
    letWorkerThrough();
    await waitForWaitingRelease(page);

    await expectKeptUntilRestart(context, page, host.url, { Hexadecimal: 'FFF' });
  } finally {
    await host.close();
  }
});

test('a host answering a missing script with its page: nothing of it is stored, and the old release keeps working', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const host = await startHost(4333, 'index page');
  const halfUploaded = release('v2-half');
  cpSync(release('v2'), halfUploaded, { recursive: true });
  // A lazily loaded chunk that the worker precaches (the options'): the page starts without it,
  // so only the worker's check can notice.
  const startPage = readFileSync(join(halfUploaded, 'index.html'), 'utf8');
  const lazyChunk = readdirSync(join(halfUploaded, 'assets')).find(
    (file) => file.startsWith('optionsPanel-') && file.endsWith('.js') && !startPage.includes(file),
  );
  expect(lazyChunk).toBeDefined();
  rmSync(join(halfUploaded, 'assets', lazyChunk ?? ''));
  try {
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);

    host.deploy(halfUploaded);
    const asked = host.requested(`assets/${lazyChunk}`);
    page = await restart(context, page, host.url);
    await asked;
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.waiting === null;
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    const htmlUnderOtherAddresses = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const { pathname } = new URL(request.url);
          const type = (await cache.match(request))?.headers.get('content-type') ?? '';
          if (!pathname.endsWith('/') && !pathname.endsWith('.html') && type.startsWith('text/html'))
            found.push(pathname);
        }
      }
      return found;
    });
    expect(htmlUnderOtherAddresses).toEqual([]);
    await expectRelease(page, 'v1', true);

    host.deploy(release('v2'));
    page = await restart(context, page, host.url);
    await expectRelease(page, 'v2', true);
  } finally {
    await host.close();
    rmSync(halfUploaded, { recursive: true, force: true });
  }
});

test('offline, the worker answers the app page (with a query too) and nothing else', async ({ context }) => {
  const host = await startHost(4334, 'not found');
  try {
    host.deploy(release('v1'));
    const page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);

    const unknown = await page.goto(`${host.url}no/such/page`);
    expect(unknown?.status()).toBe(404);
    await expect(page.getByText('Not found')).toBeVisible();

    // From here an answer can come only from the worker, so an address it does not handle makes
    // the navigation reject.
    await context.setOffline(true);
    for (const address of ['', 'index.html', '?source=homescreen']) {
      await page.goto(`${host.url}${address}`);
      await expect(field(page, 'Binary'), address).toBeVisible();
    }
    for (const address of ['no/such/page', 'assets/', 'elsewhere.html']) {
      await expect(page.goto(`${host.url}${address}`), address).rejects.toThrow();
    }
  } finally {
    await context.setOffline(false);
    await host.close();
  }
});

test('a page used after asking for the update keeps its build and what was typed when the takeover comes', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const host = await startHost(4335, 'not found');
  try {
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);

    host.deploy(release('v2'));
    await page.close();
    page = await context.newPage();
    // The worker holds a takeover back while another window of the app is listed; here the page's
    // request is held until the test lets it through, after the page has been used.
    await page.addInitScript(() => {
      const win = globalThis as {
        heldRequests?: number;
        letRequestsThrough?: () => void;
        controllerChanged?: boolean;
      };
      const post = ServiceWorker.prototype.postMessage;
      const held: (() => void)[] = [];
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
        // Only the request to take over: the page also names the scripts it fetched.
        if ((args[0] as { type?: unknown } | null)?.type !== 'SKIP_WAITING')
          return Reflect.apply(post, this, args);
        held.push(() => Reflect.apply(post, this, args));
        win.heldRequests = held.length;
      };
      win.letRequestsThrough = () => {
        ServiceWorker.prototype.postMessage = post;
        for (const send of held.splice(0)) send();
      };
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        win.controllerChanged = true;
      });
    });
    await page.goto(host.url);
    await page.waitForFunction(
      () => ((globalThis as { heldRequests?: number }).heldRequests ?? 0) > 0,
      undefined,
      {
        polling: 100,
        timeout: 60_000,
      },
    );
    await field(page, 'Decimal').fill('255');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
    await page.evaluate(() => {
      const win = globalThis as { sameDocument?: boolean; letRequestsThrough?: () => void };
      win.sameDocument = true;
      win.letRequestsThrough?.();
    });
    await page.waitForFunction(
      () => (globalThis as { controllerChanged?: boolean }).controllerChanged === true,
      undefined,
      {
        polling: 100,
        timeout: 60_000,
      },
    );

    await expectKeptUntilRestart(context, page, host.url, { Decimal: '255', Hexadecimal: 'FF' });
  } finally {
    await host.close();
  }
});

test("a new release's worker served the previous page (files uploaded before the page, or a stale edge) does not install: the app keeps working, and the completed deploy arrives", async ({
  context,
}) => {
  test.setTimeout(240_000);
  const host = await startHost(4336, 'not found');
  const midDeploy = release('v2-files-v1-page');
  cpSync(release('v1'), midDeploy, { recursive: true });
  // Lays v2 over v1 except for the page, giving v2's worker script and assets beside v1's
  // `index.html`. Folders pass the filter, so their contents are still copied.
  cpSync(release('v2'), midDeploy, { recursive: true, filter: (source) => !source.endsWith('index.html') });
  try {
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);

    host.deploy(midDeploy);
    // The old worker answers the start from its cache: only the new one's install asks for the page.
    const installing = host.requested('index.html');
    page = await restart(context, page, host.url);
    await installing;
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.waiting === null;
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    await expectRelease(page, 'v1', true);

    // The deploy completes: the new page, the old files gone.
    host.deploy(release('v2'));
    page = await restart(context, page, host.url);
    await expectRelease(page, 'v2', true);
    await context.setOffline(true);
    // With the network off, the page, its scripts and the dialog's code must all come from the
    // cache, which shows that v2 was stored whole.
    page = await restart(context, page, host.url);
    await expectRelease(page, 'v2', true);
  } finally {
    await context.setOffline(false);
    await host.close();
    rmSync(midDeploy, { recursive: true, force: true });
  }
});

test('the worker answers the start address and index.html with the app page, any query included, and no other name', async ({
  context,
}) => {
  const host = await startHost(4337, 'not found');
  try {
    host.deploy(release('v1'));
    const page = await context.newPage();
    await page.goto(host.url);
    await expectRelease(page, 'v1', true);
    for (const [address, appPage] of [
      ['', true],
      ['?source=homescreen', true],
      ['index.html', true],
      ['index.html?utm_source=x&y=1', true],
      ['index', false],
      ['index?x=1', false],
      ['index.htm', false],
      ['index.html/', false],
    ] as const) {
      const response = await page.goto(`${host.url}${address}`);
      // The address is part of both objects, so a failure names the case. The addresses expected
      // to bypass the worker reach the host, which has no such files and answers 404.
      expect({ address, fromWorker: response?.fromServiceWorker() }).toEqual({
        address,
        fromWorker: appPage,
      });
      expect(response?.status(), address).toBe(appPage ? 200 : 404);
    }
  } finally {
    await host.close();
  }
});

/**
 * Gives the later texts of the release in `folder` a folder of another name, as a release whose
 * texts changed has; returns the old and the new name.
 */
function moveLaterTexts(folder: string): [string, string] {
  const assets = join(folder, 'assets');
  const old = readdirSync(assets).find((name) => /^later-[0-9a-f]{8}$/.test(name)) ?? '';
  const moved = `later-${[...old.slice(-8)].reverse().join('')}`;
  renameSync(join(assets, old), join(assets, moved));
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (text.includes(old)) writeFileSync(file, text.split(old).join(moved));
  }
  return [old, moved];
}

test('a release brings the languages already shown in its own files: after an update the stored language starts without the network', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const host = await startHost(4338, 'not found');
  const next = release('v2-moved');
  cpSync(release('v2'), next, { recursive: true });
  const [old, moved] = moveLaterTexts(next);
  const keptGerman = (page: Page) =>
    page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (/\/(?:later-[0-9a-f]{8}\/de|texts-[0-9a-f]{8}\/de|screen-de-[\w-]{8})\.js$/.test(request.url))
            kept.push(new URL(request.url).pathname.split('/').slice(-2).join('/'));
      return kept.sort();
    });
  try {
    await context.addInitScript((key) => localStorage.setItem(key, 'de'), storageKey('LOCALE'));
    host.deploy(release('v1'));
    let page = await context.newPage();
    await page.goto(host.url);
    await expect(field(page, 'Binär')).toBeVisible();
    await waitForServiceWorkerControl(page);
    await expect.poll(() => keptGerman(page)).toContain(`${old}/de.js`);

    // In use, the page keeps its release; the next start, offline, is the new one's.
    host.deploy(next);
    const letWorkerThrough = host.holdWorkerScript();
    page = await restart(context, page, host.url);
    await field(page, 'Dezimal').fill('255');
    letWorkerThrough();
    await waitForWaitingRelease(page);
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.waiting?.state === 'installed';
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    // The later texts gone from the host, as they are offline (the context's offline mode does
    // not reach a worker that starts after it was set): only the worker's install can have them.
    const bare = release('v2-moved-bare');
    cpSync(next, bare, { recursive: true });
    rmSync(join(bare, 'assets', moved), { recursive: true });
    host.deploy(bare);
    page = await restart(context, page, host.url);
    await expect(page.locator('meta[name="radx-release"]')).toHaveAttribute('content', 'v2', {
      timeout: 60_000,
    });
    await expect(field(page, 'Binär')).toBeVisible();
    const kept = await keptGerman(page);
    expect(kept).toContain(`${moved}/de.js`);
    expect(kept).not.toContain(`${old}/de.js`);
    expect(kept).toHaveLength(3);
  } finally {
    await host.close();
    for (const folder of [next, release('v2-moved-bare')]) rmSync(folder, { recursive: true, force: true });
  }
});

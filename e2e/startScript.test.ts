import { expect, type Page, test } from '@playwright/test';
import { appReady } from './fixtures';

/** The app's script, as the page's start names it. */
const appScriptOf = (html: string) => html.match(/<script data-app-script="([^"]+)"/)?.[1];

// The built page's start-up hints are added after the bundler's own passes, which reorder and
// strip text freely: a hint that slips off the first line or off the tag is silently ignored.
test('the app script holds no paint, is asked for by the page itself and is compiled while it arrives', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const tags = html.match(/<script type="module"[^>]*>/g) ?? [];
  // The page's own start draws the stored settings and makes the fields live; the app's script
  // takes them over.
  expect(
    tags.filter((tag) => tag.includes('blocking')),
    'no render-blocking module script',
  ).toEqual([]);
  const src = appScriptOf(html);
  expect(src).toBeDefined();
  expect(tags.join('\n')).not.toContain(src);
  const script = await (await request.get(src as string)).text();
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // Only that script: the service worker's start and the lazily loaded chunks compile as usual.
  for (const other of tags) {
    const otherSrc = other.match(/src="([^"]+)"/)?.[1] as string;
    expect(await (await request.get(otherSrc)).text()).not.toContain('allFunctionsCalledOnLoad');
  }
});

test('the app script is asked for once the first frame has been drawn', async ({ page }: { page: Page }) => {
  // Run before any script of the page: its callback comes with the first frame.
  await page.addInitScript(() =>
    requestAnimationFrame(() => {
      (globalThis as { firstFrame?: number }).firstFrame = performance.now();
    }),
  );
  await page.goto('/');
  await appReady(page);
  const [drawn, asked] = await page.evaluate(() => {
    const app = document.querySelector<HTMLScriptElement>('script[data-app-script]')?.dataset.appScript ?? '';
    const entry = performance.getEntriesByName(new URL(app, location.href).href)[0];
    return [(globalThis as { firstFrame?: number }).firstFrame, entry?.startTime];
  });
  expect(drawn).toBeDefined();
  expect(asked).toBeGreaterThanOrEqual(drawn as number);
});

test("the fields' script holds the first paint from the head, and the app's script does not carry its code again", async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const fields = html.match(
    /<script src="(\/assets\/fields-[^"]+\.js)" defer blocking="render" fetchpriority="high">/,
  )?.[1];
  expect(fields).toBeDefined();
  expect(html.indexOf(fields as string)).toBeLessThan(html.indexOf('</head>'));
  const entry = appScriptOf(html) as string;
  const [fieldsCode, entryCode] = await Promise.all(
    [fields as string, entry].map(async (src) => (await request.get(src)).text()),
  );
  // A text of the markup helpers, which the fields' script brings.
  expect(fieldsCode).toContain('The screen has no ');
  expect(entryCode).not.toContain('The screen has no ');
});

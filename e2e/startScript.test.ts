import { expect, test } from '@playwright/test';

// The built page's start-up hints are added after the bundler's own passes, which reorder and
// strip text freely: a hint that slips off the first line or off the tag is silently ignored.
test('the screen script does not hold the first paint, is fetched first and is compiled while it arrives', async ({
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
  const entries = tags.filter((tag) => tag.includes('fetchpriority="high"'));
  expect(entries, 'one module script fetched first').toHaveLength(1);
  expect(html.indexOf(entries[0] as string)).toBe(html.indexOf('<script type="module"'));
  const src = entries[0]?.match(/src="([^"]+)"/)?.[1];
  expect(src).toBeDefined();
  const script = await (await request.get(src as string)).text();
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // Only that script: the service worker's start and the lazily loaded chunks compile as usual.
  for (const other of tags.filter((tag) => !tag.includes('fetchpriority'))) {
    const otherSrc = other.match(/src="([^"]+)"/)?.[1] as string;
    expect(await (await request.get(otherSrc)).text()).not.toContain('allFunctionsCalledOnLoad');
  }
});

test("the fields' script is asked for at once, and the app's script does not carry its code again", async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const fields = html.match(/<script src="(\/assets\/fields-[^"]+\.js)"/)?.[1];
  expect(fields).toBeDefined();
  expect(html).toContain(`<link rel="preload" as="script" href="${fields}" fetchpriority="high" />`);
  const entry = html.match(/<script type="module"[^>]*src="([^"]+)"/)?.[1] as string;
  const [fieldsCode, entryCode] = await Promise.all(
    [fields as string, entry].map(async (src) => (await request.get(src)).text()),
  );
  // A text of the markup helpers, which the fields' script brings.
  expect(fieldsCode).toContain('The screen has no ');
  expect(entryCode).not.toContain('The screen has no ');
});

import { expect, test } from '@playwright/test';

// The built page's start-up hints are added after the bundler's own passes, which reorder and
// strip text freely: a hint that slips off the first line or off the tag is silently ignored.
test('the screen script holds the first paint, is fetched first and is compiled while it arrives', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const tags = html.match(/<script type="module"[^>]*>/g) ?? [];
  const blocking = tags.filter((tag) => tag.includes('blocking="render"'));
  expect(blocking, 'one render-blocking module script').toHaveLength(1);
  expect(blocking[0]).toContain('fetchpriority="high"');
  const src = blocking[0].match(/src="([^"]+)"/)?.[1];
  expect(src).toBeDefined();
  const script = await (await request.get(src as string)).text();
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // Only that script: the service worker's start and the lazily loaded chunks compile as usual.
  for (const other of tags.filter((tag) => !tag.includes('blocking'))) {
    const otherSrc = other.match(/src="([^"]+)"/)?.[1] as string;
    expect(await (await request.get(otherSrc)).text()).not.toContain('allFunctionsCalledOnLoad');
  }
});

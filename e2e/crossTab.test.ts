import { expect, type Locator, type Page, test } from '@playwright/test';

const themeAction = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Theme' });
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

async function press(target: Locator) {
  if (test.info().project.name === 'phone') await target.tap();
  else await target.click();
}

test("a language stored by another tab survives this tab's appearance change and theme toggle", async ({
  context,
}) => {
  const [tabA, tabB] = [await context.newPage(), await context.newPage()];
  for (const tab of [tabA, tabB]) {
    await tab.emulateMedia({ colorScheme: 'light' });
    await tab.goto('/');
    await expect(themeAction(tab)).toBeVisible();
  }
  expect(await stored(tabB, 'LOCALE')).toBe('en');

  // The app's own listener was registered at start, so it has run when this one resolves.
  await tabB.evaluate(() => {
    (window as unknown as { heard: Promise<void> }).heard = new Promise((resolve) =>
      addEventListener('storage', () => resolve(), { once: true }),
    );
  });
  await tabA.evaluate(() => localStorage.setItem('CapacitorStorage.LOCALE', 'de'));
  await tabB.evaluate(() => (window as unknown as { heard: Promise<void> }).heard);

  // The language picked in the other tab shows here too.
  const germanThemeAction = tabB.getByRole('banner').getByRole('button', { name: 'Thema' });
  await expect(germanThemeAction).toBeVisible();
  await tabB.emulateMedia({ colorScheme: 'dark' });
  await press(germanThemeAction);
  await expect.poll(() => stored(tabB, 'Theme')).toBe('Light');
  expect(await stored(tabB, 'LOCALE')).toBe('de');
  expect(await stored(tabA, 'LOCALE')).toBe('de');
});

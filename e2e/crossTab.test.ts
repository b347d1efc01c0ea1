/*
 * Checks that two tabs of one browser context, which share local storage, keep each other's
 * settings. A change in one tab must show in the other through the storage event, and a later
 * change of a different setting must not write an old value back over it. The second group also
 * reloads the tabs in both orders, so that each start has to read the stored values.
 */
import { expect, type Page, test } from '@playwright/test';
import { languageAction, press, store, stored, themeAction } from './fixtures';

test("a language stored by another tab survives this tab's appearance change and theme toggle", async ({
  context,
}) => {
  const [tabA, tabB] = [await context.newPage(), await context.newPage()];
  for (const tab of [tabA, tabB]) {
    // Fixes the starting appearance, so the result of a theme toggle can be predicted.
    await tab.emulateMedia({ colorScheme: 'light' });
    await tab.goto('/');
    await expect(themeAction(tab)).toBeVisible();
  }
  expect(await stored(tabB, 'LOCALE')).toBe('en');

  // The app's own listener was registered at start, so it has run when this one resolves.
  await tabB.evaluate(() => {
    // The promise is kept on `window` because separate `evaluate` calls share no variables. The
    // callback must not return it: `evaluate` would then wait for an event that only the later
    // store sets off.
    (window as unknown as { heard: Promise<void> }).heard = new Promise((resolve) =>
      addEventListener('storage', () => resolve(), { once: true }),
    );
  });
  // The storage event fires in the other tabs, not in the one that writes, so it is tab B that
  // hears this.
  await store(tabA, 'LOCALE', 'de');
  await tabB.evaluate(() => (window as unknown as { heard: Promise<void> }).heard);

  // The language picked in the other tab shows here too.
  const germanThemeAction = tabB.getByRole('banner').getByRole('button', { name: 'Thema' });
  await expect(germanThemeAction).toBeVisible();
  await tabB.emulateMedia({ colorScheme: 'dark' });
  await press(germanThemeAction);
  // Nothing had been toggled before, so the tab followed the emulated dark scheme and the toggle
  // leads to Light.
  await expect.poll(() => stored(tabB, 'Theme')).toBe('Light');
  expect(await stored(tabB, 'LOCALE')).toBe('de');
  expect(await stored(tabA, 'LOCALE')).toBe('de');
});

test.describe('a toggle in one tab and a pick in the other show in both, and survive reloads', () => {
  // The numbers index `tabs`: 0 is the tab that toggles the theme, 1 the one that picks the
  // language.
  for (const order of [
    [0, 1],
    [1, 0],
  ] as const) {
    test(`reloaded ${order[0] === 0 ? 'toggling tab first' : 'picking tab first'}`, async ({ context }) => {
      const tabs = [await context.newPage(), await context.newPage()] as const;
      const [toggling, picking] = tabs;
      for (const tab of tabs) {
        await tab.emulateMedia({ colorScheme: 'light' });
        await tab.goto('/');
        await expect(themeAction(tab)).toBeVisible();
      }
      const expectDark = (tab: Page) =>
        expect(tab.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
      const expectGerman = (tab: Page) =>
        expect(tab.getByRole('textbox', { name: 'Dezimal', exact: true })).toBeVisible();

      await press(themeAction(toggling));
      await expectDark(toggling);
      // The picking tab must have taken over the dark theme before it makes its own change.
      await expectDark(picking);

      await press(languageAction(picking));
      await press(picking.getByRole('dialog').getByRole('combobox'));
      await press(picking.getByRole('option', { name: 'Deutsch', exact: true }));
      // The list has to be gone first, so that Escape is meant for the dialog.
      await expect(picking.locator('[role="listbox"]')).toHaveCount(0);
      await picking.keyboard.press('Escape');
      await expectGerman(picking);
      await expectGerman(toggling);

      for (const at of order) {
        const tab = tabs[at];
        await tab.reload();
        await expectGerman(tab);
        await expectDark(tab);
      }
      // One tab is enough to read from, as both share the same storage.
      expect([await stored(toggling, 'LOCALE'), await stored(toggling, 'Theme')]).toEqual(['de', 'Dark']);
    });
  }
});

/*
 * Checks when the title bar's tips come and go, by keyboard in desktop projects and by touch in
 * phone projects, and that they stay on the screen. The hook loads the page and waits for the app
 * before each test; the two isMobile skips then leave one group to run in a project.
 */
import { expect, type Page, test } from '@playwright/test';
import { appReady, field } from './fixtures';

const banner = (page: Page) => page.getByRole('banner');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  // The tips are the app's: its script has taken the title bar over.
  await appReady(page);
});

test.describe('desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'keyboard and mouse');

  test('Tab shows the tip under the focused action, Escape hides it and focus stays', async ({ page }) => {
    await page.keyboard.press('Tab');
    const theme = page.getByRole('button', { name: 'Theme' });
    await expect(theme).toBeFocused();
    const tip = banner(page).getByRole('tooltip');
    await expect(tip).toHaveText('Theme');
    // The text check above has already waited for the tip, so its box can be read at once. A tip
    // without a box gives undefined, which fails the comparisons below.
    const [button, shown] = [await theme.boundingBox(), await tip.boundingBox()];
    expect(shown?.y).toBeGreaterThanOrEqual((button?.y ?? 0) + (button?.height ?? 0));
    expect(shown?.x).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Escape');
    await expect(tip).toBeHidden();
    await expect(theme).toBeFocused();
  });
});

test.describe('phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'touch');

  test('a tap shows no tip; a long press does, until a moment after the finger lifts', async ({ page }) => {
    const theme = page.getByRole('button', { name: 'Theme' });
    await theme.tap();
    await expect(page.getByRole('tooltip')).toBeHidden();

    const language = page.getByRole('button', { name: 'Language' });
    const box = await language.boundingBox();
    if (box === null) throw new Error('no Language action');
    // A Playwright tap lifts the finger straight away, so the touch is sent over the DevTools
    // protocol, which can hold it down until touchEnd.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const tip = banner(page).getByRole('tooltip');
    await expect(tip).toHaveText('Language');
    const shown = await tip.boundingBox();
    expect(
      (shown?.x ?? -1) >= 0 && (shown?.x ?? 0) + (shown?.width ?? 0) <= (page.viewportSize()?.width ?? 0),
    ).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tip).toBeHidden();
  });
});

import { expect, test } from '@playwright/test';
import {
  bit,
  boxOf,
  expectNoAxeViolations,
  failOnPageErrors,
  field,
  focusField,
  groupingAction,
  isPhone,
  narrowWithLargeText,
  openApp,
  openOptions,
  options,
  optionsAction,
  pickWordSize,
  press,
  showBits,
  typeIn,
} from './fixtures';

failOnPageErrors();

test.describe('the options', () => {
  test('close on a tap elsewhere on a phone, and the tapped field takes the tap', async ({ page }) => {
    test.skip(!isPhone(), 'a touch screen');
    await openApp(page);
    await openOptions(page);
    await focusField(page, 'Decimal');
    await expect(options(page)).toBeHidden();
    await expect(field(page, 'Decimal')).toBeFocused();
    await expect(optionsAction(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('stay open on a desktop while a field is clicked', async ({ page }) => {
    test.skip(isPhone(), 'a pointer');
    await openApp(page);
    await openOptions(page);
    await focusField(page, 'Decimal');
    await expect(options(page)).toBeVisible();
  });

  test('keep a checked size plain under the pointer', async ({ page }) => {
    test.skip(isPhone(), 'a pointer that hovers');
    await openApp(page);
    await pickWordSize(page, '32', false);
    await options(page).getByRole('radio', { name: '32', exact: true }).hover();
    await expectNoAxeViolations(page);
  });

  for (const language of ['fi', 'ta'])
    test(`keep their switches in one column at 320 px with 200 % text in ${language}`, async ({ page }) => {
      await narrowWithLargeText(page);
      await openApp(page, language);
      // The second action of the title bar, whatever the language names it.
      await press(page.getByRole('banner').getByRole('button').nth(1));
      const toggles = page.locator('.options__toggle');
      await expect(toggles.first()).toBeVisible();
      // Nothing in a row reaches past its end, where the switch is.
      const fits = await toggles.evaluateAll((buttons) =>
        buttons.map((button) => button.scrollWidth <= button.clientWidth),
      );
      expect(fits).not.toContain(false);
    });
});

test('the page scrolls as one: no box of its own around the fields', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openApp(page);
  await showBits(page);
  await page.keyboard.press('Escape');
  const scrollers = await field(page, 'Binary').evaluate((input) => {
    const found: string[] = [];
    for (let at = input.parentElement; at !== null; at = at.parentElement)
      if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at !== document.documentElement)
        found.push(at.className);
    return found;
  });
  expect(scrollers).toEqual([]);
  await bit(page, 0).scrollIntoViewIfNeeded();
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // The title bar stays on top of the page.
  expect((await boxOf(page.getByRole('banner'))).y).toBe(0);
});

test.describe('at 200 % text the title is shown whole', () => {
  for (const width of [320, 390])
    test(`${width} px`, async ({ page }) => {
      await narrowWithLargeText(page);
      await page.setViewportSize({ width, height: 700 });
      await openApp(page);
      const title = page.getByRole('banner').getByText('Radx', { exact: true });
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });
});

test('on a desktop grouped Binary shows rows of 16, as the bits do', async ({ page }) => {
  test.skip(isPhone(), 'a wide screen');
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await showBits(page);
  await press(await groupingAction(page));
  await page.keyboard.press('Escape');
  await typeIn(page, 'Hexadecimal', 'FFFFFFFFFFFF');
  await expect(page.locator('.field[data-field="bin"]')).toHaveAttribute('data-row-bits', '16');
  expect((await boxOf(bit(page, 47))).y).toBe((await boxOf(bit(page, 32))).y);
  expect((await boxOf(bit(page, 31))).y).toBeGreaterThan((await boxOf(bit(page, 32))).y);
});

test('the clear’s message keeps the audit clean', async ({ page }) => {
  await openApp(page);
  await typeIn(page, 'Decimal', '5');
  await press(page.getByRole('button', { name: 'Clear' }));
  await expect(page.getByRole('status').filter({ hasText: 'Fields cleared' })).toBeVisible();
  await expectNoAxeViolations(page);
});

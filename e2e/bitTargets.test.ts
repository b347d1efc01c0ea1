/*
 * Checks the bit buttons as a user meets them: thumb size and rows of eight on a phone, the
 * accessible names with the mark on the sign bit, and the message for a bit that cannot be set.
 * Each test opens the app, shows the bits and closes the options with Escape before it first
 * measures or presses anything. Values go in by the Decimal field or by a bit, and are read back
 * from the buttons or the fields.
 */
import { expect, test } from '@playwright/test';
import {
  bit,
  bits,
  boxOf,
  expectFields,
  expectNoAxeViolations,
  failOnPageErrors,
  focusField,
  formsOf,
  isPhone,
  openApp,
  pickWordSize,
  showBits,
} from './fixtures';

failOnPageErrors();

test.describe('the bits', () => {
  for (const width of [390, 412])
    test(`are thumb-sized on a phone ${width} px wide, eight a row, their positions shown`, async ({
      page,
    }) => {
      test.skip(!isPhone(), 'a phone’s layout');
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await showBits(page);
      await page.keyboard.press('Escape');
      for (const position of [63, 56, 7, 0]) {
        const box = await boxOf(bit(page, position));
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      // Bits 63 and 56 begin and end a row.
      expect((await boxOf(bit(page, 63))).y).toBe((await boxOf(bit(page, 56))).y);
      expect((await boxOf(bit(page, 55))).y).toBeGreaterThan((await boxOf(bit(page, 56))).y);
      const positions = bits(page).locator('.bits__position');
      // One label per group of four, highest group first: 60 − 4·0 = 60 down to 60 − 4·15 = 0,
      // each the position of its group's lowest bit.
      await expect(positions).toHaveText(Array.from({ length: 16 }, (_, group) => String(60 - 4 * group)));
      for (const label of await positions.all()) await expect(label).toBeVisible();
      await expectNoAxeViolations(page);
    });

  test('are named by their position and the digit they show; the sign bit is marked', async ({ page }) => {
    await openApp(page);
    await showBits(page);
    await pickWordSize(page, '8', true);
    await page.keyboard.press('Escape');
    await focusField(page, 'Decimal');
    // In eight signed bits −2 is 11111110, so bit 7 shows 1 and bit 0 shows 0.
    await page.keyboard.type('-2');
    await expect(bits(page).getByRole('button', { name: 'Bit 7 · Sign bit: 1', exact: true })).toBeVisible();
    await expect(bits(page).getByRole('button', { name: 'Bit 0: 0', exact: true })).toBeVisible();
    await expect(bits(page).getByText('Sign bit', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page);
    // Unsigned, the same eight bits read 254: bit 7 still shows 1, but it no longer carries a
    // sign, so the mark and that part of its name go.
    await pickWordSize(page, '8', false);
    await expect(bits(page).getByText('Sign bit', { exact: true })).toHaveCount(0);
    await expect(bits(page).getByRole('button', { name: 'Bit 7: 1', exact: true })).toBeVisible();
  });

  test('one that cannot be set says why; Home goes to the highest that can; the undo key works there', async ({
    page,
  }) => {
    await openApp(page);
    await showBits(page);
    await page.keyboard.press('Escape');
    // Pressed as a user would, although it is marked as not settable.
    if (isPhone()) await bit(page, 63).tap({ force: true });
    else await bit(page, 63).click({ force: true });
    await expect(page.locator('.toast')).toHaveText('Bit 63 needs a word size');
    await expectFields(page, { Decimal: '' });
    await bit(page, 0).focus();
    await page.keyboard.press('Home');
    await expect(bit(page, 62)).toBeFocused();
    await page.keyboard.press('Space');
    await expectFields(page, formsOf(2n ** 62n));
    await page.keyboard.press('ControlOrMeta+z');
    await expectFields(page, { Decimal: '' });
    await expect(bit(page, 62)).toBeFocused();
  });
});

/*
 * Drives the bit view and the word size through the page and compares them with the four number
 * fields. Values enter by typing, pasting or pressing bits, and every route must leave fields and
 * bits telling the same number. The word size and its sign decide how a pattern of bits is read,
 * which values fit and how far a narrowing cuts. Choices made in the options are stored, so some
 * tests reload, read the stored setting or watch a second tab. The local helpers open the options
 * themselves, but leave them open until closeOptions or Escape.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectFields,
  field,
  focusField,
  formsOf,
  narrowWithLargeText,
  openApp,
  optionsAction,
  press,
  stored,
} from './fixtures';

const options = (page: Page) => page.getByRole('region', { name: 'Options' });
const bits = (page: Page) => page.getByRole('group', { name: 'Bits' });
const bit = (page: Page, position: number) =>
  bits(page).getByRole('button', { name: `Bit ${position}`, exact: true });

/**
 * Looks at aria-expanded before pressing, so the helpers below can call it whether or not the
 * options are already open.
 */
async function openOptions(page: Page): Promise<void> {
  if ((await optionsAction(page).getAttribute('aria-expanded')) !== 'true') await press(optionsAction(page));
  await expect(options(page)).toBeVisible();
}

/**
 * Needs the bits hidden at the start: the button is a toggle, and the same press hides them once
 * they are shown, as the test with two tabs uses.
 */
async function showBits(page: Page): Promise<void> {
  await openOptions(page);
  await press(options(page).getByRole('button', { name: 'Show bits' }));
  await expect(bits(page)).toBeVisible();
}

/** Picks a word size among the options ("Auto" for none) and, where given, the sign. */
async function pickWordSize(
  page: Page,
  size: 'Auto' | '8' | '16' | '32' | '64',
  signed?: boolean,
): Promise<void> {
  await openOptions(page);
  await press(options(page).getByRole('radio', { name: size, exact: true }));
  // Waits for the choice to take effect before the sign is looked at, since whether Signed can be
  // pressed depends on the size: with Auto it is disabled.
  await expect(options(page).getByRole('radio', { name: size, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Without a sign given, the toggle stays as it was; this is also the way to pick Auto, where it
  // could not be pressed.
  if (signed === undefined) return;
  const toggle = options(page).getByRole('button', { name: 'Signed' });
  // Signed is a toggle too, so it is pressed only when its state differs from the one wanted; a
  // press regardless would turn a sign already right into the wrong one.
  if ((await toggle.getAttribute('aria-pressed')) !== String(signed)) await press(toggle);
  await expect(toggle).toHaveAttribute('aria-pressed', String(signed));
}

/** Closes the options, as a press on the page does. */
async function closeOptions(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(options(page)).toBeHidden();
}

test.describe('the bit view', () => {
  test('shows the bits of the value, highest first, and a tap on one flips it', async ({ page }) => {
    await openApp(page);
    await showBits(page);
    await closeOptions(page);
    await focusField(page, 'Decimal');
    await page.keyboard.type('5');
    // 5 is 101 in binary: bits 0 and 2 are set, 1 and 3 are not.
    for (const [position, set] of [
      [0, true],
      [1, false],
      [2, true],
      [3, false],
    ] as const)
      await expect(bit(page, position)).toHaveAttribute('aria-pressed', String(set));
    // All 64 positions are there even without a word size; one that is out of reach is marked as
    // disabled rather than left out.
    await expect(bits(page).getByRole('button')).toHaveCount(64);
    // Bit 63 is beyond 2^63 − 1 without a word size.
    await expect(bit(page, 63)).toHaveAttribute('aria-disabled', 'true');
    await press(bit(page, 1));
    await expectFields(page, formsOf(7n));
    // Taking bits 1, 0 and 2 from 7 leaves 5, then 4, then 0, so that bit 62 alone makes the value
    // 2^62.
    await press(bit(page, 1));
    await press(bit(page, 0));
    await press(bit(page, 2));
    await press(bit(page, 62));
    await expectFields(page, formsOf(2n ** 62n));
    // A press on a bit the value cannot have changes nothing.
    await bit(page, 63).dispatchEvent('click');
    await expectFields(page, formsOf(2n ** 62n));
    // The order on screen is the bits' own: 63 on the left, 0 on the right.
    const left = await bit(page, 63).boundingBox();
    const right = await bit(page, 0).boundingBox();
    // Higher up or further left is enough, which holds whether the bits wrap into several rows or
    // share one.
    expect((left?.y ?? 0) < (right?.y ?? 0) || (left?.x ?? 0) < (right?.x ?? 0)).toBe(true);
  });

  test('a flip is undone like an edit', async ({ page }) => {
    await openApp(page);
    await showBits(page);
    await closeOptions(page);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('f0');
    await press(bit(page, 0));
    await expectFields(page, formsOf(0xf1n));
    // The flip moved the focus to the bits; the undo key is pressed in the field here, to show
    // that typing and flips share one undo history.
    await field(page, 'Hexadecimal').focus();
    await page.keyboard.press('ControlOrMeta+z');
    await expectFields(page, formsOf(0xf0n));
  });

  test('is one tab stop: arrows, Home and End move between bits, Space flips', async ({ page }) => {
    await openApp(page);
    await showBits(page);
    await closeOptions(page);
    await bit(page, 0).focus();
    await expect(bit(page, 0)).toHaveAttribute('tabindex', '0');
    await page.keyboard.press('ArrowLeft');
    await expect(bit(page, 1)).toBeFocused();
    await page.keyboard.press('Space');
    await expectFields(page, formsOf(2n));
    // Up moves by sixteen positions, from bit 1 to bit 17.
    await page.keyboard.press('ArrowUp');
    await expect(bit(page, 17)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(bit(page, 63)).toBeFocused();
    await page.keyboard.press('End');
    await expect(bit(page, 0)).toBeFocused();
    await page.keyboard.press('Enter');
    // The value was 2 from the earlier Space on bit 1; Enter on bit 0 adds 1 and makes it 3.
    await expectFields(page, formsOf(3n));
    // One button alone may carry tabindex 0. With more of them, Tab would stop among the bits
    // again instead of leaving the group.
    expect(await bits(page).locator('[tabindex="0"]').count()).toBe(1);
    // Then the operations; with no word size, the sizes to pick there.
    await page.keyboard.press('Tab');
    await expect(
      page.getByRole('group', { name: 'Pick a word size' }).getByRole('button', { name: '8', exact: true }),
    ).toBeFocused();
  });

  test('is kept over a reload, and followed by another tab', async ({ page, context }) => {
    await openApp(page);
    await showBits(page);
    expect(await stored(page, 'BitView')).toBe('On');
    await page.reload();
    await expect(bits(page)).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    await openOptions(other);
    // On in both tabs: a press in the other hides them here too.
    await press(options(other).getByRole('button', { name: 'Show bits' }));
    // The first tab is not reloaded, so it can only have learned of the change from the other one.
    await expect(bits(page)).toBeHidden();
    await other.close();
  });

  test('reads left to right and fits at 320 px with 200% text in Arabic', async ({ page }) => {
    await narrowWithLargeText(page);
    await openApp(page, 'ar');
    await press(page.getByRole('banner').getByRole('button', { name: 'خيارات' }));
    // Taken by its place among the options, not by its label; that it is the right button shows
    // when the bits appear below.
    await press(page.getByRole('region', { name: 'خيارات' }).getByRole('button').nth(1));
    await page.keyboard.press('Escape');
    const view = page.locator('.bits');
    await expect(view).toBeVisible();
    // The page reads right to left in Arabic, but the digits of a number do not, so the view has
    // to set its own direction.
    await expect(view).toHaveAttribute('dir', 'ltr');
    // Every button and position label has to lie between the left edge and the client width, which
    // leaves out a scroll bar. Measuring each part catches one that sticks out while the view
    // itself seems to fit.
    const fits = await view.evaluate((element) => {
      const width = document.documentElement.clientWidth;
      return [...element.querySelectorAll('button, .bits__position')].every((part) => {
        const box = part.getBoundingClientRect();
        return box.left >= 0 && box.right <= width;
      });
    });
    expect(fits).toBe(true);
    const [high, low] = await Promise.all(
      [63, 0].map((position) =>
        view
          .locator(`[data-position="${position}"]`)
          .evaluate((button) => button.getBoundingClientRect().top),
      ),
    );
    // At this width the bits take more than one row, so the highest bit must be above the lowest,
    // not merely left of it.
    expect(high).toBeLessThan(low as number);
  });
});

test.describe('word size and sign', () => {
  test('8 bits signed: -1 is FF, 0x80 is -128, 128 is out of range', async ({ page }) => {
    await openApp(page);
    await pickWordSize(page, '8', true);
    await closeOptions(page);
    await focusField(page, 'Decimal');
    // In eight bits −1 is 256 − 1 = 255, all ones. Read the other way, 0x80 is 128 − 256 = −128,
    // and 127 is the largest value, so 128 is refused and the other fields go empty.
    await page.keyboard.type('-1');
    await expectFields(page, { Binary: '11111111', Octal: '377', Decimal: '-1', Hexadecimal: 'FF' });
    await focusField(page, 'Hexadecimal');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('80');
    await expectFields(page, { Decimal: '-128' });
    await focusField(page, 'Decimal');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('128');
    await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(/^Largest value: .*127/);
    await expectFields(page, { Binary: '', Hexadecimal: '' });
    // Two digits are all a byte has in hexadecimal.
    await focusField(page, 'Hexadecimal');
    await page.keyboard.press('ControlOrMeta+a');
    // The third f is dropped, leaving FF, which reads −1 because the size is still signed.
    await page.keyboard.type('fff');
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '-1' });
  });

  test('64 bits: sixteen F digits are -1 signed and 2^64 − 1 unsigned; the smallest value reads back', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '64', true);
    await closeOptions(page);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('ffffffffffffffff');
    await expectFields(page, { Decimal: '-1', Binary: '1'.repeat(64) });
    await focusField(page, 'Decimal');
    await page.keyboard.press('ControlOrMeta+a');
    // −2^63 has only the top bit set, a hexadecimal 8 and fifteen zeros. Turning the sign off
    // keeps that pattern and reads it as +2^63.
    await page.keyboard.type('-9223372036854775808');
    await expectFields(page, { Hexadecimal: '8000000000000000' });
    await pickWordSize(page, '64', false);
    await expectFields(page, { Decimal: '9223372036854775808', Hexadecimal: '8000000000000000' });
    await closeOptions(page);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('ffffffffffffffff');
    await expectFields(page, { Decimal: '18446744073709551615' });
  });

  test('a width change keeps the low bits, is heard, and is kept over a reload', async ({ page }) => {
    await openApp(page);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('1ff');
    await pickWordSize(page, '8', false);
    // 0x1FF is 511, nine ones; the low eight remain, 511 − 256 = 255.
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '255' });
    // The visually hidden status element is what a screen reader announces, so the new value must
    // arrive there as well as in the fields.
    await expect(page.locator('.visually-hidden[role="status"]')).toHaveText(/255/);
    await pickWordSize(page, '8', true);
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '-1' });
    await page.reload();
    await focusField(page, 'Decimal');
    await page.keyboard.type('-2');
    // FE for −2 needs both eight bits and the sign, so this shows that both outlived the reload.
    await expectFields(page, { Hexadecimal: 'FE' });
    await pickWordSize(page, 'Auto');
    await expect(options(page).getByRole('button', { name: 'Signed' })).toBeDisabled();
    await closeOptions(page);
    await focusField(page, 'Decimal');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('-5');
    // With no word size there are no negative numbers: the minus is dropped as it is typed and 5
    // remains.
    await expectFields(page, { Decimal: '5' });
  });

  test('moving through the word sizes and back loses no bits; the undo key on a size brings the wider value back', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '32', false);
    await closeOptions(page);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('12345678');
    await openOptions(page);
    await options(page).getByRole('radio', { name: '32', exact: true }).focus();
    // Three steps lead from 32 over 16 and 8 to Auto. The way passes 8, where only 78 would fit,
    // so the full value can come back only if the bits cut on the way are remembered.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
    await expect(options(page).getByRole('radio', { name: 'Auto', exact: true })).toBeFocused();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
    await expectFields(page, { Hexadecimal: '12345678', Decimal: '305419896' });
    await press(options(page).getByRole('radio', { name: '8', exact: true }));
    await expectFields(page, { Hexadecimal: '78' });
    // The focus is on the radio button for 8, not in a field; undo there has to bring back the
    // size together with the value.
    await page.keyboard.press('ControlOrMeta+z');
    await expectFields(page, { Hexadecimal: '12345678' });
    await expect(options(page).getByRole('radio', { name: '32', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Polled, because the setting may reach the storage a little after the screen has changed.
    await expect.poll(() => stored(page, 'WordSize')).toBe('Unsigned 32');
  });

  test('a narrowing is undone in the field, with its width: nothing typed is lost', async ({ page }) => {
    await openApp(page);
    await pickWordSize(page, '16', false);
    await closeOptions(page);
    await focusField(page, 'Decimal');
    await page.keyboard.type('1234');
    await pickWordSize(page, '8', false);
    // 1234 is 4·256 + 210, and the low eight bits are the 210.
    await expectFields(page, { Decimal: '210' });
    await focusField(page, 'Decimal');
    await page.keyboard.press('ControlOrMeta+z');
    await expectFields(page, formsOf(1234n));
    // If undo restored the digits but not the 16 bits, 1234 would exceed 255, the largest unsigned
    // byte, and be marked invalid.
    await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'false');
    await expect.poll(() => stored(page, 'WordSize')).toBe('Unsigned 16');
  });

  test('a pasted -1 in Decimal reads when signed, and a marked 0xFF goes to Hexadecimal', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await pickWordSize(page, '16', true);
    await closeOptions(page);
    await focusField(page, 'Decimal');
    await page.evaluate(() => navigator.clipboard.writeText('-1'));
    await page.keyboard.press('ControlOrMeta+v');
    await expectFields(page, { Hexadecimal: 'FFFF' });
    await page.evaluate(() => navigator.clipboard.writeText('0xFF'));
    // The paste goes into Decimal, which still has the focus, but the 0x prefix names the base, so
    // the digits are read as hexadecimal and Decimal shows 255.
    await page.keyboard.press('ControlOrMeta+v');
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '255' });
  });
});

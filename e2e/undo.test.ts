/*
 * Checks the undo history of the number fields, the clear button with its Undo message, the
 * out-of-range state and the copy message. Each test opens a fresh page, types into one field with
 * real key presses and reads the result from the other fields too, since an edit or an undo in one
 * has to reach them all.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectFields, field, focusField, formsOf, openApp, press, storageKey } from './fixtures';

const undo = 'ControlOrMeta+z';

/** Opens the app with digit grouping stored on or off. */
async function openWithGrouping(page: Page, grouped: boolean): Promise<void> {
  // An init script runs before the page's own scripts, so the setting is stored by the time the
  // app starts; it has to be added before openApp. The function runs in the page and can't see
  // this scope, so key and value are passed as an argument.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    storageKey('GroupDigits'),
    grouped ? 'On' : 'Off',
  ] as const);
  await openApp(page);
}

test.describe('one undo history per field, the same with groups on or off', () => {
  for (const grouped of [false, true]) {
    test(`groups ${grouped ? 'on' : 'off'}: each edit is a step back, digits and caret, and forward again`, async ({
      page,
    }) => {
      await openWithGrouping(page, grouped);
      const hex = await focusField(page, 'Hexadecimal');
      // Each keystroke is rewritten in upper case, which leaves the browser's own history empty.
      await page.keyboard.type('abcde');
      // Takes back only the last keystroke: ABCDE becomes ABCD, which is 43981 in decimal.
      await page.keyboard.press(undo);
      await expectFields(page, { Decimal: grouped ? '43 981' : '43981' });
      await expect(hex).toHaveValue('ABCD');
      await page.keyboard.press(undo);
      await expect(hex).toHaveValue('ABC');
      await page.keyboard.press('ControlOrMeta+Shift+z');
      await expect(hex).toHaveValue('ABCD');
      // Redo is tried under both of its usual shortcuts. This one brings back the E, and five
      // digits grouped in fours from the right read A BCDE.
      await page.keyboard.press('Control+y');
      await expect(hex).toHaveValue(grouped ? 'A BCDE' : 'ABCDE');
      // The caret after the last digit, where the redone edit left it.
      await expect
        .poll(() => hex.evaluate((input: HTMLTextAreaElement) => input.selectionStart === input.value.length))
        .toBe(true);
      // A refused paste is no step.
      await page.keyboard.insertText('zz top');
      // Had the refused text been recorded, this would only take that step back and leave ABCDE.
      // It removes the E instead, and four digits make one group, so both settings show ABCD.
      await page.keyboard.press(undo);
      await expect(hex).toHaveValue(grouped ? 'ABCD' : 'ABCD');
    });
  }
});

test('a number out of range is a state of the field, with nothing logged', async ({ page }) => {
  const logged: string[] = [];
  // Both listeners are attached before the app opens, so messages from its start count too.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
  });
  page.on('pageerror', (error) => logged.push(error.message));
  await openApp(page);
  await focusField(page, 'Decimal');
  // This is 2^63, one more than the largest signed 64-bit value. The Backspace below drops the
  // final 8, and the remaining 18 digits are in range again.
  await page.keyboard.type('9223372036854775808');
  await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
  await expectFields(page, { Binary: '', Hexadecimal: '' });
  await page.keyboard.press('Backspace');
  await expectFields(page, formsOf(922337203685477580n));
  expect(logged).toEqual([]);
});

test.describe('the clear button', () => {
  test('keeps the focus, shows a ring plain against the red, and its message undoes it', async ({ page }) => {
    await openApp(page);
    await focusField(page, 'Octal');
    await page.keyboard.type('17');
    const clear = page.getByRole('button', { name: 'Clear' });
    await clear.focus();
    // Enter works the button without a pointer, so the outline read below is the one a keyboard
    // user gets.
    await page.keyboard.press('Enter');
    await expectFields(page, { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' });
    await expect(clear).toBeFocused();
    const ring = await clear.evaluate((button) => {
      const style = getComputedStyle(button);
      return { width: Number.parseFloat(style.outlineWidth), style: style.outlineStyle };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    const message = page.getByRole('status').filter({ hasText: 'Fields cleared' });
    await expect(message).toBeVisible();
    await press(message.getByRole('button', { name: 'Undo' }));
    await expectFields(page, formsOf(0o17n));
    // The source field is back, with the focus: typing goes on from it.
    await expect(field(page, 'Octal')).toBeFocused();
    // The 7 lands after the restored 17, giving octal 177, or 127. A caret at the start would give
    // 717.
    await page.keyboard.type('7');
    await expectFields(page, formsOf(0o177n));
  });

  test('takes its message away once the value moves on, so no Undo is left that does nothing', async ({
    page,
  }) => {
    await openApp(page);
    await focusField(page, 'Decimal');
    await page.keyboard.type('255');
    await press(page.getByRole('button', { name: 'Clear' }));
    const message = page.getByRole('status').filter({ hasText: 'Fields cleared' });
    await expect(message.getByRole('button', { name: 'Undo' })).toBeVisible();
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('7');
    // A count of zero needs the message gone from the document, not just hidden.
    await expect(message).toHaveCount(0);
    await expectFields(page, formsOf(7n));
  });

  test('is undone with the undo key too, from the button', async ({ page }) => {
    await openApp(page);
    await focusField(page, 'Decimal');
    await page.keyboard.type('255');
    await press(page.getByRole('button', { name: 'Clear' }));
    // Waits for the clear to take effect; without this, the last check could pass on the 255 that
    // was typed.
    await expectFields(page, { Decimal: '' });
    await page.keyboard.press(undo);
    await expectFields(page, formsOf(255n));
  });
});

test('the copied message names the field', async ({ page, context }) => {
  // The page needs the read permission for the readText call at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await focusField(page, 'Decimal');
  await page.keyboard.type('255');
  await press(page.getByRole('button', { name: 'Copy Hexadecimal' }));
  await expect(page.getByRole('status').filter({ hasText: 'Hexadecimal copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FF');
});

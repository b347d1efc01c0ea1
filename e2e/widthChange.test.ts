/*
 * Checks what happens to a typed value when the word size changes: it is read again if it was out
 * of range, cut to the low bits if it is too wide, and can be brought back. The tests change the
 * width through the options, then compare the fields, the message at the foot of the screen and
 * the validity marks. The last one makes the change in a second tab, so there the width reaches
 * the typed value from outside.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectFields,
  failOnPageErrors,
  field,
  focusField,
  formsOf,
  openApp,
  openOptions,
  options,
  pickWordSize,
  press,
} from './fixtures';

failOnPageErrors();

const undoKey = 'ControlOrMeta+z';
/** The message at the foot of the screen. */
const message = (page: Page) => page.locator('.toast');

test.describe('a width change', () => {
  test('reads an out-of-range source again whichever field has the focus', async ({ page }) => {
    await openApp(page);
    await pickWordSize(page, '8', false);
    await focusField(page, 'Decimal');
    await page.keyboard.type('300');
    await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
    await focusField(page, 'Binary');
    await pickWordSize(page, '16');
    // 300 is over the 8-bit limit of 255 but fits 16 bits. Binary has the focus by now, so the
    // value must come from Decimal, where it was typed.
    await expectFields(page, formsOf(300n));
    await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'false');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription('');
  });

  test('that drops set bits says so, and its Undo brings the wider value and width back', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '32', false);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('12345678');
    await pickWordSize(page, '8');
    // Only the low 8 bits of 12345678 stay, its last two hex digits.
    await expectFields(page, { Hexadecimal: '78' });
    await expect(message(page)).toContainText('Bits above 8 dropped');
    await press(message(page).getByRole('button', { name: 'Undo' }));
    await expectFields(page, { Hexadecimal: '12345678', Decimal: '305419896' });
    await openOptions(page);
    await expect(options(page).getByRole('radio', { name: '32', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(message(page)).toBeHidden();
  });

  test('that drops no set bits says nothing, and the message goes once the value moves on', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '32', false);
    await focusField(page, 'Hexadecimal');
    await page.keyboard.type('7F');
    await pickWordSize(page, '8');
    await expectFields(page, { Hexadecimal: '7F' });
    await expect(message(page)).toBeHidden();
    await pickWordSize(page, '32');
    await focusField(page, 'Hexadecimal');
    await page.keyboard.press('End');
    // 7F becomes 7F00, whose set bits all lie above the low 8, so this time the narrowing has
    // something to report.
    await page.keyboard.type('00');
    await pickWordSize(page, '8');
    await expect(message(page)).toContainText('Bits above 8 dropped');
    await focusField(page, 'Decimal');
    await page.keyboard.press('End');
    await page.keyboard.type('1');
    await expect(message(page)).toBeHidden();
  });
});

test('a width picked in another tab is a step back in this one: nothing typed there is lost', async ({
  context,
}) => {
  // Pages of one context share their storage, which separate contexts would not.
  const [tabA, tabB] = [await context.newPage(), await context.newPage()];
  for (const tab of [tabA, tabB]) await openApp(tab);
  await pickWordSize(tabA, '16', false);
  await openOptions(tabB);
  // Waits until this tab has taken over the other's width; the number typed next then counts as
  // 16-bit.
  await expect(options(tabB).getByRole('radio', { name: '16', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await focusField(tabB, 'Decimal');
  await tabB.keyboard.type('12345');
  await pickWordSize(tabA, '8');
  // 12345 is 3039 in hex, and its low byte 39 is 57.
  await expectFields(tabB, { Decimal: '57' });
  await focusField(tabB, 'Decimal');
  await tabB.keyboard.press(undoKey);
  await expectFields(tabB, formsOf(12345n));
  await expect(field(tabB, 'Decimal')).toHaveAttribute('aria-invalid', 'false');
});

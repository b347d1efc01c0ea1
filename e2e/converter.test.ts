/*
 * Checks the converter itself: text typed or pasted into one of the four fields appears in the
 * other three, in their bases. The field edited last is the source, and the rest are written from
 * it or emptied when it holds nothing or a value out of range. Typing drops characters that do not
 * belong and stops at a length, while a paste is taken whole or refused with a message. Each test
 * starts on a freshly loaded home screen with no word size picked, so 2^63 − 1 is the largest
 * value.
 */
import { expect, test } from '@playwright/test';
import { expectFields, field, typeIn } from './fixtures';

// Waits for a field to be visible, so that no test types before the app has drawn itself.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
});

test('the home screen shows the title, both actions and four labelled fields', async ({ page }) => {
  await expect(page).toHaveTitle('Radx');
  const header = page.getByRole('banner');
  await expect(header.getByText('Radx', { exact: true })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Theme' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Language' })).toBeVisible();
  for (const name of ['Binary', 'Octal', 'Decimal', 'Hexadecimal'])
    await expect(field(page, name)).toBeEmpty();
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
});

test.describe('typing converts into the other three fields', () => {
  // The source is listed among the expected fields where its own text matters: ff is shown in
  // capitals, and 0000 keeps its leading zeros though the others show a single 0. The two long
  // decimals are 2^60 − 1 and 2^63 − 1; the second gives 63 binary digits, more than the 60 that
  // can be typed, so the typing limit must not cut a converted result.
  const cases: { source: string; typed: string; expected: Record<string, string> }[] = [
    { source: 'Binary', typed: '1010', expected: { Octal: '12', Decimal: '10', Hexadecimal: 'A' } },
    {
      source: 'Hexadecimal',
      typed: 'ff',
      expected: { Hexadecimal: 'FF', Binary: '11111111', Octal: '377', Decimal: '255' },
    },
    {
      source: 'Binary',
      typed: '0000',
      expected: { Binary: '0000', Octal: '0', Decimal: '0', Hexadecimal: '0' },
    },
    {
      source: 'Decimal',
      typed: '1152921504606846975',
      expected: { Binary: '1'.repeat(60), Octal: '7'.repeat(20), Hexadecimal: 'F'.repeat(15) },
    },
    {
      source: 'Decimal',
      typed: '9223372036854775807',
      expected: { Binary: '1'.repeat(63), Octal: '7'.repeat(21), Hexadecimal: `7${'F'.repeat(15)}` },
    },
  ];
  for (const { source, typed, expected } of cases) {
    test(`${source} ${typed}`, async ({ page }) => {
      await typeIn(page, source, typed);
      await expectFields(page, expected);
    });
  }
});

test('a character outside the base is dropped and changes nothing', async ({ page }) => {
  await typeIn(page, 'Binary', '11');
  await page.keyboard.type('2');
  // The 2 is dropped, so Binary still holds 11, which is 3 in each of the other bases.
  await expectFields(page, { Binary: '11', Octal: '3', Decimal: '3', Hexadecimal: '3' });
});

test('each field stops at its typing limit', async ({ page }) => {
  // Sixty binary, twenty octal and fifteen hexadecimal digits all hold 60 bits. Decimal takes 19
  // digits, the length of 2^63 − 1; nineteen ones stay below that value, so only the length is
  // tested.
  for (const [name, digit, max] of [
    ['Binary', '1', 60],
    ['Octal', '7', 20],
    ['Decimal', '1', 19],
    ['Hexadecimal', 'A', 15],
  ] as const) {
    // The round before left converted text in all four fields; the count has to start from an
    // empty one.
    await page.getByRole('button', { name: 'Clear' }).click();
    await typeIn(page, name, digit.repeat(max + 1));
    await expect(field(page, name)).toHaveValue(digit.repeat(max));
  }
});

test.describe('a paste is read whole as one number, or refused and the field says why', () => {
  // The value is isolated so that it reads left to right in a right-to-left sentence too.
  const largest = 'Largest value: \u20669223372036854775807\u2069';
  // A case has either a value, for a paste that is accepted, or a refusal, the message shown for
  // one that is not. The pasted 63 binary digits pass the typing limit of 60, since a paste is
  // bounded by the largest value instead.
  const cases: { field: string; pasted: string; value?: string; refusal?: string }[] = [
    { field: 'Decimal', pasted: '12 345', value: '12345' },
    { field: 'Decimal', pasted: ' 1,234,567 ', value: '1234567' },
    { field: 'Decimal', pasted: '9223372036854775807', value: '9223372036854775807' },
    { field: 'Hexadecimal', pasted: '0x7FFFFFFFFFFFFFFF', value: '7FFFFFFFFFFFFFFF' },
    { field: 'Hexadecimal', pasted: '#ff_ff', value: 'FFFF' },
    { field: 'Hexadecimal', pasted: 'beefh', value: 'BEEF' },
    { field: 'Binary', pasted: `0b${'1'.repeat(63)}`, value: '1'.repeat(63) },
    { field: 'Octal', pasted: "0o7'777", value: '7777' },
    { field: 'Decimal', pasted: '255.0', refusal: 'Whole numbers only, without a fraction' },
    { field: 'Decimal', pasted: '1e3', refusal: 'Write the number without an exponent' },
    { field: 'Decimal', pasted: '-5', refusal: 'Negative numbers are not converted' },
    { field: 'Decimal', pasted: '1,23', refusal: 'A digit separator is out of place' },
    { field: 'Decimal', pasted: '18446744073709551615', refusal: largest },
    { field: 'Octal', pasted: '12 and 34', refusal: '“a” is not an octal digit' },
  ];
  for (const c of cases) {
    test(`${c.field}: ${JSON.stringify(c.pasted)}`, async ({ page }) => {
      // A paste to be refused meets a 1 already in the field, so the test can see that the old
      // text survives; one to be accepted starts from an empty field and must be its whole text.
      await typeIn(page, c.field, c.value === undefined ? '1' : '');
      // Inserts the text in one go, without a key press for each character, so the field meets it
      // as it would a paste.
      await page.keyboard.insertText(c.pasted);
      const box = field(page, c.field);
      if (c.value !== undefined) {
        await expect(box).toHaveValue(c.value);
        // An accepted paste leaves no message, so the field must not point to one.
        await expect(box).not.toHaveAttribute('aria-describedby');
        return;
      }
      await expect(box).toHaveValue('1');
      await expect(box).toHaveAccessibleDescription(c.refusal as string);
      await expect(page.getByRole('main').getByText(c.refusal as string)).toBeVisible();
      // The next accepted edit takes the message away.
      await page.keyboard.type('0');
      await expect(box).toHaveValue('10');
      await expect(page.getByRole('main').getByText(c.refusal as string)).toBeHidden();
    });
  }
});

test('deleting every character empties the other three fields', async ({ page }) => {
  await typeIn(page, 'Octal', '17');
  await expectFields(page, { Decimal: '15' });
  // The first Backspace leaves 1, a number like any other; only the second empties the field.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expectFields(page, { Binary: '', Decimal: '', Hexadecimal: '' });
});

test('a decimal past 2^63 − 1 is marked invalid and leaves no stale result', async ({ page }) => {
  await typeIn(page, 'Decimal', '922337203685477580');
  await expectFields(page, { Hexadecimal: 'CCCCCCCCCCCCCCC' });
  // The 18 digits so far are valid. An 8 after them makes 2^63, one more than the largest value:
  // the digits stay to be corrected, but the other fields must not go on showing the former
  // result.
  await page.keyboard.type('8');
  await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
  await expectFields(page, { Decimal: '9223372036854775808', Binary: '', Octal: '', Hexadecimal: '' });
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'false');
  await expectFields(page, { Hexadecimal: 'CCCCCCCCCCCCCCC' });
});

test('a written field becomes the source once it is edited', async ({ page }) => {
  await typeIn(page, 'Binary', '1010');
  await field(page, 'Hexadecimal').click();
  // A click can put the caret anywhere in the text; End makes sure the F follows the A, for AF =
  // 10·16 + 15 = 175.
  await page.keyboard.press('End');
  await page.keyboard.type('F');
  await expectFields(page, { Hexadecimal: 'AF', Binary: '10101111', Decimal: '175' });
});

test('the clear button empties all four fields, blurs, and keeps the active field', async ({ page }) => {
  await typeIn(page, 'Hexadecimal', '1F');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expectFields(page, { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' });
  await expect(field(page, 'Hexadecimal')).not.toBeFocused();
  await typeIn(page, 'Hexadecimal', 'A');
  // A alone is 10; had anything of the former 1F stayed behind, the result would be another.
  await expectFields(page, { Decimal: '10' });
});

test('a keyboard user reaches a field with Tab and converts from it', async ({ page }) => {
  await field(page, 'Binary').focus();
  await page.keyboard.press('Tab');
  await expect(field(page, 'Octal')).toBeFocused();
  await page.keyboard.type('777');
  // Octal 777 is 7·64 + 7·8 + 7 = 511.
  await expectFields(page, { Decimal: '511', Hexadecimal: '1FF' });
});

test('a theme toggle keeps every text and the active field', async ({ page }) => {
  await typeIn(page, 'Decimal', '42');
  await page.getByRole('button', { name: 'Theme' }).click();
  await expectFields(page, { Decimal: '42', Hexadecimal: '2A' });
  await field(page, 'Decimal').click();
  await page.keyboard.press('End');
  // The 0 joins the 42 that outlived the toggle, making 420, which is 1·256 + 10·16 + 4, or 1A4.
  await page.keyboard.type('0');
  await expectFields(page, { Hexadecimal: '1A4' });
});

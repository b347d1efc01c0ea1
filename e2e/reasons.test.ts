/*
 * Tests what a field says when it cannot take a value or a key. Values arrive by typing or through
 * the clipboard, and the reason is read from the field's accessible description, next to the value
 * that stays and what the other fields then show. The two ways differ: a refused key is dropped
 * and its message passes, while a value out of range can stay in the field with a lasting reason.
 * The word size is picked first where the bounds depend on it.
 */
import { expect, type Page, test } from '@playwright/test';
import { moreMessageNames } from '../src/app/texts/messageNames';
import { moreTranslations } from '../src/app/texts/tables/moreTranslations';
import { translations } from '../src/app/texts/tables/translations';
import {
  expectFields,
  failOnPageErrors,
  field,
  focusField,
  openApp,
  pickWordSize,
  rowOf,
  typeIn,
} from './fixtures';

failOnPageErrors();

/** A number as a reason shows it: isolated, so that it reads left to right in any sentence. */
const isolated = (number: string) => `\u2066${number}\u2069`;

/** Puts `text` on the clipboard and pastes it with the keyboard where the focus is. */
async function paste(page: Page, text: string) {
  // The text is passed as an argument, since the function runs in the page. The clipboard
  // permission granted before each test is needed for this write.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+v');
}

// Playwright gives each test a context of its own, so the permission has to be granted every time.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test.describe('a minus', () => {
  test('the width cannot take stays visible and is refused with its reason', async ({ page }) => {
    await openApp(page);
    await pickWordSize(page, '8', true);
    // Eight signed bits reach from -128 to 127, so -200 is below the range, yet it stays in the
    // field to be corrected.
    await typeIn(page, 'Decimal', '-200');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(`Smallest value: ${isolated('-128')}`);
    await pickWordSize(page, '8', false);
    await pickWordSize(page, 'Auto');
    await focusField(page, 'Decimal');
    await page.keyboard.press('End');
    // The added digit makes the refused text -2005 at a size that takes no negative numbers. The
    // text remains, marked as invalid, and Hexadecimal stays empty.
    await page.keyboard.type('5');
    await expectFields(page, { Decimal: '-2005', Hexadecimal: '' });
    await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription('Negative numbers are not converted');
  });

  test('typed as U+2212 gives -1 as a pasted one does; -0 becomes 0; at 8 bits three digits, four after a minus', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '8', true);
    // The typographic minus comes out as a plain hyphen. At 8 bits -1 is stored as all ones, which
    // is FF.
    await typeIn(page, 'Decimal', '\u22121');
    await expectFields(page, { Decimal: '-1', Hexadecimal: 'FF' });
    await page.keyboard.press('ControlOrMeta+a');
    await paste(page, '-0');
    await expectFields(page, { Decimal: '0', Hexadecimal: '0' });
    await page.keyboard.press('ControlOrMeta+a');
    // No 8-bit value needs more than three digits, so the fourth key is dropped: 1234 becomes 123.
    // The minus does not count as a digit, so -1234 becomes -123.
    await page.keyboard.type('1234');
    await expectFields(page, { Decimal: '123' });
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('-1234');
    await expectFields(page, { Decimal: '-123' });
  });

  test('pasted into Hexadecimal with Signed on reads as the pattern; typed there it is told to go in Decimal', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '8', true);
    await focusField(page, 'Hexadecimal');
    // A pasted negative number is turned into its bit pattern, FF for -1, whereas the minus key on
    // its own is refused with a hint.
    await paste(page, '-1');
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '-1' });
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('-');
    await expect(field(page, 'Hexadecimal')).toHaveAccessibleDescription(
      'Key not taken: A minus goes in Decimal',
    );
  });
});

test.describe('a reason in the field’s own terms', () => {
  test('names the largest value in each field’s digits, and the bound the field takes when signed', async ({
    page,
  }) => {
    await openApp(page);
    await pickWordSize(page, '8', false);
    // Each value is just too large for 8 bits: 1FF, octal 777 and nine binary ones are all 511,
    // and 256 is one above 255. They are pasted because typing would stop early; 1FF typed into
    // Hexadecimal ends as 1F.
    for (const [name, pasted, largest] of [
      ['Hexadecimal', '1FF', 'FF'],
      ['Octal', '777', '377'],
      ['Binary', '111111111', '11111111'],
      ['Decimal', '256', '255'],
    ] as const) {
      await focusField(page, name);
      await paste(page, pasted);
      await expect(field(page, name)).toHaveAccessibleDescription(`Largest value: ${isolated(largest)}`);
    }
    // With Signed on, only the bound of Decimal moves, to 127. Hexadecimal shows the bit pattern,
    // so its largest value is still FF.
    await pickWordSize(page, '8', true);
    await focusField(page, 'Hexadecimal');
    await paste(page, '1FF');
    await expect(field(page, 'Hexadecimal')).toHaveAccessibleDescription(`Largest value: ${isolated('FF')}`);
    await focusField(page, 'Decimal');
    await paste(page, '128');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(`Largest value: ${isolated('127')}`);
  });

  test('a paste with no field focused names the character no field takes', async ({ page }) => {
    await openApp(page);
    // A click near the corner of the page leaves no field focused, so the paste goes to the page
    // itself.
    await page.locator('main').click({ position: { x: 2, y: 2 } });
    await paste(page, 'FFℎ');
    await expect(field(page, 'Hexadecimal')).toHaveAccessibleDescription('“ℎ” is not a hexadecimal digit');
  });
});

test.describe('in a language that groups with a dot', () => {
  // Finds a message's place by its name, so the expected text is taken from the language's own row
  // and does not depend on a fixed index.
  const column = (name: (typeof moreMessageNames)[number]) => moreMessageNames.indexOf(name);
  for (const language of ['de', 'es', 'tr'] as const)
    test(`${language}: 1.500 is 1500 and 12.5 is named a fraction`, async ({ page }) => {
      const label = rowOf(translations, language)[1];
      const texts = rowOf(moreTranslations, language);
      await openApp(page, language);
      await focusField(page, label);
      // A dot followed by three digits is read as grouping.
      await paste(page, '1.500');
      await expect(field(page, label)).toHaveValue('1500');
      await page.keyboard.press('ControlOrMeta+a');
      await paste(page, '12.5');
      // Everything was selected, but the refused paste replaces nothing: 1500 stays and the reason
      // is added.
      await expect(field(page, label)).toHaveValue('1500');
      await expect(field(page, label)).toHaveAccessibleDescription(texts[column('wholeNumbersOnly')]);
    });
});

test.describe('a key not taken', () => {
  // The keys come one at a time, and only the refused one is lost. In 12.5 the dot is dropped and
  // the 5 still arrives, giving 125; in 1e3 the `e` is dropped, giving 13.
  for (const { name, size, typed, value, reason } of [
    {
      name: 'Decimal',
      size: 'Auto',
      typed: '12.5',
      value: '125',
      reason: 'Whole numbers only, without a fraction',
    },
    {
      name: 'Decimal',
      size: 'Auto',
      typed: '1e3',
      value: '13',
      reason: 'Write the number without an exponent',
    },
    { name: 'Decimal', size: 'Auto', typed: '-5', value: '5', reason: 'Negative numbers are not converted' },
    { name: 'Hexadecimal', size: '8', typed: '1FF', value: '1F', reason: `Largest value: ${isolated('FF')}` },
  ] as const)
    test(`${typed} in ${name} at ${size} says why under the field, once, then the field is as before`, async ({
      page,
    }) => {
      await openApp(page);
      // Auto is picked without a choice of sign; a fixed size is picked as unsigned.
      await pickWordSize(page, size, size === 'Auto' ? undefined : false);
      await typeIn(page, name, typed);
      await expect(field(page, name)).toHaveValue(value);
      const said = `Key not taken: ${reason}`;
      await expect(field(page, name)).toHaveAccessibleDescription(said);
      // The whole text is compared, so a message announced twice over would fail.
      await expect(page.locator('.visually-hidden[role="status"]')).toHaveText(said);
      // The message goes away by itself, and the longer timeout leaves time for that. What remains
      // is a valid value with no reason.
      await expect(field(page, name)).toHaveAccessibleDescription('', { timeout: 10_000 });
      await expect(field(page, name)).toHaveAttribute('aria-invalid', 'false');
    });

  test('keeps its field’s own reason under it once it goes', async ({ page }) => {
    await openApp(page);
    await pickWordSize(page, '8', false);
    // Three digits may be typed at 8 bits, so 300 stays in the field although it is above 255, and
    // the field has a reason of its own.
    await typeIn(page, 'Decimal', '300');
    // The refused key's message takes the place of that reason for a while. Afterwards the first
    // reason has to return, since 300 is still too large.
    await page.keyboard.type('x');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(/^Key not taken/);
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(`Largest value: ${isolated('255')}`, {
      timeout: 10_000,
    });
    await expectFields(page, { Decimal: '300', Hexadecimal: '' });
  });
});

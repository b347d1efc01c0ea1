/*
 * Drives the running app in a browser to check the bit operations: their results, the second value
 * and shift count they use, the bit counts, the 128-bit word size, the narrow layout and
 * accessibility. Apart from the narrow layout tests, each test starts through `openWith`, which
 * stores settings and reloads so that the app begins in a known state. A test then types a value,
 * presses an operation and reads the result back from the number fields. Operations are found by
 * accessible name, and a name such as `Shift left by 3` contains the shift count, so the stored
 * count decides which buttons a test can find.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { translations } from '../src/app/texts/tables/translations';
import {
  bit,
  boxOf,
  expectFields,
  failOnPageErrors,
  field,
  focusField,
  isPhone,
  narrowWithLargeText,
  openApp,
  optionsAction,
  press,
  rowOf,
  type SettingKey,
  store,
  stored,
  typeIn,
} from './fixtures';

const operations = (page: Page) => page.getByRole('group', { name: 'Operations' });
/**
 * `exact` matters because a plain name matches any part of a label, whatever its case: `AND` would
 * also find `NAND`, and `OR` would find `XOR` and `NOR`, and a press on several matches fails.
 */
const operation = (page: Page, name: string) => operations(page).getByRole('button', { name, exact: true });
const secondValue = (page: Page) => operations(page).getByRole('textbox', { name: 'Second value' });
/** The sentence of the bit counts. */
const counts = (page: Page) => page.locator('.ops__counts');

/** Opens the app with the bits (and so the operations) shown and the settings of `settings` stored. */
async function openWith(page: Page, settings: Partial<Record<SettingKey, string>>): Promise<void> {
  // The app has to be open before `store` can work on its page. The stored settings take effect
  // through the reload below, so a setting added after it would not be part of the starting state.
  await openApp(page);
  await store(page, 'BitView', 'On');
  // `Object.entries` gives its keys as plain strings, hence the cast. These are stored after
  // `BitView`, so a `BitView` passed in `settings` wins over the `On` above.
  for (const [key, value] of Object.entries(settings)) await store(page, key as SettingKey, value);
  await page.reload();
  // Waits until the reloaded page has drawn the group, so that callers act on the new page. The
  // group is looked up by its English name, which ties this helper to the English interface.
  await expect(operations(page)).toBeVisible();
}

/** Puts `text` on the clipboard and pastes it with the keyboard where the focus is. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the text is handed over
  // as an argument. The write is awaited before the shortcut, or an older clipboard text could be
  // pasted.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+v');
}

failOnPageErrors();

test.describe('the operations on the value', () => {
  // `from` and `to` are hexadecimal as the field shows them, without prefix or leading zeros. 81
  // shifted left by 1 is 102, loses the ninth bit at 8 bits and shows as 2; rotated left, that bit
  // comes back at the bottom and gives 3. For NAND, F3 and 0F share 03, whose inverse in 8 bits is
  // FC.
  const cases: readonly {
    size: string;
    from: string;
    name: string;
    to: string;
    second?: string;
    count?: string;
  }[] = [
    { size: 'Unsigned 8', from: '0', name: 'NOT', to: 'FF' },
    { size: 'Unsigned 8', from: '81', name: 'Shift left by 1', to: '2' },
    { size: 'Unsigned 8', from: '81', name: 'Shift right by 1', to: '40' },
    { size: 'Signed 8', from: '80', name: 'Arithmetic shift right by 1, keeping the sign', to: 'C0' },
    { size: 'Unsigned 8', from: '81', name: 'Rotate left by 1', to: '3', count: '1' },
    { size: 'Unsigned 8', from: '81', name: 'Rotate right by 1', to: 'C0', count: '1' },
    { size: 'Unsigned 16', from: '1234', name: 'Shift left by 4', to: '2340' },
    { size: 'Unsigned 32', from: '12345678', name: 'Swap bytes', to: '78563412' },
    { size: 'Unsigned 8', from: 'F3', name: 'AND', to: '3', second: '0x0F' },
    { size: 'Unsigned 8', from: 'F0', name: 'OR', to: 'FA', second: '0b1010' },
    { size: 'Unsigned 8', from: 'FF', name: 'XOR', to: '0', second: '255' },
    { size: 'Unsigned 8', from: 'F3', name: 'NAND', to: 'FC', second: '0x0F' },
    { size: 'Signed 64', from: '0', name: 'NOR', to: 'FFFFFFFFFFFFFFF0', second: '0xF' },
  ];
  for (const { size, from, name, to, second, count } of cases)
    test(`${name} at ${size}: ${from} gives ${to}, undone and redone with the keys`, async ({ page }) => {
      // The conditional spreads leave a setting out instead of passing `undefined`, so a row
      // without `count` runs with no stored count. The rotate rows store 1, because their button
      // is named after the count.
      await openWith(page, {
        WordSize: size,
        ...(second === undefined ? {} : { SecondValue: second }),
        ...(count === undefined ? {} : { ShiftCount: count }),
      });
      await typeIn(page, 'Hexadecimal', from);
      await press(operation(page, name));
      await expect(field(page, 'Hexadecimal')).toHaveValue(to);
      // The focus stayed in the field the value was typed in: its undo keys step over the operation.
      await expect(field(page, 'Hexadecimal')).toBeFocused();
      // One undo goes straight back to `from`: the operation is a single step in the history, and
      // the typed digits are not undone with it.
      await page.keyboard.press('ControlOrMeta+z');
      await expect(field(page, 'Hexadecimal')).toHaveValue(from);
      await page.keyboard.press('ControlOrMeta+Shift+z');
      await expect(field(page, 'Hexadecimal')).toHaveValue(to);
    });

  test('~, < and > are NOT and the shifts on an operation and in the bits; the undo keys work there too', async ({
    page,
  }) => {
    // At 8 bits the values run 81, NOT 7E, left FC, and right 7E again. No step loses a set bit,
    // so each result shows which key was applied.
    await openWith(page, { WordSize: 'Unsigned 8' });
    await typeIn(page, 'Hexadecimal', '81');
    await operation(page, 'NOT').focus();
    await page.keyboard.press('~');
    await expect(field(page, 'Hexadecimal')).toHaveValue('7E');
    await page.keyboard.press('<');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FC');
    // The focus moves from the operations to a bit, to show that the same keys are handled in both
    // places.
    await bit(page, 0).focus();
    await page.keyboard.press('>');
    await expect(field(page, 'Hexadecimal')).toHaveValue('7E');
    // The undo and redo keys share one history wherever the focus is: the first undo, pressed on a
    // bit, takes back `>` and gives FC, the second, pressed on an operation, takes back `<` and
    // gives 7E, and the redo returns to FC.
    await page.keyboard.press('ControlOrMeta+z');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FC');
    await operation(page, 'Shift left by 1').focus();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(field(page, 'Hexadecimal')).toHaveValue('7E');
    await page.keyboard.press('ControlOrMeta+Shift+z');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FC');
    // Enter on a focused operation applies it, as a press does; the new value is read out.
    await operation(page, 'NOT').focus();
    await page.keyboard.press('Enter');
    await expect(field(page, 'Hexadecimal')).toHaveValue('3');
    // FC inverted at 8 bits is 03. The pattern accepts the number with or without the invisible
    // isolate marks U+2066 and U+2069 around it, which keep its direction apart from the
    // surrounding text.
    await expect(page.locator('.visually-hidden[role="status"]')).toHaveText(/Decimal\s*\u2066?3\u2069?/);
  });

  test('the operations are in the tab order after the bits', async ({ page }) => {
    test.skip(isPhone(), 'a keyboard');
    await openWith(page, { WordSize: 'Unsigned 32' });
    // The bits' one tab stop, then the operations.
    await bit(page, 0).focus();
    // If each of the 32 bits were a tab stop, this would land on another bit instead of leaving
    // them.
    await page.keyboard.press('Tab');
    await expect(operation(page, 'NOT')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(operation(page, 'Shift left by 1')).toBeFocused();
  });

  test('the second value is read in any base, kept over a reload, and a refusal says why under it', async ({
    page,
  }) => {
    await openWith(page, { WordSize: 'Unsigned 8' });
    await expect(operation(page, 'AND')).toBeDisabled();
    await press(secondValue(page));
    await page.keyboard.type('0xZZ');
    await expect(operations(page).getByText('“Z” is not a hexadecimal digit')).toBeVisible();
    await expect(secondValue(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(operation(page, 'AND')).toBeDisabled();
    // 1FF is 511, above the 255 that 8 unsigned bits can hold. It is a well-formed number, so the
    // message names the limit instead of a wrong digit.
    await secondValue(page).fill('0x1FF');
    // In the entry's own base, as under a field.
    await expect(operations(page).getByText(/Largest value: \u2066?FF/)).toBeVisible();
    await secondValue(page).fill('0x0F');
    await expect(operations(page).getByText(/Largest value: \u2066?FF/)).toBeHidden();
    await expect(operation(page, 'AND')).toBeEnabled();
    // The entry must have reached the storage before the reload, or the reload could come up
    // without it. Polling allows for a write that happens a little after the typing.
    await expect.poll(() => stored(page, 'SecondValue')).toBe('0x0F');

    await page.reload();
    await expect(secondValue(page)).toHaveValue('0x0F');
    await typeIn(page, 'Decimal', '255');
    // 255 AND 0F leaves F, which is 15. The mask then stays in place, and XOR of F with the same
    // 0F gives 0 without a new entry.
    await press(operation(page, 'AND'));
    await expectFields(page, { Hexadecimal: 'F', Decimal: '15' });
    // The same mask again, at once.
    await press(operation(page, 'XOR'));
    await expectFields(page, { Hexadecimal: '0' });
  });

  test('the second value typed in one tab shows in another', async ({ page, context }) => {
    await openWith(page, { WordSize: 'Unsigned 8' });
    // A page of the same context shares its storage, so the other tab starts with the word size
    // and the shown bits that `openWith` stored.
    const other = await context.newPage();
    await other.goto('/');
    // The other tab must be up before the typing starts. Opened later, it could simply read the
    // stored entry at its start, and the live update would go untested.
    await expect(secondValue(other)).toBeVisible();
    await press(secondValue(page));
    await page.keyboard.type('0b11');
    await expect(secondValue(other)).toHaveValue('0b11');
    await other.close();
  });

  test('a pasted second value is read by the paste rules', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWith(page, { WordSize: 'Unsigned 16' });
    await press(secondValue(page));
    await paste(page, '0x00_FF');
    // The entry keeps its prefix, zeros and separator as pasted, while its value is 00FF: 1234 AND
    // 00FF is 0034, shown as 34.
    await expect(secondValue(page)).toHaveValue('0x00_FF');
    await typeIn(page, 'Hexadecimal', '1234');
    await press(operation(page, 'AND'));
    await expect(field(page, 'Hexadecimal')).toHaveValue('34');
  });

  test('the shift count is set, kept, and brought inside the width', async ({ page }) => {
    await openWith(page, { WordSize: 'Unsigned 8', ShiftCount: '99' });
    const count = operations(page).getByRole('spinbutton', { name: 'Shift by' });
    // 99 is brought down to 7, the largest shift that still leaves a bit of an 8-bit value.
    await expect(count).toHaveValue('7');
    await count.fill('3');
    await expect.poll(() => stored(page, 'ShiftCount')).toBe('3');
    await typeIn(page, 'Hexadecimal', '1');
    // The button can be found under this name once the new count is in force. 1 shifted left by 3
    // is 8, and rotating that right by 3 brings back 1.
    await press(operation(page, 'Shift left by 3'));
    await expect(field(page, 'Hexadecimal')).toHaveValue('8');
    await press(operation(page, 'Rotate right by 3'));
    await expect(field(page, 'Hexadecimal')).toHaveValue('1');
  });

  test('corrupt stored counts and second values read safely', async ({ page }) => {
    // `-5x` is no count, and the field shows 4 instead of a number picked out of it. The second
    // value would fit as 0x12, but U+202E in front of it makes the digits display in reverse, so
    // it is refused and AND stays off.
    await openWith(page, { WordSize: 'Unsigned 32', ShiftCount: '-5x', SecondValue: '\u202e0x12' });
    await expect(operations(page).getByRole('spinbutton', { name: 'Shift by' })).toHaveValue('4');
    await expect(operations(page).getByText('Holds a character that reverses the digits')).toBeVisible();
    await expect(operation(page, 'AND')).toBeDisabled();
  });

  test('the bit counts at 64 bits signed, for 0, 1, F0 and -1', async ({ page }) => {
    await openWith(page, { WordSize: 'Signed 64' });
    // Nothing has been typed yet: an empty field gives the same sentence as the value 0.
    await expect(counts(page)).toHaveText('No bits set');
    // Bits are numbered from 0 at the lowest end. F0 is 11110000, so its four set bits are 4 to 7.
    for (const [hex, sentence] of [
      ['0', 'No bits set'],
      ['1', 'Set bits: 1, Highest: bit 0, Lowest: bit 0'],
      ['F0', 'Set bits: 4, Highest: bit 7, Lowest: bit 4'],
    ] as const) {
      await field(page, 'Hexadecimal').fill(hex);
      await expect(counts(page)).toHaveText(sentence);
    }
    // In two's complement -1 has each of the 64 bits set, the sign bit 63 included.
    await field(page, 'Decimal').fill('-1');
    await expect(counts(page)).toHaveText('Set bits: 64, Highest: bit 63, Lowest: bit 0');
  });

  test('with no word size the operations are off, and one tap picks one', async ({ page }) => {
    // With no settings passed, `openWith` stores just `BitView`, and the app comes up without a
    // word size.
    await openWith(page, {});
    await expect(operation(page, 'NOT')).toBeDisabled();
    await expect(operation(page, 'NOT')).toHaveAccessibleDescription('Pick a word size');
    await expect(operation(page, 'Shift left by 1')).toBeDisabled();
    const pick = page.getByRole('group', { name: 'Pick a word size' });
    await expect(pick).toBeVisible();
    await press(pick.getByRole('button', { name: '32', exact: true }));
    await expect(pick).toBeHidden();
    await expect(operation(page, 'NOT')).toBeEnabled();
    // The pressed button disappears together with its group, so the focus has to go somewhere
    // useful: it lands on the first operation.
    await expect(operation(page, 'NOT')).toBeFocused();
    await expect.poll(() => stored(page, 'WordSize')).toBe('Unsigned 32');
    await typeIn(page, 'Decimal', '0');
    await press(operation(page, 'NOT'));
    // The pick stored an unsigned size, so NOT of 0 reads as 4294967295, which is 2^32 - 1, and
    // not as -1.
    await expectFields(page, { Decimal: '4294967295', Hexadecimal: 'FFFFFFFF' });
  });

  test('the arithmetic shift is there when signed, the byte swap from 16 bits', async ({ page }) => {
    await openWith(page, { WordSize: 'Unsigned 8' });
    await expect(operation(page, 'Arithmetic shift right by 1, keeping the sign')).toBeHidden();
    await expect(operation(page, 'Swap bytes')).toBeHidden();
    // Signed 16 turns both conditions around at once: there is a sign to keep, and there are two
    // bytes to swap.
    await store(page, 'WordSize', 'Signed 16');
    await page.reload();
    await expect(operation(page, 'Arithmetic shift right by 1, keeping the sign')).toBeVisible();
    await expect(operation(page, 'Swap bytes')).toBeVisible();
  });
});

test.describe('128 bits', () => {
  test('is a word size among the options, stored when picked', async ({ page }) => {
    await openWith(page, {});
    await press(optionsAction(page));
    const options = page.getByRole('region', { name: 'Options' });
    await press(options.getByRole('radio', { name: '128', exact: true }));
    await press(options.getByRole('button', { name: 'Signed' }));
    await expect.poll(() => stored(page, 'WordSize')).toBe('Signed 128');
  });

  test('types up to 32 hex, 39 decimal and 128 binary digits, with 8 rows of bits', async ({ page }) => {
    await openWith(page, { WordSize: 'Unsigned 128' });
    // One digit more than fits: the 33rd F is dropped, and the 32 kept are 2^128 - 1, the largest
    // unsigned value.
    await typeIn(page, 'Hexadecimal', 'F'.repeat(33));
    await expectFields(page, {
      Hexadecimal: 'F'.repeat(32),
      Decimal: '340282366920938463463374607431768211455',
      Binary: '1'.repeat(128),
    });
    await expect(page.locator('.bits__row')).toHaveCount(8);
    await expect(counts(page)).toHaveText('Set bits: 128, Highest: bit 127, Lowest: bit 0');
    await press(operation(page, 'NOT'));
    await expectFields(page, { Hexadecimal: '0', Decimal: '0' });
    await field(page, 'Decimal').fill('');
    await typeIn(page, 'Decimal', '9'.repeat(40));
    // The limit seen here counts digits, not size: 39 nines is more than the largest value, about
    // 3.4 × 10^38, and still stays in the field. That is why no other field is compared.
    await expect(field(page, 'Decimal')).toHaveValue('9'.repeat(39));
  });

  test('at 128 bits signed, 32 F digits are -1, and NOT of 0 is -1', async ({ page }) => {
    await openWith(page, { WordSize: 'Signed 128' });
    await typeIn(page, 'Decimal', '0');
    await press(operation(page, 'NOT'));
    await expectFields(page, { Decimal: '-1', Hexadecimal: 'F'.repeat(32) });
  });

  // One text carries a prefix and the other is grouped by spaces. The first 12 characters already
  // differ, which keeps the two test titles distinct.
  for (const pasted of ['0x0123456789ABCDEF0123456789ABCDEF', '0123 4567 89AB CDEF 0123 4567 89AB CDEF'])
    test(`a paste of 32 hex digits, "${pasted.slice(0, 12)}…", is read whole`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openWith(page, { WordSize: 'Unsigned 128' });
      await focusField(page, 'Hexadecimal');
      await paste(page, pasted);
      // The hexadecimal field keeps the leading zero of the paste. The decimal text comes from a
      // bigint literal, because an ordinary number is not exact at this size.
      await expectFields(page, {
        Hexadecimal: '0123456789ABCDEF0123456789ABCDEF',
        Decimal: 0x0123456789abcdef0123456789abcdefn.toString(),
      });
      // The 16 bytes are reversed as a whole, so the last byte, EF, comes first and the leading 01
      // ends up last.
      await press(operation(page, 'Swap bytes'));
      await expect(field(page, 'Hexadecimal')).toHaveValue('EFCDAB8967452301EFCDAB8967452301');
    });
});

test.describe('the operations at 320 px with 200 % text', () => {
  for (const language of ['ar', 'de', 'en'])
    test(`in ${language}: nothing overlaps, nothing scrolls sideways, every button at least 44 × 44`, async ({
      page,
    }) => {
      // `openWith` is not used here, since it takes no language and waits for a group with an
      // English name.
      await openApp(page, language);
      await store(page, 'BitView', 'On');
      await store(page, 'WordSize', 'Signed 64');
      // A refused entry puts its message among the operations, so the layout is measured with that
      // extra text in place.
      await store(page, 'SecondValue', '0xZZ');
      await page.reload();
      await narrowWithLargeText(page);
      // The field's name depends on the language, so it is taken from the translations.
      await typeIn(page, rowOf(translations, language)[1], '-1234567');
      const root = page.locator('.ops');
      await expect(root).toBeVisible();
      const controls = root.locator('button:visible, input');
      const boxes = [];
      // The boxes are measured after the resize and the typing, since both can move the controls.
      for (let at = 0; at < (await controls.count()); at++) boxes.push(await boxOf(controls.nth(at)));
      for (const box of boxes) {
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.x).toBeGreaterThanOrEqual(0);
        // The half pixel allows for fractional layout positions, here and in the overlap check
        // below.
        expect(box.x + box.width).toBeLessThanOrEqual(320.5);
      }
      // `slice(i + 1)` compares each pair once and no box with itself.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other begins, on either axis. In one row,
          // a box ending at 44.3 passes beside one starting at 44, but not beside one starting at
          // 43.
          const apart =
            a.x + a.width <= b.x + 0.5 ||
            b.x + b.width <= a.x + 0.5 ||
            a.y + a.height <= b.y + 0.5 ||
            b.y + b.height <= a.y + 0.5;
          expect(apart).toBe(true);
        }
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(wide).toBeLessThanOrEqual(320);
    });
});

test('the operations and the bit counts have no accessibility violations', async ({ page }) => {
  // The first scan covers a refused second value and a negative number; the second, after `Auto`
  // is stored, covers the state that asks for a word size.
  await openWith(page, { WordSize: 'Signed 32', SecondValue: '0xZZ' });
  await typeIn(page, 'Decimal', '-5');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations).toEqual([]);
  await store(page, 'WordSize', 'Auto');
  await page.reload();
  // The scan looks at the page as it is at that moment, so it has to wait for the group to appear.
  await expect(page.getByRole('group', { name: 'Pick a word size' })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

/*
 * Tests the two optional fields that read the same bits as a floating-point number and as text.
 * Most tests store the settings first, open the app, type into one field and check what the others
 * then show, in both directions. `withStored` has to come before the page is opened, because it
 * only takes effect on the next load. `retype` does the typing and insists that the field keeps
 * exactly what was typed, so input that the app refuses is typed directly instead.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  bit,
  field,
  focusField,
  narrowWithLargeText,
  openApp,
  optionsAction,
  press,
  type SettingKey,
  storageKey,
  stored,
} from './fixtures';

const options = (page: Page) => page.getByRole('region', { name: 'Options' });
/**
 * The English labels by width in bits; the German and Arabic tests spell out their own.
 */
const floatNames = {
  16: 'Half precision (16-bit)',
  32: 'Single precision (32-bit)',
  64: 'Double precision (64-bit)',
};

/** Stores `settings` before the page's first script runs, as if picked in an earlier visit. */
async function withStored(page: Page, settings: Partial<Record<SettingKey, string>>): Promise<void> {
  // The script runs again on every load of the page, a reload included, and would overwrite what
  // the app stored meanwhile. The test that reloads therefore makes its choices through the
  // options instead.
  await page.addInitScript(
    (entries) => {
      // This runs in the browser, where nothing from the test's scope exists. The entries are
      // therefore handed over as an argument, with their storage keys already worked out.
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(settings).map(([key, value]) => [storageKey(key as SettingKey), value] as const),
  );
}

/** Replaces the whole text of the field named `name` with `text`, typed. */
async function retype(page: Page, name: string, text: string): Promise<void> {
  const box = await focusField(page, name);
  // Selecting all and deleting sends real key presses. `ControlOrMeta` is Meta on macOS and
  // Control elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // An empty `text` just leaves the field cleared.
  if (text !== '') await page.keyboard.type(text);
  await expect(box).toHaveValue(text);
}

test.describe('the float field', () => {
  // The patterns follow from the format. At 16 bits, 1 has sign 0, exponent 01111 and a zero
  // fraction, which is 0011 1100 0000 0000 or 3C00. For -0 only the sign bit is set, so 80000000
  // must not collapse into plain 0.
  for (const [bits, typed, hex, shown] of [
    [16, '1', '3C00', '1'],
    [16, '-2', 'C000', '-2'],
    [32, '3.1415927', '40490FDB', '3.1415927'],
    [32, '-0', '80000000', '-0'],
    [64, '3.141592653589793', '400921FB54442D18', '3.141592653589793'],
  ] as const) {
    test(`at ${bits} bits ${typed} is ${hex}, and ${hex} is ${shown}`, async ({ page }) => {
      await withStored(page, { FloatField: 'On', WordSize: `Unsigned ${bits}` });
      await openApp(page);
      const float = field(page, floatNames[bits]);
      await expect(float).toBeVisible();
      await retype(page, floatNames[bits], typed);
      await expect(field(page, 'Hexadecimal')).toHaveValue(hex);
      // Emptied between the two directions, so that the number seen afterwards has to come from
      // the hexadecimal digits and cannot be left over from the typing.
      await retype(page, 'Hexadecimal', '');
      await expect(float).toHaveValue('');
      await retype(page, 'Hexadecimal', hex);
      await expect(float).toHaveValue(shown);
    });
  }

  test('is turned on in the options, stored, and shown only at 16, 32 and 64 bits', async ({ page }) => {
    await openApp(page);
    await press(optionsAction(page));
    const toggle = options(page).getByRole('button', { name: 'Floating-point field' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await press(toggle);
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(await stored(page, 'FloatField')).toBe('On');
    // No word size: no format, and the option says why.
    await expect(page.getByRole('textbox', { name: /precision|Floating point/ })).toHaveCount(0);
    await expect(toggle).toHaveAccessibleDescription('Floating point needs 16, 32 or 64 bits');
    // Only 16, 32 and 64 have a format. The sizes without one stand at both ends of the list, so
    // the field is seen to appear, change its name and go away again.
    for (const [size, name] of [
      ['8', undefined],
      ['16', floatNames[16]],
      ['32', floatNames[32]],
      ['64', floatNames[64]],
      ['128', undefined],
      ['Auto', undefined],
    ] as const) {
      await press(options(page).getByRole('radio', { name: size, exact: true }));
      if (name === undefined)
        await expect(page.getByRole('textbox', { name: /precision|Floating point/ })).toHaveCount(0);
      else await expect(field(page, name)).toBeVisible();
    }
    // The loop ended on Auto, where the field is not shown. With 32 picked, the field can only be
    // there after the reload if both the size and the switch were stored.
    await press(options(page).getByRole('radio', { name: '32', exact: true }));
    await page.reload();
    await expect(field(page, floatNames[32])).toBeVisible();
  });

  test('a stored choice that is no "On" leaves it off', async ({ page }) => {
    // The size is a valid one at which the floating-point field could be shown, so its absence is
    // down to the stored choice and not to the width.
    await withStored(page, { FloatField: '{corrupt', TextField: 'yes', WordSize: 'Unsigned 32' });
    await openApp(page);
    await expect(field(page, 'Hexadecimal')).toBeVisible();
    // A count taken too early could be right merely because the optional fields had not been drawn
    // yet, so the app's own ready mark is awaited first.
    await page.waitForFunction(() => performance.getEntriesByName('radx:app-ready').length > 0);
    await expect(page.getByRole('textbox')).toHaveCount(4);
  });

  test('marks a rounded number with what the bits hold, and too large a one as ∞', async ({ page }) => {
    await withStored(page, { FloatField: 'On', WordSize: 'Unsigned 32' });
    await openApp(page);
    const float = field(page, floatNames[32]);
    // 0.1 has no exact binary form. The nearest 32-bit value is 3DCCCCCD, and the reason spells
    // out its full decimal expansion, wrapped in the direction isolates U+2066 and U+2069.
    await retype(page, floatNames[32], '0.1');
    await expect(float).toHaveAccessibleDescription(
      'Rounded: the bits hold \u20660.100000001490116119384765625\u2069',
    );
    await expect(field(page, 'Hexadecimal')).toHaveValue('3DCCCCCD');
    // The largest finite 32-bit number is about 3.4e38, so 1e39 becomes infinity: exponent bits
    // all ones and a zero fraction, 7F800000.
    await retype(page, floatNames[32], '1e39');
    await expect(float).toHaveAccessibleDescription(
      'Too large for this format: becomes \u2066Infinity\u2069',
    );
    await expect(field(page, 'Hexadecimal')).toHaveValue('7F800000');
    // Text that is no number empties the other fields, so no stale bits stay beside it.
    await retype(page, floatNames[32], '12x');
    await expect(float).toHaveAccessibleDescription('Not a floating-point number');
    await expect(float).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Hexadecimal')).toHaveValue('');
    // An exponent of all ones with a fraction other than zero is a NaN. It is a proper reading of
    // the bits, so no reason is attached to the field.
    await retype(page, 'Hexadecimal', '7FC00001');
    await expect(float).toHaveValue('NaN');
    await expect(float).not.toHaveAttribute('aria-describedby');
  });

  test('has its own undo, and takes a link at the stored width', async ({ page }) => {
    await withStored(page, { FloatField: 'On', WordSize: 'Unsigned 32' });
    // The link carries only the number; the width comes from the stored setting. At 32 bits 1.5 is
    // 3FC00000.
    await page.goto('/?float=1.5');
    const float = field(page, floatNames[32]);
    await expect(field(page, 'Hexadecimal')).toHaveValue('3FC00000');
    await expect(float).toHaveValue('1.5');
    await float.focus();
    // Puts the caret behind 1.5, so the two keys make 1.525.
    await page.keyboard.press('End');
    await page.keyboard.type('25');
    await expect(field(page, 'Hexadecimal')).toHaveValue('3FC33333');
    // Each undo takes back one typed digit, 1.525 to 1.52 to 1.5, and the other fields follow.
    await page.keyboard.press('ControlOrMeta+z');
    await expect(float).toHaveValue('1.52');
    await page.keyboard.press('ControlOrMeta+z');
    await expect(float).toHaveValue('1.5');
    await expect(field(page, 'Hexadecimal')).toHaveValue('3FC00000');
  });

  test('reads and writes the German decimal comma', async ({ page }) => {
    await withStored(page, { FloatField: 'On', WordSize: 'Unsigned 32' });
    await openApp(page, 'de');
    const float = field(page, 'Einfache Genauigkeit (32 Bit)');
    // The comma has to work in three places: in what is typed, in the reason for rounding, and in
    // the number read back from the bits.
    await retype(page, 'Einfache Genauigkeit (32 Bit)', '3,14');
    await expect(field(page, 'Hexadezimal')).toHaveValue('4048F5C3');
    await expect(float).toHaveAccessibleDescription(
      'Gerundet: Die Bits enthalten \u20663,1400001049041748046875\u2069',
    );
    await retype(page, 'Hexadezimal', '40490FDB');
    await expect(float).toHaveValue('3,1415927');
  });

  test('the bit view names the sign, exponent and fraction bits', async ({ page }) => {
    await withStored(page, { FloatField: 'On', WordSize: 'Unsigned 32', BitView: 'On' });
    await openApp(page);
    await retype(page, 'Hexadecimal', '40490FDB');
    const bits = page.getByRole('group', { name: 'Bits' });
    await expect(bits.getByText('Sign', { exact: true })).toBeVisible();
    // 40490FDB has the exponent bits 10000000, which is 128; less the bias of 127 that gives 1.
    await expect(bits.getByText('Exponent 1 (bias 127)', { exact: true })).toBeVisible();
    await expect(bits.getByText('Fraction', { exact: true })).toBeVisible();
    // The positions are the edges of each part: bit 31 is the sign, 30 to 23 the exponent, 22 to 0
    // the fraction. An error of one in a boundary would show here.
    for (const [position, part] of [
      [31, 'Sign'],
      [30, 'Exponent 1 (bias 127)'],
      [23, 'Exponent 1 (bias 127)'],
      [22, 'Fraction'],
      [0, 'Fraction'],
    ] as const)
      await expect(bit(page, position)).toHaveAccessibleDescription(part);
    // Bit 30 is the only exponent bit set in 40490FDB, so flipping it leaves an exponent of zero
    // and the pattern 00490FDB.
    await press(bit(page, 30));
    // A subnormal: the exponent of the smallest normal, without its leading 1.
    await expect(bits.getByText('Exponent -126 (bias 127)', { exact: true })).toBeVisible();
    await expect(field(page, floatNames[32])).toHaveValue(/^6\.7\d*e-39$/);
  });
});

test.describe('the text field', () => {
  test('shows the bytes as text and writes typed text as bytes, escapes both ways', async ({ page }) => {
    await withStored(page, { TextField: 'On', WordSize: 'Unsigned 64' });
    await openApp(page);
    const text = field(page, 'Text');
    await retype(page, 'Hexadecimal', '48656C6C6F');
    await expect(text).toHaveValue('Hello');
    // The bytes 41, 0A and 00 are an A, a line feed and a zero. The last two cannot be seen as
    // characters and appear as escapes, a backslash followed by `n` or `x00`.
    await retype(page, 'Hexadecimal', '410A00');
    await expect(text).toHaveValue('A\\n\\x00');
    await retype(page, 'Text', 'Hi');
    await expect(field(page, 'Hexadecimal')).toHaveValue('4869');
    // The escape gives one zero byte, while the euro sign takes three in UTF-8, E2 82 AC.
    await retype(page, 'Text', 'A\\x00€');
    await expect(field(page, 'Hexadecimal')).toHaveValue('4100E282AC');
    // `\q` is no known escape, so the reason names it and Hexadecimal is emptied.
    await retype(page, 'Text', 'A\\q');
    await expect(text).toHaveAccessibleDescription('Not a valid escape: \u2066\\q\u2069');
    await expect(field(page, 'Hexadecimal')).toHaveValue('');
  });

  test('refuses a text that needs more bytes than the width holds', async ({ page }) => {
    await withStored(page, { TextField: 'On', WordSize: 'Unsigned 16' });
    await openApp(page);
    const text = field(page, 'Text');
    await retype(page, 'Text', 'Hi');
    // Typed directly, because `retype` would wait for the field to hold `Hi!`. The third byte does
    // not fit in 16 bits, so the key is refused and both fields keep the two bytes they had.
    await page.keyboard.type('!');
    await expect(text).toHaveValue('Hi');
    await expect(text).toHaveAccessibleDescription('Needs 3 bytes; the word size holds 2');
    await expect(field(page, 'Hexadecimal')).toHaveValue('4869');
  });

  test('takes a link, and its copy action names it', async ({ page }) => {
    await withStored(page, { TextField: 'On' });
    await page.goto('/?bytes=Hi');
    await expect(field(page, 'Hexadecimal')).toHaveValue('4869');
    await expect(field(page, 'Text')).toHaveValue('Hi');
    // Granted before the press, so that the browser lets the page use the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await press(page.getByRole('button', { name: 'Copy Text' }));
    await expect(page.getByRole('status').filter({ hasText: 'Text copied' })).toBeVisible();
  });
});

test('with both fields and their reasons shown, the audit finds no violations', async ({ page }) => {
  // The page is opened afresh for each colour scheme, since contrast is judged on the colours in
  // use.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await withStored(page, { FloatField: 'On', TextField: 'On', WordSize: 'Unsigned 32', BitView: 'On' });
    await openApp(page);
    await retype(page, floatNames[32], '0.1');
    await retype(page, 'Text', 'A\\q');
    // Waits until no animation is left, because a colour caught halfway through a transition could
    // be reported as poor contrast.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Reduced to the rule and the elements concerned, so that a failure can be read from the
    // message.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
      [],
    );
  }
});

test('fits at 320 px with 200% text in Arabic', async ({ page }) => {
  await withStored(page, { FloatField: 'On', TextField: 'On', WordSize: 'Unsigned 64', BitView: 'On' });
  await narrowWithLargeText(page);
  await openApp(page, 'ar');
  const float = field(page, 'دقة مزدوجة (64 بت)');
  await float.fill('0.1');
  // As a 64-bit number 0.1 is 3FB999999999999A. Its first byte, 3F, is a question mark; the other
  // seven are no valid UTF-8 and appear as escapes.
  await expect(field(page, 'نص')).toHaveValue('?\\xB9\\x99\\x99\\x99\\x99\\x99\\x9A');
  // The helper has to be attached before anything is measured, as it is among the elements checked
  // below.
  await expect(float).toHaveAttribute('aria-describedby', /helper/);
  // Counts the boxes that pass either side of the page by more than half a pixel. The left side
  // matters here, because Arabic runs from right to left and can spill over there.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [
      ...document.querySelectorAll(
        '.reading .field, .reading .field__helper, .reading .field__helper span, .bits__part',
      ),
    ]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.left < -0.5 || box.right > width + 0.5).length;
  });
  expect(overflow).toBe(0);
});

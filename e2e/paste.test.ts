/*
 * Checks in a browser how text that is pasted, dropped or committed by an input method becomes a
 * number, or is refused without changing the fields. Tables of cases produce the paste tests: each
 * focuses a field, sends the text, then compares the four fields with what `formsOf` gives for the
 * expected value. Tests of a refusal mostly type a digit first, so that there is a value that must
 * survive. Text from an input method is sent through a DevTools session, because it does not
 * arrive as a paste.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import {
  dragAll,
  expectFields,
  failOnPageErrors,
  field,
  fieldNames,
  focusField,
  formsOf,
  openApp,
} from './fixtures';

/** Puts `text` on the clipboard and pastes it with the keyboard into the focused field. */
async function paste(page: Page, text: string) {
  // The page writes the text and the real shortcut pastes it, so the app goes through its own
  // paste handling. The write has to finish first, since the shortcut takes whatever the clipboard
  // holds.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+v');
}

failOnPageErrors();

test.describe('a paste is read as the one number it means, or refused, never read as another', () => {
  // Each row has either a `value`, when the text is read, or a `refusal`, the message expected
  // instead. Commas show the difference: `1,500` in English groups thousands and is 1500, while
  // `0,500` and `00,125` start with a zero, which no grouped number does, and count as fractions.
  const cases: {
    name: string;
    field: string;
    pasted: string;
    value?: bigint;
    /** What the field pasted into shows, when it keeps leading zeros. */
    shown?: string;
    refusal?: string;
  }[] = [
    {
      name: 'a binary literal with a separator',
      field: 'Hexadecimal',
      pasted: '0b_1010',
      refusal: 'A digit separator is out of place',
    },
    {
      name: 'a binary literal with a space',
      field: 'Hexadecimal',
      pasted: '0b 1010',
      refusal: 'A digit separator is out of place',
    },
    {
      name: 'a binary literal with an NBSP',
      field: 'Hexadecimal',
      pasted: '0b\u00a01010',
      refusal: 'A digit separator is out of place',
    },
    {
      name: 'a decimal fraction with a comma',
      field: 'Decimal',
      pasted: '0,500',
      refusal: 'Whole numbers only, without a fraction',
    },
    {
      name: 'a comma after leading zeros',
      field: 'Decimal',
      pasted: '00,125',
      refusal: 'Whole numbers only, without a fraction',
    },
    { name: 'a comma that groups thousands in English', field: 'Decimal', pasted: '1,500', value: 1500n },
    {
      name: 'direction marks from a right-to-left page',
      field: 'Decimal',
      pasted: '\u200f\u2067123\u2069\u200f',
      value: 123n,
    },
    { name: 'a zero-width space and a BOM', field: 'Hexadecimal', pasted: '\ufeffF\u200bF', value: 255n },
    { name: 'NEL and line endings around', field: 'Octal', pasted: '\u0085 17\u2028\r\n', value: 15n },
    { name: 'full-width digits', field: 'Decimal', pasted: '１２３', value: 123n },
    { name: 'full-width hex letters', field: 'Hexadecimal', pasted: 'ＦＦ', value: 255n },
    { name: 'Arabic-Indic digits', field: 'Decimal', pasted: '١٢٣', value: 123n },
    { name: 'Extended Arabic-Indic digits', field: 'Decimal', pasted: '۱۲۳', value: 123n },
    { name: 'Devanagari digits', field: 'Binary', pasted: '१०१', value: 5n },
    {
      name: 'a superscript is no digit',
      field: 'Decimal',
      pasted: '2³',
      refusal: '“³” is not a decimal digit',
    },
    {
      name: 'the upper-case hex suffix',
      field: 'Hexadecimal',
      pasted: '0FFH',
      value: 255n,
      shown: '0FF',
    },
    { name: 'a typographic apostrophe between groups', field: 'Decimal', pasted: '1’234', value: 1234n },
    { name: 'a leading plus', field: 'Decimal', pasted: '+5', value: 5n },
    {
      name: 'a leading minus',
      field: 'Decimal',
      pasted: '-5',
      refusal: 'Negative numbers are not converted',
    },
    {
      name: 'a leading minus sign',
      field: 'Hexadecimal',
      pasted: '−0xFF',
      refusal: 'Negative numbers are not converted',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: ${JSON.stringify(c.pasted)} in ${c.field}`, async ({ page }) => {
      await openApp(page);
      const box = await focusField(page, c.field);
      // A row that is to be refused needs a value to keep. A row that is to be read starts from an
      // empty field, because a digit already there would join the pasted ones.
      if (c.value === undefined) await page.keyboard.type('1');
      await paste(page, c.pasted);
      if (c.value !== undefined) {
        // The computed key replaces the expected text of the one field pasted into. `0FFH` is 255
        // in the four fields, but the hexadecimal one shows `0FF`, with its leading zero and
        // without the suffix.
        await expectFields(page, { ...formsOf(c.value), ...(c.shown ? { [c.field]: c.shown } : {}) });
        // A refusal is tied to its field through this attribute, so its absence means that no
        // message is left on an accepted paste.
        await expect(box).not.toHaveAttribute('aria-describedby');
        return;
      }
      await expectFields(page, formsOf(1n));
      // Shown where the focus is, also for a text that names another base.
      await expect(box).toHaveAccessibleDescription(c.refusal as string);
      // A description can also come from hidden text, so the message is looked for on the page as
      // well.
      await expect(page.getByRole('main').getByText(c.refusal as string)).toBeVisible();
    });
  }
});

test.describe('a paste that shows or means something else than one number of the field is refused', () => {
  // Some of these are refused because of the field or the grouping: `1e3` is an exponent in
  // decimal but plain digits in hexadecimal, and `10 20` has no group of three. Others contain
  // letters that Unicode compatibility normalization would turn into plain ones: º becomes o,
  // which would make `0º17` the octal literal 0o17, and ℎ becomes h, the hex suffix.
  const refused: { why: string; field: string; pasted: string }[] = [
    { why: 'a direction override shows 321', field: 'Decimal', pasted: '\u202e123' },
    { why: 'a direction override inside', field: 'Decimal', pasted: '1\u202e23' },
    { why: 'a left-to-right override', field: 'Hexadecimal', pasted: '\u202dFF\u202c' },
    { why: 'an exponent', field: 'Decimal', pasted: '1e3' },
    { why: 'a fraction', field: 'Decimal', pasted: '12.5' },
    { why: 'two numbers', field: 'Decimal', pasted: '10 20' },
    { why: 'three numbers', field: 'Decimal', pasted: '1 2 3' },
    { why: 'two numbers in octal', field: 'Octal', pasted: '7 7 7' },
    { why: 'a binary number and a shorter one', field: 'Binary', pasted: '1111 0' },
    { why: 'a doubled separator', field: 'Decimal', pasted: '12__34' },
    { why: 'a digit of another base', field: 'Binary', pasted: '102' },
    { why: 'an ordinal indicator', field: 'Hexadecimal', pasted: '1ª' },
    { why: 'a masculine ordinal indicator', field: 'Octal', pasted: '0º17' },
    { why: 'a script e', field: 'Hexadecimal', pasted: '2ℯ' },
    { why: 'a Planck constant for the hex suffix', field: 'Hexadecimal', pasted: 'FFℎ' },
  ];
  for (const c of refused) {
    test(`${c.why}: ${JSON.stringify(c.pasted)} in ${c.field} leaves every field as it was`, async ({
      page,
    }) => {
      await openApp(page);
      const box = await focusField(page, c.field);
      await page.keyboard.type('1');
      await paste(page, c.pasted);
      // Any reason will do here. What matters is that one is given and that the typed 1 is still
      // the value in the four fields.
      await expect(box).toHaveAttribute('aria-describedby');
      await expectFields(page, formsOf(1n));
    });
  }

  // The accepted counterparts of the table above. Spaces may separate groups of a usual size, and
  // the first group may be shorter: `1 0000` is 16, while `1111 0` above ends in a short group and
  // is refused.
  const read: { what: string; field: string; pasted: string; value: bigint }[] = [
    { what: 'bytes', field: 'Hexadecimal', pasted: 'DE AD BE EF', value: 0xdeadbeefn },
    { what: 'nibbles', field: 'Binary', pasted: '1111 0000', value: 0b11110000n },
    { what: 'a shorter first group', field: 'Binary', pasted: '1 0000', value: 16n },
    { what: 'thousands', field: 'Decimal', pasted: '1 000 000', value: 1000000n },
    { what: 'hex digits with an e', field: 'Hexadecimal', pasted: '1e3', value: 0x1e3n },
    {
      what: 'an embedding and an isolate',
      field: 'Decimal',
      pasted: '\u202b1\u2066234\u2069\u202c',
      value: 1234n,
    },
  ];
  for (const c of read) {
    test(`${c.what}: ${JSON.stringify(c.pasted)} in ${c.field} is one number`, async ({ page }) => {
      await openApp(page);
      const box = await focusField(page, c.field);
      await paste(page, c.pasted);
      await expectFields(page, formsOf(c.value));
      await expect(box).not.toHaveAttribute('aria-describedby');
    });
  }
});

test.describe('a comma is read by the number format of the language shown', () => {
  const german = ['Binär', 'Oktal', 'Dezimal', 'Hexadezimal'];
  // `names` holds the field labels as the language shows them, ordered binary, octal, decimal,
  // hexadecimal. The code below and `formsOf` both rely on that order.
  const cases: { language: string; names: readonly string[]; value?: bigint; refusal?: string }[] = [
    { language: 'de', names: german, refusal: 'Nur ganze Zahlen, ohne Nachkommastellen' },
    {
      language: 'fr',
      names: ['Binaire', 'Octal', 'Décimal', 'Hexadécimal'],
      refusal: 'Nombres entiers uniquement, sans partie décimale',
    },
    // Chromium's own data for Azerbaijani (which writes 1.500,5) is missing: no comma is read.
    { language: 'az', names: ['İkili', 'Octal', 'Ondalık', 'Onaltılıq'], refusal: 'Onluq ədəd deyil' },
    { language: 'en', names: fieldNames, value: 1500n },
  ];
  for (const c of cases) {
    test(`"1,500" shown in ${c.language}`, async ({ page }) => {
      await openApp(page, c.language);
      // Index 2 is the decimal field, the one in which a comma could group thousands.
      const dec = c.names[2] as string;
      const box = await focusField(page, dec);
      if (c.value === undefined) await page.keyboard.type('7');
      await paste(page, '1,500');
      if (c.value !== undefined) {
        await expectFields(page, formsOf(c.value, c.names));
        return;
      }
      // The 7 is still there, so `1,500` was not read as 1500, nor as 1 or 71500.
      await expectFields(page, formsOf(7n, c.names));
      await expect(box).toHaveAccessibleDescription(c.refusal as string);
      // Spaces group digits in every language.
      await page.keyboard.press('Backspace');
      // The Backspace took away the 7, the field's one digit, so this paste lands in an empty
      // field. The same digits grouped by a space are now read as 1500.
      await paste(page, '1 500');
      await expectFields(page, formsOf(1500n, c.names));
    });
  }

  test('the reason for a negative number is said in the language shown', async ({ page }) => {
    await openApp(page, 'de');
    const box = await focusField(page, 'Dezimal');
    await paste(page, '-5');
    await expect(box).toHaveAccessibleDescription('Negative Zahlen werden nicht umgerechnet');
    // The field was empty before the paste and stays so: the minus is not dropped to leave a 5.
    await expect(box).toHaveValue('');
  });
});

test.describe('digits an input method types in another form are kept', () => {
  let cdp: CDPSession;
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // A session belongs to one page, and each test gets a new page, so it is opened again before
    // each test.
    cdp = await page.context().newCDPSession(page);
  });

  test('one key at a time', async ({ page }) => {
    const box = await focusField(page, 'Decimal');
    // The digits are a full-width 1, an Arabic-Indic 2 and a Devanagari 3, each inserted on its
    // own, and they come out as plain `123`. The `x` is no decimal digit and is dropped.
    for (const text of ['１', '٢', '३', 'x']) await cdp.send('Input.insertText', { text });
    await expect(box).toHaveValue('123');
    await expectFields(page, formsOf(123n));
  });

  test('a letter that looks like a digit or a hex letter is not one', async ({ page }) => {
    const box = await focusField(page, 'Hexadecimal');
    // Compatibility normalization would make a, e, h and A of these four characters, and three of
    // those are hex digits. Just the 1 may remain.
    for (const text of ['1', 'ª', 'ℯ', 'ℎ', 'ᴬ']) await cdp.send('Input.insertText', { text });
    await expect(box).toHaveValue('1');
    await expectFields(page, formsOf(1n));
  });

  test('a composition', async ({ page }) => {
    const box = await focusField(page, 'Hexadecimal');
    // Each step replaces the text being composed, as an input method does while the user is still
    // typing, with the caret at its end.
    for (const text of ['ｆ', 'ｆ１'])
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    // Inserting the text commits the composition in place of the pending text, so the result is
    // `F1` and not `F1F1`. F1 is 241.
    await cdp.send('Input.insertText', { text: 'ｆ１' });
    await expect(box).toHaveValue('F1');
    await expectFields(page, formsOf(0xf1n));
  });
});

test.describe('dragging text between fields copies it', () => {
  test('a drop the target refuses leaves every field as it was', async ({ page }) => {
    await openApp(page);
    const hex = await focusField(page, 'Hexadecimal');
    await page.keyboard.type('ff');
    await dragAll(page, hex, field(page, 'Binary'));
    // The drop goes to Binary, so the message belongs to that field and not to the one the text
    // came from. The source keeps its text, and the value stays 255.
    await expect(field(page, 'Binary')).toHaveAccessibleDescription('“F” is not a binary digit');
    await expectFields(page, formsOf(255n));
  });

  test('a drop the target reads converts from it, and the source was not emptied first', async ({ page }) => {
    await openApp(page);
    const bin = await focusField(page, 'Binary');
    await page.keyboard.type('11');
    // Octal holds "3"; the two digits dropped before it make "113".
    await dragAll(page, bin, field(page, 'Octal'));
    // 113 in octal is 75. Had the drag moved the text, emptying Binary first would have taken the
    // 3 out of Octal, and the drop would have left just `11`.
    await expectFields(page, formsOf(0o113n));
  });
});

test.describe('a paste of megabytes is refused at once and the page goes on converting', () => {
  // The second text has the value 1 for all its length, so the refusal has to come from the length
  // and not from the size of the number. The lengths are 4,194,304 and 1,048,576 characters.
  const huge = [
    { name: '4 MB of "1 1 1 …"', unit: '1 ', times: 2 ** 21, tail: '' },
    { name: '1 MB of zeros ending in 1', unit: '0', times: 2 ** 20 - 1, tail: '1' },
  ];
  for (const { name, unit, times, tail } of huge) {
    test(name, async ({ page }) => {
      await openApp(page);
      // The text is built inside the page, so just the short unit, the count and the tail are sent
      // there. The count travels as a string to fit the tuple and is turned back by `Number`.
      const length = await page.evaluate(
        async ([u, n, t]) => {
          await navigator.clipboard.writeText(u.repeat(Number(n)) + t);
          return (await navigator.clipboard.readText()).length;
        },
        [unit, String(times), tail] as const,
      );
      // Confirms that the clipboard holds the whole text. A shortened one would leave the length
      // limit untested.
      expect(length).toBe(unit.length * times + tail.length);
      for (const [index, fieldName] of fieldNames.entries()) {
        const box = await focusField(page, fieldName);
        // The clipboard still holds the text from above, so the shortcut alone is enough for each
        // field.
        await page.keyboard.press('ControlOrMeta+v');
        await expect(box).toHaveAccessibleDescription('Too long to be read as a number');
        // Nothing of the paste is left in the field, and what the fields held stays.
        await expectFields(
          page,
          index === 0 ? { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' } : formsOf(1n),
        );
        // Selecting the content first makes the 1 replace it, so each round ends with the value 1.
        // It also shows that the field goes on converting and drops its message after a refusal.
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.type('1');
        await expectFields(page, formsOf(1n));
        await expect(box).not.toHaveAttribute('aria-describedby');
      }
    });
  }

  test('4 MB that a phone keyboard commits as typed text', async ({ page }) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    const box = await focusField(page, 'Decimal');
    await page.keyboard.type('7');
    // This arrives as inserted text and not as a paste, so the length limit has to hold on that
    // path too.
    await cdp.send('Input.insertText', { text: '1 '.repeat(2 ** 21) });
    await expect(box).toHaveAccessibleDescription('Too long to be read as a number');
    await expectFields(page, formsOf(7n));
    // The 8 lands behind the 7 and gives 78, so the refusal kept the caret in its place along with
    // the value.
    await page.keyboard.type('8');
    await expectFields(page, formsOf(78n));
  });
});

/*
 * Checks input that does not arrive as ordinary key presses: compositions, replacements,
 * unidentified keys, pastes over a selection, and undo. Events that Playwright has no call for are
 * sent through a DevTools protocol session, opened anew for each test on its page. Tests compare
 * the text and often the caret of the edited field, then derive the other fields' texts from its
 * digits. Page errors gathered on the way fail the test at its end.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { compose, expectFields, field, focusField, formsOf } from './fixtures';

/**
 * Polls, because the page may set the caret after the value has changed. With one position it
 * expects a bare caret; with two, a selection.
 */
async function expectCaret(box: Locator, start: number, end = start) {
  await expect
    .poll(() => box.evaluate((input: HTMLTextAreaElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([start, end]);
}

const literalPrefix: Record<string, string> = { Binary: '0b', Octal: '0o', Decimal: '', Hexadecimal: '0x' };
/**
 * BigInt reads the base from the literal's prefix, so FF in Hexadecimal becomes 0xFF, 255n. The
 * digits must not be empty: a prefix alone makes BigInt throw, and an empty decimal would pass for
 * 0.
 */
const readValue = (name: string, digits: string) => BigInt(literalPrefix[name] + digits);

let cdp: CDPSession;
let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  // Emptied before the listener is added, so one test's errors are not charged to the next.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  cdp = await page.context().newCDPSession(page);
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe('composition input', () => {
  // before is put in first, with the caret at its end unless a position is given. In 12|34 the
  // composed x5 loses its x and keeps the 5, giving 12534 with the caret at 3. In the limit case
  // 13 digits leave room for two of the four composed, so 789a ends as 78.
  const cases: {
    name: string;
    field: string;
    before?: string;
    caret?: number;
    steps: string[];
    commit: string;
    text: string;
    caretAfter: number;
  }[] = [
    {
      name: 'lower-case hex is committed in upper case',
      field: 'Hexadecimal',
      steps: ['d', 'de', 'dea', 'dead'],
      commit: 'dead',
      text: 'DEAD',
      caretAfter: 4,
    },
    {
      name: 'composed junk is dropped',
      field: 'Decimal',
      steps: ['1', '12', '12a', '12ab', '12ab²'],
      commit: '12ab²',
      text: '12',
      caretAfter: 2,
    },
    {
      name: 'a composition inside the text keeps the caret after what was kept',
      field: 'Decimal',
      before: '1234',
      caret: 2,
      steps: ['x', 'x5'],
      commit: 'x5',
      text: '12534',
      caretAfter: 3,
    },
    {
      name: 'a composition past the limit is cut at the limit',
      field: 'Hexadecimal',
      before: 'ABCDEF0123456',
      steps: ['7', '78', '789', '789a'],
      commit: '789a',
      text: 'ABCDEF012345678',
      caretAfter: 15,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const box = await focusField(page, c.field);
      if (c.before !== undefined) {
        await page.keyboard.insertText(c.before);
        // The caret is placed by script before the composition starts, as composed text goes in
        // where the caret stands.
        await box.evaluate(
          (input: HTMLTextAreaElement, at) => input.setSelectionRange(at, at),
          c.caret ?? c.before.length,
        );
      }
      await compose(cdp, c.steps, c.commit);
      await expect(box).toHaveValue(c.text);
      await expectCaret(box, c.caretAfter);
      await expectFields(page, formsOf(readValue(c.field, c.text)));
    });
  }

  test('the other fields follow the composition before it is committed', async ({ page }) => {
    await focusField(page, 'Hexadecimal');
    // Sets composing text without committing it, the state a phone keyboard is in while a word is
    // still underlined.
    await cdp.send('Input.imeSetComposition', { text: 'ff', selectionStart: 2, selectionEnd: 2 });
    // Hexadecimal itself is left out until after the commit, when its text must be in capitals.
    await expectFields(page, { Decimal: '255', Binary: '11111111' });
    await cdp.send('Input.insertText', { text: 'ff' });
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '255' });
  });
});

/**
 * The four agree with one another: sixty binary digits are twenty octal or fifteen hex ones, and
 * sixty ones written in decimal take nineteen.
 */
const limits: Record<string, number> = { Binary: 60, Octal: 20, Decimal: 19, Hexadecimal: 15 };
const digitsOf: Record<string, RegExp> = {
  Binary: /^[01]*$/,
  Octal: /^[0-7]*$/,
  Decimal: /^[0-9]*$/,
  Hexadecimal: /^[0-9A-F]*$/,
};

/** The source holds only its digits within its limit, and the other three its conversion. */
async function expectConsistent(page: Page, source: string) {
  const text = await field(page, source).inputValue();
  expect(text).toMatch(digitsOf[source]);
  expect(text.length).toBeLessThanOrEqual(limits[source]);
  // An empty source needs its own branch, because no digits is not zero: the other fields must be
  // empty too, and readValue cannot take an empty hex text.
  if (text === '') {
    for (const name of Object.keys(limits))
      if (name !== source) await expect(field(page, name)).toHaveValue('');
  } else {
    // The source's own form is left out because leading zeros are kept in it: thirty zeros in
    // Binary stay thirty, while the computed form would be a single 0.
    const { [source]: _, ...others } = formsOf(readValue(source, text));
    await expectFields(page, others);
  }
}

test('an autocorrect replacement of several characters is read whole: one that is no number is refused', async ({
  page,
}) => {
  const box = await focusField(page, 'Hexadecimal');
  await page.keyboard.type('cafe');
  await expectFields(page, { Hexadecimal: 'CAFE', Decimal: '51966' });
  // Chrome cannot run insertReplacementText as a command; dispatch what the keyboard's
  // replacement produces: the events around a value the browser has already changed.
  await box.evaluate((input: HTMLTextAreaElement) => {
    // Dropping the é alone would leave CAF, 3247, a different number that looks plausible. The
    // replacement is therefore judged whole, and CAFE must survive.
    const replacement = 'Café';
    const before = new InputEvent('beforeinput', {
      inputType: 'insertReplacementText',
      data: replacement,
      bubbles: true,
      cancelable: true,
    });
    // A cancelled beforeinput means the browser would not change the text, so the simulation ends
    // here as well.
    if (!input.dispatchEvent(before)) return;
    // Calls the setter of the prototype, past any value property defined on the element itself.
    // The page then learns of the change from the input event, as with a real keyboard.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(input, replacement);
    input.setSelectionRange(replacement.length, replacement.length);
    input.dispatchEvent(
      new InputEvent('input', { inputType: 'insertReplacementText', data: replacement, bubbles: true }),
    );
  });
  await expect(box).toHaveValue('CAFE');
  await expectFields(page, formsOf(0xcafen));
});

// Such keys say nothing about the character, so the page must go by the inserted text. Of the five
// texts 4 and 2 remain; the superscript and the fraction look numeric but are no decimal digits.
test('keys reported as Unidentified (keyCode 229) still type and convert', async ({ page }) => {
  const box = await focusField(page, 'Decimal');
  for (const text of ['4', 'x', '2', '²', '½']) {
    const key = { key: 'Unidentified', code: '', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
    await cdp.send('Input.insertText', { text });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }
  await expect(box).toHaveValue('42');
  await expectCaret(box, 2);
  await expectFields(page, formsOf(42n));
});

test.describe('a paste replaces the selection', () => {
  // The tests write to the clipboard from the page, which needs the permission granted beforehand.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  // In the first case 234 is selected in 123456 and 9 999 takes its place: 1, 9999, 56, with the
  // caret after the fifth digit. Digits of other scripts, as in the emoji case, are not converted
  // but refused.
  const cases: {
    field: string;
    before: string;
    select: [number, number];
    pasted: string;
    text: string;
    caret: number;
    /** A refused paste leaves the selection as it was. */
    caretEnd?: number;
  }[] = [
    { field: 'Decimal', before: '123456', select: [1, 4], pasted: '9 999', text: '1999956', caret: 5 },
    {
      field: 'Hexadecimal',
      before: 'ABC',
      select: [0, 3],
      pasted: '0xdead beef',
      text: 'DEADBEEF',
      caret: 8,
    },
    {
      field: 'Binary',
      before: '1'.repeat(60),
      select: [10, 20],
      // A marked number is a whole one: it replaces the value, not only the selection.
      pasted: `0b${'0'.repeat(30)}`,
      text: '0'.repeat(30),
      caret: 30,
    },
    {
      field: 'Binary',
      before: '1'.repeat(60),
      select: [10, 20],
      // Eighty digits: above the largest value, so refused whole.
      pasted: '0'.repeat(30),
      text: '1'.repeat(60),
      caret: 10,
      caretEnd: 20,
    },
    { field: 'Octal', before: '777', select: [0, 3], pasted: '😀 ８ ٣', text: '777', caret: 0, caretEnd: 3 },
    // A line break never gets into a field: around the number it is white space, inside it two numbers.
    { field: 'Octal', before: '', select: [0, 0], pasted: '17\r\n', text: '17', caret: 2 },
    { field: 'Binary', before: '11', select: [1, 1], pasted: '1\n0', text: '11', caret: 1 },
  ];
  for (const c of cases) {
    test(`${c.field}: ${JSON.stringify(c.pasted)} over [${c.select}] of ${c.before.slice(0, 12)}`, async ({
      page,
    }) => {
      const box = await focusField(page, c.field);
      await page.keyboard.insertText(c.before);
      await box.evaluate(
        (input: HTMLTextAreaElement, [from, to]) => input.setSelectionRange(from, to),
        c.select,
      );
      await page.evaluate((text) => navigator.clipboard.writeText(text), c.pasted);
      await page.keyboard.press('ControlOrMeta+v');
      await expect(box).toHaveValue(c.text);
      // caretEnd is undefined for accepted pastes and then falls back to the caret position, which
      // demands a collapsed caret.
      await expectCaret(box, c.caret, c.caretEnd);
      await expectConsistent(page, c.field);
    });
  }
});

test.describe('undo and redo end filtered, limited and converted', () => {
  const undo = 'ControlOrMeta+z';
  const redo = 'ControlOrMeta+Shift+z';
  // In typed, \b stands for a press of Backspace; other entries are inserted in one piece. The
  // octal paste is refused whole, so undo must not bring any part of it back.
  const cases: { name: string; field: string; typed: string[]; keys: string[] }[] = [
    {
      name: 'typed digits with a dropped letter',
      field: 'Decimal',
      typed: ['12', 'a', '3'],
      keys: [undo, undo, redo, redo],
    },
    {
      name: 'lower-case hex',
      field: 'Hexadecimal',
      typed: ['ab', 'c'],
      keys: [undo, undo, undo, redo, redo],
    },
    {
      name: 'a paste refused past the largest value',
      field: 'Octal',
      typed: ['7'.repeat(18), `12 34 ${'5'.repeat(10)}`],
      keys: [undo, redo, undo],
    },
    {
      name: 'a field emptied by deleting',
      field: 'Binary',
      typed: ['101', '\b', '\b', '\b'],
      keys: [undo, undo, redo, undo, undo, undo],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await focusField(page, c.field);
      for (const text of c.typed) {
        if (text === '\b') await page.keyboard.press('Backspace');
        else await page.keyboard.insertText(text);
      }
      await expectConsistent(page, c.field);
      for (const key of c.keys) {
        await page.keyboard.press(key);
        // Checked after every single key, not just at the end. The exact text is not demanded,
        // only that it is a valid one and that the other fields match it.
        await expectConsistent(page, c.field);
      }
    });
  }
});

/*
 * Drives the app in a browser and checks faults that show only in the rendered page: focus and
 * caret after a press, type-ahead in the language list, text running out of its field, a pulsing
 * focus mark, and a long touch. Each test opens the app itself, brings it into a state by input,
 * then reads the result from the DOM. Groups whose tests differ only in data loop over a `cases`
 * table, so a row there is a test. Locator assertions retry until they hold or time out, while a
 * value got through `evaluate` is read once unless `expect.poll` wraps it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { moreMessageNames } from '../src/app/texts/messages';
import { moreTranslations } from '../src/app/texts/tables/moreTranslations';
import {
  appReady,
  boxOf,
  field,
  inEveryLanguage,
  isPhone,
  languageAction,
  narrowWithLargeText,
  openApp,
  openLanguageList,
  press,
  pressAt,
  rowOf,
} from './fixtures';

test.describe('a press on a field where it has no control focuses it', () => {
  const cases = [
    { name: 'the room for the copy action of an empty field', field: 'Hexadecimal', filled: false },
    // Far enough from the copy action that a touch is not taken for a press on it.
    { name: "the room under a filled field's copy action", field: 'Binary', filled: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      // The number goes into Decimal and the Binary field is filled from it: 9223372036854775807
      // is 2^63 − 1, so Binary holds 63 ones.
      if (c.filled) {
        await press(field(page, 'Decimal'));
        await page.keyboard.type('9223372036854775807');
      }
      const box = await boxOf(page.locator('.field__box').filter({ has: field(page, c.field) }));
      // A filled field is pressed 6 px above the bottom of its box, an empty one at half its
      // height; both presses land 26 px in from the right edge.
      const y = c.filled ? box.y + box.height - 6 : box.y + box.height / 2;
      await pressAt(page, box.x + box.width - 26, y);
      const input = field(page, c.field);
      await expect(input).toBeFocused();
      // The caret is at the end of the digits.
      const caretAtEnd = () =>
        input.evaluate(
          (e: HTMLTextAreaElement) =>
            e.selectionStart === e.value.length && e.selectionEnd === e.value.length,
        );
      expect(await caretAtEnd()).toBe(true);
      await page.keyboard.press('Backspace');
      // One Backspace at the end of the 63 ones leaves 62; in the empty field there is nothing to
      // delete.
      await expect(input).toHaveValue(c.filled ? '1'.repeat(62) : '');
    });
  }

  test('a focused field keeps the focus and its caret', async ({ page }) => {
    await openApp(page);
    const octal = field(page, 'Octal');
    await press(octal);
    await page.keyboard.type('17');
    await page.keyboard.press('ArrowLeft');
    // The mark stays on the element, so even a blur that is followed at once by a new focus is
    // caught, which a check of the final focus would miss.
    await octal.evaluate((input) => {
      input.addEventListener('blur', () => input.setAttribute('data-blurred', ''));
    });
    const box = await boxOf(page.locator('.field__box').filter({ has: octal }));
    await pressAt(page, box.x + box.width - 26, box.y + box.height - 3);
    // ArrowLeft put the caret between 1 and 7, so 0 typed there gives 107. Had the press moved the
    // caret to the end, the result would be 170.
    await page.keyboard.type('0');
    await expect(octal).toHaveValue('107');
    await expect(octal).not.toHaveAttribute('data-blurred');
  });
});

test.describe('typing in the language list', () => {
  const cases = [
    { typed: 'de', reached: 'Deutsch' },
    { typed: 'deu', reached: 'Deutsch' },
    { typed: 'fr', reached: 'Français' },
    { typed: 'bahasa m', reached: 'Bahasa Melayu' },
    // The same letter again goes on to the next name with it.
    { typed: 'ddd', reached: 'Dansk' },
  ];
  for (const c of cases) {
    test(`${JSON.stringify(c.typed)} typed quickly goes to ${c.reached}`, async ({ page }) => {
      await openApp(page);
      await openLanguageList(page);
      // Typing has to wait for the list to hold the focus, or the first letters would go
      // elsewhere.
      await expect(page.getByRole('option', { name: 'English', exact: true })).toBeFocused();
      // No delay is set between the keys, so they arrive as one search. The space in "bahasa m"
      // must count as part of the name and not pick an option, since the list has to be open
      // afterwards.
      await page.keyboard.type(c.typed);
      await expect(page.getByRole('option', { name: c.reached, exact: true })).toBeFocused();
      // Nothing is picked until Enter.
      await expect(page.getByRole('listbox')).toBeVisible();
    });
  }
});

test.describe('at 320 px with 200% text, in every language', () => {
  test('each helper text wraps within its field', async ({ context, page }) => {
    // Triples the timeout: the languages are gone through once for each of the four fields.
    test.slow();
    await narrowWithLargeText(page);
    await openApp(page);
    await press(field(page, 'Decimal'));
    // This is 2^63, one more than the largest value that Auto takes.
    await page.keyboard.type('9223372036854775808');
    // Collected over the whole run and compared at the end, so one failure names every language
    // and text that does not fit.
    const overflows: string[] = [];
    // One refused paste at a time; the decimal field's number is too large throughout, until its turn.
    const refusals = [
      ['hex', moreMessageNames.indexOf('notHexadecimalDigit')],
      ['bin', moreMessageNames.indexOf('notBinaryDigit')],
      ['oct', moreMessageNames.indexOf('notOctalDigit')],
      ['dec', moreMessageNames.indexOf('notDecimalDigit')],
    ] as const;
    // `column` is the message's place in `moreMessageNames`, and the same index picks its text
    // from a language's row, so the two must keep the same order.
    for (const [id, column] of refusals) {
      // Found by id: the names change with the language.
      await press(page.locator(`#field-${id}`));
      // `insertText` delivers both characters in one input event without key events, as a paste
      // would; the message is expected to name the first, "x".
      await page.keyboard.insertText('x?');
      await expect(page.locator(`#field-${id}-helper`)).toBeVisible();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await inEveryLanguage(
        context,
        (code) => [
          page.locator(`#field-${id}-helper`),
          (rowOf(moreTranslations, code)[column] as string).replace('{character}', 'x'),
        ],
        async (code) => {
          const shown = await page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('.field__helper:not([hidden])')].map((text) => {
              const box = (text.closest('.field') as HTMLElement).getBoundingClientRect();
              const range = document.createRange();
              // The range gives the rectangles of the drawn text, line by line. The element's own
              // box could fit while a long word sticks out of it.
              range.selectNodeContents(text);
              const rows = [...range.getClientRects()];
              return {
                text: text.textContent,
                left: Math.min(...rows.map((row) => row.left)) - box.left,
                right: box.right - Math.max(...rows.map((row) => row.right)),
                pageRight: document.documentElement.clientWidth - box.right,
              };
            }),
          );
          // With no helper shown the loop below would have nothing to measure and the test would
          // pass unnoticed.
          expect(shown.length).toBeGreaterThan(0);
          // A negative distance lies outside the edge: text ending at 301 in a field ending at 300
          // gives −1 and is reported, while up to half a pixel is allowed for rounding. The last
          // condition catches a field that itself leaves the page.
          for (const { text, left, right, pageRight } of shown)
            if (left < -0.5 || right < -0.5 || pageRight < 0) overflows.push(`${code}: ${text}`);
        },
      );
    }
    expect(overflows).toEqual([]);
  });

  test('an empty focused field shows its label once, raised, with no hint repeating it', async ({ page }) => {
    await narrowWithLargeText(page);
    await openApp(page);
    for (const name of ['Binary', 'Octal', 'Decimal', 'Hexadecimal']) {
      const input = field(page, name);
      await input.focus();
      await expect(input).not.toHaveAttribute('placeholder');
      await expect(input).toHaveValue('');
      const label = page.locator(`label[for="${await input.getAttribute('id')}"]`);
      await expect(label).toHaveText(name);
      await expect(label).toBeVisible();
    }
  });
});

test.describe('keyboard focus on a contained button pulses, as the focus ripple does', () => {
  // An endless iteration count tells the pulse from animations that run once and end. `subtree`
  // takes in the button's descendants and pseudo-elements, wherever the pulse is drawn.
  const pulsing = (button: Locator) =>
    button.evaluate((element) =>
      element
        .getAnimations({ subtree: true })
        .some((animation) => animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
    );

  test('the clear button', async ({ page }) => {
    await openApp(page);
    const clear = page.getByRole('button', { name: 'Clear' });
    await press(field(page, 'Hexadecimal'));
    await page.keyboard.press('Tab');
    await expect(clear).toBeFocused();
    await expect.poll(() => pulsing(clear)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect(field(page, 'Hexadecimal')).toBeFocused();
    await expect.poll(() => pulsing(clear)).toBe(false);
    // A press is no keyboard focus.
    await press(clear);
    expect(await pulsing(clear)).toBe(false);
  });

  test("the language dialog's confirm button", async ({ page }) => {
    await openApp(page);
    await press(languageAction(page));
    const confirm = page.getByRole('dialog').getByRole('button');
    // Tab is pressed only while the button lacks the focus, at most three times, so the loop
    // cannot step past it; the assertion below decides whether it was reached.
    for (let i = 0; i < 3 && !(await confirm.evaluate((b) => b === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    await expect.poll(() => pulsing(confirm)).toBe(true);
  });
});

test.describe('a long press on a title-bar action', () => {
  test.skip(() => !isPhone(), 'touch');
  const cases = [
    {
      action: 'Theme',
      // Each `look` gives a string that changes if its action runs, here the colour scheme and
      // below the number of dialogs, so one comparison serves both.
      look: (page: Page) => page.locator('meta[name="color-scheme"]').getAttribute('content'),
    },
    { action: 'Language', look: async (page: Page) => `${await page.getByRole('dialog').count()} dialogs` },
  ];
  for (const c of cases) {
    test(`${c.action}: shows its tip and does not run the action`, async ({ page }) => {
      await openApp(page);
      // The app's script writes the theme's colour scheme as it takes over: read it after that.
      await appReady(page);
      const before = await c.look(page);
      const box = await boxOf(page.getByRole('banner').getByRole('button', { name: c.action }));
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Playwright's own touchscreen can only tap. The DevTools protocol sends the start and the
      // end of the touch separately, which lets the test hold it for as long as it needs.
      const cdp = await page.context().newCDPSession(page);
      // Held until the tip shows: the long-press time has passed.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      const tip = page.getByRole('banner').getByRole('tooltip');
      await expect(tip).toHaveText(c.action);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The tip lingers a moment after the lift, long after a click would have come.
      await expect(tip).toBeHidden();
      expect(await c.look(page)).toBe(before);
    });
  }
});

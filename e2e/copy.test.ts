/*
 * Covers the copy action beside each field, from the press to the text on the clipboard and the
 * status message that reports it. Clipboard permissions are granted before the page opens, so the
 * tests can read back what was written. Focus is checked throughout, because a pointer press must
 * leave it in the field being typed in. The last group replaces the page's clipboard to reach the
 * fallback and the failure message.
 */
import { expect, type Page, test } from '@playwright/test';
import { field, press, typeIn } from './fixtures';

const copyButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Copy ${name}`, exact: true });
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Runs inside the page, so after the clipboard is replaced below it goes through the replacement's
 * `readText`.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
});

test('an empty field offers no copy action', async ({ page }) => {
  for (const name of ['Binary', 'Octal', 'Decimal', 'Hexadecimal'])
    await expect(copyButton(page, name)).toBeHidden();
});

test.describe('the copy action puts the field’s digits on the clipboard', () => {
  // At 320 px the largest value wraps: every digit is copied, not only those of the first row.
  const cases = [
    {
      source: 'Hexadecimal',
      typed: 'deadbeef',
      copied: 'Binary',
      digits: '11011110101011011011111011101111',
    },
    { source: 'Hexadecimal', typed: 'deadbeef', copied: 'Hexadecimal', digits: 'DEADBEEF' },
    { source: 'Decimal', typed: '9223372036854775807', copied: 'Binary', digits: '1'.repeat(63) },
    { source: 'Decimal', typed: '9223372036854775807', copied: 'Octal', digits: '777777777777777777777' },
    { source: 'Binary', typed: '1010', copied: 'Decimal', digits: '10' },
  ];
  for (const c of cases) {
    test(`${c.copied}, ${c.source} being typed in`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await typeIn(page, c.source, c.typed);
      await press(copyButton(page, c.copied));
      // The press can return before the clipboard write has finished, hence the polling.
      await expect.poll(() => readClipboard(page)).toBe(c.digits);
      await expect(message(page, 'Copied')).toBeVisible();
      // Copying takes no focus and leaves the field being typed in the source.
      await expect(field(page, c.source)).toBeFocused();
      // Typed without pressing the field again, so it works only if focus never left. With 1010
      // the source becomes 101, and the copied decimal changes from 10 to 5.
      await page.keyboard.press('Backspace');
      await expect(field(page, c.source)).toHaveValue(c.typed.slice(0, -1).toUpperCase());
      await expect(field(page, c.copied)).not.toHaveValue(c.digits);
    });
  }
});

test('the message goes away by itself', async ({ page }) => {
  await typeIn(page, 'Octal', '17');
  await press(copyButton(page, 'Decimal'));
  await expect(message(page, 'Copied')).toBeVisible();
  // The long timeout leaves room for the message to run its full time on screen.
  await expect(message(page, 'Copied')).toBeHidden({ timeout: 15_000 });
  await expect(field(page, 'Octal')).toBeFocused();
});

test('the copy action works from the keyboard and leaves focus on itself', async ({ page }) => {
  await typeIn(page, 'Decimal', '255');
  // Past Decimal's own copy action and the Hexadecimal field.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(copyButton(page, 'Hexadecimal')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => readClipboard(page)).toBe('FF');
  await expect(message(page, 'Copied')).toBeVisible();
  // Unlike a pointer press, which leaves focus in the field, a keyboard press keeps it on the
  // button, so the user does not lose their place.
  await expect(copyButton(page, 'Hexadecimal')).toBeFocused();
});

test.describe('a clipboard that refuses the text', () => {
  // The web clipboard refuses; the older copy command is the way left, as in some WebViews.
  const cases = [
    { name: 'the copy command still copies', commandCopies: true, shown: 'Copied', clipboard: '377' },
    {
      name: 'nothing copies: the failure is told',
      commandCopies: false,
      shown: 'Could not copy',
      clipboard: 'before',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Written while the real clipboard still accepts text. If nothing gets copied later, this
      // marker is what must still be there.
      await page.evaluate(() => navigator.clipboard.writeText('before'));
      // Init scripts take effect from the next load, before the app's own scripts, which is why a
      // reload follows. The flag is passed as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.addInitScript((commandCopies) => {
        // Bound to the real clipboard, since the browser rejects the method when it is called on
        // another object.
        const read = navigator.clipboard.readText.bind(navigator.clipboard);
        // `navigator.clipboard` has only a getter, so a plain assignment would not replace it.
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: {
            readText: read,
            writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
          },
        });
        // Returning false is how this command reports that it did nothing. In the other case it
        // stays real and copies 377, the octal form of 255.
        if (!commandCopies) document.execCommand = () => false;
      }, c.commandCopies);
      await page.reload();
      await typeIn(page, 'Decimal', '255');
      await press(copyButton(page, 'Octal'));
      await expect(message(page, c.shown)).toBeVisible();
      expect(await readClipboard(page)).toBe(c.clipboard);
      await expect(field(page, 'Decimal')).toBeFocused();
    });
  }
});

/*
 * Checks the line above the fields that tells the current word size and sign: its text under Auto
 * and fixed widths, in another language, and in right-to-left scripts. The first test also follows
 * the Signed button in the options, which is disabled with a stated reason under Auto and loses
 * that reason once a width is picked. The right-to-left tests measure where characters are drawn,
 * because the DOM text reads the same however the browser orders it on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoAxeViolations,
  failOnPageErrors,
  openApp,
  options,
  pickWordSize,
  storageKey,
} from './fixtures';

failOnPageErrors();

/** The word size and sign as the main screen shows them, above the fields. */
const width = (page: Page) => page.locator('main .calc__width');

test('the main screen shows the width and sign, and the options say why Signed is off under Auto', async ({
  page,
}) => {
  await openApp(page);
  await expect(width(page)).toHaveText('Auto: 0 to 2^63 − 1');
  const signed = options(page).getByRole('button', { name: 'Signed' });
  await pickWordSize(page, 'Auto');
  await expect(signed).toBeDisabled();
  await expect(signed).toHaveAccessibleDescription('Signed needs a word size');
  await expect(options(page).getByText('Signed needs a word size')).toBeVisible();
  await expectNoAxeViolations(page);
  await pickWordSize(page, '32', true);
  await expect(signed).toHaveAccessibleDescription('');
  await page.keyboard.press('Escape');
  await expect(width(page)).toHaveText('32-bit · signed');
  await pickWordSize(page, '64', false);
  await expect(width(page)).toHaveText('64-bit · unsigned');
});

test('the width is shown in the language of the screen', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the stored setting when it starts.
  await page.addInitScript((key) => localStorage.setItem(key, 'Signed 16'), storageKey('WordSize'));
  await openApp(page, 'de');
  await expect(width(page)).toHaveText('16 Bit · mit Vorzeichen');
});

for (const language of ['he', 'ar']) {
  test(`Auto's range keeps its order in a right-to-left language (${language})`, async ({ page }) => {
    await openApp(page, language);
    await expect(width(page)).toContainText('2^63 − 1');
    // Where the range's first and last characters are drawn: "2" left of the final "1".
    const [two, one] = await width(page).evaluate((line) => {
      const text = line.textContent ?? '';
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      const boxes: number[] = [];
      const start = text.indexOf('2^63');
      // Adding 2 skips the minus sign and the space, which gives the index of the final "1".
      const end = text.indexOf('− 1') + 2;
      let offset = 0;
      // The line may be split over several text nodes. `offset` counts the characters in the nodes
      // already passed, so `at - offset` is the position within the current one.
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        for (const at of [start, end]) {
          if (at < offset || at >= offset + length) continue;
          const range = document.createRange();
          range.setStart(node, at - offset);
          range.setEnd(node, at - offset + 1);
          // Slot 0 is for the "2" and slot 1 for the "1", whichever node holds them.
          boxes[at === start ? 0 : 1] = range.getBoundingClientRect().left;
        }
        offset += length;
      }
      return boxes;
    });
    expect(two).toBeLessThan(one);
  });
}

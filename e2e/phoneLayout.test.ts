/*
 * Checks how the options panel, the fields and the title bar share the screen, on phones and on
 * desktops. The tests drive the real page through the shared fixtures, then compare measured
 * boxes, scroll sizes and ARIA states. Some run only on a touch screen or only with a pointer, and
 * skip themselves by `isPhone()`. Large text and the viewport are set before the app opens, and
 * the options must be open before anything inside them is measured or pressed.
 */
import { expect, type Locator, test } from '@playwright/test';
import {
  bit,
  boxOf,
  expectNoAxeViolations,
  failOnPageErrors,
  field,
  fieldNames,
  focusField,
  groupingAction,
  isPhone,
  narrowWithLargeText,
  openApp,
  openOptions,
  options,
  optionsAction,
  pickWordSize,
  press,
  showBits,
  typeIn,
} from './fixtures';

failOnPageErrors();

test.describe('the options', () => {
  test('close on a tap elsewhere on a phone, and the tapped field takes the tap', async ({ page }) => {
    test.skip(!isPhone(), 'a touch screen');
    await openApp(page);
    await openOptions(page);
    await focusField(page, 'Decimal');
    // One tap has to do three things: close the panel, land in the field, and leave the action
    // saying that the panel is closed. A tap used up by the closing would fail the focus check.
    await expect(options(page)).toBeHidden();
    await expect(field(page, 'Decimal')).toBeFocused();
    await expect(optionsAction(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('stay open on a desktop while a field is clicked', async ({ page }) => {
    test.skip(isPhone(), 'a pointer');
    await openApp(page);
    await openOptions(page);
    await focusField(page, 'Decimal');
    await expect(options(page)).toBeVisible();
  });

  test('keep a checked size plain under the pointer', async ({ page }) => {
    test.skip(isPhone(), 'a pointer that hovers');
    await openApp(page);
    // The panel has to be open still after the size is picked, because the next step hovers over a
    // radio inside it. The pointer then rests on the checked size while the audit runs.
    await pickWordSize(page, '32', false);
    await options(page).getByRole('radio', { name: '32', exact: true }).hover();
    await expectNoAxeViolations(page);
  });

  for (const language of ['fi', 'ta'])
    test(`keep their switches in one column at 320 px with 200 % text in ${language}`, async ({ page }) => {
      await narrowWithLargeText(page);
      await openApp(page, language);
      // The second action of the title bar, whatever the language names it.
      await press(page.getByRole('banner').getByRole('button').nth(1));
      // Found by class, since the labels of the switches change with the language.
      const toggles = page.locator('.options__toggle');
      // This wait matters: `evaluateAll` does not wait for elements, and with none found it gives
      // an empty list, which would pass the check for `false` below.
      await expect(toggles.first()).toBeVisible();
      // Nothing in a row reaches past its end, where the switch is.
      const fits = await toggles.evaluateAll((buttons) =>
        buttons.map((button) => button.scrollWidth <= button.clientWidth),
      );
      expect(fits).not.toContain(false);
    });
});

test.describe('the open options stay within the screen, leave the fields in view, and each of them is in reach', () => {
  // `phone` decides which kind of device runs a row; `largeText` both enlarges the text and
  // loosens the check on the fields under the panel.
  const screens = [
    { name: 'a phone 390 × 844', phone: true, width: 390, height: 844, largeText: false },
    { name: 'a desktop 1440 × 900', phone: false, width: 1440, height: 900, largeText: false },
    { name: 'a phone 320 px wide with 200 % text', phone: true, width: 320, height: 640, largeText: true },
    { name: 'a desktop 1440 × 900 with 200 % text', phone: false, width: 1440, height: 900, largeText: true },
  ];
  for (const screen of screens)
    test(`on ${screen.name}`, async ({ page }) => {
      test.skip(isPhone() !== screen.phone, screen.phone ? 'a phone' : 'a desktop');
      if (screen.largeText) await narrowWithLargeText(page);
      // Set after `narrowWithLargeText`, so that the row's own size is the one in force, such as
      // 1440 px for the desktop with large text.
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await openApp(page);
      // A value to carry through all the presses below; it is checked again at the end. FF is 255,
      // the largest value of 8 bits, so even the smallest size picked later can hold it.
      await typeIn(page, 'Hexadecimal', 'FF');
      await openOptions(page);
      const panel = options(page);
      const withinScreen = async () => {
        const box = await boxOf(panel);
        // The panel has to start below the title bar. Half a pixel is allowed, because boxes are
        // measured in fractions of a pixel.
        expect(box.y).toBeGreaterThanOrEqual((await boxOf(page.getByRole('banner'))).height - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
        return box;
      };
      const shown = await withinScreen();
      // The fields under them, whole, where the text is of its usual size; the first in view at least at 200 %.
      for (const name of screen.largeText ? ['Binary'] : fieldNames) {
        const box = await boxOf(field(page, name));
        expect(box.y).toBeGreaterThanOrEqual(shown.y + shown.height);
        // With large text only the top edge of Binary has to be on the screen; otherwise the
        // bottom edge of each field has to be, at most 844 on the phone 390 px wide.
        expect(screen.largeText ? box.y : box.y + box.height).toBeLessThanOrEqual(screen.height);
      }

      /** Brings `control` into view within the options, whole and uncut, and presses it. */
      const reach = async (control: Locator) => {
        await control.scrollIntoViewIfNeeded();
        const box = await boxOf(control);
        // Measured anew for each control, since a press may change the panel's height. Both boxes
        // are relative to the viewport, so they can be compared directly, but only if nothing
        // scrolls between the two measurements.
        const within = await withinScreen();
        expect(box.y).toBeGreaterThanOrEqual(within.y - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(within.y + within.height + 0.5);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
        // Content larger than its own box means a label that is cut off or spills out, which the
        // position checks above would not notice.
        expect(
          await control.evaluate(
            (element) =>
              element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
          ),
        ).toBe(true);
        await press(control);
      };
      // Each switch, from the last up, the word sizes, and the history's action.
      const history = panel.getByRole('button', { name: 'History', exact: true });
      // Pressing this one opens a dialog over the page, so it is closed and seen to be gone before
      // the options are opened again. `panel` is a locator, looked up at each use, and so still
      // works after the reopening.
      await reach(history);
      await expect(page.getByRole('dialog', { name: 'History' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'History' })).toHaveCount(0);
      await openOptions(page);
      for (const name of [
        'Keep a history of values',
        'Text field',
        'Floating-point field',
        'Show bits',
        'Group digits',
      ]) {
        const toggle = panel.getByRole('button', { name, exact: true });
        // The state is read before the press and its opposite expected after it, so the loop does
        // not depend on which switches start on.
        const before = await toggle.getAttribute('aria-pressed');
        await reach(toggle);
        await expect(toggle).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
      }
      for (const size of ['128', '64', '32', '16', '8', 'Auto']) {
        const choice = panel.getByRole('radio', { name: size, exact: true });
        await reach(choice);
        await expect(choice).toHaveAttribute('aria-checked', 'true');
      }
      // The loop above ends on Auto, so a fixed size is picked again before Signed is turned on.
      // At 16 bits FF is still 255 and not negative, and Hexadecimal has to keep it.
      await reach(panel.getByRole('radio', { name: '16', exact: true }));
      await reach(panel.getByRole('button', { name: 'Signed', exact: true }));
      await expect(panel.getByRole('button', { name: 'Signed', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
      // Nothing may make the page itself wider than the screen, or it would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        screen.width,
      );
      await expectNoAxeViolations(page);
    });
});

test('the page scrolls as one: no box of its own around the fields', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openApp(page);
  await showBits(page);
  await page.keyboard.press('Escape');
  const scrollers = await field(page, 'Binary').evaluate((input) => {
    const found: string[] = [];
    // Climbs from the field to the root and collects the class of each ancestor that scrolls
    // vertically, so that a failure names the box. The root element is left out, because the page
    // itself is meant to scroll.
    for (let at = input.parentElement; at !== null; at = at.parentElement)
      if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at !== document.documentElement)
        found.push(at.className);
    return found;
  });
  expect(scrollers).toEqual([]);
  await bit(page, 0).scrollIntoViewIfNeeded();
  // Reaching bit 0 has to move the window. In a view only 600 px high, a zero here would mean that
  // the page did not scroll to it.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // The title bar stays on top of the page.
  expect((await boxOf(page.getByRole('banner'))).y).toBe(0);
});

test.describe('at 200 % text the title is shown whole', () => {
  for (const width of [320, 390])
    test(`${width} px`, async ({ page }) => {
      await narrowWithLargeText(page);
      await page.setViewportSize({ width, height: 700 });
      await openApp(page);
      const title = page.getByRole('banner').getByText('Radx', { exact: true });
      // A title cut short has more content than its box shows, so its `scrollWidth` would exceed
      // its `clientWidth`.
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });
});

test('on a desktop grouped Binary shows rows of 16, as the bits do', async ({ page }) => {
  test.skip(isPhone(), 'a wide screen');
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await showBits(page);
  await press(await groupingAction(page));
  await page.keyboard.press('Escape');
  // Twelve hexadecimal digits are 48 bits, which makes three rows of 16: bits 47 to 32, 31 to 16,
  // and 15 to 0.
  await typeIn(page, 'Hexadecimal', 'FFFFFFFFFFFF');
  await expect(page.locator('.field[data-field="bin"]')).toHaveAttribute('data-row-bits', '16');
  // Bits 47 and 32 are the two ends of the top row and share one height; bit 31 begins the next
  // row and has to lie lower.
  expect((await boxOf(bit(page, 47))).y).toBe((await boxOf(bit(page, 32))).y);
  expect((await boxOf(bit(page, 31))).y).toBeGreaterThan((await boxOf(bit(page, 32))).y);
});

test('the clear’s message keeps the audit clean', async ({ page }) => {
  await openApp(page);
  await typeIn(page, 'Decimal', '5');
  await press(page.getByRole('button', { name: 'Clear' }));
  // The message has to be on the page before the audit starts, or the audit would pass without
  // having looked at it.
  await expect(page.getByRole('status').filter({ hasText: 'Fields cleared' })).toBeVisible();
  await expectNoAxeViolations(page);
});

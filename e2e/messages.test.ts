/*
 * Checks the message that appears after Clear: where it sits, how long it stays and what its Undo
 * does. The page's clock is replaced before the app opens, so tests skip twenty seconds at once
 * instead of waiting. Each test types a value, clears it and finds the message by its status role
 * and text.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  boxOf,
  expectFields,
  expectNoAxeViolations,
  failOnPageErrors,
  field,
  fieldNames,
  formsOf,
  isPhone,
  openApp,
  press,
  typeIn,
} from './fixtures';

failOnPageErrors();

const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear' });
/**
 * The text filter picks this message out among other status regions. A locator is looked up anew
 * at each use, so it can be made before the message exists.
 */
const cleared = (page: Page) => page.getByRole('status').filter({ hasText: 'Fields cleared' });

/** Whether two boxes share any area. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('a message', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the app is opened, so that the timers the app sets run on the clock the
    // tests move.
    await page.clock.install();
  });

  test('covers no control and no value; a second Clear is not blocked', async ({ page }) => {
    // As short as a phone's screen above its keyboard.
    await page.setViewportSize({ width: 390, height: 500 });
    await openApp(page);
    await typeIn(page, 'Hexadecimal', 'FFFF');
    await press(clearButton(page));
    await expect(cleared(page)).toBeVisible();
    await expect(cleared(page)).toBeInViewport();
    const message = await boxOf(cleared(page));
    // Edges that merely touch do not count as overlap: a message starting at 440 below a field
    // that ends at 440 passes.
    for (const control of [clearButton(page), ...fieldNames.map((name) => field(page, name))])
      expect(overlap(message, await boxOf(control))).toBe(false);
    await typeIn(page, 'Decimal', '7');
    // Clears again with a new value, so a message left from the first round must not keep this
    // press from working.
    await press(clearButton(page));
    await expectFields(page, { Decimal: '', Hexadecimal: '' });
    await expectNoAxeViolations(page);
  });

  test('stays while its Undo has the focus, and its Undo gives the focus to the value it brings back', async ({
    page,
  }) => {
    await openApp(page);
    await typeIn(page, 'Decimal', '255');
    await press(clearButton(page));
    const undo = cleared(page).getByRole('button', { name: 'Undo', exact: true });
    await undo.focus();
    // Long enough for an unattended message to go, as the pointer test below shows with the same
    // twenty seconds.
    await page.clock.fastForward(20_000);
    await expect(undo).toBeFocused();
    await page.keyboard.press('Enter');
    await expectFields(page, formsOf(255n));
    // The value was typed in Decimal, so the focus must return there and not to the page, which
    // would lose a keyboard user's place.
    await expect(field(page, 'Decimal')).toBeFocused();
    await expect(cleared(page)).toBeHidden();
  });

  test('stays while the pointer is on it, and goes in its time once it leaves', async ({ page }) => {
    test.skip(isPhone(), 'a pointer that hovers');
    await openApp(page);
    await typeIn(page, 'Decimal', '255');
    await press(clearButton(page));
    await cleared(page).hover();
    await page.clock.fastForward(20_000);
    await expect(cleared(page)).toBeVisible();
    // Moves the pointer off the message. The time skipped while it hovered must not close it; the
    // second skip must.
    await page.mouse.move(0, 0);
    await page.clock.fastForward(20_000);
    await expect(cleared(page)).toBeHidden();
  });

  test('has an Undo 44 px high, named in its own case', async ({ page }) => {
    await openApp(page);
    await typeIn(page, 'Decimal', '255');
    await press(clearButton(page));
    // An exact name is matched whole and case-sensitively, so a label written in capitals would
    // not be found.
    const undo = cleared(page).getByRole('button', { name: 'Undo', exact: true });
    // Laid out in fractions of a pixel: 44 once rounded.
    expect(Math.round((await boxOf(undo)).height)).toBeGreaterThanOrEqual(44);
    await expect(undo).toHaveText('Undo');
  });
});

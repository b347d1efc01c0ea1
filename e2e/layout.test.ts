import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  appReady,
  boxOf,
  expectNoAxeViolations,
  field,
  narrowWithLargeText,
  openApp,
  storageKey,
  typeIn,
} from './fixtures';

async function expectNoViolations(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The title's text as it shows (cut to the heading's box), and every shown action's box. */
function titleBarBoxes(page: Page): Promise<{ title: Box; actions: Box[]; screen: number }> {
  return page.evaluate(() => {
    const plain = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
    const heading = document.querySelector('header h1') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(heading);
    const text = range.getBoundingClientRect();
    const box = heading.getBoundingClientRect();
    return {
      title: {
        left: Math.max(text.left, box.left),
        right: Math.min(text.right, box.right),
        top: Math.max(text.top, box.top),
        bottom: Math.min(text.bottom, box.bottom),
      },
      actions: Array.from(document.querySelectorAll('header button:not([hidden])'), (button) =>
        plain(button.getBoundingClientRect()),
      ),
      screen: screen.width,
    };
  });
}

/** Whether two boxes share more than half a pixel each way (an empty box shares nothing). */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Shows the privacy-options action, as the consent side of the ad network does where it asks for one. */
const showPrivacyAction = (page: Page) =>
  page.evaluate(() => {
    (document.querySelector('[data-action="privacy"]') as HTMLElement).hidden = false;
  });

test.describe('the title bar at 200 % text: no action covers the title or another action', () => {
  for (const language of ['de', 'ar', 'fi', 'ta']) {
    for (const width of [320, 390]) {
      test(`in ${language} at ${width} px, the privacy action shown`, async ({ page }) => {
        await narrowWithLargeText(page);
        await page.setViewportSize({ width, height: 640 });
        await openApp(page, language);
        await showPrivacyAction(page);
        const { title, actions, screen } = await titleBarBoxes(page);
        expect(actions).toHaveLength(4);
        // Each action keeps its size: a 1.5 rem icon, at most 32 px, in a box with 7 px of padding
        // and 7 px of margin.
        const size = await page.evaluate(
          () =>
            28 + Math.min(32, 1.5 * Number.parseFloat(getComputedStyle(document.documentElement).fontSize)),
        );
        for (const [index, action] of actions.entries()) {
          expect(action.right - action.left).toBeCloseTo(size, 1);
          expect(action.bottom - action.top).toBeCloseTo(size, 1);
          expect(action.left).toBeGreaterThanOrEqual(0);
          expect(action.right).toBeLessThanOrEqual(screen);
          expect(overlaps(action, title)).toBe(false);
          for (const other of actions.slice(index + 1)) expect(overlaps(action, other)).toBe(false);
        }
        // At 320 px the four actions take the whole bar and the title is cut away; wider, it shows.
        if (width > 320) expect(title.right - title.left).toBeGreaterThan(size / 2);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(screen);
      });
    }
  }
});

test.describe('wide screens: one centred column, larger digits, a Clear of its own size', () => {
  for (const { name, width, height } of [
    { name: 'desktop', width: 1440, height: 900 },
    { name: 'tablet', width: 820, height: 1180 },
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${name} at ${width} × ${height}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize({ width: 412, height: 915 });
        await openApp(page);
        const digitSize = () => field(page, 'Decimal').evaluate((input) => getComputedStyle(input).fontSize);
        const phoneDigits = Number.parseFloat(await digitSize());
        await page.setViewportSize({ width, height });
        await typeIn(page, 'Decimal', '255');
        await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
        expect(Number.parseFloat(await digitSize())).toBeGreaterThan(phoneDigits);
        const fields = await page.locator('.field__box').evaluateAll((boxes) =>
          boxes.map((box) => {
            const { left, right } = box.getBoundingClientRect();
            return { left, right };
          }),
        );
        expect(fields).toHaveLength(4);
        for (const { left, right } of fields) {
          expect(right - left).toBeLessThanOrEqual(800);
          expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThan(1);
        }
        const clear = await boxOf(page.getByRole('button', { name: 'Clear' }));
        expect(clear.width).toBeLessThan(fields[0].right - fields[0].left);
        expect(Math.abs(clear.x + clear.width / 2 - width / 2)).toBeLessThan(1);
        expect(
          await page.evaluate(() => [
            document.documentElement.scrollWidth,
            document.documentElement.scrollHeight,
          ]),
        ).toEqual([width, height]);
        await expectNoViolations(page);
      });
    }
  }
});

/**
 * How the number in the helper text of the field `id` is laid out: the digits of each of its rows
 * and how wide they are, the width of one digit and the room a row has.
 */
function numberRows(
  page: Page,
  id: string,
): Promise<{ rows: string[]; widths: number[]; digit: number; room: number; whole: number }> {
  return page.locator(`#${id}-helper .field__number`).evaluate((number) => {
    const rows = new Map<number, { digits: string; left: number; right: number }>();
    const range = document.createRange();
    const text = number.firstChild as Text;
    let digit = 0;
    for (let at = 0; at < text.length; at++) {
      if (!/[0-9A-F]/.test(text.data[at] ?? '')) continue;
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { top, left, right } = range.getBoundingClientRect();
      digit = right - left;
      const row = rows.get(Math.round(top)) ?? { digits: '', left, right };
      rows.set(Math.round(top), {
        digits: row.digits + text.data[at],
        left: Math.min(row.left, left),
        right: Math.max(row.right, right),
      });
    }
    const room = (number.parentElement as HTMLElement).clientWidth;
    // As wide as the number is on one row.
    number.style.maxWidth = 'none';
    number.style.whiteSpace = 'nowrap';
    const whole = number.getBoundingClientRect().width;
    number.removeAttribute('style');
    const ordered = [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
    return {
      rows: ordered.map((row) => row.digits),
      widths: ordered.map((row) => row.right - row.left),
      digit,
      room,
      whole,
    };
  });
}

test.describe('the number in a helper text wraps only where a row cannot hold it', () => {
  // 2^63 in Decimal and 2^63 in Binary: Largest value 9 223 372 036 854 775 807, and 63 ones.
  const numbers = [
    { id: 'field-dec', link: '/?dec=9223372036854775808', largest: '9223372036854775807', group: 3 },
    { id: 'field-bin', link: `/?bin=1${'0'.repeat(63)}`, largest: '1'.repeat(63), group: 4 },
  ];
  const screens = [
    { name: 'at 320 px with 200 % text', large: true, width: 320 },
    { name: 'at 390 px with 200 % text', large: true, width: 390 },
    { name: 'at 390 px', large: false, width: 390 },
  ];
  for (const grouping of [false, true])
    for (const language of ['en', 'ar'])
      for (const screen of screens)
        test(`groups ${grouping ? 'on' : 'off'}, in ${language} ${screen.name}`, async ({ page }) => {
          if (screen.large) await narrowWithLargeText(page);
          await page.setViewportSize({ width: screen.width, height: 640 });
          await page.addInitScript(
            ({ keys, on, code }) => {
              localStorage.setItem(keys.locale, code);
              if (on) localStorage.setItem(keys.grouping, 'On');
            },
            {
              keys: { locale: storageKey('LOCALE'), grouping: storageKey('GroupDigits') },
              on: grouping,
              code: language,
            },
          );
          for (const { id, link, largest, group } of numbers) {
            await page.goto(link);
            await appReady(page);
            await expect(page.locator('html')).toHaveAttribute('lang', language);
            await expect(page.locator(`#${id}-helper`)).toBeVisible();
            const { rows, widths, digit, room, whole } = await numberRows(page, id);
            expect(rows.join('')).toBe(largest);
            if (grouping) {
              // Every row but the last ends at a group's end.
              let shown = 0;
              for (const row of rows.slice(0, -1)) {
                shown += row.length;
                expect((largest.length - shown) % group).toBe(0);
              }
            } else {
              // One word: every row but the last is full, with no room for one more digit.
              for (const width of widths.slice(0, -1)) expect(width + digit).toBeGreaterThan(room);
            }
            // Where a row holds the whole number, it is not split.
            if (whole <= room) expect(rows).toHaveLength(1);
            expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
              screen.width,
            );
          }
          await expectNoAxeViolations(page);
        });
});

/*
 * Checks the option that shows digits in groups: switching it, editing, caret, undo, clipboard,
 * drag, composition and layout. Gaps belong to what a field shows, so most checks compare the
 * grouped text with the plain digits, and the other fields with the conversion of those digits.
 * `place` and `marked` are a pair that write and read a caret or selection as marks within the
 * text, which lets a case state its start and result as strings. Each test starts on a freshly
 * loaded page with grouping off, and `turnOn` must run before grouped text is expected.
 */
import {
  type BrowserContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import {
  compose,
  dragAll,
  expectFields,
  field,
  groupingAction,
  languageAction,
  pickLanguage,
  press,
  storageKey,
  stored,
  themeAction,
  typeIn,
} from './fixtures';

const largest = '9223372036854775807';
/**
 * 2^63 − 1 in groups as the page shows it now: binary in rows of as many bits as its field says
 * it has room for (16, or 32 on a wide screen, 8 or 4 on a narrow one).
 */
async function largestGroupedIn(page: Page) {
  // The page chooses the row length from the room it has, so it is read at the time of the call;
  // call this again after the viewport or text size changes. Without the attribute, 16 is assumed.
  const rowBits = await page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('.field[data-field="bin"]')?.dataset.rowBits ?? 16),
  );
  // 63 bits make one group of three and fifteen of four, since 3 + 15 × 4 = 63.
  const nibbles = ['111', ...Array<string>(15).fill('1111')];
  // 16 bits give 4 groups a row. Of the 16 groups, those at index 4, 8 and 12 have a multiple of 4
  // left to the end and start a new line; the others follow a space. With 32 bits, just index 8
  // breaks.
  const perRow = rowBits / 4;
  // The rows end after every `perRow` groups counted from the right.
  const binary = nibbles
    .map((group, at) => (at === 0 ? group : `${(nibbles.length - at) % perRow === 0 ? '\n' : ' '}${group}`))
    .join('');
  return {
    Binary: binary,
    Octal: '777 777 777 777 777 777 777',
    Decimal: '9 223 372 036 854 775 807',
    Hexadecimal: '7FFF FFFF FFFF FFFF',
  };
}
/**
 * The same digits as in `largestGroupedIn` without gaps or line breaks, for grouping off and for
 * the clipboard.
 */
const largestPlain = {
  Binary: '1'.repeat(63),
  Octal: '777777777777777777777',
  Decimal: largest,
  Hexadecimal: '7FFFFFFFFFFFFFFF',
};
/**
 * In the order of the fields on the page, because the test at 320 px compares it with the text
 * areas by position.
 */
const fieldNames = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;

/**
 * Shared by the two hooks below: filled while a test runs, and emptied before the next so that one
 * failure does not spread.
 */
let pageErrors: string[];

test.beforeEach(async ({ page, context }) => {
  pageErrors = [];
  // Attached before the page is opened, so that errors thrown while it loads count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/**
 * The action is a toggle, so grouping must be off when this is called. The options are left open
 * afterwards; a test that needs the screen beneath them has to close them.
 */
async function turnOn(page: Page) {
  await press(await groupingAction(page));
  await expect(await groupingAction(page)).toHaveAttribute('aria-pressed', 'true');
}

const selection = (input: Locator) =>
  input.evaluate((element: HTMLTextAreaElement) => [element.selectionStart, element.selectionEnd]);

/** Puts the caret (`|`) or selection (`[...]`) of `marked` into `input`, which must hold its text. */
async function place(input: Locator, marked: string) {
  const text = marked.replace(/[|[\]]/g, '');
  // Waits for the text first: offsets taken from `marked` would point at other digits if the field
  // held something else or were still being updated.
  await expect(input).toHaveValue(text);
  const caret = marked.indexOf('|');
  // The opening bracket shifts the closing one by a place, hence the − 1. In "1[23 4]56" the
  // brackets are at 1 and 6, which selects 1 to 5 of "123 456", the text "23 4".
  const [start, end] = caret >= 0 ? [caret, caret] : [marked.indexOf('['), marked.indexOf(']') - 1];
  await input.evaluate(
    (element: HTMLTextAreaElement, [from, to]) => element.setSelectionRange(from, to),
    [start, end],
  );
}

/** The value of `input` with its caret or selection marked as `place` takes it. */
async function marked(input: Locator): Promise<string> {
  // Value and selection are read in one call, so they belong to the same moment. It does not wait;
  // where a change may come late, wait for the value first.
  return input.evaluate((element: HTMLTextAreaElement) => {
    const { value, selectionStart: start, selectionEnd: end } = element;
    if (start === end) return `${value.slice(0, start)}|${value.slice(start)}`;
    return `${value.slice(0, start)}[${value.slice(start, end)}]${value.slice(end)}`;
  });
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const writeClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

test.describe('the toggle', () => {
  test('is off at first; on, it groups all four fields at once, and off again gives plain digits', async ({
    page,
  }) => {
    await expect(await groupingAction(page)).toHaveAttribute('aria-pressed', 'false');
    await typeIn(page, 'Decimal', largest);
    await expectFields(page, largestPlain);
    await turnOn(page);
    await expectFields(page, await largestGroupedIn(page));
    expect(await stored(page, 'GroupDigits')).toBe('On');
    await press(await groupingAction(page));
    await expect(await groupingAction(page)).toHaveAttribute('aria-pressed', 'false');
    await expectFields(page, largestPlain);
    expect(await stored(page, 'GroupDigits')).toBe('Off');
  });

  test('keeps the caret at the same digit when it turns grouping on and off', async ({ page }) => {
    await typeIn(page, 'Hexadecimal', '123456789');
    const hex = field(page, 'Hexadecimal');
    // The caret stands after five digits. In "1 2345 6789" that is offset 6, before the gap and
    // not after it.
    await place(hex, '12345|6789');
    await turnOn(page);
    expect(await marked(hex)).toBe('1 2345| 6789');
    // Now the caret is after six digits, at offset 8 of the grouped text; without gaps it must
    // fall back to offset 6.
    await place(hex, '1 2345 6|789');
    await press(await groupingAction(page));
    expect(await marked(hex)).toBe('123456|789');
  });

  test('is restored before the first paint, and kept through theme and language changes', async ({
    page,
  }) => {
    // The page is already open from `beforeEach`, so this script takes effect with the reload
    // below. It stores the setting before any script of the page can read it.
    await page.addInitScript(
      ([key]) => {
        localStorage.setItem(key, 'On');
        // The first frame's callbacks run just before its paint.
        requestAnimationFrame(() => {
          (window as unknown as { firstFrame: string }).firstFrame = String(
            document.querySelectorAll('.field--grouped').length === 4,
          );
        });
      },
      [storageKey('GroupDigits')],
    );
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as { firstFrame: string }).firstFrame)).toBe('true');
    await typeIn(page, 'Decimal', largest);
    await expectFields(page, await largestGroupedIn(page));
    await press(themeAction(page));
    await expect(await groupingAction(page)).toHaveAttribute('aria-pressed', 'true');
    await pickLanguage(page, 'Deutsch');
    // From here the page is in German, so `groupingAction`, which looks for English names, can no
    // longer find the toggle.
    const options = page.getByRole('banner').getByRole('button', { name: 'Optionen' });
    if ((await options.getAttribute('aria-expanded')) !== 'true') await press(options);
    const toggle = page
      .getByRole('region', { name: 'Optionen' })
      .getByRole('button', { name: 'Ziffern gruppieren' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Dezimal')).toHaveValue((await largestGroupedIn(page)).Decimal);
  });

  test('follows another tab', async ({ page, context }) => {
    // Octal 777 is 511, nine ones in binary, which is just enough to show a gap in groups of four.
    await typeIn(page, 'Octal', '777');
    const other = await context.newPage();
    await other.goto('/');
    // Both tabs belong to one context and share its storage. The first tab is not reloaded, so it
    // has to pick up the change by itself.
    await press(await groupingAction(other));
    await expect(await groupingAction(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Binary')).toHaveValue('1 1111 1111');
    await press(await groupingAction(other));
    await expect(field(page, 'Binary')).toHaveValue('111111111');
    await other.close();
  });

  test('is among the options, whose action stands beside the theme action; the title stays centred at 320 px, the privacy action shown too', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const actions = page.getByRole('banner').getByRole('button');
    await expect(actions.nth(0)).toHaveAccessibleName('Theme');
    await expect(actions.nth(1)).toHaveAccessibleName('Options');
    for (const privacyShown of [false, true]) {
      // Sets the attribute directly, to measure the title bar with and without the extra action
      // whatever the page would show by itself.
      await page.evaluate((shown) => {
        const privacy = document.querySelector<HTMLElement>('[data-action="privacy"]');
        if (privacy) privacy.hidden = !shown;
      }, privacyShown);
      // A range around the contents measures the text itself; the heading's own box could be wider
      // and would hide an off-centre title.
      const title = await page.getByRole('heading', { name: 'Radx' }).evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      });
      // 160 is the middle of the 320 px viewport; less than a pixel of rounding is allowed.
      expect(Math.abs((title.left + title.right) / 2 - 160)).toBeLessThan(1);
      for (const action of await page.locator('header button:not([hidden])').all()) {
        const box = await action.boundingBox();
        if (box === null) throw new Error('an action is not laid out');
        // Each visible action must lie wholly to the left or wholly to the right of the title's
        // text, so none overlaps it.
        expect(box.x + box.width <= title.left || box.x >= title.right).toBe(true);
        expect(box.x + box.width).toBeLessThanOrEqual(320);
      }
    }
  });
});

test.describe('with groups on', () => {
  test.beforeEach(async ({ page }) => {
    await turnOn(page);
  });

  test('the field being typed in is grouped as it is typed, and the conversion sees digits only', async ({
    page,
  }) => {
    await typeIn(page, 'Decimal', largest);
    await expectFields(page, await largestGroupedIn(page));
    await expect(field(page, 'Decimal')).not.toHaveAttribute('aria-invalid', 'true');
    // The field holds all 19 digits of the largest value, so one more digit at the end must be
    // refused and leave the text as it was.
    await page.keyboard.press('End');
    await page.keyboard.type('0');
    // The twentieth digit is past the limit, not the twenty-sixth character.
    await expect(field(page, 'Decimal')).toHaveValue((await largestGroupedIn(page)).Decimal);
  });

  test('the typing limits count digits', async ({ page }) => {
    for (const [name, max] of [
      ['Binary', 60],
      ['Octal', 20],
      ['Decimal', 19],
      ['Hexadecimal', 15],
    ] as const) {
      // Types three digits too many; the field must keep the first `max` and ignore the rest. Were
      // gaps counted, 19 decimal digits would not fit, as they take 25 characters in groups.
      await typeIn(page, name, '1'.repeat(max + 3));
      const value = await field(page, name).inputValue();
      // Binary breaks its rows with line breaks, so both kinds of gap are removed before counting.
      expect(value.replace(/[ \n]/g, ''), name).toBe('1'.repeat(max));
      // Emptying this field clears the converted digits from the next one, which would otherwise
      // use up part of its limit.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Delete');
    }
  });

  test.describe('the caret is mapped by digit index', () => {
    // Each row holds a name, the text before, the key and the text after. For "12 3|45 678" and 9,
    // the digits are 123|45678, so the 9 gives 1239|45678, which is regrouped from the right as
    // "123 9|45 678": the caret stays after four digits although the gaps have moved.
    const cases: [string, string, string, string][] = [
      ['typing in a group', '12 3|45 678', '9', '123 9|45 678'],
      ['typing before a gap', '12| 345 678', '9', '129| 345 678'],
      ['typing after a gap', '12 |345 678', '9', '129| 345 678'],
      ['Backspace in a group', '12 34|5 678', 'Backspace', '1 23|5 678'],
      ['Backspace after a gap takes the digit before it', '12 |345 678', 'Backspace', '1| 345 678'],
      ['Delete before a gap takes the digit after it', '12| 345 678', 'Delete', '1 2|45 678'],
      ['Delete in a group', '12 3|45 678', 'Delete', '1 23|5 678'],
      ['a selection across a gap replaced by typing', '1[2 34]5 678', '0', '10|5 678'],
      ['Ctrl+Backspace deletes to the start', '12 345 6|78', 'Control+Backspace', '|78'],
      ['Ctrl+Delete deletes to the end', '12 3|45 678', 'Control+Delete', '123|'],
    ];
    for (const [name, before, key, after] of cases) {
      test(`${name}: ${before} → ${after}`, async ({ page }) => {
        // Typed without gaps; the field groups it as "12 345 678", which `place` then expects.
        await typeIn(page, 'Decimal', '12345678');
        const decimal = field(page, 'Decimal');
        await place(decimal, before);
        await page.keyboard.press(key);
        expect(await marked(decimal)).toBe(after);
        // The other field is worked out from the digits that should be left, so a gap passed on to
        // the conversion would show. An empty text is kept apart because BigInt('') is 0, which
        // would give "0" for an empty field.
        const digits = after.replace(/[| ]/g, '');
        await expect(field(page, 'Hexadecimal')).toHaveValue(
          digits === '' ? '' : groupHex(BigInt(digits).toString(16).toUpperCase()),
        );
      });
    }

    test('select-all and type', async ({ page }) => {
      await typeIn(page, 'Binary', '1111111');
      await page.keyboard.press('ControlOrMeta+a');
      // Replacing the whole selection leaves two digits and no gap, with the caret at the end and
      // not where it was in the longer text.
      await page.keyboard.type('10');
      expect(await marked(field(page, 'Binary'))).toBe('10|');
      await expectFields(page, { Decimal: '2' });
    });
  });

  test('a double click or tap selects the whole value, not one group', async ({ page, isMobile }) => {
    await typeIn(page, 'Hexadecimal', 'ABCDEF12');
    const hex = field(page, 'Hexadecimal');
    // Wholly in view: the point pressed is worked out from its box.
    await hex.evaluate((input) => input.scrollIntoView({ block: 'center' }));
    const box = await hex.boundingBox();
    if (box === null) throw new Error('no field');
    // On the last group's digits.
    const point = { x: box.x + box.width - 30, y: box.y + box.height / 2 };
    // Two taps in a row stand for the double click on a touch screen.
    if (isMobile) {
      await page.touchscreen.tap(point.x, point.y);
      await page.touchscreen.tap(point.x, point.y);
    } else await page.mouse.dblclick(point.x, point.y);
    // "ABCD EF12" is nine characters with its gap, so 0 to 9 is the whole value; a browser's own
    // word selection would stop at the gap. Polled, as the selection may follow the press a little
    // later.
    await expect.poll(() => selection(hex)).toEqual([0, 9]);
  });

  test('undo and redo go one edit back and forth, as with groups off', async ({ page }) => {
    await typeIn(page, 'Decimal', '1234567');
    const decimal = field(page, 'Decimal');
    // One undo takes back one typed digit: 1234567 becomes 123456, which is 1E240 in hexadecimal.
    // The regrouping done along with it must not count as a step of its own.
    await page.keyboard.press('ControlOrMeta+z');
    await expect(decimal).toHaveValue('123 456');
    await expectFields(page, { Hexadecimal: '1 E240' });
    await page.keyboard.press('ControlOrMeta+z');
    await expect(decimal).toHaveValue('12 345');
    await page.keyboard.press('ControlOrMeta+Shift+z');
    expect(await marked(decimal)).toBe('123 456|');
    // The selection covers the digits 2, 3 and 4 and a gap, so deleting it leaves 156, too short
    // for a gap. Undo must bring back the digits, the gap and the selection.
    await place(decimal, '1[23 4]56');
    await page.keyboard.press('Backspace');
    await expect(decimal).toHaveValue('156');
    await page.keyboard.press('ControlOrMeta+z');
    expect(await marked(decimal)).toBe('1[23 4]56');
    // Octal 361100 is 123456, so the other fields follow the undo as well.
    await expectFields(page, { Octal: '361 100' });
  });

  test('the copy action, Ctrl+C and Ctrl+X put digits without gaps on the clipboard; a cut removes them', async ({
    page,
  }) => {
    await typeIn(page, 'Decimal', largest);
    await press(page.getByRole('button', { name: 'Copy Binary', exact: true }));
    // Polled because the clipboard is written asynchronously. Binary is the field with line breaks
    // as well as spaces when grouped, and neither may be copied.
    await expect.poll(() => readClipboard(page)).toBe(largestPlain.Binary);

    const decimal = field(page, 'Decimal');
    await press(decimal);
    // The selection "23 372" holds a gap, which must be missing from the copied "23372".
    await place(decimal, '9 2[23 372] 036 854 775 807');
    await page.keyboard.press('ControlOrMeta+c');
    await expect.poll(() => readClipboard(page)).toBe('23372');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+c');
    await expect.poll(() => readClipboard(page)).toBe(largest);

    await place(decimal, '9 2[23 372] 036 854 775 807');
    await page.keyboard.press('ControlOrMeta+x');
    await expect.poll(() => readClipboard(page)).toBe('23372');
    // After the cut, 92036854775807 is left and regrouped; the caret stays behind the two digits
    // that stood before the cut.
    expect(await marked(decimal)).toBe('92| 036 854 775 807');
    await expectFields(page, { Hexadecimal: '53B5 0008 FFFF' });
  });

  test('the accessible value keeps the groups', async ({ page }) => {
    await typeIn(page, 'Decimal', largest);
    // The snapshot is what assistive technology is given, so the gaps must be part of the text and
    // not just drawn between the digits.
    await expect(field(page, 'Hexadecimal')).toMatchAriaSnapshot(
      '- textbox "Hexadecimal": 7FFF FFFF FFFF FFFF',
    );
    await expect(field(page, 'Decimal')).toMatchAriaSnapshot(
      `- textbox "Decimal": ${(await largestGroupedIn(page)).Decimal}`,
    );
  });
});

/** `hex` in groups of four, as the field shows it. */
function groupHex(hex: string): string {
  // A gap goes where a multiple of four digits follows up to the end: 1E240 becomes "1 E240". The
  // \B keeps one from being put before the first digit, as in "FFFF". Just digits and capital
  // letters match.
  return hex.replace(/\B(?=(?:[0-9A-F]{4})+$)/g, ' ');
}

test.describe('a paste is read by the same rules as with groups off', () => {
  // `caret` counts digits and not characters, so one number fits the field with and without gaps.
  const cases: { name: string; before: string; caret: number; pasted: string }[] = [
    { name: 'Hexadecimal', before: '', caret: 0, pasted: '0x FF' },
    { name: 'Hexadecimal', before: '', caret: 0, pasted: 'FF FF' },
    { name: 'Hexadecimal', before: 'ABCDEF', caret: 2, pasted: '12 34' },
    { name: 'Decimal', before: '1234', caret: 1, pasted: '5 6' },
    { name: 'Decimal', before: '1234', caret: 1, pasted: '5,6' },
    { name: 'Binary', before: '10101', caret: 1, pasted: '0b11' },
    { name: 'Octal', before: '', caret: 0, pasted: '0o 17' },
  ];
  for (const c of cases) {
    test(`"${c.pasted}" into ${c.name} holding "${c.before}" at digit ${c.caret}`, async ({ page }) => {
      // No expected text is written down: the first pass, with groups off, is the measure for the
      // second. Digits, message and caret have to agree.
      const results: { digits: string; helper: string | null; caret: number }[] = [];
      for (const on of [false, true]) {
        if (on) await turnOn(page);
        const input = field(page, c.name);
        await press(input);
        // The first pass leaves its digits behind, so the field is emptied before each one.
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press('Delete');
        if (c.before !== '') await page.keyboard.type(c.before);
        const value = await input.inputValue();
        // The caret before digit `caret`, wherever the gaps are.
        let at = 0;
        // Steps through the text until `caret` digits are passed and stops right behind the last
        // of them. For "1 234" and 1 that is offset 1, before the gap; for 0 it stays at the
        // start.
        for (let digits = 0; digits < c.caret; at++) if (value[at] !== ' ') digits++;
        await input.evaluate((element: HTMLTextAreaElement, to) => element.setSelectionRange(to, to), at);
        await writeClipboard(page, c.pasted);
        await page.keyboard.press('ControlOrMeta+v');
        const shown = await input.inputValue();
        const [caret] = await selection(input);
        // Gaps are taken out of the text and of the part before the caret, so both passes are
        // compared by digits. With no message shown, the short wait for it fails and counts as
        // null.
        results.push({
          digits: shown.replaceAll(' ', ''),
          helper: await page
            .locator('.field__helper:not([hidden])')
            .textContent({ timeout: 100 })
            .catch(() => null),
          caret: shown.slice(0, caret ?? 0).replaceAll(' ', '').length,
        });
        if (on) await press(await groupingAction(page));
      }
      expect(results[1]).toEqual(results[0]);
    });
  }
});

test('a paste whose marker names another field goes there, in groups, the caret after its last digit', async ({
  page,
}) => {
  await turnOn(page);
  // Puts the focus in Binary, so the 0x marker has to move the value and the focus to Hexadecimal.
  // The pasted small letters come out as capitals.
  await typeIn(page, 'Binary', '1');
  await writeClipboard(page, '0x7fffffffffffffff');
  await page.keyboard.press('ControlOrMeta+v');
  await expectFields(page, await largestGroupedIn(page));
  const hex = field(page, 'Hexadecimal');
  await expect(hex).toBeFocused();
  expect(await marked(hex)).toBe(`${(await largestGroupedIn(page)).Hexadecimal}|`);
});

test('a drag from one field to another copies its digits, as with groups off', async ({ page }) => {
  await turnOn(page);
  // Closed, so that the drop lands on Octal and not on the options over it.
  await page.keyboard.press('Escape');
  // Binary 11 is 3, so Octal already holds a digit that the dropped text is put before.
  await typeIn(page, 'Binary', '11');
  // Octal holds "3"; the two digits dropped before it make "113".
  await dragAll(page, field(page, 'Binary'), field(page, 'Octal'));
  // Octal 113 is 64 + 8 + 3 = 75, hence 4B and 1001011. Binary shows this new value, no longer the
  // 11 that was dragged.
  await expectFields(page, { Binary: '100 1011', Octal: '113', Decimal: '75', Hexadecimal: '4B' });
});

test.describe('input-method composition', () => {
  let cdp: CDPSession;
  test.beforeEach(async ({ page, context }) => {
    // Playwright's keyboard does not compose, so the steps are sent through a DevTools session,
    // which belongs to this test's page and is opened anew for each.
    cdp = await (context as BrowserContext).newCDPSession(page);
    await turnOn(page);
  });

  // Full-width digits are taken as plain ones, and a letter that is no decimal digit is dropped
  // while the 7 after it stays. In the last row the digits 12|34 become 127|34, regrouped as "12
  // 7|34".
  const cases = [
    { before: '1 234|', steps: ['５', '５６'], commit: '５６', after: '123 456|' },
    { before: '1| 234', steps: ['9', '99'], commit: '99', after: '199| 234' },
    { before: '1 2|34', steps: ['x', 'x7'], commit: 'x7', after: '12 7|34' },
  ];
  for (const c of cases) {
    test(`composed ${c.commit} at ${c.before} gives ${c.after}, grouped once committed`, async ({ page }) => {
      await typeIn(page, 'Decimal', '1234');
      const decimal = field(page, 'Decimal');
      await place(decimal, c.before);
      await compose(cdp, c.steps, c.commit);
      expect(await marked(decimal)).toBe(c.after);
      // The converted field must match the committed digits alone: 123456 gives octal 361100,
      // shown as "361 100". Anything left over from the intermediate steps would change it.
      const digits = c.after.replace(/[| ]/g, '');
      await expectFields(page, { Octal: groupOctal(BigInt(digits).toString(8)) });
    });
  }
});

function groupOctal(octal: string): string {
  // The same rule as `groupHex` with groups of three, counted from the right: 1234 becomes "1
  // 234".
  return octal.replace(/\B(?=(?:[0-7]{3})+$)/g, ' ');
}

test.describe('right to left, narrow and large', () => {
  test('fields stay left to right in Arabic, and at 320 px with 200 % text every digit shows', async ({
    page,
  }) => {
    // The language is stored and the page reloaded, so the direction is right to left from the
    // start. From here controls are found by their Arabic names.
    await page.evaluate((key) => localStorage.setItem(key, 'ar'), storageKey('LOCALE'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await press(page.getByRole('banner').getByRole('button', { name: 'خيارات' }));
    await press(page.getByRole('region', { name: 'خيارات' }).getByRole('button', { name: 'تجميع الأرقام' }));
    // At 320 px with 200 % text the open options fill the screen.
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 320, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // Found by its id, since its label is Arabic now.
    await press(page.locator('#field-dec'));
    await page.keyboard.type(largest);
    const inputs = page.locator('main textarea');
    // Asked for after the width and text size were changed, because the binary rows depend on
    // both.
    const grouped = await largestGroupedIn(page);
    expect(
      await inputs.evaluateAll((all) => all.map((input) => (input as HTMLTextAreaElement).value)),
    ).toEqual(fieldNames.map((name) => grouped[name]));
    const shown = await inputs.evaluateAll((all) =>
      all.map((input) => {
        // A text area hides what does not fit and scrolls instead, so its content must be no
        // larger than its visible box; one pixel of height is allowed for rounding.
        const area = input as HTMLTextAreaElement;
        return {
          direction: getComputedStyle(area).direction,
          whole: area.scrollHeight <= area.clientHeight + 1 && area.scrollWidth <= area.clientWidth,
        };
      }),
    );
    expect(shown).toEqual(fieldNames.map(() => ({ direction: 'ltr', whole: true })));
    // Nor may the page as a whole become wider than the screen to make room for the digits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});

// The language action stays where it was, after the new toggle: it still opens the chooser.
test('the language action still opens the chooser', async ({ page }) => {
  await press(languageAction(page));
  await expect(page.getByRole('dialog')).toBeVisible();
});

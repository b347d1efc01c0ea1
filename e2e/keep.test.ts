/*
 * Drives the app in a browser to check the ways a value leaves the fields or is kept: as a form on
 * the clipboard, as a link, and as an entry in the stored history. A typical test seeds
 * localStorage, opens the page, types into one field, acts through the copy menu or the history
 * dialog, then reads back the clipboard, the storage or the other fields. Seeding has to come
 * before `open`, because it works through scripts that the browser runs at page load. Clipboard
 * and storage change some time after a press, so they are mostly polled rather than read once. The
 * tests find elements largely by role and accessible name, so a renamed label breaks them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { expectFields, failOnPageErrors, field, press, storageKey, stored, typeIn } from './fixtures';

failOnPageErrors();

/**
 * Without `exact`, Playwright takes the name as a case-insensitive substring, and a longer label
 * containing it would match as well.
 */
const copyButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Copy ${name}`, exact: true });
const menu = (page: Page) => page.getByRole('menu');
/**
 * Runs inside the page, so it depends on the clipboard permissions that `open` grants.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The text travels as an argument because the callback is serialized into the browser and cannot
 * see variables of the test.
 */
const writeClipboard = (page: Page, text: string) =>
  page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
const message = (page: Page, text: string | RegExp) => page.locator('.toast').filter({ hasText: text });
const historyDialog = (page: Page) => page.getByRole('dialog', { name: 'History' });
const entries = (page: Page) => historyDialog(page).getByRole('listitem');
const options = (page: Page) => page.getByRole('region', { name: 'Options' });
/**
 * A key that is absent reads as an empty list, so `[]` here means either nothing stored or an
 * empty array stored. The cast checks nothing about the entries.
 */
const storedHistory = async (page: Page) =>
  JSON.parse((await stored(page, 'ValueHistory')) ?? '[]') as { value: string; pinned?: true }[];

/** Stores `text` as the history of values before the page's scripts run, unless one is stored by then. */
async function seedHistory(page: Page, text: string): Promise<void> {
  // The text goes in as an argument, since the script runs in the browser and not in the test's
  // scope.
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again at each load of the page. Without this check a reload would put the
      // seed back over the list the app has written since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [storageKey('ValueHistory'), text] as const,
  );
}

/**
 * Builds one history entry in the stored shape. The time is the start of 2026 plus `value`
 * milliseconds, so a larger number is also a later entry: `kept(3)` is newer than `kept(2)`.
 * `extra` is spread last and can replace any of the defaults, `value` included.
 */
const kept = (value: number, extra: Record<string, unknown> = {}) => ({
  value: String(value),
  bits: 0,
  signed: false,
  at: Date.UTC(2026, 0, 1) + value,
  ...extra,
});

/**
 * Grants the clipboard, sets the word size and loads the app, in that order, since the size must
 * be in storage before the page's scripts run. Leaving `wordSize` out writes nothing, and the app
 * then starts at Auto. The size is written without a check, unlike the seeded history, so a reload
 * of the same page sets it again.
 */
async function open(page: Page, wordSize?: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  if (wordSize !== undefined)
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storageKey('WordSize'),
      wordSize,
    ] as const);
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  // A visible field does not yet mean a page ready for input, so this also waits for the app's own
  // entry in the performance timeline.
  await page.waitForFunction(() => performance.getEntriesByName('radx:app-ready').length > 0);
}

async function openOptions(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting. Leaving early spares a second press on the button
  // when the region is already showing.
  if (await options(page).isVisible()) return;
  await press(page.getByRole('button', { name: 'Options' }));
  await expect(options(page)).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await openOptions(page);
  // `exact` matters here: the options also hold a button named "Keep a history of values", which a
  // substring match on "History" would find too.
  await press(options(page).getByRole('button', { name: 'History', exact: true }));
  await expect(historyDialog(page)).toBeVisible();
}

/** Opens the copy forms of a field with a right click (a long press on a phone does the same). */
async function openCopyMenu(page: Page, name: string): Promise<void> {
  await copyButton(page, name).click({ button: 'right' });
  await expect(menu(page)).toBeVisible();
}

test.describe('copy as', () => {
  // One row is one test. `size` left undefined means Auto, and `message` replaces the expected
  // toast where it does not quote the copied text. At 64 bits, -1 is all ones: 16 hexadecimal Fs,
  // or in octal a 1 followed by 21 sevens, because 64 = 21 × 3 + 1. Decimal keeps its minus sign
  // and gains no prefix. Groups are four digits in binary and hexadecimal, three in decimal.
  const cases: {
    size: string | undefined;
    typed: string;
    field: string;
    form: string;
    copied: string;
    message?: string;
  }[] = [
    { size: undefined, typed: '255', field: 'Hexadecimal', form: 'With prefix', copied: '0xFF' },
    { size: undefined, typed: '255', field: 'Octal', form: 'With prefix', copied: '0o377' },
    { size: undefined, typed: '255', field: 'Binary', form: 'With prefix', copied: '0b11111111' },
    {
      size: undefined,
      typed: '65535',
      field: 'Binary',
      form: 'In groups, as shown',
      copied: '1111 1111 1111 1111',
    },
    { size: 'Unsigned 16', typed: '255', field: 'Hexadecimal', form: 'Padded to 16 bits', copied: '0x00FF' },
    {
      size: 'Unsigned 16',
      typed: '255',
      field: 'Binary',
      form: 'Padded to 16 bits',
      copied: '0b0000000011111111',
    },
    { size: 'Unsigned 16', typed: '255', field: 'Decimal', form: 'With prefix', copied: '255' },
    {
      size: 'Signed 64',
      typed: '-1',
      field: 'Hexadecimal',
      form: 'Padded to 64 bits',
      copied: '0xFFFFFFFFFFFFFFFF',
    },
    { size: 'Signed 64', typed: '-1', field: 'Decimal', form: 'With prefix', copied: '-1' },
    {
      size: 'Signed 64',
      typed: '-1',
      field: 'Hexadecimal',
      form: 'Digits only',
      copied: 'FFFFFFFFFFFFFFFF',
      message: 'Hexadecimal copied',
    },
    {
      size: 'Signed 64',
      typed: '-1',
      field: 'Hexadecimal',
      form: 'In groups, as shown',
      copied: 'FFFF FFFF FFFF FFFF',
    },
    {
      size: 'Signed 64',
      typed: '-1',
      field: 'Octal',
      form: 'With prefix',
      copied: '0o1777777777777777777777',
    },
    {
      size: 'Signed 64',
      typed: '-1',
      field: 'Binary',
      form: 'Padded to 64 bits',
      copied: `0b${'1'.repeat(64)}`,
    },
    { size: 'Signed 64', typed: '-1234', field: 'Decimal', form: 'In groups, as shown', copied: '-1 234' },
  ];
  for (const c of cases) {
    // Playwright rejects two tests with the same title in a file, so a new row has to differ in
    // field, form, size or copied text.
    test(`${c.field} ${c.form} at ${c.size ?? 'Auto'}: ${c.copied}`, async ({ page }) => {
      await open(page, c.size);
      await typeIn(page, 'Decimal', c.typed);
      await openCopyMenu(page, c.field);
      // Picking a form copies straight away; no further press on the copy button is needed.
      await press(menu(page).getByRole('menuitemradio', { name: c.form }));
      await expect.poll(() => readClipboard(page)).toBe(c.copied);
      // The toast wraps the copied text in Unicode directional isolates, U+2066 before and U+2069
      // after, so the expected text must contain them as well.
      await expect(message(page, c.message ?? `\u2066${c.copied}\u2069 copied`)).toBeVisible();
      await expect(menu(page)).toBeHidden();
    });
  }

  test('a tap copies plain digits until another form is picked, then that one, after a reload too', async ({
    page,
  }) => {
    await open(page, 'Unsigned 16');
    await typeIn(page, 'Decimal', '255');
    await press(copyButton(page, 'Hexadecimal'));
    await expect.poll(() => readClipboard(page)).toBe('FF');
    await openCopyMenu(page, 'Hexadecimal');
    await press(menu(page).getByRole('menuitemradio', { name: 'Padded to 16 bits' }));
    await expect.poll(() => readClipboard(page)).toBe('0x00FF');
    // Emptying the clipboard makes sure the next poll sees a fresh copy and not the `0x00FF` left
    // by the menu.
    await writeClipboard(page, '');
    await press(copyButton(page, 'Hexadecimal'));
    await expect.poll(() => readClipboard(page)).toBe('0x00FF');
    // Each base remembers its own.
    await press(copyButton(page, 'Binary'));
    await expect.poll(() => readClipboard(page)).toBe('11111111');
    // The script added by `open` writes Unsigned 16 again during this reload, so the form is still
    // named for 16 bits in the menu. What is checked is that the picked form itself was
    // remembered.
    await page.reload();
    await typeIn(page, 'Decimal', '1');
    await openCopyMenu(page, 'Hexadecimal');
    await expect(menu(page).getByRole('menuitemradio', { name: 'Padded to 16 bits' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a long press opens the menu and copies nothing by itself', async ({ page }) => {
    // Skipped at run time in projects other than `phone`.
    test.skip(test.info().project.name !== 'phone', 'a touch screen');
    await open(page);
    await typeIn(page, 'Decimal', '255');
    await writeClipboard(page, 'before');
    const box = await copyButton(page, 'Hexadecimal').boundingBox();
    // Aims 24 px inside the button's top left corner; a missing box would count as a corner at 0,
    // 0.
    const point = { x: (box?.x ?? 0) + 24, y: (box?.y ?? 0) + 24, id: 1 };
    // Playwright's own touchscreen offers a tap but no held touch, so the events go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down until the menu shows; this wait is what makes the press a long one.
    await expect(menu(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lifting the finger must neither close the menu nor count as a tap. The clipboard still
    // holding `before` shows that nothing was copied.
    await expect(menu(page)).toBeVisible();
    expect(await readClipboard(page)).toBe('before');
    await press(menu(page).getByRole('menuitemradio', { name: 'With prefix' }));
    await expect.poll(() => readClipboard(page)).toBe('0xFF');
  });

  test('the menu works from the keyboard and gives the focus back', async ({ page }) => {
    await open(page);
    await typeIn(page, 'Decimal', '255');
    await copyButton(page, 'Hexadecimal').focus();
    // Shift+F10 is the usual keyboard equivalent of a right click.
    await page.keyboard.press('Shift+F10');
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).getByRole('menuitemradio', { name: 'Digits only' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu(page).getByRole('menuitemradio', { name: 'With prefix' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(copyButton(page, 'Hexadecimal')).toBeFocused();
    await page.keyboard.press('Shift+F10');
    // The first visit moved the focus to "With prefix" but left with Escape. Starting at "Digits
    // only" again shows that moving through the menu picks nothing; Enter does.
    await expect(menu(page).getByRole('menuitemradio', { name: 'Digits only' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu(page).getByRole('menuitemradio', { name: 'With prefix' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => readClipboard(page)).toBe('0xFF');
    await expect(copyButton(page, 'Hexadecimal')).toBeFocused();
  });
});

test.describe('copy all', () => {
  test('copies the four forms, one a line, and pasting them back reads the value', async ({ page }) => {
    await open(page, 'Unsigned 16');
    await typeIn(page, 'Decimal', '255');
    await openCopyMenu(page, 'Decimal');
    // This item has the role `menuitem`, not `menuitemradio`: it is an action and not one of the
    // forms to choose between.
    await press(menu(page).getByRole('menuitem', { name: 'Copy all forms' }));
    // The order is binary, octal, decimal, hexadecimal. At 16 bits the binary and hexadecimal
    // lines are padded, while octal has its prefix alone.
    await expect.poll(() => readClipboard(page)).toBe('0b0000000011111111\n0o377\n255\n0x00FF');
    await press(page.getByRole('button', { name: 'Clear' }));
    // The fields must be seen empty first, or the values checked after the paste could be the ones
    // typed earlier.
    await expectFields(page, { Decimal: '', Hexadecimal: '' });
    await field(page, 'Hexadecimal').focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The field takes its own line, leading zeros as pasted.
    await expectFields(page, { Binary: '11111111', Octal: '377', Decimal: '255', Hexadecimal: '00FF' });
  });

  test('lines that are not one number are refused with the reason', async ({ page }) => {
    await open(page);
    await typeIn(page, 'Decimal', '7');
    // Three of the lines mean 255 and the third says 256. One line that disagrees refuses the
    // whole paste, and the 7 typed before stays in place.
    await writeClipboard(page, '0b11111111\n0o377\n256\n0xFF');
    await field(page, 'Hexadecimal').focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field(page, 'Hexadecimal')).toHaveAccessibleDescription('The lines are not the same number');
    await expectFields(page, { Decimal: '7' });
  });
});

test.describe('a link to the value', () => {
  test('opens in a new page with the same value, width and sign', async ({ page, context }) => {
    await open(page, 'Signed 16');
    await typeIn(page, 'Decimal', '-1');
    await openCopyMenu(page, 'Decimal');
    await press(menu(page).getByRole('menuitem', { name: 'Share a link' }));
    // No share sheet in this browser: the link is copied.
    await expect.poll(() => readClipboard(page)).toMatch(/\/\?hex=FFFF&bits=16&signed=1$/);
    const link = await readClipboard(page);
    // A value shared is kept, at its width.
    expect(await storedHistory(page)).toMatchObject([{ value: '-1', bits: 16, signed: true }]);
    const other = await context.newPage();
    // Loads the link directly, because `open` goes to the plain root and would drop the query.
    await other.goto(link);
    await expectFields(other, { Decimal: '-1', Hexadecimal: 'FFFF', Binary: '1'.repeat(16) });
    await expect.poll(() => stored(other, 'WordSize')).toBe('Signed 16');
    await openOptions(other);
    await expect(options(other).getByRole('radio', { name: '16', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(options(other).getByRole('button', { name: 'Signed' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await other.close();
  });

  test('a value its width cannot hold is refused with the reason, the width taken', async ({ page }) => {
    // 1FFFF needs 17 bits: it is 131071, and 16 unsigned bits end at 65535. The link has no
    // `signed` part, and the width is stored as Unsigned 16 although the value is refused.
    await page.goto('/?hex=1FFFF&bits=16');
    await expect(field(page, 'Hexadecimal')).toHaveAccessibleDescription(/^Largest value/);
    await expect.poll(() => stored(page, 'WordSize')).toBe('Unsigned 16');
  });
});

test.describe('the history of values', () => {
  test('keeps a value that stands after an edit, once, not each keystroke', async ({ page }) => {
    await open(page);
    // The value passes through 1 and 12 before it reaches 123, with a second between keys. Had
    // either intermediate value been kept, the list would grow past one entry.
    await focusAndType(page, 'Decimal', ['1', '2', '3']);
    // The longer timeout leaves room for the value to stand unchanged before it is stored.
    await expect.poll(() => storedHistory(page), { timeout: 10_000 }).toHaveLength(1);
    expect((await storedHistory(page))[0]?.value).toBe('123');
    // Standing still again keeps nothing twice in a row.
    await page.waitForTimeout(2500);
    expect(await storedHistory(page)).toHaveLength(1);
    await openHistory(page);
    await expect(entries(page)).toHaveCount(1);
    // The label gives hexadecimal first, then decimal, then the width: 123 is 7 × 16 + 11, so 7B.
    // What follows the last comma is left unmatched.
    await expect(
      historyDialog(page).getByRole('button', {
        name: /^Hexadecimal \u20667B\u2069, Decimal \u2066123\u2069, Auto, /,
      }),
    ).toBeVisible();
  });

  test('keeps a value when it is copied, at its width', async ({ page }) => {
    await open(page, 'Unsigned 8');
    await typeIn(page, 'Decimal', '200');
    await press(copyButton(page, 'Binary'));
    await expect.poll(() => storedHistory(page)).toHaveLength(1);
    await openHistory(page);
    // The entry shows the hexadecimal form although the value was typed in decimal and copied in
    // binary: 200 is 12 × 16 + 8, so C8.
    await expect(entries(page).first()).toContainText('C8');
    await expect(entries(page).first()).toContainText('8-bit · unsigned');
  });

  test('a tap restores the fields, the width and the sign as one undo step', async ({ page }) => {
    // The entry is signed 16-bit while the page starts at Auto, so restoring it has to change the
    // width and the sign along with the digits.
    await seedHistory(page, JSON.stringify([kept(-1, { bits: 16, signed: true })]));
    await open(page);
    await typeIn(page, 'Decimal', '42');
    await openHistory(page);
    await press(historyDialog(page).getByRole('button', { name: /^Hexadecimal \u2066FFFF\u2069/ }));
    await expect(historyDialog(page)).toBeHidden();
    await expectFields(page, { Decimal: '-1', Hexadecimal: 'FFFF' });
    await expect.poll(() => stored(page, 'WordSize')).toBe('Signed 16');
    await field(page, 'Decimal').focus();
    // A single undo must bring back both the 42 and the Auto width. If the restore were recorded
    // as two steps, one of them would still be in effect here.
    await page.keyboard.press('ControlOrMeta+Z');
    await expectFields(page, { Decimal: '42', Hexadecimal: '2A' });
    await expect.poll(() => stored(page, 'WordSize')).toBe('Auto');
  });

  test('after a restore the options are still open, the focus on their History action', async ({ page }) => {
    await seedHistory(page, JSON.stringify([kept(9)]));
    await open(page);
    await openHistory(page);
    await press(historyDialog(page).getByRole('button', { name: /^Hexadecimal \u20669\u2069/ }));
    await expect(historyDialog(page)).toBeHidden();
    await expectFields(page, { Decimal: '9' });
    await expect(options(page)).toBeVisible();
    await expect(options(page).getByRole('button', { name: 'History', exact: true })).toBeFocused();
    // Enter opens it again from there.
    await page.keyboard.press('Enter');
    await expect(historyDialog(page)).toBeVisible();
  });

  test('pin, remove, and clear the unpinned ones with an Undo', async ({ page }) => {
    // Listed newest first, since a larger number gets a later time from `kept`.
    await seedHistory(page, JSON.stringify([kept(3), kept(2), kept(1)]));
    await open(page);
    await openHistory(page);
    await expect(entries(page)).toHaveCount(3);
    await press(historyDialog(page).getByRole('button', { name: 'Pin 1' }));
    await expect(entries(page).first()).toContainText('1');
    // The focus follows the value to its new place.
    await expect(historyDialog(page).getByRole('button', { name: 'Pin 1' })).toBeFocused();
    // The button keeps the name "Pin 1" once pinned; `aria-pressed` carries the state.
    await expect(historyDialog(page).getByRole('button', { name: 'Pin 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await press(historyDialog(page).getByRole('button', { name: 'Remove 2' }));
    await expect(entries(page)).toHaveCount(2);
    // The focused button vanished with its entry, so the focus has to move to one that remains and
    // not fall out of the list.
    await expect(
      historyDialog(page).getByRole('button', { name: /^Hexadecimal \u20663\u2069/ }),
    ).toBeFocused();
    await press(historyDialog(page).getByRole('button', { name: 'Clear unpinned' }));
    await expect(entries(page)).toHaveCount(1);
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.value)).toEqual(['1']);
    // The notice and its Undo are looked up inside the dialog, not among the page's toasts.
    await expect(historyDialog(page).getByRole('status')).toHaveText(/History cleared/);
    await press(historyDialog(page).getByRole('button', { name: 'Undo' }));
    await expect(entries(page)).toHaveCount(2);
    // Undo brings back the cleared 3, but not the 2 that was removed singly. The pinned 1 came
    // first in the dialog yet is stored after 3: pinning changes the order shown, not the order
    // stored.
    await expect.poll(async () => (await storedHistory(page)).map((e) => e.value)).toEqual(['3', '1']);
  });

  test('holds at most 100 unpinned values, the oldest going first; pinned ones stay', async ({ page }) => {
    // The unpinned values run from 1000 down to 901, and the pinned 7 has the earliest time of
    // all. Copying 5 makes 101 unpinned entries, so the oldest of those, 901, has to go, while 7
    // stays in spite of its age.
    const list = [...Array.from({ length: 100 }, (_, n) => kept(1000 - n)), kept(7, { pinned: true })];
    await seedHistory(page, JSON.stringify(list));
    await open(page);
    await typeIn(page, 'Decimal', '5');
    await press(copyButton(page, 'Decimal'));
    // The newest value is first in storage, whereas the dialog puts the pinned 7 on top.
    await expect.poll(async () => (await storedHistory(page))[0]?.value).toBe('5');
    const now = await storedHistory(page);
    expect(now.filter((entry) => !entry.pinned)).toHaveLength(100);
    expect(now.map((entry) => entry.value)).not.toContain('901');
    expect(now.find((entry) => entry.pinned)?.value).toBe('7');
    await openHistory(page);
    // The limit leaves pinned entries out of the count: 100 unpinned and one pinned.
    await expect(entries(page)).toHaveCount(101);
    await expect(entries(page).first()).toContainText('7');
  });

  test('the switch in the options turns it off and forgets the list', async ({ page }) => {
    await seedHistory(page, JSON.stringify([kept(3)]));
    await open(page);
    await openOptions(page);
    const toggle = options(page).getByRole('button', { name: 'Keep a history of values' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await press(toggle);
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(options(page).getByRole('button', { name: 'History', exact: true })).toBeHidden();
    await expect.poll(() => storedHistory(page)).toEqual([]);
    await expect.poll(() => stored(page, 'KeepHistory')).toBe('Off');
    await typeIn(page, 'Decimal', '9');
    // Copying normally keeps a value, so this is the action that would fill the list again if the
    // switch had no effect.
    await press(copyButton(page, 'Decimal'));
    await page.reload();
    await expect(field(page, 'Binary')).toBeVisible();
    expect(await storedHistory(page)).toEqual([]);
  });

  test('follows another tab', async ({ page, context }) => {
    await open(page);
    await openHistory(page);
    await expect(entries(page)).toHaveCount(0);
    // A page from the same context shares localStorage with the first one, which is not reloaded
    // and keeps its dialog open throughout.
    const other = await context.newPage();
    await open(other);
    await typeIn(other, 'Decimal', '77');
    await press(copyButton(other, 'Decimal'));
    await expect(entries(page)).toHaveCount(1);
    // 77 is 4 × 16 + 13, so 4D.
    await expect(entries(page).first()).toContainText('4D');
    await other.close();
  });

  // Each row gives a name, the raw stored text and the number of entries expected. In the first,
  // the number, the null and the object with a numeric `value` are dropped and `kept(6)` survives.
  // The second opens an array but is not valid JSON, so nothing can be read. The third is well
  // formed and is cut to the limit of 100 unpinned values.
  const corrupt = [
    ['wrong types', JSON.stringify([1, null, { value: 5 }, kept(6)]), 1],
    ['a megabyte of junk', `[${'x'.repeat(1 << 20)}`, 0],
    ['a list of 10,000', JSON.stringify(Array.from({ length: 10_000 }, (_, n) => kept(n))), 100],
  ] as const;
  for (const [name, text, count] of corrupt) {
    test(`starts with what can be read of ${name}`, async ({ page }) => {
      await seedHistory(page, text);
      await open(page);
      await typeIn(page, 'Decimal', '1');
      await expectFields(page, { Binary: '1' });
      await openHistory(page);
      await expect(entries(page)).toHaveCount(count);
    });
  }

  test('a storage that refuses writes keeps the history for the session', async ({ page }) => {
    await page.addInitScript(() => {
      // The original has to be saved before it is replaced, or the new function would call itself
      // without end.
      const setItem = Storage.prototype.setItem;
      // A `function` and not an arrow, because `this` must be the storage object the app calls it
      // on.
      Storage.prototype.setItem = function (key: string, value: string) {
        // Fails the way a full storage does, but for the history key alone; other settings are
        // still written.
        if (key.endsWith('ValueHistory')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await open(page);
    await typeIn(page, 'Decimal', '31');
    await press(copyButton(page, 'Decimal'));
    await openHistory(page);
    // With writes refused, this entry can come only from the page's memory.
    await expect(entries(page)).toHaveCount(1);
  });

  test('nothing is cut at 320 px with 200 % text', async ({ page }) => {
    // Long values to strain the layout: -1 at 64 bits is 16 hexadecimal digits, and the other has
    // 19 decimal digits. The spread replaces the value and keeps the time from `kept(1)`.
    await seedHistory(
      page,
      JSON.stringify([
        kept(-1, { bits: 64, signed: true, pinned: true }),
        { ...kept(1), value: '9223372036854775807' },
      ]),
    );
    await page.setViewportSize({ width: 320, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Twice the usual browser default of 16 px, set through the DevTools protocol before the page
    // loads.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await open(page);
    await openHistory(page);
    // Collects elements whose content is wider than their box, leaving out those that can scroll.
    // Both widths are rounded to whole pixels, hence the tolerance of 1. Returning class names
    // lets a failure say which elements overflow.
    const overflow = await historyDialog(page).evaluate((dialog) =>
      [...dialog.querySelectorAll('*')]
        .filter(
          (each) => each.scrollWidth > each.clientWidth + 1 && getComputedStyle(each).overflowX !== 'auto',
        )
        .map((each) => each.className),
    );
    expect(overflow).toEqual([]);
    const box = await historyDialog(page).boundingBox();
    // A missing box gives -1 and fails the first comparison, so a dialog that is not rendered
    // cannot pass.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 320).toBe(true);
  });
});

test.describe('axe finds no violations', () => {
  test('in the copy menu', async ({ page }) => {
    await open(page);
    await typeIn(page, 'Decimal', '255');
    await openCopyMenu(page, 'Hexadecimal');
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Comparing the rule ids, not just a count, makes a failure name the rules that were broken.
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  for (const scheme of ['light', 'dark'] as const)
    test(`in the history, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedHistory(page, JSON.stringify([kept(3, { pinned: true }), kept(2, { bits: 8 })]));
      await open(page);
      await openHistory(page);
      // Waits for animations to end, because a dialog caught halfway through a fade has blended
      // colours that would distort the contrast check.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.map((v) => v.id)).toEqual([]);
    });
});

/** Types `keys` one by one into the field `name`, a second apart: less than a value needs to stand. */
async function focusAndType(page: Page, name: string, keys: readonly string[]): Promise<void> {
  await field(page, name).focus();
  for (const [index, key] of keys.entries()) {
    // The pause comes between keys and not after the last, so three keys take about two seconds
    // and the final value starts to stand as soon as this returns.
    if (index > 0) await page.waitForTimeout(1000);
    await page.keyboard.type(key);
  }
}

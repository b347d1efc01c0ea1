import { type CDPSession, expect, test } from '@playwright/test';
import { field, press } from './fixtures';

const names = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;
const radixOf = { Binary: 2, Octal: 8, Decimal: 10, Hexadecimal: 16 } as const;

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number) {
  let state = BigInt(seed);
  return (below: bigint): bigint => {
    state = (state * 6364136223846793005n + 1442695040888963407n) & (2n ** 64n - 1n);
    return (state >> 1n) % below;
  };
}

function formsOf(value: bigint): string[] {
  return names.map((name) => {
    const digits = value.toString(radixOf[name]);
    return name === 'Hexadecimal' ? digits.toUpperCase() : digits;
  });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// A few minutes per project: run by `npm run soak`, not by every test run.
test.skip(!process.env.RADX_SOAK, 'set RADX_SOAK=1, or run npm run soak');

test('thousands of edits and theme toggles leave the heap bounded and every field correct', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const random = generator(8);
  const readAll = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('main textarea'), (i) => (i as HTMLTextAreaElement).value),
    );

  let edits = 0;
  let toggles = 0;
  let warmHeap = 0;
  const rounds = 240;
  for (let round = 0; round < rounds; round++) {
    const source = names[round % names.length];
    // Below 2^60 every field can take the value; decimal reaches the whole signed range.
    const value = random(source === 'Decimal' ? 2n ** 63n : 2n ** 60n);
    const digits = value.toString(radixOf[source]);
    await press(field(page, source));
    await page.keyboard.type(round % 2 === 0 ? digits : digits.toLowerCase());
    edits += digits.length;
    // Delete a few digits and type them again.
    const tail = digits.slice(-3);
    for (let i = 0; i < tail.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(tail);
    edits += 2 * tail.length;
    const expected = formsOf(value);
    expect(await readAll()).toEqual(expected);
    await page.getByRole('button', { name: 'Clear' }).click();
    edits++;
    expect(await readAll()).toEqual(['', '', '', '']);
    if (round % 2 === 1) {
      await page.getByRole('button', { name: 'Theme' }).click();
      toggles++;
    }
    if (round === 29) warmHeap = await heapAfterCollection(cdp);
  }
  const endHeap = await heapAfterCollection(cdp);
  console.log(`soak: ${edits} edits, ${toggles} theme toggles; heap ${warmHeap} → ${endHeap} bytes`);
  // Generous: a leak of a few hundred bytes per edit would still break it.
  expect(endHeap).toBeLessThan(warmHeap * 1.5 + 1_000_000);

  await field(page, 'Hexadecimal').click();
  await page.keyboard.type('7fffffffffffffff'.slice(0, 15));
  expect(await readAll()).toEqual(formsOf(0x7ffffffffffffffn));
  await field(page, 'Decimal').click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('9223372036854775807');
  expect(await readAll()).toEqual(formsOf(2n ** 63n - 1n));
});

/** Languages to switch between: their names in the list, then binary, octal, decimal, hexadecimal, theme, language. */
const switchable: { name: string; texts: string[] }[] = [
  { name: 'English', texts: ['Binary', 'Octal', 'Decimal', 'Hexadecimal', 'Theme', 'Language'] },
  { name: 'Deutsch', texts: ['Binär', 'Oktal', 'Dezimal', 'Hexadezimal', 'Thema', 'Sprache'] },
  { name: '日本語', texts: ['バイナリ', 'オクタル', '10進数', '16進数', 'テーマ', '言語'] },
  { name: '中文（简体中文)', texts: ['二元', '八进制', '小数', '十六进制', '主题', '语言'] },
  { name: '中文', texts: ['二元', '八進制', '小數', '十六進制', '主題', '語言'] },
  { name: '한국어', texts: ['바이너리', '8 진법', 'Decimal', '16 진수', 'Theme', '언어'] },
  { name: '\u202Bالعربية\u202C', texts: ['الثنائية', 'أوكتال', 'عدد عشري', 'السداسي عشري', 'موضوع', 'لغة'] },
  { name: '\u202Bעברית\u202C', texts: ['בינארי', 'אוקטאל', 'נקודה', 'הקסדצימלי', 'נושא', 'שפה'] },
  { name: 'Русский', texts: ['Двоичный', 'Восьмеричный', 'Десятичный', 'Шестнадцатеричный', 'Тема', 'Язык'] },
  { name: 'हिन्दी', texts: ['बाइनरी', 'अष्टभुजाकार', 'दशमलव', 'हेक्साडेसिमल', 'विषय', 'भाषा: हिन्दी'] },
];

test('a hundred language picks mixed with theme toggles leave the heap bounded and the texts right', async ({
  page,
}) => {
  test.setTimeout(480_000);
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const random = generator(109);
  const inputs = page.locator('main textarea');
  const readAll = () => inputs.evaluateAll((all) => all.map((i) => (i as HTMLTextAreaElement).value));
  // Read from the page itself: behind the open dialog the screen is hidden from the accessibility tree.
  const shownTexts = () =>
    page.evaluate(() => [
      ...Array.from(document.querySelectorAll('main label'), (l) => l.textContent ?? ''),
      // The six texts: the options action is not one of them.
      ...Array.from(
        document.querySelectorAll('header .title-bar__action:not([hidden]):not([data-action="options"])'),
        (b) => b.getAttribute('aria-label') ?? '',
      ),
    ]);
  // The privacy-options action stays hidden in a browser.
  const actions = page.locator('header button:not([hidden])');
  const dialog = page.getByRole('dialog');

  let value = 0n;
  let last = switchable[0];
  let toggles = 0;
  let warmHeap = 0;
  const picks = 100;
  for (let pick = 0; pick < picks; pick++) {
    if ((await dialog.count()) === 0) {
      await press(actions.last());
      await expect(dialog).toBeVisible();
    }
    // Every language in turn, in an order that jumps about the list.
    last = switchable[Number(random(BigInt(switchable.length)))];
    await press(dialog.getByRole('combobox'));
    const option = page.getByRole('option', { name: last.name, exact: true });
    await option.scrollIntoViewIfNeeded();
    await press(option);
    await expect(page.locator('[role="listbox"]')).toHaveCount(0);
    await expect(dialog.getByRole('combobox')).toHaveText(last.name);
    // A language picked for the first time shows once its texts file has come.
    await expect.poll(shownTexts).toEqual(last.texts);

    // Close after one to three picks, by Escape or the confirm button; then maybe toggle and type.
    if (random(3n) === 0n) continue;
    if (pick % 2 === 0) await page.keyboard.press('Escape');
    // The confirm button is named in the language just picked; it is the dialog's only button.
    else await press(dialog.getByRole('button'));
    await expect(dialog).toHaveCount(0);
    expect(await readAll()).toEqual(value === 0n && pick < 2 ? ['', '', '', ''] : formsOf(value));
    if (random(2n) === 0n) {
      await press(actions.nth(0));
      toggles++;
    }
    const source = Number(random(4n));
    value = random(source === 2 ? 2n ** 63n : 2n ** 60n) + 1n;
    await press(inputs.nth(source));
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(value.toString(radixOf[names[source]]));
    expect(await readAll()).toEqual(formsOf(value));
    if (warmHeap === 0 && pick >= 10) warmHeap = await heapAfterCollection(cdp);
  }
  if ((await dialog.count()) > 0) await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  const endHeap = await heapAfterCollection(cdp);
  console.log(`soak: ${picks} language picks, ${toggles} theme toggles; heap ${warmHeap} → ${endHeap} bytes`);
  // Each table is loaded once; a chooser kept alive after closing would add its 109 entries every time.
  expect(endHeap).toBeLessThan(warmHeap * 1.5 + 1_000_000);

  expect(await shownTexts()).toEqual(last.texts);
  expect(await readAll()).toEqual(value === 0n ? ['', '', '', ''] : formsOf(value));
  // A theme toggle restores the stored language again: still the last one picked.
  await press(actions.nth(0));
  await expect.poll(shownTexts).toEqual(last.texts);
  await page.reload();
  await expect.poll(shownTexts).toEqual(last.texts);
});

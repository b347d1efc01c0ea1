import { type CDPSession, expect, type Page, test } from '@playwright/test';

const names = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;
const radixOf = { Binary: 2, Octal: 8, Decimal: 10, Hexadecimal: 16 } as const;
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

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

// About a minute per project: run by `npm run soak`, not by every test run.
test.skip(!process.env.RADX_SOAK, 'set RADX_SOAK=1, or run npm run soak');

test('thousands of edits and theme toggles leave the heap bounded and every field correct', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const touch = test.info().project.name === 'phone';
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const random = generator(8);
  const readAll = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('main input'), (i) => (i as HTMLInputElement).value),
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
    const box = field(page, source);
    if (touch) await box.tap();
    else await box.click();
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

import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function focusField(page: Page, name: string): Promise<Locator> {
  const box = field(page, name);
  if (test.info().project.name === 'phone') await box.tap();
  else await box.click();
  return box;
}

async function expectFields(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await expect(field(page, name)).toHaveValue(value);
}

async function expectCaret(box: Locator, start: number, end = start) {
  await expect
    .poll(() => box.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([start, end]);
}

/** The forms of `value` in the four fields, as the converter writes them. */
function formsOf(value: bigint): Record<string, string> {
  return {
    Binary: value.toString(2),
    Octal: value.toString(8),
    Decimal: value.toString(10),
    Hexadecimal: value.toString(16).toUpperCase(),
  };
}

const literalPrefix: Record<string, string> = { Binary: '0b', Octal: '0o', Decimal: '', Hexadecimal: '0x' };
const valueOf = (name: string, digits: string) => BigInt(literalPrefix[name] + digits);

let cdp: CDPSession;
let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await expect(field(page, 'Binary')).toBeVisible();
  cdp = await page.context().newCDPSession(page);
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** Composes `steps` one after another, as a phone keyboard updates its suggestion, then commits `commit`. */
async function compose(steps: string[], commit: string) {
  for (const text of steps)
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await cdp.send('Input.insertText', { text: commit });
}

test.describe('composition input', () => {
  const cases: {
    name: string;
    field: string;
    before?: string;
    caret?: number;
    steps: string[];
    commit: string;
    text: string;
    caretAfter: number;
  }[] = [
    {
      name: 'lower-case hex is committed in upper case',
      field: 'Hexadecimal',
      steps: ['d', 'de', 'dea', 'dead'],
      commit: 'dead',
      text: 'DEAD',
      caretAfter: 4,
    },
    {
      name: 'composed junk is dropped',
      field: 'Decimal',
      steps: ['1', '12', '12a', '12ab', '12ab٣'],
      commit: '12ab٣',
      text: '12',
      caretAfter: 2,
    },
    {
      name: 'a composition inside the text keeps the caret after what was kept',
      field: 'Decimal',
      before: '1234',
      caret: 2,
      steps: ['x', 'x5'],
      commit: 'x5',
      text: '12534',
      caretAfter: 3,
    },
    {
      name: 'a composition past the limit is cut at the limit',
      field: 'Hexadecimal',
      before: 'ABCDEF0123456',
      steps: ['7', '78', '789', '789a'],
      commit: '789a',
      text: 'ABCDEF012345678',
      caretAfter: 15,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const box = await focusField(page, c.field);
      if (c.before !== undefined) {
        await page.keyboard.insertText(c.before);
        await box.evaluate(
          (input: HTMLInputElement, at) => input.setSelectionRange(at, at),
          c.caret ?? c.before.length,
        );
      }
      await compose(c.steps, c.commit);
      await expect(box).toHaveValue(c.text);
      await expectCaret(box, c.caretAfter);
      await expectFields(page, formsOf(valueOf(c.field, c.text)));
    });
  }

  test('the other fields follow the composition before it is committed', async ({ page }) => {
    await focusField(page, 'Hexadecimal');
    await cdp.send('Input.imeSetComposition', { text: 'ff', selectionStart: 2, selectionEnd: 2 });
    await expectFields(page, { Decimal: '255', Binary: '11111111' });
    await cdp.send('Input.insertText', { text: 'ff' });
    await expectFields(page, { Hexadecimal: 'FF', Decimal: '255' });
  });
});

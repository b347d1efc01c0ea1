/*
 * Drives the number converter in a real browser and checks that it can be used with assistive
 * technology, by keyboard, by touch, with large text and in right-to-left languages. A test loads
 * the page through `open`, acts on controls found by their accessible names, and then either runs
 * the axe audit through `expectNoViolations` or measures the page itself. The measuring functions
 * `contrastOfLabelsAndHint` and `fieldLayouts` run inside the browser and hand plain data back to
 * the test, where the assertions are made. Stored preferences and the device language must be in
 * place before `open`, whereas enlarged text is applied after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { field, press, storageKey, typeIn } from './fixtures';

/**
 * These are the English labels, in the order Tab reaches the fields. Tests that run in another
 * language have to pass their own labels instead.
 */
const fieldNames = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;
const themeButton = (page: Page) => page.getByRole('button', { name: 'Theme' });
const optionsButton = (page: Page) => page.getByRole('button', { name: 'Options' });
const languageButton = (page: Page) => page.getByRole('button', { name: 'Language' });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear' });

/** Every control of the home screen, in the order Tab should reach them. */
const controls = (page: Page): [string, Locator][] => [
  ['Theme', themeButton(page)],
  ['Options', optionsButton(page)],
  ['Language', languageButton(page)],
  ...fieldNames.map((name): [string, Locator] => [name, field(page, name)]),
  ['Clear', clearButton(page)],
];

/**
 * The colour scheme is set before navigation, so the first paint already follows it. Waiting for
 * the first field shows that the app has rendered. Its label depends on the interface language, so
 * a test on a Hebrew device passes the Hebrew word as `binary`; with the default the wait would
 * time out.
 */
async function open(page: Page, colorScheme: 'light' | 'dark' = 'light', binary = 'Binary') {
  await page.emulateMedia({ colorScheme });
  await page.goto('/');
  await expect(field(page, binary)).toBeVisible();
}

/**
 * Returns the computed colour as a string. Tests compare two of these strings to tell whether the
 * theme has changed, without knowing the colours themselves.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Waits for colour transitions and fades to end, so colours are measured as they rest. */
async function settle(page: Page) {
  // `getAnimations` also lists running CSS transitions, so zero means that nothing is still
  // changing. An animation that repeats forever would make this time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * Settles first because axe computes contrast from the colours of the moment, and a half-finished
 * fade could be reported as too faint.
 */
async function expectNoViolations(page: Page) {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reduces each violation to its rule id and the selectors it hit. Comparing that list with an
  // empty one makes a failure print what is wrong and where, which a bare count would not.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('automated audit finds no violations', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`following a ${scheme} system appearance, empty, filled, copied and invalid`, async ({
      page,
      context,
    }) => {
      // Granted before the page is used, so the copy further down is not held up by a permission
      // prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(page, scheme);
      await expectNoViolations(page);
      await typeIn(page, 'Hexadecimal', 'ff');
      await expectNoViolations(page);
      await page.getByRole('button', { name: 'Copy Binary' }).click();
      // The audit that follows is meant to include the message, so it has to be on screen first.
      await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
      await expectNoViolations(page);
      // An empty focused field shows its hint.
      await clearButton(page).click();
      await field(page, 'Octal').focus();
      await expectNoViolations(page);
      // This is above 9223372036854775807, the largest signed 64-bit value, so the field turns
      // invalid and the error state is audited too.
      await typeIn(page, 'Decimal', '9999999999999999999');
      await expect(field(page, 'Decimal')).toHaveAttribute('aria-invalid', 'true');
      await expectNoViolations(page);
    });
  }

  test('with the digits in groups, in both themes', async ({ page }) => {
    await open(page, 'light');
    await optionsButton(page).click();
    await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'true');
    await expectNoViolations(page);
    const grouping = page.getByRole('button', { name: 'Group digits' });
    await grouping.click();
    await expect(grouping).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await typeIn(page, 'Decimal', '9223372036854775807');
    await expectNoViolations(page);
    // The page was opened light, so one press brings the dark theme, with grouping still on and
    // the long value still in the fields.
    await themeButton(page).click();
    await expectNoViolations(page);
  });

  test('with the bit view shown at a signed word size, and with the message of a clear', async ({ page }) => {
    for (const scheme of ['light', 'dark'] as const) {
      // An init script runs before the page's own scripts on each navigation, so the app finds the
      // preferences at startup. The keys are computed here and passed as an argument, because the
      // function is serialised into the browser and cannot see this module's imports. The second
      // round registers the script again, which only writes the same values twice.
      await page.addInitScript(
        ([bits, size]) => {
          localStorage.setItem(bits, 'On');
          localStorage.setItem(size, 'Signed 16');
        },
        [storageKey('BitView'), storageKey('WordSize')] as const,
      );
      await open(page, scheme);
      // A negative value that fits the chosen size: signed 16 bits run from -32768 to 32767.
      await typeIn(page, 'Decimal', '-300');
      await expect(page.getByRole('group', { name: 'Bits' })).toBeVisible();
      await expectNoViolations(page);
      await clearButton(page).click();
      // Undo comes with the message of a clear, so seeing it means the audit below covers that
      // message.
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expectNoViolations(page);
    }
  });

  test('after toggling the theme both ways with the Theme button', async ({ page }) => {
    await open(page, 'light');
    const light = await bodyBackground(page);
    await themeButton(page).click();
    // Any colour other than the light one ends this wait, even one in mid-transition. The audit
    // then waits for the final colours itself.
    await expect.poll(() => bodyBackground(page)).not.toBe(light);
    await expectNoViolations(page);
    await themeButton(page).click();
    await expect.poll(() => bodyBackground(page)).toBe(light);
    await expectNoViolations(page);
  });
});

test.describe('keyboard alone', () => {
  test('Tab reaches every control in order, Shift+Tab goes back', async ({ page }) => {
    await open(page);
    // The fields are empty here. A filled field puts its copy button into the Tab order, and the
    // sequence would no longer match `controls`.
    for (const [, control] of controls(page)) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }
    // Focus already rests on Clear, the last of the eight controls, so it is dropped from the
    // reversed list and seven steps lead back to Theme. Reversing in place does no harm, as
    // `controls` builds a new array on each call.
    for (const [, control] of controls(page).reverse().slice(1)) {
      await page.keyboard.press('Shift+Tab');
      await expect(control).toBeFocused();
    }
  });

  test('Enter and Space press the buttons; typing in a field converts', async ({ page }) => {
    await open(page);
    const light = await bodyBackground(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => bodyBackground(page)).not.toBe(light);
    // Focus must survive the press, or the Space below would not reach the same button.
    await expect(themeButton(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect.poll(() => bodyBackground(page)).toBe(light);
    // From Theme, five presses pass Options, Language, Binary and Octal and land on Decimal.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    await expect(field(page, 'Decimal')).toBeFocused();
    await page.keyboard.type('255');
    await expect(field(page, 'Hexadecimal')).toHaveValue('FF');
    // A filled field's copy action comes after it.
    for (const name of ['Copy Decimal', 'Hexadecimal', 'Copy Hexadecimal']) {
      await page.keyboard.press('Tab');
      await expect(
        page.getByRole(name.startsWith('Copy') ? 'button' : 'textbox', { name, exact: true }),
      ).toBeFocused();
    }
    // The loop ended on the last field's copy button, so Clear is next.
    await page.keyboard.press('Tab');
    await expect(clearButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    for (const name of fieldNames) await expect(field(page, name)).toHaveValue('');
  });
});

test.describe('focus is visible on every control', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme`, async ({ page }) => {
      await open(page, scheme);
      // Keep the pointer away from the controls so no hover style is drawn.
      await page.mouse.move(0, page.viewportSize()?.height ?? 0);
      for (const [name, control] of controls(page)) {
        await page.keyboard.press('Tab');
        await expect(control).toBeFocused();
        const box = await control.boundingBox();
        // A control that is not rendered has no box, and without one there is no area to
        // photograph.
        if (box === null) throw new Error(`${name} has no box`);
        // A ring may be drawn just outside the control.
        const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
        // Disabling animations takes finite transitions to their end, so the two pictures differ
        // by the focus style and not by the moment they were taken. Playwright also hides the text
        // caret by default, so a blinking caret does not count as a focus mark.
        const focused = await page.screenshot({ clip, animations: 'disabled' });
        await control.evaluate((element: HTMLElement) => element.blur());
        const blurred = await page.screenshot({ clip, animations: 'disabled' });
        expect(focused.equals(blurred), `${name} looks the same focused and not`).toBe(false);
        // Focus is put back so that the next Tab goes on from this control.
        await control.focus();
      }
    });
  }
});

async function expectTouchTargets(targets: [string, Locator][]) {
  for (const [name, control] of targets) {
    const box = await control.boundingBox();
    // A control without a box gives `undefined` here, which fails the assertion instead of
    // slipping through.
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }
}

test('touch targets are at least 48 × 48 px', async ({ page }) => {
  await open(page);
  await expectTouchTargets(controls(page));
});

/** Contrast of the labels and of the hint shown in an empty focused field, against what is behind them. */
function contrastOfLabelsAndHint(): { name: string; ratio: number }[] {
  // The whole function is serialised and run in the page, so its types and helpers are declared
  // inside it. Anything taken from the module's scope would be undefined there.
  type Rgba = [number, number, number, number];
  // Relies on computed colours in the `rgb()` or `rgba()` form. The first has three numbers, so
  // alpha falls back to 1: `rgb(0, 0, 0)` gives [0, 0, 0, 1], and `rgba(0, 0, 0, 0.6)` gives [0,
  // 0, 0, 0.6].
  const parse = (color: string): Rgba => {
    const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  // Blends a translucent colour onto an opaque one, whose own alpha is ignored. Black at alpha 0.6
  // over white gives 0 × 0.6 + 255 × 0.4 = 102 in each channel.
  const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
    r * a + R * (1 - a),
    g * a + G * (1 - a),
    b * a + B * (1 - a),
    1,
  ];
  // Climbs from the element towards the root, passing over fully transparent backgrounds. An
  // opaque one is the answer, and a translucent one is blended over whatever lies behind it. If
  // nothing is painted at all, the result is white. Background images are not taken into account.
  const background = (element: Element): Rgba => {
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      const color = parse(getComputedStyle(e).backgroundColor);
      if (color[3] > 0) return color[3] === 1 ? color : over(color, background(e.parentElement ?? e));
    }
    return [255, 255, 255, 1];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
  // linear before weighting, because sRGB values do not grow in proportion to light.
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorting puts the lighter colour first, so the result is at least 1 whichever way round the
  // colours are. Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const ratio = (fg: Rgba, bg: Rgba) => {
    const [l1, l2] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const results: { name: string; ratio: number }[] = [];
  for (const input of document.querySelectorAll('textarea')) {
    // The label and the hint are both measured against the background found from the field itself.
    const bg = background(input);
    const label = input.labels?.[0];
    if (label) {
      const style = getComputedStyle(label);
      const fg = parse(style.color);
      // Opacity fades the text on top of its colour's own alpha, so the two are multiplied: alpha
      // 0.8 with opacity 0.5 counts as 0.4. Only the label's own opacity is read, not that of its
      // ancestors.
      fg[3] *= Number(style.opacity);
      results.push({ name: `label ${label.textContent}`, ratio: ratio(over(fg, bg), bg) });
    }
    // The hint belongs to an empty field that has focus, so at most one hint is measured per call.
    if (input.value === '' && document.activeElement === input) {
      const style = getComputedStyle(input, '::placeholder');
      const fg = parse(style.color);
      fg[3] *= Number(style.opacity);
      results.push({ name: `hint ${input.placeholder}`, ratio: ratio(over(fg, bg), bg) });
    }
  }
  return results;
}

test.describe('labels and hints have a contrast of at least 4.5:1', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme`, async ({ page }) => {
      await open(page, scheme);
      // Leaves Decimal filled with a value that is too large while the other fields stay empty, so
      // labels are measured beside an invalid field as well.
      await typeIn(page, 'Decimal', '9999999999999999999');
      for (const name of fieldNames) {
        await field(page, name).focus();
        // The hint fades in; measure once it has settled.
        await expect
          .poll(async () => {
            const measured = await page.evaluate(contrastOfLabelsAndHint);
            // Makes sure the hint really was among the things measured; without this, a hint that
            // never appeared would pass as having no poor contrast. Decimal holds text, so it is
            // the one field expected to show none.
            expect(measured.some((m) => m.name.startsWith('hint'))).toBe(name !== 'Decimal');
            return measured.filter((m) => m.ratio < 4.5).map((m) => `${m.name}: ${m.ratio.toFixed(2)}`);
          })
          .toEqual([]);
      }
    });
  }
});

/**
 * Android's font scale enlarges text (sp) and leaves layout (dp) alone. A root font size
 * of 200% does the same to text sized in rem, which is how the browser's own text-size
 * setting works; page zoom would scale the layout as well and hide text that does not grow.
 */
async function scaleText(page: Page) {
  // Must come after `open`, because navigating would discard the added style.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * An undefined width keeps the viewport the test run is configured with.
 */
const layouts = [
  { name: '200% text', width: undefined, text: true },
  { name: '320 px wide', width: 320, text: false },
  { name: '320 px wide with 200% text', width: 320, text: true },
];

test.describe('usable with large text and on a narrow screen', () => {
  // The text is enlarged by an inline style sheet, which the page's content policy refuses.
  test.use({ bypassCSP: true });
  for (const layout of layouts) {
    test(layout.name, async ({ page }) => {
      if (layout.width !== undefined) await page.setViewportSize({ width: layout.width, height: 640 });
      await open(page);
      // Read before the text is enlarged, as the reference for the exact doubling expected below.
      const normalSize = await field(page, 'Binary').evaluate((e) =>
        Number.parseFloat(getComputedStyle(e).fontSize),
      );
      if (layout.text) {
        await scaleText(page);
        // The typed digits grow with the text, like the labels.
        await expect
          .poll(() => field(page, 'Binary').evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)))
          .toBe(normalSize * 2);
      }
      const viewport = page.viewportSize();
      if (viewport === null) throw new Error('no viewport');
      // Zero when the content fits. Content 340 px wide in a 320 px window would give 20 and fail.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow, 'horizontal scroll').toBeLessThanOrEqual(0);
      for (const [name, control] of controls(page)) {
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        if (box === null) throw new Error(`${name} has no box`);
        expect(box.x, name).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, name).toBeLessThanOrEqual(viewport.width);
      }
      // Each label is shown whole, not cut off.
      for (const name of fieldNames) {
        // The pattern is anchored because a plain string matches any part of the text and ignores
        // case, so 'Decimal' would also find the Hexadecimal label.
        const label = page.locator('label', { hasText: new RegExp(`^${name}$`) });
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth), name).toBe(true);
      }
      await typeIn(page, 'Hexadecimal', 'ABC');
      // ABC is 10 × 256 + 11 × 16 + 12 = 2748.
      await expect(field(page, 'Decimal')).toHaveValue('2748');
      // The empty text leaves the value as it is, as the result below shows: a 1 appended to the
      // binary digits of 2748 gives 2 × 2748 + 1 = 5497, which is 1579 in hexadecimal.
      await typeIn(page, 'Binary', '');
      await page.keyboard.press('End');
      await page.keyboard.type('1');
      await expect(field(page, 'Hexadecimal')).toHaveValue('1579');
    });
  }
});

/** How each field shows its value: whether any of it is out of view, how many rows it takes, its edges. */
function fieldLayouts() {
  // Measured in the page, in the field's own font: a canvas knows no numeric variants (tabular digits).
  const pen = document.createElement('span');
  // Absolute positioning keeps the measuring element from moving the fields, and a hidden element
  // is still laid out, so it has a width. With `pre` the text stays on one row however long it is.
  Object.assign(pen.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'pre' });
  document.body.append(pen);
  const layouts = [...document.querySelectorAll('textarea')].map((input) => {
    const style = getComputedStyle(input);
    // These properties affect how wide the digits are. If one were left out, the measured width
    // could differ from the field's own.
    for (const name of [
      'fontFamily',
      'fontSize',
      'fontWeight',
      'fontStyle',
      'fontVariantNumeric',
      'letterSpacing',
    ] as const)
      pen.style[name] = style[name];
    pen.textContent = input.value;
    const box = input.getBoundingClientRect();
    return {
      name: input.labels?.[0]?.textContent ?? input.id,
      hiddenSideways: input.scrollWidth > input.clientWidth,
      hiddenBelow: input.scrollHeight > input.clientHeight,
      height: input.clientHeight,
      /** The value's width on one row, against the row's room. */
      textWidth: pen.getBoundingClientRect().width,
      room: input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      left: box.left,
      right: box.right,
      textAlign: style.textAlign,
    };
  });
  // Removed again so that repeated calls leave nothing behind in the page.
  pen.remove();
  return layouts;
}

/** No digit is out of view; a field is one row where its value fits the row's room, taller where it does not. */
function expectRowsFollowValues(shown: ReturnType<typeof fieldLayouts>, oneRow: number) {
  // `oneRow` has to be the height of a single row at the current viewport and text size, since
  // both change it. With 200 px of room, a 198 px value must take one row and a 202 px value must
  // take more, while 199 to 201 px may do either.
  for (const f of shown) {
    expect(f.hiddenSideways, `${f.name} hides digits sideways`).toBe(false);
    expect(f.hiddenBelow, `${f.name} hides a row`).toBe(false);
    // A pixel either way is left undecided: there the browser's rounding rules.
    if (f.textWidth < f.room - 1) expect(f.height, `${f.name} fits one row`).toBe(oneRow);
    if (f.textWidth > f.room + 1) expect(f.height, `${f.name} wraps`).toBeGreaterThan(oneRow);
  }
}

test.describe('every digit is shown, wrapping onto more rows where one is too short', () => {
  // The text is enlarged by an inline style sheet, which the page's content policy refuses.
  test.use({ bypassCSP: true });
  // Typed in Decimal: the largest value is the longest in every field.
  const cases = [
    { typed: '10', values: { Binary: '1010', Octal: '12', Decimal: '10', Hexadecimal: 'A' } },
    {
      typed: '9223372036854775807',
      values: {
        Binary: '1'.repeat(63),
        Octal: '777777777777777777777',
        Decimal: '9223372036854775807',
        Hexadecimal: '7FFFFFFFFFFFFFFF',
      },
    },
  ];
  for (const layout of layouts) {
    test(layout.name, async ({ page }) => {
      if (layout.width !== undefined) await page.setViewportSize({ width: layout.width, height: 640 });
      await open(page);
      if (layout.text) await scaleText(page);
      const viewport = page.viewportSize();
      if (viewport === null) throw new Error('no viewport');
      // Measured while the fields are empty and after the text has been scaled, so it gives the
      // height of one row under this layout.
      const empty = await page.evaluate(fieldLayouts);
      const oneRow = empty[0].height;
      expect(empty.map((f) => f.height)).toEqual(empty.map(() => oneRow));

      // The long value is 2 to the power of 63, less 1: 63 ones in binary, 21 sevens in octal, and
      // a 7 followed by fifteen Fs in hexadecimal.
      for (const c of cases) {
        await clearButton(page).click();
        await typeIn(page, 'Decimal', c.typed);
        for (const [name, value] of Object.entries(c.values))
          await expect(field(page, name)).toHaveValue(value);
        const shown = await page.evaluate(fieldLayouts);
        expectRowsFollowValues(shown, oneRow);
        for (const f of shown) {
          expect(f.left, f.name).toBeGreaterThanOrEqual(0);
          expect(f.right, f.name).toBeLessThanOrEqual(viewport.width);
        }
        // The fields line up, whether they wrap or not.
        for (const f of shown) {
          expect([f.left, f.right, f.textAlign], f.name).toEqual([shown[0].left, shown[0].right, 'right']);
        }
        // Confirms that the cases exercise both outcomes: the short value fits everywhere, and the
        // long one wraps at least in Binary, the first field in the page.
        if (c.typed === '10') expect(shown.every((f) => f.textWidth < f.room - 1)).toBe(true);
        else expect(shown[0].height, 'Binary wraps').toBeGreaterThan(oneRow);
      }

      // Enter inside a wrapped value adds no line break.
      const binary = field(page, 'Binary');
      // Depends on the loop having ended with the long value, so that position 30 lies inside its
      // 63 digits.
      await binary.evaluate((input: HTMLTextAreaElement) => input.setSelectionRange(30, 30));
      await page.keyboard.press('Enter');
      await expect(binary).toHaveValue('1'.repeat(63));
      await expect(field(page, 'Decimal')).toHaveValue('9223372036854775807');
    });
  }

  test('a value that shrinks goes back to one row, and one that a narrower screen no longer fits wraps', async ({
    page,
  }) => {
    await open(page);
    const oneRow = (await page.evaluate(fieldLayouts))[0].height;
    await typeIn(page, 'Decimal', '9223372036854775807');
    await expect(field(page, 'Binary')).toHaveValue('1'.repeat(63));
    expectRowsFollowValues(await page.evaluate(fieldLayouts), oneRow);
    // Taking 17 of the 19 digits away leaves 92, which is 1011100 in binary.
    for (let i = 0; i < 17; i++) await page.keyboard.press('Backspace');
    await expect(field(page, 'Binary')).toHaveValue('1011100');
    const short = await page.evaluate(fieldLayouts);
    expect(short.map((f) => f.height)).toEqual(short.map(() => oneRow));
    // These are the 17 digits just deleted, typed after the remaining 92 to restore the full
    // value.
    await page.keyboard.type('23372036854775807');
    await expect(field(page, 'Binary')).toHaveValue('1'.repeat(63));
    const wide = await page.evaluate(fieldLayouts);
    expectRowsFollowValues(wide, oneRow);
    // Without this, the wrapping checked after the resize could have been there all along.
    expect(wide[1].height, 'Octal fits one row before the screen narrows').toBe(oneRow);
    await page.setViewportSize({ width: 320, height: 640 });
    // A wide screen has larger digits: one row on a phone is lower.
    const narrowRow = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('textarea') as HTMLTextAreaElement);
      // The fields are filled, so the height of one row is worked out from the style instead of
      // measured. It is rounded because `clientHeight` is a whole number, and it needs a line
      // height that computes to pixels.
      return Math.round(
        Number.parseFloat(style.lineHeight) +
          Number.parseFloat(style.paddingTop) +
          Number.parseFloat(style.paddingBottom),
      );
    });
    // Polls because the fields may adjust only after the resize. Once Octal has wrapped, all the
    // fields are checked.
    await expect.poll(async () => (await page.evaluate(fieldLayouts))[1].height).toBeGreaterThan(narrowRow);
    expectRowsFollowValues(await page.evaluate(fieldLayouts), narrowRow);
  });

  test.describe('the caret keys move as in a one-line field', () => {
    // At this width the 63 binary digits take several rows, where a text area would by default
    // move the caret row by row.
    test.use({ viewport: { width: 320, height: 640 } });
    // Every case starts with the caret at 30 of 63. Plain keys collapse the caret at one end of
    // the value, and Shift keeps 30 as the fixed side of the selection. In the last case the
    // selection first spans 30 to 63, then swings over to 0 to 30.
    const cases: { keys: string; caret: [number, number] }[] = [
      { keys: 'Home', caret: [0, 0] },
      { keys: 'End', caret: [63, 63] },
      { keys: 'ArrowUp', caret: [0, 0] },
      { keys: 'ArrowDown', caret: [63, 63] },
      { keys: 'Shift+Home', caret: [0, 30] },
      { keys: 'Shift+End', caret: [30, 63] },
      { keys: 'Shift+ArrowDown', caret: [30, 63] },
      // The selection keeps its anchor when it turns round.
      { keys: 'Shift+End Shift+ArrowUp', caret: [0, 30] },
    ];
    for (const c of cases) {
      test(`${c.keys} from the middle of a wrapped value`, async ({ page }) => {
        await open(page);
        await typeIn(page, 'Decimal', '9223372036854775807');
        const binary = field(page, 'Binary');
        await binary.focus();
        await binary.evaluate((input: HTMLTextAreaElement) => input.setSelectionRange(30, 30));
        for (const key of c.keys.split(' ')) await page.keyboard.press(key);
        // The two offsets come in ascending order whichever way the selection was made, so this
        // checks its extent and not its direction.
        expect(
          await binary.evaluate((input: HTMLTextAreaElement) => [input.selectionStart, input.selectionEnd]),
        ).toEqual(c.caret);
      });
    }
  });
});

test.describe('screen readers', () => {
  test('each result is found by its label, and nothing is announced while typing', async ({ page }) => {
    await open(page);
    await typeIn(page, 'Binary', '1010');
    // The snapshot is matched as a subset in order, so the copy buttons of the filled fields may
    // be present without being listed.
    await expect(page.getByRole('main')).toMatchAriaSnapshot(`
      - textbox "Binary": "1010"
      - textbox "Octal": "12"
      - textbox "Decimal": "10"
      - textbox "Hexadecimal": A
      - button "Clear"
    `);
    // Covers roles that imply a live region as well as the explicit attribute, since either would
    // make a screen reader speak.
    const live = page.locator('[aria-live]:not([aria-live="off"]), [role=status], [role=alert], [role=log]');
    await expect(live).toHaveCount(0);
  });
});

test.describe('the language chooser', () => {
  const dialog = (page: Page) => page.getByRole('dialog');
  const listbox = (page: Page) => page.getByRole('listbox');

  /** Opens the chooser with the title-bar action named `action`, then, if asked, its list. */
  async function openChooser(page: Page, action: string, list: boolean) {
    // Looked up within the title bar, by a name that changes with the interface language, which is
    // why callers pass it in.
    await press(page.getByRole('banner').getByRole('button', { name: action }));
    await expect(dialog(page)).toBeVisible();
    if (!list) return;
    await press(dialog(page).getByRole('combobox'));
    await expect(listbox(page)).toBeVisible();
  }

  test.describe('automated audit finds no violations', () => {
    for (const scheme of ['light', 'dark'] as const) {
      for (const list of [false, true]) {
        test(`${scheme} theme, ${list ? 'list open' : 'dialog open'}`, async ({ page }) => {
          await open(page, scheme);
          await openChooser(page, 'Language', list);
          await expectNoViolations(page);
        });
      }
    }
  });

  test.describe('right to left', () => {
    test.describe('on a Hebrew device', () => {
      // The locale is what the browser reports as its language, so the page comes up in Hebrew
      // without a choice being made.
      test.use({ locale: 'he-IL' });
      for (const scheme of ['light', 'dark'] as const) {
        test(`${scheme}: home screen, dialog and list are mirrored and pass the audit`, async ({ page }) => {
          await open(page, scheme, 'בינארי');
          await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
          await typeIn(page, 'הקסדצימלי', 'ff');
          await expect(field(page, 'בינארי')).toHaveValue('11111111');
          await expectNoViolations(page);
          await openChooser(page, 'שפה', false);
          // The language's name is wrapped in the invisible marks U+202B and U+202C, which embed
          // it as right-to-left text. The comparison includes them, so they must be part of the
          // expected string.
          await expect(dialog(page).getByRole('combobox')).toHaveText('\u202Bעברית\u202C');
          await expectNoViolations(page);
          await press(dialog(page).getByRole('combobox'));
          await expect(listbox(page)).toBeVisible();
          await expectNoViolations(page);
        });
      }
    });

    test('an Arabic pick on an English device mirrors the page, which passes the audit', async ({ page }) => {
      await open(page, 'dark');
      await openChooser(page, 'Language', true);
      const arabic = page.getByRole('option', { name: '\u202Bالعربية\u202C' });
      await arabic.scrollIntoViewIfNeeded();
      await press(arabic);
      // Picking an entry closes the list but leaves the dialog open, so the audit covers the
      // dialog already mirrored, and Escape is needed to return to the home screen.
      await expect(listbox(page)).toHaveCount(0);
      await expectNoViolations(page);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(field(page, 'الثنائية')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expectNoViolations(page);
    });
  });

  test('keyboard alone: open, move, pick, close; focus comes back to the Language button', async ({
    page,
  }) => {
    await open(page);
    await languageButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    const combobox = dialog(page).getByRole('combobox');
    // Focus is inside the dialog and stays there: Tab goes round its two controls.
    const ok = dialog(page).getByRole('button', { name: 'OK' });
    const stops: string[] = [];
    // Four presses go round the two controls twice, enough to show whether focus leaks out after
    // the last one.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        (await combobox.evaluate((e) => e === document.activeElement))
          ? 'combobox'
          : (await ok.evaluate((e) => e === document.activeElement))
            ? 'ok'
            : 'elsewhere',
      );
    }
    expect(stops).not.toContain('elsewhere');
    await combobox.focus();
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toBeVisible();
    // The list opens on the selected entry: English, then Esperanto, then Español.
    await expect(page.getByRole('option', { name: 'English' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Español' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('option', { name: 'Esperanto' })).toBeFocused();
    // The step up landed on Esperanto, so this returns to Español before Enter picks it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toHaveCount(0);
    await expect(combobox).toHaveText('Español');
    await expect(combobox).toBeFocused();
    // The language changes while the dialog is still open. The page behind the dialog is hidden
    // from the accessibility tree, so the field is found only with `includeHidden`.
    await expect(page.getByRole('textbox', { name: 'Binario', includeHidden: true })).toBeVisible();

    // Escape closes an open list first, then the dialog.
    await page.keyboard.press('ArrowDown');
    await expect(listbox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(listbox(page)).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The button that opened the dialog now carries its Spanish name, so the English locator would
    // no longer find it.
    const renamed = page.getByRole('banner').getByRole('button', { name: 'Idioma' });
    await expect(renamed).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByRole('combobox')).toHaveText('Español');
  });

  test('touch targets are at least 48 × 48 px', async ({ page }) => {
    await open(page);
    await openChooser(page, 'Language', false);
    // With the list open the dialog behind it is hidden from the accessibility tree.
    const targets: [string, Locator][] = [
      ['drop-down', page.getByRole('combobox', { includeHidden: true })],
      ['OK', page.getByRole('button', { name: 'OK', includeHidden: true })],
    ];
    // Opens the list, so that the options added below can be found and measured.
    await press(targets[0][1]);
    for (const name of ['Afrikaans', 'English', 'Isizulu']) {
      targets.push([name, page.getByRole('option', { name, exact: true })]);
    }
    // Collects every target that is too small, so that one run reports them all instead of
    // stopping at the first.
    const small: string[] = [];
    for (const [name, target] of targets) {
      // The list scrolls, so an option further down is brought into view before it is measured.
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (box === null) throw new Error(`${name} has no box`);
      if (box.width < 48 || box.height < 48) small.push(`${name}: ${box.width} × ${box.height}`);
    }
    expect(small).toEqual([]);
  });
});

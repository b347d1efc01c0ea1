/*
 * Drives the converter in a real browser with numbers that arrive by paste, drop, keyboard
 * suggestion, link or share instead of digit by digit. A text with a marker such as 0x should land
 * in its own base's field, a text that cannot be read should leave a reason on one field, and no
 * other value should change. Expected texts come from one bigint turned into four forms, so a
 * single comparison checks the landing field and its conversions together. Link tests also record
 * what the first frame shows, which means the recorder has to be installed before the page is
 * opened. After a link is read, the address must be back to the plain root.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  dragAll,
  expectFields,
  failOnPageErrors,
  field,
  press,
  storageKey,
  waitForServiceWorkerControl,
  watchPolicy,
} from './fixtures';

// Two tests below wait until a service worker controls the page, one to go offline and one to open
// a very long link, so workers have to be allowed to register here.
test.use({ serviceWorkers: 'allow' });

/**
 * Kept as literal types so that Name is a union of the four labels; a Record keyed by it then
 * fails to compile if a base is left out.
 */
const names = ['Binary', 'Octal', 'Decimal', 'Hexadecimal'] as const;
type Name = (typeof names)[number];

/** The forms of `value` in the four fields, as the converter writes them. */
function formsOf(value: bigint): Record<Name, string> {
  // Plain digits with no prefix or grouping. toString(16) gives lower case while the field shows
  // capitals, hence the conversion: 255n becomes 11111111, 377, 255 and FF.
  return {
    Binary: value.toString(2),
    Octal: value.toString(8),
    Decimal: value.toString(10),
    Hexadecimal: value.toString(16).toUpperCase(),
  };
}

/**
 * Bigints, because a bigint cannot be multiplied by a plain number. Used to work out the value
 * after one more digit is typed at the end.
 */
const radix: Record<Name, bigint> = { Binary: 2n, Octal: 8n, Decimal: 10n, Hexadecimal: 16n };

const empty = { Binary: '', Octal: '', Decimal: '', Hexadecimal: '' };

failOnPageErrors();

/**
 * Goes through the real clipboard and the paste shortcut, so the paste event reaches whatever has
 * the focus at that moment. The caller decides the target by focusing a field first, or by leaving
 * the focus on the page.
 */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+v');
}

/** The field has the focus and its caret stands after its last digit. */
async function expectCaretAtEnd(page: Page, name: Name): Promise<void> {
  const box = field(page, name);
  // Waits for the focus first, because the caret is read just once afterwards, with no retry.
  await expect(box).toBeFocused();
  const [start, end, length] = await box.evaluate((input: HTMLTextAreaElement) => [
    input.selectionStart,
    input.selectionEnd,
    input.value.length,
  ]);
  // Both ends are compared with the length, so text left selected fails just as a misplaced caret
  // does.
  expect([start, end]).toEqual([length, length]);
}

test.describe('a paste whose marker names another base goes to that base’s field', () => {
  // Covers markers in front (0x, #, 0b, 0o) and the h behind in either case. In ABCH the last
  // letter is the marker and not a digit, so the value is 0xABC, 2748.
  const markers: { pasted: string; lands: Name; value: bigint }[] = [
    { pasted: '0xFF', lands: 'Hexadecimal', value: 255n },
    { pasted: '#1f', lands: 'Hexadecimal', value: 31n },
    { pasted: 'FFh', lands: 'Hexadecimal', value: 255n },
    { pasted: 'ABCH', lands: 'Hexadecimal', value: 0xabcn },
    { pasted: '0b1010', lands: 'Binary', value: 10n },
    { pasted: '0o17', lands: 'Octal', value: 15n },
  ];
  for (const { pasted, lands, value } of markers) {
    test(`${pasted} from every other field lands in ${lands}`, async ({ page }) => {
      await page.goto('/');
      // One page serves the three starting fields in turn, so each round begins with Clear to drop
      // what the round before left.
      for (const from of names.filter((name) => name !== lands)) {
        await page.getByRole('button', { name: 'Clear' }).click();
        await press(field(page, from));
        // Puts a digit in the field first, so the test also shows that a marked paste replaces the
        // old value. If it were added to the 1, the forms below would not match.
        await page.keyboard.type('1');
        await paste(page, pasted);
        await expectFields(page, formsOf(value));
        await expectCaretAtEnd(page, lands);
        // The field it landed in is the source now: typing there converts from it.
        await page.keyboard.type('1');
        // The landing field is checked as text first, then all four by value. For 0xFF the extra
        // digit gives FF1, and 255 * 16 + 1 = 4081 is what Decimal must show.
        await expectFields(page, { [lands]: `${formsOf(value)[lands]}1` });
        await expectFields(page, formsOf(value * radix[lands] + 1n));
      }
    });
  }

  test('a refusal is shown where the focus is, and nothing changes', async ({ page }) => {
    await page.goto('/');
    await press(field(page, 'Decimal'));
    await page.keyboard.type('7');
    // The marker names Binary, but the underscore straight after it makes the text unreadable. The
    // reason belongs on Decimal, where the user is, and Binary must stay without one.
    await paste(page, '0b_1010');
    // Any description that is not empty will do here; the exact wording is left open.
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(/./);
    await expect(field(page, 'Binary')).not.toHaveAttribute('aria-describedby');
    await expectFields(page, formsOf(7n));
    await expect(field(page, 'Decimal')).toBeFocused();
    // A well-formed hex number this time, refused for its size. It shows that an overflowing paste
    // leaves the 7 in place too, instead of being cut to fit.
    await paste(page, '0x1FFFFFFFFFFFFFFFF');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription(/^Largest value/);
    await expect(field(page, 'Hexadecimal')).not.toHaveAttribute('aria-describedby');
    await expectFields(page, formsOf(7n));
    // The reason goes at the next edit.
    await page.keyboard.type('1');
    await expect(field(page, 'Decimal')).not.toHaveAttribute('aria-describedby');
  });

  // A phone keyboard commits its clipboard suggestion as typed text.
  for (const { committed, into, lands, value } of [
    { committed: '0b1010', into: 'Hexadecimal', lands: 'Binary', value: 10n },
    { committed: '0x11', into: 'Binary', lands: 'Hexadecimal', value: 17n },
    { committed: '#ff', into: 'Decimal', lands: 'Hexadecimal', value: 255n },
  ] as const) {
    // Dropping unfit characters one by one would give wrong numbers here. 0x11 in Binary would
    // leave 011, which is 3 and not 17, and 0b1010 in Hexadecimal would pass whole as hex digits.
    test(`${committed} committed by a keyboard into ${into} lands in ${lands}`, async ({ page }) => {
      await page.goto('/');
      await press(field(page, into));
      // insertText delivers the whole string in one input event without key events, the way a
      // suggestion arrives. keyboard.type would send it character by character and test something
      // else.
      await page.keyboard.insertText(committed);
      await expectFields(page, formsOf(value));
      await expectCaretAtEnd(page, lands);
    });
  }

  test('a drop with a marker goes to its field too', async ({ page }) => {
    await page.goto('/');
    const binary = field(page, 'Binary');
    // The event is built by hand, so the browser inserts nothing by itself: whatever shows up in
    // the fields comes from the page's own drop handling. It is sent to Binary while its text
    // belongs to Hexadecimal.
    await binary.evaluate((input: HTMLTextAreaElement) => {
      const data = new DataTransfer();
      data.setData('text/plain', '0x2A');
      input.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    });
    await expectFields(page, formsOf(42n));
    await expectCaretAtEnd(page, 'Hexadecimal');
  });

  test('text dragged out of a field is its digits, not a notation', async ({ page }) => {
    await page.goto('/');
    const hex = field(page, 'Hexadecimal');
    await press(hex);
    // Hex digits that read as a binary literal if pasted.
    await page.keyboard.type('0b11');
    await expectFields(page, { Hexadecimal: '0B11', Decimal: '2833' });
    // Were the dragged text read as a notation, it would land in Binary as 3. It is taken as the
    // digits 0B11 instead, and Decimal refuses the B.
    await dragAll(page, hex, field(page, 'Decimal'));
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription('“B” is not a decimal digit');
    // The refused drop must also leave the field it was dragged from intact, so the source and its
    // conversions are compared once more.
    await expectFields(page, { Binary: '101100010001', Hexadecimal: '0B11', Decimal: '2833' });
  });
});

test.describe('a paste on the page with no field focused', () => {
  // Each case has either a value or a refusal. A text with no marker is tried as decimal, with
  // outer spaces and grouping commas accepted, and ff, which has hex digits alone, goes to
  // Hexadecimal. One that reads as neither gets its reason on Decimal.
  const cases: { pasted: string; lands: Name; value?: bigint; refusal?: string }[] = [
    { pasted: '255', lands: 'Decimal', value: 255n },
    { pasted: ' 1,000 ', lands: 'Decimal', value: 1000n },
    { pasted: 'ff', lands: 'Hexadecimal', value: 255n },
    { pasted: '0b11', lands: 'Binary', value: 3n },
    { pasted: '0o17', lands: 'Octal', value: 15n },
    { pasted: '0x1e3', lands: 'Hexadecimal', value: 0x1e3n },
    { pasted: 'twelve', lands: 'Decimal', refusal: '“t” is not a decimal digit' },
    { pasted: '-5', lands: 'Decimal', refusal: 'Negative numbers are not converted' },
  ];
  for (const { pasted, lands, value, refusal } of cases) {
    test(`${JSON.stringify(pasted)} goes to ${lands}`, async ({ page }) => {
      await page.goto('/');
      // The precondition of the whole group: if a field took the focus on load, the paste would go
      // to that field and the choice of base would not be tested.
      await expect(page.locator('body')).toBeFocused();
      await paste(page, pasted);
      if (value !== undefined) {
        await expectFields(page, formsOf(value));
        await expectCaretAtEnd(page, lands);
        return;
      }
      // The cast is needed because the type does not tie the two optional members together; a case
      // without a value has a refusal in the list above.
      await expect(field(page, lands)).toHaveAccessibleDescription(refusal as string);
      await expectFields(page, empty);
    });
  }

  // An exponent is no hex number without a marker, and two numbers are not one.
  for (const pasted of ['1e3', '2E5', '1e+3', '10 20', '\u202e12']) {
    // 1e3 would be valid hex, 483, so filling Hexadecimal with it would silently change what the
    // writer meant. The last text begins with an invisible character that reverses the reading
    // direction, and is refused although digits follow it.
    test(`${JSON.stringify(pasted)} fills no field`, async ({ page }) => {
      await page.goto('/');
      await paste(page, pasted);
      await expect(field(page, 'Decimal')).toHaveAttribute('aria-describedby');
      await expectFields(page, empty);
    });
  }

  test('a paste in the chooser is not the converter’s', async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('banner').getByRole('button', { name: 'Language' }));
    await expect(page.getByRole('dialog')).toBeVisible();
    // On the plain page the same text fills Decimal, so fields that are empty at the end show that
    // the page's paste handling left the open dialog alone.
    await paste(page, '255');
    await page.keyboard.press('Escape');
    await expectFields(page, empty);
  });
});

/** Records the Decimal field's value in the first frame the page paints. */
async function recordFirstFrame(page: Page): Promise<() => Promise<string | null>> {
  // An init script runs before the page's own scripts on every later navigation, so this has to be
  // called before goto. On a page that is already open it records nothing.
  await page.addInitScript(() => {
    const win = window as unknown as { firstFrameDecimal: string | null };
    win.firstFrameDecimal = null;
    requestAnimationFrame(() => {
      // Stays null if the field is not in the document yet, which keeps a late field apart from
      // one that is there but empty.
      win.firstFrameDecimal = document.querySelector<HTMLTextAreaElement>('#field-dec')?.value ?? null;
    });
  });
  // Hands back a reader and not a value, because the page to be measured has not been opened yet.
  // The caller runs it after the navigation.
  return () =>
    page.evaluate(() => (window as unknown as { firstFrameDecimal: string | null }).firstFrameDecimal);
}

/**
 * Each of these must read as 255. The # has to be written %23, as a bare one would start the
 * fragment and never be part of the query. In the last link the hex value is used and dec=1 is
 * passed over.
 */
const links = [
  '/?hex=FF',
  '/?dec=255',
  '/?oct=377',
  '/?bin=11111111',
  '/?n=0xFF',
  '/?n=%23ff',
  '/?hex=ff&dec=1',
];

test.describe('a link opens with its value', () => {
  for (const link of links) {
    test(`${link} at a cold start, in the first frame, then the plain address`, async ({ page }) => {
      const complaints = watchPolicy(page);
      const firstFrame = await recordFirstFrame(page);
      await page.goto(link);
      await expectFields(page, formsOf(255n));
      // The field check above retries, so it would also pass if the value came late. This one
      // fails if the page first painted an empty field and filled it afterwards.
      expect(await firstFrame()).toBe('255');
      // Resolving / against the current address gives the bare root, so a leftover query or path
      // fails the comparison.
      expect(page.url()).toBe(new URL('/', page.url()).href);
      expect(await complaints()).toEqual([]);
      // Nothing was kept: a reload starts empty.
      await page.reload();
      await expectFields(page, empty);
    });
  }

  test('every form, offline through the service worker', async ({ page, context }) => {
    await page.goto('/');
    // The worker must control the page before the network goes, otherwise the navigations below
    // would have nothing to answer them.
    await waitForServiceWorkerControl(page);
    await context.setOffline(true);
    for (const link of links) {
      // Every round adds another init script to the same page. They all write the same thing to
      // the same place, so the extra ones do no harm.
      const firstFrame = await recordFirstFrame(page);
      await page.goto(link);
      await expectFields(page, formsOf(255n));
      expect(await firstFrame()).toBe('255');
      expect(page.url()).toBe(new URL('/', page.url()).href);
    }
  });

  // The reasons are used as regular expression sources. The octal one brings its own ^, so its
  // pattern starts with two, which matches the same as one.
  const refused: { link: string; on: Name; reason: string }[] = [
    { link: '/?bin=12', on: 'Binary', reason: '“2” is not a binary digit' },
    { link: '/?dec=-5', on: 'Decimal', reason: 'Negative numbers are not converted' },
    { link: '/?oct=1000000000000000000000000', on: 'Octal', reason: /^Largest value/.source },
    { link: '/?n=0x', on: 'Hexadecimal', reason: 'Not a hexadecimal number' },
    // Z is no digit of either field that could take it: named where F is one.
    { link: '/?n=FFZ', on: 'Hexadecimal', reason: '“Z” is not a hexadecimal digit' },
    // None reads: the first one's reason.
    { link: '/?hex=G&dec=x', on: 'Hexadecimal', reason: '“G” is not a hexadecimal digit' },
  ];
  for (const { link, on, reason } of refused) {
    test(`${link} shows why on ${on} and fills nothing`, async ({ page }) => {
      await page.goto(link);
      // Anchored at the start but open at the end. A new reason containing characters such as a
      // dot or brackets would have to be escaped first.
      await expect(field(page, on)).toHaveAccessibleDescription(new RegExp(`^${reason}`));
      await expectFields(page, empty);
      expect(page.url()).toBe(new URL('/', page.url()).href);
    });
  }

  for (const link of ['/?n=1e3', '/?text=2E5', '/?title=1e10', '/?dec=1e3', '/?n=10%2020']) {
    // dec=1e3 is in the list to show that naming the base does not turn an exponent into a number
    // either. %20 is a space, so the last link carries 10 and 20.
    test(`${link} fills nothing: no exponent or second number becomes hex digits or one number`, async ({
      page,
    }) => {
      await page.goto(link);
      await expect(field(page, 'Decimal')).toHaveAttribute('aria-describedby');
      await expectFields(page, empty);
      expect(page.url()).toBe(new URL('/', page.url()).href);
    });
  }

  // The counterpart of the refusals above: the same 1e3 is accepted as 483 once the parameter's
  // name or a 0x says that it is hex.
  test('/?hex=1e3 and /?n=0x1e3 are hex digits', async ({ page }) => {
    for (const link of ['/?hex=1e3', '/?n=0x1e3']) {
      await page.goto(link);
      await expectFields(page, formsOf(0x1e3n));
    }
  });

  // The path reads as another host where it is resolved against the address.
  for (const path of ['//other.example/?dec=5', '/\\other.example/?dec=5']) {
    test(`${path} starts as the app at its own address`, async ({ page, baseURL }) => {
      // Joined as plain text on purpose. Given the path alone, goto would resolve the double slash
      // against the base address and open another host; a backslash counts as a slash there too.
      await page.goto(`${baseURL}${path}`);
      await expectFields(page, formsOf(5n));
      expect(page.url()).toBe(new URL('/', page.url()).href);
      // The start went on past the address: the chooser's texts load and it opens.
      await press(page.getByRole('banner').getByRole('button', { name: 'Language' }));
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  }

  test('a value as long as the browser opens is refused at once', async ({ page }) => {
    // The preview server answers a megabyte address with 431 and Chromium opens none over 2 MB:
    // such a link reaches the app through the service worker, which answers it with the page.
    await page.goto('/');
    await waitForServiceWorkerControl(page);
    // Two mebibytes less 64 characters, 2,097,088 digits, which leaves room for the origin and the
    // parameter name under the browser's limit.
    await page.goto(`/?dec=${'1'.repeat(2 * 2 ** 20 - 64)}`);
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription('Too long to be read as a number');
    await expectFields(page, empty);
    expect(page.url()).toBe(new URL('/', page.url()).href);
    // Typing afterwards shows that the refusal left the page responsive and the field ready for a
    // new value.
    await press(field(page, 'Decimal'));
    await page.keyboard.type('8');
    await expectFields(page, formsOf(8n));
  });

  test('the address is not written into the page', async ({ page }) => {
    // The two parameters decode to an img element and a b element. As neither is a number, the
    // reason quotes the first character of the first one.
    await page.goto('/?n=%3Cimg%20src%3Dx%3E&text=%3Cb%3E1%3C%2Fb%3E');
    await expect(field(page, 'Decimal')).toHaveAccessibleDescription('“<” is not a decimal digit');
    // Had the text been inserted as markup, these elements would now exist. The quoted character
    // must therefore be in the page as text.
    expect(await page.locator('img, b').count()).toBe(0);
    // The spread copies the stored entries into a plain object, so keys and values are searched
    // together for a trace of the link.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('img');
  });
});

/** The page's language, the Decimal field's label and its value in the first frame the page paints. */
async function recordFirstFrameLanguage(
  page: Page,
): Promise<() => Promise<{ lang: string; label: string; value: string } | null>> {
  // Finds the field by its id because its label changes with the language. As with the other
  // recorder, it must be installed before the page is opened.
  await page.addInitScript(() => {
    const win = window as unknown as { firstFrame: unknown };
    win.firstFrame = null;
    requestAnimationFrame(() => {
      const decimal = document.querySelector<HTMLTextAreaElement>('#field-dec');
      win.firstFrame = {
        lang: document.documentElement.lang,
        label: decimal?.labels?.[0]?.textContent ?? '',
        value: decimal?.value ?? '',
      };
    });
  });
  return () => page.evaluate(() => (window as unknown as { firstFrame: never }).firstFrame);
}

test.describe('a link is read in the language the page shows, the stored one over the device’s', () => {
  // In German and French a comma separates the fraction: 1,500 is one and a half there.
  const cases = [
    { stored: 'de', device: 'en-US', link: '/?dec=1,500', lang: 'de', label: 'Dezimal', value: '' },
    { stored: 'en', device: 'de-DE', link: '/?dec=1,500', lang: 'en', label: 'Decimal', value: '1500' },
    { stored: 'fr', device: 'en-US', link: '/?n=1,234', lang: 'fr', label: 'Décimal', value: '' },
    { stored: 'en', device: 'fr-FR', link: '/?n=1,234', lang: 'en', label: 'Decimal', value: '1234' },
  ];
  for (const { stored, device, link, lang, label, value } of cases) {
    test.describe(`on a ${device} device`, () => {
      // The locale belongs to the browser context and is fixed before the test starts, which is
      // why each case sits in a describe of its own.
      test.use({ locale: device });

      test(`with ${stored} stored, ${link} is read in ${lang} from the first frame`, async ({ page }) => {
        // Stores the language before the page's scripts run, as if it had been chosen on an
        // earlier visit. Set after goto, it would come too late for reading the link.
        await page.addInitScript(
          ([key, code]) => localStorage.setItem(key, code),
          [storageKey('LOCALE'), stored],
        );
        const firstFrame = await recordFirstFrameLanguage(page);
        await page.goto(link);
        const decimal = field(page, label);
        await expect(decimal).toHaveValue(value);
        if (value === '') {
          // Refused, with its reason, and no other field filled.
          await expect(decimal).toHaveAccessibleDescription(/./);
          const values = page
            .locator('textarea')
            .evaluateAll((boxes) => boxes.map((box) => (box as HTMLTextAreaElement).value));
          // The order of the fields does not matter here; the comparison also fixes the number of
          // text areas at four.
          expect(await values).toEqual(['', '', '', '']);
        } else await expect(field(page, 'Hexadecimal')).toHaveValue(BigInt(value).toString(16).toUpperCase());
        // Language, label and value are compared as one object, so a page that starts in the
        // device's language and switches a moment later fails.
        expect(await firstFrame()).toEqual({ lang, label, value });
        expect(page.url()).toBe(new URL('/', page.url()).href);
      });
    });
  }
});

test.describe('the web app’s share target', () => {
  test('the manifest declares it at the app’s own address, and the browser takes it', async ({ page }) => {
    await page.goto('/');
    // The manifest is read twice: through the DevTools protocol for the browser's own verdict,
    // then as JSON for the exact content. The protocol session needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Chromium reads the manifest with no complaint about the share target.
    const { errors } = await cdp.send('Page.getAppManifest', {});
    expect(errors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    // With GET and this encoding a share opens the app with title, text and url in the query, so
    // it takes the same route as a link. The dot resolves against the manifest's address.
    expect(manifest.share_target).toEqual({
      action: '.',
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { text: 'text', title: 'title', url: 'url' },
    });
  });

  // Parts that hold no number are passed over: "the value" gives way to the title 255, and two
  // empty parts give way to the url. Empty parameters must not cause a refusal.
  const shares: { query: string; value: bigint }[] = [
    { query: 'title=Radx&text=0x1F&url=', value: 31n },
    { query: 'title=255&text=the%20value&url=', value: 255n },
    { query: 'title=&text=&url=0b101', value: 5n },
    // The text wins over the title where both read.
    { query: 'title=7&text=9', value: 9n },
  ];
  for (const { query, value } of shares) {
    test(`a share of ${query}`, async ({ page }) => {
      await page.goto(`/?${query}`);
      await expectFields(page, formsOf(value));
      expect(page.url()).toBe(new URL('/', page.url()).href);
    });
  }
});

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { describedText, type Engine, spokenName, until, type Visitor } from './visitor.ts';

const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** A puppeteer ARIA query: role and exact accessible name. */
const aria = (role: string, name?: string) =>
  name === undefined
    ? `::-p-aria([role="${role}"])`
    : `::-p-aria([name=${JSON.stringify(spokenName(name))}][role="${role}"])`;

const launch = (language?: string) =>
  puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    protocol: 'webDriverBiDi',
    // navigator.languages follows this preference, which is the browser's, not a context's.
    extraPrefsFirefox: language === undefined ? {} : { 'intl.accept_languages': language },
  });

/**
 * Firefox ESR over WebDriver BiDi; each visit is a browser context of its own. A visit with a
 * device language gets a browser of its own, launched with that language.
 */
export async function startFirefox(): Promise<Engine> {
  const browser: Browser = await launch();
  const name = `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`;
  const others = new Map<string, Browser>();
  return {
    name,
    visit: async (language) => {
      let chosen = language === undefined ? browser : others.get(language);
      if (chosen === undefined && language !== undefined) {
        chosen = await launch(language);
        others.set(language, chosen);
      }
      const context = await (chosen as Browser).createBrowserContext();
      return firefoxVisitor(name, await context.newPage(), () => context.close());
    },
    quit: async () => {
      for (const other of others.values()) await other.close();
      await browser.close();
    },
  };
}

function firefoxVisitor(engine: string, page: Page, close: () => Promise<void>): Visitor {
  // An ARIA query takes about half a second in Firefox, so a field once found is kept until the
  // page is loaded again or its language changes (then its name may have changed too).
  const fields = new Map<string, ElementHandle>();
  const textbox = async (field: string) => {
    const kept = fields.get(field);
    if (kept !== undefined && (await kept.evaluate((input) => input.isConnected).catch(() => false)))
      return kept;
    const found = await page.waitForSelector(aria('textbox', field));
    if (found === null) throw new Error(`No textbox ${field}`);
    fields.set(field, found);
    return found;
  };
  const selectAll = async () => {
    await page.keyboard.down('Control');
    await page.keyboard.press('a');
    await page.keyboard.up('Control');
  };
  const clickIn = async (within: ElementHandle | Page, selector: string) => {
    const target = await within.waitForSelector(selector);
    if (target === null) throw new Error(`Nothing matches ${selector}`);
    await target.click();
  };
  return {
    engine,
    open: async (url) => {
      fields.clear();
      await page.goto(url);
    },
    reload: async () => {
      fields.clear();
      await page.reload();
    },
    type: async (field, text) => {
      await (await textbox(field)).click();
      await page.keyboard.press('End');
      await page.keyboard.type(text);
    },
    erase: async (field, count) => {
      await (await textbox(field)).click();
      await page.keyboard.press('End');
      for (let i = 0; i < count; i++) await page.keyboard.press('Backspace');
    },
    // A BiDi script call counts as a user gesture, so the async clipboard API may write.
    copy: (text) => page.evaluate((value) => navigator.clipboard.writeText(value), text),
    paste: async (field) => {
      await (await textbox(field)).click();
      await selectAll();
      await page.keyboard.down('Control');
      await page.keyboard.press('v');
      await page.keyboard.up('Control');
    },
    copyFrom: async (field) => {
      await (await textbox(field)).click();
      await selectAll();
      await page.keyboard.down('Control');
      await page.keyboard.press('c');
      await page.keyboard.up('Control');
    },
    clipboardText: async () => {
      const scratch = await page.evaluateHandle(() => {
        const area = document.createElement('textarea');
        document.body.append(area);
        area.focus();
        return area;
      });
      await page.keyboard.down('Control');
      await page.keyboard.press('v');
      await page.keyboard.up('Control');
      const text = await scratch.evaluate((area) => {
        area.remove();
        return area.value;
      });
      await scratch.dispose();
      return text;
    },
    value: async (field) => (await textbox(field)).evaluate((input) => (input as HTMLInputElement).value),
    attribute: async (field, name) =>
      (await textbox(field)).evaluate((input, attribute) => input.getAttribute(attribute), name),
    helperText: async (field) => (await textbox(field)).evaluate(describedText),
    press: async (name, within) => {
      const scope = within === undefined ? page : await page.waitForSelector(aria(within));
      if (scope === null) throw new Error(`No ${within} shown`);
      await clickIn(scope, aria('button', name));
    },
    choose: async (combobox, option) => {
      const dialog = await page.waitForSelector(aria('dialog'));
      if (dialog === null) throw new Error('No dialog shown');
      fields.clear();
      const list = aria('option', option);
      // Opened from the keyboard, as in WebKit: a click's release on an option of the list it
      // opened picks that option when it arrives late. A key that lands while the dialog is still
      // opening may not open the list: press again.
      const listShown = async () => (await page.$(aria('option'))) !== null;
      await until(async () => {
        if (await listShown()) return true;
        const box = await dialog.waitForSelector(aria('combobox', combobox));
        if (box === null) throw new Error(`No combobox ${combobox}`);
        await box.press('ArrowDown');
        for (let tries = 0; tries < 30; tries++) {
          if (await listShown()) return true;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return false;
      }, `the option ${option}`);
      await clickIn(page, list);
    },
    shown: async (role, name) => (await page.$(aria(role, name))) !== null,
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    close,
  };
}

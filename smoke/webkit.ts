import { createServer } from 'node:net';
import { Builder, error as error_, Key, type WebDriver, WebElement } from 'selenium-webdriver';
import { DriverService } from 'selenium-webdriver/remote';
import { describedText, type Engine, spokenName, until, type Visitor } from './visitor.ts';

const driverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const miniBrowserPath =
  process.env.WEBKIT_MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Elements that can carry each role; the role and name computed by the engine decide the match. */
const candidates: Record<string, string> = {
  textbox: 'input, textarea, [role="textbox"]',
  button: 'button, input[type="button"], input[type="submit"], [role="button"]',
  combobox: 'select, input, [role="combobox"]',
  option: 'option, [role="option"]',
  dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
  banner: 'header, [role="banner"]',
};

/** A port that is free on the loopback interface now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (it needs an X display: run under xvfb-run).
 * Each visit is a session of its own, which WebKit starts with empty website data.
 */
export async function startWebKit(): Promise<Engine> {
  const port = await freePort();
  // Without a hostname the client would look for the driver on the machine's network address.
  const service = new DriverService(driverPath, { port, hostname: '127.0.0.1', args: [`--port=${port}`] });
  const server = await service.start();
  const open = () =>
    new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath, args: ['--automation'] },
      })
      .build();
  const probe = await open();
  const name = `WebKitGTK ${(await probe.getCapabilities()).get('browserVersion')}`;
  await probe.quit();
  return {
    name,
    // WebKitGTK reads the languages from the process locale, and this machine has only C locales.
    deviceLanguageUnsupported: 'WebKitGTK takes navigator.languages from the installed system locales',
    visit: async (language) => {
      if (language !== undefined) throw new Error('WebKitGTK: no device language can be set');
      return webKitVisitor(name, await open());
    },
    quit: async () => {
      await service.kill();
    },
  };
}

/**
 * In the page: the elements under `scope` matching `selector` whose texts (content, labels, ARIA
 * labels) contain `name`, without directional formatting. A cheap first pass: the engine's
 * computed name then decides, one WebDriver call per element, which is slow on a list of 109.
 */
const mayBeNamed = (scope: Element | null, selector: string, name: string | null): Element[] => {
  const marks = /[\u202A-\u202E\u2066-\u2069]/g;
  const texts = (element: Element) => {
    const ids = (element.getAttribute('aria-labelledby') ?? '').split(/\s+/);
    const labels =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? [...(element.labels ?? [])]
        : [];
    return [
      element.textContent,
      element.getAttribute('aria-label'),
      element.getAttribute('title'),
      element.getAttribute('placeholder'),
      ...ids.map((id) => (id === '' ? null : document.getElementById(id)?.textContent)),
      ...labels.map((label) => label.textContent),
    ]
      .join('\n')
      .replace(marks, '');
  };
  return [...(scope ?? document).querySelectorAll(selector)].filter(
    (element) => name === null || texts(element).includes(name),
  );
};

function webKitVisitor(engine: string, driver: WebDriver): Visitor {
  /** The shown elements under `scope` whose computed role is `role` (and name is `name`, if given). */
  async function byRole(scope: WebDriver | WebElement, role: string, name?: string): Promise<WebElement[]> {
    const found: WebElement[] = [];
    const elements: WebElement[] = await driver.executeScript(
      mayBeNamed,
      scope instanceof WebElement ? scope : null,
      candidates[role] ?? `[role="${role}"]`,
      name === undefined ? null : spokenName(name),
    );
    for (const element of elements) {
      try {
        if ((await element.getAriaRole()) !== role) continue;
        // An option scrolled out of its list counts as not shown, yet a click scrolls to it.
        if (role !== 'option' && !(await element.isDisplayed())) continue;
        if (name === undefined || spokenName(await element.getAccessibleName()) === spokenName(name))
          found.push(element);
      } catch {
        // The element went away while it was looked at (the page redrew); it is no match.
      }
    }
    return found;
  }

  /** Waits for the one element of `role` named `name`; a textbox may also be found by its label text. */
  async function find(scope: WebDriver | WebElement, role: string, name?: string): Promise<WebElement> {
    let match: WebElement | undefined;
    await until(
      async () => {
        match = (await byRole(scope, role, name))[0];
        if (match === undefined && role === 'textbox' && name !== undefined) match = await byLabel(name);
        return match !== undefined;
      },
      `a ${role}${name === undefined ? '' : ` named ${name}`}`,
    );
    return match as WebElement;
  }

  /**
   * Clicks what `target` finds, again while a closing or opening layer still covers it. It is
   * scrolled into view first: WebKitGTK's driver scrolls only the page, not a box that scrolls
   * within it (the options).
   */
  async function click(target: () => Promise<WebElement>): Promise<void> {
    await until(async () => {
      try {
        const element = await target();
        await driver.executeScript('arguments[0].scrollIntoView({ block: "nearest" })', element);
        await element.click();
        return true;
      } catch (error) {
        if (
          error instanceof error_.ElementClickInterceptedError ||
          error instanceof error_.StaleElementReferenceError
        )
          return false;
        throw error;
      }
    }, 'a click that is not intercepted');
  }

  async function byLabel(text: string): Promise<WebElement | undefined> {
    const control: WebElement | null = await driver.executeScript(
      'return [...document.querySelectorAll("label")].find((label) => label.textContent.trim() === arguments[0])?.control ?? null',
      text,
    );
    return control ?? undefined;
  }

  const withControl = (...keys: string[]) =>
    driver
      .actions()
      .keyDown(Key.CONTROL)
      .sendKeys(...keys)
      .keyUp(Key.CONTROL)
      .perform();

  return {
    engine,
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    type: async (field, text) => {
      const input = await find(driver, 'textbox', field);
      await input.click();
      await input.sendKeys(Key.END, text);
    },
    erase: async (field, count) => {
      const input = await find(driver, 'textbox', field);
      await input.click();
      await input.sendKeys(Key.END, Key.BACK_SPACE.repeat(count));
    },
    // WebKit lets no script write the clipboard here, so the text is copied from a scratch field
    // of the test's own, with the keyboard.
    copy: async (text) => {
      const scratch: WebElement = await driver.executeScript(
        'const area = document.createElement("textarea"); document.body.append(area); return area;',
      );
      await scratch.sendKeys(text);
      await withControl('a', 'c');
      await driver.executeScript('arguments[0].remove()', scratch);
    },
    paste: async (field) => {
      await (await find(driver, 'textbox', field)).click();
      await withControl('a', 'v');
    },
    copyFrom: async (field) => {
      await (await find(driver, 'textbox', field)).click();
      await withControl('a', 'c');
    },
    clipboardText: async () => {
      const scratch: WebElement = await driver.executeScript(
        'const area = document.createElement("textarea"); document.body.append(area); return area;',
      );
      await scratch.click();
      await withControl('v');
      const text = String(await scratch.getProperty('value'));
      await driver.executeScript('arguments[0].remove()', scratch);
      return text;
    },
    value: async (field) => String(await (await find(driver, 'textbox', field)).getProperty('value')),
    attribute: async (field, name) => (await find(driver, 'textbox', field)).getDomAttribute(name),
    helperText: async (field) => driver.executeScript(describedText, await find(driver, 'textbox', field)),
    press: async (name, within) => {
      await click(async () =>
        find(within === undefined ? driver : await find(driver, within), 'button', name),
      );
    },
    choose: async (combobox, option) => {
      // The list is opened from the keyboard, which puts no pointer over the opened list: a
      // select that opens on press and picks on release, as the chooser once did, picked
      // whatever option WebKit's late release landed on.
      // A key that lands while the dialog is still opening may not open the list: press again.
      const listShown = () => byRole(driver, 'option').then((options) => options.length > 0);
      await until(async () => {
        if (await listShown()) return true;
        await (await find(await find(driver, 'dialog'), 'combobox', combobox)).sendKeys(Key.ARROW_DOWN);
        for (let tries = 0; tries < 30; tries++) {
          if (await listShown()) return true;
          await driver.sleep(100);
        }
        return false;
      }, `the option ${option}`);
      await click(() => find(driver, 'option', option));
    },
    shown: async (role, name) => (await byRole(driver, role, name)).length > 0,
    // WebDriver's Execute Script waits for a returned promise.
    evaluate: (expression) => driver.executeScript(`return (${expression});`),
    // A session whose command never answered may not answer the quit either: it is given up
    // (the driver is killed with the engine).
    close: () => Promise.race([driver.quit(), new Promise<void>((done) => setTimeout(done, 10_000))]),
  };
}

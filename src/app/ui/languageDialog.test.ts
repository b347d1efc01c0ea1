// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type Route } from '../../platform/navigator';
import { S } from '../texts/catalogue';
import type { ChooserHost } from './chooserHost';
import { languageDialog } from './languageDialog';

/**
 * What a test gets back from `open`: the page and button behind the dialog, and records that keep
 * filling while the test runs.
 */
interface Opened {
  page: HTMLElement;
  opener: HTMLButtonElement;
  onChanged: ReturnType<typeof vi.fn>;
  onClosed: ReturnType<typeof vi.fn>;
  routes: string[];
  /**
   * The host's own set, not a copy, so its size tells how many listeners are registered at that
   * moment.
   */
  listeners: Set<() => void>;
}

/**
 * Passing undefined still opens with 'en', since the default parameter replaces it.
 */
function open(code: string | undefined = 'en'): Opened {
  const page = document.createElement('div');
  const opener = document.createElement('button');
  opener.textContent = 'Language';
  page.append(opener);
  document.body.append(page);
  // Has to come after the append, as a detached button takes no focus, and before the dialog
  // opens, as the closing tests expect the focus back here.
  opener.focus();
  const routes: string[] = [];
  // Makes the observer for one kind of event: `record('push')` given the route `languageDialog`
  // logs "push languageDialog".
  const record = (what: string) => (route: Route) => routes.push(`${what} ${route.name}`);
  const navigator = new AppNavigator([{ didPush: record('push'), didPop: record('pop') }]);
  const listeners = new Set<() => void>();
  const host: ChooserHost = {
    navigator,
    get texts() {
      return new S();
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const onChanged = vi.fn();
  const onClosed = vi.fn();
  languageDialog(host, code, onChanged, onClosed);
  return { page, opener, onChanged, onClosed, routes, listeners };
}

/**
 * These look the page up afresh at each call. The casts hide a missing element, so `combobox` and
 * `confirm` are for an open dialog only.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const combobox = () => document.querySelector<HTMLElement>('[role="combobox"]') as HTMLElement;
const confirm = () => dialog()?.querySelector('button') as HTMLButtonElement;
/**
 * Sends the key to whatever has the focus. A dispatched event has no default action, so a Tab
 * moves the focus only if the dialog's own handler does it.
 */
const press = (name: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  );
/**
 * A whole tap, press and click both on the container; a click alone would not tell where the press
 * began.
 */
const tapBackdrop = () => {
  const container = document.querySelector('.language-dialog__container') as HTMLElement;
  container.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  container.click();
};

// The spies still call through, so `history.back` really steps back and its popstate arrives
// later, not within the call.
beforeEach(() => {
  vi.spyOn(history, 'pushState');
  vi.spyOn(history, 'back');
});

afterEach(() => {
  // Whatever a test left open closes, so that its listeners answer no later test.
  dispatchEvent(new PopStateEvent('popstate'));
  // Also puts back the `history.back` that one test replaces with a no-op.
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('languageDialog', () => {
  it('opens as a named modal dialog with the drop-down focused and the page behind out of reach', () => {
    const { page, routes } = open('de');
    const shown = dialog() as HTMLElement;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(shown.getAttribute('aria-labelledby') as string)?.textContent).toBe(
      'Language',
    );
    expect(document.activeElement).toBe(combobox());
    expect(combobox().textContent).toBe('Deutsch');
    expect(confirm().getAttribute('aria-label')).toBe('OK');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(history.pushState).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['push languageDialog']);
  });

  it('stays open after a pick, which goes to the caller at once', () => {
    const { onChanged } = open();
    combobox().click();
    (document.querySelector('[lang="fr"][role="option"]') as HTMLElement).click();
    expect(onChanged.mock.calls).toEqual([['fr']]);
    expect(dialog()).not.toBeNull();
  });

  it('Tab and Shift+Tab go round its two controls', () => {
    open();
    const stops: (Element | null)[] = [];
    // From the drop-down, Tab reaches the button and a second Tab wraps round; Shift+Tab then
    // wraps the other way and returns.
    for (const shift of [false, false, true, true]) {
      press('Tab', shift);
      stops.push(document.activeElement);
    }
    expect(stops).toEqual([confirm(), combobox(), confirm(), combobox()]);
  });

  const closings: [string, () => void][] = [
    ['Escape', () => press('Escape')],
    ['the confirm button', () => confirm().click()],
    ['a tap on the backdrop', tapBackdrop],
  ];
  it.each(closings)(
    '%s closes it: back once, focus home, the page live again, then onClosed',
    async (_, close) => {
      const { page, opener, onClosed, routes } = open();
      const back = vi.mocked(history.back);
      // Closing twice must step back once. The second call finds the button or backdrop again, so
      // the dialog has to stay in the page until the current task ends.
      close();
      close();
      expect(back).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(opener);
      expect(page.hasAttribute('inert')).toBe(false);
      expect(routes).toEqual(['push languageDialog', 'pop languageDialog']);
      // Focus, `inert` and routes are checked synchronously above; only `onClosed` and the removal
      // come later.
      await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
      expect(dialog()).toBeNull();
    },
  );

  it('the back action closes it without stepping back again', async () => {
    const { onClosed } = open();
    // Stands for a back step the browser has already made, so another `history.back` would leave
    // the page underneath.
    dispatchEvent(new PopStateEvent('popstate'));
    expect(history.back).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeNull();
  });

  it('lets the next chooser open only after its own history step has landed', async () => {
    vi.useFakeTimers();
    // With the step silenced no popstate follows by itself, so the test decides when it lands.
    vi.mocked(history.back).mockImplementation(() => {});
    const { onClosed } = open();
    confirm().click();
    await vi.advanceTimersByTimeAsync(500);
    expect(onClosed).not.toHaveBeenCalled();
    dispatchEvent(new PopStateEvent('popstate'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('Escape with the list open closes the list and leaves the dialog open', () => {
    const { onClosed } = open();
    press('Enter');
    expect(document.querySelector('[role="listbox"]')).not.toBeNull();
    press('Escape');
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    expect(dialog()).not.toBeNull();
    expect(history.back).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('a press that starts on the paper and ends on the backdrop does not close it', () => {
    open();
    // When press and release hit different elements, browsers send the click to their common
    // ancestor, here the container.
    dialog()?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    (document.querySelector('.language-dialog__container') as HTMLElement).click();
    expect(dialog()).not.toBeNull();
  });

  it('stops following the host once closed', () => {
    const { listeners } = open();
    expect(listeners.size).toBe(1);
    confirm().click();
    // Checked without waiting: the listener must go within the closing click itself, before
    // `onClosed`.
    expect(listeners.size).toBe(0);
  });
});

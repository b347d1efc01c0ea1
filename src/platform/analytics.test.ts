/*
 * Drives a real navigator with an analytics observer attached and checks which route changes end
 * up as screen views. Pushes and pops reach the observer, which filters them and passes names
 * through the facade to a backend that records them or fails on purpose. The last group uses the
 * navigator alone, to pin down when a pop is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Analytics,
  type AnalyticsBackend,
  AnalyticsObserver,
  navigatorObservers,
  silentAnalytics,
} from './analytics';
import { AppNavigator, dialogRoute, pageRoute } from './navigator';

afterEach(() => vi.restoreAllMocks());

function recording() {
  const views: string[] = [];
  const backend: AnalyticsBackend = {
    // The name is recorded before the first await, so `views` is already filled when `push`
    // returns and the tests can check it without waiting.
    async logScreenView(name) {
      views.push(name);
    },
  };
  const navigator = new AppNavigator([new AnalyticsObserver(new Analytics(backend))]);
  return { views, navigator };
}

describe('AnalyticsObserver on the navigator', () => {
  it('reports the home page once when it is pushed at start', () => {
    const { views, navigator } = recording();
    navigator.push(pageRoute('/'));
    expect(views).toEqual(['/']);
  });

  it('never reports a dialog, neither opening nor closing it', () => {
    const { views, navigator } = recording();
    navigator.push(pageRoute('/'));
    const close = navigator.pushDialog('languageDialog');
    close();
    // Closing twice must not pop the page underneath: home has to stay current.
    close();
    expect(views).toEqual(['/']);
    expect(navigator.current).toEqual(pageRoute('/'));
  });

  it('reports pages that become current by push, or by a page popped above them', () => {
    const { views, navigator } = recording();
    navigator.push(pageRoute('/'));
    navigator.push(pageRoute('/about'));
    navigator.push(dialogRoute('sheet'));
    // This pop removes the sheet, which is no page, so nothing is reported; the next one removes
    // '/about' and reveals '/', which gives the third entry.
    navigator.pop();
    navigator.pop();
    expect(views).toEqual(['/', '/about', '/']);
  });

  it('skips routes without a name', () => {
    const { views, navigator } = recording();
    navigator.push(pageRoute(undefined));
    navigator.push(pageRoute(''));
    expect(views).toEqual([]);
  });

  // A rejection is caught on the promise, a synchronous throw by the try block around the call;
  // both must end as one log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('backend down'))],
    [
      'throws',
      () => {
        throw new Error('backend down');
      },
    ],
  ])('logs a report that %s, and the navigation goes on', async (_, logScreenView) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const navigator = new AppNavigator([new AnalyticsObserver(new Analytics({ logScreenView }))]);
    navigator.push(pageRoute('/'));
    // The rejection handler runs as a microtask, so a timer turn lets it log before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.current).toEqual(pageRoute('/'));
    expect(info.mock.calls).toEqual([[expect.stringContaining('backend down')]]);
  });

  it('navigatorObservers gives a new list with one new observer at each call', () => {
    const first = navigatorObservers(silentAnalytics);
    const second = navigatorObservers(silentAnalytics);
    expect(first).toHaveLength(1);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });

  it('sends nothing anywhere over the silent backend', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await new Analytics(silentAnalytics).logScreenView('/');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('AppNavigator.pop', () => {
  it('pops only the route that is current', () => {
    const navigator = new AppNavigator();
    const home = pageRoute('/');
    navigator.push(home);
    const close = navigator.pushDialog('languageDialog');
    // The dialog is on top, so asking to pop `home` is refused.
    expect(navigator.pop(home)).toBe(false);
    close();
    expect(navigator.current).toBe(home);
    expect(new AppNavigator().pop()).toBe(false);
  });
});

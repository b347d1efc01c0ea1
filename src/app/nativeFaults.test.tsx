// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AdSdk,
  type BannerHandle,
  type BannerListener,
  type BannerRequest,
  configureAdSdk,
  NoAdSdk,
} from '../platform/adSdk';
import {
  type CodecValue,
  type MethodCallHandler,
  MissingPluginException,
  PlatformException,
  registerMethodCallHandler,
} from '../platform/methodChannel';
import { ThemeNotifierProvider } from '../shared/ThemeNotifierProvider';
import { ThemeNotifier } from '../shared/themeNotifier';
import { MyApp } from './MyApp';

/** Lets replies, loads and the rejections they may leave behind all run their course. */
const settle = () =>
  act(async () => {
    // Promise callbacks queued by one timer run before the next timer fires, so five turns also
    // cover chains in which one reply starts the next request. `act` flushes the React updates
    // made meanwhile.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `throws` fails synchronously, before a promise exists; `rejects` fails through the returned
 * promise. A caller that handles just one of the two lets the other escape.
 */
type Fault = 'none' | 'throws' | 'rejects';

/** An ad SDK that records what it was asked and fails every operation in the way it is told. */
class FakeAdSdk implements AdSdk {
  readonly calls: string[] = [];
  readonly listeners: BannerListener[] = [];

  constructor(private readonly fault: Fault) {}

  /**
   * Deliberately not `async`: that would turn the `throws` case into a rejection and make both
   * faults the same. The name is recorded before failing, so `calls` also lists the operations
   * that failed.
   */
  private run(name: string): Promise<void> {
    this.calls.push(name);
    if (this.fault === 'throws') throw new Error(`${name} exploded`);
    if (this.fault === 'rejects') return Promise.reject(new Error(`${name} refused`));
    return Promise.resolve();
  }

  initialize(): Promise<void> {
    return this.run('initialize');
  }
  /**
   * Returns a handle, not a promise, so `rejects` has no effect here: the banner is created and
   * its listener kept. Under `throws` no listener is recorded, and `listeners` stays empty.
   */
  createBanner(request: BannerRequest, listener: BannerListener): BannerHandle {
    this.calls.push('createBanner');
    if (this.fault === 'throws') throw new Error('createBanner exploded');
    this.listeners.push(listener);
    return { request };
  }
  loadBanner(): Promise<void> {
    return this.run('loadBanner');
  }
  showBanner(): Promise<void> {
    return this.run('showBanner');
  }
  disposeBanner(): Promise<void> {
    return this.run('disposeBanner');
  }
}

let unhandled: unknown[] = [];
/**
 * Reads the variable at call time, so the fresh array of each `beforeEach` is the one filled. It
 * is one named function because `process.off` must get the same reference that `process.on` got.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
let removeHandler: () => void = () => {};

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the test's own channel handler and ad SDK are still in place;
  // only then are they replaced for the next test.
  cleanup();
  removeHandler();
  configureAdSdk(new NoAdSdk());
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  localStorage.clear();
});

/** Starts the whole app with `handler` as the native end of the consent channel and `sdk` as the ad SDK. */
async function startApp(handler: MethodCallHandler, sdk: AdSdk) {
  // Handler and SDK are in place before the first render, so whatever the app asks while mounting
  // already reaches the fakes.
  removeHandler = registerMethodCallHandler('app.kelm/ump', handler);
  configureAdSdk(sdk);
  const view = render(
    <ThemeNotifierProvider create={() => new ThemeNotifier('light')}>
      <MyApp />
    </ThemeNotifierProvider>,
  );
  await screen.findByRole('textbox', { name: 'Binary' });
  await settle();
  return view;
}

const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/** The converter still converts, the theme still toggles, and the screen holds its own texts only. */
async function expectUnharmed() {
  // The same number in all bases: ff is 15 · 16 + 15 = 255, which is 377 in octal and eight ones
  // in binary. The check of Decimal after the theme click shows that the rebuild keeps what was
  // typed.
  fireEvent.focus(box('Hexadecimal'));
  fireEvent.change(box('Hexadecimal'), { target: { value: 'ff' } });
  expect([box('Binary').value, box('Octal').value, box('Decimal').value]).toEqual(['11111111', '377', '255']);
  fireEvent.click(screen.getByRole('button', { name: 'Theme' }));
  await settle();
  expect(box('Decimal').value).toBe('255');
  // The title, then each label twice: once shown, once in the outline's notch.
  expect(document.body.textContent).toBe('RadxBinaryBinaryOctalOctalDecimalDecimalHexadecimalHexadecimal');
  expect(screen.queryByRole('alert')).toBeNull();
  // Needs `console.error` to be a spy, which the `beforeEach` of each `describe` sets up; on the
  // plain function this assertion itself would fail.
  expect(console.error).not.toHaveBeenCalled();
  expect(unhandled).toEqual([]);
}

const logged = () => vi.mocked(console.info).mock.calls.map(([line]) => String(line));

describe('the consent answer', () => {
  beforeEach(() => vi.spyOn(console, 'error'));

  it('that never comes: no banner is ever requested, the converter works', async () => {
    const sdk = new FakeAdSdk('none');
    // The promise is never settled, so the empty list below also rules out an `initialize` sent
    // ahead of the answer.
    await startApp(() => new Promise<CodecValue>(() => {}), sdk);
    await expectUnharmed();
    expect(sdk.calls).toEqual([]);
  });

  it('is asked once per run: theme toggles rebuild the root but ask nothing again', async () => {
    const handler = vi.fn(async (_method: string) => 1);
    const sdk = new FakeAdSdk('none');
    await startApp(handler, sdk);
    sdk.listeners[0]?.({ type: 'loaded' });
    await expectUnharmed();
    // The second toggle: `expectUnharmed` has already made one. The counts below therefore span
    // two rebuilds of the root.
    fireEvent.click(screen.getByRole('button', { name: 'Theme' }));
    await settle();
    expect(handler.mock.calls.filter(([method]) => method === 'getUserConsent')).toHaveLength(1);
    expect(sdk.calls.filter((call) => call === 'createBanner')).toHaveLength(1);
    expect(sdk.calls.filter((call) => call === 'showBanner')).toHaveLength(1);
  });

  it('that comes after the home screen is gone builds no banner', async () => {
    // The handler's promise stores its `resolve` here, which lets the test unmount the app first
    // and answer afterwards.
    let answer: (code: CodecValue) => void = () => {};
    const sdk = new FakeAdSdk('none');
    const view = await startApp(() => new Promise<CodecValue>((resolve) => (answer = resolve)), sdk);
    view.unmount();
    answer(2);
    await settle();
    expect(sdk.calls).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  const errors: { name: string; handler: MethodCallHandler; log: RegExp }[] = [
    {
      name: 'an error reply',
      handler: () => {
        throw new PlatformException('consent', 'form unavailable');
      },
      log: /^form unavailable$/,
    },
    {
      name: 'a native failure of another kind',
      // Fails by rejecting, while the cases around it that throw do so synchronously inside the
      // handler; both ways must end in the log.
      handler: async () => {
        throw new TypeError('null is not an object');
      },
      log: /^null is not an object$/,
    },
    {
      name: 'a channel without the method',
      handler: () => {
        throw new MissingPluginException('No implementation found for method getUserConsent');
      },
      log: /No implementation found/,
    },
    {
      name: 'a reply outside the codec',
      // The double cast is needed because a boolean is not a `CodecValue`: the compiler would
      // refuse this reply, but a native side could still send it.
      handler: async () => true as unknown as CodecValue,
      log: /not a codec value/,
    },
  ];
  it.each(errors)('that is $name: logged, never shown', async ({ handler, log }) => {
    const sdk = new FakeAdSdk('none');
    await startApp(handler, sdk);
    await expectUnharmed();
    expect(logged().some((line) => log.test(line))).toBe(true);
    // A consent side that fails every question has not allowed ads: nothing goes to the ad SDK.
    expect(sdk.calls).toEqual([]);
  });
});

describe('an ad SDK that fails', () => {
  beforeEach(() => vi.spyOn(console, 'error'));

  it.each(['throws', 'rejects'] as const)(
    'and %s on every operation leaves the app unharmed',
    async (fault) => {
      const sdk = new FakeAdSdk(fault);
      const view = await startApp(async () => 1, sdk);
      // The optional call covers `throws`, where `createBanner` left no listener to notify.
      sdk.listeners[0]?.({ type: 'loaded' });
      await expectUnharmed();
      // Unmounting comes after the first checks, so a failure during teardown is caught by the
      // second look at `unhandled`.
      view.unmount();
      await settle();
      expect(unhandled).toEqual([]);
      expect(sdk.calls[0]).toBe('initialize');
      expect(logged().some((line) => line.startsWith('Ad SDK'))).toBe(true);
    },
  );

  it('that reports a failed load shows nothing and asks again for nothing', async () => {
    const sdk = new FakeAdSdk('none');
    await startApp(async () => 1, sdk);
    sdk.listeners[0]?.({ type: 'failedToLoad', error: { code: 3, message: 'No fill' } });
    await expectUnharmed();
    // The exact list excludes `showBanner` as well as a second `createBanner` or `loadBanner`
    // after the failure.
    expect(sdk.calls).toEqual(['initialize', 'createBanner', 'loadBanner']);
  });
});

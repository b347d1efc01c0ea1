// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalcState } from '../converter/calcState';
import {
  type AdSdk,
  type BannerHandle,
  type BannerListener,
  type BannerRequest,
  NoAdSdk,
} from '../platform/adSdk';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import { type AnalyticsBackend, silentAnalytics } from '../platform/analytics';
import { browserDeviceAppearance } from '../platform/deviceAppearance';
import type { DeviceLocale } from '../platform/deviceLocale';
import { FakeSharedTexts } from '../platform/fakeSharedTexts';
import {
  type CodecValue,
  type MethodCallHandler,
  MethodCallHandlers,
  MissingPluginException,
  PlatformException,
} from '../platform/methodChannel';
import { pageRoute } from '../platform/navigator';
import type { SharedTexts } from '../platform/sharedTexts';
import type { StartAddress } from '../platform/startAddress';
import type { SystemBars } from '../platform/systemBars';
import { RadxApp } from './app';
import type { Configuration as StoredSettings } from './config/configuration';
import { Settings } from './settings';
import { S } from './texts/catalogue';
import { homeMarkup, homeTexts } from './ui/home';

/** The stored settings, as the app reads and writes them; each test says what they answer. */
const Configuration = {
  setTheme: vi.fn<(name: string) => Promise<boolean>>(),
  getTheme: vi.fn<() => Promise<string | undefined>>(),
  setLocale: vi.fn<(code: string) => Promise<boolean>>(),
  getLocale: vi.fn<(defaultCode: string) => Promise<string>>(),
  setGrouping: vi.fn<(name: string) => Promise<boolean>>(),
  getGrouping: vi.fn<() => Promise<string | undefined>>(),
  setBitView: vi.fn(async (_name: string) => true),
  getBitView: vi.fn(async (): Promise<string | undefined> => undefined),
  setWordSize: vi.fn(async (_name: string) => true),
  getWordSize: vi.fn(async (): Promise<string | undefined> => undefined),
  setReadingField: vi.fn(async (_key: string, _name: string) => true),
  getReadingField: vi.fn(async (_key: string): Promise<string | undefined> => undefined),
  setShiftCount: vi.fn(async (_count: string) => true),
  getShiftCount: vi.fn(async (): Promise<string | undefined> => undefined),
  setSecondValue: vi.fn(async (_text: string) => true),
  getSecondValue: vi.fn(async (): Promise<string | undefined> => undefined),
  addChangeListener: vi.fn(() => () => {}),
};
/**
 * RadxApp applies a bar look each time it draws the theme, so the option has to be filled; the
 * look itself is not under test here.
 */
const noSystemBars: SystemBars = { apply: () => {} };

/** A device whose preferred languages the test sets, and changes. */
class FakeDeviceLocale implements DeviceLocale {
  /**
   * A set, so a listener added twice is still called once for a change.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * Tests that pass no tags get an English device, which is why most of them can look fields up by
   * their English labels.
   */
  constructor(private tags: readonly string[] = ['en-US']) {}

  preferredLanguageTags(): readonly string[] {
    return this.tags;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The tags are replaced before any listener runs, so a listener that asks for the preferred
   * languages again gets the new ones.
   */
  change(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of this.listeners) listener();
  }
}

/** The device's appearance as `prefers-color-scheme` reports it; `change` plays a switch. */
function deviceAppearance(dark: boolean) {
  // The flag and the listeners belong to one call and are shared by every query made through its
  // stub. A test that wants a dark device calls this again before startApp, which replaces the
  // light device set up in beforeEach.
  const listeners = new Set<() => void>();
  let matches = dark;
  vi.stubGlobal('matchMedia', (media: string) => ({
    // A getter, so that a query object the app keeps still answers correctly after `change`. A
    // query that does not mention dark never matches, whatever the device shows.
    get matches() {
      return matches && media.includes('dark');
    },
    media,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    // Listeners get no event object: they have to read `matches` again, so it is set before they
    // are called.
    change(nowDark: boolean) {
      matches = nowDark;
      for (const listener of listeners) listener();
    },
  };
}

/** An ad SDK that records what it was asked and fails every operation in the way it is told. */
class FakeAdSdk implements AdSdk {
  readonly calls: string[] = [];
  readonly listeners: BannerListener[] = [];
  readonly banners: BannerHandle[] = [];
  readonly disposed: BannerHandle[] = [];

  constructor(private readonly fault: 'none' | 'throws' | 'rejects' = 'none') {}

  /**
   * The name is recorded before the fault strikes, so `calls` lists failed attempts too. The
   * method is deliberately not async: "throws" has to escape synchronously into the caller, while
   * "rejects" comes back as a promise, and the two need different handling by the app.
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
   * Returns a handle and no promise, so "rejects" has no effect here: the banner is made and its
   * listener kept. Under "throws" neither is recorded, which is why tests reach the first listener
   * with `?.`.
   */
  createBanner(request: BannerRequest, listener: BannerListener): BannerHandle {
    this.calls.push('createBanner');
    if (this.fault === 'throws') throw new Error('createBanner exploded');
    this.listeners.push(listener);
    // The request travels inside the handle, so a test can read from `banners` what the app asked
    // for, such as its targeting.
    const banner = { request };
    this.banners.push(banner);
    return banner;
  }
  loadBanner(): Promise<void> {
    return this.run('loadBanner');
  }
  showBanner(): Promise<void> {
    return this.run('showBanner');
  }
  /**
   * Noted before `run`, so a disposal counts as attempted even when it fails.
   */
  disposeBanner(banner: BannerHandle): Promise<void> {
    this.disposed.push(banner);
    return this.run('disposeBanner');
  }
}

/**
 * Lets replies, loads and the rejections they may leave behind all run their course, and the
 * work put off until a frame has been painted.
 */
async function settle() {
  // The frame comes first because the app starts its ad code only after one. Each timer turn after
  // it drains the promise callbacks waiting by then; several turns are needed because one reply
  // often leads to another call.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise the test settles. */
function held<T>() {
  // The empty functions only satisfy the compiler: a promise runs its executor at once, so both
  // are replaced before `held` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes a new pending promise at each call. It serves as a consent handler as it is, and called
 * with a cast it also stands for a stored language that never arrives.
 */
const never = () => new Promise<CodecValue>(() => {});

let app: RadxApp | undefined;
let unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function
 * that `process.on` received.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

interface Start {
  /**
   * A promise rather than a name, so a test can also hold the read back or let it fail.
   */
  theme?: Promise<string | undefined>;
  device?: DeviceLocale;
  /** Answers "getUserConsent"; the consent side allows ad requests and needs no privacy options. */
  consent?: MethodCallHandler;
  /** The consent side's answer to "isPrivacyOptionsRequired" (1 requires). */
  privacyOptions?: number;
  /** Records every other consent-channel method the app calls. */
  consentCalls?: string[];
  /** No ad services at all, as in a browser, which has no consent side. */
  noConsentSide?: boolean;
  sdk?: AdSdk;
  analytics?: AnalyticsBackend;
  address?: StartAddress;
  sharedTexts?: SharedTexts;
}

/** The page as the build writes it, with the app made live over it. */
async function startApp({
  theme = Promise.resolve('Light'),
  device = new FakeDeviceLocale(),
  consent = never,
  privacyOptions = 0,
  consentCalls = [],
  noConsentSide = false,
  sdk = new NoAdSdk(),
  analytics = silentAnalytics,
  address,
  sharedTexts,
}: Start = {}): Promise<RadxApp> {
  // The answers to the questions that follow the consent query. Only the second varies between
  // tests.
  const consentSide: Record<string, CodecValue> = {
    canRequestAds: 1,
    isPrivacyOptionsRequired: privacyOptions,
  };
  // Made anew for each start, so no handler of an earlier test can answer.
  const handlers = new MethodCallHandlers();
  // The consent query goes to the test's own handler and is not listed in `consentCalls`. Other
  // methods are listed and answered from the table, or with null when it has no entry, as for
  // showing the privacy form.
  handlers.register('app.kelm/ump', (method, args) => {
    if (method === 'getUserConsent') return consent(method, args);
    consentCalls.push(method);
    return consentSide[method] ?? null;
  });
  // Replaces the "nothing stored" answer of beforeEach, so without a `theme` option a test starts
  // with Light stored, whatever the device shows.
  Configuration.getTheme.mockReturnValue(theme);
  // The markup has to be in the page before RadxApp is made, because the home screen takes over
  // the elements it finds under the root.
  document.body.innerHTML = `<div id="root">${homeMarkup(homeTexts(new S()))}</div>`;
  const root = document.getElementById('root') as HTMLElement;
  // The settings and the app must get the same converter: the settings store the word size of the
  // one the home screen draws.
  const converter = new CalcState();
  const settings = new Settings({
    configuration: Configuration as unknown as StoredSettings,
    converter,
    device,
    appearance: browserDeviceAppearance(),
    afterFirstFrame,
  });
  // Assigned before the wait below, so afterEach can dispose the app even when a test fails early.
  // The app is made without waiting for the stored language, which lets tests watch the time
  // before it is known.
  app = new RadxApp({
    root,
    settings,
    converter,
    analytics,
    systemBars: noSystemBars,
    adServices: noConsentSide ? undefined : async () => ({ adSdk: sdk, handlers }),
    afterFirstFrame,
    ...(address ? { address } : {}),
    ...(sharedTexts ? { sharedTexts } : {}),
  });
  // When this returns, a frame has passed and the ad code has had its turn. A test that checks the
  // first frame must queue its own frame callback before calling startApp.
  await settle();
  return app;
}

/**
 * Throws when no field has that name, so a lookup by a translated label also checks the language
 * on show.
 */
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Found by its attribute rather than its label, so the icon can be read in any language.
 */
const themeAction = () => document.querySelector('[data-action="theme"]') as HTMLElement;
const themeIcon = () => themeAction().querySelector('svg')?.dataset.testid;
/**
 * The names written since the last clear, in order, so both the number of writes and their
 * sequence can be compared.
 */
const storedThemes = () => vi.mocked(Configuration.setTheme).mock.calls.map(([name]) => name);
const logged = () => vi.mocked(console.info).mock.calls.map(([line]) => String(line));

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The focus is set
 * first, as it would be for a real user; the test of shared texts relies on the typed field
 * holding it.
 */
function type(name: string, text: string) {
  const input = box(name);
  input.focus();
  input.value = text;
  fireEvent.input(input);
}

beforeAll(async () => {
  // The chooser's and the banner controller's code are chunks of their own: loaded once here,
  // not within a test's wait.
  await Promise.all([import('./ui/languageDialog'), import('../ads/ads'), import('../ads/adConfig')]);
});

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Spied on but not silenced: an error still shows in the test output, and expectUnharmed can
  // check that there was none.
  vi.spyOn(console, 'error');
  vi.mocked(Configuration.setTheme).mockReset().mockResolvedValue(true);
  vi.mocked(Configuration.getTheme).mockReset().mockResolvedValue(undefined);
  vi.mocked(Configuration.setLocale).mockReset().mockResolvedValue(true);
  vi.mocked(Configuration.setGrouping).mockReset().mockResolvedValue(true);
  vi.mocked(Configuration.getGrouping).mockReset().mockResolvedValue(undefined);
  // Nothing stored: the restore answers with the language it was given.
  vi.mocked(Configuration.getLocale)
    .mockReset()
    .mockImplementation(async (code) => code);
  // Needed before each test because afterEach removes the stubbed `matchMedia` again.
  deviceAppearance(false);
  // Process-wide: the page's attributes.
  for (const name of ['lang', 'dir', 'data-theme']) document.documentElement.removeAttribute(name);
});

afterEach(() => {
  // Some tests have disposed the app themselves, so this can be its second disposal. RadxApp
  // empties its list of stop functions while running them, so those do not run twice.
  app?.settings.dispose();
  app?.dispose();
  app = undefined;
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the theme action', () => {
  // The icon stands for the theme a tap leads to, not the one on show. With nothing stored on a
  // dark device the page is dark, so the sun is shown and a tap gives light. A stored Dark or
  // Light overrules the device.
  const cases = [
    { stored: undefined, deviceDark: true, icon: 'WbSunnyIcon', next: 'light', stores: 'Light' },
    { stored: 'System default', deviceDark: false, icon: 'Brightness3Icon', next: 'dark', stores: 'Dark' },
    { stored: 'Dark', deviceDark: false, icon: 'WbSunnyIcon', next: 'light', stores: 'Light' },
    { stored: 'Light', deviceDark: true, icon: 'Brightness3Icon', next: 'dark', stores: 'Dark' },
  ];
  it.each(cases)(
    'with $stored stored on a device dark=$deviceDark shows $icon and a tap gives $next',
    async ({ stored, deviceDark, icon, next, stores }) => {
      deviceAppearance(deviceDark);
      await startApp({ theme: Promise.resolve(stored) });
      expect(themeIcon()).toBe(icon);
      // The button counts as pressed while the page is dark, which is when the next theme is
      // light.
      expect(button('Theme').getAttribute('aria-pressed')).toBe(String(next === 'light'));
      // Drops the calls made during the start but keeps the mocked answer, so the list below holds
      // the tap's writes alone.
      vi.mocked(Configuration.setTheme).mockClear();

      fireEvent.click(button('Theme'));
      // Checked without a wait: the tap has to change the page within the same turn.
      expect(document.documentElement.dataset.theme).toBe(next);
      expect(app?.settings.isDark).toBe(next === 'dark');
      expect(storedThemes()).toEqual([stores]);
      expect(themeIcon()).toBe(icon === 'WbSunnyIcon' ? 'Brightness3Icon' : 'WbSunnyIcon');
      expect(button('Theme').getAttribute('aria-pressed')).toBe(String(next === 'dark'));
    },
  );

  // The second tap must start from the result of the first, not from the device. On a light device
  // the first stores Dark and the second Light, so the page ends light by choice even though the
  // device agrees.
  it.each([
    { deviceDark: false, names: ['Dark', 'Light'], final: 'light' },
    { deviceDark: true, names: ['Light', 'Dark'], final: 'dark' },
  ])('two quick taps on a device dark=$deviceDark end in $final', async ({ deviceDark, names, final }) => {
    deviceAppearance(deviceDark);
    await startApp({ theme: Promise.resolve(undefined) });
    vi.mocked(Configuration.setTheme).mockClear();
    fireEvent.click(button('Theme'));
    fireEvent.click(button('Theme'));
    expect(storedThemes()).toEqual(names);
    expect(document.documentElement.dataset.theme).toBe(final);
  });

  it('follows a change of the device appearance until a theme is picked, and not after', async () => {
    const device = deviceAppearance(false);
    await startApp({ theme: Promise.resolve(undefined) });
    // While no theme is picked, the page carries no mark of its own and the device decides.
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    device.change(true);
    expect(themeIcon()).toBe('WbSunnyIcon');
    fireEvent.click(button('Theme'));
    expect(themeIcon()).toBe('Brightness3Icon');
    // The device is dark already, so going to light and back gives two real changes. Neither may
    // move the icon from the light theme picked above.
    device.change(false);
    device.change(true);
    expect(themeIcon()).toBe('Brightness3Icon');
    expect(app?.settings.isDark).toBe(false);
  });

  it('follows the device when the stored theme cannot be read, and still toggles', async () => {
    deviceAppearance(true);
    // A failed read has to end like an empty one: the dark device decides, so the sun is shown,
    // and the error appears only in the log.
    await startApp({ theme: Promise.reject(new Error('storage gone')) });
    expect(themeIcon()).toBe('WbSunnyIcon');
    fireEvent.click(button('Theme'));
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(logged().some((line) => line.includes('storage gone'))).toBe(true);
  });

  it('does nothing while the stored theme is still being read', async () => {
    const theme = held<string | undefined>();
    await startApp({ theme: theme.promise });
    // This tap must be dropped, not saved for later. Had it been replayed after Dark arrived, the
    // page would be light and the last check would find the moon.
    fireEvent.click(button('Theme'));
    expect(storedThemes()).toEqual([]);
    theme.resolve('Dark');
    await settle();
    expect(themeIcon()).toBe('WbSunnyIcon');
  });
});

describe('the shown language', () => {
  // The third row has a tag the app has no texts for, which must fall back to English. The second
  // also turns the layout around.
  it.each([
    { tags: ['fr-FR'], bin: 'Binaire', theme: 'Thème', lang: 'fr', dir: 'ltr' },
    { tags: ['he-IL'], bin: 'בינארי', theme: 'נושא', lang: 'he', dir: 'rtl' },
    { tags: ['xx-YY'], bin: 'Binary', theme: 'Theme', lang: 'en', dir: 'ltr' },
  ])(
    'is the device language $tags at once, the page marked $lang, $dir',
    async ({ tags, bin, theme, lang, dir }) => {
      // A restore that has not answered yet.
      vi.mocked(Configuration.getLocale).mockReturnValue(never() as Promise<string>);
      await startApp({ device: new FakeDeviceLocale(tags) });
      expect(box(bin)).toBeTruthy();
      expect(button(theme)).toBeTruthy();
      expect(document.documentElement.lang).toBe(lang);
      expect(document.documentElement.dir).toBe(dir);
    },
  );

  it('turns into the restored one once the restore has run, keeping what was typed', async () => {
    const restore = held<string>();
    vi.mocked(Configuration.getLocale).mockReturnValue(restore.promise);
    await startApp();
    type('Decimal', '255');
    expect(box('Binary').value).toBe('11111111');

    restore.resolve('de');
    // The new labels are drawn at once, but on a painted screen whose direction stays the same the
    // page's `lang` follows a frame later. This wait covers that frame.
    await settle();
    expect([box('Binär').value, box('Dezimal').value, box('Hexadezimal').value]).toEqual([
      '11111111',
      '255',
      'FF',
    ]);
    expect(button('Thema')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
    // The title-bar tip speaks the new language too.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    button('Sprache').focus();
    expect(screen.getByRole('tooltip').textContent).toBe('Sprache');
  });

  it('stays the device language when the restore fails', async () => {
    vi.mocked(Configuration.getLocale).mockRejectedValue(new Error('read failed'));
    await startApp({ device: new FakeDeviceLocale(['fr']) });
    expect(box('Binaire')).toBeTruthy();
    expect(document.documentElement.lang).toBe('fr');
    expect(logged().some((line) => line.includes('read failed'))).toBe(true);
    expect(unhandled).toEqual([]);
  });

  it('follows a change of the device languages until a language is restored, and not after', async () => {
    const restore = held<string>();
    vi.mocked(Configuration.getLocale).mockReturnValue(restore.promise);
    const device = new FakeDeviceLocale(['en-US']);
    await startApp({ device });
    // No wait is needed before the checks: going from left-to-right to right-to-left makes
    // showLanguage set language and direction together with the labels.
    device.change(['he']);
    expect(box('בינארי')).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');

    restore.resolve('de');
    await settle();
    // Once a language is restored, the device's list no longer counts, so the page stays German.
    device.change(['fr']);
    expect(box('Binär')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('one run of the app', () => {
  it('reports the home page once, shows one banner and releases it on dispose', async () => {
    const views: string[] = [];
    const analytics = { logScreenView: async (name: string) => void views.push(name) };
    const sdk = new FakeAdSdk();
    // Each query adds its resolver, so the length of the list tells how often consent was asked,
    // and the test decides when the answer comes.
    const answers: ((code: CodecValue) => void)[] = [];
    await startApp({ sdk, analytics, consent: () => new Promise((resolve) => answers.push(resolve)) });
    expect(views).toEqual(['/']);
    // The ad code has started by now, yet not even `initialize` may reach the SDK before consent
    // is answered.
    expect(sdk.calls).toEqual([]);

    expect(answers).toHaveLength(1);
    answers[0](1);
    await settle();
    expect(sdk.banners).toHaveLength(1);

    fireEvent.click(button('Theme'));
    await settle();
    expect(views).toEqual(['/']);

    // The chooser is a dialog route: opening and closing it reports nothing.
    fireEvent.click(button('Language'));
    // The confirm button is the dialog's only button.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button'));
    // The app allows one chooser at a time, and its navigator must be back on the home route after
    // closing, which the checks below confirm.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(views).toEqual(['/']);
    expect(app?.navigator.current).toEqual(pageRoute('/'));

    app?.dispose();
    // Compared straight after `dispose`, with no wait: the banner has to be handed back within
    // that call.
    expect(sdk.disposed).toEqual(sdk.banners);
    expect(sdk.banners).toHaveLength(1);
  });
});

describe('the privacy-options action', () => {
  it.each([
    { required: 1, shown: true },
    { required: 0, shown: false },
  ])(
    'is in the title bar when the consent side answers $required, and opens its form',
    async ({ required, shown }) => {
      const consentCalls: string[] = [];
      await startApp({ consent: async () => 3, privacyOptions: required, consentCalls });
      // The query form returns null for a missing button where `button` would throw, so one body
      // serves both rows.
      const action = screen.queryByRole('button', { name: 'Privacy options' });
      expect(action !== null).toBe(shown);
      if (action === null) return;
      fireEvent.click(action);
      await settle();
      // Filtered because the list also holds the questions asked during the start.
      expect(consentCalls.filter((method) => method === 'showPrivacyOptionsForm')).toHaveLength(1);
    },
  );
});

/** The converter still converts, the theme still toggles, and the screen holds its own texts only. */
async function expectUnharmed() {
  // One value seen in four bases: ff is 255, which is 377 in octal and eight ones in binary. The
  // field typed into is left out of the comparison.
  type('Hexadecimal', 'ff');
  expect([box('Binary').value, box('Octal').value, box('Decimal').value]).toEqual(['11111111', '377', '255']);
  fireEvent.click(button('Theme'));
  await settle();
  expect(box('Decimal').value).toBe('255');
  // The title, the word size, then each label twice: once shown, once in the outline's notch
  // (the hidden copies of the digits that size the fields aside).
  const shown = document.body.cloneNode(true) as HTMLElement;
  // Works on a copy, so removing the sizing elements leaves the live page intact for later steps.
  for (const sizer of shown.querySelectorAll('.field__sizer')) sizer.remove();
  // The text is English with the automatic word size, so callers must run this before they switch
  // the language. Typed values do not appear in it, because a textarea's current value is not part
  // of its text content.
  expect(shown.textContent).toBe(
    'RadxAuto: 0 to 2^63 − 1BinaryBinaryOctalOctalDecimalDecimalHexadecimalHexadecimal',
  );
  expect(screen.queryByRole('alert')).toBeNull();
  expect(console.error).not.toHaveBeenCalled();
  expect(unhandled).toEqual([]);
}

describe('the consent answer', () => {
  it('that never comes: no banner is ever requested, the converter works', async () => {
    const sdk = new FakeAdSdk();
    await startApp({ sdk, consent: never });
    await expectUnharmed();
    expect(sdk.calls).toEqual([]);
  });

  it('is asked once per run: theme toggles and language changes ask nothing again', async () => {
    const consent = vi.fn(async () => 1);
    const sdk = new FakeAdSdk();
    const restore = held<string>();
    vi.mocked(Configuration.getLocale).mockReturnValue(restore.promise);
    await startApp({ sdk, consent });
    // The load has to be reported by hand, since the fake's `loadBanner` only resolves; showing
    // the banner waits for this event.
    sdk.listeners[0]?.({ type: 'loaded' });
    await expectUnharmed();
    fireEvent.click(button('Theme'));
    restore.resolve('de');
    await settle();
    // By now the theme has been toggled twice and the language changed once, each of which redraws
    // the screen.
    expect(consent).toHaveBeenCalledTimes(1);
    expect(sdk.calls.filter((call) => call === 'createBanner')).toHaveLength(1);
    expect(sdk.calls.filter((call) => call === 'showBanner')).toHaveLength(1);
  });

  it('is never asked without a consent side: nothing reaches the ad SDK, nothing is logged', async () => {
    const consent = vi.fn(async () => 1);
    const sdk = new FakeAdSdk();
    // The SDK and the handler are passed but never reach the app: without `adServices`, startAds
    // returns before it loads any ad code.
    await startApp({ sdk, consent, noConsentSide: true });
    await expectUnharmed();
    expect(consent).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('that comes after the app is disposed builds no banner', async () => {
    let answer: (code: CodecValue) => void = () => {};
    const sdk = new FakeAdSdk();
    await startApp({ sdk, consent: () => new Promise<CodecValue>((resolve) => (answer = resolve)) });
    // The query is already under way, so the check for disposal in startAds lies behind it. The
    // disposed banner controller itself has to ignore the answer that follows.
    app?.dispose();
    answer(2);
    await settle();
    expect(sdk.calls).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  // Failures reported by the consent side still lead to a banner. A missing method or an
  // unreadable reply leads to none.
  const errors: { name: string; consent: MethodCallHandler; banner: boolean; log: RegExp }[] = [
    {
      name: 'an error reply',
      // Throws synchronously, while the next case rejects a promise; both have to reach the log as
      // the bare message.
      consent: () => {
        throw new PlatformException('consent', 'form unavailable');
      },
      banner: true,
      log: /^form unavailable$/,
    },
    {
      name: 'a native failure of another kind',
      consent: async () => {
        throw new TypeError('null is not an object');
      },
      banner: true,
      log: /^null is not an object$/,
    },
    {
      name: 'a channel without the method',
      consent: () => {
        throw new MissingPluginException('No implementation found for method getUserConsent');
      },
      banner: false,
      log: /No implementation found/,
    },
    {
      name: 'a reply outside the codec',
      // The cast gets a boolean past the type, since the codec's values do not include it.
      consent: async () => true as unknown as CodecValue,
      banner: false,
      log: /not a codec value/,
    },
  ];
  it.each(errors)('that is $name: logged, never shown', async ({ consent, banner, log }) => {
    const sdk = new FakeAdSdk();
    await startApp({ sdk, consent });
    await expectUnharmed();
    expect(logged().some((line) => log.test(line))).toBe(true);
    if (banner) {
      // An error reply counts as "UNKNOWN": the banner is requested without personalisation.
      expect(sdk.calls).toEqual(['initialize', 'createBanner', 'loadBanner']);
      expect(sdk.banners[0]?.request.targeting.nonPersonalizedAds).toBe(true);
    } else {
      expect(sdk.calls).toEqual([]);
    }
  });
});

describe('an ad SDK that fails', () => {
  it.each(['throws', 'rejects'] as const)(
    'and %s on every operation leaves the app unharmed',
    async (fault) => {
      const sdk = new FakeAdSdk(fault);
      await startApp({ sdk, consent: async () => 1 });
      // The event arrives only if a banner was made before the fault stopped things.
      sdk.listeners[0]?.({ type: 'loaded' });
      await expectUnharmed();
      app?.dispose();
      // Disposal calls the failing SDK as well. Its rejection would surface only in a later turn,
      // so the check for unhandled ones must wait.
      await settle();
      expect(unhandled).toEqual([]);
      // Shows that the SDK was really reached; otherwise the test would also pass if no ad code
      // had run.
      expect(sdk.calls[0]).toBe('initialize');
      expect(logged().some((line) => line.startsWith('Ad SDK'))).toBe(true);
    },
  );

  it('that reports a failed load shows nothing and asks again for nothing', async () => {
    const sdk = new FakeAdSdk();
    await startApp({ sdk, consent: async () => 1 });
    // The full list of calls below rules out both a `showBanner` for the empty banner and a second
    // `loadBanner`.
    sdk.listeners[0]?.({ type: 'failedToLoad', error: { code: 3, message: 'No fill' } });
    await expectUnharmed();
    expect(sdk.calls).toEqual(['initialize', 'createBanner', 'loadBanner']);
  });
});

describe('a number from outside the app', () => {
  // Looks the fields up by English labels, so it works only while the page is in English.
  const values = () => ['Binary', 'Octal', 'Decimal', 'Hexadecimal'].map((name) => box(name).value);

  it('in the address fills the fields as the app starts, then the plain address is shown', async () => {
    const shown: string[] = [];
    const address: StartAddress = {
      url: new URL('https://radx.example/app/?lang=x&oct=377#top'),
      replace: (url) => void shown.push(url.href),
    };
    // What the first frame shows: the value is filled before it.
    const firstFrame = new Promise<string[]>((resolve) => requestAnimationFrame(() => resolve(values())));
    await startApp({ address });
    // The callback was queued before the app was made, so it saw the fields at the first frame,
    // not after the waits in startApp.
    expect(await firstFrame).toEqual(['11111111', '377', '255', 'FF']);
    expect(shown).toEqual(['https://radx.example/app/']);
  });

  it('shows the app’s own address for a path that reads as another host', async () => {
    const shown: string[] = [];
    // Taken alone, a path starting with two slashes resolves to a different host. The plain
    // address therefore has to come out as the root of the app's own.
    const url = new URL('https://radx.example//other.example/?dec=5');
    await startApp({ address: { url, replace: (plain) => void shown.push(plain.href) } });
    expect(values()).toEqual(['101', '5', '5', '5']);
    expect(shown).toEqual(['https://radx.example/']);
  });

  it('leaves an address without a number as it is', async () => {
    const replace = vi.fn();
    // openAddress returns before it replaces anything when no number is found, so foreign
    // parameters stay in place.
    await startApp({ address: { url: new URL('https://radx.example/?utm=1'), replace } });
    expect(replace).not.toHaveBeenCalled();
    expect(values()).toEqual(['', '', '', '']);
  });

  // In German and French a comma separates the fraction: 1,500 is one and a half there.
  const languages = [
    { stored: 'de', device: 'en-US', text: '1,500', decimal: 'Dezimal', value: '' },
    { stored: 'en', device: 'de-DE', text: '1,500', decimal: 'Decimal', value: '1500' },
    { stored: 'fr', device: 'en-US', text: '1,234', decimal: 'Décimal', value: '' },
    { stored: 'en', device: 'fr-FR', text: '1,234', decimal: 'Decimal', value: '1234' },
  ];
  // Each language row runs once through a link and once through a share, eight cases in all. In
  // each, stored and device language disagree about the comma: 1,500 is 1500 in English, but a
  // fraction in German, which the field refuses.
  it.each(languages.flatMap((at) => (['address', 'share'] as const).map((via) => ({ ...at, via }))))(
    '$text in the $via is read in the stored language $stored, not the device’s $device',
    async ({ stored, device, text, decimal, value, via }) => {
      vi.mocked(Configuration.getLocale).mockResolvedValue(stored);
      const shares = new FakeSharedTexts();
      shares.share(text);
      const firstFrame = new Promise<string>((resolve) =>
        requestAnimationFrame(() => resolve(box(decimal).value)),
      );
      await startApp({
        device: new FakeDeviceLocale([device]),
        ...(via === 'address'
          ? { address: { url: new URL(`https://radx.example/?dec=${text}`), replace: () => {} } }
          : { sharedTexts: shares }),
      });
      // The field was looked up by its label in the stored language, so this also proves that
      // language was on show at the first frame.
      expect(await firstFrame).toBe(value);
      expect(box(decimal).value).toBe(value);
      expect(document.documentElement.lang).toBe(stored);
      // Tells a refused number from one that was never read: the empty field must point to a
      // message.
      if (value === '') expect(box(decimal).getAttribute('aria-describedby')).not.toBeNull();
    },
  );

  it('waits for a slow stored language, then is read in it; a later share is read at once', async () => {
    const restore = held<string>();
    vi.mocked(Configuration.getLocale).mockReturnValue(restore.promise);
    const shares = new FakeSharedTexts();
    shares.share('1,500');
    await startApp({
      sharedTexts: shares,
      address: { url: new URL('https://radx.example/?dec=2,000'), replace: () => {} },
    });
    // Neither the link nor the share may be read yet. With English on show, both would be taken as
    // thousands.
    expect(values()).toEqual(['', '', '', '']);
    restore.resolve('de');
    await settle();
    // Both read in German: neither is a decimal number there.
    expect(box('Dezimal').value).toBe('');
    // The language is known now, so a share is entered within the same turn and needs no wait.
    shares.share('42');
    expect(box('Dezimal').value).toBe('42');
  });

  it('shared before the app listens is taken at start, and each share while it runs', async () => {
    const shares = new FakeSharedTexts();
    // Hexadecimal 1F is 31, which is 37 in octal and 11111 in binary. The fake keeps the share
    // until the app starts listening.
    shares.share('0x1F', 'Subject');
    await startApp({ sharedTexts: shares });
    expect(values()).toEqual(['11111', '37', '31', '1F']);
    // The text does not read, the subject does.
    shares.share('see the log', '42');
    expect(values()).toEqual(['101010', '52', '42', '2A']);
    // A share while a field is being typed in moves the focus to the field it fills.
    type('Octal', '7');
    // The prefix marks the number as binary, so the binary field is filled and takes the focus
    // from the octal one; the others show 3.
    shares.share('0b11');
    expect(values()).toEqual(['11', '3', '3', '3']);
    expect(document.activeElement).toBe(box('Binary'));
    type('Binary', '111');
    expect(values()).toEqual(['111', '7', '7', '7']);
    // About four million characters. The empty subject is filtered out before reading, so only the
    // long text is judged: the fields keep 7 and a message appears instead.
    shares.share('x'.repeat(4 * 2 ** 20), '');
    expect(values()).toEqual(['111', '7', '7', '7']);
    expect(screen.getByText(new S().tooLong)).toBeTruthy();
  });
});

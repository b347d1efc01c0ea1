// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeNotifierProvider } from '../../shared/ThemeNotifierProvider';
import { type ThemeMode, ThemeNotifier } from '../../shared/themeNotifier';
import { Configuration } from '../config/configuration';
import { MyApp } from '../MyApp';

vi.mock('../config/configuration', () => ({
  Configuration: {
    setTheme: vi.fn(async () => true),
    getTheme: vi.fn(async () => undefined),
    setLocale: vi.fn(async () => true),
    getLocale: vi.fn(async (code: string) => code),
  },
}));

/**
 * Stands in for the browser's media queries, which jsdom does not implement. With dark set, a
 * query containing "dark" matches and any other does not; with it unset, nothing matches. The
 * listeners do nothing, so the appearance stays fixed for the whole test.
 */
function deviceAppearance(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

// The screen shows once the catalogue has loaded, a moment after the first render.
async function showApp(mode: ThemeMode) {
  // Created here rather than inside the provider, so a test can read the mode from the same
  // notifier the app changes.
  const notifier = new ThemeNotifier(mode);
  render(
    <ThemeNotifierProvider create={() => notifier}>
      <MyApp />
    </ThemeNotifierProvider>,
  );
  // The find query retries until the button appears, which covers the catalogue's asynchronous
  // load.
  return { notifier, themeAction: await screen.findByRole('button', { name: 'Theme' }) };
}

const storedNames = () => vi.mocked(Configuration.setTheme).mock.calls.map(([name]) => name);

describe('the theme action', () => {
  beforeEach(() => vi.mocked(Configuration.setTheme).mockClear());
  // Unmounts first, so the tree still has the stubbed media query while it is torn down.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // The icon shows where a tap leads: a sun while dark, a moon while light. In system mode the
  // device decides which one it is; an explicit mode wins over the device, as the last two rows
  // show with opposite settings.
  const cases: { mode: ThemeMode; deviceDark: boolean; icon: string; next: ThemeMode; stores: string }[] = [
    { mode: 'system', deviceDark: true, icon: 'WbSunnyIcon', next: 'light', stores: 'Light' },
    { mode: 'system', deviceDark: false, icon: 'Brightness3Icon', next: 'dark', stores: 'Dark' },
    { mode: 'dark', deviceDark: false, icon: 'WbSunnyIcon', next: 'light', stores: 'Light' },
    { mode: 'light', deviceDark: true, icon: 'Brightness3Icon', next: 'dark', stores: 'Dark' },
  ];
  it.each(cases)(
    'in $mode mode on a device dark=$deviceDark shows $icon and a tap gives $next',
    async ({ mode, deviceDark, icon, next, stores }) => {
      deviceAppearance(deviceDark);
      const { notifier, themeAction } = await showApp(mode);
      expect(themeAction.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();

      // Leaving act applies the pending render, so the swapped icon can be checked on the same
      // button element below.
      act(() => themeAction.click());
      expect(notifier.getThemeMode()).toBe(next);
      expect(storedNames()).toEqual([stores]);
      const otherIcon = icon === 'WbSunnyIcon' ? 'Brightness3Icon' : 'WbSunnyIcon';
      expect(themeAction.querySelector(`[data-testid="${otherIcon}"]`)).not.toBeNull();
    },
  );

  it.each([
    { deviceDark: false, names: ['Dark', 'Light'], final: 'light' },
    { deviceDark: true, names: ['Light', 'Dark'], final: 'dark' },
  ])(
    'two taps before a redraw on a device dark=$deviceDark end in $final',
    async ({ deviceDark, names, final }) => {
      deviceAppearance(deviceDark);
      const { notifier, themeAction } = await showApp('system');
      // Both clicks share one act, so the second runs before React renders again. Home keeps its
      // dark flag in a ref that the tap itself updates: on a light device the first tap turns
      // false into true and stores 'Dark', then the second reads true and stores 'Light'. A flag
      // taken from the last render would store 'Dark' twice.
      act(() => {
        themeAction.click();
        themeAction.click();
      });
      expect(storedNames()).toEqual(names);
      expect(notifier.getThemeMode()).toBe(final);
    },
  );
});

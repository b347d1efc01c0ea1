// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { type AdSdk, type BannerHandle, configureAdSdk, NoAdSdk } from '../platform/adSdk';
import { configureAnalytics, silentAnalytics } from '../platform/analytics';
import { type CodecValue, registerMethodCallHandler } from '../platform/methodChannel';
import { ThemeNotifierProvider } from '../shared/ThemeNotifierProvider';
import { ThemeNotifier } from '../shared/themeNotifier';
import { MyApp } from './MyApp';

/**
 * One zero-delay timer turn inside act lets pending promise callbacks, effects and the state
 * updates they cause finish before the next expectation runs.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The ad SDK and the analytics backend are module-wide, so the defaults go back in after each
  // test; otherwise the next test would inherit the spied SDK.
  configureAdSdk(new NoAdSdk());
  configureAnalytics(silentAnalytics);
  vi.restoreAllMocks();
});

it('under StrictMode the app reports the home page once and ends up with one banner, released on unmount', async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const views: string[] = [];
  configureAnalytics({ logScreenView: async (name) => void views.push(name) });
  const sdk: AdSdk = new NoAdSdk();
  const created = vi.spyOn(sdk, 'createBanner');
  const disposed = vi.spyOn(sdk, 'disposeBanner');
  configureAdSdk(sdk);
  // The resolvers are kept instead of answering at once, so the test can show that no banner is
  // created while consent is still open.
  const answers: ((code: CodecValue) => void)[] = [];
  const remove = registerMethodCallHandler('app.kelm/ump', (method) =>
    method === 'getUserConsent' ? new Promise((resolve) => answers.push(resolve)) : 1,
  );

  const { unmount } = render(
    <StrictMode>
      <ThemeNotifierProvider create={() => new ThemeNotifier('light')}>
        <MyApp />
      </ThemeNotifierProvider>
    </StrictMode>,
  );
  await settle();
  expect(views).toEqual(['/']);
  expect(created).not.toHaveBeenCalled();

  // The trial mount's controller was disposed: its answer must not build a second banner.
  expect(answers).toHaveLength(2);
  // Both queries get the answer 1, the disposed controller's included, yet createBanner must run
  // just once.
  for (const answer of answers) answer(1);
  await settle();
  expect(created).toHaveBeenCalledTimes(1);

  fireEvent.click(screen.getByRole('button', { name: 'Theme' }));
  await settle();
  expect(views).toEqual(['/']);

  // The chooser is a dialog route: opening and closing it reports nothing.
  fireEvent.click(screen.getByRole('button', { name: 'Language' }));
  fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
  await settle();
  expect(views).toEqual(['/']);

  unmount();
  expect(disposed).toHaveBeenCalledTimes(1);
  // The handle released must be the very object createBanner returned, hence toBe; counting the
  // calls alone would miss the release of some other banner.
  expect(disposed.mock.calls[0]?.[0]).toBe(created.mock.results[0]?.value as BannerHandle);
  remove();
});

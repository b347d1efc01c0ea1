// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locale } from '../../intl/locale';
import { AppLocalizationDelegate, S } from '../generated/l10n';
import { LocalizationScope, useTexts } from './LocalizationScope';

/** A delegate whose loads complete when the test says so. */
class HeldDelegate extends AppLocalizationDelegate {
  /**
   * Requests in the order they arrived, each with its locale and the function that finishes it.
   */
  readonly loads: { locale: Locale; complete: () => void }[] = [];

  override load(locale: Locale): Promise<S> {
    return new Promise((resolve) => {
      // The real load starts only when complete() is called, so until then the requested texts are
      // neither loaded nor delivered.
      this.loads.push({ locale, complete: () => resolve(S.load(locale)) });
    });
  }
}

function Labels() {
  return <p>{useTexts().bin}</p>;
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, and act applies the
 * state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The tests share one document, so a language set by one would otherwise still be there for the
  // next.
  document.documentElement.removeAttribute('lang');
});

describe('LocalizationScope', () => {
  it('shows nothing until its load completes, then the texts of the resolved locale', async () => {
    const delegate = new HeldDelegate();
    render(
      <LocalizationScope delegate={delegate}>
        <Labels />
      </LocalizationScope>,
    );
    await flush();
    // The load has been requested but not completed: the texts are absent, while the page's
    // language is already expected to be set.
    expect(screen.queryByText('Binary')).toBeNull();
    expect(delegate.loads.map(({ locale }) => locale)).toEqual([{ languageCode: 'en' }]);
    expect(document.documentElement.lang).toBe('en');

    delegate.loads[0].complete();
    await flush();
    expect(screen.getByText('Binary')).toBeTruthy();
  });

  it('holds the first screen for a restore still running, and shows what it loaded', async () => {
    const delegate = new HeldDelegate();
    // The promise executor runs synchronously, so this placeholder is replaced before the scope is
    // rendered.
    let finishRestore = () => {};
    const restore = new Promise<void>((resolve) => {
      finishRestore = () => {
        // Loading German before resolving means the restored texts are already requested when the
        // scope learns that the restore is over.
        void S.load({ languageCode: 'de' });
        resolve();
      };
    });
    render(
      <LocalizationScope delegate={delegate} restored={() => restore}>
        <Labels />
      </LocalizationScope>,
    );
    await flush();
    delegate.loads[0].complete();
    await flush();
    // The pattern matches both "Binary" and "Binär", so this shows that no language is on screen
    // although the delegate's own load is complete.
    expect(screen.queryByText(/Bin/)).toBeNull();

    finishRestore();
    await flush();
    // English was loaded first and German second, and the later load is the one expected on
    // screen.
    expect(screen.getByText('Binär')).toBeTruthy();
  });

  it('shows the screen after its wait for a slow restore, and the restored texts once it has run', async () => {
    const delegate = new HeldDelegate();
    let finishRestore = () => {};
    const restore = new Promise<void>((resolve) => {
      finishRestore = () => {
        void S.load({ languageCode: 'fr' });
        resolve();
      };
    });
    render(
      <LocalizationScope delegate={delegate} restored={() => restore}>
        <Labels />
      </LocalizationScope>,
    );
    await flush();
    delegate.loads[0].complete();
    // Waits in real time, long enough to outlast the scope's limit on holding the screen; a
    // zero-delay flush would end while the screen is still held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('Binary')).toBeTruthy();

    finishRestore();
    await flush();
    // A restore that finishes after the screen is up must still replace the English texts already
    // showing.
    expect(screen.getByText('Binaire')).toBeTruthy();
  });

  it('does not let a failed restore keep the screen away', async () => {
    const delegate = new HeldDelegate();
    render(
      <LocalizationScope delegate={delegate} restored={() => Promise.reject(new Error('read failed'))}>
        <Labels />
      </LocalizationScope>,
    );
    await flush();
    delegate.loads[0].complete();
    // There is no 600 ms wait here, so the rejection itself has to release the screen, not the
    // time limit.
    await flush();
    expect(screen.getByText('Binary')).toBeTruthy();
  });
});

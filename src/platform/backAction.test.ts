/*
 * Runs `handleBackButton` against a shell and a history made of mocks, so that a press becomes a
 * plain function call. A test picks the `canGoBack` value and then checks which of back, minimise
 * and exit ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BackButtonShell, handleBackButton } from './backAction';

function fakeShell(minimize: () => Promise<void> = () => Promise.resolve()) {
  // Does nothing until `handleBackButton` registers its listener, which then takes its place.
  let press: (canGoBack: boolean) => void = () => {};
  const shell = {
    addBackButtonListener: (listener: (canGoBack: boolean) => void) => {
      press = listener;
    },
    minimize: vi.fn(minimize),
    exit: vi.fn(() => Promise.resolve()),
  } satisfies BackButtonShell;
  const history = { back: vi.fn() };
  handleBackButton(shell, history);
  return { shell, history, press: (canGoBack: boolean) => press(canGoBack) };
}

describe('the back button', () => {
  it('goes back in history while there is an entry (an open dialog), and leaves the app alone', () => {
    const { shell, history, press } = fakeShell();
    press(true);
    expect(history.back).toHaveBeenCalledOnce();
    expect(shell.minimize).not.toHaveBeenCalled();
    expect(shell.exit).not.toHaveBeenCalled();
  });

  it('minimises the app on the home screen', async () => {
    const { shell, history, press } = fakeShell();
    press(false);
    await vi.waitFor(() => expect(shell.minimize).toHaveBeenCalledOnce());
    expect(history.back).not.toHaveBeenCalled();
    expect(shell.exit).not.toHaveBeenCalled();
  });

  it('closes the app when the native side cannot minimise it', async () => {
    // The failed minimise is logged through `console.info`; this keeps it out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { shell, press } = fakeShell(() => Promise.reject(new Error('not implemented')));
    press(false);
    // `exit` runs in the rejection handler of `minimize`, after `press` has returned, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(shell.exit).toHaveBeenCalledOnce());
  });
});

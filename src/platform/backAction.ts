import { debugLog } from './debugLog';

/** The native shell's back button and its ways out of the app. */
export interface BackButtonShell {
  /** Calls `listener` on each press, with whether the web view has a history entry to go back to. */
  addBackButtonListener(listener: (canGoBack: boolean) => void): void;
  minimize(): Promise<void>;
  exit(): Promise<void>;
}

/**
 * Wires the back button: an open dialog keeps a history entry and closes when it is popped, so
 * with an entry to go back to, back goes back; otherwise the app is minimised (the system's own
 * back behaviour on a root screen, which keeps the app's state), or closed if that fails.
 */
export function handleBackButton(shell: BackButtonShell, history: Pick<History, 'back'>): void {
  shell.addBackButtonListener((canGoBack) => {
    if (canGoBack) {
      history.back();
      return;
    }
    shell.minimize().catch((error: unknown) => {
      debugLog(`Minimising the app failed: ${String(error)}`);
      shell.exit().catch((exitError: unknown) => debugLog(`Closing the app failed: ${String(exitError)}`));
    });
  });
}

import { debugLog } from '../../platform/debugLog';
import type { DialogContext } from './dialogHost';

// The chooser and its 109 names stay out of the start-up code: loaded at the first tap, or
// earlier when the browser is idle.
const loadLanguageDialog = () => import('./languageDialog');

/** Opens the language chooser once its code has loaded. */
export function openLanguageDialog(
  context: DialogContext,
  currentCode: string | undefined,
  onChanged: (code: string) => unknown,
): void {
  loadLanguageDialog().then(
    ({ languageDialog }) => languageDialog(context, currentCode, onChanged),
    // Offline before the chooser was ever fetched: the tap does nothing.
    (error: unknown) => debugLog(`The language chooser could not be loaded: ${String(error)}`),
  );
}

/** Loads the chooser's code in the background once the browser has nothing else to do. */
export function prefetchLanguageDialog(): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => void loadLanguageDialog().catch(() => {}), 2000);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => void loadLanguageDialog().catch(() => {}));
  return () => cancelIdleCallback(handle);
}

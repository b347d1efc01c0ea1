import { debugLog } from './debugLog';
import { isNativePlatform } from './nativePlatform';

/**
 * Wires the native services, once; the first render waits for it. Only the Android shell has a
 * consent side and an ad SDK, and only it loads their code; in a browser nothing is registered,
 * so the consent query fails and no banner is ever requested. Screen views go to the silent
 * analytics backend unless a publisher configures a real one here with `configureAnalytics`.
 */
export async function startPlatform(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    (await import('./nativeStart')).startNativeServices();
  } catch (error) {
    // The app still converts; it shows no banner.
    debugLog(`The native services could not be started: ${String(error)}`);
  }
}

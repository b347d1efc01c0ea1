import { debugLog } from './debugLog';
import { isNativePlatform } from './nativePlatform';
import type { SystemBarLook } from './systemBarLook';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: ${String(error)}`);
}

/**
 * Paints the system bars for the theme in force: the native status bar (a strip of its own, not
 * over the page) or, in a browser, the theme-color the browser and an installed app's title bar use.
 * Not awaited: a native side that fails or never answers leaves the bar as it was.
 */
export function applySystemBars(look: SystemBarLook): void {
  if (isNativePlatform()) {
    // Loaded here so that a browser never fetches the plugin.
    import('@capacitor/status-bar').then(({ StatusBar, Style }) => {
      // Style.Light means dark icons, for a light bar.
      StatusBar.setStyle({ style: look.darkContent ? Style.Light : Style.Dark }).catch(
        logFailure('setStyle'),
      );
      StatusBar.setBackgroundColor({ color: look.color }).catch(logFailure('setBackgroundColor'));
    }, logFailure('Loading the status bar plugin'));
    return;
  }
  // Every theme-color tag, whatever its media query: the user's choice overrides the system's.
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    if (meta.content !== look.color) meta.content = look.color;
  }
}

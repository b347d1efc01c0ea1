import { debugLog } from './debugLog';
import type { SystemBarLook } from './systemBarLook';

/**
 * Paints the system bars for the theme in force. Not awaited: a native side that fails or never
 * answers leaves the bar as it was.
 */
export interface SystemBars {
  apply(look: SystemBarLook): void;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: ${String(error)}`);
}

/** The native status bar: a strip of its own, not over the page. */
export const capacitorSystemBars: SystemBars = {
  apply(look) {
    // Loaded here so that a browser never fetches the plugin.
    import('@capacitor/status-bar').then(({ StatusBar, Style }) => {
      // Style.Light means dark icons, for a light bar.
      StatusBar.setStyle({ style: look.darkContent ? Style.Light : Style.Dark }).catch(
        logFailure('setStyle'),
      );
      StatusBar.setBackgroundColor({ color: look.color }).catch(logFailure('setBackgroundColor'));
    }, logFailure('Loading the status bar plugin'));
  },
};

/** The theme-color that the browser and an installed app's title bar use. */
export const browserSystemBars: SystemBars = {
  apply(look) {
    // Every theme-color tag, whatever its media query: the user's choice overrides the system's.
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      if (meta.content !== look.color) meta.content = look.color;
    }
  },
};

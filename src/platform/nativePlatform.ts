interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the native shell. The shell puts its bridge on the window before
 * any script runs; this is the test `@capacitor/core` makes, without loading it in a browser.
 */
export function isNativePlatform(): boolean {
  const win = globalThis as BridgeWindow;
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

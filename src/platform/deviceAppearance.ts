/** Whether the device's appearance is dark, now and at each change. */
export interface DeviceAppearance {
  readonly dark: boolean;
  /** Calls `listener` at every change; returns the remover. */
  addListener(listener: () => void): () => void;
}

/** The browser's `prefers-color-scheme` (the Android shell's WebView reports the system's the same way). */
export function browserDeviceAppearance(): DeviceAppearance {
  if (typeof matchMedia !== 'function') return { dark: false, addListener: () => () => {} };
  const query = matchMedia('(prefers-color-scheme: dark)');
  return {
    get dark() {
      return query.matches;
    },
    addListener(listener) {
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

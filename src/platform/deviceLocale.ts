/** The device's preferred user-interface languages, as language tags, most preferred first. */
export interface DeviceLocale {
  preferredLanguageTags(): readonly string[];
  /** Calls `listener` whenever the preferences change; returns the remover. */
  addListener(listener: () => void): () => void;
}

/**
 * The browser's preferences (`navigator.languages`). Inside the Android shell the WebView
 * reports the system locale list the same way and fires `languagechange` when it changes.
 */
export const browserDeviceLocale: DeviceLocale = {
  preferredLanguageTags() {
    const { languages, language } = globalThis.navigator ?? {};
    if (languages !== undefined && languages.length > 0) return languages;
    return language ? [language] : [];
  },
  addListener(listener) {
    globalThis.addEventListener('languagechange', listener);
    return () => globalThis.removeEventListener('languagechange', listener);
  },
};

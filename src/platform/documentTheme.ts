/**
 * Puts the theme mode on the page: `data-theme` picks the colour tokens ("light", "dark", or none
 * to follow the device's appearance by media query).
 */
export function showThemeMode(mode: 'system' | 'light' | 'dark'): void {
  const root = document.documentElement;
  if (mode === 'system') root.removeAttribute('data-theme');
  else if (root.dataset.theme !== mode) root.dataset.theme = mode;
}

/** Tells the browser which theme is in force, for its own controls and scrollbars. */
export function showDocumentTheme(dark: boolean): void {
  // A new colour scheme restyles the whole page: write it only when it changes.
  const meta = metaNamed('color-scheme');
  const scheme = dark ? 'dark' : 'light';
  if (meta.content !== scheme) meta.content = scheme;
}

/** The page's language and reading direction, for screen readers and the layout's mirroring. */
export function showDocumentLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  if (root.lang !== languageTag) root.lang = languageTag;
  if (root.dir !== direction) root.dir = direction;
}

function metaNamed(name: string): HTMLMetaElement {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
  }
  return meta;
}

/**
 * Tells the browser which theme is in force: `color-scheme` for its own controls and
 * scrollbars, `theme-color` for the status bar and the window frame around the page.
 */
export function showDocumentTheme(dark: boolean, themeColor: string): void {
  metaNamed('color-scheme').content = dark ? 'dark' : 'light';
  metaNamed('theme-color').content = themeColor;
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

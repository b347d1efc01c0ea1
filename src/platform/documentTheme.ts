/** Tells the browser which theme is in force, for its own controls and scrollbars. */
export function showDocumentTheme(dark: boolean): void {
  metaNamed('color-scheme').content = dark ? 'dark' : 'light';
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

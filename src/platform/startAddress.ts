/** The address the app was opened at, and the way to show another one in its place. */
export interface StartAddress {
  readonly url: URL;
  /** Shows `url` as the page's address, with no load and no new history entry. */
  replace(url: URL): void;
}

/** The browser's address bar. */
export function browserStartAddress(): StartAddress {
  return {
    url: new URL(location.href),
    replace: (url) => history.replaceState(history.state, '', url.href),
  };
}

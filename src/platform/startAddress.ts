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

/**
 * `url` without its query and fragment, at the same origin. A path that starts with two
 * slashes (`//other.example/`, or `/\other.example/`, which the parser reads the same) is none
 * of the app's: resolved as a reference it names another host, so the app's root stands for it.
 */
export function plainAddress(url: URL): URL {
  const plain = new URL(url.href);
  plain.search = '';
  plain.hash = '';
  if (plain.pathname.startsWith('//')) plain.pathname = '/';
  return plain;
}

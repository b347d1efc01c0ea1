import { useCallback, useSyncExternalStore } from 'react';

const noMatchMedia = () => typeof matchMedia !== 'function';

/**
 * Whether `query` matches now, following its changes; read at the first render. Where the
 * environment has no `matchMedia`, nothing matches.
 */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (noMatchMedia()) return () => {};
      const list = matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => !noMatchMedia() && matchMedia(query).matches);
}

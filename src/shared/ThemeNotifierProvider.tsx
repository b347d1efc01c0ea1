import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import type { ThemeNotifier } from './themeNotifier';

const ThemeNotifierContext = createContext<ThemeNotifier | null>(null);

/** Holds the one notifier that `create` makes at the provider's first render, for the whole run. */
export function ThemeNotifierProvider({
  create,
  children,
}: {
  create: () => ThemeNotifier;
  children: ReactNode;
}) {
  const [notifier] = useState(create);
  return <ThemeNotifierContext.Provider value={notifier}>{children}</ThemeNotifierContext.Provider>;
}

/** The notifier above this element; the caller does not re-render on its notifications. */
export function useThemeNotifierOf(): ThemeNotifier {
  const notifier = useContext(ThemeNotifierContext);
  if (notifier === null) throw new Error('No ThemeNotifier above this element');
  return notifier;
}

/** The notifier above this element; every notification re-renders the caller. */
export function useThemeNotifier(): ThemeNotifier {
  const notifier = useThemeNotifierOf();
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}

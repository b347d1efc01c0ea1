import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppNavigator, type NavigatorObserver, pageRoute } from '../platform/navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The home page's route: the application's only page. */
const homeRoute = pageRoute('/');

interface NavigatorScopeProps {
  /** Handed over anew at each render; taking them over notifies nobody. */
  observers: readonly NavigatorObserver[];
  children: ReactNode;
}

/**
 * Holds the one navigator for the run. The home route is pushed once, after the first
 * render, so the observers hear of it exactly once (also under StrictMode's second mount).
 */
export function NavigatorScope({ observers, children }: NavigatorScopeProps) {
  const [navigator] = useState(() => new AppNavigator());
  useEffect(() => {
    navigator.observers = observers;
  });
  useEffect(() => {
    if (navigator.depth === 0) navigator.push(homeRoute);
  }, [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/**
 * The navigator of the enclosing scope. A dialog records itself with
 * `useNavigator().pushDialog(name)` when it opens and calls the returned function when it
 * closes; dialogs are not pages, so they are never reported as screen views.
 */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs an enclosing NavigatorScope');
  return navigator;
}
